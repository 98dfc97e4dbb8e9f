// Every call of the social records as a typed function, and the interaction rules: the comment
// send, the three toggles with the sign-in check, the deletions.
import { isOk, record, rows, type Id, type Rec, type Reply, type postStep } from '@/common/api'
import { COMMENTS_NEWEST, postRow, type PostRow, type ShopEvaluate, type ShopVideo } from './records'
import type { SocialServices } from './services'
import type { PostEdit, PostInsert } from '@/common/api/contract/social'

type ListQuery = { channelid?: Id; id?: Id; spuid?: Id; keyword?: string; page?: number; size?: number; sort?: string }

export const spaceList = (s: SocialServices, q: ListQuery) => s.get('shop_space_list', { ...q, status: '1' })
export const videoList = (s: SocialServices, q: { channelid?: Id; id?: Id; page?: number; size?: number }) => s.get('shop_video_list', { ...q, status: '1' })
export const myVideoList = (s: SocialServices, q: { channelid?: Id; page?: number; size?: number; sort?: string }) => s.get('shop_video_my_list', q)
export const videoDetail = (s: SocialServices, id: Id) => s.get('shop_video_detail', { id })
/** What sends a step that writes a record (its reply may be lost: see `postStep`). */
export type StepPoster = { postStep: typeof postStep }
export const insertVideo = (s: StepPoster, post: PostInsert) => s.postStep('shop_video_insert', { ...post, status: '0', evaluate_status: 1 })
export const editVideo = (s: StepPoster, post: PostEdit) => s.postStep('shop_video_edit', { ...post, status: '0' })
export const memberSpace = (s: SocialServices) => s.get('shop_memper_space_query')
export const channelQuery = (s: SocialServices, channelid: Id) => s.get('query_channel', { channelid })

/** The comments of a post; `page`/`size` only on the pages that page them. */
export function commentQuery(s: SocialServices, videoid: Id, sort = COMMENTS_NEWEST, paging?: { page: number; size: number }) {
  return s.get('shop_video_evaluate', { videoid, sort, ...(paging ?? {}) })
}

/** The comments of a reply; null (with its message) when the reply is a refusal or never came. */
export function commentsOf(s: SocialServices, reply: Reply<'shop_video_evaluate'> | null): ShopEvaluate[] | null {
  if (!reply) return null
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return null
  }
  // A reply without the comments lists none.
  return (rows(reply, 'shop_evaluate') as ShopEvaluate[] | undefined) ?? []
}

/** The first row of a one-post list reply, images split; undefined when there is none. */
export function firstPost(reply: Reply<'shop_space_list'>): PostRow | undefined {
  const row = rows(reply, 'shop_video')?.[0]
  return row ? postRow(row) : undefined
}

/** 'lost': no reply came, the comment may stand: the caller reads the comments again. */
export type SendOutcome = 'login' | 'empty' | 'blank' | 'sent' | 'failed' | 'lost'

/**
 * The comment send of the feed, the details and the video feed: a visitor gets the sign-in popup,
 * an empty input does nothing, blanks only are refused with "请输入内容" (the page clears the input),
 * otherwise the text goes as typed.
 */
export async function sendComment(s: SocialServices, post: Pick<ShopVideo, 'id'>, input: string): Promise<SendOutcome> {
  if (!s.signedIn()) {
    s.login()
    return 'login'
  }
  if (input === '') return 'empty'
  if (input.trim() === '') {
    s.toast('请输入内容')
    return 'blank'
  }
  const reply = await s.post('shop_video_evaluate_insert', { orderid: post.id ?? '', evaluate: input })
  if (!reply) return 'lost'
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return 'failed'
  }
  return 'sent'
}

export type Toggle = 'like' | 'collect' | 'follow'

/**
 * Like, favourite and follow are toggles of the platform: the same request sets and clears. A
 * visitor gets the sign-in popup and nothing is sent. True when the platform took it.
 */
export async function toggle(s: SocialServices, kind: Toggle, target: { id?: Id; memberid?: Id }): Promise<boolean> {
  if (!s.signedIn()) {
    s.login()
    return false
  }
  const reply =
    kind === 'like'
      ? await s.post('video_follow_likes', { videoid: target.id ?? '', type: 1 })
      : kind === 'collect'
        ? await s.post('video_follow_collect', { videoid: target.id ?? '', type: 0 })
        : await s.post('shop_member_follow_add', { relation_id: target.memberid ?? '' })
  if (!reply) return false
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return false
  }
  return true
}

/** The post deletion after "确认删除"; true once the platform removed it. */
export async function deletePost(s: SocialServices, post: Pick<ShopVideo, 'id'>): Promise<boolean> {
  if (!(await s.confirm('删除', '确认删除'))) return false
  const reply = await s.post('shop_video_del', { ids: post.id ?? '' })
  if (!reply) return false
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return false
  }
  return true
}

/** The comment deletion after "是否确定删除"; true once the platform removed it. */
export async function deleteComment(s: SocialServices, comment: Pick<ShopEvaluate, 'id'>): Promise<boolean> {
  if (!(await s.confirm('删除', '是否确定删除'))) return false
  const reply = await s.post('del_video_evaluate', { id: comment.id ?? '' })
  if (!reply) return false
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return false
  }
  return true
}

/** The member space of a reply; null (with its message) on a refusal. */
export function spaceOf(s: SocialServices, reply: Reply<'shop_memper_space_query'> | null): Rec | null {
  if (!reply) return null
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return null
  }
  return record(reply, 'shop_member') ?? null
}
