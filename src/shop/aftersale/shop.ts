// The after-sales pages' own "shop.init": the shop record with its first app laid over it and the
// configuration rows. A refusal shows its message and leaves both empty.
import { $http } from '@/common/http'
import { apiGet, asRows, isOk, record, rows, toastRefusal, type Rec } from '@/common/api'

export interface OwnShop {
  shop: Rec
  config: Rec[]
}

export async function loadShop(): Promise<OwnShop> {
  const out: OwnShop = { shop: {}, config: [] }
  const reply = await apiGet('query_shop_init', {}, { quiet: true })
  if (!reply) return out
  if (!isOk(reply)) {
    toastRefusal(reply)
    return out
  }
  const shop = record(reply, 'shop')
  if (shop) {
    out.shop = { ...shop }
    const app = asRows(shop.shop_app)?.[0]
    if (app) Object.assign(out.shop, $http.shopDataHandle(out.shop, app))
  }
  out.config = rows(reply, 'shop_config') ?? []
  return out
}
