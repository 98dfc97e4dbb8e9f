/*
 * Mounts the promotion pages over a fake `$http` and checks the requests they send and the
 * elements they render. A test fills `replies` by server entry name, calls `open`, which mounts
 * the page, fires its load hook and lets it settle, then reads the requests back with `sent`.
 * Opened pages are kept in `opened` so that the clean-up can unload and unmount them. Timers are
 * real here, so each `wait` costs its full time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atRest } from '@/common/api/testing'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { ok, set } from '../../../demo/envelope'

type Env = Record<string, unknown>
/**
 * Each test replaces the whole table. An entry left out answers a plain `ok()`, so a test names
 * only the replies it cares about.
 */
let replies: Record<string, (data: Record<string, unknown>) => Env | Promise<Env>> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
// The hoisted factory may run before `calls` and `replies` are assigned. That does no harm,
// because only `send` touches them, and it runs when a page makes a request.
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    // The `await` lets an entry return a pending promise; the coupon test uses this to hold a
    // claim open.
    return { statusCode: 200, data: (await replies[url]?.(data)) ?? ok() }
  }
  return { $http: { server, get: send, post: send, getLoginPopup: () => undefined, wxLogin: () => undefined, loadingImg: '', mixinShare: {}, shopid: '1' } }
})

const { $tool } = await import('@/common/tool')
beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because `send`, `sent` and `settle` all work on this one array.
  calls.length = 0
  vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
  vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
})

const PAGES: Record<string, unknown> = {
  seckill_list: (await import('./SeckillList.vue')).default,
  seckill_details: (await import('./SeckillDetails.vue')).default,
  goods_subject: (await import('./GoodsSubject.vue')).default,
  zone: (await import('./ActivityZone.vue')).default,
  weekly: (await import('./MainPushActivity.vue')).default,
}

const settle = () => atRest(calls)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const opened: { w: VueWrapper; rec: ReturnType<typeof createPageRecord> }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so the next clean-up does not unload
  // them again. The unload hook fires while the component is still mounted.
  for (const { w, rec } of opened.splice(0)) {
    rec.callHook('unload')
    w.unmount()
  }
})

async function open(file: string, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  // The page finds its record through the injected `PAGE_KEY`. The `GoodsList` stub draws one
  // 'card' element for each item, which is what the tests count, whatever the real card looks
  // like.
  const w = mount(PAGES[file] as never, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true, GoodsList: { props: ['list'], template: '<div data-test="card">{{ list.skuname }}</div>' } } }, attachTo: document.body })
  opened.push({ w, rec })
  rec.callHook('load', query)
  await settle()
  return w
}
const sent = (key: string) => calls.filter((c) => c.key === key).map((c) => c.data)
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ skuid: i + 1, skuname: '商品' + (i + 1), price_now: 10 }))
/**
 * A local time `ms` from now, written 'YYYY-MM-DD HH:MM:SS'; a negative value lies in the past. At
 * 14:05:09, `soon(-3_600_000)` gives 13:05:09 of the same day. Months count from 0, hence the 1
 * added.
 */
const soon = (ms: number) => {
  const d = new Date(Date.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('time-slot list', () => {
  it('a slot without its times reads "未开始" with no caption; a tap on the selected slot sends nothing', async () => {
    replies = {
      // Slot 1 has no start or end time, while slot 2 began an hour ago and ends in an hour. Slot
      // 1 is still the one selected at first, as the goods request for seckillid '1' shows.
      channel_promotion_query: () => ok({ seckill: set([{ id: 1, times: '10:00:00' }, { id: 2, times: '12:00', seckill_starttime: soon(-3_600_000), endtime: soon(3_600_000) }]) }),
      channel_promotion_goods_all_query: (d) => ok({ seckill_goods: set(Number(d.seckillid) === 1 ? goods(2) : goods(10)) }),
    }
    const w = await open('seckill_list', 'pagesB/goods/seckill_list', { title: '今日' })
    const tabs = w.findAll('[data-test="slot-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['10:00未开始', '12:00进行中'])
    expect(w.find('[data-test="slot-phase"]').exists()).toBe(true)
    expect(w.find('[data-test="slot-caption"]').exists()).toBe(false)
    expect(w.find('[data-test="slot-date"]').exists()).toBe(false)
    expect(sent('channel_promotion_query')[0]).toMatchObject({ sort: 'seckill-seckill_starttime,asc', page: 1, size: 20 })
    expect(sent('query_channel')).toEqual([])
    expect(sent('channel_promotion_goods_all_query')).toEqual([{ seckillid: '1', page: 1, size: 10 }])

    await tabs[0]?.trigger('click')
    // The wait leaves time for a delayed request to go out, so that the count of one means the tap
    // sent nothing.
    await wait(600)
    await settle()
    expect(sent('channel_promotion_goods_all_query')).toHaveLength(1)

    await tabs[1]?.trigger('click')
    await wait(600)
    await settle()
    expect(sent('channel_promotion_goods_all_query').map((d) => d.seckillid)).toEqual(['1', '2'])
    expect(w.find('[data-test="slot-caption"]').text()).toBe('距结束')
    expect(w.findAll('[data-test="card"]')).toHaveLength(10)
  })

  it('a goods reply without its set shows the empty state', async () => {
    replies = {
      channel_promotion_query: () => ok({ seckill: set([{ id: 1, times: '10:00' }]) }),
      // The goods come under `product` instead of `seckill_goods`, and this list must not take
      // them.
      channel_promotion_goods_all_query: () => ok({ product: set(goods(2)) }),
    }
    const w = await open('seckill_list', 'pagesB/goods/seckill_list')
    expect(w.text()).toContain('暂无数据')
    expect(w.findAll('[data-test="card"]')).toHaveLength(0)
  })

  it('with no slots at all selects nothing and asks for no goods', async () => {
    replies = { channel_promotion_query: () => ok({ seckill: set([]) }) }
    const w = await open('seckill_list', 'pagesB/goods/seckill_list')
    expect(w.find('[data-test="slot-phase"]').exists()).toBe(false)
    expect(sent('channel_promotion_goods_all_query')).toEqual([])
    // The empty state belongs to a slot without goods; with no slot selected it stays away too.
    expect(w.text()).not.toContain('暂无数据')
  })
})

describe('promotion page', () => {
  it('an empty promotion list shows the empty state, no count-down and sends no goods request', async () => {
    replies = { shop_promotion_query: () => ok({ seckill: set([]) }) }
    const w = await open('seckill_details', 'pagesB/goods/seckill_details', { id: '9' })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-test="promo-countdown"]').exists()).toBe(false)
    expect(sent('channel_promotion_goods_soon_query')).toEqual([])
    expect(sent('channel_promotion_goods_all_query')).toEqual([])
  })

  it('lists a coming promotion from the soon list; a short page does not end it', async () => {
    replies = {
      // The start is an hour ahead, so the caption counts to the start and the goods come from the
      // soon list. The reply holds 3 goods for a page size of 10, yet the status stays 'loadmore'.
      shop_promotion_query: () => ok({ seckill: set([{ id: 7, seckill_starttime: soon(3_600_000), endtime: soon(7_200_000) }]) }),
      channel_promotion_goods_soon_query: () => ok({ seckill_goods: set(goods(3)) }),
    }
    const w = await open('seckill_details', 'pagesB/goods/seckill_details', { id: '7' })
    expect(w.find('[data-test="promo-caption"]').text()).toBe('距开始')
    expect(sent('channel_promotion_goods_soon_query')).toEqual([{ seckillid: '7', page: 1, size: 10 }])
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
  })
})

describe('subject page', () => {
  it('shows the first 100 goods of a section and a video with its poster instead of the picture', async () => {
    replies = {
      query_channel: () =>
        ok({
          channel_index: set({ title: '专题', tpl: 1 }),
          menu_list: set([
            { id: 1, title: 'A', video_url: 'a.mp4', default_img: 'poster.png' },
            { id: 2, title: 'B', default_img: 'b.png' },
          ]),
        }),
      // Section 1 is sent 150 goods although the request asks for 100, so the count of 100 tiles
      // proves that the page itself cuts the list.
      query_product: (d) => ok({ product: set(Number(d.channelid) === 1 ? goods(150) : goods(2)) }),
    }
    const w = await open('goods_subject', 'pagesB/goods/goods_subject', { id: '5' })
    const blocks = w.findAll('[data-test="subject-block"]')
    expect(blocks[0]?.findAll('[data-test="subject-tile"]')).toHaveLength(100)
    const video = blocks[0]?.find('video')
    expect(video?.attributes('poster')).toBe('poster.png')
    expect(blocks[0]?.find('[data-test="section-default-img"]').exists()).toBe(false)
    expect(blocks[1]?.find('[data-test="section-default-img"]').exists()).toBe(true)
    expect(sent('query_product')).toEqual([
      { channelid: '1', page: 1, size: 100 },
      { channelid: '2', page: 1, size: 100 },
    ])
    expect(w.findAll('[data-test="subject-tab"]')).toHaveLength(2)
    expect(blocks[1]?.text()).toContain('礼包价：￥10')
    expect(blocks[1]?.text()).not.toContain('VIP')
  })
})

describe('activity zone coupons', () => {
  it('a second claim tap while the first is on its way sends nothing; the claim follows coupon_issue_type', async () => {
    // Must be stored before the page opens and after the `beforeEach` that clears the storage.
    // Type 1 sends the claim to `shop_coupon_goods_receive_issue`; the last check makes sure the
    // other claim entry stays unused.
    localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 1 }))
    let release: (e: Env) => void = () => undefined
    let claimed = false
    replies = {
      // The coupon request's id comes out of this markup: '<p>55</p>' is sent as '55', not the
      // page's own id '9'.
      query_channel: () => ok({ channel_index: set({ title: '专区', content: '<p>55</p>' }) }),
      shop_channel_coupon_query: () => ok({ coupon_goods: set([{ id: 3, fee: 5, getnum: 1, ...(claimed ? { coupon_count: 1, usable_count: 1 } : {}) }]) }),
      channel_promotion_goods_all_query: () => ok({ seckill_goods: set(goods(2)) }),
      shop_coupon_goods_receive_issue: () =>
        new Promise<Env>((r) => {
          // `release` gets its real body only once the claim request has arrived. It sets
          // `claimed` before it resolves, so any coupon read made after the claim's reply already
          // carries the counts of a claimed coupon.
          release = (e) => {
            claimed = true
            r(e)
          }
        }),
    }
    const w = await open('zone', 'pagesB/goods/explosive_goods', { id: '9' })
    expect(sent('shop_channel_coupon_query')).toEqual([{ id: '55' }])
    // Looked up again on every use, so that the checks see the button as last rendered.
    const btn = () => w.find('[data-test="coupon-claim"]')
    expect(btn().text()).toBe('立即领取')
    await btn().trigger('click')
    await wait(600)
    // This tap comes 600 ms after the first, with the first claim's reply still held back; one
    // recorded request therefore shows that the pending claim stops the second.
    await btn().trigger('click')
    await settle()
    expect(sent('shop_coupon_goods_receive_issue')).toEqual([{ coupon_goods_id: '3', request_key: expect.any(String) }])
    release(ok())
    await settle()
    expect($tool.toast).toHaveBeenCalledWith('领取成功')
    expect(btn().text()).toBe('已领取')
    expect(btn().attributes('disabled')).toBeDefined()
    expect(sent('shop_coupon_goods_receive')).toEqual([])
  })
})

describe('activity zone goods', () => {
  // The channel's template picks the source; the reply's plain goods set is used when it has one
  // (priced in mode 2), else its promotion goods set (mode 1, named by the row); neither changes nothing.
  it.each([
    ['plain goods', 'channel', 'query_product', { product: set(goods(3)) }, 3, [2]],
    ['promotion goods', '', 'channel_promotion_goods_all_query', { seckill_goods: set(goods(2)) }, 2, [1, 1]],
    ['a reply with neither set', '', 'channel_promotion_goods_all_query', {}, 0, null],
  ])('%s', async (_n, tpl, key, sets, cards, pricing) => {
    // The spy has no implementation of its own, so the real pricing still runs. It is restored at
    // the end so that each row counts its calls from zero.
    const priced = vi.spyOn($tool, 'getForecastPay')
    replies = { query_channel: () => ok({ channel_index: set({ title: '专区', tpl }) }), [key]: () => ok(sets) }
    const w = await open('zone', 'pagesB/goods/explosive_goods', { id: '9' })
    expect(sent(key)).toEqual([{ channelid: '9', sort: '', page: 1, size: 10 }])
    expect(w.findAll('[data-test="card"]')).toHaveLength(cards)
    // `slice(1)` drops the first argument and keeps the mode and what follows: [2] for plain
    // goods, [1, 1] for promotion goods. Wrapping `pricing` in a list also demands exactly one
    // call; null demands none.
    expect(priced.mock.calls.map((c) => c.slice(1))).toEqual(pricing ? [pricing] : [])
    expect(w.text().includes('暂无数据')).toBe(cards === 0)
    priced.mockRestore()
  })
})

describe('weekly promotions', () => {
  it.each([
    ['promotion', 'channel_promotion_query'],
    ['curday', 'channel_promotion_curweek_query'],
  ])('template %s lists %s; a promotion without img_url has no banner, one over shows zeros and ends nothing', async (tpl, key) => {
    replies = {
      query_channel: () => ok({ channel_index: set({ title: '每周', tpl, fid: 77 }) }),
      // Promotion 1 ended an hour ago and has a banner; promotion 2 has neither times nor a
      // banner, so it gets no count-down at all.
      [key]: () => ok({ seckill: set([{ id: 1, img_url: 'a.png', seckill_starttime: soon(-7_200_000), endtime: soon(-3_600_000) }, { id: 2 }]) }),
      channel_promotion_goods_all_query: (d) => ok({ seckill_goods: set(Number(d.seckillid) === 1 ? goods(25) : goods(1)) }),
    }
    const w = await open('weekly', 'pagesB/goods/mainPushActivity', { id: '3' })
    await wait(20)
    await settle()
    // The promotions are asked for with the channel's `fid` 77, not with the page's id '3'.
    expect(sent(key)).toEqual([{ channelid: '77' }])
    const promos = w.findAll('[data-test="week-promotion"]')
    expect(promos.map((p) => p.find('[data-test="week-banner"]').exists())).toEqual([true, false])
    expect(promos[0]?.find('[data-test="week-caption"]').text()).toBe('距活动结束仅剩')
    expect(promos[0]?.find('[data-test="promo-countdown"]').text()).toBe('00:00:00')
    expect(promos[1]?.find('[data-test="week-countdown"]').exists()).toBe(false)
    // 25 goods were sent for a page size of 20, so the page cuts this list as well.
    expect(promos[0]?.findAll('[data-test="card"]')).toHaveLength(20)
    expect(sent('channel_promotion_goods_all_query')).toEqual([
      { seckillid: '1', page: 1, size: 20 },
      { seckillid: '2', page: 1, size: 20 },
    ])
    // Gives the finished count-down time to misfire: a second promotions request here would mean
    // that reaching zero reloads the list.
    await wait(50)
    expect(sent(key)).toHaveLength(1)
  })

  it('a template outside the table sends no promotions request', async () => {
    // 'week' is neither 'promotion' nor 'curday', so the channel request stays the only one. The
    // rest of the page is still drawn: `bottom_img` splits at the comma into two pictures.
    replies = { query_channel: () => ok({ channel_index: set({ title: '每周', tpl: 'week', fid: 77, bottom_img: 'x.png,y.png' }) }) }
    const w = await open('weekly', 'pagesB/goods/mainPushActivity', { id: '3' })
    expect(calls.map((c) => c.key)).toEqual(['query_channel'])
    expect(w.findAll('[data-test="bottom-img"]')).toHaveLength(2)
  })
})
