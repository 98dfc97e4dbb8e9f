// Every call of the social records as a typed function, and the interaction rules: the comment
// send, the three toggles with the sign-in check and their re-read after a lost reply, the deletions.
import { isOk, numeric, present, record, rows, text, type Id, type Rec, type Reply, type postStep } from '@/common/api'
import { stepsBy, type Sent, type StepRunner } from '@/common/tool/step'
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

/** What a toggle names: the post (`id`, and `video_id` its details are read by) and its author. */
export type ToggleTarget = { id?: Id; video_id?: Id; memberid?: Id }

/** The toggle's state on the post's details, as the platform holds it now; null when unread. */
export async function toggleState(s: SocialServices, kind: Toggle, target: ToggleTarget): Promise<boolean | null> {
  if (!present(target.video_id)) return null
  const reply = await s.reread('shop_video_detail', { id: target.video_id as Id })
  if (!reply || !isOk(reply)) return null
  const flag =
    kind === 'like' ? record(reply, 'isLikes')?.isLikes : kind === 'collect' ? record(reply, 'isCollect')?.isCollect : record(reply, 'attention_status')?.attention_status
  if (!present(flag)) return null
  return kind === 'follow' ? numeric(flag) !== 0 : numeric(flag) === 1
}

/** One runner per page's services, toggle and target: an unknown tap holds up only its own key. */
const runners = new WeakMap<SocialServices, (id: string) => StepRunner>()
function runnerOf(s: SocialServices, kind: Toggle, target: ToggleTarget): StepRunner {
  let by = runners.get(s)
  if (!by) runners.set(s, (by = stepsBy()))
  return by(kind + ':' + text(kind === 'follow' ? target.memberid : target.id))
}

export type ToggleReply = Reply<'video_follow_likes'> | Reply<'video_follow_collect'> | Reply<'shop_member_follow_add'>

export interface ToggleOptions {
  /** The state as the platform holds it now, null when unread (default: the post's details). */
  read?: () => Promise<boolean | null>
  /** The platform's yes, for a page that reads the new state from it. */
  answered?: (reply: ToggleReply) => void
}

/**
 * Like, favourite and follow are toggles of the platform: the same request sets and clears, and
 * carries no state. A visitor gets the sign-in popup and nothing is sent. `was` is the state the
 * key shows. A lost reply is unknown: the state is read back (the post's details) before anything
 * is sent again (changed: the tap took; unchanged: the member may tap again; unread: the next tap
 * reads it first and sends nothing when the first took), so a second tap never undoes the first.
 * True when the platform took the tap: the page then shows the state as the platform holds it.
 */
export async function toggle(s: SocialServices, kind: Toggle, target: ToggleTarget, was: boolean, o: ToggleOptions = {}): Promise<boolean> {
  if (!s.signedIn()) {
    s.login()
    return false
  }
  const runner = runnerOf(s, kind, target)
  if (runner.busy.value) return false
  // An earlier tap still unknown: found taken, the page shows it and this tap sends nothing.
  if (!(await runner.settle())) return !runner.unsure.value && !runner.busy.value
  let took = false
  const body =
    kind === 'like'
      ? ({ key: 'video_follow_likes', body: { videoid: target.id ?? '', type: 1 } } as const)
      : kind === 'collect'
        ? ({ key: 'video_follow_collect', body: { videoid: target.id ?? '', type: 0 } } as const)
        : ({ key: 'shop_member_follow_add', body: { relation_id: target.memberid ?? '' } } as const)
  await runner.run({
    send: () => s.postStep(body.key, body.body as never) as Promise<Sent<ToggleReply>>,
    replied: (reply: ToggleReply) => {
      if (!isOk(reply)) return s.toast(reply.msg)
      took = true
      o.answered?.(reply)
    },
    recheck: async () => {
      const now = await (o.read ? o.read() : toggleState(s, kind, target))
      if (now === null) return null
      return now !== was ? { done: true, found: undefined } : { done: false }
    },
    done: () => void (took = true),
  })
  return took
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
