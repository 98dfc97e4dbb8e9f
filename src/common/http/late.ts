// Calls into members that other modules of `$http` own, looked up when the call is made: a module
// never imports another at load, and a member that is not (yet) part of `$http` is skipped.
import type { Http } from './types'

type Fn = (...args: unknown[]) => unknown

/** Runs `$http[name](...args)` when that member is a function; `{ called: false }` otherwise. */
export function callMember(http: Http, name: string, ...args: unknown[]): { called: boolean; value: unknown } {
  const fn = (http as unknown as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return { called: false, value: undefined }
  return { called: true, value: (fn as Fn).apply(http, args) }
}

/** A record with at least one field (lists and texts do not count). */
export function isFilledRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
}

/** Ids from links and codes are digits; anything else is not taken. */
export const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))
