/*
 * Checks the live-stats rules as plain functions, with no page mounted and no request sent. The
 * filter, sort and tree helpers change the object they are given, so those cases build a fresh
 * one, act on it and then read it or the request made from it. The pick cases go full circle: a
 * broadcast row becomes a pick, the pick becomes an address, and the parsed address must give the
 * same pick back. Ids and numbers appear both as numbers and as text, because the rules compare
 * them by value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseAddress } from '@/platform/pages/address'
import { durationText, watchTag } from './watch'
import { dateRange } from '@/common/tool/time'
import { applyPick, clearPick, newFilter, signinRequest, type SigninFilter } from './signin'
import { asPick, parseLiveData, pickOf, pickerAddress, recordMarked, roomMarked, type PickedLive } from './picker'
import { logRequest, logSortValue, logTypeText, newLogSort, tapHeader, type LogField } from './details'
import { perfText, pictures, rewardOf } from './ranking'
import { graft, opens } from './tree'
import type { QueueNode } from '@/common/api/contract/live-stats'

// The date menu cases freeze the clock; without this reset the frozen time would carry over into
// the tests after them.
afterEach(() => vi.useRealTimers())

describe('watch words', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, so all three parts show. A part that is zero is left out: 7205
  // has no minutes and 3660 no seconds. Zero, blank and missing all read "0", while a negative
  // duration reads as empty text.
  it.each([
    [3725, '1小时2分钟5秒'],
    [60, '1分钟'],
    [3600, '1小时'],
    [59, '59秒'],
    [7205, '2小时5秒'],
    [3660, '1小时1分钟'],
    ['125', '2分钟5秒'],
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
    ['', '0'],
    [-5, ''],
  ])('%s seconds read %s', (v, want) => expect(durationText(v)).toBe(want))

  // Only a value equal to 1 as a number is a replay. A missing or unknown type such as 2 falls to
  // the live tag, so the tag is never empty.
  it.each([
    [1, '回放', '#ED0022'],
    ['1', '回放', '#ED0022'],
    [0, '直播', '#1E9FFF'],
    [undefined, '直播', '#1E9FFF'],
    [2, '直播', '#1E9FFF'],
  ])('type %s is tagged %s', (type, label, colour) => expect(watchTag(type)).toEqual({ label, colour }))
})

/**
 * Overrides are spread last and win over the defaults. The default times fall on two different
 * days, so a test can tell the start of a narrowed range from its end.
 */
const pick = (over: Partial<PickedLive> = {}): PickedLive => ({
  live_img: '',
  roomid: '8801',
  room_sub_id: '66001',
  name: '鲜选直播间',
  roomno: '8800',
  live_starttime: '2026-12-28 20:00:00',
  live_endtime: '2026-12-29 01:00:00',
  ...over,
})

describe('the team sign-in request', () => {
  // A function rather than a shared constant, since the cases below and applyPick and clearPick
  // write into the filter.
  const base = (): SigninFilter => ({ mobile: '', sort: '', type: 'all', date: 'month', start: '2026-12-01', end: '2026-12-31', pick: null })
  // Each row gives a change to the default filter and the fields expected besides team, page and
  // size. Type 0 has to be sent although it is falsy; only "all" leaves the field out. Emptying
  // one end of the range drops both dates, so a half-open range is never requested.
  it.each<[string, (f: SigninFilter) => void, Record<string, unknown>]>([
    ['the defaults', () => {}, { mobile: '', sort: '', s_dates: '2026-12-01 00:00:00', e_dates: '2026-12-31 23:59:59' }],
    ['a search and a sort', (f) => Object.assign(f, { mobile: '139', sort: 'shop_clive_signin-duration,desc' }), { mobile: '139', sort: 'shop_clive_signin-duration,desc', s_dates: '2026-12-01 00:00:00', e_dates: '2026-12-31 23:59:59' }],
    ['live only', (f) => (f.type = 0), { mobile: '', sort: '', type: 0, s_dates: '2026-12-01 00:00:00', e_dates: '2026-12-31 23:59:59' }],
    ['replays only', (f) => (f.type = 1), { mobile: '', sort: '', type: 1, s_dates: '2026-12-01 00:00:00', e_dates: '2026-12-31 23:59:59' }],
    ['no dates', (f) => (f.end = ''), { mobile: '', sort: '', }],
    ['a picked record', (f) => (f.pick = pick()), { mobile: '', sort: '', s_dates: '2026-12-01 00:00:00', e_dates: '2026-12-31 23:59:59', room_sub_id: '66001' }],
  ])('%s', (_, change, want) => {
    const f = base()
    change(f)
    // Comparing the whole request also catches a field that should have been left out, such as a
    // type for "all".
    expect(signinRequest(f, '20005', 2, 10)).toEqual({ team_id: '20005', page: 2, size: 10, ...want })
  })

  // The days are the first ten characters of the times: "2026-12-28 20:00:00" gives "2026-12-28".
  // The menu value moves to "custom" along with them, as the range is no longer the month.
  it('a pick with both times narrows the range to its days; without both only the record changes; "清空" keeps the dates', () => {
    const f = base()
    applyPick(f, pick())
    expect([f.date, f.start, f.end, f.pick?.room_sub_id]).toEqual(['custom', '2026-12-28', '2026-12-29', '66001'])
    // One missing time is enough to leave the menu value and both dates alone, yet the pick itself
    // is still stored.
    const g = base()
    applyPick(g, pick({ live_endtime: '' }))
    expect([g.date, g.start, g.end, g.pick?.room_sub_id]).toEqual(['month', '2026-12-01', '2026-12-31', '66001'])
    clearPick(f)
    expect([f.pick, f.start, f.end]).toEqual([null, '2026-12-28', '2026-12-29'])
    expect(signinRequest(f, '1', 1, 10).room_sub_id).toBeUndefined()
  })

  // The week starts on Monday and ends today, so on Monday the 21st it is a single day and on
  // Sunday the 27th it covers seven. The month runs to its last calendar day even when that lies
  // ahead, which is why the leap and 31-day months have rows of their own.
  it.each([
    ['a Sunday', '2026-12-27T10:00:00', { month: ['2026-12-01', '2026-12-31'], week: ['2026-12-21', '2026-12-27'], day: ['2026-12-27', '2026-12-27'] }],
    ['a Monday', '2026-12-21T08:00:00', { week: ['2026-12-21', '2026-12-21'] }],
    ['a 31-day month', '2027-01-15T12:00:00', { month: ['2027-01-01', '2027-01-31'] }],
    ['February', '2027-02-10T12:00:00', { month: ['2027-02-01', '2027-02-28'] }],
    ['a leap February', '2028-02-10T12:00:00', { month: ['2028-02-01', '2028-02-29'] }],
  ] as const)('the date menu on %s', (_, now, want) => {
    // The clock must be set before dateRange and newFilter run, because both take today from it. A
    // date and time without a zone is read as local time, so the day holds wherever the tests run.
    vi.useFakeTimers({ now: new Date(now) })
    // The cast only satisfies the type checker; at run time the week and day keys are passed as
    // well.
    for (const [value, [start, end]] of Object.entries(want)) expect(dateRange(value as 'month')).toEqual({ start, end })
    if ('month' in want) expect(newFilter()).toMatchObject({ date: 'month', start: want.month[0], end: want.month[1] })
  })
})

describe('the record picker', () => {
  // The row's id moves to room_sub_id and numbers turn into text, so later comparisons and the
  // JSON see one form.
  it('builds a pick from a broadcast row, every missing field empty', () => {
    expect(pickOf({ id: 66001, roomid: 8801, name: '鲜选直播间' })).toEqual({ live_img: '', roomid: '8801', room_sub_id: '66001', name: '鲜选直播间', roomno: '', live_starttime: '', live_endtime: '' })
  })

  // Without percent-encoding, the "&" in the name would end the parameter early and add stray
  // keys. The single key and the equal pick together show that nothing was cut.
  it('carries a pick whose texts hold "&" and "=" whole through the address', () => {
    const p = pick({ name: '周末特惠&试吃=福利', live_img: 'https://x.test/a.png?a=1&b=2' })
    const q = parseAddress(pickerAddress(p))?.query ?? {}
    expect(Object.keys(q)).toEqual(['liveData'])
    expect(parseLiveData(q.liveData)).toEqual(p)
    expect(parseAddress(pickerAddress(null))?.query).toEqual({ liveData: '' })
  })

  // The blank and missing values stop before parsing and the broken text fails in it. The last
  // three are valid JSON but not records, so the guard in asPick refuses them.
  it.each([[''], [undefined], ['{broken'], ['[1,2]'], ['"text"'], ['null']])('reads %j as no pick', (raw) => expect(parseLiveData(raw)).toBeNull())

  it('marks rooms and records by value', () => {
    expect(roomMarked({ roomid: 8801 }, { roomid: '8801' })).toBe(true)
    expect(roomMarked({ roomid: 8802 }, { roomid: '8801' })).toBe(false)
    expect(roomMarked({ roomid: 8801 }, null)).toBe(false)
    // An empty pick has roomid "" and the row has none; two absent ids must not count as the same
    // room.
    expect(roomMarked({}, asPick({}))).toBe(false)
    expect(recordMarked({ id: 66001 }, pick())).toBe(true)
    expect(recordMarked({ id: '66002' }, pick())).toBe(false)
    expect(recordMarked({ id: 66001 }, null)).toBe(false)
  })
})

describe('the watch details', () => {
  // The first tap on a header sorts descending and a tap on the active one flips it. Coming back
  // from another header keeps the direction: duration is left at ascending, starttime is tapped,
  // and duration returns still ascending.
  it('each sort header keeps its own direction across switches', () => {
    const s = newLogSort()
    const taps: [LogField, string][] = [
      ['duration', 'shop_clive_signin_log-duration,desc'],
      ['duration', 'shop_clive_signin_log-duration,asc'],
      ['starttime', 'shop_clive_signin_log-starttime,desc'],
      ['duration', 'shop_clive_signin_log-duration,asc'],
      ['duration', 'shop_clive_signin_log-duration,desc'],
      ['endtime', 'shop_clive_signin_log-endtime,desc'],
      ['starttime', 'shop_clive_signin_log-starttime,desc'],
      ['starttime', 'shop_clive_signin_log-starttime,asc'],
    ]
    expect(logSortValue(s)).toBe('')
    // The comma expression taps and then reads the sort at once. All taps share one state, so
    // their order is part of the case.
    expect(taps.map(([f]) => (tapHeader(s, f), logSortValue(s)))).toEqual(taps.map(([, v]) => v))
  })

  // Here an unknown type such as 2 gets no word, unlike watchTag, which calls it live.
  it('sends the type only off "全部" and words the type', () => {
    expect(logRequest('1', '2', 'all', newLogSort(), 1, 10)).toEqual({ member_id: '1', room_sub_id: '2', sort: '', page: 1, size: 10 })
    expect(logRequest('1', '2', 0, newLogSort(), 1, 10).type).toBe(0)
    expect([1, 0, '0', 2, undefined, ''].map(logTypeText)).toEqual(['回放', '直播', '直播', '', '', ''])
  })
})

describe('the ranking', () => {
  // The tiers overlap and some are unusable on purpose. Place 3 fits the first two and takes the
  // first. The 0 to 50 tier is skipped for its zero bound, so place 45 earns nothing, and the
  // blank upper bound is skipped so that place 11 reaches the fee of 0, shown as "0".
  const tiers = [
    { rank_min: 1, rank_max: 3, fee: 500 },
    { rank_min: '2', rank_max: '10', fee: '100' },
    { rank_min: 0, rank_max: 50, fee: 9 },
    { rank_min: 11, rank_max: '', fee: 7 },
    { rank_min: 11, rank_max: 20, fee: 0 },
    { rank_min: 21, rank_max: 30 },
  ]
  it.each([
    [1, '500'],
    [3, '500'],
    [4, '100'],
    [10, '100'],
    [11, '0'],
    [25, ''],
    [31, ''],
    [45, ''],
  ])('place %i earns %j', (place, want) => expect(rewardOf(place, tiers)).toBe(want))

  // The trailing comma must not yield an empty picture, and a non-zero figure keeps its served
  // form, "12.50" and not 12.5.
  it('splits the pictures and hides a zero GMV', () => {
    expect([pictures(''), pictures(undefined), pictures('a.png'), pictures('a.png,b.png,')]).toEqual([[], [], ['a.png'], ['a.png', 'b.png']])
    expect([perfText(0), perfText('0'), perfText(undefined), perfText('12.50')]).toEqual(['', '', '', '12.50'])
  })
})

describe('the member tree', () => {
  // Id 4 occurs in two branches, once as a number and once as text, so a single graft has to find
  // both.
  const tree = (): QueueNode => ({
    id: 1,
    queue_num: 2,
    children: [
      { id: 2, queue_num: 1, children: [{ id: 4, queue_num: 1, children: [{ id: 9 }] }] },
      { id: 3, queue_num: 1, children: [{ id: '4', queue_num: 1 }] },
    ],
  })

  it('grafts into every node with the id, at any depth, and does not walk below a replaced node', () => {
    const t = tree()
    // Both matching nodes receive the very same array, so changing it later through one branch
    // would show in the other.
    expect(graft(t, 4, [{ id: 5 }])).toBe(2)
    expect(t.children?.[0]?.children?.[0]?.children).toEqual([{ id: 5 }])
    expect(t.children?.[1]?.children?.[0]?.children).toEqual([{ id: 5 }])
    // A node below a replaced node of the same id is not served again.
    const nested: QueueNode = { id: 7, children: [{ id: 7 }] }
    // The count is 1 because the walk stops at the replaced root; the inner node with id 7 is
    // already gone from the tree.
    expect(graft(nested, 7, [])).toBe(1)
  })

  // Grafting assigns the children and does not append, so opening a node twice cannot double its
  // list.
  it('a re-opening replaces the children; an unknown id changes nothing', () => {
    const t = tree()
    graft(t, 2, [{ id: 6 }])
    graft(t, 2, [{ id: 8 }, { id: 10 }])
    expect(t.children?.[0]?.children).toEqual([{ id: 8 }, { id: 10 }])
    expect(graft(t, 99, [{ id: 1 }])).toBe(0)
    expect(graft(t, undefined, [{ id: 1 }])).toBe(0)
  })

  // The count may be served as text, so "0" must be a leaf just like 0, although it is a truthy
  // string.
  it.each([
    [{ queue_num: 3 }, true],
    [{ queue_num: '1' }, true],
    [{ queue_num: 0 }, false],
    [{ queue_num: '0' }, false],
    [{}, false],
  ])('%j opens: %s', (node, want) => expect(opens(node)).toBe(want))
})
