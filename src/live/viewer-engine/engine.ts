// The viewer engine: given the broadcast on screen, its files, a play address, a player and a
// clock, it decides what the room shows, plays the live stream near its live edge, recovers from
// stalls and errors, follows LivePlay and LiveEnd, plays replays from where the member left them,
// loops the trailer, puts every viewer of a pseudo-live broadcast on the same file and second, and
// replays the room's stored chat and notices in step with the position.
//
// Plain TypeScript over the engine state record and injected services: no component and no browser
// object. A room page owns one engine, binds `state`, draws the two elements from `liveElement()`
// and `videoElement()` with `liveEvents` and `videoEvents`, and calls `dispose()` when it goes:
// every timer the engine starts is its own, and none fires after that.
import { reactive, toRaw } from 'vue'
import { isOk, num, present, record, rows, text } from '@/common/api'
import { cent } from '@/common/tool/number'
import { isWithinTimeRange, timesReplasce, timestampToDate } from '@/common/tool/time'
import { Timer } from '@/platform/pages/timers'
import { createStartWatchdog, scheduleRetry, videoShape, type StartWatchdog, type VideoContext, type VideoEvents, type VideoSettings } from '@/platform/player'
import type { NoticeHandlers } from '@/live/protocol'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { convertToM3U8 as toM3U8, isPlayable, liveTextAddress, streamRecordAddress } from './address'
import { dueRows, replayHistoryMessages } from './comments'
import { judgeRoom } from './judgement'
import { bufferedAction, driftReport, dueForCheck, lagAction, type LatencyAction } from './latency'
import { engineOptions, type ViewerEngineOptions, type ViewerHooks } from './options'
import { findProgress, saveProgress, storedList, type ProgressEntry } from './progress'
import { chooseReplayFile, mapHost, playedList, pseudoLiveWalk, resumeAt } from './recorded-rules'
import { createEngineState, type LiveData } from './state'
import type { ViewerServices } from './services'

export const LIVE_PLAYER_ID = 'livePlayer'
export const VIDEO_PLAYER_ID = 'videoPlayer'

const is = (v: unknown, n: number) => text(v) === String(n)
const empty = (r: object) => Object.keys(r).length === 0

export function createViewerEngine(s: ViewerServices, differences: Partial<ViewerEngineOptions> = {}, hooks: ViewerHooks = {}) {
  const o = engineOptions(differences)
  const state = reactive(createEngineState())
  const timer = () => new Timer(s)
  const liveStart = timer()
  const autoPlayInterval = timer()
  const livePlayerErrorInterval = timer()
  const recordedStart = timer()
  const videoPlayerErrorInterval = timer()
  const onShowPlayInterval = timer()
  const signTaskLookReplayInterval = timer()
  const imMsgBackInterval = timer()
  const imMsgBackLiveInterval = timer()
  const trailerRewind = timer()
  const all = [liveStart, autoPlayInterval, livePlayerErrorInterval, recordedStart, videoPlayerErrorInterval, onShowPlayInterval, signTaskLookReplayInterval, imMsgBackInterval, imMsgBackLiveInterval, trailerRewind]

  // The element handles: kept out of the reactive record, so that a handle stays itself.
  let liveContext: VideoContext | null = null
  let videoContext: VideoContext | null = null
  let disposed = false
  // Each room entry, live start and backlog load moves its number on; a step that wakes after a
  // later one has begun is dropped.
  let roomGen = 0
  let liveGen = 0
  let backlogGen = 0
  let clockRunning = false

  const ld = (): LiveData => state.liveData
  const shop = () => s.shop()
  const roomShop = () => hooks.platformShopId?.() || ''
  const callOptions = () => ({ quiet: true, ...(roomShop() ? { shop: roomShop() } : {}) })

  // ---- time ----------------------------------------------------------------------------------

  /** Now in ms: the messaging server's time while its client is ready and knows it, else the phone's. */
  function getServerTime(): number {
    const t = s.serverTime()
    return t > 0 ? t : s.now()
  }
  const nowText = () => timestampToDate(getServerTime(), true)
  const withinBroadcast = () => isWithinTimeRange(ld().live_starttime, ld().live_endtime, nowText())

  // ---- addresses -------------------------------------------------------------------------------

  function convertToM3U8(address: string): string {
    if (!state.uuidValue) state.uuidValue = s.uuid()
    const scheme = o.webrtcScheme === 'page' && s.pageProtocol?.() === 'http:' ? 'http://' : 'https://'
    return toM3U8(address, state.uuidValue, scheme)
  }

  /** A play address query sent ahead, tagged with the broadcast it was sent for. */
  type AskedAddress = { room: number; reply: ReturnType<typeof s.get<'shop_clive_play_url_query' | 'shop_assistant_clive_play_url_query'>> }

  /** Only addresses the player may load become the live address. */
  const liveAddress = (a: string | null | undefined) => (a && isPlayable(a) ? a.trim() : '')

  /**
   * Sends the play address query of the broadcast entered, for `refreshLiveUrl` to take (a page
   * asks ahead of its other reads the query does not depend on); null when none is asked.
   */
  function askLiveUrl(): AskedAddress | null {
    const live = ld()
    if (!o.playAddress.query || !present(live.stream_name)) return null
    const query = { stream_id: text(live.stream_name), room_sub_id: text(live.id), ...hooks.playAddressQuery?.() }
    return { room: roomGen, reply: s.get(o.playAddress.key, query, callOptions()) }
  }

  /**
   * `initLiveUrl` in refresh mode: the play address query (or the one `asked` ahead); `livePlay_url`
   * takes what it gives. Tells whether the query was answered ('ok', also without an address),
   * refused, or not asked or answered in time for this broadcast (null).
   */
  async function refreshLiveUrl(asked: AskedAddress | null = askLiveUrl()): Promise<'ok' | 'refused' | null> {
    if (!asked) return null
    const reply = await asked.reply
    if (disposed || asked.room !== roomGen || !reply) return null
    state.livePlay_url = ''
    if (isOk(reply)) {
      state.livePlay_url = liveAddress(streamRecordAddress(record(reply, 'stream_record'), o.playAddress.protocols, convertToM3U8))
      return 'ok'
    }
    hooks.addressRefused?.(text(reply.msg))
    return 'refused'
  }

  // ---- the state judgement ---------------------------------------------------------------------

  function liveTimeJudgment(afterEnd = false): void {
    const j = judgeRoom(ld(), getServerTime(), !!state.livePlay_url, afterEnd)
    ld().timestamp = j.timestamp
    ld().timestamp1 = j.timestamp1
    state.isStarttimeDown = j.isStarttimeDown
    state.isVideoPay = false
    state.isLookReplay = false
    state.isStepOut = j.isStepOut
    state.playFailed = false
    state.isLiveStart = j.isLiveStart
    state.isLiveEnd = j.isLiveEnd
  }

  /** The count-down to the start reached zero. */
  function liveStarttimeEnd(): void {
    state.isStarttimeDown = false
    if (is(ld().theme_type, 2)) hooks.measureTemplate?.()
    if (is(shop().video_clive, 2) && is(ld().live_type, 2)) {
      hooks.changeLiveList?.()
      void initVideoLive()
    }
  }

  // ---- the start watchdog, shared by both players -----------------------------------------------

  const count = { get: () => state.autoPlayDisposeNum, set: (n: number) => void (state.autoPlayDisposeNum = n) }
  const waiting = () => (state.isLivePlayer || state.isLookReplay) && !state.isPayLive
  const failed = () => void (state.playFailed = true)
  const starts: Record<1 | 2, StartWatchdog> = {
    1: createStartWatchdog(autoPlayInterval, o.watchdog, {
      context: () => liveContext,
      waiting,
      count,
      afterPlay: () => {
        onShowPlayInterval.cancel()
        hooks.armAntiAfk?.()
      },
      refused: failed,
      gaveUp: failed,
    }),
    2: createStartWatchdog(autoPlayInterval, o.watchdog, {
      context: () => videoContext,
      waiting,
      count,
      afterPlay: (c) => {
        onShowPlayInterval.cancel()
        // A start just past a skipped tail (below 0) starts the file at 0.
        c.seek(Math.max(0, state._videoCurrentTime))
        if (state.lookReplayType === 3 && !hooks.antiAfkArmed?.()) hooks.armAntiAfk?.()
      },
      refused: failed,
      gaveUp: failed,
    }),
  }

  /** A play request with its watchdog: kind 1 the live player, 2 the recorded player. */
  function initAutoPlay(kind: 1 | 2): void {
    if (starts[kind].attempt()) state.playFailed = false
    else state.playFailed = true
  }

  // ---- live playback -----------------------------------------------------------------------------

  async function initLive(restart = false): Promise<void> {
    if (!state.livePlay_url || disposed) return
    autoPlayInterval.cancel()
    const live = ld()
    if (o.comments && is(shop().live_back_discuss, 1) && is(live.live_type, 2) && present(live.live_starttime) && !restart) imMsgBackliveDispose()
    state.isVideoPay = false
    const mine = ++liveGen
    liveStart.cancel()
    state.isLivePlayer = false
    liveContext = null
    state.liveVideoHeight = 0
    state.liveVideoTop = ''
    if (is(live.theme_type, 1) && is(live.show_mode, 1) && num(live.scene_width) && num(live.scene_height) && videoShape(live.scene_width, live.scene_height) !== 'vertical') {
      void initLiveSize(num(live.scene_width), num(live.scene_height))
    }
    await s.viewUpdate()
    if (mine !== liveGen || disposed || !state.livePlay_url) return
    const build = () => {
      if (mine !== liveGen || disposed || !state.livePlay_url) return
      state.livePlayerKey += 1
      state.isLivePlayer = true
      liveStart.set(o.startDelayMs, () => {
        if (mine === liveGen) initLivePlayer()
      })
    }
    if (o.liveRebuildDelayMs > 0) liveStart.set(o.liveRebuildDelayMs, build)
    else build()
  }

  /** The player box of a stream that keeps its shape (full-screen layout), in screen pixels. */
  async function placeBox(width: number, height: number, top: unknown, centred: boolean): Promise<void> {
    const win = s.window()
    const room = roomGen
    const h = cent((win.width / width) * height)
    state.liveVideoHeight = h
    if (top === 0 || top === '0') return void (state.liveVideoTop = 0)
    if (centred || !present(top)) return void (state.liveVideoTop = cent((win.height - h) / 2))
    const info = await s.imageInfo(text(ld().cover_img))
    if (room !== roomGen || disposed) return
    if (!num(info?.width) || !num(info?.height)) return void (state.liveVideoTop = cent((num(top) * win.width) / 750))
    const coverHeight = (750 / info.width) * info.height
    state.liveVideoTop = cent((win.height / coverHeight) * num(top))
  }

  const initLiveSize = (width: number, height: number) => placeBox(width, height, ld().video_top, false)
  /** The recorded player's box; the trailer ignores a `video_top` other than 0 and is centred. */
  const initVideoSize = (width: number, height: number) => placeBox(width, height, ld().video_top, state.lookReplayType === 2)

  function initLivePlayer(): void {
    liveContext = s.player.context(LIVE_PLAYER_ID)
    state.liveDurationData = {}
    state.liveCurrentTime = 0
    state.autoPlayDisposeNum = 0
    state.isLivePlayerInit = true
    initAutoPlay(1)
  }

  function applyRate(ctx: VideoContext | null, action: LatencyAction, fastRate: number): void {
    if (action === 'normal') ctx?.playbackRate(1)
    else if (action === 'fast') ctx?.playbackRate(fastRate)
  }

  /** A time report of the live player: the latency rule of the page. */
  function livePlayerTimeupdate(position: number, _duration = 0, bufferedAhead = 0): void {
    state.isLiveTimeupdate = true
    const rule = o.latency
    if (rule.rule === 'buffered') return applyRate(liveContext, bufferedAction(bufferedAhead, rule.ahead), rule.fastRate)
    const action = driftReport(state, position, getServerTime(), rule)
    if (action === 'reload') void reuseLive('', true)
    else applyRate(liveContext, action, rule.fastRate)
  }

  async function reuseLive(noticeText = '', restart = false): Promise<void> {
    if (disposed) return
    hooks.cancelQuitLiveGroup?.()
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    livePlayerErrorInterval.cancel()
    if (state.isLookReplay) videoClose()
    state.isVideoPay = false
    state.isLookReplay = false
    state.isStepOut = false
    state.playFailed = false
    state.isLiveStart = true
    state.isLiveEnd = false
    const mine = ++liveGen
    const given = liveTextAddress(text(noticeText), o.playAddress.protocols, convertToM3U8)
    if (given.kind === 'invalid') return
    if (given.kind === 'address') {
      if (given.address !== null) state.livePlay_url = liveAddress(given.address)
    } else if (!restart) {
      await refreshLiveUrl()
      if (mine !== liveGen || disposed) return
    }
    await initLive(restart)
  }

  async function livePlayerError(): Promise<void> {
    const room = roomGen
    const mine = liveGen
    await refreshLiveUrl()
    if (disposed || room !== roomGen || mine !== liveGen) return
    if (state.livePlay_url) {
      scheduleRetry(livePlayerErrorInterval, o.liveRetry, { get: () => 0, set: () => undefined }, () => undefined, () => void reuseLive('', true))
      return
    }
    streamGone()
  }

  /** The stream has gone: the chat room is left later, the player goes, the room is judged again. */
  function streamGone(): void {
    hooks.scheduleQuitLiveGroup?.()
    endLive()
    state.isPayLive = false
    liveTimeJudgment(true)
  }

  /** Stops an element the engine lets go of. */
  function stopElement(c: VideoContext | null): void {
    try {
      c?.stop()
    } catch {
      // The element is going anyway.
    }
  }

  function livePlayerClose(): void {
    liveStart.cancel()
    stopElement(liveContext)
    liveContext = null
  }

  function endLive(): void {
    liveGen += 1
    imMsgBackLiveInterval.cancel()
    clockRunning = false
    hooks.clearAntiAfk?.()
    state.isLivePlayer = false
    state.livePlay_url = ''
    state.isLiveTimeupdate = false
    livePlayerClose()
  }

  /** The handlers the page hands to the protocol module's receive function. */
  const noticeHandlers: Pick<NoticeHandlers, 'LivePlay' | 'LiveEnd'> = {
    LivePlay: (p) => {
      hooks.changeLiveList?.()
      void reuseLive(p.text, false)
    },
    LiveEnd: () => {
      hooks.changeLiveList?.()
      streamGone()
    },
  }

  /** The play button after a failed start: the live player asks again; recorded playback restarts. */
  function videoReplay(): void {
    if (state.isLivePlayer && state.livePlay_url) return initAutoPlay(1)
    if (!state.isLookReplay) return
    if (is(ld().theme_type, 2) && !hooks.isLandscape?.()) initAutoPlay(2)
    else lookReplay()
  }

  /** Whether the play button after a failed start shows. */
  function showReplayButton(): boolean {
    if (!state.playFailed || state.isVideoPay || state.isLiveEnd) return false
    if (state.isLivePlayer && state.livePlay_url) return true
    return state.isLookReplay && ((state.lookReplayType === 1 && is(ld().playback_type, 1)) || state.lookReplayType === 3)
  }

  /** The template layout builds new elements when it turns: both players start again. */
  async function reloadPlayerAfterRotate(): Promise<void> {
    if (!is(ld().theme_type, 2)) return
    if (state.isLivePlayer) {
      const room = roomGen
      await (hooks.initLiveUrl ? hooks.initLiveUrl() : refreshLiveUrl())
      if (disposed || room !== roomGen) return
      if (state.livePlay_url) void reuseLive('', true)
      else streamGone()
      return
    }
    if (!state.isLookReplay) return
    lookReplayTimeupdate()
    if (state.lookReplayType === 1) lookReplay(1, 2)
    else if (state.lookReplayType === 2) lookReplay(2)
    else if (withinBroadcast()) lookReplay(3)
    else {
      void hooks.quitGroup?.()
      videoClose()
    }
  }

  // ---- recorded playback ---------------------------------------------------------------------------

  const progressType = (type: number) => (type === 2 ? o.progress.trailerType : o.progress.replayType)
  const storedEntry = (type: number) => {
    const kept = progressType(type)
    return kept === null ? undefined : findProgress(storedList(s.read(o.progress.key)), ld().id, kept)
  }
  const type1Files = () => state.videoList.filter((f) => String(f.type) === '1')
  /** Whether a file of the list is the one being played (the same record, not an equal one). */
  const isCurrent = (f: RoomFile | undefined) => !!f && toRaw(f) === toRaw(state.videoCurrentData)

  /** The pseudo-live walk from now: false when no file can be chosen. */
  function videoDurationCalculate(): boolean {
    state.videoCurrentData = {}
    state.startLiveDuration = Math.round((getServerTime() - timesReplasce(ld().live_starttime)) / 1000)
    state.videoLiveDurationAll = 0
    state.videoLiveDurationNum = 0
    state.videoLiveLoopNum = 0
    const w = pseudoLiveWalk(state.videoList, state.startLiveDuration)
    if (!w) return false
    state.videoCurrentData = w.file
    state.videoLiveDurationAll = w.videoLiveDurationAll
    state.videoLiveDurationNum = w.videoLiveDurationNum
    state.videoLiveLoopNum = w.videoLiveLoopNum
    state.videoCurrentTime = w.videoCurrentTime
    return true
  }

  function videoPlaybackCalculate(entry: Record<string, unknown> | undefined): void {
    state.videoCurrentData = {}
    state.videoLiveDurationAll = 0
    const c = chooseReplayFile(state.videoList, entry)
    if (!c) return
    state.videoCurrentData = c.file
    state.videoCurrentTime = c.position
    state.videoLiveDurationAll = c.before
  }

  /** The recorded media's address: the current file's (its transcoded form first), else the broadcast's. */
  function recordedAddress(type: number): string {
    const f = state.videoCurrentData
    const own = present(f.live_video_url) ? text(f.transcode_url) || text(f.live_video_url) : type === 2 ? text(ld().video_url) : text(ld().live_video_url)
    const mapped = mapHost(own.trim(), type === 3, state.cliveRoomData)
    return /^https?:\/\/[^/\s]/i.test(mapped) ? mapped : ''
  }

  function recordedBox(type: number): void {
    const live = ld()
    if (!is(live.theme_type, 1)) return
    if (type === 2) {
      if (num(live.warm_video_width) && num(live.warm_video_height) && videoShape(live.warm_video_width, live.warm_video_height) !== 'vertical') {
        void initVideoSize(num(live.warm_video_width), num(live.warm_video_height))
      }
      return
    }
    const boxed = type === 3 || is(live.playback_type, 1) || is(live.is_playback_signin, 1)
    if (!boxed || !is(live.show_mode, 1)) return
    const f = state.videoCurrentData
    if (num(f.width) && num(f.height) && videoShape(f.width, f.height) !== 'vertical') return void initVideoSize(num(f.width), num(f.height))
    if (type !== 1 || is(shop().clive_video_type, 1)) return
    const room = roomGen
    void (async () => {
      if (empty(state.videoData)) await initVideoDetails()
      if (room !== roomGen || disposed) return
      const v = state.videoData
      if (num(v.width) && num(v.height)) void initVideoSize(num(v.width), num(v.height))
    })()
  }

  /**
   * Starts recorded playback of a kind: 1 a replay, 2 the trailer, 3 pseudo-live; no kind restarts
   * the current one. Mode 1 is the automatic start on entering an ended room, 2 the next file of a
   * replay and the restart after an orientation switch.
   */
  function lookReplay(type?: 1 | 2 | 3, mode?: 1 | 2): void {
    if (disposed) return
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    imMsgBackInterval.cancel()
    state.videoCurrentData = {}
    state.videoLiveDurationAll = 0
    state.liveVideoHeight = 0
    state.liveVideoTop = ''
    if (type === undefined) return lookReplay(state.lookReplayType, mode)
    if (state.isLookReplayBtn) return
    state.isLookReplayBtn = true
    if (type !== state.lookReplayType) state.videoPlayerErrorNum = 0
    state.lookReplayType = type
    state.videoCurrentTime = 0
    state.videoDuration = 0
    const live = ld()
    if (type === 3 && !videoDurationCalculate()) {
      // Pseudo-live with no file to play: no recorded player, the room keeps its state.
      state.isLookReplayBtn = false
      if (state.isLookReplay) videoClose()
      return
    }
    if (type === 1) {
      const entry = storedEntry(1)
      if (state.videoList.length) videoPlaybackCalculate(entry)
      else state.videoCurrentTime = resumeAt(entry)
      if (is(live.is_playback_comment, 1) || is(live.is_playback_signin, 1)) {
        hooks.cancelQuitLiveGroup?.()
        signTaskLookReplayInterval.cancel()
        if (!hooks.inGroup?.() && present(live.im_groupid)) void hooks.addlivegroup?.()
        if (o.comments && is(live.is_playback_comment, 1) && is(live.is_playback_signin, 1) && is(shop().live_back_discuss, 1) && mode !== 2) {
          refreshImMsgBackData()
          void initImMsgBack(false)
        }
        if (is(live.is_playback_signin, 1) && entry) {
          if (mode === undefined) hooks.initSign?.()
          signTaskLookReplayInterval.set(10000, () => hooks.initSign?.())
        }
      }
    }
    const address = recordedAddress(type)
    if (!address) {
      // Nothing the player may load: no element is built on an empty address.
      state.isLookReplayBtn = false
      if (state.isLookReplay) videoClose()
      return
    }
    state.isLookReplay = true
    state.isLiveStart = false
    state.isLiveEnd = false
    if (type === 2) {
      state.isVideoPay = true
      state.videoCurrentTime = resumeAt(storedEntry(2))
    }
    recordedBox(type)
    state.videoPlayerUrl = address
    state._videoCurrentTime = state.videoCurrentTime
    videoContext = null
    state.videoPlayerKey += 1
    recordedStart.set(o.startDelayMs, () => {
      initVideoPlayer()
      state.isLookReplayBtn = false
    })
  }

  async function initVideoDetails(): Promise<void> {
    state.videoData = {}
    const room = roomGen
    const reply = await s.get('shop_clive_video_detail', { id: text(ld().live_file_id) }, callOptions())
    if (disposed || room !== roomGen || !reply || !isOk(reply)) return
    const v = record(reply, 'shop_clive_video')
    if (v) state.videoData = { ...v, live_video_url: text(v.url), live_file_id: text(v.file_id), type: 1 }
  }

  /** Starts pseudo-live when the room has media for it. */
  async function initVideoLive(): Promise<void> {
    const byFiles = is(shop().clive_video_type, 1)
    if (byFiles ? !state.videoList.length : !present(ld().live_video_url)) return
    if (byFiles) {
      if (!type1Files().length) return
    } else {
      const room = roomGen
      if (empty(state.videoData)) await initVideoDetails()
      if (disposed || room !== roomGen || empty(state.videoData)) return
      state.videoList = [state.videoData as RoomFile]
    }
    if (o.comments && is(shop().live_back_discuss, 1)) {
      refreshImMsgBackData()
      void initImMsgBack(false)
    }
    lookReplay(3)
  }

  function initVideoPlayer(): void {
    videoContext = s.player.context(VIDEO_PLAYER_ID)
    if (state.lookReplayType === 3) state.liveCurrentTime = 0
    state.autoPlayDisposeNum = 0
    initAutoPlay(2)
    initVideoVod()
  }

  /** Tells the platform which recorded file is watched; the reply is not used. */
  function initVideoVod(): void {
    if (!state.isLookReplay) return
    const f = state.videoCurrentData
    const id = text(f.live_file_id) || (state.lookReplayType === 2 ? text(ld().video_file_id) : text(ld().live_file_id))
    if (id) void s.post('shop_clive_video_vod', { id }, { ...callOptions(), loading: 1 })
  }

  function videoPlayerTimeupdate(position: number, duration = 0): void {
    state.isLiveTimeupdate = true
    if (!state.isLookReplay) return
    const live = ld()
    const type = state.lookReplayType
    if (type === 3 && o.pseudoLiveDrift && dueForCheck(position, state.liveCurrentTime)) {
      state.liveCurrentTime = position
      const lag = Math.round((getServerTime() - timesReplasce(live.live_starttime)) / 1000 - (state.videoLiveDurationAll + Math.round(position)))
      const action = lagAction(lag, o.pseudoLiveDrift)
      if (action === 'reload') return lookReplay(3)
      applyRate(videoContext, action, o.pseudoLiveDrift.fastRate)
    }
    if (type === 3 && num(live.live_video_loop) <= 0) {
      if (state.currentTimeupdate > position) state.currentTimeupdate = position
      if (Math.round(position - state.currentTimeupdate) > 5) {
        state.currentTimeupdate = position
        if (type1Files().length && is(shop().video_clive, 2) && is(live.live_type, 2) && !withinBroadcast()) {
          void hooks.quitGroup?.()
          return videoClose()
        }
      }
    }
    state.videoCurrentTime = position
    state.videoDuration = duration
    const replayed = type === 3 || (type === 1 && is(live.is_playback_comment, 1) && is(live.is_playback_signin, 1))
    if (o.comments && is(shop().live_back_discuss, 1) && replayed) imMsgBackDispose()
  }

  function leaveRecorded(keepRoom: boolean): void {
    if (!keepRoom) void hooks.quitGroup?.()
    videoClose()
  }

  function videoEnded(): void {
    if (!state.isLookReplay) return
    const live = ld()
    const type = state.lookReplayType
    const sources = type1Files()
    if (type === 3 && sources.length && is(shop().video_clive, 2) && is(live.live_type, 2) && !state.livePlay_url && withinBroadcast()) {
      const loop = num(live.live_video_loop)
      // The last pass allowed ends with its last file (a viewer placed past the limit too).
      if (loop > 0 && state.videoLiveLoopNum >= loop && isCurrent(sources.at(-1))) return leaveRecorded(false)
      return lookReplay(3)
    }
    if (type === 1 && state.videoList.length && !empty(state.videoCurrentData)) {
      const played = playedList(state.videoList)
      if (isCurrent(played.at(-1))) return leaveRecorded(false)
      return lookReplay(1, 2)
    }
    if (type === 2) {
      // The element loops by itself.
      void s.viewUpdate().then(() => {
        if (!disposed && state.isLookReplay && state.lookReplayType === 2) state.videoCurrentTime = 0
      })
      return
    }
    leaveRecorded(false)
  }

  function videoError(): void {
    if (!state.isLookReplay || !o.recordedRetry) return
    const errors = { get: () => state.videoPlayerErrorNum, set: (n: number) => void (state.videoPlayerErrorNum = n) }
    const retried = scheduleRetry(videoPlayerErrorInterval, o.recordedRetry, errors, lookReplayTimeupdate, () => lookReplay(state.lookReplayType))
    if (!retried) leaveRecorded(state.lookReplayType === 2)
  }

  function videoPlayerClose(): void {
    stopElement(videoContext)
    videoContext = null
  }

  function videoClose(): void {
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    imMsgBackInterval.cancel()
    // A start or a retry still pending would bring the closed play back.
    recordedStart.cancel()
    videoPlayerErrorInterval.cancel()
    trailerRewind.cancel()
    state.isLookReplayBtn = false
    hooks.clearAntiAfk?.()
    state.isPayLive = false
    state.isVideoPay = false
    state.isLiveTimeupdate = false
    liveTimeJudgment(false)
    videoPlayerClose()
  }

  /** A tap on the video: a replay with controls and the trailer pause and play; the others take no taps. */
  function videoPlayClick(): void {
    if (!state.isLookReplay) return
    const live = ld()
    const free = state.lookReplayType === 2 || (state.lookReplayType === 1 && !is(live.playback_type, 1) && !is(live.is_playback_signin, 1))
    if (!free) return
    if (state.isVideoPay) videoContext?.pause()
    else void videoContext?.play()
  }

  /** Saves the replay or trailer position (`lookReplayTimeupdate`). */
  function lookReplayTimeupdate(): void {
    const type = state.lookReplayType
    if (!state.isLookReplay || (type !== 1 && type !== 2)) return
    const kept = progressType(type)
    if (kept === null) return
    const live = ld()
    const fileId = empty(state.videoCurrentData) ? live.live_file_id : state.videoCurrentData.live_file_id
    const entry: ProgressEntry = { id: live.id, currentTime: state.videoCurrentTime, duration: state.videoDuration, time: s.timeText(), type: kept }
    if (present(fileId)) entry.live_file_id = fileId
    s.write(o.progress.key, saveProgress(storedList(s.read(o.progress.key)), entry))
  }

  // ---- replayed comments -----------------------------------------------------------------------------

  function refreshImMsgBackData(): void {
    backlogGen += 1
    state.imMsgBackList = []
    state.imMsgBackPage = 0
  }

  /** The next page of the backlog (the back office's selection, or with `fallback` every stored message). */
  async function initImMsgBack(fallback: boolean): Promise<void> {
    if (!o.comments || disposed) return
    imMsgBackInterval.cancel()
    state.imMsgBackPage += 1
    const page = state.imMsgBackPage
    const mine = backlogGen
    const key = fallback ? 'shop_im_msg_query' : 'shop_im_msg_back_query'
    const reply = await s.get(key, { room_sub_id: text(ld().id), page, size: state.imMsgBackPageSize }, callOptions())
    if (disposed || mine !== backlogGen || !reply || !isOk(reply)) return
    const got = rows(reply, 'im_msg')
    if (!got) return
    if (got.length) {
      if (page === 1) state.imMsgBackList = []
      state.imMsgBackList.push(...got)
      if (got.length >= state.imMsgBackPageSize) imMsgBackInterval.set(500, () => void initImMsgBack(fallback))
    } else if (page === 1 && !fallback) {
      refreshImMsgBackData()
      await initImMsgBack(true)
    }
  }

  /** Applies the stored rows whose time has come, once each, in list order. */
  function imMsgBackDispose(byClock = false): void {
    if (state.isImMsgBackDispose) return
    state.isImMsgBackDispose = true
    try {
      if (!state.imMsgBackList.length) return
      const position = byClock || !state.videoLiveDurationAll ? state.videoCurrentTime : Math.round(state.videoCurrentTime + state.videoLiveDurationAll)
      const { due, rest } = dueRows(state.imMsgBackList, position)
      if (!due.length) return
      state.imMsgBackList = rest
      replayHistoryMessages(due, ld(), hooks.replay ?? {}, Math.floor(s.now() / 1000))
    } finally {
      state.isImMsgBackDispose = false
    }
  }

  /** The 1-second clock of a pseudo-live played by the live player: its position is the time since the start. */
  function imMsgBackliveDispose(): void {
    if (!o.comments) return
    imMsgBackLiveInterval.cancel()
    refreshImMsgBackData()
    void initImMsgBack(false)
    state.imMsgBackCurrentTime = 0
    state.imMsgBackStartTime = 0
    state.videoCurrentTime = 0
    clockRunning = true
    const tick = () => {
      if (disposed || !clockRunning) return
      state.imMsgBackCurrentTime = getServerTime()
      state.imMsgBackStartTime = timesReplasce(ld().live_starttime)
      state.videoCurrentTime = cent((state.imMsgBackCurrentTime - state.imMsgBackStartTime) / 1000)
      imMsgBackDispose(true)
      imMsgBackLiveInterval.set(1000, tick)
    }
    imMsgBackLiveInterval.set(1000, tick)
  }

  // ---- the room --------------------------------------------------------------------------------------

  /**
   * A broadcast is entered: the flags of the last one are reset and the record is taken (a deep
   * copy; `theme_type` 3 is read as 2). The detail and files come with `setRoomDetail`.
   */
  function enterRoom(detail: Record<string, unknown>): void {
    roomGen += 1
    liveGen += 1
    // A recorded start or retry of the broadcast before would act on this one's element.
    recordedStart.cancel()
    videoPlayerErrorInterval.cancel()
    state.isLookReplayBtn = false
    state.isLiveStart = false
    state.isLiveEnd = false
    state.livePlay_url = ''
    state.isStarttimeDown = false
    state.isLivePlayerInit = false
    state.isLiveTimeupdate = false
    state.videoList = []
    state.cliveRoomData = {}
    state.videoData = {}
    const copy = JSON.parse(JSON.stringify(detail ?? {})) as LiveData
    if (is(copy.theme_type, 3)) copy.theme_type = 2
    state.liveData = copy
  }

  /** The broadcast detail and its recorded files, as the detail query answered them. */
  function setRoomDetail(detail: Record<string, unknown> | undefined, files: readonly RoomFile[] | undefined): void {
    state.cliveRoomData = detail ? { ...detail } : {}
    state.videoList = files ? files.map((f) => ({ ...f })) : []
  }

  /** What a swipe to another broadcast stops of the engine's (the page saves the replay position first). */
  function leaveBroadcast(): void {
    livePlayerErrorInterval.cancel()
    signTaskLookReplayInterval.cancel()
    imMsgBackInterval.cancel()
    imMsgBackLiveInterval.cancel()
    clockRunning = false
    if (state.isPayLive) endLive()
    state.isPayLive = false
    roomGen += 1
    state.liveData = {}
  }

  /** The page shows again with sign-in replays: the recorded player resumes 2 s after the page paused it. */
  function resumeAfterShow(fn: () => void, ms = 2000): void {
    onShowPlayInterval.set(ms, fn)
  }

  /** Every timer of the engine stops; nothing it started runs after this. */
  function dispose(): void {
    disposed = true
    clockRunning = false
    for (const t of all) t.cancel()
    liveContext = null
    videoContext = null
  }

  // ---- what the page's elements are given ----------------------------------------------------------

  /** Nobody watches (the page covered or in the background, the anti-idle stop): the players stop loading. */
  function holdPlayers(): void {
    liveContext?.suspend()
    videoContext?.suspend()
  }

  /**
   * Watched again: the held players play. The live stream comes back at its edge, so its drift
   * anchor starts anew rather than counting the time away as lag.
   */
  function resumePlayers(): void {
    if (disposed) return
    if (liveContext) {
      state.liveDurationData = {}
      state.liveCurrentTime = 0
      void liveContext.play()
    }
    void videoContext?.play()
  }

  function liveElement(): VideoSettings & { id: string } {
    return { id: LIVE_PLAYER_ID, src: state.livePlay_url, kind: o.livePlayer, ...(o.hlsRecovery ? { hlsRecovery: true } : {}) }
  }

  function videoElement(): VideoSettings & { id: string } {
    const live = ld()
    const type = state.lookReplayType
    return {
      id: VIDEO_PLAYER_ID,
      src: state.videoPlayerUrl,
      initialTime: Math.max(0, state._videoCurrentTime),
      loop: type === 2,
      controls: type === 1 && !is(live.playback_type, 1) && !is(live.is_playback_signin, 1),
      header: { Referer: text(live.id) },
      kind: o.recordedPlayer,
    }
  }

  const liveEvents: VideoEvents = {
    play: () => {
      state.isPayLive = true
      state.isVideoPay = true
    },
    pause: () => void (state.isVideoPay = false),
    ended: () => undefined,
    error: (detail) => (hooks.liveError ? hooks.liveError(detail) : void livePlayerError()),
    timeupdate: livePlayerTimeupdate,
    loadedmetadata: () => {
      if (liveContext && !state.isPayLive) initAutoPlay(1)
    },
  }

  const videoEvents: VideoEvents = {
    play: () => {
      state.isPayLive = true
      state.isVideoPay = true
    },
    pause: () => {
      state.isVideoPay = false
      if (state.isLookReplay) lookReplayTimeupdate()
    },
    ended: videoEnded,
    error: videoError,
    timeupdate: videoPlayerTimeupdate,
    loadedmetadata: () => {
      if (videoContext && !state.isPayLive) initAutoPlay(2)
    },
  }

  return {
    state,
    options: o,
    getServerTime,
    liveTimeJudgment,
    liveStarttimeEnd,
    initLive,
    initLiveSize,
    initLivePlayer,
    initAutoPlay,
    livePlayerTimeupdate,
    livePlayerError,
    reuseLive,
    askLiveUrl,
    refreshLiveUrl,
    convertToM3U8,
    endLive,
    livePlayerClose,
    videoReplay,
    showReplayButton,
    reloadPlayerAfterRotate,
    noticeHandlers,
    lookReplay,
    initVideoLive,
    initVideoDetails,
    initVideoPlayer,
    initVideoVod,
    videoPlayerTimeupdate,
    videoEnded,
    videoError,
    videoClose,
    videoPlayerClose,
    videoPlayClick,
    lookReplayTimeupdate,
    refreshImMsgBackData,
    initImMsgBack,
    imMsgBackDispose,
    imMsgBackliveDispose,
    enterRoom,
    setRoomDetail,
    leaveBroadcast,
    resumeAfterShow,
    holdPlayers,
    resumePlayers,
    dispose,
    initVideoSize,
    liveElement,
    videoElement,
    liveEvents,
    videoEvents,
    // The elements' reports by their names.
    livePlayerPlay: liveEvents.play as () => void,
    livePlayerPause: liveEvents.pause as () => void,
    livePlayerEnded: liveEvents.ended as () => void,
    livePlayerMetadata: liveEvents.loadedmetadata as () => void,
    videoPlay: videoEvents.play as () => void,
    videoPause: videoEvents.pause as () => void,
    videoPlayerMetadata: videoEvents.loadedmetadata as () => void,
    /** The element handles in use (the page's show step plays them again). */
    liveContext: () => liveContext,
    videoContext: () => videoContext,
    /** The watch tasks' reload timer, which the tasks share with the replay start. */
    signTaskLookReplayInterval,
  }
}

export type ViewerEngine = ReturnType<typeof createViewerEngine>
