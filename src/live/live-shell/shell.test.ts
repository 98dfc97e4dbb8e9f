/*
 * Checks the address of the framed live site twice: first by calling the address functions with a
 * fixed base and keys, then by mounting the page and taking its iframe's src apart. The poster
 * sheet is mounted alone and judged by its calls to the sign-in. The mounted cases share the
 * storage, so it is cleared before each of them and the wrapper is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { settings } from '@/config'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { shellAddress, shellQuery, shellSandbox } from './address'
import LiveWebPage from './LiveWebPage.vue'
import ShareLivePoster from './ShareLivePoster.vue'

/**
 * shellAddress strips the trailing slash before adding '/#/', so the expected address has a single
 * slash there.
 */
const BASE = 'https://h5.example.com/live/'
const KEYS = { shopid: '10086', navbarH: 24, uid: '7', token: 'tk1' }

describe('the web live shell address', () => {
  it('adds its five keys, replacing keys of the same name, and passes every other key (scene too) as it is', () => {
    // The query is spread first and the shell's keys over it, so 999 and 'forged' lose. A replaced
    // key keeps its place in the object, which is why the address below has shopid and token
    // before scene, and navbar, navbarH and uid at the end.
    const q = shellQuery({ id: '8801', shopid: '999', token: 'forged', scene: 'id=1&sid=2', cover_img: 'https://h/c d.png' }, KEYS)
    expect(q).toEqual({ id: '8801', shopid: '10086', token: 'tk1', scene: 'id=1&sid=2', cover_img: 'https://h/c d.png', navbar: 'app', navbarH: '24', uid: '7' })
    expect(shellAddress(BASE, q)).toBe(
      'https://h5.example.com/live/#/pagesD/live/TC_live_details?id=8801&shopid=10086&token=tk1&scene=' +
        encodeURIComponent('id=1&sid=2') +
        '&cover_img=' +
        encodeURIComponent('https://h/c d.png') +
        '&navbar=app&navbarH=24&uid=7',
    )
  })

  it('frames only an http(s) base address; a site of the app\'s own origin runs in an opaque origin', () => {
    expect(['', 'javascript:alert(1)', 'ftp://h5.example.com', '/relative'].map((b) => shellAddress(b, {}))).toEqual(['', '', '', ''])
    // Only the origins are compared: the second address has a path and a fragment and still counts
    // as the app's own.
    expect(shellSandbox('https://h5.example.com/#/x', 'https://app.example.com')).toContain('allow-same-origin')
    expect(shellSandbox('https://app.example.com/h5/#/x', 'https://app.example.com')).not.toContain('allow-same-origin')
  })
})

describe('the shell page and the poster sheet', () => {
  let w: VueWrapper | null = null
  beforeEach(() => clearStorageSync())
  afterEach(() => {
    w?.unmount()
    w = null
  })

  it('without a stored shop id the configured shop goes; the member\'s session rides in the fragment', async () => {
    setStorageSync('uid', 20001)
    setStorageSync('token', 'tkA')
    const page = createPageRecord('pagesD/live/live_web', { id: '8801' })
    // The page record must be provided by a parent component, since a component cannot inject what
    // it provides itself.
    w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(LiveWebPage)) }))
    // No page host runs here, so the load hook is fired by hand with the route's query.
    page.callHook('load', { id: '8801' })
    await flushPromises()
    const src = new URL(w.find('iframe').attributes('src')!)
    expect(src.origin + src.pathname).toBe(settings.liveH5Url + '/')
    // The pairs stand behind the '#', so they are not in the URL's search and have to be cut out
    // of the hash. Numbers arrive as text: 20001 becomes '20001'.
    expect(Object.fromEntries(new URLSearchParams(src.hash.split('?')[1]))).toEqual({ id: '8801', shopid: String($http.shopid), navbar: 'app', navbarH: '0', uid: '20001', token: 'tkA' })
    expect(w.text()).not.toContain('tkA')
  })

  it('openPoster: a visitor gets the sign-in, a member nothing', () => {
    const wxLogin = vi.fn()
    $http.wxLogin = wxLogin as never
    w = mount(ShareLivePoster)
    const poster = w.vm as unknown as { openPoster(): void }
    poster.openPoster()
    expect(wxLogin).toHaveBeenCalledTimes(1)
    // The same mounted sheet is asked again once a token is stored; the count staying at 1 shows
    // the token is read at each call.
    setStorageSync('token', 'tk')
    poster.openPoster()
    expect(wxLogin).toHaveBeenCalledTimes(1)
    // The sheet stays in the DOM and is hidden by its style, so the style is checked rather than
    // its presence.
    expect(w.find('[data-test="poster-sheet"]').attributes('style')).toContain('display: none')
  })
})
