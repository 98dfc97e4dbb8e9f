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

/**
 * Steps whose module is a chunk of its own: each waits for `load` (called once, on the first step)
 * and runs the loaded step of the same name. `names` lists every step, so one the module adds
 * without a forwarder does not compile. For steps that answer promises only. A chunk that failed
 * to arrive (a lost connection) is asked for again by the next step.
 */
export function lateSteps<T extends object>(load: () => Promise<T>, names: Record<keyof T, true>): T {
  let loading: Promise<T> | null = null
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(names) as Array<keyof T & string>) {
    out[name] = async (...a: unknown[]) => ((await loaded())[name] as Fn)(...a)
  }
  return out as T
}
