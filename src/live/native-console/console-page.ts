// The native live console's page state and operations, apart from its screen: the two modes, the
// shared loaders (`initTheme`, `initShop`, `initBitrate` with `changeMode` and `changeModes`), the
// member, the broadcast load with its start decision, the page clock, show with the background
// rule, hide, unload, the back button and the tool sheet. The chat room, the notices and the shelf
// are the anchor room core's with the native console's options; playback is the viewer engine's
// run with the console's option set (`playback.ts` says what the page starts and when).
import { reactive } from 'vue'
import { apiGet, isOk, present, record, rows, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { createPlayerService, type PlayerService } from '@/platform/player'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/pages/stack'
import { goBack } from '@/common/tool/nav'
import { createViewerEngine, NATIVE_CONSOLE_OPTIONS, viewerServices, type LiveData } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, type AnchorServices } from '@/live/anchor-room'
import type { OnlineMember } from '@/common/api/contract/live-anchor'
import { backgroundRule, consoleLayout, startDecision, toolGrid, type StartDecision, type WindowInfo } from './rules'
import { NATIVE_CONSOLE } from './options'
import { consoleLoaders, loaderFields } from './loaders'
import { consoleSheets, sheetFields } from './sheets'
import { onlineMembers } from '@/live/moderation'
import { consolePlayback } from './playback'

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
    beautyLevel: 0,
    // ---- the start decision of the last load (the players follow it) ----
    start: null as StartDecision | null,
    loaded: false,
    // ---- online members ----
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    /** The explained goods card closed on this console. */
    cardClosed: false,
    // ---- the real-time link (co-host mode; its session comes with the link itself) ----
    isTrtcCloud: false,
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
    handlers: { ...engine.noticeHandlers, changeLiveData },
    scrollToEnd: () => deps.scrollToEnd?.(),
    onlineMembers: () => online.both(),
    clock: getServerTime,
    openWall: (line) => openLiveAnnouncement(line),
    wallBusy: () => page.isLiveAnnouncementBtn,
  })

  /** Fields of the broadcast changed: copied in. */
  function changeLiveData(data: Rec): void {
    Object.assign(live(), data)
  }

  // ---- the shared loaders ------------------------------------------------------------------------

  const { initTheme, initShop, initBitrate, changeMode, changeModes, initMember } = consoleLoaders(page, () => gone)

  // ---- online members (read at the join and polled by the core) ---------------------------------

  const { getGroupMemberList, getGroupOnlineMemberCount } = online

  // ---- the broadcast -------------------------------------------------------------------------------

  /** The broadcast's detail and recorded files. */
  async function initDetails(): Promise<void> {
    const l = live()
    const reply = await apiGet('shop_clive_room_sub_detail', { clive_room_sub_id: text(l.id) }, { quiet: true })
    if (!reply || gone || live() !== l) return
    const done = isOk(reply)
    engine.setRoomDetail(done && 'shop_clive_room' in reply ? record(reply, 'shop_clive_room') : undefined, done && 'shop_clive_room_file' in reply ? rows(reply, 'shop_clive_room_file') : undefined)
  }

  /**
   * The room's current broadcast: its detail, the chat room and the shelf (not waited for), the
   * play address, then the start decision and the state judgement.
   */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: page.roomid }, { quiet: true })
    if (!reply || gone) return
    engine.enterRoom({})
    page.loaded = true
    if (!isOk(reply)) return
    const row = rows(reply, 'shop_clive_room')?.[0]
    if (!row) return
    engine.enterRoom(row)
    page.cardClosed = false
    await initDetails()
    if (gone) return
    room.clearLines()
    void room.addlivegroup()
    void room.initGoods()
    await engine.refreshLiveUrl()
    if (gone) return
    page.start = startDecision({ live: live(), videoList: engine.state.videoList, address: engine.state.livePlay_url, now: getServerTime(), phoneNow: Date.now(), shop: page.shopData })
    await playback.begin(page.start)
  }

  // ---- lifecycle -----------------------------------------------------------------------------------

  function load(query: Record<string, string | undefined>): void {
    page.push_live = present(query.push_live) && query.push_live !== ''
    page.roomid = text(query.id)
    const w = deps.windowInfo?.() ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }
    page.windowInfo = { ...w }
    page.layout = consoleLayout(w)
    page.isNavBarICon = getCurrentPages().length <= 1
    void initTheme()
    void initShop().then(() => (gone ? undefined : initBitrate()))
  }

  async function ready(): Promise<void> {
    await initMember()
    if (!gone) void initdata()
  }

  /** The page shows: the background rule on the hide record (the app's or this page's). */
  async function show(): Promise<void> {
    room.resume()
    playback.playAgain()
    if (page.isTrtcCloud) return
    const hidden = getStorageSync('chatSdkShowHide')
    if (!hidden) return
    removeStorageSync('chatSdkShowHide')
    const rule = backgroundRule(hidden, getServerTime())
    if (rule.act === 'reload') {
      await room.quitGroup()
      if (!gone) $http.refreshPage()
      return
    }
    if (rule.act !== 'resume') return
    void playback.resume()
    const task = getStorageSync('startSignTask') as Rec | ''
    if (task && typeof task === 'object' && present(task.time)) {
      setStorageSync('startSignTask', { ...task, time: timestampToDate(timesReplasce(task.time) + rule.hiddenMs + 2000, true) })
      playback.pauseSignInReplay()
    }
  }

  /** The page hides: the hide time by the page clock, while the messaging client is ready. */
  function hide(): void {
    room.pause()
    if ($http.chat && $http.isSdkReady) setStorageSync('chatSdkShowHide', { time: timestampToDate(getServerTime(), true) })
  }

  function unload(): void {
    if (gone) return
    gone = true
    removeStorageSync('startSignTask')
    void room.quitGroup()
    room.dispose()
    engine.lookReplayTimeupdate()
    engine.dispose()
  }

  /** The back button: back one page, or the shop's home from the first page. */
  function goIndex(): void {
    goBack()
  }

  // ---- the tool sheet, likes, shelves, the composer and the keyboard ------------------------------

  const tools = () => toolGrid(page.push_live, page.isTrtcCloud, false)
  const { toolClose, toolSwiperChange, clearScreen, openGoodsCoupon, openLiveAnnouncement, changeDuration, submitLiveAnnouncement, keyboardheightchange, liveMsgBlur } = consoleSheets(page, room)

  async function likeLive(): Promise<void> {
    if (await room.likeLive()) deps.vibrate?.()
  }

  return {
    engine,
    player,
    playback,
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
    openLiveAnnouncement,
    changeDuration,
    submitLiveAnnouncement,
    keyboardheightchange,
    liveMsgBlur,
  }
}

export type NativeConsole = ReturnType<typeof createNativeConsole>
