import { describe, expect, it } from 'vitest'
import { mapBottomMenu } from './page-shop'

describe('the page tab bar over the bottom menu', () => {
  const rows = [
    { name: '首页', url: '/pagesA/index/index', default_img: 'a.png', select_img: 'A.png', count: '' },
    { name: '分类', url: '/pagesB/class/class?categoryid=2', default_img: 'b.png', select_img: 'B.png', count: 3 },
    null,
  ]

  it('maps the menu rows and finds the page among them', () => {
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
