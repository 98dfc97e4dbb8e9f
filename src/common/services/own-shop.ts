// A page's own shop load, beside the stored record: the shop record (the sub-shop laid over it in
// sub-shop mode, then the first app record's name and logos), its configuration rows and payment
// scenes, read afresh. Storage is not written; a refusal shows its message and gives null.
// Imported by its own path: it calls the contract, and the services' entry loads no `$http`.
import { $http } from '@/common/http'
import { LIVE_LAUNCH_REPLY_MS, takeLaunchShopReply } from '@/common/http/shop'
import type { DataRecord } from '@/common/http/types'
import { apiGet, asRows, isOk, record, rows, toastRefusal, type CallOptions, type Rec } from '@/common/api'
import type { ConfigRow } from '@/common/api/contract/shop'

export interface OwnShop {
  shop: DataRecord
  config: ConfigRow[]
  payment: Rec[]
}

/**
 * `noAuth` asks without the session fields, `quiet` says nothing when no reply comes; `subShop`
 * false asks for the app's shop itself, in sub-shop mode too. With `fromLaunch` (the live room's
 * entry) a link opened cold takes the reply the launch has just read (outside a sub-shop build,
 * whose query differs) instead of asking again.
 */
export async function loadOwnShop(
  options: Pick<CallOptions, 'noAuth' | 'quiet'> & { subShop?: boolean } = {},
  fromLaunch = false,
): Promise<OwnShop | null> {
  const { subShop = true, ...call } = options
  const sub = subShop ? $http.sub_shopid : ''
  const reply = (!sub && fromLaunch && takeLaunchShopReply($http, 'live-entry', LIVE_LAUNCH_REPLY_MS)) || (await apiGet('query_shop_init', sub ? { sub_shopid: sub, pay_shopid: sub } : {}, call))
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const shop: DataRecord = { ...record(reply, 'shop') }
  if (sub) Object.assign(shop, record(reply, 'member_shop'))
  const app = asRows(shop.shop_app)?.[0]
  return { shop: app ? $http.shopDataHandle(shop, app) : shop, config: rows(reply, 'shop_config') ?? [], payment: rows(reply, 'shop_payment') ?? [] }
}
