// The room carousel and entering a broadcast: the list of broadcasts behind the three-slot ring
// (the queried room's current broadcast, then the others page by page), the room's own fill rule,
// the swipe's clean-up of the broadcast that leaves the screen, the entry (reset, platform shop,
// detail, watch rules, password gate, play address), the start (chat room, replay or judgement,
// live or pseudo-live, lists, tasks, view count) and the delayed leave of the chat room.
//
// Entries are numbered: the steps of an entry, and the replies they wait for, are dropped once a
// later entry has begun, so a slow reply never acts on the next broadcast. A request that never
// gets a reply ends its step as a refusal would.
import { toRaw } from 'vue'
import { isOk, present, record, rows, sameId, text, type Rec, type Reply } from '@/common/api'
import { isId } from '@/common/http/late'
import { isWithinTimeRange, timesReplasce, timestampToDate } from '@/common/tool/time'
import { Timer } from '@/platform/pages/timers'
import { createRing, rowAfter, rowBefore, slotAfter, slotBefore, type Ring } from '@/social/drama/swiper'
import type { ViewerEngine } from '@/live/viewer-engine'
import type { RoomParts } from './parts'
import type { RoomOptions } from './room-options'
import type { RoomServices } from './services'
import type { RoomEntry, RoomState } from './state'

/** How long a write into a list entry holds the list's change watch off. */
export const COUNTER_GUARD_MS = 1500
/** How long a start without a play address waits for the messaging client's sign-in, whose clock judges it. */
export const CLOCK_WAIT_MS = 2000

const is = (v: unknown, n: number) => text(v) === String(n)
const isEmpty = (r: object) => Object.keys(r).length === 0

/**
 * The list index of each of the three slides for a fill at `index` of `n` broadcasts with the
 * ring at `displayIndex` (undefined: an empty slide). With the carousel allowed both neighbours
 * hold the broadcasts before and after, wrapping; otherwise the slide before holds one only past
 * the first broadcast (or, at the first, when the ring has moved off slide 0) and the slide after
 * one only before the last.
 */
export function roomSlots(n: number, index: number, displayIndex: number, allowed: boolean): (number | undefined)[] {
  const slots: (number | undefined)[] = [undefined, undefined, undefined]
  if (n <= 0 || index < 0 || index >= n) return slots
  slots[displayIndex] = index
  const before = slotBefore(displayIndex)
  const after = slotAfter(displayIndex)
  if (allowed) {
    slots[before] = rowBefore(index, n)
    slots[after] = rowAfter(index, n)
    return slots
  }
  if (index !== 0) slots[before] = index - 1
  else if (displayIndex !== 0) slots[before] = n - 1
  if (index + 1 !== n) slots[after] = index + 1
  return slots
}

/** Now lies within the broadcast's replay window, or it has none. */
export function inPlaybackWindow(live: Rec, nowText: string): boolean {
  if (!present(live.playback_starttime) || !present(live.playback_endtime)) return true
  return isWithinTimeRange(live.playback_starttime, live.playback_endtime, nowText)
}

/**
 * The extra fields of the play-address query: the password (the accepted one kept on the
 * broadcast, else the digits typed), and for a `share_mode` 1 broadcast the sharing member (the
 * link's, else the viewer himself, else none).
 */
export function playAddressFields(live: Rec, typed: string, shareMemberId: string, memberId: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const pwd = present(live.livePwd) ? text(live.livePwd) : typed
  if (pwd) out.pwd = pwd
  if (is(live.share_mode, 1)) out.share_memberid = shareMemberId || text(memberId)
  return out
}

/** What the start of a broadcast plays: the automatic replay of an ended one, or the judgement. */
export function startChoice(live: Rec, o: { now: number; livePlayUrl: string; files: number; isPlaybackTime: boolean }): 'replay' | 'judge' {
  const end = present(live.live_endtime) ? timesReplasce(live.live_endtime) : NaN
  const ended = Number.isFinite(end) && o.now >= end
  const media = present(live.live_video_url) || o.files > 0
  return ended && !o.livePlayUrl && live.close_replay === 0 && media && is(live.playback_type, 1) && o.isPlaybackTime ? 'replay' : 'judge'
}

/** A replay is on offer: replay media, `close_replay` not 1, inside the replay window. */
export function replayOffered(live: Rec, files: number, isPlaybackTime: boolean): boolean {
  return !is(live.close_replay, 1) && (present(live.live_video_url) || files > 0) && isPlaybackTime
}

/** The broadcast's start has passed. */
export function pastStart(live: Rec, now: number): boolean {
  return present(live.live_starttime) && isWithinTimeRange(live.live_starttime, '', timestampToDate(now, true))
}

/** The broadcast has a planned end still ahead. */
export function beforeEnd(live: Rec, now: number): boolean {
  const end = present(live.live_endtime) ? timesReplasce(live.live_endtime) : NaN
  return Number.isFinite(end) && now < end
}

/** What the carousel needs of the page. */
export interface RoomCore {
  s: RoomServices
  state: RoomState
  engine: ViewerEngine
  parts: RoomParts
  alive(): boolean
  loadLiveShopInit(): Promise<void>
  loadLiveChannelMenu(): Promise<void>
  switchPlatformShop(): Promise<void>
  initMember(): Promise<void>
  initTheme(): Promise<void>
  initDefaultStore(): Promise<void>
  /** Leaves the chat room (a pending delayed leave stops first). */
  quitGroup(): Promise<void>
  /** An entry has read its detail and play address and nothing is going to play. */
  nothingPlays(): void
  options: RoomOptions
}

export function createCarousel(c: RoomCore) {
  const { s, state, engine, parts } = c
  const st = engine.state
  const counterGuard = new Timer(s)
  const quitGroupInterval = new Timer(s)
  let entryGen = 0
  /** The list index of the broadcast entered. */
  let enteredIndex = -1

  const allowed = () => is(state.shopData.live_switch, 1) || state.isPlatform
  const roomShop = () => (state.isPlatform && state.platformShopId ? { shop: state.platformShopId } : {})
  /** Now by the messaging server's clock while its client is ready, else the phone's, to the second. */
  const now = () => timesReplasce(timestampToDate(engine.getServerTime(), true))

  const ring: Ring<RoomEntry> = createRing<RoomEntry>({
    services: s,
    oneRow: 'all',
    fill: (n, index, displayIndex) => roomSlots(n, index, displayIndex, allowed()),
    teardown: swipeCleanUp,
    onChange: ({ index, detail }) => enterLiveRoom({ index, detail }),
    loadMore: { distance: 2, trigger: nextRoomListPage },
    hold: () => state.isCounterChange,
  })
  // The rows of the list, not what is written into one (a cover, a counter, a password): a write
  // into an entry never refills the carousel, which would enter the broadcast on screen again.
  const stopWatch = ring.watchList(() => state.roomList, 1)

  // ---- the counter guard ---------------------------------------------------------------------

  /** A write into a list entry is coming: the list's change does not refill the carousel for 1.5 s. */
  function holdCounter(): void {
    state.isCounterChange = true
    counterGuard.set(COUNTER_GUARD_MS, () => void (state.isCounterChange = false))
  }
  function clearCounterGuard(): void {
    counterGuard.cancel()
    state.isCounterChange = false
  }

  // ---- the room list -------------------------------------------------------------------------

  function resetRoomList(): void {
    state.roomList = []
    state.roomListPage = 0
    state.roomListStatus = 'loadmore'
  }

  function nextRoomListPage(): void {
    if (state.roomListStatus === 'nomore') return
    state.roomListStatus = 'loading'
    void loadRoomList()
  }

  /** The covers of the first page, saved once the first broadcast's own requests are out. */
  let coversWaiting: RoomEntry[] | null = null

  /** Each cover of the entries is saved (fetched at once) and written into its entry as it comes. */
  async function saveCovers(added: RoomEntry[]): Promise<void> {
    await Promise.all(
      added.map(async (raw) => {
        if (isEmpty(raw) || !present(raw.cover_img)) return
        const address = text(raw.cover_img)
        const path = await s.imagePath(address)
        if (!c.alive() || path === address) return
        // The entry as the list holds it (gone when the list was read again meanwhile).
        const entry = state.roomList.find((e) => toRaw(e) === raw)
        if (entry) entry.cover_img = path
      }),
    )
  }

  /** Sends the request of the next page of the list (or takes the first page's, `asked` already). */
  function askRoomList(asked?: Promise<Reply<'shop_clive_room_sub_list'> | null>) {
    state.roomListPage += 1
    const page = state.roomListPage
    const body = { roomid: state.roomid, page, size: state.roomListSize }
    const reply = asked ?? (state.isPlatform ? s.get('shop_clive_room_sub_all_list', { ...body, shopid: s.configuredShopId }, { quiet: true }) : s.get('shop_clive_room_sub_list', body, { quiet: true }))
    return { page, reply, session: sessionToken() }
  }

  const sessionToken = () => text(s.read('token'))

  /** The next page of the list, or the one `asked` already (sent ahead of the member's read). */
  async function loadRoomList(asked = askRoomList()): Promise<void> {
    const { page } = asked
    const reply = await asked.reply
    if (!c.alive()) return
    // A refused or unanswered page is asked again when the carousel next nears the end; the first
    // one, with nothing on screen, says so and offers "重新加载".
    if (!reply || !isOk(reply)) {
      if (state.roomListPage === page) state.roomListPage = page - 1
      // No reply because the session ended with it (the sign-in is opening): the page is asked
      // again without the session, as a visitor sees the room, never told as a network failure.
      if (!reply && asked.session && sessionToken() !== asked.session && state.roomListPage === page - 1) return loadRoomList()
      if (page === 1 && !state.roomList.length) {
        state.roomLoad = 'failed'
        c.nothingPlays()
      }
      return
    }
    const current = page === 1 ? record(reply, 'clive_room') : undefined
    if (current && isEmpty(current) && c.options.channelGoods) {
      // A room without a session: its channel's goods instead of a room.
      parts.channel.open()
      c.nothingPlays()
      return
    }
    const list = rows(reply, 'room_list')
    let taken: Rec[] = []
    if (list) {
      if (allowed()) {
        state.isSwiperDisableTouch = false
        if (!list.length) {
          state.roomListStatus = 'nomore'
          if (page === 1) state.isSwiperDisableTouch = true
        } else {
          taken = list
          state.roomListStatus = 'loadmore'
        }
      } else {
        state.roomListStatus = 'nomore'
        state.isSwiperDisableTouch = true
      }
    }
    // The page goes in at once, its covers as they came: the first broadcast does not wait for
    // pictures, and the covers are saved once its detail and address are asked (so their downloads
    // queue behind those), the later pages' at once.
    const added: RoomEntry[] = [...(current ? [current] : []), ...taken]
    if (added.length) state.roomList.push(...added)
    if (page === 1) state.roomLoad = added.length ? '' : !current && !list ? 'failed' : 'empty'
    if (state.roomLoad) c.nothingPlays()
    if (page === 1 && entryGen === 0 && added.length) coversWaiting = added
    else void saveCovers(added)
  }

  // ---- the swipe ---------------------------------------------------------------------------

  /** The broadcast leaving the screen, before the next is entered. */
  function swipeCleanUp(): void {
    // The replay position first: the member who swipes away finds it again.
    engine.lookReplayTimeupdate()
    parts.antiIdle.clear()
    parts.chat.leave()
    // The leave reads the broadcast's chat room before the engine lets go of the broadcast.
    void c.quitGroup()
    engine.leaveBroadcast()
    parts.template.leave()
    if (state.isClearScreen) state.toolSwiperCurrent = 1
  }

  function onRoomSwiperChange(e: unknown): void {
    ring.handleSwiperChange(e)
  }

  // ---- entering a broadcast ------------------------------------------------------------------

  async function initDetails(going: () => boolean): Promise<void> {
    engine.setRoomDetail(undefined, undefined)
    const id = st.liveData.id
    if (!isId(id)) return
    const reply = await s.get('shop_clive_room_sub_detail', { clive_room_sub_id: text(id) }, { quiet: true, ...roomShop() })
    if (!going() || !reply || !isOk(reply)) return
    const detail = record(reply, 'shop_clive_room')
    engine.setRoomDetail(detail, rows(reply, 'shop_clive_room_file'))
  }

  /** A player is on screen (or about to take its source). */
  const playerOn = () => (st.isLivePlayer && !!st.livePlay_url) || (st.isLookReplay && !!st.videoPlayerUrl)

  async function enterLiveRoom(o: { index: number; detail: RoomEntry }): Promise<void> {
    const gen = ++entryGen
    const started = await enterSteps(gen, o)
    if (!started && gen === entryGen && c.alive()) c.nothingPlays()
  }

  /** The entry's steps; true once the start of the broadcast has begun. */
  async function enterSteps(gen: number, o: { index: number; detail: RoomEntry }): Promise<boolean> {
    const going = () => gen === entryGen && c.alive()
    enteredIndex = o.index
    state.isLiveBlocked = false
    state.isPwdPopup = false
    state.livePwdValue = ''
    state.liveBlockedMsg = ''
    // The web room draws no room layer until the entered room is shown: each session starts white.
    if (c.options.screen === 'web') state.isEnterRoom = false
    // The engine's share: its flags, the address, the detail and files; the deep copy of the entry.
    engine.enterRoom(o.detail ?? {})
    parts.goods.enter()
    parts.rewards.enter()
    parts.lucky.enter()
    state.isPlaybackTime = false
    const live = st.liveData
    state.videoHeader = { Referer: text(live.id) }

    if (state.isPlatform) {
      state.platformShopId = isId(live.shopid) ? text(live.shopid) : ''
      if (isEmpty(state.shopData)) {
        await c.loadLiveShopInit()
        if (!going()) return false
        if (state.liveChannelId) void c.loadLiveChannelMenu()
      } else if (text(state.shopData.shopid) !== text(live.shopid)) {
        await c.switchPlatformShop()
        if (!going()) return false
        await c.initMember()
        if (!going()) return false
        void c.initTheme()
        await c.loadLiveShopInit()
        if (!going()) return false
        if (state.liveChannelId) void c.loadLiveChannelMenu()
      }
    }

    // The page's first entry asks for the play address beside the detail, which the address does
    // not depend on, when its rules let it be asked; it is taken after the detail as ever. A swipe
    // asks for it only once the broadcast is entered, so one passed over is never asked.
    const details = initDetails(going)
    const asked = gen === 1 && addressAsksNow(live) ? engine.askLiveUrl() : null
    if (coversWaiting) void saveCovers(coversWaiting.splice(0))
    coversWaiting = null
    await details
    if (!going()) return false
    if (is(live.theme_type, 2)) parts.template.measure()
    state.isPlaybackTime = inPlaybackWindow(live, timestampToDate(s.now(), true))
    parts.chat.enter()
    parts.goods.resetLiveGoods()
    parts.goods.resetLiveCoupons()
    parts.tasks.enter()
    state.isEnterRoom = true
    if (is(live.watch_mode, 3)) {
      await c.initDefaultStore()
      if (!going()) return false
    }
    if (is(live.is_pwd, 1) && !present(live.livePwd) && !state.isPlatform) {
      state.isLiveBlocked = true
      return false
    }
    return initLiveUrl(false, asked)
  }

  /** The play address of the broadcast would be asked at once after its detail: no rule stops it first. */
  function addressAsksNow(live: Rec): boolean {
    if (!present(live.stream_name) || is(live.watch_mode, 3)) return false
    if (is(live.watch_mode, 2) && !present(state.memberData.follower)) return false
    return !(is(live.is_pwd, 1) && !present(live.livePwd) && !state.isPlatform)
  }

  function block(msg: string): void {
    state.isEnterRoom = true
    state.isLiveBlocked = true
    state.liveBlockedMsg = msg
  }

  /** The play-address query was refused: the room stays blocked with the platform's message. */
  function addressRefused(msg: string): void {
    state.livePwdValue = ''
    state.isLiveBlocked = true
    if (msg) {
      state.liveBlockedMsg = msg
      s.toast(msg)
    }
  }

  /** The password was accepted: it stays on the broadcast and on its list entry while the page lives. */
  function keepPassword(): void {
    const pwd = state.livePwdValue
    holdCounter()
    const live = st.liveData
    live.livePwd = pwd
    const watched = state.roomList[enteredIndex]
    const entry = watched && sameId(watched.roomid, live.roomid) ? watched : state.roomList.find((e) => sameId(e.roomid, live.roomid))
    if (entry) entry.livePwd = pwd
    state.livePwdValue = ''
  }

  /**
   * The play address. The watch rules come first and ask nothing; a refusal blocks the room with
   * its message. Without `refresh` an answer also starts the broadcast (and keeps an accepted
   * password); with it only `livePlay_url` is renewed.
   */
  async function initLiveUrl(refresh = false, asked: ReturnType<ViewerEngine['askLiveUrl']> = null): Promise<boolean> {
    const gen = entryGen
    const live = st.liveData
    if (!present(live.stream_name)) return false
    if (is(live.watch_mode, 2) && !present(state.memberData.follower)) return (block('请绑定代理后观看'), false)
    if (is(live.watch_mode, 3) && isEmpty(state.defaultStoreData)) return (block('请绑定门店后观看'), false)
    const outcome = await engine.refreshLiveUrl(asked ?? undefined)
    if (gen !== entryGen || !c.alive() || outcome !== 'ok') return false
    state.isLiveBlocked = false
    if (refresh) return false
    if (state.livePwdValue) keepPassword()
    void startLiveRoom()
    return true
  }

  // ---- the password box --------------------------------------------------------------------

  function openPwdPopup(): void {
    state.isPwdPopup = true
  }

  /** The sixth digit typed: the server checks the password as `pwd` of the play-address query. */
  async function submitLivePwd(value: string): Promise<void> {
    s.hideKeyboard()
    state.livePwdValue = value
    state.isPwdPopup = false
    await initLiveUrl()
  }

  function closePwdPopup(): void {
    s.hideKeyboard()
    state.isPwdPopup = false
  }

  // ---- the start ---------------------------------------------------------------------------

  async function startLiveRoom(): Promise<void> {
    const gen = entryGen
    const going = () => gen === entryGen && c.alive()
    const live = st.liveData
    const joins = beforeEnd(live, now()) || !!st.livePlay_url
    // The join runs beside the whole start: the messaging server may never answer, and nothing
    // the broadcast plays or lists waits for it (the join counts the view and starts the task
    // clock itself when it lands late). Without a play address the clock judges what plays (a
    // count-down, pseudo-live, the replay): the messaging server's is waited for a moment at most.
    if (joins) void parts.chat.addlivegroup()
    if (joins && !st.livePlay_url) {
      await settledWithin(parts.chat.signIn?.(), CLOCK_WAIT_MS)
      if (!going()) return
    }
    const at = now()
    const choice = startChoice(live, { now: at, livePlayUrl: st.livePlay_url, files: st.videoList.length, isPlaybackTime: state.isPlaybackTime })
    if (choice === 'replay') engine.lookReplay(1, 1)
    else engine.liveTimeJudgment(true)
    const pseudo = is(state.shopData.video_clive, 2) && is(live.live_type, 2) && !st.livePlay_url && isWithinTimeRange(live.live_starttime, live.live_endtime, timestampToDate(at, true))
    if (pseudo) await engine.initVideoLive()
    else await engine.initLive()
    if (!going()) return
    await parts.goods.loadLiveGoodsPage()
    if (!going()) return
    if (c.options.channelGoods && st.isLiveEnd && !st.livePlay_url && present(live.live_endtime) && !beforeEnd(live, now()) && !replayOffered(live, st.videoList.length, state.isPlaybackTime)) parts.channel.open()
    parts.goods.hideCouponCard()
    void parts.goods.loadLiveCouponPage()
    if (joins) parts.lucky.loadLiveLucky()
    await parts.tasks.initSign(1)
    if (!going()) return
    if (is(live.theme_type, 2)) parts.template.measure(true)
    parts.chat.addLookCount()
    // Started with no player (an end card, a broadcast still to come): nothing more is coming.
    if (!playerOn()) c.nothingPlays()
  }

  /** Waits for `p` to settle, `ms` at most. */
  function settledWithin(p: Promise<unknown> | void | undefined, ms: number): Promise<void> {
    if (!p) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const bound = new Timer(s)
      bound.set(ms, resolve)
      void p.then(
        () => (bound.cancel(), resolve()),
        () => (bound.cancel(), resolve()),
      )
    })
  }

  // ---- the delayed leave -------------------------------------------------------------------

  /** Leaves the chat room a random 60 to 300 s later; a second call replaces the first. */
  function scheduleQuitLiveGroup(): void {
    quitGroupInterval.set(s.random(60, 300) * 1000, () => void c.quitGroup())
  }

  function cancelQuitLiveGroup(): void {
    quitGroupInterval.cancel()
  }

  return {
    ring,
    resetRoomList,
    askRoomList,
    loadRoomList,
    nextRoomListPage,
    fillRoomSwiper: (index?: number) => ring.initSwiperData(index),
    onRoomSwiperChange,
    enterLiveRoom,
    initLiveUrl,
    addressRefused,
    openPwdPopup,
    submitLivePwd,
    closePwdPopup,
    startLiveRoom,
    scheduleQuitLiveGroup,
    cancelQuitLiveGroup,
    /** A delayed leave of the chat room is pending. */
    leavePending: () => quitGroupInterval.pending,
    holdCounter,
    clearCounterGuard,
    /** Unload: the carousel's timers and the list watch. */
    dispose(): void {
      entryGen += 1
      counterGuard.cancel()
      quitGroupInterval.cancel()
      stopWatch()
    },
  }
}

export type Carousel = ReturnType<typeof createCarousel>
