// Page navigation, the back-or-home rule, the tab-page query hand-over and the browser-address
// helpers. A route the page runtime refuses (not in the route table, no page) opens nothing.
import { navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages } from '@/platform/pages/stack'
import { splitPairs } from './url'
import { appShopStore } from '@/common/services/registry'

/**
 * A refused address changes nothing; it is announced as the window event "zelvora:refused"
 * ({ kind, url }) so a developer (or a browser test) can see which address a page asked for.
 */
function announceRefusal(kind: 'gopage' | 'gored' | 'gorel', url: string, ok: boolean): void {
  if (ok || typeof window === 'undefined') return
  window.dispatchEvent(new CustomEvent('zelvora:refused', { detail: { kind, url } }))
}

export function gopage(url: string): void {
  announceRefusal('gopage', url, navigateTo(url).ok)
}

export function gored(url: string): void {
  announceRefusal('gored', url, redirectTo(url).ok)
}

export function gorel(url: string): void {
  announceRefusal('gorel', url, reLaunch(url).ok)
}

/** The shop's home address: the `url` of the stored shop record's first module. */
export function homeUrl(): string {
  const shop = appShopStore().snapshot()
  const first = Array.isArray(shop.shop_module) ? shop.shop_module[0] : undefined
  return first && typeof first.url === 'string' ? first.url : ''
}

/** Relaunches the shop's home; nothing happens without a stored home address. */
export function goHome(): void {
  const url = homeUrl()
  if (url) gorel(url)
}

/** Back one page; a page with nothing below it goes home instead. */
export function goBack(): void {
  if (getCurrentPages().length <= 1) goHome()
  else navigateBack()
}

// ---- tab-page hand-over -------------------------------------------------------------------

let tabQuery: Record<string, string | undefined> | undefined

/** Keeps the query of a tab-page address (undecoded) until the tab page takes it. */
export function setTabPageQuery(url: string): void {
  if (typeof url !== 'string') return
  const at = url.indexOf('?')
  if (at < 0) return
  tabQuery = splitPairs(url.slice(at + 1).split('?')[0] ?? '', true)
}

/** Takes the handed-over query (a copy), leaving nothing behind. */
export function getTabPageQuery(): Record<string, string | undefined> | undefined {
  const q = tabQuery
  tabQuery = undefined
  return q ? { ...q } : undefined
}

// ---- browser address ----------------------------------------------------------------------

/** True when no search parameters stand before the "#" of the address. */
export function isUrlStrictlyCompliant(url?: string): boolean {
  const href = url ?? (typeof location !== 'undefined' ? location.href : '')
  const hash = href.indexOf('#')
  const head = hash < 0 ? href : href.slice(0, hash)
  return !head.includes('?')
}

function replaceAddress(href: string): void {
  try {
    history.replaceState(history.state, '', href)
  } catch {
    /* a sandboxed frame may refuse: the address simply stays */
  }
}

/** Moves search parameters that stand before the "#" behind it, into the page's own query. */
export function moveParamsToHash(): void {
  if (typeof location === 'undefined' || !location.search) return
  const hash = location.hash.replace(/^#/, '') || '/'
  const search = location.search.slice(1)
  const joined = hash + (hash.includes('?') ? '&' : '?') + search
  replaceAddress(location.pathname + '#' + joined)
}

/** Rebuilds the query behind the "#" from a record. */
export function setAllUrlParams(params: Record<string, unknown>): void {
  if (typeof location === 'undefined') return
  const path = location.hash.replace(/^#/, '').split('?')[0] || '/'
  const q = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
  replaceAddress(location.pathname + location.search + '#' + path + (q ? '?' + q : ''))
}

/** The app sets no page meta tags. */
export function setMetaTag(_name?: string, _content?: string): void {}
