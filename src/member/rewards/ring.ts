// The prize ring of the lucky grid and the lottery grid: where each cell stands, the stepping
// light, and each grid's own stop rule. The light counts at least eight positions (as many as
// the ring has cells when it has more), 100 ms a step, with no slowing.
import { isRecord, present, text, type Rec } from '@/common/api'

export const STEP_MS = 100
export const NEAR = 163
export const FAR = 228
/** Light positions of a ring: eight, or one per cell when there are more. */
export const lightPositions = (cells: number): number => Math.max(8, cells)

export interface CellPlace {
  angle: number
  distance: number
  /** Offset from the centre in layout units; y grows downwards. */
  x: number
  y: number
}

/** Cell k of n: k × 360/n degrees clockwise from straight below, near for even k, far for odd. */
export function ringPlaces(n: number): CellPlace[] {
  return Array.from({ length: n }, (_, k) => {
    const angle = (k * 360) / n
    const distance = k % 2 === 0 ? NEAR : FAR
    const rad = (angle * Math.PI) / 180
    const round = (v: number) => Math.round(v * 100) / 100 + 0
    return { angle, distance, x: round(-distance * Math.sin(rad)), y: round(distance * Math.cos(rad)) }
  })
}

/** The position step c lights: c mod P, or P for 0. */
export const lightAt = (c: number, positions: number): number => c % positions || positions

/** The lucky grid always runs past 20 steps and stops on position 3 or 7. */
export const luckyGridStops = (c: number, light: number): boolean => c > 20 && (light === 3 || light === 7)

/** The lottery grid stops past its threshold on the prize's cell, or on a placeholder (1 or 5) when no cell holds it. */
export function lotteryStops(c: number, threshold: number, light: number, prizeAt: number): boolean {
  if (c <= threshold) return false
  return prizeAt > 0 ? light === prizeAt : light === 1 || light === 5
}

/** Where a run stops, without running it: the end of a run that a covering page cut short. */
export function lightEnd(positions: number, stops: (c: number, light: number) => boolean): number {
  // Every stop rule ends within a few rounds past its threshold; the bound only guards a rule that never stops.
  for (let c = 0; c < 10_000; ) {
    const at = lightAt(c, positions)
    c++
    if (stops(c, at)) return at
  }
  return 0
}

export interface LightRun {
  cancel(): void
}

/**
 * Runs the light: every step lights `lightAt(c)`, then counts; `stops(c, light)` ends the run,
 * and `done` follows. Cancelling (a new run, the page closing) ends it without `done`.
 */
export function runLight(o: { positions: number; stops: (c: number, light: number) => boolean; light: (p: number) => void; done: () => void }): LightRun {
  let c = 0
  o.light(0)
  const timer = setInterval(() => {
    const at = lightAt(c, o.positions)
    o.light(at)
    c++
    if (o.stops(c, at)) {
      clearInterval(timer)
      o.done()
    }
  }, STEP_MS)
  return { cancel: () => clearInterval(timer) }
}

// ---- the lottery grid's cells ----------------------------------------------------------------

export type LotteryCell = { id?: unknown; skuid?: unknown; goods_image_url?: string } & Rec
export const PLACEHOLDER_FIRST = 66
export const PLACEHOLDER_SECOND = 77

/** A placeholder, the first seven goods, and a second placeholder at position 5 (or last with fewer than four before it). */
export function lotteryCells(products: unknown): LotteryCell[] {
  const goods = (Array.isArray(products) ? products : []).filter(isRecord).slice(0, 7).map((g) => ({ ...g, goods_image_url: text(g.goods_image_url) }))
  const cells: LotteryCell[] = [{ id: PLACEHOLDER_FIRST }, ...goods]
  if (cells.length < 4) cells.push({ id: PLACEHOLDER_SECOND })
  else cells.splice(4, 0, { id: PLACEHOLDER_SECOND })
  return cells
}

/** The 1-based position of the first cell holding the prize's goods; 0 when none does. */
export function prizePosition(cells: LotteryCell[], prize: { skuid?: unknown } | undefined): number {
  if (!prize || !present(prize.skuid)) return 0
  return cells.findIndex((c) => present(c.skuid) && text(c.skuid) === text(prize.skuid)) + 1
}
