import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const api = vi.hoisted(() => ({ record: {} as Record<string, unknown>, posts: [] as [string, Record<string, unknown>][], code: 0 as number | null, book: (): unknown => null }))
// The address book (its list) counts its look-ups.
const book = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { fail, ok, set } = await import('../../../demo/envelope')
  const { stepsOver } = await import('@/common/api/testing')
  const get = vi.fn(async (key: 'detail_member_addr' | 'query_member_addr') => {
    if (key === 'query_member_addr') return book.calls++, real.asReply(key, (await api.book()) as never)
    return real.asReply(key, ok({ member_addr: set(api.record) }))
  })
  const post = vi.fn(async (key: 'edit_member_addr', data: Record<string, unknown>) => {
    api.posts.push([key, data])
    // null: the reply never came
    if (api.code === null) return null
    return real.asReply(key, api.code ? fail(api.code, '保存失败了') : ok())
  })
  return { ...real, apiGet: get, apiPost: post, postStep: stepsOver(post as never).postStep, reread: get }
})
const { ok, set } = await import('../../../demo/envelope')
const geo = vi.hoisted(() => ({ fn: vi.fn() }))
const toast = vi.hoisted(() => ({ fn: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: toast.fn }))

import SaveAddress from './SaveAddress.vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'

async function open(comp: Component, query: Record<string, string>) {
  const rec = createPageRecord('pagesB/my/save_address', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(comp)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  return w
}

describe('address form', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.posts = []
    api.code = 0
    api.record = { id: 5, consignee: ' 王五 ', mobile: '13800138000', sex: 1, areaname: '上海市上海市浦东新区', address: '世纪大道1号', positions: '121.5,31.2', selected: 0, extra: 'kept' }
    vi.spyOn($http, 'getLongitude').mockImplementation(geo.fn)
  })

  it('an edit keeps the position and the server fields, sends values as typed', async () => {
    const w = await open(SaveAddress, { id: '5' })
    await w.find('[data-test="address-detail"]').setValue('上海市上海市浦东新区世纪大道9号')
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(geo.fn).not.toHaveBeenCalled()
    expect(api.posts).toEqual([['edit_member_addr', expect.objectContaining({ id: 5, address: '世纪大道9号', positions: '121.5,31.2', consignee: ' 王五 ', extra: 'kept' })]])
    expect((w.find('[data-test="address-detail"]').element as HTMLTextAreaElement).value).toBe('世纪大道9号')
    w.unmount()
  })

  it('a new address is located first; an unreachable geocoder still saves, without a position', async () => {
    geo.fn.mockRejectedValueOnce(new Error('offline'))
    const w = await open(SaveAddress, {})
    const vm = w.findComponent(SaveAddress)
    await w.find('[data-test="address-detail"]').setValue('建国路1号')
    await w.find('[data-test="address-name"]').setValue('赵六')
    await w.find('[data-test="address-mobile"]').setValue('13700137000')
    // The region comes from the picker.
    ;(vm.vm.$ as unknown as { setupState: { onRegion: (v: unknown) => void } }).setupState.onRegion({ selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(geo.fn).toHaveBeenCalledWith({ address: '北京市北京市朝阳区建国路1号' })
    expect(api.posts).toEqual([['insert_member_addr', expect.objectContaining({ areaname: '北京市北京市朝阳区', positions: '', selected: 1 })]])
    expect(api.posts[0][1]).not.toHaveProperty('id')
    w.unmount()
  })

  it.each([
    ['a location without numbers', { result: { location: { lng: null, lat: null } } }],
    ['no result at all', { status: 347, message: '查询无结果' }],
  ])('a geocoder answer with %s saves without a position', async (_n, data) => {
    geo.fn.mockResolvedValueOnce({ statusCode: 200, data })
    const w = await open(SaveAddress, { id: '5' })
    ;(w.findComponent(SaveAddress).vm.$ as unknown as { setupState: { onRegion: (v: unknown) => void } }).setupState.onRegion({ selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '东城区' }] })
    await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([['edit_member_addr', expect.objectContaining({ areaname: '北京市北京市东城区', positions: '' })]])
    w.unmount()
  })

  it('a refused save keeps the form and allows another try', async () => {
    api.code = 1
    geo.fn.mockResolvedValue({ statusCode: 200, data: { result: { location: { lng: 116.4, lat: 39.9 } } } })
    const w = await open(SaveAddress, { id: '5' })
    ;(w.findComponent(SaveAddress).vm.$ as unknown as { setupState: { onRegion: (v: unknown) => void } }).setupState.onRegion({ selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '东城区' }] })
    const save = w.findAll('button').find((b) => b.text() === '确认')!
    await save.trigger('click')
    await flushPromises()
    expect(api.posts[0][1]).toMatchObject({ positions: '116.4,39.9', areaname: '北京市北京市东城区' })
    expect(toast.fn).toHaveBeenLastCalledWith('保存失败了')
    expect((w.find('[data-test="address-name"]').element as HTMLInputElement).value).toBe(' 王五 ')
    await save.trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(2)
    w.unmount()
  })

  it('the lock holds from the tap until the page has gone back: a second tap saves nothing', async () => {
    const w = await open(SaveAddress, { id: '5' })
    const save = w.findAll('button').find((b) => b.text() === '确认')!
    await save.trigger('click')
    await flushPromises()
    expect(toast.fn).toHaveBeenLastCalledWith('保存成功')
    expect((save.element as HTMLButtonElement).disabled).toBe(true)
    await save.trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    w.unmount()
  })

  describe('a new address whose save got no reply', () => {
    const typed = { consignee: '赵六', mobile: '13700137000', areaname: '北京市北京市朝阳区', address: '建国路1号' }
    async function fill() {
      localStorage.setItem('token', JSON.stringify('t'))
      geo.fn.mockResolvedValue({ statusCode: 200, data: { result: { location: { lng: 116.4, lat: 39.9 } } } })
      const w = await open(SaveAddress, {})
      await w.find('[data-test="address-detail"]').setValue(typed.address)
      await w.find('[data-test="address-name"]').setValue(typed.consignee)
      await w.find('[data-test="address-mobile"]').setValue(typed.mobile)
      ;(w.findComponent(SaveAddress).vm.$ as unknown as { setupState: { onRegion: (v: unknown) => void } }).setupState.onRegion({ selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
      return { w, save: w.findAll('button').find((b) => b.text() === '确认')! }
    }
    beforeEach(() => {
      api.code = null
      book.calls = 0
    })

    it('is found in the address book: saved, and a tap during the look-up adds nothing', async () => {
      let answer: (v: unknown) => void = () => undefined
      api.book = () => new Promise((r) => (answer = r))
      const { w, save } = await fill()
      await save.trigger('click')
      await flushPromises()
      await save.trigger('click')
      await flushPromises()
      expect(api.posts).toHaveLength(1)
      answer(ok({ member_addr: set([{ id: 801, ...typed, selected: 1 }]) }))
      await flushPromises()
      expect(toast.fn).toHaveBeenLastCalledWith('保存成功')
      expect(book.calls).toBe(1)
      w.unmount()
    })

    it('not in the book, or the book unreadable: the result is unknown, and the next tap looks again before it adds', async () => {
      api.book = () => '<html>502</html>'
      const { w, save } = await fill()
      await save.trigger('click')
      await flushPromises()
      expect(toast.fn).toHaveBeenLastCalledWith('保存结果未知，请在收货地址中查看')
      await save.trigger('click')
      await flushPromises()
      expect(api.posts).toHaveLength(1)
      api.book = () => ok({ member_addr: set([{ id: 802, ...typed, address: '南京东路300号' }]) })
      api.code = 0
      await save.trigger('click')
      await flushPromises()
      expect(book.calls).toBe(3)
      expect(api.posts.map(([k]) => k)).toEqual(['insert_member_addr', 'insert_member_addr'])
      w.unmount()
    })
  })
})
