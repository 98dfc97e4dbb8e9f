// Delivery location records from the geocoder and the map chooser, store list requests and the
// store range label.
import { text, type Rec } from './modules'

export interface AddressComponent {
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
}

/** The short address of a geocoded position: street number, else district+street, else province+city. */
export function shortAddress(c: AddressComponent): string {
  if (text(c.street_number)) return text(c.street_number)
  if (text(c.district) || text(c.street)) return text(c.district) + text(c.street)
  return text(c.province) + text(c.city)
}

export function geocodedLocation(position: string, c: AddressComponent): Rec {
  return { positions: position, areaname: text(c.province) + text(c.city), address: shortAddress(c) }
}

export interface MapChoice {
  name: string
  address: string
  longitude: number
  latitude: number
}

export function mapChoiceFields(c: MapChoice): Rec {
  return { positions: c.longitude + ',' + c.latitude, areaname: c.address, address: c.name === '地图位置' ? '' : c.name }
}

/** "lat,lng" for the geocoder from a stored "lng,lat". */
export function geocoderLocation(positions: string): string {
  const [lng = '', lat = ''] = positions.split(',')
  return lat + ',' + lng
}

/** One page of the store list; `id` lists one store again. */
export type StoreListFields = { page: number; size: number; positions?: unknown; sort?: string; id?: unknown }

export function storeListData(page: number, positions: unknown, size = 10): StoreListFields {
  const data: StoreListFields = { page, size }
  if (text(positions)) {
    data.positions = positions
    data.sort = 'shop_store_list-distance,asc'
  }
  return data
}

/** "超出距离" beyond the radius, "正常配送" otherwise; nothing without a radius setting. */
export function rangeLabel(distance: unknown, setting: Rec | null | undefined): string {
  if (!setting || !Object.keys(setting).length) return ''
  const d = Number(distance) || 0
  const radius = Number(setting.value) || 0
  return d !== 0 && d > radius ? '超出距离' : '正常配送'
}

export const isEmpty = (r: Rec | null | undefined): boolean => !r || Object.keys(r).length === 0

/** Nearby entries of a reverse-geocoder reply (address component, then formatted addresses). */
export function nearbyEntries(position: string, result: Rec): Rec[] {
  const out: Rec[] = []
  const c = result.address_component as AddressComponent | undefined
  if (c) out.push({ positions: position, areaname: text(c.province) + text(c.city), address: text(c.district) + text(c.street) })
  const f = result.formatted_addresses as Rec | undefined
  if (f) {
    const e: Rec = {}
    if (f.standard_address !== undefined) e.areaname = f.standard_address
    if (f.recommend !== undefined) e.address = f.recommend
    if (Object.keys(e).length) out.push({ ...e, positions: position })
  }
  return out
}
