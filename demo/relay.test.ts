// The messaging relay between two or more loopback clients: one-to-one messages with unread
// counts, read receipts and revoke; chat rooms with counters, attributes, custom messages and
// group system notices; bad frames; worlds kept apart.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { LoopbackChat } from '@/platform/messaging/loopback'
import type { ChatEvent } from '@/platform/messaging'
import { attachRelay, sendGroupSystemNotice } from './relay'
import { signUser } from './im-sign'
import { getWorld } from './world'

/**
 * member() gives this id to the client as SDKAppID and signs the login with its string form. The
 * relay verifies the signature against the id sent with the login, so the two have to agree.
 */
const APP = 1400000001
let app: FastifyInstance
let url = ''
/**
 * Clients opened by the running test. member() adds each one before it logs in, so a client whose
 * login fails is destroyed with the rest.
 */
const open: LoopbackChat[] = []

// Port 0 lets the system pick a free port, so the address can be built only after listen resolves.
// attachRelay comes before listen because it adds a hook, which Fastify refuses once the server is
// listening.
beforeAll(async () => {
  app = Fastify()
  attachRelay(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/__relay`
})
afterAll(() => app.close())
afterEach(() => {
  while (open.length) open.pop()?.destroy()
})

/**
 * Opens a client in the named world, logs it in and waits until it is ready. The listeners go on
 * before login, so events pushed right after it are logged too.
 */
async function member(world: string, userID: string) {
  const c = new LoopbackChat({ url: `${url}?__world=${world}`, SDKAppID: APP, connect: (u) => new WebSocket(u) as never })
  open.push(c)
  const events: ChatEvent[] = []
  for (const name of ['onMessageReceived', 'onMessageReadByPeer', 'onMessageRevoked', 'onTotalUnreadMessageCountUpdated', 'onGroupCounterUpdated', 'groupAttributesUpdated']) c.on(name, (e) => events.push(e))
  await c.login({ userID, userSig: signUser(String(APP), userID, 600) })
  // The relay sends the ready event from a timer after the login reply, so a resolved login alone
  // does not show that the client is ready.
  await waitFor(() => c.isReady())
  // The newest data logged under a name, or undefined when no such event came, which lets a test
  // wait with `!!a.last(...)`.
  return { c, events, last: (name: string) => events.filter((e) => e.name === name).at(-1)?.data }
}

/**
 * Looks every 5 ms and throws after the limit, so a missing event fails the test with an error of
 * its own. A condition that already holds returns without a pause.
 */
async function waitFor(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('relay', () => {
  it('one-to-one: delivery, unread count, read receipt and revoke', async () => {
    const a = await member('r1', 'u_1')
    const b = await member('r1', 'u_2')
    const m = a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: '你好' } })
    const sent = (await a.c.sendMessage(m)).data.message
    expect(sent).toMatchObject({ from: 'u_1', to: 'u_2', flow: 'out', conversationID: 'C2Cu_2', status: 'success' })
    // The relay pushes a message to a socket before the new unread total, so once the total is 1
    // the message event is already in b's log.
    await waitFor(() => b.last('onTotalUnreadMessageCountUpdated') === 1)
    expect(b.last('onMessageReceived')).toMatchObject([{ ID: sent.ID, flow: 'in', conversationID: 'C2Cu_1', payload: { text: '你好' } }])
    expect(a.events.filter((e) => e.name === 'onMessageReceived')).toEqual([])
    const conv = (await b.c.getConversationList()).data.conversationList[0]
    expect(conv).toMatchObject({ conversationID: 'C2Cu_1', unreadCount: 1, lastMessage: { messageForShow: '你好', fromAccount: 'u_1' } })

    await b.c.setMessageRead({ conversationID: 'C2Cu_1' })
    await waitFor(() => !!a.last('onMessageReadByPeer'))
    expect(a.last('onMessageReadByPeer')).toMatchObject([{ ID: sent.ID, isPeerRead: true }])
    // No wait is needed here: the relay pushes the reader's new total to his socket before it
    // answers setMessageRead.
    expect(b.c.getTotalUnreadMessageCount()).toBe(0)

    await a.c.revokeMessage(m)
    await waitFor(() => !!b.last('onMessageRevoked'))
    expect((await b.c.getConversationProfile('C2Cu_1')).data.conversation.lastMessage).toMatchObject({ isRevoked: true, messageForShow: '[消息已撤回]' })
    const received = (b.last('onMessageReceived') as (typeof m)[])[0] as typeof m
    // Both sides read the same message store, so the relay does find the message for b and refuses
    // him because he is not its sender.
    await expect(b.c.revokeMessage(received)).rejects.toMatchObject({ code: 10004 })
  })

  it('chat rooms: counters, attributes, custom messages and system notices reach the members, without conversations', async () => {
    const anchor = await member('r2', 'anchor1')
    const viewer = await member('r2', '7')
    await anchor.c.createGroup({ type: 'AVChatRoom', name: 'live01直播群', groupID: 'live01' })
    await expect(viewer.c.joinGroup({ groupID: 'live01', type: 'AVChatRoom' })).resolves.toMatchObject({ data: { status: 'JoinedSuccess' } })
    await viewer.c.increaseGroupCounter({ groupID: 'live01', key: 'likeCount', value: 3 })
    await waitFor(() => !!anchor.last('onGroupCounterUpdated'))
    expect(anchor.last('onGroupCounterUpdated')).toEqual({ groupID: 'live01', key: 'likeCount', value: 3 })
    expect((await anchor.c.getGroupCounters({ groupID: 'live01', keyList: ['likeCount', 'lookCount'] })).data.counters).toEqual({ likeCount: 3, lookCount: 0 })
    await anchor.c.setGroupAttributes({ groupID: 'live01', groupAttributes: { pushGoods: '{"id":5}' } })
    // The second call names another key, so it adds to the first. Each update event carries the
    // whole set, which is why the last one holds both keys.
    await anchor.c.setGroupAttributes({ groupID: 'live01', groupAttributes: { bannedMember: '[]' } })
    await waitFor(() => viewer.events.filter((e) => e.name === 'groupAttributesUpdated').length === 2)
    expect(viewer.last('groupAttributesUpdated')).toEqual({ groupID: 'live01', groupAttributes: { pushGoods: '{"id":5}', bannedMember: '[]' } })

    const hello = viewer.c.createCustomMessage({ to: 'live01', conversationType: 'GROUP', payload: { data: '小七', description: '', extension: 'passIntoLive' } })
    await viewer.c.sendMessage(hello)
    await waitFor(() => !!anchor.last('onMessageReceived'))
    expect(anchor.last('onMessageReceived')).toMatchObject([{ type: 'TIMCustomElem', conversationID: 'GROUPlive01', payload: { extension: 'passIntoLive' } }])
    // Called in the process, not through a socket. getWorld has to give the same world object that
    // the sockets hold, since the relay picks connections by comparing it.
    expect(sendGroupSystemNotice(getWorld('r2'), 'live01', '{"type":"changeKicking","data":"7"}')).toBe(true)
    // One event is enough for the viewer: his own hello came back as the reply to sendMessage, not
    // as a received message, so the notice is the first.
    await waitFor(() => viewer.events.filter((e) => e.name === 'onMessageReceived').length === 1)
    expect(viewer.last('onMessageReceived')).toMatchObject([{ type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: 'live01', payload: { userDefinedField: '{"type":"changeKicking","data":"7"}' } }])
    expect((await viewer.c.getConversationList()).data.conversationList).toEqual([])
  })

  it('refuses bad calls and keeps worlds apart', async () => {
    const a = await member('r3', 'u_1')
    const elsewhere = await member('r4', 'u_2')
    await expect(a.c.sendMessage({ ...a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: 'x' } }), type: 'TIMRelayElem' })).rejects.toMatchObject({ code: 2000 })
    await expect(a.c.createGroup({ type: 'Nope', name: 'x' })).rejects.toMatchObject({ code: 2000 })
    await expect(a.c.getGroupProfile({ groupID: 'missing' })).rejects.toMatchObject({ code: 10010 })
    // 20000 characters are over the text limit of 12000 but far below the frame limit, so the
    // answer is an error reply and the socket stays open for the next call.
    await expect(a.c.sendMessage(a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: 'x'.repeat(20000) } }))).rejects.toMatchObject({ code: 80002 })
    await a.c.sendMessage(a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: '同一个人，另一个世界' } }))
    // That nothing arrives cannot be polled for, so a fixed pause gives a wrongly delivered
    // message time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(elsewhere.events.filter((e) => e.name === 'onMessageReceived')).toEqual([])
  })
})
