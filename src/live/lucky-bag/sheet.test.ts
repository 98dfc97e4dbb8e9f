// The lucky-bag sheet's rules: what the bag sheet and the award popup read, the join over both
// conditions, the draw's bounded poll and its cancellation, the draw's notice for a winner, a
// loser and a member who did not join, the prize button and the address sheet's check.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

// Vitest moves this call above the imports, so the sheet module below already gets the fake API
// when it loads. The factory imports its helper itself because the static imports have not run by
// then.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $emit } from '@/platform/events'
import type { Rec } from '@/common/api'
import {
  awardButton,
  awardTitle,
  bagCount,
  conditionLine,
  conditionMet,
  countsShown,
  createLuckySheet,
  joinButton,
  joinedCount,
  needsAddress,
  NATIVE_LUCKY_SHEET,
  WEB_LUCKY_SHEET,
} from './sheet'

withFakePlatform()

let bag: Rec
let shop: Rec
const comment = vi.fn()
const initLucky = vi.fn()
/**
 * The host hands over `bag` and `shop` through functions, so a test that assigns a new record
 * after `make()` changes what the existing sheet reads next. No `timers` are passed, so the sheet
 * falls back to the window's timers.
 */
const make = (form = NATIVE_LUCKY_SHEET) => createLuckySheet({ bag: () => bag, live: () => ({ id: 66072, roomid: 8832 }), shop: () => shop, comment, initLucky }, form)

// The records are built anew each time because tests write to `bag.attend_status` directly. The
// starting point is a comment bag, not joined, in a shop that shows its counts.
beforeEach(() => {
  bag = { id: 3101, title: '直播福袋', task_type: 1, critique: '福袋来啦', attend_status: 0 }
  shop = { hide_lucky_num: 0 }
  comment.mockReset()
  initLucky.mockReset()
})

describe('what the sheets read', () => {
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['absent', undefined, false],
    ['1', 1, false],
  ])('hide_lucky_num %s shows the counts: %s', (_n, v, shown) => {
    // The rule compares with `===`, so nothing is converted: the text "0" hides the counts
    // although it would equal 0 as a number, and an absent setting hides them too.
    expect(countsShown({ hide_lucky_num: v })).toBe(shown)
  })

  // The sum is cut to a whole number after adding, not before: 2.6 + 0.5 = 3.1 gives 3, where
  // cutting each part first would give 2. A number held as text counts as well (3 + '4' = 7), and
  // a missing field counts 0.
  it.each([
    [{ lucky_count: 3, lucky_num: '4', member_num: 2 }, 7, 2],
    [{ lucky_count: 2.6, lucky_num: 0.5 }, 3, 0],
    [{}, 0, 0],
  ])('the counts of %o', (b, people, bags) => {
    expect([joinedCount(b), bagCount(b)]).toEqual([people, bags])
  })

  // Codes count as numbers or as text. The last row has no `task_type` at all: whatever is not
  // type 1 reads as a tap bag, and a tap bag has no "met" mark even when joined.
  it.each([
    ['a comment bag, not joined', { task_type: 1, critique: 'hi' }, '去发表评论', '发送评论:hi', '未达成'],
    ['a comment bag, joined', { task_type: '1', critique: 'hi', attend_status: 1 }, '已参与', '发送评论:hi', '已达成'],
    ['a tap bag, not joined', { task_type: 2 }, '参与福袋', '点击参与', ''],
    ['a tap bag, joined', { attend_status: '1' }, '已参与', '点击参与', ''],
  ])('%s', (_n, b, button, cond, met) => {
    expect([joinButton(b), conditionLine(b), conditionMet(b)]).toEqual([button, cond, met])
  })

  // The address button needs both a win and a prize that was read with type 0. A prize that could
  // not be read therefore falls back to the plain closing button, and a physical prize alone does
  // nothing for a member who lost.
  it.each([
    ['won a physical prize', { lucky_status: 1 }, { type: 0 }, '恭喜抽中福袋', '立即领取奖品', true],
    ['won a prize of type 1', { lucky_status: 1 }, { type: 1 }, '恭喜抽中福袋', '我知道了', false],
    ['won, the prize unread', { lucky_status: 1 }, null, '恭喜抽中福袋', '我知道了', false],
    ['not won', { lucky_status: 0 }, { type: 0 }, '没有抽中福袋', '我知道了', false],
    ['no entry', null, null, '没有抽中福袋', '我知道了', false],
  ])('the award popup, %s', (_n, entry, prize, title, button, address) => {
    expect([awardTitle(entry), awardButton(entry, prize), needsAddress(entry, prize)]).toEqual([title, button, address])
  })
})

describe('joining', () => {
  it('a comment bag posts the comment before the join, then closes 500 ms on and asks the bag again', async () => {
    const order: string[] = []
    comment.mockImplementation(() => order.push('comment'))
    // The comma expression notes the call and then returns the reply, so `order` holds the real
    // sequence of comment and request.
    api.replies.shop_live_lucky_attend = () => (order.push('attend'), ok({}))
    const s = make()
    s.open()
    await s.join()
    expect(order).toEqual(['comment', 'attend'])
    expect(comment).toHaveBeenCalledWith('福袋来啦')
    expect(sent('shop_live_lucky_attend')).toEqual([{ luckyid: 3101 }])
    // Stopping at 499 ms and then going one more pins the delay exactly. Closing the sheet and
    // asking for the bag happen in the same timer callback, so both flip together.
    await settle(499)
    expect([s.state.isFukubukuroPopup, initLucky.mock.calls.length]).toEqual([true, 0])
    await settle(1)
    expect([s.state.isFukubukuroPopup, initLucky.mock.calls.length]).toEqual([false, 1])
  })

  // A refusal returns before the bag is marked as joined and before the closing timer is set.
  // Waiting 600 ms, longer than the 500 ms delay, shows that no close was pending, and the
  // unmarked bag lets the second request out.
  it('a tap bag posts no comment; a refused join keeps the sheet open and lets the member try again', async () => {
    bag = { id: 3102, task_type: 2 }
    api.replies.shop_live_lucky_attend = () => fail(1, '福袋已结束')
    const s = make()
    s.open()
    await s.join()
    await settle(600)
    expect([comment.mock.calls.length, s.state.isFukubukuroPopup, s.state.joining, initLucky.mock.calls.length]).toEqual([0, true, false, 0])
    await s.join()
    expect(sent('shop_live_lucky_attend')).toHaveLength(2)
  })

  it('a lost answer reads the bag again instead of saying anything', async () => {
    // A null reply stands for an answer that never arrived, as opposed to a refusal, which has a
    // code and a message.
    api.replies.shop_live_lucky_attend = () => null
    const s = make()
    s.open()
    await s.join()
    // The bag is asked for at once here, without the 500 ms wait of a successful join, and the
    // sheet stays open because no closing timer is set.
    expect([initLucky.mock.calls.length, s.state.joining, s.state.isFukubukuroPopup]).toEqual([1, false, true])
  })

  it('a second quick tap after the first code 0 sends no second join: the bag reads joined at once, until it is read again', async () => {
    bag = { id: 3102, task_type: 2, attend_status: 0 }
    api.replies.shop_live_lucky_attend = () => ok({})
    const s = make()
    s.open()
    await s.join()
    // The record itself still says `attend_status` 0, since `initLucky` is a mock and loads
    // nothing. The sheet reads joined because it remembers the very record the join went through
    // on.
    expect([s.isJoined(bag), s.joinLocked(bag)]).toEqual([true, true])
    await s.join()
    expect(sent('shop_live_lucky_attend')).toHaveLength(1)
    // The bag read again is the platform's word: a new record that says joined.
    bag = { ...bag, attend_status: 1 }
    // The new object no longer matches the remembered record, so this answer now comes from
    // `attend_status` 1 alone.
    expect([s.isJoined(bag), s.joinLocked(bag)]).toEqual([true, true])
  })

  it('after a lost answer the key takes no tap until the bag is read again, and does not say joined meanwhile', async () => {
    bag = { id: 3102, task_type: 2, attend_status: 0 }
    api.replies.shop_live_lucky_attend = () => null
    const s = make()
    await s.join()
    // A lost answer locks the key without claiming success: the record is remembered as unsure,
    // which `joinLocked` looks at and `isJoined` does not.
    expect([s.isJoined(bag), s.joinLocked(bag), initLucky.mock.calls.length]).toEqual([false, true, 1])
    await s.join()
    expect(sent('shop_live_lucky_attend')).toHaveLength(1)
    // The join had not gone through: the bag read again takes a tap.
    bag = { ...bag }
    // The copy has the same fields, but the unsure mark is compared by object identity, so it
    // holds for the old record only. A host that changed the bag in place instead of replacing it
    // would keep the key locked.
    api.replies.shop_live_lucky_attend = () => ok({})
    await s.join()
    expect(sent('shop_live_lucky_attend')).toHaveLength(2)
  })

  it('a joined member or a second tap while joining sends nothing more', async () => {
    let answer: (v: Rec | null) => void = () => undefined
    // The reply stays pending until the test calls `answer`, which keeps `joining` true while the
    // second tap arrives. Before this function runs, `answer` does nothing.
    api.replies.shop_live_lucky_attend = () => new Promise((r) => (answer = r))
    const s = make()
    const first = s.join()
    void s.join()
    answer(null)
    await first
    expect(sent('shop_live_lucky_attend')).toHaveLength(1)
    expect(s.state.joining).toBe(false)
    bag.attend_status = 1
    await s.join()
    expect(sent('shop_live_lucky_attend')).toHaveLength(1)
  })
})

/**
 * `status` 1 says the entry has been drawn, and `lucky_status` says whether it won. The two are
 * separate, so a drawn entry can still be a losing one.
 */
const drawn = (won: boolean) => ok({ shop_live_lucky_record: set({ id: 501, status: 1, lucky_status: won ? 1 : 0 }) })
const winners = () => ok({ shop_live_lucky_award: set([{ id: 9, shop_member: [{ nick_name: '<b>小明</b>' }] }]) })
/**
 * The award's id 9001 differs from the entry's id 501 on purpose of the checks below: the entry id
 * asks for the award, and the award id is what a claim sends.
 */
const award = (type: number) => ok({ shop_live_lucky_award: set({ id: 9001 }), lucky_goods: set({ name: '冬枣礼盒', repeat_num: 2, type }) })

describe('the draw at the end of the count-down', () => {
  beforeEach(() => {
    // Without this the draw stops right after closing the sheet, because only a joined member's
    // entry is read.
    bag.attend_status = 1
    api.replies.shop_live_lucky_award_list = winners
    api.replies.shop_live_lucky_award_detail = () => award(0)
  })

  it('an undrawn entry is asked six times 2 s apart and then nothing shows', async () => {
    api.replies.shop_live_lucky_record_detail = () => ok({ shop_live_lucky_record: set({ id: 501, status: 0 }) })
    const s = make()
    s.open()
    await s.fukubukuroEnd()
    expect(s.state.isFukubukuroPopup).toBe(false)
    // Eight waits make 16 s, well past the 10 s that five repeats take, so a seventh request would
    // show up in the count. On the sixth undrawn answer `polls` reaches 6, passes the limit of 5
    // and goes back to 0 with no new timer.
    for (let i = 0; i < 8; i++) await settle(2000)
    expect(sent('shop_live_lucky_record_detail')).toHaveLength(6)
    expect([s.state.isAward, s.state.polls]).toEqual([false, 0])
  })

  it('a drawn winning entry shows the award with its prize and the winners', async () => {
    let polls = 0
    // The first two answers are undrawn and the third is a win, so the award appears after two
    // waits of 2 s.
    api.replies.shop_live_lucky_record_detail = () => (++polls < 3 ? ok({ shop_live_lucky_record: set({ id: 501, status: 0 }) }) : drawn(true))
    const s = make()
    await s.fukubukuroEnd()
    await settle(2000)
    await settle(2000)
    expect(s.state.isAward).toBe(true)
    expect(s.state.prize?.name).toBe('冬枣礼盒')
    expect(sent('shop_live_lucky_award_detail')).toEqual([{ lucky_record_id: 501 }])
    expect(s.state.winners).toHaveLength(1)
  })

  it.each([
    ['a swipe', (s: ReturnType<typeof make>) => s.reset()],
    ['the sheet going', (s: ReturnType<typeof make>) => s.dispose()],
  ])('%s cancels the poll and drops an answer on its way', async (_n, stop) => {
    let answer: (v: Rec | null) => void = () => undefined
    api.replies.shop_live_lucky_record_detail = () => ok({ shop_live_lucky_record: set({ id: 501, status: 0 }) })
    const s = make()
    await s.fukubukuroEnd()
    stop(s)
    // Ten seconds would fit all five repeats, so a count of one proves the waiting timer was
    // cancelled.
    await settle(10_000)
    expect(sent('shop_live_lucky_record_detail')).toHaveLength(1)
    // The second half covers a request already sent, which no timer can cancel. A new sheet is
    // made because a disposed one ignores the draw altogether.
    api.replies.shop_live_lucky_record_detail = () => new Promise((r) => (answer = r))
    const t = make()
    const pending = t.fukubukuroEnd()
    stop(t)
    answer(drawn(true))
    await pending
    await settle(0)
    // The answer was a win, yet the entry stays null: the round taken before the request no longer
    // holds, so the reply is dropped before it reaches the state.
    expect([t.state.isAward, t.state.entry]).toEqual([false, null])
  })

  it('a member who did not join sees only the sheet close; an unreadable entry ends the draw', async () => {
    bag.attend_status = 0
    const s = make()
    s.open()
    await s.fukubukuroEnd()
    expect([s.state.isFukubukuroPopup, sent('shop_live_lucky_record_detail').length]).toEqual([false, 0])
    bag.attend_status = 1
    // A refused read gives no entry, and the draw returns before it sets the next timer. The 5 s
    // wait would have fitted two more requests.
    api.replies.shop_live_lucky_record_detail = () => fail(1, '系统繁忙')
    await s.fukubukuroEnd()
    await settle(5000)
    expect([sent('shop_live_lucky_record_detail').length, s.state.isAward]).toEqual([1, false])
  })
})

describe('the draw by notice', () => {
  beforeEach(() => {
    api.replies.shop_live_lucky_award_list = winners
    api.replies.shop_live_lucky_award_detail = () => award(0)
    // The record reply is a win in every case, so the losing title below can only come from the
    // entry not being read.
    api.replies.shop_live_lucky_record_detail = () => drawn(true)
  })

  it.each([
    ['a winner (named by the bag id)', 1, '3101', true, '恭喜抽中福袋'],
    ['a joined member not named', 1, undefined, true, '没有抽中福袋'],
    ['a member who did not join', 0, '3101', false, ''],
  ])('%s', async (_n, attend, id, shown, title) => {
    bag.attend_status = attend
    const s = make()
    s.open()
    await s.fukubukuroAwardEnd(id)
    // The winners are loaded without being awaited, so they need this turn to arrive before
    // `winnersShown` is asked; an empty list would make it false.
    await settle(0)
    expect(s.state.isFukubukuroPopup).toBe(false)
    expect(s.state.isAward).toBe(shown)
    if (shown) {
      expect(awardTitle(s.state.entry)).toBe(title)
      expect(s.winnersShown(true)).toBe(true)
    }
    expect(sent('shop_live_lucky_record_detail')).toHaveLength(shown && id ? 1 : 0)
  })

  it('the winners list: the shop rule, and the native room only while upright', async () => {
    bag.attend_status = 1
    const native = make()
    const web = make(WEB_LUCKY_SHEET)
    await native.fukubukuroAwardEnd()
    await web.fukubukuroAwardEnd()
    await settle(0)
    expect([native.winnersShown(true), native.winnersShown(false), web.winnersShown(false)]).toEqual([true, false, true])
    // Both sheets ask the host for the shop on each call, so the change takes effect without a new
    // sheet, even though the winners are already loaded.
    shop = { hide_lucky_num: '0' }
    expect([native.winnersShown(true), web.winnersShown(true)]).toEqual([false, false])
  })
})

describe('the prize and its address', () => {
  const address = { id: 801, areaname: '浙江省杭州市', address: '文三路1号', consignee: '张三', mobile: '13800138000', sex: 1, positions: '', selected: 1 }
  beforeEach(() => {
    bag.attend_status = 1
    api.replies.shop_live_lucky_award_list = winners
    api.replies.shop_live_lucky_record_detail = () => drawn(true)
    api.replies.query_member_addr = () => ok({ member_addr: set([address]) })
    api.replies.shop_clive_lucky_orders_give = () => ok({ orders: set({ orderid: 'P1' }) })
  })

  it('"立即领取奖品" opens the address sheet with the default address; "提交" claims the award held', async () => {
    api.replies.shop_live_lucky_award_detail = () => award(0)
    const s = make()
    await s.fukubukuroAwardEnd('3101')
    await s.prizeButton()
    // The default address is loaded before the popup closes, so the address sheet opens with it in
    // place.
    expect([s.state.isAward, s.claim.state.show, s.claim.state.address?.id]).toEqual([false, true, 801])
    $emit('selectAddress', { ...address, id: 802 })
    expect(s.claim.state.address?.id).toBe(802)
    await s.claim.submit()
    expect(sent('shop_clive_lucky_orders_give')).toEqual([{ addrid: 802, live_lucky_award_id: 9001 }])
    expect(s.claim.state.show).toBe(false)
    // The claim listens for a chosen address only while its sheet is open. The sheet closed after
    // the successful claim, so 803 is ignored and 802 stays.
    $emit('selectAddress', { ...address, id: 803 })
    expect(s.claim.state.address?.id).toBe(802)
  })

  it('a prize of type 1 only closes the popup', async () => {
    api.replies.shop_live_lucky_award_detail = () => award(1)
    const s = make()
    await s.fukubukuroAwardEnd('3101')
    await s.prizeButton()
    // The button returns before it loads any address, hence no address query.
    expect([s.state.isAward, s.claim.state.show, sent('query_member_addr').length]).toEqual([false, false, 0])
  })

  it('"提交" without an address sends nothing; a refused claim keeps the sheet open', async () => {
    api.replies.shop_live_lucky_award_detail = () => award(0)
    api.replies.query_member_addr = () => ok({ member_addr: set([]) })
    const s = make()
    await s.fukubukuroAwardEnd('3101')
    await s.prizeButton()
    await s.claim.submit()
    expect(sent('shop_clive_lucky_orders_give')).toHaveLength(0)
    // The empty address list left nothing to submit. Choosing an address while the sheet is open
    // fills the gap, so the next submit is the first one sent.
    $emit('selectAddress', address)
    api.replies.shop_clive_lucky_orders_give = () => fail(1, '该奖品已领取')
    await s.claim.submit()
    expect([sent('shop_clive_lucky_orders_give').length, s.claim.state.show]).toEqual([1, true])
  })

  it.each([
    ['went through: read claimed, it ends as a success', 1, false],
    ['did not: the sheet stays for another try', 0, true],
  ])('a lost claim answer is read again from the broadcast\'s prizes; it %s', async (_n, status, open) => {
    api.replies.shop_live_lucky_award_detail = () => award(0)
    api.replies.shop_clive_lucky_orders_give = () => null
    api.replies.shop_live_lucky_award_query = () => ok({ shop_live_lucky_award: set([{ id: 9001, status }]) })
    const s = make()
    await s.fukubukuroAwardEnd('3101')
    await s.prizeButton()
    await s.claim.submit()
    // The re-read uses the room and broadcast ids given to the claim as its scope, with 50 rows a
    // page rather than the prize list's 10. The row with the held award's id then decides:
    // `status` 1 ends the claim, 0 keeps the sheet open.
    expect(sent('shop_live_lucky_award_query')).toEqual([{ page: 1, size: 50, roomid: 8832, clive_room_sub_id: 66072 }])
    expect([s.claim.state.show, s.claim.state.busy]).toEqual([open, false])
  })

  it('a prize row is claimed 50 ms after the default address, under its own id; the list is the broadcast\'s', async () => {
    api.replies.shop_live_lucky_award_query = () => ok({ shop_live_lucky_award: set([{ id: 70001, status: 0, live_lucky: [{ title: '福袋' }], lucky_goods: [{ type: 0, name: 'T恤' }] }]) })
    const s = make()
    await s.openFukubukuroReceive()
    expect(sent('shop_live_lucky_award_query')).toEqual([{ roomid: 8832, clive_room_sub_id: 66072, page: 1, size: 10 }])
    expect(s.state.isRecords).toBe(true)
    await s.claimRow(s.records.rows.value[0]!)
    // Neither sheet is on screen at this moment: the list closes at once, while the address sheet
    // waits for its own 50 ms timer.
    expect([s.state.isRecords, s.claim.state.show]).toEqual([false, false])
    await settle(50)
    expect(s.claim.state.show).toBe(true)
    await s.claim.submit()
    expect(sent('shop_clive_lucky_orders_give')).toEqual([{ addrid: 801, live_lucky_award_id: 70001 }])
  })
})
