// What the engine's halves share: the options and hooks, the state record, the timers, the element
// handles and the entry numbers; the clock, the state judgement, the player box and the start
// watchdog that both players run under. The live half (live.ts), the recorded half (recorded.ts)
// and the replayed comments (backlog.ts) each take this record; engine.ts puts them together.
import { reactive } from 'vue'
import { num, present, text } from '@/common/api'
import { cent } from '@/common/tool/number'
import { isWithinTimeRange, timestampToDate } from '@/common/tool/time'
import { Timer } from '@/platform/pages/timers'
import { createStartWatchdog, type StartWatchdog, type VideoContext } from '@/platform/player'
import { judgeRoom } from './judgement'
import type { LatencyAction } from './latency'
import { engineOptions, type ViewerEngineOptions, type ViewerHooks } from './options'
import { createEngineState, type LiveData } from './state'
import type { ViewerServices } from './services'

export const LIVE_PLAYER_ID = 'livePlayer'
export const VIDEO_PLAYER_ID = 'videoPlayer'

export const is = (v: unknown, n: number) => text(v) === String(n)
export const empty = (r: object) => Object.keys(r).length === 0

export function createEngineCore(s: ViewerServices, differences: Partial<ViewerEngineOptions>, hooks: ViewerHooks) {
  const o = engineOptions(differences)
  const state = reactive(createEngineState())
  const timer = () => new Timer(s)
  const timers = {
    liveStart: timer(),
    autoPlayInterval: timer(),
    livePlayerErrorInterval: timer(),
    recordedStart: timer(),
    videoPlayerErrorInterval: timer(),
    onShowPlayInterval: timer(),
    signTaskLookReplayInterval: timer(),
    imMsgBackInterval: timer(),
    imMsgBackLiveInterval: timer(),
    trailerRewind: timer(),
  }

  const c = {
    s,
    o,
    hooks,
    state,
    timers,
    // The element handles: kept out of the reactive record, so that a handle stays itself.
    liveContext: null as VideoContext | null,
    videoContext: null as VideoContext | null,
    disposed: false,
    // Each room entry, live start and backlog load moves its number on; a step that wakes after a
    // later one has begun is dropped.
    roomGen: 0,
    liveGen: 0,
    backlogGen: 0,
    clockRunning: false,
    // Nobody watches (`holdPlayers`): no start is made and no player is built until the watch
    // resumes; what was asked meanwhile waits here (a watchdog's start by kind, a live build).
    held: false,
    heldStarts: new Set<1 | 2>(),
    heldBuild: null as (() => void) | null,
    ld: (): LiveData => state.liveData,
    shop: () => s.shop(),
    callOptions: () => {
      const roomShop = hooks.platformShopId?.() || ''
      return { quiet: true, ...(roomShop ? { shop: roomShop } : {}) }
    },
    getServerTime,
    withinBroadcast: () => isWithinTimeRange(state.liveData.live_starttime, state.liveData.live_endtime, timestampToDate(getServerTime(), true)),
    liveTimeJudgment,
    initLiveSize: (width: number, height: number) => placeBox(width, height, state.liveData.video_top, false),
    /** The recorded player's box; the trailer ignores a `video_top` other than 0 and is centred. */
    initVideoSize: (width: number, height: number) => placeBox(width, height, state.liveData.video_top, state.lookReplayType === 2),
    initAutoPlay,
    applyRate,
    stopElement,
  }

  /** Now in ms: the messaging server's time while its client is ready and knows it, else the phone's. */
  function getServerTime(): number {
    const t = s.serverTime()
    return t > 0 ? t : s.now()
  }

  // ---- the state judgement ---------------------------------------------------------------------

  function liveTimeJudgment(afterEnd = false): void {
    const ld = state.liveData
    const j = judgeRoom(ld, getServerTime(), !!state.livePlay_url, afterEnd)
    ld.timestamp = j.timestamp
    ld.timestamp1 = j.timestamp1
    state.isStarttimeDown = j.isStarttimeDown
    state.isVideoPay = false
    state.isLookReplay = false
    state.isStepOut = j.isStepOut
    state.playFailed = false
    state.isLiveStart = j.isLiveStart
    state.isLiveEnd = j.isLiveEnd
  }

  // ---- the player box ------------------------------------------------------------------------------

  /** The player box of a stream that keeps its shape (full-screen layout), in screen pixels. */
  async function placeBox(width: number, height: number, top: unknown, centred: boolean): Promise<void> {
    const win = s.window()
    const room = c.roomGen
    const h = cent((win.width / width) * height)
    state.liveVideoHeight = h
    if (top === 0 || top === '0') return void (state.liveVideoTop = 0)
    if (centred || !present(top)) return void (state.liveVideoTop = cent((win.height - h) / 2))
    const info = await s.imageInfo(text(state.liveData.cover_img))
    if (room !== c.roomGen || c.disposed) return
    if (!num(info?.width) || !num(info?.height)) return void (state.liveVideoTop = cent((num(top) * win.width) / 750))
    const coverHeight = (750 / info.width) * info.height
    state.liveVideoTop = cent((win.height / coverHeight) * num(top))
  }

  // ---- the start watchdog, shared by both players -----------------------------------------------

  const count = { get: () => state.autoPlayDisposeNum, set: (n: number) => void (state.autoPlayDisposeNum = n) }
  const waiting = () => !c.held && (state.isLivePlayer || state.isLookReplay) && !state.isPayLive
  const failed = () => void (state.playFailed = true)
  const starts: Record<1 | 2, StartWatchdog> = {
    1: createStartWatchdog(timers.autoPlayInterval, o.watchdog, {
      context: () => c.liveContext,
      waiting,
      count,
      afterPlay: () => {
        timers.onShowPlayInterval.cancel()
        hooks.armAntiAfk?.()
      },
      refused: failed,
      gaveUp: failed,
    }),
    2: createStartWatchdog(timers.autoPlayInterval, o.watchdog, {
      context: () => c.videoContext,
      waiting,
      count,
      afterPlay: (v) => {
        timers.onShowPlayInterval.cancel()
        // A start just past a skipped tail (below 0) starts the file at 0.
        v.seek(Math.max(0, state._videoCurrentTime))
        if (state.lookReplayType === 3 && !hooks.antiAfkArmed?.()) hooks.armAntiAfk?.()
      },
      refused: failed,
      gaveUp: failed,
    }),
  }

  /** A play request with its watchdog: kind 1 the live player, 2 the recorded player. */
  function initAutoPlay(kind: 1 | 2): void {
    if (c.held) return void c.heldStarts.add(kind)
    if (starts[kind].attempt()) state.playFailed = false
    else state.playFailed = true
  }

  function applyRate(ctx: VideoContext | null, action: LatencyAction, fastRate: number): void {
    if (action === 'normal') ctx?.playbackRate(1)
    else if (action === 'fast') ctx?.playbackRate(fastRate)
  }

  /** Stops an element the engine lets go of. */
  function stopElement(v: VideoContext | null): void {
    try {
      v?.stop()
    } catch {
      // The element is going anyway.
    }
  }

  return c
}

export type EngineCore = ReturnType<typeof createEngineCore>
