// The member's delivery addresses and pickup persons: the starting records of the forms, their
// checks in the order the member sees the messages, and how a default is picked.
import { present, text } from '@/common/api/values'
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

/** The fields an address form checks. */
type AddressForm = Pick<AddressRecord, 'areaname' | 'address' | 'consignee' | 'mobile'>
type AddressCheck = [failed: (r: AddressForm) => boolean, message: string]

const blank = (v: unknown) => !text(v).trim()
const longName = (r: AddressForm) => chars(text(r.consignee).trim()) > 5
const badPhone = (r: AddressForm) => !checkPhone(text(r.mobile))

/**
 * The checks of the address forms, in the order the member sees their messages: the member's
 * page (and the web live sheet) asks for the region first; the native live sheet asks for the
 * name first, in its own words. Every field is trimmed before it counts as empty.
 */
export const ADDRESS_CHECKS = {
  page: [
    [(r) => blank(r.areaname), '请选择地区'],
    [(r) => blank(r.address), '请填写详细地址'],
    [(r) => blank(r.consignee), '请填写收货人姓名'],
    [longName, '收货人姓名最大5个字符'],
    [(r) => blank(r.mobile), '请填写收货人手机号'],
    [badPhone, '请填写正确的手机号'],
  ],
  native: [
    [(r) => blank(r.consignee), '请输入收货人姓名'],
    [longName, '收件人最大5个字符'],
    [(r) => blank(r.mobile), '请输入收货人手机号'],
    [badPhone, '请输入正确的手机号'],
    [(r) => blank(r.areaname), '请选择地区'],
    [(r) => blank(r.address), '请输入详细地址'],
  ],
} satisfies Record<string, AddressCheck[]>

export type AddressChecks = keyof typeof ADDRESS_CHECKS

/** The first failed check of the address form, or '' when it may be saved. */
export function addressError(r: AddressForm, checks: AddressChecks = 'page'): string {
  const failed = (ADDRESS_CHECKS[checks] as AddressCheck[]).find(([fails]) => fails(r))
  return failed ? failed[1] : ''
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

/**
 * The detailed address without the region when it is written again at its start. Only there: a
 * street whose name holds the region's text keeps it.
 */
export function cutRegion(address: string, areaname: string): string {
  if (!areaname || !address.startsWith(areaname)) return address
  return address.slice(areaname.length)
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

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()

/** The address of the book that holds what the form saved (name, phone, region and street). */
export function sameAddress<T extends Record<string, unknown>>(book: T[], r: Pick<AddressRecord, 'consignee' | 'mobile' | 'areaname' | 'address'>): T | null {
  return book.find((b) => same(b.consignee, r.consignee) && same(b.mobile, r.mobile) && same(b.areaname, r.areaname) && same(b.address, r.address)) ?? null
}

/** The fields an address save sends: what the member edits, and the id of the one edited. */
export type AddressBody = Pick<AddressRecord, 'consignee' | 'mobile' | 'areaname' | 'address' | 'positions' | 'selected'> & { id?: string | number }

export function addressBody(r: AddressRecord, id?: string | number): AddressBody {
  const body: AddressBody = { consignee: r.consignee, mobile: r.mobile, areaname: r.areaname, address: r.address, positions: r.positions, selected: r.selected }
  if (present(id)) body.id = id
  return body
}

/** The fields a pickup-person save sends: what the member edits, and the id of the one edited. */
export type PickupBody = Pick<PickupRecord, 'consignee' | 'mobile' | 'selected'> & { id?: string | number }

export function pickupBody(r: PickupRecord, id?: string | number): PickupBody {
  const body: PickupBody = { consignee: r.consignee, mobile: r.mobile, selected: r.selected }
  if (present(id)) body.id = id
  return body
}

/** The pickup person of the list that holds what the form saved (name and phone). */
export function samePickup<T extends Record<string, unknown>>(list: T[], r: Pick<PickupRecord, 'consignee' | 'mobile'>): T | null {
  return list.find((p) => same(p.consignee, r.consignee) && same(p.mobile, r.mobile)) ?? null
}
