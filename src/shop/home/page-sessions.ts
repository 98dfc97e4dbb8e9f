// The home page's promotion sessions and channel strips: the session strip's tabs with their
// sessions and goods (a session's end reloads its tab once), and the goods of the channel,
// recommendation, flash-sale and points strips.
import { settings } from '@/config'
import { apiGet, isOk, num, rows, toastRefusal, type Reply } from '@/common/api'
import { drawn } from '@/common/list/drawn'
import { clear } from './state'
import { text, type HomeModule, type Rec } from './modules'
import { addPromotionPage, channelGoodsSource, endReloadGuard, firstTabKey, prepareSession, prepareSessionGoods, promotionGoodsData, sessionQueryKey, sessionRows, tabKey } from './promotion'
import { price, QUIET, type LoaderContext } from './page-shared'

/** The promotion goods of a reply; none when there was no reply, a refusal (told) or no goods set. */
function promotionGoods(env: Reply<'channel_promotion_goods_all_query' | 'channel_promotion_goods_query'> | null): Rec[] | undefined {
  if (!env) return undefined
  if (!isOk(env)) {
    toastRefusal(env)
    return undefined
  }
  // Callers tell the two empty results apart: undefined stops them without touching the list
  // status, while an empty array marks the list as finished.
  return rows(env, 'seckill_goods')
}

export function homeSessions({ s }: LoaderContext) {
  function resetPromotion(): void {
    clear(s.strip)
    s.selectedTab = ''
    clear(s.selectedTabRec)
    s.tappedTabPath = ''
    // The keys are deleted one by one so that s.sessions stays the same object for whoever holds
    // it.
    for (const k of Object.keys(s.sessions)) delete s.sessions[k]
  }

  function setUpSessionStrip(m: HomeModule): void {
    // A deep copy, so later changes to the strip do not reach the module. It has to come before
    // the tabs load, because loadTabSessions takes the channel id from s.strip.
    Object.assign(s.strip, JSON.parse(JSON.stringify(m)) as Rec)
    const tabs = Array.isArray(m.submenu) ? m.submenu : []
    if (!tabs.length) return
    s.selectedTab = firstTabKey(m)
    const chosen = tabs.find((t) => tabKey(t) === s.selectedTab)
    clear(s.selectedTabRec)
    if (chosen) Object.assign(s.selectedTabRec, chosen)
    // Every tab is loaded now, not just the chosen one, which is why selectSessionTab sends no
    // request.
    for (const t of tabs) void loadTabSessions(t)
  }

  // Ids are compared as text, so a shop listed as the number 10086 matches the string '10086' too.
  const weekly = (): boolean => (settings.weeklySessionShops ?? []).map(String).includes(text(s.shop.shopid))

  async function loadTabSessions(tab: Rec): Promise<void> {
    const key = sessionQueryKey(tab.tpl, weekly())
    if (!key) return
    const channelid = text(s.strip.moduleid) ? s.strip.moduleid : s.strip.id
    const env = await apiGet(key, { channelid }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    // The flag goes off while the sessions are replaced and on again in a later timer task. Vue
    // flushes its updates in microtasks, so the view is drawn once with the flag off in between.
    s.countdownOn = false
    const k = tabKey(tab)
    // One moment for the whole reply, so all its sessions are prepared against the same clock
    // reading.
    const now = Date.now()
    s.sessions[k] = drawn(sessionRows(env)).map((r) => prepareSession(r, now))
    for (const session of s.sessions[k]) void loadSessionGoods(session)
    setTimeout(() => (s.countdownOn = true), 1)
  }

  async function loadSessionGoods(session: Rec): Promise<void> {
    session.listPage = Number(session.listPage) + 1
    const found = promotionGoods(await apiGet('channel_promotion_goods_all_query', { seckillid: session.id, page: 1, size: session.listPage_size }, QUIET))
    if (!found) return
    if (!found.length) {
      session.listStatus = 'nomore'
      return
    }
    const now = Date.now()
    // At most 20 goods are kept: of 50 rows, the first 20 are prepared. This also limits the tier
    // requests below to 20 a session.
    const goods = price(found, 1).slice(0, 20).map((r) => prepareSessionGoods(r, now))
    ;(session.seckill_goods as Rec[]).push(...goods)
    session.listStatus = 'loadmore'
    // The goods are already in the list when their tiers are asked for, so they need not wait. A
    // failed tier reply leaves that one without team_tiered.
    for (const g of goods) {
      if (num(g.seckill_type) !== 4) continue
      void apiGet('query_shop_team_tiered', { seckill_goods_id: g.id }, QUIET).then((t) => {
        const tiers = isOk(t) ? rows(t, 'team_tiered') : undefined
        if (tiers) g.team_tiered = tiers
      })
    }
  }

  // Made once per homeSessions call, outside the handler, because the guard has to remember
  // earlier ends: a session and its cards can each report the same one.
  const firstEnd = endReloadGuard()
  /** The end of a session's count-down or of one of its goods cards' count-downs. */
  function onSessionEnd(session: Rec): void {
    const tab = s.selectedTabRec
    if (firstEnd(tab, session)) void loadTabSessions(tab)
  }

  function selectSessionTab(tab: Rec): void {
    s.selectedTab = tabKey(tab)
    // Cleared first, or fields that only the former tab had would remain in the record.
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
    // The ids travel on the module, since promotionGoodsData is given only the module and the
    // layout flag. An undefined id is not written, so one that the module already has survives.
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
    // Only modules given a goodsCurrent by setUpModule (the BannerTemplate ones) have a current
    // goods to set. The list cannot be empty here, because an empty reply has returned above.
    if (m.goodsCurrent !== undefined) m.goodsCurrent = m.list[0]
  }

  async function loadChannelPromotionGoods(m: HomeModule, layout: boolean): Promise<void> {
    // Counted up before the request data is built from the module: setUpModule starts list_page at
    // 0, so the first request is made with 1.
    m.list_page = Number(m.list_page) + 1
    const data = promotionGoodsData(m, layout)
    if (!data) return
    const found = promotionGoods(await apiGet('channel_promotion_goods_all_query', data, QUIET))
    if (!found) return
    if (!found.length) {
      m.list_status = 'nomore'
      return
    }
    addPromotionPage(m, price(found, 1))
    m.list_status = 'loadmore'
  }

  async function loadSeckillStrip(m: HomeModule): Promise<void> {
    const found = promotionGoods(await apiGet('channel_promotion_goods_query', { channelid: m.id, isrecommend: 1 }, QUIET))
    if (!found) return
    // Unlike loadChannelProducts, an empty goods set does replace the list, hence the empty record
    // as a fallback for goodsCurrent.
    m.list = price(drawn(found), 1)
    if (m.goodsCurrent !== undefined) m.goodsCurrent = m.list[0] ?? {}
  }

  return { resetPromotion, setUpSessionStrip, onSessionEnd, selectSessionTab, channelSource, loadChannelProducts, loadSeckillStrip }
}

export type HomeSessions = ReturnType<typeof homeSessions>
