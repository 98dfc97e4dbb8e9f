import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import { fail, ok, type Envelope } from '../../../demo/envelope'
import { parseDateTime } from '@/common/tool/time'
import { liveWatchSteps, type LiveWatchState } from './live-watch'
import type { LiveSignData } from './types'

const at = (t: string) => parseDateTime('2025-03-07 ' + t)

function harness(answer: () => Envelope | null = () => ok()) {
  const sent: Record<string, unknown>[] = []
  const post = vi.fn(async (_url: string, body?: Record<string, unknown> | null) => {
    sent.push({ ...body })
    const env = answer()
    if (!env) throw new Error('no reply')
    return { statusCode: 200, data: env }
  })
  const live: LiveWatchState = {
    liveSignInterval: null,
    liveSignShow: true,
    liveSignData: { roomid: '301', starttime: '', endtime: '', timestamp1: '', timestamp2: '', type: '', live_type: 1 },
  }
  const steps = liveWatchSteps({ post, server: { shop_live_signin_record: '/signin' } } as never, live)
  return { sent, post, live, steps, d: live.liveSignData }
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the report rule', () => {
  it.each<[string, string, Partial<LiveSignData>, boolean, Partial<LiveSignData> | null]>([
    ['inside the window: the interval as it stands', '10:03:00', { starttime: '2025-03-07 10:00:00', timestamp2: at('10:30:00') }, false, { starttime: '2025-03-07 10:00:00', endtime: '2025-03-07 10:03:00' }],
    ['a room planned to end at 10:30, reported at 10:33: the end is the planned end', '10:33:00', { starttime: '2025-03-07 10:28:00', timestamp2: at('10:30:00') }, false, { starttime: '2025-03-07 10:28:00', endtime: '2025-03-07 10:30:00' }],
    ['a start after the planned end sends nothing', '10:40:00', { starttime: '2025-03-07 10:31:00', timestamp2: at('10:30:00') }, false, null],
    ['without the end bound the planned end does not count', '10:33:00', { starttime: '2025-03-07 10:31:00', timestamp2: at('10:30:00') }, true, { starttime: '2025-03-07 10:31:00', endtime: '2025-03-07 10:33:00' }],
    ['twenty minutes since the last report: only the last five', '10:20:00', { starttime: '2025-03-07 10:00:00', timestamp2: at('12:00:00') }, false, { starttime: '2025-03-07 10:15:00', endtime: '2025-03-07 10:20:00' }],
    ['the cap after the end bound is counted from the planned end', '11:00:00', { starttime: '2025-03-07 10:00:00', timestamp2: at('10:30:00') }, false, { starttime: '2025-03-07 10:25:00', endtime: '2025-03-07 10:30:00' }],
  ])('%s', async (_name, now, record, noEndBound, expected) => {
    const h = harness()
    vi.setSystemTime(at(now))
    Object.assign(h.d, { timestamp1: at('09:00:00'), ...record })
    await h.steps.reportWatch('列表签到', noEndBound)
    if (!expected) return expect(h.sent).toEqual([])
    expect(h.sent).toEqual([{ roomid: '301', timestamp1: at('09:00:00'), timestamp2: record.timestamp2, type: '列表签到', live_type: 1, ...expected }])
    // The next report starts where this one ended.
    expect(h.d.starttime).toBe(expected.endtime)
  })

  it('a refused report keeps its start, and the next one sends the open time, still capped at five minutes', async () => {
    let answer: Envelope = fail(2, '签到记录失败')
    const h = harness(() => answer)
    Object.assign(h.d, { starttime: '2025-03-07 10:00:00', timestamp2: at('12:00:00') })
    vi.setSystemTime(at('10:03:00'))
    await h.steps.reportWatch('列表签到')
    expect(toasts).toEqual(['签到记录失败'])
    expect(h.d.starttime).toBe('2025-03-07 10:00:00')
    answer = ok()
    vi.setSystemTime(at('10:06:00'))
    await h.steps.reportWatch('列表签到')
    expect(h.sent.map((b) => [b.starttime, b.endtime])).toEqual([
      ['2025-03-07 10:00:00', '2025-03-07 10:03:00'],
      ['2025-03-07 10:01:00', '2025-03-07 10:06:00'],
    ])
    expect(h.d.starttime).toBe('2025-03-07 10:06:00')
  })

  it('a lost reply keeps the start too, without a message', async () => {
    const h = harness(() => null)
    Object.assign(h.d, { starttime: '2025-03-07 10:00:00' })
    vi.setSystemTime(at('10:03:00'))
    await h.steps.reportWatch('列表签到')
    expect(h.d.starttime).toBe('2025-03-07 10:00:00')
    expect(toasts).toEqual([])
  })

  it('without a start it starts now and tries again three seconds later; a stop drops the retry', async () => {
    const h = harness()
    vi.setSystemTime(at('10:00:00'))
    await h.steps.reportWatch('列表开启签到')
    expect(h.sent).toEqual([])
    expect(h.d.starttime).toBe('2025-03-07 10:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.sent.map((b) => [b.starttime, b.endtime, b.type])).toEqual([['2025-03-07 10:00:00', '2025-03-07 10:00:03', '列表开启签到']])

    Object.assign(h.d, { starttime: '' })
    await h.steps.reportWatch('列表签到')
    h.steps.startWatchTimer(() => undefined, 180000)
    h.steps.stopWatch()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.sent).toHaveLength(1)
  })
})

describe('the watch timer and the background report', () => {
  it('one timer for the app: a new one replaces the old, ticks wait while the app is hidden, a stop clears the times but keeps the room', async () => {
    const h = harness()
    const first = vi.fn()
    const second = vi.fn()
    h.steps.startWatchTimer(first, 180000)
    h.steps.startWatchTimer(second, 180000)
    await vi.advanceTimersByTimeAsync(180000)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    h.live.liveSignShow = false
    await vi.advanceTimersByTimeAsync(360000)
    expect(second).toHaveBeenCalledTimes(1)
    h.live.liveSignShow = true
    Object.assign(h.d, { starttime: 'a', endtime: 'b', timestamp1: 1, timestamp2: 2 })
    h.steps.stopWatch()
    expect(h.live.liveSignInterval).toBeNull()
    expect(h.d).toMatchObject({ roomid: '301', starttime: '', endtime: '', timestamp1: '', timestamp2: '' })
    await vi.advanceTimersByTimeAsync(180000)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it.each<[string, boolean, number, string, boolean]>([
    ['inside the planned window', true, 1, '10:30:00', true],
    ['outside the planned window', true, 1, '13:00:00', false],
    ['outside the window for live type 2', true, 2, '13:00:00', true],
    ['without a running watch timer', false, 1, '10:30:00', false],
  ])('background report %s', async (_name, running, liveType, now, reports) => {
    const h = harness()
    vi.setSystemTime(at(now))
    if (running) h.steps.startWatchTimer(() => undefined, 180000)
    Object.assign(h.d, { live_type: liveType, starttime: '2025-03-07 10:28:00', timestamp1: at('09:00:00'), timestamp2: at('12:00:00') })
    h.steps.reportInBackground()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent.map((b) => b.type)).toEqual(reports ? ['后台运行签到'] : [])
  })
})
