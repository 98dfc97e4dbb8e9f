import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'

import type { Rec } from '@/common/api'
const calls: { key: string; data: Rec }[] = []
let discuss: () => Rec = () => ok()
let pages: (data: Rec) => Rec = () => ok()
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Rec) => {
    calls.push({ key: url, data: { ...data } })
    if (url === 'orders_evaluate_discuss') return { statusCode: 200, data: discuss() }
    if (url === 'query_orders_evaluate') return { statusCode: 200, data: pages(data) }
    return { statusCode: 200, data: ok({ goods_detail: set({ satisfaction: 0.9 }) }) }
  }
  return { $http: { server, get: send, post: send, getLoginPopup: () => undefined } }
})

const Page = (await import('./Evaluate.vue')).default

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  toasts.length = 0
  discuss = () => ok()
  pages = (d) => ok({ orders_evaluate: { data: Number(d.page) === 1 ? [{ id: 7, nick_name: 'a', likes: 0, islikes: 0, image: '' }] : [], pager: { total: 1 } }, evaluate_tag: set([]) })
})

async function open() {
  const rec = createPageRecord('pagesB/goods/evaluate', { id: '5', spuid: '9' })
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true } } })
  rec.callHook('load', { id: '5', spuid: '9' })
  await flushPromises()
  return { w, rec }
}

describe('reviews list', () => {
  it('puts a refused like back and shows the message', async () => {
    discuss = () => fail(1, '点赞太频繁')
    const { w } = await open()
    const like = w.find('.z-ev__like')
    expect(like.text()).toBe('点赞')
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('点赞')
    expect(like.classes()).not.toContain('on')
    expect(toasts).toEqual(['点赞太频繁'])
  })

  it('counts quick taps as one like', async () => {
    const { w } = await open()
    const like = w.find('.z-ev__like')
    for (let i = 0; i < 3; i++) await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('1')
    expect(calls.filter((c) => c.key === 'orders_evaluate_discuss')).toHaveLength(1)
  })

  it('asks a failed page again and drops a reply that arrives after the filter changed', async () => {
    const { w } = await open()
    pages = () => fail(1, '系统繁忙')
    await w.find('.z-ev__more').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['系统繁忙'])
    let release: (v: Rec) => void = () => undefined
    pages = (d) => (Number(d.page) === 2 ? ({ then: (r: (v: Rec) => void) => (release = r) } as unknown as Rec) : ok({ orders_evaluate: { data: [{ id: 8, image: 'x.png' }], pager: { total: 1 } } }))
    await w.find('.z-ev__more').trigger('click')
    const asked = calls.filter((c) => c.key === 'query_orders_evaluate').map((c) => c.data.page)
    expect(asked).toEqual([1, 2, 2])
    await w.findAll('.z-ev__filter button')[1]?.trigger('click')
    await flushPromises()
    release(ok({ orders_evaluate: { data: [{ id: 99 }], pager: { total: 9 } } }))
    await flushPromises()
    expect(calls.at(-1)?.data).toMatchObject({ page: 1, isimg: 1 })
    expect(w.findAll('.z-ev__item')).toHaveLength(1)
    expect(w.find('.z-ev__summary').text()).toContain('用户评价(1)')
  })

  it('shows an empty goods as "暂无数据" without a count or a load-more line', async () => {
    pages = () => ok({ orders_evaluate: { data: [], pager: { total: 0 } } })
    const { w } = await open()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-ev__more').exists()).toBe(false)
    expect(w.find('.z-ev__summary div').text()).toBe('用户评价')
  })
})
