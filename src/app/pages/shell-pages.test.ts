/*
 * Mounts three small pages of the app with navigation and the messenger mocked: the outside web
 * view, the filing-number footer and the notice of a moved mini program. The cases feed them
 * through the page query or through storage, then check the frame they draw or the call a tap
 * makes.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

const stack = vi.hoisted(() => ({ navigateTo: vi.fn(() => ({ ok: true })) }))
// The real module is spread first, so `navigateTo` alone is replaced and the page context keeps
// working with the rest.
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...stack }))

const msgr = vi.hoisted(() => ({ launchMiniProgram: vi.fn(() => Promise.resolve('')) }))
vi.mock('@/platform/messenger', () => ({ messenger: () => msgr }))

import WebH5 from './WebH5.vue'
import MiniProgram from './MiniProgram.vue'
import Copyright from '@/components/common/Copyright.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Mounts without firing any page hook, so a case can choose which one to call; `openPage` builds
 * on it and fires load with the query.
 */
function mountPage(comp: Component, route: string, query: Record<string, string>) {
  const rec = createPageRecord(route, query)
  // `provide` works only during setup, so the comma expression calls it there and then returns the
  // render function.
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(comp)) }))
  return { w, rec }
}

function openPage(comp: Component, query: Record<string, string>) {
  const { w, rec } = mountPage(comp, 'pagesE/activity/web_h5', query)
  rec.callHook('load', query)
  return w
}

describe('web_h5', () => {
  it('shows an outside address in a sandboxed frame that keeps its own origin', async () => {
    const w = openPage(WebH5, { url: 'https://help.example.com/a?b=1' })
    await flushPromises()
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://help.example.com/a?b=1')
    // `allow-same-origin` leaves the framed site its own origin, which differs from the app's
    // here.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  it('shows a page of the app’s own origin without script', async () => {
    const w = openPage(WebH5, { url: location.origin + '/evil.html' })
    await flushPromises()
    // A framed page of the app's own origin that had both script and `allow-same-origin` could
    // reach into the app and lift its own sandbox, so neither is granted.
    expect(w.find('iframe').attributes('sandbox')).toBe('allow-forms allow-popups')
  })

  // Browsers read a backslash in a web address as a slash, so `/\evil.example` would lead to
  // another host just as `//evil.example` does. The last entry is one of the app's own routes, and
  // the empty one is opened with no `url` at all.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '', '//evil.example', '/\\evil.example', 'https:\\\\evil.example', '/pagesA/index/index'])('shows nothing for %j', async (url) => {
    const w = openPage(WebH5, url ? { url } : {})
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('filing-number footer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the shop record, shows its filing number and opens the public lookup', async () => {
    const w = mount(Copyright)
    expect(w.text()).toBe('')
    // The record arrives after mounting, so the footer has to find it on a later look at storage.
    setStorageSync('shopData', { shop_app: [{ beian: '沪ICP备2026000001号-1' }] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('ICP备案号：沪ICP备2026000001号-1')
    await w.find('.copyright').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith('/pagesE/activity/web_h5?url=' + encodeURIComponent('https://beian.miit.gov.cn/'))
  })

  it('shows nothing for an empty filing number', async () => {
    setStorageSync('shopData', { shop_app: [{ beian: '' }] })
    const w = mount(Copyright)
    await flushPromises()
    expect(w.find('.copyright').exists()).toBe(false)
  })
})

describe('moved mini-program notice', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
  })

  it('opens the mini program the shop moved to', async () => {
    setStorageSync('isMiniProgram_status', { dataset: 'isMiniProgram_status', value: 'wxnew0001' })
    const { w, rec } = mountPage(MiniProgram, 'pagesD/index/miniProgram', {})
    // This page is started through its ready hook, so `mountPage` is used directly and load is not
    // fired.
    rec.callHook('ready')
    expect(w.text()).toContain('当前小程序功能已迁移，点击下方按钮跳转至最新应用程序')
    await w.find('button').trigger('click')
    expect(msgr.launchMiniProgram).toHaveBeenCalledWith({ id: 'wxnew0001', type: 0, path: '' })
  })

  it('without a stored row the button says there is nothing to open', async () => {
    const { w, rec } = mountPage(MiniProgram, 'pagesD/index/miniProgram', {})
    rec.callHook('ready')
    await w.find('button').trigger('click')
    expect(msgr.launchMiniProgram).not.toHaveBeenCalled()
    // `mount` leaves the component outside the document, so a text found in the body was drawn by
    // the app's shared message and not by the page.
    expect(document.body.textContent).toContain('暂无可跳转的小程序')
  })
})
