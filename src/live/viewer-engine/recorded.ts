// The engine's recorded half: replays from where the member left them, the trailer that loops,
// pseudo-live with every viewer on the same file and second, their element, position reports,
// ends, errors and taps, and the stored replay and trailer positions.
import { toRaw } from 'vue'
import { isOk, num, present, record, text } from '@/common/api'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { timesReplasce } from '@/common/tool/time'
import { scheduleRetry, videoShape } from '@/platform/player'
import type { Backlog } from './backlog'
import { empty, is, VIDEO_PLAYER_ID, type EngineCore } from './core'
import { dueForCheck, lagAction } from './latency'
import { findProgress, saveProgress, storedList, type ProgressEntry } from './progress'
import { chooseReplayFile, mapHost, playedList, pseudoLiveWalk, resumeAt } from './recorded-rules'

/**
 * Builds the recorded half over the core's shared state and timers. `lookReplay` is the one way
 * into playback: it picks the file and position, settles the address, moves the element key on and
 * starts the player after a delay. Position reports, ends and errors then either restart through
 * `lookReplay` or leave through `videoClose`.
 */
export function createRecorded(c: EngineCore, b: Backlog) {
  const { s, o, hooks, state } = c
  const { autoPlayInterval, onShowPlayInterval, imMsgBackInterval, signTaskLookReplayInterval, recordedStart, videoPlayerErrorInterval, trailerRewind } = c.timers

  // A null kind switches storage off for that playback: `storedEntry` finds nothing and
  // `lookReplayTimeupdate` writes nothing.
  const progressType = (type: number) => (type === 2 ? o.progress.trailerType : o.progress.replayType)
  const storedEntry = (type: number) => {
    const kept = progressType(type)
    return kept === null ? undefined : findProgress(storedList(s.read(o.progress.key)), c.ld().id, kept)
  }
  const type1Files = () => state.videoList.filter((f) => String(f.type) === '1')
  /** Whether a file of the list is the one being played (the same record, not an equal one). */
  const isCurrent = (f: RoomFile | undefined) => !!f && toRaw(f) === toRaw(state.videoCurrentData)

  /** The pseudo-live walk from now: false when no file can be chosen. */
  function videoDurationCalculate(): boolean {
    // Cleared before the walk, so a false result leaves no file or sums of an earlier start
    // behind.
    state.videoCurrentData = {}
    state.startLiveDuration = Math.round((c.getServerTime() - timesReplasce(c.ld().live_starttime)) / 1000)
    state.videoLiveDurationAll = 0
    state.videoLiveDurationNum = 0
    state.videoLiveLoopNum = 0
    const w = pseudoLiveWalk(state.videoList, state.startLiveDuration)
    if (!w) return false
    state.videoCurrentData = w.file
    state.videoLiveDurationAll = w.videoLiveDurationAll
    state.videoLiveDurationNum = w.videoLiveDurationNum
    state.videoLiveLoopNum = w.videoLiveLoopNum
    // May be negative when the walk skipped a file's last seconds: files of 100 and 50 s, 98 s
    // after the start, give the second file at −2.
    state.videoCurrentTime = w.videoCurrentTime
    return true
  }

  function videoPlaybackCalculate(entry: Record<string, unknown> | undefined): void {
    state.videoCurrentData = {}
    state.videoLiveDurationAll = 0
    const choice = chooseReplayFile(state.videoList, entry)
    if (!choice) return
    state.videoCurrentData = choice.file
    state.videoCurrentTime = choice.position
    state.videoLiveDurationAll = choice.before
  }

  /** The recorded media's address: the current file's (its transcoded form first), else the broadcast's. */
  function recordedAddress(type: number): string {
    const f = state.videoCurrentData
    // The transcoded form is considered only for a file that has `live_video_url`; without one the
    // broadcast's own address is used, `video_url` for the trailer.
    const own = present(f.live_video_url) ? text(f.transcode_url) || text(f.live_video_url) : type === 2 ? text(c.ld().video_url) : text(c.ld().live_video_url)
    const mapped = mapHost(own.trim(), type === 3, state.cliveRoomData)
    // Anything but an http(s) address with a host becomes empty, which `lookReplay` takes as
    // nothing to play.
    return /^https?:\/\/[^/\s]/i.test(mapped) ? mapped : ''
  }

  // Asks for a new box size for media that is not vertical, in theme 1 only. The trailer uses its
  // own stored size, the other kinds the current file's, and a replay can fall back to the size in
  // the video detail.
  function recordedBox(type: number): void {
    const live = c.ld()
    if (!is(live.theme_type, 1)) return
    if (type === 2) {
      if (num(live.warm_video_width) && num(live.warm_video_height) && videoShape(live.warm_video_width, live.warm_video_height) !== 'vertical') {
        void c.initVideoSize(num(live.warm_video_width), num(live.warm_video_height))
      }
      return
    }
    const boxed = type === 3 || is(live.playback_type, 1) || is(live.is_playback_signin, 1)
    if (!boxed || !is(live.show_mode, 1)) return
    const f = state.videoCurrentData
    if (num(f.width) && num(f.height) && videoShape(f.width, f.height) !== 'vertical') return void c.initVideoSize(num(f.width), num(f.height))
    if (type !== 1 || is(c.shop().clive_video_type, 1)) return
    // The room may change while the detail is loading; comparing the generation afterwards keeps a
    // late size from reaching another room.
    const room = c.roomGen
    void (async () => {
      if (empty(state.videoData)) await initVideoDetails()
      if (room !== c.roomGen || c.disposed) return
      const v = state.videoData
      if (num(v.width) && num(v.height)) void c.initVideoSize(num(v.width), num(v.height))
    })()
  }

  /**
   * Starts recorded playback of a kind: 1 a replay, 2 the trailer, 3 pseudo-live; no kind restarts
   * the current one. Mode 1 is the automatic start on entering an ended room, 2 the next file of a
   * replay and the restart after an orientation switch.
   */
  function lookReplay(type?: 1 | 2 | 3, mode?: 1 | 2): void {
    if (c.disposed) return
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    imMsgBackInterval.cancel()
    state.videoCurrentData = {}
    state.videoLiveDurationAll = 0
    state.liveVideoHeight = 0
    state.liveVideoTop = ''
    // Re-enters with the current kind before the start flag is raised, so the guard below does not
    // stop the second call.
    if (type === undefined) return lookReplay(state.lookReplayType, mode)
    // One start at a time. The flag falls when the delayed start has run, on each early return
    // after it is raised, and in `videoClose`.
    if (state.isLookReplayBtn) return
    state.isLookReplayBtn = true
    // A retry restarts the same kind and so keeps its error count; another kind begins at 0.
    if (type !== state.lookReplayType) state.videoPlayerErrorNum = 0
    state.lookReplayType = type
    state.videoCurrentTime = 0
    state.videoDuration = 0
    const live = c.ld()
    // Has to follow the reset of `videoCurrentTime` above, since the walk writes the start
    // position there.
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
        // Mode 2 goes on within the same replay, so the replayed comments are not loaded again.
        if (o.comments && is(live.is_playback_comment, 1) && is(live.is_playback_signin, 1) && is(c.shop().live_back_discuss, 1) && mode !== 2) {
          b.refreshImMsgBackData()
          void b.initImMsgBack(false)
        }
        // Sign-in needs a stored entry. Without a mode it is set up at once as well as by the 10 s
        // timer; with mode 1 or 2 the timer alone does it.
        if (is(live.is_playback_signin, 1) && entry) {
          if (mode === undefined) hooks.initSign?.()
          signTaskLookReplayInterval.set(10000, () => hooks.initSign?.())
        }
      }
    }
    // Reads the current file, so it comes after the choice of file above.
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
    // Keeps the start position apart from `videoCurrentTime`, which moves on with the position
    // reports.
    state._videoCurrentTime = state.videoCurrentTime
    c.videoContext = null
    state.videoPlayerKey += 1
    // The player context is looked up by element id, so this waits for the element that the new
    // key asks for.
    recordedStart.set(o.startDelayMs, () => {
      initVideoPlayer()
      state.isLookReplayBtn = false
    })
  }

  async function initVideoDetails(): Promise<void> {
    // Emptied first: after a failed or outdated reply the record stays empty, and `initVideoLive`
    // reads that as no media.
    state.videoData = {}
    const room = c.roomGen
    const reply = await s.get('shop_clive_video_detail', { id: text(c.ld().live_file_id) }, c.callOptions())
    if (c.disposed || room !== c.roomGen || !reply || !isOk(reply)) return
    const v = record(reply, 'shop_clive_video')
    // Shaped as a type 1 file, so the pseudo-live walk accepts it like an entry of the file list.
    if (v) state.videoData = { ...v, live_video_url: text(v.url), live_file_id: text(v.file_id), type: 1 }
  }

  /** Starts pseudo-live when the room has media for it. */
  async function initVideoLive(): Promise<void> {
    const byFiles = is(c.shop().clive_video_type, 1)
    if (byFiles ? !state.videoList.length : !present(c.ld().live_video_url)) return
    if (byFiles) {
      if (!type1Files().length) return
    } else {
      const room = c.roomGen
      if (empty(state.videoData)) await initVideoDetails()
      if (c.disposed || room !== c.roomGen || empty(state.videoData)) return
      // The single video becomes a list of one, and the walk then loops over it.
      state.videoList = [state.videoData as RoomFile]
    }
    if (o.comments && is(c.shop().live_back_discuss, 1)) {
      b.refreshImMsgBackData()
      void b.initImMsgBack(false)
    }
    lookReplay(3)
  }

  function initVideoPlayer(): void {
    c.videoContext = s.player.context(VIDEO_PLAYER_ID)
    // This is the position of the last drift check; a new element has to count from 0 again.
    if (state.lookReplayType === 3) state.liveCurrentTime = 0
    state.autoPlayDisposeNum = 0
    c.initAutoPlay(2)
    initVideoVod()
  }

  /** Tells the platform which recorded file is watched; the reply is not used. */
  function initVideoVod(): void {
    if (!state.isLookReplay) return
    const f = state.videoCurrentData
    const id = text(f.live_file_id) || (state.lookReplayType === 2 ? text(c.ld().video_file_id) : text(c.ld().live_file_id))
    if (id) void s.post('shop_clive_video_vod', { id }, { ...c.callOptions(), loading: 1 })
  }

  function videoPlayerTimeupdate(position: number, duration = 0): void {
    state.isLiveTimeupdate = true
    if (!state.isLookReplay) return
    const live = c.ld()
    const type = state.lookReplayType
    if (type === 3 && o.pseudoLiveDrift && dueForCheck(position, state.liveCurrentTime)) {
      state.liveCurrentTime = position
      // Seconds the viewer is behind the clock: 140 s since the start, with 100 s of earlier files
      // and position 37, give 3. A negative value means ahead.
      const lag = Math.round((c.getServerTime() - timesReplasce(live.live_starttime)) / 1000 - (state.videoLiveDurationAll + Math.round(position)))
      const action = lagAction(lag, o.pseudoLiveDrift)
      // Returns before the old position is stored, since the restart sets its own.
      if (action === 'reload') return lookReplay(3)
      c.applyRate(c.videoContext, action, o.pseudoLiveDrift.fastRate)
    }
    if (type === 3 && num(live.live_video_loop) <= 0) {
      // The mark follows the position down when a file starts over; otherwise the next check would
      // wait until playback passed the old mark.
      if (state.currentTimeupdate > position) state.currentTimeupdate = position
      // Checks the broadcast's hours about every 5 s of play: from a mark of 10, position 15.4
      // rounds to 5 and waits, 15.5 rounds to 6 and checks.
      if (Math.round(position - state.currentTimeupdate) > 5) {
        state.currentTimeupdate = position
        if (type1Files().length && is(c.shop().video_clive, 2) && is(live.live_type, 2) && !c.withinBroadcast()) {
          void hooks.quitGroup?.()
          return videoClose()
        }
      }
    }
    state.videoCurrentTime = position
    state.videoDuration = duration
    const replayed = type === 3 || (type === 1 && is(live.is_playback_comment, 1) && is(live.is_playback_signin, 1))
    if (o.comments && is(c.shop().live_back_discuss, 1) && replayed) b.imMsgBackDispose()
  }

  function leaveRecorded(keepRoom: boolean): void {
    if (!keepRoom) void hooks.quitGroup?.()
    videoClose()
  }

  function videoEnded(): void {
    if (!state.isLookReplay) return
    const live = c.ld()
    const type = state.lookReplayType
    const sources = type1Files()
    if (type === 3 && sources.length && is(c.shop().video_clive, 2) && is(live.live_type, 2) && !state.livePlay_url && c.withinBroadcast()) {
      const loop = num(live.live_video_loop)
      // The last pass allowed ends with its last file (a viewer placed past the limit too).
      if (loop > 0 && state.videoLiveLoopNum >= loop && isCurrent(sources.at(-1))) return leaveRecorded(false)
      // The next file comes from the clock, not from the list order, so a viewer who fell behind
      // is put right here.
      return lookReplay(3)
    }
    if (type === 1 && state.videoList.length && !empty(state.videoCurrentData)) {
      const played = playedList(state.videoList)
      if (isCurrent(played.at(-1))) return leaveRecorded(false)
      // `lookReplay` reads the stored entry again to find the next file. It moves on only if that
      // entry names the ended file at less than 3 s before its end.
      return lookReplay(1, 2)
    }
    if (type === 2) {
      // The element loops by itself.
      void s.viewUpdate().then(() => {
        // The kind is checked again because playback may have closed or changed while the view was
        // updating.
        if (!c.disposed && state.isLookReplay && state.lookReplayType === 2) state.videoCurrentTime = 0
      })
      return
    }
    leaveRecorded(false)
  }

  function videoError(): void {
    if (!state.isLookReplay || !o.recordedRetry) return
    const errors = { get: () => state.videoPlayerErrorNum, set: (n: number) => void (state.videoPlayerErrorNum = n) }
    // Hands over the error counter, the saving of the position and the restart, so that a
    // restarted replay can resume from the stored entry.
    const retried = scheduleRetry(videoPlayerErrorInterval, o.recordedRetry, errors, lookReplayTimeupdate, () => lookReplay(state.lookReplayType))
    // With no retry left, a failed trailer closes without quitting the group; the other kinds quit
    // it.
    if (!retried) leaveRecorded(state.lookReplayType === 2)
  }

  function videoPlayerClose(): void {
    // The element is stopped while its context is still held; after the next line it could not be
    // reached.
    c.stopElement(c.videoContext)
    c.videoContext = null
  }

  function videoClose(): void {
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    imMsgBackInterval.cancel()
    // A start or a retry still pending would bring the closed play back.
    recordedStart.cancel()
    videoPlayerErrorInterval.cancel()
    trailerRewind.cancel()
    // The cancelled start can no longer lower this flag, and left raised it would block every
    // later `lookReplay`.
    state.isLookReplayBtn = false
    hooks.clearAntiAfk?.()
    state.isPayLive = false
    state.isVideoPay = false
    state.isLiveTimeupdate = false
    c.liveTimeJudgment(false)
    videoPlayerClose()
  }

  /** A tap on the video: a replay with controls and the trailer pause and play; the others take no taps. */
  function videoPlayClick(): void {
    if (!state.isLookReplay) return
    const live = c.ld()
    const free = state.lookReplayType === 2 || (state.lookReplayType === 1 && !is(live.playback_type, 1) && !is(live.is_playback_signin, 1))
    if (!free) return
    if (state.isVideoPay) c.videoContext?.pause()
    else void c.videoContext?.play()
  }

  /** Saves the replay or trailer position (`lookReplayTimeupdate`). */
  function lookReplayTimeupdate(): void {
    const type = state.lookReplayType
    // Pseudo-live is not saved, as its position follows from the clock.
    if (!state.isLookReplay || (type !== 1 && type !== 2)) return
    const kept = progressType(type)
    if (kept === null) return
    const live = c.ld()
    // Without a current file the entry carries the broadcast's own file id.
    const fileId = empty(state.videoCurrentData) ? live.live_file_id : state.videoCurrentData.live_file_id
    const entry: ProgressEntry = { id: live.id, currentTime: state.videoCurrentTime, duration: state.videoDuration, time: s.timeText(), type: kept }
    if (present(fileId)) entry.live_file_id = fileId
    // Reads the list afresh and writes it back whole, so entries of other broadcasts are carried
    // over; a stored value that is no list is replaced by a list of this entry.
    s.write(o.progress.key, saveProgress(storedList(s.read(o.progress.key)), entry))
  }

  return { lookReplay, initVideoLive, initVideoDetails, initVideoPlayer, initVideoVod, videoPlayerTimeupdate, videoEnded, videoError, videoClose, videoPlayerClose, videoPlayClick, lookReplayTimeupdate }
}

export type Recorded = ReturnType<typeof createRecorded>
