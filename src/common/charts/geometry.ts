// Geometry of the two statistics charts as plain functions: wedge angles of the donut, and the
// slots, heights and labels of the line chart.

export interface Slice {
  value: number
  color: string
  [field: string]: unknown
}

export interface LinePoint {
  num: number
  time: string
  [field: string]: unknown
}

/** Start and end angles (radians, clockwise from pointing right) of each slice in list order. */
export function donutWedges(slices: readonly Slice[]): { start: number; end: number; color: string }[] {
  let at = 0
  return slices.map((s) => {
    const span = ((Number(s.value) || 0) / 100) * 2 * Math.PI
    const w = { start: at, end: at + span, color: s.color }
    at += span
    return w
  })
}

export interface LineGeometry {
  /** Screen length of one design unit. */
  unit: number
  W: number
  H: number
  step: number
  slots: number
  /** Position of each point. */
  points: { x: number; y: number }[]
  /** Labels under each point: one line in mode 4, two in the other modes. */
  labels: { x: number; lines: { text: string; y: number }[] }[]
  /** Text alignment of each point's value. */
  valueAlign: ('left' | 'center' | 'right')[]
}

/**
 * The line chart laid out for a screen `screenWidth` wide: W × H design units become screen
 * lengths at screenWidth / 375 each.
 */
export function lineGeometry(points: readonly LinePoint[], width: number, height: number, mode: number, screenWidth: number, weekOf: (date: string) => number): LineGeometry {
  const unit = screenWidth / 375
  const u = (n: number) => n * unit
  const W = u(width)
  const H = u(height)
  const n = points.length
  const step = n >= 2 ? Math.floor((W - u(60)) / (n - 1)) : u(20)
  const slots = step > 0 ? Math.floor((W - 2 * u(20)) / step) : 0
  const slotX = (a: number) => u(20) + step * a + a
  const nums = points.map((p) => Number(p.num) || 0)
  const largest = [...nums].sort((a, b) => b - a)[0] ?? 0
  const factor = largest > 0 ? (H - u(24)) / largest : 0
  const placed = nums.map((v, i) => ({ x: slotX(i), y: H - v * factor }))
  const labels = points.map((p, i) => {
    const t = String(p.time ?? '')
    const x = slotX(i)
    if (mode === 4) return { x, lines: [{ text: t.slice(5, 7) + '月', y: H + u(28) }] }
    return {
      x,
      lines: [
        { text: '第' + weekOf(t) + '周', y: H + u(14) },
        { text: t.slice(5, 10), y: H + u(28) },
      ],
    }
  })
  const valueAlign = points.map((_, i) => (i === 0 ? 'left' : i === n - 1 ? 'right' : 'center') as 'left' | 'center' | 'right')
  return { unit, W, H, step, slots, points: placed, labels, valueAlign }
}
