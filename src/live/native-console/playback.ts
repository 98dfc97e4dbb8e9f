// The console's playback over the viewer engine (run with the console's option set): what the
// start decision starts, what a return to the foreground plays again, the screen's buttons over the
// players and the replay position saved at unload. The players themselves are the engine's.
import { num, present } from '@/common/api/values'
import { isWithinTimeRange, timestampToDate } from '@/common/tool/time'
import type { ViewerEngine } from '@/live/viewer-engine'
import type { Rec } from '@/common/api'
import type { StartDecision } from './rules'

export interface PlaybackFacts {
  /** The console's shop record (`video_clive`). */
  shop(): Rec
  /** A real-time session runs: the players take no taps. */
  inSession(): boolean
  /** The messaging client is ready. */
  chatReady(): boolean
}

export function consolePlayback(engine: ViewerEngine, f: PlaybackFacts) {
  const st = engine.state
  const live = () => st.liveData as Rec

  /** A pseudo-live runs now: the shop plays them, the broadcast is one, no stream is on air, now within its times. */
  function pseudoLiveNow(): boolean {
    const l = live()
    return num(f.shop().video_clive) === 2 && num(l.live_type) === 2 && !st.livePlay_url && isWithinTimeRange(l.live_starttime, l.live_endtime, timestampToDate(engine.getServerTime(), true))
  }

  /** The load's start decision: the replay or the judgement, then pseudo-live or the live player (none without an address). */
  async function begin(d: StartDecision): Promise<void> {
    if (d.first === 'replay') engine.lookReplay(1, 1)
    else engine.liveTimeJudgment()
    if (d.then === 'pseudo') await engine.initVideoLive()
    else await engine.initLive()
  }

  /** Back from the background (under 30 minutes): a stream that came on air meanwhile plays, else a pseudo-live due now. */
  async function resume(): Promise<void> {
    if (!f.chatReady() || st.isPayLive || st.livePlay_url) return
    await engine.refreshLiveUrl()
    if (st.livePlay_url) await engine.reuseLive('', true)
    else if (pseudoLiveNow()) await engine.initVideoLive()
  }

  /** Every show: the mounted players play again (held at the hide, the live one from its edge). */
  function playAgain(): void {
    engine.resumePlayers()
  }

  /** A sign-in replay pauses on return and plays again 2 s later, if it is still that replay and still paused. */
  function pauseSignInReplay(): void {
    if (!st.isLookReplay || st.lookReplayType !== 1 || num(live().is_playback_signin) !== 1) return
    const c = engine.videoContext()
    if (!c) return
    c.pause()
    engine.resumeAfterShow(() => {
      if (st.isLookReplay && st.lookReplayType === 1 && !st.isVideoPay && engine.videoContext() === c) void c.play()
    })
  }

  /** A tap on either swiper page: a free replay or the trailer pause and play; nothing during a session. */
  function tap(): void {
    if (!f.inSession()) engine.videoPlayClick()
  }

  const freeRecorded = () => st.isLookReplay && (st.lookReplayType === 2 || (st.lookReplayType === 1 && num(live().playback_type) !== 1 && num(live().is_playback_signin) !== 1))

  /** What the screen shows over the players. */
  const screen = {
    /** The trailer button of the start box. */
    trailer: () => present(live().video_url) && !st.livePlay_url,
    /** "查看回放" of the end box. */
    replay: () => present(live().live_video_url) || st.videoList.length > 0,
    /** The retry button after a failed start. */
    retry: () => !f.inSession() && engine.showReplayButton(),
    /** The play button of a paused free replay or trailer. */
    play: () => !f.inSession() && freeRecorded() && !st.isVideoPay,
    /** "直播回放" over a replay that does not play like a live. */
    replayLabel: () => st.isLookReplay && st.lookReplayType === 1 && num(live().playback_type) !== 1,
    /** The trailer's count-down bar. */
    trailerCountdown: () => st.isLookReplay && st.lookReplayType === 2 && st.isStarttimeDown && !st.livePlay_url,
  }

  /** The retry button: the live player asks again; recorded media start their type again. */
  function retry(): void {
    if (st.isLivePlayer && st.livePlay_url) engine.videoReplay()
    else engine.lookReplay()
  }

  return { begin, resume, playAgain, pauseSignInReplay, tap, retry, screen, pseudoLiveNow }
}

export type ConsolePlayback = ReturnType<typeof consolePlayback>
