// The home page's goods lists: the goods strip with its category tabs, paged from the shop's
// new or recommended goods or from the outside goods platform; the hot list; and the purchase
// marquee that scrolls the latest purchases.
import { $http } from '@/common/http'
import { settings } from '@/config'
import { $tool } from '@/common/tool'
import { getCurrentTime, timesAcquire } from '@/common/tool/time'
import { toast } from '@/common/tool/feedback'
import { centreOffset } from '@/common/tool/tab-offset'
import { apiGet, isOk, num, pager, record, rows, toastRefusal } from '@/common/api'
import { beginPage, failPage, resetPaging, type PageTicket } from '@/common/paging'
import { drawn } from '@/common/list/drawn'
import { has, text, type HomeModule, type Rec } from './modules'
import { tabKey } from './promotion'
import { goodsScrollTarget } from './layout'
import { ALL_CATEGORY, categoryParams, errorText, goodsParams } from './affiliate'
import { landPage, price, QUIET, type LoaderContext } from './page-shared'

/**
 * Where a page of the strip comes from: "new" asks for goods within a time span, "category" for
 * recommended goods of the selected category, "affiliate" for the outside platform.
 */
type GoodsSource = 'new' | 'category' | 'affiliate'

function goodsPlatform() {
  const g = settings.goodsPlatform
  return { clientId: g?.clientId ?? '', gateway: g?.gateway ?? '', defaultPid: g?.defaultPid ?? '' }
}

/** A signed call of the outside goods platform; null when no reply came. */
async function askGoodsPlatform(params: Rec): Promise<Rec | null> {
  // The result of the call is not used, so the signature has to land in `params` itself. Set every
  // parameter before this line.
  $tool.sign(params)
  try {
    return ((await $http.gets(goodsPlatform().gateway, params))?.data as Rec | undefined) ?? null
  } catch {
    // A failed request and a reply without data look the same to the callers, which test for null
    // alone.
    return null
  }
}

/**
 * Builds the loaders around one page state. Category tabs, selected category, goods and paging are
 * shared by the shop and affiliate paths, so a change of category empties the goods and resets
 * paging before it asks for a page. The timers live in this closure, and the owner must call
 * `dispose` when the page goes.
 */
export function homeGoods({ s, view }: LoaderContext) {
  let marqueeTimer: ReturnType<typeof setInterval> | null = null
  let marqueeRestart: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  // ---- goods strip ----------------------------------------------------------------------
  async function loadCategories(): Promise<void> {
    const env = await apiGet('query_product_category', { id: s.selectedCategory }, QUIET)
    if (!env) return
    // Old tabs go only once a reply is there: without one they stay, while a refusal leaves the
    // strip without tabs.
    s.categories.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    s.categories.push(...drawn(rows(env, 'first_category') ?? []))
    const current = record(env, 'product_category')
    if (current?.id !== undefined) {
      s.selectedCategory = text(current.id)
      // Centring measures the tab widths, so it waits for the new tabs to be drawn.
      setTimeout(() => centreCategoryTab(s.selectedCategory), 500)
    }
    resetGoodsList()
    void loadGoodsPage('category')
  }

  function resetGoodsList(): void {
    s.goods.splice(0)
    resetPaging(s.goodsPaging)
  }

  // The selected "soon" tab comes first, even with the affiliate platform switched on; the switch
  // decides for the other tabs.
  function goodsSource(): GoodsSource {
    const tabs = Array.isArray(s.strip.submenu) ? s.strip.submenu : []
    const soon = tabs.find((t) => t.pagepath === 'soon')
    if (soon && tabKey(soon) === s.selectedTab) return 'new'
    return s.affiliateOn ? 'affiliate' : 'category'
  }

  /** The goods strip's next page from the source that applies now. */
  function loadMoreGoods(): void {
    void loadGoodsPage(goodsSource())
  }

  async function loadGoodsPage(source: GoodsSource): Promise<void> {
    const p = s.goodsPaging
    // Without a ticket nothing is requested. A ticket taken here is settled by `landPage` or
    // `failPage`, in this method or in `loadAffiliatePage`, which receives it.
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
    // A reply without the goods set is an empty page.
    landPage(p, ticket, s.goods, price(rows(env, 'goods') ?? [], 2))
  }

  async function loadAffiliateCategories(): Promise<void> {
    const reply = await askGoodsPlatform(categoryParams(goodsPlatform()))
    if (!reply) return
    s.categories.splice(0)
    const res = reply.goods_cats_get_response as Rec | undefined
    if (res) {
      // The "all" entry is copied, so the page state does not hold the shared constant, and it
      // goes in front, which makes it the category selected below. If the list is missing, no tab
      // is added and no goods are loaded.
      if (Array.isArray(res.goods_cats_list)) s.categories.push({ ...ALL_CATEGORY }, ...(res.goods_cats_list as Rec[]))
      if (s.categories.length) {
        s.selectedCategory = text(s.categories[0]?.cat_id)
        setTimeout(() => centreCategoryTab(s.selectedCategory), 500)
        resetGoodsList()
        // Set after the reset and before the load, so the paging state already names the source
        // that `beginPage` is given.
        s.goodsPaging.source = 'affiliate'
        void loadGoodsPage('affiliate')
      }
    } else {
      const t = errorText(reply)
      if (t) toast(t)
    }
  }

  async function loadAffiliatePage(ticket: PageTicket): Promise<void> {
    const p = s.goodsPaging
    const reply = await askGoodsPlatform(goodsParams(goodsPlatform(), s.selectedCategory, ticket.page, s.pidRow))
    const res = reply?.goods_search_response as Rec | undefined
    // No reply, an error reply and a missing list all fail the page; an empty list is a valid page
    // and lands. A message shows only if a reply carried one.
    if (!res || !Array.isArray(res.goods_list)) {
      failPage(p, ticket)
      const t = reply ? errorText(reply) : null
      if (t) toast(t)
      return
    }
    landPage(p, ticket, s.goods, res.goods_list as Rec[])
  }

  async function selectCategoryTab(id: string): Promise<void> {
    const m = view.goodsScroll()
    // The scroll is awaited before anything changes, so the old goods stay in place while the page
    // moves.
    if (m) await view.scrollTo(goodsScrollTarget(m.goodsTop, m.bannerTop, m.tabBar, s.headerHeight), 300)
    centreCategoryTab(id)
    s.selectedCategory = id
    resetGoodsList()
    s.goodsPaging.empty = true
    void loadGoodsPage(s.affiliateOn ? 'affiliate' : 'category')
  }

  function centreCategoryTab(id: string): void {
    // Platform categories are keyed by `cat_id`, the shop's own by `id`.
    const index = s.categories.findIndex((c) => text(s.affiliateOn ? c.cat_id : c.id) === id)
    s.tabOffset = centreOffset(view.tabWidths(), index, view.windowWidth())
  }

  // ---- hot goods ------------------------------------------------------------------------
  async function loadHotGoods(m: HomeModule): Promise<void> {
    // A "loadmore" module keeps its page counter on itself and raises it before asking, so it must
    // start at 0 to get page 1. A failed or refused call takes the step back: from 2 it asks for
    // 3, returns to 2, and the next call asks for 3 again. Other modules ask for page 1, with
    // `tpl` as the size or 6 without it.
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
      // An empty page ends the list; only when it is the first one does the module count as empty.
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
    // `dispose` cannot recall a request under way. Without this check a late reply would start an
    // interval that nothing clears.
    if (!env || disposed) return
    if (!isOk(env)) return toastRefusal(env)
    s.records.splice(0)
    const found = rows(env, 'buy_record') ?? []
    if (!found.length) return
    s.records.push(...drawn(found))
    s.marqueeOffset = 0
    // A second load would otherwise leave two intervals pushing the same offset.
    stopMarquee()
    marqueeTimer = setInterval(() => {
      // The row is measured at every tick and the sum rounded down: with a height of 44.5 the
      // offset goes 0, 44, 88.
      s.marqueeOffset = Math.floor(s.marqueeOffset + view.firstRecordRowHeight())
    }, 5000)
    const total = pager(env, 'buy_record')
    if (total) s.marqueeTotal = num(total.total)
  }

  function restartMarquee(): void {
    // Calls during the wait are dropped and do not prolong it. The marquee stands still at its
    // offset for five seconds, then starts from 0 with fresh records.
    if (marqueeRestart) return
    stopMarquee()
    marqueeRestart = setTimeout(() => {
      marqueeRestart = null
      s.marqueeOffset = 0
      void loadPurchaseRecords()
    }, 5000)
  }

  function dispose(): void {
    disposed = true
    stopMarquee()
    if (marqueeRestart) clearTimeout(marqueeRestart)
  }

  return { loadCategories, loadAffiliateCategories, loadMoreGoods, selectCategoryTab, loadHotGoods, loadPurchaseRecords, restartMarquee, dispose }
}

export type HomeGoods = ReturnType<typeof homeGoods>
