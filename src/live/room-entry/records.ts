// The room entry's own records of a visit (never written to storage, reset on every load): the
// live room's theme map and the shop record with its payment scenes and configuration rows, which
// the web room's screens and sheets read; and where the entry forwards a signed-in member.
import type { DataRecord } from '@/common/http/types'
import { apiGet, asRows, isOk, num, rows, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import type { ConfigRow } from '@/common/api/contract/shop'
import { loadOwnShop, type OwnShop } from '@/common/services/own-shop'
import { buildAddress, type Query } from '@/platform/pages/address'
import { currentShopId } from '@/common/http/request'
import { extConfig } from '@/config'

export interface LiveRoomRecords {
  /** `param_name` → `param_value` of the shop's active live-room theme row. */
  shopThemeSubData: Record<string, unknown>
  /** The shop record of this visit (the stored `shopData` is not written). */
  shopData: DataRecord
  shop_payment: Rec[]
  single_coupon_status: boolean
  store_distance_value: ConfigRow | null
  priceDescription: ConfigRow | null
  insurance_freight_status: boolean
  is_differenceTime: boolean
}

export const emptyRecords = (): LiveRoomRecords => ({
  shopThemeSubData: {},
  shopData: {},
  shop_payment: [],
  single_coupon_status: false,
  store_distance_value: null,
  priceDescription: null,
  insurance_freight_status: false,
  is_differenceTime: false,
})

function clear(o: Record<string, unknown>): void {
  for (const k of Object.keys(o)) delete o[k]
}

/** Empties the shop's records in place (the theme map has its own reply). */
export function resetShopRecords(r: LiveRoomRecords): void {
  const { shopThemeSubData: _theme, ...rest } = emptyRecords()
  clear(r.shopData)
  Object.assign(r, { ...rest, shopData: r.shopData })
}

/** Every record empty, as each load of the page starts. */
export function resetRecords(r: LiveRoomRecords): void {
  clear(r.shopThemeSubData)
  resetShopRecords(r)
}

/**
 * The theme reply: the map is emptied whatever the code; with code 0 every pair of the first row
 * whose `status` is 1 and whose `type` is the number 1 goes in (a type "1" as text is not that row).
 */
export function applyLiveTheme(r: LiveRoomRecords, reply: Reply<'shop_theme_query'>): void {
  clear(r.shopThemeSubData)
  if (!isOk(reply)) return toastRefusal(reply)
  const row = (rows(reply, 'shop_theme') ?? []).find((t) => num(t.status) === 1 && t.type === 1)
  for (const p of asRows(row?.theme_sub) ?? []) {
    const name = text(p.param_name)
    if (name) r.shopThemeSubData[name] = p.param_value
  }
}

/**
 * The shop's records from its own load: the shop record (the sub-shop laid over it in a sub-shop
 * build, then the first app record's name and logos), the payment scenes and, from the
 * configuration rows, the flags and rows the sheets take (the first row of a dataset wins). Every
 * record is reset first, so a refused load (its message already shown) or none leaves them empty.
 */
export function applyOwnShop(r: LiveRoomRecords, own: OwnShop | null): void {
  resetShopRecords(r)
  if (!own) return
  Object.assign(r.shopData, own.shop)
  r.shop_payment = own.payment
  const row = (dataset: string) => own.config.find((c) => c.dataset === dataset)
  r.single_coupon_status = !!row('single_coupon_status')
  r.store_distance_value = row('store_distance_value') ?? null
  r.priceDescription = row('goods_price_desc') ?? null
  r.insurance_freight_status = !!row('insurance_freight_status')
  r.is_differenceTime = !!row('is_differenceTime')
}

/** How long the room the entry forwards to may take the entry's theme reply instead of asking again. */
export const THEME_HANDOVER_MS = 10_000
/** The shop a read goes out under: on a first run the app stores its shop only after the first reads left. */
export const shopNow = (): string => currentShopId(String(extConfig.ext.shopid))
let handedTheme: { reply: Promise<Reply<'shop_theme_query'> | null>; shopid: unknown; at: number } | null = null

/** The live room's theme (type 1), without the session; not waited for by the load. */
export async function loadLiveTheme(r: LiveRoomRecords): Promise<void> {
  const asked = apiGet('shop_theme_query', { type: 1 }, { noAuth: true, quiet: true })
  handedTheme = { reply: asked, shopid: shopNow(), at: Date.now() }
  const reply = await asked
  if (reply) applyLiveTheme(r, reply)
}

/**
 * The theme reply (or the request still on its way) that the entry asked for just before it
 * forwarded, for the room it opened: taken once, for the same shop and within a few seconds;
 * else null and the room asks itself.
 */
export function takeEntryTheme(): Promise<Reply<'shop_theme_query'> | null> | null {
  const h = handedTheme
  handedTheme = null
  if (!h || Date.now() - h.at > THEME_HANDOVER_MS || h.shopid !== shopNow()) return null
  return h.reply.then(
    (r) => (r ? structuredClone(r) : r),
    () => null,
  )
}

/**
 * The shop record, without the session (in a sub-shop build with the sub-shop's fields); a link
 * opened cold takes the one the launch has just read. No reply at all leaves the records empty, as
 * a refusal does, so the member goes on to the native room.
 */
export async function loadLiveShopInit(r: LiveRoomRecords): Promise<void> {
  applyOwnShop(r, await loadOwnShop({ noAuth: true, quiet: true }, true))
}

export const NATIVE_ROOM = 'pagesC/live/TC_live_details'
export const WEB_SHELL = 'pagesD/live/live_web'

/**
 * Where a signed-in member watches: the web live shell when the shop's `app_h5_live` is 1, else
 * the native room; either way with the entry's own query turned back into text, every key passed
 * on (`cover_img` as it came, `scene` and the rest too). Only these two routes are ever opened.
 */
export function forwardAddress(query: Query, shop: DataRecord): string {
  return buildAddress(num(shop.app_h5_live) === 1 ? WEB_SHELL : NATIVE_ROOM, query)
}
