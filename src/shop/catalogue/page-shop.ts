// A category page's own shop load: the shop record and bottom menu for its tab bar, asked of the
// platform by the page itself (storage is not written), and whether the menu holds the page.
import { $http } from '@/common/http'
import type { DataRecord } from '@/common/http/types'
import { apiGet, codeOf, setOf, toastRefusal } from '@/shop/spec/api'

export interface TabBarEntry {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  count: number
}

export interface PageShop {
  shop: DataRecord
  menu: TabBarEntry[]
  /** The bottom menu holds the page's address: draw the tab bar, no back arrow. */
  inMenu: boolean
  entry?: TabBarEntry
}

function str(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** Bottom-menu rows as tab bar entries; the first entry whose address contains `address` is the page's. */
export function mapBottomMenu(rows: unknown, address?: string): { menu: TabBarEntry[]; entry?: TabBarEntry } {
  const list = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as DataRecord[]) : []
  const menu = list.map((r) => ({
    iconPath: str(r.default_img),
    selectedIconPath: str(r.select_img),
    text: str(r.name),
    pagePath: str(r.url),
    count: Number(r.count) || 0,
  }))
  const entry = address ? menu.find((m) => m.pagePath.includes(address)) : undefined
  return { menu, entry }
}

/** The shop record of the reply: the sub-shop laid over it, then the first app record's fields. */
export function pageShopRecord(env: DataRecord, subShop: boolean): DataRecord {
  const base = setOf<DataRecord>(env, 'shop')
  const record: DataRecord = base && typeof base === 'object' ? { ...base } : {}
  if (subShop) {
    const sub = setOf<DataRecord>(env, 'member_shop')
    if (sub && typeof sub === 'object') Object.assign(record, sub)
  }
  const apps = record.shop_app
  if (Array.isArray(apps) && apps.length && apps[0] && typeof apps[0] === 'object') {
    Object.assign(record, $http.shopDataHandle(record, apps[0] as DataRecord))
  }
  return record
}

/** Loads the shop for the page; null when the platform refused (its message is shown). */
export async function loadPageShop(address?: string): Promise<PageShop | null> {
  const sub = $http.sub_shopid
  const fields: DataRecord = sub ? { sub_shopid: sub, pay_shopid: sub } : {}
  const env = await apiGet('query_shop_init', fields)
  if (!env) return null
  if (codeOf(env) !== 0) {
    toastRefusal(env)
    return null
  }
  const { menu, entry } = mapBottomMenu(setOf(env, 'bottom_menu'), address)
  return { shop: pageShopRecord(env, !!sub), menu, inMenu: !!entry, entry }
}
