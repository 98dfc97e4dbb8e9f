// The shelf of the anchor pages: each change's platform call, its notice and its reload; what a
// refused change, a lost reply and a refused notice leave; the one change of a double tap; the
// shelf load with its prices, or from a detail the page has read; the room's shop on the assistant's calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged } from '../../../demo/envelope'
import { testRoom, type TestRoom } from './testing'
import type { RoomCoupon, RoomGoods } from '@/common/api/contract/live-shelf'
import type { Reply } from '@/common/api'

/**
 * `more` is spread last, so it can replace a default: the second row below passes its own `skuid`.
 */
const sku = (price_member: number, more = {}) => ({ skuid: 100601, skuname: '阿克苏冰糖心苹果', specparam: '5斤装', price_member, ...more })
/**
 * A function, so each use gets fresh rows that no earlier load or change has touched. The first
 * row is on sale and not sold out, the second the reverse, which gives the toggles below both
 * directions.
 */
const goodsRows = (): RoomGoods[] => [
  { id: 1, oid: 1, skuid: 100601, spuid: 1006, status: 1, soldout_status: 0, price: 49.9, goods: [sku(45)], coupon_goods: [{ fee: 5, amount: 20, sales: 1, getnum: 0 }] },
  { id: 2, oid: 2, skuid: 100401, spuid: 1004, status: 0, soldout_status: 1, price: 69, goods: [sku(69, { skuid: 100401 })] },
]
/**
 * One coupon on the shelf (71) and one off it (72), for the two directions of
 * `changeCouponStatus`.
 */
const couponRows = (): RoomCoupon[] => [
  { id: 71, status: 1, coupon_name: '直播专享满50减10', fee: 10 },
  { id: 72, status: 0, coupon_name: '直播间新人券', fee: 3 },
]

let t: TestRoom
/**
 * Each recorded call is a tuple of key, body and options; this count is how the tests see whether
 * the shelf was loaded again.
 */
const detailCalls = () => t.world.calls.filter(([k]) => k === 'shop_clive_room_sub_detail').length
const posted = (key: string) => t.world.calls.filter(([k]) => k === key).map(([, b]) => b)
/**
 * A notice travels as JSON text: `extension` names its kind and `data` carries the entry.
 */
const noticeKinds = () => t.world.notices.map((n) => (JSON.parse(n.content) as { extension: string }).extension)
/**
 * Falls back to '{}' when there is no such notice, so a missing one fails the comparison instead
 * of throwing in the parse.
 */
const noticeData = (i = 0) => (JSON.parse(t.world.notices[i]?.content ?? '{}') as { data: Record<string, unknown> }).data

// The fake timers go in before the room is built, so whatever it schedules runs on the clock the
// tests move.
beforeEach(() => {
  vi.useFakeTimers()
  t = testRoom()
  // By default every call is accepted; a test replaces just the answer it is about, even after the
  // room exists, as answers are looked up at call time.
  t.world.answers = {
    shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged(goodsRows(), 1, 10), shop_clive_coupon_room: { data: couponRows() } }),
    shop_clive_goods_room_sub_update: () => ok(),
    shop_clive_goods_room_sub_push: () => ok(),
    shop_clive_coupon_room_sub_update: () => ok(),
    shop_clive_coupon_room_sub_push: () => ok(),
    shop_clive_room_goods_sub_query: () => ok(),
  }
})
// The room is disposed while the fake clock is still in place, so its timers are cancelled on the
// clock that holds them.
afterEach(() => {
  t.room.dispose()
  vi.useRealTimers()
})

describe('loading the shelf', () => {
  it('prices the goods, keeps the total and the coupons; a refused load leaves it empty', async () => {
    await t.room.initGoods()
    // 45 is the sku's `price_member`, not the row's `price` of 49.9; the coupon of 5 over 20 then
    // gives 45 - 5 = 40. The second row has no coupon, so it has no `forecastPay`.
    expect(t.room.state.goodsList.map((g) => [g.price_now, g.forecastPay])).toEqual([
      [45, 40],
      [69, undefined],
    ])
    expect([t.room.state.goodsTotal, t.room.state.goodsPager, t.room.state.couponList.length]).toEqual([2, true, 2])
    expect(t.world.calls[0]?.[1]).toEqual({ clive_room_sub_id: '66031' })

    // The refusal follows a load that filled the shelf, so the empty lists prove the old rows were
    // cleared and not just never set.
    t.world.answers.shop_clive_room_sub_detail = () => fail(1, '直播间不存在')
    await t.room.initGoods()
    expect([t.room.state.goodsList, t.room.state.goodsTotal, t.room.state.couponList]).toEqual([[], 0, []])
  })

  it('takes a detail the page has just read instead of asking again; in a room shop it asks its own, in that shop', async () => {
    // This detail holds only the second goods and the second coupon, so ids 2 and 72 can come from
    // it alone: the platform's answer would show two of each.
    const detail = ok({ shop_clive_goods_room: paged(goodsRows().slice(1), 1, 10), shop_clive_coupon_room: { data: couponRows().slice(1) } }) as Reply<'shop_clive_room_sub_detail'>
    await t.room.initGoods(detail)
    expect([detailCalls(), t.room.state.goodsList.map((g) => g.id), t.room.state.goodsTotal, t.room.state.couponList.map((c) => c.id)]).toEqual([0, [2], 1, [72]])

    // `t` is about to point at another room and the `afterEach` reaches only the last one, so this
    // one is disposed by hand.
    t.room.dispose()
    t = testRoom({ roomShop: (live) => String(live.shopid ?? '') })
    t.live.shopid = 10099
    t.world.answers = { shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged(goodsRows(), 1, 10), shop_clive_coupon_room: { data: [] } }) }
    // The same detail is handed in, yet with a room shop it is not used: one call goes out with
    // the shop as text in both body and options, and the shelf shows the two rows of that answer.
    await t.room.initGoods(detail)
    expect([t.world.calls.map(([k, b, o]) => [k, b.shopid, o?.shop]), t.room.state.goodsList.map((g) => g.id)]).toEqual([[['shop_clive_room_sub_detail', '10099', '10099']], [1, 2]])
  })

  it('a later load wins over an earlier reply that lands after it', async () => {
    // Holds the resolver of the first load's reply, so the test decides when it lands.
    let release: (v: Record<string, unknown>) => void = () => undefined
    t.world.answers.shop_clive_room_sub_detail = () => new Promise((r) => (release = r))
    const first = t.room.initGoods()
    // Swapped in after the first load has asked, so only the second load gets this immediate
    // answer with goods 2 alone.
    t.world.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_goods_room: paged(goodsRows().slice(1), 1, 10), shop_clive_coupon_room: { data: [] } })
    await t.room.initGoods()
    // The older reply now arrives with both rows; had it been applied, the list would read 1 and
    // 2.
    release(ok({ shop_clive_goods_room: paged(goodsRows(), 1, 10), shop_clive_coupon_room: { data: couponRows() } }))
    await first
    expect(t.room.state.goodsList.map((g) => g.id)).toEqual([2])
  })
})

// The entry's present value picks the direction: `status` 1 sends 0, and 0 sends 1. The notices
// differ in what they carry: an on or off sale notice has the entry as it was before the change
// (`status` 1 when taking it down), while a sold-out notice has the new `soldout_status` (1 for a
// row that held 0).
describe('a change on the shelf', () => {
  // op, entry, platform key and body, notice kind, what the notice's entry carries, whether the shelf reloads
  const cases: [string, (t: TestRoom) => Promise<void>, string, Record<string, unknown>, string, Record<string, unknown>, boolean][] = [
    ['下架 of a goods on sale', (t) => t.room.changeStatus(goodsRows()[0]!), 'shop_clive_goods_room_sub_update', { id: '1', status: 0 }, 'goodsCloseStatus', { id: 1, status: 1 }, true],
    ['上架 of a goods off sale', (t) => t.room.changeStatus(goodsRows()[1]!), 'shop_clive_goods_room_sub_update', { id: '2', status: 1 }, 'goodsOpenStatus', { id: 2, status: 0 }, true],
    ['开启售罄', (t) => t.room.changeSoldoutStatus(goodsRows()[0]!), 'shop_clive_goods_room_sub_update', { id: '1', soldout_status: 1 }, 'goodsSoldoutStatus', { id: 1, soldout_status: 1 }, true],
    ['关闭售罄', (t) => t.room.changeSoldoutStatus(goodsRows()[1]!), 'shop_clive_goods_room_sub_update', { id: '2', soldout_status: 0 }, 'goodsSoldoutStatus', { id: 2, soldout_status: 0 }, true],
    ['推送 of a goods', (t) => t.room.pushGoods(goodsRows()[0]!), 'shop_clive_goods_room_sub_push', { id: '1' }, 'goodsPush', { id: 1, skuid: 100601 }, false],
    ['下架 of a coupon', (t) => t.room.changeCouponStatus(couponRows()[0]!), 'shop_clive_coupon_room_sub_update', { id: '71', status: 0 }, 'couponCloseStatus', { id: 71, status: 1 }, true],
    ['上架 of a coupon', (t) => t.room.changeCouponStatus(couponRows()[1]!), 'shop_clive_coupon_room_sub_update', { id: '72', status: 1 }, 'couponOpenStatus', { id: 72, status: 0 }, true],
    ['推送 of a coupon', (t) => t.room.pushCoupon(couponRows()[0]!), 'shop_clive_coupon_room_sub_push', { id: '71' }, 'couponPush', { id: 71, coupon_name: '直播专享满50减10' }, false],
  ]

  it.each(cases)('%s: the platform first, then its notice and reload', async (_name, run, key, body, kind, data, reloads) => {
    // The table is built while the tests are being collected, before `beforeEach` has made a room,
    // so each case takes the room as an argument.
    await run(t)
    expect(posted(key)).toEqual([body])
    expect(noticeKinds()).toEqual([kind])
    expect(noticeData()).toMatchObject(data)
    expect(t.world.notices[0]?.groupID).toBe('zv66031')
    // Pushes change nothing the shelf lists, so they leave the count at 0; each status change
    // loads it exactly once.
    expect(detailCalls()).toBe(reloads ? 1 : 0)
    expect(t.world.toasts).toEqual(['推送成功'])
  })

  it.each(cases)('%s refused by the platform: no notice, no reload, nothing shown', async (_name, run, key) => {
    t.world.answers[key] = () => fail(1, '无权操作')
    await run(t)
    expect([t.world.notices.length, detailCalls(), t.world.toasts]).toEqual([0, 0, []])
  })

  // A null reply leaves open whether the platform took the change. So the room is told nothing,
  // and the shelf is read once to show the real state, for the pushes too, which otherwise do not
  // reload.
  it.each(cases)('%s with a lost reply: no notice, and the shelf reads the platform again', async (_name, run, key) => {
    t.world.answers[key] = () => null
    await run(t)
    expect([t.world.notices.length, detailCalls()]).toEqual([0, 1])
  })

  // The platform has taken the change by the time the notice fails, so the reload must not depend
  // on the notice being delivered.
  it('a refused notice is shown, and the shelf still shows the platform’s new state', async () => {
    t.world.outcomes = [{ outcome: 'failed' }]
    t.world.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_goods_room: paged([{ ...goodsRows()[0]!, status: 0 }], 1, 10), shop_clive_coupon_room: { data: [] } })
    await t.room.changeStatus(goodsRows()[0]!)
    expect(t.world.toasts).toEqual(['推送失败'])
    expect(t.room.state.goodsList.map((g) => g.status)).toEqual([0])
  })

  it('sold out asks the platform’s list again without its cache before the reload and the notice; its refusal is shown and the rest goes on', async () => {
    const order: string[] = []
    // The comma expression notes the call and then returns the reply, so `order` shows the
    // sequence across two different platform keys.
    t.world.answers.shop_clive_room_goods_sub_query = () => (order.push('list'), fail(1, '列表刷新失败'))
    t.world.answers.shop_clive_room_sub_detail = () => (order.push('reload'), ok({ shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: { data: [] } }))
    await t.room.changeSoldoutStatus(goodsRows()[0]!)
    expect(order).toEqual(['list', 'reload'])
    expect(posted('shop_clive_room_goods_sub_query')).toEqual([{ clive_room_sub_id: '66031', page: 1, size: 10, sort: 'shop_clive_goods_room-oid,asc', cachetime: 0 }])
    // Both texts appear in turn: the refused list query is reported but does not stop the reload
    // or the notice.
    expect(t.world.toasts).toEqual(['列表刷新失败', '推送成功'])
    expect(noticeKinds()).toEqual(['goodsSoldoutStatus'])
  })

  it('a double tap sends one change and one notice; the same control takes a tap again after 500 ms', async () => {
    const entry = goodsRows()[0]!
    // Both taps start before the first reply can arrive, so the second meets a change that is
    // still out.
    await Promise.all([t.room.changeStatus(entry), t.room.changeStatus(entry)])
    expect([posted('shop_clive_goods_room_sub_update').length, t.world.notices.length]).toEqual([1, 1])
    // Another control of the same entry is a tap of its own.
    await t.room.changeSoldoutStatus(entry)
    // On sale and sold out share one platform key, so this count covers both controls: one status
    // change plus one sold-out change.
    expect(posted('shop_clive_goods_room_sub_update').length).toBe(2)
    // 500 ms is the default `tapMs`, counted after an accepted tap.
    vi.advanceTimersByTime(500)
    await t.room.changeStatus(entry)
    expect(posted('shop_clive_goods_room_sub_update').length).toBe(3)
  })

  it('a tap while the change of its control is still out is dropped, however late', async () => {
    let release: (v: Record<string, unknown>) => void = () => undefined
    t.world.answers.shop_clive_coupon_room_sub_push = () => new Promise((r) => (release = r))
    const first = t.room.pushCoupon(couponRows()[0]!)
    // Four times the quiet time passes with the reply still out, so it is the pending request that
    // holds the control here, not the 500 ms.
    vi.advanceTimersByTime(2000)
    await t.room.pushCoupon(couponRows()[0]!)
    release(ok())
    await first
    expect([posted('shop_clive_coupon_room_sub_push').length, t.world.notices.length]).toEqual([1, 1])
  })
})

describe('the goods being explained', () => {
  it('a push writes the entry into `pushGoods` before its notice; the console shows it from the attribute', async () => {
    await t.room.addlivegroup()
    // Advancing by 0 lets the work the join left pending settle before the push, without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0)
    await t.room.pushGoods(goodsRows()[0]!)
    expect(JSON.parse(t.chat.attributes.pushGoods ?? '')).toMatchObject({ id: 1, skuid: 100601 })
    // The explained goods are priced like a shelf row: the raw entry went into the attribute, and
    // the state shows 45 and 40.
    expect(t.room.state.isLiveGoods).toBe(true)
    expect(t.room.state.msgGoodsData).toMatchObject({ id: 1, price_now: 45, forecastPay: 40 })
  })

  it('“取消推送” clears it at once with an empty text, and calls nothing else', async () => {
    await t.room.addlivegroup()
    // The goods on show are put there by an attribute event, without a push, so the notice count
    // below can be expected to be 0.
    t.chat.emit('groupAttributesUpdated', { groupID: 'zv66031', groupAttributes: { pushGoods: JSON.stringify(goodsRows()[0]) } })
    // Taken after the join, so that only calls made by the cancel would raise it.
    const calls = t.world.calls.length
    // The row passed is not the one being explained (goods 1), and the explanation is cleared all
    // the same.
    await t.room.closePushGoods(goodsRows()[1]!)
    // The attribute is kept with an empty text, not removed; an attribute never written reads as
    // undefined, as in the next test.
    expect(t.chat.attributes.pushGoods).toBe('')
    expect([t.room.state.isLiveGoods, t.room.state.msgGoodsData]).toEqual([false, {}])
    expect([t.world.calls.length, t.world.notices.length]).toEqual([calls, 0])
  })

  it('the assistant console pushes without writing the attribute, and sends every call in the room’s shop', async () => {
    // The two shop options have different sources: `roomShop` reads the broadcast for the load,
    // `entryShop` the entry for the push. Both are given 10099 below.
    t = testRoom({ pushWritesAttribute: false, roomShop: (live) => String(live.shopid ?? ''), entryShop: (entry) => String(entry.shopid ?? '') })
    t.live.shopid = 10099
    t.world.answers = { shop_clive_goods_room_sub_push: () => ok(), shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: { data: [] } }) }
    await t.room.addlivegroup()
    await t.room.pushGoods({ ...goodsRows()[0]!, shopid: 10099 })
    // Asked for explicitly, because a push does not reload the shelf; this is the second of the
    // two calls expected below.
    await t.room.initGoods()
    expect(t.chat.attributes.pushGoods).toBeUndefined()
    expect(noticeKinds()).toEqual(['goodsPush'])
    // The full list of calls: each carries the shop as text in its body and again in its options,
    // and joining the room adds none.
    expect(t.world.calls.map(([k, b, o]) => [k, b.shopid, o?.shop])).toEqual([
      ['shop_clive_goods_room_sub_push', '10099', '10099'],
      ['shop_clive_room_sub_detail', '10099', '10099'],
    ])
  })
})
