// The web co-host console's page state and steps, apart from its screen: the loads (the page's own
// shop record, the push presets, the member, the room's current broadcast with its detail and
// files), the start decision, show with the background rule, hide, unload and the back arrow, and
// the play control of its players. Playback is the viewer engine's, run with this page's options
// (`cohostEngineOptions`); the start decision, the show rule and the screen's buttons over the
// players are the consoles' shared playback (`consolePlayback`). The chat room (which brings the
// stream's LivePlay and LiveEnd notices) is the anchor room core's with the web console's options.
import { reactive } from 'vue'
import { apiGet, isOk, present, record, rows, text, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { millionNum } from '@/common/tool/number'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { goBack } from '@/common/tool/nav'
import { browserSupport, createPlayerService, type PlayerService } from '@/platform/player'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { HIDE_RECORD_KEY } from '@/common/http/chat-hide'
import { createViewerEngine, viewerServices, type LiveData, type ViewerServices } from '@/live/viewer-engine'
import { anchorServices, createAnchorRoom, WEB_CONSOLE, type AnchorServices } from '@/live/anchor-room'
import { backgroundRule, consolePlayback, readConsoleMember, readConsoleShop, startDecision, type StartDecision } from '@/live/native-console'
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

  async function initDetails(): Promise<void> {
    const l = live()
    const reply = await apiGet('shop_clive_room_sub_detail', { clive_room_sub_id: text(l.id) }, { quiet: true })
    if (!reply || gone || live() !== l) return
    const done = isOk(reply)
    engine.setRoomDetail(done && 'shop_clive_room' in reply ? record(reply, 'shop_clive_room') : undefined, done && 'shop_clive_room_file' in reply ? rows(reply, 'shop_clive_room_file') : undefined)
  }

  /** The room's current broadcast, its detail and files, the chat room, the play address and the start. */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: page.roomid }, { quiet: true })
    if (!reply || gone) return
    engine.enterRoom({})
    page.loaded = true
    if (!isOk(reply)) return
    const row = rows(reply, 'shop_clive_room')?.[0]
    if (!row) return
    engine.enterRoom(row)
    control.enteredRoom()
    await initDetails()
    if (gone) return
    room.clearLines()
    void room.addlivegroup()
    void room.initGoods()
    await engine.refreshLiveUrl()
    if (gone) return
    page.start = startDecision({ live: live(), videoList: st.videoList, address: st.livePlay_url, now: getServerTime(), phoneNow: Date.now(), shop: page.shopData })
    await playback.begin(page.start)
  }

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

  /** The page shows: the players play again; the background rule on the hide record. */
  async function show(): Promise<void> {
    room.resume()
    playback.playAgain()
    if (page.isTrtcCloud) return
    const hidden = getStorageSync(HIDE_RECORD_KEY)
    if (!hidden) return
    removeStorageSync(HIDE_RECORD_KEY)
    const rule = backgroundRule(hidden, getServerTime())
    if (rule.act === 'reload') {
      await room.quitGroup()
      if (!gone) reload()
      return
    }
    if (rule.act !== 'resume') return
    await playback.resume()
    if (gone) return
    const task = getStorageSync('startSignTask') as Rec | ''
    if (task && typeof task === 'object' && present(task.time)) {
      setStorageSync('startSignTask', { ...task, time: timestampToDate(timesReplasce(task.time) + rule.hiddenMs + 2000, true) })
      playback.pauseSignInReplay()
    }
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
