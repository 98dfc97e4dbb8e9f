// The 2D canvas of the phone runtime on the web: a drawing context bound to a canvas id of the
// current page whose steps are recorded and flushed in one batch, text measurement, clipping,
// gradients, images from local files, and export of a rectangle to a temporary image file.
import { currentPage } from './pages/stack'
import { loadImage } from './media'

export type TextAlign = 'left' | 'center' | 'right'

/** A linear gradient made on a recording context; turned into a real one when the steps run. */
export class RecordedGradient {
  readonly stops: [number, string][] = []
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color])
  }
}

export type Paint = string | RecordedGradient

/** One recorded step: its name and arguments (kept readable so tests can inspect a drawing). */
export interface Step {
  op: string
  args: unknown[]
}

export type Measure = (text: string, font: string) => number

const DEFAULT_FAMILY = 'sans-serif'

function fontText(size: number, font: string | null): string {
  return font ?? `${size}px ${DEFAULT_FAMILY}`
}

let measureCtx: CanvasRenderingContext2D | null | undefined
/** Text width by the browser's own font metrics (0 where the environment has no 2D canvas). */
export const measureText: Measure = (text, font) => {
  if (measureCtx === undefined) {
    try {
      measureCtx = document.createElement('canvas').getContext('2d')
    } catch {
      measureCtx = null
    }
  }
  if (!measureCtx) return 0
  measureCtx.font = font
  return measureCtx.measureText(text).width
}

/**
 * A drawing context that records its steps. Nothing reaches the canvas until `draw`, which loads
 * every image the steps name, runs them in order and reports completion.
 */
export class CanvasContext {
  readonly steps: Step[] = []
  private fontSize = 10
  private fontOverride: string | null = null

  constructor(
    readonly canvasId: string,
    private readonly measure: Measure = measureText,
  ) {}

  private rec(op: string, ...args: unknown[]): void {
    this.steps.push({ op, args })
  }

  /** The font in effect, as a CSS font text. */
  get currentFont(): string {
    return fontText(this.fontSize, this.fontOverride)
  }

  setFillStyle(p: Paint): void {
    this.rec('fillStyle', p)
  }
  setStrokeStyle(p: Paint): void {
    this.rec('strokeStyle', p)
  }
  setLineWidth(w: number): void {
    this.rec('lineWidth', w)
  }
  setFontSize(size: number): void {
    this.fontSize = size
    this.fontOverride = null
    this.rec('font', this.currentFont)
  }
  /** A full CSS font (e.g. "26px Arial"). */
  setFont(font: string): void {
    this.fontOverride = font
    this.rec('font', font)
  }
  setTextAlign(a: TextAlign): void {
    this.rec('textAlign', a)
  }
  setLineDash(segments: number[]): void {
    this.rec('lineDash', segments)
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    return new RecordedGradient(x0, y0, x1, y1)
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec('clearRect', x, y, w, h)
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec('fillRect', x, y, w, h)
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.rec('strokeRect', x, y, w, h)
  }
  beginPath(): void {
    this.rec('beginPath')
  }
  moveTo(x: number, y: number): void {
    this.rec('moveTo', x, y)
  }
  lineTo(x: number, y: number): void {
    this.rec('lineTo', x, y)
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.rec('arc', x, y, r, start, end, ccw)
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.rec('arcTo', x1, y1, x2, y2, r)
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.rec('quadraticCurveTo', cx, cy, x, y)
  }
  closePath(): void {
    this.rec('closePath')
  }
  fill(): void {
    this.rec('fill')
  }
  stroke(): void {
    this.rec('stroke')
  }
  clip(): void {
    this.rec('clip')
  }
  save(): void {
    this.rec('save')
  }
  restore(): void {
    this.rec('restore')
  }
  scale(x: number, y: number): void {
    this.rec('scale', x, y)
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.rec('fillText', String(text), x, y, maxWidth)
  }
  /** Width of the text at the font in effect. */
  measureText(text: string): { width: number } {
    return { width: this.measure(String(text), this.currentFont) }
  }
  /** Draws a local image file (blob:, data: or a same-origin address) scaled into a rectangle. */
  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.rec('drawImage', path, x, y, w, h)
  }

  /**
   * Runs the recorded steps on the canvas, keeping what the steps do not paint. Images that
   * cannot be loaded leave their area empty. Resolves when done; rejects only when there is no
   * canvas of this id on the current page.
   */
  async draw(): Promise<void> {
    const canvas = findCanvas(this.canvasId)
    if (!canvas) throw new Error(`no canvas "${this.canvasId}" on the current page`)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('2D canvas unavailable')
    const paths = new Set<string>()
    for (const s of this.steps) if (s.op === 'drawImage' && s.args[0]) paths.add(String(s.args[0]))
    const images = new Map<string, HTMLImageElement>()
    await Promise.all(
      [...paths].map((p) =>
        loadImage(p).then(
          (img) => void images.set(p, img),
          () => undefined,
        ),
      ),
    )
    const steps = this.steps.splice(0, this.steps.length)
    runSteps(ctx, steps, images)
  }
}

function realPaint(ctx: CanvasRenderingContext2D, p: unknown): string | CanvasGradient {
  if (p instanceof RecordedGradient) {
    const g = ctx.createLinearGradient(p.x0, p.y0, p.x1, p.y1)
    for (const [o, c] of p.stops) {
      try {
        g.addColorStop(o, c)
      } catch {
        /* an unreadable colour stop is left out */
      }
    }
    return g
  }
  return String(p)
}

function runSteps(ctx: CanvasRenderingContext2D, steps: Step[], images: Map<string, HTMLImageElement>): void {
  ctx.save()
  ctx.textBaseline = 'alphabetic'
  ctx.font = fontText(10, null)
  ctx.lineWidth = 1
  for (const { op, args } of steps) {
    const a = args as number[]
    switch (op) {
      case 'fillStyle':
        ctx.fillStyle = realPaint(ctx, args[0])
        break
      case 'strokeStyle':
        ctx.strokeStyle = realPaint(ctx, args[0])
        break
      case 'lineWidth':
        ctx.lineWidth = a[0]
        break
      case 'font':
        ctx.font = String(args[0])
        break
      case 'textAlign':
        ctx.textAlign = args[0] as CanvasTextAlign
        break
      case 'lineDash':
        ctx.setLineDash(args[0] as number[])
        break
      case 'clearRect':
        ctx.clearRect(a[0], a[1], a[2], a[3])
        break
      case 'fillRect':
        ctx.fillRect(a[0], a[1], a[2], a[3])
        break
      case 'strokeRect':
        ctx.strokeRect(a[0], a[1], a[2], a[3])
        break
      case 'beginPath':
        ctx.beginPath()
        break
      case 'moveTo':
        ctx.moveTo(a[0], a[1])
        break
      case 'lineTo':
        ctx.lineTo(a[0], a[1])
        break
      case 'arc':
        ctx.arc(a[0], a[1], Math.max(0, a[2]), a[3], a[4], !!args[5])
        break
      case 'arcTo':
        ctx.arcTo(a[0], a[1], a[2], a[3], Math.max(0, a[4]))
        break
      case 'quadraticCurveTo':
        ctx.quadraticCurveTo(a[0], a[1], a[2], a[3])
        break
      case 'closePath':
        ctx.closePath()
        break
      case 'fill':
        ctx.fill()
        break
      case 'stroke':
        ctx.stroke()
        break
      case 'clip':
        ctx.clip()
        break
      case 'save':
        ctx.save()
        break
      case 'restore':
        ctx.restore()
        break
      case 'scale':
        ctx.scale(a[0], a[1])
        break
      case 'fillText': {
        const max = args[3] as number | undefined
        if (typeof max === 'number' && max > 0) ctx.fillText(String(args[0]), a[1], a[2], max)
        else ctx.fillText(String(args[0]), a[1], a[2])
        break
      }
      case 'drawImage': {
        const img = images.get(String(args[0]))
        if (img && a[3] > 0 && a[4] > 0) ctx.drawImage(img, a[1], a[2], a[3], a[4])
        break
      }
    }
  }
  ctx.restore()
}

/** The canvas of that id on the page on top of the stack (pages below keep their own). */
export function findCanvas(canvasId: string): HTMLCanvasElement | null {
  const root = currentPage()?.el
  const sel = `canvas#${CSS.escape(canvasId)}, canvas[canvas-id="${canvasId.replace(/"/g, '')}"]`
  const inPage = root?.querySelector<HTMLCanvasElement>(sel)
  if (inPage) return inPage
  return document.querySelector<HTMLCanvasElement>(sel)
}

export function createCanvasContext(canvasId: string, measure?: Measure): CanvasContext {
  return new CanvasContext(canvasId, measure)
}

/** Makes sure the canvas holds at least w × h pixels (growing it clears it; posters clear first anyway). */
export function ensureCanvasSize(canvasId: string, w: number, h: number): void {
  const c = findCanvas(canvasId)
  if (!c) return
  if (c.width < w) c.width = Math.ceil(w)
  if (c.height < h) c.height = Math.ceil(h)
}

export interface ExportOptions {
  canvasId: string
  x?: number
  y?: number
  width: number
  height: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

/** Exports a rectangle of the canvas to a temporary image file (a blob: URL). */
export function canvasToTempFilePath(o: ExportOptions): Promise<string> {
  const src = findCanvas(o.canvasId)
  if (!src) return Promise.reject(new Error(`no canvas "${o.canvasId}" on the current page`))
  const w = Math.max(1, Math.round(o.destWidth ?? o.width))
  const h = Math.max(1, Math.round(o.destHeight ?? o.height))
  const out = document.createElement('canvas')
  out.width = w
  out.height = h
  const ctx = out.getContext('2d')
  if (!ctx) return Promise.reject(new Error('2D canvas unavailable'))
  ctx.drawImage(src, o.x ?? 0, o.y ?? 0, o.width, o.height, 0, 0, w, h)
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    out.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
      type,
      o.quality,
    )
  })
}

/** Size of a canvas element as laid out on screen, in CSS pixels. */
export function displayedSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  const r = canvas.getBoundingClientRect()
  return { width: r.width || canvas.clientWidth || canvas.width, height: r.height || canvas.clientHeight || canvas.height }
}
