/*
 * Checks the plain functions behind the customer and team lists, plus `dateRange`, by comparing
 * inputs with exact outputs; no page is mounted. The request tables pin which key and which body
 * fields follow from view, dates, store, grade and live tab. The remaining groups cover the sort
 * state passed from tap to tap, the option lists, the texts and badges of a row, its link and the
 * team-centre cells. Only the date tests touch global state: they fake the clock and restore it
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateRange } from '@/common/tool/time'
import {
  gradeOptions,
  gmvTotal,
  initialSortTabs,
  listRequest,
  rowTarget,
  rowView,
  sortAfterLiveTab,
  sortArrow,
  tapSortTab,
  teamCenterRequest,
  teamSortOptions,
  centreCells,
  type ListFilters,
  type RowContext,
} from './records'

/**
 * The shop's customer view with no role, store or chat room. The dates and the own grade type are
 * filled in although this view sends neither, so the plain customer cases also prove that they do
 * not leak into the body.
 */
const base: ListFilters = {
  variant: 'shop',
  view: 1,
  keyword: 'a',
  sort: 's',
  role: 0,
  teamRole: '',
  grade: '',
  ownGradeType: '500',
  range: { start: '2026-12-01', end: '2026-12-31' },
  storeId: '',
  groupId: '',
  roomSubId: '',
  liveTab: 'all',
}
/**
 * The four fields that every list body starts with; each case adds to them only what its filters
 * should send.
 */
const page = { keyword: 'a', sort: 's', page: 1, size: 10 }

describe('the list request', () => {
  // Each row gives a name, the filters changed from `base`, and the expected key and body. The
  // body is compared whole, so an extra field fails as well as a missing one. The grade "2"
  // without a role, for instance, must bring the type "500" from `ownGradeType`, while the chosen
  // role "600" takes its place when there is one.
  it.each<[string, Partial<ListFilters>, string, object]>([
    ['customer view', {}, 'query_shop_customer', page],
    ['assistants', { role: 1 }, 'query_shop_customer', { ...page, zhuli: 1 }],
    ['customers', { role: 2 }, 'query_shop_customer', { ...page, kehu: 1 }],
    ['a broadcast, online tab', { roomSubId: '9', groupId: 'g', liveTab: 1 }, 'query_shop_customer', { ...page, room_sub_id: '9', im_online: 1, im_online_groupid: 'g' }],
    ['offline and live send the same field', { groupId: 'g', liveTab: 'is_live' }, 'query_shop_customer', { ...page, im_offline_groupid: 'g' }],
    ['offline', { groupId: 'g', liveTab: 0 }, 'query_shop_customer', { ...page, im_offline_groupid: 'g' }],
    ['replay', { groupId: 'g', liveTab: 'is_playback' }, 'query_shop_customer', { ...page, is_playback: 1 }],
    ['a live tab without a chat room adds nothing', { liveTab: 1 }, 'query_shop_customer', page],
    ['team view with dates', { view: 2 }, 'shop_member_customer_query', { ...page, starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['team view without dates', { view: 2, range: { start: '', end: '' } }, 'shop_member_customer_all_query', page],
    ['team view of a store', { view: 2, storeId: '7' }, 'shop_store_member_customer_query', { ...page, storeid: '7', starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['store without dates', { view: 2, storeId: '7', range: { start: '', end: '' } }, 'shop_store_member_customer_all_query', { ...page, storeid: '7' }],
    ['a grade without a role takes the own grade type', { view: 2, grade: '2', range: { start: '', end: '' } }, 'shop_member_customer_all_query', { ...page, grade: '2', type: '500' }],
    ['a role and a grade', { view: 2, teamRole: '600', grade: '2', range: { start: '', end: '' } }, 'shop_member_customer_all_query', { ...page, type: '600', grade: '2' }],
    ['another view code lists customers without role fields', { view: 3, role: 1 }, 'query_shop_customer', page],
    ['platform team with dates: no store, session or live fields', { variant: 'platform', view: 2, storeId: '7', roomSubId: '9', groupId: 'g', liveTab: 1 }, 'shop_qomb_member_customer_query', { ...page, starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['platform team without dates', { variant: 'platform', view: 2, range: { start: '', end: '' } }, 'shop_qomb_member_customer_all_query', page],
    ['platform customers', { variant: 'platform', role: 2 }, 'query_shop_customer', { ...page, kehu: 1 }],
  ])('%s', (_, f, key, body) => {
    expect(listRequest({ ...base, ...f }, 1, 10)).toEqual({ key, body })
  })

  // Columns: start, end, store, variant, key, body. Both dates filled pick the dated key and empty
  // ones the "all" key. A store adds `storeid` and switches to the store key, but only for the
  // shop; the platform row with store "7" leaves it out.
  it.each<[string, string, string, 'shop' | 'platform', string, object]>([
    ['2026-12-01', '2026-12-31', '', 'shop', 'shop_team_center_query', { member_id: '5', starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['2026-12-01', '2026-12-31', '7', 'shop', 'shop_store_team_center_query', { member_id: '5', storeid: '7', starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['', '', '', 'shop', 'shop_team_center_all_query', { member_id: '5' }],
    ['', '', '7', 'shop', 'shop_store_team_center_all_query', { member_id: '5', storeid: '7' }],
    ['2026-12-01', '2026-12-31', '7', 'platform', 'shop_qomb_team_center_query', { member_id: '5', starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['', '', '', 'platform', 'shop_qomb_team_center_all_query', { member_id: '5' }],
  ])('team centre %s..%s store "%s" (%s)', (start, end, store, variant, key, body) => {
    expect(teamCenterRequest('5', { start, end }, store, variant)).toEqual({ key, body })
  })
})

describe('sort tabs', () => {
  it('the first tap on the current tab sorts ascending, the next descending; another tab keeps its own flag', () => {
    let s = initialSortTabs()
    // The list starts sorted by the adding time, which belongs to no tab, while tab 1 already
    // counts as current and descending. That is why the first tap on it flips straight to
    // ascending.
    expect(s.sort).toBe('shop_member-addtime,desc')
    expect(sortArrow(s, 1)).toBe('up')
    s = tapSortTab(s, 1)
    expect([s.sort, sortArrow(s, 1)]).toEqual(['shop_member-pay_total,asc', 'down'])
    s = tapSortTab(s, 1)
    expect(s.sort).toBe('shop_member-pay_total,desc')
    s = tapSortTab(s, 1)
    // Tab 1 has just been tapped a third time and is ascending again. Tab 2 was not current, so
    // its own flag, still descending, is used unflipped.
    s = tapSortTab(s, 2)
    expect([s.sort, s.current, sortArrow(s, 1), sortArrow(s, 2)]).toEqual(['shop_member-new_pay_time,desc', 2, null, 'up'])
    // Coming back does not flip either, because tab 2 was the current one until now.
    s = tapSortTab(s, 1)
    // Tab 1 was left ascending.
    expect(s.sort).toBe('shop_member-pay_total,asc')
    // The first tap only makes tab 3 current, with its initial descending flag; the second tap
    // flips it to ascending.
    s = tapSortTab(s, 3)
    s = tapSortTab(s, 3)
    expect(s.sort).toBe('shop_member-onlinetime,asc')
  })

  it('the duration options exist only for a broadcast session and follow the live tab', () => {
    expect(teamSortOptions(false).map((o) => o.text)).toEqual(['默认', 'GMV贡献', '最近消费', '最近访问'])
    // The first four options are the common ones, so `slice(4)` leaves the two duration options,
    // longest first.
    expect(teamSortOptions(true, 'all').slice(4).map((o) => o.value)).toEqual(['shop_member-duration,desc', 'shop_member-duration,asc'])
    expect(teamSortOptions(true, 'is_live').slice(4).map((o) => o.value)).toEqual(['shop_member-live_duration,desc', 'shop_member-live_duration,asc'])
    expect(teamSortOptions(true, 'is_playback')[5]?.value).toBe('shop_member-playback_duration,asc')
  })

  // Any sort naming a duration field moves to the field of the new tab and keeps its direction;
  // tab 1 has no field of its own and uses plain `duration`. A sort by `pay_total` passes
  // unchanged.
  it.each([
    ['shop_member-duration,desc', 'is_live', 'shop_member-live_duration,desc'],
    ['shop_member-live_duration,asc', 'is_playback', 'shop_member-playback_duration,asc'],
    ['shop_member-playback_duration,desc', 1, 'shop_member-duration,desc'],
    ['shop_member-pay_total,desc', 'is_live', 'shop_member-pay_total,desc'],
  ] as const)('%s after the tab %s is %s', (sort, tab, out) => {
    expect(sortAfterLiveTab(sort, tab)).toBe(out)
  })
})

describe('date options', () => {
  // Runs even when an expectation fails, so a frozen date cannot reach the next test.
  afterEach(() => vi.useRealTimers())

  it('a week starting on a Sunday counts Sunday as its seventh day', () => {
    // Only `Date` is faked; timers such as `setTimeout` keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 31, 10)) // Sunday 31 May 2026
    // `Date` numbers Sunday as 0, but here it closes the week: six days back from 31 May gives
    // Monday 25 May.
    expect(dateRange('week')).toEqual({ start: '2026-05-25', end: '2026-05-31' })
    expect(dateRange('month')).toEqual({ start: '2026-05-01', end: '2026-05-31' })
    expect(dateRange('day')).toEqual({ start: '2026-05-31', end: '2026-05-31' })
    // Empty strings mean no date limit, and the request builders then choose their undated keys.
    expect(dateRange('default')).toEqual({ start: '', end: '' })
    // Null differs from the empty range above: there are no dates to apply until some are picked.
    expect(dateRange('custom')).toBeNull()
  })

  it('a month end in February and the first day of a week', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2028, 1, 28, 23)) // Monday 28 February of a leap year
    // The end is the last day of the month and not today: on the 28th of a leap-year February it
    // is the 29th. The May case cannot show this, as its today is also the month's last day.
    expect(dateRange('month')).toEqual({ start: '2028-02-01', end: '2028-02-29' })
    // The week, in contrast, ends today; on a Monday it is therefore a single day long.
    expect(dateRange('week')).toEqual({ start: '2028-02-28', end: '2028-02-28' })
  })
})

describe('grade options', () => {
  // Row 2 lacks a title and row 3 a grade name, to cover each form of the label.
  const ladder = [1, 2, 3, 4].map((g) => ({ grade: g, name: 'G' + g, title: g === 2 ? '' : 'T' + g, grade_name: g === 3 ? '' : '团队' }))
  it('without a role: the ladder up to the own grade', () => {
    // Grade 4 lies above the own grade 3 and is dropped. G2 gets no brackets although it has a
    // grade name, because that name is shown only behind a title.
    expect(gradeOptions(ladder, '', 3, [])).toEqual([
      { text: '默认', value: '' },
      { text: 'G1(T1-团队)', value: '1' },
      { text: 'G2', value: '2' },
      { text: 'G3(T3)', value: '3' },
    ])
  })
  it('with a role: rows some grade of the member reaches', () => {
    // With a role, the own grade 3 no longer counts. The member's highest grade in the list is 2,
    // so rows 1 and 2 are reached and row 3 is not.
    expect(gradeOptions(ladder, '500', 3, [{ grade: 2 }, { grade: 1 }]).map((o) => o.value)).toEqual(['', '1', '2'])
    // A member without grades reaches no row, which leaves the default option alone.
    expect(gradeOptions(ladder, '500', 3, []).map((o) => o.value)).toEqual([''])
  })
})

describe('the row', () => {
  // No chat room and no broadcast session, so the online flag and the watch-time cell are both
  // null unless a test sets one.
  const ctx: RowContext = { ownMemberId: '9', shopName: '鲜选', groupId: '', roomSubId: '', liveTab: 'all' }

  it('GMV to cents, per-column defaults and the shop name for a nameless customer', () => {
    const v = rowView({ memberid: 3, pay_total: '10.5' }, ctx)
    // `gmv` is a number, while `own` keeps the text as received. A missing amount reads "0.00", a
    // missing date "-", and a missing remark its placeholder word.
    expect([v.gmv, v.own, v.team, v.name, v.added, v.lastPay, v.lastVisit, v.remark]).toEqual([10.5, '10.5', '0.00', '鲜选', '-', '-', '-', '备注'])
    // In floating point 0.1 + 0.2 gives 0.30000000000000004; rounding to cents makes it exactly
    // 0.3.
    expect(gmvTotal({ pay_total: '0.1', team_pay_total: '0.2' })).toBe(0.3)
    // The dates are cut to their first ten characters, so it does not matter whether the time has
    // seconds.
    expect(rowView({ addtime: '2026-12-01 08:00:00', onlinetime: '2026-12-02 09:00' }, ctx)).toMatchObject({ added: '2026-12-01', lastVisit: '2026-12-02' })
  })

  it('badges: the owner, an assistant, online in this room only, the blacklist flag', () => {
    // The ids are compared as text, so the number 9 matches the own id "9".
    expect(rowView({ memberid: 9 }, ctx)).toMatchObject({ owner: true, assistant: false, online: null })
    // An assistant is a row whose `leader_id` is its own member id.
    expect(rowView({ memberid: 4, leader_id: '4' }, ctx)).toMatchObject({ owner: false, assistant: true })
    const room = { ...ctx, groupId: 'g' }
    expect(rowView({ im_online: 1, im_online_groupid: 'g' }, room).online).toBe(true)
    // Online in another room counts as false here; null is kept for pages without a chat room.
    expect(rowView({ im_online: 1, im_online_groupid: 'other' }, room).online).toBe(false)
    expect(rowView({ is_clive_black: '2' }, ctx).blacklisted).toBe(true)
    expect(rowView({ is_clive_black: 0 }, ctx).blacklisted).toBe(false)
  })

  // 3725 seconds are 3600 + 2 × 60 + 5, so one hour, two minutes and five seconds. The "60"
  // arrives as text and still reads as one minute, and a time of 0 is shown as a bare "0".
  it.each([
    ['all', { caption: '总观看时长', value: '1小时2分钟5秒' }],
    ['is_live', { caption: '直播观看时长', value: '1分钟' }],
    ['is_playback', { caption: '回放观看时长', value: '0' }],
  ] as const)('the watch-time cell on the tab %s', (tab, cell) => {
    const r = { duration: 3725, live_duration: '60', playback_duration: 0 }
    expect(rowView(r, { ...ctx, roomSubId: '1', liveTab: tab }).duration).toEqual(cell)
    // Without a broadcast session the cell is absent, even though the row has its watch times.
    expect(rowView(r, { ...ctx, liveTab: tab }).duration).toBeNull()
  })

  // The id is joined with "?" or "&", depending on whether the path already has a query. The view
  // is added as `type` only for the customer info page, and only if the path does not set a type
  // itself.
  it.each([
    ['', '/pagesA/shop/customer_info?id=7&type=2'],
    ['/pagesA/shop/customer_details', '/pagesA/shop/customer_details?id=7'],
    ['/pagesA/shop/customer_details?from=my', '/pagesA/shop/customer_details?from=my&id=7'],
    ['/pagesA/shop/customer_info', '/pagesA/shop/customer_info?id=7&type=2'],
    ['/pagesA/shop/customer_info?type=2', '/pagesA/shop/customer_info?type=2&id=7'],
  ])('the row target over "%s"', (iconpath, out) => {
    expect(rowTarget(iconpath, 7, 2)).toBe(out)
  })
})

describe('the team-centre card', () => {
  it('one cell per sub-entry with the field its tpl names, "0" for a missing, empty or zero value', () => {
    // The third sub-entry has no title and an empty `tpl`, and the fourth names a field holding
    // "0.00"; both still get a cell. The value is shown as "0" because "0.00" counts as zero.
    const entry = { method: 'income', submenu: [{ title: '人数', tpl: 'n', url: '/x' }, { title: '佣金', tpl: 'fee' }, { tpl: '' }, { title: '零', tpl: 'z' }] }
    expect(centreCells(entry, { n: 8, z: '0.00' })).toEqual([
      { title: '人数', value: '8', url: '/x' },
      { title: '佣金', value: '0', url: '' },
      { title: '', value: '0', url: '' },
      { title: '零', value: '0', url: '' },
    ])
    // With no income entry in the menu there are no cells, whatever the figures say.
    expect(centreCells(null, { n: 8 })).toEqual([])
  })
})
