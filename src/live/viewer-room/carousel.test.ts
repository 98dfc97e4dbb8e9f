/*
 * Drives a viewer room's carousel from load to swipe on a fake clock, and checks which requests
 * went out, which part calls were logged and what state is left. Answers are set by request key
 * before the room loads, because loading already sends requests; a test that replaces one later
 * affects only the requests that follow. `open` builds the usual room, and `forward` and
 * `backward` then report slide changes as the swiper does. Table tests beside them call the pure
 * rules directly: slide filling, address fields, start choice and time windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { asReply } from '@/common/api'
import { beforeEnd, CLOCK_WAIT_MS, inPlaybackWindow, playAddressFields, roomSlots, startChoice } from './carousel'
import { roomKit, settle, type RoomKit } from './testing'
import { idleParts } from './parts'

/**
 * The month counts from 0, so this is 2 January at 10:00 local time, an hour inside the 09:00 to
 * 11:00 window that `b` gives a broadcast.
 */
const NOW = new Date(2026, 0, 2, 10, 0, 0)
// Timers and `Date` run on one fake clock here, so advancing the timers also moves the time that
// the broadcast rules compare with.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Real timers come back after each test, so no fake clock or pending fake timer carries over into
// the next one.
afterEach(() => vi.useRealTimers())

/** A broadcast live from 09:00 to 11:00 today (by the fake clock). */
const b = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  roomid: 8800 + (id % 10),
  shopid: 10086,
  name: '直播' + id,
  stream_name: 'zv' + id,
  im_groupid: 'zv' + id,
  live_starttime: '2026-01-02 09:00:00',
  live_endtime: '2026-01-02 11:00:00',
  theme_type: 1,
  cover_img: 'https://img.test/' + id + '.png',
  ...o,
})
const PLAY = (id: unknown) => ok({ stream_record: set({ play_data: JSON.stringify([{ protocol: 'rtmp', play_url: `rtmp://play.test/live/zv${id}`, live_package: '' }]) }) })

/**
 * What a test may change about the opened room. `current` is the broadcast the room itself
 * returns, ahead of `rows`. The `shop`, `member` and `query` fields are laid over the defaults one
 * by one, while `current` replaces the default broadcast whole.
 */
interface Open {
  current?: Record<string, unknown>
  rows?: Record<string, unknown>[][]
  shop?: Record<string, unknown>
  member?: Record<string, unknown>
  query?: Record<string, string>
  /** Answers laid over the defaults before the room loads. */
  answers?: RoomKit['answers']
}

/** Opens the room with a list (`rows` by page, 6 a page), the shop record and the member. */
async function open(o: Open = {}): Promise<RoomKit> {
  // Room 8801 is the `roomid` that `b(1)` carries (8800 + 1 % 10), the default current broadcast.
  const k = roomKit({ query: { id: '8801', ...o.query } })
  const pages = o.rows ?? [[]]
  // `live_switch: 1` turns the carousel on by default. The test's own fields are spread last, so
  // `shop: { live_switch: 0 }` turns it off again.
  k.answers.query_shop_init = () => ok({ shop: set({ shopid: 10086, live_switch: 1, video_clive: 2, ...o.shop }), shop_config: set([]), shop_payment: set([]) })
  k.answers.shop_theme_query = () => ok({ shop_theme: set([]) })
  k.answers.query_member = () => ok({ shop_member: set({ memberid: 20001, userid: 20001, ...o.member }) })
  k.answers.shop_member_default_store_query = () => ok({ member_store: set({}), recommend_store: set({ storeid: 501, storename: '鲜选一号店' }) })
  // Pages count from 1 and `rows` from 0, so page 1 reads `pages[0]`. Only page 1 carries the
  // room's own broadcast, and a page past the given rows comes back empty. The pager total stays
  // 99 whatever the rows hold, so it never matches the true length of these short lists.
  const list = (p: Record<string, unknown>) => {
    const page = Number(p.page)
    return ok({ ...(page === 1 ? { clive_room: set(o.current ?? b(1)) } : {}), room_list: { data: pages[page - 1] ?? [], pager: { total: 99 } } })
  }
  // Both list requests get the same answer, so a test does not depend on which of the two the room
  // chooses.
  k.answers.shop_clive_room_sub_list = list
  k.answers.shop_clive_room_sub_all_list = list
  // The detail returns just the id it was asked for and no recorded files. A test that needs files
  // for pseudo-live replaces this answer.
  k.answers.shop_clive_room_sub_detail = (p) => ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) })
  k.answers.shop_clive_play_url_query = (p) => PLAY(p.room_sub_id)
  k.answers.shop_assistant_clive_play_url_query = (p) => PLAY(p.room_sub_id)
  // Laid on after the defaults so that a test's answers win, and before `load`, whose own requests
  // already need them.
  Object.assign(k.answers, o.answers)
  // `load` is awaited before the clock moves, so it must not itself wait on a timer, or this would
  // hang. The 10 ms then let short timers fire, and `settle` runs the promise steps they leave
  // behind.
  await k.room.load()
  await vi.advanceTimersByTimeAsync(10)
  await settle()
  return k
}

/**
 * An empty slide reads as null, so the expected lists show which of the three slides hold nothing.
 */
const ids = (k: RoomKit) => k.room.carousel.ring.state.displaySwiperList.map((e) => (e ? e.id : null))
const on = (k: RoomKit) => k.room.engine.state.liveData.id
/**
 * Reports the slide the swiper has come to rest on, in the shape of its change event. `settle`
 * runs promise steps but moves no timer, so a reply held back by a test is still out afterwards.
 */
async function swipe(k: RoomKit, current: number): Promise<void> {
  k.room.carousel.onRoomSwiperChange({ detail: { current } })
  await settle()
}
/**
 * The three slides form a ring: from slide 2, forward gives (2 + 1) % 3 = 0.
 */
const forward = (k: RoomKit) => swipe(k, (k.room.carousel.ring.state.displayIndex + 1) % 3)
/**
 * Adding 2 steps back by one without going negative: from slide 0 it gives 2, where (0 - 1) % 3
 * would be -1 in JavaScript.
 */
const backward = (k: RoomKit) => swipe(k, (k.room.carousel.ring.state.displayIndex + 2) % 3)

describe('the slides around a broadcast', () => {
  // The current index stays on its own slide, the next one goes on the slide after it and the
  // previous one on the slide before, both modulo 3. With 5 broadcasts at index 4 on slide 2,
  // slide 0 wraps to index 0 and slide 1 holds 3. With the carousel not allowed, index 4 on slide
  // 0 leaves slide 1 undefined, since nothing follows the last.
  it.each([
    // n, index, display slot, allowed → the list index on slides 0, 1, 2
    [1, 0, 0, true, [0, 0, 0]],
    [1, 0, 0, false, [0, undefined, undefined]],
    [1, 0, 1, false, [0, 0, undefined]],
    [2, 0, 0, true, [0, 1, 1]],
    [2, 1, 1, true, [0, 1, 0]],
    [2, 0, 0, false, [0, 1, undefined]],
    [2, 1, 1, false, [0, 1, undefined]],
    [5, 0, 0, true, [0, 1, 4]],
    [5, 4, 2, true, [0, 3, 4]],
    [5, 2, 1, false, [1, 2, 3]],
    [5, 0, 2, false, [1, 4, 0]],
    [5, 4, 0, false, [4, undefined, 3]],
  ])('%i broadcasts, at %i on slide %i, carousel allowed %s', (n, index, slot, allowed, want) => {
    expect(roomSlots(n, index, slot, allowed)).toEqual(want)
  })
})

describe('the carousel', () => {
  it('fills the ring from the room and its list, enters the first broadcast and swipes both ways across the wrap', async () => {
    // The room's broadcast and six rows make a list of seven. At index 0 the slides hold 1, the
    // next one 2, and 7, which is the previous one across the wrap.
    const k = await open({ rows: [[b(2), b(3), b(4), b(5), b(6), b(7)]] })
    expect(k.sent('shop_clive_room_sub_list')).toEqual([{ roomid: '8801', page: 1, size: 6 }])
    expect(ids(k)).toEqual([1, 2, 7])
    expect([on(k), k.room.state.isSwiperDisableTouch]).toEqual([1, false])
    // The covers come from the image cache.
    expect(k.room.state.roomList[0]!.cover_img).toBe('cached:https://img.test/1.png')
    // Backward from slide 0 lands on slide 2, where broadcast 7 was already placed: index 6 of the
    // list, reached without passing through the others.
    await backward(k)
    expect([on(k), k.room.carousel.ring.state.originIndex, k.room.carousel.ring.state.displayIndex]).toEqual([7, 6, 2])
    // The first step forward wraps from 7 back to 1, the second reaches 2. Coming back to 1 asks
    // for its address again; an earlier answer is not reused.
    await forward(k)
    await forward(k)
    expect(on(k)).toBe(2)
    // Each entry asks the detail and the play address of its own broadcast.
    expect(k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)).toEqual(['1', '7', '1', '2'])
  })

  it("enters the first broadcast without waiting for covers; the page's covers are saved at once after its requests, each written into its entry, never entering again", async () => {
    // Each cover lookup is noted with the number of requests sent by then, which lets the test
    // prove the order of covers and requests.
    const asked: string[] = []
    const k = roomKit({ query: { id: '8801' } })
    k.answers.query_shop_init = () => ok({ shop: set({ shopid: 10086, live_switch: 1 }), shop_config: set([]), shop_payment: set([]) })
    k.answers.query_member = () => ok({ shop_member: set({ memberid: 20001 }) })
    k.answers.shop_clive_room_sub_list = () => ok({ clive_room: set(b(1)), room_list: { data: [b(2), b(3), b(4)], pager: { total: 3 } } })
    k.answers.shop_clive_room_sub_detail = (p) => ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) })
    k.answers.shop_clive_play_url_query = (p) => PLAY(p.room_sub_id)
    // The first cover is the slowest, the last the quickest.
    k.s.imagePath = (a) => {
      // The digit in the file name sets the delay: cover 1 takes (5 - 1) * 100 = 400 ms and cover
      // 4 takes 100 ms, so the covers finish in the reverse of list order.
      asked.push(`${k.calls.length} calls: ${a}`)
      const n = Number(/(\d)\.png$/.exec(a)?.[1])
      return new Promise((r) => setTimeout(() => r('cached:' + a), (5 - n) * 100))
    }
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // In at once, the covers as they came; the detail and the address were asked before any cover.
    expect(k.room.state.roomList.map((e) => [e.id, e.cover_img])).toEqual([1, 2, 3, 4].map((n) => [n, `https://img.test/${n}.png`]))
    // The count of requests up to and including the play address. Every lookup must have started
    // at exactly this count, and all four within the first 10 ms, so none waited for the one
    // before it.
    const before = k.calls.findIndex((c) => c.key === 'shop_clive_play_url_query') + 1
    expect(asked).toEqual([1, 2, 3, 4].map((n) => `${before} calls: https://img.test/${n}.png`))
    // 400 ms is enough for the slowest cover. The results arrive last entry first, yet each must
    // land in the entry it was asked for.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(k.room.state.roomList.map((e) => [e.id, e.cover_img])).toEqual([1, 2, 3, 4].map((n) => [n, `cached:https://img.test/${n}.png`]))
    // The cover writes did not refill the carousel: the broadcast was entered once.
    expect([k.sent('shop_clive_room_sub_detail').length, k.sent('shop_clive_play_url_query').length]).toEqual([1, 1])
  })

  it('takes the member and the first page that a link opened cold asked for as the app started, and asks neither again', async () => {
    const k = roomKit({ query: { id: '8801' } })
    k.answers.query_shop_init = () => ok({ shop: set({ shopid: 10086, live_switch: 1 }), shop_config: set([]), shop_payment: set([]) })
    k.answers.shop_clive_room_sub_detail = (p) => ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) })
    k.answers.shop_clive_play_url_query = (p) => PLAY(p.room_sub_id)
    const taken: unknown[] = []
    // Stands for reads started before the room loads. The replies are already decoded with
    // `asReply`, because they do not pass through the kit's request functions. The kit has no
    // answer set for the member or the list, so the state checked below can only come from here.
    k.s.linkReads = (roomid, size) => {
      taken.push([roomid, size])
      return {
        member: Promise.resolve(asReply('query_member', ok({ shop_member: set({ memberid: 20001, follower: 9 }) }) as never)),
        list: Promise.resolve(asReply('shop_clive_room_sub_list', ok({ clive_room: set(b(1)), room_list: { data: [b(2), b(3)], pager: { total: 3 } } }) as never)),
      }
    }
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // Taken once, with the room id as the link's text and the page size the list request would
    // use.
    expect(taken).toEqual([['8801', 6]])
    expect([k.sent('query_member'), k.sent('shop_clive_room_sub_list')]).toEqual([[], []])
    // The page count stands at 1 as if the room had asked itself, so the next page to ask for is
    // 2.
    expect([k.room.state.memberData.follower, ids(k), k.room.state.roomListPage]).toEqual([9, [1, 2, 3], 1])
    expect(k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)).toEqual(['1'])
  })

  it('the first entry asks for the play address beside the detail and takes it after; a swipe asks only once entered', async () => {
    // Detail replies wait in this queue, oldest first, until the test calls them; that is how it
    // stops the room between asking and being answered.
    const held: (() => void)[] = []
    const detail = (p: Record<string, unknown>) => new Promise<ReturnType<typeof ok>>((r) => held.push(() => r(ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) }))))
    const k = await open({ rows: [[b(2), b(3, { watch_mode: 2 }), b(4), b(5), b(6), b(7)]], answers: { shop_clive_room_sub_detail: detail } })
    // The detail is still out: the address is asked, but nothing plays before the detail is in.
    expect([k.sent('shop_clive_room_sub_detail').length, k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id), k.room.engine.state.livePlay_url]).toEqual([1, ['1'], ''])
    // Releases the detail of broadcast 1. The address reply was in long before, and is applied
    // only now.
    held.shift()?.()
    await settle()
    expect(k.room.engine.state.livePlay_url).toBe('rtmp://play.test/live/zv1')
    // Swiped on twice quickly: the broadcast passed over and the agents' one ask for no address.
    await forward(k)
    // The details of 2 and 3 are both still held, so neither swipe has got as far as asking for an
    // address.
    await forward(k)
    expect(k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)).toEqual(['1'])
    // `splice(0)` empties the queue while handing over its contents, so each held reply is
    // released once. Broadcast 2 is no longer current and does nothing; broadcast 3 has
    // `watch_mode: 2` and the default member has no follower, so it ends blocked.
    for (const release of held.splice(0)) release()
    await settle()
    expect(k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)).toEqual(['1'])
    expect(k.room.state.liveBlockedMsg).toBe('请绑定代理后观看')
  })

  it('asks for page 2 when a fill lands two before the end, and a refused page is asked again later', async () => {
    // Seven broadcasts after page 1, so the fill that asks for more is the one at index 7 - 2 = 5.
    // Four swipes forward reach index 4 and must ask for nothing.
    const k = await open({ rows: [[b(2), b(3), b(4), b(5), b(6), b(7)], [b(8)]] })
    await forward(k)
    await forward(k)
    await forward(k)
    await forward(k)
    expect(k.sent('shop_clive_room_sub_list').map((q) => q.page)).toEqual([1])
    // Despite its name, `refuse` keeps the working answer, put aside while the list request is
    // made to fail.
    const refuse = k.answers.shop_clive_room_sub_list!
    k.answers.shop_clive_room_sub_list = () => fail(50301, 'busy')
    await forward(k)
    // At index 5 of 7: page 2 was refused, the page count rolls back.
    expect([k.sent('shop_clive_room_sub_list').map((q) => q.page), k.room.state.roomListPage]).toEqual([[1, 2], 1])
    k.answers.shop_clive_room_sub_list = refuse
    // Index 5 has to be filled again for the request to repeat, hence one step back and one
    // forward. With the count rolled back to 1 it asks for page 2 again; without the rollback,
    // page 2 and its broadcast 8 would be skipped.
    await backward(k)
    await forward(k)
    expect(k.sent('shop_clive_room_sub_list').map((q) => q.page)).toEqual([1, 2, 2])
    expect(k.room.state.roomList.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('a list of two asks for page 2 at once; its rows refill the ring before any swipe', async () => {
    // With two broadcasts, index 0 is already two before the end, so the first fill asks for page
    // 2. Slide 2 then changes from 2, the wrapped neighbour, to 3.
    const k = await open({ rows: [[b(2)], [b(3)]] })
    expect(k.sent('shop_clive_room_sub_list').map((q) => q.page)).toEqual([1, 2])
    expect(ids(k)).toEqual([1, 2, 3])
    // Broadcast 1 is asked for twice: on the first fill and again when the new rows refill the
    // ring.
    expect(k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)).toEqual(['1', '1'])
  })

  it('an empty first page keeps the one broadcast on all three slides and takes no swipes', async () => {
    const k = await open({ rows: [[]] })
    // One broadcast with the carousel allowed is the `[0, 0, 0]` row of the slide table. All
    // slides show the same entry, so touch is switched off.
    expect([ids(k), k.room.state.isSwiperDisableTouch, k.room.state.roomListStatus]).toEqual([[1, 1, 1], true, 'nomore'])
  })

  it('a shop without the carousel shows only the queried broadcast: no neighbours, no swipes', async () => {
    // The rows are there to be ignored: the list stays at one entry, and the two neighbouring
    // slides are empty instead of repeating it.
    const k = await open({ rows: [[b(2), b(3)]], shop: { live_switch: 0 } })
    expect([ids(k), k.room.state.isSwiperDisableTouch, k.room.state.roomList.length]).toEqual([[1, null, null], true, 1])
  })

  it('a swipe cleans up the broadcast it leaves: replay position saved first, chat room left, engine let go', async () => {
    const k = await open({ rows: [[b(2), b(3)]] })
    // The log is emptied in place, so it starts with the swipe and holds nothing from the opening.
    k.asked.length = 0
    await forward(k)
    // The order is the rule here: the calls that leave the old broadcast all come before
    // `goods.enter`. Only the first five are compared, which leaves later calls free to change.
    expect(k.asked.slice(0, 5)).toEqual(['antiIdle.clear', 'chat.leave', 'chat.quitGroup', 'template.leave', 'goods.enter'])
    expect(on(k)).toBe(2)
  })

  it('a slow detail of a broadcast swiped away never acts on the next one', async () => {
    const k = await open({ rows: [[b(2), b(3)]] })
    // Replaced by the real resolver once the detail of broadcast 2 is asked for; until then
    // calling it does nothing.
    let release: () => void = () => undefined
    k.answers.shop_clive_room_sub_detail = (p) =>
      p.clive_room_sub_id === '2' ? new Promise((r) => (release = () => r(ok({ shop_clive_room: set({ id: 2 }), shop_clive_room_file: set([]) })))) : ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) })
    await forward(k)
    await forward(k)
    // The reply for 2 arrives when 3 is already current. Had it been acted on, an address request
    // for 2 would show up below.
    release()
    await settle()
    expect([on(k), k.sent('shop_clive_play_url_query').map((q) => q.room_sub_id)]).toEqual([3, ['1', '3']])
  })
})

describe('entering a broadcast', () => {
  // The second member has a follower and is still blocked: mode 3 looks for the member's own
  // store, and the default answers offer only a recommended one.
  it.each([
    ['a member without follower, watch mode 2', { watch_mode: 2 }, {}, '请绑定代理后观看'],
    ['a member without a store of his own, watch mode 3', { watch_mode: 3 }, { follower: 9 }, '请绑定门店后观看'],
  ])('%s: blocked with the bind prompt, no address asked', async (_, live, member, msg) => {
    const k = await open({ current: b(1, live), member })
    expect([k.room.state.isLiveBlocked, k.room.state.liveBlockedMsg, k.sent('shop_clive_play_url_query')]).toEqual([true, msg, []])
  })

  it('a member bound to a store watches a watch mode 3 broadcast (the shop\'s recommended store binds nobody)', async () => {
    const k = await open({ current: b(1, { watch_mode: 3 }), answers: { shop_member_default_store_query: () => ok({ member_store: set({ storeid: 502 }), recommend_store: set({ storeid: 501 }) }) } })
    expect([k.room.state.isLiveBlocked, k.sent('shop_clive_play_url_query').length]).toEqual([false, 1])
  })

  it('a member with a follower watches a watch mode 2 broadcast', async () => {
    const k = await open({ current: b(1, { watch_mode: 2 }), member: { follower: 30001 } })
    expect([k.room.state.isLiveBlocked, k.sent('shop_clive_play_url_query').length]).toEqual([false, 1])
  })

  it('a password room is blocked without asking; a platform room asks the assistant entry without a password', async () => {
    const k = await open({ current: b(1, { is_pwd: 1 }) })
    expect([k.room.state.isLiveBlocked, k.room.state.liveBlockedMsg, k.sent('shop_clive_play_url_query')]).toEqual([true, '', []])
    // The same password broadcast opened with the platform query. The address goes through the
    // other request key, and its body carries no `pwd`.
    const p = await open({ current: b(1, { is_pwd: 1 }), query: { platform: '1', platform_shopid: '10086' } })
    expect(p.sent('shop_assistant_clive_play_url_query')).toEqual([{ stream_id: 'zv1', room_sub_id: '1' }])
    expect(p.sent('shop_clive_play_url_query')).toEqual([])
  })

  it('a wrong password keeps the message and empties the digits; the right one is kept on the list entry, so a swipe back does not ask', async () => {
    const k = await open({ current: b(1, { is_pwd: 1 }), rows: [[b(2)]] })
    // Set after opening, which is early enough: a password room sends no address request until a
    // password is submitted.
    k.answers.shop_clive_play_url_query = (p) => (p.pwd === '123456' ? PLAY(p.room_sub_id) : fail(1, '房间密码错误'))
    k.room.carousel.openPwdPopup()
    await k.room.carousel.submitLivePwd('654321')
    await settle()
    const s = k.room.state
    expect([s.isPwdPopup, s.isLiveBlocked, s.liveBlockedMsg, s.livePwdValue, k.log.includes('toast 房间密码错误')]).toEqual([false, true, '房间密码错误', '', true])
    await k.room.carousel.submitLivePwd('123456')
    await settle()
    // The typed digits are cleared on success as well; the accepted password lives on the list
    // entry, where the next entry to this broadcast finds it.
    expect([s.isLiveBlocked, s.livePwdValue, s.roomList[0]!.livePwd, k.room.engine.state.livePlay_url]).toEqual([false, '', '123456', 'rtmp://play.test/live/zv1'])
    await forward(k)
    await backward(k)
    // The last request is the one that counts, as swiping through broadcast 2 comes in between. It
    // carries the kept password without the popup being opened again.
    expect([on(k), s.isLiveBlocked, k.sent('shop_clive_play_url_query').at(-1)]).toEqual([1, false, { stream_id: 'zv1', room_sub_id: '1', pwd: '123456' }])
  })

  it.each([
    ['share mode 1 names the link\'s sharer', { share_mode: 1 }, '30005', { share_memberid: '30005' }],
    ['share mode 1 without a sharer names the viewer', { share_mode: 1 }, '', { share_memberid: '20001' }],
    ['another share mode names nobody', { share_mode: 0 }, '30005', {}],
  ])('%s', (_, live, sid, want) => {
    // The arguments are the broadcast, the password, the link's sharer and the viewer's member id.
    // An empty password adds no `pwd` field, and the numeric id 20001 goes out as text.
    expect(playAddressFields(live, '', sid, 20001)).toEqual(want)
  })

  it('an entry without a stream asks for nothing and stays in its reset state', async () => {
    // An empty object is not replaced by the default broadcast, since `??` only steps in for null
    // or undefined. The entry therefore has neither id nor stream.
    const k = await open({ current: {} })
    expect([k.sent('shop_clive_room_sub_detail'), k.sent('shop_clive_play_url_query'), k.room.state.isLiveBlocked, k.room.state.isEnterRoom]).toEqual([[], [], false, true])
  })

  it('a refused address shows the platform\'s message on the blocked box', async () => {
    const r = await open({ current: b(1) })
    // The room opened normally with an address; the refusal applies only to the direct
    // `initLiveUrl` call that follows.
    r.answers.shop_clive_play_url_query = () => fail(1, '直播间已关闭')
    await r.room.carousel.initLiveUrl()
    expect([r.room.state.isLiveBlocked, r.room.state.liveBlockedMsg]).toEqual([true, '直播间已关闭'])
  })
})

describe('starting a broadcast', () => {
  // Date text with slashes is read as local time, the same footing as `NOW`.
  const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
  // Over since the day before `NOW`, with a recording. Each case below changes one condition, so a
  // changed result points at that condition.
  const ended = { live_starttime: '2026-01-01 09:00:00', live_endtime: '2026-01-01 10:00:00', close_replay: 0, live_video_url: 'https://vod.test/r.mp4' }

  // A replay starts only when all conditions meet: the end has passed, the type is 1, the window
  // is open and `close_replay` is the number 0. The text "0" counts as switched off; in JavaScript
  // it is truthy, unlike the number.
  it.each([
    ['an ended broadcast with a restricted replay in its window', { ...ended, playback_type: 1 }, true, 'replay'],
    ['the same outside its replay window', { ...ended, playback_type: 1 }, false, 'judge'],
    ['a free replay (type 2): the end card', { ...ended, playback_type: 2 }, true, 'judge'],
    ['replay switched off as the text "0"', { ...ended, close_replay: '0', playback_type: 1 }, true, 'judge'],
    ['a broadcast before its end', { ...ended, live_endtime: '2026-01-02 11:00:00', playback_type: 1 }, true, 'judge'],
  ])('%s', (_, live, inWindow, want) => {
    expect(startChoice(live, { now: at('2026-01-02 10:00:00'), livePlayUrl: '', files: 0, isPlaybackTime: inWindow })).toBe(want)
  })

  it('a chat server that never answers holds nothing back: the stream and the lists start at once, pseudo-live after a moment on the phone clock', async () => {
    // The join and the sign-in wait for a messaging server that never answers.
    const silent = () => ({ ...idleParts().chat, addlivegroup: () => new Promise<void>(() => undefined), signIn: () => new Promise<void>(() => undefined) })
    // Kept in the order the calls are expected, because the comparison with the filtered log
    // checks order as well as presence.
    const STARTED = ['goods.loadLiveGoodsPage', 'lucky.loadLiveLucky', 'tasks.initSign']
    const started = (k: RoomKit) => k.asked.filter((a) => STARTED.includes(a))

    // Built by hand instead of with `open`, because the silent chat must be in place before the
    // room loads.
    const live = roomKit({ query: { id: '8801' } })
    live.room.useParts({ chat: silent() })
    Object.assign(live.answers, {
      query_shop_init: () => ok({ shop: set({ shopid: 10086, live_switch: 1 }), shop_config: set([]), shop_payment: set([]) }),
      query_member: () => ok({ shop_member: set({ memberid: 20001 }) }),
      shop_clive_room_sub_list: () => ok({ clive_room: set(b(1)), room_list: { data: [], pager: { total: 1 } } }),
      shop_clive_room_sub_detail: (p: Record<string, unknown>) => ok({ shop_clive_room: set({ id: p.clive_room_sub_id }), shop_clive_room_file: set([]) }),
      shop_clive_play_url_query: (p: Record<string, unknown>) => PLAY(p.room_sub_id),
    })
    await live.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect([live.room.engine.state.isLivePlayer, live.room.engine.state.livePlay_url, started(live)]).toEqual([true, 'rtmp://play.test/live/zv1', STARTED])

    // Without an address the clock decides what plays: the sign-in is waited for 2 s at most.
    const files = () => ok({ shop_clive_room: set({ id: 1 }), shop_clive_room_file: set([{ type: 1, live_file_id: 'f1', live_video_url: 'https://vod.test/f1.mp4', duration: 600 }]) })
    const pseudo = roomKit({ query: { id: '8801' } })
    pseudo.room.useParts({ chat: silent() })
    // Starts from the answers of the live room and replaces those that differ: pseudo-live allowed
    // by the shop, a recorded file, and a stream record without an address.
    Object.assign(pseudo.answers, live.answers, {
      query_shop_init: () => ok({ shop: set({ shopid: 10086, live_switch: 1, video_clive: 2, clive_video_type: 1 }), shop_config: set([]), shop_payment: set([]) }),
      shop_clive_room_sub_list: () => ok({ clive_room: set(b(1, { live_type: 2 })), room_list: { data: [], pager: { total: 1 } } }),
      shop_clive_room_sub_detail: files,
      shop_clive_play_url_query: () => ok({ stream_record: set({}) }),
    })
    await pseudo.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // After 10 ms neither the recording nor the lists have begun, as the room is still waiting for
    // the sign-in.
    expect([pseudo.room.engine.state.isLookReplay, started(pseudo)]).toEqual([false, []])
    // Once the wait runs out the room goes on by the phone clock, though the sign-in promise never
    // resolves. Without this limit the viewer would see nothing at all.
    await vi.advanceTimersByTimeAsync(CLOCK_WAIT_MS)
    await settle()
    expect([pseudo.room.engine.state.isLookReplay, pseudo.room.engine.state.lookReplayType, started(pseudo)]).toEqual([true, 3, STARTED])
  })

  it('plays what the broadcast holds: the live stream, the automatic replay, pseudo-live; joins the chat room only before the end or with an address', async () => {
    const live = await open({ current: b(1) })
    const e = live.room.engine.state
    expect([e.isLivePlayer, e.livePlay_url]).toEqual([true, 'rtmp://play.test/live/zv1'])
    expect(live.asked).toContain('chat.addlivegroup')
    expect(live.asked.filter((a) => ['goods.loadLiveGoodsPage', 'lucky.loadLiveLucky', 'tasks.initSign', 'chat.addLookCount'].includes(a))).toEqual(['goods.loadLiveGoodsPage', 'lucky.loadLiveLucky', 'tasks.initSign', 'chat.addLookCount'])

    const none = () => ok({ stream_record: set({}) })
    // No playback window is given, which counts as an open one, so the replay starts by itself.
    // The end has passed and there is no address, so the chat room is not joined.
    const replay = await open({ current: b(1, { ...ended, playback_type: 1 }), answers: { shop_clive_play_url_query: none } })
    expect([replay.room.engine.state.isLookReplay, replay.room.engine.state.lookReplayType]).toEqual([true, 1])
    expect(replay.asked).not.toContain('chat.addlivegroup')

    const files = () => ok({ shop_clive_room: set({ id: 1 }), shop_clive_room_file: set([{ type: 1, live_file_id: 'f1', live_video_url: 'https://vod.test/f1.mp4', duration: 600 }]) })
    // No address here either, but the planned end of 11:00 is still ahead, and that alone is
    // enough to join the chat room.
    const pseudo = await open({ current: b(1, { live_type: 2 }), shop: { clive_video_type: 1 }, answers: { shop_clive_play_url_query: none, shop_clive_room_sub_detail: files } })
    expect([pseudo.room.engine.state.isLookReplay, pseudo.room.engine.state.lookReplayType]).toEqual([true, 3])
    expect(pseudo.asked).toContain('chat.addlivegroup')
  })

  it('a broadcast with neither an end nor an address joins no chat room and loads no lucky bag', async () => {
    const k = await open({ current: b(1, { live_endtime: '' }) })
    k.answers.shop_clive_play_url_query = () => ok({ stream_record: set({}) })
    // Opening used the default address and so joined the chat room; clearing the log leaves only
    // what the second start does.
    k.asked.length = 0
    await k.room.carousel.initLiveUrl()
    await settle()
    expect(k.asked.filter((a) => a === 'chat.addlivegroup' || a === 'lucky.loadLiveLucky')).toEqual([])
  })

  it('the delayed leave waits its drawn seconds, and a second call replaces the first', async () => {
    const k = await open({ current: b(1) })
    // Only the draw with an upper bound of 300 gives 90; other draws return their lower bound.
    k.s.random = (low, high) => (high === 300 ? 90 : low)
    k.room.carousel.scheduleQuitLiveGroup()
    await vi.advanceTimersByTimeAsync(60_000)
    // The first leave was due at 90 s. Called again at 60 s, it is now due at 150 s: at 149 s
    // nothing has been sent, which also shows the first timer is gone, and one second later
    // exactly one leave follows.
    k.room.carousel.scheduleQuitLiveGroup()
    await vi.advanceTimersByTimeAsync(89_000)
    expect(k.asked.filter((a) => a === 'chat.quitGroup')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(k.asked.filter((a) => a === 'chat.quitGroup')).toHaveLength(1)
  })
})

describe('time rules of an entry', () => {
  // Without bounds the window is open. In the last case it closed at midnight, ten hours before
  // the time asked about.
  it.each([
    [{}, '2026-01-02 10:00:00', true],
    [{ playback_starttime: '2026-01-01 00:00:00', playback_endtime: '2026-01-03 00:00:00' }, '2026-01-02 10:00:00', true],
    [{ playback_starttime: '2026-01-01 00:00:00', playback_endtime: '2026-01-02 00:00:00' }, '2026-01-02 10:00:00', false],
  ])('replay window %o at %s: %s', (live, now, want) => {
    expect(inPlaybackWindow(live, now)).toBe(want)
  })

  it('before the end needs a planned end that reads', () => {
    const now = NOW.getTime()
    // An empty or unreadable end counts as not before the end, never as a broadcast without limit.
    // This is why the broadcast with an empty end and no address joined no chat room above.
    expect([beforeEnd({ live_endtime: '2026-01-02 11:00:00' }, now), beforeEnd({ live_endtime: '' }, now), beforeEnd({ live_endtime: 'soon' }, now)]).toEqual([true, false, false])
  })
})
