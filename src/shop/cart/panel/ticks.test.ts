import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { CartRow, CountRule } from '../lines'
import { fail, ok } from '../../../../demo/envelope'

// The platform answers by API table key; each test sets the replies it needs.
const replies: Record<string, () => unknown> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    const f = replies[url]
    return { statusCode: 200, data: f ? f() : fail(1, 'no reply for ' + url) }
  }
  return { $http: { server, get: send, post: send } }
})
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))

const { changeLineSpec, useCartTicks, useCountSteps } = await import('./ticks')
const { countBounds } = await import('../lines')

const row = (id: number, skuid: number, specparam: string, quantity: number) => ({ id, skuid, specparam, quantity, stock: 9, status: 1, product_status: 1 })

beforeEach(() => {
  calls.length = 0
  toasts.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
})

describe('ticks', () => {
  function cart(busy: string[] = []) {
    const sent: [string, 0 | 1][] = []
    const state = { selectable: ref(['1', '2']), ticked: ref(['1']), all: ref(false) }
    const ticks = useCartTicks({ ...state, send: (ids, mark) => void sent.push([ids, mark]), busy: (id) => busy.includes(id) })
    return { sent, state, ticks }
  }

  it('a check box sends its change and select-all follows', () => {
    const { sent, state, ticks } = cart()
    ticks.toggleLine(row(2, 12, '', 1))
    expect([sent, state.ticked.value, state.all.value]).toEqual([[['2', 1]], ['1', '2'], true])
    ticks.toggleAll()
    expect([sent.at(-1), state.ticked.value, state.all.value]).toEqual([['1,2', 0], [], false])
  })

  it('a busy line takes no tap, and select-all waits while any line is busy', () => {
    const { sent, ticks } = cart(['2'])
    ticks.toggleLine(row(2, 12, '', 1))
    ticks.toggleAll()
    expect(sent).toEqual([])
  })

  it('select-all on a cart without selectable lines says so', () => {
    const { sent, state, ticks } = cart()
    state.selectable.value = []
    ticks.toggleAll()
    expect([sent, toasts]).toEqual([[], ['购物车暂无商品']])
  })
})

describe('spec change of the shop carts', () => {
  const lines = [row(1, 11, '红', 3), row(2, 12, '蓝', 2)]
  function host(cartType: 0 | 1, counted = true) {
    const counts: [string, number][] = []
    const reload = vi.fn(async () => undefined)
    return { counts, reload, host: { cartType, reload, setCount: async (id: string, n: number) => (counts.push([id, n]), counted) } }
  }

  it('onto a line of the same SKU and spec: raises it, then deletes the edited line and reloads', async () => {
    replies.delete_cart = () => ok()
    const h = host(1)
    await changeLineSpec(lines, { id: 1, skuid: 12, specparam: '蓝' }, 4, h.host)
    expect(h.counts).toEqual([['2', 4]])
    expect(calls).toEqual([{ key: 'delete_cart', data: { id: '1', type: 1 } }])
    expect(h.reload).toHaveBeenCalledOnce()
  })

  it('a raise that was not set deletes nothing', async () => {
    const h = host(0, false)
    await changeLineSpec(lines, { id: 1, skuid: 12, specparam: '蓝' }, 0, h.host)
    expect([calls, h.reload.mock.calls.length]).toEqual([[], 0])
  })

  it.each<[0 | 1, string]>([
    [0, 'edit_cart'],
    [1, 'shop_wholesale_cart_edit'],
  ])('cart type %i moves the line with %s, lowered to the limit', async (type, key) => {
    replies[key] = () => ok()
    const h = host(type)
    await changeLineSpec(lines, { id: 1, skuid: 13, specname: '颜色', specparam: '绿' }, 2, h.host)
    expect(calls).toEqual([{ key, data: { id: 1, skuid: 13, specname: '颜色', specparam: '绿' } }])
    expect(h.counts).toEqual([['1', 2]])
    expect(h.reload).toHaveBeenCalledOnce()
  })

  it('a refused move is told and nothing else happens', async () => {
    replies.edit_cart = () => fail(50301, '规格已下架')
    const h = host(0)
    await changeLineSpec(lines, { id: 1, skuid: 13, specparam: '绿' }, 2, h.host)
    expect([toasts, h.counts, h.reload.mock.calls.length]).toEqual([['规格已下架'], [], 0])
  })
})

describe('count steps', () => {
  afterEach(() => vi.useRealTimers())

  type Step = ['plus' | 'minus'] | ['blur', number] | ['reply', boolean | null] | ['wait', number]
  /** A cart of one line whose count requests wait for the test to answer them, in order. */
  function cart(rule: CountRule, more: Partial<CartRow> = {}) {
    vi.useFakeTimers()
    const l = reactive<CartRow>({ id: 7, skuid: 70, quantity: 2, quantity1: 2, price_now: 10, stock: 20, status: 1, product_status: 1, ...more })
    const sent: number[] = []
    const answers: ((took: boolean | null) => void)[] = []
    const host = {
      reload: vi.fn(),
      accepted: vi.fn(),
      later: (ms: number, fn: () => void) => void setTimeout(fn, ms),
      save: (_id: string, n: number) => (sent.push(n), new Promise<boolean | null>((r) => answers.push(r))),
    }
    const steps = useCountSteps(rule, host)
    // What the count box reports: the shown count one step on, within its bounds.
    const box = () => l.sending ?? Number(l.quantity)
    async function run(list: Step[]) {
      for (const s of list) {
        const { min, max } = countBounds(l, rule)
        if (s[0] === 'plus') steps.change(l, 'plus', Math.min(box() + 1, max))
        else if (s[0] === 'minus') steps.change(l, 'minus', Math.max(box() - 1, min))
        else if (s[0] === 'blur') steps.change(l, 'blur', s[1])
        else if (s[0] === 'reply') answers.shift()!(s[1])
        else if (s[0] === 'wait') vi.advanceTimersByTime(s[1])
        await Promise.resolve()
        await Promise.resolve()
      }
    }
    return { l, sent, host, steps, box, run }
  }
  const group = { seckill_goods: [{ seckill_type: 9, stock: 20, top_count: 10 }] }

  it.each<[string, CountRule, Partial<CartRow>, Step[], number[], number, string[]]>([
    // name, rule, line, taps and replies, counts sent, count held at the end, toasts
    ['two quick plus taps send 3, then 4 once the first is taken', 'cart', {}, [['plus'], ['plus'], ['reply', true], ['reply', true]], [3, 4], 4, []],
    ['three quick taps: the last replaces the one waiting', 'cart', {}, [['plus'], ['plus'], ['plus'], ['reply', true], ['reply', true]], [3, 5], 5, []],
    ['a refused plus puts back the count the platform holds', 'cart', {}, [['plus'], ['reply', false]], [3], 2, []],
    ['a refusal drops the change waiting behind it', 'cart', {}, [['plus'], ['plus'], ['reply', false], ['wait', 1000]], [3], 2, []],
    ['after a refusal the next plus starts from the count held', 'cart', {}, [['plus'], ['reply', false], ['plus'], ['reply', true]], [3, 3], 3, []],
    ['plus then minus while the plus is out: back to 2, which goes last', 'cart', {}, [['plus'], ['minus'], ['reply', true], ['reply', true]], [3, 2], 2, []],
    ['group: plus onto the limit sends nothing, now or 500 ms later', 'group', { ...group, quantity: 9, quantity1: 9 }, [['plus'], ['wait', 1000]], [], 9, ['已达活动限购数量']],
    ['group: typed 9, plus onto the limit, minus 700 ms after: 9, then 8', 'group', group, [['blur', 9], ['reply', true], ['plus'], ['wait', 700], ['minus'], ['reply', true]], [9, 8], 8, ['已达活动限购数量']],
    ['group: typing the limit is told and goes 500 ms later', 'group', group, [['blur', 10], ['wait', 500], ['reply', true]], [10], 10, ['已达活动限购数量']],
    ['cart: typing the stock waits 500 ms; a count typed meanwhile replaces it', 'cart', {}, [['blur', 20], ['blur', 5], ['reply', true], ['wait', 1000]], [5], 5, ['商品库存不足']],
  ])('%s', async (_n, rule, more, list, sent, held, told) => {
    const c = cart(rule, more)
    await c.run(list)
    expect([c.sent, Number(c.l.quantity), c.box(), toasts]).toEqual([sent, held, held, told])
    expect(c.steps.busy('7')).toBe(false)
  })

  it('the box shows the count on its way; the totals count only what the platform took', async () => {
    const c = cart('cart')
    await c.run([['plus'], ['plus']])
    expect([c.box(), c.l.quantity, c.steps.busy('7')]).toEqual([4, 2, true])
    await c.run([['reply', true]])
    expect([c.box(), c.l.quantity, c.host.accepted.mock.calls.length]).toEqual([4, 3, 0])
    await c.run([['reply', true]])
    expect([c.box(), c.l.quantity, c.host.accepted.mock.calls.length]).toEqual([4, 4, 1])
  })

  it('a lost reply leaves the count unknown: the cart is read again', async () => {
    const c = cart('cart')
    await c.run([['plus'], ['reply', null]])
    expect([c.box(), c.host.reload.mock.calls.length]).toEqual([2, 1])
  })
})
