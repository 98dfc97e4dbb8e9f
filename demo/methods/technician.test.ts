// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { TECHNICIAN } from '../seed/technician'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Gives each test a world of its own, since registrations and finished orders are written into the
 * world's state.
 */
let worlds = 0
const fresh = () => getWorld('technician-test-' + ++worlds)

async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = TECHNICIAN) {
  return callMethod<Reply>(world, method, params, { memberId })
}
/**
 * A report must hold exactly three stages with the keys `type`, `image` and `notes`. Only the
 * presence of the keys is checked, so empty values pass.
 */
const stages = JSON.stringify([1, 2, 3].map((type) => ({ type, image: '', notes: '' })))

describe('demo technicians', () => {
  it('registers only with a passed real name, and edits only a rejected record', async () => {
    const w = fresh()
    const form = { type: '0', name: '周晓安', mobile: '13612345678', wechat: '' }
    expect((await call(w, 'member_master.insert', form, 20003)).msg).toBe('请先完成实名认证')
    expect((await call(w, 'member_master.insert', form, 20001)).code).toBe(0)
    expect((await call(w, 'member_master.detail', {}, 20001)).member_master.data).toMatchObject({ name: '周晓安', status: 0 })
    expect((await call(w, 'member_master.edit', { ...form, id: '8202' }, 20007)).msg).toBe('入驻申请审核中，请耐心等待')
    // The sent `status` of 1 has no effect: the edit copies just name, mobile, wechat and type
    // from the params and sets the status back to 0, so a member cannot approve himself.
    expect((await call(w, 'member_master.edit', { ...form, id: '8203', status: '1' }, 20006)).code).toBe(0)
    expect((await call(w, 'member_master.detail', {}, 20006)).member_master.data).toMatchObject({ id: 8203, name: '周晓安', status: 0 })
  })

  it("lists the technician's orders by status, customer mobile and member, and moves a reported one from 40 to 50", async () => {
    const w = fresh()
    const ids = async (p: Record<string, string>) => (await call(w, 'master_order.query', { status: '40,50', page: '1', size: '10', mobile: '', ...p })).orders.data.map((o: Reply) => o.orderid)
    expect(await ids({})).toHaveLength(6)
    // Filters add up, and the mobile matches on any part of the number, so seven digits are
    // enough.
    expect(await ids({ member_id: '20001', mobile: '1380013' })).toEqual(['T2026000001', 'T2026000004', 'T2026000006'])
    expect(await ids({}).then(() => call(w, 'master_order.query', { status: '40,50' }, 20001))).toMatchObject({ orders: { data: [] } })
    // The handler checks ownership, then status, then the report, and writes only after all three.
    // This refusal therefore leaves the order at 40, ready for the successful report below.
    expect((await call(w, 'master_orders.finish', { orderid: 'T2026000001', image_data: '[]' })).msg).toBe('服务进度有误')
    expect((await call(w, 'master_orders.finish', { orderid: 'T2026000001', image_data: stages }, 20001)).msg).toBe('订单不存在')
    expect((await call(w, 'master_orders.finish', { orderid: 'T2026000001', image_data: stages })).code).toBe(0)
    // The report is valid, but the order now stands at 50, so the status check stops a second one.
    expect((await call(w, 'master_orders.finish', { orderid: 'T2026000001', image_data: stages })).msg).toBe('订单不在服务中')
    expect((await call(w, 'orders.detail', { orderid: 'T2026000001' })).orders.data).toMatchObject({ status: 50, positions: '121.50284,31.23593' })
    // The technician part answers only the order's own technician and returns null for anyone
    // else, so this member ends with an error.
    expect((await call(w, 'orders.detail', { orderid: 'T2026000001' }, 20006)).code).not.toBe(0)
  })
})
