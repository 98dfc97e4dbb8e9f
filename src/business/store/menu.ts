// The store menu: the server channel named by the shop's `channel_menu_store` row, its groups,
// which entries the owner alone sees, and what a tapped entry does, decided by the words in its
// `method` (tested in a fixed order; the first that matches decides). The salesman workbench
// reads its own channel with its own words. Values the app adds to an address are percent-encoded;
// the entry's `url` is the server's route and stays as it came.
import { asRows, isRecord, text } from '@/common/api/values'
import type { StoreMenuEntry } from '@/common/api/contract/store'
import { erpLink } from './erp'

export type { StoreMenuEntry }

/** A menu group: its heading (may be empty) and its buttons. */
export interface MenuGroup {
  title: string
  entries: StoreMenuEntry[]
}

/** The web page route that shows an outside address, carried whole. */
export const WEB_PAGE = '/pagesE/activity/web_h5'
export const webPage = (address: string): string => `${WEB_PAGE}?url=${encodeURIComponent(address)}`

export type MenuAction =
  | { kind: 'open'; url: string }
  /** Hand the address's query to the tab page, then replace the current page by it. */
  | { kind: 'replace'; url: string }
  /** Scan a member code first; the address is `prefix` followed by the encoded code. */
  | { kind: 'scan'; prefix: string }
  | { kind: 'none' }

const has = (field: unknown, word: string): boolean => text(field).includes(word)
const enc = (v: unknown): string => encodeURIComponent(text(v))
const sep = (url: string): string => (url.includes('?') ? '&' : '?')

/** The channel id of the store menu: the `channel_menu_store` row's value ("" without one). */
export function storeMenuChannel(config: unknown): string {
  const row = (asRows(config) ?? []).find((r) => r.dataset === 'channel_menu_store')
  return row ? text(row.value) : ''
}

/** Groups of a menu node's `submenu`, in server order; entries that are not records are dropped. */
export function menuGroups(groups: unknown): MenuGroup[] {
  return (asRows(groups) ?? []).map((g) => ({ title: text(g.title), entries: (asRows(g.submenu) ?? []) as StoreMenuEntry[] }))
}

/** The signed-in member owns the store (both ids known and the same). */
export function isOwner(memberId: unknown, ownerId: unknown): boolean {
  const me = text(memberId)
  return me !== '' && me === text(ownerId)
}

/**
 * Only the owner of a store manages its assistants: for anyone else the entries whose `method`
 * holds "store_assistant" leave every group. This only hides entries; the platform checks the
 * caller's right on every store operation itself.
 */
export function ownerFilter(groups: MenuGroup[], memberId: unknown, ownerId: unknown): MenuGroup[] {
  if (isOwner(memberId, ownerId)) return groups
  return groups.map((g) => ({ ...g, entries: g.entries.filter((e) => !has(e.method, 'store_assistant')) }))
}

export interface StoreMenuContext {
  storeId: unknown
  /** The shop record's `erp_store_key`. */
  erpKey: unknown
  /** The store's `ext_storeid`. */
  extStoreId: unknown
}

/** What a tapped store menu entry does. "menu_tab" only marks a tab and decides nothing here. */
export function storeMenuAction(entry: StoreMenuEntry, ctx: StoreMenuContext): MenuAction {
  const method = text(entry.method)
  const url = text(entry.url)
  const id = enc(ctx.storeId)
  if (!method) return url ? { kind: 'open', url } : { kind: 'none' }
  if (has(method, 'erp_store')) {
    const link = erpLink(url, ctx.erpKey, ctx.extStoreId)
    return link ? { kind: 'open', url: webPage(link) } : { kind: 'none' }
  }
  if (!url) return { kind: 'none' }
  if (has(method, 'h5_path')) return { kind: 'open', url: webPage(url) }
  if (has(method, 'gored')) return { kind: 'replace', url }
  if (has(method, 'store_team')) return { kind: 'open', url: url + '&store_id=' + id }
  if (has(method, 'store_order') || has(method, 'store_assistant')) return { kind: 'open', url: url + '?store_id=' + id }
  if (has(method, 'store_verification')) return { kind: 'scan', prefix: url + '&store_id=' + id + '&memberid=' }
  if (has(method, 'coupon_verification')) return { kind: 'scan', prefix: url + '?store_id=' + id + '&memberid=' }
  return { kind: 'open', url: url + sep(url) + (url.includes('store_id=') ? '' : 'store_id=' + id) }
}

/** What a tapped salesman menu entry does; the channel id goes along unless the address has one. */
export function salesmanMenuAction(entry: StoreMenuEntry, channelId: unknown): MenuAction {
  const method = text(entry.method)
  const url = text(entry.url)
  if (!url) return { kind: 'none' }
  if (has(method, 'gored')) return { kind: 'replace', url }
  const channel = url.includes('channel_id=') ? '' : 'channel_id=' + enc(channelId)
  if (has(method, 'scan_verification')) return { kind: 'scan', prefix: url + sep(url) + channel + '&memberid=' }
  return { kind: 'open', url: url + sep(url) + channel }
}

/** The address a scan action opens with the scanned member code. */
export const afterScan = (action: { prefix: string }, code: string): string => action.prefix + encodeURIComponent(code)

/** The store menu groups of a "shop.channel_role.query" node (its `submenu`). */
export function roleMenuGroups(node: unknown): MenuGroup[] {
  return isRecord(node) ? menuGroups(node.submenu) : []
}
