// The viewer room page's rules: what lives as long as the page. Load (the query and mode, the
// layout sizes, the platform room's login, the live theme, the shop record, the tools menu, the
// member, the room list), hide and show (the background rule and the task clock shift), ready
// (the payment callback), unload (every timer, the events, the stored watch records, the chat
// room, the replay and task progress, the platform room's way back to the configured shop), the
// tools menu's entries and the portrait/landscape switch. The reads of the room's shop, theme,
// menu and member are shop.ts, the payment results payment.ts; the carousel and the broadcast on
// screen are carousel.ts; playback is the viewer engine's, configured here.
import { reactive, watch } from 'vue'
import { isRecord, num, numeric, present, text } from '@/common/api'
import { HIDE_RECORD_KEY, hideRecord } from '@/common/http/chat-hide'
import { isId } from '@/common/http/late'
import type { RoomReadFailure } from '@/common/live-room'
import { cent } from '@/common/tool/number'
import { isWithinTimeRange, timesReplasce, timestampToDate } from '@/common/tool/time'
import type { Query } from '@/platform/pages/address'
import { Timer } from '@/platform/pages/timers'
import { createViewerEngine, VIEWER_ROOM_OPTIONS, type ViewerHooks } from '@/live/viewer-engine'
import { orientationSize, reportedWidth, TURN_MS } from '@/social/drama/swiper'
import { createCarousel, playAddressFields, type Carousel } from './carousel'
import { reportAddress } from './menu'
import { NATIVE_ROOM, type RoomOptions } from './room-options'
import { createRoomPayment } from './payment'
import { createRoomShop } from './shop'
import { idleParts, type RoomParts } from './parts'
import { storedShopId, type RoomServices } from './services'
import { createRoomState, type RoomState } from './state'
import { layoutUnit } from './screen'

/**
 * What the room shows in place of the carousel: the first read failed, or it brought nothing to
 * show (no broadcast, or only the empty one of a room without a session); null while there is a
 * broadcast or the read is still out.
 */
export function roomStandIn(state: Pick<RoomState, 'roomLoad' | 'roomList'>): RoomReadFailure | null {
  if (state.roomLoad) return state.roomLoad
  const only = state.roomList.length === 1 ? state.roomList[0] : undefined
  return only && !isId(only.id) ? 'empty' : null
}

/** After this long away (by the messaging server's clock) a show starts the broadcast again. */
export const BACKGROUND_RESTART_MS = 30 * 60 * 1000

const is = (v: unknown, n: number) => text(v) === String(n)
const isEmpty = (r: object) => Object.keys(r).length === 0

/** The link's cover: decoded once, and only a web picture address. */
export function coverAddress(v: unknown): string {
  const raw = text(v).trim()
  if (!raw) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return ''
  }
  return /^https?:\/\/[^\s/]/i.test(decoded) ? decoded : ''
}

/** Elements of the view the rules move (set by the page component). */
export interface RoomView {
  carousel(): HTMLElement | null
  paySucceedBox(): HTMLElement | null
  /** The landscape input bar's field, once drawn. */
  landscapeInput?(): HTMLElement | null
}

/** The players' full screen asks for landscape (the picture turned a quarter to the left). */
export const FULL_SCREEN_DIRECTION = -90

export function createViewerRoom(s: RoomServices, query: Query, view: RoomView = { carousel: () => null, paySucceedBox: () => null }, options: RoomOptions = NATIVE_ROOM) {
  const state = reactive(createRoomState())
  const parts: RoomParts = idleParts()
  const platform = present(query.platform)
  let alive = true
  const loadStep = new Timer(s)
  let turning = false
  let popupTurning = false
  const subscriptions: [name: 'coupon_receive' | 'livePayment', fn: () => void][] = []

  // The carousel is made once the page's own steps exist; the hooks below read it when they run.
  const made: { carousel?: Carousel } = {}
  const hooks: ViewerHooks = {
    playAddressQuery: () => playAddressFields(st.liveData, state.livePwdValue, state.shareMemberId, state.memberData.memberid),
    addressRefused: (msg) => made.carousel?.addressRefused(msg),
    initLiveUrl: async () => void (await made.carousel?.initLiveUrl(true)),
    addlivegroup: () => parts.chat.addlivegroup(),
    quitGroup: () => quitGroup(),
    inGroup: () => parts.chat.inGroup(),
    scheduleQuitLiveGroup: () => made.carousel?.scheduleQuitLiveGroup(),
    cancelQuitLiveGroup: () => made.carousel?.cancelQuitLiveGroup(),
    changeLiveList: () => s.emit('changeLiveList'),
    armAntiAfk: () => parts.antiIdle.arm(),
    clearAntiAfk: () => parts.antiIdle.clear(),
    antiAfkArmed: () => parts.antiIdle.armed(),
    initSign: () => void parts.tasks.initSign(),
    measureTemplate: () => parts.template.measure(),
    isLandscape: () => state.isOrientation,
    platformShopId: () => (state.isPlatform ? state.platformShopId : ''),
    get replay() {
      return { ...parts.chat.replay, ...parts.goods.replay }
    },
  }
  const playAddress = { ...VIEWER_ROOM_OPTIONS.playAddress, ...options.engine.playAddress, key: platform ? ('shop_assistant_clive_play_url_query' as const) : ('shop_clive_play_url_query' as const) }
  const engine = createViewerEngine(s, { ...options.engine, playAddress }, hooks)
  const st = engine.state

  // The room's first picture: the sheets' code and the app's deferred start-up work wait for it,
  // so they do not share the line with the stream; an entry with nothing to play lets them go once
  // its reads are done.
  let markStarted: () => void = () => undefined
  const started = new Promise<void>((r) => (markStarted = r))
  const stopFrameWatch = watch(
    () => st.isLiveTimeupdate,
    (moving) => moving && markStarted(),
  )
  void started.then(() => stopFrameWatch())

  /** Leaves the chat room; a pending delayed leave stops first. */
  async function quitGroup(): Promise<void> {
    made.carousel?.cancelQuitLiveGroup()
    await parts.chat.quitGroup()
  }

  // ---- layout ------------------------------------------------------------------------------

  const units = (n: number) => n * layoutUnit(state.windowInfo)

  /** The carousel's size: mode 1 landscape (the window's sides swapped), else portrait. */
  function applyOrientationSize(mode?: unknown): void {
    const w = state.windowInfo
    const size = orientationSize(mode, { width: w.windowWidth, height: w.windowHeight }, { width: state.swiperWidth, height: state.swiperHeight })
    state.swiperWidth = size.width
    state.swiperHeight = size.height
  }

  function measureLayout(): void {
    const w = state.windowInfo
    if (Number.isFinite(w.statusBarHeight)) {
      state.height1 = cent(w.statusBarHeight + units(88))
      state.replayTop = cent(w.statusBarHeight + units(140))
    }
    if (w.windowHeight > 0) {
      state.replayLayoutHeight = cent(w.windowHeight - units(100))
      state.endGoodsScrollHeight = cent(w.windowHeight - units(600))
      state.popupHeight = cent(w.windowHeight * 0.7)
      state.popupScrollHeight = cent(state.popupHeight - units(100))
    }
  }

  /** A turned phone reports both sides: the layout is measured again for the new window. */
  function resize(e: unknown): void {
    const width = reportedWidth(e)
    if (width === null) return
    state.windowInfo.windowWidth = width
    const height = numeric((e as { size?: { windowHeight?: unknown } } | null)?.size?.windowHeight)
    if (height !== undefined && height > 0) state.windowInfo.windowHeight = height
    measureLayout()
    applyOrientationSize(state.isOrientation ? 1 : undefined)
  }

  // ---- the room's shop, theme, menu and member ------------------------------------------------

  const { switchPlatformShop, loadLiveShopInit, initTheme, loadLiveChannelMenu, initDefaultStore, initMember } = createRoomShop(s, state, () => st.liveData, () => alive)

  /** Performs a tools-menu entry; the tools popup closes whatever it did. */
  function runLiveMenuItem(item: { method?: unknown; url?: unknown }): void {
    const action = options.menu(item, st.liveData)
    if (action.kind === 'open') s.open(action.url)
    else if (action.kind === 'sheet') parts.sheets.open?.(action.sheet, action.query)
    else if (action.kind === 'clear') state.toolSwiperCurrent = 0
    else if (action.kind === 'tab') {
      s.setTabPageQuery(action.url)
      s.replace(action.url)
    } else if (action.kind === 'lucky') parts.lucky.openFukubukuroReceive()
    state.isLiveToolPopup = false
  }

  /** The input row's tools key: the tools popup opens (the keyboard's state goes). */
  function openLiveTool(): void {
    state.isLiveToolPopup = true
    state.iskeyboardheight = false
  }

  /** The player on screen: the live player when it is shown, else the recorded one while it plays. */
  function shownPlayer() {
    const live = st.isLivePlayer && st.livePlay_url ? engine.liveContext() : null
    return live ?? (st.isLookReplay ? engine.videoContext() : null)
  }

  /** "全屏": the player on screen in full screen, turned to landscape. */
  function requestPlayerFullScreen(): void {
    state.isLiveToolPopup = false
    const ctx = shownPlayer()
    if (!ctx) return
    ctx.requestFullScreen(FULL_SCREEN_DIRECTION)
    state.isFullScreen = true
  }

  /** The players' corner key: back from full screen. */
  function exitPlayerFullScreen(): void {
    state.isFullScreen = false
    engine.liveContext()?.exitFullScreen()
    engine.videoContext()?.exitFullScreen()
  }

  /** The keyboard's height changed; in landscape a rising keyboard moves the typing into the landscape input bar. */
  function keyboardheightchange(height: number): void {
    state.keyboardheight = height
    state.iskeyboardheight = height !== 0
    if (state.isOrientation && height !== 0) void s.viewUpdate().then(() => alive && view.landscapeInput?.()?.focus())
  }

  /** The report page for the broadcast on screen ("举报"). */
  function reportRoom(): void {
    runLiveMenuItem({ url: reportAddress(st.liveData) })
  }

  const carousel = createCarousel({
    s,
    state,
    engine,
    parts,
    alive: () => alive,
    loadLiveShopInit,
    loadLiveChannelMenu,
    switchPlatformShop,
    initMember,
    initTheme,
    initDefaultStore,
    quitGroup,
    nothingPlays: () => markStarted(),
    options,
  })
  made.carousel = carousel

  // ---- the app events ----------------------------------------------------------------------

  function onCouponReceive(): void {
    parts.goods.resetLiveCoupons()
    void parts.goods.loadLiveCouponPage()
  }
  function onLivePayment(): void {
    parts.goods.resetLiveGoods()
    void parts.goods.loadLiveGoodsPage()
    parts.goods.resetLiveCoupons()
    void parts.goods.loadLiveCouponPage()
  }

  // ---- the page's lifecycle ------------------------------------------------------------------

  let letGoDeferredWork: (() => void) | undefined
  async function load(q: Query = query): Promise<void> {
    letGoDeferredWork = s.holdDeferredWork?.()
    void started.then(letGoDeferredWork)
    // Opened inside the app, the messaging client is there: it signs in beside the room's reads.
    void parts.chat.signIn?.()
    const cover = coverAddress(q.cover_img)
    if (cover) {
      const path = await s.imagePath(cover)
      if (!alive) return
      state.placeholderCover = path
    }
    state.isPlatform = platform
    state.platformShopId = isId(q.platform_shopid) ? text(q.platform_shopid) : ''
    if (state.isPlatform) s.write('Applet', '1')
    const w = s.windowInfo()
    state.windowInfo = { windowWidth: num(w.windowWidth), windowHeight: num(w.windowHeight), statusBarHeight: num(w.statusBarHeight) }
    applyOrientationSize()
    measureLayout()
    state.roomid = isId(q.id) ? text(q.id) : ''
    state.shareMemberId = isId(q.sid) ? text(q.sid) : ''
    if (state.isPlatform) {
      await switchPlatformShop()
      if (!alive) return
    }
    void initTheme()
    if (!state.isPlatform) {
      await loadLiveShopInit()
      if (!alive) return
    }
    if (!state.roomid) markStarted()
    if (state.roomid) {
      if (!state.isPlatform && state.liveChannelId) void loadLiveChannelMenu()
      loadStep.set(10, () => {
        void (async () => {
          // The list does not depend on the member: it is asked beside it and taken once he is in.
          // A link opened cold asked for both as the app started.
          const early = state.isPlatform ? null : (s.linkReads?.(state.roomid, state.roomListSize) ?? null)
          const member = initMember(early?.member)
          carousel.resetRoomList()
          const list = carousel.askRoomList(early?.list)
          await member
          if (!alive) return
          await carousel.loadRoomList(list)
        })()
      })
    }
    subscriptions.push(['coupon_receive', onCouponReceive], ['livePayment', onLivePayment])
    for (const [name, fn] of subscriptions) s.on(name, fn)
  }

  /** The page is mounted: the icon font and whether a page lies below this one. */
  function mounted(): void {
    s.registerIconFont()
    state.isNavBarICon = s.pageCount() <= 1
  }

  /** "重新加载": what did not come at load is asked again, then the room list from its first page. */
  async function retryLoad(): Promise<void> {
    if (state.roomLoadRetrying || !state.roomid) return
    state.roomLoadRetrying = true
    try {
      if (!state.isPlatform && isEmpty(state.shopData)) {
        await loadLiveShopInit()
        if (!alive) return
        if (state.liveChannelId) void loadLiveChannelMenu()
      }
      if (isEmpty(state.memberData)) {
        await initMember()
        if (!alive) return
      }
      carousel.resetRoomList()
      await carousel.loadRoomList()
    } finally {
      state.roomLoadRetrying = false
    }
  }

  /** The held players play again; after the anti-idle stop only "点击继续" starts them. */
  function resumePlayers(): void {
    if (!parts.antiIdle.stopped()) engine.resumePlayers()
  }

  function hide(): void {
    // Covered by another page (the report page, a sheet page) or in the app's background the room plays and loads nothing.
    engine.holdPlayers()
    if (s.chatReady()) s.write(HIDE_RECORD_KEY, hideRecord(s.serverTime(), s.now()))
    // Leaving or hiding the room leaves the browser's full-screen mode.
    if (s.fullScreenActive()) void s.fullScreen(false)
  }

  /**
   * The page shows again: after another page over it, or (`fromBackground`) the app's return, when
   * the watch-task clock is the tasks' own to move (they count the time away themselves).
   */
  async function show(fromBackground = false): Promise<void> {
    s.payOrderChange()
    resumePlayers()
    const hidden = s.read(HIDE_RECORD_KEY)
    if (!isRecord(hidden)) return
    s.remove(HIDE_RECORD_KEY)
    if (!present(hidden.time)) return
    const hideMs = timesReplasce(hidden.time)
    if (!Number.isFinite(hideMs)) return
    const nowMs = engine.getServerTime()
    const nowText = timestampToDate(nowMs, true)
    const live = st.liveData
    const shop = state.shopData
    if (nowMs >= hideMs + BACKGROUND_RESTART_MS) {
      await quitGroup()
      if (!alive) return
      carousel.clearCounterGuard()
      void carousel.startLiveRoom()
      return
    }
    const within = () => isWithinTimeRange(live.live_starttime, live.live_endtime, nowText)
    const pseudoShop = is(shop.video_clive, 2) && is(live.live_type, 2)
    if (s.chatReady() && !st.isPayLive && !st.livePlay_url) {
      await carousel.initLiveUrl(true)
      if (!alive) return
      if (st.livePlay_url) void engine.reuseLive('', true)
      else if (pseudoShop && within()) await engine.initVideoLive()
      if (!alive) return
    }
    if (st.isLookReplay && st.lookReplayType === 3 && pseudoShop && num(live.live_video_loop) > 0 && !within()) {
      void quitGroup()
      engine.videoClose()
      return
    }
    const task = s.read('startSignTask')
    if (!fromBackground && isRecord(task) && !isEmpty(task)) {
      const moved = timesReplasce(task.time) + (nowMs - hideMs + 2000)
      s.write('startSignTask', { ...task, time: timestampToDate(moved, true) })
      state.signTaskData = {}
      parts.tasks.handleTime()
    }
    if (st.isLookReplay && is(live.is_playback_signin, 1) && st.isVideoPay) {
      engine.videoContext()?.pause()
      engine.resumeAfterShow(() => {
        if (st.isLookReplay && is(st.liveData.is_playback_signin, 1) && !st.isVideoPay) void engine.videoContext()?.play()
      })
    }
  }

  function ready(): void {
    s.getLiveSucceed(handleLivePaymentResult)
  }

  async function unload(): Promise<void> {
    alive = false
    letGoDeferredWork?.()
    stopFrameWatch()
    loadStep.cancel()
    parts.antiIdle.clear()
    parts.tasks.dispose()
    parts.rewards.dispose()
    parts.lucky.dispose()
    for (const [name, fn] of subscriptions.splice(0)) s.off(name, fn)
    s.remove('startSignTask')
    s.remove('livePayGoodsData')
    void quitGroup()
    parts.chat.dispose()
    engine.lookReplayTimeupdate()
    parts.tasks.livePlayListupdate()
    engine.dispose()
    carousel.dispose()
    if (s.fullScreenActive()) void s.fullScreen(false)
    if (state.isPlatform) {
      s.write('shopid', storedShopId(s.configuredShopId))
      s.remove('Applet')
      s.restoreSession()
      await s.selectShop(s.configuredShopId)
    }
  }

  // ---- payment results ---------------------------------------------------------------------

  const { handleLivePaymentResult, handleLivePaymentStatus, openLivePayment, showPaySucceed, closePaySucceed, viewPaidOrder } = createRoomPayment(s, state, parts, {
    alive: () => alive,
    turnBack: () => changeOrientation(),
    turnPopup: () => rotatePopup(view.paySucceedBox()),
  })

  // ---- orientation -------------------------------------------------------------------------

  /** Turns the carousel a quarter (into landscape) or back; one turn at a time. */
  function changeOrientation(): void {
    if (turning || !alive) return
    turning = true
    state.isLiveToolPopup = false
    s.transition(view.carousel(), { transform: state.isOrientation ? 'rotate(0deg)' : 'rotate(90deg)', duration: TURN_MS }, () => {
      if (!alive) return
      state.isOrientation = !state.isOrientation
      applyOrientationSize(state.isOrientation ? 1 : undefined)
      void engine.reloadPlayerAfterRotate()
      void s.fullScreen(state.isOrientation)
      turning = false
    })
  }

  /** A popup opened in landscape is turned with the room, at once. */
  function rotatePopup(el: HTMLElement | null): void {
    if (popupTurning || !el) return
    popupTurning = true
    s.transition(el, { transform: 'rotate(90deg)', opacity: 1, duration: 0 }, () => void (popupTurning = false))
  }

  function toolSwiperChange(e: unknown): void {
    const current = num((e as { detail?: { current?: unknown } } | null)?.detail?.current)
    state.toolSwiperCurrent = current
  }

  /** Adds the room's other parts; each replaces the idle one of its name. */
  function useParts(more: Partial<RoomParts>): void {
    Object.assign(parts, more)
  }

  return {
    s,
    state,
    engine,
    parts,
    options,
    carousel,
    /** Settles at the room's first picture, or once an entry with nothing to play has read what it needs. */
    started,
    useParts,
    load,
    mounted,
    show,
    hide,
    retryLoad,
    ready,
    unload,
    resize,
    applyOrientationSize,
    loadLiveShopInit,
    initTheme,
    loadLiveChannelMenu,
    runLiveMenuItem,
    reportRoom,
    openLiveTool,
    requestPlayerFullScreen,
    exitPlayerFullScreen,
    keyboardheightchange,
    initMember,
    initDefaultStore,
    switchPlatformShop,
    quitGroup,
    handleLivePaymentResult,
    handleLivePaymentStatus,
    openLivePayment,
    showPaySucceed,
    closePaySucceed,
    viewPaidOrder,
    changeOrientation,
    rotatePopup,
    toolSwiperChange,
    goIndex: () => s.back(),
  }
}

export type ViewerRoom = ReturnType<typeof createViewerRoom>
