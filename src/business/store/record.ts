// The community store record and how a store row reads: the name, the address, the masked
// contact and, when the server measured it, the distance. The store picker, the managed stores
// and every later store page show a store this way.
import { numeric, text } from '@/common/api/values'
import { formatDistance } from '@/common/tool/number'
import type { ShopStore } from '@/common/api/contract/store'

export type { ShopStore }

/** The first character, then one "*" for every further character ("" for no name). */
export function maskName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}

/** The first 3 characters, "****", then characters 8 to 11 ("" for no phone). */
export function maskPhone(phone: unknown): string {
  const s = text(phone)
  return s ? s.slice(0, 3) + '****' + s.slice(7, 11) : ''
}

/** "距离" and the distance (kilometres with one decimal from 1000 m on); "" when none was measured. */
export function distanceText(metres: unknown): string {
  const n = numeric(metres)
  return n === undefined ? '' : '距离' + formatDistance(n)
}

export interface StoreRowView {
  title: string
  address: string
  contact: string
  phone: string
  distance: string
}

/** The lines of a store row; a missing field reads as empty text. `revealed`: the contact unmasked. */
export function storeRow(s: ShopStore, revealed = false): StoreRowView {
  return {
    title: text(s.storename),
    address: text(s.area) + text(s.address),
    contact: revealed ? text(s.name) : maskName(s.name),
    phone: revealed ? text(s.mobile) : maskPhone(s.mobile),
    distance: distanceText(s.distance),
  }
}

/** The address line as the workbench copies it: area then address. */
export const storeAddress = (s: ShopStore): string => text(s.area) + text(s.address)
