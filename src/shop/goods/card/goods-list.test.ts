/*
 * Mounts the goods card with plain rows and checks what each layout draws and what its taps send,
 * open or emit. The HTTP module is replaced by a fake that logs each request in `calls` and
 * answers the goods-detail query with whatever `detail` holds, while `$tool.gopage` is stubbed to
 * log page paths in `pages`. A test therefore sets `detail` and local storage first, mounts, taps,
 * waits out the debounce on real timers, and then reads the logs and the wrapper's emitted events.
 * The first group covers drawing, the second covers actions and count-downs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, set } from '../../../../demo/envelope'

/**
 * Read at the moment of the request, so a test can set it any time before the debounce fires. It
 * is not reset between tests: one that depends on the reply must assign it itself.
 */
let detail: Record<string, unknown> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory spreads this object as
 * soon as it runs; a plain const could still be uninitialised then.
 */
const http = vi.hoisted(() => ({ wxLogin: vi.fn(), openSeckillMess: vi.fn(async () => undefined), delSeckillMess: vi.fn(async () => undefined) }))
vi.mock('@/common/http', () => {
  // Any endpoint name reads back as its own name, so the `key` logged in `calls` is the property
  // the card looked up on `server`.
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    // Logs a shallow copy, so later changes to the top-level fields of the request object cannot
    // alter what was recorded.
    calls.push({ key: url, data: { ...data } })
    return { statusCode: 200, data: url === 'query_goods_detail' ? detail : ok() }
  }
  // The spies are spread last, so they would win over a field of the same name above.
  return { $http: { server, get: send, post: send, loadingImg: '', ...http } }
})

/**
 * Imported dynamically, below the state the fake uses, so that `detail` and `calls` exist before
 * code loaded here could send a request.
 */
const { $tool } = await import('@/common/tool')
const GoodsList = (await import('./GoodsList.vue')).default

const pages: string[] = []
beforeEach(() => {
  localStorage.clear()
  // Must be in storage before a card is mounted, since the card copies the shop record at mount. A
  // test that needs another shop overwrites this entry before calling `card`.
  localStorage.setItem('shopData', JSON.stringify({ sales_status: 1, is_pay: 1, aftersale_day: 7, shopname: '鲜选' }))
  // Emptied in place: the stubs hold on to these same arrays, so their identity has to stay.
  pages.length = 0
  calls.length = 0
  // Forgets earlier calls, so that `toHaveBeenCalledTimes` counts only the current test.
  vi.clearAllMocks()
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pages.push(u))
  vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
})

function card(props: Record<string, unknown>) {
  return mount(GoodsList, { props })
}
/**
 * Real time, not fake timers. The card's debounce is 500 ms, so the tests wait 550 ms after a
 * single tap to leave some margin.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Tells whether the element is in the DOM, not whether it can be seen: one hidden with `display:
 * none` still counts as present.
 */
const has = (w: ReturnType<typeof card>, sel: string) => w.find(`[data-test="${sel}"]`).exists()
const textOf = (w: ReturnType<typeof card>, sel: string) => w.find(`[data-test="${sel}"]`).text()

/**
 * Two entries, which is where the expected "2份报告" comes from. The second leaves out title and
 * logo.
 */
const reports = [
  { project: '农残', content: '有机磷', result: '合格', title: '检测报告', logo: '' },
  { project: '农残', content: '重金属', result: '合格' },
]

describe('what each layout shows', () => {
  // Each row gives a name, the props, and expectations keyed by `data-test`: false means absent,
  // true means present, a string is the exact trimmed text including nested elements. Some figures
  // are derived. The pdd prices are divided by 100, so 1990 less a coupon of 500 reads 14.9; the
  // saving of 30 against 25.5 reads 4.5; 3 sold out of 4 reads 75%. An empty string for a flag
  // such as `detection` or `conversion` turns it on, like a bare attribute in a template.
  it.each<[string, Record<string, unknown>, Record<string, string | boolean>]>([
    ['goods: a row missing every field draws the defaults', { list: {}, status: 1 }, { price: '￥0.00', 'cart-btn': true, struck: false, 'report-overlay': false }],
    ['goods: the report overlay on the image', { list: { goods_testing: reports }, status: 1 }, { 'report-overlay': true, 'report-badge': false, 'report-card': false }],
    ['goods: status 3 never shows the overlay; its sold line rates even without sales', { list: { goods_testing: reports }, status: 3 }, { 'report-overlay': false, sold: '已售： | 惊艳度100%' }],
    ['goods: detection shows the badge and the report card instead of the text', { list: { skuname: 'X', goods_testing: reports }, status: 1, detection: '' }, { 'report-badge': '2份报告', 'report-card': true, price: false }],
    ['goods: points price, no coupon chips, no cart icon', { list: { seckill_type: 2, price_now: 9.9, seckill_score: 100, coupon_goods: [{ coupon_name: '券' }] }, status: 1 }, { price: '￥9.9+100积分', 'coupon-chip': false, 'cart-btn': false }],
    ['goods: points price without a cash part', { list: { seckill_type: 2 }, status: 2 }, { price: '0积分' }],
    ['goods: an estimated price strikes the current price', { list: { price_now: 20, forecastPay: 15 }, status: 1 }, { price: '￥15到手价', struck: '￥20' }],
    ['goods: the forecastPay prop leaves the struck price out', { list: { price_now: 20, forecastPay: 15 }, status: 1, forecastPay: '1' }, { struck: false }],
    ['goods: the list price struck only above the current price', { list: { price_now: 20, price: 25 }, status: 1 }, { struck: '￥25' }],
    ['goods: sold count and coupon chips', { list: { sales: 12345, coupon_goods: [{ coupon_name: '满50减10' }, { fee: 1 }] }, status: 2 }, { sold: '已售：1万+', 'coupon-chip': '满50减10' }],
    ['goods: goodsPath hides the sold line and the cart icon', { list: { sales: 5 }, status: 1, goodsPath: '/pagesD/goods/goods_details_activity' }, { sold: false, 'cart-btn': false }],
    ['goods: the exchange chip with conversion', { list: { member_coupon_num: 3 }, status: 1, conversion: '' }, { 'exchange-chip': '可兑换3件' }],
    ['goods: the activity strip', { list: { activity: { seckill_name: '' }, sales: 3 }, status: 1 }, { 'activity-strip': '活动已抢3' }],
    ['order_list: points price keeps the cart icon', { list: { seckill_type: 2, price_now: 5, seckill_score: 10 }, listType: 'order_list' }, { price: '￥5+10积分', 'cart-btn': true }],
    ['order_list: chat price falls back to the member price', { list: { price_member: 7 }, listType: 'order_list', imMsg: '1' }, { price: '￥7', struck: false }],
    ['livingHome: "购买" and the channel chip', { list: { channel_title: '直播专享', num: 5, sales: 9 }, listType: 'livingHome' }, { 'buy-btn': '购买', 'channel-chip': '直播专享', sold: '已售：5' }],
    ['activityGoods: the panel with the saving', { list: { price_now: 30, forecastPay: 25.5 }, listType: 'activityGoods' }, { price: '到手价￥25.5 ￥4.5直降' }],
    ['recommendActivity: not started, subscribed through msg', { list: { msg: [{ id: 9 }], timestamp: 1, timestamp1: 5 }, listType: 'recommendActivity' }, { 'remind-btn': '已关注', 'buy-btn': false }],
    ['recommendActivity: no start time counts as not started', { list: {}, listType: 'recommendActivity', recommendActivityTag: 1 }, { 'remind-btn': '预约关注', 'hot-chip': '今日爆品' }],
    ['recommendActivity: started group activity', { list: { seckill_type: 4, timestamp: 5, timestamp1: 1, proc_status: 1, num: 3, seckill_num: 4 }, listType: 'recommendActivity' }, { 'buy-btn': '立即参团', progress: '已销售75%已抢3', sales: false }],
    ['recommendActivity: not started progress', { list: { proc_status: 1, seckill_involved_num: 12 }, listType: 'recommendActivity' }, { progress: '订阅人数12人库存0件' }],
    ['recommendActivity: price falls back to the member price, struck list price above it', { list: { price_member: 8, price: 10 }, listType: 'recommendActivity' }, { price: '￥8￥10' }],
    ['seckill: struck current price beside an estimate', { list: { price_now: 10, forecastPay: 8 }, listType: 'seckill' }, { price: '￥8￥10', 'buy-btn': '购买' }],
    ['newUser: the subsidy box and notes', { list: { price_now: 10, forecastPay: 7.9, notes: '好吃' }, listType: 'newUser' }, { subsidy: '￥10补贴￥2.1', notes: '推荐理由好吃', 'buy-btn': '立即购买' }],
    ['groupGoods: a bar never wider than full', { list: { num: 50, seckill_num: 40, price: 20, price_member: 30 }, listType: 'groupGoods' }, { 'group-price': '￥20', 'alone-btn': '立即购买￥30', 'join-btn': '参与拼团￥20' }],
    ['pdd: no coupon, no badge, no struck price', { list: { goods_name: 'P', min_group_price: 1990, min_normal_price: 2990 }, listType: 'pdd', status: 1 }, { 'pdd-coupon': false, struck: false, price: '￥19.9' }],
    ['pdd: a coupon', { list: { min_group_price: 1990, min_normal_price: 2990, coupon_min_order_amount: 500 }, listType: 'pdd', status: 1 }, { 'pdd-coupon': '5元券', price: '券后￥14.9￥29.9' }],
    ['order: refund 3 with an empty orderData reads 0', { list: { quantity: 2, current_price: 9 }, listType: 'order', refund: '3' }, { quantity: '×0', amount: '￥0' }],
    ['order: order type 20 has no price row', { list: { current_price: 9 }, listType: 'order', orderData: { type: 20 } }, { amount: false }],
  ])('%s', (_n, props, want) => {
    const w = card(props)
    // One mount serves all expectations of a row. The selector is passed as the assertion message,
    // so a failure names the element concerned.
    for (const [sel, v] of Object.entries(want)) {
      if (v === false) expect(has(w, sel), sel).toBe(false)
      else if (v === true) expect(has(w, sel), sel).toBe(true)
      else expect(textOf(w, sel), sel).toBe(v)
    }
  })

  it('a shop that does not sell online hides cart and buy buttons but not the promotion and group buttons', () => {
    // Replaces the record from `beforeEach`; each card below is a fresh mount and so picks it up.
    localStorage.setItem('shopData', JSON.stringify({ is_pay: 0 }))
    expect(has(card({ list: {}, status: 1 }), 'cart-btn')).toBe(false)
    // In this layout the price itself goes away, which is why it is checked instead of a button.
    expect(has(card({ list: {}, listType: 'activityGoods' }), 'price')).toBe(false)
    expect(has(card({ list: {}, listType: 'seckill' }), 'buy-btn')).toBe(false)
    // `timestamp` 5 is past `timestamp1` 1, so the activity has started. Without these the row
    // would count as not started and draw the reminder button instead.
    expect(has(card({ list: { timestamp: 5, timestamp1: 1 }, listType: 'recommendActivity' }), 'buy-btn')).toBe(true)
    expect(has(card({ list: {}, listType: 'groupGoods' }), 'join-btn')).toBe(true)
  })

  it('a full bar for a pin-group row sold beyond its stock', () => {
    // 50 sold of 40 is 125%, which must be capped so that the fill stays inside its bar.
    const w = card({ list: { num: 50, seckill_num: 40 }, listType: 'groupGoods' })
    expect(w.find('[data-test="bar-fill"]').attributes('style')).toContain('width: 100%')
  })

  it('fast: the section chips before every product name', () => {
    // The tags sit on the section, comma-separated, while the products carry none; each product
    // must repeat the section's two chips.
    const w = card({ list: { title: '果园', recommend_tag: '产地,直发', product_list: [{ skuname: 'A' }, { skuname: 'B' }] }, listType: 'fast' })
    const products = w.findAll('[data-test="fast-product"]')
    // Checked before the loop, which would pass without testing anything if no product were drawn.
    expect(products).toHaveLength(2)
    for (const p of products) expect(p.findAll('[data-test="tag-chip"]').map((c) => c.text())).toEqual(['产地', '直发'])
  })

  it('server texts are drawn as text, never as markup', () => {
    // Had either string been parsed as HTML, the DOM would hold an element with id `x` or an image
    // with an `onerror` attribute. The last check makes sure the name is still shown literally,
    // not dropped.
    const w = card({ list: { skuname: '<b id="x">粗</b>', recommend_tag: '<img src=x onerror=alert(1)>' }, status: 1 })
    expect(w.find('#x').exists()).toBe(false)
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('<b id="x">粗</b>')
  })

  it.each(['goods', 'pdd', 'fast', 'recommendActivity', 'seckill', 'newUser', 'order', 'order_list', 'livingHome', 'activityGoods', 'groupGoods'])('%s draws an entry with no fields, or with fields of the wrong kind', (listType) => {
    // Matches by prefix, so the same check works for the root element of every layout in the list.
    expect(card({ list: {}, listType, status: 1 }).find('[data-test^="card-"]').exists()).toBe(true)
    // Puts strings, numbers and objects where lists, records or times are expected. Mounting must
    // neither throw nor leave the card out.
    const odd = { skuname: 5, recommend_tag: 7, coupon_goods: 'x', goods_testing: {}, msg: 'y', product_list: 3, unified_tags: 'z', seckill_goods: 1, timestamp: 'a', activity: 'b' }
    expect(card({ list: odd, listType, status: 1 }).find('[data-test^="card-"]').exists()).toBe(true)
  })

  it('a listType outside the list draws nothing', () => {
    // Looks for any element at all, so even an empty wrapper would fail.
    expect(card({ list: { skuname: 'X' }, listType: 'banner' }).find('*').exists()).toBe(false)
  })
})

describe('what the card does', () => {
  it('inside a live room a tap hands the row over and never navigates', async () => {
    const list = { skuid: 3 }
    const w = card({ list, status: 1, isLive: '' })
    await w.trigger('click')
    // `emitted` holds one argument list per emission: this means exactly one event, carrying the
    // row as its only argument.
    expect(w.emitted('emitData')).toEqual([[list]])
    expect(pages).toEqual([])
    expect(has(w, 'cart-btn')).toBe(false)
  })

  it('detection: the image opens the goods, the report card the reports, elsewhere nothing', async () => {
    const w = card({ list: { skuid: 3, goods_testing: reports }, status: 1, detection: true })
    // A tap on the card's root, outside both image and report card, must not open a page in this
    // mode.
    await w.find('[data-test="card-goods"]').trigger('click')
    expect(pages).toEqual([])
    await w.find('.z-goods__pic').trigger('click')
    await w.find('[data-test="report-card"]').trigger('click')
    // The exact list also catches a tap that bubbles up to the card body and opens a second page.
    expect(pages).toEqual(['/pagesB/goods/goods_details?id=3&gt=1', '/pagesB/index/detection_details?id=3'])
  })

  it('a burst of cart taps sends one detail request 500 ms after the last and hands the popup its payload', async () => {
    // `set` wraps each record the way a reply carries it; the payload expected below holds the
    // bare records.
    detail = ok({ goods_detail: set({ limit_status: 0 }), goods_list: set([{ skuid: 7 }]), seckill_goods: set({}), coupon_goods: set([{ coupon_count: 0, usable_count: 0, getnum: 0 }]) })
    const w = card({ list: { skuid: 7 }, status: 1, roomid: '55', goodsType: '9' })
    const btn = w.find('[data-test="cart-btn"]')
    // Taps fall at about 0, 100 and 200 ms, each restarting the 500 ms delay.
    for (let i = 0; i < 3; i++) {
      await btn.trigger('click')
      await wait(100)
    }
    // Only about 100 ms have passed since the last tap. A request here would mean that the first
    // tap fired at once instead of waiting.
    expect(calls).toEqual([])
    await wait(500)
    // The timer has fired by now, but the request and the emit that follows it still need their
    // promises to settle.
    await flushPromises()
    expect(calls).toEqual([{ key: 'query_goods_detail', data: { skuid: 7, receive_type: '0' } }])
    // With one coupon whose three counts are all 0, `isReceive` comes out true; the buy-alone test
    // below gets a reply without coupons and expects false.
    expect(w.emitted('specificationDataChange')).toEqual([[{ list: { goods_detail: { limit_status: 0 }, goods_list: [{ skuid: 7 }], seckill_goods: {}, coupon_goods: [{ coupon_count: 0, usable_count: 0, getnum: 0 }] }, btnType: '1', goodsType: '9', isReceive: true, roomid: '55' }]])
    expect(pages).toEqual([])
  })

  it('a start-quantity goods opens the multi-line spec page and emits nothing', async () => {
    detail = ok({ goods_detail: set({ limit_status: 1 }) })
    // The two timestamps mark the activity as started, which is what makes the buy button
    // available to tap.
    const w = card({ list: { skuid: 101301, timestamp: 5, timestamp1: 1 }, listType: 'recommendActivity' })
    await w.find('[data-test="buy-btn"]').trigger('click')
    await wait(550)
    await flushPromises()
    expect(pages).toEqual(['/pagesB/goods/goods_spec?id=101301'])
    // Vue Test Utils gives undefined, not an empty list, for an event that was never emitted.
    expect(w.emitted('specificationDataChange')).toBeUndefined()
  })

  it('the group buy-alone button asks for a direct purchase', async () => {
    // Needed because `detail` still holds the previous test's `limit_status` of 1, which would
    // lead to the spec page instead of an emit.
    detail = ok()
    const w = card({ list: { skuid: 9 }, listType: 'groupGoods' })
    await w.find('[data-test="alone-btn"]').trigger('click')
    await wait(550)
    await flushPromises()
    // The first emission's first argument; fields not named here are left unchecked.
    expect(w.emitted('specificationDataChange')?.[0]?.[0]).toMatchObject({ btnType: '3', payType: 1, isReceive: false })
  })

  it('a reminder without a session opens the sign-in popup and sends nothing; with one it subscribes', async () => {
    // Storage was cleared in `beforeEach` and no token was put back, so the card starts without a
    // session.
    const w = card({ list: { skuid: 4, skuname: 'A', price_now: 3, seckill_id: 1, id: 2 }, listType: 'recommendActivity' })
    await w.find('[data-test="remind-btn"]').trigger('click')
    await wait(550)
    expect(http.wxLogin).toHaveBeenCalledTimes(1)
    expect(http.openSeckillMess).not.toHaveBeenCalled()
    // Stored while the card is already mounted: the second tap must see it, so the session has to
    // be read at tap time, not at mount.
    localStorage.setItem('token', JSON.stringify('t'))
    await w.find('[data-test="remind-btn"]').trigger('click')
    await wait(550)
    // The row holds numbers, but the subscription is expected to carry its ids as strings.
    expect(http.openSeckillMess).toHaveBeenCalledWith(expect.objectContaining({ skuid: '4', seckill_id: '1', seckill_goods_id: '2' }))
    // The label does not switch to "已关注" on a subscription that resolves to undefined.
    expect(textOf(w, 'remind-btn')).toBe('预约关注')
  })

  it('a hidden count-down still runs and signals its end; its ticks land in the row', async () => {
    // 2000 less 1000 leaves 1000 ms to run, so the wait of 1300 ms below covers the end.
    const list: Record<string, unknown> = { type: 5, timestamp: 1000, timestamp1: 2000, timeData: {} }
    const w = card({ list, status: 1 })
    expect(w.find('[data-test="countdown"]').attributes('style')).toContain('display: none')
    // Reads zeros right after mount although a second remains, because the row's `timeData` is
    // still empty.
    expect(w.find('[data-test="countdown"]').text()).toBe('0天00:00:00开始')
    await wait(1300)
    expect(w.emitted('countEnd')).toHaveLength(1)
    // Checks the object the test passed in: ticks are written to the caller's row itself, not to a
    // copy.
    expect(list.timeData).toMatchObject({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })

  it('a count-down that starts at zero or below shows zeros and signals nothing', async () => {
    // The end is `timestamp2`: 4000 less 5000 gives -1000, a time already over.
    const w = card({ list: { timestamp: 5000, timestamp1: 1000, timestamp2: 4000 }, listType: 'groupGoods' })
    expect(textOf(w, 'countdown')).toBe('活动0天00:00:00后结束')
    // The pin-group layout passes no `visible`: its count-down shows.
    expect(w.find('[data-test="countdown"]').attributes('style') ?? '').not.toContain('display: none')
    // Leaves time for a wrong end signal to arrive. One sent here could make a list that reloads
    // on `countEnd` do so again and again.
    await wait(300)
    expect(w.emitted('countEnd')).toBeUndefined()
  })
})
