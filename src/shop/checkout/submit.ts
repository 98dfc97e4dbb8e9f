// "立即付款": the checks an order must pass, in the order the member meets them; the insert entry
// of the order's kind and the fields it sends; and what follows a successful insert. Plain
// functions over a snapshot of the checkout; `submit-runner.ts` applies them to the page.
import { bare, numeric, present, rows, type Rec } from '@/common/api'
import { num } from '@/common/tool/number'
import type { FreightReply } from './delivery'
import type { InsertBody, InsertKey } from '@/common/api/contract/checkout'
import type { Id } from '@/common/api/contract'
import { filled } from './price'

export interface SubmitSnapshot {
  kind: number
  wholesale: boolean
  teamWholesale: boolean
  /** Kind 8: the pin group joined, when the member joins one. */
  seckillNo?: string
  /** Single goods checkout: the SKU and its query values. */
  skuid: string
  quantity: number
  specname: string
  specparam: string
  seckillId: string
  seckillGoodsId: string
  roomid: string
  goodsData: Rec[]
  lines: Rec[]
  counted: Rec[]
  addOns: Rec[]
  form: Rec[]
  mode: number
  sameCity: boolean
  time: string
  store: Rec
  address: Rec
  taker: Rec
  express: boolean
  pickup: boolean
  notDeliverable: boolean
  serveRow: Rec | null
  shop: Rec
  storeType: number
  cert: Rec
  crossBorder: Rec
  agreed: boolean
  payable: number
  wholesaleNeed: number
  wholesalePoints: Rec
  type3: boolean
  activity: Rec
  welfare: Rec
  relay: Rec
  relayStore: Rec
  roomSub: Rec
  couponIds: string
  notes: string
  freightFee: number
  freightArea: string
  freightReply: FreightReply | null
  amounts: { usablePoints: number; pointsPrice: number; packetDeduction: number; commissionDeduction: number; goodsPaymentDeduction: number; freightTotal: number; depositTotal: number }
  flags: { usePoints: boolean; usePacket: boolean; useCommission: boolean; useGoodsPayment: boolean; useBalance: boolean; balanceUsed: number }
  /** Per-tenant settings. */
  channelMall: boolean
  ownShipForm: boolean
  subShopId: string
  /**
   * The live room's checkout sheet: its single goods is inserted through this entry (the live
   * insert, or the shop's when the shop says so), a channel wholesale goods through the room's
   * wholesale activity insert with its flash-sale ids, and the cart, water and relay rules of the
   * page do not apply.
   */
  roomSheet?: { base: InsertKey }
}

/** The one message of a checkout whose goods lines or prices were not read from the platform. */
export const UNREAD_LINES = '当前订单商品信息有误'

/** Every line the order takes carries a price the platform gave as a number. */
export function pricesRead(x: Pick<SubmitSnapshot, 'counted' | 'addOns' | 'payable'>): boolean {
  const priced = (l: Rec) => numeric(l.price_now) !== undefined && numeric(l.quantity) !== undefined
  return x.counted.every(priced) && x.addOns.filter((a) => a.isCart).every(priced) && Number.isFinite(x.payable)
}

export type CheckOutcome =
  | { step: 'toast'; text: string }
  | { step: 'outOfRange' }
  | { step: 'agreement' }
  | { step: 'confirm'; title: string; content: string }
  | { step: 'unfit'; content: string; ids: string }
  | { step: 'insert' }

/** The first check the order fails, or what comes before the insert. */
export function checkSubmit(x: SubmitSnapshot): CheckOutcome {
  const toast = (text: string): CheckOutcome => ({ step: 'toast', text })
  if (!x.lines.length || !pricesRead(x)) return toast(UNREAD_LINES)
  if (x.form.some((f) => num(f.is_required) === 1 && !present(f.value))) return toast('请完善表单信息')
  if (x.sameCity && x.mode === 1) {
    if (!x.time) return toast('请选择预约时间')
    if (!filled(x.store)) return toast('请选择自提门店')
  }
  if (x.express || x.pickup) {
    if (x.mode === 1 && !filled(x.address)) return toast('请选择收货地址')
    if (x.mode === 2 && num(x.shop.consignee) !== 1 && !filled(x.taker)) return toast('请选择提货人')
    if (x.mode === 2 && x.kind !== 10 && !filled(x.store)) return toast('请选择自提门店')
    if (x.mode === 1 && x.notDeliverable) return toast('当前地区不支持配送')
    if (x.serveRow && x.kind !== 10 && (!filled(x.store) || num(x.store.distance) > num(x.serveRow.value))) return { step: 'outOfRange' }
  }
  if (x.storeType === 1) {
    if (!present(x.cert.cert_name) || !present(x.cert.cert_id)) return toast('请编辑支付人身份信息')
    if (!x.agreed) return { step: 'agreement' }
  }
  if (x.kind === 2 && x.payable === 0) return { step: 'confirm', title: '兑换', content: '是否确认兑换！' }
  if (x.kind === 30 && x.payable === 0) return { step: 'confirm', title: '付款', content: '是否确认佣金付款！' }
  if (x.kind === 31 && x.wholesaleNeed > 0 && (!filled(x.wholesalePoints) || x.wholesaleNeed > num(x.wholesalePoints.usable_amount))) return toast('批发积分不足')
  if (x.counted.length === x.lines.length) return { step: 'insert' }
  const unfit = x.lines.filter((l) => !x.counted.includes(l))
  return { step: 'unfit', content: '有不支持' + (x.mode === 1 ? '快递' : '自提') + '商品，是否提交现有商品', ids: unfit.map((l) => String(l.id ?? '')).join(',') }
}

const chosen = (x: SubmitSnapshot) => x.addOns.filter((a) => a.isCart)
const single = (x: SubmitSnapshot) => x.skuid !== ''

/** The insert entry (API table key): each later rule that applies replaces the earlier one. */
export function insertEntry(x: SubmitSnapshot): InsertKey {
  const one = single(x)
  let key: InsertKey = 'orders_cart_insert'
  if (one) {
    key = x.roomSheet ? x.roomSheet.base : x.channelMall ? 'qomb_orders_insert' : 'orders_insert'
    if (x.kind === 2) key = 'shop_score_orders_insert'
    else if (x.kind === 4) key = 'shop_orders_groupon_insert'
    else if (x.kind === 7) key = num(x.welfare.coupon_type) === 1 ? 'shop_orders_welfare_condition_insert' : 'shop_orders_welfare_insert'
    else if (x.kind === 8) key = 'shop_orders_group_insert'
  }
  if (x.sameCity && x.mode === 1) key = one ? 'shop_takeout_orders_insert' : 'shop_takeout_orders_cart_insert'
  if (x.goodsData.length) key = 'shop_orders_cart_insert'
  if (chosen(x).length) key = one ? 'shop_orders_fast_insert' : 'shop_fast_orders_cart_insert'
  if (x.kind === 30) key = x.payable === 0 ? 'shop_qomb_score_orders_buy' : 'shop_qomb_orders_insert'
  if (x.kind === 31) key = x.roomSheet ? 'shop_qomb_seckill_insert' : 'shop_qomb_wholesale_insert'
  if (x.kind === 32) key = 'shop_qomb_special_orders_insert'
  if (x.kind === 9) key = one ? 'shop_group_orders_insert' : 'shop_group_orders_cart_insert'
  if (x.roomSheet) return key
  if (one && (x.kind === 77 || x.amounts.depositTotal > 0)) key = 'shop_water_orders_insert'
  if (x.wholesale && !one) key = x.teamWholesale ? 'shop_group_wholesale_cart_insert' : 'shop_wholesale_cart_insert'
  if (x.kind === 10) key = 'shop_relay_orders_insert'
  return key
}

const bothIds = (r: Rec) => present(r.seckill_id) && present(r.id)

function seckillOf(r: Rec): Rec | null {
  const first = Array.isArray(r.seckill_goods) ? (r.seckill_goods[0] as Rec | undefined) : undefined
  return first && typeof first === 'object' && bothIds(first) ? first : null
}

/** `single_coupon`: "g" + skuid -> coupon id of every counted line and chosen add-on with a line coupon. */
export function singleCoupon(lines: Rec[]): string {
  const out: Rec = {}
  for (const l of lines) {
    const c = l.valCoupon as Rec | undefined
    if (c && present(c.id)) out['g' + String(l.skuid ?? '')] = c.id
  }
  return JSON.stringify(out)
}

function goodsDataWithAddOns(x: SubmitSnapshot): Rec[] {
  const out: Rec[] = []
  if (single(x)) {
    for (const l of x.counted) {
      const e: Rec = { skuid: x.skuid, quantity: x.quantity }
      if (x.specname) e.specname = x.specname
      if (x.specparam) e.specparam = x.specparam
      if (filled(x.activity)) {
        e.seckill_id = x.activity.seckill_id
        e.id = x.activity.id
      } else {
        const sk = seckillOf(l)
        if (sk) {
          e.seckill_id = sk.seckill_id
          e.id = sk.id
        }
      }
      out.push(e)
    }
  }
  for (const a of chosen(x)) {
    const e: Rec = { fast_goods_id: a.id, skuid: a.skuid, quantity: a.quantity, specname: a.specname, specparam: a.specparam }
    const sk = seckillOf(a)
    if (sk && num(a.stock) >= num(a.seckill_stock)) {
      e.seckill_id = sk.seckill_id
      e.id = sk.id
    }
    out.push(e)
  }
  return out
}

function shipFields(x: SubmitSnapshot, f: InsertBody): void {
  const reply = x.freightReply
  if (x.ownShipForm) {
    const fee = bare(reply, 'fee')
    if (present(fee)) f.ship_fee = given<number | string>(fee)
    const ship = bare(reply, 'ship')
    if (Array.isArray(ship) && ship.length) f.ship_data = JSON.stringify(ship)
    return
  }
  f.ship_fee = x.freightFee
  const shipRows = rows(reply, 'ship_fee')
  if (shipRows) {
    const paid = (list: Rec[] | undefined) => (list ?? []).filter((r) => num(r.fee) > 0)
    f.ship_data = JSON.stringify([...paid(shipRows), ...paid(rows(reply, 'supply_ship_fee'))])
  }
}

// The ids and texts taken from the platform's own records go back as it gave them.
const given = <T = Id>(v: unknown) => v as T | undefined

/** Every field the insert sends (form-encoded: JSON values travel as text). */
export function insertFields(x: SubmitSnapshot): InsertBody {
  const f: InsertBody = { pay_price: x.kind === 4 ? 0 : x.payable }
  const one = single(x)
  const addOns = chosen(x)
  if (x.freightArea) f.area = x.freightArea
  if (x.mode === 1 && filled(x.address)) f.addrid = given(x.address.id)
  if (x.sameCity && x.mode === 1) f.type = 70
  else if (x.type3) f.type = 20
  if ((x.mode === 2 || (x.sameCity && x.mode === 1)) && filled(x.store)) f.store_id = given(x.store.storeid)
  if (x.kind === 10 && !x.roomSheet) f.store_id = given(x.relayStore.storeid ?? x.relay.store_id)
  if (x.sameCity && x.mode === 1 && x.time) {
    f.serve_dates = x.time.slice(0, 10)
    const t = x.time.slice(11, 19)
    f.server_times = t.length === 5 ? t + ':00' : t
  }
  if (x.mode === 2 && filled(x.taker)) f.take_id = given(x.taker.id)
  if (x.roomid) {
    f.roomid = x.roomid
    f.clive_room_sub_id = given(x.roomSub.id) ?? ''
    if (present(x.roomSub.roomno)) f.roomno = given(x.roomSub.roomno)
  }
  if (x.couponIds) f.coupon_id = x.couponIds
  if (x.flags.usePoints) f.fee_score = x.amounts.usablePoints
  if (x.kind === 2 && x.amounts.pointsPrice > 0) f.fee_score = x.amounts.pointsPrice
  if (x.flags.usePacket && x.amounts.packetDeduction > 0) f.fee_packet = x.amounts.packetDeduction
  if (x.notes) f.notes = x.notes
  if (one) {
    f.skuid = x.skuid
    f.quantity = x.quantity
    if (x.specname) f.specname = x.specname
    if (x.specparam) f.specparam = x.specparam
    // The page names a channel wholesale's activity by its wholesale ids; the room sheets name
    // every activity by its flash-sale ids.
    if (x.seckillId && x.seckillGoodsId && (x.kind !== 31 || x.roomSheet)) {
      f.seckill_id = x.seckillId
      f.seckill_goods_id = x.seckillGoodsId
    }
  }
  if (one && !addOns.length) {
    const line = x.counted[0] ?? {}
    const c = line.valCoupon as Rec | undefined
    if (c && present(c.id)) {
      if (x.couponIds) {
        f.single_couponid = given(c.id)
        f.single_coupon_fee = given<number | string>(line.coupon_fee)
      } else f.coupon_id = given(c.id)
    }
  } else f.single_coupon = singleCoupon([...x.counted, ...addOns])
  if (x.storeType === 1) {
    f.cert_name = given<string>(x.cert.cert_name)
    f.cert_id = given<string>(x.cert.cert_id)
    f.cycle = given<number | string>(x.crossBorder.cycle)
    f.store_type = given<number | string>(x.crossBorder.store_type)
    f.storename = given<string>(x.crossBorder.storename)
  }
  if (x.kind === 7 && num(x.welfare.coupon_type) === 1) f.price_waybill = x.amounts.freightTotal
  if (x.kind === 8 && x.seckillNo) f.seckill_no = x.seckillNo
  shipFields(x, f)
  if (addOns.length) f.goods_data = JSON.stringify(goodsDataWithAddOns(x))
  else if (x.goodsData.length) f.goods_data = JSON.stringify(x.goodsData)
  if (x.channelMall || [30, 31, 32].includes(x.kind)) f.sub_shopid = x.subShopId
  if (x.kind === 30) f.fee_commission = x.flags.useCommission ? x.amounts.commissionDeduction : 0
  if (x.kind === 31 && !x.roomSheet) {
    f.wholesale_id = x.seckillId
    f.wholesale_goods_id = x.seckillGoodsId
  }
  const form = x.form.filter((r) => r && typeof r === 'object')
  if (form.length) f.form_data = JSON.stringify(form)
  if (x.teamWholesale && x.flags.useGoodsPayment && x.amounts.goodsPaymentDeduction > 0) f.fee_profit = x.amounts.goodsPaymentDeduction
  if (x.kind === 10 && !x.roomSheet) {
    f.relay_id = given(x.relay.id)
    f.relay_memberid = given(x.relay.memberid)
  }
  if (x.flags.useBalance && x.flags.balanceUsed > 0) f.fee_balance = x.flags.balanceUsed
  if (x.kind === 9) {
    delete f.addrid
    f.store_id = given(x.store.storeid)
    if (num(x.shop.is_free_ship) !== 1) {
      delete f.area
      delete f.ship_fee
    }
  }
  return f
}

export type AfterInsert =
  | { step: 'balance' }
  | { step: 'settle' }
  | { step: 'details'; url: string }
  | { step: 'sheet'; type: number }

/** What follows an insert answered with code 0. */
export function afterInsert(kind: number, order: Rec): AfterInsert {
  // Free only when the order says 0: a missing or unreadable amount goes to the payment sheet.
  const free = numeric(order.pay_price) === 0
  if (kind === 2 && free) return { step: 'balance' }
  if (kind === 77 && free) return { step: 'settle' }
  if ((kind === 30 || kind === 31) && free) return { step: 'details', url: '/pagesB/order/order_details?id=' + encodeURIComponent(String(order.orderid ?? '')) + '&paySetInterval=1' }
  return { step: 'sheet', type: sheetRouteCode(kind) }
}

/** The route code the checkout gives the payment sheet. */
export function sheetRouteCode(kind: number): number {
  return ({ 4: 6, 8: 9, 30: 300, 31: 310 } as Record<number, number>)[kind] ?? 1
}

/** What an insert asked for, to recognise its order when the reply was lost. */
export interface SentOrder {
  /** When the insert was sent (the phone's clock). */
  at: number
  /** SKU and count of every line, add-on goods included. */
  lines: { skuid: string; quantity: number }[]
}

export function sentOrder(x: SubmitSnapshot, at: number): SentOrder {
  const lines = [...x.counted, ...chosen(x)].map((l) => ({ skuid: String(l.skuid ?? ''), quantity: num(l.quantity) }))
  if (single(x) && lines[0]) lines[0] = { skuid: x.skuid, quantity: x.quantity }
  return { at, lines }
}

/** How far the platform's clock may be behind the phone's when an order is recognised. */
export const CLOCK_LEEWAY_MS = 120_000

const lineKey = (skuid: unknown, quantity: unknown) => `${String(skuid ?? '')}×${num(quantity)}`

/**
 * The order of the member's latest ones that an insert whose reply was lost made: placed since it
 * was sent (with the clock leeway), with the same lines. None when no order fits.
 */
export function placedOrder(list: Rec[], sent: SentOrder, parseTime: (t: unknown) => number): Rec | null {
  const want = sent.lines.map((l) => lineKey(l.skuid, l.quantity)).sort().join('|')
  for (const o of list) {
    const at = parseTime(o.addtime)
    if (!(at >= sent.at - CLOCK_LEEWAY_MS)) continue
    const lines = Array.isArray(o.orders_sub_list) ? (o.orders_sub_list as Rec[]) : []
    const have = lines.map((l) => lineKey(l.skuid, l.quantity)).sort().join('|')
    if (have === want && present(o.orderid)) return o
  }
  return null
}
