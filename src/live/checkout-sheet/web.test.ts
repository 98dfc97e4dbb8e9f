// The checkout sheet's web form over the fake API: the openings of its sources, cart lines and
// their counts sent to the platform, the add-on goods, the insert entry of each kind.
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

// Vitest lifts `vi.mock` above the static imports, so the factory loads its helper with a dynamic
// import. The real module is handed to `fakeApiModule`, and what the sheet asks then shows up in
// `api.calls` and `sent`.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * `vi.hoisted` makes these mocks before the lifted factories run; a plain `const` would not be
 * initialised yet. `sheetTestLife` gets the same object and makes `showModal` answer yes before
 * each test.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), toast: vi.fn() }))
// The real module is spread first, so its other exports stay usable and just these three are
// replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: ui.showModal }))
/**
 * A mutable flag, so one test can turn on the tenant's own freight form without loading the config
 * module again.
 */
const cfg = vi.hoisted(() => ({ ownShipFeeForm: false }))
vi.mock('@/config', async (orig) => {
  const real = await orig<{ settings: object }>()
  // The getter reads `cfg` at each access. A plain value here would be fixed when the mock is
  // built, and a test setting the flag later would change nothing. It has to follow the spread to
  // win over the real setting.
  return { ...real, settings: { ...real.settings, get ownShipFeeForm() { return cfg.ownShipFeeForm } } }
})
// Both kinds of refusal end in this mock: the platform's words through `toastRefusal` and the
// sheet's own words through `$tool.toast`.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fakeApi as api, sent, settle } from '@/common/api/testing'
import { $emit } from '@/platform/events'
import type { SheetHost } from './state'
import { sheetTestLife } from './testing'

type Rec = Record<string, unknown>
/**
 * The base goods most sums below start from: one piece at 20. Fields passed in `f` replace the
 * defaults, as they do in the two builders below.
 */
const line = (f: Rec = {}) => ({ skuid: 5, spuid: 50, catid: 3, skuname: '保温杯', price_now: 20, stock: 9, quantity: 1, is_express: 1, ...f })
/**
 * The `id` is what `update_cart` is sent for a cart line; the single-SKU line above has none.
 */
const cartRow = (f: Rec = {}) => line({ id: 71, quantity: 2, ...f })
const address = { id: 11, areaname: '上海市', address: '世纪大道1号', consignee: '张三', mobile: '13800008000' }
/**
 * The defaults share `fastid: 1` with `fast_limit_num: 1`, so once one such row is bought a second
 * is refused. `price_now` is 5 and `price_member` 6, which lets a sum show which of the two was
 * charged.
 */
const offer = (f: Rec = {}) => ({ id: 91, fastid: 1, fast_limit_num: 1, skuid: 8, spuid: 80, skuname: '杯刷', price_now: 5, price_member: 6, stock: 4, low_quantity: 1, limit_num: 3, ...f })

/**
 * Returns the host and a record of what the sheet asked of it. The callbacks write into `h`
 * itself, so a test must read `h.payCode` and `h.cards` from the object after the act and not copy
 * the numbers out earlier.
 */
function host(shopData: Rec) {
  const h = { hints: [] as unknown[][], paid: [] as [Rec, number][], statuses: [] as Rec[], payCode: 0, cards: 0 }
  // This `api` hides the imported fake API inside the function; replies cannot be set from here.
  const api: SheetHost = {
    props: () => ({ shopData, shop_payment: [{ pay_scen: 'T_MINIAPP' }], store_distance_value: {} }),
    hint: (...a) => void h.hints.push(a),
    status: (o) => void h.statuses.push(o),
    pay: (o, t) => void h.paid.push([o, t]),
    pickers: { address: () => undefined, consignee: () => undefined, saveConsignee: () => undefined, store: () => undefined },
    scanStore: () => undefined,
    payEvents: { payCode: () => void h.payCode++, changeCard: () => void h.cards++ },
  }
  return { h, api }
}

/**
 * The list has two uses: `answer` gives each entry a successful reply, and `insertsSent`
 * recognises inserts by it. An insert entry left out of it would go uncounted, so the "exactly one
 * insert" checks depend on it being kept up to date.
 */
const INSERTS = [
  'shop_live_orders_insert', 'orders_insert', 'shop_score_orders_insert', 'shop_orders_groupon_insert', 'shop_orders_welfare_insert', 'shop_orders_welfare_condition_insert',
  'shop_orders_group_insert', 'orders_cart_insert', 'shop_orders_cart_insert', 'shop_orders_fast_insert', 'shop_fast_orders_cart_insert', 'shop_qomb_orders_insert',
  'shop_qomb_seckill_insert', 'shop_qomb_special_orders_insert', 'shop_group_orders_insert', 'shop_group_orders_cart_insert',
]

/**
 * Sets the default replies and has to run before `opened`. A test that needs another answer
 * overwrites a single reply afterwards: before the opening if the opening reads it, later if just
 * a following step does.
 */
function answer(detail: Rec = line(), extra: Rec = {}) {
  api.replies.shop_clive_room_sub_list = () => ok({ clive_room: set({ id: 661, roomno: 'R8', im_groupid: 'g1' }) })
  api.replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  api.replies.query_member_account = (b) => ok({ member_account: set({ accountid: b.accountid, usable_amount: 500, amount: 500 }) })
  api.replies.shop_goods_welfare_coupon_query = () => ok({ welfare_coupon: set({ coupon_num: 5 }) })
  api.replies.query_orders_confirms = () => ok({ goods_detail: set(detail), member_addr: set(address), ...extra })
  // This copies the function as it is now. A test that later replaces `query_orders_confirms`
  // leaves `query_orders_confirm` with the default reply.
  api.replies.query_orders_confirm = api.replies.query_orders_confirms
  // Two lines of the same `spuid`: 2 × 20 + 1 × 10 = 50 for the goods, and three pieces of one
  // goods for the freight.
  const cart = () => ok({ orders_cart: set([cartRow(), cartRow({ id: 72, skuid: 6, spuid: 50, price_now: 10, quantity: 1 })]), member_addr: set(address) })
  api.replies.query_cart_select = cart
  api.replies.shop_cart_select = cart
  api.replies.shop_group_cart_select = cart
  // The freight of 6 makes the payable 26 for the single line and 56 for the two cart lines.
  api.replies.shop_ship_fee_query = () => ok({ ship_fee: set([{ fee: 6 }]), supply_ship_fee: set([]), area: set({ areaname: '上海市' }) })
  api.replies.shop_clive_room_goods_sub_query = () => ok({ top_clive_goods_room: set({}), shop_clive_goods_room: set([{ oid: 3, skuid: 5, spuid: 50 }]) })
  api.replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
  // The third offer has the main line's own `skuid` 5, so two of the three remain once rows that
  // are already lines are dropped.
  api.replies.shop_fast_goods_query = () => ok({ shop_fast_goods: set([offer(), offer({ id: 92, skuid: 9 }), offer({ id: 93, skuid: 5 })]) })
  api.replies.update_cart = () => ok()
  // Each insert answers with the same order, so tests tell the entries apart by key and body and
  // not by the reply.
  for (const k of INSERTS) api.replies[k] = () => ok({ orders: set({ orderid: 'W1', pay_price: 26 }) })
}

/**
 * Called once at module level because it registers the `beforeEach` and `afterEach` hooks. Sheets
 * have to be made through the function it returns, or they are not closed after their test.
 */
const newSheet = sheetTestLife(ui)
/**
 * The default payload is a single SKU in a room. `{}` opens the member's cart lines instead, since
 * without a `skuid` and a line list the sheet reads the cart.
 */
async function opened(payload: Rec = { skuid: 5, quantity: 1, roomid: 8826 }, shopData: Rec = {}) {
  const { h, api: hostApi } = host(shopData)
  const sheet = newSheet(hostApi, 'web')
  // Not awaited, so the helper still returns when a test holds a reply back, as the address test
  // below does.
  void sheet.initCreate(payload)
  await settle(600)
  return { sheet, h }
}
/**
 * Gives `[key, body]` pairs in the order they were sent, counted over the whole test and not per
 * opening.
 */
const insertsSent = () => api.calls.filter(([k]) => INSERTS.includes(k))


describe('opening', () => {
  it.each([
    ['a single SKU', { skuid: 5, quantity: 2 }, {}, 'query_orders_confirms', { skuid: '5' }],
    ['a single SKU where the shop sells live goods as its own', { skuid: 5 }, { live_buy_sales: 1 }, 'query_orders_confirm', { skuid: '5' }],
    ['the member’s chosen cart lines', {}, {}, 'query_cart_select', { type: 0 }],
    ['the request’s own line list', { goods_data: JSON.stringify([{ skuid: 5, quantity: 2 }]) }, {}, 'shop_cart_select', { type: 0, goods_data: JSON.stringify([{ skuid: 5, quantity: 2 }]) }],
    ['the cart lines of a group order (kind 9)', { payOrderType: 9 }, {}, 'shop_group_cart_select', { type: 0 }],
  ])('%s: its preview', async (_name, payload, shopData, key, body) => {
    // An array with one element demands exactly one preview request, while `objectContaining`
    // leaves its other fields open. The numeric `skuid` of the payload is sent as a string.
    answer()
    await opened(payload, shopData)
    expect(sent(key)).toEqual([expect.objectContaining(body)])
  })

  it('an address of the request is the delivery address until the preview brings one; goodsType replaces the kind', async () => {
    answer()
    // TypeScript does not follow an assignment made inside a callback and would take this for
    // `null` still, hence the cast where it is called.
    let release: (() => void) | null = null
    // The preview stays pending until `release` runs, so the checks before that see just what the
    // request brought. The late reply has no `member_addr`, which is why address 12 survives into
    // the freight request.
    api.replies.query_orders_confirms = () => new Promise((r) => (release = () => r(ok({ goods_detail: set(line()) }))))
    const { sheet } = await opened({ skuid: 5, payOrderType: 1, goodsType: 77, addressInfo: JSON.stringify({ id: 12, areaname: '北京市', address: '长安街1号' }) })
    // The payload carries both kinds; `goodsType` 77 wins over `payOrderType` 1.
    expect(sheet.s.kind).toBe(77)
    expect(sheet.s.address).toMatchObject({ id: 12, address: '长安街1号' })
    expect(sent('shop_goods_welfare_coupon_query')).toEqual([{ skuid: '5' }])
    ;(release as (() => void) | null)?.()
    await settle()
    expect(sent('shop_ship_fee_query')[0]).toMatchObject({ addrid: 12 })
  })

  it('a welfare order (kind 7) reads the sign-in days without waiting for them', async () => {
    answer()
    // Account 104 never answers here. If the opening waited for it, the sheet would have no lines
    // when the last check runs.
    api.replies.query_member_account = (b) => (String(b.accountid) === '104' ? new Promise(() => undefined) : ok({ member_account: set({}) }))
    const { sheet } = await opened({ skuid: 5, payOrderType: 7 })
    expect(sent('query_member_account')).toEqual([{ accountid: 104 }])
    expect(sheet.s.lines).toHaveLength(1)
  })

  it('cart lines: every line counts, the freight groups them by goods, the payable is theirs', async () => {
    answer()
    const { sheet } = await opened({ roomid: 8826 })
    // `quantity1` is the count the number box shows, as opposed to `quantity`, the count the line
    // holds.
    expect(sheet.s.lines.map((l) => l.quantity1)).toEqual([2, 1])
    // Both lines have `spuid` 50, so they merge into one entry with n = 2 + 1 = 3 and the id is
    // listed once.
    expect(sent('shop_ship_fee_query')[0]).toMatchObject({ spuids: '50', spudata: JSON.stringify([{ s: 50, f: 50, n: 3 }]) })
    expect(sheet.s.amounts?.goodsTotal).toBe(50)
    expect(sheet.s.amounts?.payable).toBe(56)
  })

  it('"payCode" and "changeCard" reach the pay sheet while the sheet is open, and no more once it closed; "changeRefreshPage" is not heard', async () => {
    answer()
    const { sheet, h } = await opened()
    // Both preview endpoints are summed, so a reload through either one would show up after the
    // events.
    const previews = sent('query_orders_confirms').length + sent('query_orders_confirm').length
    $emit('payCode')
    $emit('changeCard')
    $emit('changeRefreshPage')
    await settle(600)
    expect(sent('query_orders_confirms').length + sent('query_orders_confirm').length).toBe(previews)
    // Closing has to drop the listeners. The two events emitted after it would otherwise bring the
    // counters to 2.
    sheet.closePagesPopup()
    $emit('payCode')
    $emit('changeCard')
    expect([h.payCode, h.cards]).toEqual([1, 1])
  })
})

describe('counts', () => {
  it('a cart line’s count goes to the platform and the amounts follow what it took', async () => {
    answer()
    const { sheet } = await opened({})
    // With no `s.skuid` the count goes through `sends.send`, whose `save` posts it. Freight,
    // amounts and coupons follow once the platform has agreed.
    await sheet.changeLineQuantity(sheet.s.lines[0], 'plus', 3)
    expect(sent('update_cart')).toEqual([{ id: '71', quantity: 3, type: 0 }])
    expect(sheet.s.lines[0].quantity).toBe(3)
    // 3 × 20 + 1 × 10 = 70.
    expect(sheet.s.amounts?.goodsTotal).toBe(70)
  })

  it('a refused cart count puts the box back to the count the platform holds, and the amounts stay', async () => {
    answer()
    const { sheet } = await opened({})
    // Counted before the refusal: `changeLineQuantity` returns as soon as `send` reports failure,
    // ahead of dropping the add-ons and asking for freight, so this number must not grow.
    const freight = sent('shop_ship_fee_query').length
    api.replies.update_cart = () => fail(1, '库存不足')
    await sheet.changeLineQuantity(sheet.s.lines[0], 'blur', 6)
    expect(ui.toast).toHaveBeenCalledWith('库存不足')
    expect(sheet.s.lines[0]).toMatchObject({ quantity: 2 })
    // The mark of a count on its way has to be gone too, or the box would not be back to the held
    // count of 2.
    expect(sheet.s.lines[0].sending).toBeUndefined()
    expect(sheet.s.amounts?.goodsTotal).toBe(50)
    expect(sent('shop_ship_fee_query')).toHaveLength(freight)
  })

  it('a single SKU’s count is the request’s: nothing goes to the cart; the add-on goods are asked again', async () => {
    answer()
    const { sheet } = await opened()
    await sheet.changeLineQuantity(sheet.s.lines[0], 'plus', 2)
    expect(sent('update_cart')).toEqual([])
    expect(sheet.s.quantity).toBe(2)
    expect(sheet.s.amounts?.goodsTotal).toBe(40)
    // One request comes from the opening and one from `loadAddOns` at the end of
    // `changeLineQuantity`, as the offers depend on the amount.
    expect(sent('shop_fast_goods_query')).toHaveLength(2)
  })

  it.each([
    ['minus at the smallest count', 'minus', 0, '已达最低数量'],
    ['plus at the top count', 'plus', 3, '已达最大数量'],
  ] as const)('%s is refused with its words', async (_n, action, value, words) => {
    // `top_count: 1` makes the opening count of 1 the largest as well as the smallest, so both
    // cases refuse from the same start. The stock of 9 would have allowed a second piece.
    answer(line({ top_count: 1 }))
    const { sheet } = await opened()
    await sheet.changeLineQuantity(sheet.s.lines[0], action, value)
    expect(ui.toast).toHaveBeenCalledWith(words)
    expect(sheet.s.quantity).toBe(1)
  })
})

describe('add-on goods', () => {
  it('offered in a room for the money before freight and accounts; a row that is a line already is dropped; buying one prices it in', async () => {
    answer()
    const { sheet } = await opened()
    // The amount is 20 and not 26: the offers are asked for the goods money before the freight of
    // 6.
    expect(sent('shop_fast_goods_query')).toEqual([{ skuids: '5', type: 2, amount: 20, cateids: '3' }])
    expect(sheet.s.addOns.map((a) => a.skuid)).toEqual([8, 9])
    await sheet.addOnRunner.add(sheet.s.addOns[0])
    // 20 + 5: the offer's `price_now` is charged. The freight is asked again with both goods, as
    // `repriceAddOns` runs freight before the new amounts.
    expect(sheet.s.amounts?.goodsTotal).toBe(25)
    expect(sent('shop_ship_fee_query').at(-1)).toMatchObject({ spuids: '50,80' })
    // The group takes one row an order: the other row cannot be bought.
    await sheet.addOnRunner.add(sheet.s.addOns[1])
    expect(sheet.s.addOns.filter((a) => a.isCart)).toHaveLength(1)
    // Minus at its smallest count takes it back.
    await sheet.addOnRunner.count(sheet.s.addOns[0], 'minus', 1)
    expect(sheet.s.amounts?.goodsTotal).toBe(20)
  })

  it('the recommendation box of a second opening shows the goods with the offer’s price and its gallery', async () => {
    answer()
    api.replies.query_goods_detail = () => ok({ goods_detail: set({ skuid: 8, skuname: '杯刷', price_now: 9, goods_gallery_urls: 'a.png,b.png' }) })
    const { sheet } = await opened()
    // The second opening on the same sheet matters: it starts a new `addOnView`, and a runner that
    // had kept the first one would show an old box. The `view` getter looks it up each time.
    void sheet.initCreate({ skuid: 5, roomid: 8826 })
    await settle(600)
    await sheet.addOnRunner.openDetail(sheet.s.addOns[0])
    // `openRecommend` fills the detail at once but opens the box by a timer of 500 ms, so the wait
    // is needed before `detailOpen` is true.
    await settle(500)
    // The price is the offer's 5 and not the 9 of the goods detail, and the comma-separated
    // gallery has become an array.
    expect(sheet.addOnRunner.view).toMatchObject({ detailOpen: true, detail: { price_now: 5, goods_gallery_urls: ['a.png', 'b.png'] } })
  })

  it.each([
    ['a channel order (kind 30)', { skuid: 5, payOrderType: 30 }],
    ['the request’s own line list', { goods_data: JSON.stringify([{ skuid: 5, quantity: 1 }]) }],
  ])('%s offers none', async (_n, payload) => {
    answer()
    await opened(payload)
    // `loadAddOns` leaves before its request when `addOnsOffered` says no, so the proof is that
    // nothing was sent, not merely that no rows are shown.
    expect(sent('shop_fast_goods_query')).toEqual([])
  })

  it('pickup offers none: switching to it drops the rows and asks for none', async () => {
    answer(line({ is_store: 1 }), { recommend_store: set({ storeid: 4, storename: '一号店' }) })
    api.replies.shop_member_take_query = () => ok({ member_take: set([{ id: 1, consignee: '王', mobile: '1' }]) })
    api.replies.shop_store_ship_fee_query = () => ok({ ship_fee: set([{ fee: 0 }]) })
    const { sheet } = await opened()
    // The detail's `is_store` and the recommended store make the sheet open in mode 2. The first
    // offer request comes with the change to mode 1.
    expect(sheet.s.mode).toBe(2)
    expect(sent('shop_fast_goods_query')).toEqual([])
    await sheet.chooseMode(1)
    expect(sent('shop_fast_goods_query')).toHaveLength(1)
    expect(sheet.s.addOns).toHaveLength(2)
  })
})

describe('pickers', () => {
  it('points switched on take their money off and ask the add-on offers again; the red packet only reprices', async () => {
    answer(line(), { acount_101: set({ amount: 1000 }), account_102: set({ amount: 3 }) })
    const { sheet } = await opened(undefined, { score_use: 0.01, score_use_ratio: 50 })
    const before = sheet.s.amounts?.payable ?? 0
    await sheet.switchAccount('points', 1)
    expect(sheet.s.switches.usePoints).toBe(true)
    expect(sheet.s.amounts?.payable).toBeLessThan(before)
    expect(sent('shop_fast_goods_query')).toHaveLength(2)
    const withPoints = sheet.s.amounts?.payable ?? 0
    await sheet.switchAccount('packet', 0)
    // The packet was already on after the opening, so switching it off with 0 gives its 3 back to
    // the payable.
    expect(sheet.s.amounts?.payable).toBe(withPoints + 3)
    // Still two: the packet changes the payable but not the money the offers are asked for.
    expect(sent('shop_fast_goods_query')).toHaveLength(2)
  })
})

describe('"立即付款"', () => {
  // Runs a whole order from replies to insert. `ins` covers the calls of the test so far, so a
  // second run in one test needs `api.calls` emptied first.
  const submitted = async (payload: Rec, detail: Rec = line(), shopData: Rec = {}, extra: Rec = {}) => {
    answer(detail, extra)
    const { sheet, h } = await opened(payload, shopData)
    await sheet.submit()
    await settle()
    return { sheet, h, ins: insertsSent() }
  }

  it.each([
    ['a single SKU', { skuid: 5 }, {}, {}, 'shop_live_orders_insert', { skuid: '5', quantity: 1 }],
    ['a single SKU where the shop sells live goods as its own', { skuid: 5 }, {}, { live_buy_sales: 1 }, 'orders_insert', {}],
    ['points exchange (kind 2)', { skuid: 5, payOrderType: 2 }, {}, {}, 'shop_score_orders_insert', {}],
    ['deposit (kind 4)', { skuid: 5, payOrderType: 4 }, {}, {}, 'shop_orders_groupon_insert', { pay_price: 0 }],
    ['welfare (kind 7)', { skuid: 5, payOrderType: 7 }, {}, {}, 'shop_orders_welfare_insert', {}],
    ['pin group (kind 8)', { skuid: 5, payOrderType: 8, seckill_no: 'P9' }, {}, {}, 'shop_orders_group_insert', { seckill_no: 'P9' }],
    ['cart lines', {}, {}, {}, 'orders_cart_insert', { single_coupon: '{}' }],
    ['the request’s own line list', { goods_data: JSON.stringify([{ skuid: 5, quantity: 2 }]) }, {}, {}, 'shop_orders_cart_insert', { goods_data: JSON.stringify([{ skuid: 5, quantity: 2 }]) }],
    ['channel order (kind 30)', { skuid: 5, payOrderType: 30 }, {}, {}, 'shop_qomb_orders_insert', { fee_commission: expect.anything() }],
    ['wholesale activity (kind 31)', { skuid: 5, payOrderType: 31 }, {}, {}, 'shop_qomb_seckill_insert', { sub_shopid: expect.anything() }],
    ['special goods (kind 32)', { skuid: 5, goodsType: 32 }, {}, {}, 'shop_qomb_special_orders_insert', { sub_shopid: expect.anything() }],
    ['group order, single SKU (kind 9)', { skuid: 5, payOrderType: 9 }, {}, { is_free_ship: 1 }, 'shop_group_orders_insert', {}],
    ['group order, cart lines (kind 9)', { payOrderType: 9 }, {}, { is_free_ship: 1 }, 'shop_group_orders_cart_insert', {}],
  ])('%s inserts through its entry', async (_n, payload, detail, shopData, key, fields) => {
    // The room comes first in the spread, so a payload could still replace it.
    const { ins } = await submitted({ roomid: 8826, ...payload }, line(detail), shopData)
    expect(ins.map(([k]) => k)).toEqual([key])
    // 661 and R8 come from the room reply in `answer`, not from the payload. Where a row uses
    // `expect.anything()`, the field just has to be present and neither null nor undefined.
    expect(ins[0][1]).toMatchObject({ roomid: '8826', clive_room_sub_id: 661, roomno: 'R8', ...fields })
  })

  it('a channel wholesale (kind 31) names its activity by the flash-sale ids, not the page’s wholesale ids', async () => {
    const { ins } = await submitted({ skuid: 5, roomid: 8826, seckill_id: 7701, seckill_goods_id: 770101, payOrderType: 31 })
    expect(ins.map(([k]) => k)).toEqual(['shop_qomb_seckill_insert'])
    expect(ins[0][1]).toMatchObject({ seckill_id: '7701', seckill_goods_id: '770101' })
    expect(ins[0][1]).not.toHaveProperty('wholesale_id')
    expect(ins[0][1]).not.toHaveProperty('wholesale_goods_id')
  })

  it('a single SKU with a bought add-on row: the fast insert with both lines and the line coupons as "{}"', async () => {
    answer()
    const { sheet } = await opened()
    await sheet.addOnRunner.add(sheet.s.addOns[0])
    await sheet.submit()
    const [[key, body]] = insertsSent()
    expect(key).toBe('shop_orders_fast_insert')
    // The add-on is named by the offer's `id` 91 as `fast_goods_id` next to its own `skuid`; the
    // main line goes by `skuid` and count. Parsing first keeps the check free of key order.
    expect(JSON.parse(String(body.goods_data))).toEqual([{ skuid: '5', quantity: 1 }, { fast_goods_id: 91, skuid: 8, quantity: 1 }])
    expect(body.single_coupon).toBe('{}')
  })

  it('cart lines with a bought add-on row: the fast cart insert with only the add-on row listed', async () => {
    answer()
    const { sheet } = await opened({})
    await sheet.addOnRunner.add(sheet.s.addOns[0])
    await sheet.submit()
    const [[key, body]] = insertsSent()
    expect(key).toBe('shop_fast_orders_cart_insert')
    // The main lines are missing from the list on purpose of the entry: the cart insert sends just
    // what is not a cart line.
    expect(JSON.parse(String(body.goods_data))).toEqual([{ fast_goods_id: 91, skuid: 8, quantity: 1 }])
  })

  it('after an insert the room hears the number; cart lines tell the room only of the payment', async () => {
    const single = await submitted({ skuid: 5, roomid: 8826 })
    // The 3 in the notice is the `oid` of the room's goods row, read through
    // `shop_clive_room_goods_sub_query`.
    expect(single.h.hints).toEqual([['liveBuy'], ['livePay', '下单3号商品']])
    // Emptied in place, so that the last check sees the cart run's requests and not the goods
    // query of the single run.
    api.calls.length = 0
    const cart = await submitted({ roomid: 8826 })
    expect(cart.h.hints).toEqual([['liveBuy']])
    expect(sent('shop_clive_room_goods_sub_query')).toEqual([])
  })

  it('an inserted order stays: a second tap reopens its payment and inserts nothing until the sheet opens anew', async () => {
    answer()
    const { sheet, h } = await opened()
    // Two taps with no wait between them: the second arrives while the first is still under way
    // and must neither insert nor pay.
    void sheet.submit()
    void sheet.submit()
    await settle()
    await sheet.submit()
    expect(insertsSent()).toHaveLength(1)
    // Three taps give two payments: one from the insert, one from the tap after it, which pays the
    // stored order again.
    expect(h.paid.map(([o, t]) => [o.orderid, o.isLivePay, t])).toEqual([['W1', 1, 1], ['W1', 1, 1]])
    // A new opening forgets the inserted order, so the next submit inserts a second time.
    void sheet.initCreate({ skuid: 5 })
    await settle(600)
    await sheet.submit()
    expect(insertsSent()).toHaveLength(2)
  })

  it('cross-border goods: the agreement box’s confirm ticks it and submits in one step', async () => {
    answer(line({ store_type: 1, storename: '保税仓', cycle: 3 }))
    api.replies.shop_member_cert_query = () => ok({ shop_member_cert: set([{ cert_name: '张三', cert_id: '310101199001011234' }]) })
    const { sheet } = await opened()
    // The box is not ticked yet, so this asks first. The mocked `showModal` confirms, and the
    // insert follows without another tap.
    await sheet.submit()
    await settle()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请阅读并同意服务协议' }))
    expect(sheet.s.agreed).toBe(true)
    expect(insertsSent()[0][1]).toMatchObject({ cert_name: '张三', store_type: 1, storename: '保税仓', cycle: 3 })
  })

  it('a welfare-coupon exchange beyond the member’s coupons is refused: "超出兑换数量"', async () => {
    answer()
    // Set before the opening, which is when the coupons are read. Two pieces against one coupon
    // are refused; the default of 5 would let them through.
    api.replies.shop_goods_welfare_coupon_query = () => ok({ welfare_coupon: set({ coupon_num: 1 }) })
    const { sheet } = await opened({ skuid: 5, quantity: 2, goodsType: 77 })
    await sheet.submit()
    expect(ui.toast).toHaveBeenCalledWith('超出兑换数量')
    expect(insertsSent()).toEqual([])
  })

  it('a tenant with its own freight form: its total fee is the freight shown and sent, its parts go as `ship_data`', async () => {
    answer()
    // Here the total `fee` stands at the top level beside its parts in `ship`, unlike the default
    // reply with its `ship_fee` set. The payable becomes 20 + 9 = 29.
    api.replies.shop_ship_fee_query = () => ({ code: 0, msg: 'success', fee: 9, ship: [{ fee: 6 }, { fee: 3 }], area: set({ areaname: '上海市' }) })
    cfg.ownShipFeeForm = true
    try {
      const { sheet } = await opened()
      expect(sheet.s.amounts?.payable).toBe(29)
      await sheet.submit()
      expect(insertsSent()[0][1]).toMatchObject({ ship_fee: 9, ship_data: JSON.stringify([{ fee: 6 }, { fee: 3 }]), pay_price: 29 })
    } finally {
      // The flag is shared by the whole file, so it is reset even when a check above throws; later
      // tests would otherwise read their freight in the other form.
      cfg.ownShipFeeForm = false
    }
  })
})
