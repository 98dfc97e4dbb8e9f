/*
 * Runs the pure rules behind the goods details page, and the bottom bar's button rules, on small
 * hand-made records and checks the state or text they give. Most cases about activities and
 * coupons pass a reply through `computeDetailState` with a fixed clock. Some feed the returned
 * goods record back in, as happens when the same goods load again, to show that prices start
 * afresh from the reply. The bar cases instead start from one complete input and override single
 * fields. Tables list only the fields that matter where `toMatchObject` is used, so other fields
 * may change unnoticed there.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/common/api'
import {
  activityRemaining,
  activityStatusText,
  prepareGoods,
  computeDetailState,
  countdownEndAction,
  couponApplies,
  couponCountdownText,
  couponRowView,
  freightLine,
  guaranteeItems,
  navbarState,
  parseScene,
  pointsLine,
  readOptions,
  spudata,
  welfareBarShown,
  welfareStoreIds,
  type DetailReply,
  type StateInput,
} from './rules'
import { cartButtonShown, giftButtonShown, mainButton, singlePriceButton, type BarInput } from './bar'

/**
 * Built from local-time parts (month 0 is January), so the exact remainders expected below count
 * on `parseDateTime` reading the date texts in the same zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()
/**
 * Price 100 and stock 20 are the baseline the expected values depart from, and SKU 101 is what the
 * coupons' SKU lists are matched against.
 */
const goods: Rec = { skuid: 101, spuid: 9, price_now: 100, price: 120, stock: 20 }

/**
 * The same goods go in twice because `computeDetailState` takes price and stock from the reply's
 * `goods_detail`, but the SKU id and the remaining fields from the page's own record. Fields in
 * `over` are spread last and win.
 */
function state(reply: Partial<DetailReply>, over: Partial<StateInput> = {}) {
  return computeDetailState({
    reply: { goods_detail: { ...goods }, ...reply },
    goods: { ...goods },
    goodsType: '1',
    isWholesale: false,
    roomid: '',
    issueMode: false,
    hasSession: true,
    shipFee: 0,
    now: NOW,
    ...over,
  })
}

/**
 * Began a day before `NOW` and ends two days after it, so `beforeStart` is false for these
 * activities.
 */
const running = { starttime: '2026-01-09 12:00:00', endtime: '2026-01-12 12:00:00' }

describe('activity state by type', () => {
  it.each([
    ['empty seckill_goods', {}, '1', false, 100],
    ['type 2 opened as exchange', { type: 2, price: 9.9, score: 100, ...running }, '2', true, 100],
    ['type 2 opened as plain goods', { type: 2, price: 9.9, score: 100, ...running }, '1', false, 100],
    ['type 10 outside relay mode', { type: 10, price: 50, ...running }, '1', false, 100],
    ['type 10 in relay mode', { type: 10, price: 50, ...running }, '10', true, 50],
    ['type 1 timed sale', { type: 1, price: 80, ...running }, '1', true, 80],
    ['type 7 welfare', { type: 7, price: 9.9, signin_day: 3 }, '7', false, 9.9],
  ])('%s', (_name, act, gt, shown, price) => {
    // Exchange goods show their activity yet stay at 100, because type 2 does not overwrite
    // `price_now`. Welfare goods are the reverse: the price becomes 9.9, but the record goes to
    // `welfareActivity` and the bar stays hidden. An activity whose mode does not match the page
    // changes neither.
    const s = state({ seckill_goods: act }, { goodsType: gt })
    expect(s.activityShown).toBe(shown)
    expect(s.goods.price_now).toBe(price)
  })

  it('keeps type 7 out of the activity bar, even after an SKU whose activity showed', () => {
    const first = state({ seckill_goods: { type: 1, price: 80, ...running } })
    expect(first.activityShown).toBe(true)
    // The record passed in still carries price 80 and the timestamps of the timed sale. Nothing of
    // the earlier activity may show, since the activity fields of the result start empty on each
    // call.
    const s = computeDetailState({ reply: { goods_detail: { ...goods }, seckill_goods: { type: 7, price: 9.9 } }, goods: first.goods, goodsType: '7', isWholesale: false, roomid: '', issueMode: false, hasSession: true, shipFee: 0, now: NOW })
    expect(s.activityShown).toBe(false)
    expect(s.activityInfo).toEqual({})
    // An exact match, so the welfare record must not gain the `aType` mark that shown activities
    // get.
    expect(s.welfareActivity).toEqual({ type: 7, price: 9.9 })
  })

  it.each([
    [5, 20, 5],
    [30, 20, 20],
    [0, 20, 0],
    [undefined, 20, 20],
  ])('activity stock %s on goods stock %s shows %s', (actStock, goodsStock, shown) => {
    // Type 10 on a page of type 1 is ignored as an activity, but the stock cap runs before the
    // type is looked at. The activity's stock replaces the goods' stock only when it is not
    // larger: 5 on 20 gives 5, 30 on 20 stays 20. A stock of 0 counts as a real limit, while a
    // missing one sets none.
    const s = computeDetailState({
      reply: { goods_detail: { ...goods, stock: goodsStock }, seckill_goods: { type: 10, stock: actStock } },
      goods,
      goodsType: '1',
      isWholesale: false,
      roomid: '',
      issueMode: false,
      hasSession: true,
      shipFee: 0,
      now: NOW,
    })
    expect(s.goods.stock).toBe(shown)
  })

  it('keeps the pin group plain price in price_now1 across a quiet reload and after the end', () => {
    const pin = { type: 8, price: 25.9, ...running }
    const a = state({ seckill_goods: pin })
    expect(a.goods).toMatchObject({ price_now: 25.9, price_now1: 100 })
    // The incoming `price_now` is already the group price 25.9. Were it not reset to the reply's
    // 100 before being copied to `price_now1`, the single-buy price would turn into 25.9 on this
    // second pass.
    const again = computeDetailState({ reply: { goods_detail: { ...goods }, seckill_goods: pin }, goods: a.goods, goodsType: '1', isWholesale: false, roomid: '', issueMode: false, hasSession: true, shipFee: 0, now: NOW })
    expect(again.goods).toMatchObject({ price_now: 25.9, price_now1: 100 })
    const ended = computeDetailState({ reply: { goods_detail: { ...goods }, seckill_goods: {} }, goods: again.goods, goodsType: '1', isWholesale: false, roomid: '', issueMode: false, hasSession: true, shipFee: 0, now: NOW })
    expect(ended.activityShown).toBe(false)
    expect(ended.goods.price_now).toBe(100)
  })

  it('ignores the activity in wholesale mode', () => {
    // Both the lower price and the stock of 1 would show if any part of the activity were applied;
    // wholesale skips the whole block.
    const s = state({ seckill_goods: { type: 1, price: 80, stock: 1, ...running } }, { isWholesale: true })
    expect(s.activityShown).toBe(false)
    expect(s.goods).toMatchObject({ price_now: 100, stock: 20 })
  })

  it('counts to the start, then to the end; only the start reloads', () => {
    // Starts five seconds after `NOW`, so 5000 ms remain to the start, and reaching it needs a
    // reload because the goods' state was computed for the time before.
    const before = state({ seckill_goods: { type: 1, price: 80, starttime: '2026-01-10 12:00:05', endtime: '2026-01-10 13:00:00' } })
    expect(activityRemaining(before.goods)).toBe(5000)
    expect(countdownEndAction(true, before.goods)).toBe('reload')
    // Already running with ten seconds left, so the remainder is measured to the end. The action
    // then depends on the first argument: true only refreshes the clock, false reloads.
    const after = state({ seckill_goods: { type: 1, price: 80, starttime: '2026-01-10 11:00:00', endtime: '2026-01-10 12:00:10' } })
    expect(activityRemaining(after.goods)).toBe(10000)
    expect(countdownEndAction(true, after.goods)).toBe('clock')
    expect(countdownEndAction(false, after.goods)).toBe('reload')
  })
})

describe('link options', () => {
  it.each([
    ['scene with id, gt and rid', { scene: encodeURIComponent('id=12&gt=2&rid=7') }, { skuid: '12', goodsType: '2', roomid: '7', from_name: '小程序二维码' }],
    ['scene and sid', { scene: 'id%3D12', sid: '5' }, { skuid: '12', from_name: '好友分享' }],
    ['sid alone', { id: '3', sid: '5' }, { skuid: '3', from_name: '好友分享' }],
    ['room link', { id: '3', room_id: '8' }, { roomid: '8', from_name: '直播间' }],
    ['undecodable scene changes nothing but the source', { id: '3', scene: '%E0%A4%A' }, { skuid: '3', goodsType: '1', roomid: '' }],
    ['ids that are not ids', { id: '<b>', gt: 'x', roomid: '1;2', scene: 'id=abc&rid=../' }, { skuid: '', goodsType: '1', roomid: '' }],
    ['welfare goods', { id: '3', gt: '7' }, { payDisabled: true, bottomBarShown: false }],
    ['exchange goods', { id: '3', gt: '2' }, { payDisabled: true, bottomBarShown: true }],
    ['wholesale', { id: '3', wholesale: '1' }, { isWholesale: true, bottomBarShown: false }],
    ['coupon', { id: '3', coupon: '1' }, { openCoupons: true, from_name: '商品详情' }],
  ])('%s', (_n, q, expected) => {
    // A scene's ids replace those of the plain link, but only when they are 1 to 20 digits;
    // otherwise the earlier value stays. The source name is set by room, then scene, then `sid`,
    // so the last one present wins. Type 7 both disables paying and hides the bar, type 2 only
    // disables paying.
    expect(readOptions(q)).toMatchObject(expected)
  })

  it('never throws on odd scenes', () => {
    // A lone `%` fails to decode and gives no pairs. The others decode, but a part without `=` or
    // with nothing before it is skipped.
    for (const s of ['%', '=&=', 'a', '&&&', 'id']) expect(() => parseScene(s)).not.toThrow()
    // Only the first `=` separates key from value, so a value may itself contain one.
    expect(parseScene('a=1&b=x=y')).toEqual({ a: '1', b: 'x=y' })
  })
})

describe('coupons of the viewed SKU', () => {
  it.each([
    [{ use_skuid: '101,102' }, '101', true],
    [{ use_skuid: '101,102' }, '10', false],
    [{ use_skuid: '101,102' }, '1', false],
    [{ not_skuid: '7' }, '7', false],
    [{ not_skuid: '7' }, '70', true],
    [{}, '5', true],
  ])('%o applies to %s: %s', (c, sku, applies) => {
    // Ids are compared as whole entries, so `10` does not match `101,102` as a substring search
    // would. `not_skuid` is consulted only when `use_skuid` is empty, and a coupon with neither
    // list applies to any SKU.
    expect(couponApplies(c, sku)).toBe(applies)
  })

  // Has no SKU lists, so it applies to any SKU, and no dates, so by itself it starts no
  // count-down.
  const coupon = { id: 1, coupon_name: '满50减10', fee: 10, amount: 50, stack: 0, usable_count: 0, coupon_count: 0, expire_count: 0, getnum: 0 }

  it('prices after the best coupon, offers the claim and ignores coupons for other SKUs', () => {
    // The second coupon takes off more, but is bound to SKU 555. It stays in the displayed list
    // and is left out of the price: 100 - 10 = 90, not 70.
    const s = state({ coupon_goods: [coupon, { ...coupon, id: 2, fee: 30, use_skuid: '555' }] })
    expect(s.couponList).toHaveLength(2)
    expect(s.usableCoupons.map((c) => c.id)).toEqual([1])
    expect(s).toMatchObject({ forecastPay: 90, couponPriceShown: true, isReceive: true })
  })

  it('leaves every coupon state empty on a timed sale with not_coupon', () => {
    // With `not_coupon` the coupon block is skipped whole, so the initial values remain; a
    // `forecastPay` of 0 stands for no coupon price.
    const s = state({ seckill_goods: { type: 1, price: 80, not_coupon: 1, ...running }, coupon_goods: [coupon] })
    expect(s).toMatchObject({ couponList: [], usableCoupons: [], couponPriceShown: false, isReceive: false, forecastPay: 0 })
  })

  it('makes the best coupon the shown activity, with its count-down to the start', () => {
    // The reply has no activity, which is what lets the best coupon take the place of one, marked
    // `aType` 2. It starts an hour after `NOW`, hence 3600000 ms, while `timeNum` on the coupon
    // itself runs to its end 25 hours away.
    const s = state({ coupon_goods: [{ ...coupon, starttime: '2026-01-10 13:00:00', endtime: '2026-01-11 13:00:00', involved_num: 4 }] })
    expect(s.activityShown).toBe(true)
    expect(s.activityInfo).toMatchObject({ aType: 2, seckill_name: '满50减10', id: 1, involved_num: 4, activityStarttime: '2026-01-10 13:00:00' })
    expect(activityRemaining(s.goods)).toBe(3600000)
    expect(s.couponList[0]?.timeNum).toBe(25 * 3600000)
    // The computed goods are passed on because they hold the timestamps that tell the coupon has
    // not started yet. `barOf` is a hoisted function, so its place further down does not matter.
    const bar = mainButton(barOf({ goods: s.goods, activityInfo: s.activityInfo, activityShown: true }))
    expect(bar?.lines).toEqual(['开售提醒我'])
    expect(mainButton(barOf({ goods: s.goods, activityInfo: s.activityInfo, activityShown: true, remindId: '9' }))?.lines).toEqual(['已关注', '开售前两分钟提醒'])
  })

  it('does not make a coupon activity when the reply has an activity', () => {
    // Points exchange is ignored on a page of type 1, so no activity shows. The reply's record
    // still exists, though, and that alone keeps the coupon from filling the gap; its price is
    // computed all the same.
    const s = state({ seckill_goods: { type: 2, price: 1, ...running }, coupon_goods: [coupon] })
    expect(s.activityShown).toBe(false)
    expect(s.couponPriceShown).toBe(true)
  })

  it('keeps only live-room coupons in a room, except in the coupon-issue mode', () => {
    // The second coupon is dropped because it is limited to a category. The room filter runs only
    // when some coupon has `receive_type` 4, and it also keeps coupons that have neither
    // `use_skuid` nor `catid`.
    const list = [{ ...coupon, receive_type: 4 }, { ...coupon, id: 2, receive_type: 0, catid: '3' }]
    expect(state({ coupon_goods: list }, { roomid: '7' }).couponList.map((c) => c.id)).toEqual([1])
    expect(state({ coupon_goods: list }, { roomid: '7', issueMode: true }).couponList).toHaveLength(2)
  })

  it.each([
    [10, false, 9],
    [10, true, 7],
  ])('points with ratio %s (coupon price %s): %s', (ratio, withCoupon, points) => {
    const g = { goods_detail: { ...goods, price_now: 99.9 } }
    const s = computeDetailState({
      reply: { ...g, coupon_goods: withCoupon ? [{ ...coupon, fee: 20 }] : [] },
      goods: g.goods_detail,
      goodsType: '1',
      isWholesale: false,
      roomid: '',
      issueMode: false,
      hasSession: true,
      shipFee: 0,
      giveScoreRatio: ratio,
      now: NOW,
    })
    // Points are rounded down from the price actually paid: 99.9 / 10 gives 9, and after the
    // coupon 79.9 / 10 gives 7.
    expect(s.goods.score_give).toBe(points)
  })

  it('gives the pin group its single price after coupons', () => {
    // The coupon is applied twice: to the group price, 60 - 10 = 50, and to the plain price kept
    // in `price_now1`, 100 - 10 = 90.
    const s = state({ seckill_goods: { type: 8, price: 60, ...running }, coupon_goods: [coupon] })
    expect(s.forecastPay).toBe(50)
    expect(s.singleForecastPay).toBe(90)
  })
})

/**
 * Plain goods on sale with no activity. Overrides are spread shallowly, so a given `goods` or
 * `shop` replaces the whole record. The differing prices 50 and 70 show which of the two a button
 * text used.
 */
function barOf(over: Partial<BarInput> = {}): BarInput {
  return {
    shop: { is_pay: 1, gift: 1 },
    goods: { skuid: 1, stock: 5, status: 1, product_status: 1, goods_cart: 1, price_now: 50, price_now1: 70 },
    activityInfo: {},
    activityShown: false,
    welfareActivity: {},
    isWholesale: false,
    goodsType: '1',
    seckillType: 1,
    payDisabled: false,
    isReceive: false,
    remindId: '',
    seckill_no: '',
    forecastPay: 0,
    singleForecastPay: 0,
    ...over,
  }
}
const pin = { aType: 1, type: 8 }
/**
 * Rows spread this copy of the default goods to change one field without losing the others.
 */
const gold = { goods: { ...barOf().goods } }

describe('bottom bar main button', () => {
  it.each<[string, Partial<BarInput>, string[] | null, boolean?]>([
    ['sold out', { goods: { ...gold.goods, stock: 0 } }, ['该商品已售罄']],
    ['off shelf and sold out', { goods: { ...gold.goods, stock: 0, status: 0 } }, ['该商品已下架']],
    ['conditions not met', { payDisabled: true }, ['未满足条件'], true],
    ['style 2 ignores payDisabled', { payDisabled: true, seckillType: 2 }, ['立即购买'], false],
    ['welfare exchange', { goodsType: '7', welfareActivity: { price: 1 } }, ['立即兑换']],
    ['welfare coupon goods without activity', { goodsType: '77' }, ['立即兑换']],
    ['points exchange', { goodsType: '2', activityShown: true, activityInfo: { aType: 1, type: 2 } }, ['立即兑换']],
    ['claimable coupon', { isReceive: true }, ['领券购买']],
    ['pin group', { activityShown: true, activityInfo: pin, forecastPay: 45 }, ['发起拼团', '成团价￥45']],
    ['joining a pin group', { activityShown: true, activityInfo: pin, seckill_no: '77' }, ['参与拼团', '成团价￥50']],
    ['group buying without sales or deposit', { activityShown: true, activityInfo: { aType: 1, type: 4 } }, ['']],
    ['group buying with deposit', { activityShown: true, activityInfo: { aType: 1, type: 4, deposit_fee: 20 } }, ['支付定金￥20']],
    ['group buying with sales', { activityShown: true, activityInfo: { aType: 1, type: 4, sales: 3, deposit_fee: 20 } }, ['参与团购 3人已参团']],
    ['style 2 timed sale', { seckillType: 2, activityShown: true, activityInfo: { aType: 1, type: 1 } }, ['', '即将恢复原价 立即抢购']],
    ['style 2 coupon activity', { seckillType: 2, isReceive: true, activityShown: true, activityInfo: { aType: 2 } }, ['领券购买']],
    ['other theme style', { seckillType: 3 }, null],
    ['pin group under another style still uses style 1', { seckillType: 3, activityShown: true, activityInfo: pin }, ['发起拼团', '成团价￥50']],
    ['shop without online payment', { shop: { is_pay: 0 } }, ['到店购买']],
    ['wholesale', { isWholesale: true }, ['加入购物车']],
  ])('%s', (_n, over, lines, disabled) => {
    // The fourth column is optional, and `disabled` is checked only where a row gives it. Order
    // matters in several rows: off shelf is named before sold out, and the joined count before the
    // deposit. The group price is `forecastPay` when set (45), else `price_now` (50).
    const b = mainButton(barOf(over))
    if (lines === null) return expect(b).toBeNull()
    expect(b?.lines).toEqual(lines)
    if (disabled !== undefined) expect(b?.disabled).toBe(disabled)
  })

  // `inactive` and `disabled` are separate flags, and being sold out sets only the first.
  it('marks a sold-out goods inactive in both styles but never disables style 2', () => {
    expect(mainButton(barOf({ goods: { ...gold.goods, stock: 0 } }))).toMatchObject({ inactive: true, disabled: false })
    expect(mainButton(barOf({ seckillType: 2, goods: { ...gold.goods, stock: 0 } }))).toMatchObject({ inactive: true, disabled: false })
  })

  it('shows the single-price button and hides the cart button for a pin group', () => {
    // Without a coupon price the button falls back to `price_now1`, here 70; a non-zero
    // `singleForecastPay` replaces it.
    expect(singlePriceButton(barOf({ activityShown: true, activityInfo: pin }))).toEqual(['立即购买', '单价买￥70'])
    expect(singlePriceButton(barOf({ activityShown: true, activityInfo: pin, singleForecastPay: 60 }))).toEqual(['立即购买', '单价买￥60'])
    expect(cartButtonShown(barOf({ activityShown: true, activityInfo: pin }))).toBe(false)
    expect(cartButtonShown(barOf())).toBe(true)
  })

  it.each<[string, Partial<BarInput>, boolean, boolean]>([
    ['plain goods', {}, true, true],
    ['no gift in the shop', { shop: { is_pay: 1, gift: 0 } }, true, false],
    ['community group-buy goods', { goodsType: '9' }, true, false],
    ['exchange mode', { goodsType: '2' }, false, true],
    ['not for the cart', { goods: { ...gold.goods, goods_cart: 0 } }, false, true],
    ['pickup goods', { goods: { ...gold.goods, is_store: 1 } }, true, false],
    ['not_coupon sale', { activityShown: true, activityInfo: { aType: 1, type: 1, not_coupon: 1 } }, false, true],
    ['style 2 during an activity', { seckillType: 2, activityShown: true, activityInfo: { aType: 1, type: 1 } }, false, true],
    ['service goods', { goods: { ...gold.goods, type: 3 } }, false, false],
  ])('%s: cart %s, gift %s', (_n, over, cart, gift) => {
    // Both buttons are judged from the same input, since a condition may hide one and leave the
    // other: community group-buy goods lose only the gift button, service goods lose both.
    expect(cartButtonShown(barOf(over))).toBe(cart)
    expect(giftButtonShown(barOf(over))).toBe(gift)
  })
})

describe('coupon rows', () => {
  const base = { coupon_name: '满减券', fee: 10, amount: 0, sales: 0 }
  it.each<[string, Rec, Partial<ReturnType<typeof couponRowView>>]>([
    ['display_type 1 hides amounts', { ...base, display_type: 1, use_skuid: '1', goods_list: [{ skuname: 'A', price_member: 50 }] }, { amountShown: false, afterPrice: null, scope: '指定商品可用', title: 'A' }],
    ['after-coupon price', { ...base, use_skuid: '1', goods_list: [{ skuname: 'A', price_member: 50 }] }, { afterPrice: 40, threshold: '无门槛' }],
    ['after-coupon price under 0', { ...base, fee: 100, sales: 2, use_skuid: '1', goods_list: [{ price_member: 30 }] }, { afterPrice: 0, threshold: '满2件可用' }],
    ['money threshold', { ...base, sales: 1, amount: 50, catid: '3' }, { threshold: '满50元可用', scope: '指定分类可用', title: '满减券', afterPrice: null }],
    ['member coupon beats its tag', { ...base, member_type: 1, tag: '新人' }, { corner: '会员专享' }],
    ['tag', { ...base, tag: '新人', group_type: 3 }, { corner: '新人' }],
    ['exchange coupon label', { ...base, group_type: 3 }, { corner: '兑换券' }],
    ['ordinary coupon label', { ...base, group_type: '0' }, { corner: '普通券' }],
    ['intro in the foot', { ...base, intro: '限周末' }, { foot: '限周末，若活动结束，优惠券失效!', corner: '' }],
  ])('%s', (_n, c, view) => {
    // The fee is spread over the required pieces: 100 / 2 = 50 off a price of 30 would give -20,
    // shown as 0. With `sales` 0 the divisor is 1, so 50 - 10 = 40. A piece count above 1 decides
    // the threshold before the amount does, so `sales` 1 with amount 50 reads as a money
    // threshold. The corner takes the member mark first, then the tag, then the group label.
    expect(couponRowView(c)).toMatchObject(view)
  })

  it.each([
    [{ days: 1, hours: 2, minutes: 0, seconds: 5 }, '1天02时00分05秒'],
    [{ days: 0, hours: 23, minutes: 59, seconds: 59 }, '23时59分59秒'],
  ])('count-down %o reads %s', (p, t) => {
    // Days are left out when 0, and the other parts are padded to two digits.
    expect(couponCountdownText(p)).toBe(t)
  })

  it.each([
    [{ without: 0, policy_status: 1 }, false, 2],
    [{ without: 1, policy_status: 1 }, false, 3],
    [{ without: 1, policy_status: 1 }, true, 4],
    [{ without: 0, policy_status: 0 }, true, 2],
  ])('guarantee of %o with insurance %s has %s items', (g, ins, n) => {
    // Two items are there regardless. The return promise needs `without` 1, and the insurance
    // needs both the flag and the goods' own `policy_status`, so the last row stays at 2.
    expect(guaranteeItems(g, ins)).toHaveLength(n)
  })
})

describe('welfare stores and delivery', () => {
  const reply = (storeid: unknown): DetailReply => ({ seckill_goods: { type: 7, storeid } })
  it.each([
    [[3, 5], { storeid: 5 }, true],
    ['3,5', { storeid: '5' }, true],
    [[3, 5], { storeid: 4 }, false],
    [[3, 5], {}, false],
    [undefined, {}, true],
  ])('stores %o, member store %o: bar %s', (ids, store, shown) => {
    // Ids are compared as text, so the list may be an array or comma-separated, and the member's
    // store a number or a string. No list means no limit, even for a member without a store; with
    // a list, such a member does not see the bar.
    expect(welfareBarShown(welfareStoreIds('7', reply(ids)), store)).toBe(shown)
  })

  it('does not limit the bar outside welfare mode', () => {
    // The reply does name store 3, but the page's type is checked first, and null means the bar
    // does not depend on the store.
    expect(welfareStoreIds('1', reply([3]))).toBeNull()
  })

  it.each([
    ['', 0, {}, '快递免运费', 'free'],
    ['', 8, {}, '运费￥8', 'charged'],
    ['', -1, {}, '运费到付', 'collect'],
    ['', 0, { is_store: 1 }, '快递免运费（团购自提免邮）', 'free'],
    ['该地区不在配送范围', 8, {}, '该地区不在配送范围', 'message'],
  ])('freight "%s" %s %o', (msg, total, g, t, tone) => {
    // A message replaces the fee altogether. A negative total means freight is collected on
    // delivery. The shop's free-shipping flag is on in all rows, so the pickup note depends on the
    // goods' `is_store` alone.
    expect(freightLine(msg, total, g, { is_free_ship: 1 })).toEqual({ text: t, tone })
  })

  it('sends one ship-fee line per goods with its money rounded to cents', () => {
    // In floating point 19.9 * 3 is 59.699999999999996, which is why the product is rounded. `f`
    // is the total for the count, not the unit price.
    expect(JSON.parse(spudata({ spuid: 9, price_now: 19.9 }, 3))).toEqual([{ s: '9', f: 59.7, n: 3 }])
    expect(JSON.parse(spudata({ price_now: 1 }, 1))).toEqual([{ s: '', f: 1, n: 1 }])
  })
})

describe('points line', () => {
  it.each([
    [{ score_give: 9 }, {}, '1', 0, true, { points: '最高返9积分', profit: '', eye: false }],
    [{ score_give: 0 }, {}, '1', 2.5, true, { points: '', profit: '预估利润￥2.5', eye: true }],
    [{ score_give: 9 }, {}, '1', 2.5, false, { points: '最高返9积分', profit: '', eye: true }],
    [{ score_give: 9 }, { type: 2 }, '2', 1, true, { points: '', profit: '预估利润￥1', eye: true }],
    [{ score_give: 9 }, {}, '1', 1, true, { points: '最高返9积分', profit: ' | 预估利润￥1', eye: true }],
  ])('%o %o gt %s fee %s shown %s', (g, a, gt, fee, shown, line) => {
    // The separator appears only when points and profit both show. `eye` follows the fee rather
    // than the visibility, so the switch stays when the profit is hidden. In the exchange view the
    // points are dropped although `score_give` is 9.
    expect(pointsLine(g, a, gt, fee, shown)).toEqual(line)
  })
})

describe('navbar', () => {
  it.each([
    [0, 'rgba(255,255,255,0)', false],
    [25, 'rgba(255,255,255,0.5)', false],
    [50, 'rgba(255,255,255,1)', true],
  ])('at %s', (t, bg, tabs) => {
    // Opacity grows linearly, 25 / 50 = 0.5, and the tabs appear only once the bar is fully opaque
    // at 50.
    expect(navbarState(t)).toEqual({ background: bg, tabStripShown: tabs })
  })
})

describe('the goods record as the page draws it', () => {
  it('splits the lists, puts the video cover first and fills the gaps from the store', () => {
    // The goods' own values win and the first store fills only what is empty: `flow_img1` is kept,
    // `flow_img2` comes from the store. The empty part between the two commas is dropped.
    const g = prepareGoods({ goods_gallery_urls: 'a.jpg,,b.jpg', video_cover: 'v.jpg', img_content: '', flow_img1: 'f.jpg', content: '<img src="x" style="width:100px">' }, [{ storename: '鲜选仓', cycle: 24, flow_img1: 's1.jpg', flow_img2: 's2.jpg,s3.jpg' }])
    expect(g.goods_gallery_urls).toEqual(['v.jpg', 'a.jpg', 'b.jpg'])
    expect(g.img_content).toEqual([])
    expect(g.flow_img1).toEqual(['f.jpg'])
    expect(g.flow_img2).toEqual(['s2.jpg', 's3.jpg'])
    expect([g.storename, g.cycle]).toEqual(['鲜选仓', 24])
    expect(g.content).toContain('max-width:100%')
    expect(g.content).not.toContain('width:100px')
  })

  it('keeps a gallery already split (an SKU row) and its own store lines', () => {
    // An array is taken as already prepared, so the cover is not put in front; otherwise preparing
    // a record again would add it a second time.
    const g = prepareGoods({ goods_gallery_urls: ['a.jpg'], video_cover: 'v.jpg', storename: '自营' }, [{ storename: '鲜选仓' }])
    expect(g.goods_gallery_urls).toEqual(['a.jpg'])
    expect(g.storename).toBe('自营')
  })

  it.each<[string, Rec, Rec, Rec, boolean, string]>([
    ['followers before the start', { involved_num: 12 }, {}, { sales_status: 1 }, true, '已有12人关注'],
    ['no followers yet', {}, {}, {}, true, '已有0人关注'],
    ['nothing when the shop hides sales', { num: 5 }, {}, { sales_status: 0 }, false, ''],
    ['the activity count', { num: 5, sales: 9 }, { sales: 30 }, { sales_status: 1 }, false, '已抢5'],
    ['the sales for a tiered group', { type: 4, num: 5, sales: 9 }, {}, { sales_status: 1 }, false, '已抢9'],
    ['the goods sales without an activity figure', {}, { sales: 12000 }, { sales_status: 1 }, false, '已抢1万+'],
    ['nothing without any figure', {}, {}, { sales_status: 1 }, false, ''],
  ])('activity status: %s', (_name, a, g, shop, before, want) => {
    // Before the start neither the shop's sales setting nor any sales figure matters. Afterwards
    // the order is the activity's `num`, its `sales`, then the goods' `sales`; type 4 skips `num`,
    // so 9 is shown rather than 5.
    expect(activityStatusText(a, g, shop, before)).toBe(want)
  })
})
