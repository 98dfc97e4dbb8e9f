/*
 * Drives the entry page on fake timers, with shop init, the app's own id and the relaunch call
 * `gorel` mocked. Each case stores a shop record or withholds it, moves the clock, and then looks
 * at whether home was opened or the alert with its retry is drawn. The page learns of the record
 * from storage, so one stored after mounting is noticed only once time has advanced.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

/**
 * Mock factories are lifted above the imports, so what they share with the cases has to be created
 * through `vi.hoisted`.
 */
const startup = vi.hoisted(() => ({ runShopInit: vi.fn(() => Promise.resolve()), shopStart: { loading: false, failed: false } }))
vi.mock('@/app/startup', async () => {
  const { reactive: r } = await import('vue')
  // The reactive copy takes the plain object's place on `startup`, so a case that sets
  // `startup.shopStart.failed` redraws the mounted page. Without it the flag would change unseen.
  startup.shopStart = r(startup.shopStart)
  return startup
})
vi.mock('@/common/http', () => ({ $http: { wxxcxappid: 'wxself' } }))
const tool = vi.hoisted(() => ({ gorel: vi.fn() }))
vi.mock('@/common/tool', () => ({ $tool: tool }))

import Advertise from './Advertise.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

function open() {
  // The page reads its record through the injected `PAGE_KEY`, which is why a host component
  // provides it. The load hook is called after mounting, as the page's setup has to register its
  // handler first.
  const rec = createPageRecord('pages/index/advertise', { type: '2' })
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, rec)
      return () => h(Advertise)
    },
  })
  const w = mount(Host)
  rec.callHook('load', { type: '2' })
  return { w, rec }
}

const shop = (extra: Record<string, unknown> = {}) => ({ shop_module: [{ url: '/pagesA/index/index' }], ...extra })

describe('entry page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    clearStorageSync()
    // `clearAllMocks` resets recorded calls but not plain fields, so the two flags are put back by
    // hand.
    startup.shopStart.failed = false
    startup.shopStart.loading = false
  })
  afterEach(() => vi.useRealTimers())

  it('without a start image relaunches home as soon as the record is stored, moved mini program or not', async () => {
    // The app's own id is mocked as `wxself`, so `wxother` marks a shop that has moved elsewhere.
    setStorageSync('isMiniProgram_status', { value: 'wxother' })
    open()
    await vi.advanceTimersByTimeAsync(500)
    expect(tool.gorel).not.toHaveBeenCalled()
    setStorageSync('shopData', shop())
    await vi.advanceTimersByTimeAsync(500)
    expect(tool.gorel).toHaveBeenCalledWith('/pagesA/index/index')
  })

  // Only a row naming another app's id holds home back: no row, an empty value and the app's own
  // id each let it open.
  it.each([
    [undefined, true],
    [{ value: '' }, true],
    [{ value: 'wxself' }, true],
    [{ value: 'wxother' }, false],
  ])('with a start image and the moved row %o, home opens after 1000 ms: %s', async (row, opens) => {
    if (row) setStorageSync('isMiniProgram_status', row)
    setStorageSync('shopData', shop({ root_img1: '/static/start.png', root_bccolor: '#ffffff' }))
    const { w } = open()
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('/static/start.png')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(tool.gorel).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(tool.gorel).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('says so with a retry when shop init fails, and goes on once a record arrives', async () => {
    const { w } = open()
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    startup.shopStart.failed = true
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('店铺信息加载失败，请检查网络后重试')
    await w.find('button').trigger('click')
    expect(startup.runShopInit).toHaveBeenCalledTimes(1)
    startup.shopStart.failed = false
    setStorageSync('shopData', shop())
    await vi.advanceTimersByTimeAsync(500)
    expect(tool.gorel).toHaveBeenCalledWith('/pagesA/index/index')
  })

  it('says so when no shop record arrives within 10 s, and keeps polling meanwhile', async () => {
    const { w } = open()
    // 9900 ms and then 100 ms make up the 10 s limit, with no alert just before it.
    await vi.advanceTimersByTimeAsync(9900)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('[role="alert"]').exists()).toBe(true)
    // The alert is already up here, so the relaunch below proves that polling outlives it.
    setStorageSync('shopData', shop())
    await vi.advanceTimersByTimeAsync(500)
    expect(tool.gorel).toHaveBeenCalledTimes(1)
  })

  it('says so after 10 s even while shop init is still waiting for its reply', async () => {
    startup.shopStart.loading = true
    const { w } = open()
    expect(w.text()).toContain('店铺加载中')
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.find('[role="alert"]').text()).toContain('店铺信息加载失败')
    // A retry while that request is out starts no second one.
    await w.find('button').trigger('click')
    expect(startup.runShopInit).not.toHaveBeenCalled()
  })

  // Each of these records is present but gives no address to open, which has to end like a failed
  // load and not as endless waiting.
  it.each([
    ['no modules', shop({ shop_module: [] })],
    ['no module list', { root_img1: '/static/start.png' }],
    ['a module without an address', shop({ shop_module: [{ name: '首页' }] })],
  ])('a record with %s ends on the failure with its retry, and a retry that stores a good one goes home', async (_n, record) => {
    setStorageSync('shopData', record)
    const { w } = open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tool.gorel).not.toHaveBeenCalled()
    expect(w.find('[role="alert"]').text()).toContain('重新加载')
    // The retry itself stores a usable record. Advancing by 0 ms afterwards only lets pending
    // promises settle, so home opens without a further polling delay.
    startup.runShopInit.mockImplementationOnce(async () => void setStorageSync('shopData', shop()))
    await w.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(tool.gorel).toHaveBeenCalledWith('/pagesA/index/index')
  })

  it('stops polling when it unloads', async () => {
    const { rec } = open()
    rec.callHook('unload')
    setStorageSync('shopData', shop())
    await vi.advanceTimersByTimeAsync(2000)
    expect(tool.gorel).not.toHaveBeenCalled()
  })
})
