import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

const replies = vi.hoisted(() => ({ store: {} as Record<string, unknown> }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok, set } = await import('../../../demo/envelope')
  return { ...real, apiGet: vi.fn(async (key: 'shop_memberid_default_store_query') => real.asReply(key, ok({ recommend_store: set(replies.store) }))) }
})
const ui = vi.hoisted(() => ({ modals: [] as unknown[], toasts: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: unknown) => (ui.modals.push(o), { confirm: true, cancel: false })),
}))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void ui.toasts.push(t) }))
const nav = vi.hoisted(() => ({ goBack: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), goBack: nav.goBack }))

import Scan from './Scan.vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { ScanStopped, useScanner, type CameraHandlers, type ScannerProvider } from '@/platform/scanner'

/** A camera the test reads codes into. */
function fakeCamera(denied = false) {
  const cam = { handlers: null as CameraHandlers | null, pause: vi.fn(), resume: vi.fn(), stop: vi.fn(), settings: vi.fn(async () => undefined) }
  const p: ScannerProvider = {
    scanCode: async () => Promise.reject(new ScanStopped('cancel')),
    permission: async () => (denied ? 'denied' : 'granted'),
    openCamera: async (_host, handlers) => {
      if (denied) throw new ScanStopped('denied')
      cam.handlers = handlers
      return { pause: cam.pause, resume: cam.resume, stop: cam.stop, torch: false, setTorch: async () => undefined }
    },
    decodeImage: async () => null,
    openSettings: cam.settings,
  }
  useScanner(p)
  return cam
}

async function open(query: Record<string, string>) {
  const rec = createPageRecord('pagesC/live/scan', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Scan)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  rec.callHook('ready')
  await flushPromises()
  return { w, rec }
}

const code = '/pagesB/order/order_verification?st=504&sid=20003&spid=10086'

describe('the scanner page', () => {
  const refreshed = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    vi.clearAllMocks()
    ui.modals = []
    ui.toasts = []
    replies.store = { storeid: 504, storename: '世纪公园店' }
    setStorageSync('token', 'tk')
    setStorageSync('shopid', 10086)
    setStorageSync('shopMember', { memberid: 20001 })
    $on('changeRefreshPage', refreshed)
  })
  afterEach(() => {
    $off('changeRefreshPage', refreshed)
    useScanner(null)
    vi.useRealTimers()
  })

  it('store-binding mode: a failed binding says why, sends no reload and scans again', async () => {
    const cam = fakeCamera()
    const transfer = vi.spyOn($http, 'memberTransfer').mockResolvedValue({ ok: false, msg: '已绑定推荐人' })
    const { w } = await open({ type: '2' })
    cam.handlers!.read({ scanType: 'QR_CODE', result: code })
    await flushPromises()
    expect(transfer).toHaveBeenCalledWith(20001, '20003', 3, 1)
    expect(cam.pause).toHaveBeenCalled()
    expect(ui.toasts).toEqual(['已绑定推荐人'])
    expect(refreshed).not.toHaveBeenCalled()
    expect(nav.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(cam.resume).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('store-binding mode: a binding closes the scanner and the page behind reloads', async () => {
    const cam = fakeCamera()
    vi.spyOn($http, 'memberTransfer').mockResolvedValue({ ok: true, msg: '绑定成功' })
    const { w } = await open({ type: '2' })
    // A bar code is passed over; the QR code is acted on.
    cam.handlers!.read({ scanType: 'EAN_13', result: '6901234567892' })
    cam.handlers!.read({ scanType: 'QR_CODE', result: code })
    await flushPromises()
    expect(nav.goBack).toHaveBeenCalledTimes(1)
    expect(cam.stop).toHaveBeenCalled()
    expect(refreshed).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('link mode hands the code to the link router and closes', async () => {
    const cam = fakeCamera()
    const route = vi.spyOn($http, 'handleParseUrlParams').mockResolvedValue()
    const { w } = await open({})
    cam.handlers!.read({ scanType: 'QR_CODE', result: 'https://s.example/#/pagesB/goods/goods_details?id=110101&spid=10086' })
    await flushPromises()
    expect(nav.goBack).toHaveBeenCalledTimes(1)
    expect(route).toHaveBeenCalledWith(expect.objectContaining({ query: { id: '110101', spid: '10086' } }))
    w.unmount()
  })

  it('a refused camera asks for the settings and scans nothing', async () => {
    const cam = fakeCamera(true)
    const { w } = await open({ type: '2' })
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '请开启相机权限', confirmText: '去设置', showCancel: false })])
    await flushPromises()
    expect(cam.settings).toHaveBeenCalledTimes(1)
    expect(cam.handlers).toBeNull()
    w.unmount()
  })

  it('the camera is released when the page hides and asked for again when it shows', async () => {
    const cam = fakeCamera()
    const { w, rec } = await open({})
    rec.callHook('hide')
    expect(cam.stop).toHaveBeenCalledTimes(1)
    rec.callHook('show')
    await flushPromises()
    expect(cam.handlers).not.toBeNull()
    w.unmount()
  })
})
