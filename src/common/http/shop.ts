// Shop init, theme load and shop switch: the shop record, configuration rows and bottom menu in
// storage, the shop's theme over the theme record, and moving the app to another shop. The
// stored `shopid` and `shopData` always name the same shop: a switch that fails in any way,
// transport failures included, puts the previous shop back.
import { extConfig } from '@/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, redirectTo, reLaunch } from '@/platform/pages/stack'
import { buildAddress } from '@/platform/pages/address'
import { getSystemInfo } from '@/platform/runtime'
import { applyTheme, resetTheme, type ThemeParam } from '@/common/theme'
import { toast } from '@/common/tool/feedback'
import { asReply } from '@/common/api/reply'
import { isOk, isRecord, record, rows } from '@/common/api/read'
import type { Reply } from '@/common/api'
import type { BottomMenuRow, ConfigRow } from '@/common/api/contract/shop'
import { flagSet } from './request'
import { storableShop } from './shop-keys'
import type { DataRecord, Http } from './types'

export interface ShopTarget {
  shopid?: string | number
  [field: string]: unknown
}

declare module './types' {
  interface Http {
    initShop(mode?: number): Promise<void>
    initTheme(): Promise<void>
    selectShopData(target: ShopTarget, mode?: unknown): Promise<void>
    shopDataHandle(shop: DataRecord, app: DataRecord | undefined): DataRecord
    initshopLog(): Promise<void>
    refreshPage(): void
  }
}

/** The three configuration rows kept whole in storage under their dataset names. */
export const STORED_CONFIG_ROWS = ['isMiniProgram_status', 'is_order_poster_address', 'is_address_sole_map'] as const
const APP_FIELDS = ['member_head', 'logo', 'logo1', 'logo2', 'logo3', 'logo4', 'intro'] as const
const RESTART = '/pages/index/advertise?type=2'

/** A shop init answer: of the current shop, or of the shop a switch goes to. */
type ShopInitReply = Reply<'query_shop_init'>

/** A deep copy of the shop record with the non-empty fields of its app record laid over it. */
export function shopDataHandle(shop: DataRecord, app: DataRecord | undefined): DataRecord {
  const copy = JSON.parse(JSON.stringify(shop ?? {})) as DataRecord
  if (!app) return copy
  if (flagSet(app.app_name)) copy.shopname = app.app_name
  for (const f of APP_FIELDS) if (flagSet(app[f])) copy[f] = app[f]
  return copy
}

/** The shop record of a shop init reply, with its first app record laid over it. */
export function shopRecordOf(reply: ShopInitReply | null): DataRecord {
  const shop: DataRecord = { ...record(reply, 'shop') }
  const apps = shop.shop_app
  if (Array.isArray(apps) && apps.length) Object.assign(shop, shopDataHandle(shop, apps[0] as DataRecord))
  return shop
}

/** A stored bottom-menu row: the platform's row with the tab bar's own field names added. */
export type BottomItem = BottomMenuRow & {
  iconPath?: string
  selectedIconPath?: string
  text?: string
  pagePath?: string
}

/** The stored bottom menu of a reply that has one; undefined when the reply has no menu. */
export function bottomMenuOf(reply: ShopInitReply | null): BottomItem[] | undefined {
  if (!reply?.bottom_menu) return undefined
  return (rows(reply, 'bottom_menu') ?? []).map((item): BottomItem => ({
    ...item,
    iconPath: item.default_img,
    selectedIconPath: item.select_img,
    text: item.name,
    pagePath: item.url,
    count: item.count ? item.count : 0,
  }))
}

/** Stores or removes the kept configuration rows; tells whether a dataset is present. */
function storeConfig(reply: ShopInitReply, keys: readonly string[]): { has(dataset: string): boolean } | undefined {
  if (!reply.shop_config) return undefined
  const list: ConfigRow[] = rows(reply, 'shop_config') ?? []
  const find = (name: string) => list.find((r) => r.dataset === name)
  for (const key of keys) {
    const row = find(key)
    if (row) setStorageSync(key, row)
    else removeStorageSync(key)
  }
  return { has: (name) => !!find(name) }
}

// ---- the launch's reply, read once -------------------------------------------------------------

/**
 * How old the launch's reply may be for the pages a link opens cold or a tap later (the live pages:
 * the room's entry, the room, the anchor pages; the member centre and the cart).
 */
export const LIVE_LAUNCH_REPLY_MS = 10_000

/** Who else reads the shop during a cold start right after the launch has: each takes its reply once. */
export type LaunchShopReader = 'home' | 'messaging' | 'drama' | 'live-entry' | 'live-room' | 'live-console' | 'my' | 'cart'
interface LaunchShop {
  reply: ShopInitReply
  shopid: string
  token: string
  /** When it was read (`Date.now()`). */
  at: number
  taken: Set<LaunchShopReader>
}
const launchShop = new WeakMap<Http, LaunchShop>()
/** A shop init on its way: settles once its reply is kept (or it failed). */
const launchReading = new WeakMap<Http, Promise<void>>()
const storedKey = (key: string) => {
  const v = getStorageSync(key)
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

/**
 * The reply of the last shop init, once for each reader, while the shop and the session are the
 * ones it was read for: the home page and the messaging start of a cold start do not read the shop
 * a second and third time. Null when it was taken already, the shop or the session changed, or it
 * is older than `maxAgeMs` (for a reader that may also come long after the start).
 */
export function takeLaunchShopReply(http: Http, reader: LaunchShopReader, maxAgeMs = Infinity): ShopInitReply | null {
  const l = launchShop.get(http)
  if (!l || l.taken.has(reader)) return null
  l.taken.add(reader)
  if (l.shopid !== storedKey('shopid') || l.token !== storedKey('token') || Date.now() - l.at > maxAgeMs) return null
  return structuredClone(l.reply)
}

/**
 * The shop init still on its way (a page opened cold on a slow network), which settles once its
 * reply can be taken; null when none is. A reader waits for it rather than sending a second read.
 */
export function launchShopReading(http: Http): Promise<void> | null {
  return launchReading.get(http) ?? null
}

/**
 * The launch's reply for a page opened cold (`takeLaunchShopReply`, `LIVE_LAUNCH_REPLY_MS` old at
 * most), waited for while it is on its way (`launchShopReading`): the page sends no read of its own
 * beside it. Null when there is none to take: the page reads the shop itself.
 */
export async function launchShopReply(http: Http, reader: LaunchShopReader): Promise<ShopInitReply | null> {
  const reading = launchShopReading(http)
  if (reading) await reading
  return takeLaunchShopReply(http, reader, LIVE_LAUNCH_REPLY_MS)
}

/** The server's message; a reply without one (an error page) still says that loading failed. */
const failText = (reply: { msg: string } | null): string => reply?.msg || '加载失败，请稍后再试'

export function shopMembers(http: Http): Pick<Http, 'initShop' | 'initTheme' | 'selectShopData' | 'shopDataHandle' | 'initshopLog' | 'refreshPage'> {
  return {
    shopDataHandle,

    async initShop(mode) {
      // A page that would take this reply waits for it while it is on its way (`launchShopReading`).
      let arrived = () => undefined as void
      const reading = new Promise<void>((resolve) => (arrived = resolve))
      launchReading.set(http, reading)
      let res: Awaited<ReturnType<Http['get']>>
      try {
        res = await http.get(http.server.query_shop_init, {}, undefined, 1)
      } finally {
        if (launchReading.get(http) === reading) launchReading.delete(http)
        // A waiting reader resumes after this step has kept the reply below, in this same turn.
        arrived()
      }
      if (!res) return
      const reply = asReply('query_shop_init', res.data)
      if (!isOk(reply)) {
        toast(failText(reply))
        return
      }
      const shop = shopRecordOf(reply)
      setStorageSync('shopData', storableShop(shop))
      setStorageSync('shopid', shop.shopid)
      launchShop.set(http, { reply: structuredClone(reply), shopid: storedKey('shopid'), token: storedKey('token'), at: Date.now(), taken: new Set() })
      const config = storeConfig(reply, STORED_CONFIG_ROWS)
      const menu = bottomMenuOf(reply)
      if (menu) setStorageSync('shopBottom', menu)
      if (Number(mode) === 6) {
        http.refreshPage()
        return
      }
      const token = getStorageSync('token')
      if (!flagSet(token) && !config?.has('is_audit_mobile_bind')) http.wxLogin()
    },

    async initTheme() {
      const res = await http.get(http.server.shop_theme_query, { type: 0 }, undefined, 1)
      if (!res) return
      const reply = asReply('shop_theme_query', res.data)
      if (!isOk(reply)) {
        toast(failText(reply))
        return
      }
      const active = (rows(reply, 'shop_theme') ?? []).find((t) => Number(t.status) === 1 && t.type === 0)
      // Each shop's theme starts from the defaults: a switched-to shop never keeps the colours of
      // the shop before it.
      resetTheme()
      const params = Array.isArray(active?.theme_sub) ? (active.theme_sub.filter((p) => isRecord(p) && p.param_name !== '' && p.param_name != null) as ThemeParam[]) : []
      if (active) applyTheme(params)
    },

    async selectShopData(target, mode) {
      const previous = flagSet(getStorageSync('shopid')) ? getStorageSync('shopid') : extConfig.ext.shopid
      const restore = () => setStorageSync('shopid', previous)
      const id = target?.shopid
      if (!flagSet(id)) return
      setStorageSync('shopid', id)
      let reply: ShopInitReply | null
      try {
        const url = http.updateQueryStringParameter(http.defaultUrl + http.server.query_shop_init, 'shopid', String(id))
        const res = await http.gets(url, {})
        if (!res) {
          restore()
          return
        }
        reply = asReply('query_shop_init', res.data)
      } catch (e) {
        restore()
        toast('网络异常，请稍后再试')
        console.warn('shop switch failed', e)
        return
      }
      if (!isOk(reply)) {
        restore()
        toast(failText(reply))
        return
      }
      setStorageSync('shopData', storableShop(shopRecordOf(reply)))
      removeStorageSync('shopBottom')
      const menu = bottomMenuOf(reply)
      if (menu) setStorageSync('shopBottom', menu)
      storeConfig(reply, ['is_order_poster_address', 'is_address_sole_map'])
      await http.initTheme()
      if (Number(mode) === 2) return
      if (mode) http.refreshPage()
      else reLaunch(RESTART)
    },

    async initshopLog() {
      if (!flagSet(getStorageSync('token'))) return
      const data: DataRecord = { client: '202' }
      try {
        data.mobile_model = JSON.stringify(getSystemInfo())
      } catch {
        /* no device information */
      }
      const user = getStorageSync<{ memberid?: unknown }>('userInfo')
      if (user && typeof user === 'object' && flagSet(user.memberid)) data.member_id = user.memberid
      // Mode 1: a quiet post, no loading mask.
      await http.post(http.server.shop_log_insert, data, 1).catch(() => undefined)
    },

    refreshPage() {
      const pages = getCurrentPages()
      const last = pages[pages.length - 1]
      if (last) redirectTo(buildAddress(last.route, last.options))
    },
  }
}

/** The current shop record with the session fields, for the messaging start; {} on any failure. */
export async function loadShopRecord(http: Http): Promise<DataRecord> {
  try {
    let reply = takeLaunchShopReply(http, 'messaging')
    if (!reply) {
      const res = await http.get(http.server.query_shop_init, {})
      reply = res ? asReply('query_shop_init', res.data) : null
    }
    if (!isOk(reply) || !record(reply, 'shop')) return {}
    return shopRecordOf(reply)
  } catch {
    return {}
  }
}
