// The live room protocol against the demo platform on loopback (real HTTP and WebSocket): members
// in a demo broadcast's chat room, the notice proxy for the room's anchor and assistant only, the
// back end's stream notices, the stored room messages, the members' self status and a dropped
// relay connection. What arrives is read with the protocol module, as a room page reads it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createDemoServer } from '../server'
import { readExtFile } from '../../config/ext'
import { LoopbackChat } from '@/platform/messaging/loopback'
import type { ChatEvent } from '@/platform/messaging'
import {
  addToCounter,
  createRoomGroup,
  goodsPushNotice,
  joinRoom,
  kickNotice,
  noticeProxyQuery,
  onMessageReceived,
  readAttributesEvent,
  readCounterEvent,
  readLiveAttributes,
  readNetState,
  readStoredMessage,
  reportTaskDone,
  roomNoticePayload,
  sendToRoom,
  viewerChatPayload,
  writeAttributes,
  type LiveHandlers,
  type ReceiveRoom,
} from '@/live/protocol'
import { ANCHOR, ASSISTANT, LIVE_BROADCAST, streamName } from '../seed/live-rooms'

/**
 * One string serves as both chat group and stream name: members join it as a group, and the play
 * addresses checked below carry it in their path.
 */
const ROOM = streamName(LIVE_BROADCAST)
/**
 * The same value has to go into the signature request, the chat client and the notice proxy's
 * query, so it is kept once, as a string, and turned into a number for the client alone.
 */
const APP = '1400000001'
let app: FastifyInstance
let base = ''
/**
 * Names the demo world that requests and relay connections belong to. The helpers read it when
 * they are called, so a test sets it before its first request, and the tests of this file have to
 * run one after another.
 */
let world = ''
/**
 * Counts up through the whole file, so each test gets a world name of its own ("live-room-1",
 * "live-room-2") and starts without the rooms, staff changes and log entries of the one before.
 */
let n = 0
/**
 * Each chat that member() creates, kept so that it can be closed after the test, also when the
 * test stops at a failed check.
 */
const open: LoopbackChat[] = []

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be put together only once the
  // server is listening.
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
afterEach(() => {
  while (open.length) open.pop()?.destroy()
})

/**
 * A function and not a constant, because the world changes from test to test and a stored object
 * would keep the first name.
 */
const headers = () => ({ 'x-demo-world': world })

/**
 * Sends JSON, or a form when `json` is false; the form branch needs a flat body, since
 * URLSearchParams turns each value into a string.
 */
async function post(path: string, body: Record<string, unknown>, json = true): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...headers(), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })
  // The HTTP status is not looked at: a refusal is read from the body, such as the proxy's `code:
  // 403`.
  return (await res.json()) as Record<string, unknown>
}

async function get(path: string): Promise<unknown> {
  return (await fetch(base + path, { headers: headers() })).json()
}

/**
 * Polls every 10 ms until the check holds. The check runs before the clock is read, so a condition
 * that already holds returns at once, and one that never does throws after `ms` and does not hang
 * the test.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * One signed-in person as the tests see him. `events` holds the raw events of the chat, `got` what
 * the protocol module made of the messages among them, so a test can tell a message that did not
 * arrive from one that was read and dropped.
 */
interface Member {
  id: number
  session: { uid: string; token: string }
  chat: LoopbackChat
  events: ChatEvent[]
  /** What the member's room page made of the messages it received. */
  got: [string, unknown][]
  /** The room as his page knows it. */
  room: ReceiveRoom
}

/**
 * Stands in for a full set of page handlers: reading any property gives a function that stores
 * that property's name with its payload. No kind has to be listed here, and an unexpected one
 * shows up in `got` and fails the exact comparisons.
 */
const recording = (got: [string, unknown][]) => new Proxy({} as LiveHandlers, { get: (_t, kind: string) => (p: unknown) => void got.push([kind, p]) })

/** A member signed in to the demo platform and to the relay under the live identity (his bare uid). */
async function member(id: number, anchor = false, group = ROOM): Promise<Member> {
  // Signing in takes a fixed order: the platform session first, then the chat signature, which is
  // asked for with that session's uid and token, then the login with both.
  const r = (await post('/__demo/im/session', { memberid: String(id) }, false)) as { system_token: { data: { userid: number; token: string } } }
  const session = { uid: String(r.system_token.data.userid), token: r.system_token.data.token }
  const sig = (await post('/old-host/api/qcloud/im/genUserSig/10086', { sdkappid: APP, userid: session.uid, expire: '600', ...session }, false)) as { userSig: string }
  // The first "http" of the base becomes "ws". The world goes into the address because the socket
  // is opened from the address alone, without the headers the other requests carry. The short
  // reconnect delay lets the drop test finish within waitFor's 3 seconds.
  const chat = new LoopbackChat({ url: base.replace('http', 'ws') + `/__relay?__world=${world}`, SDKAppID: Number(APP), reconnectDelay: 50, connect: (u) => new WebSocket(u) as never })
  // Registered before the login, so that a chat whose login or join fails is closed as well.
  open.push(chat)
  const m: Member = { id, session, chat, events: [], got: [], room: { groupID: group, msgList: [], uid: session.uid, buy_msg: 1 } }
  // Listeners are attached before the login and the join, so nothing sent during either is missed.
  for (const name of ['onMessageReceived', 'onGroupCounterUpdated', 'groupAttributesUpdated', 'netStateChange']) chat.on(name, (e) => m.events.push(e))
  // A second listener on the same event: the first keeps it raw, this one reads it as a room page
  // would. It hands over `m.room` itself, so a later change to that object, such as a new ban
  // list, counts for the next message.
  chat.on('onMessageReceived', (e) => onMessageReceived(e.data, m.room, recording(m.got), { anchor }))
  await chat.login({ userID: session.uid, userSig: sig.userSig })
  await waitFor(() => chat.isReady())
  // An empty group signs the member in without joining; the test that makes a room needs this, as
  // its chat room does not exist yet.
  if (group) expect(await joinRoom(chat, group)).toBe(true)
  return m
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>

/** A router call of the app, signed in as the member when a session is given. */
async function router(method: string, params: Record<string, string>, session?: { uid: string; token: string }, form = false): Promise<Reply> {
  // The app, the shop and the session travel in the address in both forms; the method's own
  // parameters go there for a GET and into the body for a form.
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', ...(session ?? {}), ...(form ? {} : params) })
  const init: RequestInit = form ? { method: 'POST', headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params).toString() } : { headers: headers() }
  return (await (await fetch(`${base}/api/router/${method}?${q}`, init)).json()) as Reply
}

/** A notice through the proxy as an anchor page sends it: JSON body with the session, the query in order. */
function proxy(groupID: string, content: string, session: { uid: string; token: string } | null, query = noticeProxyQuery(APP)) {
  // The query is a list of pairs, because their order is kept that way. A null session leaves uid
  // and token out of the body, which the refusal tests rely on.
  const q = new URLSearchParams(query).toString()
  return post(`/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?${q}`, { GroupId: groupID, Content: content, ...(session ?? {}) })
}

const sender = (m: Member) => ({ userid: m.id, memberid: m.id, nick_name: '会员' + m.id, shopid: 10086, room_sub_id: LIVE_BROADCAST })
const kinds = (m: Member) => m.got.map(([k]) => k)
/**
 * A fixed wait for checks that nothing arrives: waitFor can only wait for something to happen, not
 * show that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 150))

describe('a demo broadcast’s chat room', () => {
  it('chat lines and room notices reach the others, not the sender; counters and attributes reach everyone', async () => {
    world = `live-room-${++n}`
    const a = await member(20001)
    const b = await member(20002)
    const anchor = await member(ANCHOR, true)
    // The sent message's ID is kept, to check that the receivers get the line under the same one.
    const line = await sendToRoom(a.chat, ROOM, viewerChatPayload(sender(a), '冬枣甜吗'))
    expect(line?.ID).toBeTruthy()
    await sendToRoom(a.chat, ROOM, roomNoticePayload('passIntoLive', '会员20001'))
    await waitFor(() => b.got.length === 2 && anchor.got.length === 2)
    // The exact comparison also fixes the order: the chat line sent first, then the ticker. A
    // viewer's page gets name and content, while the anchor's also gets the sender's id, checked
    // next.
    expect(b.got).toEqual([['chatLine', { id: line?.ID, name: '会员20001', content: '冬枣甜吗', extension: expect.stringContaining('"type":"msg"') }], ['ticker', { name: '会员20001', extension: 'passIntoLive' }]])
    expect(anchor.got[0]?.[1]).toMatchObject({ id: line?.ID, from_userid: '20001' })
    expect(a.got).toEqual([])

    // Nothing was counted before in this new world, so adding 2 has to give the value 2. Unlike
    // chat lines, the event also comes back to the member who caused it.
    expect(await addToCounter(b.chat, ROOM, 'likeCount', 2)).toBe(true)
    await waitFor(() => [a, b, anchor].every((m) => m.events.some((e) => readCounterEvent(e.data, ROOM)?.key === 'likeCount')))
    expect(readCounterEvent(a.events.find((e) => e.name === 'onGroupCounterUpdated')?.data, ROOM)).toEqual({ key: 'likeCount', value: 2 })

    // The ban is written by the anchor through the chat, the other two attributes by the back end.
    // The last event is then expected to hold all three, so a write adds to the set and its event
    // carries the whole of it.
    expect(await writeAttributes(anchor.chat, ROOM, { bannedMember: '20002' })).toBe(true)
    expect(await post('/__demo/live/attributes', { groupID: ROOM, attributes: { muteAllMembers: 'true', commentValue: '好吃,想要' } })).toEqual({ ok: true })
    const lastAttrs = (m: Member) => m.events.filter((e) => e.name === 'groupAttributesUpdated').at(-1)?.data
    await waitFor(() => [a, b, anchor].every((m) => m.events.filter((e) => e.name === 'groupAttributesUpdated').length === 2))
    for (const m of [a, b, anchor]) {
      const read = readLiveAttributes(readAttributesEvent(lastAttrs(m), ROOM))
      // Attributes travel as strings and are read into types: "true" becomes true, "20002" a list
      // of one, and "好吃,想要" is split at its comma into two comments.
      expect(read).toEqual({ muteAllMembers: true, bannedMember: ['20002'], commentValue: ['好吃', '想要'] })
      m.room.bannedMember = read.bannedMember
    }

    // A muted member who sends anyway reaches nobody.
    const seen = [a.got.length, anchor.got.length]
    // The send itself still succeeds for the banned member, so he gets no sign of the ban; what is
    // checked is that the others' pages show no new entry.
    expect(await sendToRoom(b.chat, ROOM, viewerChatPayload(sender(b), '我还能说话'))).not.toBeNull()
    await settle()
    expect([a.got.length, anchor.got.length]).toEqual(seen)
  })
})

describe('the notice proxy', () => {
  it('delivers the anchor’s and the assistant’s notices as their own kind; refuses anyone else, and a call without a session in its body', async () => {
    world = `live-room-${++n}`
    const viewer = await member(20001)
    const anchor = await member(ANCHOR, true)
    const assistant = await member(ASSISTANT, true)
    const other = await member(20002)

    // The goods name contains "LiveEnd" on purpose: a notice has to be told apart by its own form,
    // not by a word found somewhere in its text.
    const pushed = goodsPushNotice({ id: 31, oid: 3, name: '冬枣 LiveEnd' })
    // Success has two layers: the outer `code` 1 says the proxy took the call, the inner ErrorCode
    // 0 that the notice was sent. Several refusals below also have the outer 1, so that value
    // alone proves nothing.
    expect(await proxy(ROOM, pushed, anchor.session)).toEqual({ code: 1, data: { ErrorCode: 0, ErrorInfo: '' } })
    await waitFor(() => viewer.got.length === 1)
    expect(viewer.got[0]).toEqual(['goodsPush', expect.objectContaining({ id: 31, name: '冬枣 LiveEnd', msg_im_id: expect.any(String) })])
    expect(await proxy(ROOM, kickNotice(20001), assistant.session)).toMatchObject({ code: 1, data: { ErrorCode: 0 } })
    await waitFor(() => viewer.got.length === 2)
    expect(viewer.got[1]).toEqual(['changeKicking', { userid: '20001' }])
    // The anchor receives the notices too; the kick is not for him.
    await waitFor(() => anchor.got.length === 1)
    expect(kinds(anchor)).toEqual(['goodsPush'])

    // Counts raw events and not `got`, so that even a message no handler would take is noticed
    // when a refused call lets something through.
    const before = [viewer, anchor, assistant, other].map((m) => m.events.length)
    expect(await proxy(ROOM, pushed, other.session)).toMatchObject({ code: 403 })
    // Without a session in the body the proxy cannot read the call (one in the address does not count).
    const noSession = { code: 1, data: { ErrorCode: 10004, ErrorInfo: 'invalid parameter uid' } }
    expect(await proxy(ROOM, pushed, null)).toEqual(noSession)
    const q = new URLSearchParams([...noticeProxyQuery(APP), ['uid', anchor.session.uid], ['token', anchor.session.token]]).toString()
    expect(await post(`/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?${q}`, { GroupId: ROOM, Content: pushed })).toEqual(noSession)
    // A staff session is not enough by itself: with this hand-written list of pairs in place of
    // the usual query, the call is refused by its inner code.
    expect(await proxy(ROOM, pushed, anchor.session, [['sdkappid', APP], ['identifier', 'admin'], ['random', '1'], ['contenttype', 'json']])).toMatchObject({ code: 1, data: { ErrorCode: 10004, ErrorInfo: expect.any(String) } })
    expect(await proxy(ROOM, '', anchor.session)).toMatchObject({ code: 1, data: { ErrorCode: 10004 } })
    expect(await proxy('zv404', pushed, anchor.session)).toMatchObject({ code: 1, data: { ErrorCode: 10010 } })
    await settle()
    expect([viewer, anchor, assistant, other].map((m) => m.events.length)).toEqual(before)

    // The staff of the room is the back end's: an anchor whose role is withdrawn is refused.
    expect(await post('/__demo/live/staff', { roomid: '8801', anchor: '0' })).toMatchObject({ ok: true })
    // The same session was accepted at the start of the test, so the role is looked up at each
    // call and not fixed at sign-in. This has to stay last, as the anchor's earlier calls need the
    // role.
    expect(await proxy(ROOM, pushed, anchor.session)).toMatchObject({ code: 403 })

    const log = (await get('/__demo/log')) as { method: string; params: Record<string, string> }[]
    const calls = log.filter((e) => e.method === 'qcloud.sendgroupsystemnotification')
    // Two delivered notices and seven refused calls: the outsider, two without a session in the
    // body, the wrong query, the empty content, the unknown group and the withdrawn anchor.
    // Refused calls are logged too.
    expect(calls.length).toBe(9)
    // The log may hold neither the session token nor the notice's text; the goods name checked
    // next stands for the latter.
    expect(JSON.stringify(calls)).not.toContain(anchor.session.token)
    expect(JSON.stringify(calls)).not.toContain('冬枣')
  })
})

describe('the back end’s own notices, stored messages and self status', () => {
  it('starting and ending the demo stream gives LivePlay and LiveEnd; changed fields come as changeLiveData', async () => {
    world = `live-room-${++n}`
    const viewer = await member(20001)
    // The seeded stream is already on, so it is switched off first; that gives LiveEnd, and
    // switching it on again gives LiveStart and LivePlay.
    expect(await post('/__demo/live/stream', { id: String(LIVE_BROADCAST), on: '0' })).toEqual({ ok: true })
    expect(await post('/__demo/live/stream', { id: String(LIVE_BROADCAST), on: '1' })).toEqual({ ok: true })
    // `im_groupid` is sent along to show that it is left out: the notice below names the end time
    // alone, and the broadcast's row still has its old group.
    expect(await post('/__demo/live/change', { id: String(LIVE_BROADCAST), fields: { live_endtime: '2030-01-01 20:00:00', im_groupid: 'x' } })).toEqual({ ok: true })
    await waitFor(() => viewer.got.length === 4)
    expect(kinds(viewer)).toEqual(['LiveEnd', 'LiveStart', 'LivePlay', 'changeLiveData'])
    const play = viewer.got[2]?.[1] as { playText: string }
    // Several protocols: the list form after the first ":".
    expect(JSON.parse(play.playText)).toEqual([
      { protocol: 'rtmp', play_url: expect.stringMatching(new RegExp(`^rtmp://[^/]+/live/${ROOM}\\?txSecret=\\w{32}&txTime=[0-9a-f]+$`)), live_package: 'live' },
      { protocol: 'hls', play_url: expect.stringMatching(new RegExp(`^https?://[^/]+/live/${ROOM}\\.m3u8\\?txSecret=\\w{32}&txTime=[0-9a-f]+$`)), live_package: 'live' },
    ])
    expect(viewer.got[3]?.[1]).toEqual({ live_endtime: '2030-01-01 20:00:00' })
    const rows = (await (await fetch(`${base}/api/router/shop.clive_room_sub_all.query?app_id=${readExtFile().ext.app_id}&shopid=10086&show_flag=1&page=1&size=10`, { headers: headers() })).json()) as { shop_clive_room: { data: Record<string, unknown>[] } }
    expect(rows.shop_clive_room.data[0]).toMatchObject({ id: LIVE_BROADCAST, im_groupid: ROOM, live_status: 10, live_endtime: '2030-01-01 20:00:00' })
  })

  it('a room made in the room editor plays for its viewers by its stored stream name: notices, play address, stream state, the viewer room’s reads', async () => {
    world = `live-room-${++n}`
    // The member makes a room as the editor does: a stream from the platform, its chat room, the save.
    const anchor = await member(20001, true, '')
    // The platform hands out the stream name and addresses first; the chat room is then created
    // under that name, and the save stores both, so the three steps cannot change places.
    const made = (await router('shop.clive_room_stream.make', {}, anchor.session)).clive_stream.data as Record<string, string>
    const name = made.stream_name as string
    expect(await createRoomGroup(anchor.chat as never, name)).toEqual({ ok: true, groupID: name })
    // The stream fields are spread in unchanged, and `im_groupid` is set to the stream name, which
    // ties the chat room to the broadcast.
    const room = { name: '周末鲜果', notice: '', start_time: '', cover_img: 'https://cdn.example/c.png', live_img: 'https://cdn.example/l.png', share_img: 'https://cdn.example/s.png', ...made, im_groupid: name, member_id: '20001' }
    expect((await router('shop.clive_room.save', room, anchor.session, true)).code).toBe(0)
    const stored = ((await get('/__demo/live/broadcast?made=last')) as { record: Record<string, unknown> }).record
    expect(stored).toMatchObject({ stream_name: name, im_groupid: name })
    const id = String(stored.id)

    // A second member opens the room by its id, as the viewer room does: the room's broadcast comes
    // first, its detail answers, and he joins its chat room.
    const viewer = await member(20002, false, name)
    const list = await router('shop.clive_room_sub.list', { roomid: String(stored.roomid), page: '1', size: '6' }, viewer.session)
    expect(list.clive_room.data).toMatchObject({ id: stored.id, stream_name: name, im_groupid: name })
    expect((await router('shop.clive_room_sub.detail', { clive_room_sub_id: id }, viewer.session)).shop_clive_room.data).toMatchObject({ id: stored.id, name: '周末鲜果' })
    // A function, because the address is asked for twice: before the push, when the record is
    // empty, and again once the stream is on.
    const play = () => router('shop.clive_play_url.query', { stream_id: name, room_sub_id: id }, viewer.session)
    expect((await play()).stream_record.data).toEqual({})

    // The push address starts it: the notices reach its chat room and name its stream.
    expect(await post('/__pusher/publish', { url: made.stream_url!.replace(/^webrtc/, 'rtmp'), on: '1' }, false)).toEqual({ ok: true })
    await waitFor(() => kinds(viewer).includes('LivePlay'))
    expect(kinds(viewer)).toEqual(['LiveStart', 'LivePlay'])
    // Here playText is one bare rtmp address, while the seeded broadcast's was a JSON list, so
    // whoever reads it has to take both forms.
    expect((viewer.got[1]?.[1] as { playText: string }).playText).toMatch(new RegExp(`^rtmp://[^/]+/live/${name}\\?txSecret=\\w{32}&txTime=[0-9a-f]+$`))
    const entries = JSON.parse(String((await play()).stream_record.data.play_data)) as { protocol: string; play_url: string }[]
    // Only the path and the signed query are used, put behind the test server's base, so the fetch
    // reaches this server whatever host the address names.
    const hls = new URL(String(entries.find((e) => e.protocol === 'hls')?.play_url))
    expect(hls.pathname).toBe(`/live/${name}.m3u8`)
    // The playlist route checks the signature first and the stream's state second. This address
    // passes both; the next one puts the same signature on another name and fails at the first,
    // hence 403.
    expect((await fetch(`${base}${hls.pathname}${hls.search}`, { headers: headers() })).status).toBe(200)
    // The seeded name of its id is nothing of it.
    expect((await fetch(`${base}/live/zv${id}.m3u8${hls.search}`, { headers: headers() })).status).toBe(403)

    // The rest of what the viewer room asks for the broadcast answers as for any room.
    for (const [method, params] of [
      ['shop.im_msg.query', { room_sub_id: id, page: '1', size: '10' }],
      ['shop.im_msg_back.query', { room_sub_id: id, page: '1', size: '10' }],
      ['shop.clive_room_goods_sub.query', { clive_room_sub_id: id, page: '1', size: '10' }],
      ['shop.clive_room_coupon_sub.query', { clive_room_sub_id: id, page: '1', size: '10', sort: 'shop_clive_coupon_room-pushtime,desc' }],
      ['shop.live_lucky.detail', { clive_room_sub_id: id }],
      ['shop.clive_task.query', { clive_room_sub_id: id }],
    ] as const)
      expect(await router(method, params, viewer.session), method).toMatchObject({ code: 0 })

    // Its end: "LiveEnd" to its room, and the stream plays no more.
    expect(await post('/__pusher/publish', { url: made.stream_url!.replace(/^webrtc/, 'rtmp'), on: '0' }, false)).toEqual({ ok: true })
    await waitFor(() => kinds(viewer).includes('LiveEnd'))
    // The address is still correctly signed, so the route gets past that check and answers 404 for
    // a stream that is off, not 403.
    expect((await fetch(`${base}${hls.pathname}${hls.search}`, { headers: headers() })).status).toBe(404)
  })

  it('a password room’s LivePlay names no address: its viewers ask their entry, which asks for the password', async () => {
    world = `live-room-${++n}`
    const viewer = await member(20001)
    // The password is set before the stream is restarted, since the LivePlay to look at is the one
    // sent at that new start.
    expect(await post('/__demo/live/password', { id: String(LIVE_BROADCAST), pwd: '135790' })).toEqual({ ok: true })
    await post('/__demo/live/stream', { id: String(LIVE_BROADCAST), on: '0' })
    await post('/__demo/live/stream', { id: String(LIVE_BROADCAST), on: '1' })
    await waitFor(() => kinds(viewer).includes('LivePlay'))
    expect(viewer.got.find(([k]) => k === 'LivePlay')?.[1]).toEqual({ text: 'LivePlay', playText: null })
  })

  it('keeps the room’s chat lines and form-A/B notices as stored rows, without lines for review, and reads self status', async () => {
    world = `live-room-${++n}`
    const viewer = await member(20001)
    const anchor = await member(ANCHOR, true)
    // Six messages go out and three rows are expected: the plain line, the replay line and the
    // goods push. The line marked `im_check: 1`, the changed name and the LiveEnd leave no row.
    await sendToRoom(viewer.chat, ROOM, viewerChatPayload(sender(viewer), '好看'))
    await sendToRoom(viewer.chat, ROOM, viewerChatPayload(sender(viewer), '审核中', { im_check: 1 }))
    await sendToRoom(viewer.chat, ROOM, viewerChatPayload(sender(viewer), '回放里说', { replayAt: 75 }))
    await proxy(ROOM, goodsPushNotice({ id: 31 }), anchor.session)
    await proxy(ROOM, '{"type":"changeLiveData","data":{"name":"x"}}', anchor.session)
    await post('/__demo/im/notice', { groupID: ROOM, content: 'LiveEnd:' + ROOM })

    const query = (method: string, id: number) => `${base}/api/router/${method}?app_id=${readExtFile().settings.testClient.app_id}&shopid=10086&room_sub_id=${id}&page=1&size=100`
    type Rows = { im_msg: { data: { id: number; msgbody: string; duration: number }[]; pager: { total: number } } }
    const all = (await (await fetch(query('shop.im_msg.query', LIVE_BROADCAST), { headers: headers() })).json()) as Rows
    // Stored bodies are read back with the protocol module, so the check covers what a page can
    // make of a row and not just that a row exists.
    const read = all.im_msg.data.map((r) => readStoredMessage(r.msgbody))
    // In the order of their seconds: the replay line keeps its own position (75 s); the live
    // broadcast began 0.05 days (4320 s) ago.
    expect(read.map((m) => (m?.family === 'notice' ? m.kind : m?.payload.description))).toEqual(['回放里说', '好看', 'goodsPush'])
    // The replay line comes first although it was sent after "好看": 75 is less than the 4320 or
    // more seconds of a line placed by the broadcast's age (0.05 × 86400).
    expect(all.im_msg.data[0]?.duration).toBe(75)
    expect(all.im_msg.data[1]?.duration).toBeGreaterThanOrEqual(4320)

    const back = (await (await fetch(query('shop.im_msg_back.query', LIVE_BROADCAST), { headers: headers() })).json()) as Rows
    expect(back.im_msg.data).toEqual([])
    const replay = (await (await fetch(query('shop.im_msg_back.query', 66033), { headers: headers() })).json()) as Rows
    expect(replay.im_msg.data.map((r) => readStoredMessage(r.msgbody)?.family)).toEqual(['custom', 'custom', 'notice', 'notice', 'custom', 'notice', 'custom'])

    // Both reports return true, also the one to a group the member never joined, so the result
    // does not tell whether a report was kept for the room. The status read below shows task 9
    // alone.
    expect(await reportTaskDone(viewer.chat, ROOM, 9)).toBe(true)
    expect(await reportTaskDone(viewer.chat, 'zv404', 10)).toBe(true)
    expect(await get(`/__demo/live/status?groupID=${ROOM}`)).toEqual({ '20001': [{ type: 1, taskid: '9', at: expect.any(Number) }] })
  })

  it('a dropped relay connection gives "disconnected" and then "connected", and the member is back in the room', async () => {
    world = `live-room-${++n}`
    const viewer = await member(20001)
    const other = await member(20002)
    const states = () => viewer.events.filter((e) => e.name === 'netStateChange').map((e) => readNetState(e.data))
    // Signing in may already have produced state events, so only those after this count are
    // compared.
    const before = states().length
    expect(await post('/__demo/im/drop', { userID: '20001' })).toEqual({ dropped: 1 })
    await waitFor(() => states().slice(before).includes('connected'))
    // The exact list also shows that the client reconnects by itself: the test calls neither login
    // nor joinRoom again.
    expect(states().slice(before)).toEqual(['disconnected', 'connecting', 'connected'])
    await waitFor(() => viewer.chat.isReady())
    // Taken back into the chat room after the reconnect: the room's lines reach him again.
    await new Promise((r) => setTimeout(r, 100))
    // The other member has to send this line, because a sender does not receive his own.
    await sendToRoom(other.chat, ROOM, viewerChatPayload(sender(other), '你回来了'))
    await waitFor(() => viewer.got.some(([, p]) => (p as { content?: string }).content === '你回来了'))
  })
})
