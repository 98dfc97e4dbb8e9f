// The signing keys a shop init reply carries: the messaging service's secret key (for the
// client-side user signature, a debug road) and the ERP key that signs a store's ERP link. The
// platform should sign with them itself; while its reply hands them over, they live in memory
// for this run of the app only: never written to storage, never logged or shown. Every shop
// init (launch, switch) holds them again.
import { extConfig } from '@/config'
import { getStorageSync } from '@/platform/storage'
import type { DataRecord } from './types'

export const SHOP_KEY_FIELDS = ['im_secretkey', 'erp_store_key'] as const
export type ShopKeyField = (typeof SHOP_KEY_FIELDS)[number]

const held = new Map<string, Partial<Record<ShopKeyField, string>>>()

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The shop record as it may be stored: without its keys, which are held for its shop. */
export function storableShop(shop: DataRecord): DataRecord {
  const copy: DataRecord = { ...shop }
  const keys: Partial<Record<ShopKeyField, string>> = {}
  for (const f of SHOP_KEY_FIELDS) {
    if (!(f in copy)) continue
    const v = copy[f]
    if (v !== undefined && v !== null && v !== '') keys[f] = String(v)
    delete copy[f]
  }
  const id = idText(shop.shopid)
  if (id && Object.keys(keys).length) held.set(id, { ...held.get(id), ...keys })
  return copy
}

/** A key held for a shop (the current one by default); '' when none is held. */
export function shopKey(field: ShopKeyField, shopId?: unknown): string {
  const id = idText(shopId) || idText(getStorageSync('shopid')) || idText(extConfig.ext.shopid)
  return held.get(id)?.[field] ?? ''
}

/** Forgets every held key (tests). */
export function forgetShopKeys(): void {
  held.clear()
}
