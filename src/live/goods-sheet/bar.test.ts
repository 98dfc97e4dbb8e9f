// The bottom bar per style and state, in both forms, and the count-down lines.
import { describe, expect, it } from 'vitest'
import { activityCountdown, buyButton, cartShown, homeShown, priceLines, singleButton, styleBCountdown, type BarContext, type BarState, type BuyButton } from './bar'

type Rec = Record<string, unknown>
/**
 * The goods carry this value as their own timestamp, so the started and not-started cases don't
 * depend on the machine's clock.
 */
const now = 1_000_000
/**
 * Goods fields are laid over a sellable default, while an activity replaces the empty one whole. A
 * non-empty activity counts as shown unless the test says otherwise.
 */
const state = (o: Partial<BarState> & { goods?: Rec; activity?: Rec } = {}): BarState => ({
  goods: { status: 1, product_status: 1, stock: 5, price_now: 59, goods_cart: 1, timestamp: now, ...o.goods },
  activity: o.activity ?? {},
  activityShown: o.activityShown ?? Object.keys(o.activity ?? {}).length > 0,
  welfare: o.welfare ?? {},
  goodsType: o.goodsType ?? '1',
  payDisabled: o.payDisabled ?? false,
  isReceive: o.isReceive ?? false,
  forecast: o.forecast ?? 0,
  forecastShown: o.forecastShown ?? false,
  singleForecast: o.singleForecast ?? 0,
  remindId: o.remindId ?? '',
})
/**
 * The defaults are the native form in style A, with home and cart both offered.
 */
const ctx = (o: Partial<BarContext> = {}): BarContext => ({ shop: {}, seckillType: 1, is_cart: '1', show_flag: '1', platform: false, landscape: false, reminder: false, ...o })
/**
 * Type 1 has no branch of its own: style A gives it the plain buy label, and style B the running
 * count-down.
 */
const flash = { aType: 1, type: 1, price: 39 }
const notYet = { timestamp1: now + 5000, timestamp2: now + 10_000 }
const started = { timestamp1: now - 5000, timestamp2: now + 10_000 }

describe('the buy button', () => {
  // Lines are compared in full, the other fields only where a row names them. The pin group gets
  // style A although seckillType is 2, because type 8 is tested first, and its forecast of 20 wins
  // over the price of 59. A coupon activity (aType 2) counts as type 0, so style B shows the claim
  // label without a count-down. Team buying with neither sales nor deposit still returns one empty
  // line.
  it.each<[string, BarState, Partial<BarContext>, string[], Partial<BuyButton>]>([
    ['A: off the shelf', state({ goods: { status: 0 } }), {}, ['该商品已下架'], { disabled: true }],
    ['A: pay-disabled', state({ payDisabled: true }), {}, ['未满足条件'], { disabled: true }],
    ['A: does not test the stock', state({ goods: { stock: 0 } }), {}, ['立即购买'], { disabled: false }],
    ['A: a coupon to claim', state({ isReceive: true }), {}, ['领券购买'], {}],
    ['A: points exchange in exchange mode', state({ activity: { aType: 1, type: 2 }, goodsType: '2' }), {}, ['立即兑换'], {}],
    ['A: a welfare product in welfare mode', state({ welfare: { price: 1 }, goodsType: '7' }), {}, ['立即兑换'], {}],
    ['A: not started (native)', state({ activity: flash, goods: notYet }), {}, ['活动未开始'], {}],
    ['A: not started (web)', state({ activity: flash, goods: notYet }), { reminder: true }, ['开售提醒我'], { reminder: true }],
    ['A: not started (web) with a reminder', state({ activity: flash, goods: notYet, remindId: '3' }), { reminder: true }, ['已关注', '开售前两分钟提醒'], {}],
    ['A: team buying without sales or deposit', state({ activity: { aType: 1, type: 4 }, goods: started }), {}, [''], {}],
    ['A: team buying with a deposit', state({ activity: { aType: 1, type: 4, deposit_fee: 20 }, goods: started }), {}, ['支付定金￥20'], {}],
    ['A: a pin group with a forecast', state({ activity: { aType: 1, type: 8 }, forecast: 20, forecastShown: true, goods: started }), { seckillType: 2 }, ['发起拼团', '成团价￥20'], { style: 'A', pin: true }],
    ['B: sold out still buys', state({ goods: { stock: 0 } }), { seckillType: 2 }, ['该商品已售罄'], { style: 'B', disabled: true }],
    ['B: a running activity counts down', state({ activity: flash, goods: started }), { seckillType: 2 }, ['', '即将恢复原价 立即抢购'], { countdown: true }],
    ['B: a coupon activity', state({ activity: { aType: 2 }, goods: started, isReceive: true }), { seckillType: 2 }, ['领券购买'], { countdown: false }],
  ])('%s', (_n, b, c, lines, more) => {
    const btn = buyButton(b, ctx(c))
    expect(btn?.lines).toEqual(lines)
    expect(btn).toMatchObject(more)
  })

  it('no buy button for another seckillType without a pin group', () => {
    // A pin group would still get the style A button here; with no activity the type is 0 and
    // neither style applies.
    expect(buyButton(state(), ctx({ seckillType: 3 }))).toBeNull()
  })
})

describe('home, cart and single-price buttons', () => {
  // With the reminder set, show_flag alone decides; the native form also requires neither platform
  // mode nor landscape.
  it.each([
    ['native, portrait', {}, true],
    ['native, platform mode', { platform: true }, false],
    ['native, landscape', { landscape: true }, false],
    ['web whatever the mode', { reminder: true, platform: true }, true],
    ['show_flag off', { show_flag: '0' }, false],
  ])('home: %s', (_n, c, shown) => expect(homeShown(ctx(c))).toBe(shown))

  // Each refused row breaks one condition of the default goods. The style B row is stopped by the
  // shown activity together with seckillType 2; the coupons row stays in style A, so not_coupon is
  // what stops it.
  it.each<[string, BarState, Partial<BarContext>, boolean]>([
    ['a plain goods', state(), {}, true],
    ['the room offers no cart', state(), { is_cart: '0' }, false],
    ['platform mode', state(), { platform: true }, false],
    ['exchange mode', state({ goodsType: '2' }), {}, false],
    ['a pin group', state({ activity: { aType: 1, type: 8 } }), {}, false],
    ['multi-line goods', state({ goods: { limit_status: 1 } }), {}, false],
    ['style B with an activity', state({ activity: flash }), { seckillType: 2 }, false],
    ['no coupons activity', state({ activity: { ...flash, not_coupon: 1 } }), {}, false],
  ])('cart: %s', (_n, b, c, shown) => expect(cartShown(b, ctx(c))).toBe(shown))

  // The single forecast defaults to 0 and gives way to price_now1, 30; a forecast of 25 takes its
  // place. Stock 0 removes the button even for a pin group.
  it('single price: shown for a pin group with stock, with its forecast or single price', () => {
    expect(singleButton(state({ activity: { aType: 1, type: 8 }, goods: { price_now1: 30 } }))).toEqual(['立即购买', '单价买￥30'])
    expect(singleButton(state({ activity: { aType: 1, type: 8 }, singleForecast: 25, goods: { price_now1: 30 } }))).toEqual(['立即购买', '单价买￥25'])
    expect(singleButton(state({ activity: { aType: 1, type: 8 }, goods: { stock: 0 } }))).toBeNull()
  })
})

describe('price and count-down lines', () => {
  // The forecastShown flag selects the two-line form, not the amount, so a shown forecast of 0
  // still reads 0.00 beside the earlier price. In the exchange view the price part is put before
  // the points: 9.9 and 100 give "￥9.9+100积分".
  it.each<[string, BarState, ReturnType<typeof priceLines>]>([
    ['plain', state(), { main: '￥59', before: '', exchange: false }],
    ['a forecast', state({ forecast: 49, forecastShown: true }), { main: '到手价￥49', before: '补贴前¥59', exchange: false }],
    ['a forecast of 0', state({ forecast: 0, forecastShown: true }), { main: '到手价￥0.00', before: '补贴前¥59', exchange: false }],
    ['points exchange', state({ activity: { aType: 1, type: 2, price: 9.9, score: 100 }, goodsType: '2' }), { main: '￥9.9+100积分', before: '', exchange: true }],
  ])('%s', (_n, b, out) => expect(priceLines(b)).toEqual(out))

  it('count-down texts', () => {
    // Single digits show the padding: hours, minutes and seconds become 02:03:04, while the days
    // stay 1.
    const p = { days: 1, hours: 2, minutes: 3, seconds: 4 }
    expect(activityCountdown(p, false)).toBe('还剩1天02:03:04开始')
    // The native line has "天" before the day count and no space before "结束"; the web line is the
    // reverse. Without a shown forecast the price is the goods' 59, otherwise the forecast of 49.
    expect(styleBCountdown(p, state(), false)).toBe('限时活动天1天02:03:04结束¥59')
    expect(styleBCountdown(p, state({ forecast: 49, forecastShown: true }), true)).toBe('限时活动1天02:03:04 结束¥49')
  })
})
