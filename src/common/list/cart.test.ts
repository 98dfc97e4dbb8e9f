import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/common/http/types'
import { fail, ok, set } from '../../../demo/envelope'

// The platform as one answer per key; each request is recorded.
const answers = new Map<string, ApiEnvelope | null>()
const asked: { key: string; data: unknown }[] = []
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const answer = async (key: string, data: unknown) => {
    asked.push({ key, data })
    const env = answers.get(key)
    return env ? real.asReply(key as Parameters<typeof real.asReply>[0], env) : null
  }
  return { ...real, apiGet: answer }
})
const toasts: string[] = []
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: unknown) => void toasts.push(String(t)) }))

const { cartTotal, goodsDetailFields, goodsForCart, NO_DATA } = await import('./cart')

beforeEach(() => {
  answers.clear()
  asked.length = 0
  toasts.length = 0
  localStorage.clear()
})

describe('the goods reply of an add-to-cart tap', () => {
  it.each([
    ['no stored shop', null, { skuid: '7', receive_type: '0' }],
    ['a shop that lets members claim', { coupon_issue_type: 0 }, { skuid: '7', receive_type: '0' }],
    ['a shop that issues coupons itself', { coupon_issue_type: '1' }, { skuid: '7' }],
  ])('asks with %s', (_n, shop, want) => {
    if (shop) localStorage.setItem('shopData', JSON.stringify(shop))
    expect(goodsDetailFields(7)).toEqual(want)
  })

  it('hands each set data over in place of the set', async () => {
    answers.set('query_goods_detail', ok({ goods_detail: set({ skuid: 7, limit_status: 0 }), goods_list: set([{ skuid: 7 }]), coupon_goods: set([{ id: 1 }]), seckill_goods: set({ price: 5 }) }))
    expect(await goodsForCart(7, {})).toEqual({ goods_detail: { skuid: 7, limit_status: 0 }, goods_list: [{ skuid: 7 }], coupon_goods: [{ id: 1 }], seckill_goods: { price: 5 } })
  })

  it.each<[string, ApiEnvelope | null, string[]]>([
    ['a refusal shows its message', fail(1, '商品不存在或已下架'), ['商品不存在或已下架']],
    ['a reply without the goods record stops with a message', ok({ goods_list: set([{ skuid: 7 }]) }), [NO_DATA]],
    ['a goods record sent as a list stops with a message', ok({ goods_detail: set([{ skuid: 7 }]) }), [NO_DATA]],
    ['no reply says nothing', null, []],
  ])('%s', async (_n, env, said) => {
    answers.set('query_goods_detail', env)
    expect(await goodsForCart(7, {})).toBeNull()
    expect(toasts).toEqual(said)
  })
})

describe('the cart badge of the lists', () => {
  it.each<[string, ApiEnvelope, number | null]>([
    ['the count', ok({ cart_total: set({ total: '3' }) }), 3],
    ['a reply without the count', ok(), null],
    ['a refusal', fail(1, '忙'), null],
  ])('reads %s', async (_n, env, want) => {
    localStorage.setItem('token', JSON.stringify('t'))
    answers.set('query_cart_total', env)
    expect(await cartTotal()).toBe(want)
  })

  it('asks nothing without a session', async () => {
    expect(await cartTotal()).toBeNull()
    expect(asked).toEqual([])
  })
})
