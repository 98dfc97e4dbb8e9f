// Rules of the business school as plain functions: the post's shown figures, the home modules'
// set-up by their kind words, where a menu entry or a banner leads, the tab strip's offset, the
// related list and the once-per-visit hits count.
import { drawn } from '@/common/list/drawn'
import { asRows, isRecord, num, present, text, type Rec } from '@/common/api'
import type { ShopVideo } from '@/common/api/contract/social'
import { routeAllowed } from '@/common/links'

export type { ShopVideo }
export type PostRow = ShopVideo

export const NEWEST = 'shop_video-addtime,desc'
export const MOST_STUDIED = 'shop_video-hits,desc'
export const DETAILS = '/pagesE/business/business_details'
export const SEARCH = '/pagesE/business/business_search'
export const HOME = 'pagesE/business/index'
export const LIKED = '#FF0F51'

export const postUrl = (post: PostRow): string => `${DETAILS}?id=${text(post.video_id)}`
export const searchUrl = (keyword: string): string => `${SEARCH}?keyword=${encodeURIComponent(keyword)}`
export const dateOf = (post: PostRow): string => text(post.addtime).slice(0, 10)
export const isVideo = (post: PostRow): boolean => text(post.type) === '1'
/** A counter as shown: whole numbers, 0 when empty. */
export const figure = (v: unknown): number => num(v)

/** Whether the member (by `memberid`) is among the post's likes. */
export function likedBy(post: PostRow, memberid: string): boolean {
  if (!memberid) return false
  return (asRows(post.like_list) ?? []).some((r) => text(r.memberid) === memberid)
}

/** The first channel of a post's "a,b" channel list. */
export function firstChannel(channelid: unknown): string {
  return text(channelid).split(',')[0]?.trim() ?? ''
}

/** The related posts: the rows of the first channel, in the server's order, without the post itself. */
export function relatedOf(rows: PostRow[], post: PostRow): PostRow[] {
  return rows.filter((r) => text(r.id) !== text(post.id))
}

// ---- styles -----------------------------------------------------------------------------

/**
 * A back-office `style` text as style properties. A text that does not parse, or parses to
 * something other than an object, is ignored; only plain text and number values are kept, so
 * nothing but properties reaches the box.
 */
export function parseStyle(style: unknown): Record<string, string> {
  if (isRecord(style)) return keepValues(style)
  const s = text(style).trim()
  if (!s) return {}
  try {
    const v: unknown = JSON.parse(s)
    return isRecord(v) ? keepValues(v) : {}
  } catch {
    return {}
  }
}

function keepValues(v: Rec): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, val] of Object.entries(v)) {
    if (!/^[a-zA-Z-]+$/.test(k)) continue
    if (typeof val === 'number' || (typeof val === 'string' && !/url\s*\(|expression\s*\(|javascript:/i.test(val))) out[k] = String(val)
  }
  return out
}

// ---- modules ----------------------------------------------------------------------------

export interface Entry {
  id: string
  title: string
  method: string
  url: string
  path: string
  default_img: string
}

export interface Module extends Entry {
  tpl: string
  style: Record<string, string>
  font_size: number
  font_bold: number
  display_mode: string
  submenu: Entry[]
  /** The paged grid's pages (each a list of entries), or the plain grid in one list. */
  pages: Entry[][]
  submenuNum: number
  submenuWidth: string
  paged: boolean
}

export const has = (method: string, word: string): boolean => method.includes(word)

function entryOf(r: Rec): Entry {
  return { id: text(r.id), title: text(r.title), method: text(r.method), url: text(r.url), path: text(r.path), default_img: text(r.default_img) }
}

/** Columns of the category grid for n entries. */
export function columnsFor(n: number): number {
  if (n < 6) return n
  if (n === 6) return 3
  if (n <= 8) return 4
  if (n <= 11) return 5
  if (n === 12) return 4
  return 5
}

const WIDTHS = ['100%', '50%', '33.33%', '25%', '20%']
export const widthFor = (columns: number): string => WIDTHS[columns - 1] ?? ''

/** Cuts the entries into pages of `columns` × rows, rows from `tpl` (2 when empty). */
export function gridPages<T>(entries: T[], columns: number, tpl: string): T[][] {
  const rows = present(tpl) && Number(tpl) > 0 ? Math.floor(Number(tpl)) : 2
  const size = Math.max(1, columns * rows)
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

/** The channel's modules as shown: empty and "hide" kinds dropped, each set up by its words. */
export function modulesOf(menuList: unknown): Module[] {
  return (asRows(menuList) ?? [])
    .filter((r) => present(r.method) && !has(text(r.method), 'hide'))
    .map((r) => {
      const own = entryOf(r)
      // Entries beyond what a module can show are never drawn (a reply may hold thousands).
      const all = drawn(asRows(r.submenu) ?? []).map(entryOf)
      const m: Module = {
        ...own,
        tpl: text(r.tpl),
        style: parseStyle(r.style),
        font_size: num(r.font_size),
        font_bold: num(r.font_bold),
        display_mode: text(r.display_mode),
        submenu: all,
        pages: [],
        submenuNum: 0,
        submenuWidth: '',
        paged: false,
      }
      if (has(m.method, 'category.link') && all.length) {
        const kept = all.filter((e) => !has(e.method, 'hide'))
        m.submenu = kept
        m.submenuNum = columnsFor(kept.length)
        m.submenuWidth = widthFor(m.submenuNum)
        m.paged = has(m.method, 'swiper')
        m.pages = m.paged ? gridPages(kept, m.submenuNum, m.tpl) : [kept]
      }
      return m
    })
}

/** The channel of the home: the bottom-menu entry whose `tpl` is "business". */
export function schoolChannelId(bottomMenu: unknown): string {
  const entry = (asRows(bottomMenu) ?? []).find((r) => text(r.tpl) === 'business')
  return entry ? text(entry.id) : ''
}

/** Whether the bottom menu holds the home (then it is a tab page). */
export function isTab(bottomMenu: unknown): boolean {
  return (asRows(bottomMenu) ?? []).some((r) => text(r.url).includes('/' + HOME))
}

// ---- opening entries ----------------------------------------------------------------------

export interface Nav {
  setTabPageQuery(url: string): void
  gored(url: string): void
  gopage(url: string): void
}

export type Opening = { kind: 'tab' | 'page'; url: string } | { kind: 'none' }

/** A menu entry or banner: "tab" hands its query over and replaces; others push. Routes of the table only. */
export function openingOf(url: unknown, tab: boolean): Opening {
  const u = text(url).trim()
  if (!u || !routeAllowed(u)) return { kind: 'none' }
  return { kind: tab ? 'tab' : 'page', url: u.startsWith('/') ? u : '/' + u }
}

export function open(o: Opening, nav: Nav): void {
  if (o.kind === 'tab') {
    nav.setTabPageQuery(o.url)
    nav.gored(o.url)
  } else if (o.kind === 'page') nav.gopage(o.url)
}

export const entryOpening = (e: { url: unknown; path: unknown }): Opening => openingOf(e.url, text(e.path) === 'tab')
export const bannerOpening = (b: { url_miniapp?: unknown; open_type?: unknown }): Opening => openingOf(b.url_miniapp, text(b.open_type) === 'tab')

// ---- the tab strip ------------------------------------------------------------------------

/** The strip's offset that centres the selected tab; 0 while the tabs before it fill less than half the window. */
export function stripOffset(widths: number[], selected: number, windowWidth: number): number {
  if (selected < 0 || selected >= widths.length) return 0
  const before = widths.slice(0, selected).reduce((a, b) => a + b, 0)
  if (before <= windowWidth / 2) return 0
  return before + (widths[selected] ?? 0) / 2 - windowWidth / 2
}

/** The channel list's request: the menu id, or the channel's own id without one. */
export function listChannel(channelId: string, menuId: string): string {
  return menuId || channelId
}

// ---- the hits count -------------------------------------------------------------------------

/**
 * The once-per-visit learner count: armed after the first post load is sent, sent by the first
 * post reply that finds a session, then never again on this page.
 */
export function hitsGate() {
  let pending = false
  return {
    arm(): void {
      pending = true
    },
    /** True when this reply should send the count (and disarms). */
    take(signedIn: boolean): boolean {
      if (!pending || !signedIn) return false
      pending = false
      return true
    },
  }
}
