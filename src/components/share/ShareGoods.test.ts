/*
 * Drives the share sheet through its exposed methods and its buttons, and checks what it requests,
 * draws, saves and announces. Requests, downloads, drawing, saving and toasts are all faked. The
 * fakes return paths that name their origin ("local:" for a download, "file:" for a drawing), so
 * an expected argument also shows which step produced it. Most tests load goods, a video or an
 * order first, open the sheet, then tap a button found in the document by its text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'

const post = vi.fn()
const get = vi.fn()
const shortlink = vi.fn()
const wxshare = vi.fn()
const save = vi.fn()
const toast = vi.fn()
const loading = { shown: false }
const downloads: string[] = []

// The arrow functions look up each spy when called, not when the mocked module is built, so every
// test sees the spy as it has set it up.
vi.mock('@/common/http', () => ({
  $http: {
    post: (...a: unknown[]) => post(...a),
    get: (...a: unknown[]) => get(...a),
    getGenwxashortlink: (r: string) => shortlink(r),
    server: { query_goods_detail: 'goods.detail', query_user: 'user.query', getqrcode: 'qrcode', gQrcode: 'http://api/api/qrcode' },
  },
}))
vi.mock('@/common/poster', () => ({ wxshare: (...a: unknown[]) => wxshare(...a), posterImages: () => ({ alarmClock: 'alarm' }) }))
vi.mock('@/common/tool/files', () => ({
  // An address containing "broken", or none at all, yields undefined and is not recorded; a
  // successful one is added to downloads, which lets tests count fetches.
  downloadImg: async (u: string) => (u && !u.includes('broken') ? (downloads.push(u), 'local:' + u) : undefined),
  getImageInfo: async () => ({ width: 800, height: 600 }),
}))
vi.mock('@/common/tool/feedback', () => ({ toast: (t: string) => toast(t) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: (p: string) => save(p) }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => (loading.shown = true),
  hideLoading: () => (loading.shown = false),
  previewImage: vi.fn(),
}))

/**
 * Imported dynamically because a static import would be evaluated before the spies above are
 * initialised.
 */
const { default: ShareGoods } = await import('./ShareGoods.vue')
const { theme } = await import('@/common/theme')

type Sheet = {
  createShare(r: unknown): void
  initgoods(r: unknown): Promise<void>
  openShareGoods(): Promise<void>
  openOrderSucceedShare(o: unknown): void
}

const goodsSets = (over: Record<string, unknown> = {}) => ({
  goods_detail: set({ skuid: 7, skuname: '苹果', price_now: 20, goods_image_url: 'http://p/a.png', goods_gallery_urls: 'http://p/1.png,http://p/2.png', ...over }),
})
/**
 * The first argument changes fields of the goods row; the second adds further sets beside it, such
 * as an activity.
 */
const goodsReply = (over: Record<string, unknown> = {}, sets: Record<string, unknown> = {}) => asReply('query_goods_detail', ok({ ...goodsSets(over), ...sets }))

function sheet(props: Record<string, unknown> = {}) {
  // Attached to the real document because the popups' buttons and texts are looked up there.
  const w = mount(ShareGoods, { props, attachTo: document.body })
  return { w, vm: w.vm as unknown as Sheet }
}

/** The buttons live inside popups; find them in the document by their text. */
function button(text: string): HTMLButtonElement {
  // Takes the first button whose text contains the wanted words, which relies on the body being
  // emptied before each test so that an earlier sheet's button is not hit.
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.includes(text))
  if (!b) throw new Error('no button ' + text)
  return b as HTMLButtonElement
}

beforeEach(() => {
  // mockReset also removes implementations, so the drawing and saving defaults have to be set
  // again further down.
  for (const f of [post, get, shortlink, wxshare, save, toast]) f.mockReset()
  loading.shown = false
  downloads.length = 0
  localStorage.clear()
  localStorage.setItem('shopData', JSON.stringify({ domain_name: 'shop.example', logo: 'http://p/logo.png?v=1&x=2', shopname: '鲜选' }))
  // The inner quotes belong to the value: it is stored as a JSON string.
  localStorage.setItem('shopid', '"10086"')
  document.body.innerHTML = ''
  // The theme is module state shared by all tests, and one order test changes it to "2".
  theme.orderShareImgType = '1'
  wxshare.mockImplementation(async (d: { shareType: string }) => 'file:' + d.shareType)
  save.mockResolvedValue(undefined)
})

describe('loading goods', () => {
  it.each([
    [{ type: 2, price: 5 }, 20],
    [{ type: 7, price: 5 }, 20],
    [{ type: 1, price: 5 }, 5],
  ])('an activity %j leaves price_now at %i', async (activity, price) => {
    const { vm } = sheet()
    vm.createShare(goodsReply({}, { seckill_goods: set(activity) }))
    // The price is written into the poster's path, so the argument passed to save reveals which
    // price was drawn: 20 for activity types 2 and 7, 5 for type 1.
    wxshare.mockImplementation(async (d: { shareType: string; price_now: number }) => (d.shareType === 'goods_poster' ? 'p:' + d.price_now : 'clip'))
    await vm.openShareGoods()
    button('下载海报').click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith('p:' + price)
  })

  it('initgoods posts the query with receive_type "0" unless coupons are issued, and opens the sheet', async () => {
    post.mockResolvedValue({ statusCode: 200, data: ok(goodsSets()) })
    const { vm } = sheet()
    await vm.initgoods({ skuid: 7, other: 1 })
    // The unrelated field "other" must not reach the request, and receive_type is added.
    expect(post).toHaveBeenCalledWith('goods.detail', { skuid: 7, receive_type: '0' }, undefined, undefined, undefined, null)
    await flushPromises()
    // The total of 2 comes from the two comma-separated gallery addresses in the goods row.
    expect(document.body.textContent).toContain('同时下载多张商品图片 (0/2)')
    post.mockResolvedValue({ statusCode: 200, data: fail(3, '商品已下架') })
    await vm.initgoods({ skuid: 8 })
    expect(toast).toHaveBeenCalledWith('商品已下架')
  })
})

describe('goods code and link', () => {
  it.each([
    ['1', ''],
    [1, ''],
    ['3', '&gt=3'],
  ])('goodsType %j: the code holds the link, logo and link percent-encoded; copy passes the route', async (goodsType, gt) => {
    const fetched = downloads
    const { vm } = sheet({ goodsType })
    vm.createShare(goodsReply())
    await vm.openShareGoods()
    const code = fetched.find((u) => u.startsWith('http://api/api/qrcode'))!
    // searchParams decodes each value once. Had the logo address been inserted unencoded, its
    // "&x=2" would be split off as a separate parameter and the comparison below would fail.
    const q = new URL(code).searchParams
    expect(q.get('content')).toBe('https://shop.example/#/pagesB/goods/goods_details?id=7&spid=10086' + gt)
    expect(q.get('logo')).toBe('http://p/logo.png?v=1&x=2')
    // reopening the same goods reuses the code
    await vm.openShareGoods()
    expect(fetched.filter((u) => u.startsWith('http://api/api/qrcode'))).toHaveLength(1)
    button('复制链接').click()
    // The copied link starts from the bare route: no domain and no spid, but the same goods type
    // suffix.
    expect(shortlink).toHaveBeenCalledWith('pagesB/goods/goods_details?id=7' + gt)
  })
})

describe('goods code failures', () => {
  it('a code that cannot be made for the next goods leaves none rather than the previous goods code', async () => {
    const { vm } = sheet()
    vm.createShare(goodsReply())
    await vm.openShareGoods()
    localStorage.setItem('shopData', JSON.stringify({ domain_name: 'shop.example', logo: 'broken' }))
    vm.createShare(goodsReply({ skuid: 8 }))
    const code = downloads.length
    // the code address of goods 8 carries the logo "broken", which the download refuses
    await vm.openShareGoods()
    // An unchanged count shows that no new code was downloaded for goods 8; the poster must then
    // carry an empty code, not the one fetched for goods 7.
    expect(downloads.length).toBe(code)
    button('下载海报').click()
    await flushPromises()
    const poster = wxshare.mock.calls.find((c) => c[0].shareType === 'goods_poster')![0]
    expect(poster.qrCodeImg).toBe('')
  })
})

describe('video share', () => {
  it('asks for the video page code with the sharer, draws the cut cover and the poster with the text stripped of tags', async () => {
    localStorage.setItem('token', '"t"')
    // The member number becomes "sid" in the requested scene, while the stored shopid becomes
    // "spid".
    localStorage.setItem('userInfo', JSON.stringify({ memberid: 31 }))
    get.mockResolvedValue({ statusCode: 200, data: ok({ dw_system_user: set({ nick_name: '小鲜', head_img: '' }) }) })
    post.mockResolvedValue({ statusCode: 200, data: ok({ url: 'http://api/code.png' }) })
    const { vm } = sheet({ type: '1' })
    await (vm as unknown as { createVideoShare(v: unknown): Promise<void> }).createVideoShare({ video_id: 5, video_pic: 'http://p/v.png', title: '视频', content: '<p>好<b>物</b></p>' })
    // posted quietly (mode 1): a mode-2 post would leave the request layer's mask over the page
    expect(post).toHaveBeenCalledWith('qrcode', { page: 'pagesD/social/video_details', scene: encodeURIComponent('id=5&sid=31&spid=10086') }, 1, undefined, undefined, null)
    await vm.openShareGoods()
    button('下载海报').click()
    await flushPromises()
    // Order matters: the cover is cut first, and its resulting path and size are then passed to
    // the poster as goodsImg, goodsImgW and goodsImgH.
    expect(wxshare.mock.calls.map((c) => [c[0].shareType, c[1]])).toEqual([
      ['img_clip', { x: 750, y: 421 }],
      ['video_poster', { x: 750, y: 855 }],
    ])
    // The user has no head picture, so the downloaded shop logo stands in for it.
    expect(wxshare.mock.calls[1][0]).toMatchObject({ content: '好物', goodsImg: 'file:img_clip', goodsImgW: 750, goodsImgH: 421, qrCodeImg: 'local:http://api/code.png', userData: { nick_name: '小鲜', head_img: 'local:http://p/logo.png?v=1&x=2' } })
    button('复制链接').click()
    expect(shortlink).toHaveBeenCalledWith('pagesD/social/video_details?id=5')
  })
})

describe('saving', () => {
  it('a drawing that fails takes the mask down and says the save failed', async () => {
    const { vm } = sheet()
    vm.createShare(goodsReply())
    await vm.openShareGoods()
    // Overrides the default drawing from the set-up, so no path reaches the saving step.
    wxshare.mockResolvedValue('')
    button('下载海报').click()
    await flushPromises()
    expect(save).not.toHaveBeenCalled()
    expect(loading.shown).toBe(false)
    expect(toast).toHaveBeenCalledWith('保存失败')
  })

  it('a refused album permission shows the permission hint', async () => {
    const { vm } = sheet()
    vm.createShare(goodsReply())
    await vm.openShareGoods()
    // The "auth deny" message leads to the permission hint; the "disk full" error in the next test
    // gives only the short failure notice.
    save.mockRejectedValue(new Error('saveImageToPhotosAlbum:fail auth deny'))
    button('下载海报').click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('保存失败，请到 "我的-设置-设置权限" 中开启 "相册权限"')
    expect(loading.shown).toBe(false)
  })

  it('chosen gallery images are saved in order after the poster, one success notice at the end', async () => {
    vi.useFakeTimers()
    try {
      const { vm } = sheet()
      vm.createShare(goodsReply())
      await vm.openShareGoods()
      await flushPromises()
      const boxes = [...document.querySelectorAll('.van-checkbox')] as HTMLElement[]
      // The second box is ticked before the first, yet the saves below follow gallery order.
      boxes[1].click()
      boxes[0].click()
      await flushPromises()
      expect(document.body.textContent).toContain('同时下载多张商品图片 (2/2)')
      // Only the first gallery picture fails. The second is still saved, so the user gets one
      // failure notice followed by the closing success notice.
      save.mockImplementation(async (p: string) => {
        if (p === 'local:http://p/1.png') throw new Error('disk full')
      })
      button('下载海报').click()
      // Saving the pictures in turn takes time, so the fake clock is moved on until the whole run
      // has finished.
      await vi.advanceTimersByTimeAsync(2000)
      expect(save.mock.calls.map((c) => c[0])).toEqual(['file:goods_poster', 'local:http://p/1.png', 'local:http://p/2.png'])
      expect(toast.mock.calls.map((c) => c[0])).toEqual(['保存失败', '保存成功,请到相册查看'])
      expect(loading.shown).toBe(false)
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })
})

describe('order share', () => {
  // The pieces add up to 1 + 2 + 0.5 = 3.5, so the total has to allow fractions.
  const order = { orderid: 'D1', pay_price: 9, orders_sub_list: [{ quantity: 1 }, { quantity: 2 }, { quantity: 0.5 }] }

  it('one card per line, each with the total pieces, when the theme asks for line posters', async () => {
    theme.orderShareImgType = '2'
    const { vm } = sheet()
    vm.openOrderSucceedShare(order)
    await flushPromises()
    expect(document.querySelectorAll('.oc')).toHaveLength(3)
    expect(document.body.textContent).toContain('共3.5件商品，总计：9')
    button('分享晒单').click()
    await flushPromises()
    // Each line's poster carries its own line, here the first with quantity 1, but the piece count
    // of the whole order.
    expect(wxshare).toHaveBeenCalledWith(expect.objectContaining({ shareType: 'order_posterImg', goodsNum: 3.5, orders_sub_li: { quantity: 1 } }), { x: 1000, y: 1709 })
  })

  it('the sheet has a close button that closes it', async () => {
    const { vm } = sheet()
    vm.openOrderSucceedShare(order)
    await flushPromises()
    const close = document.querySelector<HTMLElement>('.order-share .van-popup__close-icon')
    expect(close).not.toBeNull()
    close?.click()
    await flushPromises()
    // The closed popup stays in the document and is only hidden, so its display style is checked
    // rather than its absence.
    expect(document.querySelector<HTMLElement>('.order-share')?.style.display).toBe('none')
  })

  it('two quick taps on 分享晒单 make one poster', async () => {
    vi.useFakeTimers()
    try {
      const { vm } = sheet()
      vm.openOrderSucceedShare(order)
      await flushPromises()
      const b = button('分享晒单')
      b.click()
      b.click()
      // Both taps happen before any time passes; advancing the clock then lets delayed work run,
      // so a postponed second poster would be counted too.
      await vi.advanceTimersByTimeAsync(600)
      expect(wxshare).toHaveBeenCalledTimes(1)
      expect(wxshare.mock.calls[0][0]).toMatchObject({ shareType: 'order_poster', orderid: 'D1' })
      expect(save).toHaveBeenCalledWith('file:order_poster')
    } finally {
      vi.useRealTimers()
    }
  })
})
