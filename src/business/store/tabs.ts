// The store tab strip: the row of tabs at the top of the store pages, built from the same server
// channel as the store menu (the salesman pages: their own channel). Each store page uses one
// variant of the table below; a tap on another tab replaces the page (the stack does not grow).
import { asRows, text } from '@/common/api/values'
import type { StoreMenuEntry } from '@/common/api/contract/store'

/** Where the channel comes from, which field holds a tab's route and what a tap carries along. */
export interface TabVariant {
  /** "store": the shop's `channel_menu_store`; "channel": the page's own `channel_id`. */
  channel: 'store' | 'channel'
  /** The tab's route: `url`, or `selectediconpath` on the record pages (which keep only tabs that have one). */
  field: 'url' | 'selectediconpath'
  /** The current tab's route must also hold "id=" and the page's account id. */
  accountMatch: boolean
  /** "loaded": the member id goes along when the page holds one; "always": also when empty. */
  member: 'loaded' | 'always'
}

export const TAB_VARIANTS = {
  /** Store account verification. */
  storeAccount: { channel: 'store', field: 'url', accountMatch: true, member: 'loaded' },
  /** Store coupon verification. */
  storeCoupon: { channel: 'store', field: 'url', accountMatch: false, member: 'loaded' },
  /** Store orders: its member filter goes along, also when empty. */
  storeOrders: { channel: 'store', field: 'url', accountMatch: false, member: 'always' },
  /** Order verification records. */
  orderRecords: { channel: 'store', field: 'selectediconpath', accountMatch: false, member: 'loaded' },
  /** Account verification records. */
  accountRecords: { channel: 'store', field: 'selectediconpath', accountMatch: true, member: 'loaded' },
  /** Salesman account verification. */
  salesmanAccount: { channel: 'channel', field: 'url', accountMatch: true, member: 'loaded' },
  /** Salesman coupon verification. */
  salesmanCoupon: { channel: 'channel', field: 'url', accountMatch: false, member: 'loaded' },
} as const satisfies Record<string, TabVariant>

export type TabVariantName = keyof typeof TAB_VARIANTS

export interface StoreTab {
  id: string
  label: string
  /** The route field of the variant. */
  route: string
  entry: StoreMenuEntry
}

const has = (field: unknown, word: string): boolean => text(field).includes(word)

/**
 * The tabs of a channel's `menu_list`, depth first in server order: a node with `submenu` is a
 * group and is walked into, never a tab; a leaf is a tab when its `method` holds "menu_tab" (and,
 * on the record pages, it has a `selectediconpath`).
 */
export function collectTabs(nodes: unknown, v: TabVariant): StoreTab[] {
  const out: StoreTab[] = []
  const walk = (list: unknown): void => {
    for (const n of asRows(list) ?? []) {
      if (n.submenu !== undefined && n.submenu !== null) {
        walk(n.submenu)
        continue
      }
      if (!has(n.method, 'menu_tab')) continue
      const route = text(n[v.field])
      if (v.field === 'selectediconpath' && !route) continue
      const label = v.field === 'selectediconpath' ? text(n.iconpath) || text(n.title) : text(n.title)
      out.push({ id: text(n.id), label, route, entry: n as StoreMenuEntry })
    }
  }
  walk(nodes)
  return out
}

/** The current tab: the first whose route holds the page's route (and "id=" + the account id where asked). */
export function currentTab(tabs: StoreTab[], v: TabVariant, pageRoute: string, accountId?: unknown): StoreTab | undefined {
  const account = 'id=' + text(accountId)
  return tabs.find((t) => t.route.includes(pageRoute) && (!v.accountMatch || t.route.includes(account)))
}

export interface TabPage {
  storeId?: unknown
  channelId?: unknown
  /** The member the page holds (a loaded member, or the store orders' member filter). */
  memberId?: unknown
}

/** The address a tap on a tab replaces the page with. */
export function tabAddress(tab: StoreTab, v: TabVariant, page: TabPage): string {
  const r = tab.route
  const enc = (x: unknown) => encodeURIComponent(text(x))
  let out = r + (r.includes('?') ? '&' : '?')
  if (v.channel === 'store') out += 'store_id=' + enc(page.storeId)
  else if (!r.includes('channel_id=')) out += 'channel_id=' + enc(page.channelId)
  const member = text(page.memberId)
  if (v.member === 'always' || member) out += '&memberid=' + enc(member)
  return out
}

/** What a tap on a tab does: nothing on the current tab, else the page is replaced by that address. */
export function tabTap(tab: StoreTab, current: StoreTab | undefined, v: TabVariant, page: TabPage): string | null {
  if (current && (current === tab || (current.id !== '' && current.id === tab.id))) return null
  return tabAddress(tab, v, page)
}
