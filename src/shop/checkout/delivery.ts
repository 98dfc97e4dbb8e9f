// Delivery rules of the checkout: which modes the order may use, which store serves it, the
// distance checks, the same-city lead time and opening hours, and the freight request and reply.
import { bare, isOk, present, record, rows, type Rec, type Reply } from '@/common/api'
import { cent, num } from '@/common/tool/number'
import { filled } from './price'
import { parseJson } from './entry'
import type { WeekRange } from './slots'

export interface Availability {
  mode: 1 | 2
  express: boolean
  pickup: boolean
}

export function availability(o: { wholesale: boolean; sameCity: boolean; kind: number; lines: Rec[] }): Availability {
  if (o.wholesale) return { mode: 1, express: true, pickup: false }
  const anyStore = o.lines.some((l) => num(l.is_store) === 1)
  if (o.sameCity) return { mode: 1, express: true, pickup: anyStore }
  if (o.kind === 10) return { mode: 2, express: false, pickup: true }
  return { mode: anyStore ? 2 : 1, express: o.lines.some((l) => num(l.is_express) === 1), pickup: anyStore }
}

export interface StoreShop {
  store_delivery?: unknown
  store_switch?: unknown
  store_bind_selected?: unknown
}

export interface StoreIO {
  /** The default store query: the member's store (merged into `store`) and the recommended one. */
  defaultStore(): Promise<{ member: Rec | null; recommend: Rec | null }>
  /** The nearest store, which also becomes the member's default store. */
  nearest(): Promise<Rec | null>
}

export interface StoreState {
  store: Rec
  fixed: boolean
  hasDefault: boolean
  express: boolean
  pickup: boolean
  mode: 1 | 2
}

/** The store of the order by the shop's switches (runs for kind 9, pickup or same-city; not kind 10). */
export async function chooseStore(
  shop: StoreShop,
  o: { recommend: Rec | null; sameCity: boolean; avail: Availability },
  io: StoreIO,
): Promise<StoreState> {
  const st: StoreState = { store: {}, fixed: num(shop.store_bind_selected) !== 1, hasDefault: false, ...o.avail }
  const switchOn = num(shop.store_switch) === 1
  const reply = filled(o.recommend) ? o.recommend : null
  if (num(shop.store_delivery) === 1) {
    const d = await io.defaultStore()
    if (filled(d.member)) {
      st.hasDefault = true
      Object.assign(st.store, d.member)
    }
    if (switchOn && filled(st.store)) return st
    if (reply) {
      st.fixed = true
      st.store = { ...((o.sameCity ? d.recommend : reply) ?? {}) }
    } else if (switchOn) {
      const n = await io.nearest()
      if (n) Object.assign(st.store, n)
    } else if (filled(st.store)) st.fixed = true
    return st
  }
  if (reply) {
    st.fixed = true
    if (o.sameCity) {
      const d = await io.defaultStore()
      if (filled(d.member)) st.hasDefault = true
      st.store = { ...(d.recommend ?? {}) }
    } else {
      st.store = { ...reply }
      st.express = false
    }
  } else {
    st.store = {}
    if (st.express) {
      st.fixed = true
      st.pickup = false
      st.mode = 1
    }
  }
  return st
}

/** Which prompt the delivery set-up shows, if any. */
export function storePrompt(o: { sameCity: boolean; mode: number; fixed: boolean; pickup: boolean; hasStore: boolean; kind: number; shop: StoreShop }): 'other' | 'scan' | null {
  if (!(o.sameCity || o.mode === 2) || o.hasStore) return null
  if (!o.fixed && o.pickup && o.kind !== 10) return 'other'
  const s = o.shop
  if (num(s.store_switch) !== 1 && num(s.store_delivery) !== 1 && num(s.store_bind_selected) !== 1) return 'scan'
  return null
}

/** The far-from-store popup applies. */
export function farFromStore(o: { kind: number; mode: number; sameCity: boolean; store: Rec; row: Rec | null | undefined }): boolean {
  if (o.kind === 10 || !(o.mode === 2 || o.sameCity) || !present(o.store.distance) || !o.row) return false
  return num(o.store.distance) > num(o.row.value)
}

/** The out-of-range check runs (a nearest-store lookup from the address follows). */
export function outOfRangeApplies(o: { kind: number; sameCity: boolean; row: Rec | null | undefined; address: Rec }): boolean {
  return o.kind !== 10 && !o.sameCity && !!o.row && filled(o.address)
}

/** After the lookup: the popup text, or null when the store serves the address. */
export function outOfRangeText(store: Rec, row: Rec): string | null {
  if (!filled(store)) return '当前地址无可用门店'
  if (num(store.distance) > num(row.value)) return '收货地址超出门店范围，是否切换地址'
  return null
}

/** Lead time in minutes: 30, plus 10 for every started 500 m beyond the first 1000 m. */
export function leadMinutes(distance: unknown): number {
  if (!present(distance)) return 30
  const beyond = num(distance) - 1000
  return beyond > 0 ? 30 + 10 * Math.ceil(beyond / 500) : 30
}

/** Weekly opening ranges from a store's `opentime`, one per weekday, sorted by weekday. */
export function weekRanges(opentime: unknown): WeekRange[] {
  const rules = typeof opentime === 'string' ? parseJson(opentime) : opentime
  if (!Array.isArray(rules)) return []
  const out: WeekRange[] = []
  for (const r of rules) {
    if (!r || typeof r !== 'object') continue
    const rule = r as Rec
    const days = Array.isArray(rule.weekSelecList) ? rule.weekSelecList : []
    const range = Array.isArray(rule.rangeTime) ? rule.rangeTime : []
    for (const d of days) out.push({ id: d as number, startTime: String(range[0] ?? ''), endTime: String(range[1] ?? '') })
  }
  return out.sort((a, b) => num(a.id) - num(b.id))
}

/** The freight body: one entry per SPU in the order first met, with its money and pieces. */
export function spudata(lines: Rec[]): { spudata: string; spuids: string } {
  const map = new Map<string, { s: unknown; f: number; n: number }>()
  for (const l of lines) {
    const key = String(l.spuid ?? '')
    let e = map.get(key)
    if (!e) map.set(key, (e = { s: l.spuid, f: 0, n: 0 }))
    e.f = cent(e.f + cent(num(l.price_now) * num(l.quantity)))
    e.n += num(l.quantity)
  }
  const list = [...map.values()]
  return { spudata: JSON.stringify(list), spuids: list.map((e) => String(e.s ?? '')).join(',') }
}

/** Whether freight is fetched now; when not, the last fetched figures stay. */
export function freightNeeded(o: { freeShip: boolean; kind: number; mode: number; address: Rec; store: Rec; noDelivery: boolean }): boolean {
  if (o.freeShip && (o.kind === 9 || o.kind === 10 || o.mode === 2)) return false
  if (o.noDelivery) return false
  if (o.mode === 1 && !filled(o.address)) return false
  if (o.mode === 2 && !filled(o.store)) return false
  return true
}

/** The freight reply of an address or a pickup store (both answer the same sets). */
export type FreightReply = Reply<'shop_ship_fee_query'> | Reply<'shop_store_ship_fee_query'>

export interface Freight {
  fee: number
  area: string
  failed: boolean
  /** The reply kept whole for the insert; null when the request was refused. */
  reply: FreightReply | null
  message?: string
}

/** The freight reply: the sum of the `ship_fee` rows, or the address text when refused. */
export function readFreight(reply: FreightReply | null, address: Rec, ownForm = false): Freight {
  if (isOk(reply)) {
    // A tenant with its own freight form answers one total `fee` (and a `ship` list), no rows: the
    // fee shown and priced is that total, as the insert sends it.
    const fee = ownForm ? cent(num(bare(reply, 'fee'))) : (rows(reply, 'ship_fee') ?? []).reduce<number>((s, r) => cent(s + num(r.fee)), 0)
    const area = record(reply, 'area')
    return { fee, area: area && present(area.areaname) ? String(area.areaname) : '', failed: false, reply }
  }
  const text = String(address.areaname ?? '') + String(address.address ?? '')
  return { fee: 0, area: text, failed: true, reply: null, message: reply?.msg || undefined }
}

/**
 * The store binding the insert starts first: a pickup store the member chose freely becomes the
 * default store (`store_delivery` 1) or binds the member under the store's owner.
 */
export function storeBinding(o: { kind: number; mode: number; shop: StoreShop; hasDefault: boolean; fixed: boolean; store: Rec }): 'default' | 'transfer' | null {
  if (o.kind === 10 || o.mode !== 2 || num(o.shop.store_switch) === 1 || o.hasDefault || o.fixed || !filled(o.store)) return null
  return num(o.shop.store_delivery) === 1 ? 'default' : 'transfer'
}
