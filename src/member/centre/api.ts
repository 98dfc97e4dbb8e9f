// The member centre pages' calls of the platform API by API table key. A call whose reply was
// handled centrally, or that got no reply at all, completes with null: the page keeps what it
// shows (a failed save keeps what the member typed).
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import type { ApiEnvelope, LoginPopup } from '@/common/http/types'

export type Env = ApiEnvelope
export type Rec = Record<string, unknown>

export async function apiGet(key: string, data: Rec = {}, shopid?: string | number | null): Promise<Env | null> {
  const url = $http.server[key]
  if (!url) return null
  try {
    const res = await $http.get(url as string, data, undefined, undefined, undefined, shopid ?? null)
    return res?.data ?? null
  } catch {
    return null
  }
}

/** A POST under the masked loading indicator; `quiet` leaves it off. */
export async function apiPost(key: string, data: Rec = {}, quiet = false): Promise<Env | null> {
  const url = $http.server[key]
  if (!url) return null
  try {
    const res = await $http.post(url as string, data, quiet ? 1 : undefined)
    return res?.data ?? null
  } catch {
    return null
  }
}

export const isOk = (env: Env | null): env is Env => !!env && Number(env.code) === 0

/** Shows the reply's message of a refused call (nothing for no reply). */
export function toastFailure(env: Env | null): void {
  if (env && Number(env.code) !== 0) toast(String(env.msg ?? ''))
}

export function hasSet(env: Env | null, name: string): boolean {
  const s = env?.[name]
  return !!s && typeof s === 'object'
}

export function setData(env: Env | null, name: string): unknown {
  const s = env?.[name] as { data?: unknown } | undefined
  return s && typeof s === 'object' ? s.data : undefined
}

export function rowsOf(env: Env | null, name: string): Rec[] {
  const d = setData(env, name)
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object') as Rec[]) : []
}

export function recordOf(env: Env | null, name: string): Rec {
  const d = setData(env, name)
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Rec) : {}
}

/** Registers the page's sign-in popup as the one that shared code opens. */
export function registerPopup(popup: unknown): void {
  if (popup) $http.getLoginPopup(popup as LoginPopup)
}

/** Empties a reactive record in place, so readers keep the same object. */
export function resetRecord(target: Rec, from?: Rec): void {
  for (const k of Object.keys(target)) delete target[k]
  if (from) Object.assign(target, from)
}

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
