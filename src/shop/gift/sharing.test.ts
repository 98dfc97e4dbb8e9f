/*
 * Checks the opening poll on fake timers, then the pure helpers of the sharing page: time left,
 * card pictures and claim link. The poll cases count ticks to show that nothing runs after a stop
 * or a give-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardChoices, claimLink, claimRoute, remainingMs, startOpeningPoll } from './sharing'

describe('waiting for the package to open', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Counting starts at 1, so an opensAt of 0 never matches and the poll runs into its limit.
  function run(opensAt: number) {
    let ticks = 0
    let gaveUp = false
    const poll = startOpeningPoll(
      () => {
        ticks++
        // poll is assigned by now, because the first tick comes a full period after the start
        // call.
        if (ticks === opensAt) poll.stop()
      },
      () => (gaveUp = true),
    )
    return { poll, ticks: () => ticks, gaveUp: () => gaveUp }
  }

  it('stops on the second tick once the package opens', () => {
    const r = run(2)
    vi.advanceTimersByTime(3000)
    expect(r.ticks()).toBe(2)
    vi.advanceTimersByTime(10_000)
    expect(r.ticks()).toBe(2)
    expect(r.gaveUp()).toBe(false)
  })

  it('gives up 4500 ms after load when the package never opens', () => {
    const r = run(0)
    vi.advanceTimersByTime(4500)
    expect(r.gaveUp()).toBe(true)
    expect(r.poll.running).toBe(false)
    const seen = r.ticks()
    vi.advanceTimersByTime(10_000)
    expect(r.ticks()).toBe(seen)
    // Ticks fall at 1500 and 3000 ms; a third would coincide with the limit at 4500, so either
    // count passes.
    expect(seen).toBeLessThanOrEqual(3)
  })
})

describe('the sharing page', () => {
  // Noon on 30 December, as months count from 0; the second row is 26 h 3 min 4 s later.
  const now = new Date(2026, 11, 30, 12, 0, 0).getTime()
  it.each([
    [{ gift_invalid_time: '2026-12-29 12:00:00' }, (ms: number) => ms < 0],
    [{ gift_invalid_time: '2026-12-31 14:03:04' }, (ms: number) => ms === (26 * 3600 + 3 * 60 + 4) * 1000],
    [{ gift_invalid_time: '' }, (ms: number) => ms === 0],
    [{ gift_invalid_time: 'soon' }, (ms: number) => ms === 0],
  ])('time left of %o', (order, check) => {
    expect(check(remainingMs(order, now))).toBe(true)
  })

  it('offers goods pictures first for a normal package only', () => {
    const lines = [{ goods_image_url: 'g1' }, { goods_image_url: '' }]
    expect(cardChoices(0, lines, 'a, b')).toEqual(['g1', 'a', 'b'])
    expect(cardChoices(3, lines, 'a,b')).toEqual(['a', 'b'])
    expect(cardChoices(1, lines, '')).toEqual([])
  })

  it('builds the claim link from ids only', () => {
    expect(claimRoute('202612300001', 20001)).toBe('pagesB/order/get_gift?id=202612300001&memberid=20001')
    // One bad id empties the whole route, so no extra query parameter can slip in.
    expect(claimRoute('1&x=2', 20001)).toBe('')
    // A bare domain gains https and loses its trailing slash; without a domain, origin and
    // pathname are used.
    expect(claimLink('r?id=1', 'shop.example.com/', { origin: 'http://a', pathname: '/' })).toBe('https://shop.example.com/#/r?id=1')
    expect(claimLink('r?id=1', '', { origin: 'http://a', pathname: '/app/' })).toBe('http://a/app/#/r?id=1')
  })
})
