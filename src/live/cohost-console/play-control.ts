// The co-host console's play control over the viewer engine: what a tap on the screen does to
// each kind of playback, the retry button, and what a live player's error does (a broken stream
// reloads the page at most once per broadcast within a short time, then the retry button shows).
import { num } from '@/common/api/values'
import type { ViewerEngine } from '@/live/viewer-engine'
import { liveErrorAction, mayReload, RELOAD_KEY, RESTART_LIMIT, type LiveRole } from './rules'

export interface PlayControlFacts {
  role: LiveRole
  /** In the real-time room as the second anchor: the players take no taps. */
  inSession(): boolean
  /** The page is gone: a late error does nothing. */
  gone(): boolean
  read(key: string): unknown
  write(key: string, value: unknown): void
  /** The phone clock, in ms. */
  now(): number
  /** The page reloads itself with the same query. */
  reload(): void
}

export function cohostPlayControl(engine: ViewerEngine, f: PlayControlFacts) {
  const st = engine.state
  let restarts = 0

  /**
   * A tap on the screen or the resume button. A replay that plays by itself and a pseudo-live never
   * pause: they only start when they have not; a free replay and the trailer pause and play; the
   * live stream only plays. Nothing while co-hosting.
   */
  function videoPlayClick(): void {
    if (f.inSession()) return
    const type = st.lookReplayType
    if (st.isLookReplay && ((type === 1 && num(st.liveData.playback_type) === 1) || type === 3)) {
      const c = engine.videoContext()
      if (c && !st.isPayLive && !st.isLiveEnd) void c.play()
      return
    }
    if (st.isLookReplay) return engine.videoPlayClick()
    const c = engine.liveContext()
    if (c && st.livePlay_url) void c.play()
  }

  /** The retry button: the live player, else the recorded one, is asked again under the watchdog. */
  function retry(): void {
    if (!f.inSession()) engine.initAutoPlay(st.isLivePlayer ? 1 : 2)
  }

  function liveError(detail: string): void {
    if (f.gone()) return
    const act = liveErrorAction(detail, f.role)
    if (act === 'none') return
    if (act === 'restart') {
      if (restarts < RESTART_LIMIT && st.livePlay_url) {
        restarts += 1
        void engine.initLive()
      } else st.playFailed = true
      return
    }
    const id = st.liveData.id
    const now = f.now()
    if (!mayReload(f.read(RELOAD_KEY), id, now)) {
      st.playFailed = true
      return
    }
    f.write(RELOAD_KEY, { id, time: now })
    f.reload()
  }

  /** A new broadcast: its restarts count from 0. */
  const enteredRoom = () => void (restarts = 0)

  return { videoPlayClick, retry, liveError, enteredRoom }
}

export type CohostPlayControl = ReturnType<typeof cohostPlayControl>
