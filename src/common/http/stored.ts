// The stored shop record and member id, read fresh each time (shop init and the shop switch write
// them). A record that is not a record reads as an empty one.
import { getStorageSync } from '@/platform/storage'
import { isRecord, type Rec } from '@/common/api/values'

export interface ShopRecord extends Rec {
  is_pay?: number | string
  positions?: string
  coupon_issue_type?: number | string
  shop_module?: { url?: string }[]
}

export function storedShop(): ShopRecord {
  const s = getStorageSync<unknown>('shopData')
  return isRecord(s) ? { ...s } : {}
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
