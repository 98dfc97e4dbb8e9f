// The native live console's page state and operations, apart from its screen: the two modes, the
// shared loaders (`initTheme`, `initShop`, `initBitrate` with `changeMode` and `changeModes`), the
// member, the broadcast load with its start decision, the page clock, show with the background
// rule, hide, unload, the back button and the tool sheet. The chat room, the notices and the shelf
// are the anchor room core's with the native console's options; playback is the viewer engine's
// run with the console's option set (`playback.ts` says what the page starts and when); in co-host
// mode the co-host link (`cohost-link.ts`) stops playback while in the real-time room.
import { reactive, watch } from 'vue'
import { present, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { timestampToDate } from '@/common/tool/time'
import { holdDeferredWork } from '@/platform/idle'
import { createPlayerService, type PlayerService } from '@/platform/player'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/pages/stack'
import { goBack } from '@/common/tool/nav'
import { createViewerEngine, NATIVE_CONSOLE_OPTIONS, viewerServices, type LiveData } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, roomReadFields, type AnchorServices } from '@/live/anchor-room'
import type { OnlineMember } from '@/common/api/contract/live-anchor'
import { consoleLayout, toolGrid, type StartDecision, type WindowInfo } from './rules'
import { NATIVE_CONSOLE } from './options'
import { consoleLoaders, loaderFields, retryAnchorRoom } from './loaders'
import { consoleSheets, sheetFields } from './sheets'
import { onlineMembers } from '@/live/moderation'
import { consolePlayback } from './playback'
import { consoleBroadcast, pageFacts } from './broadcast'
import { cohostLink, linkFields } from './cohost-link'
import { showModal } from '@/platform/ui'
import { toast } from '@/common/tool/feedback'
import { createRtc, type RtcCloud } from '@/platform/rtc'

/** The broadcast record as the console reads it. */
export type NativeLive = LiveData & { notice?: string; head_img?: string; look_status?: unknown; live_type?: unknown; stream_name?: string }

export interface NativeConsoleDeps {
  /** The chat list has a new line. */
  scrollToEnd?(): void
  /** The window's measures (read once at load). */
  windowInfo?(): WindowInfo
  /** A brief vibration after a like. */
  vibrate?(): void
  /** The anchor room core's services (the app's by default). */
  services?: AnchorServices
  /** The page's player service (its video layer's elements register in it). */
  player?: PlayerService
  /** The real-time instance of co-host mode (the app's service by default). */
  rtc?(): Promise<RtcCloud>
  /** The chat identity and its signature the messaging client signed in with. */
  identity?(): { userid?: unknown; userSig?: unknown }
  checkPermission?(): Promise<boolean>
  confirm?(title: string, content: string): Promise<boolean>
  toast?(text: string): void
  nextTick?(): Promise<void>
  leave?(): void
}

export function createNativeConsole(deps: NativeConsoleDeps = {}) {
  const player = deps.player ?? createPlayerService()
  // The console's own shop record decides pseudo-live; it hands the engine no hooks.
  const engine = createViewerEngine({ ...viewerServices(player), shop: () => page.shopData }, NATIVE_CONSOLE_OPTIONS, {})
  const live = (): NativeLive => engine.state.liveData as NativeLive

  const page = reactive({
    push_live: false,
    roomid: '',
    isNavBarICon: false,
    windowInfo: { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 } as WindowInfo,
    layout: consoleLayout({ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }),
    ...loaderFields(),
    ...sheetFields(),
    // ---- the start decision of the last load (the players follow it) ----
    start: null as StartDecision | null,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the page. */
    roomRead: roomReadFields(),
    // ---- online members ----
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    /** The explained goods card closed on this console. */
    cardClosed: false,
    // ---- the real-time link (co-host mode) ----
    ...linkFields(),
  })

  let gone = false
  const online = onlineMembers(live, page, () => gone)

  const playback = consolePlayback(engine, { shop: () => page.shopData, inSession: () => page.isTrtcCloud, chatReady: () => !!($http.chat && $http.isSdkReady) })

  /** The page clock: the messaging server's time while its client is ready, else the phone's. */
  const getServerTime = (): number => engine.getServerTime()

  const room = createAnchorRoom(deps.services ?? anchorServices(), NATIVE_CONSOLE, {
    live,
    member: () => page.memberData,
    shop: () => page.shopData,
    // The stream ended: out of the real-time room first (nothing without a link). A new address
    // while in the room waits: the player would play the broadcast under the link ("断开" reads it).
    handlers: {
      ...engine.noticeHandlers,
      LivePlay: (...a) => (page.isTrtcCloud ? undefined : engine.noticeHandlers.LivePlay?.(...a)),
      LiveEnd: (...a) => (void link.stopLive(), engine.noticeHandlers.LiveEnd?.(...a)),
      changeLiveData,
    },
    scrollToEnd: () => deps.scrollToEnd?.(),
    onlineMembers: () => online.both(),
    clock: getServerTime,
    openWall: (line) => openLiveAnnouncement(line),
    wallBusy: () => composer.busy(),
  })

  /** Fields of the broadcast changed: copied in. */
  function changeLiveData(data: Rec): void {
    Object.assign(live(), data)
  }

  // ---- the co-host link --------------------------------------------------------------------------

  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const link = cohostLink(page, {
    rtc: deps.rtc ?? createRtc,
    chatJoined: () => room.state.isliveMsg,
    identity: deps.identity ?? (() => $http.userSigImData),
    shop: () => page.shopData,
    live,
    endLive: () => engine.endLive(),
    refreshLive,
    gone: () => gone,
    checkPermission: deps.checkPermission,
    confirm,
    say: deps.toast ?? ((t) => toast(t)),
    nextTick: deps.nextTick,
  })

  /** After the link: the play address again; the live restarts with one, else the state is judged (a past start reads paused). */
  async function refreshLive(): Promise<void> {
    await engine.refreshLiveUrl()
    if (gone) return
    if (engine.state.livePlay_url) await engine.reuseLive('', true)
    else engine.liveTimeJudgment(true)
  }

  // ---- the shared loaders ------------------------------------------------------------------------

  const { initTheme, initShop, initBitrate, changeMode, changeModes, initMember } = consoleLoaders(page, () => gone)

  // ---- online members (read at the join and polled by the core) ---------------------------------

  const { getGroupMemberList, getGroupOnlineMemberCount } = online

  // ---- the broadcast -------------------------------------------------------------------------------

  const broadcast = consoleBroadcast(engine, room, playback, {
    ...pageFacts(page, () => gone),
    entered: () => void (page.cardClosed = false),
    reload: () => $http.refreshPage(),
  })
  const { initDetails, askRoom, initdata, show } = broadcast

  // ---- lifecycle -----------------------------------------------------------------------------------

  // Opened cold, the broadcast's first picture comes before the app's deferred start-up work (the
  // sign-in popup's, the payments' and the messaging code); nothing to play lets it go at once.
  let letGo: () => void = () => undefined
  // Settles with the first picture, or once there is nothing to play: the sheets' code comes then.
  let markStarted: () => void = () => undefined
  const started = new Promise<void>((r) => (markStarted = r))
  const stopFrameWatch = watch(
    () => engine.state.isLiveTimeupdate,
    (moving) => moving && letGo(),
  )

  let early: { member: Promise<void>; room: ReturnType<typeof askRoom> } | null = null
  function load(query: Record<string, string | undefined>): void {
    const release = holdDeferredWork()
    letGo = () => {
      release()
      markStarted()
    }
    page.push_live = present(query.push_live) && query.push_live !== ''
    page.roomid = text(query.id)
    const w = deps.windowInfo?.() ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }
    page.windowInfo = { ...w }
    page.layout = consoleLayout(w)
    page.isNavBarICon = getCurrentPages().length <= 1
    if (!page.push_live) void link.create()
    void initTheme()
    void initShop().then(() => (gone ? undefined : initBitrate()))
    // The member and the room query go out before the page is drawn, side by side (the room does
    // not depend on him); the ready step takes them in turn.
    early = { member: initMember(), room: askRoom() }
  }

  async function ready(): Promise<void> {
    const asked = early ?? { member: initMember(), room: askRoom() }
    early = null
    await asked.member
    if (gone) return
    await initdata(asked.room)
    const e = engine.state
    if (!(e.isLivePlayer && e.livePlay_url) && !(e.isLookReplay && e.videoPlayerUrl)) letGo()
  }

  /** "重新加载" after a room read that brought no broadcast: the shop (with its presets) and the member where they had not come, then the room. */
  const retry = (): Promise<void> => retryAnchorRoom(page, { initShop, initBitrate, initMember }, () => initdata(), () => gone)

  /** The page hides: the players stop loading, and the hide time by the page clock while the messaging client is ready. */
  function hide(): void {
    room.pause()
    engine.holdPlayers()
    if ($http.chat && $http.isSdkReady) setStorageSync('chatSdkShowHide', { time: timestampToDate(getServerTime(), true) })
  }

  function unload(): void {
    if (gone) return
    gone = true
    letGo()
    stopFrameWatch()
    removeStorageSync('startSignTask')
    void room.quitGroup()
    room.dispose()
    engine.lookReplayTimeupdate()
    engine.dispose()
    void link.unload()
  }

  /** The back button: back one page, or the shop's home from the first page; a link is ended first. */
  async function goIndex(): Promise<void> {
    if (page.isTrtcCloud) {
      if (!(await confirm('退出', '是否结束连麦！'))) return
      await link.stopLive()
    }
    ;(deps.leave ?? goBack)()
  }

  // ---- the tool sheet, likes, shelves, the composer and the keyboard ------------------------------

  const tools = () => toolGrid(page.push_live, page.isTrtcCloud, true)
  const { composer, toolClose, toolSwiperChange, clearScreen, openGoodsCoupon, openLiveAnnouncement, changeDuration, submitLiveAnnouncement, keyboardheightchange, liveMsgBlur } = consoleSheets(page, room)

  async function likeLive(): Promise<void> {
    if (await room.likeLive()) deps.vibrate?.()
  }

  return {
    engine,
    player,
    playback,
    started,
    room,
    page,
    live,
    millionNum,
    getServerTime,
    initTheme,
    initShop,
    initBitrate,
    changeMode,
    changeModes,
    initMember,
    initDetails,
    initdata,
    getGroupMemberList,
    getGroupOnlineMemberCount,
    load,
    ready,
    retry,
    show,
    hide,
    unload,
    goIndex,
    tools,
    toolClose,
    toolSwiperChange,
    clearScreen,
    likeLive,
    openGoodsCoupon,
    composer,
    openLiveAnnouncement,
    changeDuration,
    submitLiveAnnouncement,
    keyboardheightchange,
    liveMsgBlur,
    link,
    refreshLive,
  }
}

export type NativeConsole = ReturnType<typeof createNativeConsole>
