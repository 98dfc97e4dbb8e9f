/*
 * Checks the card rules of `./product` as plain calls, with no component mounted: a row, flags and
 * sometimes a reply go in, and the returned decision, text or number is compared. Most cases sit
 * in `it.each` tables whose last columns hold the expected result. Replies are built with the demo
 * envelope helpers and pass through `asReply`, so those cases also run the contract's readers.
 * Each group keeps constant fixtures, and cases vary them by spreading into a new object, so no
 * test depends on another having run.
 */
import { asReply } from '@/common/api'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'
import { describe, expect, it } from 'vitest'
import {
  afterSalesButton,
  afterSalesDetails,
  applyTarget,
  cardTap,
  cartButtonShown,
  cartOutcome,
  countdownSpan,
  countdownText,
  depositSteps,
  groupLeft,
  groupShare,
  hasCountdown,
  isStarted,
  lineAmount,
  reminderAction,
  soldShare,
  tagChips,
  type CardFlags,
  type Product,
} from './product'

/**
 * The "&" in `goods_sign` is deliberate: the `pdd` case expects `a%26b`, and an unencoded value
 * would end the parameter early and start a new one.
 */
const row: Product = { skuid: 101, goods_id: 'G1', goods_sign: 'a&b' }

describe('card taps', () => {
  const go = (url: string) => ({ kind: 'go', url })
  // The boolean column is `onImage`. It matters for `detection`, where a body tap gives null and
  // an image tap opens the goods. `gt` falls back to 1 when `goodsType` is absent, and `fast`
  // leaves it out even when 9 is given. `roomid` reaches the URL from `goods` but is dropped by
  // `order_list`. With `isLive` the card emits instead of navigating, so no URL is expected there.
  it.each<[string, CardFlags, boolean, unknown]>([
    ['goods', {}, false, go('/pagesB/goods/goods_details?id=101&gt=1')],
    ['goods', { goodsType: '9', roomid: '77' }, false, go('/pagesB/goods/goods_details?id=101&gt=9&roomid=77')],
    ['goods', { goodsPath: '/pagesD/goods/goods_details_activity' }, false, go('/pagesD/goods/goods_details_activity?id=101&gt=1')],
    ['goods', { isLive: true }, false, { kind: 'emit' }],
    ['goods', { detection: true }, false, null],
    ['goods', { detection: true }, true, go('/pagesB/goods/goods_details?id=101&gt=1')],
    ['pdd', {}, false, go('/pagesD/goods/goods_details?id=G1&goods_sign=a%26b')],
    ['fast', { goodsType: '9' }, false, go('/pagesB/goods/goods_details?id=101')],
    ['recommendActivity', { goodsType: '2' }, false, go('/pagesB/goods/goods_details?id=101&gt=2')],
    ['seckill', {}, false, go('/pagesB/goods/goods_details?id=101&gt=1')],
    ['newUser', {}, false, go('/pagesB/goods/goods_details?id=101&gt=1')],
    ['order_list', { roomid: '77' }, false, go('/pagesB/goods/goods_details?id=101&gt=1')],
    ['livingHome', { isLive: true }, false, { kind: 'emit' }],
    ['activityGoods', { goodsPath: '/x/y' }, false, go('/x/y?id=101')],
    ['groupGoods', {}, false, go('/pagesB/goods/goods_details?id=101')],
    ['somethingElse', {}, false, null],
  ])('%s %o (image %s)', (layout, flags, onImage, want) => {
    expect(cardTap(layout, row, flags, onImage)).toEqual(want)
  })

  // `seckill_no` is appended only when present; the `groupGoods` row of the table above has none,
  // and its URL ends after the id.
  it('a pin-group row carries its promotion number', () => {
    expect(cardTap('groupGoods', { skuid: 5, seckill_no: 'PT1' }, {})).toEqual(go('/pagesB/goods/goods_details?id=5&seckill_no=PT1'))
  })

  // Each refusal here has a single cause, so a dropped condition shows up as one failing case.
  // Type "9" is text on purpose, because the rule must convert it before looking it up among the
  // blocked numbers.
  it.each<[string, CardFlags, Record<string, unknown>, boolean]>([
    ['a goods line', {}, { type: 1 }, true],
    ['noGopage', { noGopage: true }, { type: 1 }, false],
    ['orderBtn 3', { orderBtn: '3' }, { type: 1 }, false],
    ['order type 30', {}, { type: 30 }, false],
    ['order type 9', {}, { type: '9' }, false],
  ])('order image: %s', (_n, flags, order, opens) => {
    expect(cardTap('order', { skuid: 3 }, flags, true, order) !== null).toBe(opens)
    // A line without `skuid`, such as a fee, has no goods to open, so it gives null even with no
    // blocking flag or order type.
    expect(cardTap('order', { name: 'fee' }, {}, true, {})).toBeNull()
  })

  it('cart buttons follow isLive, is_pay, goodsPath and points rows', () => {
    const shop = { is_pay: 1 }
    expect(cartButtonShown('goods', {}, {}, shop)).toBe(true)
    // An absent `is_pay` counts as selling; only a present zero, here as the text "0" two lines
    // below, turns the button off.
    expect(cartButtonShown('goods', {}, {}, {})).toBe(true)
    expect(cartButtonShown('goods', {}, { isLive: true }, shop)).toBe(false)
    expect(cartButtonShown('goods', {}, {}, { is_pay: '0' })).toBe(false)
    expect(cartButtonShown('livingHome', {}, { goodsPath: '/a/b' }, shop)).toBe(false)
    // The same points row loses its button in `goods` but keeps it in `order_list`, since the
    // points check applies to the first layout alone.
    expect(cartButtonShown('goods', { seckill_type: 2 }, {}, shop)).toBe(false)
    expect(cartButtonShown('order_list', { seckill_type: 2 }, {}, shop)).toBe(true)
  })
})

describe('cart flow', () => {
  // `as const` keeps `btnType` as the literal "1"; widened to string, the object would no longer
  // fit the parameter type of `cartOutcome`.
  const o = { btnType: '1' as const, goodsType: '1', roomid: '' }
  const claimable = { coupon_count: 0, usable_count: 0, getnum: 0 }
  const used = { coupon_count: 1, usable_count: 0, getnum: 1 }
  const usable = { coupon_count: 1, usable_count: 1 }

  // The claimable coupon is in the reply to show precedence: `limit_status` 1 returns the spec
  // page before coupons are looked at, so no payload is built.
  it('opens the multi-line spec page for a start-quantity goods and emits nothing', () => {
    const reply = asReply('query_goods_detail', ok({ goods_detail: set({ limit_status: 1 }), coupon_goods: set([claimable]) }))
    expect(cartOutcome(reply, { skuid: 101301 }, o)).toEqual({ kind: 'spec-page', url: '/pagesB/goods/goods_spec?id=101301' })
  })

  it.each<[string, unknown[] | undefined, boolean]>([
    ['only used and usable coupons', [used, usable], false],
    ['one claimable coupon', [used, claimable], true],
    ['no coupon_goods set', undefined, false],
  ])('isReceive with %s', (_n, coupons, want) => {
    const sets: Record<string, unknown> = { goods_detail: set({ limit_status: 0 }), goods_list: set([{ skuid: 1 }]), seckill_goods: set({}) }
    if (coupons) sets.coupon_goods = set(coupons)
    const out = cartOutcome(asReply('query_goods_detail', ok(sets)), { skuid: 1 }, { ...o, btnType: '3', payType: 1, roomid: '9' })
    // In the payload each result set is replaced by its data, and a reply without a `coupon_goods`
    // set is expected to carry an empty list there, not a missing key.
    const list = { goods_detail: { limit_status: 0 }, goods_list: [{ skuid: 1 }], seckill_goods: {}, coupon_goods: coupons ?? [] }
    expect(out).toEqual({ kind: 'emit', payload: { list, btnType: '3', goodsType: '1', isReceive: want, roomid: '9', payType: 1 } })
  })

  // A successful reply with no sets has no `limit_status` to equal 1, so it falls through to the
  // emit branch with `isReceive` false. The separate `payType` check is needed because
  // `toMatchObject` ignores extra keys.
  it('still emits for a reply without goods_detail; toasts a refusal; does nothing without a reply', () => {
    const bare = asReply('query_goods_detail', ok())
    expect(cartOutcome(bare, {}, o)).toMatchObject({ kind: 'emit', payload: { isReceive: false } })
    expect(cartOutcome(bare, {}, o)).not.toHaveProperty('payload.payType')
    expect(cartOutcome(asReply('query_goods_detail', fail(1, '商品已下架')), {}, o)).toEqual({ kind: 'toast', msg: '商品已下架' })
    expect(cartOutcome(null, {}, o)).toBeNull()
  })
})

describe('reminders', () => {
  const promo: Product = { skuid: 5, skuname: '车厘子', price_now: 99, seckill_id: 3003, id: 30031, seckill_starttime: '2027-01-01 10:00:00', seckill_name: '秒杀' }
  // Fields shared by subscribe and cancel records. Numbers become text here (99 gives "99"), while
  // the cancel `id` keeps the type it had in the row.
  const base = { skuid: '5', page: 'pagesB/goods/goods_details?id=5', goodsname: '车厘子', price: '99' }

  // `msg_id` wins over the `msg` list, of which only the first entry is read. Any `seckill_goods`
  // array, even an empty one, leaves out the four promotion fields.
  it.each<[string, Product, unknown]>([
    ['subscribes with the promotion', promo, { kind: 'subscribe', record: { ...base, seckill_id: '3003', seckill_goods_id: '30031', starttime: '2027-01-01 10:00:00', title: '秒杀' } }],
    ['prefers starttime and goods_title', { ...promo, starttime: '2027-02-02 00:00:00', goods_title: '周末' }, { kind: 'subscribe', record: { ...base, seckill_id: '3003', seckill_goods_id: '30031', starttime: '2027-02-02 00:00:00', title: '周末' } }],
    ['a row with seckill_goods sends no promotion fields', { ...promo, seckill_goods: [] }, { kind: 'subscribe', record: base }],
    ['cancels by msg_id', { ...promo, msg_id: 88, msg: [{ id: 99 }] }, { kind: 'cancel', record: { ...base, id: 88 } }],
    ['cancels by the first msg entry', { ...promo, msg: [{ id: 99 }, { id: 100 }] }, { kind: 'cancel', record: { ...base, id: 99 } }],
  ])('%s', (_n, r, want) => {
    expect(reminderAction(r)).toEqual(want)
  })
})

describe('count-downs', () => {
  it('counts to the end once started, to the start before; no start means not started', () => {
    // At 1000 the row has passed its start of 500, so the span is 9000 - 1000 = 8000. With the
    // start at 4000 it is 4000 - 1000 = 3000, and the end plays no part.
    expect(countdownSpan({ timestamp: 1000, timestamp1: 500, timestamp2: 9000 })).toBe(8000)
    expect(countdownSpan({ timestamp: 1000, timestamp1: 4000, timestamp2: 9000 })).toBe(3000)
    expect(isStarted({ timestamp: 1000 })).toBe(false)
    expect(isStarted({ timestamp: 1000, timestamp1: 1000 })).toBe(true)
  })

  // Hours, minutes and seconds are padded to two digits but days are not, and missing parts of
  // `timeData` read as zero. The closing word depends on the timestamps, not on the tick.
  it.each<[string, Product, boolean, string]>([
    ['zeros before the first tick', { timestamp: 1, timestamp1: 5 }, false, '0天00:00:00开始'],
    ['a tick, started', { timestamp: 5, timestamp1: 1, timeData: { days: 2, hours: 3, minutes: 0, seconds: 45 } }, false, '2天03:00:45结束'],
    ['the pin-group wording', { timestamp: 5, timestamp1: 1, timeData: { hours: 12 } }, true, '活动0天12:00:00后结束'],
  ])('%s', (_n, r, group, want) => {
    expect(countdownText(r, group)).toBe(want)
  })

  it('only timed rows of the layouts that have one carry a count-down', () => {
    const timed = { timestamp: 1, timestamp1: 2 }
    expect(hasCountdown('goods', { ...timed, type: 5 })).toBe(true)
    expect(hasCountdown('goods', timed)).toBe(false)
    expect(hasCountdown('goods', { type: 5, timestamp: 1 })).toBe(false)
    expect(hasCountdown('livingHome', timed)).toBe(true)
    expect(hasCountdown('groupGoods', timed)).toBe(true)
    expect(hasCountdown('seckill', timed)).toBe(false)
  })
})

describe('tag chips', () => {
  const theme = { uniThemeTagFontColor: '#fff', uniThemeTagGradualStartColor: '#f90', uniThemeTagGradualEndColor: '#f60' }
  const themed = { color: '#fff', background: 'linear-gradient(to right, #f90, #f60)' }
  // A single background colour gives a flat fill instead of a gradient, and a missing font colour
  // comes from the theme. Text containing "{" is treated as JSON, so when it does not parse the
  // result is no chips, not a split into names.
  it.each<[string, unknown, unknown]>([
    ['names text', '新品,包邮', [{ name: '新品', ...themed }, { name: '包邮', ...themed }]],
    ['a JSON list with colours', '[{"name":"当季","fColor":"#111","bColor":"#a00","bColor2":"#b00"},{"name":"单色","bColor2":"#c00"}]', [
      { name: '当季', color: '#111', background: 'linear-gradient(to right, #a00, #b00)' },
      { name: '单色', color: '#fff', background: '#c00' },
    ]],
    ['a JSON list without colours', '[{"name":"热卖"}]', [{ name: '热卖', ...themed }]],
    ['text with "{" that is not JSON', '{新品,包邮', []],
    ['nothing', undefined, []],
  ])('%s', (_n, value, want) => {
    expect(tagChips(value, theme)).toEqual(want)
  })
})

describe('progress', () => {
  // For 3 of 9, 0.3333 times 10000 rounds to 3333, then divides to 33.33. Selling 50 of 40 caps
  // both shares at 100 while the remainder goes to -10. Without stock the two bars differ:
  // `soldShare` is full once anything sold, `groupShare` stays empty.
  it.each<[Product, number, number, number]>([
    [{ num: 3, seckill_num: 9 }, 33.33, 33.33, 6],
    [{ num: 50, seckill_num: 40 }, 100, 100, -10],
    [{ num: 2 }, 100, 0, 0],
    [{}, 0, 0, 0],
  ])('%o', (r, share, group, left) => {
    expect(soldShare(r)).toBe(share)
    expect(groupShare(r)).toBe(group)
    expect(groupLeft(r)).toBe(left)
  })
})

describe('order lines', () => {
  const shop = { aftersale_day: 7 }
  const me = { memberid: 8 }
  const done = { memberid: 8, type: 1, status: 40, order_no: 'N1' }
  // A fixed clock passed as the last argument keeps the day limit independent of when the tests
  // run. With 7 days, a finish on 22 December lasts until the 29th and still allows applying on
  // the 26th; one on 10 December ended on the 17th.
  const now = new Date('2026-12-26T12:00:00').getTime()
  const f = { orderBtn: '2' }
  // Order matters: shop, member and order conditions come first, so status 30 gives null despite a
  // record. An existing record is then checked before expiry, so "details" outlives the day limit.
  // Status 0 counts as a record, -1 does not.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, unknown, Record<string, unknown>, string | null]>([
    ['a delivered order', {}, done, shop, me, f, 'apply'],
    ['a line with an after-sales record', { orders_service_status: 0 }, done, shop, me, f, 'details'],
    ['a negative after-sales status', { orders_service_status: -1 }, done, shop, me, f, 'apply'],
    ['aftersale_day 0', {}, done, { aftersale_day: 0 }, me, f, null],
    ['orderBtn not 2', {}, done, shop, me, {}, null],
    ['another member', {}, done, shop, { memberid: 9 }, f, null],
    ['no member record', {}, done, shop, {}, f, null],
    ['order type 31', {}, { ...done, type: 31 }, shop, me, f, null],
    ['status below 40', { orders_service_status: 1 }, { ...done, status: 30 }, shop, me, f, null],
    ['a gift order without order_no', {}, { ...done, gift: 1, order_no: '' }, shop, me, f, null],
    ['a gift order with order_no', {}, { ...done, gift: 1 }, shop, me, f, 'apply'],
    ['completed, still within the days', {}, { ...done, status: 70, finish_time: '2026-12-22 12:00:00' }, shop, me, f, 'apply'],
    ['completed, days passed', {}, { ...done, status: 70, finish_time: '2026-12-10 12:00:00' }, shop, me, f, null],
    ['completed, days passed, with a record', { orders_service_status: 2 }, { ...done, status: 70, finish_time: '2026-12-10 12:00:00' }, shop, me, f, 'details'],
  ])('%s', (_n, line, order, s, member, flags, want) => {
    expect(afterSalesButton(line, order, s, member as Record<string, unknown>, flags, now)).toBe(want)
  })

  it('leads to the form by replace with refundStatus 2, else to the kind chooser', () => {
    expect(applyTarget({ orderid: 4, skuid: 5 }, { refundStatus: '2' })).toEqual({ replace: true, url: '/pagesB/order/add_after_refund?type=2&id=4&skuid=5' })
    expect(applyTarget({ orderid: 4, skuid: 5 }, {})).toEqual({ replace: false, url: '/pagesB/order/after_sales_service?id=4&skuid=5' })
  })

  // An empty set and a negative status both lead nowhere silently; only a refused reply produces a
  // message.
  it.each<[string, unknown, unknown]>([
    ['a record', ok({ orders_service: set({ id: 7, status: 0 }) }), { kind: 'go', url: '/pagesB/order/after_refund_details?id=7' }],
    ['no record', ok({ orders_service: set({}) }), null],
    ['a negative status', ok({ orders_service: set({ id: 7, status: -1 }) }), null],
    ['no set', ok(), null],
    ['a refusal', fail(2, '无权查看'), { kind: 'toast', msg: '无权查看' }],
  ])('after-sales details: %s', (_n, env, want) => {
    expect(afterSalesDetails(asReply('shop_orders_sub_details', env as Envelope))).toEqual(want)
  })

  it('amount and quantity by refund mode, with defaults', () => {
    const line = { current_price: 9.9, goods_pay_price: 8.5, quantity: 2 }
    expect(lineAmount(line, {}, '1')).toEqual({ amount: '9.9', quantity: '2' })
    expect(lineAmount(line, {}, '2')).toEqual({ amount: '8.5', quantity: '2' })
    // Mode 3 reads the order's refund fields and ignores the line, so an empty order gives "0" for
    // both although the line has quantity 2.
    expect(lineAmount(line, {}, '3')).toEqual({ amount: '0', quantity: '0' })
    expect(lineAmount({}, { refund_fee: 5, refund_goods_quantity: 1 }, '3')).toEqual({ amount: '5', quantity: '1' })
    expect(lineAmount({}, {}, '1').amount).toBe('0.00')
  })

  // Status above 10 moves the highlight to the second step, while `status_pay` of at least 20
  // decides its wording. Status 20 with `status_pay` 10 therefore lights the final payment and
  // shows its `paytime`, with "-" in its place when absent.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['deposit unpaid', { type: 4, status: 10, status_pay: 0 }, '2', [{ text: '定金未付', lit: true }, { text: '- 支付尾款', lit: false }]],
    ['deposit paid, final due', { type: 4, status: 20, status_pay: 10, paytime: '2026-12-30 10:00:00' }, '2', [{ text: '定金已付', lit: false }, { text: '2026-12-30 10:00:00 支付尾款', lit: true }]],
    ['final paid', { type: 4, status: 30, status_pay: 20 }, '2', [{ text: '定金已付', lit: false }, { text: '尾款已支付', lit: true }]],
    ['status 0', { type: 4, status: 0 }, '2', []],
    ['not a deposit order', { type: 1, status: 20 }, '2', []],
    ['group not 2', { type: 4, status: 20 }, '1', []],
  ])('deposit steps: %s', (_n, order, group, want) => {
    expect(depositSteps(order, group)).toEqual(want)
  })
})
