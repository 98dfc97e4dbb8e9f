/*
 * Drives createWatch on a fake clock, from a tap to the reports it sends and the ways it stops.
 * The harness joins it to the app's real liveWatchSteps, so the watch record, the timer and the
 * report times are the real ones, while the post, the session and the plugin's answers are faked.
 * Each test moves the clock through the fixed delays: 500 ms settle, 1 s session check, 2 s to the
 * first report, 3 minutes per tick. The expected seconds in the reports follow from those delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.hoisted runs this before the imports, so the time zone is set before an imported module can
// work with dates.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

import { ok } from '../../../demo/envelope'
import { parseDateTime } from '@/common/tool/time'
import { liveWatchSteps, type LiveWatchState } from '@/common/http/live-watch'
import type { PlatformRoom } from '@/live/platform-rooms'
import { createWatch } from './watch'

const at = (t: string) => parseDateTime('2025-03-07 ' + t)
/**
 * Planned for 10:00 to 12:00 and counting for the sign-in. The clock starts at 10:30, inside that
 * window, unless a test moves it.
 */
const room = (extra: Partial<PlatformRoom> = {}): PlatformRoom => ({
  roomid: 301,
  issignin: 1,
  start_time: '2025-03-07 10:00:00',
  end_time: '2025-03-07 12:00:00',
  isTimes: 2,
  ...extra,
})

/** The watch over the app's real watch steps, with the report's sends, a session switch and plugin answers. */
function harness(statuses: (number | null)[] = []) {
  const sent: { type: unknown; starttime: unknown; endtime: unknown }[] = []
  const post = vi.fn(async (_u: string, b?: Record<string, unknown> | null) => {
    sent.push({ type: b?.type, starttime: b?.starttime, endtime: b?.endtime })
    return { statusCode: 200, data: ok() }
  })
  const state: LiveWatchState = { liveSignInterval: null, liveSignShow: true, liveSignData: { roomid: '', starttime: '', endtime: '', timestamp1: '', timestamp2: '', type: '', live_type: 1 } }
  // Object.assign returns `state` itself with the steps added, so the steps, the watch and the
  // tests all read and write one record and one timer field.
  const live = Object.assign(state, liveWatchSteps({ post, server: { shop_live_signin_record: '/r' } } as never, state))
  // An object rather than a plain boolean, so a test can switch the session while the watch is
  // already waiting for it.
  const session = { on: true }
  const signIn = vi.fn()
  const asked: string[] = []
  const liveStatus = vi.fn(async (id: string) => {
    asked.push(id)
    // The length is checked instead of the shifted value, because null is an answer of its own: a
    // failed query. Once the list is used up, the plugin says 101, live.
    return statuses.length ? (statuses.shift() as number | null) : 101
  })
  const watch = createWatch({ live, hasSession: () => session.on, signIn, liveStatus })
  return { watch, live, sent, session, signIn, asked, words: () => sent.map((s) => s.type) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at('10:30:00'))
})
afterEach(() => vi.useRealTimers())

describe('starting a watch', () => {
  it('inside the planned times: 0.5 s after the last tap, the session check after 1 s, the first report 2 s later, then every 3 minutes', async () => {
    const h = harness()
    h.watch.tapped(room())
    await vi.advanceTimersByTimeAsync(300)
    h.watch.tapped(room())
    // The second tap at 0.3 s restarts the settle, so the watch starts at 0.8 s and checks the
    // session at 1.8 s. At 1.7 s the room is in the record, but its planned times are not.
    await vi.advanceTimersByTimeAsync(1400)
    expect(h.live.liveSignData).toMatchObject({ roomid: '301', timestamp1: '' })
    await vi.advanceTimersByTimeAsync(100)
    expect(h.live.liveSignData).toMatchObject({ roomid: '301', timestamp1: at('10:00:00'), timestamp2: at('12:00:00'), starttime: '2025-03-07 10:30:01' })
    expect(h.live.liveSignInterval).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.sent).toEqual([{ type: '列表开启签到', starttime: '2025-03-07 10:30:01', endtime: '2025-03-07 10:30:03' }])
    await vi.advanceTimersByTimeAsync(180000)
    expect(h.words()).toEqual(['列表开启签到', '列表签到'])
    // The timer runs from 10:30:01.8, when the watch began, not from the first report, so the tick
    // falls at 10:33:01. It continues from the end of the report before it.
    expect(h.sent[1]).toMatchObject({ starttime: '2025-03-07 10:30:03', endtime: '2025-03-07 10:33:01' })
    expect(h.asked).toEqual([])
  })

  it('a room that does not count for the sign-in starts nothing', async () => {
    const h = harness()
    h.watch.tapped(room({ issignin: 0 }))
    await vi.advanceTimersByTimeAsync(10000)
    // The room is turned away before the record is touched, so even its id stays empty.
    expect(h.live.liveSignData.roomid).toBe('')
    expect(h.live.liveSignInterval).toBeNull()
    expect(h.sent).toEqual([])
  })

  it('without a session it opens the sign-in and waits in 1 s checks until one is there', async () => {
    const h = harness()
    h.session.on = false
    h.watch.tapped(room())
    await vi.advanceTimersByTimeAsync(5500)
    // The sign-in opens when the watch starts, not at each check. Checks run at 1.5 s to 5.5 s
    // here and none of them opens it again.
    expect(h.signIn).toHaveBeenCalledTimes(1)
    expect(h.live.liveSignInterval).toBeNull()
    h.session.on = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.live.liveSignInterval).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.words()).toEqual(['列表开启签到'])
  })

  it.each<[string, number | null, string[], boolean]>([
    ['live by the plugin: reports without the planned end', 101, ['列表开启签到'], true],
    ['ended by the plugin: the watch stops', 103, [], false],
    ['a failed query: the watch stops', null, [], false],
    ['not started by the plugin: no report, the timer runs', 102, [], true],
  ])('outside the planned times, %s', async (_name, status, words, timer) => {
    // Half an hour past the planned end, so the watch has to ask the plugin before its first
    // report.
    vi.setSystemTime(at('12:30:00'))
    const h = harness([status])
    h.watch.tapped(room())
    await vi.advanceTimersByTimeAsync(1500)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.asked).toEqual(['301'])
    expect(h.words()).toEqual(words)
    // Past the planned end the report is not cut back to it.
    if (words.length) expect(h.sent[0]?.endtime).toBe('2025-03-07 12:30:03')
    // With 102 the timer runs without a report, so a later tick can find the room live; 103 and a
    // failed query leave no timer.
    expect(h.live.liveSignInterval !== null).toBe(timer)
  })
})

describe('the ticks after the planned end', () => {
  it('a room planned to end at 12:00: the tick asks the plugin, reports while it says 101 and stops on 103', async () => {
    // The watch begins at 11:58:01.5, inside the window, so the first report needs no question.
    // The ticks at 12:01:01 and 12:04:01 are past the end and take one status each.
    vi.setSystemTime(at('11:58:00'))
    const h = harness([101, 103])
    h.watch.tapped(room())
    await vi.advanceTimersByTimeAsync(3500)
    expect(h.words()).toEqual(['列表开启签到'])
    await vi.advanceTimersByTimeAsync(180000)
    expect(h.asked).toEqual(['301'])
    expect(h.words()).toEqual(['列表开启签到', '列表签到'])
    expect(h.sent[1]?.endtime).toBe('2025-03-07 12:01:01')
    await vi.advanceTimersByTimeAsync(180000)
    expect(h.asked).toEqual(['301', '301'])
    expect(h.words()).toHaveLength(2)
    expect(h.live.liveSignInterval).toBeNull()
    // Stopping clears the times but keeps the room id.
    expect(h.live.liveSignData).toMatchObject({ roomid: '301', starttime: '', timestamp2: '' })
  })
})

describe('showing and closing the page', () => {
  it('shown again with a running watch that has reported: "列表显示签到"; before its first report: nothing', async () => {
    const h = harness()
    h.watch.tapped(room())
    await vi.advanceTimersByTimeAsync(1500)
    h.watch.shown()
    // The timer runs already, but the record has no end time before the first report, and shown()
    // needs one.
    expect(h.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await vi.advanceTimersByTimeAsync(60000)
    h.watch.shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.words()).toEqual(['列表开启签到', '列表显示签到'])
  })

  it('closing stops the watch and drops the waiting steps: the settle, the session check and the first report', async () => {
    // Each wait ends inside another step: the settle lasts until 500 ms, the session check comes
    // at 1500 ms and the first report at 3500 ms.
    for (const wait of [200, 1200, 2500]) {
      const h = harness()
      h.watch.tapped(room())
      await vi.advanceTimersByTimeAsync(wait)
      h.watch.close()
      // Longer than two ticks, so a timer left running would show up as a report.
      await vi.advanceTimersByTimeAsync(400000)
      expect(h.sent, `closed after ${wait} ms`).toEqual([])
      expect(h.live.liveSignInterval).toBeNull()
    }
  })
})
