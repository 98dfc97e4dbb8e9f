/*
 * Mounts the empty-state component in its different modes and checks its texts, buttons, theme
 * picture, spacing and what its buttons do. Relaunching and signing in are replaced by spies, so
 * the tests see the calls without leaving the page. Theme and stored shop are shared between tests
 * and are therefore reset before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const stack = vi.hoisted(() => ({ reLaunch: vi.fn(() => ({ ok: true })) }))
// The real module is kept and only reLaunch is swapped, so whatever else is imported from it still
// works.
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...stack }))
const http = vi.hoisted(() => ({ $http: { wxLogin: vi.fn() } }))
vi.mock('@/common/http', () => http)

import UEmpty from './UEmpty.vue'
import { applyTheme, resetTheme } from '@/common/theme'
import { setStorageSync, removeStorageSync } from '@/platform/storage'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('u-empty', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    resetTheme()
    removeStorageSync('shopData')
  })

  it('draws nothing at all when show is false', () => {
    const w = mount(UEmpty, { props: { show: false, text: '暂无数据', marginTop: 100 } })
    expect(w.html()).toBe('<!--v-if-->')
  })

  // A signed-out state replaces "去挑选" with "去登录" even in order mode, and cart mode shows its own
  // two lines instead of the text passed in.
  it.each([
    [{ text: '暂无数据' }, ['暂无数据'], []],
    [{ text: '暂无数据', isLogin: false }, ['暂无数据'], ['去登录']],
    [{ mode: 'order', text: '暂无订单' }, ['暂无订单'], ['去挑选']],
    [{ mode: 'order', text: '暂无订单', isLogin: false }, ['暂无订单'], ['去登录']],
    [{ mode: 'cart', text: 'ignored' }, ['您的购物车是空的', '快去看看更多吧'], ['去挑选']],
  ])('%o shows %j and the buttons %j', (props, texts, btns) => {
    const w = mount(UEmpty, { props })
    expect(w.findAll('p').map((p) => p.text())).toEqual(texts)
    expect(buttons(w)).toEqual(btns)
  })

  it('uses the theme picture and main colour, and follows a theme change', async () => {
    const w = mount(UEmpty, { props: { mode: 'cart' } })
    expect(w.find('img').exists()).toBe(false)
    // Applied after mounting, so the picture can appear only if the component follows the theme
    // reactively.
    applyTheme([
      { param_name: 'uniThemeKongImg', param_value: '/static/ph/empty.svg' },
      { param_name: 'uniThemeColor', param_value: '#E4393C' },
    ])
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('/static/ph/empty.svg')
    expect(w.find('button').attributes('style')).toContain('#E4393C')
  })

  it('"去挑选" relaunches the first module of the stored shop, or does nothing without one', async () => {
    const w = mount(UEmpty, { props: { mode: 'order' } })
    await w.find('button').trigger('click')
    expect(stack.reLaunch).not.toHaveBeenCalled()
    // Stored after mounting and after a first tap without effect, so the shop record has to be
    // read at the moment of the tap.
    setStorageSync('shopData', { shop_module: [{ url: '/pagesA/index/index' }] })
    await w.find('button').trigger('click')
    expect(stack.reLaunch).toHaveBeenCalledWith('/pagesA/index/index')
  })

  it('"去登录" raises login for a listening host, else opens the sign-in itself', async () => {
    const onLogin = vi.fn()
    // Passing onLogin as a prop is how Vue attaches a listener for the "login" event; the second
    // mount omits it and must fall back to wxLogin.
    const listened = mount(UEmpty, { props: { isLogin: false, onLogin } })
    await listened.find('button').trigger('click')
    expect(onLogin).toHaveBeenCalledTimes(1)
    expect(http.$http.wxLogin).not.toHaveBeenCalled()
    const alone = mount(UEmpty, { props: { isLogin: false } })
    await alone.find('button').trigger('click')
    expect(http.$http.wxLogin).toHaveBeenCalledTimes(1)
  })

  it('puts the space above in 1/750 screen units', () => {
    const w = mount(UEmpty, { props: { marginTop: '200' } })
    // On a screen 375 pixels wide, 200 units come out as 200 * 375 / 750 = 100 pixels.
    expect(w.attributes('style')).toContain('margin-top: calc(200 * 100vw / 750)')
  })
})
