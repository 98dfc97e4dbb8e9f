// The goods picker's rows: the row that "giftSelectGoods" carries to its listeners (the chat sends
// each one whole to the peer, so it leaves the picker as the popup confirmed it), the merge of a
// new choice into the picked list, the delete, the count box and badges of the gift checkout's
// picker, and the tag chips of a goods row.
import { arrAlter } from '@/common/tool/text'
import { num, text, type Rec } from '@/common/api'

/**
 * A picked row: a copy of the SKU record the specification popup confirmed, with the count in
 * `quantity` and `quantity1` (both grow together). One row per (`skuid`, `specparam`).
 */
export type PickedGoods = Rec & {
  skuid?: string | number
  specparam?: string
  specname?: string
  skuname?: string
  goods_image_url?: string
  price_now?: string | number
  price_member?: string | number
  recommend_tag?: string
  seckill_goods?: Rec[] | Rec
  quantity: number
  quantity1: number
}

const same = (a: Rec, b: Rec): boolean => text(a.skuid) === text(b.skuid) && text(a.specparam) === text(b.specparam)

/** Adds a confirmed SKU record with its count: onto its row when the pair is there, else as a copy at the end. */
export function mergePicked(list: PickedGoods[], sku: Rec, count: number): PickedGoods[] {
  const n = Math.max(1, Math.trunc(Number(count)) || 1)
  const found = list.find((r) => same(r, sku))
  if (found) {
    found.quantity += n
    found.quantity1 += n
    return list
  }
  // A JSON copy: the record is server data (the peer gets it as JSON), and the popup hands it over
  // with reactive parts that a structured clone refuses.
  list.push(JSON.parse(JSON.stringify({ ...sku, quantity: n, quantity1: n })) as PickedGoods)
  return list
}

/** Every row but the one of the given pair. */
export const withoutPicked = (list: PickedGoods[], row: Rec): PickedGoods[] => list.filter((r) => !same(r, row))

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

export interface Tag {
  name: string
  style: Record<string, string>
}

/** The tags of `recommend_tag`: JSON tag records when it holds "{", else names split at ",". */
export function goodsTags(value: unknown): Tag[] {
  const s = text(value)
  if (!s) return []
  const parsed = arrAlter<Rec | string>(s, ',')
  const out: Tag[] = []
  for (const p of Array.isArray(parsed) ? parsed : []) {
    if (p && typeof p === 'object') {
      const name = text(p.name)
      if (!name) continue
      const style: Record<string, string> = {}
      if (text(p.fColor)) style.color = text(p.fColor)
      const b1 = text(p.bColor)
      const b2 = text(p.bColor2)
      if (b1 || b2) style.background = b1 && b2 ? `linear-gradient(to right, ${b1}, ${b2})` : b1 || b2
      out.push({ name, style })
    } else {
      const name = text(p).trim()
      if (name) out.push({ name, style: {} })
    }
  }
  return out
}
