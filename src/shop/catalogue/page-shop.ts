// A category page's own shop load: the shop record and bottom menu for its tab bar, asked of the
// platform by the page itself (storage is not written), and whether the menu holds the page.
import { $http } from '@/common/http'
import type { DataRecord } from '@/common/http/types'
import { apiGet, asRows, isOk, record, rows, toastRefusal, type Reply } from '@/common/api'
import { mapBottomMenu, type TabBarEntry } from '@/components/common/tab-bar'

export { mapBottomMenu, type TabBarEntry }

export interface PageShop {
  shop: DataRecord
  menu: TabBarEntry[]
  /** The bottom menu holds the page's address: draw the tab bar, no back arrow. */
  inMenu: boolean
  entry?: TabBarEntry
}

/** The shop record of the reply: the sub-shop laid over it, then the first app record's fields. */
export function pageShopRecord(env: Reply<'query_shop_init'> | null, subShop: boolean): DataRecord {
  const shop: DataRecord = { ...record(env, 'shop') }
  if (subShop) Object.assign(shop, record(env, 'member_shop'))
  const app = asRows(shop.shop_app)?.[0]
  if (app) Object.assign(shop, $http.shopDataHandle(shop, app))
  return shop
}

/** Loads the shop for the page; null when the platform refused (its message is shown). */
export async function loadPageShop(address?: string): Promise<PageShop | null> {
  const sub = $http.sub_shopid
  const fields = sub ? { sub_shopid: sub, pay_shopid: sub } : {}
  const env = await apiGet('query_shop_init', fields)
  if (!env) return null
  if (!isOk(env)) {
    toastRefusal(env)
    return null
  }
  const { menu, entry } = mapBottomMenu(rows(env, 'bottom_menu'), address)
  return { shop: pageShopRecord(env, !!sub), menu, inMenu: !!entry, entry }
}
