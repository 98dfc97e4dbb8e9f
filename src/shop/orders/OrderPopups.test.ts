import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

const api = vi.hoisted(() => ({ calls: [] as string[], replies: {} as Record<string, unknown>, hold: null as Promise<void> | null }))
const ui = vi.hoisted(() => ({ toasts: [] as string[], answers: [] as boolean[], asked: 0, mask: false }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string) => {
    api.calls.push(key)
    if (api.hold) await api.hold
    return real.asReply(key as never, (api.replies[key] as Envelope | undefined) ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: { title?: string }) => ui.toasts.push(String(t.title ?? '')),
  showModal: async () => {
    ui.asked++
    return { confirm: ui.answers.length ? !!ui.answers.shift() : true }
  },
  showLoading: () => (ui.mask = true),
  hideLoading: () => (ui.mask = false),
}))
const saved = vi.hoisted(() => ({ files: [] as string[] }))
vi.mock('@/common/tool/files', async (orig) => ({
  ...(await orig<typeof import('@/common/tool/files')>()),
  downloadImg: async (url: string) => (url ? 'blob:' + url : undefined),
  getImageInfo: async (p: string) => ({ width: 500, height: 500, path: p }),
  saveToAlbum: async (p: string) => (saved.files.push(p), 'saved'),
}))
vi.mock('./group-share', () => ({ drawGroupShareImage: async () => '' }))

import OrderPopups from './OrderPopups.vue'

const order = { orderid: 'D1', consignee: '林', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号' }
type Exposed = { openAddressPopup(o: Record<string, unknown>): void; openGroupInfo(no: string): Promise<void>; isPopups: boolean }

async function open(o: Record<string, unknown> = order) {
  const w = mount(OrderPopups, { attachTo: document.body })
  ;(w.vm as unknown as Exposed).openAddressPopup(o)
  await flushPromises()
  return w
}
const confirm = () => (document.querySelector('[data-test="addr-confirm"]') as HTMLButtonElement).click()

beforeEach(() => {
  api.calls = []
  api.replies = {}
  api.hold = null
  ui.toasts = []
  ui.answers = []
  ui.asked = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the address sheet', () => {
  it('edits a copy: the caller’s order never changes', async () => {
    const mine = { ...order }
    await open(mine)
    const input = document.querySelector('[data-test="addr-address"]') as HTMLInputElement
    input.value = '新的地址'
    input.dispatchEvent(new Event('input'))
    expect(mine.address).toBe('世纪大道1号')
  })

  it('a bad phone stops before the question; a cancelled question sends nothing and the button works again', async () => {
    await open({ ...order, mobile: '12800138000' })
    confirm()
    await flushPromises()
    expect(ui.toasts).toEqual(['请输入正确的手机号'])
    expect(ui.asked).toBe(0)
    document.body.innerHTML = ''
    await open()
    ui.answers = [false, true]
    confirm()
    await flushPromises()
    expect(api.calls).toEqual([])
    confirm()
    await flushPromises()
    expect(api.calls).toEqual(['shop_orders_addr_update'])
  })

  it('a second tap while the change is out sends nothing; a refusal keeps the sheet open, a success reports back', async () => {
    const w = await open()
    let release = () => {}
    api.hold = new Promise<void>((r) => (release = r))
    api.replies.shop_orders_addr_update = fail(1, '订单已发货')
    confirm()
    await flushPromises()
    confirm()
    await flushPromises()
    release()
    await flushPromises()
    expect(api.calls).toEqual(['shop_orders_addr_update'])
    expect(ui.toasts).toEqual(['订单已发货'])
    expect(w.emitted('refreshData')).toBeUndefined()
    api.hold = null
    api.replies.shop_orders_addr_update = ok()
    confirm()
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('修改成功')
    expect(w.emitted('refreshData')).toHaveLength(1)
  })
})

describe('the pin-group popup', () => {
  it('opens 200 ms after a group arrives; an empty list or a refusal keeps it closed', async () => {
    vi.useFakeTimers()
    const w = mount(OrderPopups, { attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    api.replies.shop_orders_group_query = ok({ seckill_group: set([]) })
    await vm.openGroupInfo('G1')
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.isPopups).toBe(false)
    api.replies.shop_orders_group_query = fail(1, '拼团不存在')
    await vm.openGroupInfo('G1')
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.isPopups).toBe(false)
    expect(ui.toasts).toEqual(['拼团不存在'])
    api.replies.shop_orders_group_query = ok({ seckill_group: set([{ seckill_no: 'G1', seckill_group_status: 2, seckill_group_num: 2, seckill_group_record: [{ head_img: 'a' }, { head_img: 'b' }] }]) })
    await vm.openGroupInfo('G1')
    await vi.advanceTimersByTimeAsync(100)
    expect(vm.isPopups).toBe(false)
    await vi.advanceTimersByTimeAsync(150)
    expect(vm.isPopups).toBe(true)
    expect(document.querySelector('[data-test="group-title"]')?.textContent).toBe('拼团成功')
    expect(document.querySelectorAll('[data-test="group-plus"]')).toHaveLength(0)
  })

  it('a code request without an address ends the poster save with 保存失败 and takes the mask down', async () => {
    vi.useFakeTimers()
    const w = mount(OrderPopups, { attachTo: document.body })
    api.replies.shop_orders_group_query = ok({ seckill_group: set([{ seckill_no: 'G1', skuid: 5, goods_image_url: 'g', seckill_group_status: 1, seckill_group_num: 3 }]) })
    await (w.vm as unknown as Exposed).openGroupInfo('G1')
    await vi.advanceTimersByTimeAsync(250)
    api.replies.getqrcode = ok()
    ;(document.querySelector('[data-test="save-poster"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(ui.toasts).toEqual(['保存失败'])
    expect(ui.mask).toBe(false)
    expect(saved.files).toEqual([])
  })
})
