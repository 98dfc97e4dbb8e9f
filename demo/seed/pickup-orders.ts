// The demo member's store-pickup orders at the demo clerk's store ("store A", 世纪公园店) and the
// store he assists at ("store B", 张江店), in every status the pickup page words: ready to pick up
// (30 to 60), paid and unpaid ones to cancel, finished and closed ones to delete, a refunded one,
// a pin group, a gift package and its claim order, a channel order (type 30), channel wholesale
// orders (type 31) with a settlement schedule, one inside its pause, and one paid through the
// messenger whose transaction needs the messenger's own confirmation. They are older than the rest
// of his history, so the order list shows them last.
import { demoTime } from './catalogue'
import { line, order } from './order-make'
import { STORE_A, STORE_B } from './stores'
import type { DemoOrder } from './orders'

const A = { store_id: STORE_A, store_name: '世纪公园店', store_mobile: '13700137000', store_consignee: '周店长', areaname: '上海市浦东新区', address: '锦绣路1001号' }
const B = { store_id: STORE_B, store_name: '张江店', store_mobile: '13900139005', store_consignee: '吴经理', areaname: '上海市浦东新区', address: '张江路88号' }

export function pickupHistory(): DemoOrder[] {
  const paid = demoTime(-13)
  return [
    order('S2026000101', 12, { ...A, status: 30, paytime: paid }, [line(110101, '自提 有机菠菜 500g', 12.8, 2)]),
    order('S2026000102', 12.1, { ...A, status: 40, paytime: paid }, [line(110102, '自提 土鸡蛋 30枚', 39.9)]),
    order('S2026000103', 12.2, { ...A, status: 50, paytime: paid }, [line(110103, '自提 鲜牛奶 1L', 15.5, 2)]),
    order('S2026000104', 12.3, { ...A, status: 60, paytime: paid }, [line(110104, '自提 五谷杂粮礼盒', 58)]),
    order('S2026000105', 12.4, { ...A, status: 20, paytime: paid }, [line(110105, '自提 进口香蕉 3斤', 19.9, 2)]),
    order('S2026000106', 12.5, { ...A, status: 10 }, [line(110106, '自提 小番茄 1斤', 9.9)]),
    order('S2026000107', 12.6, { ...A, status: 70, paytime: paid, finish_time: demoTime(-11) }, [line(110107, '自提 黄心猕猴桃', 29.9)]),
    order('S2026000108', 12.7, { ...A, status: 0 }, [line(110108, '自提 山东大葱', 6.5)]),
    order('S2026000109', 12.8, { ...A, status: 60, status_goods_return: 2, paytime: paid }, [line(110109, '自提 冷鲜鸡腿', 22)]),
    order('S2026000110', 12.9, { ...A, type: 8, status: 30, paytime: paid, seckill_group: [{ seckill_no: 'PG8101', seckill_num: 2, seckill_onum: 2, status: 2 }] }, [line(110110, '自提 拼团 麒麟西瓜', 25)]),
    order('S2026000111', 13, { ...A, gift: 1, gift_type: 1, gift_member_num: 3, gift_givenum: 1, status: 30, pay_price: 30, paytime: paid }, [line(110111, '自提 礼盒 精品水果篮', 10, 3)]),
    order('S2026000112', 13.1, { ...A, gift: 1, gift_type: 1, order_no: 'S2026000111', status: 30, pay_price: 0, paytime: paid }, [line(110111, '自提 礼盒 精品水果篮', 10)]),
    order('S2026000113', 13.2, { ...A, type: 30, status: 50, paytime: paid }, [line(110113, '自提 渠道 精品绿茶', 68)]),
    order(
      'S2026000114',
      13.3,
      { ...A, type: 31, status: 70, paytime: paid, finish_time: demoTime(-1), orders_sales: [{ pause_starttime: demoTime(2), pause_endtime: demoTime(2.5), balance_time: demoTime(4), balance_fee: 48.6 }] },
      [line(110114, '自提 批发 东北大米 5kg', 54)],
    ),
    order(
      'S2026000115',
      13.4,
      { ...A, type: 31, status: 70, paytime: paid, finish_time: demoTime(-1), orders_sales: [{ pause_starttime: demoTime(-0.5), pause_endtime: demoTime(1), balance_time: demoTime(5), balance_fee: 30 }] },
      [line(110115, '自提 批发 食用油 5L', 66)],
    ),
    order('S2026000116', 13.5, { ...A, status: 50, payment: 1, paytime: paid, transaction_id: 'wx-tx-3003' }, [line(110116, '自提 阳光玫瑰葡萄', 39.9)]),
    order('S2026000117', 13.6, { ...A, status: 40, payment: 1, paytime: paid, transaction_id: 'wx-tx-3004' }, [line(110117, '自提 红心火龙果', 18)]),
    order('S2026000121', 14, { ...B, status: 30, paytime: paid }, [line(110121, '自提 张江 现烤面包', 16)]),
    order('S2026000122', 14.1, { ...B, status: 50, paytime: paid }, [line(110122, '自提 张江 手冲咖啡豆', 88)]),
  ]
}
