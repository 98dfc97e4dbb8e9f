// The old request wrapper of the shop pages, over `$http`: by API table key, through the live host
// when asked. A reply handled centrally (session ended) gives null; so does a failed transport,
// after telling the member. New code calls `@/common/api` instead; this stays only for the pages
// that have not moved yet.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import type { ApiEnvelope, DataRecord } from '@/common/http/types'

export interface CallOptions {
  /** Through the live host (the picker is inside a live room). */
  live?: boolean
  /** 1: masked loading indicator while the request runs. */
  loading?: number
  /** No message when the transport fails (work that accompanies an action). */
  silent?: boolean
}

async function call(kind: 'get' | 'post', key: string, data: DataRecord, opts: CallOptions): Promise<ApiEnvelope | null> {
  const url = $http.server[key]
  if (!url) throw new Error(`unknown API entry ${key}`)
  const fn = kind === 'get' ? (opts.live ? $http.getLive : $http.get) : opts.live ? $http.postLive : $http.post
  try {
    const reply = await fn.call($http, url, data, opts.loading)
    return reply ? reply.data : null
  } catch (err) {
    console.warn(`request ${key} failed`, err)
    if (!opts.silent) $tool.toast('网络异常，请稍后再试')
    return null
  }
}

export const apiGet = (key: string, data: DataRecord = {}, opts: CallOptions = {}) => call('get', key, data, opts)
export const apiPost = (key: string, data: DataRecord = {}, opts: CallOptions = {}) => call('post', key, data, opts)

export function codeOf(env: ApiEnvelope | null | undefined): number {
  return env ? Number(env.code) : NaN
}

/** The `data` of a result set (undefined when the set is missing). */
export function setOf<T>(env: ApiEnvelope | null | undefined, name: string): T | undefined {
  const s = env?.[name]
  if (s && typeof s === 'object' && !Array.isArray(s) && 'data' in s) return (s as { data: T }).data
  return undefined
}

/** Shows the reply's message for a refused request; inside a live room code -111 stays silent. */
export function toastRefusal(env: ApiEnvelope | null, live = false): void {
  if (!env) return
  if (live && codeOf(env) === -111) return
  if (env.msg) $tool.toast(env.msg)
}

// Moved: pages still importing them from here while they move to `@/common/api`.
export { storedShop } from '@/common/http/stored'
export { goodsDetailParams } from '@/shop/goods/requests'
