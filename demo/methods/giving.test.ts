// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Goes up by one per test, so the names run giving-test-1, giving-test-2 and so on. With one
 * shared name, the pieces taken in one test could upset the stock figures another expects.
 */
let worlds = 0
const fresh = () => getWorld('giving-test-' + ++worlds)
type W = ReturnType<typeof getWorld>

const SALESMAN = 20005
const PROVIDER = 20002
const MEMBER = 20001
const OTHER = 20006

/**
 * The caller defaults to the salesman, so a step made as the provider or a receiver has to pass
 * its member id as the last argument.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = SALESMAN) {
  return callMethod<Reply>(world, method, params, { memberId })
}
/**
 * Reads the figure through the staff query, which lists the caller's own holdings. An id missing
 * from that first page of 20 makes find return undefined, and the read of stock_num then throws.
 */
const stock = async (w: W, id: number) => (await call(w, 'shop.coupon_give.query', { page: '1', size: '20' })).shop_coupon_give.data.find((g: Reply) => g.id === id).stock_num
const heldNames = async (w: W, who: number) => (await call(w, 'member_coupon.query', { status: '0', page: '1', size: '50' }, who)).member_coupon.data.map((c: Reply) => c.coupon_name)

describe('demo coupon giving', () => {
  it('a single give takes one piece per member from the stock and lands in their coupons; nobody is refused', async () => {
    const w = fresh()
    expect(await stock(w, 7001)).toBe(30)
    // A blank memberid turns into the number 0, which matches no member, so the whole call is
    // refused before any stock moves.
    const none = await call(w, 'shop.coupon_give.share', { coupon_give_id: '7001', share_num: '1', share_data: JSON.stringify([{ memberid: '', coupon_id: 801 }]) })
    expect(none.msg).toBe('请选择要添加的会员')
    const given = await call(w, 'shop.coupon_give.share', { coupon_give_id: '7001', share_num: '2', share_data: JSON.stringify([{ memberid: '20001', coupon_id: 801 }, { memberid: '20006', coupon_id: 801 }]) })
    expect(given.shop_coupon_give_record.data).toHaveLength(2)
    // 30 less the 2 pieces shared. The stock falls when the share is made; the claims that follow
    // move the share's own counters.
    expect(await stock(w, 7001)).toBe(28)
    expect(await heldNames(w, MEMBER)).toContain('满100减20福利券')
    const shares = (await call(w, 'shop.coupon_give_share.query', { orderid: 'G2026120001', page: '1', size: '20' })).shop_coupon_share.data
    // New shares go to the front of the list, so the first row is the one just made, ahead of the
    // seeded share of the same holding. Both pieces count as received because a single give claims
    // for its members at once.
    expect(shares[0]).toMatchObject({ share_num: 2, receive_num: 2, stock_num: 0 })
    // Another member's holding is not his to give.
    expect((await call(w, 'shop.coupon_give.share', { coupon_give_id: '7001', share_num: '1', share_data: '[{"memberid":"20001"}]' }, MEMBER)).code).toBe(1)
  })

  it('a group share is claimed once per member, never by its maker, and not beyond its pieces', async () => {
    const w = fresh()
    // This holding passes the ownership and status checks, so the message shows it has no piece
    // left to share.
    expect((await call(w, 'shop.coupon_group_give.share', { coupon_give_id: '7002', share_num: '1' })).msg).toBe('库存不足')
    const share = (await call(w, 'shop.coupon_group_give.share', { coupon_give_id: '7001', share_num: '1' })).shop_coupon_share.data
    const q = await call(w, 'shop.coupon_share.query', { shareid: share.shareid }, MEMBER)
    // A group share starts without records; one is written as each member claims. A single give
    // has its records from the start.
    expect(q.shop_coupon_share.data).toMatchObject({ type: 1, coupon_give_record: [] })
    // The refusal has to leave the single piece untouched, or the member's claim on the next step
    // would find nothing left.
    expect((await call(w, 'shop.coupon_group_share.receive', { share_id: String(share.id) }, SALESMAN)).code).toBe(1)
    expect((await call(w, 'shop.coupon_group_share.receive', { share_id: String(share.id) }, MEMBER)).code).toBe(0)
    // By now the member holds a record and the share is also empty. Getting this message rather
    // than the sold-out one fixes the order of the two checks.
    expect((await call(w, 'shop.coupon_group_share.receive', { share_id: String(share.id) }, MEMBER)).msg).toBe('您已领取过该优惠券')
    expect((await call(w, 'shop.coupon_group_share.receive', { share_id: String(share.id) }, OTHER)).msg).toBe('优惠券已领完')
    expect((await call(w, 'shop.coupon_share.query', { shareid: share.shareid }, MEMBER)).shop_coupon_share.data.coupon_give_record).toHaveLength(1)
  })

  it('a pending single give is claimed by its receiver only', async () => {
    const w = fresh()
    const q = await call(w, 'shop.coupon_share.query', { shareid: 'S7001A' }, MEMBER)
    // A single give is claimed by the id of its record, whereas a group share is claimed by the id
    // of the share.
    const id = String(q.shop_coupon_give_record.data.id)
    // Another member still gets the share itself, but with an empty object in place of the pending
    // record.
    expect((await call(w, 'shop.coupon_share.query', { shareid: 'S7001A' }, OTHER)).shop_coupon_give_record.data).toEqual({})
    expect((await call(w, 'shop.coupon_share.receive', { id }, OTHER)).code).toBe(1)
    expect((await call(w, 'shop.coupon_share.receive', { id }, MEMBER)).code).toBe(0)
    // Claiming sets the record's status to 1, so it no longer counts as pending even for its own
    // receiver.
    expect((await call(w, 'shop.coupon_share.query', { shareid: 'S7001A' }, MEMBER)).shop_coupon_give_record.data).toEqual({})
  })

  it('issues within the quota only, drawing the pieces’ value from it', async () => {
    const w = fresh()
    const quota = async () => (await call(w, 'member_account.query', { accountid: '200' }, PROVIDER)).member_account.data.usable_amount
    expect(await quota()).toBe(50)
    const form = { coupon_id: '811', starttime: '2026-12-30 10:00:00', endtime: '2027-12-30 10:00:00', notes: '' }
    // A piece draws 10 from the quota, so six would need 60 against the 50 available.
    expect((await call(w, 'shop.coupon_give.add', { ...form, give_num: '6' }, PROVIDER)).msg).toBe('配额不足')
    // Two pieces would fit the quota, which leaves the reversed dates as the reason for refusal.
    expect((await call(w, 'shop.coupon_give.add', { ...form, give_num: '2', endtime: '2026-12-01 10:00:00' }, PROVIDER)).msg).toBe('结束时间不能早于开始时间')
    expect((await call(w, 'shop.coupon_give.add', { ...form, give_num: '3' }, PROVIDER)).code).toBe(0)
    // 50 less 3 × 10. It also shows that the two refused calls before it drew nothing.
    expect(await quota()).toBe(20)
    const batches = (await call(w, 'shop.member_coupon_give.query', { coupon_id: '811', page: '1', size: '20' }, PROVIDER)).shop_coupon_give.data
    expect(batches[0]).toMatchObject({ give_num: 3, stock_num: 3 })
    // The provider's batch goes through the same sharing method as the salesman's holdings. The
    // share takes its side from the batch, so it is then read and claimed through the
    // member_coupon methods.
    const share = (await call(w, 'shop.coupon_group_give.share', { coupon_give_id: String(batches[0].id), share_num: '2' }, PROVIDER)).shop_coupon_share.data
    expect((await call(w, 'shop.member_coupon_share.query', { shareid: share.shareid }, PROVIDER)).shop_coupon_share.data.memberid).toBe(PROVIDER)
    expect((await call(w, 'shop.member_coupon_group_share.receive', { share_id: String(share.id) }, MEMBER)).code).toBe(0)
    expect(await heldNames(w, MEMBER)).toContain('满50减10会员券')
  })
})
