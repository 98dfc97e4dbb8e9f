// The marketing materials: the feed ("shop.material.list": keyword, status, paging; by `skuid` the
// goods page's newest material of a goods), one material ("shop.material.detail") and the
// deletion ("shop.material.del", the publisher's own only). Materials are per world.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { findSku, skuRecord } from './catalogue'
import { materialSeed, type MaterialSeed } from '../seed/materials'

export const materialState = (world: World): { materials: MaterialSeed[] } => world.state('materials', () => ({ materials: materialSeed() }))

function goodsRow(world: World, skuid: number) {
  const found = findSku(world, skuid)
  if (!found) return null
  const r = skuRecord(found.goods, found.sku)
  return { skuid, skuname: String(r.skuname), goods_image_url: String(r.goods_image_url), price_member: r.price_member as number }
}

function record(world: World, m: MaterialSeed) {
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
  if (p.status !== undefined && p.status !== '') rows = rows.filter((m) => String(m.status) === String(p.status))
  const keyword = String(p.keyword ?? '')
  if (keyword) rows = rows.filter((m) => m.title.includes(keyword) || m.content.includes(keyword))
  if (p.skuid) {
    const spu = spuOf(ctx.world, p.skuid)
    rows = rows.filter((m) => m.goods.some((g) => String(g) === String(p.skuid) || (spu !== null && spuOf(ctx.world, g) === spu)))
  }
  rows = [...rows].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
  return ok({ shop_video: paged(rows.map((m) => record(ctx.world, m)), p.page, p.size) })
}

defineMethods({
  'shop.material.list': list,
  'shop.material.detail': (ctx) => {
    const p = ctx.params
    const m = materialState(ctx.world).materials.find((r) => String(r.material_id) === String(p.material_id))
    if (!m || (p.status !== undefined && p.status !== '' && String(m.status) !== String(p.status))) return fail(1, '素材不存在')
    return ok({ shop_video: set(record(ctx.world, m)) })
  },
  'shop.material.del': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const st = materialState(ctx.world)
    const i = st.materials.findIndex((r) => String(r.material_id) === String(ctx.params.material_ids))
    if (i < 0) return fail(1, '素材不存在')
    if (st.materials[i]?.memberid !== ctx.memberId) return fail(1, '只能删除自己的素材')
    st.materials.splice(i, 1)
    return ok({}, '删除成功')
  },
})
