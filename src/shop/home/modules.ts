// Home modules as the back office arranges them: kind and modifier words tested as substrings of
// `method`, the folding of child rows into their parents, category columns and pages, and what a
// tap on a module, item or banner opens. Everything here is outside input: bad JSON and unknown
// words fall back to an empty box, never to a thrown error.
import { routeAllowed, webAddressAllowed, WEB_PAGE } from '@/common/links'
import { text, type Rec } from '@/common/api'

// The home modules read records and texts with the contract's readers.
export { text, type Rec }
export { routeAllowed, webAddressAllowed, WEB_PAGE }

/** A layout row (`menu_item`) and the fields the set-up adds to it. */
export interface HomeModule extends Rec {
  id?: string | number
  moduleid?: string | number
  method?: string
  tpl?: string
  title?: string
  url?: string
  path?: string
  submenu?: HomeModule[]
  list?: Rec[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', '#39': "'" }

/**
 * What a rich text reads as before its sanitiser has arrived: its words without markup, and
 * nothing of what the sanitiser drops whole (scripts, styles, comments).
 */
export function plainText(html: unknown): string {
  return text(html)
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(/<(script|style|template|iframe|noscript|textarea|title)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, e: string) => ENTITIES[e] ?? '')
}

export function has(m: { method?: unknown } | null | undefined, word: string): boolean {
  return typeof m?.method === 'string' && m.method.includes(word)
}

/** A JSON object text, or an empty record for anything else. */
export function parseJsonObject(raw: unknown): Rec {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Rec
  if (typeof raw !== 'string' || !raw.trim()) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
  } catch {
    return {}
  }
}

/** Style properties from a JSON text: only text and number values are kept. */
export function parseStyle(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(parseJsonObject(raw))) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v)
  }
  return out
}

const kept = (r: HomeModule) => typeof r.method === 'string' && r.method !== '' && !r.method.includes('hide')

/** Layout mode: visible rows, with the child rows folded into the first parent of their kind. */
export function buildLayoutModules(rows: unknown): HomeModule[] {
  if (!Array.isArray(rows)) return []
  const list = (rows.filter((r) => r && typeof r === 'object') as HomeModule[]).filter(kept).map((r) => ({ ...r }))
  const fold: [string, string][] = [
    ['fast.box', 'fast_li'],
    ['category.link', 'category_li'],
    ['seckil.link', 'seckil_li'],
  ]
  for (const [parent, child] of fold) {
    const first = list.find((r) => has(r, parent))
    if (first) first.submenu = list.filter((r) => has(r, child))
  }
  return list.filter((r) => !has(r, 'fast_li') && !has(r, 'category_li') && !has(r, 'seckil_li'))
}

/** Fallback mode: the channel's visible rows as they come. */
export function fallbackModules(rows: unknown): HomeModule[] {
  if (!Array.isArray(rows)) return []
  return (rows.filter((r) => r && typeof r === 'object') as HomeModule[]).filter(kept).map((r) => ({ ...r }))
}

export interface CategoryColumns {
  columns: number
  width: string
  imgWidth: number | null
}

const WIDTHS: Record<number, string> = { 1: '100%', 2: '50%', 3: '33.33%', 4: '25%', 5: '20%' }

export function categoryColumns(count: number): CategoryColumns {
  const n = Math.max(1, Math.floor(count) || 1)
  let columns: number
  if (n <= 5) columns = n
  else if (n === 6) columns = 3
  else if (n <= 8) columns = 4
  else if (n <= 11) columns = 5
  else if (n === 12) columns = 4
  else columns = 5
  const imgWidth = columns === 4 ? 112 : columns === 5 ? 108 : null
  return { columns, width: WIDTHS[columns] ?? '20%', imgWidth }
}

/** Category pages of a swiper: rows per page from `tpl` (2 unless a positive number). */
export function categoryPages<T>(items: T[], columns: number, tpl: unknown): T[][] {
  const rows = Number(tpl)
  const perPage = columns * (Number.isFinite(rows) && rows > 0 ? Math.floor(rows) : 2)
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage))
  return pages
}

export type TapAction =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'detection' }
  | { kind: 'scan' }
  | { kind: 'tab'; url: string }
  | { kind: 'page'; url: string }

function webAction(url: string): TapAction {
  return webAddressAllowed(url) ? { kind: 'web', url: WEB_PAGE + encodeURIComponent(url) } : { kind: 'none' }
}

function pageAction(kind: 'tab' | 'page', url: string): TapAction {
  if (url.startsWith(WEB_PAGE)) return { kind, url }
  return routeAllowed(url) ? { kind, url } : { kind: 'none' }
}

/** What a tap on a module, item, session tab or "more" link does. */
export function moduleAction(r: Rec): TapAction {
  const url = text(r.url)
  if (has(r, 'h5_path')) return webAction(url)
  if (has(r, 'download_app')) return { kind: 'none' }
  if (has(r, 'channel.rotate')) return { kind: 'detection' }
  if (has(r, 'scan_qrcodes_btn')) return { kind: 'scan' }
  if (r.path === 'tab' && url) return pageAction('tab', url)
  if (url) return pageAction('page', url)
  return { kind: 'none' }
}

/** What a tap on a banner (or a tapped pop-up ad) does. */
export function bannerAction(r: Rec): TapAction {
  const mini = text(r.url_miniapp)
  if (has(r, 'h5_path')) return webAction(text(r.url))
  if (has(r, 'scan_qrcodes_btn')) return { kind: 'scan' }
  if (r.open_type === 'tab' && mini) return pageAction('tab', mini)
  if (mini) return pageAction('page', mini)
  return { kind: 'none' }
}

/** A quick entry opens its own address directly (no click words), still only a known route. */
export function quickEntryAction(r: Rec): TapAction {
  const url = text(r.url)
  return url ? pageAction('page', url) : { kind: 'none' }
}
