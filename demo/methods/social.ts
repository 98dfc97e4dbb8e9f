// The social circles: the social, friends' circle and video channels (method parts of
// "channel.query"), published posts by channel, id or keyword, newest first, with each member's
// like and favourite marks ("shop.space.list" and "shop.video.list"), comments (insert, delete by
// their author), the three toggles per member, the post deletion by its author, and the member space with its cover ("shop.member.update" saves `background_img`).
import { memberHtml } from '../member-html'
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { findSku, skuRecord } from './catalogue'
import { members } from './session'
import { demoTime } from '../seed/catalogue'
import { schoolPosts } from '../seed/school'
import { AUTHORS, BARE_CHANNEL, CIRCLE_CHANNEL, SOCIAL_CHANNEL, SPACE_DEFAULTS, VIDEO_CHANNEL, VIDEO_FALL_CHANNEL, VIDEO_LIST_CHANNEL, VIDEO_TAB_CHANNEL, commentSeed, contentPostSeed, postSeed, socialCards, videoListMenu, videoPostSeed, type CommentSeed, type PostSeed } from '../seed/social'

/**
 * The mutable social data of one world. Handlers change these lists and maps in place, so rows go
 * out as copies or as newly built records.
 */
interface SocialState {
  posts: PostSeed[]
  /** The view trails of "video_member_trail.insert": who saw which post. */
  trails: { memberid: number; videoid: string }[]
  /**
   * `videoid` here holds the post's `id`, even when the caller named the post by its `video_id`.
   */
  comments: CommentSeed[]
  /**
   * The last comment id given out, not the next free one: it is raised before use, so the first
   * new comment gets 70001.
   */
  nextComment: number
  /**
   * Member id to the ids that member follows; a member who never followed anyone has no entry.
   */
  follows: Map<number, Set<number>>
  covers: Map<number, string>
}

export const socialState = (world: World): SocialState =>
  world.state('social', () => {
    const comments = commentSeed()
    // Object keys are text, so the cover keys are turned into numbers; otherwise a lookup by
    // numeric member id would find nothing.
    return { posts: [...postSeed(), ...videoPostSeed(), ...contentPostSeed(), ...schoolPosts()], trails: [], comments, nextComment: 70000, follows: new Map(), covers: new Map(Object.entries(SPACE_DEFAULTS).map(([k, v]) => [Number(k), v.background_img])) }
  })

/** Saves a member's space cover (called by "shop.member.update"). */
export function setSpaceCover(world: World, memberid: number, address: string): void {
  socialState(world).covers.set(memberid, address)
}

/**
 * Looks among the world's members first, then the seeded authors, and falls back to empty texts,
 * so a row for an unknown id still has both fields.
 */
function who(world: World, id: number): { nick_name: string; head_img: string } {
  const m = members(world).find((r) => r.memberid === id)
  return m ? { nick_name: m.nick_name, head_img: m.head_img } : (AUTHORS[id] ?? { nick_name: '', head_img: '' })
}

/**
 * Answers null for a sku the catalogue does not know; postRecord drops those, so a post may show
 * fewer goods than it stores.
 */
function goodsRow(world: World, skuid: number) {
  const found = findSku(world, skuid)
  if (!found) return null
  const r = skuRecord(found.goods, found.sku)
  // One mentioned goods comes without a member price.
  const price = skuid === 100302 ? {} : { price_member: r.price_member as number }
  return { skuid, skuname: String(r.skuname), goods_image_url: String(r.goods_image_url), ...price }
}

/**
 * Turns a stored post into the row a given viewer sees. With likers [20001, 20002], viewer 20001
 * gets like_status 1 and like_count 2, while a visitor gets 0 and 2. Liker names are looked up at
 * each read, unlike the author's name, which is stored in the post.
 */
function postRecord(world: World, p: PostSeed, viewer: number | null) {
  // Takes the raw id lists and the linked sku out, so that `own` carries only fields meant for the
  // answer.
  const { goods, likers, collectors, linked, ...own } = p
  void linked
  return {
    ...own,
    like_list: likers.map((id) => ({ memberid: id, ...who(world, id) })),
    like_status: viewer !== null && likers.includes(viewer) ? 1 : 0,
    like_count: likers.length,
    isCollect: viewer !== null && collectors.includes(viewer) ? 1 : 0,
    collectnum: collectors.length,
    goods_list: goods.map((g) => goodsRow(world, g)).filter((g) => g !== null),
  }
}

/**
 * Compares the times as text, which gives time order only while `addtime` keeps one fixed-width
 * format with the largest unit first. Equal times return 0 and keep their stored order.
 */
function newestFirst(a: { addtime: string }, b: { addtime: string }): number {
  return a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0
}

/**
 * Shared by both post lists. Each filter that is present narrows the result further, and an absent
 * or empty one is skipped.
 */
function spaceList(ctx: MethodContext, o: { ownUnpublished?: boolean } = {}) {
  const p = ctx.params
  const st = socialState(ctx.world)
  // Status '1' is the published state, compared as text so a number matches too. With
  // `ownUnpublished` the signed-in member's own posts pass whatever their status; a visitor gets
  // published posts only.
  let list = st.posts.filter((r) => String(r.status) === '1' || (o.ownUnpublished && ctx.memberId !== null && r.memberid === ctx.memberId))
  // A post can sit in several channels, stored as "a,b". Splitting compares whole ids, so 985 does
  // not match a post in 9852.
  if (p.channelid) list = list.filter((r) => r.channelid.split(',').includes(p.channelid as string))
  // `id` means the `video_id` here, not the post's `id` that deletion uses.
  if (p.id) list = list.filter((r) => String(r.video_id) === p.id)
  // Posts store sku ids, so each one is looked up to compare the goods it belongs to; one match is
  // enough.
  if (p.spuid) list = list.filter((r) => r.goods.some((g) => String(findSku(ctx.world, g)?.goods.spuid) === p.spuid))
  if (p.keyword) list = list.filter((r) => r.content.includes(p.keyword as string) || r.title.includes(p.keyword as string))
  list = [...list].sort(newestFirst)
  // The school's related posts ask for the most studied first (stable within equal counts).
  if (p.sort === 'shop_video-hits,desc') list.sort((a, b) => (Number((b as { hits?: unknown }).hits) || 0) - (Number((a as { hits?: unknown }).hits) || 0))
  const rows = list.map((r) => postRecord(ctx.world, r, ctx.memberId))
  return ok({ shop_video: p.page ? paged(rows, p.page, p.size) : set(rows) })
}

/** Every value of a list field: the request layer's JSON text of a list, or values joined by ",". */
export function listValues(v: string | undefined): string[] {
  const raw = String(v ?? '').trim()
  if (!raw) return []
  // Text that opens with a bracket but does not parse falls through to the comma split: "[100101"
  // stays one value, which goodsOf then drops as not a number.
  if (raw.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (Array.isArray(parsed)) return parsed.map((x) => String(x ?? '').trim()).filter((x) => x !== '')
    } catch {
      // not a list after all: read it as text
    }
  }
  // Blank entries are dropped, so "a, ,b" gives a and b.
  return raw.split(',').map((x) => x.trim()).filter((x) => x !== '')
}

const webOnly = (list: string[]) => list.filter((a) => /^https?:\/\//i.test(a))
/**
 * Keeps positive whole numbers only: '[100101,"x",0]' gives [100101]. Whether the sku exists is
 * not checked here; goodsRow settles that when the post is read.
 */
const goodsOf = (v: string | undefined) => listValues(v).map(Number).filter((n) => Number.isInteger(n) && n > 0)

/** The fields a member may write into a post, as the platform takes them; the review state is its own. */
function memberFields(p: MethodContext['params']): Pick<PostSeed, 'title' | 'content' | 'content_img' | 'video_url' | 'video_pic'> {
  // Builds a fresh object from named fields, so a `status` or `memberid` in the request never
  // reaches the post. Bad or absent values become empty texts, which the callers test for after
  // this cleaning.
  return {
    title: String(p.title ?? '').slice(0, 30),
    // Kept as a platform keeps a member's HTML: no script, styles or handlers.
    content: memberHtml(p.content),
    content_img: webOnly(listValues(p.content_img)).join(','),
    video_url: webOnly([String(p.video_url ?? '')])[0] ?? '',
    video_pic: webOnly([String(p.video_pic ?? '')])[0] ?? '',
  }
}

/** A post by its `id`, or by its `video_id` (the content details send that one). */
function findPost(ctx: MethodContext, id: unknown): PostSeed | undefined {
  const posts = socialState(ctx.world).posts
  // All posts are tried by `id` before any is tried by `video_id`, so a number that is one post's
  // `id` and another's `video_id` names the first.
  return posts.find((r) => String(r.id) === String(id)) ?? posts.find((r) => String(r.video_id) === String(id))
}

/**
 * Changes the given list itself, which is how a mark lands in the stored post, and returns the new
 * state: 20001 on [20001] leaves [] and gives 0, a second call gives 1.
 */
function toggleIn(list: number[], id: number): 0 | 1 {
  const i = list.indexOf(id)
  if (i >= 0) {
    list.splice(i, 1)
    return 0
  }
  list.push(id)
  return 1
}

defineMethodParts({
  'channel.query': (ctx) => {
    const id = Number(ctx.params.channelid)
    if (id === SOCIAL_CHANNEL) return ok({ channel_index: set({ id, title: '社交圈', tpl: 'social' }), menu_list: set(socialCards()) })
    // `tpl` 1: the member's homepage of the circle offers a new post; its tabs are sub-channels.
    if (id === CIRCLE_CHANNEL)
      return ok({
        channel_index: set({ id, title: '好友圈', tpl: 1, notes: 'goods' }),
        menu_list: set([
          { id: 1, title: '动态', url: String(CIRCLE_CHANNEL), tpl: '' },
          { id: 2, title: '视频', url: String(VIDEO_TAB_CHANNEL), tpl: 'video' },
        ]),
      })
    // The second tab of the friends' circle points to this channel through its `url`.
    if (id === VIDEO_TAB_CHANNEL) return ok({ channel_index: set({ id, title: '视频', tpl: 'video', notes: '' }), menu_list: set([]) })
    if (id === VIDEO_LIST_CHANNEL) return ok({ channel_index: set({ id, title: '视频列表', tpl: '', display_mode: 0 }), menu_list: set(videoListMenu()) })
    if (id === BARE_CHANNEL) return ok({ channel_index: set({ id, title: '频道内容', display_mode: 0 }), menu_list: set([]) })
    // The video feed's channel starts full screen (`tpl` 1), its twin in the waterfall (2).
    if (id === VIDEO_CHANNEL || id === VIDEO_FALL_CHANNEL)
      return ok({ channel_index: set({ id, title: '生活号', tpl: id === VIDEO_CHANNEL ? 1 : 2, selectediconpath: '/pagesB/my/my' }), menu_list: set([]) })
    // Null, not a failure, for a channel outside this group: this is only one part of the method.
    return null
  },
})

defineMethods({
  'shop.space.list': (ctx) => spaceList(ctx),
  // The channel video list and the card's reload of one post: the published posts, and the
  // member's own under review or refused, which the cards draw behind their masks.
  'shop.video.list': (ctx) => spaceList(ctx, { ownUnpublished: true }),
  'shop.video_evaluate.query': (ctx) => {
    const p = ctx.params
    // Only this exact sort text gives oldest first; anything else, or none, gives newest first.
    const asc = p.sort === 'shop_evaluate-addtime,asc'
    // Comments are stored under the post's `id`, so a `video_id` is translated first. When no post
    // matches, the value is used as it came.
    const postId = String(findPost(ctx, p.videoid)?.id ?? p.videoid)
    // The filter makes a new array, so sorting does not reorder the stored comments, and the
    // copies keep callers away from the stored rows.
    const list = socialState(ctx.world)
      .comments.filter((c) => String(c.videoid) === postId)
      .sort((a, b) => (asc ? -newestFirst(a, b) : newestFirst(a, b)))
      .map((c) => ({ ...c }))
    return ok({ shop_evaluate: p.page ? paged(list, p.page, p.size) : { data: list, pager: { total: list.length } } })
  },
  'shop.video_evaluate.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    // In this call the post is named by `orderid`, again either of its two ids.
    if (!findPost(ctx, p.orderid)) return fail(1, '内容不存在')
    if (!String(p.evaluate ?? '').trim()) return fail(1, '请输入内容')
    const st = socialState(ctx.world)
    // Stores the post's `id` whichever id was sent, since the list filters on it. The writer's
    // name and picture are copied in now, so a later profile change does not alter old comments.
    st.comments.push({ id: ++st.nextComment, videoid: Number(findPost(ctx, p.orderid)?.id), evaluate: String(p.evaluate), memberid: ctx.memberId, ...who(ctx.world, ctx.memberId), addtime: demoTime(0) })
    return ok({}, '评论成功')
  },
  'shop.video_evaluate.del': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = socialState(ctx.world)
    const i = st.comments.findIndex((c) => String(c.id) === ctx.params.id)
    if (i < 0) return fail(1, '评论不存在')
    // Checked before the removal; a visitor has already been turned away, so this compares two
    // real member ids.
    if (st.comments[i]?.memberid !== ctx.memberId) return fail(1, '只能删除自己的评论')
    st.comments.splice(i, 1)
    return ok({}, '删除成功')
  },
  'video_follow.likes': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const post = findPost(ctx, ctx.params.videoid)
    if (!post) return fail(1, '内容不存在')
    // The answer is the state after the toggle: 1 when the like was added, 0 when it was taken
    // back.
    return ok({ isLikes: set({ isLikes: toggleIn(post.likers, ctx.memberId) }) })
  },
  'video_follow.collect': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const post = findPost(ctx, ctx.params.videoid)
    if (!post) return fail(1, '内容不存在')
    toggleIn(post.collectors, ctx.memberId)
    return ok({})
  },
  'shop_member_follow.add': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = socialState(ctx.world)
    // A first follow creates the set, and it counts only once it is put back into the map below.
    const set0 = st.follows.get(ctx.memberId) ?? new Set<number>()
    const id = Number(ctx.params.relation_id)
    // Despite the method's name, a second call with the same id ends the follow.
    if (set0.has(id)) set0.delete(id)
    else set0.add(id)
    st.follows.set(ctx.memberId, set0)
    return ok({})
  },
  'shop.video.del': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = socialState(ctx.world)
    // Matches the whole of `ids` against one post's `id`, so a single post is deleted per call and
    // a `video_id` is not accepted.
    const i = st.posts.findIndex((r) => String(r.id) === ctx.params.ids)
    if (i < 0) return fail(1, '内容不存在')
    if (st.posts[i]?.memberid !== ctx.memberId) return fail(1, '只能删除自己的内容')
    st.posts.splice(i, 1)
    return ok({}, '删除成功')
  },
  // Any status, so the author reaches a refused post; the linked goods come as the goods details do.
  'shop.video.detail': (ctx) => {
    // Looks only at `video_id`, without the fallback that findPost has.
    const p = socialState(ctx.world).posts.find((r) => String(r.video_id) === String(ctx.params.id))
    if (!p) return fail(1, '内容不存在')
    // A post without a linked sku, or with one the catalogue lacks, still answers, with empty
    // goods details and an empty goods list.
    const hit = p.linked ? findSku(ctx.world, p.linked) : null
    const viewer = ctx.memberId
    // A visitor gets an empty set, so `attention_status` comes out as 0 without a separate case.
    const follows = viewer !== null ? (socialState(ctx.world).follows.get(viewer) ?? new Set<number>()) : new Set<number>()
    return ok({
      shop_video: set(postRecord(ctx.world, p, viewer)),
      goods_detail: set(hit ? { ...skuRecord(hit.goods, hit.sku), price: hit.sku.price_now } : {}),
      goods_list: set(hit ? hit.goods.skus.map((k) => skuRecord(hit.goods, k)) : []),
      isLikes: set({ isLikes: viewer !== null && p.likers.includes(viewer) ? 1 : 0 }),
      isCollect: set({ isCollect: viewer !== null && p.collectors.includes(viewer) ? 1 : 0 }),
      attention_status: set({ attention_status: follows.has(p.memberid) ? 1 : 0 }),
    })
  },
  'video_member_trail.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Views are appended without looking for earlier ones, so seeing a post twice leaves two
    // trails.
    socialState(ctx.world).trails.push({ memberid: ctx.memberId, videoid: String(ctx.params.videoid ?? '') })
    return ok({})
  },
  'shop.video.my_list': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    // The constant keeps the type narrowed to a number inside the callbacks below, where the check
    // on `ctx.memberId` no longer counts.
    const me = ctx.memberId
    // No status filter: members see their own posts under review or refused as well.
    const list = socialState(ctx.world)
      .posts.filter((r) => r.memberid === me && (!p.channelid || r.channelid.split(',').includes(p.channelid)))
      .sort(newestFirst)
      .map((r) => postRecord(ctx.world, r, me))
    return ok({ shop_video: paged(list, p.page, p.size) })
  },
  'shop.video.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    // Cleaning comes before the checks, so a cover that is not a web address counts as missing and
    // is refused.
    const fields = memberFields(p)
    if (!fields.title) return fail(1, '请输入标题')
    if (!fields.video_pic) return fail(1, '请上传封面')
    const st = socialState(ctx.world)
    // One above the highest id, and at least 5001. The `video_id` is derived from it: id 6001 gets
    // 8001.
    const n = st.posts.reduce((m, r) => Math.max(m, r.id), 5000) + 1
    // Only '0' gives type 0; a missing or unknown value becomes 1.
    const type = String(p.type) === '0' ? 0 : 1
    st.posts.push({
      id: n,
      video_id: n + 2000,
      type,
      ...fields,
      // Under review whatever the phone sent.
      status: '0',
      memberid: ctx.memberId,
      ...who(ctx.world, ctx.memberId),
      addtime: demoTime(0),
      channelid: String(p.channelid ?? ''),
      goods: goodsOf(p.video_skuid),
      likers: [],
      collectors: [],
      shop_member: [],
      shop_grade_config: [],
      evaluate_status: String(p.evaluate_status) === '0' ? 0 : 1,
    })
    return ok({}, '发布成功')
  },
  'sys.shop_video.edit': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const post = findPost(ctx, ctx.params.id)
    if (!post) return fail(1, '内容不存在')
    // Ownership is tested before any field is read, so another member's request leaves the post
    // untouched.
    if (post.memberid !== ctx.memberId) return fail(1, '只能修改自己的内容')
    const fields = memberFields(ctx.params)
    if (!fields.title) return fail(1, '请输入标题')
    // Overwrites the stored post in place, keeping its ids, author, channels, likers and
    // collectors. Every edit returns it to status '0', hiding it from other members' lists, and
    // renews its time, so it sorts as new. Goods change only when `video_skuid` was sent: an empty
    // list clears them, a missing field keeps them.
    Object.assign(post, fields, { status: '0', goods: ctx.params.video_skuid !== undefined ? goodsOf(ctx.params.video_skuid) : post.goods, addtime: demoTime(0) })
    return ok({}, '修改成功')
  },
  'shop.member_space.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = socialState(ctx.world)
    const m = who(ctx.world, ctx.memberId)
    // The cover comes from this state, not the member record, and is an empty text for a member
    // who has neither a default nor a saved one.
    return ok({ shop_member: set({ memberid: ctx.memberId, ...m, background_img: st.covers.get(ctx.memberId) ?? '' }) })
  },
})

