// The shape of a picture from its size, as every player page lays out its video box.

export type VideoShape = 'vertical' | 'horizontal' | 'square' | ''

// A number, or a text that is one; anything else (flags, lists, blanks) is none.
function sizeOf(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** The picture shape of a size: no shape when either side is not a positive number. */
export function videoShape(width: unknown, height: unknown): VideoShape {
  const w = sizeOf(width)
  const h = sizeOf(height)
  if (!(w > 0) || !(h > 0)) return ''
  const r = w / h
  if (r <= 0.95) return 'vertical'
  if (r >= 1.05) return 'horizontal'
  return 'square'
}
