import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const api = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[], posts: [] as [string, Record<string, unknown>][], code: 0 }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { fail, ok, set } = await import('../../../demo/envelope')
  return {
    ...real,
    apiGet: vi.fn(async (key: 'query_member_addr' | 'shop_member_take_query') =>
      real.asReply(key, key === 'query_member_addr' ? ok({ member_addr: set(api.rows) }) : ok({ member_take: set(api.rows) })),
    ),
    apiPost: vi.fn(async (key: 'edit_member_addr', data: Record<string, unknown>) => {
      api.posts.push([key, data])
      return real.asReply(key, api.code ? fail(api.code, '不可修改') : ok())
    }),
  }
})
const stack = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(() => ({ ok: true })) }))
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...stack }))

import AddressList from './Address.vue'
import PickupList from './Consignee.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { $off, $on } from '@/platform/events'

async function open(comp: Component, route: string, query: Record<string, string>) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(comp)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  return w
}
const wait = () => new Promise((r) => setTimeout(r, 520))

describe('address and pickup pickers', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.rows = [
      { id: 1, consignee: '张三', mobile: '13800138000', areaname: '上海市', address: '路1号', selected: 0 },
      { id: 2, consignee: '李四', mobile: '13900139000', areaname: '上海市', address: '路2号', selected: 1 },
    ]
    api.posts = []
    api.code = 0
  })

  it.each([
    ['2', 'selectAddress'],
    ['3', 'selectAddress1'],
  ] as const)('mode %s hands the tapped row back by %s and goes back', async (type, event) => {
    const got = vi.fn()
    $on(event, got)
    const w = await open(AddressList, 'pagesB/my/address', { type })
    await w.findAll('[data-test="address-row"]')[1].trigger('click')
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ id: 2, consignee: '李四' }))
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // No delete while picking.
    expect(w.find('[data-test="address-delete"]').exists()).toBe(false)
    $off(event, got)
    w.unmount()
  })

  it('in picker mode the default mark and edit act on the row without picking it', async () => {
    const got = vi.fn()
    $on('selectAddress', got)
    const w = await open(AddressList, 'pagesB/my/address', { type: '2' })
    await w.findAll('[data-test="address-default"]')[0].trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([['edit_member_addr', expect.objectContaining({ id: 1, selected: 1 })]])
    await wait()
    await w.findAll('[data-test="address-edit"]')[0].trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith('/pagesB/my/save_address?id=1')
    expect(got).not.toHaveBeenCalled()
    expect(stack.navigateBack).not.toHaveBeenCalled()
    $off('selectAddress', got)
    w.unmount()
  })

  it('manage mode: a row tap does nothing; a refused default keeps the tick until the next load', async () => {
    api.code = 1
    const w = await open(AddressList, 'pagesB/my/address', {})
    await w.findAll('[data-test="address-row"]')[0].trigger('click')
    expect(stack.navigateBack).not.toHaveBeenCalled()
    await w.findAll('[data-test="address-default"]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="address-row"]')[0].find('.van-icon-checked').exists()).toBe(true)
    w.unmount()
  })

  it('the pickup-person picker hands the row back and keeps delete', async () => {
    const got = vi.fn()
    $on('selectConsignee', got)
    const w = await open(PickupList, 'pagesB/my/consignee', { type: '2' })
    expect(w.find('[data-test="consignee-delete"]').exists()).toBe(true)
    await w.findAll('[data-test="consignee-row"]')[0].trigger('click')
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    $off('selectConsignee', got)
    w.unmount()
  })
})
