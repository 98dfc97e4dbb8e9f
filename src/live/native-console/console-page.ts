// The native live console's page state and operations, apart from its screen: the two modes, the
// shared loaders (`initTheme`, `initShop`, `initBitrate` with `changeMode` and `changeModes`), the
// member, the broadcast load with its start decision, the page clock, show with the background
// rule, hide, unload, the back button and the tool sheet. The chat room, the notices and the shelf
// are the anchor room core's with the native console's options; playback is the viewer engine's
// run with the console's option set (`playback.ts` says what the page starts and when).
import { reactive } from 'vue'
import { apiGet, asRows, isOk, num, present, rows, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { timestampToDate } from '@/common/tool/time'
import { toastRefusal } from '@/common/api'
import { createPlayerService, type PlayerService } from '@/platform/player'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/pages/stack'
import { goBack } from '@/common/tool/nav'
import { createViewerEngine, NATIVE_CONSOLE_OPTIONS, viewerServices, type LiveData } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, type AnchorServices } from '@/live/anchor-room'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { consoleLayout, toolGrid, type StartDecision, type WindowInfo } from './rules'
import { NATIVE_CONSOLE } from './options'
import { createWallComposer, onlineMembers } from '@/live/moderation'
import { consolePlayback } from './playback'
import { consoleBroadcast } from './broadcast'
import { readConsoleMember, readConsoleShop } from './loaders'
import { pushPresets } from './presets'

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
    memberData: {} as Rec,
    shopData: {} as Rec,
    shopThemeData: {} as Rec,
    shopThemeSubData: {} as Record<string, unknown>,
    // ---- overlay ----
    toolSwiperCurrent: 1,
    isLiveToolPopup: false,
    isLiveTool: true,
    isLiveBeautify: false,
    beautyLevel: 0,
    // ---- the start decision of the last load (the players follow it) ----
    start: null as StartDecision | null,
    loaded: false,
    // ---- online members ----
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    // ---- shelves and the composer ----
    isLiveGoodsPopup: false,
    isCouponPopup: false,
    /** The explained goods card closed on this console. */
    cardClosed: false,
    // ---- push presets ----
    bitrateList: [] as BitratePreset[],
    push_speed: 4 as unknown,
    minBitrate: 500,
    maxBitrate: 2000,
    isChangeModeBtn: false,
    // ---- the real-time link (co-host mode; its session comes with the link itself) ----
    isTrtcCloud: false,
    // ---- the keyboard ----
    keyboardheight: 0,
    iskeyboardheight: false,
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
    wallBusy: () => composer.busy(),
  })
  const composer = createWallComposer((content) => room.addtAnnouncement(content))

  /** Fields of the broadcast changed: copied in. */
  function changeLiveData(data: Rec): void {
    Object.assign(live(), data)
  }

  // ---- the shared loaders ------------------------------------------------------------------------

  /** The live theme (type 1): the first active row of type 1 and its sub-parameters; a refusal is told. */
  async function initTheme(): Promise<void> {
    const reply = await apiGet('shop_theme_query', { type: 1 }, { noAuth: true, quiet: true })
    if (!reply || gone) return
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
    const shop = await readConsoleShop()
    if (shop === null || gone) return
    page.shopData = shop
  }

  const { changeMode, changeModes, initBitrate } = pushPresets(page, {
    shop: () => page.shopData,
    gone: () => gone,
    apply: ({ maxBitrate, minBitrate }) => {
      Object.assign(page, { maxBitrate, minBitrate })
      page.isLiveToolPopup = false
    },
  })

  /** The signed-in anchor's member record (also stored as `shopMember`). */
  async function initMember(): Promise<void> {
    const m = await readConsoleMember()
    if (m && !gone) page.memberData = m
  }

  // ---- online members (read at the join and polled by the core) ---------------------------------

  const { getGroupMemberList, getGroupOnlineMemberCount } = online

  // ---- the broadcast -------------------------------------------------------------------------------

  const broadcast = consoleBroadcast(engine, room, playback, {
    roomid: () => page.roomid,
    shop: () => page.shopData,
    gone: () => gone,
    inSession: () => page.isTrtcCloud,
    loaded: () => void (page.loaded = true),
    entered: () => void (page.cardClosed = false),
    started: (d) => void (page.start = d),
    reload: () => $http.refreshPage(),
  })
  const { initDetails, initdata, show } = broadcast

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

  // ---- the tool sheet --------------------------------------------------------------------------------

  const tools = () => toolGrid(page.push_live, page.isTrtcCloud, true)

  function toolClose(): void {
    if (page.isLiveTool) page.isLiveToolPopup = false
    else {
      page.isLiveTool = true
      page.isLiveBeautify = false
    }
  }

  function toolSwiperChange(index: number): void {
    page.toolSwiperCurrent = index
  }

  function clearScreen(): void {
    page.isLiveToolPopup = false
    page.toolSwiperCurrent = 0
  }

  // ---- likes -------------------------------------------------------------------------------------------

  async function likeLive(): Promise<void> {
    if (await room.likeLive()) deps.vibrate?.()
  }

  // ---- shelves and the composer ------------------------------------------------------------------------

  /** Opens the goods shelf (1) or the coupon shelf (2); both lists reload. */
  function openGoodsCoupon(which: 1 | 2): void {
    page.isLiveGoodsPopup = which === 1
    page.isCouponPopup = which === 2
    void room.initGoods()
  }

  /** Opens the composer: a room announcement, or with a chat line that line put on the wall. */
  function openLiveAnnouncement(line?: Rec): void {
    page.isLiveToolPopup = false
    composer.open(line)
  }

  /** A duration field typed into (1 the minutes, 2 the seconds): what it keeps. */
  const changeDuration = (value: unknown, field: 1 | 2): string => composer.changeDuration(value, field === 1 ? 'minutes' : 'seconds')

  /** Sends the composed announcement; a blank text sends nothing. */
  const submitLiveAnnouncement = (): Promise<void> => composer.submit()

  // ---- the keyboard ------------------------------------------------------------------------------------

  function keyboardheightchange(height: number): void {
    page.keyboardheight = height
    page.iskeyboardheight = height > 0
  }

  function liveMsgBlur(): void {
    page.keyboardheight = 0
    page.iskeyboardheight = false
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
    composer,
    openLiveAnnouncement,
    changeDuration,
    submitLiveAnnouncement,
    keyboardheightchange,
    liveMsgBlur,
  }
}

export type NativeConsole = ReturnType<typeof createNativeConsole>
