import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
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

const { changeLineSpec, useCartTicks } = await import('./ticks')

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
