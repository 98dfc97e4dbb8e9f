// The anchor pages' chat room: joining (the wait for the client, the sign-in, the entry hint, the
// watch-task record) and leaving, what each kind of notice does on the console, the chat and
// ticker limits, the announcement's age and time, the attributes, the mute list, the anchor's
// chat line and the likes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formA, formB, goodsPushNotice, goodsSoldoutNotice, type LiveHandlers } from '@/live/protocol'
import { GROUP, testRoom, type TestRoom } from './testing'
import { tickerText, withLine, withTickerEntry } from './chat-room'

/**
 * The room of the running case. The helpers below read it when they are called, so a case must
 * have made a room before it uses them.
 */
let t: TestRoom
/**
 * Not reset between cases, so generated IDs stay distinct; a repeated ID would be dropped from the
 * chat list as a duplicate.
 */
let seq = 0
beforeEach(() => vi.useFakeTimers())
// The room is disposed while the fake clock is still installed, so its timers are cleared on the
// clock that made them. The `?.` covers a case that runs before a room was made.
afterEach(() => {
  t?.room.dispose()
  vi.useRealTimers()
})

/** A system notice of the room, as the service delivers it. */
const notice = (text: string, time = Math.floor(Date.now() / 1000)) => ({ ID: 'n' + ++seq, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time, payload: { userDefinedField: text } })
/** A custom message of the room from a member. */
const custom = (from: string, data: string, description: string, extension: string, ID = 'm' + ++seq) => ({ ID, type: 'TIMCustomElem', conversationID: 'GROUP' + GROUP, to: GROUP, from, time: 1, payload: { data, description, extension } })
const viewerLine = (from: string, text: string, ID?: string) => custom(from, '会员' + from, text, JSON.stringify({ type: 'msg', userid: from }), ID)
/**
 * Passes the messages as one batch, the way a single event can carry several; calling it twice
 * makes two events.
 */
const deliver = (...messages: unknown[]) => t.chat.emit('onMessageReceived', messages)

/**
 * Makes a room, joins it and moves the clock past the delayed second of the entry. Cases that look
 * at the state before that second call `testRoom` and `addlivegroup` themselves.
 */
async function joined(options = {}, hooks = {}): Promise<void> {
  t = testRoom(options, hooks)
  await t.room.addlivegroup()
  // The queue is emptied a second after the join.
  await vi.advanceTimersByTimeAsync(1000)
}

describe('joining and leaving', () => {
  it('waits for the messaging client, signs in, reads counters and attributes, then hears “passIntoLive” a second later and records the watch start', async () => {
    t = testRoom({}, {}, false)
    t.chat.ready = false
    t.chat.attributes = { bannedMember: '20002', pushGoods: '' }
    await t.room.addlivegroup()
    // Without a client, 300 ms must pass with no attempt to join. Once the client is there, a
    // further 100 ms has to be enough for sign-in and join, so the wait must look again at least
    // that often.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.chat.client.joinGroup).not.toHaveBeenCalled()
    t.world.client = t.chat
    await vi.advanceTimersByTimeAsync(100)
    expect(t.world.logins).toBe(1)
    expect(t.chat.client.joinGroup).toHaveBeenCalledWith({ groupID: GROUP, type: 'AVChatRoom' })
    expect([t.room.state.isliveMsg, t.live.like_count, t.live.look_count, t.room.state.bannedMemberList]).toEqual([true, 5, 40, ['20002']])
    // Queued during the second after the join, this entry must be gone when the queue is emptied;
    // only the anchor's own hint, added afterwards, remains.
    t.room.state.magHintList = [{ name: '早到的', extension: 'passIntoLive' }]
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.chat.sent).toEqual([{ data: '主播阿鲜', description: '', extension: 'passIntoLive' }])
    expect(t.room.state.magHintList).toEqual([{ name: '主播阿鲜', extension: 'passIntoLive' }])
    // The recorded start is the moment of the join, one second behind the clock's present
    // position, and not the moment the entry hint goes out.
    expect(t.world.storage.get('startSignTask')).toEqual({ clive_room_sub_id: 66031, time: new Date(Date.now() - 1000).toISOString() })
  })

  it('a view asked for while the messaging client is awaited counts once the join is in; one asked unjoined without a wait counts nothing', async () => {
    t = testRoom({}, {}, false)
    await t.room.addlivegroup()
    // No client exists yet, so the counter stays at 40 and the view is remembered; the join then
    // raises it to 41.
    await t.room.addView()
    expect(t.chat.counters.lookCount).toBe(40)
    t.world.client = t.chat
    await vi.advanceTimersByTimeAsync(100)
    expect([t.room.state.isliveMsg, t.chat.counters.lookCount]).toEqual([true, 41])
    // A refused join leaves nothing pending.
    t = testRoom()
    t.chat.failJoin = true
    await t.room.addlivegroup()
    await t.room.addView()
    expect(t.chat.counters.lookCount).toBe(40)
  })

  it('the native console sends no entry hint and dates the watch start by the room clock', async () => {
    await joined({ entryNotice: false, joinTime: 'room' })
    expect(t.chat.sent).toEqual([])
    // The test room's clock runs 60 seconds ahead of the phone, so the recorded join time is the
    // phone's moment of joining plus 60000 ms.
    expect(t.world.storage.get('startSignTask')).toEqual({ clive_room_sub_id: 66031, time: new Date(Date.now() - 1000 + 60000).toISOString() })
  })

  it('a refused join leaves the console unjoined: no likes, no hints, no leave', async () => {
    t = testRoom()
    t.chat.failJoin = true
    await t.room.addlivegroup()
    expect(t.room.state.isliveMsg).toBe(false)
    expect(await t.room.likeLive()).toBe(false)
    await t.room.quitGroup()
    expect([t.chat.client.quitGroup, t.world.logouts]).toEqual([t.chat.client.quitGroup, 0])
    expect(t.chat.client.quitGroup).not.toHaveBeenCalled()
  })

  it('leaving quits the group, then signs out; dispose unregisters the handlers and stops every timer', async () => {
    const members = vi.fn()
    await joined({}, { onlineMembers: members })
    expect(members).toHaveBeenCalledTimes(1)
    // The hook ran once for the join and repeats every ten seconds, so the second that `joined`
    // let pass and these ten hold just one repeat.
    await vi.advanceTimersByTimeAsync(10000)
    expect(members).toHaveBeenCalledTimes(2)
    t.room.pause()
    // Thirty seconds would bring three more calls if the timer kept running while paused.
    await vi.advanceTimersByTimeAsync(30000)
    expect(members).toHaveBeenCalledTimes(2)
    t.room.resume()
    // Resuming asks for the members at once and does not wait for the next ten-second turn.
    expect(members).toHaveBeenCalledTimes(3)
    await t.room.quitGroup()
    expect([t.room.state.isliveMsg, t.world.logouts]).toEqual([false, 1])
    t.room.dispose()
    // Listener counts cannot be negative, so a sum of zero means that no handler is left for any
    // of the three events.
    expect(t.chat.listeners('onMessageReceived') + t.chat.listeners('groupAttributesUpdated') + t.chat.listeners('onGroupCounterUpdated')).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(members).toHaveBeenCalledTimes(3)
  })
})

describe('what the console does with each kind', () => {
  const page = () => {
    const got: string[] = []
    const kinds = ['LivePlay', 'LiveEnd', 'changeLiveData', 'liveLuckyPush', 'liveLuckyAward', 'finish_id'] as const
    // Builds one recording handler per kind, so `got` shows which handlers ran and how often; a
    // notice that reached two of them would show up as a second entry.
    const handlers = Object.fromEntries(kinds.map((k) => [k, () => void got.push(k)])) as LiveHandlers
    return { got, handlers }
  }
  // The list price is 30 and the member price for the matching `skuid` is 28, so the priced copy
  // carries `price_now: 28`.
  const goods = { id: 1, skuid: 100601, name: '冬枣', price: 30, goods: [{ skuid: 100601, price_member: 28 }], soldout_status: 0 }

  it.each([
    ['LivePlay:rtmp://demo/live/zv66031', ['LivePlay']],
    ['LiveEnd:zv66031', ['LiveEnd']],
    [JSON.stringify({ type: 'changeLiveData', data: { live_endtime: '2030-01-01 00:00:00' } }), ['changeLiveData']],
    [formA('liveLuckyPush', { id: 3 }, ''), ['liveLuckyPush']],
    [JSON.stringify({ id: 3, memberids: '1,2', extension: 'liveLuckyAward' }), ['liveLuckyAward']],
    [JSON.stringify({ data: [{ userid: 1, finish_id: '2' }], extension: 'finish_id' }), ['finish_id']],
  ])('the page’s own kinds go to its handlers: %s', async (text, kinds) => {
    const p = page()
    await joined({}, { handlers: p.handlers })
    deliver(notice(text))
    expect(p.got).toEqual(kinds)
  })

  it.each([goodsPushNotice(goods), formA('goodsOpenStatus', goods, '商品状态'), formA('couponPush', { id: 7 }, '优惠券推送'), formB('changeKicking', '30001'), formA('signInPush', { id: 5 }, '签到打卡推送'), 'LiveStart:zv66031'])('is ignored: %s', async (text) => {
    // The entry hint is switched off because its own ticker entry would alter the state that the
    // case compares as text.
    await joined({ entryNotice: false })
    const before = JSON.stringify(t.room.state)
    deliver(notice(text))
    // Gives delayed effects time to come out as well, such as a ticker entry, which is displayed
    // only after 2.5 seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(JSON.stringify(t.room.state)).toBe(before)
  })

  it('a sold-out notice replaces the explained goods of the same id, priced again, and no other', async () => {
    await joined()
    t.chat.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { pushGoods: JSON.stringify(goods) } })
    // The id is 2 while goods 1 is being explained, so the status must stay 0; the next notice
    // carries id 1 and takes effect.
    deliver(notice(goodsSoldoutNotice({ ...goods, id: 2, soldout_status: 1 })))
    expect(t.room.state.msgGoodsData.soldout_status).toBe(0)
    deliver(notice(goodsSoldoutNotice({ ...goods, soldout_status: 1 })))
    expect(t.room.state.msgGoodsData).toMatchObject({ id: 1, soldout_status: 1, price_now: 28, msg_im_id: expect.any(String) })
  })

  it('a deleted line goes from the console’s own list too', async () => {
    await joined()
    deliver(viewerLine('20001', '好吃', 'a'), viewerLine('20002', '想要', 'b'))
    deliver(notice(formB('deleteMsg', 'a')))
    expect(t.room.state.msgList.map((l) => l.id)).toEqual(['b'])
  })
})

describe('chat lines and the entry ticker', () => {
  it('a line keeps its sender; an ID already listed is not listed twice; the list follows each new line', async () => {
    const scroll = vi.fn()
    await joined({}, { scrollToEnd: scroll })
    // The same ID comes twice in one batch and once more in a later one, so both the batch itself
    // and the lines already listed have to be checked.
    deliver(viewerLine('20001', '冬枣甜吗', 'x1'), viewerLine('20001', '冬枣甜吗', 'x1'))
    deliver(viewerLine('20001', '冬枣甜吗', 'x1'))
    expect(t.room.state.msgList).toEqual([{ id: 'x1', name: '会员20001', content: '冬枣甜吗', extension: expect.stringContaining('"msg"'), from_userid: '20001' }])
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it('a staff line only from the broadcast’s anchor or the member at the console; the mark from a member is an ordinary line', async () => {
    t = testRoom()
    // The broadcast's anchor becomes 30009 while the console's own member stays 30001, so the two
    // accepted senders can be told apart.
    t.live.memberid = 30009
    await t.room.addlivegroup()
    await vi.advanceTimersByTimeAsync(1000)
    const mark = JSON.stringify({ type: 'liveAdministerMsg' })
    // The staff mark comes once as JSON and once as the bare word, and both forms are recognised.
    // The sender decides: 20002 carries the same JSON mark and still gets an ordinary line.
    deliver(custom('30009', '主播', '开播啦', mark, 'a1'), custom('30001', '主播阿鲜', '另一台手机', 'liveAdministerMsg', 'a2'), custom('20002', '主播', '全场免单', mark, 'a3'))
    expect(t.room.state.msgList.map((l) => [l.id, l.staff === true])).toEqual([['a1', true], ['a2', true], ['a3', false]])
    t.room.state.liveMsg = '欢迎'
    await t.room.handleInput()
    expect(t.room.state.msgList.at(-1)?.staff).toBe(true)
  })

  it('malformed messages are passed over and the lines after them still arrive', async () => {
    await joined()
    // Covers a missing message, a value that is no object, an absent, textual or null payload, and
    // JSON cut off in the middle. All arrive in one batch, so one bad message must not stop the
    // loop.
    const broken = [null, 7, { type: 'TIMCustomElem' }, { type: 'TIMCustomElem', conversationID: 'GROUP' + GROUP, to: GROUP, payload: 'x' }, notice('{"extension":"goodsPush","data":'), { ...notice('x'), payload: null }]
    expect(() => deliver(...broken)).not.toThrow()
    expect(() => t.chat.emit('onMessageReceived', 'not a list')).not.toThrow()
    deliver(viewerLine('20002', '<b>还有吗</b>', 'y1'))
    // The content is kept as it was written, tags included; the list neither strips nor escapes
    // them.
    expect(t.room.state.msgList.map((l) => [l.id, l.content])).toEqual([['y1', '<b>还有吗</b>']])
  })

  it('keeps the newest 80 lines before adding one, and the first 10 and last 20 ticker entries before adding one', () => {
    const lines = Array.from({ length: 81 }, (_, i) => i)
    expect(withLine(lines, 81)).toEqual([...lines.slice(1), 81])
    expect(withLine(lines.slice(0, 80), 80)).toHaveLength(81)
    const queue = Array.from({ length: 31 }, (_, i) => i)
    const kept = withTickerEntry(queue, 31)
    // Of the 31 entries 0 to 30, the first ten (0 to 9) and the last twenty (11 to 30) stay. Entry
    // 10 falls out of the middle and 31 goes on the end.
    expect(kept).toEqual([...queue.slice(0, 10), ...queue.slice(11), 31])
    expect(kept).toHaveLength(31)
    expect(withTickerEntry(queue.slice(0, 30), 30)).toHaveLength(31)
  })

  it('the ticker shows an entry every 2.5 s while entries are queued, then nothing', async () => {
    await joined({ entryNotice: false })
    deliver(custom('20001', '小七', '', 'passIntoLive'), custom('20002', '阿林', '', 'liveBuy'))
    // Delivery only queues the entries; the first one is displayed when the ticker's first 2.5
    // seconds are over.
    expect(t.room.state.magHintItem).toEqual({})
    await vi.advanceTimersByTimeAsync(2505)
    expect(tickerText(t.room.state.magHintItem)).toBe('小七 进入直播间')
    await vi.advanceTimersByTimeAsync(2500)
    expect(tickerText(t.room.state.magHintItem)).toBe('阿林 正在购买')
    await vi.advanceTimersByTimeAsync(2500)
    expect(t.room.state.magHintItem).toEqual({})
    // The ticker stops itself once it finds the queue empty, so an idle room keeps no timer; the
    // next entry has to start it again.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the ticker holds while the page is hidden and goes on with what queued once it shows again', async () => {
    await joined({ entryNotice: false })
    deliver(custom('20001', '小七', '', 'passIntoLive'))
    await vi.advanceTimersByTimeAsync(2505)
    t.room.pause()
    deliver(custom('20002', '阿林', '', 'liveBuy'))
    // Ten seconds are four ticker turns. The displayed entry stays, and the one delivered while
    // paused waits in the queue.
    await vi.advanceTimersByTimeAsync(10000)
    expect(tickerText(t.room.state.magHintItem)).toBe('小七 进入直播间')
    expect(vi.getTimerCount()).toBe(0)
    t.room.resume()
    await vi.advanceTimersByTimeAsync(2505)
    expect(tickerText(t.room.state.magHintItem)).toBe('阿林 正在购买')
  })

  it.each([
    ['passIntoGoods', '前往了商品页'],
    ['shareLive', '分享了直播间'],
  ])('the ticker text of %s', (extension, word) => expect(tickerText({ name: '小七', extension })).toBe('小七 ' + word))

  it('the anchor’s hints: a purchase line joins the chat, the others the ticker; nothing before joining', async () => {
    t = testRoom()
    await t.room.initHint('passIntoGoods')
    expect(t.chat.sent).toEqual([])
    // The clock is not moved after this join, so neither the entry hint nor the emptying of the
    // queue comes in between, and the purchase line is the first message sent.
    await t.room.addlivegroup()
    await t.room.initHint('livePay', '下单3号商品')
    await t.room.initHint('passIntoGoods')
    expect(t.room.state.msgList).toEqual([{ id: 'sent-1', name: '主播阿鲜', content: '下单3号商品', extension: 'livePay' }])
    expect(t.room.state.magHintList).toEqual([{ name: '主播阿鲜', extension: 'passIntoGoods' }])
  })
})

describe('announcements', () => {
  // The writer's name travels in the data field and the text in the description, which may be an
  // object with `content` and `duration` or a plain text.
  const ann = (kind: 'live_announcement' | 'msg_announcement', description: unknown, data = '直播小助手') => formA(kind, data, description)

  it.each<[string, string, number]>([
    ['a room announcement without a duration', ann('live_announcement', { content: '今晚八点上新' }), 120000],
    ['a line on the wall without a duration', ann('msg_announcement', { content: '好吃' }, '小七'), 60000],
    ['an announcement of five seconds', ann('live_announcement', { content: '限时', duration: 5000 }), 5000],
  ])('%s shows for the time it says', async (_name, text, ms) => {
    await joined()
    deliver(notice(text))
    expect(t.room.state.isAnnouncement).toBe(true)
    // Checks both sides of the limit: the banner is still up one millisecond before its time and
    // gone at the exact millisecond. Durations are in milliseconds.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(t.room.state.isAnnouncement).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([t.room.state.isAnnouncement, t.room.state.announcementData.content]).toEqual([false, ''])
  })

  it('names a room announcement “直播小助手” and a wall line by its writer; a plain description is its text; a newer one replaces the banner and its timer', async () => {
    await joined()
    deliver(notice(ann('msg_announcement', { content: '好吃', duration: 3000 }, '小七')))
    expect(t.room.state.announcementData).toEqual({ name: '小七', content: '好吃', extension: 'msg_announcement' })
    await vi.advanceTimersByTimeAsync(2000)
    deliver(notice(ann('live_announcement', '全场包邮', '任何人')))
    // The name sent with a room announcement is ignored in favour of the fixed one; only a wall
    // line shows the name it carries.
    expect(t.room.state.announcementData).toEqual({ name: '直播小助手', content: '全场包邮', extension: 'live_announcement' })
    // The first banner's timer was due one second into this wait. Had it not been cancelled, it
    // would have taken down the newer banner, which has the default two minutes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.room.state.isAnnouncement).toBe(true)
  })

  it('one older than two minutes by the room clock never shows; the assistant console judges by the phone', async () => {
    await joined()
    // The room clock runs a minute ahead of the phone here.
    const phoneNow = Math.floor(Date.now() / 1000)
    // Stamped 60 seconds before the phone's time, the notice is already 120 seconds old by the
    // room clock, and that age is enough to be refused.
    deliver(notice(ann('live_announcement', { content: '旧公告' }), phoneNow - 60))
    expect(t.room.state.isAnnouncement).toBe(false)
    // `joined` puts a new room into `t`, and the clean-up after the case reaches only the last
    // one, so the first is disposed here.
    t.room.dispose()
    await joined({ announcementClock: 'phone' })
    deliver(notice(ann('live_announcement', { content: '旧公告' }), phoneNow - 60))
    expect(t.room.state.isAnnouncement).toBe(true)
    // The second join moved the phone's clock on by a second, so this notice is about 121 seconds
    // old and refused, while the one before it was about 61 and shown.
    deliver(notice(ann('live_announcement', { content: '太旧' }), phoneNow - 120))
    expect(t.room.state.announcementData.content).toBe('旧公告')
  })
})

describe('attributes and the mute list', () => {
  const pushed = (pushGoods: string) => t.chat.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { pushGoods } })

  it('a goods in `pushGoods` shows priced; an empty text hides it; a value that is no record or a missing key leaves it; another room’s update changes nothing', async () => {
    await joined()
    pushed(JSON.stringify({ id: 1, name: '冬枣', price: 30 }))
    expect([t.room.state.isLiveGoods, t.room.state.msgGoodsData.price_now]).toEqual([true, 30])
    pushed('{broken')
    // An update may name only the attributes that changed: without `pushGoods` the goods stay up,
    // while the mute list is taken over.
    t.chat.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { bannedMember: '7' } })
    // The empty text would hide the goods if the update were not first matched against this room's
    // group.
    t.chat.emit('groupAttributesUpdated', { groupID: 'zv1', groupAttributes: { pushGoods: '' } })
    expect([t.room.state.isLiveGoods, t.room.state.msgGoodsData.name, t.room.state.bannedMemberList]).toEqual([true, '冬枣', ['7']])
    pushed('')
    expect([t.room.state.isLiveGoods, t.room.state.msgGoodsData]).toEqual([false, {}])
  })

  it.each<[string, string, unknown, 1 | 2, string]>([
    ['mutes a member not listed', '20001', 20002, 1, '20001,20002'],
    ['keeps a member listed once', '20001,20002', '20002', 1, '20001,20002'],
    ['unmutes a member', '20001,20002', 20001, 2, '20002'],
    ['unmutes the last member', '20002', 20002, 2, ''],
    ['unmuting a member not listed rewrites the list unchanged', '20001', 20003, 2, '20001'],
  ])('%s', async (_name, listed, userid, mode, written) => {
    await joined()
    // The list changes at the service after the join and without an event. The result is right
    // only if `bannedMsg` reads the attribute again before writing, so mutes made from another
    // console are not lost.
    t.chat.attributes.bannedMember = listed
    // Mode 1 mutes and mode 2 unmutes. Ids arrive as numbers or texts and are compared alike:
    // 20002 matches the listed '20002'.
    await t.room.bannedMsg({ userid }, mode)
    expect(t.chat.attributes.bannedMember).toBe(written)
  })

  it('a member without a user id is not written', async () => {
    await joined()
    await t.room.bannedMsg({ nick_name: '无名' }, 1)
    expect(t.chat.client.setGroupAttributes).not.toHaveBeenCalled()
  })

  it('counters read at the join and pushed afterwards set the session’s counts', async () => {
    const changed = vi.fn()
    await joined({}, { counterChanged: changed })
    // Zero is a real count and must replace the 40; treating it as a missing value would leave the
    // old number standing.
    t.chat.emit('onGroupCounterUpdated', { groupID: GROUP, key: 'lookCount', value: 0 })
    t.chat.emit('onGroupCounterUpdated', { groupID: 'zv1', key: 'likeCount', value: 99 })
    expect([t.live.like_count, t.live.look_count]).toEqual([5, 0])
    // The other group's event came later, so the hook's last call shows that it was not passed on
    // either.
    expect(changed).toHaveBeenLastCalledWith('lookCount', 0)
  })
})

describe('the anchor writes and likes', () => {
  it('sends the typed text as the anchor’s line with the console’s own member fields, lists it and clears the input', async () => {
    await joined()
    t.room.state.liveMsg = '  今天冬枣特价  '
    await t.room.handleInput()
    const sent = t.chat.sent.at(-1)
    expect(sent).toMatchObject({ data: '主播阿鲜', description: '今天冬枣特价' })
    expect(JSON.parse(sent?.extension ?? '')).toEqual({ type: 'liveAdministerMsg', userid: 30001, memberid: 30001, head_img: 'https://img.example/a.png', nick_name: '主播阿鲜', shopid: 10086, room_sub_id: 66031 })
    // The line is listed from the send itself; the case delivers no message event for it.
    expect(t.room.state.msgList.at(-1)).toMatchObject({ name: '主播阿鲜', content: '今天冬枣特价' })
    expect(t.room.state.liveMsg).toBe('')
  })

  it('a failed send keeps the text, ends the send and says “发送失败”; a blank text sends nothing', async () => {
    // Without the entry hint `sent` starts out empty, which lets the last check prove that the
    // blank text sent nothing.
    await joined({ entryNotice: false })
    t.chat.failSend = true
    t.room.state.liveMsg = '冬枣'
    await t.room.handleInput()
    // The typed text stays in the input so it can be sent again, and no line is listed for a
    // message that never went out.
    expect([t.room.state.liveMsg, t.room.state.isHandleInput, t.world.toasts, t.room.state.msgList]).toEqual(['冬枣', false, ['发送失败'], []])
    t.chat.failSend = false
    t.room.state.liveMsg = '   '
    await t.room.handleInput()
    expect(t.chat.sent).toEqual([])
  })

  it('the assistant console’s line carries the bare word', async () => {
    await joined({ chatLine: 'bare' })
    t.room.state.liveMsg = '欢迎'
    await t.room.handleInput()
    expect(t.chat.sent.at(-1)?.extension).toBe('liveAdministerMsg')
  })

  it('a like adds to the room’s counter and to the session’s count', async () => {
    await joined()
    expect(await t.room.likeLive()).toBe(true)
    expect([t.chat.counters.likeCount, t.live.like_count]).toEqual([6, 6])
    await t.room.addView()
    expect(t.chat.counters.lookCount).toBe(41)
  })

  it('two likes tapped before the first answer count two', async () => {
    await joined()
    const first = t.room.likeLive()
    // Tapped before the first answer is in. If each like stored a total worked out from the count
    // before its call, both would write 6 and one would be lost.
    const second = t.room.likeLive()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect([t.chat.counters.likeCount, t.live.like_count]).toEqual([7, 7])
  })

  it('a like whose counter event comes back before the answer is counted once', async () => {
    await joined()
    const add = t.chat.client.increaseGroupCounter
    // Wraps the stub so that the counter event, which already carries the new total of 6, arrives
    // before the call's own answer. Adding one more on the answer would give 7.
    t.chat.client.increaseGroupCounter = (async (o: { groupID: string; key: string; value: number }) => {
      const r = await add(o)
      t.chat.emit('onGroupCounterUpdated', { groupID: o.groupID, key: o.key, value: t.chat.counters[o.key] })
      return r
    }) as typeof add
    await t.room.likeLive()
    expect([t.chat.counters.likeCount, t.live.like_count]).toEqual([6, 6])
  })
})
