// The store pages' own shop load ("shop.init", of another shop when one is named): the shop
// record with its first app record laid over it, and its configuration rows. Storage is not written.
import { $http } from '@/common/http'
import { apiGet, asRows, isOk, record, rows, toastRefusal, type Rec } from '@/common/api'
import type { ConfigRow } from '@/common/api/contract/shop'

export interface StoreShop {
  shop: Rec
  config: ConfigRow[]
}

/** The shop, or null when the load failed (its message shown). */
export async function loadStoreShop(shopId?: string): Promise<StoreShop | null> {
  const reply = await apiGet('query_shop_init', {}, shopId ? { shop: shopId } : {})
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const shop: Rec = { ...(record(reply, 'shop') ?? {}) }
  const app = asRows(shop.shop_app)?.[0]
  return { shop: app ? { ...$http.shopDataHandle(shop, app) } : shop, config: rows(reply, 'shop_config') ?? [] }
}

/** The shop takes device positions (`is_getlocation` set and not 0). */
export function shopLocates(shop: Rec | null | undefined): boolean {
  const v = shop?.is_getlocation
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}
