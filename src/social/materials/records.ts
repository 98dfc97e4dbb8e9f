// The material record as the pages read it: which images and videos a row and the details show
// (web addresses only), the publisher check over the role rows, the share title and the copy text.
import { asRows, isOk, rows, text, type Id, type Reply } from '@/common/api'
import type { MaterialImage, MaterialVideo, ShopMaterial } from '@/common/api/contract/material'
import { removeHtmlTagsKeepLineBreak, stripTags } from '@/common/tool/text'

export type { MaterialImage, MaterialVideo, ShopMaterial }

export const MATERIAL_SORT = 'shop_video-addtime,desc'
export const MY_MATERIAL_SORT = 'shop_material-addtime,desc'
export const MATERIAL_ROLE = 'material_role'
export const FEED_SIZE = 10
export const FEED_IMAGES = 9
export const FEED_VIDEOS = 3

/** Only http(s) addresses are shown and downloaded: anything else is no address. */
export function webAddress(raw: unknown): string {
  const s = text(raw).trim()
  return /^https?:\/\//i.test(s) ? s : ''
}

export interface MediaItem {
  /** Its place in the material's list, so players and previews can tell equal addresses apart. */
  index: number
  url: string
  /** The video's `id` (videos only). */
  id: string
}

function images(m: Pick<ShopMaterial, 'sub_images'>, limit: number): MediaItem[] {
  const list = (asRows(m.sub_images) ?? []) as MaterialImage[]
  return list
    .slice(0, limit)
    .map((it, index) => ({ index, url: webAddress(it.content_img), id: '' }))
    .filter((it) => it.url !== '')
}

function videos(m: Pick<ShopMaterial, 'sub_videos'>, limit: number): MediaItem[] {
  const list = (asRows(m.sub_videos) ?? []) as MaterialVideo[]
  return list
    .slice(0, limit)
    .map((it, index) => ({ index, url: webAddress(it.video_url), id: text(it.id) || String(index) }))
    .filter((it) => it.url !== '')
}

/** A feed row: the items below index 9 that have an address. */
export const feedImages = (m: Pick<ShopMaterial, 'sub_images'>): MediaItem[] => images(m, FEED_IMAGES)
/** A feed row: the items below index 3 that have an address. */
export const feedVideos = (m: Pick<ShopMaterial, 'sub_videos'>): MediaItem[] => videos(m, FEED_VIDEOS)
/** The details: every item with an address. */
export const allImages = (m: Pick<ShopMaterial, 'sub_images'>): MediaItem[] => images(m, Infinity)
export const allVideos = (m: Pick<ShopMaterial, 'sub_videos'>): MediaItem[] => videos(m, Infinity)

/** How many image or video items the material holds, with an address or not (the download sheet's totals). */
export const itemCount = (m: Pick<ShopMaterial, 'sub_images' | 'sub_videos'>, kind: 'image' | 'video'): number => (asRows(kind === 'image' ? m.sub_images : m.sub_videos) ?? []).length

/** The id of a video item's player: the material and the item's place. */
export const playerIdOf = (m: Pick<ShopMaterial, 'material_id'>, v: MediaItem): string => `mv-${text(m.material_id)}-${v.index}`

/** The preview of a tapped image: every address of `items`, from the tapped one (found by its place in the material). */
export function previewOf(items: MediaItem[], tapped: MediaItem): { urls: string[]; current: number } {
  return { urls: items.map((i) => i.url), current: Math.max(0, items.findIndex((i) => i.index === tapped.index)) }
}

/**
 * A member holds the role when some row's `userid` is the stored `uid`. Another code is a refusal
 * (its message is for the caller to show); no reply leaves the member without the role.
 */
export function holdsRole(reply: Reply<'shop_role_member_query'> | null, uid: string): { publisher: boolean; refusal: string | null } {
  if (!reply) return { publisher: false, refusal: null }
  if (!isOk(reply)) return { publisher: false, refusal: reply.msg }
  const list = rows(reply, 'shop_member') ?? []
  return { publisher: uid !== '' && list.some((r) => text(r.userid) === uid), refusal: null }
}

/** The details' share title: the text without tags, else the title, else nothing. */
export function shareTitle(m: Pick<ShopMaterial, 'content' | 'title'>): string {
  return stripTags(m.content) || text(m.title)
}

/** "复制文案": the text as plain text that keeps its paragraphs and line breaks. */
export function copyText(m: Pick<ShopMaterial, 'content'>): string {
  return removeHtmlTagsKeepLineBreak(m.content)
}

export function hasText(m: Pick<ShopMaterial, 'content'>): boolean {
  return copyText(m) !== ''
}

export const materialDetailsUrl = (id: unknown): string => `/pagesD/social/material_details?id=${encodeURIComponent(text(id))}`
export const myMaterialUrl = (channelId: unknown): string => `/pagesD/social/my_material?channel_id=${encodeURIComponent(text(channelId))}`
export const materialListUrl = (channelId: unknown): string => `/pagesD/social/material_list?id=${encodeURIComponent(text(channelId))}`

export type { Id }
