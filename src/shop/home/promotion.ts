// Promotion sessions and channel strips: the first tab, the query per session kind, session and
// goods times, the count-down label and span, and which loader a channel strip uses.
import { rows, type Reply } from '@/common/api'
import { timesReplasce } from '@/common/tool/time'
import { parseUrlParams } from '@/common/tool/url'
import { has, text, type HomeModule, type Rec } from './modules'

export const tabKey = (tab: Rec): string => text(tab.moduleid || tab.id)

/** The tab chosen first: the module's own choice, else the first "curday" tab, else the first. */
export function firstTabKey(strip: HomeModule): string {
  const tabs = Array.isArray(strip.submenu) ? strip.submenu : []
  if (text(strip.selectediconpath)) return text(strip.selectediconpath)
  const today = tabs.find((t) => text(t.tpl).includes('curday'))
  if (today) return tabKey(today)
  return tabs[0] ? tabKey(tabs[0]) : ''
}

export type SessionKey =
  | 'channel_promotion_beend_query'
  | 'channel_promotion_beendweek_query'
  | 'channel_promotion_curday_query'
  | 'channel_promotion_curweek_query'
  | 'channel_promotion_soon_query'
  | 'channel_promotion_query'

/** The API table key of a session tab's query; null for an unknown kind. */
export function sessionQueryKey(tpl: unknown, weekly: boolean): SessionKey | null {
  switch (tpl) {
    case 'beend':
      return weekly ? 'channel_promotion_beendweek_query' : 'channel_promotion_beend_query'
    case 'curday':
      return weekly ? 'channel_promotion_curweek_query' : 'channel_promotion_curday_query'
    case 'soon':
      return 'channel_promotion_soon_query'
    case 'promotion':
      return 'channel_promotion_query'
    default:
      return null
  }
}

export interface Session extends Rec {
  timestamp: number
  timestamp1?: number
  timestamp2?: number
  timeData: Rec
  seckill_goods: Rec[]
  listStatus: 'loadmore' | 'nomore'
  listPage: number
  listPage_size: number
}

function setTimes(target: Rec, start: unknown, end: unknown): boolean {
  if (!text(start) || !text(end)) return false
  target.timestamp1 = timesReplasce(start)
  target.timestamp2 = timesReplasce(end)
  return true
}

export function prepareSession(row: Rec, now: number): Session {
  const s: Session = { ...row, timestamp: now, timeData: {}, seckill_goods: [], listStatus: 'loadmore', listPage: 0, listPage_size: 20 }
  delete s.timestamp1
  delete s.timestamp2
  setTimes(s, row.seckill_starttime, row.endtime)
  return s
}

export function prepareSessionGoods(row: Rec, now: number): Rec {
  const g: Rec = { ...row, timestamp: now, timeData: {} }
  if (Number(row.num) && Number(row.seckill_type) !== 4) g.sales = row.num
  if (!setTimes(g, row.starttime, row.endtime)) setTimes(g, row.seckill_starttime, row.seckill_endtime)
  return g
}

/** The session list of a reply: `seckill` rows first, then `seckill_last`, each when present. */
export function sessionRows(reply: Reply<SessionKey> | null): Rec[] {
  return [...(rows(reply, 'seckill') ?? []), ...(rows(reply, 'seckill_last') ?? [])]
}

export function hasCountdown(s: Partial<Session>): boolean {
  return !!s.timestamp && !!s.timestamp1
}

export function countdownLabel(s: Partial<Session>): string {
  return (s.timestamp ?? 0) >= (s.timestamp1 ?? 0) ? '距活动结束仅剩' : '距活动开始仅剩'
}

export function countdownSpan(s: Partial<Session>): number {
  const now = s.timestamp ?? 0
  if (now >= (s.timestamp1 ?? 0)) return Math.max(0, (s.timestamp2 ?? 0) - now)
  return Math.max(0, (s.timestamp1 ?? 0) - now)
}

/**
 * The reload guard of count-down ends: an end (of a session's count-down or of one of its goods
 * cards) reloads the tab's sessions at most once per session and tab, so a reply that brings the
 * same times again cannot start a reload loop.
 */
export function endReloadGuard(): (tab: Rec, session: Rec) => boolean {
  const done = new Set<string>()
  return (tab, session) => {
    const key = tabKey(tab) + '|' + text(session.id)
    if (done.has(key)) return false
    done.add(key)
    return true
  }
}

/** Texts of a count-down state: days and "天" only when there are days, then hh:mm:ss. */
export function countdownTexts(t: { days: number; hours: number | string; minutes: number | string; seconds: number | string }): string[] {
  const two = (v: number | string) => String(v).padStart(2, '0')
  const out = t.days ? [String(t.days), '天'] : []
  return [...out, two(t.hours), ':', two(t.minutes), ':', two(t.seconds)]
}

export type ChannelSource =
  | { loader: 'products'; byModuleId: boolean }
  | { loader: 'promotion'; channel_id?: unknown; seckill_id?: unknown }
  | null

export function pointsAtProducts(m: HomeModule): boolean {
  const url = text(m.url)
  if (!url) return false
  return !url.includes('/pagesB/goods/explosive_goods') || text(m.tpl).includes('channel')
}

/** Which loader fills a channel, recommendation or points strip. */
export function channelGoodsSource(m: HomeModule, layout: boolean, kind: 'seckil.recommend' | 'channel_list' | 'points_redemption'): ChannelSource {
  if (layout) {
    if (text(m.moduleid)) return pointsAtProducts(m) ? { loader: 'products', byModuleId: true } : { loader: 'promotion', channel_id: m.moduleid }
    const url = text(m.url)
    if (url.includes('activityid=')) {
      const id = parseUrlParams(url).query.activityid
      return id ? { loader: 'promotion', seckill_id: id } : null
    }
    return null
  }
  if (kind === 'points_redemption') return { loader: 'promotion', channel_id: text(m.path) ? m.path : m.id }
  return pointsAtProducts(m) ? { loader: 'products', byModuleId: true } : { loader: 'promotion', channel_id: m.id }
}

/** Data of one channel promotion goods page; null when there is nothing to ask for. */
export function promotionGoodsData(m: HomeModule, layout: boolean): { page: unknown; size: unknown; channelid?: unknown; seckillid?: unknown } | null {
  const data: { page: unknown; size: unknown; channelid?: unknown; seckillid?: unknown } = { page: m.list_page, size: m.list_page_size }
  if (layout) {
    if (text(m.channel_id)) data.channelid = m.channel_id
    else if (text(m.seckill_id)) data.seckillid = m.seckill_id
    else return null
  } else data.channelid = text(m.channel_id) ? m.channel_id : m.id
  return data
}

/** Adds one page of promotion goods: display mode 2 takes three leading rows of a full first page. */
export function addPromotionPage(m: HomeModule, rows: Rec[]): void {
  const list = Array.isArray(m.list) ? m.list : (m.list = [])
  if (Number(m.display_mode) === 2 && Number(m.list_page) === 1 && rows.length >= 3) {
    m.recommendList = rows.slice(0, 3)
    list.push(...rows.slice(3))
  } else list.push(...rows)
}

/** Title cells of the banner template: empty cells fill a short list up to 8. */
export function bannerTitleCells<T>(rows: T[]): (T | null)[] {
  if (rows.length >= 1 && rows.length < 8) return [...rows, ...Array<null>(8 - rows.length).fill(null)]
  return [...rows]
}

export const rowTitle = (r: Rec): string => text(r.goods_title || r.title || r.skuname)

export { has }
