// The in-page take-out cart: preparing the server's lines, the number box bounds, what a count
// step does, selection changes, the delivery minutes, the pieces badge, opening records and tags.
import { num, numeric } from '@/common/api'
import { text, type Rec } from './modules'

export interface CartLine extends Rec {
  id: string | number
  skuid?: string | number
  spuid?: string | number
  catid?: string | number
  quantity: number
  quantity1: number
  stock: number
  price_now: number
  seckill_goods?: Rec[]
  seckill_goods_presale?: Rec[]
}

export interface PreparedCart {
  lines: CartLine[]
  selectable: string[]
  selected: string[]
  unavailableSelected: string[]
  floorPrice: boolean
  allSelected: boolean
}

const arr = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : [])
const isNumeric = (v: unknown): boolean => numeric(v) !== undefined

export const unavailable = (l: Rec): boolean => num(l.stock) <= 0 || Number(l.status) === 0 || Number(l.product_status) === 0

/** Applies the activity entry of each line, and builds the selection sets. */
export function prepareCart(rows: unknown): PreparedCart {
  const lines: CartLine[] = []
  const selectable: string[] = []
  const selected: string[] = []
  const unavailableSelected: string[] = []
  for (const raw of arr(rows)) {
    const row = { ...raw } as CartLine
    const sg = arr(row.seckill_goods)
    const pre = arr(row.seckill_goods_presale)
    if (sg.length || pre.length) {
      let act: Rec | undefined
      if (sg[0] && Number(sg[0].seckill_type) === 1) act = sg[0]
      else row.seckill_goods = []
      if (pre[0]) act = pre[0]
      // An entry without a numeric stock leaves the line's own stock.
      if (act && isNumeric(act.stock)) {
        const own = num(row.stock)
        const activity = num(act.stock)
        if (own !== 0 && !(own < activity)) row.stock = activity
        if (activity > 0 && isNumeric(act.price)) row.price_now = num(act.price)
      }
    }
    row.quantity = num(row.quantity)
    row.stock = num(row.stock)
    row.price_now = num(row.price_now)
    row.quantity1 = row.quantity
    const id = text(row.id)
    if (row.stock > 0 && Number(row.status) === 1 && Number(row.product_status) === 1) selectable.push(id)
    const isSelected = row.selected === 1
    if (isSelected) selected.push(id)
    if (isSelected && unavailable(row)) unavailableSelected.push(id)
    lines.push(row)
  }
  const floorPrice = lines.some((l) => num(l.price_min) !== 0)
  const allSelected = selected.length > 0 && selected.length === selectable.length
  return { lines, selectable, selected: selected.filter((id) => !unavailableSelected.includes(id)), unavailableSelected, floorPrice, allSelected }
}

export interface CountBounds {
  min: number
  max: number
  disabled: boolean
}

// Apart from the cart's count rules on purpose: a plus at the stock still saves, a minus at the minimum asks to delete.
export function countBounds(l: CartLine): CountBounds {
  const act = arr(l.seckill_goods)[0]
  const limitNum = num(act?.seckill_limit_num)
  const min = limitNum || num(l.low_quantity) || 1
  const top = act && isNumeric(act.top_count) ? num(act.top_count) : NaN
  const max = Number.isFinite(top) && top <= l.stock ? top : l.stock
  return { min, max, disabled: unavailable(l) }
}

export type StepKind = 1 | 2 | 3

export type StepDecision =
  | { kind: 'reload' }
  | { kind: 'confirmDelete' }
  | { kind: 'save'; value: number; toast?: string; delay: number }

/** What a minus (1), plus (2) or typed (3) count does. */
export function decideStep(l: CartLine, kind: StepKind, value: unknown): StepDecision {
  let v = Math.floor(num(value))
  if (!v) return { kind: 'reload' }
  const b = countBounds(l)
  if (kind === 1 && l.quantity1 === b.min) return { kind: 'confirmDelete' }
  if (kind === 3 && v > b.max && b.max > 0) v = b.max
  if (kind !== 1 && v >= l.stock) return { kind: 'save', value: Math.min(v, l.stock), toast: '已达最大数量', delay: kind === 3 ? 500 : 0 }
  const top = arr(l.seckill_goods)[0]?.top_count
  if (kind !== 1 && isNumeric(top) && num(top) === v) return { kind: 'save', value: v, toast: '已达活动限购数量', delay: kind === 3 ? 500 : 0 }
  return { kind: 'save', value: v, delay: 0 }
}

// The cart's tickRequests rule, kept here so the home page's first load does not pull in the cart modules.
/** The selection requests for a new list of ticked ids. */
export function selectionCalls(prev: string[], next: string[]): { ids: string[]; selected: 0 | 1 }[] {
  if (!next.length) return prev.length ? [{ ids: [...prev], selected: 0 }] : []
  if (next.length < prev.length) return prev.filter((id) => !next.includes(id)).map((id) => ({ ids: [id], selected: 0 as const }))
  if (next.length > prev.length) return next.filter((id) => !prev.includes(id)).map((id) => ({ ids: [id], selected: 1 as const }))
  return []
}

/** Count of the line that takes in an edited line of the same SKU, lowered to a purchase limit. */
export function mergedCount(target: unknown, edited: unknown, limit: unknown): number {
  const sum = Math.floor(num(target)) + Math.floor(num(edited))
  const cap = num(limit)
  return cap && cap < sum ? cap : sum
}

/** Delivery minutes for a store distance in metres. */
export function minutesEstimate(distance: unknown): number {
  const d = num(distance)
  return d <= 1000 ? 30 : 30 + 10 * Math.ceil((d - 1000) / 500)
}

export function piecesInCart(lines: CartLine[], spuid: unknown): number {
  const id = text(spuid)
  if (!id) return 0
  return lines.reduce((n, l) => (text(l.spuid) === id ? n + num(l.quantity) : n), 0)
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export function openingText(rec: Rec): string {
  let out = ''
  const week = rec.weekSelecList
  if (Array.isArray(week)) {
    if (week.length === 7) out = '周一至周日'
    else {
      const days = week.map(Number).filter((d) => d >= 1 && d <= 7).sort((a, b) => a - b)
      out = days.map((d) => WEEKDAYS[d - 1]).join('、') + ' '
    }
  }
  const range = rec.rangeTime
  if (Array.isArray(range)) out += text(range[0]) + '-' + text(range[1])
  return out
}

/** The store's opening records from its JSON text (nothing for bad text). */
/** The store tab's opening hours line: shown only for a store that has `opentime`. */
export function storeOpenings(opentime: unknown): Rec[] | null {
  return opentime === undefined || opentime === null || opentime === '' ? null : openingRecords(opentime)
}

export function openingRecords(opentime: unknown): Rec[] {
  if (Array.isArray(opentime)) return opentime as Rec[]
  if (typeof opentime !== 'string' || !opentime.trim()) return []
  try {
    const v: unknown = JSON.parse(opentime)
    return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Rec[]) : []
  } catch {
    return []
  }
}

export interface Tag {
  name: string
  color?: string
  background?: string
}

export function parseTags(raw: unknown): Tag[] {
  const s = text(raw)
  if (!s) return []
  if (s.includes('{')) {
    try {
      const v: unknown = JSON.parse(s)
      if (!Array.isArray(v)) return []
      return (v as Rec[]).filter((t) => t && typeof t === 'object').map((t) => {
        const a = text(t.bColor)
        const b = text(t.bColor2)
        const background = a && b ? `linear-gradient(to right, ${a}, ${b})` : a || b || undefined
        return { name: text(t.name), color: text(t.fColor) || undefined, background }
      })
    } catch {
      return []
    }
  }
  return s.split(',').filter(Boolean).map((name) => ({ name }))
}

export function isPresale(l: Rec): boolean {
  return arr(l.seckill_goods_presale).length > 0
}
