// The web co-host console's page state and steps, apart from its screen: the loads (the page's own
// shop record, the push presets, the member, the room's current broadcast with its detail and
// files), the start decision, show with the background rule, hide, unload and the back arrow, and
// the play control of its players. Playback is the viewer engine's, run with this page's options
// (`cohostEngineOptions`); the start decision, the show rule and the screen's buttons over the
// players are the consoles' shared playback (`consolePlayback`). The chat room (which brings the
// stream's LivePlay and LiveEnd notices) is the anchor room core's with the web console's options.
import { reactive } from 'vue'
import { apiGet, text, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { goBack } from '@/common/tool/nav'
import { browserSupport, createPlayerService, type PlayerService } from '@/platform/player'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createViewerEngine, viewerServices, type LiveData, type ViewerServices } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, WEB_CONSOLE, type AnchorServices } from '@/live/anchor-room'
import { consoleBroadcast, consolePlayback, readConsoleMember, readConsoleShop, type StartDecision } from '@/live/native-console'
import { cohostEngineOptions, liveRole, type LiveRole } from './rules'
import { cohostPlayControl } from './play-control'

/** The broadcast record as the console reads it. */
export type CohostLive = LiveData & { notice?: string; head_img?: string; cover_img?: string; live_type?: unknown; stream_name?: string }

export interface CohostDeps {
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
    loaded: false,
    /** In the real-time room as the second anchor (its link comes later: never yet). */
    isTrtcCloud: false,
  })

  let gone = false

  const playback = consolePlayback(engine, { shop: () => page.shopData, inSession: () => page.isTrtcCloud, chatReady: () => !!($http.chat && $http.isSdkReady) })
  const getServerTime = (): number => engine.getServerTime()

  const room = createAnchorRoom(deps.services ?? anchorServices(), WEB_CONSOLE, {
    live,
    member: () => page.memberData,
    shop: () => page.shopData,
    handlers: { ...engine.noticeHandlers, changeLiveData: (data: Rec) => void Object.assign(live(), data) },
    clock: getServerTime,
  })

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
    roomid: () => page.roomid,
    shop: () => page.shopData,
    gone: () => gone,
    inSession: () => page.isTrtcCloud,
    loaded: () => void (page.loaded = true),
    entered: () => control.enteredRoom(),
    started: (d) => void (page.start = d),
    reload,
  })
  const { initDetails, initdata, show } = broadcast

  // ---- lifecycle -----------------------------------------------------------------------------------

  async function load(query: Record<string, string | undefined>): Promise<void> {
    page.roomid = text(query.id)
    await initShop()
    if (gone) return
    await initBitrate()
    if (gone) return
    await initMember()
    if (!gone) void initdata()
  }

  /** The page hides: the chat room's timers hold (the hide record is the app shell's). */
  function hide(): void {
    room.pause()
  }

  function unload(): void {
    if (gone) return
    gone = true
    removeStorageSync('startSignTask')
    void room.quitGroup()
    room.dispose()
    engine.lookReplayTimeupdate()
    engine.livePlayerClose()
    engine.videoPlayerClose()
    engine.dispose()
  }

  /** The back arrow: back one page, or the shop's home from the first page. */
  function goIndex(): void {
    goBack()
  }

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
    show,
    hide,
    unload,
    goIndex,
    videoPlayClick: control.videoPlayClick,
    retry: control.retry,
    toolSwiperChange,
  }
}

export type CohostConsole = ReturnType<typeof createCohostConsole>
