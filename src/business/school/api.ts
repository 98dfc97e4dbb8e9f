// The school's calls over the contract. A refusal shows its message; a lost reply (null) leaves
// what the page had.
import { $http } from '@/common/http'
import type { DataRecord } from '@/common/http/types'
import { apiGet, apiPost, asRows, isOk, record, rows, toastRefusal, type CallOptions, type Id, type Rec } from '@/common/api'
import { DRAWN_ROWS } from '@/common/list/drawn'
import { MOST_STUDIED, NEWEST, type PostRow } from './records'

export interface ShopInit {
  shop: DataRecord
  bottomMenu: Rec[]
}

/** The shop record (its first app record laid over it) and the bottom menu; null on failure. */
export async function shopInit(): Promise<ShopInit | null> {
  const reply = await apiGet('query_shop_init', {})
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const shop: DataRecord = { ...record(reply, 'shop') }
  const app = asRows(shop.shop_app)?.[0]
  return { shop: app ? $http.shopDataHandle(shop, app) : shop, bottomMenu: rows(reply, 'bottom_menu') ?? [] }
}

export const channelQuery = (channelid: Id) => apiGet('query_channel', { channelid })

/** Banners of a swiper module; null when refused or lost. */
export async function banners(moduleId: Id): Promise<Rec[] | null> {
  const reply = await apiGet('shop_channel_content_query', { channelid: moduleId, type: '100' })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  return rows(reply, 'shop_content') ?? null
}

/** The posts a home module or the related list draws: one page of what a page holds, no more. */
export const POSTS_DRAWN = DRAWN_ROWS

/**
 * The first posts of a channel (home modules: newest first; related: most studied first). The
 * lists are not paged on screen, yet they ask for one page: a channel of thousands of posts never
 * sends or draws them all.
 */
export async function channelPosts(channelid: Id, sort = NEWEST): Promise<PostRow[] | null> {
  const reply = await apiGet('shop_space_list', { channelid, sort, status: '1', page: 1, size: POSTS_DRAWN })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  return rows(reply, 'shop_video') ?? null
}

export const relatedPosts = (channelid: Id) => channelPosts(channelid, MOST_STUDIED)

export const listPage = (q: { channelid?: Id; keyword?: string }, page: number, size: number) =>
  apiGet('shop_space_list', { ...q, sort: NEWEST, status: '1', page, size })

export const postQuery = (id: Id, o?: CallOptions) => apiGet('shop_space_list', { id, status: '1' }, o)
// Loading mode 1 keeps a POST unmasked: the counts go unseen.
export const sendHits = (video_id: Id) => apiPost('shop_video_hits', { video_id }, { quiet: true, loading: 1 })
export const sendVod = (id: Id) => apiPost('shop_video_vod', { id }, { quiet: true, loading: 1 })
