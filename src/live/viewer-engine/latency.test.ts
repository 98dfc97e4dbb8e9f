/*
 * Feeds the drift rule made-up positions and wall times, carrying its state from report to report
 * in one mutable object, and checks the buffered rule at and around its bound.
 */
import { describe, expect, it } from 'vitest'
import { bufferedAction, driftReport, type DriftState } from './latency'

const LIMITS = { slowBelow: 5, reloadAbove: 30, fastRate: 1.25 }

describe('the drift rule', () => {
  it('anchors on the first report, then checks only past the last checked position plus one second', () => {
    const d: DriftState = { liveDurationData: {}, liveCurrentTime: 0 }
    // Anchoring leaves liveCurrentTime at 0, so the next report is measured against 0 and not
    // against position 3.
    expect(driftReport(d, 3, 100_000, LIMITS)).toBe('keep')
    expect(d.liveDurationData).toEqual({ currentTime: 3, time: 100_000 })
    // 0 + 1 rounded is 1: 1 is not past it, 1.2 is.
    expect(driftReport(d, 1, 120_000, LIMITS)).toBe('keep')
    // 20 s of wall time less 1.2 played is 18.8, rounded to 19: between 5 and 30, so fast.
    expect(driftReport(d, 1.2, 120_000, LIMITS)).toBe('fast')
    expect(d.liveCurrentTime).toBe(1.2)
    // 1.2 + 1 rounds to 2: 2 is not past it.
    expect(driftReport(d, 2, 200_000, LIMITS)).toBe('keep')
  })

  it.each([
    [4, 'normal'],
    [5, 'fast'],
    [30, 'fast'],
    [31, 'reload'],
    [-8, 'normal'],
  ])('a lag of %s s: %s', (lag, action) => {
    const d: DriftState = { liveDurationData: { currentTime: 0, time: 50_000 }, liveCurrentTime: 0 }
    // Ten seconds played; the wall clock ran ten plus the lag.
    expect(driftReport(d, 10, 50_000 + (10 + lag) * 1000, LIMITS)).toBe(action)
  })

  it('the buffered rule leaves the rate at exactly its bound', () => {
    expect([bufferedAction(4.9, 5), bufferedAction(5, 5), bufferedAction(5.1, 5)]).toEqual(['normal', 'keep', 'fast'])
  })
})
