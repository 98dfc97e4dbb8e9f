// The web form's screen: which blocks and rows an order shows, by its kind and its lines.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ok, set } from '../../../demo/envelope'

// The stub renders nothing and exposes no-op `close`, `showPay` and `show`, so text read from the
// page never comes from the payment popup while calls to those three still resolve.
vi.mock('@/shop/pay/PayPopup.vue', () => ({
  default: defineComponent({ name: 'PayPopup', setup: (_p, { expose }) => (expose({ close: () => {}, showPay: () => {}, show: () => {} }), () => null) }),
}))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories are hoisted above ordinary declarations, so these spies must be created
 * through `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), toast: vi.fn() }))
// The rest of the module stays real and only the loading and modal calls become spies. `showModal`
// returns undefined unless a test gives it an answer.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: ui.showModal }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fakeApi as api, settle } from '@/common/api/testing'
import CheckoutSheet from './CheckoutSheet.vue'
import { sheetTestLife } from './testing'

type Rec = Record<string, unknown>
/**
 * The default goods can be sent, has no pickup flag and carries a score of 30. Fields in `f` win
 * because they are spread last, and passing undefined for one blanks the default.
 */
const line = (f: Rec = {}) => ({ skuid: 5, spuid: 50, skuname: '保温杯', price_now: 20, stock: 9, quantity: 1, is_express: 1, score: 30, ...f })
sheetTestLife(ui)
const mounted: { unmount(): void }[] = []
// Assertions read the whole document body, so a sheet left mounted would leak its text into the
// next test. `splice(0)` empties the list while handing over its wrappers, so none is unmounted
// twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Sets the replies an opening may ask for, mounts the sheet into the document, starts the opening
 * and returns the page's text. `extra` adds sets to the preview reply, `shopData` adds shop
 * settings, and `payload` goes to `initCreate` as it stands.
 */
async function shown(payload: Rec, detail: Rec = line(), extra: Rec = {}, shopData: Rec = {}, form: 'web' | 'native' = 'web'): Promise<string> {
  api.replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  // Account 106 answers 10 and other accounts answer 5. The kind 31 case needs more than that 10,
  // and the kind 7 case takes its days from the 5.
  api.replies.query_member_account = (b) => ok({ member_account: set(String(b.accountid) === '106' ? { usable_amount: 10 } : { usable_amount: 5 }) })
  api.replies.shop_goods_welfare_coupon_query = () => ok({ welfare_coupon: set({}) })
  // `extra` is spread last, so a test can add sets such as `recommend_store` or `seckill_goods`,
  // or replace the goods or the address.
  api.replies.query_orders_confirms = () => ok({ goods_detail: set(detail), member_addr: set({ id: 11, areaname: '上海市', address: '世纪大道1号' }), ...extra })
  api.replies.shop_ship_fee_query = () => ok({ ship_fee: set([{ fee: 0 }]) })
  api.replies.shop_store_ship_fee_query = () => ok({ ship_fee: set([{ fee: 0 }]) })
  api.replies.shop_member_take_query = () => ok({ member_take: set([{ id: 1, consignee: '王小鲜', mobile: '13800138000' }]) })
  api.replies.shop_member_cert_query = () => ok({ shop_member_cert: set([]) })
  api.replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
  api.replies.shop_fast_goods_query = () => ok({ shop_fast_goods: set([{ id: 91, fastid: 1, skuid: 8, spuid: 80, skuname: '杯刷', price_now: 5, stock: 4, low_quantity: 1 }]) })
  const sheet = ref<{ initCreate(p: Rec): Promise<void> } | null>(null)
  const w = mount(defineComponent({ setup: () => () => h(CheckoutSheet, { ref: sheet, form, shopData: { shopname: '鲜选', ...shopData } }) }), { attachTo: document.body })
  mounted.push(w)
  // The opening is started without awaiting it; the two settles below give its chain of requests
  // and the rendering time to finish before the text is read.
  void sheet.value?.initCreate(payload)
  await settle(600)
  await settle(600)
  return document.body.textContent ?? ''
}
/**
 * Null when the line shows no number box, which is how a fixed count is recognised.
 */
const countBox = () => document.querySelector('[data-test="checkout-line"] .z-count')

describe('the web form’s blocks', () => {
  it('an express goods: the address, a number box, the add-on goods, no delivery tabs', async () => {
    const text = await shown({ skuid: 5 })
    expect(text).toContain('世纪大道1号')
    expect(countBox()).not.toBeNull()
    expect(text).toContain('顺手买更划算')
    expect(text).not.toContain('门店自提')
  })

  // The line keeps `is_express` 1 from the defaults and adds `is_store` 1, so both ways are open.
  // With `store_delivery` 1 and no `store_switch`, the recommended store is taken whatever the
  // default-store query answers.
  it('goods sent and picked up: both tabs, pickup first, no add-on goods', async () => {
    const text = await shown({ skuid: 5 }, line({ is_store: 1 }), { recommend_store: set({ storeid: 4, storename: '一号店', area: '浦东', address: '1号' }) }, { store_delivery: 1 })
    expect(text).toContain('快递邮寄')
    expect(text).toContain('提货人:')
    expect(text).toContain('一号店')
    expect(text).not.toContain('顺手买更划算')
  })

  // In a row the third entry changes the goods and the second the opening request. For kind 31 the
  // need is score 30 times quantity 1, so 30, against the 10 points of account 106, hence the
  // shortage text.
  it.each([
    ['a channel order (kind 30): a fixed count and the commission row', { payOrderType: 30 }, {}, ['×1', '佣金'], []],
    ['a wholesale activity (kind 31) beyond the points: "(批发积分不足)"', { payOrderType: 31 }, {}, ['批发积分', '(批发积分不足)30'], []],
    ['a deposit (kind 4): the deposit and the final payment', { payOrderType: 4 }, {}, ['定金', '开始支付尾款', '支付定金'], ['实际金额']],
    ['cross-border goods: the payer and the agreement', {}, { store_type: 1 }, ['支付人身份证信息', '鲜选全球购服务协议'], []],
  ])('%s', async (_n, payload, detail, present: string[], absent: string[]) => {
    const text = await shown({ skuid: 5, ...payload }, line(detail))
    for (const t of present) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
  })

  // Account 104 answers 5 days and the activity row takes 3, which leaves the expected 2. The
  // sign-in account is read without holding up the opening, so the settles must cover that reply
  // too.
  it('a welfare exchange (kind 7) with sign-in days: the days it takes and the days left', async () => {
    const text = await shown({ skuid: 5, payOrderType: 7, seckill_id: 1, seckill_goods_id: 2 }, line(), { seckill_goods: set([{ signin_day: 3, price: 0 }]) })
    expect(text).toContain('兑换天数-3天')
    expect(text).toContain('剩余天数2天')
    expect(countBox()).toBeNull()
  })
})

describe('the points row', () => {
  // One point is worth 0.01 yuan and pays up to half a price: 100 yuan of goods take 5000 points,
  // of which the member holds 3000, worth 30 yuan.
  it.each(['native', 'web'] as const)('the %s form offers the points at what they take off', async (form) => {
    // Blanking `score` removes the default 30, so the goods carry no points price of their own.
    // The reply key is spelled `acount_101`, as the preview step reads it.
    const text = await shown({ skuid: 5 }, line({ price_now: 100, score: undefined }), { acount_101: set({ amount: 3000 }) }, { score_use: 0.01, score_use_ratio: 50 }, form)
    expect(text).toContain('可用3000积分，抵30元')
  })
})
