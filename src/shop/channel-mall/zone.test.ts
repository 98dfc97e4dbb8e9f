/*
 * Checks the rules of `./zone` and `./tiles` as plain calls, with no page mounted and no request
 * sent. Load times are passed in as a fixed `now`, so windows and spans come out as exact numbers.
 * The tile cases chain two steps: `stampActivity` puts the times on a row, then `tileCounts` and
 * `tileCountdown` read them back from it.
 */
import { describe, expect, it } from 'vitest'
import { activityZonePath, stampTimed, zoneSource } from './zone'
import { countdownBox, stampActivity, tileCountdown, tileCounts, tileImage, tileTitle } from './tiles'

describe('the activity zone source by template', () => {
  // The order of the source checks matters: "lottery_seckill" holds both words and must give the
  // lottery source. An empty or undefined template falls through to `query_product`.
  it.each([
    ['lottery_seckill', '', 'shop_qobm_lottery_query', { channelid: '9', page: 1, size: 10 }],
    ['seckill', '23', 'shop_qobm_seckill_query', { channelid: '9', page: 1, size: 10, categoryid: '23' }],
    ['category', '', 'query_category_product_list', { page: 1, size: 10 }],
    ['category', '23', 'query_category_product_list', { page: 1, size: 10, categoryid: '23' }],
    ['', '23', 'query_product', { channelid: '9', page: 1, size: 10, categoryid: '23' }],
    [undefined, '', 'query_product', { channelid: '9', page: 1, size: 10 }],
  ])('template %s, category %s', (tpl, cat, key, fields) => {
    expect(zoneSource(tpl, '9', cat, 1)).toEqual({ key, fields })
  })
})

describe('windows of timed rows', () => {
  // Local noon on 10 January (months count from 0). Expected times are built with the same local
  // constructor, so they follow the machine's time zone.
  const now = new Date(2026, 0, 10, 12).getTime()
  it('a type 5 row spans its duration in calendar days; duration 0 ends at the start', () => {
    const r = stampTimed({ type: 5, put_time: '2026-01-10 08:00:00', duration: '2' }, now)
    expect(r).toMatchObject({ timestamp: now, timestamp1: new Date(2026, 0, 10, 8).getTime(), timestamp2: new Date(2026, 0, 12, 8).getTime(), timeData: {} })
    const z = stampTimed({ type: 5, put_time: '2026-01-10 08:00:00', duration: 0 }, now)
    expect(z.timestamp2).toBe(z.timestamp1)
  })
  it.each([
    ['no duration', { type: 5, put_time: '2026-01-10 08:00:00' }],
    ['null duration', { type: 5, put_time: '2026-01-10 08:00:00', duration: null }],
    ['not timed', { type: 1, put_time: '2026-01-10 08:00:00', duration: 1 }],
    ['no put_time', { type: 5, put_time: '', duration: 1 }],
  ])('%s gets no window', (_n, row) => {
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(stampTimed(row, now)).toBe(row)
  })
  it('share paths encode server titles', () => {
    expect(activityZonePath('9', 'A&B #1', '', '1')).toBe('/pagesD/goods/explosive_goods?id=9&title=A%26B%20%231&goodsType=1')
    expect(activityZonePath('9', 'x', '23', '2')).toBe('/pagesD/goods/explosive_goods?id=9&title=x&categoryid=23&goodsType=2')
  })
})

describe('wholesale tiles', () => {
  const now = new Date(2026, 0, 10, 12).getTime()
  const at = (h: number) => '2026-01-10 ' + String(h).padStart(2, '0') + ':00:00'
  // A start equal to the load time counts as started, so the span runs to the end: 15:00 less
  // 12:00 is 3 hours. A window already over keeps its negative span.
  it.each([
    ['not started', { starttime: at(13), endtime: at(15) }, true, 3600000, '开始'],
    ['start equal to the load time', { starttime: at(12), endtime: at(15) }, true, 3 * 3600000, '结束'],
    ['running', { starttime: at(10), endtime: at(14) }, true, 2 * 3600000, '结束'],
    ['over at load', { starttime: at(8), endtime: at(10) }, true, -2 * 3600000, '结束'],
    ['istimer 1', { starttime: at(13), endtime: at(15), istimer: 1 }, false, undefined, undefined],
    ['a start without an end', { starttime: at(13) }, false, undefined, undefined],
  ])('%s', (_n, row, counts, span, label) => {
    const r = stampActivity(row, now)
    expect(tileCounts(r)).toBe(counts)
    // Rows that don't count down have no expected span or label, so only `tileCounts` is checked
    // for them.
    if (counts) expect(tileCountdown(r)).toEqual({ span, label })
  })
  it('box text, title and picture fallbacks', () => {
    expect(countdownBox({ days: 1, hours: 2, minutes: 3, seconds: 40 })).toBe('1天02:03:40')
    expect(countdownBox(undefined)).toBe('0天00:00:00')
    expect([tileTitle({ name: 'n' }), tileTitle({}), tileImage({ icon_url: 'i' }), tileImage({})]).toEqual(['n', '', 'i', ''])
  })
})
