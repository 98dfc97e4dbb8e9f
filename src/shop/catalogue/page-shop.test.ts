/*
 * Checks the two pure steps behind a page's shop load: mapping the bottom menu to tab bar entries
 * and folding sub-shop and app fields into the shop record. Replies are built with the demo
 * envelope helpers and typed with asReply, so no request is sent.
 */
import { describe, expect, it, vi } from 'vitest'

// Only the real shopDataHandle is kept of $http, the one member pageShopRecord calls, so the merge
// under test is the genuine one.
vi.mock('@/common/http', async () => {
  const { shopDataHandle } = await import('@/common/http/shop')
  return { $http: { shopDataHandle } }
})
const { mapBottomMenu, pageShopRecord } = await import('./page-shop')
const { asReply } = await import('@/common/api')
const { ok, set } = await import('../../../demo/envelope')

describe('the page tab bar over the bottom menu', () => {
  const rows = [
    { name: '首页', url: '/pagesA/index/index', default_img: 'a.png', select_img: 'A.png', count: '' },
    { name: '分类', url: '/pagesB/class/class?categoryid=2', default_img: 'b.png', select_img: 'B.png', count: 3 },
    null,
  ]

  it('maps the menu rows and finds the page among them', () => {
    // The null row is dropped, so three rows give two entries, and the second matches although its
    // url carries a query the address lacks.
    const { menu, entry } = mapBottomMenu(rows, '/pagesB/class/class')
    expect(menu).toHaveLength(2)
    expect(menu[0]).toEqual({ iconPath: 'a.png', selectedIconPath: 'A.png', text: '首页', pagePath: '/pagesA/index/index', count: 0 })
    expect(entry?.text).toBe('分类')
    expect(entry?.count).toBe(3)
  })

  it.each([
    ['/pagesE/store/class', undefined],
    [undefined, undefined],
  ])('address %j without a menu entry gives no tab bar', (address, want) => {
    expect(mapBottomMenu(rows, address).entry).toBe(want)
  })

  it('reads a missing menu as empty', () => {
    expect(mapBottomMenu(undefined, '/pagesB/class/class')).toEqual({ menu: [], entry: undefined })
  })
})

describe('the page shop record', () => {
  const env = asReply(
    'query_shop_init',
    ok({
      shop: set({ shopname: '总店', is_pay: 1, logo: 'a.png', shop_app: [{ app_name: '鲜选 App', logo: '', intro: '新' }] }),
      member_shop: set({ shopname: '分店', is_pay: 0 }),
    }),
  )

  it('lays the first app record over the shop, the sub-shop only when one is configured', () => {
    expect(pageShopRecord(env, false)).toMatchObject({ shopname: '鲜选 App', is_pay: 1, logo: 'a.png', intro: '新' })
    // With the sub-shop on, is_pay turns 0, but its name 分店 is covered again by the app record,
    // which is laid on last.
    expect(pageShopRecord(env, true)).toMatchObject({ shopname: '鲜选 App', is_pay: 0 })
  })

  it('reads a reply without a shop as an empty record', () => {
    expect(pageShopRecord(asReply('query_shop_init', ok()), true)).toEqual({})
    expect(pageShopRecord(asReply('query_shop_init', ok({ shop: set([{ shopname: '总店' }]) })), false)).toEqual({})
  })
})
