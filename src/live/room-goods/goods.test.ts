// The room's goods and coupons over the room's test kit: the goods and coupon pages (the top goods,
// fewer than a page, the title count, a refused page, a late reply of another broadcast), the
// status notices, receiving a coupon (its stops, -111, a lost reply re-read), and the road into
// the specification sheet.
import { beforeEach, describe, expect, it } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { roomKit, settle, type RoomKit } from '@/live/viewer-room/testing/index'
import { createRoomGoods, type RoomGoods, type StepCalls } from './goods'

/**
 * The id doubles as oid, and `more` is spread last so a case can override any field, even blank
 * one out with `oid: undefined`.
 */
const entry = (id: number, skuid: number, more: Record<string, unknown> = {}) => ({ id, oid: id, skuid, spuid: 1, price: 10, goods: [{ skuid, price_member: 10 }], ...more })
/**
 * The total is given apart from the rows, so a case can claim 3 goods while the page itself is
 * empty. Of the pager, the loaders use only this total.
 */
const pageOf = (rows: unknown[], total: number) => ({ data: rows, pager: { total, page: 1, size: 10 } })

let k: RoomKit
let goods: RoomGoods
let steps: { key: string; body: Record<string, unknown>; options: unknown }[]
/**
 * Returning null here stands for a reply that never came; anything else is an envelope that did
 * arrive.
 */
let stepAnswer: (key: string) => unknown
let spec: { reply: unknown; shown: number; isDirectPay: boolean }

beforeEach(() => {
  k = roomKit()
  // Needed before any load: the page loaders return at once when the broadcast has no id. The id
  // also goes out as text, hence '66066' in the expected bodies.
  k.room.engine.state.liveData = { id: 66066, roomid: 8825, roomno: 8825, theme_type: 1 }
  steps = []
  stepAnswer = () => ok()
  spec = { reply: null, shown: 0, isDirectPay: true }
  const calls: StepCalls = {
    postStep: (async (key: string, body: Record<string, unknown>, options: unknown) => {
      steps.push({ key, body, options })
      const env = stepAnswer(key)
      return env === null ? { kind: 'lost' } : { kind: 'reply', reply: asReply(key as never, env as never) }
    }) as never,
    reread: (async (key: string, body: Record<string, unknown>) => {
      // The recheck reads the same answers table as the page loads, so one assignment serves both.
      // A query without an answer gives null, which the recheck treats as still unknown, not as
      // refused.
      const a = k.answers[key as keyof typeof k.answers]
      return a ? asReply(key as never, (await a(body)) as never) : null
    }) as never,
  }
  goods = createRoomGoods(k.room, {
    calls,
    slots: {
      // The accessors forward to the outer `spec`, so a write by the code under test lands where
      // the cases can see it. `isDirectPay` starts true, so finding false later proves it was
      // written.
      specification: () => ({
        specCreate: (r) => void (spec.reply = r),
        show: () => void spec.shown++,
        get isDirectPay() {
          return spec.isDirectPay
        },
        set isDirectPay(v) {
          spec.isDirectPay = v
        },
      }),
    },
  })
})

describe('goods pages', () => {
  it('a first page of only the top goods: one row, "nomore", the count with the top goods', async () => {
    // The pager's 3 does not include the top goods, which arrive in their own record. One is added
    // for them, so the title count is 3 + 1 = 4, and 0 rows is under the page size of 10, which
    // ends the list.
    k.answers.shop_clive_room_goods_sub_query = () => ok({ top_clive_goods_room: set(entry(1, 11)), shop_clive_goods_room: pageOf([], 3) })
    await goods.openLiveGoodsSheet()
    expect(k.room.state.goodsList.map((r) => r.id)).toEqual([1])
    expect(goods.g.goodsStatus).toBe('nomore')
    expect(k.room.state.goodsTotal).toBe(4)
    expect(goods.g.isLiveGoodsPopup).toBe(true)
    expect(k.sent('shop_clive_room_goods_sub_query')[0]).toEqual({ clive_room_sub_id: '66066', page: 1, size: 10, sort: 'shop_clive_goods_room-oid,asc' })
  })

  it('fewer than a page: the top goods first, priced rows, "nomore"; a full page asks for more', async () => {
    // Exactly 10 rows is a full page, so the status stays "loadmore"; the 2 rows of the second
    // page end it. The empty top record adds neither a row nor one to the count, which stays 12.
    k.answers.shop_clive_room_goods_sub_query = (p) =>
      Number(p.page) === 1
        ? ok({ top_clive_goods_room: set({}), shop_clive_goods_room: pageOf(Array.from({ length: 10 }, (_, i) => entry(i + 1, 20 + i, { coupon_goods: [{ fee: 3, amount: 0 }] })), 12) })
        : ok({ top_clive_goods_room: set({}), shop_clive_goods_room: pageOf([entry(11, 31), entry(12, 32)], 12) })
    await goods.openLiveGoodsSheet()
    expect(goods.g.goodsStatus).toBe('loadmore')
    expect(k.room.state.goodsTotal).toBe(12)
    // The forecast is the price of 10 less the coupon's fee of 3.
    expect(k.room.state.goodsList[0]).toMatchObject({ price_now: 10, forecastPay: 7 })
    goods.loadMoreLiveGoods()
    // The first call sets the status to "loading" before it waits for anything, so this second one
    // returns and page 2 is asked once.
    goods.loadMoreLiveGoods()
    // `loadMoreLiveGoods` does not return its promise, so the pending load has to be let through
    // here.
    await settle()
    expect(k.sent('shop_clive_room_goods_sub_query').map((b) => b.page)).toEqual([1, 2])
    expect(k.room.state.goodsList).toHaveLength(12)
    expect(goods.g.goodsStatus).toBe('nomore')
  })

  it('a refused page changes nothing and is asked again', async () => {
    k.answers.shop_clive_room_goods_sub_query = () => fail(1, 'busy')
    await goods.loadLiveGoodsPage()
    k.answers.shop_clive_room_goods_sub_query = () => ok({ top_clive_goods_room: set({}), shop_clive_goods_room: pageOf([entry(1, 11)], 1) })
    await goods.loadLiveGoodsPage()
    // The page number is raised to 1 before the call and put back to 0 on refusal. Without that
    // step back the second call would ask for page 2 and the first page would be lost.
    expect(k.sent('shop_clive_room_goods_sub_query').map((b) => b.page)).toEqual([1, 1])
    expect(k.room.state.goodsTotal).toBe(1)
  })

  it('a page that answers after a swipe writes nothing into the next broadcast', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The query is held open until the case answers it. It must have been asked before `answer` is
    // called, or the empty default would run and `late` would never settle.
    k.answers.shop_clive_room_goods_sub_query = () => new Promise((r) => (answer = r))
    const late = goods.loadLiveGoodsPage()
    k.room.engine.state.liveData = { id: 66031, roomid: 8801 }
    // The reset raises the list's generation, and the broadcast id has changed as well; either
    // difference is enough for the late reply to be dropped before it writes rows or the count.
    goods.resetLiveGoods()
    answer(ok({ top_clive_goods_room: set(entry(9, 99)), shop_clive_goods_room: pageOf([entry(1, 11)], 1) }))
    await late
    expect(k.room.state.goodsList).toEqual([])
    expect(k.room.state.goodsTotal).toBe(0)
  })
})

describe('status notices', () => {
  beforeEach(async () => {
    k.answers.shop_clive_room_goods_sub_query = () => ok({ top_clive_goods_room: set({}), shop_clive_goods_room: pageOf([entry(1, 11), entry(2, 12)], 2) })
    await goods.openLiveGoodsSheet()
  })

  it('a close takes the rows of its SKU and lowers the count, also for an entry no longer listed; an open closes the sheet', () => {
    const n = goods.notices
    // Rows are removed by SKU, while the count drops by one per notice, whether or not a row was
    // found. That is why notice B below still takes it from 1 to 0.
    n.goodsCloseStatus?.({ id: 1, skuid: 11, msg_im_id: 'A' }, { msg_im_id: 'A', time: 0 })
    expect(k.room.state.goodsList.map((r) => r.id)).toEqual([2])
    expect(k.room.state.goodsTotal).toBe(1)
    // The same notice delivered again is applied once; a second close of the same entry counts.
    n.goodsCloseStatus?.({ id: 1, skuid: 11, msg_im_id: 'A' }, { msg_im_id: 'A', time: 0 })
    expect(k.room.state.goodsTotal).toBe(1)
    n.goodsCloseStatus?.({ id: 1, skuid: 11, msg_im_id: 'B' }, { msg_im_id: 'B', time: 0 })
    expect(k.room.state.goodsTotal).toBe(0)
    // The count never goes below 0.
    n.goodsCloseStatus?.({ id: 1, skuid: 11, msg_im_id: 'B2' }, { msg_im_id: 'B2', time: 0 })
    expect(k.room.state.goodsTotal).toBe(0)
    // An open raises the count but adds no row; the list is read afresh when the sheet is next
    // opened.
    n.goodsOpenStatus?.({ id: 1, skuid: 11, msg_im_id: 'C' }, { msg_im_id: 'C', time: 0 })
    expect([k.room.state.goodsTotal, goods.g.isLiveGoodsPopup]).toEqual([1, false])
  })

  it('a sold-out notice of the explained goods replaces it, priced; of another goods changes nothing', () => {
    k.room.state.msgGoodsData = { id: 1, skuid: 11, soldout_status: 0 }
    // Sold-out notices are matched by goods id and do not pass through the repeat check, so the
    // next one is applied although it has the same message id.
    goods.notices.goodsSoldoutStatus?.(entry(2, 12, { soldout_status: 1 }), { msg_im_id: 'S', time: 0 })
    expect(k.room.state.msgGoodsData.soldout_status).toBe(0)
    goods.notices.goodsSoldoutStatus?.(entry(1, 11, { soldout_status: 1 }), { msg_im_id: 'S', time: 0 })
    expect(k.room.state.msgGoodsData).toMatchObject({ soldout_status: 1, price_now: 10 })
  })

  it('a coupon close removes it and lowers the coupon count', async () => {
    k.answers.shop_clive_room_coupon_sub_query = () => ok({ shop_clive_coupon_room: pageOf([{ id: 7 }, { id: 8 }], 2) })
    await goods.openLiveCouponSheet()
    // Coupons are matched by their own id, not by a SKU.
    goods.notices.couponCloseStatus?.({ id: 7, msg_im_id: 'X' }, { msg_im_id: 'X', time: 0 })
    expect([goods.g.couponList.map((c) => c.id), k.room.state.couponTotal]).toEqual([[8], 1])
  })
})

describe('receiving a coupon', () => {
  beforeEach(() => {
    k.answers.shop_clive_room_coupon_sub_query = () => ok({ shop_clive_coupon_room: pageOf([{ id: 7, isreceive: 0 }], 1) })
  })

  it('records it for the broadcast, says so and reads the list again', async () => {
    const coupon = { id: 7, isreceive: 0 }
    await goods.receiveLiveCoupon(coupon)
    // The list is read again in the background after the receive has returned, so that query is
    // counted only after settling.
    await settle()
    expect(steps.map((s) => [s.key, s.body])).toEqual([['shop_clive_coupon_issue_receive', { clive_coupon_id: '7' }]])
    expect(k.store.get('liveReceiveCouponlist')).toEqual([{ id: '66066', time: '2026-01-02 10:00:00', coupon_list: ['7'] }])
    // The receipt is marked on the very object passed in, which is what stops the second call
    // further down.
    expect(coupon).toMatchObject({ receiveCoupon: 1 })
    expect(k.log).toContain('toast 领取成功')
    expect(k.sent('shop_clive_room_coupon_sub_query')).toHaveLength(1)
    // Received already: nothing is sent again.
    await goods.receiveLiveCoupon(coupon)
    expect(steps).toHaveLength(1)
  })

  // Both refusals leave no stored record, yet the list is read again, because the reload follows
  // the step whatever its outcome.
  it.each([
    ['-111 stays silent', fail(-111, 'x'), []],
    ['another refusal shows its message', fail(1, '已领完'), ['toast 已领完']],
  ])('%s and reads the list again', async (_n, answer, toasts) => {
    stepAnswer = () => answer
    await goods.receiveLiveCoupon({ id: 7 })
    await settle()
    expect(k.log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
    expect(k.store.has('liveReceiveCouponlist')).toBe(false)
    expect(k.sent('shop_clive_room_coupon_sub_query')).toHaveLength(1)
  })

  it('a lost reply is read again from the list: found received, it counts as received', async () => {
    stepAnswer = () => null
    // The recheck looks for coupon 7 in this list. Its `isreceive` of 1 settles the lost step as
    // done, so the toast and the record follow without a second post.
    k.answers.shop_clive_room_coupon_sub_query = () => ok({ shop_clive_coupon_room: pageOf([{ id: 7, isreceive: 1 }], 1) })
    await goods.receiveLiveCoupon({ id: 7 })
    expect(steps).toHaveLength(1)
    expect(k.log).toContain('toast 领取成功')
    expect(k.store.get('liveReceiveCouponlist')).toMatchObject([{ coupon_list: ['7'] }])
  })

  it('a task coupon goes by its task with a request key, kept for the retry of a lost reply', async () => {
    stepAnswer = () => null
    // No list holds a task coupon, so there is no recheck and the first call ends with its outcome
    // unknown. The second must then go out under the same request key, not a new one.
    await goods.receiveLiveCoupon({ id: 81, task_id: 9 }, 1)
    stepAnswer = () => ok()
    await goods.receiveLiveCoupon({ id: 81, task_id: 9 }, 1)
    const keys = steps.map((s) => (s.options as { requestKey?: string }).requestKey)
    expect(steps.map((s) => [s.key, s.body])).toEqual([
      ['shop_clive_task_coupon_receive', { task_id: '9' }],
      ['shop_clive_task_coupon_receive', { task_id: '9' }],
    ])
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
  })

  it('the template card hides when its coupon is received or was received', async () => {
    goods.g.isCouponCard = true
    // This coupon is already received, so the call returns before any post; the card has to be
    // hidden on that early path too.
    await goods.receiveLiveCoupon({ id: 7, isreceive: 1 }, 2)
    expect(goods.g.isCouponCard).toBe(false)
  })
})

describe('into the specification sheet', () => {
  it.each([
    ['the room coupons asked for', {}, { skuid: 11, roomid: 8825, room_sub_id: 66066, receive_type: '0,4' }],
    ['no receive type when the shop issues coupons its own way', { coupon_issue_type: 1 }, { skuid: 11, roomid: 8825, room_sub_id: 66066 }],
  ])('%s', async (_n, shop, body) => {
    Object.assign(k.room.state.shopData, shop)
    // This row's coupon can still be claimed, which is what turns `isReceive` on.
    k.answers.query_goods_detail = () => ok({ goods_detail: set({ skuid: 11 }), coupon_goods: set([{ id: 1, coupon_count: 1, usable_count: 0, expire_count: 0, getnum: 0 }]) })
    await goods.openGoodsSpec({ skuid: 11 }, '2')
    expect(k.sent('query_goods_detail')).toEqual([body])
    expect([goods.g.isReceive, goods.g.btnType, spec.shown, spec.isDirectPay]).toEqual([true, '2', 1, false])
  })

  it('a goods bought in several spec lines opens the multi-line spec page instead', async () => {
    // A `limit_status` of 1 leaves for the page before the sheet is looked up, so `shown` stays 0.
    // The room id in the address comes from the broadcast, not from the goods.
    k.answers.query_goods_detail = () => ok({ goods_detail: set({ skuid: 11, limit_status: 1 }), coupon_goods: set([]) })
    await goods.openGoodsSpec({ skuid: 11 }, '3')
    expect(k.log).toContain('open /pagesB/goods/goods_spec?id=11&roomid=8825')
    expect(spec.shown).toBe(0)
  })

  it('a goods row keeps its record for the order sheet and opens its details', () => {
    // No details sheet or notifier is handed in here and both are optional, so the stored record
    // is what can be checked. A missing oid is kept as an empty string.
    goods.openLiveGoodsDetails(entry(3, 13, { oid: undefined }))
    expect(k.store.get('livePayGoodsData')).toEqual({ spuid: 1, skuid: 13, oid: '' })
  })
})
