// The social records as the pages read them: status by value, which posts are video posts, the
// image list of a post, the liked rule, the author line, the likers line and the goods strip.
import { asRows, numeric, present, sameId, text, type Id, type Rec } from '@/common/api'
import type { MemberSpace, PostGoods, PostLiker, ShopEvaluate, ShopVideo } from '@/common/api/contract/social'

export type { MemberSpace, PostGoods, PostLiker, ShopEvaluate, ShopVideo }

/** A post as a page holds it: its images already a list, its comments beside it. */
export type PostRow = ShopVideo & { content_img: string[]; remarkList: ShopEvaluate[] }

export const POST_SORT = 'shop_video-addtime,desc'
export const COMMENTS_NEWEST = 'shop_evaluate-addtime,desc'
export const COMMENTS_OLDEST = 'shop_evaluate-addtime,asc'

export const STATUS = { published: 1, review: 0, refused: -1 } as const

/** The status as a number ("1" and 1 alike); undefined when there is none. */
export function statusOf(post: Pick<ShopVideo, 'status'>): number | undefined {
  return numeric(post.status)
}

/** Which pages decide by address and which by type. */
export type VideoRule = 'address' | 'type'

/** Friends' circle, details and goods' posts: a video address makes a video post; the video card and content details go by `type` 1. */
export function isVideoPost(post: Pick<ShopVideo, 'video_url' | 'type'>, rule: VideoRule): boolean {
  return rule === 'address' ? text(post.video_url).trim() !== '' : numeric(post.type) === 1
}

/** `content_img` as a list of addresses (a list already is kept; empty parts dropped). */
export function splitImages(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.map((v) => text(v)).filter((v) => v !== '')
  return text(raw)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** A reply's row as a page holds it: images split, comments empty until read. */
export function postRow(raw: Rec): PostRow {
  return { ...(raw as ShopVideo), content_img: splitImages(raw.content_img), remarkList: [] }
}

export function likers(post: Pick<ShopVideo, 'like_list'>): PostLiker[] {
  return (asRows(post.like_list) ?? []) as PostLiker[]
}

/** Liked by the member: `like_status` where the record has it, else the member among the likers. */
export function isLiked(post: Pick<ShopVideo, 'like_status' | 'like_list'>, memberid: Id | undefined): boolean {
  const flag = numeric(post.like_status)
  if (flag !== undefined) return flag === 1
  return likedByList(post, memberid)
}

/** The member's id among the likers' ids (the bubble's and the details footer's own rule). */
export function likedByList(post: Pick<ShopVideo, 'like_list'>, memberid: Id | undefined): boolean {
  if (!present(memberid)) return false
  return likers(post).some((l) => sameId(l.memberid, memberid))
}

/** The likers' names as the feed draws them: "、" before every name but the first liker's. */
export function likersLine(post: Pick<ShopVideo, 'like_list'>): string {
  return likers(post)
    .map((l, i) => (i === 0 ? '' : '、') + text(l.nick_name))
    .join('')
}

export interface AuthorLine {
  name: string
  /** Drawn in the theme colour. */
  marked: boolean
  /** The role label after the name (shown with the shop's `logo2`). */
  label: string
  badge: string
}

export function authorLine(post: ShopVideo, fallbackName = ''): AuthorLine {
  const marks = asRows(post.shop_member) ?? []
  const grade = asRows(post.shop_grade_config) ?? []
  return {
    name: text(post.nick_name) || fallbackName,
    marked: marks.length > 0,
    label: text(marks[0]?.sub_type),
    badge: text(grade[0]?.logo_img),
  }
}

/** A commenter's name is coloured when the commenter wrote the post and the post's author is marked. */
export function commenterMarked(post: ShopVideo, comment: Pick<ShopEvaluate, 'memberid'>): boolean {
  return (asRows(post.shop_member) ?? []).length > 0 && present(comment.memberid) && sameId(comment.memberid, post.memberid)
}

export interface GoodsStrip {
  first: PostGoods
  /** "3件商品" with more than one goods, else empty. */
  count: string
}

export function goodsOf(post: Pick<ShopVideo, 'goods_list'>): PostGoods[] {
  return (asRows(post.goods_list) ?? []) as PostGoods[]
}

export function goodsStrip(post: Pick<ShopVideo, 'goods_list'>): GoodsStrip | null {
  const list = goodsOf(post)
  const first = list[0]
  if (!first) return null
  return { first, count: goodsCount(list) }
}

export function goodsCount(list: unknown[]): string {
  return list.length > 1 ? `${list.length}件商品` : ''
}

/** "￥" and the member price, "0" when absent. */
export function goodsPrice(g: PostGoods): string {
  return '￥' + (present(g.price_member) ? text(g.price_member) : '0')
}

/** HTML only when it holds a paragraph; anything else is plain text, tags and all. */
export function isHtmlContent(content: unknown): boolean {
  return text(content).includes('<p>')
}

/** Own entries: a member is signed in and wrote it. */
export function isOwn(entry: { memberid?: Id }, memberid: Id | undefined): boolean {
  return present(memberid) && present(entry.memberid) && sameId(entry.memberid, memberid)
}

export const postDetailsUrl = (videoId: unknown): string => `/pagesD/social/circles_friends_details?id=${encodeURIComponent(text(videoId))}`
export const goodsUrl = (skuid: unknown): string => `/pagesB/goods/goods_details?id=${encodeURIComponent(text(skuid))}`
export const homepageUrl = (channelId: unknown): string => `/pagesD/social/my_homepage?channel_id=${encodeURIComponent(text(channelId))}`
export const circleUrl = (channelId: unknown): string => `/pagesD/social/circles_friends?id=${encodeURIComponent(text(channelId))}`
