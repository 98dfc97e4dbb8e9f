import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages/stack', async (orig) => {
  const real = await orig<typeof import('@/platform/pages/stack')>()
  const known = ['pagesE/business/business_list', 'pagesE/business/business_details', 'pagesB/class/class']
  return { ...real, canOpen: (path: string) => known.includes(path) }
})

const r = await import('./records')

const entries = (n: number, hidden: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 't' + i, method: hidden.includes(i) ? 'hide' : '', url: '', path: '', default_img: '' }))

describe('module set-up', () => {
  it('keeps modules with a kind word and without "hide", in order', () => {
    const mods = r.modulesOf([
      { id: 1, method: 'search.module' },
      { id: 2, method: '' },
      { id: 3, method: 'video.module,hide' },
      { id: 4 },
      { id: 5, method: 'notice.module video.module' },
    ])
    expect(mods.map((m) => m.id)).toEqual(['1', '5'])
  })

  it.each([
    [1, 1, '100%'],
    [2, 2, '50%'],
    [5, 5, '20%'],
    [6, 3, '33.33%'],
    [7, 4, '25%'],
    [8, 4, '25%'],
    [9, 5, '20%'],
    [11, 5, '20%'],
    [12, 4, '25%'],
    [13, 5, '20%'],
  ])('%i entries give %i columns of %s', (n, cols, width) => {
    const [m] = r.modulesOf([{ id: 1, method: 'category.link', submenu: entries(n) }])
    expect([m?.submenuNum, m?.submenuWidth, m?.paged, m?.pages.length]).toEqual([cols, width, false, 1])
  })

  it.each([
    ['1', 11, [5, 5, 1]],
    ['', 11, [10, 1]],
    ['2', 7, [7]],
    ['3', 12, [12]],
  ])('a paged grid with tpl "%s" and %i entries has pages of %j', (tpl, n, sizes) => {
    const [m] = r.modulesOf([{ id: 1, method: 'category.link,swiper', tpl, submenu: entries(n) }])
    expect(m?.paged).toBe(true)
    expect(m?.pages.map((p) => p.length)).toEqual(sizes)
  })

  it('drops hidden entries before counting columns and pages', () => {
    const [m] = r.modulesOf([{ id: 1, method: 'category.link,swiper', tpl: '1', submenu: entries(12, [3]) }])
    expect(m?.submenu).toHaveLength(11)
    expect(m?.submenu.some((e) => e.method === 'hide')).toBe(false)
    expect([m?.submenuNum, m?.pages.map((p) => p.length)]).toEqual([5, [5, 5, 1]])
  })

  it.each([
    ['{"background":"#fff","padding":"0 4px","margin-top":8}', { background: '#fff', padding: '0 4px', 'margin-top': '8' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['', {}],
    ['{"background":"url(https://x/y.png)","color":"red","bad key":"1","nested":{"a":1}}', { color: 'red' }],
  ])('style %j is read as %j', (style, want) => {
    expect(r.parseStyle(style)).toEqual(want)
  })

  it('finds the home channel and the tab flag from the bottom menu', () => {
    const menu = [{ tpl: 'my', id: 1, url: '/pagesB/my/my' }, { tpl: 'business', id: 9901, url: '/pagesE/business/index' }]
    expect([r.schoolChannelId(menu), r.isTab(menu)]).toEqual(['9901', true])
    expect([r.schoolChannelId([{ tpl: 'my', id: 1, url: '/pagesB/my/my' }]), r.isTab([])]).toEqual(['', false])
  })
})

describe('opening entries and banners', () => {
  const nav = () => ({ setTabPageQuery: vi.fn(), gored: vi.fn(), gopage: vi.fn() })

  it.each([
    [{ url: '/pagesB/class/class?id=100', path: 'tab' }, 'tab', '/pagesB/class/class?id=100'],
    [{ url: 'pagesE/business/business_list?id=9911', path: '' }, 'page', '/pagesE/business/business_list?id=9911'],
    [{ url: 'https://evil.example/x', path: '' }, 'none', ''],
    [{ url: 'javascript:alert(1)', path: 'tab' }, 'none', ''],
    [{ url: '/pagesX/unknown', path: '' }, 'none', ''],
    [{ url: '', path: 'tab' }, 'none', ''],
  ])('entry %j opens as %s', (entry, kind, url) => {
    const n = nav()
    r.open(r.entryOpening(entry), n)
    expect(n.setTabPageQuery.mock.calls.flat()).toEqual(kind === 'tab' ? [url] : [])
    expect(n.gored.mock.calls.flat()).toEqual(kind === 'tab' ? [url] : [])
    expect(n.gopage.mock.calls.flat()).toEqual(kind === 'page' ? [url] : [])
  })

  it.each([
    [{ url_miniapp: '/pagesB/class/class?id=3', open_type: 'tab' }, 'tab'],
    [{ url_miniapp: '/pagesE/business/business_details?id=1', open_type: '' }, 'page'],
    [{ url_miniapp: '' }, 'none'],
  ])('banner %j opens as %s', (banner, kind) => {
    expect(r.bannerOpening(banner).kind).toBe(kind)
  })
})

describe('the channel list', () => {
  it('asks for the menu id, or the channel id without one', () => {
    expect(r.listChannel('9911', '9912')).toBe('9912')
    expect(r.listChannel('9911', '')).toBe('9911')
  })

  it.each([
    [[80, 80, 80, 80, 80, 80], 5, 375, 400 + 40 - 187.5],
    [[80, 80, 80, 80, 80, 80], 2, 375, 0],
    [[100, 100, 100], 2, 375, 200 + 50 - 187.5],
    [[100, 100, 100], 0, 375, 0],
    [[100, 100, 100], -1, 375, 0],
    [[100, 100, 100], 7, 375, 0],
  ])('widths %j, tab %i, window %i: offset %d', (widths, at, w, want) => {
    expect(r.stripOffset(widths, at, w)).toBeCloseTo(want)
  })
})

describe('the details', () => {
  it('counts a visit once, only with a session, after the first load was sent', () => {
    const g = r.hitsGate()
    expect(g.take(true)).toBe(false)
    g.arm()
    expect(g.take(false)).toBe(false)
    expect(g.take(false)).toBe(false)
    expect(g.take(true)).toBe(true)
    expect(g.take(true)).toBe(false)
  })

  it('takes related posts of the first channel, without the post, in the server order', () => {
    expect(r.firstChannel('9912,9911')).toBe('9912')
    expect(r.firstChannel('9913')).toBe('9913')
    const rows = [{ id: 3 }, { id: 1 }, { id: '2' }]
    expect(r.relatedOf(rows, { id: 1 }).map((p) => p.id)).toEqual([3, '2'])
  })

  it.each([
    [[{ memberid: 7 }], '7', true],
    [[{ memberid: '7' }, { memberid: 8 }], '7', true],
    [[{ memberid: 8 }], '7', false],
    [[], '7', false],
    [[{ memberid: 7 }], '', false],
    [undefined, '7', false],
  ])('like_list %j and member %s: liked %s', (list, member, want) => {
    expect(r.likedBy({ like_list: list }, member)).toBe(want)
  })
})
