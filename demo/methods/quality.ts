// Traced items: the code check (which counts the check and keeps its place), the certificate's
// record and brand, and the scan history, newest first.
import { defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { SPENT_CODE, SPENT_MSG, UNKNOWN_CODE_MSG, brands, reportRows, tracedItems, type TracedItem } from '../seed/quality'
import { demoTime } from '../seed/catalogue'
import { TEA_SPU, testingReports } from '../seed/goods-details'
import type { World } from '../world'
import type { MethodContext } from '../context'
import { catalogue, findSku, skuRecord } from './catalogue'

/**
 * The goods with quality test reports: every catalogue goods that has reports (first SKU), and
 * goods taken off sale (status 2) that the list drops. By `skuid` the one goods (its reports, or
 * none); the tea of the goods details keeps its own reports there.
 */
const teaReports = () => testingReports(TEA_SPU).map((r) => ({ project: String(r.project), content: String(r.content), result: String(r.result) }))

/** Goods whose reports the platform keeps although they are off sale. */
const OFF_SALE = [1017, 1019]

function testingGoods(world: World): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  let id = 9000
  const tea = teaReports()
  for (const g of catalogue(world)) {
    const sku = g.skus[0]
    if (!sku) continue
    if (g.goods_testing?.length) out.push({ ...skuRecord(g, sku), status: 1, goods_testing: reportRows(g.skuname, g.goods_testing, (id += 10)) })
    // Goods taken off sale keep their reports on the platform; the list drops them.
    else if (OFF_SALE.includes(g.spuid)) out.push({ ...skuRecord(g, sku), status: 2, goods_testing: reportRows(g.skuname, tea, (id += 10)) })
  }
  return out
}

export function goodsTestingAnswer(ctx: MethodContext): Answer<'shop.goods_testing.query'> {
  const rows = testingGoods(ctx.world)
  if (ctx.params.skuid !== undefined && ctx.params.skuid !== '') {
    const row = rows.find((r) => String(r.skuid) === String(ctx.params.skuid))
    if (row) return ok({ goods: set([row]) })
    const found = findSku(ctx.world, ctx.params.skuid)
    if (!found) return ok({ goods: set([]) })
    const reports = found.goods.spuid === TEA_SPU ? reportRows(found.goods.skuname, teaReports(), 9500) : []
    return ok({ goods: set([{ ...skuRecord(found.goods, found.sku), goods_testing: reports }]) })
  }
  return ok({ goods: paged(rows, ctx.params.page, ctx.params.size) })
}

const items = (world: World): TracedItem[] => world.state('tracedItems', tracedItems)

function shown(item: TracedItem) {
  const first = item.checks[0]
  return {
    id: item.id,
    success_num: item.checks.length,
    first_area: first?.area ?? '',
    first_time: first?.addtime ?? '',
    skuname: item.skuname,
    brand_code: item.brand_code,
    shop_dealer: [{ customer_link: item.customer_link }],
  }
}

defineMethods({
  'shop.product_security.query': (ctx) => {
    const code = String(ctx.params.check_code ?? '')
    if (!/^\d{6}$/.test(code)) return fail(1, '请输入6位溯源验证码')
    if (code === SPENT_CODE) return fail(1, SPENT_MSG)
    const item = items(ctx.world).find((i) => i.check_code === code)
    if (!item) return fail(1, UNKNOWN_CODE_MSG)
    item.checks.push({ area: String(ctx.params.area ?? ''), addtime: demoTime(0) })
    return ok({ product_security: set(shown(item)) })
  },
  'shop.product_security.detail': (ctx) => {
    const item = items(ctx.world).find((i) => String(i.id) === String(ctx.params.id))
    if (!item) return fail(1, '溯源信息不存在')
    return ok({ product_security: set(shown(item)) })
  },
  'shop.product_brand.query': (ctx) => {
    const brand = brands()[String(ctx.params.brand_code ?? '')]
    if (!brand) return fail(1, '品牌不存在')
    return ok({ shop_brand: set(brand) })
  },
  'shop.product_security_record.query': (ctx) => {
    const item = items(ctx.world).find((i) => String(i.id) === String(ctx.params.securityid))
    if (!item) return fail(1, '溯源信息不存在')
    return ok({ security_record: paged([...item.checks].reverse(), ctx.params.page, ctx.params.size) })
  },
})
