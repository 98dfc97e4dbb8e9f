import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { parseAddress } from '@/platform/pages/address'
import type { SkuRow } from '@/shop/sku'

let detail: Record<string, unknown> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    return { statusCode: 200, data: url === 'query_goods_detail' ? detail : ok() }
  }
  return { $http: { server, get: send, getLive: send, post: send, postLive: send, getLoginPopup: () => undefined } }
})

const { $tool } = await import('@/common/tool')
const ui = await import('@/platform/ui')
const Page = (await import('./GoodsSpec.vue')).default

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
const replaced: string[] = []
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 0 }))
  toasts.length = 0
  replaced.length = 0
  calls.length = 0
  vi.spyOn($tool, 'gored').mockImplementation((u: string) => void replaced.push(u))
})

const row = (skuid: number, specparam: string, extra: Partial<SkuRow> = {}): SkuRow => ({
  skuid,
  specname: '规格,包装',
  specparam,
  stock: 100,
  status: 1,
  product_status: 1,
  price_now: 24,
  ...extra,
})

async function openPage(list: SkuRow[], goods: Partial<SkuRow> = {}, query: Record<string, string> = { id: String(list[0]?.skuid ?? '') }) {
  detail = ok({ goods_detail: set({ ...list[0], skuname: '复印纸', product_limit: 10, ...goods }), goods_list: set(list), coupon_goods: set([]) })
  const rec = createPageRecord('pagesB/goods/goods_spec', query)
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true } }, attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  return w
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Opens the sheet, taps the values, sets the count and confirms. */
async function addSpec(w: VueWrapper, values: string[], count?: number) {
  await w.find('.z-gspec__add').trigger('click')
  await flushPromises()
  for (const v of values) {
    const b = w.findAll('.z-gspec__value').find((x) => x.text() === v)
    await b?.trigger('click')
  }
  if (count !== undefined) {
    const input = w.find('.z-gspec__count .z-count__input')
    await input.setValue(String(count))
    await input.trigger('blur')
  }
  await w.find('.z-gspec__confirm').trigger('click')
  await flushPromises()
  await wait(510) // the next confirm is a new tap
}

const lineTexts = (w: VueWrapper) => w.findAll('.z-gspec__line').map((l) => `${l.find('.z-gspec__line-spec').text()}×${(l.find('.z-count__input').element as HTMLInputElement).value}`)
const goodsData = () => JSON.parse(parseAddress(replaced[replaced.length - 1])?.query.goods_data ?? 'null')

describe('the multi-line spec page', () => {
  it('loads the goods with the receive type and shows the start quantity', async () => {
    const w = await openPage([row(1, 'A4,单包')], {}, { id: '1', room_id: '8' })
    expect(calls[0]).toEqual({ key: 'query_goods_detail', data: { skuid: '1', receive_type: '0,4', roomid: '8' } })
    expect(w.find('.z-gspec__name').text()).toBe('复印纸')
    expect(w.find('.z-gspec__limit').text()).toBe('产品起购量10件，请选取规格及对应购买数量')
  })

  it('two confirms of the same spec make one line; the start quantity gates the buy', async () => {
    const w = await openPage([row(1, 'A4,单包'), row(2, 'A4,整箱'), row(3, 'A3,单包')])
    await addSpec(w, ['A4', '单包'], 3)
    await addSpec(w, ['A4', '单包'], 1)
    await addSpec(w, ['A3'], 5)
    expect(lineTexts(w)).toEqual(['A4,单包×4', 'A3,单包×5'])
    expect(w.find('.z-gspec__sum').text()).toBe('已选2款，共9件')
    await w.find('.z-gspec__buy').trigger('click')
    expect(toasts).toContain('产品起购量10件')
    expect(replaced).toEqual([])
    await w.findAll('.z-gspec__line .z-count__plus')[0].trigger('click')
    await flushPromises()
    expect(w.find('.z-gspec__sum').text()).toBe('已选2款，共10件')
    await wait(510)
    await w.find('.z-gspec__buy').trigger('click')
    expect(goodsData()).toEqual([
      { skuid: 1, quantity: 5, specname: '规格,包装', specparam: 'A4,单包' },
      { skuid: 3, quantity: 5, specname: '规格,包装', specparam: 'A3,单包' },
    ])
    expect(calls.some((c) => c.key === 'shop_goods_coupon_receive')).toBe(true)
  })

  it('caps a merged line at its maximum and says so', async () => {
    const w = await openPage([row(1, 'A4,单包', { stock: 6 })], { product_limit: 0 })
    await addSpec(w, [], 4)
    await addSpec(w, [], 4)
    expect(lineTexts(w)).toEqual(['A4,单包×6'])
    expect(toasts).toContain('已达最大数量')
  })

  it('minus at low_quantity asks to delete; cancelling keeps the line', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const w = await openPage([row(1, 'A4,单包', { low_quantity: 2 })])
    await addSpec(w, [])
    expect(lineTexts(w)).toEqual(['A4,单包×2'])
    await w.find('.z-gspec__line .z-count__minus').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ content: '已达最低数量,是否删除', showCancel: true })
    expect(lineTexts(w)).toEqual(['A4,单包×2'])
    await w.find('.z-gspec__line .z-count__minus').trigger('click')
    await flushPromises()
    expect(lineTexts(w)).toEqual([])
    expect(w.find('.z-gspec__sum').text()).toBe('已选0款，共0件')
  })

  it('activity ids go with the kinds that carry them', async () => {
    const act = (seckill_type: number) => [{ seckill_type, seckill_id: 9, id: 90 + seckill_type, stock: 50, price: 20, starttime: '2020-01-01 00:00:00', endtime: '2099-01-01 00:00:00' }]
    const w = await openPage([row(1, 'A4,单包', { seckill_goods: act(1) }), row(2, 'A3,单包', { seckill_goods: act(8) })], { product_limit: 0 })
    await addSpec(w, ['A4'])
    await addSpec(w, ['A3'])
    await w.find('.z-gspec__buy').trigger('click')
    expect(goodsData().map((l: Record<string, unknown>) => l.seckill_goods_id ?? null)).toEqual(['91', null])
  })

  it('with no lines and no start quantity the checkout gets an empty list', async () => {
    const w = await openPage([row(1, 'A4,单包')], { product_limit: undefined })
    await w.find('.z-gspec__buy').trigger('click')
    expect(parseAddress(replaced[0])).toEqual({ route: 'pagesA/cart/payment', query: { goods_data: '[]' } })
  })

  it('a failed load leaves the header empty and nothing to confirm', async () => {
    detail = fail(1, '商品不存在或已下架')
    const rec = createPageRecord('pagesB/goods/goods_spec', { id: '404' })
    const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true } }, attachTo: document.body })
    rec.callHook('load', { id: '404' })
    await flushPromises()
    expect(toasts).toEqual(['商品不存在或已下架'])
    await w.find('.z-gspec__add').trigger('click')
    await flushPromises()
    expect(w.find('.z-gspec__confirm').attributes('disabled')).toBeDefined()
  })
})
