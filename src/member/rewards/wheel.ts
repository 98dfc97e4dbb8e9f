// The lucky wheel's rules as plain functions: the sectors from the prize rows, their layout, which
// draw is sent, where the wheel stops and by how much it turns. The platform picks the result;
// the wheel only turns onto it.
import { isRecord, present, text, type Rec } from '@/common/api'
import type { LuckyActivity, LuckyDrawRecord, LuckyGoods, LuckyOrders } from '@/common/api/contract/rewards'
import { num } from '@/common/tool/number'

export const HIDDEN_PRIZE = 100
export const PHYSICAL_PRIZE = 0
export const LOSE_SECTOR: LuckyGoods = { id: 99, title: '谢谢参与' }
export const PALETTE = ['#F4AE4E', '#168BCE', '#C75195', '#FBD13F', '#E31847', '#A0D9F3', '#AACE3B', '#16BAAA'] as const
export const NO_DRAWS = '当前无可用抽奖次数'
/** The result popup opens this long after the angle is set; the draw lock is released later. */
export const POPUP_AFTER_MS = 3000
export const UNLOCK_AFTER_MS = 4200

export interface WheelDetail {
  orders: ({ orderid?: unknown } & Rec)[]
  total: { remaining_count?: unknown } & Rec
  lucky: LuckyActivity
  sectors: LuckyGoods[]
}

export const emptyDetail = (): WheelDetail => ({ orders: [], total: {}, lucky: {}, sectors: [] })

export interface DetailSets {
  lucky_orders?: LuckyOrders
  member_total?: Rec
  shop_lucky?: LuckyActivity
  shop_lucky_goods?: LuckyGoods[]
}

const filled = (v: unknown): v is Rec => isRecord(v) && Object.keys(v).length > 0

/**
 * A successful detail reply over the page's records. The member totals and the activity are taken
 * from every reply, the refresh after a draw included, so the remaining count never reads 0 because
 * free orders came along; the lose sector is appended on the first load even without prize rows.
 */
export function applyDetail(was: WheelDetail, sets: DetailSets, first: boolean): WheelDetail {
  const next: WheelDetail = { orders: [], total: {}, lucky: first ? {} : { ...was.lucky }, sectors: first ? [] : [...was.sectors] }
  if (filled(sets.member_total)) next.total = { ...sets.member_total }
  if (filled(sets.shop_lucky)) next.lucky = { ...sets.shop_lucky }
  if (sets.lucky_orders !== undefined) {
    const orders = isRecord(sets.lucky_orders) && Array.isArray(sets.lucky_orders.orders) ? sets.lucky_orders.orders : []
    next.orders = orders.filter((o) => isRecord(o) && present(o.orderid)).map((o) => ({ ...o }))
    if (!first) return next
  }
  const rows = Array.isArray(sets.shop_lucky_goods) ? sets.shop_lucky_goods.filter((r) => isRecord(r) && num(r.type) !== HIDDEN_PRIZE) : []
  rows.forEach((r, i) => (next.sectors[i] = { ...r }))
  if (first) next.sectors.push({ ...LOSE_SECTOR })
  return next
}

/** The prize list under the wheel: every sector but the lose sector. */
export const prizeLines = (sectors: LuckyGoods[]): LuckyGoods[] => sectors.slice(0, Math.max(0, sectors.length - 1))

export interface SectorLayout {
  rotate: number
  colour: string
  /** Half the base of the sector's triangle, in layout units (750 to the screen width). */
  halfBase: number
}

/** n sectors clockwise from the pointer; `pxPer1000` is the pixel width of 1000 layout units. */
export function layoutSectors(n: number, pxPer1000: number): SectorLayout[] {
  if (n <= 0) return []
  const half = Number(((3.3 * pxPer1000) / n / 2).toFixed(2))
  return Array.from({ length: n }, (_, i) => ({ rotate: (i * 360) / n, colour: PALETTE[i % PALETTE.length] as string, halfBase: half }))
}

export type DrawRoad = { kind: 'order'; orderid: string } | { kind: 'attend' } | { kind: 'refuse'; msg: string }

/** Free orders first; then points or counts; else the draw is refused on the phone. */
export function drawRoad(d: WheelDetail): DrawRoad {
  const first = d.orders[0]
  if (first && present(first.orderid)) return { kind: 'order', orderid: text(first.orderid) }
  if (!(num(d.lucky.score) > 0) && !(num(d.total.remaining_count) > 0)) return { kind: 'refuse', msg: NO_DRAWS }
  return { kind: 'attend' }
}

/**
 * The sector position (from 1) the wheel stops on: the lose sector (the last) for a loss, the
 * prize's sector for a prize, 0 (which lands on the last sector too) for a prize of no sector; a
 * reply without a prize leaves the previous target.
 */
export function drawTarget(was: number, sectors: LuckyGoods[], record: LuckyDrawRecord | undefined, goods: LuckyGoods | undefined): number {
  let target = was
  if (record && present(record.lucky_status) && num(record.lucky_status) === 0) target = sectors.length
  if (goods && present(goods.id)) target = sectors.findIndex((s) => text(s.id) === text(goods.id)) + 1
  return target
}

/** Four more turns and the target under the pointer: the angle only grows. */
export function turnTo(turns: number, target: number, n: number): { turns: number; angle: number } {
  const next = turns + 4
  const step = n > 0 ? 360 / n : 0
  return { turns: next, angle: 360 * next + (360 - (target - 1) * step) }
}

/** The tag at the draw button, or '' when it is not shown. */
export function tagText(d: WheelDetail): string {
  const capped = !present(d.lucky.top_count) || num(d.lucky.top_count) !== 0
  const free = d.orders.length
  if (!capped && free === 0) return ''
  const left = num(d.total.remaining_count)
  return (capped ? '剩余抽奖次数' + (left > 0 ? text(d.total.remaining_count) : '0') + '次' : '') + (free > 0 ? '免费抽奖' + free + '次' : '')
}

/** The points line, or '' when a draw costs no points. */
export function costLine(d: WheelDetail, usable: unknown): string {
  if (!(num(d.lucky.score) > 0)) return ''
  return '消耗积分:' + text(d.lucky.score) + '积分，剩余积分' + (present(usable) ? text(usable) : '0')
}

export const won = (record: LuckyDrawRecord | undefined): boolean => num(record?.lucky_status) === 1
/** A won physical prize is claimed with an address; anything else only closes the popup. */
export const claimsAddress = (record: LuckyDrawRecord | undefined, goods: LuckyGoods | undefined): boolean =>
  won(record) && !!goods && present(goods.type) && num(goods.type) === PHYSICAL_PRIZE
