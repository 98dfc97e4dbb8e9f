// The technicians: the registration channel, the members' technician records in each review state
// and the demo technician's service orders (in service and awaiting the customer) for several
// customers: a delivery order with its position and waybills, a pickup order, a type-4 group-buy
// order, an unclaimed gift order, a refunded one.
import { pic } from '../assets'
import { line, order } from './order-make'
import { CLERK } from './stores'

type Row = Record<string, unknown>

/** The demo technician: 分享达人 (13900139000), approved. */
export const TECHNICIAN = 20002
export const MASTER_CHANNEL = 9890

export const masterChannel = (): Row => ({ id: MASTER_CHANNEL, title: '师傅入驻', select_img: pic('师傅入驻 · 接单赚收入', 750, 320, '3a7bd5') })

/** Technician records: the demo technician approved, 20007 under review, 20006 refused, the clerk approved but disabled. */
export function masterSeed(): Map<number, Row> {
  return new Map<number, Row>([
    [TECHNICIAN, { id: 8201, type: 0, name: '李师傅', mobile: '13900139000', wechat: 'li-shifu', status: 1, state: 1 }],
    [20007, { id: 8202, type: 0, name: '林服务', mobile: '13400134000', wechat: '', status: 0, state: 1 }],
    [20006, { id: 8203, type: 1, name: '吴一凡', mobile: '13500135000', wechat: 'wuyf', status: -1, state: 1 }],
    [CLERK, { id: 8204, type: 0, name: '周店长', mobile: '13700137000', wechat: '', status: 1, state: 0 }],
  ])
}

/** A customer of the service orders. */
const CUSTOMERS = {
  lin: { memberid: 20001, consignee: '林小鹿', mobile: '13800138000' },
  wu: { memberid: 20006, consignee: '吴一凡', mobile: '13500135000' },
  zhou: { memberid: 20003, consignee: '周晓安', mobile: '13612345678' },
}

/** The demo technician's service orders; `master_id` names the technician. */
export function masterOrdersSeed(): Row[] {
  const serve = (dates: string, times: string) => ({ serve_dates: dates, server_times: times, master_id: TECHNICIAN })
  return [
    {
      ...order('T2026000001', 1, { status: 40, status_pay: 1, type: 1, price_waybill: 8, notes: '上门前请电话联系', ...CUSTOMERS.lin }, [
        line(130101, '空调清洗 上门服务', 88, 1, { delivery_name: '顺丰速运', delivery_waybill: 'SF3001,,SF3002' }),
      ]),
      ...serve('2026-12-31', '09:00-11:00'),
      areaname: '上海市浦东新区',
      address: '世纪大道100号',
      positions: '121.50284,31.23593',
      give_score: 88,
    },
    {
      ...order('T2026000002', 2, { status: 40, status_pay: 1, type: 9, ...CUSTOMERS.wu }, [line(130201, '家电维修 到店服务', 59)]),
      ...serve('2026-12-31', '14:00-16:00'),
      store_id: 501,
      store_name: '鲜选一号店',
      store_consignee: '李店长',
      store_mobile: '13900139000',
      areaname: '上海市浦东新区',
      address: '世纪大道88号',
    },
    {
      ...order('T2026000003', 3, { status: 50, status_pay: 1, type: 4, deposit_fee: 33.33, ...CUSTOMERS.zhou }, [line(130301, '全屋保洁 团购', 100, 1, { delivery_name: '中通快递', delivery_waybill: 'ZT4001' })]),
      ...serve('2026-12-29', '10:00-12:00'),
      team_amount: 100,
      areaname: '上海市黄浦区',
      address: '南京东路300号',
    },
    {
      ...order('T2026000004', 1, { status: 40, status_pay: 1, type: 1, gift: 1, order_no: '', ...CUSTOMERS.lin }, [line(130401, '甲醛检测 礼品卡', 199, 1, { delivery_name: '顺丰速运', delivery_waybill: 'SF5001' })]),
      ...serve('2027-01-02', '09:00-10:00'),
    },
    {
      ...order('T2026000005', 4, { status: 40, status_pay: 1, type: 1, status_goods_return: 2, ...CUSTOMERS.wu }, [line(130501, '管道疏通 上门服务', 120)]),
      ...serve('2026-12-30', '18:00-19:00'),
    },
    {
      ...order('T2026000006', 5, { status: 50, status_pay: 1, type: 1, price_waybill: 0, ...CUSTOMERS.lin }, [line(130601, '净水器安装', 260, 1, { delivery_name: '京东物流', delivery_waybill: 'JD6001,JD6002' })]),
      ...serve('2026-12-28', '15:00-17:00'),
      positions: '121.48467,31.23808',
      areaname: '上海市黄浦区',
      address: '南京东路300号',
    },
  ]
}
