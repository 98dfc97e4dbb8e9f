// The application's rules: the prorated cap, the typed amount, the pickup slots of a date, the
// checks of a submit in order and the request it sends.
import { num, text, type Rec } from '@/common/api'
import { checkPhone } from '@/common/tool/validate'
import { cent } from '@/common/tool/number'
import type { ServiceApplication } from '@/common/api/contract/aftersale'
import type { Kind } from './record'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

/** Cap and amount for a count of a line (the whole line refunds exactly what it cost). */
export function prorate(count: number, line: Rec): number {
  const quantity = num(line.quantity)
  const paid = num(line.goods_pay_price)
  if (count <= 0 || quantity <= 0) return 0
  if (count === quantity) return paid
  const unit = cent(paid / quantity)
  return cent(count * unit)
}

/** The amount once the typing settles: the text, or the cap when it is above the cap. */
export function settleAmount(typed: string, cap: number | string | null | undefined): string {
  const t = keptNumber(typed, MONEY_OR_FRACTION)
  const c = num(cap)
  if (t !== '' && Number(t) > c) return String(cap === '' || cap === null || cap === undefined ? 0 : cap)
  return t
}

export interface Slot {
  value: string
  from: number
  to: number
}

export const SLOTS: Slot[] = [
  { value: '09:00-11:00', from: 9, to: 11 },
  { value: '11:00-13:00', from: 11, to: 13 },
  { value: '13:00-15:00', from: 13, to: 15 },
  { value: '15:00-17:00', from: 15, to: 17 },
  { value: '17:00-19:00', from: 17, to: 19 },
]

/** A date text YYYY-MM-DD of a local day. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * The slots offered for a date and the slot chosen afterwards. Today keeps the slots whose span
 * holds the current minute (both ends included) or that start later; when none is left the
 * chosen slot stays as it was. Another day offers all five with the first chosen.
 */
export function slotsFor(date: string, now: Date, chosen: string): { slots: Slot[]; chosen: string } {
  if (date !== dayText(now)) return { slots: SLOTS, chosen: SLOTS[0].value }
  const minute = now.getHours() * 60 + now.getMinutes()
  const slots = SLOTS.filter((s) => (minute >= s.from * 60 && minute <= s.to * 60) || s.from > now.getHours())
  return { slots, chosen: slots.length ? slots[0].value : chosen }
}

export interface SenderAddress {
  areaname: string
  address: string
  consignee: string
  mobile: string
}

export const senderOf = (r: Rec): SenderAddress => ({ areaname: text(r.areaname), address: text(r.address), consignee: text(r.consignee), mobile: text(r.mobile) })

export interface ApplyForm {
  kind: Kind
  orderid: string
  /** '' in whole-order mode. */
  skuid: string
  reason: string
  count: number
  goodsState: number
  refundType: number
  amount: string
  insured: boolean
  /** 0 none, 1 self-send, 2 courier pickup. */
  returnWay: number
  sender: SenderAddress
  day: string
  slot: string
  desc: string
  images: string[]
}

/** The first failing check of a submit, as its message; null when the form may go. */
export function submitProblem(f: ApplyForm): string | null {
  if (!f.reason) return '请选择' + (f.kind === 3 ? '还货' : '退款') + '原因'
  if (f.skuid && f.count <= 0) return '请选择商品数量'
  if (!f.goodsState) return '请选择货物状态'
  if (f.kind === 2 && f.insured) {
    if (!f.returnWay) return '请选择寄件方式'
    if (f.returnWay === 2) {
      const a = f.sender
      if (!a.areaname && !a.address && !a.consignee && !a.mobile) return '请选择寄件地址'
      if (!a.areaname) return '寄件地区不正确'
      if (!a.address) return '寄件地址不正确'
      if (!a.consignee) return '寄件人姓名不正确'
      if (!a.mobile || !checkPhone(a.mobile)) return '寄件地址手机不正确'
      if (!f.day) return '请选择取件日期'
      if (!f.slot) return '请选择取件时间'
    }
  }
  return null
}

/** The request of a checked form. */
export function applicationOf(f: ApplyForm): ServiceApplication {
  const q: ServiceApplication = { orderid: f.orderid, type: f.kind, reason: f.reason, status_delivery: f.goodsState }
  if (f.skuid) {
    q.skuid = f.skuid
    q.refund_goods_quantity = f.count
  }
  if (f.kind === 1 || f.kind === 2) {
    q.refund_type = f.refundType
    q.refund_fee = f.amount === '' ? 0 : f.amount
  }
  if (f.kind === 2) {
    if (!f.insured) q.delivery_type = 1
    else {
      q.delivery_type = f.returnWay
      if (f.returnWay === 2) {
        q.areaname = f.sender.areaname
        q.address = f.sender.address
        q.express_name = f.sender.consignee
        q.express_mobile = f.sender.mobile
        q.collect_day = f.day
        q.collect_time = f.slot
      }
    }
  }
  if (f.desc) q.reason_desc = f.desc
  if (f.images.length) q.reason_img = f.images.join(',')
  return q
}

export const RETURN_WAYS = [
  { value: 2, name: '上门取件', note: '快递员上门取包裹' },
  { value: 1, name: '自行寄回', note: '自行联系寄件，运费自付/垫付，手动填写单号' },
] as const

export const GOODS_STATES = [
  { value: 1, name: '未收到货' },
  { value: 2, name: '已收到货' },
] as const
