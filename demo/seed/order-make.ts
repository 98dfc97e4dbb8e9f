// The makers of seeded orders and their lines: the demo member's, with the totals worked out.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import type { DemoOrder, DemoOrderLine } from './orders'

export const DEMO_MEMBER = 20001

export const line = (skuid: number, skuname: string, price: number, quantity = 1, extra: Partial<DemoOrderLine> = {}): DemoOrderLine => ({
  skuid,
  skuname,
  specname: '规格',
  specparam: '默认',
  quantity,
  price_now: price,
  price,
  current_price: price,
  goods_pay_price: Math.round(price * quantity * 100) / 100,
  goods_image_url: pic(skuname, 400, 400),
  orders_service_status: -1,
  ...extra,
})

export function order(id: string, ageDays: number, f: Partial<DemoOrder>, lines: DemoOrderLine[]): DemoOrder {
  const amount = Math.round(lines.reduce((n, l) => n + l.price_now * l.quantity, 0) * 100) / 100
  return {
    orderid: id,
    memberid: DEMO_MEMBER,
    shopid: 10086,
    type: 1,
    status: 10,
    status_pay: 0,
    pay_price: amount,
    amount,
    quantity: lines.reduce((n, l) => n + l.quantity, 0),
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    price_waybill: 0,
    gift: 0,
    status_goods_return: 0,
    payment: 0,
    areaname: '上海市浦东新区',
    address: '世纪大道100号',
    consignee: '林小鹿',
    mobile: '13800138000',
    addtime: demoTime(-ageDays),
    paytime: '',
    insert: { method: 'seed', fields: {} },
    orders_sub_list: lines,
    orders_unreal_list: [],
    seeded: true,
    ...f,
  }
}
