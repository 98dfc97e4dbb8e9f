// The demo member's orders of the community group buy (the orders query of kind "9"): pickup
// orders of type 9 in every status, a gift order, deposit orders inside and outside their final
// payment window and activity end, a wholesale order with its settlement and pause, and orders
// paid through the messenger whose receipt the messenger must confirm.
import { demoTime, type DemoGoods } from './catalogue'
import { line, order } from './order-make'
import type { DemoOrder } from './orders'

const H = 1 / 24

/** Messenger transactions of group-buy orders and their messenger order state. */
export const GROUP_MESSENGER_STATES: Record<string, number> = { 'wx-tx-9001': 2, 'wx-tx-9002': 3 }

export function groupOrders(): DemoOrder[] {
  const paid = demoTime(-2)
  const g = (id: string, age: number, f: Partial<DemoOrder>, lines = [line(110101, '团购 农家土鸡蛋 30枚', 29.9)]) => order(id, age, { type: 9, group_buy: 1, ...f }, lines)
  return [
    g('G2026000001', 0.1, { status: 10 }),
    g('G2026000002', 0.2, { status: 20, paytime: paid }, [line(110201, '团购 东北大米 5kg', 39.8)]),
    g('G2026000003', 0.3, { status: 30, paytime: paid }),
    g('G2026000004', 0.4, { status: 50, paytime: paid }, [line(110301, '团购 有机青菜 1kg', 12.5, 2)]),
    g('G2026000005', 0.5, { status: 60, paytime: paid }),
    g('G2026000006', 4, { status: 70, paytime: demoTime(-4), finish_time: demoTime(-1) }, [line(110401, '团购 土蜂蜜 500g', 58)]),
    g('G2026000007', 5, { status: 0 }),
    g('G2026000008', 0.6, { gift: 1, gift_type: 1, gift_member_num: 3, gift_givenum: 1, status: 20, pay_price: 90, paytime: paid }, [line(110501, '团购 水果礼盒', 30, 3)]),
    g('G2026000009', 0.7, { status: 50, payment: 1, paytime: paid, transaction_id: 'wx-tx-9001' }, [line(110601, '团购 新鲜草莓 2斤', 45)]),
    g('G2026000010', 0.8, { status: 60, payment: 1, paytime: paid, transaction_id: 'wx-tx-9002' }, [line(110701, '团购 山地苹果 5斤', 32)]),
    g('G2026000011', 3, { status: 60, status_goods_return: 2, paytime: demoTime(-3) }, [line(110201, '团购 东北大米 5kg', 39.8, 1, { orders_service_status: 2 })]),
    // Deposit orders of the group buy: one inside its final-payment day, one past its activity.
    order(
      'G2026000012',
      0.3,
      { type: 4, group_buy: 1, status: 20, status_pay: 10, deposit_fee: 20, pay_price: 20, team_amount: 100, pay_fee: 80, paytime: demoTime(-2 * H), seckill_endtime: demoTime(12 * H) },
      [line(110801, '团购 预售 阳澄湖大闸蟹', 100)],
    ),
    order(
      'G2026000013',
      2,
      { type: 4, group_buy: 1, status: 20, status_pay: 10, deposit_fee: 30, pay_price: 30, team_amount: 150, pay_fee: 120, paytime: demoTime(-1.5), seckill_endtime: demoTime(-1) },
      [line(110801, '团购 预售 阳澄湖大闸蟹', 150)],
    ),
    // Wholesale with its settlement: the pause ahead, the balance a few days away.
    order(
      'G2026000014',
      6,
      {
        type: 31,
        group_buy: 1,
        status: 70,
        paytime: demoTime(-6),
        finish_time: demoTime(-1),
        orders_sales: [{ pause_starttime: demoTime(1), pause_endtime: demoTime(1.5), balance_time: demoTime(3), balance_fee: 88.6 }],
      },
      [line(110901, '团购 批发 食用油 5L', 80)],
    ),
  ]
}

/**
 * The goods of those orders that the shop's lists no longer show (sold out, or their activity
 * over): their goods pages and the deposit order's "邀请好友" share still find them.
 */
export function groupOrderGoods(): DemoGoods[] {
  const goods = (spuid: number, skuname: string, spec: string, price: number, colour: string, more: Partial<DemoGoods['skus'][number]> = {}): DemoGoods => ({
    spuid,
    skuname,
    intro: '社区团购 门店自提',
    catid: 63,
    specname: '规格',
    colour,
    skus: [{ skuid: spuid * 100 + 1, specparam: spec, stock: 0, price_now: price, ...more }],
  })
  return [
    goods(1105, '团购 水果礼盒', '礼盒装', 30, 'e8590c'),
    goods(1106, '团购 新鲜草莓 2斤', '2斤', 45, 'e03131'),
    goods(1107, '团购 山地苹果 5斤', '5斤', 32, 'c92a2a'),
    goods(1108, '团购 预售 阳澄湖大闸蟹', '4只装', 100, 'f08c00', {
      stock: 50,
      activity: { seckill_type: 4, seckill_id: 3803, id: 11081, seckill_name: '定金预售', price: 20, deposit_fee: 20, stock: 30, starttime: demoTime(-3), endtime: demoTime(0.5) },
    }),
    goods(1109, '团购 批发 食用油 5L', '5L', 80, '5c940d'),
  ]
}
