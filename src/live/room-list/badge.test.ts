/*
 * Checks the badge of a broadcast row against one fixed "now", first the replay rule alone and
 * then the whole badge. Row times are written as hour offsets from that moment, so each table
 * states whether a time is past, present or ahead. The badge tables split by the path taken: rows
 * judged by `live_status`, and pseudo-live rows judged by their time window. The last test covers
 * the two options that change the text, the fallback and the fixed ending.
 */
import { describe, expect, it } from 'vitest'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import { roomBadge, replayText, type BadgeOptions } from './badge'

/**
 * Months count from 0, so this is noon on 15 June, local time. It has no milliseconds, so `T(0)`
 * names exactly this moment and the boundary rows are true equalities.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
/**
 * A row time `h` hours from now, built from local parts like `NOW`: `T(-1)` gives "2026-06-15
 * 11:00:00".
 */
const T = (h: number) => {
  const d = new Date(NOW + h * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const opts = (o: Partial<BadgeOptions> = {}): BadgeOptions => ({ pseudoLiveShop: true, fallback: '鲜选直播', now: NOW, ...o })
const badge = (row: LiveListRow, o?: Partial<BadgeOptions>) => roomBadge(row, opts(o))

describe('the replay rule', () => {
  // The window counts only when both bounds are present, so a start alone leaves the replay open.
  // The end itself is still inside. Unreadable bounds are present, so they do set a window, but
  // now never falls within it.
  it.each<[string, LiveListRow, string]>([
    ['no playback window', { close_replay: 0 }, '直播回放'],
    ['only a start of the window', { close_replay: 0, playback_starttime: T(-48) }, '直播回放'],
    ['the window holds now', { close_replay: 0, playback_starttime: T(-1), playback_endtime: T(24) }, '直播回放'],
    ['now is the window\'s end', { close_replay: 0, playback_starttime: T(-1), playback_endtime: T(0) }, '直播回放'],
    ['the window has passed', { close_replay: 0, playback_starttime: T(-48), playback_endtime: T(-24) }, '直播结束'],
    ['the window is still ahead', { close_replay: 0, playback_starttime: T(1), playback_endtime: T(24) }, '直播结束'],
    ['an unreadable window', { close_replay: 0, playback_starttime: 'soon', playback_endtime: 'later' }, '直播结束'],
    ['close_replay 1', { close_replay: 1 }, '直播结束'],
    ['close_replay as the text "0"', { close_replay: '0' }, '直播结束'],
    ['close_replay missing', {}, '直播结束'],
  ])('%s', (_, row, text) => {
    expect(replayText(row, NOW)).toBe(text)
  })
})

describe('the state badge', () => {
  it.each<[string, LiveListRow, string, boolean]>([
    ['not started', { live_status: 0 }, '未开始', false],
    ['live', { live_status: 10 }, '直播中', true],
    ['live as text', { live_status: '10' }, '直播中', true],
    ['paused', { live_status: 15 }, '直播暂停', false],
    ['ended with a replay', { live_status: 20, close_replay: 0 }, '直播回放', false],
    ['ended, the replay window passed', { live_status: 20, close_replay: 0, playback_starttime: T(-48), playback_endtime: T(-24) }, '直播结束', false],
    ['an unknown status', { live_status: 30 }, '鲜选直播', false],
    ['no status at all', {}, '鲜选直播', false],
    // A live_type 2 of a shop that does not play pseudo-lives by their window goes by its status.
    ['live_type 2 in another shop', { live_type: 2, live_status: 15, live_starttime: T(-1), live_endtime: T(1) }, '直播暂停', false],
  ])('by live_status: %s', (_, row, text, live) => {
    // Turns the shop's pseudo-live switch off just for the row with a `live_type`. The other rows
    // keep it on and still go by status, since the switch alone is not enough.
    expect(badge(row, { pseudoLiveShop: !row.live_type })).toEqual({ text, live })
  })

  // The first two rows carry a status that contradicts their times, which proves the window
  // decides. Without an end, a started broadcast is neither inside nor over, so the fallback
  // remains.
  it.each<[string, LiveListRow, string, boolean]>([
    ['its start still ahead', { live_starttime: T(2), live_endtime: T(3), live_status: 10 }, '未开始', false],
    ['between its times', { live_starttime: T(-1), live_endtime: T(1), live_status: 0 }, '直播中', true],
    ['at its very start', { live_starttime: T(0), live_endtime: T(1) }, '直播中', true],
    ['over, with a replay', { live_starttime: T(-3), live_endtime: T(-2), close_replay: 0 }, '直播回放', false],
    ['over, no replay', { live_starttime: T(-3), live_endtime: T(-2), close_replay: 1 }, '直播结束', false],
    ['started without an end', { live_starttime: T(-1) }, '鲜选直播', false],
    ['no times', {}, '鲜选直播', false],
  ])('pseudo-live by its window: %s', (_, row, text, live) => {
    // The type is added here, and the default options have the shop's switch on; together they
    // select the window path.
    expect(badge({ ...row, live_type: 2 })).toEqual({ text, live })
  })

  it('without a channel title the unknown states read empty; the "ended" option reads 直播结束 on both branches', () => {
    expect(badge({ live_status: 7 }, { fallback: '' }).text).toBe('')
    // With `close_replay` 0 and no playback window, the replay rule would read "直播回放"; the option
    // skips that rule on the status path here and on the window path below.
    expect(badge({ live_status: 20, close_replay: 0 }, { endText: 'ended' }).text).toBe('直播结束')
    expect(badge({ live_type: 2, live_starttime: T(-3), live_endtime: T(-2), close_replay: 0 }, { endText: 'ended' }).text).toBe('直播结束')
  })
})
