// The platform's reply envelope: `code`, `msg` and named result sets, each with `data` (and a
// `pager` with `total` for paged lists). The helpers keep the exact shape of what they build, so
// the registry can hold a method's reply to the contract entries of its keys.

/** The brand of a loose envelope (a type only). */
export declare const unchecked: unique symbol

/**
 * A reply of no known shape: loose sets by name. It cannot answer a method that has a contract
 * entry (the brand below), so a reply built from an untyped record is not let through unchecked.
 */
export interface Envelope {
  code: number | string
  msg: string
  [set: string]: unknown
  readonly [unchecked]?: true
}

/** What `ok` builds: code 0 and the given sets, each with its own type. */
export type Sent<S> = { code: 0; msg: string } & S

/** A refusal: a code and a message, no sets (fits every method). */
export type Failure = { code: number; msg: string }

export function ok(): Sent<Record<never, never>>
export function ok<S extends object>(sets: S, msg?: string): string extends keyof S ? Envelope : Sent<S>
export function ok(sets: object = {}, msg = 'success'): Envelope {
  return { code: 0, msg, ...sets }
}

export function fail(code: number, msg: string): Failure {
  return { code, msg }
}

export function set<T>(data: T): { data: T } {
  return { data }
}

/** One page of a list as the platform pages it: `page` from 1 and `size`. */
export function paged<T>(rows: T[], page: unknown, size: unknown, fallbackSize = 10): { data: T[]; pager: { total: number; page: number; size: number } } {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const s = Math.max(1, Math.floor(Number(size)) || fallbackSize)
  return { data: rows.slice((p - 1) * s, p * s), pager: { total: rows.length, page: p, size: s } }
}
