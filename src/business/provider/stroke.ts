// The signature pad's stroke rule: a touch start opens a stroke at its point, each move adds a
// point and yields the one segment from the previous point to it, a touch end forgets the points,
// so no segment ever joins two strokes. A tap without a move draws nothing and leaves the pad blank.
export interface Point {
  x: number
  y: number
}
export type Segment = [from: Point, to: Point]

export const PEN = { color: '#333', width: 6, cap: 'round', join: 'round' } as const

export class StrokeRecorder {
  private points: Point[] = []
  /** Whether a touch has moved on the pad since it was opened or last cleared. */
  drawn = false

  start(p: Point): void {
    this.points.push(p)
  }

  /** The newest segment of the stroke, or null while it has only one point. */
  move(p: Point): Segment | null {
    this.drawn = true
    this.points.push(p)
    if (this.points.length < 2) return null
    const [from, to] = this.points as [Point, Point]
    this.points.shift()
    return [from, to]
  }

  end(): void {
    this.points = []
  }

  clear(): void {
    this.drawn = false
    this.points = []
  }
}

/** What the pad draws on: the part of a 2D context a segment needs. */
export interface SegmentTarget {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export function drawSegment(ctx: SegmentTarget, [from, to]: Segment): void {
  ctx.beginPath()
  ctx.moveTo(from.x, from.y)
  ctx.lineTo(to.x, to.y)
  ctx.stroke()
}
