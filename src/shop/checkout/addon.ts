// Add-on goods under the checkout's lines ("顺手买更划算"): when they are offered, what the
// offer query sends, the rows kept, and the add and count rules. Plain functions; the runner
// fetches the freight, prices and runs the coupon pass after each change.
import { cent, num } from '@/common/tool/number'
import { present, type Rec } from '@/common/api'
import type { AddOnQueryBody } from '@/common/api/contract/checkout'

const NO_ADD_ONS = [2, 4, 7, 8, 9, 10, 30, 31, 77]

export function addOnsOffered(o: { type3: boolean; kind: number; wholesale: boolean; goodsData: unknown[]; mode: number }): boolean {
  return !o.type3 && !NO_ADD_ONS.includes(o.kind) && !o.wholesale && o.goodsData.length === 0 && o.mode !== 2
}

const distinct = (values: unknown[]) => [...new Set(values.filter(present).map(String))]

/** The fields of the offer query. The amount never goes below 0. */
export function addOnQuery(o: { skuids: string[]; live: boolean; prePayable: number; addOnTotal: number; lines: Rec[] }): AddOnQueryBody {
  const q: AddOnQueryBody = { skuids: o.skuids.join('|'), type: o.live ? 2 : 1, amount: Math.max(0, cent(o.prePayable - o.addOnTotal)) }
  const cats = distinct(o.lines.map((l) => l.catid))
  const suppliers = distinct(o.lines.map((l) => l.supplier_id))
  if (cats.length) q.cateids = cats.join('|')
  if (suppliers.length) q.supplierids = suppliers.join('|')
  return q
}

/** The offered rows kept as add-on goods: none that is already a checkout line. */
export function readAddOns(rows: unknown, lines: Rec[]): Rec[] {
  if (!Array.isArray(rows)) return []
  const have = new Set(lines.map((l) => String(l.skuid ?? '')))
  return rows
    .filter((r): r is Rec => !!r && typeof r === 'object' && !have.has(String((r as Rec).skuid ?? '')))
    .map((r) => {
      const a: Rec = { ...r, isCart: false }
      const q = num(r.low_quantity) || 1
      a.quantity = q
      a.quantity1 = q
      if (num(a.stock) >= num(a.seckill_stock) && present(a.seckill_stock)) a.stock = a.seckill_stock
      a.stock1 = a.stock
      return a
    })
}

/** The group of this offer is full: no button shows and a tap does nothing. */
export function groupFull(a: Rec, list: Rec[]): boolean {
  if (!present(a.fast_limit_num) || num(a.fast_limit_num) <= 0) return false
  const taken = list.filter((x) => x.isCart && x !== a && String(x.fastid) === String(a.fastid)).length
  return taken >= num(a.fast_limit_num)
}

export type AddOutcome = 'full' | 'noStock' | 'add'
export function addOutcome(a: Rec, list: Rec[]): AddOutcome {
  if (groupFull(a, list)) return 'full'
  if (num(a.stock) <= 0) return 'noStock'
  return 'add'
}

/** "一键购买": marks the row bought and answers null, or the words of the refusal ('' says nothing). */
export function takeAddOn(a: Rec, list: Rec[]): string | null {
  const o = addOutcome(a, list)
  if (o === 'add') a.isCart = true
  return o === 'add' ? null : o === 'noStock' ? '当前商品暂无库存' : ''
}

/** What an add-on line shows on its right, by the first case that applies. */
export type AddOnControl = 'none' | 'count' | 'soldOut' | 'buy'
export function addOnControl(a: Rec, list: Rec[]): AddOnControl {
  if (!a.isCart && groupFull(a, list)) return 'none'
  if (a.isCart) return 'count'
  return num(a.stock) <= 0 ? 'soldOut' : 'buy'
}

/** The member price beside a lower offer price ("专享价"), else null. */
export function memberReference(a: Rec): number | null {
  if (!present(a.price_member) || !present(a.price_now)) return null
  const now = num(a.price_now)
  const member = num(a.price_member)
  return now < member ? member : null
}

/** The "省…元" of the one-tap button: what the offer saves against the member price, in cents. */
export function addOnSaving(a: Rec): number | null {
  const member = memberReference(a)
  return member === null ? null : cent(member - num(a.price_now))
}

export const addOnMin = (a: Rec): number => num(a.low_quantity) || 1
export function addOnMax(a: Rec): number {
  const stock = num(a.stock)
  return present(a.limit_num) && num(a.limit_num) > 0 && num(a.limit_num) <= stock ? num(a.limit_num) : stock
}

/** A count change: the new count, whether the add-on stays chosen and a message; null changes nothing. */
export function addOnCount(a: Rec, action: 'minus' | 'plus' | 'blur', value: unknown): { quantity: number; chosen: boolean; toast?: string } | null {
  if (action === 'blur' && (!present(value) || String(value).trim() === '')) return null
  const q = Math.max(addOnMin(a), Math.min(addOnMax(a), Math.floor(num(value)) || addOnMin(a)))
  if (action === 'minus' && num(a.quantity1) === addOnMin(a)) return { quantity: addOnMin(a), chosen: false }
  if (action === 'plus' && q >= addOnMax(a)) return { quantity: addOnMax(a), chosen: true, toast: '已达最大数量' }
  return { quantity: q, chosen: true }
}

/** A count change put on the row (bought or not, its count); null when nothing changes. */
export function setAddOnCount(a: Rec, action: 'minus' | 'plus' | 'blur', value: unknown): { toast?: string } | null {
  const r = addOnCount(a, action, value)
  if (!r) return null
  a.isCart = r.chosen
  a.quantity = r.quantity
  a.quantity1 = r.quantity
  return { toast: r.toast }
}

/** The detail sheet's record: the goods with its picture list and the offer's price. */
export function detailRecord(goods: Rec, addOn: Rec): Rec {
  const gallery = String(goods.goods_gallery_urls ?? '')
  return { ...goods, goods_gallery_urls: gallery ? gallery.split(',') : [], price_now: addOn.price_now }
}
