// The marketing materials: the feed ("shop.material.list": keyword, status, paging; by `skuid` the
// goods page's newest material of a goods), one material ("shop.material.detail") and the
// deletion ("shop.material.del", the publisher's own only). Materials are per world.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { findSku, skuRecord } from './catalogue'
import { MATERIAL_ROLE_HOLDERS, materialSeed, type MaterialSeed } from '../seed/materials'
import { AUTHORS, MATERIAL_CHANNEL } from '../seed/social'
import { demoTime } from '../seed/catalogue'
import { listValues } from './social'
import { members } from './session'

/**
 * The seed is built when the world has no materials yet; later calls get the same object. Insert,
 * edit and delete change this array in place, so a handler must not replace it with a filtered
 * copy.
 */
export const materialState = (world: World): { materials: MaterialSeed[] } => world.state('materials', () => ({ materials: materialSeed() }))

/**
 * Null when the catalogue does not hold the sku; record() filters such entries out.
 */
function goodsRow(world: World, skuid: number) {
  const found = findSku(world, skuid)
  if (!found) return null
  const r = skuRecord(found.goods, found.sku)
  return { skuid, skuname: String(r.skuname), goods_image_url: String(r.goods_image_url), price_member: r.price_member as number }
}

function record(world: World, m: MaterialSeed) {
  // The raw lists are split off so that only their answer forms are sent. Video ids are
  // material_id * 10 + position: the second video of 8001 is 80011, which keeps ids distinct while
  // a material has at most ten videos.
  const { images, videos, goods, ...own } = m
  return {
    ...own,
    sub_images: images.map((content_img) => ({ content_img })),
    sub_videos: videos.map((video_url, k) => ({ id: m.material_id * 10 + k, video_url })),
    goods_list: goods.map((g) => goodsRow(world, g)).filter((g) => g !== null),
  }
}

const spuOf = (world: World, skuid: unknown): number | null => findSku(world, skuid)?.goods.spuid ?? null

function list(ctx: MethodContext) {
  const p = ctx.params
  let rows = materialState(ctx.world).materials
  // An absent or empty status keeps materials of every status, those under review included.
  if (p.status !== undefined && p.status !== '') rows = rows.filter((m) => String(m.status) === String(p.status))
  const keyword = String(p.keyword ?? '')
  if (keyword) rows = rows.filter((m) => m.title.includes(keyword) || m.content.includes(keyword))
  if (p.skuid) {
    const spu = spuOf(ctx.world, p.skuid)
    // A material matches when it names this sku or another sku of the same goods. The null test is
    // needed because two skus missing from the catalogue would both give null and count as the
    // same goods.
    rows = rows.filter((m) => m.goods.some((g) => String(g) === String(p.skuid) || (spu !== null && spuOf(ctx.world, g) === spu)))
  }
  // Without filters rows is the stored array itself, so it is copied before sorting. The order is
  // always newest first; the sort parameter is not read.
  rows = [...rows].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
  return ok({ shop_video: paged(rows.map((m) => record(ctx.world, m)), p.page, p.size) })
}

/**
 * Gives the trimmed address for http and https in any letter case, and '' for everything else,
 * which callers treat as missing.
 */
const web = (v: unknown): string => (typeof v === 'string' && /^https?:\/\//i.test(v.trim()) ? v.trim() : '')

/** The items of `material_sub_data` (a JSON list of image items of type 1 and video items of type 2). */
function itemsOf(v: string | undefined): { images: string[]; videos: string[] } | null {
  // Nothing sent means no items, which is allowed; null is kept for text that cannot be read as a
  // list.
  if (v === undefined || v === '') return { images: [], videos: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(v)
  } catch {
    return null
  }
  // Valid JSON that is not a list, such as '{}', is refused like broken JSON.
  if (!Array.isArray(parsed)) return null
  const images: string[] = []
  const videos: string[] = []
  for (const it of parsed) {
    // A single bad entry is skipped and the rest are kept. The type is converted first, so "1"
    // counts as 1.
    if (!it || typeof it !== 'object') continue
    const r = it as Record<string, unknown>
    if (Number(r.type) === 1 && web(r.content_img)) images.push(web(r.content_img))
    if (Number(r.type) === 2 && web(r.video_url)) videos.push(web(r.video_url))
  }
  return { images, videos }
}

/** The fields a publisher writes, as the platform takes them; null with the refusal's message. */
function written(ctx: MethodContext): Pick<MaterialSeed, 'title' | 'content' | 'video_pic' | 'images' | 'videos' | 'goods'> | string {
  // A refusal comes back as the message string itself, and callers tell it from the fields with
  // typeof. The title is cut to 30 characters, not refused.
  const p = ctx.params
  const title = String(p.title ?? '').slice(0, 30)
  if (!title) return '请输入标题'
  const video_pic = web(p.video_pic)
  if (!video_pic) return '请上传封面'
  const items = itemsOf(p.material_sub_data)
  if (!items) return '素材内容有误'
  // '[100101,"100201"]' becomes two numbers; text that is no number turns into NaN and is dropped,
  // as are zero, negatives and fractions. Whether a sku exists is not checked here.
  const goods = listValues(p.skuids).map(Number).filter((n) => Number.isInteger(n) && n > 0)
  return { title, content: String(p.content ?? ''), video_pic, ...items, goods }
}

/**
 * Returns the message or null. Callers add the code themselves: -10 when signed out, otherwise 1.
 */
function publisherCheck(ctx: MethodContext): string | null {
  if (ctx.memberId === null) return '请先登录'
  return MATERIAL_ROLE_HOLDERS.includes(ctx.memberId) ? null : '您没有发布素材的权限'
}

// Answers for the material channel alone and returns null for any other channel number.
defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === MATERIAL_CHANNEL ? ok({ channel_index: set({ id: MATERIAL_CHANNEL, title: '素材圈' }), menu_list: set([]) }) : null),
})

defineMethods({
  'shop.material.my_list': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const me = ctx.memberId
    // filter() makes a new array, so the sort after it leaves the stored order alone. No status is
    // tested: a publisher also sees his materials under review.
    const rows = materialState(ctx.world)
      .materials.filter((m) => m.memberid === me)
      .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
      .map((m) => {
        // This list sends the same items under other names than the feed does: images_data and
        // videos_data.
        const { sub_images, sub_videos, ...r } = record(ctx.world, m)
        return { ...r, images_data: sub_images, videos_data: sub_videos }
      })
    return ok({ shop_material: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.material.insert': (ctx) => {
    const refused = publisherCheck(ctx)
    if (refused) return fail(ctx.memberId === null ? -10 : 1, refused)
    const w = written(ctx)
    if (typeof w === 'string') return fail(1, w)
    const st = materialState(ctx.world)
    // One above the highest number present, and at least 8001; with 8014 as the highest, the new
    // one is 8015. Taking the array's length instead could repeat a number after a deletion.
    const id = st.materials.reduce((m, r) => Math.max(m, r.material_id), 8000) + 1
    const me = ctx.memberId as number
    const m = members(ctx.world).find((r) => r.memberid === me)
    // Name and picture are copied in at insert time: from the member record, else from AUTHORS,
    // else empty.
    const a = m ? { nick_name: m.nick_name, head_img: m.head_img } : (AUTHORS[me] ?? { nick_name: '', head_img: '' })
    // Under review whatever the phone sent.
    st.materials.push({ material_id: id, ...w, content_img: w.images[0] ?? '', type: 1, status: '0', memberid: me, ...a, addtime: demoTime(0), shop_member: [], shop_grade_config: [] })
    return ok({}, '发布成功')
  },
  'shop.material.edit': (ctx) => {
    const refused = publisherCheck(ctx)
    if (refused) return fail(ctx.memberId === null ? -10 : 1, refused)
    const m = materialState(ctx.world).materials.find((r) => String(r.material_id) === String(ctx.params.id))
    if (!m) return fail(1, '素材不存在')
    // Existence is checked before ownership, so the two cases give different messages.
    if (m.memberid !== ctx.memberId) return fail(1, '只能修改自己的素材')
    const w = written(ctx)
    if (typeof w === 'string') return fail(1, w)
    // Changes the stored object in place; number, publisher and addtime stay. Every written field
    // is replaced, so an edit sent without material_sub_data empties both lists, and the material
    // goes back under review.
    Object.assign(m, w, { content_img: w.images[0] ?? '', status: '0' })
    return ok({}, '修改成功')
  },
  'shop.material.list': list,
  'shop.material.detail': (ctx) => {
    const p = ctx.params
    const m = materialState(ctx.world).materials.find((r) => String(r.material_id) === String(p.material_id))
    // A material in another status gets the same answer as one that does not exist.
    if (!m || (p.status !== undefined && p.status !== '' && String(m.status) !== String(p.status))) return fail(1, '素材不存在')
    return ok({ shop_video: set(record(ctx.world, m)) })
  },
  'shop.material.del': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = materialState(ctx.world)
    // The parameter is compared whole with one number, so '8004' matches and '8004,8005' finds
    // nothing.
    const i = st.materials.findIndex((r) => String(r.material_id) === String(ctx.params.material_ids))
    if (i < 0) return fail(1, '素材不存在')
    if (st.materials[i]?.memberid !== ctx.memberId) return fail(1, '只能删除自己的素材')
    st.materials.splice(i, 1)
    return ok({}, '删除成功')
  },
})
