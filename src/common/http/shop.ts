// Shop init, theme load and shop switch: the shop record, configuration rows and bottom menu in
// storage, the shop's theme over the theme record, and moving the app to another shop. The
// stored `shopid` and `shopData` always name the same shop: a switch that fails in any way,
// transport failures included, puts the previous shop back.
import { extConfig } from '@/app/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, redirectTo, reLaunch } from '@/platform/pages/stack'
import { buildAddress } from '@/platform/pages/address'
import { getSystemInfo } from '@/platform/runtime'
import { applyTheme, resetTheme, type ThemeParam } from '@/common/theme'
import { toast } from '@/common/tool/feedback'
import { isFilledRecord, resultData } from './late'
import type { ApiEnvelope, DataRecord, Http } from './types'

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

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** A deep copy of the shop record with the non-empty fields of its app record laid over it. */
export function shopDataHandle(shop: DataRecord, app: DataRecord | undefined): DataRecord {
  const copy = JSON.parse(JSON.stringify(shop ?? {})) as DataRecord
  if (!app) return copy
  if (filled(app.app_name)) copy.shopname = app.app_name
  for (const f of APP_FIELDS) if (filled(app[f])) copy[f] = app[f]
  return copy
}

/** The shop record of a shop init reply, with its first app record laid over it. */
export function shopRecordOf(env: ApiEnvelope | undefined): DataRecord {
  const data = resultData(env, 'shop')
  const record: DataRecord = isFilledRecord(data) ? { ...data } : {}
  const apps = record.shop_app
  if (Array.isArray(apps) && apps.length) Object.assign(record, shopDataHandle(record, apps[0] as DataRecord))
  return record
}

export interface BottomItem {
  name?: string
  url?: string
  default_img?: string
  select_img?: string
  count?: number
  iconPath?: string
  selectedIconPath?: string
  text?: string
  pagePath?: string
  [field: string]: unknown
}

export function bottomMenuOf(env: ApiEnvelope): BottomItem[] | undefined {
  if (!env || !('bottom_menu' in env)) return undefined
  const rows = resultData(env, 'bottom_menu')
  return (Array.isArray(rows) ? rows : []).map((item: BottomItem) => ({
    ...item,
    iconPath: item.default_img,
    selectedIconPath: item.select_img,
    text: item.name,
    pagePath: item.url,
    count: item.count ? item.count : 0,
  }))
}

interface ConfigRow {
  dataset?: string
  value?: unknown
}

/** Stores or removes the kept configuration rows; tells whether a dataset is present. */
function storeConfig(env: ApiEnvelope, keys: readonly string[]): { has(dataset: string): boolean } | undefined {
  if (!('shop_config' in env)) return undefined
  const data = resultData(env, 'shop_config')
  const rows = (Array.isArray(data) ? data : []) as ConfigRow[]
  const find = (name: string) => rows.find((r) => r && r.dataset === name)
  for (const key of keys) {
    const row = find(key)
    if (row) setStorageSync(key, row)
    else removeStorageSync(key)
  }
  return { has: (name) => !!find(name) }
}

const codeOf = (env: ApiEnvelope | undefined): number => Number(env?.code)
/** The server's message; a reply without one (an error page) still says that loading failed. */
const failText = (env: ApiEnvelope | undefined): string => (env?.msg ? String(env.msg) : '加载失败，请稍后再试')

export function shopMembers(http: Http): Pick<Http, 'initShop' | 'initTheme' | 'selectShopData' | 'shopDataHandle' | 'initshopLog' | 'refreshPage'> {
  return {
    shopDataHandle,

    async initShop(mode) {
      const reply = await http.get(http.server.query_shop_init, {}, undefined, 1)
      if (!reply) return
      const env = reply.data
      if (codeOf(env) !== 0) {
        toast(failText(env))
        return
      }
      const record = shopRecordOf(env)
      setStorageSync('shopData', record)
      setStorageSync('shopid', record.shopid)
      const config = storeConfig(env, STORED_CONFIG_ROWS)
      const menu = bottomMenuOf(env)
      if (menu) setStorageSync('shopBottom', menu)
      if (Number(mode) === 6) {
        http.refreshPage()
        return
      }
      const token = getStorageSync('token')
      if (!filled(token) && !config?.has('is_audit_mobile_bind')) http.wxLogin()
    },

    async initTheme() {
      const reply = await http.get(http.server.shop_theme_query, { type: 0 }, undefined, 1)
      if (!reply) return
      const env = reply.data
      if (codeOf(env) !== 0) {
        toast(failText(env))
        return
      }
      const themes = resultData(env, 'shop_theme')
      const list = (Array.isArray(themes) ? themes : []) as { status?: unknown; type?: unknown; theme_sub?: ThemeParam[] }[]
      const active = list.find((t) => t && Number(t.status) === 1 && t.type === 0)
      // Each shop's theme starts from the defaults: a switched-to shop never keeps the colours of
      // the shop before it.
      resetTheme()
      if (active) applyTheme((active.theme_sub ?? []).filter((p) => p && p.param_name !== '' && p.param_name != null))
    },

    async selectShopData(target, mode) {
      const previous = filled(getStorageSync('shopid')) ? getStorageSync('shopid') : extConfig.ext.shopid
      const restore = () => setStorageSync('shopid', previous)
      const id = target?.shopid
      if (!filled(id)) return
      setStorageSync('shopid', id)
      let env: ApiEnvelope
      try {
        const url = http.updateQueryStringParameter(http.defaultUrl + http.server.query_shop_init, 'shopid', String(id))
        const reply = await http.gets(url, {})
        if (!reply) {
          restore()
          return
        }
        env = reply.data
      } catch (e) {
        restore()
        toast('网络异常，请稍后再试')
        console.warn('shop switch failed', e)
        return
      }
      if (codeOf(env) !== 0) {
        restore()
        toast(failText(env))
        return
      }
      setStorageSync('shopData', shopRecordOf(env))
      removeStorageSync('shopBottom')
      const menu = bottomMenuOf(env)
      if (menu) setStorageSync('shopBottom', menu)
      storeConfig(env, ['is_order_poster_address', 'is_address_sole_map'])
      await http.initTheme()
      if (Number(mode) === 2) return
      if (mode) http.refreshPage()
      else reLaunch(RESTART)
    },

    async initshopLog() {
      if (!filled(getStorageSync('token'))) return
      const data: DataRecord = { client: '202' }
      try {
        data.mobile_model = JSON.stringify(getSystemInfo())
      } catch {
        /* no device information */
      }
      const user = getStorageSync<{ memberid?: unknown }>('userInfo')
      if (user && typeof user === 'object' && filled(user.memberid)) data.member_id = user.memberid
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
    const reply = await http.get(http.server.query_shop_init, {})
    if (!reply || codeOf(reply.data) !== 0 || !('shop' in reply.data)) return {}
    return shopRecordOf(reply.data)
  } catch {
    return {}
  }
}
