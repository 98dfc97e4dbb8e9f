// The loaders the console pages share: the page's own copy of the shop record (its first app
// record laid over it, as the app's shop record is) and the signed-in member (also stored as
// `shopMember`). Neither writes the app's stored shop.
import { apiGet, asRows, isOk, record, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { setStorageSync } from '@/platform/storage'

/** The shop record: null when the reply is lost, {} on a refusal (told as a toast with `tell`). */
export async function readConsoleShop(tell = false): Promise<Rec | null> {
  const reply = await apiGet('query_shop_init', {}, { quiet: true })
  if (!reply) return null
  if (!isOk(reply)) {
    if (tell) toastRefusal(reply)
    return {}
  }
  const shop: Rec = { ...record(reply, 'shop') }
  const app = asRows(shop.shop_app)?.[0]
  return app ? ($http.shopDataHandle(shop, app) as Rec) : shop
}

/** The member record, stored as `shopMember`; null when there is none to take. */
export async function readConsoleMember(): Promise<Rec | null> {
  const reply = await apiGet('query_member', {}, { quiet: true })
  if (!reply || !isOk(reply)) return null
  const m = record(reply, 'shop_member')
  if (!m || !Object.keys(m).length) return null
  setStorageSync('shopMember', m)
  return { ...m }
}
