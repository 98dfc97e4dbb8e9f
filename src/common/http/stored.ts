// The stored shop record and member id, read fresh each time (shop init and the shop switch write
// them). A record that is not a record reads as an empty one.
import { getStorageSync } from '@/platform/storage'
import { appShopStore } from '@/common/services/registry'
import type { ShopRecord } from '@/common/services/shop-record'

export type { ShopRecord } from '@/common/services/shop-record'

/** A copy of the shop service's record as stored now. */
export function storedShop(): ShopRecord {
  return appShopStore().snapshot()
}

export function storedUid(): string {
  const v = getStorageSync('uid')
  return v === '' || v === null || v === undefined ? '' : String(v)
}

/** The session fields an upload carries (the request layer adds them to every other call). */
export function sessionFields(): Record<string, string> {
  const token = getStorageSync('token')
  const uid = storedUid()
  return token === '' || token === null || token === undefined || !uid ? {} : { uid, token: String(token) }
}
