// The goods sheet mounted: every touch is reported, and in landscape the panel turns once per
// opening. The details' sanitiser needs a real DOM: the browser journey feeds it hostile HTML.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the factory loads its helper itself. It builds the
// fake from the real module.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Created through vi.hoisted because the hoisted mock factory below refers to it. It is a constant
 * shared with that factory, so tests empty it in place.
 */
const turns: unknown[] = vi.hoisted(() => [])
vi.mock('@/platform/transition', () => ({
  // Records the step and ends the transition at once, so the number of turns equals the number of
  // transitions started. The returned function stands for the cancel handle.
  runTransition: (el: HTMLElement, step: unknown, onEnd: () => void) => {
    turns.push(step)
    onEnd()
    return () => undefined
  },
}))
// Keeps the real screen module and replaces just the window size.
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<object>()), getWindowInfo: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 0 }) }))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, resetFakeApi } from '@/common/api/testing'
import { setStorageSync } from '@/platform/storage'
import { $http } from '@/common/http'
import GoodsDetailsPopup from './GoodsDetailsPopup.vue'

const HOSTILE = '<p>好布料</p><script>window.__ran = 1</script><img src="https://img.test/a.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">看看</a>'

beforeEach(() => {
  resetFakeApi()
  turns.length = 0
  // A token is present by default; the buy test empties it to reach the login call.
  setStorageSync('token', 'tk')
  api.replies.query_goods_detail = () =>
    ok({ goods_detail: set({ skuid: 1, skuname: '纯棉T恤', price_now: 59, content_type: 0, content: HOSTILE, goods_gallery_urls: 'https://img.test/g1.png,https://img.test/g2.png' }), goods_list: set([]), seckill_goods: set({}), coupon_goods: set([]) })
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(GoodsDetailsPopup, { props, attachTo: document.body })
  // initCreate both loads the goods and opens the sheet, so it is awaited before the remaining
  // updates are flushed.
  await (w.vm as unknown as { initCreate(r: unknown): Promise<void> }).initCreate({ skuid: 1, roomid: 8826 })
  await flushPromises()
  return w
}

describe('the goods sheet mounted', () => {
  it('shows the gallery and the details (the sanitiser itself runs in the browser journey)', async () => {
    const w = await opened()
    expect(w.find('[data-test="goods-sheet-details"]').text()).toContain('好布料')
    // The gallery arrives as one comma-separated text, and its two addresses must give two images.
    expect(w.findAll('[data-test="goods-sheet-gallery"]')).toHaveLength(2)
  })

  it('reports every touch of the panel', async () => {
    const w = await opened()
    await w.find('.z-sheet__panel').trigger('touchstart')
    await w.find('.z-sheet__panel').trigger('touchend')
    expect(w.emitted('touchChange')).toHaveLength(2)
  })

  it('turns once per opening in landscape, and not at all in the web form', async () => {
    const w = await opened({ isOrientation: true })
    expect(turns).toHaveLength(1)
    await (w.vm as unknown as { initCreate(r: unknown): Promise<void> }).initCreate({ skuid: 1 })
    await flushPromises()
    // Loading again while the sheet is open must not turn it a second time; closing it makes the
    // next opening turn again.
    expect(turns).toHaveLength(1)
    await w.find('[data-test="goods-sheet-close"]').trigger('click')
    await (w.vm as unknown as { initCreate(r: unknown): Promise<void> }).initCreate({ skuid: 1 })
    await flushPromises()
    expect(turns).toHaveLength(2)
    w.unmount()
    // The web case expects zero turns, so the two native ones are cleared first.
    turns.length = 0
    await opened({ isOrientation: true, form: 'web' })
    expect(turns).toHaveLength(0)
  })

  it('the web form takes one buy tap in 500 ms; the native form every tap', async () => {
    // Without a token an accepted buy tap ends in wxLogin, so its call count shows how many taps
    // got through.
    const login = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    setStorageSync('token', '')
    const web = await opened({ form: 'web' })
    await web.find('[data-test="goods-sheet-buy"]').trigger('click')
    await web.find('[data-test="goods-sheet-buy"]').trigger('click')
    expect(login).toHaveBeenCalledTimes(1)
    web.unmount()
    // Resets the count but keeps the stub, so the native taps don't reach the real login.
    login.mockClear()
    const native = await opened()
    await native.find('[data-test="goods-sheet-buy"]').trigger('click')
    await native.find('[data-test="goods-sheet-buy"]').trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
    // The shared clean-up doesn't restore spies, so this test does it itself.
    login.mockRestore()
  })
})
