// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { lastCode } from '../sms'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Each test takes a fresh world through this counter, because the mobile change below is stored
 * and must not be seen elsewhere.
 */
let worlds = 0
const fresh = () => getWorld('customers-test-' + ++worlds)
type W = ReturnType<typeof getWorld>
const PROVIDER = 20005

/**
 * The caller is the provider by default. The shop id can be set as well, since it decides whether
 * mobiles are sent whole or masked.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = PROVIDER, shopId = 10086) {
  return callMethod<Reply>(world, method, params, { memberId, shopId })
}

describe('demo customers and team', () => {
  it('hands customers’ mobiles out whole only where the shop reveals them', async () => {
    const w = fresh()
    const page = { keyword: '', sort: 'shop_member-pay_total,desc', page: '1', size: '10' }
    const whole = (await call(w, 'shop.customer.query', page)).shop_member.data.map((r: Reply) => r.mobile)
    // A whole mobile is eleven digits starting with 1, so any star in it fails the pattern.
    expect(whole.every((m: string) => /^1\d{10}$/.test(m))).toBe(true)
    // Shop 10087 does not reveal them: not in the list, the details or the one-member card.
    const other = await call(w, 'shop.customer.query', page, PROVIDER, 10087)
    const rows = other.shop_member.data as Reply[]
    // Needed because every() is true for an empty list, and the mask check below would then pass
    // without a single row.
    expect(rows.length).toBeGreaterThan(0)
    // The mask keeps the first three and last four digits: 13722223333 would read 137****3333.
    expect(rows.every((r) => /^1\d{2}\*{4}\d{4}$/.test(r.mobile))).toBe(true)
    // The id is taken from the list, so the customer is known to be the provider's and only the
    // masking is under test.
    const detail = await call(w, 'shop.customer.detail', { member_id: String(rows[0]!.memberid) }, PROVIDER, 10087)
    expect(detail.shop_member.data.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
  })

  it('answers the provider only, and only for his own people', async () => {
    const w = fresh()
    const list = await call(w, 'shop.customer.query', { keyword: '', sort: 'shop_member-pay_total,desc', page: '1', size: '10' })
    // The total covers all pages, so it is 15 although the page holds ten.
    expect(list.shop_member.pager.total).toBe(15)
    expect(list.shop_member.data[0].nick_name).toBe('赵师傅')
    // A signed-in member who leads nobody gets an empty list, whereas a visitor on the next line
    // gets the login code.
    expect((await call(w, 'shop.customer.query', { page: '1', size: '10' }, 20001)).shop_member.data).toEqual([])
    expect((await call(w, 'shop.customer.query', { page: '1', size: '10' }, null)).code).toBe(-10)
    // Someone else's customer is answered as if he did not exist, so the reply does not reveal
    // that the id is real.
    expect((await call(w, 'shop.customer.detail', { member_id: '20003' })).msg).toBe('该客户不存在')
    expect((await call(w, 'shop.leader.grant', { member_id: '20003' })).code).not.toBe(0)
    // Valid dates are passed so that the refusal can only come from the member id and not from the
    // date check tested below.
    expect((await call(w, 'shop.team_center.query', { member_id: '20001', starttime: '2026-01-01', endtime: '2026-01-31' })).msg).toBe('无权查看该成员')
  })

  it('filters the team by grade and answers the team centre over dates', async () => {
    const w = fresh()
    const team = await call(w, 'shop.member_customer_all.query', { grade: '2', type: '500', page: '1', size: '10' })
    expect(team.shop_member.data.map((r: Reply) => r.nick_name)).toEqual(['王阿姨', '张小姐', '周大哥'])
    // The dated team centre refuses to answer without dates; the "all" variant on the next line
    // needs none.
    expect((await call(w, 'shop.team_center.query', { member_id: String(PROVIDER) })).msg).toBe('请选择日期')
    const all = await call(w, 'shop.team_center_all.query', { member_id: String(PROVIDER) })
    expect(all.shop_member.data).toMatchObject({ team_num: 8, direct_num: 15, shop_member_grade: [{ type: 500, grade: 3 }] })
  })

  it('moves a team member’s mobile only with the code sent to the new number', async () => {
    const w = fresh()
    // Tried before any code was sent, and it must leave the stored mobile alone.
    expect((await call(w, 'shop.team_member_mobile.bind', { member_id: '20201', mobile: '13722223333', smscode: '000000' })).msg).toBe('验证码错误')
    await call(w, 'system.smscode', { mobile: '13722223333' })
    // The code has to be requested first, as lastCode reads back what was sent to that number in
    // this world.
    const code = lastCode(w, '13722223333')
    expect((await call(w, 'shop.team_member_mobile.bind', { member_id: '20201', mobile: '13722223333', smscode: code })).code).toBe(0)
    // Read in the default shop, which sends mobiles whole, so the full new number can be compared.
    expect((await call(w, 'shop.customer.detail', { member_id: '20201' })).shop_member.data.mobile).toBe('13722223333')
  })
})

describe('demo centres and customer pages', () => {
  it('commission lines by grade, filtered by a chip field, for the caller only', async () => {
    const w = fresh()
    const team = await call(w, 'shop.team_orders_sub.query', { member_id: String(PROVIDER), page: '1', size: '10' })
    expect(team.orders_fee.pager.total).toBe(12)
    // The status filter runs before paging and compares as text, leaving the one order with status
    // 10.
    expect((await call(w, 'shop.team_orders_sub.query', { member_id: String(PROVIDER), page: '1', size: '10', status: '10' })).orders_fee.data.map((l: Reply) => l.orderid)).toEqual(['D2026000001'])
    // The provider passes the leader check and his own member id is right, so only the partner
    // check can refuse him.
    expect((await call(w, 'shop.partner_orders_sub.query', { member_id: String(PROVIDER), page: '1', size: '10' })).msg).toBe('暂无合伙人权限')
    // 20006 is the partner, but the caller is still the provider, and nobody may ask for another's
    // lines.
    expect((await call(w, 'shop.team_orders_sub.query', { member_id: '20006', page: '1', size: '10' })).msg).toBe('无权查看该成员')
    expect((await call(w, 'shop.partner_orders_sub.query', { member_id: '20006', page: '1', size: '10' }, 20006)).orders_fee.data).toHaveLength(10)
  })

  it('a team order is read for its share; another member’s order still only by its owner', async () => {
    const w = fresh()
    // The provider gets this order because a commission entry names it, through the team part of
    // the method.
    expect((await call(w, 'orders.detail', { orderid: 'D2026000002' })).orders.data).toMatchObject({ orderid: 'D2026000002', status: 20 })
    // 20004 is no leader, so the team part passes and the ordinary handler answers that there is
    // no such order.
    expect((await call(w, 'orders.detail', { orderid: 'D2026000002' }, 20004)).msg).toBe('订单不存在')
  })

  it('a customer’s orders with their commission, searched by order number', async () => {
    const w = fresh()
    const all = await call(w, 'shop.customer_orders.query', { member_id: '20002', status: '', page: '1', size: '10' })
    // Nineteen commission bills carry an order number; bills without one are not counted.
    expect(all.orders_list.pager.total).toBe(19)
    const one = await call(w, 'shop.customer_orders.query', { member_id: '20002', status: '', orderid: 'D2026910003', page: '1', size: '10' })
    // The fee is compared as a number, since this customer's rows carry it straight from the bill.
    expect(one.orders_list.data).toMatchObject([{ orderid: 'D2026910003', account103_fee: 7.25 }])
    // The team id is checked before the customer, so a valid customer of the provider does not
    // help with a foreign team.
    expect((await call(w, 'shop.clive_signin.query', { team_id: '20001', member_id: '20001', page: '1', size: '10' })).msg).toBe('无权查看该团队')
  })
})
