// App start-up and lifecycle: the global properties and components, launch (storage clean-up,
// launch parameters, update check, shop init and theme load), show (wake-up links, enter
// parameters, clipboard hand-over) and hide (chat hide time, unread notice, watch time).
// Launch, enter and wake-up parameters are outside input: a shop or member id that is not a plain
// number changes nothing.
import { defineAsyncComponent, reactive, watch, type App } from 'vue'
import { extConfig } from '@/config'
import { $http } from '@/common/http'
import { appShopStore, provideServices, servicesOf } from '@/common/services'
import { callMember, isId } from '@/common/http/late'
import { HIDE_RECORD_KEY, hideRecord } from '@/common/http/chat-hide'
import { restoreConfiguredSession } from '@/common/http/platform-room'
import { storableShop } from '@/common/http/shop-keys'
import { $tool } from '@/common/tool'
import { isRecord } from '@/common/api'
import { bindThemeToDocument } from '@/common/theme'
import { timesReplasceNum } from '@/common/tool/time'
import { KEPT_STEPS } from '@/common/tool/step'
import { getParam, parseUrlParams } from '@/common/tool/url'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { stack } from '@/platform/pages/stack'
import { pageScrollTo } from '@/platform/pages/scroll'
import { afterFirstScreen } from '@/platform/idle'
import { parseQuery, type Query } from '@/platform/pages/address'
import { getClipboardData } from '@/platform/ui'
import {
  getAppVersion,
  hasPrivacyConsent,
  getEnterQuery,
  lockPortrait,
  onNetworkStatusChange,
  takeWakeUpAddress,
} from '@/platform/runtime'
import type { ParsedLink } from '@/common/http/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tool: typeof $tool
    /** Scrolls the current page to the top in 500 ms (the back-to-top buttons). */
    ScrollTo: () => void
    /** Takes a contact address; this build opens nothing for it. */
    openContactUrl: (url?: unknown) => void
  }
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
const emptyShare = () => ({ title: '', path: '', imageUrl: '', desc: '', content: '' })

/**
 * Registers the global objects and the footer, provides the services of `$http` (`useSession()`,
 * `useShop()`, ...), and resets `mixinShare` whenever a page closes.
 */
export function installGlobals(app: App): void {
  const services = servicesOf($http)
  if (services) provideServices(app, services)
  app.config.globalProperties.$http = $http
  app.config.globalProperties.$tool = $tool
  app.config.globalProperties.ScrollTo = () => pageScrollTo({ scrollTop: 0, duration: 500 })
  app.config.globalProperties.openContactUrl = () => undefined
  app.component('Copyright', defineAsyncComponent(() => import('@/components/common/Copyright.vue')))
  // A page that leaves the stack (back, replace, relaunch) has unloaded: its share data goes.
  watch(
    () => [...stack],
    (now, before) => {
      if (before.some((p) => !now.includes(p))) $http.mixinShare = emptyShare()
    },
  )
}

// ---- storage clean-up -----------------------------------------------------------------------

const SESSION_KEYS: [string, unknown][] = [
  ['uid', ''],
  ['token', ''],
  ['userInfo', {}],
  ['shopMember', {}],
]
const FLAG_KEYS = [
  'Applet',
  'isPrivacyPopup',
  'is_cut_shop_btn',
  'is_scan_qrcodes_btn',
  'email',
  'fullNameStr',
  'isShopidBtn',
  'is_commision',
  'shopid',
  'individuation_status',
  'perm_asked_getLocation',
  'openid',
  'openid1',
]
// An attempt whose outcome is unknown stays stored until it is known: a restart sends it again.
const RECORD_KEYS = ['theRequest', 'liveIsSign', KEPT_STEPS]
const LIST_KEYS = ['IMAGE_CACHE_LIST', 'shopBottom']
const HISTORY_KEYS = ['lookReplaylist', 'liveReceiveCouponlist', 'videoViewingHistoryList']

const nonEmptyRecord = (v: unknown): boolean => isRecord(v) && Object.keys(v).length > 0
const read = (key: string, fallback: unknown): unknown => {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined ? fallback : v
}

/** Storage down to the kept keys; histories keep only entries younger than one calendar day. */
export function cleanLaunchStorage(now = Date.now()): void {
  const session = SESSION_KEYS.map(([k, d]) => [k, read(k, d)] as const)
  const flags = FLAG_KEYS.map((k) => [k, read(k, '')] as const)
  const shopData = read('shopData', {})
  const records = RECORD_KEYS.map((k) => [k, read(k, {})] as const)
  const lists = LIST_KEYS.map((k) => [k, read(k, [])] as const)
  const histories = HISTORY_KEYS.map((k) => [k, read(k, [])] as const)

  clearStorageSync()

  const get = (list: readonly (readonly [string, unknown])[], k: string) => list.find(([key]) => key === k)?.[1]
  if (filled(get(session, 'uid')) && filled(get(session, 'token'))) for (const [k, v] of session) setStorageSync(k, v)
  for (const [k, v] of flags) if (filled(v)) setStorageSync(k, v)
  // A record stored by an older version may hold the shop's keys: they stay out of storage.
  if (nonEmptyRecord(shopData) && !filled(get(flags, 'shopid'))) setStorageSync('shopData', storableShop(shopData as Record<string, unknown>))
  for (const [k, v] of records) if (nonEmptyRecord(v)) setStorageSync(k, v)
  for (const [k, v] of lists) if (Array.isArray(v) && v.length) setStorageSync(k, v)
  for (const [k, v] of histories) {
    const kept = Array.isArray(v) ? v.filter((e) => isRecord(e) && filled(e.time) && now < timesReplasceNum(e.time, 1)) : []
    setStorageSync(k, kept)
  }
}

// ---- launch, enter and scene parameters ---------------------------------------------------------

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

interface ShopParams {
  sid?: string
  spid?: string
}

/** `sid` and `spid` of a query, the pair inside a `scene` overriding the plain ones. */
export function shopParams(query: Query): ShopParams {
  const out: ShopParams = {}
  const take = (k: 'sid' | 'spid', v: unknown) => {
    if (typeof v === 'string' || typeof v === 'number') {
      const s = String(v)
      if (s !== '' && isId(s)) out[k] = s
    }
  }
  take('sid', query.sid)
  take('spid', query.spid)
  if (query.scene !== undefined && query.scene !== null) {
    const scene = decode(String(query.scene))
    take('sid', getParam(scene, 'sid'))
    take('spid', getParam(scene, 'spid'))
  }
  return out
}

/** Stores a new shop id; true when it names another shop than the stored one. */
function applySpid(spid: string): boolean {
  const stored = getStorageSync('shopid')
  if (filled(stored) && String(stored) === spid) {
    setStorageSync('shopid', stored)
    return false
  }
  setStorageSync('shopid', spid)
  return true
}

/** The shop and session before a launch or enter query moved the app to another shop. */
type Undo = () => void

/** The previous shop, or the configured one when none was stored. */
function previousShop(): unknown {
  const stored = getStorageSync('shopid')
  return filled(stored) ? stored : extConfig.ext.shopid
}

/** Applies the launch query; when it names another shop, returns how to put the one before back. */
function applyLaunchQuery(query: Query): Undo | null {
  const p = shopParams(query)
  if (p.sid) setStorageSync('shareid', p.sid)
  if (!p.spid) return null
  const shop = previousShop()
  if (!applySpid(p.spid)) return null
  const session = LAUNCH_SESSION_KEYS.map((k) => [k, getStorageSync(k)] as const)
  if (filled(getStorageSync('uid'))) for (const k of LAUNCH_SESSION_KEYS) removeStorageSync(k)
  return () => {
    setStorageSync('shopid', shop)
    for (const [k, v] of session) if (filled(v)) setStorageSync(k, v)
  }
}
const LAUNCH_SESSION_KEYS = ['openid', 'openid1', 'uid', 'token', 'userInfo', 'shopMember']

/** Said when the shop of a link could not be opened and the app went back to the shop before. */
export const SHOP_RESTORED = '该店铺暂时无法打开，已返回原店铺'

// ---- shop init as the entry page sees it ----------------------------------------------------------

/** Where the first shop load stands; the entry page shows a message and a retry on failure. */
export const shopStart = reactive({ loading: false, failed: false })

async function initShopOnce(): Promise<boolean> {
  try {
    await $http.initShop()
    return appShopStore().filled()
  } catch (e) {
    // The entry page shows this failure with a retry; the log keeps the reason.
    console.warn('shop init failed', e)
    return false
  }
}

/**
 * Shop init, theme load and the device log entry; a failure is kept in `shopStart`. When a link
 * moved the app to a shop that cannot be initialised, `undo` puts the shop before back (as a shop
 * switch does), the member is told, and that shop is loaded instead: one link never leaves every
 * later start on a shop that does not load.
 */
export async function runShopInit(undo?: Undo | null): Promise<void> {
  shopStart.loading = true
  shopStart.failed = false
  try {
    // The stored record is of the shop before the link: only the new shop's own counts as loaded.
    if (undo) removeStorageSync('shopData')
    let loaded = await initShopOnce()
    if (!loaded && undo) {
      undo()
      $tool.toast(SHOP_RESTORED)
      loaded = await initShopOnce()
    }
    shopStart.failed = !loaded
  } finally {
    shopStart.loading = false
  }
  if (shopStart.failed) return
  try {
    await $http.initTheme()
    await $http.initshopLog()
  } catch (e) {
    // Pages keep the theme they have (the defaults on a first start).
    console.warn('theme load failed', e)
  }
}

// ---- wake-up links and the clipboard ------------------------------------------------------------

let lastWakeUpMarker = ''

/** Routes one wake-up address (a link that opened the app) through the share-link binding. */
export async function handleWakeUpLink(address: string): Promise<void> {
  if (typeof address !== 'string' || !address.includes('?')) return
  const parsed = parseUrlParams(address)
  const q = parsed.query
  if (!q.s || q.s === lastWakeUpMarker) return
  lastWakeUpMarker = q.s
  const link: ParsedLink = { path: parsed.path, query: q }
  const rebuilt = Object.entries(q)
    .map(([k, v]) => k + '=' + v)
    .join('&')
  if (parsed.path.includes('pagesB/goods/goods_details') && q.id) await $http.handleQrcode(link, '/pagesB/goods/goods_details?' + rebuilt)
  else if (parsed.path.includes('pagesD/live/TC_live_details') && q.id) await $http.handleQrcode(link, '/pagesD/live/TC_live_details?' + rebuilt)
  else if (parsed.path.includes('pagesB/order/order_verification') && q.st) await $http.handleQrcode(link, '/pagesB/order/order_verification?st=' + q.st)
  else if (q.shopid || q.spid) await $http.handleQrcode(link)
}

async function readClipboardCommand(): Promise<void> {
  const text = await getClipboardData().catch(() => '')
  if (text) $http.openCommand(text)
}

// ---- the three handlers ---------------------------------------------------------------------------

/** The member's consent to the privacy terms, given in the sign-in popup's consent dialog. */
const privacyConsented = (): boolean => hasPrivacyConsent()

/** The query the app was opened with: the address's search and the query behind its "#". */
export function launchQueryOf(loc: { search: string; hash: string }): Query {
  const hash = loc.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  return { ...parseQuery(loc.search.replace(/^\?/, '')), ...parseQuery(at < 0 ? '' : hash.slice(at + 1)) }
}

let launched = false

/** Launch: runs once per process, its first six steps before any page has its data. */
export function launchApp(query: Query): Promise<void> {
  if (launched) return Promise.resolve()
  launched = true
  bindThemeToDocument()
  // The tab icon waits for the first screen too: until then the shipped default shows.
  afterFirstScreen(() => void import('./shop-icon').then((m) => m.bindShopIcon(appShopStore().record)).catch(() => undefined))
  if (filled(getStorageSync('Applet'))) {
    setStorageSync('shopid', extConfig.ext.shopid)
    restoreConfiguredSession()
    removeStorageSync('Applet')
  }
  if (privacyConsented()) {
    const off = onNetworkStatusChange((s) => {
      if (!s.isConnected) return
      off()
      if (shopStart.failed) void runShopInit()
      else $http.refreshPage()
    })
  }
  lockPortrait()
  // A failed update check is passed over: the app goes on with the installed version.
  // The update check is not needed for the first screen: its code comes in a chunk of its own,
  // once the first screen is drawn.
  afterFirstScreen(() => void import('./update').then((m) => m.checkAppUpdate(getAppVersion())).catch(() => undefined))
  cleanLaunchStorage()
  return runShopInit(applyLaunchQuery(query))
}

/** Show: on every return to the foreground, and once right after launch. */
export async function showApp(enter: Query = getEnterQuery()): Promise<void> {
  $http.payOrderChange()
  setTimeout(() => {
    if (!privacyConsented()) return
    void handleWakeUpLink(takeWakeUpAddress()).catch((e) => console.warn('wake-up link failed', e))
  }, 1500)
  $http.liveSignShow = true
  if (privacyConsented()) setTimeout(() => void readClipboardCommand(), 800)
  const p = shopParams(enter)
  if (p.sid) {
    setStorageSync('shareid', p.sid)
    void $http.memberHandleSid(p.sid).catch((e) => console.warn('sharer binding failed', e))
  }
  if (p.spid) {
    const shop = previousShop()
    if (!applySpid(p.spid)) return
    if (filled(getStorageSync('uid'))) $http.logout()
    await runShopInit(() => setStorageSync('shopid', shop))
  }
}

/** Hide: the chat hide time, a pending unread notice, and the watch time up to now. */
export function hideApp(): void {
  const h = $http as unknown as Record<string, unknown>
  if ($http.chat && $http.isSdkReady) setStorageSync(HIDE_RECORD_KEY, hideRecord($http.chat.getServerTime()))
  if (h.msgTimeout) {
    clearTimeout(h.msgTimeout as ReturnType<typeof setTimeout>)
    h.msgTimeout = null
    callMember($http, 'sendSerMsg')
  }
  $http.liveSignShow = false
  servicesOf($http)?.chat.live.reportInBackground()
}

/** Test helper: a fresh process. */
export function resetStartupForTest(): void {
  launched = false
  lastWakeUpMarker = ''
  shopStart.loading = false
  shopStart.failed = false
}

