// The gift goods picker's rules: the badge of each goods row and the count box of a picked row.
import { num, text, type Rec } from '@/common/api'

/** Per goods row, the pieces picked of its goods (every spec), counted on the first row of that goods only. */
export function badgeCounts(goodsRows: Rec[], picked: Rec[]): number[] {
  const counts = goodsRows.map(() => 0)
  for (const p of picked) {
    const at = goodsRows.findIndex((g) => text(g.spuid) !== '' && text(g.spuid) === text(p.spuid))
    if (at >= 0) counts[at]! += num(p.quantity)
  }
  return counts
}

/** A count box step of a picked row: the count to take, 'delete' (ask), 'max' (refuse) or null (nothing). */
export function pickedStep(row: Rec, how: 'minus' | 'plus' | 'blur', value: number): number | 'delete' | 'max' | null {
  const least = Math.max(1, num(row.low_quantity))
  if (how === 'minus' && num(row.quantity1) <= least) return 'delete'
  if (how === 'plus' && value >= num(row.stock)) return 'max'
  if (!(value > 0)) return null
  return Math.floor(value)
}
