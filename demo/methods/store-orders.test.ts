// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { dateText, shanghaiClock, shanghaiMs } from '../shanghai-time'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * Unlike a helper that makes a world for every request, this one is called once per test, and the
 * test hands the same world to its calls. A verification or deduction therefore shows in the
 * queries after it.
 */
const fresh = () => getWorld('store-orders-test-' + ++worlds)
type W = ReturnType<typeof getWorld>

/**
 * Works at store 504 but not at 501, which the refusals below rely on.
 */
const CLERK = 20004
const MEMBER = 20001

/**
 * The default applies only when memberId is left out, so an explicit null still arrives as a
 * visitor.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = CLERK) {
  return callMethod<Reply>(world, method, params, { memberId })
}
const ids = (r: Reply, set = 'orders_list') => r[set].data.map((o: { orderid: string }) => o.orderid)
/**
 * Empty keyword and status leave the list unfiltered. The extras are spread last, so a test can
 * replace any of these values.
 */
const page = (store: string, extra: Record<string, string> = {}) => ({ store_id: store, keyword: '', status: '', page: '1', size: '10', ...extra })

describe('demo store orders', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lists the store’s orders for its staff only, by tab, search text and member, paged', async () => {
    const w = fresh()
    const first = await call(w, 'store_orders.query', page('504'))
    expect(first.menu_list.data.map((t: { path: string }) => t.path)).toContain('30')
    expect(first.orders_list.data).toHaveLength(10)
    // The pager counts all the matching orders, not just the ten on this page.
    expect(first.orders_list.pager.total).toBeGreaterThan(20)
    const ready = await call(w, 'store_orders.query', page('504', { status: '30' }))
    expect(ready.orders_list.data.every((o: { status: number }) => o.status === 30)).toBe(true)
    expect(ids(await call(w, 'store_orders.query', page('504', { keyword: 'SO2026000205' })))).toEqual(['SO2026000205'])
    // A page of 50 replaces the usual ten so that the check covers more of the member's orders.
    const member = await call(w, 'store_orders.query', page('504', { member_id: '20003', size: '50' }))
    expect(member.orders_list.data.every((o: { memberid: number }) => o.memberid === 20003)).toBe(true)
    // Another store's staff, a member and a visitor are refused.
    expect(await call(w, 'store_orders.query', page('501'))).toEqual({ code: -1, msg: '无门店权限' })
    // The login is checked before the store: a member who is not staff gets -1, a visitor gets
    // -10.
    expect((await call(w, 'store_orders.query', page('504'), MEMBER)).code).toBe(-1)
    expect((await call(w, 'store_orders.query', page('504'), null)).code).toBe(-10)
    // Lines on a delivery note carry the entry and the note number.
    const noted = (await call(w, 'store_orders.query', page('504', { keyword: 'SO2026000201' }))).orders_list.data[0]
    expect(noted.orders_sub_list[0]).toMatchObject({ shop_store_delivery_sub_id: 7001, shop_store_delivery_id: expect.stringMatching(/^FH\d{8}$/) })
  })

  it('verifies an order that is ready with its proof, once; re-reads it by id for its own store’s staff', async () => {
    const w = fresh()
    const proof = JSON.stringify([{ image: 'a.png,b.png', notes: '已到店' }])
    // The image must be text, so the number 1 makes the proof unreadable. The order is changed
    // only after its proof has been read, so it is still ready for the valid attempt below.
    expect((await call(w, 'verify_orders.finish', { orderid: 'SO2026000201', image_data: '[{"image":1}]' })).msg).toBe('核销信息有误')
    // A member who is not staff gets the same answer as for an unknown order, not a permission
    // message.
    expect((await call(w, 'verify_orders.finish', { orderid: 'SO2026000201', image_data: proof }, MEMBER)).msg).toBe('订单不存在')
    expect((await call(w, 'verify_orders.finish', { orderid: 'SO2026000201', image_data: proof })).code).toBe(0)
    // The first verification set status 70, which is outside the 30, 40 and 50 that can be
    // verified. The next order is refused for its status as well, although its proof is valid.
    expect((await call(w, 'verify_orders.finish', { orderid: 'SO2026000201', image_data: proof })).msg).toBe('订单当前状态不能核销')
    expect((await call(w, 'verify_orders.finish', { orderid: 'SO2026000208', image_data: proof })).msg).toBe('订单当前状态不能核销')
    const again = await call(w, 'store_orders.query', { orderid: 'SO2026000201', status: '' })
    expect(again.orders_list.data[0]).toMatchObject({ orderid: 'SO2026000201', status: 70 })
    // The stored proof is taken out of the row before it is sent, so the reply shows only the
    // finished status.
    expect(again.orders_list.data[0].serve_proof).toBeUndefined()
    expect((await call(w, 'store_orders.query', { orderid: 'SO2026000201', status: '' }, MEMBER)).code).toBe(1)
  })

  // A month's first minutes and its last day too: this month's notes fall inside the month.
  // Moments of the Shanghai calendar, the platform's.
  const thisYear = shanghaiClock(Date.now()).year
  it.each<[string, number]>([
    ['in the middle of a month', shanghaiMs(thisYear, 6, 15, 12)],
    ['on a month’s first half minute', shanghaiMs(thisYear, 3, 1, 0, 0, 30)],
    ['on a month’s first half hour', shanghaiMs(thisYear, 2, 1, 0, 30)],
    ['on a year’s first minutes', shanghaiMs(thisYear, 1, 1, 0, 10)],
    ['on a month’s last evening', shanghaiMs(thisYear, 2, 28, 23, 30)],
    ['on a year’s last evening', shanghaiMs(thisYear, 12, 31, 23, 50)],
  ])('lists the store’s delivery notes by number, status and range; the header by its number; an entry’s orders (%s)', async (_when, at) => {
    // Only Date is replaced, so real timers keep running. It must happen before the first request,
    // because the notes are seeded then, from the time of that moment; afterEach puts the real
    // clock back.
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    const w = fresh()
    // Sending a page makes this the list form, which finds a note by part of its number and
    // answers in pages. The header request below leaves the page out, and then the number must
    // match in full.
    const list = (extra: Record<string, string>) => call(w, 'shop_store_delivery_sub.query', { store_id: '504', shop_store_delivery_id: '', page: '1', size: '10', ...extra })
    const all = await list({})
    expect(all.shop_store_delivery_sub.pager.total).toBe(13)
    const d = shanghaiClock(at)
    // Keeps the year and month with their dashes, such as "2026-03-", and adds the first day. The
    // range is compared as text, so the far end date works as no upper limit.
    const first = dateText(at).slice(0, 8) + '01 00:00:00'
    const month = await list({ start_time: first, end_time: '2999-12-31 23:59:59' })
    expect(month.shop_store_delivery_sub.data).toHaveLength(8)
    const delivered = await list({ status: '30', start_time: first, end_time: '2999-12-31 23:59:59' })
    expect(delivered.shop_store_delivery_sub.data.map((n: { status: number }) => n.status)).toEqual([30, 30, 30])
    // Note numbers depend on the month of the clock, so the number is read from the entry instead
    // of being written out.
    const no = all.shop_store_delivery_sub.data.find((n: { id: number }) => n.id === 7001).shop_store_delivery_id
    const header = await call(w, 'shop_store_delivery_sub.query', { store_id: '504', shop_store_delivery_id: no })
    // Two entries share one note number. Sorting the ids keeps the check independent of the order
    // in which they are listed.
    expect(header.shop_store_delivery_sub.data.map((n: { id: number }) => n.id).sort()).toEqual([7001, 7002])
    const entry = await call(w, 'shop_store_delivery_sub.detail', { shop_store_delivery_sub_id: '7001', store_id: '504', page: '1', size: '10' })
    expect(ids(entry, 'orders_sub')).toEqual(['SO2026000201', 'SO2026000202'])
    expect((await list({ store_id: '501' })).code).toBe(-1)
    // Last month's three, from its first day to its 28th.
    const lastMonth = dateText(shanghaiMs(d.year, d.month - 1)).slice(0, 7)
    // The 28th exists in every month, so the range is valid whatever month came before. In the
    // January case the month before is December of the previous year.
    expect((await list({ start_time: `${lastMonth}-01 00:00:00`, end_time: `${lastMonth}-28 23:59:59` })).shop_store_delivery_sub.data).toHaveLength(3)
  })

  it('lists a store’s bills of one account with the deductions its staff made, and the coupons verified there', async () => {
    const w = fresh()
    const bills = (accountid: string, member_id = '') => call(w, 'shop.store_account_record.query', { storeid: '504', member_id, accountid, page: '1', size: '20' })
    expect((await bills('101')).member_coupon.data).toHaveLength(2)
    expect((await bills('102')).member_coupon.data).toHaveLength(1)
    await call(w, 'shop.store_account101.deduct', { storeid: '504', member_id: '20001', fee: '300' })
    const mine = await bills('101', '20001')
    // The deduction is the only bill of this member on account 101, so the two seeded ones belong
    // to others. It takes money out, hence a fee of 300 and no income.
    expect(mine.member_coupon.data).toEqual([expect.objectContaining({ income: 0, fee: 300 })])
    // A bill may have no order behind it; its orderid is then empty text.
    expect((await bills('103')).member_coupon.data.map((b: { orderid: string }) => b.orderid)).toEqual(['SO2026000207', ''])

    const coupons = () => call(w, 'shop.verify_member_coupon.query', { verify_storeid: '504', member_id: '', page: '1', size: '20' })
    expect((await coupons()).member_coupon.data).toHaveLength(2)
    await call(w, 'shop.store_member_coupon.used', { id: '20001001', storeid: '504' })
    // The bills and coupons are not sorted by the query. The new coupon comes first because
    // verified coupons are added at the front of the list.
    const after = (await coupons()).member_coupon.data[0]
    expect(after).toMatchObject({ coupon_name: '全场满100减10', memberid: 20001, verify_memberid: CLERK, verify_member: [{ nick_name: '周店长', name: '周明' }] })
    // The same clerk is refused for store 501, so coupons follow the store rule of the orders and
    // notes.
    expect((await call(w, 'shop.verify_member_coupon.query', { verify_storeid: '501', member_id: '', page: '1', size: '20' })).code).toBe(-1)
  })
})
