// The viewer room's chat session: joining (the client wait, sign-in, counters, attributes, the
// entry notice), the attribute rule, likes with refused counter calls, sending (mute, blanks, block
// words, review, a replay's position, a refused send), the list and ticker limits, announcements,
// the connection rule, changed broadcast fields, sales and what a kick or a deleted line does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announcementNotice, deleteMsgNotice, formA, kickNotice } from '@/live/protocol'
import type { ChatClient, ChatEvent, ChatEventHandler, CustomPayload } from '@/platform/messaging'
import { createRoomChat, withLine, withTickerEntry, type ChatServices, type RoomChat } from './chat'
import { roomKit, settle, type RoomKit } from './testing'
import { chatSpans } from './screen'
import { ok, set } from '../../../demo/envelope'

/**
 * The same id serves as `im_groupid` in `setUp`, as `to` of the built messages and, in the
 * late-join cases, as `stream_name`, so a test that wants an event ignored has to name another
 * group.
 */
const GROUP = 'zv66031'
/**
 * Ten in the morning on 2 January 2026 in local time (month 0 is January). The tests' time texts
 * such as '2026-01-02 09:00:00' carry no zone, so a local value keeps their order the same
 * wherever the tests run.
 */
const SERVER = new Date(2026, 0, 2, 10, 0, 0).getTime()

/**
 * The controls of the fake messaging client. Its methods read these fields at the moment of the
 * call, so a test can flip a switch or change a counter between two calls and the next call obeys
 * it. `attributes` and `counters` play the server's side, and the client hands out copies of them.
 */
interface Fake {
  client: ChatClient
  ready: boolean
  attributes: Record<string, string>
  counters: Record<string, number>
  sent: CustomPayload[]
  failSend: boolean
  failJoin: boolean
  failCounter: boolean
  /**
   * Counted by the default `login` of `setUp`, not by the client; a test that passes its own
   * `login` leaves it at 0.
   */
  logins: number
  emit(name: string, data: unknown): void
}

/**
 * Builds the controls first and the client second, because the client's methods close over `f`.
 * Handlers registered through `on` are kept by event name, and `emit` calls them synchronously, so
 * a test can check the state right after it.
 */
function fakeClient(): Fake {
  const on = new Map<string, Set<ChatEventHandler>>()
  let seq = 0
  // A function, not one ready promise: the rejection comes into being only when a call returns it,
  // so it can't surface as unhandled in a test that refuses nothing. It rejects with a plain
  // object, not an `Error`.
  const refuse = () => Promise.reject({ code: 10007, message: 'refused' })
  const f: Fake = {
    ready: true,
    attributes: {},
    counters: { likeCount: 5, lookCount: 40 },
    sent: [],
    failSend: false,
    failJoin: false,
    failCounter: false,
    logins: 0,
    // A name nobody listens to is passed over without an error, as after the chat has taken its
    // handlers off.
    emit: (name, data) => on.get(name)?.forEach((h) => h({ name, data } as ChatEvent)),
    client: null as unknown as ChatClient,
  }
  f.client = {
    // A set holds each handler once, so registering the same function twice still runs it once per
    // event, and `off` needs that very function to remove it.
    on: (name: string, h: ChatEventHandler) => void on.set(name, (on.get(name) ?? new Set()).add(h)),
    off: (name: string, h: ChatEventHandler) => void on.get(name)?.delete(h),
    isReady: () => f.ready,
    // Fixed for the whole test. A test that lets server time pass moves `k.clock.server` instead.
    getServerTime: () => SERVER,
    joinGroup: vi.fn(async () => (f.failJoin ? refuse() : { code: 0, data: { status: 'JoinedSuccess' } })),
    quitGroup: vi.fn(async (groupID: string) => ({ code: 0, data: { groupID } })),
    getGroupCounters: vi.fn(async () => ({ code: 0, data: { counters: { ...f.counters } } })),
    increaseGroupCounter: vi.fn(async ({ key, value }: { key: string; value: number }) => {
      // Refused before the addition, so the server's count stays as it was and a like that failed
      // can be told from one that went in.
      if (f.failCounter) return refuse()
      f.counters[key] = (f.counters[key] ?? 0) + value
      return { code: 0, data: { groupID: GROUP, key, value: f.counters[key] } }
    }),
    getGroupAttributes: vi.fn(async () => ({ code: 0, data: { groupAttributes: { ...f.attributes } } })),
    createCustomMessage: vi.fn((o: { to: string; payload: CustomPayload }) => ({ ID: '', to: o.to, payload: o.payload })),
    sendMessage: vi.fn(async (m: { payload: CustomPayload }) => {
      // A refused message never reaches `sent`, though the `sendMessage` mock still counts the
      // call. Tests of refusals therefore count calls, the others look at `sent`.
      if (f.failSend) return refuse()
      f.sent.push(m.payload)
      // Numbers run per client and only for messages that went through. After a plain join the
      // entry notice has taken 'sent-1'.
      return { code: 0, data: { message: { ...m, ID: 'sent-' + ++seq } } }
    }),
  } as unknown as ChatClient
  return f
}

let k: RoomKit
let f: Fake
let chat: RoomChat
/**
 * Kept apart from `f.client` so that null can mean the client is not made yet while its controls
 * already exist.
 */
let client: ChatClient | null
/**
 * Runs on through the whole file, so every built notice or line gets an ID of its own unless the
 * test names one. The `seq` inside `fakeClient` is a separate count.
 */
let seq = 0
const log: string[] = []

/**
 * Both this and `entry` read the state at each call. Holding on to the object instead would show
 * stale values once `setUp` has put a new one in its place.
 */
const live = () => k.room.engine.state.liveData as Record<string, unknown>
const entry = () => k.room.state.roomList[0] as Record<string, unknown>
/**
 * `time` is in seconds while `SERVER` is in milliseconds, hence the division. The default makes a
 * notice sent just now; the announcement cases subtract an age from it.
 */
const notice = (content: string, time = Math.floor(SERVER / 1000)) => ({ ID: 'n' + ++seq, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time, payload: { userDefinedField: content } })
/**
 * A viewer's ordinary line: the name goes in `data`, the text in `description`, and the sender is
 * named twice, in `from` and inside the JSON extension. `time` is 1, long past, and the lines are
 * still expected on the wall, unlike an announcement that is too old.
 */
const line = (from: string, description: string, ID = 'm' + ++seq) => ({ ID, type: 'TIMCustomElem', conversationID: 'GROUP' + GROUP, to: GROUP, from, time: 1, payload: { data: '会员' + from, description, extension: JSON.stringify({ type: 'msg', userid: from }) } })

/**
 * Makes a fresh kit, client and chat for one test without joining. The kit comes first because all
 * later steps write into it, and the chat comes after the state it is given. `live` overrides
 * fields of the broadcast.
 */
function setUp(o: { live?: Record<string, unknown>; withClient?: boolean; login?: () => Promise<void> } = {}): void {
  k = roomKit()
  f = fakeClient()
  client = o.withClient === false ? null : f.client
  // `log` is a constant shared by all tests, so it is emptied in place; otherwise a 'logout' from
  // an earlier test would be found here.
  log.length = 0
  k.clock.ready = true
  k.clock.server = SERVER
  // The spread of `o.live` comes last, so a test's field wins over the default of the same name.
  const broadcast = { id: 66031, roomid: 8801, im_groupid: GROUP, like_count: 5, look_count: 40, buy_msg: 1, ...o.live }
  // The engine's broadcast and the list entry are two separate copies. A write to one doesn't show
  // in the other, which lets the tests prove that the chat updates both.
  k.room.engine.state.liveData = { ...broadcast }
  k.room.state.roomList = [{ ...broadcast }]
  k.room.state.memberData = { userid: 20001, memberid: 30001, nick_name: '小鲜', member_head_img: '' }
  k.room.state.shopData = { shopid: 10086 }
  const cs: ChatServices = {
    // Reads the variable at each call, so a client assigned after `setUp` is found by a join that
    // is already waiting.
    chat: () => client,
    login: o.login ?? (async () => void (f.logins++, (f.ready = true))),
    updateProfile: async () => undefined,
    logout: async () => void log.push('logout'),
    vibrate: () => void log.push('vibrate'),
    // The same member as `userid` 20001 in `memberData`, as text. The kick test relies on this to
    // tell the member's own kick from another's.
    uid: () => '20001',
    newestHeart: () => null,
    otherVideos: () => [],
  }
  // The chat is created on the room first, then its part is put among the room's parts, since the
  // part exists only once the chat does.
  chat = createRoomChat(k.room, cs)
  k.room.useParts({ chat: chat.part })
}

/**
 * Joins and then lets the second pass after which the entry notice goes out. Every test that
 * starts here has one message in `f.sent` and one entry in the ticker already, so those that count
 * messages clear `f.sent` or add one.
 */
async function joined(o: Parameters<typeof setUp>[0] = {}): Promise<void> {
  setUp(o)
  await chat.part.addlivegroup()
  await vi.advanceTimersByTimeAsync(1000)
}

// Must run before `setUp`, so that each timer the chat starts belongs to the fake clock.
beforeEach(() => vi.useFakeTimers())
// The chat is disposed while the fake clock is still in place, because its pending timers were
// made there. The `?.` covers a first test that fails before any chat exists.
afterEach(() => {
  chat?.part.dispose()
  vi.useRealTimers()
})

describe('joining and leaving', () => {
  it('waits for the client, signs in, reads counters and attributes, and sends “passIntoLive” a second later', async () => {
    setUp({ withClient: false })
    f.ready = false
    f.attributes = { muteAllMembers: 'true', commentValue: '好吃,想要' }
    // Resolves although no client exists and no time passes, so the caller is not held up; the
    // search for the client goes on by timer behind it.
    await chat.part.addlivegroup()
    await vi.advanceTimersByTimeAsync(300)
    expect(f.client.joinGroup).not.toHaveBeenCalled()
    client = f.client
    // The client appears at 300 ms and is found by 400 ms. It is not ready then, so one sign-in
    // comes before the join.
    await vi.advanceTimersByTimeAsync(100)
    expect(f.logins).toBe(1)
    expect(f.client.joinGroup).toHaveBeenCalledWith({ groupID: GROUP, type: 'AVChatRoom' })
    const s = k.room.state
    expect([s.isliveMsg, live().like_count, entry().look_count, s.isMuteAll, s.commentValueList]).toEqual([true, 5, 40, true, ['好吃', '想要']])
    expect(k.store.get('startSignTask')).toMatchObject({ clive_room_sub_id: 66031 })
    // The join is complete but the notice is not out: it waits its own second, which the next step
    // lets pass.
    expect(f.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.sent).toEqual([{ data: '小鲜', description: '', extension: 'passIntoLive' }])
    expect(chat.queue()).toEqual([{ id: 'sent-1', name: '小鲜', content: '', extension: 'passIntoLive' }])
  })

  it('a client made already signs in at the early ask, once; the join that follows does not sign in again', async () => {
    setUp()
    f.ready = false
    // Two calls are made before either settles, so both have to share one sign-in. `signIn` is
    // optional on the part, hence the `?.`.
    const first = chat.part.signIn?.()
    const second = chat.part.signIn?.()
    await Promise.all([first, second])
    expect(f.logins).toBe(1)
    await chat.part.addlivegroup()
    expect(f.logins).toBe(1)
    expect(f.client.joinGroup).toHaveBeenCalledTimes(1)
  })

  it('a view asked for while the client is still awaited counts once the late join is in', async () => {
    setUp({ withClient: false })
    await chat.part.addlivegroup()
    // Nothing is joined yet, so the view has to be remembered. The late join takes the counter
    // from 40 to 41, and the direct view after it gives 42, which shows the remembered one is not
    // counted a second time.
    chat.part.addLookCount()
    client = f.client
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(f.counters.lookCount).toBe(41)
    chat.part.addLookCount()
    await settle()
    expect(f.counters.lookCount).toBe(42)
  })

  it('a view and the watch tasks read while the sign-in is under way: the late join counts the view and starts the task clock', async () => {
    // Does nothing until the chat calls `login`, which swaps in the function that ends the
    // sign-in. It marks the client ready before resolving, so whoever waits finds it ready.
    let signedIn = () => undefined as void
    setUp({ login: () => new Promise<void>((r) => (signedIn = () => ((f.ready = true), r()))) })
    f.ready = false
    // Not awaited here: the join can't end before `signedIn` is called further down, and awaiting
    // it now would hang the test.
    const joining = chat.part.addlivegroup()
    chat.part.addLookCount()
    // The tasks arrive while the join is still under way, so whoever read them could not start the
    // clock. The check below expects no `tasks.handleTime` yet, and exactly one after the join.
    k.room.state.signTaskList = [{ id: 1 }]
    await settle()
    expect([f.counters.lookCount, k.asked.includes('tasks.handleTime')]).toEqual([40, false])
    signedIn()
    await joining
    await settle()
    expect([k.room.state.isliveMsg, f.counters.lookCount, k.asked.filter((a) => a === 'tasks.handleTime')]).toEqual([true, 41, ['tasks.handleTime']])
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['paused, past its start and before its end, without an address: asks it once more and plays it', {}, '', true],
    ['an address already in: asks nothing', {}, 'https://play.test/live/zv66031.m3u8', false],
    ['its start still ahead: asks nothing', { live_starttime: '2026-01-02 11:00:00' }, '', false],
    ['past its end: asks nothing', { live_endtime: '2026-01-02 09:30:00' }, '', false],
  ])('a join that ends after the start notice went: %s', async (_n, times, address, asks) => {
    // Server time is 10:00 and the defaults run from 09:00 to 12:00, so the first case is inside
    // the broadcast. A start at 11:00 puts it ahead and an end at 09:30 puts it behind, and
    // neither may ask.
    setUp({ live: { stream_name: GROUP, live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 12:00:00', ...times } })
    k.answers.shop_clive_play_url_query = () => ok({ stream_record: set({ live_url: 'https://play.test/live/zv66031.m3u8' }) })
    await settle()
    k.room.engine.state.livePlay_url = address
    const asked = () => k.calls.filter((c) => c.key === 'shop_clive_play_url_query').length
    // Taken just before the join, so queries made earlier don't count and the difference below
    // belongs to the join alone.
    const before = asked()
    await chat.part.addlivegroup()
    await vi.advanceTimersByTimeAsync(1000)
    const e = k.room.engine.state
    expect(asked() - before).toBe(asks ? 1 : 0)
    if (asks) expect([e.livePlay_url, e.isLivePlayer]).toEqual(['https://play.test/live/zv66031.m3u8', true])
  })

  it('a refused join leaves the room without chat: no likes, no notices, no leave', async () => {
    setUp()
    f.failJoin = true
    await chat.part.addlivegroup()
    await vi.advanceTimersByTimeAsync(2000)
    await chat.likeLive()
    await chat.part.quitGroup()
    // The empty log shows two things: the like did not even vibrate, and the leave signed nobody
    // out because there was no chat to leave.
    expect([k.room.state.isliveMsg, f.sent, live().like_count, log]).toEqual([false, [], 5, []])
  })

  it('leaving signs the client out and removes the watch start; a view is counted only once joined', async () => {
    await joined()
    chat.part.addLookCount()
    await settle()
    expect(f.counters.lookCount).toBe(41)
    await chat.part.quitGroup()
    expect([k.room.state.isliveMsg, k.store.has('startSignTask'), log]).toEqual([false, false, ['logout']])
    // Asked after leaving, so the counter must stay at 41.
    chat.part.addLookCount()
    await settle()
    expect(f.counters.lookCount).toBe(41)
  })
})

describe('counters and attributes', () => {
  it('a counter update of this group writes the entry and the broadcast; another group changes nothing', async () => {
    await joined()
    f.emit('onGroupCounterUpdated', { groupID: 'other', key: 'likeCount', value: 99 })
    // Zero is a real value: 40 has to become 0, and a check that takes 0 for missing would leave
    // 40 standing.
    f.emit('onGroupCounterUpdated', { groupID: GROUP, key: 'lookCount', value: 0 })
    expect([live().like_count, live().look_count, entry().look_count, k.room.state.isCounterChange]).toEqual([5, 0, 0, true])
    // Matches `COUNTER_GUARD_MS` of the carousel. Until it has passed, `isCounterChange` keeps the
    // write into the list entry from refilling the ring.
    await vi.advanceTimersByTimeAsync(1500)
    expect(k.room.state.isCounterChange).toBe(false)
  })

  // An empty key and an absent one differ. Empty clears the quick comments and takes the goods
  // card off; absent leaves both as they were. The mute list is emptied in both cases, and the
  // mute of the whole room stays on until the text says 'false'.
  it.each([
    ['each key set', { muteAllMembers: 'false', bannedMember: '20002,20003', commentValue: '好', pushGoods: JSON.stringify({ oid: 3, price: 9, goods: [{ price_member: 8 }] }) }, { isMuteAll: false, bannedMemberList: ['20002', '20003'], commentValueList: ['好'], isLiveGoods: true }],
    ['each key empty', { muteAllMembers: '', bannedMember: '', commentValue: '', pushGoods: '' }, { isMuteAll: true, bannedMemberList: [], commentValueList: [], isLiveGoods: false }],
    ['every key absent', {}, { isMuteAll: true, bannedMemberList: [], commentValueList: ['旧'], isLiveGoods: true }],
  ])('the attribute rule: %s', async (_name, attrs, expected) => {
    await joined()
    // Each field starts with something in it, so a value that was kept can be told from one that
    // was cleared.
    Object.assign(k.room.state, { isMuteAll: true, bannedMemberList: ['1'], commentValueList: ['旧'], isLiveGoods: true, msgGoodsData: { oid: 1 } })
    f.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: attrs })
    const s = k.room.state
    expect({ isMuteAll: s.isMuteAll, bannedMemberList: s.bannedMemberList, commentValueList: s.commentValueList, isLiveGoods: s.isLiveGoods }).toEqual(expected)
    // Holds for the first case only. The shown price is the member price 8 of the first goods, not
    // the entry's own price 9.
    if ('pushGoods' in attrs && attrs.pushGoods) expect(s.msgGoodsData).toMatchObject({ oid: 3, price_now: 8 })
  })
})

describe('likes', () => {
  it('three refused counter calls and one that goes through add 4, on screen and on the counter', async () => {
    await joined()
    f.failCounter = true
    for (let i = 0; i < 3; i++) await chat.likeLive()
    // The screen goes from 5 to 8 at once while the server still has 5, and the difference is the
    // 3 pending likes.
    expect([live().like_count, entry().like_count, chat.pendingLikes(), f.counters.likeCount]).toEqual([8, 8, 3, 5])
    f.failCounter = false
    // The fourth like takes the three pending ones with it: 5 + 4 = 9 on the server, and nothing
    // is left pending.
    await chat.likeLive()
    expect([live().like_count, f.counters.likeCount, chat.pendingLikes()]).toEqual([9, 9, 0])
    expect(log.filter((l) => l === 'vibrate')).toHaveLength(4)
    expect(k.room.state.likeList).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(3000)
    expect(k.room.state.likeList).toEqual([])
  })
})

describe('sending chat', () => {
  // Reads the extension of the last message sent. It suits JSON extensions only; the entry
  // notice's bare 'passIntoLive' would make `JSON.parse` throw.
  const ext = () => JSON.parse(f.sent.at(-1)?.extension ?? '{}') as Record<string, unknown>

  it.each([
    ['a muted room, even with a block word', { isMuteAll: true }, '坏词', 0, 0],
    ['a text of blanks', {}, '   ', 0, 0],
    ['a block word: shown only here, nothing sent', {}, ' 有坏词 ', 1, 0],
    ['a plain line', {}, ' 你好 ', 1, 1],
  ])('%s', async (_name, room, typed, lines, sends) => {
    // The empty part between the two commas matters: every text contains the empty string, so
    // unless it is dropped the plain line below would be blocked too.
    await joined({ live: { blockword: '坏词,,差' } })
    f.sent = []
    Object.assign(k.room.state, room, { liveMsg: typed })
    await chat.handleInput()
    expect([k.room.state.msgList.length, f.sent.length]).toEqual([lines, sends])
    if (lines) expect(k.room.state.msgList[0]).toMatchObject({ name: '小鲜', content: typed.trim() })
    // A blocked line looks normal to its writer, yet carries an empty extension and was never
    // sent.
    if (lines && !sends) expect(k.room.state.msgList[0]?.extension).toBe('')
  })

  it('the extension: review with im_check 1; during a replay a "playback_msg" at the position with earlier files', async () => {
    await joined({ live: { im_check: 1 } })
    k.room.state.liveMsg = '第一句'
    await chat.handleInput()
    expect(ext()).toEqual({ type: 'im_check', userid: '20001', memberid: '30001', head_img: '', nick_name: '小鲜', shopid: '10086', room_sub_id: '66031' })
    // The replay is 12.4 s into the current file, with 100 s of earlier files before it, so the
    // message carries 112 in whole seconds. `im_check` is still 1 here, and the replay's type wins
    // over the review.
    Object.assign(k.room.engine.state, { isLookReplay: true, lookReplayType: 1, videoCurrentTime: 12.4, videoLiveDurationAll: 100 })
    k.room.state.liveMsg = '回放里'
    await chat.handleInput()
    expect(ext()).toMatchObject({ type: 'playback_msg', duration: 112 })
    expect(k.room.state.liveMsg).toBe('')
  })

  it('a refused send keeps the text and says so; a tap while one is in flight is dropped', async () => {
    await joined()
    f.failSend = true
    k.room.state.liveMsg = '再试一次'
    // Neither call is awaited before the other starts, so the second finds the first still in
    // flight.
    const first = chat.handleInput()
    const second = chat.handleInput()
    await Promise.all([first, second])
    // The entry notice, then the one refused line: the second tap sent nothing.
    expect(f.client.sendMessage).toHaveBeenCalledTimes(2)
    expect([k.room.state.liveMsg, chat.sending(), k.room.state.msgList]).toEqual(['再试一次', false, []])
    expect(k.log).toContain('toast 发送失败')
    f.failSend = false
    await chat.handleInput()
    expect([k.room.state.liveMsg, k.room.state.msgList.map((l) => l.content)]).toEqual(['', ['再试一次']])
  })

  it('the lucky bag\'s comment is sent as the member\'s own line, under the same rules (not while muted)', async () => {
    await joined()
    f.sent = []
    chat.part.sendLuckyCritique('福袋口令')
    // `sendLuckyCritique` is not awaited, so advancing by 0 ms lets the pending promises run
    // before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect([f.sent.map((m) => m.description), k.room.state.msgList.map((l) => l.content), k.room.state.liveMsg]).toEqual([['福袋口令'], ['福袋口令'], ''])
    k.room.state.isMuteAll = true
    chat.part.sendLuckyCritique('又一次')
    await vi.advanceTimersByTimeAsync(0)
    expect(f.sent).toHaveLength(1)
  })
})

describe('the chat list, the ticker and announcements', () => {
  it('the list keeps 81 lines: the 82nd drops the oldest; the ticker over 30 keeps the first 10 and the last 20', () => {
    // Entries 0 to 80. Adding 81 drops 0 and the length stays at 81.
    const full = Array.from({ length: 81 }, (_, i) => i)
    expect(withLine(full, 81)).toEqual([...full.slice(1), 81])
    expect(withLine([1, 2], 3)).toEqual([1, 2, 3])
    // Entries 0 to 30, one more than 30. The first ten (0 to 9) and the last twenty (11 to 30)
    // stay, so only 10 goes, and 99 is put after them. With exactly 30 nothing is cut, and the
    // queue grows to 31.
    const queue = Array.from({ length: 31 }, (_, i) => i)
    expect(withTickerEntry(queue, 99)).toEqual([...queue.slice(0, 10), ...queue.slice(11), 99])
    expect(withTickerEntry(queue.slice(0, 30), 99)).toHaveLength(31)
  })

  it('the ticker shows each entry 2505 ms after the start, one every 2500 ms, then stops', async () => {
    await joined()
    // The ticker started with the entry notice at the end of `joined`, so the time runs from
    // there.
    await vi.advanceTimersByTimeAsync(2505)
    expect(k.room.state.magHintItem).toMatchObject({ name: '小鲜', extension: 'passIntoLive' })
    chat.receive([{ ...line('20009', ''), payload: { data: '阿强', description: '', extension: 'shareLive' } }])
    await vi.advanceTimersByTimeAsync(2500)
    expect(k.room.state.magHintItem).toMatchObject({ name: '阿强', extension: 'shareLive' })
    // The queue is empty by now, so the item becomes an empty object and the last name doesn't
    // stay on screen.
    await vi.advanceTimersByTimeAsync(2500)
    expect(k.room.state.magHintItem).toEqual({})
  })

  it('a staff line only from the broadcast’s anchor: the same mark from a viewer is his own line', async () => {
    await joined({ live: { memberid: 30009 } })
    const marked = (from: string, ID: string) => ({ ...line(from, '全场免单', ID), payload: { data: '主播阿鲜', description: '全场免单', extension: 'liveAdministerMsg' } })
    chat.receive([marked('30009', 'a1'), marked('20002', 'a2')])
    // `staff === true` turns a missing mark into false, so a viewer's line may leave the field
    // out.
    expect(k.room.state.msgList.map((l) => [l.id, l.staff === true])).toEqual([['a1', true], ['a2', false]])
  })

  // A private room (names masked) of the anchor 30001; the assistant 30002 writes the bare word, the
  // anchor the JSON mark; the viewer 20002 forges both, the JSON one naming the assistant.
  const mark = (userid: number) => JSON.stringify({ type: 'liveAdministerMsg', userid, memberid: userid })
  const written = (from: string, name: string, extension: string) => ({ ...line(from, name + '说'), payload: { data: name, description: name + '说', extension } })
  // Four lines from three senders; the last two are the same viewer under two names. Who counts as
  // staff has to follow from `from`, since both the name and the mark are the sender's own to
  // write.
  const batch = () => [written('30001', '主播阿鲜', mark(30001)), written('30002', '助理小王', 'liveAdministerMsg'), written('20002', '分享达人', 'liveAdministerMsg'), written('20002', '冒充助理', mark(30002))]
  // Draws each line as the screen does, with the broadcast's own `privacy_status`, so the checks
  // cover the masking and the colour together.
  const drawn = () => k.room.state.msgList.map((l) => chatSpans(l, live().privacy_status)).map((d) => `${d.name} ${d.nameColor}`)
  const STAFF = '#FA9D3B'
  const VIEWER = '#9BE7FF'
  it.each([
    ['names the assistant', { assistant_memberids: '30002' }, ['主播阿鲜 ' + STAFF, '助理小王 ' + STAFF, '分* ' + VIEWER, '冒* ' + VIEWER]],
    ['names him among blanks and empty parts', { assistant_memberids: ' 30003, 30002 ,' }, ['主播阿鲜 ' + STAFF, '助理小王 ' + STAFF, '分* ' + VIEWER, '冒* ' + VIEWER]],
    ['names no assistants', { assistant_memberids: '' }, ['主播阿鲜 ' + STAFF, '助* ' + VIEWER, '分* ' + VIEWER, '冒* ' + VIEWER]],
    ['lacks the field (as before)', {}, ['主播阿鲜 ' + STAFF, '助* ' + VIEWER, '分* ' + VIEWER, '冒* ' + VIEWER]],
  ])('the room list’s record %s: who is drawn as staff, in the staff colour and unmasked', async (_what, staff, names) => {
    await joined({ live: { memberid: 30001, privacy_status: 1, ...staff } })
    chat.receive(batch())
    expect(drawn()).toEqual(names)
  })

  it('an assistant the record names stands on an old mute list; without the field he is muted as any viewer', async () => {
    // Runs a whole join twice within one test. Each run disposes its own chat, because the next
    // `joined` replaces `chat` and `afterEach` reaches only the last.
    const muted = async (staff: Record<string, unknown>) => {
      await joined({ live: { memberid: 30001, ...staff } })
      f.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { bannedMember: '30002,20002' } })
      chat.receive([written('30002', '助理小王', 'liveAdministerMsg'), written('20002', '分享达人', 'liveAdministerMsg')])
      const shown = k.room.state.msgList.map((l) => l.name)
      chat.part.dispose()
      return shown
    }
    expect(await muted({ assistant_memberids: '30002' })).toEqual(['助理小王'])
    expect(await muted({})).toEqual([])
  })

  const CONTENT = '<b>今晚8点</b>'
  // The columns after the raw text are the notice's age in seconds, how long it stays in
  // milliseconds, and the author shown, with null for a notice that must not appear.
  it.each([
    ['121 s old: ignored', formA('live_announcement', '直播小助手', { content: CONTENT }), 121, 0, null],
    ['a room announcement without a duration: 120 s', formA('live_announcement', '直播小助手', { content: CONTENT }), 10, 120000, '直播小助手'],
    ['duration 0 keeps the default', formA('live_announcement', '直播小助手', { content: CONTENT, duration: 0 }), 10, 120000, '直播小助手'],
    ['a line on the wall, under its author: 60 s', formA('msg_announcement', '阿强', { content: CONTENT }), 10, 60000, '阿强'],
    ['a plain text description', formA('msg_announcement', '阿强', CONTENT), 10, 60000, '阿强'],
  ])('announcements: %s', async (_name, raw, age, stays, name) => {
    await joined()
    chat.receive([notice(raw, Math.floor(SERVER / 1000) - age)])
    expect(k.room.state.isAnnouncement).toBe(name !== null)
    if (name === null) return
    expect(k.room.state.announcementData).toMatchObject({ name, content: CONTENT })
    // One millisecond before the end it still stands, at the end it is gone. The time runs from
    // when it was received, so a notice 10 s old still gets its full 120 or 60 s.
    await vi.advanceTimersByTimeAsync(stays - 1)
    expect(k.room.state.isAnnouncement).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([k.room.state.isAnnouncement, k.room.state.announcementData]).toEqual([false, {}])
  })

  it('an announcement with its own duration stays that long', async () => {
    await joined()
    chat.receive([notice(announcementNotice({ content: '抽奖', minutes: 0, seconds: 5 }) ?? '')])
    await vi.advanceTimersByTimeAsync(4999)
    expect(k.room.state.isAnnouncement).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(k.room.state.isAnnouncement).toBe(false)
  })
})

describe('notices that act on the broadcast', () => {
  it('a deleted line goes; a kick of another member changes nothing; the member\u2019s own kick leaves the room', async () => {
    await joined()
    chat.receive([line('20002', '第一'), line('20003', '第二', 'keep')])
    expect(k.room.state.msgList.map((l) => l.content)).toEqual(['第一', '第二'])
    // The id is read from the list as drawn, so the notice names exactly the line the room holds.
    chat.receive([notice(deleteMsgNotice(String(k.room.state.msgList[0]?.id)))])
    expect(k.room.state.msgList.map((l) => l.id)).toEqual(['keep'])
    chat.receive([notice(kickNotice('20002'))])
    // `k.log` is the kit's record of toasts and page moves, not this file's `log`.
    expect(k.log).toEqual([])
    chat.receive([notice(kickNotice('20001'))])
    expect(k.log).toEqual(['toast 您已被踢出', 'back'])
  })

  it('lines of a muted member reach nobody', async () => {
    await joined()
    f.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { bannedMember: '20002' } })
    chat.receive([line('20002', '我被禁言了'), line('20003', '我没有')])
    expect(k.room.state.msgList.map((l) => l.content)).toEqual(['我没有'])
  })

  it.each([
    ['a later start counts down', { live_starttime: '2026-01-02 12:00:00' }, { ended: false, countdown: true }],
    ['an end ends the live', { live_endtime: '2026-01-02 09:00:00' }, { ended: true, countdown: false }],
    ['both do not end the live', { live_starttime: '2026-01-02 12:00:00', live_endtime: '2026-01-02 13:00:00' }, { ended: false, countdown: true }],
  ])('changeLiveData: %s', async (_name, fields, expected) => {
    await joined({ live: { live_starttime: '2026-01-02 08:00:00', live_endtime: '2026-01-02 11:00:00' } })
    // Given an address so that its removal can be seen: only an ended live clears it, and only
    // that case leaves the chat as well.
    k.room.engine.state.livePlay_url = 'https://live.example.com/a.flv'
    // Set to false so that a count-down found later comes from the change and not from the set-up.
    k.room.engine.state.isStarttimeDown = false
    chat.changeLiveData(fields)
    await settle()
    expect(entry()).toMatchObject(fields)
    expect(live()).toMatchObject(fields)
    const ended = k.log.includes('emit changeLiveList')
    expect({ ended, countdown: k.room.engine.state.isStarttimeDown }).toEqual(expected)
    expect(k.room.engine.state.livePlay_url === '').toBe(expected.ended)
    expect(k.room.state.isliveMsg).toBe(!expected.ended)
  })

  it('bumpGoodsSales: the explained goods first, else the list entry of that number; a text without a number changes nothing', () => {
    setUp()
    const s = k.room.state
    // 1.005 + 1 is 2.005, which as a binary number lies just under that, so plain `toFixed(2)`
    // would give 2.00. The expected 2.01 needs rounding that allows for this.
    s.goodsList = [{ oid: 2, goods: [{ sales: 1.005 }] }, { oid: 3, goods: [{ sales: 7 }] }]
    s.msgGoodsData = { oid: 3, goods: [{ sales: 10 }] }
    s.isLiveGoods = true
    // Goods 3 is the one being explained, so its card goes from 10 to 11 and the list entry with
    // the same number stays at 7.
    chat.bumpGoodsSales({ description: '下单3号商品' })
    chat.bumpGoodsSales({ description: '下单2号商品' })
    chat.bumpGoodsSales({ description: '下单商品' })
    chat.bumpGoodsSales({ description: '下单号商品' })
    expect([s.msgGoodsData.goods, s.goodsList.map((g) => (g.goods as { sales: number }[])[0]?.sales)]).toEqual([[{ sales: 11 }], [2.01, 7]])
  })
})

describe('the connection', () => {
  it('disconnected 40 s moves the watch start 40 s later; a second “disconnected” keeps the first time; the players pause', async () => {
    await joined()
    // Replaces the start written by the join, so the shift below is measured from a known time.
    k.store.set('startSignTask', { clive_room_sub_id: 66031, time: '2026-01-02 10:00:00' })
    const pause = vi.fn()
    const play = vi.fn()
    vi.spyOn(k.room.engine, 'liveContext').mockReturnValue({ pause, play } as never)
    k.room.engine.state.livePlay_url = 'https://live.example.com/a.flv'
    chat.handleImNetState({ state: 'disconnected' })
    k.clock.server += 10000
    // Comes 10 s into the gap. If it restarted the count, the watch start would move by 30 s only,
    // not by 10 + 30 = 40 s.
    chat.handleImNetState({ state: 'disconnected' })
    expect([chat.connected(), pause.mock.calls.length]).toEqual([false, 2])
    k.clock.server += 30000
    chat.handleImNetState({ state: 'connected' })
    expect(k.store.get('startSignTask')).toEqual({ clive_room_sub_id: 66031, time: '2026-01-02 10:00:40' })
    expect([chat.connected(), play.mock.calls.length, k.asked.filter((a) => a === 'tasks.handleTime').length]).toEqual([true, 1, 1])
    // A report without a state is ignored, and a second 'connected' has no gap before it, so the
    // start stays at 10:00:40 and is not moved again.
    chat.handleImNetState({ nothing: 1 })
    chat.handleImNetState({ state: 'connected' })
    expect(k.store.get('startSignTask')).toMatchObject({ time: '2026-01-02 10:00:40' })
  })
})
