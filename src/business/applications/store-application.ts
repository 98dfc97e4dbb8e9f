// The community store application: the form record, its checks in the member's order, the address
// shortened by the region text, the geocoder's three outcomes, insert or update, and where a
// member who manages stores is sent.
import { numeric, present, text, type Rec } from '@/common/api'
import type { StoreApplication, StoreApplicationSave } from '@/common/api/contract/applications'
import { checkPhone } from '@/common/tool/validate'
import { hasRecord } from './review'

export const emptyStoreApplication = (): StoreApplication => ({
  community_name: '',
  name: '',
  mobile: '',
  phone: '',
  area: '',
  address: '',
  positions: '',
  remark: '',
  door_img: '',
  scene_img: '',
})

/** The first failing check's message, in the order of the form. */
export function storeApplicationError(r: StoreApplication): string | null {
  if (!present(r.community_name)) return '请输入社区门店名'
  if (!present(r.name)) return '请输入真实姓名'
  if (!present(r.mobile)) return '请输入手机号'
  if (!checkPhone(r.mobile)) return '请输入正确的手机号'
  if (present(r.phone) && !checkPhone(r.phone)) return '请输入正确的紧急电话'
  if (!present(r.area)) return '请选择小区地址'
  if (!present(r.address)) return '请输入详细地址'
  return null
}

/** The address without the first occurrence of the region text. */
export function shortenAddress(address: string, area: string): string {
  if (!area) return address
  const at = address.indexOf(area)
  return at < 0 ? address : address.slice(0, at) + address.slice(at + area.length)
}

export type GeocodeOutcome = { kind: 'located'; positions: string } | { kind: 'refused'; message: string } | { kind: 'unlocated' }

/**
 * What a geocoder reply means for the save: a location gives the position; status 121 refuses
 * the address (no save); anything else, no reply included, saves without a position.
 */
export function geocodeOutcome(reply: unknown): GeocodeOutcome {
  const r = reply as { status?: unknown; message?: unknown; result?: { location?: { lng?: unknown; lat?: unknown } } } | null | undefined
  if (!r || typeof r !== 'object') return { kind: 'unlocated' }
  if (numeric(r.status) === 121) return { kind: 'refused', message: text(r.message) }
  const lng = numeric(r.result?.location?.lng)
  const lat = numeric(r.result?.location?.lat)
  if (lng !== undefined && lat !== undefined) return { kind: 'located', positions: `${lng},${lat}` }
  return { kind: 'unlocated' }
}

export const storeSaveKey = (r: StoreApplication): 'shop_store_reg_update' | 'shop_store_reg_insert' => (present(r.id) ? 'shop_store_reg_update' : 'shop_store_reg_insert')

/** The record as loaded and edited, its review codes as loaded (the platform decides the review). */
export const storeSaveBody = (r: StoreApplication): StoreApplicationSave => ({
  ...r,
  community_name: text(r.community_name),
  name: text(r.name),
  mobile: text(r.mobile),
  area: text(r.area),
  address: text(r.address),
})

/** The managed-store page a member is sent to: the workbench of his one store, or the list of them. */
export function storeWayOut(stores: Rec[]): string | null {
  if (!stores.length) return null
  if (stores.length === 1) return `/pagesE/store/store_management?store_id=${encodeURIComponent(text(stores[0]?.storeid))}`
  return '/pagesA/store/member_store'
}

/**
 * After the application's reply: an approved application with managed stores leaves at once;
 * a member managing stores whose application is not approved (none, another status, or no
 * reply) is asked; anyone else stays.
 */
export function storeLanding(stores: Rec[], loaded: { ok: boolean; record?: unknown }): 'leave' | 'ask' | 'stay' {
  if (!stores.length) return 'stay'
  const approved = loaded.ok && hasRecord(loaded.record) && numeric(loaded.record.status) === 1
  return approved ? 'leave' : 'ask'
}
