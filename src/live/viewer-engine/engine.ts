// The viewer engine: given the broadcast on screen, its files, a play address, a player and a
// clock, it decides what the room shows, plays the live stream near its live edge, recovers from
// stalls and errors, follows LivePlay and LiveEnd, plays replays from where the member left them,
// loops the trailer, puts every viewer of a pseudo-live broadcast on the same file and second, and
// replays the room's stored chat and notices in step with the position.
//
// Plain TypeScript over the engine state record and injected services: no component and no browser
// object. A room page owns one engine, binds `state`, draws the two elements from `liveElement()`
// and `videoElement()` with `liveEvents` and `videoEvents`, and calls `dispose()` when it goes:
// every timer the engine starts is its own, and none fires after that. The halves live apart
// (core.ts, live.ts, recorded.ts, backlog.ts); here they are put together with the room entry and
// what the page's elements are given.
import { text } from '@/common/api'
import type { VideoEvents, VideoSettings } from '@/platform/player'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { createBacklog } from './backlog'
import { createEngineCore, is, LIVE_PLAYER_ID, VIDEO_PLAYER_ID } from './core'
import { createLive } from './live'
import type { ViewerEngineOptions, ViewerHooks } from './options'
import { createRecorded } from './recorded'
import type { LiveData } from './state'
import type { ViewerServices } from './services'

export { LIVE_PLAYER_ID, VIDEO_PLAYER_ID } from './core'

export function createViewerEngine(s: ViewerServices, differences: Partial<ViewerEngineOptions> = {}, hooks: ViewerHooks = {}) {
  const c = createEngineCore(s, differences, hooks)
  const b = createBacklog(c)
  const r = createRecorded(c, b)
  const l = createLive(c, b, r)
  const { o, state } = c
  const { autoPlayInterval, livePlayerErrorInterval, recordedStart, videoPlayerErrorInterval, onShowPlayInterval, signTaskLookReplayInterval, imMsgBackInterval, imMsgBackLiveInterval } = c.timers

  // ---- over both halves ------------------------------------------------------------------------------

  /** The play button after a failed start: the live player asks again; recorded playback restarts. */
  function videoReplay(): void {
    if (state.isLivePlayer && state.livePlay_url) return c.initAutoPlay(1)
    if (!state.isLookReplay) return
    if (is(c.ld().theme_type, 2) && !hooks.isLandscape?.()) c.initAutoPlay(2)
    else r.lookReplay()
  }

  /** Whether the play button after a failed start shows. */
  function showReplayButton(): boolean {
    if (!state.playFailed || state.isVideoPay || state.isLiveEnd) return false
    if (state.isLivePlayer && state.livePlay_url) return true
    return state.isLookReplay && ((state.lookReplayType === 1 && is(c.ld().playback_type, 1)) || state.lookReplayType === 3)
  }

  /** The template layout builds new elements when it turns: both players start again. */
  async function reloadPlayerAfterRotate(): Promise<void> {
    if (!is(c.ld().theme_type, 2)) return
    if (state.isLivePlayer) {
      const room = c.roomGen
      await (hooks.initLiveUrl ? hooks.initLiveUrl() : l.refreshLiveUrl())
      if (c.disposed || room !== c.roomGen) return
      if (state.livePlay_url) void l.reuseLive('', true)
      else l.streamGone()
      return
    }
    if (!state.isLookReplay) return
    r.lookReplayTimeupdate()
    if (state.lookReplayType === 1) r.lookReplay(1, 2)
    else if (state.lookReplayType === 2) r.lookReplay(2)
    else if (c.withinBroadcast()) r.lookReplay(3)
    else {
      void hooks.quitGroup?.()
      r.videoClose()
    }
  }

  // ---- the room --------------------------------------------------------------------------------------

  /**
   * A broadcast is entered: the flags of the last one are reset and the record is taken (a deep
   * copy; `theme_type` 3 is read as 2). The detail and files come with `setRoomDetail`.
   */
  function enterRoom(detail: Record<string, unknown>): void {
    c.roomGen += 1
    c.liveGen += 1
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
    c.clockRunning = false
    if (state.isPayLive) l.endLive()
    state.isPayLive = false
    c.roomGen += 1
    state.liveData = {}
  }

  /** The page shows again with sign-in replays: the recorded player resumes 2 s after the page paused it. */
  function resumeAfterShow(fn: () => void, ms = 2000): void {
    onShowPlayInterval.set(ms, fn)
  }

  /** Every timer of the engine stops; nothing it started runs after this. */
  function dispose(): void {
    c.disposed = true
    c.clockRunning = false
    for (const t of Object.values(c.timers)) t.cancel()
    c.liveContext = null
    c.videoContext = null
  }

  // ---- what the page's elements are given ----------------------------------------------------------

  /** Nobody watches (the page covered or in the background, the anti-idle stop): the players stop loading. */
  function holdPlayers(): void {
    c.held = true
    // A start still being tried is cut short (its next attempt would load the stream again) and
    // made anew on the return.
    if (!state.isPayLive) {
      if (state.isLivePlayer && c.liveContext) c.heldStarts.add(1)
      if (state.isLookReplay && c.videoContext) c.heldStarts.add(2)
    }
    autoPlayInterval.cancel()
    // By the service: an element mounted but not yet handed to the engine loads as well.
    s.player.context(LIVE_PLAYER_ID)?.suspend()
    s.player.context(VIDEO_PLAYER_ID)?.suspend()
  }

  /**
   * Watched again: the held players play. The live stream comes back at its edge, so its drift
   * anchor starts anew rather than counting the time away as lag.
   */
  function resumePlayers(): void {
    if (c.disposed) return
    c.held = false
    const starts = new Set(c.heldStarts)
    c.heldStarts.clear()
    const build = c.heldBuild
    c.heldBuild = null
    if (c.liveContext) {
      state.liveDurationData = {}
      state.liveCurrentTime = 0
      if (starts.has(1)) c.initAutoPlay(1)
      else void c.liveContext.play()
    }
    if (c.videoContext) {
      if (starts.has(2)) c.initAutoPlay(2)
      else void c.videoContext.play()
    }
    build?.()
  }

  /** The hold goes without playing what it held: the page starts its players anew itself. */
  function releaseHold(): void {
    c.held = false
    c.heldStarts.clear()
    c.heldBuild = null
  }

  function liveElement(): VideoSettings & { id: string } {
    return { id: LIVE_PLAYER_ID, src: state.livePlay_url, kind: o.livePlayer, ...(o.hlsRecovery ? { hlsRecovery: true } : {}) }
  }

  function videoElement(): VideoSettings & { id: string } {
    const live = c.ld()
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
    error: (detail) => (hooks.liveError ? hooks.liveError(detail) : void l.livePlayerError()),
    timeupdate: l.livePlayerTimeupdate,
    loadedmetadata: () => {
      if (c.liveContext && !state.isPayLive) c.initAutoPlay(1)
    },
  }

  const videoEvents: VideoEvents = {
    play: () => {
      state.isPayLive = true
      state.isVideoPay = true
    },
    pause: () => {
      state.isVideoPay = false
      if (state.isLookReplay) r.lookReplayTimeupdate()
    },
    ended: r.videoEnded,
    error: r.videoError,
    timeupdate: r.videoPlayerTimeupdate,
    loadedmetadata: () => {
      if (c.videoContext && !state.isPayLive) c.initAutoPlay(2)
    },
  }

  return {
    state,
    options: o,
    getServerTime: c.getServerTime,
    liveTimeJudgment: c.liveTimeJudgment,
    liveStarttimeEnd: l.liveStarttimeEnd,
    initLive: l.initLive,
    initLiveSize: c.initLiveSize,
    initLivePlayer: l.initLivePlayer,
    initAutoPlay: c.initAutoPlay,
    livePlayerTimeupdate: l.livePlayerTimeupdate,
    livePlayerError: l.livePlayerError,
    reuseLive: l.reuseLive,
    askLiveUrl: l.askLiveUrl,
    refreshLiveUrl: l.refreshLiveUrl,
    askMissingAddress: l.askMissingAddress,
    convertToM3U8: l.convertToM3U8,
    endLive: l.endLive,
    livePlayerClose: l.livePlayerClose,
    videoReplay,
    showReplayButton,
    reloadPlayerAfterRotate,
    noticeHandlers: l.noticeHandlers,
    lookReplay: r.lookReplay,
    initVideoLive: r.initVideoLive,
    initVideoDetails: r.initVideoDetails,
    initVideoPlayer: r.initVideoPlayer,
    initVideoVod: r.initVideoVod,
    videoPlayerTimeupdate: r.videoPlayerTimeupdate,
    videoEnded: r.videoEnded,
    videoError: r.videoError,
    videoClose: r.videoClose,
    videoPlayerClose: r.videoPlayerClose,
    videoPlayClick: r.videoPlayClick,
    lookReplayTimeupdate: r.lookReplayTimeupdate,
    refreshImMsgBackData: b.refreshImMsgBackData,
    initImMsgBack: b.initImMsgBack,
    imMsgBackDispose: b.imMsgBackDispose,
    imMsgBackliveDispose: b.imMsgBackliveDispose,
    enterRoom,
    setRoomDetail,
    leaveBroadcast,
    resumeAfterShow,
    holdPlayers,
    resumePlayers,
    releaseHold,
    dispose,
    initVideoSize: c.initVideoSize,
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
    liveContext: () => c.liveContext,
    videoContext: () => c.videoContext,
    /** The watch tasks' reload timer, which the tasks share with the replay start. */
    signTaskLookReplayInterval,
  }
}

export type ViewerEngine = ReturnType<typeof createViewerEngine>
