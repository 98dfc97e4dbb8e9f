// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { listEndpoints } from '../registry'
import { getWorld } from '../world'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Feeds `fresh` only. Being incremented before use, it makes the first world 'verify-test-1', the
 * next 'verify-test-2', so no two tests ask for the same one.
 */
let worlds = 0
/**
 * Each test takes one world and keeps it to the end, because its later expectations build on what
 * its earlier calls changed. A shared world would let one test's deductions or verified coupons
 * break another's numbers.
 */
const fresh = () => getWorld('verify-test-' + ++worlds)
type W = ReturnType<typeof getWorld>

/**
 * The tests lean on different rights: 20004 owns store 504, may act at 505 without owning it, and
 * has no rights at 506. 20005 has the salesman's rights, and 20001 is the member whose accounts
 * and coupons are worked on.
 */
const CLERK = 20004
const SALESMAN = 20005
const MEMBER = 20001

/**
 * Leaving out `memberId` means acting as the clerk. A call without a session must pass null
 * explicitly, since undefined would fall back to the default.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = CLERK) {
  return callMethod<Reply>(world, method, params, { memberId })
}
/**
 * Runs the registered endpoint's handler directly, with no member. The non-null assertion means a
 * missing path throws here instead of leaving the setting silently unapplied.
 */
async function settings(world: W, params: Record<string, string>) {
  const e = listEndpoints().find((x) => x.path === '/__demo/verify/settings')
  await e!.handler({ path: {}, params, query: {}, world, memberId: null })
}

describe('demo member-code verification', () => {
  it('finds members by phone or code for store staff and salesmen only', async () => {
    const w = fresh()
    expect((await call(w, 'shop.member.query', { mobile: '13800138000' })).shop_member.data).toMatchObject({ memberid: MEMBER, nick_name: '鲜选会员' })
    expect((await call(w, 'shop.member_id.query', { member_id: '20001' }, SALESMAN)).shop_member.data.memberid).toBe(MEMBER)
    // A phone nobody has, or an id that is no number, gives an empty object and not an error.
    expect((await call(w, 'shop.member.query', { mobile: '13000000000' })).shop_member.data).toEqual({})
    expect((await call(w, 'shop.member_id.query', { member_id: 'abc' })).shop_member.data).toEqual({})
    // Two refusals are kept apart: a signed-in member without the right gets -1, a call without a
    // session gets -10.
    expect(await call(w, 'shop.member.query', { mobile: '13900139000' }, MEMBER)).toEqual({ code: -1, msg: '无权限查询会员' })
    expect((await call(w, 'shop.member.query', { mobile: '13900139000' }, null)).code).toBe(-10)
  })

  it('deducts within what the member has, at a store its staff act for, and refuses the rest', async () => {
    const w = fresh()
    // Only reads the balance, so it can be repeated between deductions. Account 101 is the points,
    // 102 the red packet.
    const at = (storeid: string, accountid = '101', who: number | null = CLERK) => call(w, 'shop.store_account.query', { accountid, storeid, member_id: '20001' }, who)
    expect((await at('504')).account.data).toEqual({ accountid: 101, accountname: '积分', usable_amount: 1500 })
    expect((await at('505')).code).toBe(0)
    expect(await at('506')).toEqual({ code: -1, msg: '无门店权限' })
    // Being allowed to look members up does not give rights at a store: the salesman who found the
    // member above is refused here.
    expect(await at('504', '101', SALESMAN)).toEqual({ code: -1, msg: '无门店权限' })
    // The account is chosen by the method name, not by a parameter, and the fee travels as text.
    const deduct = (fee: string, method = 'shop.store_account101.deduct') => call(w, method, { storeid: '504', member_id: '20001', fee })
    // One more than the balance of 1500 is the smallest amount that must fail. Points also go only
    // in whole numbers above zero.
    expect((await deduct('1501')).msg).toBe('可核销积分不足')
    expect((await deduct('1.5')).msg).toBe('核销数量不正确')
    expect((await deduct('0')).msg).toBe('核销数量不正确')
    expect((await deduct('300')).code).toBe(0)
    // 1500 - 300 = 1200, which also shows that the three refused deductions took nothing.
    expect((await at('504')).account.data.usable_amount).toBe(1200)
    // The wallet reads the same points and red packet.
    expect((await call(w, 'member_account.query', { accountid: '101' }, MEMBER)).member_account.data.usable_amount).toBe(1200)
    // The red packet takes two decimals at most: 5.678 is refused whole, not rounded to 5.68.
    expect((await deduct('5.678', 'shop.store_account102.deduct')).msg).toBe('核销数量不正确')
    expect((await deduct('5.67', 'shop.store_account102.deduct')).code).toBe(0)
    // 14.33 is what 5.67 leaves of 20. `toBe` compares exactly, so a floating-point remainder in
    // the balance would fail here.
    expect((await at('504', '102')).account.data.usable_amount).toBe(14.33)
    expect((await call(w, 'member_account.query', { accountid: '102' }, MEMBER)).member_account.data.usable_amount).toBe(14.33)
    // Deducted at the store, it is no longer there to withdraw either.
    expect((await call(w, 'shop.cash_out.query', { accountid: '102' }, MEMBER)).member_account.data.cash_amount).toBe(14.33)
  })

  it('the team account is the salesman’s to deduct from', async () => {
    const w = fresh()
    // The same member and account number hold 800 here against 1500 at the store, so the two
    // balances are separate.
    expect((await call(w, 'shop.team_member_account.query', { accountid: '101', member_id: '20001' }, SALESMAN)).account.data.usable_amount).toBe(800)
    expect((await call(w, 'shop.team_member_account.query', { accountid: '101', member_id: '20001' }, CLERK)).msg).toBe('无业务员权限')
    expect((await call(w, 'shop.team_member_account101.deduct', { member_id: '20001', fee: '801' }, SALESMAN)).code).toBe(1)
    // 801 was refused against 800, so the balance is still whole: 800 - 120 = 680 is expected
    // next.
    expect((await call(w, 'shop.team_member_account101.deduct', { member_id: '20001', fee: '120' }, SALESMAN)).code).toBe(0)
    expect((await call(w, 'shop.team_member_account.query', { accountid: '101', member_id: '20001' }, SALESMAN)).account.data.usable_amount).toBe(680)
  })

  it('pages the member’s coupons with expired rows mixed in, by kind; verifies each once and refuses what the setting names', async () => {
    const w = fresh()
    // `more` is spread last, so a caller can add a filter or replace one of the defaults.
    const page = (p: string, more: Record<string, string> = {}) => call(w, 'shop.store_member_coupon.query', { storeid: '504', member_id: '20001', status: '0', page: p, size: '20', ...more })
    const first = (await page('1')).member_coupon.data
    expect(first).toHaveLength(20)
    expect(first.filter((c: { couponstatus: number }) => c.couponstatus === 4)).toHaveLength(3)
    expect(first.some((c: { skuid?: string; goods_list: unknown[] }) => c.skuid && c.goods_list.length)).toBe(true)
    expect(first.some((c: { catid?: number }) => c.catid)).toBe(true)
    expect(new Set(first.map((c: { group_type: number }) => c.group_type))).toEqual(new Set([0, 1, 2, 3]))
    // With pages of 20, five rows on the third page mean 20 + 20 + 5 = 45 coupons in all.
    expect((await page('3')).member_coupon.data).toHaveLength(5)
    expect((await page('1', { group_type: '3' })).member_coupon.data.every((c: { group_type: number }) => c.group_type === 3)).toBe(true)
    // Must run before 20001002 is tried below: that coupon's refusal comes from this setting.
    await settings(w, { refuse: '20001002' })
    // An empty `storeid` leaves the field out altogether, which is how a team coupon is verified.
    const used = (id: string, storeid = '504', who = CLERK) => call(w, 'shop.store_member_coupon.used', storeid ? { id, storeid } : { id }, who)
    expect((await used('20001001')).code).toBe(0)
    expect((await used('20001001')).msg).toBe('优惠券已核销')
    expect((await used('20001002')).msg).toBe('该优惠券不可在本店核销')
    expect((await used('20001004')).msg).toBe('优惠券已过期')
    expect((await used('20001010')).msg).toBe('优惠券未到使用时间')
    expect((await used('20001003', '506')).msg).toBe('无门店权限')
    // Verifying takes the coupon out of the unused list, while expired rows stay in it.
    expect((await page('1')).member_coupon.data.map((c: { id: number }) => c.id)).not.toContain(20001001)
    // Team coupons: the salesman, without a store.
    expect((await call(w, 'shop.team_member_coupon.query', { member_id: '20001', status: '0', page: '1', size: '20' }, SALESMAN)).member_coupon.data).toHaveLength(12)
    expect((await used('20001501', '', CLERK)).msg).toBe('无业务员权限')
    expect((await used('20001501', '', SALESMAN)).code).toBe(0)
    // Without a store only team coupons are looked up, so this store coupon is answered as
    // nonexistent, not as already verified.
    expect((await used('20001001', '', SALESMAN)).msg).toBe('优惠券不存在')
  })

  it('only the owner sees and changes the assistants; they are whom the workbench lets in', async () => {
    const w = fresh()
    const store = async (id: string, who: number) => (await call(w, 'shop.store.query', { storeid: id }, who)).member_store.data
    expect(await store('504', CLERK)).toMatchObject({ storeid: 504, velt_memberid: '', velt_member: [] })
    // At a store he does not own the field is missing, not empty, unlike the empty list the owner
    // gets for 504.
    expect(await store('505', CLERK)).not.toHaveProperty('velt_member')
    expect((await call(w, 'shop.store_velt_member.update', { storeid: '505', velt_memberids: '20005' }, CLERK)).msg).toBe('仅店主可管理店员')
    expect((await call(w, 'shop.store_velt_member.update', { storeid: '504', velt_memberids: '20004' }, CLERK)).msg).toBe('店主不能设为店员')
    expect((await call(w, 'shop.store_velt_member.update', { storeid: '504', velt_memberids: '99' }, CLERK)).msg).toBe('会员不存在')
    expect((await call(w, 'shop.store_velt_member.update', { storeid: '504', velt_memberids: '20005' }, CLERK)).code).toBe(0)
    // `toMatchObject` also compares array lengths, so exactly one assistant is expected: the
    // refused updates above added nobody.
    expect((await store('504', CLERK)).velt_member).toMatchObject([{ memberid: SALESMAN, nick_name: '业务员小林', mobile: '13600136000' }])
    // Naming him assistant is enough for 504 to appear among the stores he manages.
    expect((await call(w, 'shop.manage_store.query', {}, SALESMAN)).member_store.data.map((s: { storeid: number }) => s.storeid)).toEqual([504])
    expect((await call(w, 'shop.store_velt_member.clear', { storeid: '504' }, CLERK)).code).toBe(0)
    expect((await store('504', CLERK)).velt_memberid).toBe('')
  })

  it('the member’s own coupons: by status, their waiting orders, verifying one against an order, converting one', async () => {
    const w = fresh()
    const list = async (status: string, page = '1') => (await call(w, 'shop.member_coupon_use.query', { status, page, size: '20' }, MEMBER)).member_coupon.data
    const unused = await list('0')
    expect(unused.map((c: { coupon_name: string }) => c.coupon_name)).toContain('已过期的满减券')
    expect(unused.find((c: { id: number }) => c.id === 20001701)).toMatchObject({ orderid: 'D2026000005', skuid: '100101' })
    // A full first page and 11 rows on the third put the used coupons at 20 + 20 + 11 = 51.
    expect([(await list('1')).length, (await list('1', '3')).length]).toEqual([20, 11])
    // `verified` picks the side: '0' lists orders the coupon could still be used on, '1' those it
    // was verified against.
    const waiting = (id: string, verified = '0') => call(w, 'shop.verify_orders.query', { verify_status: verified, coupon_id: id }, MEMBER)
    expect((await waiting('20001703')).orders_list.data.map((o: { orderid: string; verify_status: number }) => [o.orderid, o.verify_status])).toEqual([
      ['D2026000005', 0],
      ['D2026000014', 0],
    ])
    expect((await waiting('20001704')).orders_list.data).toEqual([])
    // Another member's coupon is nobody's business but his.
    expect((await call(w, 'shop.verify_orders.query', { verify_status: '0', coupon_id: '20001703' }, CLERK)).msg).toBe('优惠券不存在')
    const verify = (couponid: string, orderid: string) => call(w, 'shop.coupon_order.verify', { couponid, orderid }, MEMBER)
    // This order is not among the two waiting ones. The refusal must not spend the coupon, since
    // the next call verifies it successfully.
    expect((await verify('20001703', 'D2026000001')).msg).toBe('该订单不能使用此券')
    expect((await verify('20001703', 'D2026000005')).code).toBe(0)
    // This order was waiting a moment ago, so the refusal now concerns the coupon, which is good
    // for one order only.
    expect((await verify('20001703', 'D2026000014')).msg).toBe('该优惠券不能核销')
    expect((await waiting('20001703', '1')).orders_list.data.map((o: { orderid: string }) => o.orderid)).toEqual(['D2026000005'])
    const convert = (couponid: string) => call(w, 'shop.member_coupon.convert', { couponid }, MEMBER)
    expect((await convert('20001707')).msg).toBe('该优惠券不能转换')
    expect((await convert('20001708')).msg).toBe('该优惠券不能转换')
    expect((await convert('20001705')).code).toBe(0)
    // A converted coupon leaves the unused list, as a verified one does.
    expect((await list('0')).map((c: { id: number }) => c.id)).not.toContain(20001705)
  })
})

