// Traced items: the code check (which counts the check and keeps its place), the certificate's
// record and brand, and the scan history, newest first.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { SPENT_CODE, SPENT_MSG, UNKNOWN_CODE_MSG, brands, tracedItems, type TracedItem } from '../seed/quality'
import { demoTime } from '../seed/catalogue'
import type { World } from '../world'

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
