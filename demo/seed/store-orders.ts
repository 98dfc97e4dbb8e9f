// What the demo stores hold beyond the demo member's pickup orders: orders of other members at
// 世纪公园店 (store A) and 张江店 (store B) of every kind the store cards word (pickup, same-city
// delivery with a delivery time, a points order, a deposit order, a service order with a
// technician, one with a waybill), their lines on the stores' delivery notes, the notes of both
// stores in each status over three months, with waybills and without, and the bills and coupons
// verified at the stores before the demo starts.
import { pic } from '../assets'
import { demoTime, monthBack } from './catalogue'
import { shanghaiClock, shanghaiMs } from '../shanghai-time'
import { line, order } from './order-make'
import { CLERK, SHARER, STORE_A, STORE_B } from './stores'
import type { DemoOrder, DemoOrderLine } from './orders'

const NEWCOMER = 20003
const REJECTED = 20006

const A = { store_id: STORE_A, store_name: '世纪公园店', store_mobile: '13700137000' }
const B = { store_id: STORE_B, store_name: '张江店', store_mobile: '13900139005' }

export interface NoteSeed {
  id: number
  shop_store_delivery_id: string
  store_id: number
  status: 10 | 20 | 30
  skuid: number
  skuname: string
  specparam: string
  sku_total: number
  /** Days before now the entry was made and last changed. */
  added: number
  changed: number
  delivery_waybill: string
  delivery_name: string
  /** The orders the entry serves. */
  orders: string[]
}

/** A delivery note number of the month `back` months before now: "FH202612" + two digits. */
function noteNo(back: number, n: number, now = Date.now()): string {
  const c = shanghaiClock(now)
  const d = shanghaiClock(shanghaiMs(c.year, c.month - back))
  return 'FH' + d.year + String(d.month).padStart(2, '0') + String(n).padStart(2, '0')
}

/** Days back of a moment in an earlier month (the 10th of it, at the hour of now). */
function inMonth(back: number, day: number, now = Date.now()): number {
  const c = shanghaiClock(now)
  return (now - shanghaiMs(c.year, c.month - back, day, c.hours, c.minutes)) / 86400000
}

/** Days back of an entry of this month made `hours` ago (no older than six hours). */
const thisMonth = (hours: number, now: number): number => monthBack(hours / 24, 6 / 24, now)

/**
 * The notes: store A has eight entries this month (each status, with waybills and without; two
 * entries share one note), three last month and two the month before; store B two this month.
 * This month's entries are hours old (on the 1st, younger than the month), so they stay inside
 * the month's default range.
 */
export function deliveryNotesSeed(now = Date.now()): NoteSeed[] {
  const h = (hours: number) => thisMonth(hours, now)
  const n0 = (k: number) => noteNo(0, k, now)
  const n1 = (k: number) => noteNo(1, k, now)
  const n2 = (k: number) => noteNo(2, k, now)
  return [
    { id: 7001, shop_store_delivery_id: n0(1), store_id: STORE_A, status: 20, skuid: 120101, skuname: '门店 有机菠菜 500g', specparam: '500g', sku_total: 3, added: h(5), changed: h(2), delivery_waybill: 'SF1402260001,SF1402260002', delivery_name: '顺丰速运', orders: ['SO2026000201', 'SO2026000202'] },
    { id: 7002, shop_store_delivery_id: n0(1), store_id: STORE_A, status: 20, skuid: 120102, skuname: '门店 土鸡蛋 30枚', specparam: '30枚', sku_total: 1, added: h(5), changed: h(2), delivery_waybill: '', delivery_name: '', orders: ['SO2026000201'] },
    { id: 7003, shop_store_delivery_id: n0(2), store_id: STORE_A, status: 30, skuid: 120106, skuname: '门店 阳光玫瑰葡萄 2斤', specparam: '2斤', sku_total: 1, added: h(4), changed: h(1), delivery_waybill: 'YT7788990011', delivery_name: '圆通速递', orders: ['SO2026000206'] },
    { id: 7004, shop_store_delivery_id: n0(3), store_id: STORE_A, status: 10, skuid: 120103, skuname: '门店 鲜牛奶 1L', specparam: '1L', sku_total: 2, added: h(3.5), changed: h(3.5), delivery_waybill: '', delivery_name: '', orders: ['SO2026000203'] },
    { id: 7005, shop_store_delivery_id: n0(4), store_id: STORE_A, status: 30, skuid: 120107, skuname: '门店 冷鲜鸡腿 1kg', specparam: '1kg', sku_total: 4, added: h(3), changed: h(0.5), delivery_waybill: 'ZT5566001122', delivery_name: '中通快递', orders: ['SO2026000207'] },
    { id: 7006, shop_store_delivery_id: n0(5), store_id: STORE_A, status: 10, skuid: 120108, skuname: '门店 五常大米 5kg', specparam: '5kg', sku_total: 1, added: h(2.5), changed: h(2.5), delivery_waybill: '', delivery_name: '', orders: [] },
    { id: 7007, shop_store_delivery_id: n0(6), store_id: STORE_A, status: 20, skuid: 120109, skuname: '门店 红富士苹果 5斤', specparam: '5斤', sku_total: 2, added: h(2), changed: h(1), delivery_waybill: 'JD0099887766', delivery_name: '京东物流', orders: ['SO2026000205'] },
    { id: 7008, shop_store_delivery_id: n0(7), store_id: STORE_A, status: 30, skuid: 120110, skuname: '门店 手工水饺 1袋', specparam: '', sku_total: 1, added: h(1.5), changed: h(0.2), delivery_waybill: '', delivery_name: '', orders: ['SO2026000204'] },
    { id: 7011, shop_store_delivery_id: n1(1), store_id: STORE_A, status: 30, skuid: 120111, skuname: '门店 黄心猕猴桃 12个', specparam: '12个', sku_total: 2, added: inMonth(1, 10, now), changed: inMonth(1, 11, now), delivery_waybill: 'SF1402150001', delivery_name: '顺丰速运', orders: [] },
    { id: 7012, shop_store_delivery_id: n1(2), store_id: STORE_A, status: 30, skuid: 120112, skuname: '门店 山东大葱 3斤', specparam: '3斤', sku_total: 1, added: inMonth(1, 12, now), changed: inMonth(1, 13, now), delivery_waybill: '', delivery_name: '', orders: [] },
    { id: 7013, shop_store_delivery_id: n1(3), store_id: STORE_A, status: 20, skuid: 120113, skuname: '门店 小番茄 2斤', specparam: '2斤', sku_total: 3, added: inMonth(1, 14, now), changed: inMonth(1, 14, now), delivery_waybill: 'YT7788990001', delivery_name: '圆通速递', orders: [] },
    { id: 7021, shop_store_delivery_id: n2(1), store_id: STORE_A, status: 30, skuid: 120114, skuname: '门店 精品绿茶 250g', specparam: '250g', sku_total: 1, added: inMonth(2, 8, now), changed: inMonth(2, 9, now), delivery_waybill: 'ZT5566000001', delivery_name: '中通快递', orders: [] },
    { id: 7022, shop_store_delivery_id: n2(2), store_id: STORE_A, status: 30, skuid: 120115, skuname: '门店 食用油 5L', specparam: '5L', sku_total: 2, added: inMonth(2, 18, now), changed: inMonth(2, 19, now), delivery_waybill: '', delivery_name: '', orders: [] },
    { id: 7031, shop_store_delivery_id: n0(51), store_id: STORE_B, status: 10, skuid: 120121, skuname: '张江 现烤面包', specparam: '', sku_total: 5, added: h(4), changed: h(4), delivery_waybill: '', delivery_name: '', orders: ['SO2026000221'] },
    { id: 7032, shop_store_delivery_id: n0(52), store_id: STORE_B, status: 30, skuid: 120122, skuname: '张江 手冲咖啡豆', specparam: '250g', sku_total: 1, added: h(3), changed: h(1), delivery_waybill: 'SF1402269999', delivery_name: '顺丰速运', orders: ['SO2026000222'] },
  ]
}

/** A line on a note entry: the entry id, the note number and the entry's waybills. */
function onNote(n: NoteSeed, quantity = 1, price = 10): DemoOrderLine {
  return line(n.skuid, n.skuname, price, quantity, {
    specparam: n.specparam,
    shop_store_delivery_sub_id: n.id,
    shop_store_delivery_id: n.shop_store_delivery_id,
    ...(n.delivery_waybill ? { delivery_waybill: n.delivery_waybill, delivery_name: n.delivery_name } : {}),
  })
}

const who = (memberid: number, consignee: string, mobile: string) => ({ memberid, consignee, mobile })

/** Orders of other members at the two stores (the demo member's are his pickup history). */
export function storeOrdersSeed(now = Date.now()): DemoOrder[] {
  const notes = new Map(deliveryNotesSeed(now).map((n) => [n.id, n]))
  const at = (id: number) => notes.get(id) as NoteSeed
  const paid = demoTime(-2)
  return [
    order('SO2026000201', 0.3, { ...A, ...who(NEWCOMER, '小周', '13500135000'), status: 30, paytime: paid }, [onNote(at(7001), 2, 12.8), onNote(at(7002), 1, 39.9)]),
    order(
      'SO2026000202',
      0.31,
      { ...A, ...who(SHARER, '分享达人', '13900139000'), type: 70, status: 40, paytime: paid, areaname: '上海市浦东新区', address: '锦绣路1088弄3号', serve_dates: demoTime(1).slice(0, 10), server_times: '10:00-11:00' },
      [onNote(at(7001), 1, 12.8)],
    ),
    order('SO2026000203', 0.32, { ...A, ...who(NEWCOMER, '小周', '13500135000'), type: 20, status: 30, paytime: paid, pay_price: 0, fee_score: 300 }, [onNote(at(7004), 2, 0)]),
    order('SO2026000204', 0.33, { ...A, ...who(REJECTED, '吴先生', '13600136006'), type: 4, status: 30, status_pay: 10, deposit_fee: 20, pay_price: 20, paytime: paid }, [onNote(at(7008), 1, 58)]),
    order(
      'SO2026000205',
      0.34,
      { ...A, ...who(SHARER, '分享达人', '13900139000'), status: 50, master_memberid: CLERK, paytime: paid, serve_dates: demoTime(0).slice(0, 10), server_times: '14:00-15:00' },
      [onNote(at(7007), 2, 25)],
    ),
    order('SO2026000206', 0.35, { ...A, ...who(NEWCOMER, '小周', '13500135000'), status: 60, paytime: paid }, [onNote(at(7003), 1, 39.9)]),
    order('SO2026000207', 0.36, { ...A, ...who(SHARER, '分享达人', '13900139000'), status: 70, paytime: paid, finish_time: demoTime(-0.2) }, [onNote(at(7005), 4, 22)]),
    order('SO2026000208', 0.37, { ...A, ...who(NEWCOMER, '小周', '13500135000'), status: 10 }, [line(120116, '门店 进口香蕉 3斤', 19.9)]),
    order('SO2026000209', 0.38, { ...A, ...who(REJECTED, '吴先生', '13600136006'), status: 40, paytime: paid }, [line(120117, '门店 红心火龙果', 18, 2), line(120118, '门店 山药 2斤', 15)]),
    order('SO2026000221', 0.3, { ...B, ...who(NEWCOMER, '小周', '13500135000'), status: 30, paytime: paid }, [onNote(at(7031), 5, 16)]),
    order('SO2026000222', 0.31, { ...B, ...who(SHARER, '分享达人', '13900139000'), status: 60, paytime: paid }, [onNote(at(7032), 1, 88)]),
  ]
}

/** A note entry as the platform sends it. */
export function noteRecord(n: NoteSeed): Record<string, unknown> {
  return {
    id: n.id,
    shop_store_delivery_id: n.shop_store_delivery_id,
    store_id: n.store_id,
    status: n.status,
    skuid: n.skuid,
    skuname: n.skuname,
    specparam: n.specparam,
    goods_image_url: pic(n.skuname, 300, 300, '2b8a3e'),
    sku_total: n.sku_total,
    orders_total: n.orders.length,
    addtime: demoTime(-n.added),
    end_time: demoTime(-n.changed),
    delivery_waybill: n.delivery_waybill,
    delivery_name: n.delivery_name,
  }
}

export interface BillSeed {
  storeid: number
  memberid: number
  accountid: number
  orderid: string
  income: 0 | 1
  fee: number
  notes: string
  addtime: string
}

/** Bills verified at the stores before the demo starts: points, red packets and commission. */
export function storeBillsSeed(): BillSeed[] {
  return [
    { storeid: STORE_A, memberid: NEWCOMER, accountid: 101, orderid: 'HX2026000101', income: 0, fee: 200, notes: '门店核销积分', addtime: demoTime(-3) },
    { storeid: STORE_A, memberid: SHARER, accountid: 101, orderid: 'HX2026000102', income: 0, fee: 50, notes: '门店核销积分', addtime: demoTime(-5) },
    { storeid: STORE_A, memberid: NEWCOMER, accountid: 102, orderid: 'HX2026000103', income: 0, fee: 5.5, notes: '门店核销红包', addtime: demoTime(-4) },
    { storeid: STORE_A, memberid: SHARER, accountid: 103, orderid: 'SO2026000207', income: 1, fee: 8.8, notes: '门店订单佣金', addtime: demoTime(-0.2) },
    { storeid: STORE_A, memberid: SHARER, accountid: 103, orderid: '', income: 0, fee: 3, notes: '佣金调整', addtime: demoTime(-6) },
    { storeid: STORE_B, memberid: NEWCOMER, accountid: 101, orderid: 'HX2026000201', income: 0, fee: 120, notes: '门店核销积分', addtime: demoTime(-2) },
  ]
}

export interface VerifiedCouponSeed {
  storeid: number
  holder: number
  verifier: number
  coupon_name: string
  fee: number
  amount: number
  group_type: 0 | 1 | 2 | 3
  usetime: string
  skuid?: number
  /** The coupon as the member held it (a verification made in the demo). */
  row?: Record<string, unknown>
}

/** Coupons the demo clerk and the store B owner verified before the demo starts. */
export function verifiedCouponsSeed(): VerifiedCouponSeed[] {
  return [
    { storeid: STORE_A, holder: NEWCOMER, verifier: CLERK, coupon_name: '门店满50减5', fee: 5, amount: 50, group_type: 0, usetime: demoTime(-1) },
    { storeid: STORE_A, holder: SHARER, verifier: CLERK, coupon_name: '到店兑换券', fee: 15, amount: 0, group_type: 3, usetime: demoTime(-2) },
    { storeid: STORE_B, holder: NEWCOMER, verifier: SHARER, coupon_name: '张江店福利券', fee: 8, amount: 0, group_type: 2, usetime: demoTime(-3) },
  ]
}
