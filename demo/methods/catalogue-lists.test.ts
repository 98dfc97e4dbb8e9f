// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import './index'

type Rows = { product: { data: Record<string, unknown>[]; pager: { total: number } } }

/**
 * All tests share the world `lists`, which works because they only ask for lists. Member 7 is not
 * the demo member 20001.
 */
async function call(method: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld('lists'), memberId: 7, shopId: 10086 })) as Record<string, unknown>
}
/**
 * Always sends `keyword` and `sort`, even empty: the presence of either key is what makes the
 * search part answer `product.query`. Values in `p` override the defaults.
 */
const search = async (p: Record<string, string>) => (await call('product.query', { keyword: '', sort: '', page: '1', size: '10', ...p })) as unknown as Rows

describe('demo goods lists', () => {
  it('matches the keyword in the name or subtitle, trimmed, and pages the whole catalogue', async () => {
    expect((await search({ keyword: ' 苹果 ' })).product.data.map((r) => r.skuname)).toEqual(['阿克苏冰糖心苹果', '红富士苹果 10斤'])
    const all = await search({})
    expect(all.product.pager.total).toBeGreaterThanOrEqual(30)
    // Three full pages of 10 come before page 4, so 34 goods would leave 4 rows. This holds only
    // up to 40 goods; a larger catalogue fills page 4 and breaks the check.
    expect((await search({ page: '4' })).product.data.length).toBe(all.product.pager.total - 30)
  })

  it.each<[string, (a: Record<string, unknown>, b: Record<string, unknown>) => boolean]>([
    ['product-price_now,asc', (a, b) => Number(a.price_now) <= Number(b.price_now)],
    ['product-price_now,desc', (a, b) => Number(a.price_now) >= Number(b.price_now)],
    ['product-sales,desc', (a, b) => Number(a.sales) >= Number(b.sales)],
    ['product-addtime,asc', (a, b) => String(a.addtime) <= String(b.addtime)],
  ])('orders by %s', async (sort, inOrder) => {
    // A size of 100 brings the whole catalogue onto one page, so the order is checked across all
    // goods.
    const rows = (await search({ sort, size: '100' })).product.data
    // Compares each row with the one before it; the first has none. Equal values pass, so the
    // tie-break by SKU id is not covered.
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1]!, r))).toBe(true)
  })

  it('lists both tag forms, claimable coupons, reports and the start-quantity goods', async () => {
    const rows = (await search({ size: '100' })).product.data
    expect(rows.some((r) => String(r.recommend_tag).startsWith('[{'))).toBe(true)
    // The pattern wants plain text before the first comma, so a tag in JSON form, which starts
    // with a bracket, cannot match.
    expect(rows.some((r) => /^[^[{]+,/.test(String(r.recommend_tag)))).toBe(true)
    expect(rows.some((r) => (r.coupon_goods as unknown[]).length > 0)).toBe(true)
    expect(rows.some((r) => (r.goods_testing as unknown[]).length > 0)).toBe(true)
    expect(rows.find((r) => r.skuid === 101301)?.limit_status).toBe(1)
  })

  it('answers the member coupon goods and the search lists', async () => {
    const coupon = (await call('shop.member_coupon_goods.query', { member_coupon_id: '9001', keyword: '', sort: '', page: '1', size: '10' })) as unknown as Rows
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(coupon.product.data.length).toBeGreaterThan(0)
    expect(coupon.product.data.every((r) => r.catid === 23)).toBe(true)
    // Coupon 1 is neither the demo coupon 9001 nor one that member 7 holds, so the lookup ends in
    // a refusal.
    expect((await call('shop.member_coupon_goods.query', { member_coupon_id: '1' })).code).toBe(1)
    const hits = (await call('shop.search.query', {})) as Record<string, { data: Record<string, unknown>[] }>
    expect(hits.hits_keyword!.data[0]).toEqual({ keyword: '苹果' })
    // The figures are derived from `sales`, rounded down: 300 sales would give `day_sales` 10 and
    // `month_sales` 100.
    expect(hits.hits_goods_day!.data[0]).toHaveProperty('day_sales')
    expect(hits.hits_goods_month!.data[0]).toHaveProperty('month_sales')
  })

  it('leaves the channel lists of product.query to the home page', async () => {
    // The home's channel lists come in pages of 24 when no size is asked; the searches in pages of 10.
    const r = (await call('product.query', { channelid: '1' })) as unknown as Rows
    // Uses `call` and not `search`, whose added `keyword` would draw the search part. With neither
    // key present that part returns null and the channel list answers.
    expect(r.product.data.length).toBeGreaterThan(10)
  })
})
