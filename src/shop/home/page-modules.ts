// The home page's modules: what each sets on the page at once, the requests it starts once the
// view draws it (top first), and where a tap on one of them leads.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { setStorageSync } from '@/platform/storage'
import { navigateTo, redirectTo } from '@/platform/pages/stack'
import { hasPrivacyConsent } from '@/platform/runtime'
import { apiGet, asRows, isOk, record, toastRefusal } from '@/common/api'
import { drawn } from '@/common/list/drawn'
import { categoryColumns, categoryPages, has, parseJsonObject, text, type HomeModule, type Rec, type TapAction } from './modules'
import { rewriteVideoHost } from './live'
import { clear } from './state'
import { QUIET, type LoaderContext } from './page-shared'
import type { HomeLive } from './page-live'
import type { HomeSessions } from './page-sessions'
import type { HomeGoods } from './page-goods'

const CARD_KINDS = ['channel_list', 'seckil.recommend', 'seckil.link', 'seckill.list', 'welfare.list', 'goods.link', 'goodsPdd.link', 'points_redemption']

export function homeModules({ s, view, hooks, tplHas, anyModule }: LoaderContext, parts: { live: HomeLive; sessions: HomeSessions; goods: HomeGoods }) {
  const { live, sessions, goods } = parts
  if (view.progressive) s.shownModules = 0

  async function setUpModules(layout: boolean): Promise<void> {
    // The banner lies under the see-through header: set before anything waits, so the modules'
    // first render already has it and nothing moves afterwards.
    if (s.modules.some((m) => has(m, 'swiper.module')) && !tplHas('custom') && !tplHas('noNavbar')) {
      const style = parseJsonObject(s.template.style)
      style.marginTop = -view.headerHeight() + 'px'
      s.template.style = { ...style }
    }
    if (anyModule('promotional_video.module')) await live.loadVideoDomains()
    s.hasRecordModule = false
    pending.clear()
    s.modules.forEach((m, index) => {
      const idOf = layout ? m.moduleid : m.id
      // What a module shows of the page's own bar and buttons is set at once; its data and the
      // code it draws with wait until the view reveals it (startModule), top first.
      if (has(m, 'record.link')) s.hasRecordModule = true
      if (has(m, 'command_popup')) s.showCommand = true
      if (has(m, 'is_cut_shop_btn')) {
        setStorageSync('is_cut_shop_btn', '1')
        s.showCutShop = true
      }
      if (has(m, 'is_scan_qrcodes_btn')) {
        setStorageSync('is_scan_qrcodes_btn', '1')
        s.showScan = true
        if (text(m.default_img)) s.scanIcon = text(m.default_img)
      }
      if (has(m, 'promotional_video.module') && text(m.video_url) && s.videoDomains.length) m.video_url = rewriteVideoHost(text(m.video_url), s.videoDomains)
      for (const kind of ['notice.module', 'channel.live', 'channel_list', 'seckil.recommend', 'seckill.list', 'welfare.list', 'points_redemption']) if (has(m, kind)) m.list = []
      if (has(m, 'hot.link')) Object.assign(m, { list: [], page: 0, page_size: 24 })
      // The take-out panel's store question is asked at the page's start, where the privacy
      // answer decides whether it is asked at all; its goods and cart (and the cart's code) load
      // when the panel is drawn, like every module's data.
      const takeout = has(m, 'cart_class')
      if (takeout) hooks.setUpTakeoutStore()
      startModule(index, () => {
        if (takeout) {
          hooks.loadPanelCategories()
          hooks.loadTakeoutCart()
        }
        setUpModule(m, index, idOf, layout)
      })
    })
  }

  // Modules the view has revealed, top first (all of them when the view draws every module at once).
  const pending = new Map<number, () => void>()
  function startModule(index: number, start: () => void): void {
    if (index < s.shownModules) start()
    else pending.set(index, start)
  }
  /** The view draws the first `count` modules now: their requests go out. */
  function revealModules(count: number): void {
    if (count <= s.shownModules) return
    s.shownModules = count
    for (const [index, start] of [...pending].sort((a, b) => a[0] - b[0])) {
      if (index >= count) continue
      pending.delete(index)
      start()
    }
  }
  const revealed = (m: HomeModule | undefined) => !!m && s.modules.indexOf(m) < s.shownModules

  function setUpModule(m: HomeModule, index: number, idOf: unknown, layout: boolean): void {
    // The goods card's code is the last link of a chain (page, modules, rows): fetched now, beside
    // the module's own requests.
    if (CARD_KINDS.some((k) => has(m, k))) void import('@/shop/goods/card').catch(() => undefined)
    if (has(m, 'notice.module')) {
      if (!layout || text(m.moduleid)) void loadNotices(m, idOf)
    }
    if (has(m, 'category.link') && Array.isArray(m.submenu) && m.submenu.length) {
      const cols = categoryColumns(m.submenu.length)
      m.submenuNum = cols.columns
      m.submenuWidth = cols.width
      m.submenuImgWidth = cols.imgWidth
      m.categorySwiperIndex = 0
      if (has(m, 'swiper')) {
        m.list = categoryPages(m.submenu, cols.columns, m.tpl) as unknown as Rec[]
        setTimeout(() => {
          const h = view.categoryFirstPageHeight(index)
          if (h > 0) m.submenuHeight = h
        }, 500)
      } else m.list = m.submenu
    }
    if (has(m, 'channel.live')) void live.loadLiveCarousel(m)
    for (const kind of ['channel_list', 'seckil.recommend'] as const) {
      if (!has(m, kind)) continue
      Object.assign(m, { list: [], list_page: 0, list_page_size: 10, list_status: 'loadmore' })
      sessions.channelSource(m, layout, kind)
    }
    if (has(m, 'seckil.link')) sessions.setUpSessionStrip(m)
    if (has(m, 'hot.link')) void goods.loadHotGoods(m)
    if (has(m, 'goods.link')) {
      if (s.affiliateOn) void goods.loadAffiliateCategories()
      else void goods.loadCategories()
    }
    if (has(m, 'seckill.list') || has(m, 'welfare.list')) {
      if (text(m.tpl).includes('BannerTemplate')) Object.assign(m, { swiperCurrent: 0, goodsScrollTop: 0, goodsCurrent: {} })
      if (has(m, 'seckill.list')) void sessions.loadSeckillStrip(m)
      else void sessions.loadChannelProducts(m, false)
    }
    if (has(m, 'all_live_list')) {
      live.resetLiveList()
      void live.loadLiveRooms()
    }
    if (has(m, 'points_redemption')) {
      Object.assign(m, { list: [], list_page: 0, list_page_size: Number(m.tpl) || (text(m.tpl) ? m.tpl : 10), list_status: 'loadmore' })
      sessions.channelSource(m, layout, 'points_redemption')
    }
    // The first autoplaying video plays once it is drawn.
    if (has(m, 'promotional_video.module') && text(m.video_url) && text(m.tpl).includes('autoplay')) {
      const first = s.modules.find((x) => has(x, 'promotional_video.module') && text(x.video_url) && text(x.tpl).includes('autoplay'))
      if (first === m) live.playVideoModule(m)
    }
  }

  async function loadNotices(m: HomeModule, id: unknown): Promise<void> {
    const env = await apiGet('query_channel_content', { type: '300', sub_shopid: s.shop.shopid, id }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const list = asRows(record(env, 'channel_index')?.content_list) ?? []
    if (list.length) m.list = drawn(list)
  }

  // ---- taps -----------------------------------------------------------------------------
  function perform(a: TapAction): void {
    switch (a.kind) {
      case 'web':
      case 'page':
        navigateTo(a.url)
        return
      case 'detection':
        navigateTo('/pagesB/index/detection')
        return
      case 'scan':
        scanAction()
        return
      case 'tab':
        $tool.setTabPageQuery(a.url)
        redirectTo(a.url)
        return
      default:
        return
    }
  }

  function scanAction(): void {
    if (!hasPrivacyConsent()) {
      view.login()?.openAgreement?.('scanQrcodes')
      return
    }
    void $http.scanQrcodes()
  }

  async function openGoodsSpecification(payload: object): Promise<void> {
    const p = payload as Rec
    clear(s.handoff)
    Object.assign(s.handoff, p)
    const spec = await view.spec()
    if (!spec) return
    spec.isDirectPay = !!p.payType
    spec.specCreate(p.list)
    spec.show()
  }

  return { setUpModules, revealModules, revealed, perform, scanAction, openGoodsSpecification }
}
