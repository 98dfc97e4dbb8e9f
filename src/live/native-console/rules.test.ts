// The native console's rules: the start decision, the background rule at and around its bound,
// the push presets, the tool grid of each mode, the footer's badge, the layout and the duration
// fields of the composer.
import { describe, expect, it } from 'vitest'
import { millionNum } from '@/common/tool/number'
import { timestampToDate } from '@/common/tool/time'
import { backgroundRule, consoleLayout, filterDuration, goodsBadge, presetBitrates, presetToApply, startDecision, toolGrid, BACKGROUND_RELOAD_MS } from './rules'

/**
 * Month index 11 is December, so this is local noon on 31 December. The offsets used below reach
 * at most two hours either way and stay on that day.
 */
const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
/**
 * Writes the moment `min` minutes from T0 as the date text the rules parse back: at(-10) reads
 * 11:50 and at(30) reads 12:30. T0 has no odd seconds, so at(0) parses back to exactly T0, which
 * the inclusive bounds below depend on.
 */
const at = (min: number) => timestampToDate(T0 + min * 60000, true)

describe('the start decision', () => {
  // Meets all the conditions for a replay to start by itself, so a row that overrides one field
  // shows the effect of that field alone.
  const ended = { live_starttime: at(-120), live_endtime: at(-10), close_replay: 0, live_video_url: 'https://vod/r.mp4', playback_type: 1, live_type: 0 }
  const base = { videoList: [], address: '', now: T0, phoneNow: T0, shop: {} }
  // The window rows turn on one comparison: with an end of at(0), `phoneNow <= end` holds at
  // equality and the replay starts; with at(-1) the clock is 60000 ms past it and the state is
  // judged.
  it.each([
    ['an ended broadcast with a replay that plays like a live', {}, {}, 'replay'],
    ['… with recorded files instead of an address', { live_video_url: '' }, { videoList: [{}] }, 'replay'],
    ['… but no media at all', { live_video_url: '' }, {}, 'judge'],
    ['… whose replay is closed', { close_replay: 1 }, {}, 'judge'],
    ['… whose replay is a free one', { playback_type: 0 }, {}, 'judge'],
    ['… while a play address is read', {}, { address: 'rtmp://x' }, 'judge'],
    ['… inside its replay window', { playback_starttime: at(-20), playback_endtime: at(20) }, {}, 'replay'],
    ['… at the end of its replay window (inclusive)', { playback_starttime: at(-20), playback_endtime: at(0) }, {}, 'replay'],
    ['… past its replay window', { playback_starttime: at(-20), playback_endtime: at(-1) }, {}, 'judge'],
    ['a broadcast not ended yet', { live_endtime: at(30) }, {}, 'judge'],
    ['a broadcast without an end time', { live_endtime: '' }, {}, 'judge'],
  ])('%s: %s', (_name, live, facts, first) => {
    // `live` is spread last and merged over `ended`, so a row's second cell changes broadcast
    // fields and its third cell changes the other facts.
    expect(startDecision({ ...base, ...facts, live: { ...ended, ...live } }).first).toBe(first)
  })

  it('runs the pseudo-live only for a recorded room of a recorded-room shop within its hours and without an address', () => {
    const live = { live_type: 2, live_starttime: at(-10), live_endtime: at(10) }
    // `...f` follows the default shop, so a row's `shop` replaces the whole record. `live` comes
    // last and keeps the hours of ten minutes either side of T0 unless `l` changes them.
    const then = (l: object, f: object = {}) => startDecision({ ...base, shop: { video_clive: 2 }, ...f, live: { ...live, ...l } }).then
    expect(then({})).toBe('pseudo')
    expect(then({}, { shop: { video_clive: 1 } })).toBe('live')
    expect(then({ live_type: 0 })).toBe('live')
    expect(then({}, { address: 'rtmp://x' })).toBe('live')
    expect(then({ live_endtime: at(-1) })).toBe('live')
  })
})

describe('the background rule', () => {
  const rec = (min: number) => ({ time: at(min) })
  // The first row was hidden 1799000 ms before T0, so its 30 minute bound falls one second after
  // T0 and the page resumes. At rec(-30) the bound equals T0 and `>=` reloads. The date text
  // therefore has to carry seconds.
  it.each([
    ['hidden 29 min 59 s', { time: timestampToDate(T0 - BACKGROUND_RELOAD_MS + 1000, true) }, 'resume'],
    ['hidden exactly 30 min (the bound is inclusive)', rec(-30), 'reload'],
    ['hidden 31 min', rec(-31), 'reload'],
    ['hidden a minute', rec(-1), 'resume'],
    ['a record without time', {}, 'none'],
    ['no record', '', 'none'],
    ['a time that is no date', { time: 'gestern' }, 'none'],
  ])('%s: %s', (_n, record, act) => {
    expect(backgroundRule(record, T0).act).toBe(act)
  })

  it('tells how long the page was hidden', () => {
    expect(backgroundRule(rec(-2), T0)).toEqual({ act: 'resume', hiddenMs: 120000 })
  })
})

describe('the push presets', () => {
  // The oids deliberately differ from the positions: oid 4 sits at index 1, so a lookup by index
  // instead of by `oid` would fail here.
  const list = [
    { oid: 1, bitrate: 900 },
    { oid: 4, bitrate: 2500 },
  ]
  it('applies the shop’s saved preset when it is listed, else the first; none for an empty list', () => {
    expect(presetToApply(list, 4)?.oid).toBe(4)
    // Both sides are compared as text, so a saved '4' finds the numeric oid 4.
    expect(presetToApply(list, '4')?.oid).toBe(4)
    expect(presetToApply(list, 9)?.oid).toBe(1)
    expect(presetToApply(list, '')?.oid).toBe(1)
    expect(presetToApply([], 4)).toBeNull()
  })

  // The floor is the top less 500, capped at 500: 2500 gives 2000 and is cut to 500, 1000 gives
  // exactly 500, 999 gives 499.
  it.each([
    [2500, 500],
    [1000, 500],
    [999, 499],
    [900, 400],
    [500, 0],
    // below 500 the floor would be negative: it stays at 0
    [300, 0],
  ])('bitrate %i: floor %i', (bitrate, min) => {
    expect(presetBitrates({ bitrate })).toEqual({ maxBitrate: bitrate, minBitrate: min })
  })
})

describe('the tool grid', () => {
  it('pushed-room mode never shows the device entries; co-host mode shows them only in a real-time session', () => {
    expect(toolGrid(true, false, false)).toEqual(['清屏', '上墙公告'])
    expect(toolGrid(true, true, false)).toEqual(['清屏', '上墙公告'])
    expect(toolGrid(false, false, false)).toEqual(['清屏', '上墙公告'])
    // toEqual also fixes the order: the device entries stand between the two permanent ones, and
    // the clock entry comes last.
    expect(toolGrid(false, true, true)).toEqual(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '美化', '上墙公告', '签到打卡'])
  })
})

describe('counts on the screen', () => {
  // Shortening starts at 10000 and cuts the decimal instead of rounding it: 10999 stays '1W' and
  // 99999 stays '9.9W'. A zero decimal is dropped.
  it.each([
    [9999, 9999],
    [10000, '1W'],
    [10999, '1W'],
    [11000, '1.1W'],
    [12345, '1.2W'],
    [99999, '9.9W'],
  ])('%i reads %s', (n, shown) => expect(millionNum(n)).toBe(shown))

  // A missing pager hides the badge whatever the total is, while a loaded but empty shelf still
  // shows '0'.
  it.each([
    [false, 150, null],
    [true, 0, '0'],
    [true, 99, '99'],
    [true, 100, '99+'],
    [true, 150, '99+'],
  ])('goods badge with a pager %s and total %i: %s', (pager, total, badge) => expect(goodsBadge(pager, total)).toBe(badge))
})

describe('the layout', () => {
  it('measures each group only from a measure it has', () => {
    // A width of 375 makes one layout unit half a pixel: height1 is 44 + 44 = 88, the padding 88 +
    // 100 = 188, the tile height 187.5 / 9 * 16 = 333.33, the popup 812 * 0.7 = 568.4 and its
    // scroll area 50 less.
    expect(consoleLayout({ windowWidth: 375, windowHeight: 812, statusBarHeight: 44 })).toEqual({ height1: 88, trtcWidth: 187.5, trtcHeight: 333.33, trtcPaddingTop: 188, popupHeight: 568.4, popupScrollHeight: 518.4 })
    expect(consoleLayout({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0 })).toMatchObject({ height1: 0, trtcPaddingTop: 0, trtcWidth: 187.5 })
  })
})

describe('the composer’s duration', () => {
  // Characters that are not digits are dropped before the length is cut, so '7a5' keeps both
  // digits. Seconds keep two digits, while minutes keep the three typed here.
  it.each([
    ['7a5', 'seconds', '75'],
    ['123', 'seconds', '12'],
    ['1x2y3', 'minutes', '123'],
    ['', 'minutes', ''],
  ] as const)('“%s” in the %s field keeps “%s”', (typed, field, kept) => expect(filterDuration(typed, field)).toBe(kept))
})
