// The demo member's past orders, put into the world's order store on first use: every status
// and every kind the order pages word (normal, deposit inside and outside its final-payment
// window, pin groups open and formed, a gift package and its claim order, same-city, a service
// order with a technician, channel orders 30 and 31 with a settlement schedule, refunded, several
// waybills, a custom form, messenger-paid) and a payment record naming one order; then his
// store-pickup orders at the demo stores (pickup-orders.ts).
import { catalogueSeed, demoTime } from './catalogue'
import { addOrder, type DemoOrder } from './orders'
import { pickupHistory } from './pickup-orders'
import { GROUP_MESSENGER_STATES, groupOrders } from './group-orders'
import type { World } from '../world'
import { line, order } from './order-make'
import type { DemoOrderLine } from './orders'

const H = 1 / 24

/** Payment records the details page resolves with `channel` 1 (one names no order). */
export const PAYMENT_RECORDS: Record<string, string> = { CR900001: 'D2026000003', CR900002: '' }
/** Messenger transactions and their messenger order state. */
export const MESSENGER_STATES: Record<string, number> = { 'wx-tx-3001': 2, 'wx-tx-3002': 4, 'wx-tx-3003': 2, 'wx-tx-3004': 4, ...GROUP_MESSENGER_STATES }

/**
 * A line of the catalogue SKU `skuid`, named and specified as the catalogue has it (the goods
 * pages, the review and the after-sales forms read the SKU), at the price it was bought for.
 */
function boughtLines(): (skuid: number, price: number, quantity?: number, extra?: Partial<DemoOrderLine>) => DemoOrderLine {
  const skus = new Map(catalogueSeed().flatMap((g) => g.skus.map((s) => [s.skuid, { name: g.skuname, specname: g.specname, spec: s.specparam }] as const)))
  return (skuid, price, quantity = 1, extra = {}) => {
    const g = skus.get(skuid)
    if (!g) throw new Error(`order history: no catalogue SKU ${skuid}`)
    return line(skuid, g.name, price, quantity, { specname: g.specname, specparam: g.spec, ...extra })
  }
}

function history(): DemoOrder[] {
  const bought = boughtLines()
  const paid = demoTime(-3)
  return [
    order('D2026000001', 0.5, { status: 10, price_waybill: 8, notes: '工作日送货' }, [bought(100101, 29.9, 2)]),
    order('D2026000002', 1, { status: 20, paytime: paid }, [bought(100201, 35)]),
    order(
      'D2026000003',
      2,
      { status: 50, paytime: paid, give_score: 12 },
      [bought(100301, 45, 1, { delivery_name: '顺丰速运', delivery_waybill: 'SF1001,,SF1002' }), bought(100401, 19.9, 1, { delivery_name: '中通快递', delivery_waybill: 'ZT2001' })],
    ),
    order('D2026000004', 3, { status: 0 }, [bought(100501, 26.8)]),
    order('D2026000005', 9, { status: 70, paytime: demoTime(-8), finish_time: demoTime(-2) }, [bought(100101, 29.9, 1, { orders_service_status: -1 })]),
    order(
      'D2026000006',
      0.4,
      {
        type: 4,
        status: 20,
        status_pay: 10,
        deposit_fee: 20,
        pay_price: 20,
        team_amount: 100,
        pay_fee: 80,
        paytime: demoTime(-2 * H),
        seckill_endtime: demoTime(-3 * H),
      },
      [bought(100402, 100)],
    ),
    order(
      'D2026000007',
      0.3,
      {
        type: 4,
        status: 20,
        status_pay: 10,
        deposit_fee: 30,
        pay_price: 30,
        team_amount: 150,
        pay_fee: 120,
        paytime: demoTime(1),
        seckill_endtime: demoTime(12 * H),
      },
      [bought(100402, 150)],
    ),
    order('D2026000008', 1.2, { type: 8, status: 20, paytime: paid, seckill_group: [{ seckill_no: 'PG8001', seckill_num: 3, seckill_onum: 1, status: 1 }] }, [bought(100601, 39.9)]),
    order('D2026000009', 4, { type: 8, status: 30, paytime: paid, seckill_group: [{ seckill_no: 'PG8002', seckill_num: 2, seckill_onum: 2, status: 2 }] }, [bought(100601, 39.9, 1, { orders_service_status: 1 })]),
    order('D2026000010', 1.5, { gift: 1, gift_type: 0, gift_member_num: 4, gift_givenum: 1, status: 20, pay_price: 100, paytime: paid }, [bought(100701, 25, 4)]),
    order('D2026000011', 1.6, { gift: 1, gift_type: 0, order_no: 'D2026000010', status: 50, pay_price: 0, paytime: paid }, [bought(100701, 25, 1, { delivery_name: '顺丰速运', delivery_waybill: 'SF3001' })]),
    order('D2026000012', 0.2, { type: 70, status: 40, paytime: paid, serve_dates: demoTime(0).slice(0, 10), server_times: '18:00-18:30', master_memberid: 30001 }, [bought(100601, 32, 1, { orders_service_status: 0 })]),
    order(
      'D2026000013',
      2.5,
      { status: 40, paytime: paid, master_memberid: 30001, serve_dates: demoTime(1).slice(0, 10), server_times: '09:00-11:00', master: { name: '王师傅', mobile: '13700137000' } },
      [bought(100801, 120, 1, { orders_service_status: 1 })],
    ),
    order('D2026000014', 5, { type: 30, status: 60, paytime: paid }, [bought(100901, 88, 1, { orders_service_status: 1 })]),
    order(
      'D2026000015',
      6,
      {
        type: 31,
        status: 70,
        paytime: demoTime(-6),
        finish_time: demoTime(-1),
        orders_sales: [{ pause_starttime: demoTime(1), pause_endtime: demoTime(1.5), balance_time: demoTime(3), balance_fee: 66.5 }],
      },
      [bought(101001, 70)],
    ),
    order('D2026000016', 7, { status: 60, status_goods_return: 2, paytime: demoTime(-7) }, [bought(100201, 35, 1, { orders_service_status: 2 })]),
    order(
      'D2026000017',
      0.8,
      { status: 30, paytime: paid, form_data: JSON.stringify([{ title: '收货时间', value: '周末' }, { title: '发票抬头', value: '个人' }]) },
      [bought(100302, 168)],
    ),
    order('D2026000018', 2.2, { status: 50, payment: 1, paytime: paid, transaction_id: 'wx-tx-3001' }, [bought(100101, 29.9, 1, { delivery_name: '顺丰速运', delivery_waybill: 'SF4001', orders_service_status: 1 })]),
    order('D2026000019', 2.3, { status: 50, payment: 1, paytime: paid, transaction_id: 'wx-tx-3002' }, [bought(100501, 26.8, 1, { delivery_name: '圆通速递', delivery_waybill: 'YT5001', orders_service_status: 1 })]),
    order(
      'D2026000020',
      1.1,
      { status: 30, paytime: paid, store_id: 501, store_name: '鲜选一号店', store_consignee: '张店长', store_mobile: '13900139000', areaname: '上海市黄浦区', address: '南京东路200号' },
      [bought(100401, 19.9, 2)],
    ),
    order('D2026000021', 10, { status: 0 }, [bought(100301, 45)]),
    order('D2026000022', 11, { status: 10 }, [bought(100201, 35, 3)]),
    // A deposit order whose final-payment window has passed unpaid.
    order(
      'D2026000023',
      12,
      { type: 4, status: 20, status_pay: 10, deposit_fee: 25, pay_price: 25, team_amount: 120, pay_fee: 95, paytime: demoTime(-3), seckill_endtime: demoTime(-4) },
      [bought(100402, 120)],
    ),
    // Goods taken for sign-in days.
    order('D2026000024', 12.5, { status: 70, signin_day: 3, fee_score: 100, pay_price: 0, paytime: demoTime(-12), finish_time: demoTime(-10) }, [bought(100101, 29.9)]),
  ]
}

/** Puts the history into the world's order store once. */
/**
 * The activity record an order's details carry: a deposit order's presale window (its end, and the
 * final payment's start once the deposit is paid), an empty record for every other order.
 */
export function orderActivity(o: DemoOrder): Record<string, string> {
  if (o.type !== 4) return {}
  return { seckill_endtime: String(o.seckill_endtime || demoTime(1)), paytime: String(o.paytime_final ?? o.paytime ?? '') }
}

export function seedOrderHistory(world: World): void {
  const done = world.state('order-history-seeded', () => ({ done: false }))
  if (done.done) return
  done.done = true
  for (const o of [...history(), ...pickupHistory(), ...groupOrders()]) addOrder(world, o)
}
