// The cross-shop push page's state and steps, apart from its screen. The room may belong to any
// shop: it is asked for without a shop id, and the shop its record names (never the query) is the
// room's shop, whose record (`roomShopData`, page state only; the app's stored shop is left alone),
// presets, shelf, pins, coupons, preset save and kicks are asked in that shop. The member, the
// online members and the messaging client stay the app's own shop's. Load: the member, then the
// room, its shop, the presets, the push kind, the chat room (awaited), the pusher, the shelf (not
// awaited). The pusher, its events, the tools and likes are the push pages' shared controls; the
// room functions are the anchor room core's with this page's options.
import { reactive } from 'vue'
import { apiGet, text, type Rec } from '@/common/api'
import { anchorServices, createAnchorRoom, retryRoomRead, roomReadFailed, roomReadFields, takeRoomRow } from '@/live/anchor-room'
import { onlineMembers } from '@/live/moderation'
import { pushPresets, readConsoleMember, readConsoleShop } from '@/live/native-console'
import { emptyShare, publishShare } from '@/live/web-console'
import { defaultAllocation, pushControls, type Panel, type PushLive, type PushPageDeps } from '@/live/web-push'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { crossShopOptions, pushKindOf, roomShopId, type PushKind } from './rules'

/** What the page is handed: the web push page's deps without the in-room sheets (this page hosts none). */
export type CrossPushDeps = Omit<PushPageDeps, 'sheets'>

/** A room whose record names no shop. */
export const ROOM_MISSING = '直播间不存在'

export function createCrossShopPush(deps: CrossPushDeps = {}) {
  const state = reactive({
    liveData: {} as PushLive,
    roomid: '',
    memberData: {} as Rec,
    /** The room's shop record, its first app record laid over it. */
    roomShopData: {} as Rec,
    /** The room shop's push kind (the page pushes with the live pusher either way). */
    pushKind: 1 as PushKind,
    /** Only `look_count` follows the room; the rest stays empty. */
    share: emptyShare(),
    isPayLive: false,
    liveAllocation: defaultAllocation(),
    bitrateList: [] as BitratePreset[],
    /** The preset in force (its `oid`). */
    push_speed: 4 as unknown,
    isChangeModeBtn: false,
    isLiveToolPopup: false,
    panel: 'main' as Panel,
    /** The layers: 1 the tool layer, 0 the clean one. */
    current: 1,
    /** The banner's and the members' top offset in pixels. */
    topOffset: 58,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure (no room, or a record naming no shop, among them) stands in for the page. */
    roomRead: roomReadFields(),
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    likeImages: [] as string[],
    hasPusher: false,
  })
  const live = (): PushLive => state.liveData
  const roomShop = (): Rec => state.roomShopData
  const gone = (): boolean => controls.gone()
  const online = onlineMembers(live, state, gone)

  const services = deps.services ?? anchorServices()
  const room = createAnchorRoom(services, crossShopOptions(roomShop), {
    live,
    member: () => state.memberData,
    // The chat lines name the room's shop; prices follow that shop's coupon switch.
    shop: roomShop,
    pricingShop: roomShop,
    handlers: {
      LivePlay: () => undefined,
      LiveEnd: () => void controls.stopLive(),
      liveLuckyPush: () => undefined,
      liveLuckyAward: () => undefined,
      finish_id: () => undefined,
      changeLiveData: (data) => void Object.assign(live(), data),
    },
    scrollToEnd: () => deps.scrollToEnd?.(),
    counterChanged: (key, value) => {
      if (key === 'lookCount') state.share.look_count = value
    },
    onlineMembers: () => online.both(),
    openWall: (line) => deps.openWall?.(line),
    wallBusy: () => !!deps.wallBusy?.(),
  })

  const controls = pushControls(state, {
    live,
    appShop: roomShop,
    room: () => room,
    publish: () => publishShare(state.share),
    pusherElement: deps.pusherElement,
    provider: deps.provider,
    now: deps.now,
    random: deps.random,
  })

  const presets = pushPresets(state, {
    shop: roomShop,
    callShop: () => roomShopId(live()),
    gone,
    tellRefusals: true,
    apply: ({ mode, maxBitrate, minBitrate }) => {
      Object.assign(state.liveAllocation, { mode, maxBitrate, minBitrate })
      controls.toolClose()
    },
  })

  // ---- load ----------------------------------------------------------------------------------------

  async function initMember(): Promise<void> {
    const m = await readConsoleMember()
    if (m && !gone()) state.memberData = m
  }

  /** The room (any shop), its shop, the presets, the push kind, the chat room, the pusher, the shelf. */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: state.roomid }, { quiet: true, anyShopRoom: true })
    if (gone()) return
    state.liveData = {} as PushLive
    const row = takeRoomRow(state.roomRead, reply)
    if (!row) return
    // A record that names no shop has no shop to run it in.
    if (!roomShopId(row)) return void roomReadFailed(state.roomRead, ROOM_MISSING)
    state.liveData = { ...row } as PushLive
    const shop = await readConsoleShop(true, roomShopId(row))
    if (gone()) return
    state.roomShopData = shop ?? {}
    await presets.initBitrate()
    if (gone()) return
    state.pushKind = pushKindOf(state.roomShopData)
    room.clearLines()
    await room.addlivegroup()
    if (gone()) return
    controls.makePusher()
    void room.initGoods()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.roomid = text(query.id)
    state.topOffset = 48 + (deps.statusBarHeight?.() ?? 0) + 10
    await initMember()
    if (gone()) return
    await initdata()
  }

  /** "重新加载" after a room read that brought no broadcast: the member where it had not come, then the room (whose shop is read with it). */
  const retry = (): Promise<void> => retryRoomRead(state.roomRead, { member: () => state.memberData, loadMember: initMember, room: initdata, gone })

  return {
    state,
    room,
    live,
    load,
    initMember,
    initdata,
    retry,
    changeMode: presets.changeMode,
    changeModes: presets.changeModes,
    ...controls,
  }
}

export type CrossShopPush = ReturnType<typeof createCrossShopPush>
