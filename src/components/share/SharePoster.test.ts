/*
 * Mounts the poster component with its HTTP client, drawing routine, picture download, toast and
 * loading mask replaced, and follows one run from the template query to the drawn files. The spies
 * and the `loading` flag are shared by the cases and cleared before each one. A case arranges the
 * query's reply, sets the QR code or member on the instance where they matter, and calls the
 * exposed `initSharePoster`. The outcome is then read from `posters`, the `error` event and the
 * flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fail, ok, set } from '../../../demo/envelope'

const get = vi.fn()
const wxshare = vi.fn()
const toast = vi.fn()
const loading = { shown: false }

// `vi.mock` is hoisted above the constants, so the factories wrap the spies in arrows that look
// them up only when called. The component is imported dynamically for the same reason, after the
// spies exist.
vi.mock('@/common/http', () => ({ $http: { get: (...a: unknown[]) => get(...a), server: { shop_poster_share_query: 'poster.query' } } }))
vi.mock('@/common/poster', () => ({ wxshare: (...a: unknown[]) => wxshare(...a) }))
vi.mock('@/common/tool/files', () => ({ downloadImg: async (u: string) => 'local:' + u }))
vi.mock('@/common/tool/feedback', () => ({ toast: (t: string) => toast(t) }))
vi.mock('@/platform/ui', () => ({ showLoading: () => (loading.shown = true), hideLoading: () => (loading.shown = false), previewImage: vi.fn() }))

const { default: SharePoster } = await import('./SharePoster.vue')

type Poster = { qrCodeImg: string; memberData: Record<string, unknown>; initSharePoster(tag: string): Promise<void>; posters: string[] }

const templates = [
  { img_url: 'bg1', height: 1259, poster_width: 500, poster_height: 630, is_mobile_show: 1 },
  { img_url: 'bg2', height: '1498', poster_width: 480, poster_height: 749, is_mobile_show: 0 },
]

function mountPoster() {
  const w = mount(SharePoster, { attachTo: document.body })
  return { w, vm: w.vm as unknown as Poster }
}

beforeEach(() => {
  for (const f of [get, wxshare, toast]) f.mockReset()
  loading.shown = false
  document.body.innerHTML = ''
})

describe('share_poster', () => {
  it('draws the templates one after another at 1000 × their height, the member only where asked', async () => {
    get.mockResolvedValue({ statusCode: 200, data: ok({ shop_poster_share: set(templates) }) })
    let running = 0
    wxshare.mockImplementation(async (d: { shareImg: string }) => {
      // A drawing begun while another still waits its 5 ms would find `running` at 1, so drawing
      // the templates in parallel trips this check.
      expect(running).toBe(0)
      running++
      await new Promise((r) => setTimeout(r, 5))
      running--
      return 'file:' + d.shareImg
    })
    const { w, vm } = mountPoster()
    vm.qrCodeImg = 'code'
    vm.memberData = { nick_name: '小鲜' }
    await vm.initSharePoster('share_poster')
    expect(get).toHaveBeenCalledWith('poster.query', { type_tag: 'share_poster' }, undefined, undefined, undefined, null)
    // One template gives its height as the number 1259, the other as the text '1498'. `toEqual`
    // tells the two types apart, so the text must have been converted before drawing.
    expect(wxshare.mock.calls.map((c) => c[1])).toEqual([{ x: 1000, y: 1259 }, { x: 1000, y: 1498 }])
    expect(wxshare.mock.calls[0][0]).toMatchObject({ shareType: 'shopPosterImg', shareImg: 'local:bg1', qrCodeImg: 'code', memberData: { nick_name: '小鲜' } })
    // The second template has `is_mobile_show: 0`, so the member set on the component must not
    // reach its drawing.
    expect(wxshare.mock.calls[1][0].memberData).toBeUndefined()
    expect(vm.posters).toEqual(['file:local:bg1', 'file:local:bg2'])
    expect(loading.shown).toBe(false)
    await flushPromises()
    expect(document.querySelectorAll('img[alt="海报"]')).toHaveLength(2)
    expect(w.emitted('error')).toBeUndefined()
  })

  it('an empty code draws every poster without one', async () => {
    get.mockResolvedValue({ statusCode: 200, data: ok({ shop_poster_share: set(templates) }) })
    wxshare.mockResolvedValue('f')
    const { vm } = mountPoster()
    await vm.initSharePoster('share_poster')
    for (const c of wxshare.mock.calls) expect(c[0].qrCodeImg).toBeUndefined()
  })

  it.each([
    ['a failed query', fail(5, '查询失败'), '查询失败'],
    ['no templates', ok({ shop_poster_share: set([]) }), null],
  ])('%s raises error with the tag and opens nothing', async (_n, data, msg) => {
    get.mockResolvedValue({ statusCode: 200, data })
    const { w, vm } = mountPoster()
    await vm.initSharePoster('shop_verification_poster')
    expect(w.emitted('error')).toEqual([['shop_verification_poster']])
    if (msg) expect(toast).toHaveBeenCalledWith(msg)
    expect(loading.shown).toBe(false)
  })

  it('drawings that all fail raise error and release the component for the next call', async () => {
    get.mockResolvedValue({ statusCode: 200, data: ok({ shop_poster_share: set(templates) }) })
    // An empty file name stands for a drawing that failed; it does not throw.
    wxshare.mockResolvedValue('')
    const { w, vm } = mountPoster()
    await vm.initSharePoster('share_poster')
    expect(w.emitted('error')).toEqual([['share_poster']])
    expect(loading.shown).toBe(false)
    wxshare.mockResolvedValue('ok')
    // The same instance is used again: a busy mark left over from the failed run would make this
    // call return at once and leave `posters` without the two files.
    await vm.initSharePoster('share_poster')
    expect(vm.posters).toEqual(['ok', 'ok'])
  })

  it('a second call while one runs does nothing, even for another tag', async () => {
    let release: (v: unknown) => void = () => {}
    // Keeping the promise's resolver holds the first query open, so the second call surely arrives
    // while the first is running.
    get.mockReturnValueOnce(new Promise((r) => (release = r)))
    const { vm } = mountPoster()
    const first = vm.initSharePoster('share_poster')
    // This await ends only if the second call returns without queueing behind the first, whose
    // reply is released further down.
    await vm.initSharePoster('member_verification_poster')
    expect(get).toHaveBeenCalledTimes(1)
    release({ statusCode: 200, data: ok({ shop_poster_share: set([]) }) })
    await first
  })
})
