// The messaging relay between two or more loopback clients: one-to-one messages with unread
// counts, read receipts and revoke; chat rooms with counters, attributes, custom messages and
// group system notices; bad frames; worlds kept apart.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { LoopbackChat } from '@/platform/messaging/loopback'
import type { ChatEvent } from '@/platform/messaging'
import { attachRelay } from './socket'
import { tellRelayTime } from './clock'
import { groupFacts } from './groups'
import { revokeForTest } from './messages'
import { renameGroup, sendGroupSystemNotice } from './notices'
import { advanceClock } from '../clock'
import { signUser } from '../im-sign'
import { getWorld } from '../world'

const APP = 1400000001
let app: FastifyInstance
let url = ''
/**
 * Clients opened by the running test. They are closed after each test, even a failed one, so none
 * stays connected to receive what a later test sends.
 */
const open: LoopbackChat[] = []

beforeAll(async () => {
  app = Fastify()
  attachRelay(app)
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. One server serves all the tests, which keep apart by the world named in the address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/__relay`
})
afterAll(() => app.close())
afterEach(() => {
  while (open.length) open.pop()?.destroy()
})

/**
 * Logs a client into a world and records its events. `last` gives the data of the newest event of
 * a name, or undefined when there was none, which is why many waits below only test that it is
 * there.
 */
async function member(world: string, userID: string) {
  const c = new LoopbackChat({ url: `${url}?__world=${world}`, SDKAppID: APP, connect: (u) => new WebSocket(u) as never })
  open.push(c)
  const events: ChatEvent[] = []
  // The listeners are attached before the login, so events that come with it are recorded too.
  for (const name of ['onMessageReceived', 'onMessageReadByPeer', 'onMessageRevoked', 'onTotalUnreadMessageCountUpdated', 'onGroupCounterUpdated', 'groupAttributesUpdated']) c.on(name, (e) => events.push(e))
  // The user is signed for the same app id that the client was given.
  await c.login({ userID, userSig: signUser(String(APP), userID, 600) })
  await waitFor(() => c.isReady())
  return { c, events, last: (name: string) => events.filter((e) => e.name === name).at(-1)?.data }
}

/**
 * Polls until the condition holds or the time is up. It is needed because a push reaches the other
 * client over its own socket: the answer to the sender's call does not mean that the receiver has
 * the message yet.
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
    // The relay pushes the message before the conversation list, so the message can be checked
    // once the count is there.
    await waitFor(() => b.last('onTotalUnreadMessageCountUpdated') === 1)
    expect(b.last('onMessageReceived')).toMatchObject([{ ID: sent.ID, flow: 'in', conversationID: 'C2Cu_1', payload: { text: '你好' } }])
    // The sending socket has its message from the answer to the call and must not get it again as
    // an event.
    expect(a.events.filter((e) => e.name === 'onMessageReceived')).toEqual([])
    const conv = (await b.c.getConversationList()).data.conversationList[0]
    expect(conv).toMatchObject({ conversationID: 'C2Cu_1', unreadCount: 1, lastMessage: { messageForShow: '你好', fromAccount: 'u_1' } })

    await b.c.setMessageRead({ conversationID: 'C2Cu_1' })
    await waitFor(() => !!a.last('onMessageReadByPeer'))
    // The event goes to the writer of the message, u_1, and names it by the ID he got on sending.
    expect(a.last('onMessageReadByPeer')).toMatchObject([{ ID: sent.ID, isPeerRead: true }])
    expect(b.c.getTotalUnreadMessageCount()).toBe(0)

    await a.c.revokeMessage(m)
    await waitFor(() => !!b.last('onMessageRevoked'))
    // A revoked message keeps its place as the last one; only the text shown for it changes.
    expect((await b.c.getConversationProfile('C2Cu_1')).data.conversation.lastMessage).toMatchObject({ isRevoked: true, messageForShow: '[消息已撤回]' })
    const received = (b.last('onMessageReceived') as (typeof m)[])[0] as typeof m
    // u_2 has the message in his conversation, but only its sender may revoke it.
    await expect(b.c.revokeMessage(received)).rejects.toMatchObject({ code: 10004 })
  })

  it('chat rooms: counters, attributes, custom messages and system notices reach the members, without conversations', async () => {
    const anchor = await member('r2', 'anchor1')
    const viewer = await member('r2', '7')
    await anchor.c.createGroup({ type: 'AVChatRoom', name: 'live01直播群', groupID: 'live01' })
    // No joinOption was given on creation, yet nobody has to approve: an AVChatRoom takes a viewer
    // in at once.
    await expect(viewer.c.joinGroup({ groupID: 'live01', type: 'AVChatRoom' })).resolves.toMatchObject({ data: { status: 'JoinedSuccess' } })
    await viewer.c.increaseGroupCounter({ groupID: 'live01', key: 'likeCount', value: 3 })
    await waitFor(() => !!anchor.last('onGroupCounterUpdated'))
    expect(anchor.last('onGroupCounterUpdated')).toEqual({ groupID: 'live01', key: 'likeCount', value: 3 })
    // A key that was never counted reads 0 instead of being left out.
    expect((await anchor.c.getGroupCounters({ groupID: 'live01', keyList: ['likeCount', 'lookCount'] })).data.counters).toEqual({ likeCount: 3, lookCount: 0 })
    await anchor.c.setGroupAttributes({ groupID: 'live01', groupAttributes: { pushGoods: '{"id":5}' } })
    await anchor.c.setGroupAttributes({ groupID: 'live01', groupAttributes: { bannedMember: '[]' } })
    await waitFor(() => viewer.events.filter((e) => e.name === 'groupAttributesUpdated').length === 2)
    // The second call named only bannedMember, yet its event holds both keys: setting attributes
    // merges them into those already there. The wait is for two events because the first carries
    // pushGoods alone.
    expect(viewer.last('groupAttributesUpdated')).toEqual({ groupID: 'live01', groupAttributes: { pushGoods: '{"id":5}', bannedMember: '[]' } })

    const hello = viewer.c.createCustomMessage({ to: 'live01', conversationType: 'GROUP', payload: { data: '小七', description: '', extension: 'passIntoLive' } })
    await viewer.c.sendMessage(hello)
    await waitFor(() => !!anchor.last('onMessageReceived'))
    expect(anchor.last('onMessageReceived')).toMatchObject([{ type: 'TIMCustomElem', conversationID: 'GROUPlive01', payload: { extension: 'passIntoLive' } }])
    // Called directly on the server side. getWorld gives the world that the sockets joined by the
    // name in their address, so the notice finds the group made over the wire.
    expect(sendGroupSystemNotice(getWorld('r2'), 'live01', '{"type":"changeKicking","data":"7"}')).toBe(true)
    // The viewer's own custom message is not echoed to him, so the notice is the first message he
    // receives and the count is 1.
    await waitFor(() => viewer.events.filter((e) => e.name === 'onMessageReceived').length === 1)
    // The notice is addressed to the group but belongs to the administrator's conversation, not to
    // 'GROUPlive01'.
    expect(viewer.last('onMessageReceived')).toMatchObject([{ type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: 'live01', payload: { userDefinedField: '{"type":"changeKicking","data":"7"}' } }])
    // Neither joining an AVChatRoom nor the messages in it create a conversation entry.
    expect((await viewer.c.getConversationList()).data.conversationList).toEqual([])

    // A taken id: 10025 to its owner, who may use it; 10021 to anyone else. Only the owner dismisses.
    await expect(anchor.c.createGroup({ type: 'AVChatRoom', name: 'again', groupID: 'live01' })).rejects.toMatchObject({ code: 10025 })
    await expect(viewer.c.createGroup({ type: 'AVChatRoom', name: 'mine', groupID: 'live01' })).rejects.toMatchObject({ code: 10021 })
    await expect(viewer.c.dismissGroup('live01')).rejects.toMatchObject({ code: 10004 })
    await expect(anchor.c.dismissGroup('live01')).resolves.toMatchObject({ data: { groupID: 'live01' } })
    expect(groupFacts(getWorld('r2'), 'live01')).toBeNull()
    // Once dismissed, the id is unknown again, so joining fails as for a group that never was.
    await expect(viewer.c.joinGroup({ groupID: 'live01', type: 'AVChatRoom' })).rejects.toMatchObject({ code: 10010 })
  })

  it('service groups: faces, read receipts asked for by the sender, a revoke by the test control and a rename tip', async () => {
    const customer = await member('r5', 'u_20001')
    const staff = await member('r5', 'u_900001')
    // A ChatRoom, unlike an AVChatRoom, stores its messages, and the receipts, history and revoke
    // below depend on that. The staff member is put in by memberList and never joins himself.
    await customer.c.createGroup({ type: 'ChatRoom', name: '客服：鲜选会员', groupID: 'kf_1_20001', joinOption: 'FreeAccess', memberList: [{ userID: 'u_900001' }] })
    // Nobody sets this nick in the test; it comes with the profile the world gives this user.
    expect((await staff.c.getUserProfile({ userIDList: ['u_900001'] })).data[0]).toMatchObject({ nick: '客服小鲜' })

    // Sent without needReadReceipt, so that the receipt sent for it later has something to ignore.
    const face = (await customer.c.sendMessage(customer.c.createFaceMessage({ to: 'kf_1_20001', conversationType: 'GROUP', payload: { index: 1, data: 'yz03' } }))).data.message
    expect(face).toMatchObject({ type: 'TIMFaceElem', payload: { index: 1, data: 'yz03' } })
    const asked = (await customer.c.sendMessage(customer.c.createTextMessage({ to: 'kf_1_20001', conversationType: 'GROUP', payload: { text: '在吗' }, needReadReceipt: true }))).data.message
    // A message that asks for receipts starts with no readers.
    expect(asked.readReceiptInfo).toEqual({ isPeerRead: false, readCount: 0 })
    // The two are the face and the text; the later one is the message that asked.
    await waitFor(() => staff.events.filter((e) => e.name === 'onMessageReceived').length === 2)
    const got = (staff.last('onMessageReceived') as (typeof asked)[])[0] as typeof asked
    expect(got.readReceiptInfo).toEqual({ isPeerRead: false, readCount: 0 })
    // Both messages are acknowledged, but only the one that asked for it is recorded and told to
    // its sender.
    await staff.c.sendMessageReadReceipt([got, face])
    await waitFor(() => !!customer.last('onMessageReadByPeer'))
    expect(customer.last('onMessageReadByPeer')).toMatchObject([{ ID: asked.ID, isPeerRead: true, readReceiptInfo: { isPeerRead: true, readCount: 1 } }])
    // Acknowledged, it comes back read for the reader; a second receipt tells the sender nothing new.
    const page = (await staff.c.getMessageList({ conversationID: 'GROUPkf_1_20001' })).data.messageList
    expect(page.find((m) => m.ID === asked.ID)?.readReceiptInfo).toEqual({ isPeerRead: true, readCount: 1 })
    await staff.c.sendMessageReadReceipt([got])
    // There is nothing to wait for when an event must not come, so a short pause gives a wrong one
    // time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 30))
    expect(customer.events.filter((e) => e.name === 'onMessageReadByPeer')).toHaveLength(1)

    const world = getWorld('r5')
    // Found by its text among the group's stored messages that are not yet revoked; the returned
    // ID shows that it was the right one.
    expect(revokeForTest(world, { conversationID: 'GROUPkf_1_20001', text: '在吗' })).toBe(asked.ID)
    // The test control leaves no socket out, so the customer hears of the revoke of his own
    // message, which a client revoking it by its own call would not.
    await waitFor(() => !!customer.last('onMessageRevoked') && !!staff.last('onMessageRevoked'))
    expect(staff.last('onMessageRevoked')).toMatchObject([{ ID: asked.ID, isRevoked: true }])
    expect(revokeForTest(world, { ID: 'nope' })).toBe('')

    expect(renameGroup(world, 'kf_1_20001', '售后群', 'u_900001')).toBe(true)
    // u_7 is not a member, so the rename is refused and the name set just before stays.
    expect(renameGroup(world, 'kf_1_20001', 'x', 'u_7')).toBe(false)
    await waitFor(() => (customer.last('onMessageReceived') as { type: string }[] | undefined)?.[0]?.type === 'TIMGroupTipElem')
    // The tip comes from the member who renamed the group, with his nick, and so is incoming for
    // the customer.
    expect(customer.last('onMessageReceived')).toMatchObject([{ from: 'u_900001', nick: '客服小鲜', flow: 'in', payload: { newGroupProfile: { groupName: '售后群' } } }])
    // The group itself is renamed; the tip is not the only trace.
    expect((await customer.c.getGroupProfile({ groupID: 'kf_1_20001' })).data.group.name).toBe('售后群')
  })

  it('keeps the messaging server\'s time by the world\'s clock, and tells the open sockets when it moves', async () => {
    const a = await member('r5', 'u_1')
    // The same user id in another world, so that only the world can tell the two clients apart.
    const other = await member('r6', 'u_1')
    expect(Math.abs(a.c.getServerTime() - Date.now())).toBeLessThan(1000)
    // Moves the clock by 31 minutes while the wait below asks for more than 30, which leaves room
    // for the time that passes on the way.
    advanceClock(getWorld('r5'), 31 * 60_000)
    tellRelayTime(getWorld('r5'))
    await waitFor(() => a.c.getServerTime() - Date.now() > 30 * 60_000)
    // The clock of r6 has not moved, so its client still keeps real time, within a second.
    expect(Math.abs(other.c.getServerTime() - Date.now())).toBeLessThan(1000)
  })

  it('refuses bad calls and keeps worlds apart', async () => {
    const a = await member('r3', 'u_1')
    const elsewhere = await member('r4', 'u_2')
    // Built from a valid message with only the type replaced, so nothing else can be the reason
    // for the refusal.
    await expect(a.c.sendMessage({ ...a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: 'x' } }), type: 'TIMRelayElem' })).rejects.toMatchObject({ code: 2000 })
    await expect(a.c.createGroup({ type: 'Nope', name: 'x' })).rejects.toMatchObject({ code: 2000 })
    await expect(a.c.getGroupProfile({ groupID: 'missing' })).rejects.toMatchObject({ code: 10010 })
    // A text of 20000 characters is over the size limit and has a code of its own, apart from the
    // 2000 for bad arguments.
    await expect(a.c.sendMessage(a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: 'x'.repeat(20000) } }))).rejects.toMatchObject({ code: 80002 })
    // u_2 has no client in r3, yet the send succeeds: a receiver need not be connected.
    await a.c.sendMessage(a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: '同一个人，另一个世界' } }))
    // A pause again, since the check is that nothing arrives in r4.
    await new Promise((r) => setTimeout(r, 50))
    expect(elsewhere.events.filter((e) => e.name === 'onMessageReceived')).toEqual([])
  })
})

describe('relay: the conversation list and the own profile', () => {
  it('the demo member starts with his conversations: pinned first, then by last message', async () => {
    const m = await member('c1', 'u_20001')
    const list = (await m.c.getConversationList()).data.conversationList
    // Each row holds the ID, unread count, marks, pin and whether there is a last message. The
    // pinned conversation leads although it has nothing unread, and the one without a message
    // comes last.
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.markList, c.isPinned, !!c.lastMessage])).toEqual([
      ['C2Cu_900001', 0, [2], true, true],
      ['GROUPclub_10086', 2, [], false, true],
      ['GROUPkf_10086_20001', 0, [], false, false],
    ])
    // The total is the sum over the list: 0 + 2 + 0.
    expect(m.c.getTotalUnreadMessageCount()).toBe(2)
  })

  it('pins, and deletes with and without the history (for the member only); a deleted conversation comes back on opening', async () => {
    const a = await member('c2', 'u_1')
    const b = await member('c2', 'u_2')
    await a.c.sendMessage(a.c.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: '一' } }))
    await a.c.pinConversation({ conversationID: 'C2Cu_2', isPinned: true })
    expect((await a.c.getConversationList()).data.conversationList[0]).toMatchObject({ conversationID: 'C2Cu_2', isPinned: true })

    // With an explicit false only the list entry goes; the history stays readable.
    await a.c.deleteConversation({ conversationIDList: ['C2Cu_2'], clearHistoryMessage: false })
    expect((await a.c.getConversationList()).data.conversationList).toEqual([])
    // Reading the history goes through convState, which makes the missing entry anew. That is why
    // the list has one conversation again right after.
    expect((await a.c.getMessageList({ conversationID: 'C2Cu_2' })).data.messageList.map((x) => (x.payload as { text: string }).text)).toEqual(['一'])
    expect((await a.c.getConversationList()).data.conversationList).toHaveLength(1)

    await a.c.deleteConversation({ conversationIDList: ['C2Cu_2'], clearHistoryMessage: true })
    // The entry comes back this time too, but the message counted at the deletion stays hidden
    // from u_1.
    expect((await a.c.getMessageList({ conversationID: 'C2Cu_2' })).data.messageList).toEqual([])
    // Both members read the same store, so u_1's deletion must leave it whole for u_2.
    expect((await b.c.getMessageList({ conversationID: 'C2Cu_1' })).data.messageList).toHaveLength(1)
    await b.c.sendMessage(b.c.createTextMessage({ to: 'u_1', conversationType: 'C2C', payload: { text: '二' } }))
    // The entry made on opening starts at no unread messages, so one new message brings the total
    // to exactly 1.
    await waitFor(() => a.last('onTotalUnreadMessageCountUpdated') === 1)
    const back = (await a.c.getConversationList()).data.conversationList[0]
    // The pin went with the deleted entry, and only the message sent after the clearing is shown.
    expect(back).toMatchObject({ conversationID: 'C2Cu_2', unreadCount: 1, isPinned: false, lastMessage: { messageForShow: '二' } })
    // An unknown group is refused as a bad argument; no empty conversation is made for it.
    await expect(a.c.getMessageList({ conversationID: 'GROUPnobody' })).rejects.toMatchObject({ code: 2000 })
  })

  it('keeps the profile settings, shows them to their owner only, and refuses values the service does not know', async () => {
    const a = await member('c3', 'u_1')
    await a.c.updateMyProfile({ gender: 'Gender_Type_Female', birthday: 19990105, selfSignature: '早睡早起', allowType: 'AllowType_Type_NeedConfirm', messageSettings: 1 })
    expect((await a.c.getMyProfile()).data).toMatchObject({ gender: 'Gender_Type_Female', birthday: 19990105, selfSignature: '早睡早起', allowType: 'AllowType_Type_NeedConfirm', messageSettings: 1 })
    const b = await member('c3', 'u_2')
    // Checked from a second user's client, since the owner's own view does show the field.
    expect((await b.c.getUserProfile({ userIDList: ['u_1'] })).data[0]).not.toHaveProperty('gender')
    // Each object carries a single bad value, so every check is met on its own: an unknown word, a
    // day that does not exist, and a number other than 0 or 1.
    for (const bad of [{ gender: 'male' }, { birthday: 19990231 }, { allowType: 'any' }, { messageSettings: 2 }]) {
      await expect(a.c.updateMyProfile(bad as never)).rejects.toMatchObject({ code: 2000 })
    }
    // The refused calls have left the stored values as they were.
    expect((await a.c.getMyProfile()).data).toMatchObject({ gender: 'Gender_Type_Female', birthday: 19990105 })
  })
})

