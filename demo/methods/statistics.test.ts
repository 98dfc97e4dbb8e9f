// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { demoTime } from '../seed/catalogue'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * A new world name on each use. Since call() asks for one per request, nothing a request leaves
 * behind can reach the next, and the figures compared below can differ only through the parameters
 * and the member.
 */
const fresh = () => getWorld('statistics-test-' + ++worlds)
const PROVIDER = 20005

async function call(method: string, params: Record<string, string> = {}, memberId: number | null = PROVIDER) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: fresh(), memberId, shopId: 10086 })) as Reply
}
const day = (d: number) => demoTime(d).slice(0, 10)
/**
 * Both ends are included, so span(-7, 0) covers eight dates, which is why the daily series below
 * has eight points.
 */
const span = (from: number, to: number) => ({ starttime: day(from) + ' 00:00:00', endtime: day(to) + ' 23:59:59' })

describe('demo data centre', () => {
  it('derives its figures from the period sent, and answers the provider only', async () => {
    const today = (await call('shop.sales_total.query', span(0, 0))).sales_data.data
    const week = (await call('shop.sales_total.query', span(-7, 0))).sales_data.data
    // Holds on whatever date the test runs: pay_num is 17 a day plus at most 6, so one day gives
    // at most 23 and eight days give at least 136.
    expect(week.pay_num).toBeGreaterThan(today.pay_num)
    expect((await call('shop.sales_total.query', span(0, 0), 20001)).code).not.toBe(0)
    expect((await call('shop.sales_total.query', {})).code).not.toBe(0)
    expect((await call('shop.member_day.query', span(-7, 0))).member_data.data).toHaveLength(8)
  })

  it('ranks nothing on a past single day, and pages the buyers', async () => {
    expect((await call('shop.member_gmv_total.query', { ...span(-1, -1), page: '1', size: '10' })).member_data.data).toEqual([])
    // A filled second page of ten needs more than ten customers besides the provider.
    const rank = await call('shop.member_gmv_total.query', { ...span(0, 0), page: '2', size: '10' })
    expect(rank.member_data.data.length).toBeGreaterThan(0)
    const buyers = await call('shop.goods_member_detail.query', { skuid: '100101', ...span(0, 0), sort: 'member_data-amount,desc', page: '1', size: '10' })
    expect(buyers.member_data.pager.total).toBe(25)
    // Amounts arrive as fixed-decimal text and are compared as numbers; as text, "99.50" would
    // rank above "100.50".
    const a = buyers.member_data.data.map((r: Reply) => Number(r.amount))
    expect(a).toEqual([...a].sort((x: number, y: number) => y - x))
  })

  it('feeds three pages of activity to the provider; the channel names its customer pages', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('shop.member_evaluate_total.query', { page, size: '20' })))
    // The trail has 45 rows, so pages of 20 hold 20, 20 and 5.
    expect(pages.map((p) => p.member_data.data.length)).toEqual([20, 20, 5])
    expect(pages[0]!.member_data.data[0].edittime).toBeTruthy()
    const ch = (await call('channel.query', { channelid: '9885', type: '500' })).channel_index.data
    expect(ch.iconpath).toContain('/pagesA/shop/customer_info')
    expect(ch.pagepath).toContain('/pagesA/shop/customer_management')
  })
})
