// The viewer room's shop and member: the room's shop record and configuration rows (in a platform
// room the room's shop becomes the app's, its member signed in to it with the configured shop's
// session kept aside), the live theme, the live channel's tools menu, the member and his own store.
import { asRows, isOk, num, record, rows, text, type Reply } from '@/common/api'
import type { StoreMenuEntry } from '@/common/api/contract/store'
import { bottomMenuOf, shopRecordOf } from '@/common/http/shop'
import { storableShop } from '@/common/http/shop-keys'
import type { LiveData } from '@/live/viewer-engine'
import type { RoomServices } from './services'
import type { RoomState } from './state'

const is = (v: unknown, n: number) => text(v) === String(n)
const isEmpty = (r: object) => Object.keys(r).length === 0
const clear = (r: Record<string, unknown>) => {
  for (const k of Object.keys(r)) delete r[k]
}

export function createRoomShop(s: RoomServices, state: RoomState, live: () => LiveData, alive: () => boolean) {
  const refused = (msg: unknown) => void (text(msg) && s.toast(text(msg)))

  /** Platform mode: the member signs in to the room's shop (the configured shop's session kept aside). */
  async function switchPlatformShop(): Promise<void> {
    if (!state.isPlatform || !state.platformShopId) return
    const configured = s.configuredShopId
    if (configured === state.platformShopId && (isEmpty(state.shopData) || text(state.shopData.shopid) === configured)) return
    s.keepSession()
    await s.loginToShop({ shopid: configured, subshopid: state.platformShopId })
  }

  function clearShop(): void {
    clear(state.shopData)
    state.shop_payment = []
    state.store_distance_value = {}
    state.priceDescription = {}
    state.single_coupon_status = false
    state.insurance_freight_status = false
    state.is_differenceTime = false
    state.liveChannelId = ''
  }

  /** The room's shop record and configuration rows; in platform mode the room's shop becomes the app's. */
  async function loadLiveShopInit(): Promise<void> {
    const other = state.isPlatform && state.platformShopId ? { shop: state.platformShopId } : {}
    // Opened cold, the room takes the shop the launch has just read rather than asking again.
    const reply = (!state.isPlatform && s.launchShopReply?.()) || (await s.get('query_shop_init', {}, { noAuth: true, quiet: true, ...other }))
    if (!alive() || !reply) return
    clearShop()
    if (!isOk(reply)) return refused(reply.msg)
    const shop = shopRecordOf(reply)
    Object.assign(state.shopData, shop)
    if (state.isPlatform) {
      s.write('shopid', shop.shopid)
      s.write('shopData', storableShop(shop))
      s.remove('shopBottom')
      const menu = bottomMenuOf(reply)
      if (menu) s.write('shopBottom', menu)
    }
    state.shop_payment = rows(reply, 'shop_payment') ?? []
    const config = rows(reply, 'shop_config') ?? []
    const row = (dataset: string) => config.find((c) => c.dataset === dataset)
    state.single_coupon_status = !!row('single_coupon_status')
    state.store_distance_value = { ...row('store_distance_value') }
    state.priceDescription = { ...row('goods_price_desc') }
    state.insurance_freight_status = !!row('insurance_freight_status')
    state.is_differenceTime = !!row('is_differenceTime')
    state.liveChannelId = text(row('live_channel')?.value)
  }

  /** The live theme (type 1) of the room's shop. */
  async function initTheme(): Promise<void> {
    const other = state.isPlatform && state.platformShopId ? { shop: state.platformShopId } : {}
    // The entry that forwarded here has asked for the same theme a moment ago.
    const handed = state.isPlatform ? null : s.entryTheme?.()
    const reply = (handed && (await handed)) || (await s.get('shop_theme_query', { type: 1 }, { noAuth: true, quiet: true, ...other }))
    if (!alive() || !reply) return
    state.shopThemeData = {}
    state.shopThemeSubData = {}
    if (!isOk(reply)) return refused(reply.msg)
    const row = (rows(reply, 'shop_theme') ?? []).find((t) => num(t.status) === 1 && num(t.type) === 1)
    if (!row) return
    state.shopThemeData = { ...row }
    for (const p of asRows(row.theme_sub) ?? []) {
      const name = text(p.param_name)
      if (name) state.shopThemeSubData[name] = p.param_value
    }
  }

  /** The live channel's tools menu; clear-screen entries never reach a platform room. */
  async function loadLiveChannelMenu(): Promise<void> {
    const reply = await s.get('shop_channel_role_query', { channel_id: state.liveChannelId }, { quiet: true })
    if (!alive() || !reply) return
    state.channelMenuData = {}
    state.liveToolList = []
    state.shareMenuList = []
    state.isClearScreen = false
    state.toolSwiperCurrent = 0
    if (!isOk(reply)) return refused(reply.msg)
    const menu = record(reply, 'menu_list')
    if (!menu) return
    state.channelMenuData = { ...menu }
    const entries = (asRows<StoreMenuEntry>(menu.submenu) ?? []).filter((e) => !(state.isPlatform && text(e.method).includes('clear_screen')))
    state.liveToolList = entries
    if (entries.some((e) => text(e.method).includes('clear_screen'))) {
      state.isClearScreen = true
      state.toolSwiperCurrent = 1
    }
    const share = asRows(entries.find((e) => text(e.method) === 'share')?.submenu)
    if (share?.length) state.shareMenuList = share
  }

  /** The member's own store (a store the shop only recommends binds nobody), for the watch-mode 3 gate. */
  async function initDefaultStore(): Promise<void> {
    const reply = await s.get('shop_member_default_store_query', {}, { quiet: true })
    if (!alive()) return
    state.defaultStoreData = {}
    if (!reply || !isOk(reply)) return
    const store = record(reply, 'member_store')
    if (store && !isEmpty(store)) state.defaultStoreData = { ...store }
  }

  /** The member (the read `asked` already, or one now) and, for watch mode 3, his own store. */
  async function initMember(asked?: Promise<Reply<'query_member'> | null>): Promise<void> {
    const reply = await (asked ?? s.get('query_member', {}, { quiet: true }))
    if (!alive() || !reply || !isOk(reply)) return
    state.memberData = {}
    const member = record(reply, 'shop_member')
    if (member) {
      s.write('shopMember', member)
      state.memberData = { ...member }
    }
    if (is(live().watch_mode, 3)) await initDefaultStore()
  }

  return { switchPlatformShop, loadLiveShopInit, initTheme, loadLiveChannelMenu, initDefaultStore, initMember }
}
