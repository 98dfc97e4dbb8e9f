// The web push page's state and steps, apart from its screen: the load order (the page's own shop
// records, the presets, the layout, the member, the broadcast with the chat room, the pusher, the
// shelf and the share data), start, stop and leaving, and the clean-up. The pusher, its events,
// the tools and likes are the push pages' shared controls; the room functions are the anchor room
// core's with the push page's options; the presets are the native console's loader.
import { reactive } from 'vue'
import { apiGet, isOk, record, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { loadOwnShop } from '@/common/services/own-shop'
import type { PusherProvider } from '@/platform/pusher'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { anchorServices, createAnchorRoom, PUSH_PAGE, retryRoomRead, roomReadFields, takeRoomRow, type AnchorServices, type InRoomSheets, type OperateRecord } from '@/live/anchor-room'
import { applyOwnShop, emptyRecords } from '@/live/room-entry'
import { onlineMembers } from '@/live/moderation'
import { pushPresets } from '@/live/native-console'
import { buildShare, emptyShare, publishShare as publishShareData } from '@/live/web-console'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { roomTime, type LiveBroadcast } from '@/live/protocol'
import { defaultAllocation, type Panel } from './rules'
import { pushControls } from './push-controls'

export { QUICK_TAP_MS, LIKES_CLEAR_MS } from './push-controls'

/** The broadcast as the push page reads it. */
export type PushLive = LiveBroadcast & { stream_url?: string; cover_img?: string; head_img?: string; liveShareImg?: string; look_status?: unknown }

export interface PushPageDeps {
  scrollToEnd?(): void
  sheets?: InRoomSheets
  openWall?(line?: OperateRecord): void
  wallBusy?(): boolean
  /** The pusher element ("pusherView"), once the screen has it. */
  pusherElement?(): HTMLElement | null
  provider?(): PusherProvider
  services?: AnchorServices
  /** The status bar's height (the banner's and the members' top offset). */
  statusBarHeight?(): number
  now?(): number
  random?(): number
}

export function createPushPage(deps: PushPageDeps = {}) {
  const records = reactive(emptyRecords())
  const state = reactive({
    liveData: {} as PushLive,
    roomid: '',
    memberData: {} as Rec,
    share: emptyShare(),
    /** The page pushes. */
    isPayLive: false,
    liveAllocation: defaultAllocation(),
    bitrateList: [] as BitratePreset[],
    push_speed: '' as unknown,
    isChangeModeBtn: false,
    /** The tool sheet and the part of it shown. */
    isLiveToolPopup: false,
    panel: 'main' as Panel,
    isSharePopup: false,
    /** The tool swiper: 1 every tool shows, 0 cleared. */
    current: 1,
    /** The banner's and the members' top offset in pixels. */
    topOffset: 58,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the page. */
    roomRead: roomReadFields(),
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    /** The floating likes (picture addresses). */
    likeImages: [] as string[],
    /** The pusher handle is made. */
    hasPusher: false,
  })
  const live = (): PushLive => state.liveData
  const gone = (): boolean => controls.gone()
  const online = onlineMembers(live, state, gone)

  const services = deps.services ?? anchorServices()
  const clock = () => roomTime(services.chat(), services.now)
  const room = createAnchorRoom(services, PUSH_PAGE, {
    live,
    member: () => state.memberData,
    shop: () => records.shopData,
    handlers: {
      LivePlay: () => undefined,
      LiveEnd: () => void stopLive(),
      liveLuckyPush: () => undefined,
      liveLuckyAward: () => undefined,
      finish_id: () => undefined,
      changeLiveData: (data) => void Object.assign(live(), data),
    },
    scrollToEnd: () => deps.scrollToEnd?.(),
    clock,
    counterChanged: (key, value) => {
      if (key === 'lookCount') state.share.look_count = value
    },
    sheets: deps.sheets,
    onlineMembers: () => online.both(),
    openWall: (line) => deps.openWall?.(line),
    wallBusy: () => !!deps.wallBusy?.(),
  })

  const presets = pushPresets(state, {
    shop: () => records.shopData,
    gone,
    tellRefusals: true,
    apply: ({ mode, maxBitrate, minBitrate }) => {
      Object.assign(state.liveAllocation, { mode, maxBitrate, minBitrate })
      controls.toolClose()
    },
  })

  const shareData = (): Promise<void> => buildShare(state.share, live(), clock(), state.isPayLive, live)
  const publishShare = (): void => publishShareData(state.share)

  const controls = pushControls(state, {
    live,
    appShop: () => records.shopData,
    room: () => room,
    publish: () => publishShare(),
    changed: () => void shareData(),
    unloaded: () => removeStorageSync('livePayGoodsData'),
    pusherElement: deps.pusherElement,
    provider: deps.provider,
    now: deps.now,
    random: deps.random,
  })
  const { stopLive } = controls

  // ---- load ----------------------------------------------------------------------------------------

  async function loadMember(): Promise<void> {
    const reply = await apiGet('query_member', {}, { quiet: true })
    const m = reply && isOk(reply) ? record(reply, 'shop_member') : undefined
    if (!m || !Object.keys(m).length || gone()) return
    setStorageSync('shopMember', m)
    state.memberData = { ...m }
  }

  /** The room's current broadcast, then its chat room (awaited), the pusher, the shelf and the share data. */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: state.roomid }, { quiet: true })
    if (gone()) return
    state.liveData = {} as PushLive
    const row = takeRoomRow(state.roomRead, reply)
    if (!row) return
    state.liveData = { ...row } as PushLive
    room.clearLines()
    await room.addlivegroup()
    if (gone()) return
    controls.makePusher()
    await room.initGoods()
    if (gone()) return
    await shareData()
  }

  async function loadShop(): Promise<void> {
    const shop = await loadOwnShop()
    if (gone()) return
    applyOwnShop(records, shop)
    await presets.initBitrate()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.roomid = text(query.id)
    await loadShop()
    if (gone()) return
    state.topOffset = 48 + (deps.statusBarHeight?.() ?? 0) + 10
    await loadMember()
    if (gone()) return
    await initdata()
  }

  /** "重新加载" after a room read that brought no broadcast: the shop (with its presets) and the member where they had not come, then the room. */
  const retry = (): Promise<void> => retryRoomRead(state.roomRead, { shop: () => records.shopData, member: () => state.memberData, loadShop, loadMember, room: initdata, gone })

  // ---- share ---------------------------------------------------------------------------------------------------

  /** "复制链接": the viewer room's share link of this session to the clipboard. */
  async function copyLink(): Promise<void> {
    await $http.getGenwxashortlink('pagesD/live/TC_live_details?id=' + text(live().roomid))
  }

  return {
    records,
    state,
    room,
    live,
    load,
    initdata,
    retry,
    changeMode: presets.changeMode,
    changeModes: presets.changeModes,
    initBitrate: presets.initBitrate,
    ...controls,
    copyLink,
    shareData,
  }
}

export type PushPage = ReturnType<typeof createPushPage>
