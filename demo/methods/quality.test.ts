// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { SPENT_MSG } from '../seed/quality'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
type Row = Record<string, unknown>

/**
 * Runs a registered method directly, without HTTP. The import of './index' fills the registry, and
 * a name it lacks throws here rather than giving an odd reply. The world is looked up by name, so
 * calls that pass the same name see each other's changes.
 */
async function call(world: string, method: string, params: Record<string, string>): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId: 20001, shopId: 10086 })) as Reply
}
/**
 * Unwraps the `data` of one named set in the reply. T is only a cast: nothing checks the shape at
 * run time.
 */
const data = <T>(r: Reply, set: string) => (r[set] as { data: T }).data

describe('demo traced items', () => {
  it('a check counts, keeps its place first in the history, and the history pages by ten until empty', async () => {
    resetWorld('q1')
    const found = await call('q1', 'shop.product_security.query', { check_code: '246810', security_code: '', area: '上海市浦东新区世纪大道100号' })
    // The new check is pushed before the answer is built, so 12 seeded checks become 13. The first
    // area is that of the oldest check, so it stays the seeded one and not the area just sent.
    expect(data<Row>(found, 'product_security')).toMatchObject({ id: 801, success_num: 13, first_area: '北京市朝阳区建国路88号' })
    const p1 = data<Row[]>(await call('q1', 'shop.product_security_record.query', { securityid: '801', page: '1', size: '10' }), 'security_record')
    expect(p1).toHaveLength(10)
    expect(p1[0].area).toBe('上海市浦东新区世纪大道100号')
    // 13 checks at ten a page leave three for page 2 and none for page 3.
    expect(data<Row[]>(await call('q1', 'shop.product_security_record.query', { securityid: '801', page: '2', size: '10' }), 'security_record')).toHaveLength(3)
    expect(data<Row[]>(await call('q1', 'shop.product_security_record.query', { securityid: '801', page: '3', size: '10' }), 'security_record')).toHaveLength(0)
  })

  it.each([
    ['000000', SPENT_MSG],
    ['999999', '溯源验证码错误，请核对后重新输入'],
    ['12345', '请输入6位溯源验证码'],
  ])('refuses %s with its message', async (code, msg) => {
    resetWorld('q2')
    // The handler tests the six-digit format first, then the spent code, then looks the item up.
    // Each refusal returns before a check is recorded.
    expect(await call('q2', 'shop.product_security.query', { check_code: code, security_code: '', area: '未知' })).toMatchObject({ code: 1, msg })
  })

  it('brands: one with clearance rows, one without; an unknown code is refused', async () => {
    resetWorld('q3')
    expect(data<Row>(await call('q3', 'shop.product_brand.query', { brand_code: 'BR-AU01' }), 'shop_brand').product_clearance).toHaveLength(1)
    expect(data<Row>(await call('q3', 'shop.product_brand.query', { brand_code: 'BR-FR02' }), 'shop_brand').product_clearance).toEqual([])
    expect((await call('q3', 'shop.product_brand.query', { brand_code: 'X' })).code).toBe(1)
  })
})

describe('demo goods with reports', () => {
  it('lists goods on sale and off sale by page, and one goods by skuid, reports newest first', async () => {
    resetWorld('q4')
    const rows = data<Row[]>(await call('q4', 'shop.goods_testing.query', { page: '1', size: '10' }), 'goods')
    expect(rows.some((r) => r.status !== 1)).toBe(true)
    expect(rows.filter((r) => r.status === 1).length).toBeGreaterThan(1)
    expect(data<Row[]>(await call('q4', 'shop.goods_testing.query', { page: '2', size: '10' }), 'goods')).toEqual([])
    const [apple] = data<Row[]>(await call('q4', 'shop.goods_testing.query', { skuid: '101601' }), 'goods')
    const reports = apple.goods_testing as Row[]
    expect(reports).toHaveLength(3)
    expect(String(reports[0].push_time) > String(reports[2].push_time)).toBe(true)
    // This sku has no row in the list, so the answer comes from the catalogue lookup, which gives
    // an empty report list to goods other than the tea. An unknown sku would give no row at all,
    // and reading `none` would throw.
    const [none] = data<Row[]>(await call('q4', 'shop.goods_testing.query', { skuid: '102001' }), 'goods')
    expect(none.goods_testing).toEqual([])
  })
})
