// The editors' rules as plain functions: how a post editor opens from its query, the goods merge,
// the save checks in their order, and the bodies that a post and a material are sent with.
import { isRecord, text, type Rec } from '@/common/api'
import type { MaterialSave } from '@/common/api/contract/material'
import type { PostEdit, PostInsert } from '@/common/api/contract/social'

export const TITLE_MAX = 30
export const TEXT_COUNTER_MAX = 200
export const POST_IMAGE_MAX = 9
/** Images one pick of the material editor offers (no total limit). */
export const PICK_IMAGE_MAX = 9
export const VIDEO_SECONDS = 30
/** Taps on the upload boxes and "上传" act this long after the last tap of a burst. */
export const TAP_BURST_MS = 500

export type PostKind = '0' | '1'

/** An attached goods row: what the editors keep of a picked "giftSelectGoods" row. */
export interface GoodsRow {
  skuid: string | number
  skuname: string
  specparam: string
  goods_image_url: string
  price_now: string | number | ''
}

/** The start values of a new post. */
export function newPost(): Rec {
  return { title: '', content: '', content_img: [], type: '', status: '0', video_pic: '', video_url: '', evaluate_status: 1 }
}

export function kindOf(v: unknown): PostKind | null {
  const t = text(v)
  return t === '0' || t === '1' ? t : null
}

export const postTitle = (kind: PostKind | null): string => (kind === '0' ? '上传图文' : kind === '1' ? '上传视频' : '')

/** `content_img` of a record as a list of addresses (a text is split at ","). */
export function imageList(v: unknown): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return raw.map((x) => text(x).trim()).filter((x) => x !== '')
}

export interface PostOpening {
  kind: PostKind
  title: string
  /** The channel to load (a new post with `type`); null when none is loaded. */
  channelId: string | null
  /** The record to edit; the start values when the query carries none that parses. */
  record: Rec
  /** The record came from `list` (its fields fill the form). */
  fromList: boolean
  /** Saving edits the record rather than inserting a new post. */
  edit: boolean
}

/** The record in a `list` query value, or null for a text that does not parse into a record. */
export function parseRecord(list: string | undefined): Rec | null {
  if (!list) return null
  try {
    const v: unknown = JSON.parse(list)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** How the post editor opens from its query (`type`, `channlid`, `list`, `edit`). */
export function postOpening(q: Record<string, string | undefined>): PostOpening {
  let kind: PostKind = '1'
  let title = ''
  let channelId: string | null = null
  if (q.type !== undefined) {
    const k = kindOf(q.type)
    if (k) kind = k
    title = postTitle(k)
    channelId = text(q.channlid)
  }
  const parsed = parseRecord(q.list)
  if (!parsed) return { kind, title, channelId, record: newPost(), fromList: false, edit: false }
  const k = kindOf(parsed.type)
  if (k) kind = k
  return { kind, title: k ? postTitle(k) : title, channelId, record: { ...parsed }, fromList: true, edit: q.edit === '1' }
}

/** Appends the picked rows whose `skuid` is not attached yet; the number added. */
export function attachGoods(list: GoodsRow[], picked: unknown): number {
  if (!Array.isArray(picked)) return 0
  let added = 0
  for (const r of picked) {
    if (!isRecord(r)) continue
    const skuid = typeof r.skuid === 'number' ? r.skuid : text(r.skuid)
    if (skuid === '' || list.some((g) => text(g.skuid) === text(skuid))) continue
    const price = typeof r.price_now === 'number' ? r.price_now : text(r.price_now)
    list.push({ skuid, skuname: text(r.skuname), specparam: text(r.specparam), goods_image_url: text(r.goods_image_url), price_now: price })
    added++
  }
  return added
}

export const goodsPriceText = (g: GoodsRow): string => (text(g.price_now) !== '' ? text(g.price_now) : '0.00')

/** What the save checks read. */
export interface Filled {
  title: string
  images: number
  videos: number
  cover: string
}

/** The first failing check of a post, in the order the member is told; null when it may go. */
export function postCheck(kind: PostKind, f: Filled): string | null {
  if (!f.title) return '请输入标题'
  if (kind === '0' && f.images === 0) return '请上传图片'
  if (kind === '1' && f.videos === 0) return '请上传视频'
  if (!f.cover) return '请上传封面'
  return null
}

export function materialCheck(f: Filled): string | null {
  if (!f.title) return '请输入标题'
  if (!f.cover) return '请上传封面'
  return null
}

export interface Written {
  title: string
  content: string
  images: string[]
  videos: string[]
  cover: string
  goods: GoodsRow[]
}

const skuids = (goods: GoodsRow[]) => goods.map((g) => g.skuid)

type PostPlace = { record: Rec; kind: PostKind; channelId: string }

/** A post's body: a copy of the record with what the form holds; an edit keeps its fields and lists. */
export function postBody(o: PostPlace & { edit: false }, w: Written): PostInsert
export function postBody(o: PostPlace & { edit: true }, w: Written): PostEdit
export function postBody(o: PostPlace & { edit: boolean }, w: Written): PostInsert | PostEdit {
  const form = { title: w.title, content: w.content, video_pic: w.cover, status: '0' as const }
  const goods = w.goods.length ? { video_skuid: skuids(w.goods) } : {}
  const video = o.kind === '1' ? { video_url: w.videos[0] ?? '' } : {}
  if (o.edit) return { ...o.record, ...form, ...goods, ...video, content_img: [...w.images] }
  const start = { video_url: text(o.record.video_url), evaluate_status: 1 as const }
  return { ...o.record, ...start, ...form, ...goods, ...video, type: o.kind, channelid: o.channelId, content_img: o.kind === '0' ? w.images.join(',') : '' }
}

/** The items of a material as one JSON text: the images, then the videos, keys in this order. */
export function materialSubData(shopid: string, images: string[], videos: string[]): string {
  return JSON.stringify([
    ...images.map((content_img) => ({ shopid: String(shopid), type: 1, content_img })),
    ...videos.map((video_url) => ({ shopid: String(shopid), type: 2, video_url })),
  ])
}

export function materialBody(shopid: string, w: Written): MaterialSave {
  const body: MaterialSave = { title: w.title, content: w.content, status: '0', video_pic: w.cover, type: 1 }
  if (w.goods.length) body.skuids = skuids(w.goods)
  if (w.images.length || w.videos.length) body.material_sub_data = materialSubData(shopid, w.images, w.videos)
  return body
}

/** A material of "shop.material.detail" as the editor's form takes it. */
export function materialForm(m: Rec): Written {
  const items = (v: unknown, key: string) => (Array.isArray(v) ? v : []).map((i) => (isRecord(i) ? text(i[key]).trim() : '')).filter((a) => a !== '')
  const goods: GoodsRow[] = []
  attachGoods(
    goods,
    (Array.isArray(m.goods_list) ? m.goods_list : []).map((g) => (isRecord(g) ? { ...g, price_now: g.price_now ?? g.price_member } : g)),
  )
  return {
    title: text(m.title),
    content: text(m.content),
    images: items(m.sub_images ?? m.images_data, 'content_img'),
    videos: items(m.sub_videos ?? m.videos_data, 'video_url'),
    cover: text(m.video_pic),
    goods,
  }
}
