// The web co-host console's page state and steps, apart from its screen: the loads (the page's own
// shop record, the push presets, the member, the room's current broadcast with its detail and
// files), the start decision, show with the background rule, hide, unload and the back arrow, and
// the play control of its players, the co-host link and the screens' open flags. Playback is the
// viewer engine's, run with this page's options (`cohostEngineOptions`); the start decision, the
// show rule and the screen's buttons over the players are the consoles' shared playback
// (`consolePlayback`). The chat room (which brings the stream's LivePlay and LiveEnd notices), the
// moderation and the shelf are the anchor room core's with the consoles' messaging set, plus the
// watch-start record `startSignTask` by the room's clock.
import { reactive } from 'vue'
import { apiGet, text, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { goBack } from '@/common/tool/nav'
import { showModal } from '@/platform/ui'
import { createRtc, type RtcCloud } from '@/platform/rtc'
import { browserSupport, createPlayerService, type PlayerService } from '@/platform/player'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createViewerEngine, viewerServices, type LiveData, type ViewerServices } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, CONSOLE_MESSAGING, retryRoomRead, roomReadFields, type AnchorRoomOptions, type AnchorServices, type OperateRecord } from '@/live/anchor-room'
import { onlineMembers } from '@/live/moderation'
import { createConsoleLikes } from '@/live/console-activities'
import type { OnlineMember } from '@/common/api/contract/live-anchor'
import { consoleBroadcast, consolePlayback, pageFacts, readConsoleMember, readConsoleShop, type StartDecision } from '@/live/native-console'
import { cohostEngineOptions, liveRole, type LiveRole } from './rules'
import { cohostPlayControl } from './play-control'
import { cohostLink } from './link'
import { hostLayout, webOverlay } from '@/live/rtc-host'
import type { RtcPageDeps } from '@/live/rtc-anchor'

/**
 * The co-host console's messaging: the consoles' set (no "passIntoLive" of its own), with the
 * watch-start record written at the join by the room's clock.
 */
export const COHOST_CONSOLE: Partial<AnchorRoomOptions> = Object.freeze({ ...CONSOLE_MESSAGING, joinTime: 'room' })

/** The broadcast record as the console reads it. */
export type CohostLive = LiveData & { notice?: string; head_img?: string; cover_img?: string; live_type?: unknown; stream_name?: string }

export interface CohostDeps extends Partial<Pick<RtcPageDeps, 'windowInfo' | 'identity' | 'checkPermission' | 'confirm' | 'toast' | 'nextTick' | 'scrollToEnd' | 'vibrate' | 'leave'>> {
  /** The live player's role (by the browser's user agent and the HLS library's support, by default). */
  role?: LiveRole
  /** The page's player service (its video layer's elements register in it). */
  player?: PlayerService
  /** The viewer engine's services (the app's by default; unit tests hand fakes). */
  engineServices?: ViewerServices
  /** The anchor room core's services (the app's by default). */
  services?: AnchorServices
  /** The page reloads itself with the same query (`refreshPage`). */
  reload?(): void
  /** The page's real-time instance (the app's service by default). */
  rtc?(): Promise<RtcCloud>
  /** The operate sheet's "上墙" and the tool sheet's "上墙公告": the page's composer, and whether it is sending. */
  openWall?(line?: OperateRecord): void
  wallBusy?(): boolean
}

const defaultRole = (): LiveRole => liveRole(typeof navigator === 'undefined' ? '' : navigator.userAgent, browserSupport().mse)

export function createCohostConsole(deps: CohostDeps = {}) {
  const role = deps.role ?? defaultRole()
  const player = deps.player ?? createPlayerService()
  const base = deps.engineServices ?? viewerServices(player)
  const engine = createViewerEngine({ ...base, shop: () => page.shopData }, cohostEngineOptions(role), { liveError: (d) => control.liveError(d) })
  const st = engine.state
  const live = (): CohostLive => st.liveData as CohostLive

  const page = reactive({
    roomid: '',
    shopData: {} as Rec,
    memberData: {} as Rec,
    /** The tool swiper's page: 1 the tools, 0 the screen cleared. */
    toolSwiperCurrent: 1,
    /** The start decision of the last load. */
    start: null as StartDecision | null,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the page. */
    roomRead: roomReadFields(),
    /** In the real-time room as the second anchor. */
    isTrtcCloud: false,
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    /** The link's tiles, computed once at load. */
    layout: hostLayout({ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }),
    isLiveToolPopup: false,
    isLiveGoodsPopup: false,
    isCouponPopup: false,
  })

  let gone = false

  const playback = consolePlayback(engine, { shop: () => page.shopData, inSession: () => page.isTrtcCloud, chatReady: () => !!($http.chat && $http.isSdkReady) })
  const getServerTime = (): number => engine.getServerTime()

  const online = onlineMembers(live, page, () => gone)
  const room = createAnchorRoom(deps.services ?? anchorServices(), COHOST_CONSOLE, {
    live,
    member: () => page.memberData,
    shop: () => page.shopData,
    handlers: {
      // The stream is not played under the link (its picture and sound would double the room's):
      // leaving the link reads the address again.
      LivePlay: (p, m) => {
        if (!page.isTrtcCloud) engine.noticeHandlers.LivePlay?.(p, m)
      },
      LiveEnd: (p, m) => {
        if (page.isTrtcCloud) void cohost.stopLive(false)
        engine.noticeHandlers.LiveEnd?.(p, m)
      },
      changeLiveData: (data: Rec) => void Object.assign(live(), data),
    },
    clock: getServerTime,
    onlineMembers: () => online.both(),
    scrollToEnd: () => deps.scrollToEnd?.(),
    openWall: (line) => deps.openWall?.(line),
    wallBusy: () => !!deps.wallBusy?.(),
  })

  const cohost = cohostLink(
    { page, live, room, engine, gone: () => gone },
    { rtc: deps.rtc ?? createRtc, identity: deps.identity, checkPermission: deps.checkPermission, confirm: deps.confirm, toast: deps.toast, nextTick: deps.nextTick },
  )
  const likes = createConsoleLikes({ like: () => room.likeLive(), vibrate: deps.vibrate })
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)

  const reload = () => (deps.reload ? deps.reload() : $http.refreshPage())
  const control = cohostPlayControl(engine, { role, inSession: () => page.isTrtcCloud, gone: () => gone, read: getStorageSync, write: setStorageSync, now: Date.now, reload })

  // ---- the loads ---------------------------------------------------------------------------------

  async function initShop(): Promise<void> {
    const shop = await readConsoleShop(true)
    if (shop !== null && !gone) page.shopData = shop
  }

  /** The push presets: read for the refusal only (this console pushes nothing). */
  async function initBitrate(): Promise<void> {
    const reply = await apiGet('shop_push_bitrate_query', {}, { quiet: true })
    if (reply && !gone) toastRefusal(reply)
  }

  async function initMember(): Promise<void> {
    const m = await readConsoleMember()
    if (m && !gone) page.memberData = m
  }

  const broadcast = consoleBroadcast(engine, room, playback, {
    ...pageFacts(page, () => gone),
    entered: () => control.enteredRoom(),
    reload,
  })
  const { initDetails, initdata, show } = broadcast

  // ---- lifecycle -----------------------------------------------------------------------------------

  async function load(query: Record<string, string | undefined>): Promise<void> {
    page.roomid = text(query.id)
    page.layout = hostLayout(deps.windowInfo?.() ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 })
    await initShop()
    if (gone) return
    await initBitrate()
    if (gone) return
    await initMember()
    if (!gone) void initdata()
  }

  /** "重新加载" after a room read that brought no broadcast: the shop (with the presets' read) and the member where they had not come, then the room. */
  function retryRoom(): Promise<void> {
    return retryRoomRead(page.roomRead, {
      shop: () => page.shopData,
      member: () => page.memberData,
      loadShop: () => initShop().then(() => (gone ? undefined : initBitrate())),
      loadMember: initMember,
      room: initdata,
      gone: () => gone,
    })
  }

  /** The page hides: the chat room's timers hold and the players stop loading (the hide record is the app shell's). */
  function hide(): void {
    room.pause()
    engine.holdPlayers()
  }

  function unload(): void {
    if (gone) return
    gone = true
    likes.dispose()
    removeStorageSync('startSignTask')
    void quitGroup()
    room.dispose()
    engine.lookReplayTimeupdate()
    cohost.close()
    engine.livePlayerClose()
    engine.videoPlayerClose()
    engine.dispose()
  }

  /** Out of the chat room; once out, the watch-start record goes. */
  async function quitGroup(): Promise<void> {
    await room.quitGroup()
    if (!room.state.isliveMsg) removeStorageSync('startSignTask')
  }

  /** The back arrow: while co-hosting asked first and the link left; then back one page. */
  async function goIndex(): Promise<void> {
    if (page.isTrtcCloud) {
      if (!(await confirm('退出', '是否结束连麦！'))) return
      await cohost.stopLive(false)
      if (page.isTrtcCloud) return
    }
    ;(deps.leave ?? goBack)()
  }

  /** "连麦" while the chat room is joined and the real-time broadcast's live stream has started, "断开" while linked. */
  function showLinkButton(): boolean {
    if (!room.state.isliveMsg) return false
    if (page.isTrtcCloud) return true
    return st.isLivePlayer && !st.isLookReplay && st.isLiveTimeupdate && !!st.livePlay_url && live().live_type === 0
  }

  function linkTap(): void {
    if (page.isTrtcCloud) void cohost.openEndLive()
    else void cohost.startLive()
  }

  const { toolClose, clearScreen, openGoodsCoupon, closeLiveGoods } = webOverlay(page, room)

  function toolSwiperChange(index: number): void {
    page.toolSwiperCurrent = index
  }

  return {
    engine,
    player,
    playback,
    room,
    page,
    role,
    live,
    millionNum,
    getServerTime,
    initShop,
    initBitrate,
    initMember,
    initDetails,
    initdata,
    load,
    retryRoom,
    show,
    hide,
    unload,
    goIndex,
    videoPlayClick: control.videoPlayClick,
    retry: control.retry,
    toolSwiperChange,
    cohost,
    link: cohost.link,
    made: cohost.made,
    cloud: cohost.cloud,
    showLinkButton,
    linkTap,
    quitGroup,
    toolClose,
    clearScreen,
    openGoodsCoupon,
    closeLiveGoods,
    likeLive: (): Promise<void> => likes.likeLive(),
    floatingLikes: likes.state,
  }
}

export type CohostConsole = ReturnType<typeof createCohostConsole>
