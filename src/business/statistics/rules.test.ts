/*
 * Runs the statistics rules on literal inputs and compares what they return, with no page mounted
 * and no request sent. Dates are handed in as fixed clocks, so the results do not depend on the
 * day of the run. The one piece of shared setup is the route table, which must be configured
 * before the customer addresses are checked. Where a rule works on its own earlier result, as with
 * sorting and grouping, the test feeds that result back in.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configurePages } from '@/platform/pages/stack'
import { periodRange, updateTime, type PeriodId } from './periods'
import { categoryLabel, grainAfter, grainDisabled, seriesData, trendKey, trendSums } from './trend'
import { goodsRowText, memberTarget, memberTime, memberValue, toggleSort } from './ranks'
import { dayTitle, goodsLines, groupByDay, kindRows, rowTime, who } from './feed'
import { layerRings } from './rings'
import { areaOption, layoutPx, PALETTE, ringOption } from './chart'
import { millionNum } from '@/common/tool/number'

/**
 * Without a zone suffix the string is parsed as local time, matching the local calendar fields
 * periodRange reads. A date alone would be parsed as UTC and could land on the previous day west
 * of Greenwich.
 */
const at = (s: string) => new Date(s + 'T10:30:00')

describe('the statistics periods', () => {
  // The rows sit on calendar edges where Date has to carry over. Seven days before 3 March is day
  // -4 of March: day 0 is 28 February in 2026, giving the 24th, but 29 February in 2028, giving
  // the 25th. Last month asked in January becomes month -1, December of the year before. From 31
  // March it is still February, because the range is built from day 1 and day 0 and not by moving
  // the 31st back.
  it.each<[string, PeriodId, string, string]>([
    ['2027-01-15', 1, '2027-01-15', '2027-01-15'],
    ['2027-01-01', 2, '2026-12-31', '2026-12-31'],
    ['2026-03-03', 3, '2026-02-24', '2026-03-03'],
    ['2028-03-03', 3, '2028-02-25', '2028-03-03'],
    ['2026-12-30', 4, '2026-12-01', '2026-12-31'],
    ['2028-02-10', 4, '2028-02-01', '2028-02-29'],
    ['2027-01-15', 5, '2026-12-01', '2026-12-31'],
    ['2027-03-31', 5, '2027-02-01', '2027-02-28'],
    ['2026-06-15', 6, '2026-01-01', '2026-12-31'],
  ])('on %s period %i runs from %s to %s', (today, id, start, end) => {
    expect(periodRange(id, at(today))).toEqual({ starttime: start + ' 00:00:00', endtime: end + ' 23:59:59' })
  })

  // Seconds are dropped, not rounded, so 09:05:59 stays 09:05, and both parts keep their leading
  // zero.
  it('stamps the update time as hours and minutes', () => expect(updateTime(new Date('2026-12-30T09:05:59'))).toBe('09:05'))
})

describe('the trend', () => {
  it('keys by tab and grain and offers weeks and months off "近七天" only', () => {
    expect([trendKey('sales', 1), trendKey('sales', 2), trendKey('members', 3)]).toEqual(['shop_sales_day_query', 'shop_sales_week_query', 'shop_member_month_query'])
    expect([grainDisabled(3, 1), grainDisabled(3, 2), grainDisabled(3, 3), grainDisabled(4, 2)]).toEqual([false, true, true, false])
    // Only period 3 forces the grain back to 1; the other periods keep the grain they were given.
    expect([grainAfter(3, 2), grainAfter(5, 2), grainAfter(4, 3)]).toEqual([1, 2, 3])
  })

  // The first row would give 0.30000000000000004 without the rounding after each addition. A
  // missing or non-numeric value adds 0 but still counts in the divisor: 15 over three rows is 5,
  // and 2.5 over two is 1.25. The empty list gives a mean of 0, not NaN from 0 / 0.
  it.each<[unknown[], number, number]>([
    [[0.1, 0.2], 0.3, 0.15],
    [[10, undefined, 5], 15, 5],
    [[0, 0], 0, 0],
    [[], 0, 0],
    [[1, 1, 1.01], 3.01, 1],
    [['abc', '2.5'], 2.5, 1.25],
  ])('%j sums to %d with the mean %d', (values, total, mean) => expect(trendSums(values)).toEqual({ total, mean }))

  it('labels the categories by grain and charts numbers only', () => {
    // 'x' is too short for the day slice, which comes out empty, so the raw text is shown instead.
    // An empty week stays empty and does not become a bare '第周'.
    expect([categoryLabel(1, '2026-12-05'), categoryLabel(2, 12), categoryLabel(3, '12月'), categoryLabel(1, 'x'), categoryLabel(2, '')]).toEqual(['12-05', '第12周', '12月', 'x', ''])
    expect(seriesData([1, '2.5', 'x', null])).toEqual([1, 2.5, 0, 0])
  })
})

describe('the rankings', () => {
  // The decimal is cut, not rounded: 19999 gives 1.9W, not 2W. Below 10000 the number itself comes
  // back, which is why the row texts wrap the result in String.
  it.each([
    [9999, 9999],
    [10000, '1W'],
    [12345, '1.2W'],
    [19999, '1.9W'],
  ])('millionNum(%d) is %s', (n, want) => expect(millionNum(n)).toBe(want))

  it('words a goods row by kind', () => {
    const row = { sales_num: 12345, amount: '800', rebuy_rate: 12.5, goods: [{ sales: 20000 }] }
    expect(goodsRowText(1, row, '今日')).toEqual({ first: '今日成交1.2W件 ', caption: '平台累计销量', figure: '2W件' })
    expect(goodsRowText(2, row, '本月')).toEqual({ first: '本月成交800元 ', caption: '', figure: '' })
    expect(goodsRowText(3, {}, '今日')).toEqual({ first: '', caption: '店铺累计复购率', figure: '0%' })
    expect(goodsRowText(4, { sales_num: 7 }, '今日').figure).toBe('店铺累计首单销量7件')
  })

  it('words a customer row by kind, the purchase time before the visit', () => {
    const row = { member_buy_amount: 12345.6, member_buy_num: 12, direct_num: 3, onlinetime: '2026-12-01 10:00:00' }
    // The cast is there because map passes plain numbers where a kind is wanted. Kind 4 reads a
    // score this row lacks, so it falls to '0'.
    expect([1, 2, 3, 4].map((k) => memberValue(k as 1, row))).toEqual(['1.2W', '12次', '3', '0'])
    expect([memberTime(row), memberTime({ ...row, new_pay_time: '2026-12-20 08:00:00' }), memberTime({})]).toEqual(['2026-12-01', '2026-12-20', '-'])
  })

  // memberTarget asks routeAllowed, which needs a configured table. Both routes are listed but
  // only the first has a loader, and the test below expects the second to be refused.
  beforeAll(() =>
    configurePages({
      routes: ['pagesA/shop/customer_info', 'pagesZ/none/page'].map((path) => ({ path, title: '', marks: '' })),
      loaders: { 'pagesA/shop/customer_info': async () => ({}) },
      entry: 'pagesA/shop/customer_info',
    }),
  )

  it('opens only routes of the table, the member id encoded', () => {
    expect(memberTarget('/pagesA/shop/customer_info', 7)).toBe('/pagesA/shop/customer_info?id=7')
    // A base that already has a query is joined with '&', and the '&' inside the id is encoded so
    // that it cannot start another parameter.
    expect(memberTarget('/pagesA/shop/customer_info?type=1', 'a&b')).toBe('/pagesA/shop/customer_info?type=1&id=a%26b')
    expect(memberTarget('https://x.test/p', 7)).toBe('')
    expect(memberTarget('/pagesZ/none/page', 7)).toBe('')
    expect(memberTarget('', 7)).toBe('')
    expect(memberTarget('/pagesA/shop/customer_info', '')).toBe('')
  })

  it('toggles a column ascending first, then descending, and starts another column ascending', () => {
    const taps = ['amount', 'amount', 'amount', 'order_num', 'order_num', 'buy_time'] as const
    let sort = ''
    // Each tap gets the sort left by the tap before it, so the order of taps matters: the third
    // 'amount' follows a descending sort and turns ascending again.
    expect(taps.map((f) => (sort = toggleSort(sort, f)))).toEqual([
      'member_data-amount,asc',
      'member_data-amount,desc',
      'member_data-amount,asc',
      'member_data-order_num,asc',
      'member_data-order_num,desc',
      'member_data-buy_time,asc',
    ])
  })
})

describe('the activity feed', () => {
  it('groups across pages: a date carded on an earlier page takes the later rows', () => {
    const page1 = [{ addtime: '2026-05-06 10:11:12' }, { addtime: '2026-05-05 09:00:00' }]
    const page2 = [{ addtime: '2026-05-05 08:00:00' }, { addtime: '2026-05-06 07:00:00' }, { addtime: '' }]
    // The inner call's groups go into the outer one. Cards keep the order in which their dates
    // first appeared, and the row without a time gets its own card under the key ''.
    const groups = groupByDay(groupByDay([], page1), page2)
    expect(groups.map((g) => [g.addtime, g.children.length])).toEqual([
      ['2026-05-06', 2],
      ['2026-05-05', 2],
      ['', 1],
    ])
    expect([dayTitle('2026-05-06'), dayTitle('')]).toEqual(['2026/05/06', '-'])
  })

  it('times reviews by their edit time and shows the time part of a row', () => {
    expect(kindRows(3, [{ addtime: 'a', edittime: '2026-05-06 10:11:12' }])[0]?.addtime).toBe('2026-05-06 10:11:12')
    expect(kindRows(1, [{ addtime: 'a', edittime: 'b' }])[0]?.addtime).toBe('a')
    // The slice begins at the space after the date, so the leading space is part of the expected
    // text.
    expect([rowTime({ addtime: '2026-05-06 10:11:12' }), rowTime({})]).toEqual([' 10:11:12', '-'])
  })

  it('falls back from the member to the row to the shop for avatar and name', () => {
    const shop = { logo: 'logo.png', shopname: '鲜选' }
    expect(who({ shop_member: [{ head_img: 'm.png', nick_name: '甲' }], head_img: 'r.png', nick_name: '乙' }, shop)).toEqual({ avatar: 'm.png', name: '甲' })
    // An empty member list counts as no member, so the row's own fields are used.
    expect(who({ shop_member: [], head_img: 'r.png', nick_name: '乙' }, shop)).toEqual({ avatar: 'r.png', name: '乙' })
    expect(who({}, shop)).toEqual({ avatar: 'logo.png', name: '鲜选' })
    expect(goodsLines(1, { goods: [{ skuname: 'a' }, { skuname: 'b' }] })).toHaveLength(2)
    expect(goodsLines(2, { skuname: 'c' })).toEqual([{ goods_image_url: undefined, skuname: 'c' }])
  })
})

describe('the charts', () => {
  it('builds the rings from a layering record, absent fields as 0', () => {
    const [all, buy] = layerRings({ all_member_num: 100, buy90_member_num: 30, notbuy90_member_num: 50, notbuy_member_num: 20 })
    expect(all).toEqual({ slices: [{ name: '90天内下单', value: 30 }, { name: '90天内未下单', value: 50 }, { name: '从未下过单', value: 20 }], title: 100, subtitle: '总客户数' })
    expect(buy).toEqual({ slices: [{ name: '90天内下单', value: 30 }], title: 30, subtitle: '90天下单客户数' })
    // A count that is not a number becomes 0 like an absent one, and all three slices remain.
    expect(layerRings({ buy90_member_num: 'x' })[0].slices.map((s) => s.value)).toEqual([0, 0, 0])
  })

  it('sets the area chart up for a load: series, data, palette, five categories in view', () => {
    const o = areaOption('新增客户数', ['12-01', '12-02'], [3, 0]) as { series: Record<string, unknown>[]; color: string[]; dataZoom: Record<string, unknown>[]; yAxis: { axisLabel: { show: boolean } } }
    expect(o.series[0]).toMatchObject({ name: '新增客户数', type: 'line', data: [3, 0], smooth: true, symbol: 'emptyCircle' })
    expect(o.color).toEqual(PALETTE)
    expect(o.color[0]).toBe('#1890FF')
    // Both ends are inclusive, so 0 to 4 shows five categories; the window is the same even with
    // the two given here.
    expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 4 })
    expect(o.yAxis.axisLabel.show).toBe(false)
    const r = ringOption({ slices: [], title: 30, subtitle: '90天下单客户数' }, 120) as { series: { radius: number[]; emphasis: { scale: boolean } }[]; title: { text: string } }
    // The radii are outer minus inner, so this fixes the ring's thickness at 20 for the 120 passed
    // in.
    expect(r.series[0]!.radius[1]! - r.series[0]!.radius[0]!).toBe(20)
    expect(r.series[0]!.emphasis.scale).toBe(false)
    expect(r.title.text).toBe('30')
    // Both results equal the length times the width over 750: 670 * 375 / 750 is 335, and at 750
    // the length is unchanged.
    expect([layoutPx(670, 375), layoutPx(240, 750)]).toEqual([335, 240])
  })
})
