/*
 * Mounts the search page over a fake $http whose single `reply` serves each request, and checks
 * the lists it draws, the history it stores and the addresses it opens. Navigation, toasts and the
 * confirm dialog are replaced by recorders, so nothing leaves the page. `reply` and the stored
 * shop and history are read as the page opens or shows, so a test sets them before calling `open`
 * or firing the show hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fail, ok, set } from '../../../demo/envelope'

let reply: Record<string, unknown> = {}
const calls: unknown[][] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const get = async (...args: unknown[]) => {
    // The whole argument list is logged, not just key and fields, because the first test checks
    // the positional flags too.
    calls.push(args)
    return { statusCode: 200, data: reply }
  }
  return { $http: { server, get, getLoginPopup: vi.fn() } }
})
/**
 * The mock factories are hoisted above ordinary constants and spread these objects when they run,
 * so the objects must be created with vi.hoisted. The rest of each module stays real.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback }))

const { $tool } = await import('@/common/tool')
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const Page = (await import('./Search.vue')).default

const pushed: string[] = []
const toasts: string[] = []
beforeEach(() => {
  localStorage.clear()
  // The page draws sales lines only while the stored shop has sales_status 1; one test stores 0 to
  // see them go.
  localStorage.setItem('shopData', JSON.stringify({ sales_status: 1 }))
  pushed.length = 0
  toasts.length = 0
  calls.length = 0
  // This clears the recorded calls but leaves showModal its confirming default answer.
  vi.clearAllMocks()
  reply = ok({
    hits_keyword: set([{ keyword: '苹果' }, { keyword: '牛奶' }]),
    hits_goods_day: set([{ skuid: 1, skuname: '纸巾', price_now: 15.9, sales: 12345, day_sales: 150 }, { skuid: 2 }, { skuid: 3 }, { skuid: 4 }]),
    hits_goods_month: set([{ skuid: 5, skuname: '绿茶', forecastPay: 99, month_sales: 0 }]),
  })
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
  feedback.toast.mockImplementation((t: unknown) => void toasts.push(String(t)))
})

/**
 * The wrapper provides the page record in its setup, so the page below can inject it. The
 * placeholder is checked before any hook fires, while no reply can have arrived; load and then
 * show follow in the order of a real page opening.
 */
async function open() {
  const rec = createPageRecord('pagesB/index/search', {})
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Page)) }), { global: { stubs: { Login: true } } })
  expect(w.find('[data-test="placeholder"]').exists()).toBe(true)
  rec.callHook('load', {})
  rec.callHook('show')
  await flushPromises()
  return { w, rec }
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const history = () => JSON.parse(localStorage.getItem('historyList') ?? 'null')

describe('search page', () => {
  it('asks the lists without the member fields and draws chips and both rankings', async () => {
    const { w } = await open()
    // The fourth argument leaves the member fields out.
    expect(calls).toEqual([['query_shop_search', {}, undefined, 1, undefined, null]])
    expect(w.find('[data-test="placeholder"]').exists()).toBe(false)
    expect(w.findAll('[data-test="hot-chip"]').map((c) => c.text())).toEqual(['苹果', '牛奶'])
    const day = w.findAll('[data-test="rank-day"] [data-test="rank-row"]')
    // 12345 sold is shortened to 1万+ and 150 today to 100+. The next row has neither price nor
    // sales, so it reads ￥0.00 with both labels left without a figure.
    expect(day[0]?.text()).toBe('纸巾￥15.9已售1万+今日销量100+')
    expect(day[1]?.text()).toBe('￥0.00已售今日销量')
    expect(day[3]?.find('.z-search__badge').text()).toBe('4')
    // The badge pictures are settings: first place its own, the fourth place on the common one.
    expect(day[0]?.find('.z-search__badge').attributes('style')).toContain('/40x48/f5a623/1.svg')
    expect(day[3]?.find('.z-search__badge').attributes('style')).toContain('/40x48/ff8a65/')
    // The forecast of 99 serves as the price, and month_sales of 0 leaves its label without a
    // number.
    expect(w.find('[data-test="rank-month"]').text()).toContain('绿茶￥99已售30天销量')
  })

  // The flags tell whether the day and month panels are drawn; a panel depends on its own set
  // being in the reply. The hot search heading and the end of the placeholder are expected in
  // every case, the refusal included.
  it.each<[string, Record<string, unknown>, boolean, boolean, number]>([
    ['a reply without the 30-day set', ok({ hits_keyword: set([]), hits_goods_day: set([{ skuid: 1 }]) }), true, false, 0],
    ['a reply with none of the sets', ok(), false, false, 0],
    ['a refusal keeps the lists empty and says so', fail(5, '稍后再试'), false, false, 0],
  ])('%s', async (_n, env, dayShown, monthShown, chips) => {
    reply = env
    const { w } = await open()
    expect(w.find('[data-test="rank-day"]').exists()).toBe(dayShown)
    expect(w.find('[data-test="rank-month"]').exists()).toBe(monthShown)
    expect(w.findAll('[data-test="hot-chip"]')).toHaveLength(chips)
    expect(w.find('[data-test="hot"]').text()).toContain('大家都在搜')
    expect(w.find('[data-test="placeholder"]').exists()).toBe(false)
    if (env.code !== 0) expect(toasts).toEqual(['稍后再试'])
  })

  it('no sales lines when the shop does not show sales', async () => {
    localStorage.setItem('shopData', JSON.stringify({ sales_status: 0 }))
    const { w } = await open()
    expect(w.find('[data-test="rank-day"]').text()).not.toContain('已售')
  })

  it('a search stores the trimmed keyword first and opens the goods list with it encoded', async () => {
    localStorage.setItem('historyList', JSON.stringify(['x', 'y']))
    const { w } = await open()
    await w.find('[data-test="keyword"]').setValue('  a&b=1  ')
    await w.find('form').trigger('submit')
    expect(history()).toEqual(['a&b=1', 'x', 'y'])
    // The trimmed keyword is encoded, since a bare & or = would break the query of the address.
    expect(pushed).toEqual(['/pagesB/goods/goods_list?keyword=a%26b%3D1'])
  })

  it('a hot keyword searches; a history chip opens the list and leaves the history alone; blank searches nothing', async () => {
    localStorage.setItem('historyList', JSON.stringify(['x', '苹果']))
    const { w, rec } = await open()
    await w.findAll('[data-test="hot-chip"]')[0]!.trigger('click')
    // 苹果 was already second in the history, so searching it again does not move it to the front.
    expect(history()).toEqual(['x', '苹果'])
    await w.findAll('[data-test="history-chip"]')[0]!.trigger('click')
    await w.find('[data-test="keyword"]').setValue('   ')
    await w.find('form').trigger('submit')
    // Two addresses for three actions: the hot chip and the history chip each open the list, the
    // blank submit opens none.
    expect(pushed).toEqual(['/pagesB/goods/goods_list?keyword=%E8%8B%B9%E6%9E%9C', '/pagesB/goods/goods_list?keyword=x'])
    // The storage is changed behind the page's back; the show hook must read it again, as when the
    // user returns from another page.
    localStorage.setItem('historyList', JSON.stringify(['new', 'x', '苹果']))
    rec.callHook('show')
    await flushPromises()
    expect(w.findAll('[data-test="history-chip"]').map((c) => c.text())).toEqual(['new', 'x', '苹果'])
  })

  it('clearing the history asks first; a cancel keeps it', async () => {
    localStorage.setItem('historyList', JSON.stringify(['x']))
    const { w } = await open()
    // The cancel answers one dialog only, so the second tap below meets the confirming default and
    // really clears.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-test="clear-history"]').trigger('click')
    await wait(550)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认清空搜索历史' })
    expect(w.find('[data-test="history"]').exists()).toBe(true)
    await w.find('[data-test="clear-history"]').trigger('click')
    await wait(550)
    await flushPromises()
    expect(w.find('[data-test="history"]').exists()).toBe(false)
    // The key itself is removed, not left behind with an empty list.
    expect(localStorage.getItem('historyList')).toBeNull()
  })
})
