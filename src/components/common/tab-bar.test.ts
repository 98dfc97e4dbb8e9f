/*
 * Mounts the tab bar with a very long menu and checks that ten entries are drawn and that just the
 * entry of the current page is marked active.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const stack = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...stack }))

import TabBar from './TabBar.vue'

const entry = (i: number, pagePath: string) => ({ iconPath: 'a.png', selectedIconPath: 'b.png', text: '菜单' + i, pagePath, count: 0 })

describe('tab bar', () => {
  it('a menu of thousands draws its first ten entries; the page found among them is the active one', () => {
    // Entry 3 alone carries the current page's address, with a leading slash that "current" lacks,
    // so the match has to tolerate that difference.
    const list = Array.from({ length: 10000 }, (_, i) => entry(i, i === 3 ? '/pagesB/my/my' : '/pagesA/index/index?n=' + i))
    const w = mount(TabBar, { props: { list, current: 'pagesB/my/my' } })
    const items = w.findAll('.z-tabbar__item')
    expect(items).toHaveLength(10)
    expect(items.map((b) => b.classes('on'))).toEqual([false, false, false, true, false, false, false, false, false, false])
    expect(items[9]!.text()).toBe('菜单9')
  })
})
