// The technician's service orders: the status words of the list and of the details page (their
// own columns of one rule table), the kind tag, the row summary, the price card's presence rule,
// the parcels, the copied address texts, the map point and the service report `image_data`.
import { asRows, isRecord, numeric, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'

export type OrderLike = Rec

export interface StatusWord {
  text: string
  colour: string
}

const RED = '#FF3939'
const GREEN = '#1ECB8A'
const ORANGE = '#FF863D'
const GREY = '#AAAAAA'
const DARK = '#333'

const n = (v: unknown) => numeric(v)

/** The list row's status word; `tab` is the list's tab id ("20" words every row "待分享"). */
export function listStatusWord(o: OrderLike, tab: string): StatusWord | null {
  if (n(o.status_goods_return) === 2) return { text: '退款成功', colour: RED }
  if (tab === '20') return { text: '待分享', colour: RED }
  const s = n(o.status)
  if (s === 0) return { text: '交易关闭', colour: GREY }
  if (s === 10) return { text: '等待买家支付', colour: RED }
  if (s === 20) return { text: '待确认', colour: RED }
  const t = n(o.timestamp)
  const b = n(o.balance_timestamp)
  if (n(o.type) === 31 && s !== undefined && s >= 70 && present(o.timestamp) && present(o.balance_timestamp) && t !== undefined && b !== undefined && b > t) return { text: '备货中', colour: ORANGE }
  if (s === 30) return { text: '等待卖家发货', colour: GREEN }
  if (s === 40) return { text: '服务中', colour: GREEN }
  if (s === 50) return { text: '等待买家确认', colour: GREEN }
  if (s === 60) return { text: '等待买家签收', colour: GREEN }
  if (s === 70) return { text: '服务成功', colour: GREEN }
  return null
}

/** The details header's status word. */
export function detailStatusWord(o: OrderLike): StatusWord | null {
  if (n(o.status_goods_return) === 2) return { text: '退款成功', colour: RED }
  const s = n(o.status)
  if (s === 0) return { text: '交易关闭', colour: DARK }
  if (s === 10) return { text: '等待买家付款', colour: RED }
  if (s === 20) return { text: '待确认', colour: RED }
  if (s === 30) return { text: '等待卖家发货', colour: GREEN }
  if (s === 40) return { text: '服务中', colour: GREEN }
  if (s === 50) return { text: '等待买家确认', colour: GREEN }
  if (s === 60) return { text: '等待买家签收', colour: ORANGE }
  if (s === 70) return { text: '交易完成', colour: DARK }
  return null
}

export const isPickup = (o: OrderLike): boolean => n(o.type) === 9 || present(o.store_id)

export function kindTag(o: OrderLike): string {
  if (n(o.gift) === 1) return '送礼'
  const t = n(o.type)
  if (t === 4) return '团购'
  if (t === 70) return '配送'
  if (isPickup(o)) return '自提'
  if (t === 40) return '奖品'
  return '自购'
}

/** The row summary: pieces, then (points orders) the points paid, or the total and what was paid. */
export function rowSummary(o: OrderLike): string[] {
  const qty = text(o.quantity) || '0'
  if (n(o.type) === 20) return [`共${qty}件`, '实付款', text(o.fee_score) || '0', '积分']
  const deposit = n(o.type) === 4
  const s = n(o.status)
  let label = '实付款'
  if (deposit && s === 10) label = '未付定金'
  else if (deposit && s !== undefined && s < 10 && n(o.status_pay) === 10) label = '已付定金'
  const value = deposit && n(o.status_pay) === 10 ? o.deposit_fee : o.pay_price
  return [`共${qty}件`, `总价¥${text(o.amount) || '0.00'}`, label, `￥${text(value) || '0.00'}`]
}

/** Present for the price card: not missing, null, the empty text or the number 0 (the text "0" is present). */
export const shown = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

/** The final payment of a type-4 order: total less deposit, to cents; "0" without a total. */
export function finalPayment(o: OrderLike): string {
  if (!shown(o.team_amount)) return '0'
  const total = n(o.team_amount) ?? 0
  const deposit = n(o.deposit_fee) ?? 0
  return String(cent(total - deposit))
}

export const isUnclaimedGift = (o: OrderLike): boolean => n(o.gift) === 1 && !present(o.order_no)

export interface Parcel {
  carrier: string
  number: string
}

/** The parcels to show: from status 50, never for an unclaimed gift; empty waybill parts dropped. */
export function parcels(o: OrderLike): Parcel[] {
  const s = n(o.status)
  if (s === undefined || s < 50 || isUnclaimedGift(o)) return []
  const out: Parcel[] = []
  for (const line of asRows(o.orders_sub_list) ?? [])
    for (const number of text(line.delivery_waybill).split(',')) if (number.trim()) out.push({ carrier: text(line.delivery_name), number: number.trim() })
  return out
}

/** The copied delivery text, unmasked, absent parts left out. */
export const deliveryText = (o: OrderLike): string => [o.areaname, o.address, o.consignee, o.mobile].map(text).join('')

/** The copied pickup text, unmasked, absent parts left out. */
export function pickupText(o: OrderLike): string {
  const part = (v: unknown) => text(v)
  return '提货人：' + part(o.consignee) + part(o.mobile) + ' 自提点：' + part(o.areaname) + part(o.address) + part(o.store_consignee) + part(o.store_mobile) + part(o.store_name)
}

/** The service point of `positions` ("longitude,latitude"); null unless both parts are numbers in range. */
export function servicePoint(positions: unknown): { longitude: number; latitude: number } | null {
  const parts = text(positions).split(',')
  if (parts.length !== 2) return null
  const longitude = numeric(parts[0])
  const latitude = numeric(parts[1])
  if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

export interface Stage {
  images: string[]
  note: string
}

/** The report: exactly three stages in order, photos joined with ",", as compact JSON. */
export function imageData(stages: readonly Stage[]): string {
  const rows = [1, 2, 3].map((type, i) => ({ type, image: (stages[i]?.images ?? []).join(','), notes: stages[i]?.note ?? '' }))
  return JSON.stringify(rows)
}

export const orderLines = (o: OrderLike): Rec[] => (asRows(o.goods) ?? []).filter(isRecord)
