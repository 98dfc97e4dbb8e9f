// The anti-idle rule with a fake clock over a small room: the quiet period with and without the
// shop's minimum, the answer time's floor, no prompt in a replay or trailer but one in pseudo-live,
// a timer that fires while playback failed only re-arms, touches while the prompt shows do not
// re-arm, the answer (a like where allowed), the timeout's hold of both players, the chat group
// and the task tick, the restart, and the timer held while the page is out of view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { windowTimers } from '@/platform/pages/timers'
import type { ViewerRoom } from '@/live/viewer-room'
import { answerMs, createAntiIdle, quietMs } from './anti-idle'

describe('the settings', () => {
  // A null result means the rule is off. Otherwise the larger of period and minimum wins, in
  // milliseconds: max(10, 30) gives 30000, max(10, 5) gives 10000 and max(3, 5) gives 5000.
  it.each([
    ['10 s, no minimum: the 30 s floor', { live_antiafk: 1 }, { antiafk_duration: 10 }, 30000],
    ['10 s with a 5 s minimum', { live_antiafk: 1, antiafk_min_duration: 5 }, { antiafk_duration: 10 }, 10000],
    ['3 s with a 5 s minimum', { live_antiafk: 1, antiafk_min_duration: 5 }, { antiafk_duration: 3 }, 5000],
    ['a minimum of 0 means 30', { live_antiafk: 1, antiafk_min_duration: 0 }, { antiafk_duration: 40 }, 40000],
    ['the shop rule off', { live_antiafk: 0 }, { antiafk_duration: 40 }, null],
    ['no period on the broadcast', { live_antiafk: 1 }, { antiafk_duration: '' }, null],
    ['a period of 0', { live_antiafk: 1 }, { antiafk_duration: 0 }, null],
  ])('%s', (_n, shop, live, ms) => {
    expect(quietMs(shop, live)).toBe(ms)
  })

  // A missing or negative wait falls back to 20 s, and 10 s is raised to it; 45 s is above the
  // floor and passes unchanged.
  it.each([
    [10, 20000],
    [45, 45000],
    [undefined, 20000],
    [-3, 20000],
  ])('answer time with antiafk_wait_duration %s: %s ms', (wait, ms) => {
    expect(answerMs({ antiafk_wait_duration: wait })).toBe(ms)
  })
})

/**
 * The defaults give a quiet period of 5 s, since period and minimum are both 5, and an answer time
 * of 20 s, since the wait of 10 is below the floor. `calls` records side effects in the order they
 * happen, and `live` overrides fields of the broadcast.
 */
function makeRoom(live: Record<string, unknown> = {}) {
  const calls: string[] = []
  const room = {
    s: windowTimers,
    state: reactive({ shopData: { live_antiafk: 1, antiafk_min_duration: 5, antiafk_wait_duration: 10 } as Record<string, unknown>, isAntiAfkPopup: false, isAntiAfkCountdown: false, antiAfkAnswerMs: 0 }),
    engine: {
      state: reactive({ liveData: { antiafk_duration: 5, close_like: 0, ...live } as Record<string, unknown>, isPayLive: true, playFailed: false, isLookReplay: false, lookReplayType: 1 }),
      holdPlayers: () => void calls.push('holdPlayers'),
    },
    parts: {
      actions: { likeLive: () => void calls.push('like') },
      chat: { quitGroup: () => void calls.push('quitGroup') },
      tasks: { stop: () => void calls.push('tasks.stop') },
    },
  }
  // The restart is a bare spy, so after it no timer is armed again; in these tests a restart shows
  // as a call count and nothing more.
  const restart = vi.fn()
  const afk = createAntiIdle(room as unknown as ViewerRoom, windowTimers, { restart })
  return { room, afk, calls, restart }
}

// The fake clock must be in place before a room is made. It moves `Date.now` together with the
// timers, which the held remainder depends on, as that is worked out from a deadline.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the quiet period and the prompt', () => {
  it('the prompt shows after the quiet period with the answer count-down of at least 20 s', () => {
    const { room, afk } = makeRoom()
    afk.armAntiAfk()
    // Stopping one millisecond short pins the exact moment: nothing at 4999, the prompt at 5000.
    vi.advanceTimersByTime(4999)
    expect(room.state.isAntiAfkPopup).toBe(false)
    vi.advanceTimersByTime(1)
    expect(room.state).toMatchObject({ isAntiAfkPopup: true, isAntiAfkCountdown: true, antiAfkAnswerMs: 20000 })
  })

  // The type counts only while `isLookReplay` is set. Types 1 and 2 return before a timer is set,
  // so even a minute brings no prompt; type 3 goes on to arm it.
  it.each([
    ['a replay', 1, false],
    ['a trailer', 2, false],
    ['pseudo-live', 3, true],
  ])('%s: prompt %s', (_n, type, shown) => {
    const { room, afk } = makeRoom()
    Object.assign(room.engine.state, { isLookReplay: true, lookReplayType: type })
    afk.armAntiAfk()
    vi.advanceTimersByTime(60000)
    expect(room.state.isAntiAfkPopup).toBe(shown)
  })

  it('a timer that fires while playback failed and never started only re-arms', () => {
    const { room, afk } = makeRoom()
    // Both flags are needed for the re-arm: with `playFailed` alone and playback once started, the
    // prompt would open.
    Object.assign(room.engine.state, { playFailed: true, isPayLive: false })
    afk.armAntiAfk()
    vi.advanceTimersByTime(5000)
    expect(room.state.isAntiAfkPopup).toBe(false)
    expect(afk.part.armed()).toBe(true)
  })

  it('a prompt that comes while playback has not started shows no count-down, only "点击继续"', () => {
    const { room, afk } = makeRoom()
    // Nothing failed here, so the timer does open the prompt, but the count-down needs playback to
    // be running.
    room.engine.state.isPayLive = false
    afk.armAntiAfk()
    vi.advanceTimersByTime(5000)
    expect(room.state).toMatchObject({ isAntiAfkPopup: true, isAntiAfkCountdown: false })
  })

  it('touches restart the quiet period, but not while the prompt shows', () => {
    const { room, afk } = makeRoom()
    afk.armAntiAfk()
    vi.advanceTimersByTime(4000)
    // The touch at 4 s moves the deadline from 5 s to 9 s, so there is still nothing at 8 s and
    // the prompt comes at 9 s.
    afk.touchRearmAntiAfk()
    vi.advanceTimersByTime(4000)
    expect(room.state.isAntiAfkPopup).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(room.state.isAntiAfkPopup).toBe(true)
    // Re-arming would hide the prompt, so a stray touch would count as an answer; the open prompt
    // makes the touch a no-op and no timer is left running.
    afk.touchRearmAntiAfk()
    expect(room.state.isAntiAfkPopup).toBe(true)
    expect(afk.part.armed()).toBe(false)
  })

  it('the page out of view holds the timer; back in view it runs what was left', () => {
    const { room, afk } = makeRoom()
    afk.armAntiAfk()
    vi.advanceTimersByTime(3000)
    // Three of the five seconds have passed, so 2000 ms are held. The minute out of view costs
    // nothing, and the prompt comes 2000 ms after the return.
    afk.setVisible(false)
    vi.advanceTimersByTime(60000)
    expect(room.state.isAntiAfkPopup).toBe(false)
    afk.setVisible(true)
    vi.advanceTimersByTime(1999)
    expect(room.state.isAntiAfkPopup).toBe(false)
    vi.advanceTimersByTime(1)
    expect(room.state.isAntiAfkPopup).toBe(true)
  })

  it('clear (end of the broadcast, a swipe, unload) stops it', () => {
    const { room, afk } = makeRoom()
    afk.armAntiAfk()
    afk.part.clear()
    vi.advanceTimersByTime(60000)
    expect(room.state.isAntiAfkPopup).toBe(false)
  })
})

describe('the answer', () => {
  // The flag passed to the confirm decides on the like; it is not worked out from `close_like`
  // there.
  it.each([
    ['likes allowed: a like', true, ['like']],
    ['no like asked ("点击继续")', false, []],
  ])('%s, and the quiet period starts again', (_n, like, calls) => {
    const m = makeRoom()
    m.afk.armAntiAfk()
    vi.advanceTimersByTime(5000)
    // The confirm hides the prompt before it re-arms, because a touch is ignored while the prompt
    // is open. Without that order the second prompt five seconds later would never come.
    m.afk.antiAfkConfirm(like)
    expect(m.room.state).toMatchObject({ isAntiAfkPopup: false, isAntiAfkCountdown: false })
    expect(m.calls).toEqual(calls)
    vi.advanceTimersByTime(5000)
    expect(m.room.state.isAntiAfkPopup).toBe(true)
  })

  it('no answer: the prompt stays with "点击继续"; the players stop loading, the chat group is left and the task tick stops', () => {
    const m = makeRoom()
    // Pseudo-live is used so that the rule still arms although the room counts as a replay.
    m.room.engine.state.isLookReplay = true
    m.room.engine.state.lookReplayType = 3
    m.afk.armAntiAfk()
    vi.advanceTimersByTime(5000)
    // The count-down itself belongs to the view, so the test reports its end by hand instead of
    // advancing the clock by 20 s.
    m.afk.antiAfkTimeout()
    expect(m.room.state).toMatchObject({ isAntiAfkPopup: true, isAntiAfkCountdown: false })
    // The order is part of the check: players first, then the chat group, then the task tick.
    expect(m.calls).toEqual(['holdPlayers', 'quitGroup', 'tasks.stop'])
    expect(m.afk.part.stopped()).toBe(true)
    // "点击继续" starts the room anew: it no longer stands stopped.
    m.afk.armAntiAfk(true)
    // Arming clears the stopped flag before it calls the restart, so the room no longer counts as
    // stopped even though the restart is a spy.
    expect([m.afk.part.stopped(), m.restart.mock.calls.length]).toEqual([false, 1])
  })

  it('"点击继续" restarts the room; with the rule off it only hides the prompt', () => {
    const m = makeRoom()
    m.room.state.isAntiAfkPopup = true
    m.afk.armAntiAfk(true)
    expect(m.restart).toHaveBeenCalledTimes(1)
    expect(m.room.state.isAntiAfkPopup).toBe(false)
    // A period of 0 turns the rule off. The prompt is hidden before that check and the restart
    // comes after it, so the prompt closes without a restart.
    const off = makeRoom({ antiafk_duration: 0 })
    off.room.state.isAntiAfkPopup = true
    off.afk.armAntiAfk(true)
    expect(off.restart).not.toHaveBeenCalled()
    expect(off.room.state.isAntiAfkPopup).toBe(false)
  })
})
