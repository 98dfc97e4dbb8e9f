// The spec lines of goods sold by a start quantity: adding a confirmed SKU (merging a repeated
// spec, capped at the line's maximum), each line's count bounds and how a count change is taken.
import { num, numeric } from '@/common/api'
import { sameCode } from './matrix'
import type { SkuRow } from './types'

export interface SpecLineRecord extends SkuRow {
  quantity: number
  /** The last count the page accepted. */
  quantity1: number
  /** The minimum in force when the line was added (0 for none). */
  seckill_limit_num: number
  /** The maximum in force when the line was added (0 for none). */
  top_count: number
  isDel: boolean
}

function positive0(v: unknown): number {
  const n = num(v)
  return n > 0 ? n : 0
}

export function lineMin(line: SpecLineRecord): number {
  return positive0(line.seckill_limit_num) || positive0(line.low_quantity) || 1
}

export function lineMax(line: SpecLineRecord): number {
  const stock = num(line.stock)
  const top = positive0(line.top_count)
  return top && top <= stock ? top : stock
}

export function lineDisabled(line: SpecLineRecord): boolean {
  return !(num(line.stock) > 0) || sameCode(line.status, 0) || sameCode(line.product_status, 0)
}

/**
 * Adds the confirmed SKU and count: a line of the same SKU and spec grows (never past its
 * maximum; `capped` tells that the count was cut), otherwise a new line is appended.
 */
export function addLine(lines: SpecLineRecord[], sku: SkuRow, count: number, minimum: number, maximum: number): { capped: boolean } {
  const same = lines.find((l) => String(l.skuid) === String(sku.skuid) && String(l.specparam ?? '') === String(sku.specparam ?? ''))
  if (same) {
    const want = same.quantity1 + count
    const cap = lineMax(same)
    const next = Math.min(want, cap)
    same.quantity = next
    same.quantity1 = next
    return { capped: next < want }
  }
  lines.push({ ...sku, quantity: count, quantity1: count, seckill_limit_num: minimum, top_count: maximum, isDel: false })
  return { capped: false }
}

export function lineTotal(lines: SpecLineRecord[]): number {
  return lines.reduce((s, l) => s + (Number(l.quantity) || 0), 0)
}

export type LineDecision = { kind: 'set'; value: number } | { kind: 'askDelete' } | { kind: 'refuse'; message: string } | { kind: 'stop' }

/** What a minus, plus or leaving the input does to a line. */
export function lineChange(line: SpecLineRecord, how: 'minus' | 'plus' | 'blur', value: number): LineDecision {
  if (how === 'minus' && line.quantity1 === lineMin(line)) return { kind: 'askDelete' }
  if (how === 'plus') {
    const top = positive0(line.top_count)
    const stock = numeric(line.stock)
    if ((stock !== undefined && value >= stock) || (top && line.quantity1 >= top)) return { kind: 'refuse', message: '已达最大数量' }
  }
  if (how === 'blur' && !(value > 0)) return { kind: 'stop' }
  return { kind: 'set', value }
}
