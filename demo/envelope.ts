// The platform's reply envelope: `code`, `msg` and named result sets, each with `data` (and a
// `pager` with `total` for paged lists).

export interface Envelope {
  code: number | string
  msg: string
  [set: string]: unknown
}

export function ok(sets: Record<string, unknown> = {}, msg = 'success'): Envelope {
  return { code: 0, msg, ...sets }
}

export function fail(code: number, msg: string): Envelope {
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
