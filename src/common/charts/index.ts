// `canvasGraph` (a donut with a total in its hole) and `canvasLine` (amounts over days, weeks or
// months with a shaded area), drawn on a canvas of the current page. Neither keeps state.
import { createCanvasContext, displayedSize, findCanvas } from '@/platform/canvas'
import { getWeekInYear } from '@/common/tool/time'
import { theme } from '@/common/theme'
import { donutWedges, lineGeometry, type LinePoint, type Slice } from './geometry'

export type { LinePoint, Slice }

/**
 * Falls back to 1 where there is no window, and also where the reported ratio is 0 or undefined,
 * so the sizes computed from it are never multiplied by nothing.
 */
function pixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1
}

/** Sizes the canvas's pixels to its displayed size at the screen's pixel ratio. */
function fitCanvas(canvas: HTMLCanvasElement): { width: number; height: number; ratio: number } {
  const { width, height } = displayedSize(canvas)
  const ratio = pixelRatio()
  // Setting the width or height also clears a canvas and resets its transform, so fitting must
  // come before any scaling or drawing. A canvas shown 300 wide at ratio 2 gets 600 pixels; one
  // with no displayed size still gets 1.
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  return { width, height, ratio }
}

export function canvasGraph(canvasId: string, slices: Slice[], outerRadius: number, innerRadius: number, cx: number, cy: number, total: string | number, caption: string): void {
  const canvas = findCanvas(canvasId)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  const { ratio } = fitCanvas(canvas)
  // After this, coordinates are in displayed units, so the radii and the centre need no scaling by
  // the caller.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  // Each wedge is filled right to the centre. The hole is only a white disc painted afterwards, so
  // the wedges have to come first.
  for (const w of donutWedges(slices ?? [])) {
    ctx.beginPath()
    ctx.moveTo(cx, cy)
    ctx.arc(cx, cy, outerRadius, w.start, w.end)
    ctx.closePath()
    ctx.fillStyle = w.color
    ctx.fill()
  }
  ctx.beginPath()
  ctx.arc(cx, cy, innerRadius, 0, 2 * Math.PI)
  ctx.fillStyle = '#FFFFFF'
  ctx.fill()
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.font = '26px Arial'
  ctx.fillStyle = '#333333'
  // A total of 0 is drawn as "0"; only null or undefined leaves the hole blank.
  ctx.fillText(String(total ?? ''), cx, cy + 5)
  ctx.font = '11px Arial'
  ctx.fillStyle = '#AAAAAA'
  ctx.fillText(String(caption ?? ''), cx, cy + 25)
}

export async function canvasLine(canvasId: string, points: LinePoint[], width: number, height: number, mode: number): Promise<void> {
  // Callers never draw an empty list; with nothing to show the canvas is simply cleared.
  const list = Array.isArray(points) ? points : []
  const canvas = findCanvas(canvasId)
  if (!canvas) return
  const { ratio } = fitCanvas(canvas)
  const screen = typeof window !== 'undefined' ? window.innerWidth : 375
  const g = lineGeometry(list, width, height, Number(mode), screen, (t) => getWeekInYear(t))
  // Converts design sizes to drawing sizes with the unit from `lineGeometry`: at a unit of 0.5,
  // `u(20)` is 10.
  const u = (n: number) => n * g.unit
  const colour = String(theme.uniThemeColor || '#FF0F51')
  const ctx = createCanvasContext(canvasId)
  ctx.scale(ratio, ratio)
  ctx.clearRect(0, 0, g.W, g.H)
  if (list.length) {
    ctx.setFontSize(u(11))
    ctx.setFillStyle('#333')
    ctx.setTextAlign('center')
    for (const l of g.labels) for (const line of l.lines) ctx.fillText(line.text, l.x, line.y)
  }
  ctx.setLineWidth(u(1))
  ctx.setStrokeStyle('#CECECE')
  ctx.setLineDash([6, 3])
  // The dashed guides lie at the top and just below the middle. The base line at `g.H` is solid,
  // hence drawn separately.
  for (const y of [0, g.H / 2 + 1]) {
    ctx.beginPath()
    ctx.moveTo(u(20), y)
    ctx.lineTo(g.W - u(20), y)
    ctx.stroke()
  }
  // Without this reset the base line, the chart line and the circles would be dashed too.
  ctx.setLineDash([])
  ctx.beginPath()
  ctx.moveTo(u(20), g.H)
  ctx.lineTo(g.W - u(20), g.H)
  ctx.stroke()
  ctx.setFontSize(u(11))
  ctx.setFillStyle('#333')
  ctx.setTextAlign('right')
  ctx.fillText('0', u(15), g.H)
  if (list.length) {
    ctx.setStrokeStyle(colour)
    ctx.setLineWidth(u(1))
    ctx.beginPath()
    g.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
    ctx.stroke()
    ctx.beginPath()
    // Each pair of neighbouring points adds one four-sided patch down to the base line, and all
    // are filled together. Four points give three patches; a single point gives none, just its
    // circle.
    for (let i = 0; i + 1 < g.points.length; i++) {
      const a = g.points[i]
      const b = g.points[i + 1]
      ctx.moveTo(a.x, a.y)
      ctx.lineTo(b.x, b.y)
      ctx.lineTo(b.x, g.H)
      ctx.lineTo(a.x, g.H)
      ctx.closePath()
    }
    ctx.setFillStyle('rgba(51,208,149,0.08)')
    ctx.fill()
    // Drawn after the line and the area, so that the white centres cover both.
    for (const p of g.points) {
      ctx.beginPath()
      ctx.arc(p.x, p.y, u(3), 0, 2 * Math.PI)
      ctx.setFillStyle('#FFF')
      ctx.fill()
      ctx.setStrokeStyle(colour)
      ctx.setLineWidth(u(1))
      ctx.stroke()
    }
    ctx.setFontSize(u(10))
    ctx.setFillStyle(colour)
    // The index ties three arrays together: the point, its alignment and the entry of `list`.
    // `lineGeometry` must therefore keep one point per entry, in the same order.
    g.points.forEach((p, i) => {
      ctx.setTextAlign(g.valueAlign[i])
      ctx.fillText(String(list[i].num), p.x, p.y - u(10))
    })
  }
  // The whole chart replaces what the canvas showed: resizing above already emptied it.
  await ctx.draw().catch(() => undefined)
}
