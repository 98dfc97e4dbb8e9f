/*
 * Mounts the bottom bar on each of its three pages and clicks every entry, recording the page
 * changes through a spy on `$tool.gored`. The HTTP module is replaced before the component loads,
 * which is why `$tool` and the component are imported dynamically after the mock. A last case
 * fills the bar's slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/common/http', async () => (await import('./page-testing')).httpModule())
const { $tool } = await import('@/common/tool')
const DramaTabBar = (await import('./DramaTabBar.vue')).default

describe("the short-drama area's bottom bar", () => {
  it.each([
    ['video', '首页', ['/pagesC/video/video_list', '/pagesC/video/my']],
    ['video_list', '剧场', ['/pagesC/video/video', '/pagesC/video/my']],
    ['my', '我的', ['/pagesC/video/video', '/pagesC/video/video_list']],
  ] as const)('on %s: "%s" highlighted and doing nothing, the others replace the page', async (current, own, replaced) => {
    // The empty implementation keeps a click from really navigating. The spy is not restored
    // between rows, so its calls are cleared to count only this row's clicks.
    const gored = vi.spyOn($tool, 'gored').mockImplementation(() => undefined)
    gored.mockClear()
    const w = mount(DramaTabBar, { props: { current } })
    const items = w.findAll('button')
    expect(items.map((b) => b.text())).toEqual(['首页', '剧场', '我的'])
    expect(items.filter((b) => b.attributes('aria-current') === 'page').map((b) => b.text())).toEqual([own])
    // All three entries are clicked, the current one too. Only two addresses are expected, in tab
    // order, which proves that the highlighted entry navigates nowhere.
    for (const b of items) await b.trigger('click')
    expect(gored.mock.calls.map((c) => c[0])).toEqual(replaced)
  })

  // The entries are the slot's fallback: with content passed in, none of the three remains.
  it("a page's own content replaces the entries", () => {
    const w = mount(DramaTabBar, { props: { current: 'my' }, slots: { default: '<button>删除</button>' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除'])
  })
})
