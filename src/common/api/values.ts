// Readers of plain values, one meaning each (no imports: every layer may use them).
import type { Rec } from './contract'

export type { Rec }

/** A value is there: not undefined, null or the empty text (0 and false are there). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A plain record (an object that is not a list). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A number, or numeric text read as one; anything else (absent, empty text, "12a", NaN) is undefined. */
export function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * A figure to show or add up: the number of `numeric`, 0 for anything else. Not for a value a step
 * depends on: test that with `numeric` (or `present`), so that a missing value stops the step.
 */
export function num(v: unknown): number {
  return numeric(v) ?? 0
}

/** Text of a text or a number; anything else (absent, an object, a flag) is the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/** The records of a list value (other entries dropped); undefined when it is not a list. */
export function asRows<T extends Rec = Rec>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined
}

/** Two ids are the same id: 12 and "12" are. */
export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b)
}
