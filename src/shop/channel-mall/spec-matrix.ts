// The activity goods page's SKU picker: one block per spec dimension with the values that occur in
// the SKU rows. Stock plays no part (a sold-out SKU can be chosen); values are exact texts, so
// "红 " and "红" are two values.

export interface MatrixRow {
  skuid?: unknown
  specname?: unknown
  specparam?: unknown
  goods_image_url?: unknown
  [k: string]: unknown
}

export interface SpecValue {
  value: string
  selected: boolean
  skuids: string[]
  disabled: boolean
  goods_image_url: string
}

export interface SpecDimension {
  specK: string
  existSpecV: string[]
  specV: SpecValue[]
}

export interface SpecMatrix {
  dims: SpecDimension[]
  rows: MatrixRow[]
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const split = (v: unknown): string[] => (str(v) === '' ? [] : str(v).split(','))

/** Builds the matrix; returns it with the row a preselection resolves (null when none). */
export function buildMatrix(rows: MatrixRow[], currentSpec: unknown): { matrix: SpecMatrix; resolved: MatrixRow | null } {
  const names = rows.length ? split(rows[0]?.specname) : []
  const pre = split(currentSpec)
  const dims: SpecDimension[] = names.map((n) => ({ specK: n, existSpecV: [], specV: [] }))
  for (const row of rows) {
    split(row.specparam).forEach((v, k) => {
      const d = dims[k]
      if (!d) return
      const at = d.existSpecV.indexOf(v)
      if (at < 0) {
        d.existSpecV.push(v)
        d.specV.push({ value: v, selected: pre[k] === v, skuids: [str(row.skuid)], disabled: false, goods_image_url: str(row.goods_image_url) })
      } else d.specV[at]?.skuids.push(str(row.skuid))
    })
  }
  const matrix: SpecMatrix = { dims, rows }
  const firstSel = dims[0]?.specV.find((v) => v.selected)
  const resolved = firstSel ? selectValue(matrix, firstSel, 0) : null
  return { matrix, resolved }
}

/**
 * A tap on value `v` of dimension `d`: later dimensions keep only values that combine with the
 * selection, dimensions without a value are completed, and a full choice resolves its row (the
 * last row whose `specparam` equals the key; an empty record when none). Null while unresolved.
 */
export function selectValue(m: SpecMatrix, v: SpecValue, d: number): MatrixRow | null {
  if (v.disabled) return null
  const dim = m.dims[d]
  if (!dim) return null
  for (const x of dim.specV) x.selected = false
  v.selected = true
  let running: string[] = []
  let chosen: SpecValue[] = []
  m.dims.forEach((dn, n) => {
    const before = running
    for (const x of dn.specV) {
      if (n > d) {
        const a = before.filter((s) => v.skuids.includes(s))
        if (x.skuids.some((s) => a.includes(s))) x.disabled = false
        else {
          x.selected = false
          x.disabled = true
        }
      }
      if (x.selected) {
        chosen.push(x)
        running = running.length === 0 ? [...x.skuids] : x.skuids.filter((s) => running.includes(s))
      }
    }
  })
  if (chosen.length < m.dims.length) {
    const last = chosen[chosen.length - 1]
    if (last) {
      for (const dn of m.dims) {
        if (dn.specV.some((x) => x.selected)) continue
        const pick = dn.specV.find((x) => !x.disabled && x.skuids.some((s) => last.skuids.includes(s)))
        if (pick) pick.selected = true
      }
    }
    chosen = m.dims.map((dn) => dn.specV.find((x) => x.selected)).filter((x): x is SpecValue => !!x)
  }
  if (chosen.length !== m.dims.length || m.dims.length === 0) return null
  const key = chosen.map((x) => x.value).join(',')
  let hit: MatrixRow | null = null
  for (const r of m.rows) if (str(r.specparam) === key) hit = r
  return hit ?? {}
}
