/*
 * Mounts the add-on goods block with a stubbed runner and checks what it renders: the texts and
 * control of each row, the fold toggle and the detail sheet. Rows go in through the list prop,
 * while the sheet reads its record and its open state from the runner's view. The runner's methods
 * are stubs that do nothing, so a test changes the view itself where the real runner would. Rows
 * are found by their data-skuid, so two lines in one list need different skuids.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import AddOnGoods from './AddOnGoods.vue'
import type { AddOnRunner } from './addon-runner'
import type { Rec } from '@/common/api'

/**
 * The view is reactive because the sheet test sets detailOpen after mounting, and a plain object
 * would not make the block render again. The double cast lets the stub leave out load and around.
 */
function runner(detail: Rec = {}) {
  const view = reactive({ detail, detailFor: null as Rec | null, detailOpen: false, foldHeight: 120 })
  return { view, add: vi.fn(), count: vi.fn(), openDetail: vi.fn(), addFromDetail: vi.fn(), setFoldHeight: vi.fn(), setDetailOpen: vi.fn() } as unknown as AddOnRunner
}

/**
 * With nothing overridden this line has stock, no member price, no coupon and no group limit, so
 * it shows the plain buy button. The overrides are spread last and win.
 */
const line = (over: Rec): Rec => ({ id: 1, skuid: 501, skuname: '青柠', specparam: '500g', price_now: 8, quantity: 1, stock: 5, isCart: false, ...over })
const rowOf = (w: ReturnType<typeof mount>, skuid: number) => w.find(`[data-skuid="${skuid}"]`)

describe('add-on goods block', () => {
  it('shows the spec prefix, the member price reference and the saving, and the fold toggle texts', async () => {
    // The first line costs 8 against a member price of 10, so 10 is shown as the reference and the
    // saving is 10 - 8 = 2. The second has no member price, so it shows neither.
    const w = mount(AddOnGoods, { props: { list: [line({ price_member: 10 }), line({ id: 2, skuid: 502 })], runner: runner() } })
    const row = rowOf(w, 501)
    expect(row.find('.addon__spec').text()).toBe('规格: 500g')
    expect(row.text()).toContain('专享价')
    expect(row.find('.addon__member').text()).toBe('￥10')
    expect(row.find('.addon__buy').text()).toBe('一键购买省2元')
    expect(rowOf(w, 502).text()).not.toContain('专享价')
    expect(rowOf(w, 502).find('.addon__buy').text()).toBe('一键购买')
    const toggle = w.find('.addon__toggle')
    expect(toggle.text()).toBe('查看更多推荐')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('点击收起')
  })

  // A key left out of the expected result is checked too: the veil, the coupon, the count box or
  // the button must then be absent.
  it.each<[string, Rec, { button?: string; count?: boolean; disabled?: boolean; veil?: boolean; coupon?: string }]>([
    ['out of stock', { stock: 0 }, { button: '暂无库存' }],
    ['cannot be shipped', { isShip: true }, { button: '一键购买', veil: true }],
    ['with a goods coupon', { coupon_fee: 3 }, { button: '一键购买', coupon: '商品专属券-¥3' }],
    ['in the order', { isCart: true }, { count: true, disabled: false }],
    ['in the order without stock', { isCart: true, stock: 0 }, { count: true, disabled: true }],
    ['a member price not above the offer', { price_member: 8 }, { button: '一键购买' }],
  ])('a line %s', (_name, over, want) => {
    const w = mount(AddOnGoods, { props: { list: [line(over)], runner: runner() } })
    const row = rowOf(w, 501)
    if (want.button) expect(row.find('.addon__buy').text()).toBe(want.button)
    else expect(row.find('.addon__buy').exists()).toBe(false)
    expect(row.find('.z-count').exists()).toBe(!!want.count)
    // A bare disabled attribute reads as an empty string, which is falsy, so the check compares
    // with undefined.
    if (want.count) expect(row.find('.z-count__plus').attributes('disabled') !== undefined).toBe(want.disabled)
    expect(row.find('.addon__veil').exists()).toBe(!!want.veil)
    if (want.veil) expect(row.find('.addon__veil').text()).toBe('不可购买')
    if (want.coupon) expect(row.find('.addon__coupon').text()).toBe(want.coupon)
    else expect(row.find('.addon__coupon').exists()).toBe(false)
  })

  it('shows no control for an offer whose group has reached its limit', () => {
    const list = [line({ fastid: 7, fast_limit_num: 1, isCart: true, id: 3, skuid: 503 }), line({ fastid: 7, fast_limit_num: 1 })]
    const row = rowOf(mount(AddOnGoods, { props: { list, runner: runner() } }), 501)
    expect(row.find('.addon__buy').exists()).toBe(false)
    expect(row.find('.z-count').exists()).toBe(false)
  })

  it('the detail sheet: title, tags before the name, price, chosen spec and service rows', async () => {
    const r = runner({ skuid: 501, skuname: '青柠', specparam: '500g', price_now: 8, goods_gallery_urls: [], recommend_tag: '新品,包邮' })
    mount(AddOnGoods, { props: { list: [line({})], runner: r }, attachTo: document.body })
    r.view.detailOpen = true
    await nextTick()
    await nextTick()
    const sheet = document.body.querySelector('.addon__sheet') as HTMLElement
    expect(sheet.querySelector('.addon__sheet-title')?.textContent).toBe('推荐购')
    expect([...sheet.querySelectorAll('.addon__tag')].map((t) => t.textContent)).toEqual(['新品', '包邮'])
    // Each row becomes the texts of its children, label first. The service row is expected
    // although the detail record has no field for it.
    const rows = [...sheet.querySelectorAll('.addon__detail-row')].map((x) => [...x.children].map((c) => c.textContent))
    expect(rows).toEqual([['价格', '￥8'], ['已选', '500g'], ['服务', '安心购 品质严保·极速退款']])
    expect(sheet.querySelector('.addon__buy--wide')?.textContent).toBe('一键购买')
  })
})
