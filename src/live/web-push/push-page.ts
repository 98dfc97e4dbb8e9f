// The web push page's state and steps, apart from its screen: the load order (the page's own shop
// records, the presets, the layout, the member, the broadcast with the chat room, the pusher, the
// shelf and the share data), the pusher settings record and the tools that change it, start, stop
// and leaving, the pusher's state and error events, likes with the quick taps, and the clean-up.
// The room functions are the anchor room core's with the push page's options; the presets are
// the native console's loader.
import { reactive, watch } from 'vue'
import { apiGet, isOk, record, rows, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { loadOwnShop } from '@/common/services/own-shop'
import { toast } from '@/common/tool/feedback'
import { goBack } from '@/common/tool/nav'
import { delayedSteps } from '@/platform/pages/timers'
import { livePusher, type LivePusher, type PusherProvider, type PusherSettings, type PusherSetup } from '@/platform/pusher'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, vibrateShort } from '@/platform/ui'
import { anchorServices, createAnchorRoom, PUSH_PAGE, type AnchorServices, type InRoomSheets, type OperateRecord } from '@/live/anchor-room'
import { applyOwnShop, emptyRecords } from '@/live/room-entry'
import { onlineMembers } from '@/live/moderation'
import { pushPresets } from '@/live/native-console'
import { buildShare, emptyShare, publishShare as publishShareData } from '@/live/web-console'
import { LIKE_IMAGES } from '@/live/viewer-room'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { roomTime, type LiveBroadcast } from '@/live/protocol'
import { defaultAllocation, PUSHER_ERROR_TOASTS, pusherAddress, pushRestarts, pusherStateCodes, sliderLevel, type Panel } from './rules'

/** The broadcast as the push page reads it. */
export type PushLive = LiveBroadcast & { stream_url?: string; cover_img?: string; head_img?: string; liveShareImg?: string; look_status?: unknown }

/**
 * A pusher's setup for a broadcast (every push page's): its push address in the pusher form, its
 * cover as the waiting picture, and the chat client's signed identity in the shop's messaging app.
 */
export function broadcastPushSetup(l: PushLive, settings: PusherSettings, shop: () => Rec): PusherSetup {
  return {
    url: pusherAddress(l.stream_url),
    waitingImage: text(l.cover_img),
    settings,
    identity: () => {
      const who = $http.userSigImData as Rec | undefined
      const app = Number(shop().im_sdkappid)
      return who && app ? { sdkAppId: app, userId: text(who.userid), userSig: text(who.userSig) } : null
    },
  }
}

/** Two taps on the page closer than this make a like. */
export const QUICK_TAP_MS = 300
/** The floating likes go this long after the last one. */
export const LIKES_CLEAR_MS = 3000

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
  const now = deps.now ?? Date.now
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
    loaded: false,
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    /** The floating likes (picture addresses). */
    likeImages: [] as string[],
    /** The pusher handle is made. */
    hasPusher: false,
  })
  const live = (): PushLive => state.liveData
  let gone = false
  let pusher: LivePusher | null = null
  const steps = delayedSteps()
  const restarts = pushRestarts({ restart: () => void startLive(false), say: (t) => toast(t), now, later: (run, ms) => steps.later(run, ms) })
  const online = onlineMembers(live, state, () => gone)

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
    gone: () => gone,
    tellRefusals: true,
    apply: ({ mode, maxBitrate, minBitrate }) => {
      Object.assign(state.liveAllocation, { mode, maxBitrate, minBitrate })
      toolClose()
    },
  })

  // Every change of the settings reaches the pusher.
  const stopWatch = watch(
    () => ({ ...state.liveAllocation }),
    (settings) => pusher?.update({ settings }),
  )

  const shareData = (): Promise<void> => buildShare(state.share, live(), clock(), state.isPayLive, live)
  const publishShare = (): void => publishShareData(state.share)

  // ---- load ----------------------------------------------------------------------------------------

  async function loadMember(): Promise<void> {
    const reply = await apiGet('query_member', {}, { quiet: true })
    const m = reply && isOk(reply) ? record(reply, 'shop_member') : undefined
    if (!m || !Object.keys(m).length || gone) return
    setStorageSync('shopMember', m)
    state.memberData = { ...m }
  }

  function makePusher(): void {
    const el = deps.pusherElement?.() ?? (typeof document !== 'undefined' ? document.getElementById('pusherView') : null)
    if (!el || gone) return
    pusher?.destroy()
    const l = live()
    pusher = (deps.provider?.() ?? livePusher()).create(el, broadcastPushSetup(l, { ...state.liveAllocation }, () => records.shopData), { statechange, error: pusherError })
    state.hasPusher = true
  }

  /** The room's current broadcast, then its chat room (awaited), the pusher, the shelf and the share data. */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: state.roomid }, { quiet: true })
    if (!reply || gone) return
    state.liveData = {} as PushLive
    state.loaded = true
    const row = isOk(reply) ? rows(reply, 'shop_clive_room')?.[0] : undefined
    if (!row) return
    state.liveData = { ...row } as PushLive
    room.clearLines()
    await room.addlivegroup()
    if (gone) return
    makePusher()
    await room.initGoods()
    if (gone) return
    await shareData()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.roomid = text(query.id)
    applyOwnShop(records, await loadOwnShop())
    if (gone) return
    await presets.initBitrate()
    if (gone) return
    state.topOffset = 48 + (deps.statusBarHeight?.() ?? 0) + 10
    await loadMember()
    if (gone) return
    await initdata()
  }

  // ---- start, stop, leave --------------------------------------------------------------------------

  /** Starts the push; `byHand`: the anchor's tap (the reconnect count starts afresh). */
  async function startLive(byHand = true): Promise<void> {
    if (!pusher) return
    if (byHand) restarts.reset()
    const started = pusher.start()
    pusher.setMICVolume(1)
    const ok = await started
    if (gone) return
    state.isPayLive = ok
    if (ok) restarts.started()
  }

  async function stopLive(): Promise<void> {
    if (pusher && (await pusher.stop()) && !gone) state.isPayLive = false
    if (!gone) void shareData()
  }

  const endQuestion = async () => (await showModal({ title: '退出', content: '是否结束直播！' })).confirm

  /** The header's "结束": asked, then stopped. */
  async function openEndLive(): Promise<void> {
    if (await endQuestion()) await stopLive()
  }

  /** The back arrow: while pushing asked first; leaving goes back (or to the shop's home from the first page). */
  async function goIndex(): Promise<void> {
    if (state.isPayLive) {
      if (!(await endQuestion())) return
      await stopLive()
    }
    goBack()
  }

  // ---- the pusher's events ------------------------------------------------------------------------------

  function statechange(code: number): void {
    if (gone) return
    const act = pusherStateCodes(code)
    if (!act) return
    state.isPayLive = act.pushing
    if (act.pushing) restarts.started()
    if (act.share) void shareData()
    if (act.restart) restarts.lost()
  }

  function pusherError(code: number): void {
    const line = PUSHER_ERROR_TOASTS[code]
    if (line && !gone) toast(line)
  }

  // ---- the tools -----------------------------------------------------------------------------------------

  const s = state.liveAllocation

  function switchCamera(): void {
    if (!s.enableCamera) return toast('请先开启摄像头')
    void pusher?.switchCamera()
  }

  function changeMirror(): void {
    if (!s.enableCamera) return toast('请先开启摄像头')
    s.mirror = !s.mirror
  }

  function changeOrientation(): void {
    s.orientation = s.orientation === 'vertical' ? 'horizontal' : 'vertical'
  }

  const changingBeauty = (v: unknown) => void (s.beauty = sliderLevel(v))
  const changingWhiteness = (v: unknown) => void (s.whiteness = sliderLevel(v))

  /** Closing the tool sheet: the main list again, every panel hidden. */
  function toolClose(): void {
    state.panel = 'main'
    state.isLiveToolPopup = false
  }

  function clearScreen(): void {
    toolClose()
    state.current = 0
  }

  // ---- likes ---------------------------------------------------------------------------------------------------

  let likeRound = 0
  async function likeLive(): Promise<void> {
    if (!(await room.likeLive()) || gone) return
    vibrateShort()
    const pick = Math.floor((deps.random ?? Math.random)() * LIKE_IMAGES.length)
    state.likeImages.push(LIKE_IMAGES[pick] ?? LIKE_IMAGES[0] ?? '')
    const round = ++likeRound
    steps.later(() => {
      if (round === likeRound) state.likeImages = []
    }, LIKES_CLEAR_MS)
  }

  let lastTap = 0
  /** A tap on the page that no control took: the second within 300 ms of the one before likes. */
  function pageTap(): void {
    const t = now()
    const quick = lastTap > 0 && t - lastTap < QUICK_TAP_MS
    lastTap = t
    if (quick) void likeLive()
  }

  // ---- share ---------------------------------------------------------------------------------------------------

  /** "复制链接": the viewer room's share link of this session to the clipboard. */
  async function copyLink(): Promise<void> {
    await $http.getGenwxashortlink('pagesD/live/TC_live_details?id=' + text(live().roomid))
  }

  // ---- lifecycle -------------------------------------------------------------------------------------------

  function show(): void {
    publishShare()
    room.resume()
  }

  function hide(): void {
    room.pause()
  }

  /** The page goes: a push still on is stopped, the room left, every timer stopped. */
  function unload(): void {
    if (gone) return
    const p = pusher
    gone = true
    pusher = null
    steps.close()
    stopWatch()
    if (p) void p.stop().finally(() => p.destroy())
    void room.quitGroup()
    room.dispose()
    removeStorageSync('livePayGoodsData')
  }

  return {
    records,
    state,
    room,
    live,
    load,
    initdata,
    changeMode: presets.changeMode,
    changeModes: presets.changeModes,
    initBitrate: presets.initBitrate,
    startLive,
    stopLive,
    openEndLive,
    goIndex,
    statechange,
    pusherError,
    switchCamera,
    changeMirror,
    changeOrientation,
    changingBeauty,
    changingWhiteness,
    toolClose,
    clearScreen,
    likeLive,
    pageTap,
    copyLink,
    shareData,
    show,
    hide,
    unload,
    pusher: () => pusher,
  }
}

export type PushPage = ReturnType<typeof createPushPage>
