// The loaders the anchor pages share (the native console, the push page, the real-time anchor page,
// the web co-host console): the live theme, the page's own copy of the shop record (its first app
// record laid over it, as the app's shop record is; the app's stored shop is not written), the push
// presets with the shop's saved choice (saved before it applies, one save at a time) and the
// signed-in member (also stored as `shopMember`). `consoleLoaders` writes the page's fields of the
// same names; a reply that comes after the page closed writes nothing.
import { apiGet, asRows, isOk, num, record, rows, text, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { launchShopReading, LIVE_LAUNCH_REPLY_MS, takeLaunchShopReply } from '@/common/http/shop'
import { setStorageSync } from '@/platform/storage'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { retryRoomRead, roomReadFields, takeRoomRow, type AnchorRoom, type RoomRead } from '@/live/anchor-room'
import { getCurrentPages } from '@/platform/pages/stack'
import { pushPresets } from './presets'
import { sheetFields } from './sheets'
import { consoleLayout, type WindowInfo } from './rules'

/**
 * The shop record: null when the reply is lost, {} on a refusal (told as a toast with `tell`).
 * `other`: another shop's record (the room's shop), named in the record and as the call's shop.
 * With `fromLaunch` a page opened cold takes the record the launch has just read for the shop.
 */
export async function readConsoleShop(tell = false, other = '', fromLaunch = false): Promise<Rec | null> {
  // Opened cold on a slow network the launch's read may still be on its way: it is shared, not sent twice.
  const reading = !other && fromLaunch ? launchShopReading($http) : null
  if (reading) await reading
  const launched = !other && fromLaunch ? takeLaunchShopReply($http, 'live-console', LIVE_LAUNCH_REPLY_MS) : null
  const reply = launched ?? (await apiGet('query_shop_init', other ? { shopid: other } : {}, { quiet: true, ...(other ? { shop: other } : {}) }))
  if (!reply) return null
  if (!isOk(reply)) {
    if (tell) toastRefusal(reply)
    return {}
  }
  const shop: Rec = { ...record(reply, 'shop') }
  const app = asRows(shop.shop_app)?.[0]
  return app ? ($http.shopDataHandle(shop, app) as Rec) : shop
}

/** The member record, stored as `shopMember`; null when there is none to take. */
export async function readConsoleMember(): Promise<Rec | null> {
  const reply = await apiGet('query_member', {}, { quiet: true })
  if (!reply || !isOk(reply)) return null
  const m = record(reply, 'shop_member')
  if (!m || !Object.keys(m).length) return null
  setStorageSync('shopMember', m)
  return { ...m }
}

/**
 * An anchor page's room: emptied first, then the room's current broadcast (the first row of
 * "shop.clive_room_sub.query"); with one, the chat list emptied, the shelf loaded (not waited for)
 * and the chat room joined (`loaded` runs just before the join); a page with a close mark on the
 * explained goods card (`cardClosed`) shows the card again. A lost or refused reply, or no row,
 * leaves the room empty and the read failed with why (`roomRead`).
 */
export async function loadAnchorBroadcast(page: { roomid: string; liveData: Rec; cardClosed?: boolean; roomRead: RoomRead }, room: Pick<AnchorRoom, 'clearLines' | 'initGoods' | 'addlivegroup'>, gone: () => boolean, loaded?: () => void): Promise<void> {
  page.liveData = {}
  const reply = await apiGet('shop_clive_room_sub_query', { roomid: page.roomid }, { quiet: true })
  if (gone()) return
  const row = takeRoomRow(page.roomRead, reply)
  if (!row) return
  page.liveData = { ...row }
  if (page.cardClosed !== undefined) page.cardClosed = false
  room.clearLines()
  void room.initGoods()
  loaded?.()
  await room.addlivegroup()
}

/**
 * "重新加载" of a native anchor page whose room read failed: the shop (with its presets) and the
 * member where they had not come, then the room (`initdata`).
 */
export function retryAnchorRoom(page: LoaderFields & { roomRead: RoomRead }, loaders: Pick<ReturnType<typeof consoleLoaders>, 'initShop' | 'initBitrate' | 'initMember'>, initdata: () => Promise<void>, gone: () => boolean): Promise<void> {
  return retryRoomRead(page.roomRead, {
    shop: () => page.shopData,
    member: () => page.memberData,
    loadShop: () => loaders.initShop().then(() => (gone() ? undefined : loaders.initBitrate())),
    loadMember: loaders.initMember,
    room: initdata,
    gone,
  })
}

/**
 * The load of a native anchor page: the room id of the query, the layout by the window, whether the
 * page is first in the stack (the home icon), the theme (not waited for), the shop, then the presets.
 */
export function loadAnchorPage(
  page: { roomid: string; layout: ReturnType<typeof consoleLayout>; isNavBarICon: boolean },
  query: Record<string, string | undefined>,
  loaders: Pick<ReturnType<typeof consoleLoaders>, 'initTheme' | 'initShop' | 'initBitrate'>,
  gone: () => boolean,
  windowInfo?: WindowInfo,
): void {
  page.roomid = text(query.id)
  page.layout = consoleLayout(windowInfo ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 })
  page.isNavBarICon = getCurrentPages().length <= 1
  void loaders.initTheme()
  void loaders.initShop().then(() => (gone() ? undefined : loaders.initBitrate()))
}

/**
 * The fields every native anchor page opens with: the room id, the home icon, the layout, the room
 * (empty, its read loading), the loaders' and the sheets' fields, the preset list's panel, the explained goods card
 * not closed, and no online members.
 */
export function anchorPageFields() {
  return {
    roomid: '',
    isNavBarICon: false,
    layout: consoleLayout({ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }),
    liveData: {} as Rec,
    roomRead: roomReadFields(),
    ...loaderFields(),
    ...sheetFields(),
    isLiveDefinition: false,
    cardClosed: false,
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
  }
}

/** The page fields the loaders write. */
export interface LoaderFields {
  memberData: Rec
  shopData: Rec
  shopThemeData: Rec
  shopThemeSubData: Record<string, unknown>
  bitrateList: BitratePreset[]
  push_speed: unknown
  minBitrate: number
  maxBitrate: number
  isChangeModeBtn: boolean
  isLiveToolPopup: boolean
}

/** The loader fields as a page opens: nothing loaded, the push quality 4 and the bitrates 500 to 2000. */
export function loaderFields(): LoaderFields {
  return { memberData: {}, shopData: {}, shopThemeData: {}, shopThemeSubData: {}, bitrateList: [], push_speed: 4, minBitrate: 500, maxBitrate: 2000, isChangeModeBtn: false, isLiveToolPopup: false }
}

/** `applied`: a page that hands the preset's mode and bitrates on (a pusher's settings) hears each applied one. */
export function consoleLoaders(page: LoaderFields, gone: () => boolean, applied?: (p: { mode: string; maxBitrate: number; minBitrate: number }) => void) {
  /** The live theme (type 1): the first active row of type 1 and its sub-parameters; a refusal is told. */
  async function initTheme(): Promise<void> {
    const reply = await apiGet('shop_theme_query', { type: 1 }, { noAuth: true, quiet: true })
    if (!reply || gone()) return
    page.shopThemeData = {}
    page.shopThemeSubData = {}
    if (!isOk(reply)) return toastRefusal(reply)
    const row = (rows(reply, 'shop_theme') ?? []).find((t) => num(t.status) === 1 && t.type === 1)
    if (!row) return
    page.shopThemeData = { ...row }
    for (const p of asRows(row.theme_sub) ?? []) {
      const name = text(p.param_name)
      if (name) page.shopThemeSubData[name] = p.param_value
    }
  }

  /** The page's own copy of the shop record, its first app record laid over it; storage is not written. */
  async function initShop(): Promise<void> {
    const shop = await readConsoleShop(false, '', true)
    if (shop === null || gone()) return
    page.shopData = shop
  }

  // The presets' steps are the push pages' own (their floor clamped); applying one closes the tool sheet.
  const { changeMode, changeModes, initBitrate } = pushPresets(page, {
    shop: () => page.shopData,
    gone,
    apply: (p) => {
      Object.assign(page, { maxBitrate: p.maxBitrate, minBitrate: p.minBitrate })
      page.isLiveToolPopup = false
      applied?.(p)
    },
  })

  /** The signed-in anchor's member record (also stored as `shopMember`). */
  async function initMember(): Promise<void> {
    const m = await readConsoleMember()
    if (!m || gone()) return
    page.memberData = m
  }

  return { initTheme, initShop, initBitrate, changeMode, changeModes, initMember }
}
