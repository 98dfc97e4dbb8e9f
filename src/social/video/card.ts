// The post card of the social video lists: its review mask and heart by status, where a tap
// leads, and the like from the list, whose reloaded post is copied into the host's own record.
import { isOk, isRecord, numeric, rows, text, type Rec } from '@/common/api'
import { statusOf, STATUS, toggle, videoList, type ShopVideo, type SocialServices } from '@/social/circles'

export const FEED_ROUTE = '/pagesD/social/video_list'

export const feedUrl = (channelId: unknown, videoId: unknown): string =>
  `${FEED_ROUTE}?id=${encodeURIComponent(text(channelId))}&video_id=${encodeURIComponent(text(videoId))}`
export const detailsUrl = (videoId: unknown): string => `/pagesD/social/video_details?id=${encodeURIComponent(text(videoId))}`

/** The mask over the cover: under review or refused; none otherwise. */
export function reviewMask(post: Pick<ShopVideo, 'status'>): string {
  const s = statusOf(post)
  return s === STATUS.review ? '审核中……' : s === STATUS.refused ? '已拒绝' : ''
}

/** Only a published post carries the heart. */
export const showsHeart = (post: Pick<ShopVideo, 'status'>): boolean => statusOf(post) === STATUS.published

export const likeCountText = (post: Pick<ShopVideo, 'like_count'>): string => (text(post.like_count) === '' ? '0' : text(post.like_count))

export type CardRoad = { kind: 'report' } | { kind: 'open'; url: string }

/** A tap: reported to the host with `pageTpl` 2, else the feed at this post when the channel item names it, else the details. */
export function cardRoad(post: Pick<ShopVideo, 'video_id'>, pageTpl: unknown, channelData: Rec | null | undefined): CardRoad {
  if (numeric(pageTpl) === 2) return { kind: 'report' }
  const item = isRecord(channelData) ? channelData : {}
  if (Object.keys(item).length > 0 && text(item.pagepath).includes(FEED_ROUTE)) return { kind: 'open', url: feedUrl(item.id, post.video_id) }
  return { kind: 'open', url: detailsUrl(post.video_id) }
}

/**
 * The like from a card; the post is reloaded and its fields copied onto `post` in place, in the
 * host's form of a row (`shape`: the feed keeps its texts without tags, which the raw record has).
 */
export async function likeFromCard(s: SocialServices, post: ShopVideo, shape: (row: ShopVideo) => ShopVideo = (row) => row): Promise<void> {
  if (!(await toggle(s, 'like', post, text(post.like_status) === '1'))) return
  const reply = await videoList(s, { id: post.video_id ?? '' })
  if (!reply) return
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return
  }
  const row = rows(reply, 'shop_video')?.[0]
  if (row) Object.assign(post, shape(row))
}
