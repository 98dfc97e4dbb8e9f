// The rules of the two post lists around the content details: the channel video list
// (pagesD/social/video: the selected menu item, the layout by `display_mode`, the tab centring)
// and the goods' posts (pagesD/social/goods_circles: the like from its reply, the card's road).
import { numeric, record, sameId, text, type Rec, type Reply } from '@/common/api'
import { isVideoPost, postDetailsUrl, toggle, type ShopVideo, type SocialServices } from '@/social/circles'
import { feedUrl } from '@/social/video'

export interface MenuItem extends Rec {
  id?: string | number
  name?: string
  display_mode?: string | number
  pagepath?: string
}

/**
 * The selected record: the item named by `menu_id` (none when no item has it), else the first
 * item; a channel without items stands for its one list itself.
 */
export function selectItem(menu: MenuItem[], menuId: string, channel: Rec): { id: string; item: MenuItem | null } {
  if (menu.length === 0) return { id: text(channel.id), item: channel }
  if (menuId !== '') {
    const hit = menu.find((m) => sameId(m.id ?? '', menuId))
    return { id: menuId, item: hit ?? null }
  }
  const first = menu[0] as MenuItem
  return { id: text(first.id), item: first }
}

export type Layout = 'waterfall' | 'column' | 'none'

export function layoutOf(item: MenuItem | null): Layout {
  const mode = item ? numeric(item.display_mode) : undefined
  return mode === 0 ? 'waterfall' : mode === 1 ? 'column' : 'none'
}

/** The tab row's offset that centres tab t, from the tabs' widths and the window's. */
export function tabOffset(widths: number[], t: number, windowWidth: number): number {
  const before = widths.slice(0, t).reduce((a, b) => a + b, 0)
  const own = widths[t] ?? 0
  return before > windowWidth / 2 ? before + own / 2 - windowWidth / 2 : 0
}

/** A goods' post opens the feed at it when it has a video, else the post details. */
export function goodsPostRoad(post: Pick<ShopVideo, 'video_url' | 'channelid' | 'video_id'>): string {
  if (isVideoPost(post, 'address')) return feedUrl(text(post.channelid).split(',')[0] ?? '', post.video_id)
  return postDetailsUrl(post.video_id)
}

/** The like's new state from its reply, the count moved by one (never below 0). */
export function applyLike(post: ShopVideo, reply: Reply<'video_follow_likes'>): boolean {
  return setLike(post, numeric(record(reply, 'isLikes')?.isLikes))
}

function setLike(post: ShopVideo, state: number | undefined): boolean {
  if (state !== 0 && state !== 1) return false
  const count = numeric(post.like_count) ?? 0
  post.like_status = state
  post.like_count = state === 1 ? count + 1 : Math.max(0, count - 1)
  return true
}

/**
 * The heart of a goods' post: the card follows the reply in place; the list is not reloaded. A
 * tap found taken after a lost reply turns the heart the other way.
 */
export async function likeGoodsPost(s: SocialServices, post: ShopVideo): Promise<void> {
  const was = text(post.like_status) === '1'
  let reply: Reply<'video_follow_likes'> | null = null
  if (!(await toggle(s, 'like', post, was, { answered: (r) => (reply = r as Reply<'video_follow_likes'>) }))) return
  if (reply) applyLike(post, reply)
  else setLike(post, was ? 0 : 1)
}
