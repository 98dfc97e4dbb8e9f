// The requests of the SKU pickers, over `$http`: by API table key, through the live host when
// the picker sits in a live room. A reply handled centrally (session ended) gives null; so does a
// failed transport, after telling the member.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import type { ApiEnvelope, DataRecord } from '@/common/http/types'
import { $emit } from '@/platform/events'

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

export { storedShop, storedUid, type ShopRecord } from '@/common/http/stored'
import type { ShopRecord } from '@/common/http/stored'

/** The goods.detail request of a SKU, with the receive type of the shop's coupon mode. */
export function goodsDetailParams(skuid: unknown, roomid: unknown, shop: ShopRecord): DataRecord {
  const issueMode = Number(shop.coupon_issue_type) === 1
  const d: DataRecord = { skuid }
  const inRoom = roomid !== undefined && roomid !== null && roomid !== ''
  if (!issueMode) d.receive_type = inRoom ? '0,4' : '0'
  if (inRoom) d.roomid = roomid
  return d
}

/** Claims the goods' coupons alongside an action; silent either way, "coupon_receive" on success. */
export async function claimGoodsCoupons(skuid: unknown, roomid: unknown, shop: ShopRecord, live = false): Promise<void> {
  const issueMode = Number(shop.coupon_issue_type) === 1
  const data = goodsDetailParams(skuid, roomid, shop)
  const env = await apiGet(issueMode ? 'shop_goods_coupon_all_receive' : 'shop_goods_coupon_receive', data, { live, silent: true })
  if (codeOf(env) === 0) $emit('coupon_receive')
}
