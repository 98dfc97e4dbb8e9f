import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, paged, type Envelope } from '../../../demo/envelope'

vi.mock('@/shop/goods/card', () => ({
  GoodsList: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { 'data-test': 'card' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
vi.mock('@/components/share/ShareGoods.vue', () => ({ default: defineComponent({ name: 'ShareGoods', setup: (_p, { expose }) => (expose({ initgoods: () => {} }), () => null) }) }))
const api = vi.hoisted(() => ({ replies: {} as Record<string, Envelope[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    return real.asReply(key as never, (q.length > 1 ? q.shift() : q[0]) ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
const modal = vi.hoisted(() => ({ confirm: true }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: async () => ({ confirm: modal.confirm, cancel: !modal.confirm }) }))

import Evaluate from './Evaluate.vue'
import EvaluateSucceed from './EvaluateSucceed.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { $emit } from '@/platform/events'

const line = (n: number, reviews: Record<string, unknown>[] = []) => ({ id: 'L' + n, orderid: 'D' + n, skuid: 100 + n, skuname: '货' + n, orders_evaluate: reviews })
const waiting = (n: number) => Array.from({ length: n }, (_, i) => line(i + 1))

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body, global: { stubs: { Login: true } } })
  rec.callHook('load', query)
  await flushPromises()
  return { w, rec }
}
const settle = async () => {
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  api.replies = {}
  api.calls = []
  modal.confirm = true
  toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('review centre', () => {
  it('the first tab counts the lines waiting and pages through them by scrolling', async () => {
    const all = waiting(15)
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged(all, 1, 10) }), ok({ orders_sub: paged(all, 2, 10) }), ok({ orders_sub: paged(all, 3, 10) })]
    const { w, rec } = await open(Evaluate, 'pagesB/order/evaluate')
    expect(w.findAll('[data-test="line"]')).toHaveLength(10)
    expect(w.findAll('[data-test="tab"]')[0].text()).toBe('待评价(15)')
    expect(api.calls[0].data).toEqual({ evaluate: 0, status: 70, page: 1, size: 10 })
    rec.callHook('reachBottom')
    await flushPromises()
    expect(w.findAll('[data-test="line"]')).toHaveLength(15)
    rec.callHook('reachBottom')
    await flushPromises()
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(w.findAll('[data-test="line"]')).toHaveLength(15)
  })

  it('a failed page is asked again', async () => {
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged(waiting(15), 1, 10) }), fail(1, '繁忙'), ok({ orders_sub: paged(waiting(15), 2, 10) })]
    const { w, rec } = await open(Evaluate, 'pagesB/order/evaluate')
    rec.callHook('reachBottom')
    await flushPromises()
    rec.callHook('reachBottom')
    await flushPromises()
    expect(api.calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="line"]')).toHaveLength(15)
  })

  async function reviewed(rows: Record<string, unknown>[]) {
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged([], 1, 10) }), ok({ orders_sub: paged(rows, 1, 10) })]
    const page = await open(Evaluate, 'pagesB/order/evaluate')
    await page.w.findAll('[data-test="tab"]')[1].trigger('click')
    await settle()
    return page
  }

  it('no waiting lines: no count and 暂无数据; a grade shows as that many lit stars', async () => {
    const { w } = await reviewed([line(1, [{ id: 9, grade: 3, title: '好', tag: '甜,新鲜', evaluate: '不错', image: 'a.png,b.png', likes: 0, islikes: 0 }])])
    expect(w.findAll('[data-test="tab"]')[0].text()).toBe('待评价')
    const stars = w.find('[data-test="stars"]')
    expect(stars.findAll('.van-rate__item')).toHaveLength(3)
    expect(stars.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(w.find('[data-test="review-tag"]').text()).toBe('甜,新鲜')
    expect(w.findAll('.z-evc__pics img')).toHaveLength(2)
  })

  it('delete removes the first review of the row and reloads the second tab from page 1', async () => {
    const { w } = await reviewed([line(1, [{ id: 9, grade: 5 }, { id: 10, grade: 4 }])])
    api.calls = []
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged([], 1, 10) })]
    await w.find('[data-test="delete"]').trigger('click')
    await settle()
    expect(api.calls[0]).toEqual({ key: 'del_shop_member_evaluate', data: { id: '9' } })
    expect(api.calls[1]).toMatchObject({ key: 'shop_orders_sub_list', data: { evaluate: 1, page: 1 } })
  })

  it('a like shows at once; a refused one shows its message and goes back', async () => {
    const { w } = await reviewed([line(1, [{ id: 9, grade: 5, likes: 0, islikes: 0 }])])
    api.replies.orders_evaluate_discuss = [ok()]
    await w.find('[data-test="like"]').trigger('click')
    await settle()
    expect(w.find('[data-test="like-count"]').text()).toBe('1')
    expect(w.find('[data-test="like-icon"]').classes()).toContain('van-icon-good-job')
    api.replies.orders_evaluate_discuss = [fail(1, '该评价暂不支持点赞')]
    await w.find('[data-test="like"]').trigger('click')
    await settle()
    expect(w.find('[data-test="like-count"]').text()).toBe('1')
    expect(w.find('[data-test="like-icon"]').classes()).toContain('van-icon-good-job')
    expect(toasts).toContain('该评价暂不支持点赞')
    expect(api.calls.filter((c) => c.key === 'orders_evaluate_discuss')).toHaveLength(2)
  })

  it('the load-more line of the second tab loads nothing; the first tab’s does', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => line(i + 1, [{ id: i + 1, grade: 5 }]))
    const { w } = await reviewed(rows)
    const before = api.calls.length
    await w.find('.z-loadmore').trigger('click')
    await flushPromises()
    expect(api.calls.length).toBe(before)
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged(waiting(12), 1, 10) }), ok({ orders_sub: paged(waiting(12), 2, 10) })]
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await settle()
    await w.find('.z-loadmore').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="line"]')).toHaveLength(12)
  })

  it('one video plays at a time and scrolling 201 away pauses it', async () => {
    const { w, rec } = await reviewed([line(1, [{ id: 1, grade: 5, video: 'a.mp4' }]), line(2, [{ id: 2, grade: 5, video: 'b.mp4' }])])
    const [first, second] = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    const paused = { first: 0, second: 0 }
    let firstPlaying = true
    Object.defineProperty(first, 'paused', { get: () => !firstPlaying })
    Object.defineProperty(second, 'paused', { get: () => false })
    first.pause = () => ((paused.first += 1), (firstPlaying = false))
    second.pause = () => void (paused.second += 1)
    rec.callHook('pageScroll', { scrollTop: 100 })
    second.dispatchEvent(new Event('play'))
    expect(paused).toEqual({ first: 1, second: 0 })
    rec.callHook('pageScroll', { scrollTop: 300 })
    expect(paused.second).toBe(0)
    rec.callHook('pageScroll', { scrollTop: 301 + 1 })
    expect(paused.second).toBe(1)
  })

  it('"addEvaluate" selects the first tab and reloads it', async () => {
    const { w } = await reviewed([line(1, [{ id: 9, grade: 5 }])])
    api.calls = []
    api.replies.shop_orders_sub_list = [ok({ orders_sub: paged([], 1, 10) })]
    $emit('addEvaluate')
    await flushPromises()
    expect(api.calls[0].data).toMatchObject({ evaluate: 0, page: 1 })
    expect(w.text()).toContain('暂无数据')
  })
})

describe('review done page', () => {
  it('first on the stack, 完成 relaunches the home page', async () => {
    const home = vi.spyOn(await import('@/common/tool'), 'goBack')
    api.replies.query_goods_detail = [fail(1, '商品不存在')]
    const { w } = await open(EvaluateSucceed, 'pagesB/order/evaluate_succeed', { id: '' })
    expect(api.calls[0]).toMatchObject({ key: 'query_goods_detail', data: { skuid: '' } })
    expect(w.text()).toContain('评价成功')
    await w.find('[data-test="finish"]').trigger('click')
    await settle()
    expect(home).toHaveBeenCalledTimes(1)
  })
})
