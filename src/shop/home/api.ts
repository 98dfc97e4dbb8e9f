// The home pages' calls of the platform API: quiet GETs and POSTs by API table key, the reply's
// code and result sets, and the failure toast. A request that gets no reply (transport failure)
// resolves with null, so a page keeps what it shows.
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import type { ApiEnvelope } from '@/common/http/types'
import type { Rec } from './modules'

export type Env = ApiEnvelope & Rec

export async function apiGet(key: string, data: Rec = {}): Promise<Env | null> {
  const url = $http.server[key]
  if (!url) return null
  try {
    const res = await $http.get(url, data)
    return (res?.data as Env | undefined) ?? null
  } catch {
    return null
  }
}

/** A POST; `quiet` leaves the loading mask off. */
export async function apiPost(key: string, data: Rec = {}, quiet = false): Promise<Env | null> {
  const url = $http.server[key]
  if (!url) return null
  try {
    const res = await $http.post(url, data, quiet ? 1 : undefined)
    return (res?.data as Env | undefined) ?? null
  } catch {
    return null
  }
}

export const isOk = (env: Env | null): env is Env => !!env && Number(env.code) === 0

/** The `data` of a result set, when the set is present. */
export function setData(env: Env | null, name: string): unknown {
  const s = env?.[name] as { data?: unknown } | undefined
  return s && typeof s === 'object' ? s.data : undefined
}

export function hasSet(env: Env | null, name: string): boolean {
  const s = env?.[name]
  return !!s && typeof s === 'object'
}

export function rowsOf(env: Env | null, name: string): Rec[] {
  const d = setData(env, name)
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object') as Rec[]) : []
}

export function recordOf(env: Env | null, name: string): Rec {
  const d = setData(env, name)
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Rec) : {}
}

/** Shows the reply's message for a failure that came back (not for a missing reply). */
export function toastFailure(env: Env | null): void {
  if (env && Number(env.code) !== 0 && env.msg) toast(String(env.msg))
}
