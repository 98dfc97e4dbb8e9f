// The member's delivery addresses and pickup persons: the starting records of the forms, their
// checks in the order the member sees the messages, and how a default is picked.
import { text } from '@/common/api/values'
import { checkPhone } from '@/common/tool/validate'

export interface AddressRecord {
  id?: string | number
  consignee: string
  mobile: string
  sex: number
  areaname: string
  address: string
  positions: string
  selected: number
  isInfo?: boolean
  [key: string]: unknown
}

export interface PickupRecord {
  id?: string | number
  consignee: string
  mobile: string
  sex: number
  selected: number
  isInfo?: boolean
  [key: string]: unknown
}

/** A new address is the default unless the member unticks it. */
export const newAddress = (): AddressRecord => ({ consignee: '', mobile: '', sex: 1, areaname: '', address: '', positions: '', selected: 1 })
export const newPickup = (): PickupRecord => ({ consignee: '', mobile: '', sex: 1, selected: 1 })

const chars = (v: string): number => Array.from(v).length

/** The first failed check of the address form, or '' when it may be saved. */
export function addressError(r: Pick<AddressRecord, 'areaname' | 'address' | 'consignee' | 'mobile'>): string {
  if (!text(r.areaname).trim()) return '请选择地区'
  if (!text(r.address).trim()) return '请填写详细地址'
  const name = text(r.consignee).trim()
  if (!name) return '请填写收货人姓名'
  if (chars(name) > 5) return '收货人姓名最大5个字符'
  if (!text(r.mobile).trim()) return '请填写收货人手机号'
  if (!checkPhone(text(r.mobile))) return '请填写正确的手机号'
  return ''
}

/** The first failed check of the pickup-person form; names are trimmed before every check. */
export function pickupError(r: Pick<PickupRecord, 'consignee' | 'mobile'>): string {
  const name = text(r.consignee).trim()
  if (!name) return '请输入提货人姓名'
  if (chars(name) > 5) return '提货人最大5个字符'
  if (!text(r.mobile)) return '请输入提货人手机号'
  if (!checkPhone(text(r.mobile))) return '请输入正确的手机号'
  return ''
}

/** The detailed address without the region written again at its start or inside it (once). */
export function cutRegion(address: string, areaname: string): string {
  if (!areaname) return address
  const at = address.indexOf(areaname)
  return at < 0 ? address : address.slice(0, at) + address.slice(at + areaname.length)
}

/** The region text of the picker's choice: province, city and district, each when given. */
export function regionName(parts: (string | undefined)[]): string {
  return parts.filter((p) => !!p).join('')
}

/** The default of a list: the first row with `selected` 1, else the first row. */
export function pickDefault<T extends { selected?: unknown }>(rows: T[]): T | undefined {
  return rows.find((r) => Number(r.selected) === 1) ?? rows[0]
}

/** The row as it is sent to set it as the default. */
export const asDefault = <T extends { selected?: unknown }>(row: T): T => ({ ...row, selected: 1 })

/** The address of the book that holds what the form saved (name, phone, region and street). */
export function sameAddress<T extends Record<string, unknown>>(book: T[], r: Pick<AddressRecord, 'consignee' | 'mobile' | 'areaname' | 'address'>): T | null {
  const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()
  return book.find((b) => same(b.consignee, r.consignee) && same(b.mobile, r.mobile) && same(b.areaname, r.areaname) && same(b.address, r.address)) ?? null
}
