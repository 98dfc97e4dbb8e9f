// The room's anti-idle rule: after a quiet period without touches the prompt "长时间未操作" shows
// with an answer count-down; an answer keeps the room going (a like where likes are allowed), no
// answer pauses the players, leaves the chat group and stops the task clock until "点击继续"
// restarts the room. One timer, owned by the room: every arm clears the previous one, the page's
// unload, a swipe, `endLive` and `videoClose` clear it, and it waits while the page is out of view
// (what was left of it runs on when the page is back).
import { num, present, text, type Rec } from '@/common/api'
import { Timer, type TimerFunctions } from '@/platform/pages/timers'
import type { AntiIdlePart, ViewerRoom } from '@/live/viewer-room'

/** The shortest quiet period when the shop sets none, and the shortest answer time, in seconds. */
export const MIN_QUIET_S = 30
export const MIN_ANSWER_S = 20

/** The quiet period in milliseconds, or null when the rule is off for this shop and broadcast. */
export function quietMs(shop: Rec, live: Rec): number | null {
  if (text(shop.live_antiafk) !== '1') return null
  if (!present(live.antiafk_duration) || num(live.antiafk_duration) === 0) return null
  const min = num(shop.antiafk_min_duration) > 0 ? num(shop.antiafk_min_duration) : MIN_QUIET_S
  return Math.max(num(live.antiafk_duration), min) * 1000
}

/** The answer time in milliseconds: the shop's, never below 20 s. */
export function answerMs(shop: Rec): number {
  const wait = num(shop.antiafk_wait_duration)
  return Math.max(MIN_ANSWER_S, wait > 0 ? wait : MIN_ANSWER_S) * 1000
}

export interface AntiIdleDeps {
  /** Restarts the room (`startLiveRoom`): chat group, playback, goods, coupons, lucky bag, tasks. */
  restart(): unknown
  now?: () => number
}

type Room = Pick<ViewerRoom, 's' | 'state' | 'engine' | 'parts'>

export function createAntiIdle(room: Room, timers: TimerFunctions, deps: AntiIdleDeps) {
  const { state } = room
  const st = room.engine.state
  const now = deps.now ?? (() => Date.now())
  const timer = new Timer(timers)
  let deadline = 0
  /** What was left of the quiet period when the page went out of view. */
  let heldMs: number | null = null
  let hidden = false
  /** The answer time ran out and nothing has started the room again. */
  let stopped = false

  const live = () => st.liveData as Rec
  const playing = () => !st.playFailed && st.isPayLive

  function setTimer(ms: number): void {
    deadline = now() + ms
    if (hidden) {
      heldMs = ms
      return
    }
    timer.set(ms, fire)
  }

  function clear(): void {
    timer.cancel()
    heldMs = null
    stopped = false
  }

  /** Starts the quiet period anew; with `restart` the room starts again instead. */
  function armAntiAfk(restart?: boolean): void {
    state.isAntiAfkPopup = false
    clear()
    const ms = quietMs(state.shopData, live())
    if (ms === null) return
    if (restart) {
      state.isAntiAfkCountdown = false
      void deps.restart()
      return
    }
    // A replay or a trailer has no rule; pseudo-live keeps it.
    if (st.isLookReplay && st.lookReplayType !== 3) return
    setTimer(ms)
  }

  function fire(): void {
    if (state.isAntiAfkPopup) return
    if (st.playFailed && !st.isPayLive) return armAntiAfk()
    openAntiAfk()
    state.isAntiAfkCountdown = false
    startAntiAfkAnswer()
  }

  function openAntiAfk(): void {
    state.isAntiAfkPopup = true
  }

  function startAntiAfkAnswer(): void {
    state.antiAfkAnswerMs = answerMs(state.shopData)
    if (state.isAntiAfkPopup && !state.isAntiAfkCountdown && playing()) state.isAntiAfkCountdown = true
  }

  /** The answer key while it counts down: the room goes on (with a like when allowed). */
  function antiAfkConfirm(like: boolean): void {
    state.isAntiAfkCountdown = false
    state.isAntiAfkPopup = false
    if (like) room.parts.actions.likeLive(live())
    touchRearmAntiAfk()
  }

  /** The answer time ran out: the prompt stays with "点击继续" and the room stops. */
  function antiAfkTimeout(): void {
    state.isAntiAfkCountdown = false
    pauseAllForAntiAfk()
  }

  function pauseAllForAntiAfk(): void {
    stopped = true
    // Nobody watches: the players stop loading too, and "点击继续" starts the room anew.
    room.engine.holdPlayers()
    // Leaving the chat group takes the watch start with it, so the task icon's count-down goes.
    void room.parts.chat.quitGroup()
    room.parts.tasks.stop?.()
  }

  /** A touch, a sheet's touch, a chat send: the quiet period starts again (not while the prompt shows). */
  function touchRearmAntiAfk(): void {
    if (!state.isAntiAfkPopup && playing()) armAntiAfk()
  }

  /** The page came into view or went out of it. */
  function setVisible(visible: boolean): void {
    if (!visible && !hidden) {
      hidden = true
      if (timer.pending) {
        heldMs = Math.max(0, deadline - now())
        timer.cancel()
      }
      return
    }
    if (visible && hidden) {
      hidden = false
      const left = heldMs
      heldMs = null
      if (left !== null) setTimer(left)
    }
  }

  const part: AntiIdlePart = {
    arm: () => armAntiAfk(),
    clear,
    armed: () => timer.pending || heldMs !== null,
    touch: touchRearmAntiAfk,
    stopped: () => stopped,
  }

  return { part, armAntiAfk, openAntiAfk, startAntiAfkAnswer, antiAfkConfirm, antiAfkTimeout, pauseAllForAntiAfk, touchRearmAntiAfk, setVisible, clear }
}

export type AntiIdle = ReturnType<typeof createAntiIdle>
