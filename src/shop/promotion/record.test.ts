/*
 * Checks how a received record gets its time window, and the phase, span, caption and tab word
 * read from it. Each stamping call gets an explicit `now`, so no result depends on the clock. The
 * later groups check pure functions: count-down text, slot date and the tab bar's scroll offset.
 */
import { describe, expect, it } from 'vitest'
import { captionOf, centreTab, countdownText, phaseOf, receiveGoods, receivePromotion, remaining, slotDate, slotWord } from './record'

/**
 * With "T" and no offset the string is read as local time, so no zone is fixed here.
 */
const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()
const START = '2026-12-30 10:00:00'
const END = '2026-12-30 12:00:00'

describe('promotion record: phase and count-down span', () => {
  // The window includes its start and excludes its end. The span is target minus `now` and isn't
  // clamped: loading twelve hours after the end gives -43,200,000. If either time is absent or
  // unreadable there is no window, so the phase is 'none' and the span 0.
  it.each([
    ['not started at load', { seckill_starttime: START, endtime: END }, at('2026-12-30 09:59:00'), 'pending', 60_000, '距开始', '未开始'],
    ['exactly at its start', { seckill_starttime: START, endtime: END }, at(START), 'running', 7_200_000, '距结束', '进行中'],
    ['running', { seckill_starttime: START, endtime: END }, at('2026-12-30 11:00:00'), 'running', 3_600_000, '距结束', '进行中'],
    ['exactly at its end', { seckill_starttime: START, endtime: END }, at(END), 'ended', 0, '距结束', '已结束'],
    ['ended at load', { seckill_starttime: START, endtime: END }, at('2026-12-31 00:00:00'), 'ended', -43_200_000, '距结束', '已结束'],
    ['without seckill_starttime', { endtime: END }, at(START), 'none', 0, '', '未开始'],
    ['without endtime', { seckill_starttime: START }, at(START), 'none', 0, '', '未开始'],
    ['an unreadable start', { seckill_starttime: '明天上午', endtime: END }, at(START), 'none', 0, '', '未开始'],
  ])('%s', (_n, row, now, phase, span, caption, word) => {
    const r = receivePromotion(row, now)
    expect(phaseOf(r)).toBe(phase)
    expect(remaining(r)).toBe(span)
    expect(captionOf(r)).toBe(caption)
    expect(slotWord(r)).toBe(word)
    expect(r.timeData).toEqual({})
  })

  it('a goods row takes starttime/endtime, else seckill_starttime/seckill_endtime, else no window', () => {
    // The fallback swaps the whole pair: `half` has a `starttime` of its own, yet takes both times
    // from the seckill fields and so has ended by 10:00.
    const now = at(START)
    expect(receiveGoods({ starttime: START, endtime: END }, now).timestamp2).toBe(at(END))
    const half = receiveGoods({ starttime: START, seckill_starttime: '2026-12-30 08:00:00', seckill_endtime: '2026-12-30 09:00:00' }, now)
    expect([half.timestamp1, half.timestamp2]).toEqual([at('2026-12-30 08:00:00'), at('2026-12-30 09:00:00')])
    expect(phaseOf(half)).toBe('ended')
    const none = receiveGoods({ starttime: START }, now)
    expect(none.timestamp1).toBeUndefined()
    expect(phaseOf(none)).toBe('none')
  })

  it('a restamp drops a window the record no longer has', () => {
    // The copy made on receipt still carries the old `timestamp1` and `timestamp2`; unless
    // stamping deleted them first, this record would read as 'running'.
    const r = receivePromotion<Record<string, unknown>>({ seckill_starttime: START, endtime: END }, at(START))
    delete r.endtime
    expect(phaseOf(receivePromotion(r, at(START)))).toBe('none')
  })
})

describe('count-down text', () => {
  // Missing parts count as zero, and the flag drops the day count only when it is zero.
  it.each([
    [{ days: 0, hours: 0, minutes: 0, seconds: 0 }, false, '0天00:00:00'],
    [{}, false, '0天00:00:00'],
    [{ days: 2, hours: 3, minutes: 4, seconds: 5 }, false, '2天03:04:05'],
    [{ days: 0, hours: 12, minutes: 30, seconds: 59 }, true, '12:30:59'],
    [{ days: 1, hours: 0, minutes: 0, seconds: 9 }, true, '1天00:00:09'],
  ])('%j (hide zero days %s) reads %s', (t, hide, out) => {
    expect(countdownText(t, hide)).toBe(out)
  })
})

describe('time-slot bar', () => {
  it('writes the slot date from seckill_starttime', () => {
    expect(slotDate('2026-12-30 10:00:00')).toBe('2026年12月30日')
    expect(slotDate(undefined)).toBe('')
  })
  // Tab 2 has 160 px before it, under half the window (187.5), so the bar stays at 0; tab 3 has
  // 240 and scrolls to 92.5. Index 5 lies outside two tabs and gives 0.
  it.each([
    [[80, 80, 80, 80, 80, 80], 0, 375, 0],
    [[80, 80, 80, 80, 80, 80], 2, 375, 0],
    [[80, 80, 80, 80, 80, 80], 3, 375, 240 + 40 - 187.5],
    [[80, 80], 5, 375, 0],
  ])('centres tab of %j at %i', (w, i, W, out) => {
    expect(centreTab(w, i, W)).toBe(out)
  })
})
