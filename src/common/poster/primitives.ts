// The drawing primitives every poster layout uses, on a recording canvas context.
import type { CanvasContext, TextAlign } from '@/platform/canvas'
import { breakLines } from './layout'

/** A filled and stroked rectangle with round corners; with `gradient` a diagonal fill from A to B. */
export function roundRect(ctx: CanvasContext, x: number, y: number, w: number, h: number, r: number, colourA: string, colourB: string, gradient = false): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
  if (gradient) {
    const g = ctx.createLinearGradient(x, y, x + w, y + h)
    g.addColorStop(0, colourA)
    g.addColorStop(1, colourB)
    ctx.setFillStyle(g)
    ctx.setStrokeStyle('transparent')
  } else {
    ctx.setFillStyle(colourA)
    ctx.setStrokeStyle(colourB)
  }
  ctx.fill()
  ctx.stroke()
}

/** An image clipped to a rectangle with round corners. An empty path draws nothing. */
export function roundImg(ctx: CanvasContext, img: string, x: number, y: number, w: number, h: number, r: number): void {
  if (!img) return
  ctx.save()
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.quadraticCurveTo(x + w, y, x + w, y + r)
  ctx.lineTo(x + w, y + h - r)
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h)
  ctx.lineTo(x + r, y + h)
  ctx.quadraticCurveTo(x, y + h, x, y + h - r)
  ctx.lineTo(x, y + r)
  ctx.quadraticCurveTo(x, y, x + r, y)
  ctx.clip()
  ctx.drawImage(img, x, y, w, h)
  ctx.restore()
}

/** An image clipped to a circle around the centre of its rectangle. */
export function circleImg(ctx: CanvasContext, img: string, x: number, y: number, w: number, h: number, r: number): void {
  if (!img) return
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + w / 2, y + h / 2, r, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(img, x, y, w, h)
  ctx.restore()
}

export function image(ctx: CanvasContext, img: string, x: number, y: number, w: number, h: number): void {
  if (img) ctx.drawImage(img, x, y, w, h)
}

/** Text broken into lines (see breakLines), line k drawn at y + k × lineHeight. */
export function wrapText(
  ctx: CanvasContext,
  fontSize: number,
  colour: string,
  text: unknown,
  maxLines: number,
  lineHeight: number,
  x: number,
  y: number,
  lineWidth: number,
  lastLineWidth: number,
  align: TextAlign = 'left',
): string[] {
  ctx.setFontSize(fontSize)
  ctx.setFillStyle(colour)
  ctx.setTextAlign(align)
  const lines = breakLines(String(text ?? ''), (t) => ctx.measureText(t).width, maxLines, lineWidth, lastLineWidth)
  lines.forEach((line, k) => ctx.fillText(line, x, y + k * lineHeight))
  ctx.setTextAlign('left')
  return lines
}

/** One text at a size and colour; `align` as the canvas aligns it. */
export function text(ctx: CanvasContext, size: number, colour: string, t: unknown, x: number, y: number, opts: { align?: TextAlign; maxWidth?: number } = {}): void {
  ctx.setFontSize(size)
  ctx.setFillStyle(colour)
  ctx.setTextAlign(opts.align ?? 'left')
  ctx.fillText(String(t ?? ''), x, y, opts.maxWidth)
  if (opts.align && opts.align !== 'left') ctx.setTextAlign('left')
}

/** A text whose right edge is at `right`: drawn left-aligned at the edge minus its width. */
export function rightText(ctx: CanvasContext, size: number, colour: string, t: unknown, right: number, y: number): void {
  ctx.setFontSize(size)
  const s = String(t ?? '')
  const w = ctx.measureText(s).width
  ctx.setFillStyle(colour)
  ctx.fillText(s, right - w, y)
}

export function widthAt(ctx: CanvasContext, size: number, t: unknown): number {
  ctx.setFontSize(size)
  return ctx.measureText(String(t ?? '')).width
}
