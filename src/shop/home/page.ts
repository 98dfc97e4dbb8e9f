// The home page's loaders and handlers: shop init, the layout with its fallback channel, module
// set-up, promotion sessions, channel strips, goods and hot lists, the purchase marquee, live
// rooms, the video, pop-up ads, the shop switch and the share record. The page component owns
// the drawing and hands in what only it can measure or open.
import { nextTick } from 'vue'
import { $http } from '@/common/http'
import { shopDataHandle, takeLaunchShopReply } from '@/common/http/shop'
import { settings } from '@/config'
import { $tool } from '@/common/tool'
import { getForecastPay } from '@/common/tool/pricing'
import { getCurrentTime, timesAcquire } from '@/common/tool/time'
import { toast } from '@/common/tool/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, redirectTo } from '@/platform/pages/stack'
import { hasPrivacyConsent } from '@/platform/runtime'
import { apiGet, asRows, isOk, num, pager, record, rows, toastRefusal, type Reply } from '@/common/api'
import { buildLayoutModules, categoryColumns, categoryPages, fallbackModules, has, parseJsonObject, text, type HomeModule, type Rec, type TapAction } from './modules'
import { addPromotionPage, channelGoodsSource, endReloadGuard, firstTabKey, prepareSession, prepareSessionGoods, promotionGoodsData, sessionQueryKey, sessionRows, tabKey } from './promotion'
import { beginPage, endPage, failPage, resetPaging } from '@/common/paging'
import { centreOffset } from '@/common/tool/tab-offset'
import { goodsScrollTarget } from './layout'
import { rewriteVideoHost } from './live'
import { ALL_CATEGORY, categoryParams, errorText, goodsParams } from './affiliate'
import { clear, type HomeState } from './state'
import { drawn, TAB_BAR_ENTRIES } from '@/common/list/drawn'

export interface LoginLike {
  openAgreement?: (action?: string) => void
  openCommandValue?: () => void
}

export interface SpecLike {
  specCreate: (data: unknown) => void
  show: () => void
  isDirectPay?: boolean
}

/** What the page component provides: measurements and its popups. */
export interface HomeView {
  headerHeight(): number
  categoryFirstPageHeight(moduleIndex: number): number
  firstRecordRowHeight(): number
  tabWidths(): number[]
  windowWidth(): number
  goodsScroll(): { goodsTop: number; bannerTop: number; tabBar: number } | null
  scrollTo(top: number, duration: number): Promise<void>
  login(): LoginLike | null
  spec(): Promise<SpecLike | null>
  /** The view draws modules from the top as they come near the screen (see revealModules). */
  progressive?: boolean
}

export interface HomeHooks {
  setUpDeliveryLocation(): void
  loadTakeoutCart(): void
  setUpTakeoutStore(): void
  loadPanelCategories(): void
  refreshCartBadge(): void
}

const goodsTypeOf = (r: Rec) => r as Parameters<typeof getForecastPay>[0][number]
const price = (rows: Rec[], mode?: number): Rec[] => getForecastPay(rows.map(goodsTypeOf), mode) as Rec[]
const signedIn = (): boolean => !!getStorageSync('token')
// The home page's requests run in the background: a lost reply leaves the page as it is.
const QUIET = { quiet: true } as const
const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function goodsPlatform() {
  const g = settings.goodsPlatform
  return { clientId: g?.clientId ?? '', gateway: g?.gateway ?? '', defaultPid: g?.defaultPid ?? '' }
}

export function createHomePage(s: HomeState, view: HomeView, hooks: HomeHooks) {
  if (view.progressive) s.shownModules = 0
  const tplHas = (w: string) => text(s.template.tpl).includes(w)
  const anyModule = (w: string) => s.modules.some((m) => has(m, w))
  let marqueeTimer: ReturnType<typeof setInterval> | null = null
  let marqueeRestart: ReturnType<typeof setTimeout> | null = null
  let adDebounce = false
  let shopListLoading = false
  let disposed = false

  // ---- shop init ------------------------------------------------------------------------
  // The first home page of a cold start takes the reply the launch has just read.
  async function pageShopInit(fresh = false): Promise<void> {
    const env = (!fresh && takeLaunchShopReply($http, 'home')) || (await apiGet('query_shop_init', {}, QUIET))
    if (!env) return
    clear(s.shop)
    s.tabbar.splice(0)
    clear(s.pidRow)
    if (!isOk(env)) return toastRefusal(env)
    const shop = record(env, 'shop') ?? {}
    const apps = asRows(shop.shop_app) ?? []
    Object.assign(s.shop, apps[0] ? shopDataHandle(shop, apps[0]) : shop)
    const menu = rows(env, 'bottom_menu') ?? []
    if (menu.length) {
      s.tabbar.push(
        ...drawn(menu, TAB_BAR_ENTRIES).map((m) => ({ iconPath: text(m.default_img), selectedIconPath: text(m.select_img), text: text(m.name), pagePath: text(m.url), count: num(m.count) })),
      )
    }
    // Without configuration rows the two switches keep their values.
    const config = rows(env, 'shop_config')
    if (config) {
      s.affiliateOn = config.some((r) => r.dataset === 'pdd_goods_status')
      const pid = config.find((r) => r.dataset === 'pdd_pid')
      if (pid) Object.assign(s.pidRow, pid)
      s.singleCoupon = config.some((r) => r.dataset === 'single_coupon_status')
    }
  }

  // ---- layout load ----------------------------------------------------------------------
  function resetForLayout(): void {
    clear(s.layoutPage)
    clear(s.template)
    s.banners.splice(0)
    s.bannerIndex = 0
    s.tested.splice(0)
    s.modules.splice(0)
    s.skeleton = false
    clear(s.playing)
    resetPromotion()
    s.panelCategories.splice(0)
    clear(s.panelCategory)
    s.panelGoods.splice(0)
    resetPaging(s.panelPaging, 'nomore')
  }

  function resetPromotion(): void {
    clear(s.strip)
    s.selectedTab = ''
    clear(s.selectedTabRec)
    s.tappedTabPath = ''
    for (const k of Object.keys(s.sessions)) delete s.sessions[k]
  }

  function takeTested(env: Reply<'shop_layout_query' | 'shop_layout_role_query' | 'query_index' | 'channel_index_role_query'>): void {
    const tested = rows(env, 'goods_testing')
    if (!tested) return
    s.tested.push(...price(drawn(tested).map((r) => ({ ...r, price_now: r.price_member }))))
  }

  async function loadLayout(): Promise<void> {
    s.failed = false
    const moduleId = s.shop.module_id
    const member = signedIn()
    const env = await apiGet(member ? 'shop_layout_role_query' : 'shop_layout_query', { id: moduleId }, QUIET)
    if (env) {
      resetForLayout()
      if (isOk(env)) {
        const page = rows(env, 'layout_page')?.find((r) => text(r.moduleid) === text(moduleId))
        if (page) Object.assign(s.layoutPage, JSON.parse(JSON.stringify(page)) as Rec)
      } else toastRefusal(env)
      if (Object.keys(s.layoutPage).length) {
        Object.assign(s.template, parseJsonObject(s.layoutPage.layoutdata))
        if (tplHas('mapDistance')) hooks.setUpDeliveryLocation()
        s.banners.push(...drawn(rows(env, 'banner_list') ?? []))
        takeTested(env)
        s.layoutMode = true
        const modules = drawn(buildLayoutModules(s.layoutPage.page_sub))
        if (modules.length) {
          s.modules.push(...modules)
          await setUpModules(true)
        }
        // Layout mode also starts the marquee and builds the share record.
        afterModules()
        return
      }
    }
    if (env && Object.keys(s.layoutPage).length) return
    await loadFallback(member, moduleId)
  }

  async function loadFallback(member: boolean, moduleId: unknown): Promise<void> {
    const env = await apiGet(member ? 'channel_index_role_query' : 'query_index', { type: '202', id: moduleId }, QUIET)
    s.skeleton = false
    // Without the layout, a fallback that says nothing readable leaves the page with nothing.
    const ch = record(env, 'channel_index')
    const menu = rows(env, 'menu_list')
    if (!isOk(env) || (!ch && !menu)) {
      s.failed = true
      return toastRefusal(env)
    }
    clear(s.playing)
    clear(s.template)
    if (ch) {
      Object.assign(s.template, ch)
      if (ch.style !== undefined) s.template.style = parseJsonObject(ch.style)
    }
    if (tplHas('mapDistance')) hooks.setUpDeliveryLocation()
    s.banners.splice(0)
    s.bannerIndex = 0
    s.banners.push(...drawn(rows(env, 'banner_list') ?? []))
    s.tested.splice(0)
    takeTested(env)
    s.modules.splice(0)
    resetPromotion()
    s.panelCategories.splice(0)
    clear(s.panelCategory)
    s.layoutMode = false
    if (menu) {
      s.modules.push(...drawn(fallbackModules(menu)))
      await setUpModules(false)
    }
    afterModules()
  }

  function afterModules(): void {
    if (Number(s.shop.buyrecord_status) === 1 && !tplHas('custom')) void loadPurchaseRecords()
    s.shareReady = true
    buildShare()
  }

  // ---- module set-up --------------------------------------------------------------------
  const CARD_KINDS = ['channel_list', 'seckil.recommend', 'seckil.link', 'seckill.list', 'welfare.list', 'goods.link', 'goodsPdd.link', 'points_redemption']
  async function setUpModules(layout: boolean): Promise<void> {
    // The banner lies under the see-through header: set before anything waits, so the modules'
    // first render already has it and nothing moves afterwards.
    if (s.modules.some((m) => has(m, 'swiper.module')) && !tplHas('custom') && !tplHas('noNavbar')) {
      const style = parseJsonObject(s.template.style)
      style.marginTop = -view.headerHeight() + 'px'
      s.template.style = { ...style }
    }
    if (anyModule('promotional_video.module')) await loadVideoDomains()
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
    if (has(m, 'channel.live')) void loadLiveCarousel(m)
    for (const kind of ['channel_list', 'seckil.recommend'] as const) {
      if (!has(m, kind)) continue
      Object.assign(m, { list: [], list_page: 0, list_page_size: 10, list_status: 'loadmore' })
      channelSource(m, layout, kind)
    }
    if (has(m, 'seckil.link')) setUpSessionStrip(m)
    if (has(m, 'hot.link')) void loadHotGoods(m)
    if (has(m, 'goods.link')) {
      if (s.affiliateOn) void loadAffiliateCategories()
      else void loadCategories()
    }
    if (has(m, 'seckill.list') || has(m, 'welfare.list')) {
      if (text(m.tpl).includes('BannerTemplate')) Object.assign(m, { swiperCurrent: 0, goodsScrollTop: 0, goodsCurrent: {} })
      if (has(m, 'seckill.list')) void loadSeckillStrip(m)
      else void loadChannelProducts(m, false)
    }
    if (has(m, 'all_live_list')) {
      resetLiveList()
      void loadLiveRooms()
    }
    if (has(m, 'points_redemption')) {
      Object.assign(m, { list: [], list_page: 0, list_page_size: Number(m.tpl) || (text(m.tpl) ? m.tpl : 10), list_status: 'loadmore' })
      channelSource(m, layout, 'points_redemption')
    }
    // The first autoplaying video plays once it is drawn.
    if (has(m, 'promotional_video.module') && text(m.video_url) && text(m.tpl).includes('autoplay')) {
      const first = s.modules.find((x) => has(x, 'promotional_video.module') && text(x.video_url) && text(x.tpl).includes('autoplay'))
      if (first === m) playVideoModule(m)
    }
  }

  async function loadNotices(m: HomeModule, id: unknown): Promise<void> {
    const env = await apiGet('query_channel_content', { type: '300', sub_shopid: s.shop.shopid, id }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const list = asRows(record(env, 'channel_index')?.content_list) ?? []
    if (list.length) m.list = drawn(list)
  }

  // ---- dispatch -------------------------------------------------------------------------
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

  // ---- promotion sessions ---------------------------------------------------------------
  function setUpSessionStrip(m: HomeModule): void {
    Object.assign(s.strip, JSON.parse(JSON.stringify(m)) as Rec)
    const tabs = Array.isArray(m.submenu) ? m.submenu : []
    if (!tabs.length) return
    s.selectedTab = firstTabKey(m)
    const chosen = tabs.find((t) => tabKey(t) === s.selectedTab)
    clear(s.selectedTabRec)
    if (chosen) Object.assign(s.selectedTabRec, chosen)
    for (const t of tabs) void loadTabSessions(t)
  }

  const weekly = (): boolean => (settings.weeklySessionShops ?? []).map(String).includes(text(s.shop.shopid))

  async function loadTabSessions(tab: Rec): Promise<void> {
    const key = sessionQueryKey(tab.tpl, weekly())
    if (!key) return
    const channelid = text(s.strip.moduleid) ? s.strip.moduleid : s.strip.id
    const env = await apiGet(key, { channelid }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    s.countdownOn = false
    const k = tabKey(tab)
    const now = Date.now()
    s.sessions[k] = drawn(sessionRows(env)).map((r) => prepareSession(r, now))
    for (const session of s.sessions[k]) void loadSessionGoods(session)
    setTimeout(() => (s.countdownOn = true), 1)
  }

  async function loadSessionGoods(session: Rec): Promise<void> {
    session.listPage = Number(session.listPage) + 1
    const env = await apiGet('channel_promotion_goods_all_query', { seckillid: session.id, page: 1, size: session.listPage_size }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const found = rows(env, 'seckill_goods')
    if (!found) return
    if (!found.length) {
      session.listStatus = 'nomore'
      return
    }
    const now = Date.now()
    const goods = price(found, 1).slice(0, 20).map((r) => prepareSessionGoods(r, now))
    ;(session.seckill_goods as Rec[]).push(...goods)
    session.listStatus = 'loadmore'
    for (const g of goods) {
      if (num(g.seckill_type) !== 4) continue
      void apiGet('query_shop_team_tiered', { seckill_goods_id: g.id }, QUIET).then((t) => {
        const tiers = isOk(t) ? rows(t, 'team_tiered') : undefined
        if (tiers) g.team_tiered = tiers
      })
    }
  }

  const firstEnd = endReloadGuard()
  /** The end of a session's count-down or of one of its goods cards' count-downs. */
  function onSessionEnd(session: Rec): void {
    const tab = s.selectedTabRec
    if (firstEnd(tab, session)) void loadTabSessions(tab)
  }

  function selectSessionTab(tab: Rec): void {
    s.selectedTab = tabKey(tab)
    clear(s.selectedTabRec)
    Object.assign(s.selectedTabRec, tab)
    s.tappedTabPath = text(tab.pagepath)
  }

  // ---- channel strips -------------------------------------------------------------------
  function channelSource(m: HomeModule, layout: boolean, kind: 'seckil.recommend' | 'channel_list' | 'points_redemption'): void {
    const src = channelGoodsSource(m, layout, kind)
    if (!src) return
    if (src.loader === 'products') {
      void loadChannelProducts(m, src.byModuleId)
      return
    }
    if (src.channel_id !== undefined) m.channel_id = src.channel_id
    if (src.seckill_id !== undefined) m.seckill_id = src.seckill_id
    void loadChannelPromotionGoods(m, layout)
  }

  async function loadChannelProducts(m: HomeModule, byModuleId: boolean): Promise<void> {
    const env = await apiGet('query_product', { channelid: byModuleId ? m.moduleid : m.id }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const found = rows(env, 'product') ?? []
    if (!found.length) return
    m.list = price(drawn(found))
    if (m.goodsCurrent !== undefined) m.goodsCurrent = m.list[0]
  }

  async function loadChannelPromotionGoods(m: HomeModule, layout: boolean): Promise<void> {
    m.list_page = Number(m.list_page) + 1
    const data = promotionGoodsData(m, layout)
    if (!data) return
    const env = await apiGet('channel_promotion_goods_all_query', data, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const found = rows(env, 'seckill_goods')
    if (!found) return
    if (!found.length) {
      m.list_status = 'nomore'
      return
    }
    addPromotionPage(m, price(found, 1))
    m.list_status = 'loadmore'
  }

  async function loadSeckillStrip(m: HomeModule): Promise<void> {
    const env = await apiGet('channel_promotion_goods_query', { channelid: m.id, isrecommend: 1 }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const found = rows(env, 'seckill_goods')
    if (!found) return
    m.list = price(drawn(found), 1)
    if (m.goodsCurrent !== undefined) m.goodsCurrent = m.list[0] ?? {}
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

  // ---- goods strip ----------------------------------------------------------------------
  async function loadCategories(): Promise<void> {
    const env = await apiGet('query_product_category', { id: s.selectedCategory }, QUIET)
    if (!env) return
    s.categories.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    s.categories.push(...drawn(rows(env, 'first_category') ?? []))
    const current = record(env, 'product_category')
    if (current?.id !== undefined) {
      s.selectedCategory = text(current.id)
      setTimeout(() => centreCategoryTab(s.selectedCategory), 500)
    }
    resetGoodsList()
    void loadGoodsPage('category')
  }

  function resetGoodsList(): void {
    s.goods.splice(0)
    resetPaging(s.goodsPaging)
  }

  function goodsSource(): 'new' | 'category' | 'affiliate' {
    const tabs = Array.isArray(s.strip.submenu) ? s.strip.submenu : []
    const soon = tabs.find((t) => t.pagepath === 'soon')
    if (soon && tabKey(soon) === s.selectedTab) return 'new'
    return s.affiliateOn ? 'affiliate' : 'category'
  }

  /** The goods strip's next page from the source that applies now. */
  function loadMoreGoods(): void {
    void loadGoodsPage(goodsSource())
  }

  async function loadGoodsPage(source: 'new' | 'category' | 'affiliate'): Promise<void> {
    const p = s.goodsPaging
    const ticket = beginPage(p, source, () => s.goods.splice(0))
    if (!ticket) return
    if (source === 'affiliate') return loadAffiliatePage(ticket)
    const env =
      source === 'new'
        ? await apiGet('query_goods', { page: ticket.page, size: 10, starttime: getCurrentTime(5), endtime: timesAcquire() }, QUIET)
        : await apiGet('query_shop_product_index', { id: s.selectedCategory, recommend: 1, page: ticket.page, size: 10 }, QUIET)
    if (!isOk(env)) {
      failPage(p, ticket)
      return toastRefusal(env)
    }
    if (ticket.generation !== p.generation) return
    // A reply without the goods set is an empty page.
    const found = rows(env, 'goods') ?? []
    if (found.length) {
      if (ticket.page === 1) s.goods.splice(0)
      s.goods.push(...price(found, 2))
    }
    endPage(p, ticket, found.length)
  }

  async function loadAffiliateCategories(): Promise<void> {
    const cfg = goodsPlatform()
    const params = categoryParams(cfg)
    $tool.sign(params)
    let reply: Rec | null
    try {
      reply = ((await $http.gets(cfg.gateway, params))?.data as Rec | undefined) ?? null
    } catch {
      reply = null
    }
    if (!reply) return
    s.categories.splice(0)
    const res = reply.goods_cats_get_response as Rec | undefined
    if (res) {
      if (Array.isArray(res.goods_cats_list)) s.categories.push({ ...ALL_CATEGORY }, ...(res.goods_cats_list as Rec[]))
      if (s.categories.length) {
        s.selectedCategory = text(s.categories[0]?.cat_id)
        setTimeout(() => centreCategoryTab(s.selectedCategory), 500)
        resetGoodsList()
        s.goodsPaging.source = 'affiliate'
        void loadGoodsPage('affiliate')
      }
    } else {
      const t = errorText(reply)
      if (t) toast(t)
    }
  }

  async function loadAffiliatePage(ticket: { page: number; generation: number }): Promise<void> {
    const p = s.goodsPaging
    const cfg = goodsPlatform()
    const params = goodsParams(cfg, s.selectedCategory, ticket.page, s.pidRow)
    $tool.sign(params)
    let reply: Rec | null
    try {
      reply = ((await $http.gets(cfg.gateway, params))?.data as Rec | undefined) ?? null
    } catch {
      reply = null
    }
    const res = reply?.goods_search_response as Rec | undefined
    if (!res || !Array.isArray(res.goods_list)) {
      failPage(p, ticket)
      const t = reply ? errorText(reply) : null
      if (t) toast(t)
      return
    }
    if (ticket.generation !== p.generation) return
    const rows = res.goods_list as Rec[]
    if (rows.length) {
      if (ticket.page === 1) s.goods.splice(0)
      s.goods.push(...rows)
    }
    endPage(p, ticket, rows.length)
  }

  async function selectCategoryTab(id: string): Promise<void> {
    const m = view.goodsScroll()
    if (m) await view.scrollTo(goodsScrollTarget(m.goodsTop, m.bannerTop, m.tabBar, s.headerHeight), 300)
    centreCategoryTab(id)
    s.selectedCategory = id
    resetGoodsList()
    s.goodsPaging.empty = true
    void loadGoodsPage(s.affiliateOn ? 'affiliate' : 'category')
  }

  function centreCategoryTab(id: string): void {
    const index = s.categories.findIndex((c) => text(s.affiliateOn ? c.cat_id : c.id) === id)
    s.tabOffset = centreOffset(view.tabWidths(), index, view.windowWidth())
  }

  // ---- hot goods ------------------------------------------------------------------------
  async function loadHotGoods(m: HomeModule): Promise<void> {
    const paged = has(m, 'loadmore')
    let data: Rec
    if (paged) {
      m.page = Number(m.page) + 1
      data = { channelid: m.id, page: m.page, size: 24 }
    } else data = { channelid: m.id, page: 1, size: text(m.tpl) ? m.tpl : 6 }
    const env = await apiGet('query_product', data, QUIET)
    if (!env) {
      if (paged) {
        m.page = Number(m.page) - 1
        s.hotStatus = 'loadmore'
      }
      return
    }
    if (!isOk(env)) {
      if (paged) {
        m.page = Number(m.page) - 1
        s.hotStatus = 'loadmore'
      }
      return toastRefusal(env)
    }
    const found = rows(env, 'product')
    if (!found) return
    if (found.length) {
      s.hotEmpty = false
      ;(m.list ??= []).push(...price(found, 2))
      s.hotStatus = 'loadmore'
    } else if (paged) {
      s.hotStatus = 'nomore'
      if (Number(m.page) === 1) s.hotEmpty = true
    }
  }

  // ---- purchase marquee -----------------------------------------------------------------
  function stopMarquee(): void {
    if (marqueeTimer) clearInterval(marqueeTimer)
    marqueeTimer = null
  }

  async function loadPurchaseRecords(): Promise<void> {
    const env = await apiGet('shop_member_goods_records', {}, QUIET)
    if (!env || disposed) return
    if (!isOk(env)) return toastRefusal(env)
    s.records.splice(0)
    const found = rows(env, 'buy_record') ?? []
    if (!found.length) return
    s.records.push(...drawn(found))
    s.marqueeOffset = 0
    stopMarquee()
    marqueeTimer = setInterval(() => {
      s.marqueeOffset = Math.floor(s.marqueeOffset + view.firstRecordRowHeight())
    }, 5000)
    const total = pager(env, 'buy_record')
    if (total) s.marqueeTotal = num(total.total)
  }

  function restartMarquee(): void {
    if (marqueeRestart) return
    stopMarquee()
    marqueeRestart = setTimeout(() => {
      marqueeRestart = null
      s.marqueeOffset = 0
      void loadPurchaseRecords()
    }, 5000)
  }

  // ---- live rooms and video -------------------------------------------------------------
  async function loadLiveCarousel(m: HomeModule): Promise<void> {
    const env = await apiGet('shop_clive_room_sub_query', { show_flag: 1 }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const rooms = rows(env, 'shop_clive_room') ?? []
    if (rooms.length) m.list = drawn(rooms)
  }

  function resetLiveList(): void {
    s.rooms.splice(0)
    resetPaging(s.livePaging)
    s.livePaging.empty = false
  }

  async function loadLiveRooms(): Promise<void> {
    const p = s.livePaging
    const ticket = beginPage(p, 'rooms')
    if (!ticket) return
    const env = await apiGet('shop_clive_room_sub_all_query', { shopid: $http.shopid, show_flag: 1, page: ticket.page, size: 10 }, QUIET)
    if (!isOk(env)) {
      failPage(p, ticket)
      return toastRefusal(env)
    }
    if (ticket.generation !== p.generation) return
    // A reply without the rooms is an empty page.
    const rooms = rows(env, 'shop_clive_room') ?? []
    if (rooms.length) {
      if (ticket.page === 1) s.rooms.splice(0)
      s.rooms.push(...rooms)
    }
    endPage(p, ticket, rooms.length, 10)
  }

  async function loadVideoDomains(): Promise<void> {
    const env = await apiGet('shop_trandomain_query', {}, QUIET)
    if (!env) return
    s.videoDomains.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    s.videoDomains.push(...(rows(env, 'vod_trandomain') ?? []))
  }

  function playVideoModule(m: HomeModule): void {
    clear(s.playing)
    Object.assign(s.playing, m)
    void nextTick(() => {
      const el = document.getElementById('video' + text(m.id))
      if (el instanceof HTMLVideoElement) void el.play().catch(() => undefined)
    })
  }

  // ---- header: shop switch, ads, share --------------------------------------------------
  async function loadShopList(): Promise<void> {
    if (shopListLoading) return
    shopListLoading = true
    const env = await apiGet('member_shop_query', { shopid: $http.shopid, userid: text(getStorageSync('uid')) }, QUIET)
    shopListLoading = false
    if (!env) return
    s.shopList.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    const shops = rows(env, 'shop')
    if (shops) {
      s.shopList.push(...drawn(shops))
      s.shopPopup = true
    }
  }

  function switchShop(row: Rec): void {
    s.shopPopup = false
    if (typeof $http.selectShopData === 'function') void $http.selectShopData(row as { shopid?: string | number })
  }

  function enqueueAd(r: Rec): void {
    if (s.adQueue.some((a) => text(a.id) === text(r.id))) return
    s.adQueue.push(r)
    if (adDebounce) return
    adDebounce = true
    setTimeout(() => {
      if (!s.adShown) showAd()
      adDebounce = false
    }, 500)
  }

  function showAd(): void {
    const first = s.adQueue[0]
    if (!first) return
    clear(s.currentAd)
    Object.assign(s.currentAd, first)
    s.adShown = true
  }

  async function loadAds(): Promise<void> {
    s.adQueue.splice(0)
    if (getStorageSync('isPopup')) return
    const env = await apiGet('shop_channel_content_query', { channelid: s.shop.module_id, type: '400' }, QUIET)
    if (isOk(env)) drawn(rows(env, 'shop_content') ?? []).forEach(enqueueAd)
    else toastRefusal(env)
    if (getStorageSync('isPopup')) return
    const room = await apiGet('shop_index_clive_room_sub_query', {}, QUIET)
    if (!isOk(room)) return toastRefusal(room)
    const rec = record(room, 'shop_clive_room')
    if (!rec || !Object.keys(rec).length) return
    const cover = text(rec.cover_img)
    enqueueAd({ ...rec, img: rec.share_img, url_miniapp: '/pagesD/live/TC_live_details?id=' + text(rec.roomid) + (cover ? '&cover_img=' + encodeURIComponent(cover) : '') })
  }

  function closeAd(kind: 1 | 2, dispatch: (r: Rec) => void): void {
    s.adShown = false
    if (adDebounce) return
    adDebounce = true
    const ad = { ...s.currentAd }
    setTimeout(() => {
      if (kind === 1 && text(ad.url_miniapp)) dispatch(ad)
      s.adQueue.shift()
      if (!s.adShown && s.adQueue.length) showAd()
      if (!s.adQueue.length) setStorageSync('isPopup', '1')
      adDebounce = false
    }, 500)
  }

  function buildShare(): void {
    const modules = Array.isArray(s.shop.shop_module) ? (s.shop.shop_module as Rec[]) : []
    s.share.title = text(s.shop.content)
    s.share.path = text(modules[0]?.url)
    s.share.imageUrl = text(s.shop.shop_img1) || text(s.banners[0]?.img)
    s.share.desc = ''
    s.share.content = ''
  }

  // ---- page lifecycle pieces ------------------------------------------------------------
  /** "重新加载" after a failed load: the page's shop and its layout again. */
  async function reload(): Promise<void> {
    s.failed = false
    s.skeleton = true
    await pageShopInit(true)
    await loadLayout()
  }

  function applyStoredButtons(): void {
    const own = text(s.shop.shopid) === text($http.shopid)
    for (const [key, flag] of [
      ['is_cut_shop_btn', 'showCutShop'],
      ['is_scan_qrcodes_btn', 'showScan'],
    ] as const) {
      if (!getStorageSync(key)) continue
      if (own) removeStorageSync(key)
      else s[flag] = true
    }
  }

  function onScroll(t: number): void {
    if (t >= 0 && t < 50) {
      s.headerBg = 'rgba(246,246,246,' + (1 - (50 - t) / 50) + ')'
      s.nameColor = '#FFF'
      s.pastTop = false
    } else if (t > 50) {
      s.headerBg = 'rgba(246,246,246, 1)'
      s.nameColor = '#333'
      s.pastTop = true
    }
    s.scrolled = t > 0
    const H = s.headerHeight + s.locationBarHeight
    const st = s.statusBar
    if (st + t > H) s.searchOpacity = 1
    else if (st <= st + t && st + t < H) s.searchOpacity = 1 - (H - t) / H
  }

  // A list module still waiting to be revealed has not asked for its first page: the next is not its turn.
  function onReachBottom(): void {
    const goodsModule = anyModule('goods.link')
    if (goodsModule && revealed(s.modules.find((m) => has(m, 'goods.link'))) && s.goodsPaging.status !== 'nomore') loadMoreGoods()
    const hot = s.modules.find((m) => has(m, 'hot.link'))
    if (s.hotStatus !== 'nomore' && hot && revealed(hot) && has(hot, 'loadmore') && s.hotStatus !== 'loading') {
      s.hotStatus = 'loading'
      void loadHotGoods(hot)
    }
    if (!goodsModule && revealed(s.modules.find((m) => has(m, 'all_live_list'))) && s.livePaging.status !== 'nomore') void loadLiveRooms()
  }

  function onShowLiveList(): void {
    if (!s.liveStale) return
    s.liveStale = false
    if (anyModule('all_live_list')) {
      resetLiveList()
      void loadLiveRooms()
    }
  }

  function afterCartAdd(): void {
    if (!signedIn()) return
    if (anyModule('cart_class')) hooks.loadTakeoutCart()
    else hooks.refreshCartBadge()
  }

  function dispose(): void {
    disposed = true
    stopMarquee()
    if (marqueeRestart) clearTimeout(marqueeRestart)
  }

  return {
    revealModules,
    pageShopInit,
    loadLayout,
    loadAds,
    applyStoredButtons,
    reload,
    perform,
    scanAction,
    selectSessionTab,
    loadTabSessions,
    onSessionEnd,
    openGoodsSpecification,
    loadMoreGoods,
    selectCategoryTab,
    loadHotGoods,
    restartMarquee,
    loadLiveRooms,
    playVideoModule,
    loadShopList,
    switchShop,
    closeAd,
    buildShare,
    onScroll,
    onReachBottom,
    onShowLiveList,
    afterCartAdd,
    dispose,
    later,
    anyModule,
    tplHas,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
