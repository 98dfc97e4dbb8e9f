// The home page's loaders and handlers: shop init, the layout with its fallback channel, and the
// page's own lifecycle pieces, over the module set-up (page-modules.ts), the promotion sessions
// and channel strips (page-sessions.ts), the goods lists and purchase marquee (page-goods.ts),
// the live entries and video (page-live.ts) and the header's shop switch, ads and share
// (page-header.ts). The page component owns the drawing and hands in what only it can measure or open.
import { $http } from '@/common/http'
import { shopDataHandle, takeLaunchShopReply } from '@/common/http/shop'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { apiGet, asRows, isOk, num, record, rows, toastRefusal, type Reply } from '@/common/api'
import { resetPaging } from '@/common/paging'
import { drawn, TAB_BAR_ENTRIES } from '@/common/list/drawn'
import { buildLayoutModules, fallbackModules, has, parseJsonObject, text, type Rec } from './modules'
import { clear, type HomeState } from './state'
import { loaderContext, price, QUIET, signedIn, type HomeHooks, type HomeView } from './page-shared'
import { homeLive } from './page-live'
import { homeSessions } from './page-sessions'
import { homeGoods } from './page-goods'
import { homeHeader } from './page-header'
import { homeModules } from './page-modules'

/**
 * The loader groups share one context, and the module set-up is built last because it is handed
 * the live, session and goods groups. The functions below join them through the state s.
 */
export function createHomePage(s: HomeState, view: HomeView, hooks: HomeHooks) {
  const ctx = loaderContext(s, view, hooks)
  const { tplHas, anyModule } = ctx
  const live = homeLive(ctx)
  const sessions = homeSessions(ctx)
  const goods = homeGoods(ctx)
  const header = homeHeader(ctx)
  const modules = homeModules(ctx, { live, sessions, goods })

  // ---- shop init ------------------------------------------------------------------------
  // The first home page of a cold start takes the reply the launch has just read.
  async function pageShopInit(fresh = false): Promise<void> {
    // The launch reply is tried first, and the query runs only when that gives nothing. With fresh
    // set it is not asked for, so a reload makes its own query.
    const env = (!fresh && takeLaunchShopReply($http, 'home')) || (await apiGet('query_shop_init', {}, QUIET))
    if (!env) return
    // With no reply at all, the old shop, tab bar and pid row stay. A refusal still empties them,
    // because the clearing comes before the reply is checked.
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
    // Both switches go by whether a row with that dataset exists, not by a value in it. The pid
    // row was cleared above, so it stays empty when no row carries it.
    if (config) {
      s.affiliateOn = config.some((r) => r.dataset === 'pdd_goods_status')
      const pid = config.find((r) => r.dataset === 'pdd_pid')
      if (pid) Object.assign(s.pidRow, pid)
      s.singleCoupon = config.some((r) => r.dataset === 'single_coupon_status')
    }
  }

  // ---- layout load ----------------------------------------------------------------------
  function resetForLayout(): void {
    // Lists and records are emptied in place, not replaced, so holders of them keep seeing the
    // same objects.
    clear(s.layoutPage)
    clear(s.template)
    s.banners.splice(0)
    s.bannerIndex = 0
    s.tested.splice(0)
    s.modules.splice(0)
    s.skeleton = false
    clear(s.playing)
    sessions.resetPromotion()
    s.panelCategories.splice(0)
    clear(s.panelCategory)
    s.panelGoods.splice(0)
    resetPaging(s.panelPaging, 'nomore')
  }

  // Appends, so both callers empty s.tested first. price_now is overwritten with price_member
  // before price() gets the rows.
  function takeTested(env: Reply<'shop_layout_query' | 'shop_layout_role_query' | 'query_index' | 'channel_index_role_query'>): void {
    const tested = rows(env, 'goods_testing')
    if (!tested) return
    s.tested.push(...price(drawn(tested).map((r) => ({ ...r, price_now: r.price_member }))))
  }

  // Goes on to loadFallback when there is no reply, a refusal, or no page row for the module id.
  // It needs s.shop filled first, as module_id comes from there.
  async function loadLayout(): Promise<void> {
    s.failed = false
    const moduleId = s.shop.module_id
    const member = signedIn()
    const env = await apiGet(member ? 'shop_layout_role_query' : 'shop_layout_query', { id: moduleId }, QUIET)
    if (env) {
      resetForLayout()
      if (isOk(env)) {
        // Compared as text, so an id of 7 matches '7'.
        const page = rows(env, 'layout_page')?.find((r) => text(r.moduleid) === text(moduleId))
        // The JSON round trip gives the page its own nested objects, so later changes to it cannot
        // reach the reply's rows.
        if (page) Object.assign(s.layoutPage, JSON.parse(JSON.stringify(page)) as Rec)
      } else toastRefusal(env)
      if (Object.keys(s.layoutPage).length) {
        Object.assign(s.template, parseJsonObject(s.layoutPage.layoutdata))
        if (tplHas('mapDistance')) hooks.setUpDeliveryLocation()
        s.banners.push(...drawn(rows(env, 'banner_list') ?? []))
        takeTested(env)
        s.layoutMode = true
        const found = drawn(buildLayoutModules(s.layoutPage.page_sub))
        if (found.length) {
          s.modules.push(...found)
          await modules.setUpModules(true)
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
    // Either part is enough: a channel record alone gives a template without modules, a menu alone
    // gives modules over an empty template.
    if (!isOk(env) || (!ch && !menu)) {
      s.failed = true
      return toastRefusal(env)
    }
    // Cleared here again because loadLayout resets nothing when its own query brought no reply. It
    // waits for the check above, so a failed fallback does not wipe the state.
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
    sessions.resetPromotion()
    s.panelCategories.splice(0)
    clear(s.panelCategory)
    s.layoutMode = false
    if (menu) {
      s.modules.push(...drawn(fallbackModules(menu)))
      await modules.setUpModules(false)
    }
    afterModules()
  }

  function afterModules(): void {
    if (Number(s.shop.buyrecord_status) === 1 && !tplHas('custom')) void goods.loadPurchaseRecords()
    s.shareReady = true
    header.buildShare()
  }

  // ---- page lifecycle pieces ------------------------------------------------------------
  /** "重新加载" after a failed load: the page's shop and its layout again. */
  async function reload(): Promise<void> {
    s.failed = false
    // The skeleton raised here is lowered by resetForLayout or, without a layout reply, by
    // loadFallback. The shop has to be read before the layout, which takes module_id from it.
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
      // In the own shop a stored mark is used up without raising the flag. In another shop the
      // flag goes on and the mark stays stored.
      if (!getStorageSync(key)) continue
      if (own) removeStorageSync(key)
      else s[flag] = true
    }
  }

  function onScroll(t: number): void {
    // The header fades in over the first 50 units: t = 25 gives an alpha of 1 - 25 / 50 = 0.5. A
    // negative t or exactly 50 matches neither branch, so the last colours stay.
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
    // Below the header's height the formula comes down to t / H. With H = 100 and st = 20, t = 40
    // gives 0.4 and t = 81 gives 1.
    if (st + t > H) s.searchOpacity = 1
    else if (st <= st + t && st + t < H) s.searchOpacity = 1 - (H - t) / H
  }

  // A list module still waiting to be revealed has not asked for its first page: the next is not its turn.
  function onReachBottom(): void {
    const { revealed } = modules
    const goodsModule = anyModule('goods.link')
    if (goodsModule && revealed(s.modules.find((m) => has(m, 'goods.link'))) && s.goodsPaging.status !== 'nomore') goods.loadMoreGoods()
    const hot = s.modules.find((m) => has(m, 'hot.link'))
    if (s.hotStatus !== 'nomore' && hot && revealed(hot) && has(hot, 'loadmore') && s.hotStatus !== 'loading') {
      // Marked before the call, so another reach-bottom event during the request does not ask
      // again.
      s.hotStatus = 'loading'
      void goods.loadHotGoods(hot)
    }
    // Live rooms load further only when the page has no goods list, so one event never extends
    // both lists.
    if (!goodsModule && revealed(s.modules.find((m) => has(m, 'all_live_list'))) && s.livePaging.status !== 'nomore') void live.loadLiveRooms()
  }

  function onShowLiveList(): void {
    if (!s.liveStale) return
    // Lowered even when there is no live list, so one stale mark causes at most one reload.
    s.liveStale = false
    if (anyModule('all_live_list')) {
      live.resetLiveList()
      void live.loadLiveRooms()
    }
  }

  function afterCartAdd(): void {
    if (!signedIn()) return
    // The takeout cart takes the place of the badge refresh; only one of the two runs.
    if (anyModule('cart_class')) hooks.loadTakeoutCart()
    else hooks.refreshCartBadge()
  }

  return {
    revealModules: modules.revealModules,
    pageShopInit,
    loadLayout,
    loadAds: header.loadAds,
    applyStoredButtons,
    reload,
    perform: modules.perform,
    scanAction: modules.scanAction,
    selectSessionTab: sessions.selectSessionTab,
    onSessionEnd: sessions.onSessionEnd,
    openGoodsSpecification: modules.openGoodsSpecification,
    loadMoreGoods: goods.loadMoreGoods,
    selectCategoryTab: goods.selectCategoryTab,
    loadHotGoods: goods.loadHotGoods,
    restartMarquee: goods.restartMarquee,
    loadLiveRooms: live.loadLiveRooms,
    playVideoModule: live.playVideoModule,
    loadShopList: header.loadShopList,
    switchShop: header.switchShop,
    closeAd: header.closeAd,
    buildShare: header.buildShare,
    onScroll,
    onReachBottom,
    onShowLiveList,
    afterCartAdd,
    dispose: goods.dispose,
    anyModule,
    tplHas,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
