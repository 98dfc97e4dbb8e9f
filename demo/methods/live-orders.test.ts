// @vitest-environment node
// The demo member's orders as the live rooms' order sheets read them on the payment host: the
// details of every state, the tabbed list with its counts and search, and a messenger payment
// whose report comes late.
import { describe, expect, it, vi } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import './index'

type Reply = Record<string, unknown> & { code: number | string }
/**
 * A reply without the named set gives undefined rather than throwing, so a refused read shows as a
 * failed comparison.
 */
const data = (r: Reply, set: string) => (r[set] as { data: Record<string, unknown> } | undefined)?.data

/**
 * Runs the registered method directly, with no server between, as the host `live`. The world is
 * looked up by name on each call, so calls with one name share what earlier ones changed. An
 * explicit null goes through as nobody logged in; the default fills in only for a left-out
 * argument.
 */
async function live(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  return (await findMethod(method)!({ method, host: 'live', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
async function endpoint(world: string, path: string, params: Record<string, string>) {
  const e = listEndpoints().find((x) => x.method === 'POST' && x.path === path)!
  return (await e.handler({ path: {}, params, query: {}, world: getWorld(world), memberId: 20001 })) as Record<string, unknown>
}

describe('live order reads', () => {
  it.each([
    ['unpaid', 'D2026000001', { status: 10 }],
    ['paid', 'D2026000002', { status: 20 }],
    ['shipped with parcels', 'D2026000003', { status: 50 }],
    ['pickup', 'D2026000020', { status: 30, store_id: 501 }],
    ['service with its technician', 'D2026000013', { status: 40 }],
    ['deposit inside its window', 'D2026000006', { type: 4, status_pay: 10 }],
    ['deposit outside its window', 'D2026000023', { type: 4, status_pay: 10 }],
    ['refunded', 'D2026000016', { status_goods_return: 2 }],
  ] as [string, string, Record<string, unknown>][])('%s', async (_n, orderid, fields) => {
    // The rows share one world name, so the reset keeps a row from seeing what the one before it
    // left.
    resetWorld('lo1')
    // The expected fields also choose the method: only the two deposit rows give `type: 4`, so
    // D2026000006 is read by the groupon detail and D2026000001 by the plain one.
    const method = fields.type === 4 ? 'shop.orders_groupon.detail' : 'orders.detail'
    const r = await live('lo1', method, { orderid })
    expect(r.code).toBe(0)
    expect(data(r, 'orders')).toMatchObject({ orderid, memberid: 20001, ...fields })
    if (fields.type === 4) expect(data(r, 'seckill_goods')).toHaveProperty('paytime')
    if (orderid === 'D2026000013') expect(data(r, 'master')).toMatchObject({ name: '王师傅' })
  })

  it('another member, or none, reads no order', async () => {
    resetWorld('lo2')
    // Another member's refusal may carry any code but 0; without a login it must be -10, the code
    // the live pages' methods give with 请先登录.
    expect((await live('lo2', 'orders.detail', { orderid: 'D2026000001' }, 20002)).code).not.toBe(0)
    expect((await live('lo2', 'orders.detail', { orderid: 'D2026000001' }, null)).code).toBe(-10)
  })

  it('the list with its tab counts and a search by goods name', async () => {
    resetWorld('lo3')
    const counts = data(await live('lo3', 'shop.orders_status.total', {}), 'orders_count')!
    const unpaid = await live('lo3', 'orders.query', { status: '10', page: '1', size: '10', keyword: '' })
    const rows = (unpaid.orders_list as { data: Record<string, unknown>[] }).data
    // The count and the rows agree only while the unpaid orders fit one page of 10.
    expect(rows.length).toBe(counts.unpaid)
    expect(rows.every((o) => o.status === 10)).toBe(true)
    const found = (await live('lo3', 'orders.query', { status: '', page: '1', size: '10', keyword: '马克杯' })).orders_list as { data: { orders_sub_list: { skuname: string }[] }[] }
    // Checked first because `every` is true of an empty list.
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((o) => o.orders_sub_list.some((l) => l.skuname.includes('马克杯')))).toBe(true)
  })

  it('a messenger payment reported late: unpaid until the delay has passed, then paid', async () => {
    // The clock is faked before the world is reset and the order paid, so the delay runs on time
    // the test moves.
    vi.useFakeTimers()
    try {
      resetWorld('lo4')
      // The member has the order before him, as the room does before paying.
      expect(data(await live('lo4', 'orders.detail', { orderid: 'D2026000001' }), 'orders')).toMatchObject({ status: 10 })
      await endpoint('lo4', '/__demo/messenger/pay-delay', { ms: '2000' })
      expect(await endpoint('lo4', '/__messenger/pay', { orderid: 'D2026000001' })).toEqual({ code: 0 })
      expect(data(await live('lo4', 'orders.detail', { orderid: 'D2026000001' }), 'orders')).toMatchObject({ status: 10 })
      // Exactly the delay set above: at 2000 ms the order must be paid already.
      vi.advanceTimersByTime(2000)
      expect(data(await live('lo4', 'orders.detail', { orderid: 'D2026000001' }), 'orders')).toMatchObject({ status: 20 })
      // Paid once: a second report of the same order is refused.
      expect(await endpoint('lo4', '/__messenger/pay', { orderid: 'D2026000001' })).toEqual({ code: 1 })
    } finally {
      // Runs after a failed expectation too; otherwise later tests would inherit the stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('with the payment host behind, a messenger-paid order reads unpaid there, paid on the API host, until the lag has passed', async () => {
    vi.useFakeTimers()
    try {
      resetWorld('lo5')
      expect(data(await live('lo5', 'orders.detail', { orderid: 'D2026000001' }), 'orders')).toMatchObject({ status: 10 })
      await endpoint('lo5', '/__demo/messenger/payment-host-lag', { ms: '6000' })
      expect(await endpoint('lo5', '/__messenger/pay', { orderid: 'D2026000001' })).toEqual({ code: 0 })
      // `live` fixes the host, so this helper takes it as the one thing that differs between two
      // reads.
      const read = async (host: 'live' | 'api') => {
        const method = 'orders.detail'
        return data((await findMethod(method)!({ method, host, params: { orderid: 'D2026000001' }, query: {}, world: getWorld('lo5'), memberId: 20001, shopId: 10086 })) as Reply, 'orders')
      }
      expect(await read('api')).toMatchObject({ status: 20, status_pay: 20 })
      // The payment state and its time lag along with the status, so the order reads as it did
      // before the payment.
      expect(await read('live')).toMatchObject({ status: 10, status_pay: 10, paytime: '' })
      // One millisecond short of the lag, then the last one: at 5999 the status is still 10, at
      // 6000 it is 20.
      vi.advanceTimersByTime(5999)
      expect(await read('live')).toMatchObject({ status: 10 })
      vi.advanceTimersByTime(1)
      expect(await read('live')).toMatchObject({ status: 20, status_pay: 20 })
    } finally {
      vi.useRealTimers()
    }
  })
})
