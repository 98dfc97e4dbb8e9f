// The short dramas of the demo shop: categories, the series list (by category title and title
// text) and details with each member's favourite and like flags, the member's watch records (a
// save creates or updates the record of the series; queried by series or by page, most recent
// first), favourites, likes, episode comments with replies (an insert answers the stored comment,
// its author the session's member whatever the phone sends), removals, and the media files of
// demo/media, whose requests the world's log shows as "drama.media". The host map is the home's
// "shop.trandomain.query". Every world starts with the seeded comments; the default world also
// with the demo member's records of `memberDramaSeed` and his watch record of `DEMO_WATCH`; test
// controls lay either into another world and make chosen removals fail.
import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import { logRequest, loggedFields, type World } from '../world'
import { sendMedia } from '../media/ranges'
import { dateTimeText } from '../shanghai-time'
import { members } from './session'
import { BROKEN_MEDIA, CATEGORIES, DEMO_MEMBER, DEMO_WATCH, MEDIA_FILES, commentSeed, dramaSeed, memberDramaSeed, type CommentSeed, type DramaSeed, type EpisodeSeed } from '../seed/drama'

type WatchRow = {
  id: number
  playletid: number
  play_duration: number
  addtime: string
  /** Order of the last save: the history lists the most recent first. */
  seq: number
}

type Comment = CommentSeed

interface DramaState {
  dramas: DramaSeed[]
  watch: Map<number, WatchRow[]>
  /** Favourite series and liked episodes, in the order they were added. */
  favourites: Map<number, Set<number>>
  likes: Map<number, Set<number>>
  comments: Comment[]
  nextComment: number
  seq: number
  /** Ids whose removal (a watch record's `id`, a favourite's `playletid`) is refused. */
  refused: Set<string>
}

const stateOf = (world: World): DramaState =>
  world.state('drama', () => {
    const comments = commentSeed()
    const st: DramaState = { dramas: dramaSeed(), watch: new Map(), favourites: new Map(), likes: new Map(), comments, nextComment: comments.length + 1, seq: 0, refused: new Set() }
    if (world.id === 'default') {
      seedMember(st, DEMO_MEMBER)
      seedWatch(st)
    }
    return st
  })

/** The member's records of `memberDramaSeed`, in place of what he had. */
function seedMember(st: DramaState, memberId: number): void {
  const seed = memberDramaSeed()
  const rows: WatchRow[] = []
  seed.watched.forEach(([playletid, episode, seconds], i) => {
    const d = find(st, playletid)
    const sub = d?.episodes.find((e) => e.episode === episode)
    rows.push({ id: sub?.id ?? 0, playletid, play_duration: seconds, addtime: `2026-01-${String(28 - i).padStart(2, '0')} 20:00:00`, seq: seed.watched.length - i })
  })
  st.seq = Math.max(st.seq, rows.length)
  st.watch.set(memberId, rows)
  st.favourites.set(memberId, new Set([...seed.favourites].reverse()))
  st.likes.set(memberId, new Set([...seed.likes].reverse()))
}

/** The demo member's watch record of `DEMO_WATCH` (his latest), in place of his record of that series. */
function seedWatch(st: DramaState): void {
  const d = find(st, DEMO_WATCH.playletid)
  const sub = d?.episodes.find((e) => e.episode === DEMO_WATCH.episode)
  if (!d || !sub) return
  const rows = mine(st.watch, DEMO_MEMBER, () => [])
  const row = { id: sub.id, playletid: d.id, play_duration: DEMO_WATCH.seconds, addtime: now(), seq: ++st.seq }
  const at = rows.findIndex((r) => r.playletid === d.id)
  if (at >= 0) rows[at] = row
  else rows.push(row)
}

/** A date-time text of the platform's form; other texts are kept by the end-time filter. */
const isDateText = (v: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)

const mine = <T>(m: Map<number, T>, memberId: number, seed: () => T): T => {
  let v = m.get(memberId)
  if (v === undefined) m.set(memberId, (v = seed()))
  return v
}

const now = (): string => dateTimeText(Date.now())

const signedIn = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : null)

function episodeRow(e: EpisodeSeed, liked: boolean) {
  const likes = e.like_num + (liked ? 1 : 0)
  const size = e.width === null || e.height === null ? {} : { width: e.width, height: e.height }
  return { id: e.id, episode: e.episode, episode_content: e.episode_content, url: e.url, transcode_url: e.transcode_url, ...size, playlet_likes: liked ? 1 : 0, like_num: likes }
}

const categoryOf = (d: DramaSeed): string => CATEGORIES.find((c) => c.id === d.categoryid)?.title ?? ''

function seriesRow(st: DramaState, d: DramaSeed, memberId: number | null) {
  const kept = memberId !== null && !!st.favourites.get(memberId)?.has(d.id)
  return {
    id: d.id,
    categoryid: d.categoryid,
    playlet_type: categoryOf(d),
    playlet_title: d.playlet_title,
    playlet_pic: d.playlet_pic,
    cover_img: d.cover_img,
    playlet_tag: d.playlet_tag,
    playlet_content: d.playlet_content,
    episode: d.episode,
    hits: d.hits,
    collect_num: d.collect_num + (kept ? 1 : 0),
    playlet_collect: kept ? 1 : 0,
    addtime: d.addtime,
  }
}

function detailOf(st: DramaState, d: DramaSeed, memberId: number | null) {
  const liked = memberId === null ? new Set<number>() : (st.likes.get(memberId) ?? new Set<number>())
  return { ...seriesRow(st, d, memberId), theme_type: 0, playlet_sub: d.episodes.map((e) => episodeRow(e, liked.has(e.id))) }
}

const find = (st: DramaState, id: unknown) => st.dramas.find((d) => String(d.id) === String(id))
const episodeOf = (d: DramaSeed | undefined, subId: unknown) => d?.episodes.find((e) => String(e.id) === String(subId))

/** A watch record as the lists read it: the series' title and posters, the episode's number. */
function watchRow(st: DramaState, r: WatchRow) {
  const d = find(st, r.playletid)
  if (!d) return null
  const sub = episodeOf(d, r.id)
  return {
    id: r.id,
    playletid: r.playletid,
    play_duration: r.play_duration,
    addtime: r.addtime,
    playlet_title: d.playlet_title,
    playlet_pic: d.playlet_pic,
    episode_pic: sub?.episode_pic ?? '',
    episode: sub?.episode ?? '',
    playlet_episode: d.episode,
  }
}

const recentFirst = (rows: readonly WatchRow[]) => [...rows].sort((a, b) => b.seq - a.seq)

type CommentRow = Omit<Comment, 'fid'> & { fid: number | ''; evaluate_sub?: CommentRow[] } & Record<string, unknown>

function commentRow(c: Comment, all: Comment[]): CommentRow {
  const base: CommentRow = { id: c.id, fid: c.fid || ('' as const), playletid: c.playletid, playlet_sub_id: c.playlet_sub_id, memberid: c.memberid, nick_name: c.nick_name, head_img: c.head_img, evaluate: c.evaluate, evaluatetime: c.evaluatetime }
  if (c.fid) return base
  return { ...base, evaluate_sub: all.filter((r) => r.fid === c.id).sort((a, b) => b.id - a.id).map((r) => commentRow(r, all)) }
}

defineMethods({
  'shop.playlet_category.query': () => ok({ shop_playlet_category: set(CATEGORIES.map((c) => ({ ...c }))) }),

  // `playlet_type` names a category by its title; `playlet_title` is a part of the title.
  'shop.playlet.query': (ctx) => {
    const st = stateOf(ctx.world)
    const type = ctx.params.playlet_type ?? ''
    const title = (ctx.params.playlet_title ?? '').trim()
    const list = st.dramas.filter((d) => (!type || categoryOf(d) === type) && (!title || d.playlet_title.includes(title))).map((d) => seriesRow(st, d, ctx.memberId))
    return ok({ shop_playlet: paged(list, ctx.params.page, ctx.params.size) })
  },

  'shop.playlet.detail': (ctx) => {
    const st = stateOf(ctx.world)
    const d = find(st, ctx.params.id)
    if (!d) return fail(1, '短剧不存在或已下架')
    return ok({ shop_playlet: set(detailOf(st, d, ctx.memberId)) })
  },

  // The member's watch records: one series' record, or a page of all of them with their series.
  'shop.playlet_member.query': (ctx) => {
    const st = stateOf(ctx.world)
    if (ctx.memberId === null) return ok({ playlet_member: set([]) })
    const rows = recentFirst(st.watch.get(ctx.memberId) ?? [])
    const picked = ctx.params.playletid ? rows.filter((r) => String(r.playletid) === ctx.params.playletid) : rows
    const list = picked.flatMap((r) => watchRow(st, r) ?? [])
    return ok({ playlet_member: ctx.params.playletid ? set(list) : paged(list, ctx.params.page, ctx.params.size) })
  },

  // A visitor's save is taken and kept nowhere; a member's creates or updates the series' record.
  'sys.shop_playlet_member.save': (ctx) => {
    const st = stateOf(ctx.world)
    const d = find(st, ctx.params.playletid)
    if (!d) return fail(1, '短剧不存在或已下架')
    if (ctx.memberId === null) return ok()
    const seconds = Number(ctx.params.play_duration)
    const rows = mine(st.watch, ctx.memberId, () => [])
    const row = rows.find((r) => r.playletid === d.id)
    const sub = episodeOf(d, ctx.params.playlet_sub_id)
    const next = { id: sub?.id ?? 0, playletid: d.id, play_duration: Number.isFinite(seconds) && seconds > 0 ? seconds : 0, addtime: now(), seq: ++st.seq }
    if (row) Object.assign(row, next)
    else rows.push(next)
    return ok()
  },

  'shop.playlet_member.del': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const rows = mine(st.watch, ctx.memberId!, () => [])
    // By the record's `id` (my dramas) or by the series (`playletid`).
    const byId = ctx.params.id !== undefined && ctx.params.id !== ''
    const key = byId ? String(ctx.params.id) : String(ctx.params.playletid ?? '')
    if (st.refused.has(key)) return fail(1, '删除失败')
    st.watch.set(ctx.memberId!, rows.filter((r) => String(byId ? r.id : r.playletid) !== key))
    return ok({}, '删除成功')
  },

  'shop.playlet_collect.query': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const kept = [...(st.favourites.get(ctx.memberId!) ?? [])].reverse()
    const watched = recentFirst(st.watch.get(ctx.memberId!) ?? [])
    const list = kept.flatMap((id) => {
      const d = find(st, id)
      if (!d) return []
      return [{ ...seriesRow(st, d, ctx.memberId), playlet_member: watched.filter((r) => r.playletid === d.id).flatMap((r) => watchRow(st, r) ?? []) }]
    })
    return ok({ playlet_collect: paged(list, ctx.params.page, ctx.params.size) })
  },
  'shop.playlet_collect.insert': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    if (!find(st, ctx.params.playletid)) return fail(1, '短剧不存在或已下架')
    const kept = mine(st.favourites, ctx.memberId!, () => new Set<number>())
    if (kept.has(Number(ctx.params.playletid))) return fail(1, '已收藏')
    kept.add(Number(ctx.params.playletid))
    return ok({}, '收藏成功')
  },
  'shop.playlet_collect.del': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    if (st.refused.has(String(ctx.params.playletid ?? ''))) return fail(1, '取消收藏失败')
    mine(st.favourites, ctx.memberId!, () => new Set<number>()).delete(Number(ctx.params.playletid))
    return ok({}, '已取消收藏')
  },

  'shop.playlet_likes.query': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const liked = [...(st.likes.get(ctx.memberId!) ?? [])].reverse()
    const rows = liked.flatMap((subId) => {
      const d = st.dramas.find((x) => x.episodes.some((e) => e.id === subId))
      const e = episodeOf(d, subId)
      if (!d || !e) return []
      return [{ ...episodeRow(e, true), playletid: d.id, playlet_title: d.playlet_title, playlet_pic: d.playlet_pic, episode_pic: e.episode_pic, playlet_episode: d.episode }]
    })
    return ok({ playlet_likes: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.playlet_likes.insert': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const e = episodeOf(find(st, ctx.params.playletid), ctx.params.playlet_sub_id)
    if (!e) return fail(1, '剧集不存在')
    const liked = mine(st.likes, ctx.memberId!, () => new Set<number>())
    if (liked.has(e.id)) return fail(1, '已点赞')
    liked.add(e.id)
    return ok()
  },
  'shop.playlet_likes.del': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    mine(st.likes, ctx.memberId!, () => new Set<number>()).delete(Number(ctx.params.playlet_sub_id))
    return ok()
  },

  'shop.playlet_evaluate.query': (ctx) => {
    const st = stateOf(ctx.world)
    const p = ctx.params
    const end = p.endtime || '9999-12-31 23:59:59'
    const all = st.comments.filter((c) => String(c.playletid) === p.playletid && String(c.playlet_sub_id) === p.playlet_sub_id)
    const top = all.filter((c) => !c.fid && (!isDateText(c.evaluatetime) || c.evaluatetime <= end)).sort((a, b) => b.id - a.id).map((c) => commentRow(c, all))
    return ok({ shop_playlet_evaluate: paged(top, p.page, p.size) })
  },
  'shop.playlet_evaluate.insert': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const p = ctx.params
    const text = String(p.evaluate ?? '').trim()
    if (!text) return fail(1, '请输入评论内容')
    if ([...text].length > 50) return fail(1, '评论最多50个字')
    if (!episodeOf(find(st, p.playletid), p.playlet_sub_id)) return fail(1, '剧集不存在')
    const fid = Number(p.fid) || 0
    if (fid && !st.comments.some((c) => c.id === fid && !c.fid)) return fail(1, '评论不存在')
    const m = members(ctx.world).find((x) => x.memberid === ctx.memberId)
    const c: Comment = {
      id: st.nextComment++,
      fid,
      playletid: Number(p.playletid),
      playlet_sub_id: Number(p.playlet_sub_id),
      memberid: ctx.memberId!,
      nick_name: m?.nick_name ?? '',
      head_img: m?.head_img ?? '',
      evaluate: text,
      evaluatetime: now(),
    }
    st.comments.push(c)
    return ok({ shop_playlet_evaluate: set(commentRow(c, st.comments)) }, '评论成功')
  },
  'shop.playlet_evaluate.del': (ctx) => {
    const st = stateOf(ctx.world)
    const refused = signedIn(ctx)
    if (refused) return refused
    const c = st.comments.find((x) => String(x.id) === ctx.params.id)
    if (!c) return fail(1, '评论不存在')
    if (c.memberid !== ctx.memberId) return fail(1, '只能删除自己的评论')
    st.comments = st.comments.filter((x) => x.id !== c.id && x.fid !== c.id)
    return ok({}, '删除成功')
  },
})

// Test controls: the demo member's records of the default world, and removals refused by id.
defineEndpoint({
  method: 'POST',
  path: '/__demo/drama/seed',
  name: 'demo.drama.seed',
  handler: ({ world }) => {
    seedMember(stateOf(world), DEMO_MEMBER)
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/drama/refuse',
  name: 'demo.drama.refuse',
  handler: ({ world, params }) => {
    const st = stateOf(world)
    st.refused = new Set((params.ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))
    return { code: 0, refused: [...st.refused] }
  },
})

// Test control: the demo member's watch record of `DEMO_WATCH` in the caller's world.
defineEndpoint({
  method: 'POST',
  path: '/__demo/drama/watch',
  name: 'demo.drama.watch',
  handler: ({ world }) => {
    seedWatch(stateOf(world))
    return { code: 0 }
  },
})

const here = dirname(fileURLToPath(import.meta.url))
const MEDIA_DIR = join(here, '..', 'media')
const files = new Map<string, Buffer>()

function fileOf(name: string): Buffer | null {
  if (!MEDIA_FILES.includes(name)) return null
  let b = files.get(name)
  if (!b) {
    const path = join(MEDIA_DIR, name)
    if (!existsSync(path)) return null
    files.set(name, (b = readFileSync(path)))
  }
  return b
}

/** The clips at /static/drama/<file> (byte ranges answered), each request in the world's log. */
export function registerDramaMedia(app: FastifyInstance, worldOf: (req: FastifyRequest) => World): void {
  app.get('/static/drama/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const body = name === BROKEN_MEDIA ? null : fileOf(name)
    const world = worldOf(req)
    logRequest(world, { at: Date.now(), host: 'direct', method: 'drama.media', query: {}, params: loggedFields({ file: name, range: String(req.headers.range ?? '') }), code: body ? 200 : 404 })
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
    if (!body) return reply.code(404).type('text/plain').send('not found')
    return sendMedia(req, reply, name, body)
  })
}
