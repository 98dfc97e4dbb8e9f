// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import './channels'

/**
 * The union with `unknown` collapses to `unknown`, so a test has to cast a set before reading it,
 * as `data` does.
 */
type Env = Record<string, { data?: unknown; pager?: { total: number } } | unknown> & { code?: unknown }

/**
 * Calls the registered function directly, signed out. All tests here share the world `chan1`,
 * which works while they only read; a test that changes state would need a world of its own.
 */
async function call(method: string, params: Record<string, string>): Promise<Env> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld('chan1'), memberId: null, shopId: 10086 })) as Env
}
const data = (env: Env, set: string) => (env[set] as { data: Record<string, unknown>[] }).data

describe('demo catalogue browsing', () => {
  it('answers a channel with its sets and pages each section by its own id', async () => {
    const ch = await call('channel.query', { channelid: '9701' })
    expect(data(ch, 'menu_list')).toHaveLength(4)
    expect((await call('channel.query', { channelid: '' })).code).toBe(1)
    const p1 = data(await call('product.query', { channelid: '9751', page: '1', size: '3' }), 'product')
    const p3 = data(await call('product.query', { channelid: '9751', page: '3', size: '3' }), 'product')
    // Three rows on page one and one on page three mean the section deals seven goods: 3 + 3 + 1.
    expect([p1.length, p3.length]).toEqual([3, 1])
    const sorted = data(await call('product.query', { sort: 'product-price_now,asc', page: '1', size: '4' }), 'product').map((r) => Number(r.price_now))
    // Compares with a sorted copy, since sorting in place would make the check pass for any order.
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b))
  })

  it('gives the three-level tree from the root and the goods of a category at any level', async () => {
    const tree = data(await call('channel.product_category.query', { fid: '100', categoryid: '100' }), 'sub_list')
    expect(tree.map((n) => n.title)).toEqual(['服饰家居', '生鲜食品', '日用百货', '办公礼品', '坚果零食'])
    const top = data(await call('category_product.list', { categoryid: '2', page: '1', size: '10' }), 'product')
    const leaf = data(await call('category_product.list', { categoryid: '23', page: '1', size: '10' }), 'product')
    // A first-level category takes in the goods of its subcategories. The page size of 10 caps
    // both lists, so this holds only while the leaf has fewer than ten goods.
    expect(top.length).toBeGreaterThan(leaf.length)
    expect(leaf.every((r) => r.catid === 23)).toBe(true)
    const sub = await call('channel.product_category.query', { fid: '2', categoryid: '2' })
    expect((sub.obj as { data: { title: string } }).data.title).toBe('生鲜食品')
    const apples = data(await call('category_product.list', { categoryid: '231', page: '1', size: '10' }), 'product')
    // `every` is true for an empty list, so the length is checked first.
    expect(apples.length).toBeGreaterThan(0)
    // Third-level category 231 is no goods' own `catid`: its rows still carry 23 and are picked
    // out by a word in the name.
    expect(apples.every((r) => String(r.skuname).includes('苹果') && r.catid === 23)).toBe(true)
  })
})
