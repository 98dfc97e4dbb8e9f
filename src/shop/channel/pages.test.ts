import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atRest } from '@/common/api/testing'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { fail as refuse, ok, set } from '../../../demo/envelope'

type Env = Record<string, unknown>
let replies: Record<string, (data: Record<string, unknown>) => Env> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    return { statusCode: 200, data: replies[url]?.(data) ?? ok() }
  }
  return { $http: { server, get: send, post: send, getLoginPopup: () => undefined, loadingImg: '', mixinShare: {}, shopid: '1' } }
})
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages/stack')>()),
  canOpen: (route: string) => ['pagesB/class/class', 'pagesB/goods/goods_list'].includes(route),
}))

const { $tool } = await import('@/common/tool')
const nav: string[] = []
beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  nav.length = 0
  vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void nav.push('push ' + u))
  vi.spyOn($tool, 'gored').mockImplementation((u: string) => void nav.push('replace ' + u))
})

const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ skuid: from + i, skuname: '商品' + (from + i), price_now: 10 + i, goods_image_url: 'g.png' }))
const channel = (index: Env, menu?: Env[]) => () => ok({ channel_index: set(index), ...(menu ? { menu_list: set(menu) } : {}) })
/** Goods per `channelid` (or `sort`), page by page. */
const paged = (byKey: Record<string, Env[][]>) => (d: Record<string, unknown>) => ok({ product: set(byKey[String(d.channelid ?? d.sort)]?.[Number(d.page) - 1] ?? []) })

// Imported before any test runs: how long a busy machine takes to load a page is no part of a test.
const PAGES: Record<string, unknown> = {
  special: (await import('./Special.vue')).default,
  activity_class: (await import('./ActivityClass.vue')).default,
  seckill_goods: (await import('./SeckillGoods.vue')).default,
  health_care: (await import('./HealthCare.vue')).default,
  supplementation: (await import('./Supplementation.vue')).default,
  newUser_goods: (await import('./NewUserGoods.vue')).default,
  global_purchasing: (await import('./GlobalPurchasing.vue')).default,
}

const settle = () => atRest(calls)

// Every page closes after its test, so no timer of one test runs inside the next.
const opened: { w: VueWrapper; rec: ReturnType<typeof createPageRecord> }[] = []
afterEach(() => {
  for (const { w, rec } of opened.splice(0)) {
    rec.callHook('unload')
    w.unmount()
  }
  vi.useRealTimers()
})

async function open(file: string, route: string, query: Record<string, string> = { id: '1' }) {
  const Page = PAGES[file] as never
  const rec = createPageRecord(route, query)
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true }}, attachTo: document.body })
  opened.push({ w, rec })
  rec.callHook('load', query)
  await settle()
  return w
}
const sent = (key: string) => calls.filter((c) => c.key === key).map((c) => c.data)

describe('special', () => {
  it('a section whose first page is empty shows "暂无数据" and no load-more line; "最后疯抢" has the black heading', async () => {
    replies = {
      query_channel: channel({ title: '爆品' }, [
        { id: 1, title: '今日爆款', name: '爆款', notes: 'product-sales,desc' },
        { id: 2, title: '最后疯抢', name: '疯抢', notes: 'product-price_now,asc' },
      ]),
      query_product: paged({ 'product-sales,desc': [goods(4)] }),
    }
    const w = await open('special', 'pagesB/goods/special')
    const sections = w.findAll('[data-test="section"]')
    expect(sections).toHaveLength(2)
    expect(sections[0]?.findAll('[data-test="card-goods"]')).toHaveLength(4)
    expect(sections[0]?.find('.z-loadmore').exists()).toBe(true)
    expect(sections[1]?.text()).toContain('暂无数据')
    expect(sections[1]?.find('.z-loadmore').exists()).toBe(false)
    expect(sections.map((s) => s.find('[data-test="heading"]').classes().includes('z-special__heading--black'))).toEqual([false, true])
    expect(sent('query_product')).toEqual([
      { page: 1, size: 4, sort: 'product-sales,desc' },
      { page: 1, size: 4, sort: 'product-price_now,asc' },
    ])
    expect(sent('query_channel')).toEqual([{ channelid: '1' }])
  })

  it('sends an empty channelid without an id, and a failed section page is asked again', async () => {
    let fail = true
    replies = {
      query_channel: channel({}, [{ id: 1, name: 'A', notes: 's' }]),
      query_product: (d) => (Number(d.page) === 2 && fail ? refuse(1, '忙') : ok({ product: set(goods(4, Number(d.page) * 10)) })),
    }
    const w = await open('special', 'pagesB/goods/special', {})
    expect(sent('query_channel')).toEqual([{ channelid: '' }])
    await w.find('.z-loadmore').trigger('click')
    await settle()
    fail = false
    await w.find('.z-loadmore').trigger('click')
    await settle()
    expect(sent('query_product').map((d) => d.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="card-goods"]')).toHaveLength(8)
  })
})

describe('activity_class', () => {
  beforeEach(() => {
    replies = {
      query_channel: channel({ title: '专题', tpl: '4' }, [
        { id: 1, method: 'banner', default_img: 'b.png', url: '/pagesB/goods/goods_list' },
        { id: 2, method: 'classFelx', default_img: 'c.png', iconpath: 'bg.png', submenu: [{ id: 21, default_img: 's1.png', url: '/pagesB/class/class?categoryid=2', path: 'tab' }, { id: 22, url: '/pagesB/goods/goods_list' }] },
        { id: 3, method: 'class', default_img: 'd.png', submenu: [{ id: 31, default_img: 's2.png', url: '/pagesX/none' }] },
        { id: 4, method: 'other', default_img: 'e.png' },
      ]),
      query_product: paged({ '2': [goods(2)], '4': [goods(1)] }),
    }
  })

  it('draws sections by their words: classFelx is a class, a sub-entry without picture and an unknown kind show nothing', async () => {
    const w = await open('activity_class', 'pagesB/goods/activity_class', { id: '9', goodsType: '7' })
    const s = w.findAll('[data-test="section"]')
    expect(s.map((x) => x.find('[data-test="class"]').exists())).toEqual([false, true, true, false])
    expect(s[0]?.find('[data-test="banner"]').exists()).toBe(true)
    expect(s[1]?.findAll('[data-test="sub"]')).toHaveLength(1)
    expect(s[1]?.find('[data-test="row-backdrop"]').exists()).toBe(true)
    expect(s[2]?.find('[data-test="block-backdrop"]').exists()).toBe(false)
    expect(s[3]?.find('img').exists()).toBe(false)
    // Every section asks one page of the channel's size, the unknown one too; goods as a waterfall.
    expect(sent('query_product')).toEqual([1, 2, 3, 4].map((id) => ({ channelid: id, page: 1, size: '4' })))
    expect(s[1]?.find('.z-waterfall').exists()).toBe(true)
    expect(sent('query_channel')).toEqual([{ channelid: '9', type: '500' }])
  })

  it('a "tab" sub-entry hands its query over and replaces the page; a route the app lacks opens nothing', async () => {
    vi.useFakeTimers()
    const set = vi.spyOn($tool, 'setTabPageQuery')
    const w = await open('activity_class', 'pagesB/goods/activity_class')
    await w.findAll('[data-test="section"]')[1]?.find('[data-test="sub"]').trigger('click')
    vi.advanceTimersByTime(500)
    await w.findAll('[data-test="section"]')[2]?.find('[data-test="sub"]').trigger('click')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    expect(set).toHaveBeenCalledWith('/pagesB/class/class?categoryid=2')
    expect(nav).toEqual(['replace /pagesB/class/class?categoryid=2'])
  })
})

describe('seckill_goods', () => {
  it('styles a box only by a JSON object and drops the load-more picture after an empty page', async () => {
    replies = {
      query_channel: channel({ iconpath: 'more.png', selectediconpath: '2', display_mode: '1' }, [
        { id: 1, style: '{"background":"red","opacity":0.5,"bad":{"x":1}}' },
        { id: 2, style: 'not json' },
        { id: 3 },
      ]),
      query_product: paged({ '1': [goods(2), []], '2': [goods(1)] }),
    }
    const w = await open('seckill_goods', 'pagesB/goods/seckill_goods')
    const s = w.findAll('[data-test="section"]')
    expect(s[0]?.attributes('style')).toContain('background: red')
    expect(s[0]?.attributes('style')).toContain('opacity: 0.5')
    expect(s[0]?.attributes('style')).not.toContain('bad')
    expect(s[1]?.attributes('style')).toBeUndefined()
    expect(s[2]?.find('[data-test="more-image"]').exists()).toBe(false)
    expect(s[2]?.find('[data-test="section-goods"]').exists()).toBe(false)
    await s[0]?.find('[data-test="more-image"]').trigger('click')
    await settle()
    expect(w.findAll('[data-test="section"]')[0]?.find('[data-test="more-image"]').exists()).toBe(false)
    expect(sent('query_product').filter((d) => d.channelid === 1).map((d) => [d.page, d.size])).toEqual([[1, '2'], [2, '2']])
  })
})

describe('health_care', () => {
  beforeEach(() => {
    replies = {
      query_channel: channel({ title: '健康' }, [
        {
          id: 1,
          tpl: 1,
          submenu: [
            { id: 11, tpl: 3, submenu: [] },
            { id: 12, tpl: 1, submenu: [{ id: 121, title: '甲' }, { id: 122, title: '乙', submenu: [{ id: 1221, title: '太深' }] }] },
            { id: 13, tpl: 2, submenu: [{ id: 131, title: '丙' }] },
          ],
        },
      ]),
      query_product: paged({ '1': [goods(1)], '11': [goods(2)], '12': [goods(1)], '13': [goods(2)], '121': [goods(1)], '122': [goods(1)], '131': [goods(1)] }),
    }
  })

  it('walks three levels, numbers level-3 headings per level-2 entry and leaves deeper entries out', async () => {
    const w = await open('health_care', 'pagesB/goods/health_care')
    const asked = sent('query_product').map((d) => d.channelid)
    expect(asked).toEqual([1, 11, 12, 121, 122, 13, 131])
    const l2 = w.findAll('[data-test="level2"]')
    expect(l2[1]?.findAll('[data-test="level3-heading"]').map((h) => h.text())).toEqual(['1甲', '2乙'])
    expect(l2[2]?.findAll('[data-test="level3-heading"]').map((h) => h.text())).toEqual(['1丙'])
    expect(w.text()).not.toContain('太深')
    // A level-2 entry with tpl 3: tiles one per row and no load-more line.
    expect(l2[0]?.findAll('[data-test="tile"]')).toHaveLength(2)
    expect(l2[0]?.find('.z-health__tiles--two').exists()).toBe(false)
    expect(l2[0]?.find('.z-loadmore').exists()).toBe(false)
    expect(l2[2]?.find('.z-health__tiles--two').exists()).toBe(true)
    expect(w.find('[data-test="article"]').exists()).toBe(true)
  })
})

describe('pages with their own list', () => {
  it('supplementation tags section rows with the channel title and ends a section at an empty page', async () => {
    vi.useFakeTimers()
    replies = {
      query_channel: channel({ title: '滋补' }, [{ id: 5, title: '甲' }, { id: 6, title: '乙' }]),
      query_product: paged({ '5': [goods(3)] }),
    }
    const w = await open('supplementation', 'pagesB/goods/supplementation', { id: '9' })
    const s = w.findAll('[data-test="section"]')
    expect(s[1]?.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(s[0]?.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    expect(s[0]?.text()).toContain('滋补')
    expect(sent('query_product').map((d) => d.channelid)).toEqual([5, 6])
    // The page's own list is asked half a second after the channel.
    vi.advanceTimersByTime(500)
    await settle()
    expect(sent('query_product').map((d) => d.channelid)).toEqual([5, 6, '9'])
    // The empty page-level list shows neither a load-more line nor a text.
    expect(w.find('[data-test="page-list"] .z-loadmore').exists()).toBe(false)
  })

  it('newUser_goods strips the tags of every row note before the card gets it', async () => {
    replies = {
      query_channel: channel({ title: '新人', bottom_img: 'a.png,b.png' }),
      query_product: () => ok({ product: set([{ ...goods(1)[0], notes: '<p>新人<b>专享</b></p>' }]) }),
    }
    const w = await open('newUser_goods', 'pagesB/goods/newUser_goods')
    expect(w.find('[data-test="page-list"] [data-test="notes"]').text()).toContain('新人专享')
    expect(w.find('[data-test="page-list"]').html()).not.toContain('<b>专享')
    expect(w.findAll('[data-test="bottom-img"]')).toHaveLength(2)
  })

  it('global_purchasing shows no goods for another layout and keeps asking at the end of a strip', async () => {
    replies = {
      query_channel: channel({ title: '全球购' }, [{ id: 1, tpl: 1 }, { id: 2, tpl: 3, content: '<p>图文</p>' }]),
      query_product: paged({ '1': [goods(2)], '2': [goods(2)] }),
    }
    const w = await open('global_purchasing', 'pagesB/goods/global_purchasing')
    const s = w.findAll('[data-test="section"]')
    expect(s[0]?.findAll('[data-test="tile"]')).toHaveLength(2)
    expect(s[0]?.text()).toContain('日常价:￥10')
    expect(s[1]?.find('[data-test="tile"]').exists()).toBe(false)
    expect(s[1]?.text()).toContain('图文')
    for (let i = 0; i < 2; i++) {
      await s[0]?.find('[data-test="strip"]').trigger('scroll')
      await settle()
    }
    expect(sent('query_product').filter((d) => d.channelid === 1).map((d) => d.page)).toEqual([1, 2, 3])
    expect(w.findAll('[data-test="section"]')[0]?.findAll('[data-test="tile"]')).toHaveLength(2)
  })
})
