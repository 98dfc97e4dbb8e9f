import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

const api = vi.hoisted(() => ({ replies: {} as Record<string, Envelope[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    const next = q.length > 1 ? q.shift() : q[0]
    return real.asReply(key as never, next ?? ok())
  }
  const { stepsOver } = await import('@/common/api/testing')
  return { ...real, apiGet: call, apiPost: call, ...stepsOver(call) }
})
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title) }))
const login = vi.hoisted(() => ({ asked: 0 }))
vi.mock('@/common/http', async (orig) => {
  const real = await orig<typeof import('@/common/http')>()
  real.$http.wxLogin = () => void login.asked++
  return real
})

import { claimView, createClaim, formRefusal, newClaimState, SERIES_ATTEMPTS } from './claim'
import { countdownText } from './sharing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime()
const gift = (o: Record<string, unknown> = {}) => ok({ system_user: set({ nick_name: '鲜选会员', head_img: '' }), orders: set({ gift_type: 0, gift_member_num: 2, gift_givenum: 0, gift_invalid_time: '2026-12-31 12:00:00', ...o }) })
const address = { consignee: '李四', mobile: '13900139000', areaname: '上海市', address: '张杨路1号' }
const sent = (key: string) => api.calls.filter((c) => c.key === key)

async function claimPage(kind: number) {
  const s = newClaimState({ id: 'G1', memberid: '20001' })
  const c = createClaim(s, () => NOW)
  api.replies.query_orders_gift_detail = [gift({ gift_type: kind })]
  await c.loadDetails()
  Object.assign(s.form, address)
  return { s, c }
}

beforeEach(() => {
  api.replies = {}
  api.calls = []
  toasts.length = 0
  login.asked = 0
  clearStorageSync()
  setStorageSync('token', 't')
  setStorageSync('userInfo', { memberid: 20002 })
  setStorageSync('openid1', 'oid-2')
})
afterEach(() => clearStorageSync())

describe('claiming a gift', () => {
  it.each([
    [0, 'orders_gift_give'],
    [1, 'orders_gift_give'],
    [2, 'orders_luck_give'],
  ])('kind %i claims through %s with the address, the member and the messenger identity', async (kind, key) => {
    const { c } = await claimPage(kind)
    await c.confirmAddress()
    expect(sent(key)).toHaveLength(1)
    expect(sent(key)[0]!.data).toMatchObject({ orderid: 'G1', gift_openid: 'oid-2', member_id: '20002', gift_type: String(kind), ...address })
    expect(toasts).toContain('领取成功')
  })

  it('ignores link ids that are not ids', () => {
    expect(newClaimState({ id: '1 or 1=1', memberid: '<b>' })).toMatchObject({ id: '', memberid: '' })
  })

  it('a second confirmation while a claim is out sends nothing', async () => {
    const { c } = await claimPage(0)
    const first = c.confirmAddress()
    const second = c.confirmAddress()
    await Promise.all([first, second])
    expect(sent('orders_gift_give')).toHaveLength(1)
  })

  it.each([
    [{ consignee: '' }, '请选择收货人姓名'],
    [{ mobile: '' }, '请选择收货人手机号'],
    [{ mobile: '123' }, '请选择正确的手机号'],
    [{ areaname: '' }, '请选择地区'],
    [{ address: '' }, '请选择详细地址'],
  ])('refuses the address %o with %s', (change, msg) => {
    expect(formRefusal({ ...address, gift_type: '0', ...change })).toBe(msg)
  })

  it('asks for sign-in without a session', async () => {
    const { c } = await claimPage(3)
    clearStorageSync()
    await c.raffle()
    await c.openSheet()
    expect(login.asked).toBe(2)
    expect(api.calls.filter((x) => x.key !== 'query_orders_gift_detail')).toEqual([])
  })
})

describe('the raffle series', () => {
  it('ten empty queries end with the sold-out message and a reload; no eleventh', async () => {
    const { c, s } = await claimPage(3)
    api.replies.shop_orders_gift_give_query = [ok({ orders: set({}) })]
    await c.raffle()
    expect(sent('shop_orders_gift_give_query')).toHaveLength(SERIES_ATTEMPTS)
    expect(toasts).toEqual(['当前订单已领完'])
    expect(sent('query_orders_gift_detail')).toHaveLength(2)
    expect(s.locked).toBe(false)
  })

  it('a miss opens the dialog with its text and turns the page claimed', async () => {
    const { c, s } = await claimPage(3)
    api.replies.shop_orders_gift_give_query = [ok({ orders: set({ orderid: 'G1' }) })]
    api.replies.orders_raffle_give = [ok({ orders_raffle_record: set({ title: '谢谢参与' }) })]
    api.replies.query_order_gift = [ok({ orders: set({}), orders_raffle_record: set({ title: '谢谢参与' }) })]
    await c.raffle()
    expect(s.miss).toEqual({ open: true, text: '谢谢参与' })
    expect(s.claimed).toBe(true)
  })

  it('a win keeps the prize order and opens the address sheet; the address goes to the prize order', async () => {
    const { c, s } = await claimPage(3)
    api.replies.shop_orders_gift_give_query = [ok({ orders: set({ orderid: 'G1' }) })]
    api.replies.orders_raffle_give = [ok({ orders: set({ orderid: 'P9', areaname: '' }) })]
    api.replies.query_order_gift = [ok({ orders: set({ orderid: 'P9', areaname: '' }), orders_raffle_record: set({}) })]
    api.replies.query_member_addr = [ok({ member_addr: set([address]) })]
    await c.raffle()
    expect(toasts).toContain('领取成功')
    expect(s.sheet).toBe(true)
    await c.confirmAddress()
    expect(sent('shop_orders_addr_update')[0]!.data).toMatchObject({ orderid: 'P9', ...address })
  })

  it('prize address before the prize order is known: "订单生成中，请重试", and the lock is free again', async () => {
    const { c, s } = await claimPage(3)
    await c.confirmAddress()
    expect(toasts).toEqual(['订单生成中，请重试'])
    expect(s.locked).toBe(false)
  })

  it('failed confirmations start one further series at most, then stop with the reply message', async () => {
    const { c, s } = await claimPage(3)
    api.replies.shop_orders_gift_give_query = [ok({ orders: set({ orderid: 'G1' }) })]
    api.replies.shop_orders_gift_give_confirm = [fail(1, '手慢了')]
    await c.raffle()
    expect(sent('shop_orders_gift_give_confirm')).toHaveLength(2)
    expect(toasts).toEqual(['手慢了'])
    expect(s.locked).toBe(false)
  })
})

describe('what the claim page shows', () => {
  it.each([
    [{ claimed: false, addressMissing: false, copiesLeft: true, remaining: 5 }, 'open'],
    [{ claimed: false, addressMissing: false, copiesLeft: true, remaining: -5 }, 'expired'],
    [{ claimed: false, addressMissing: false, copiesLeft: false, remaining: 5 }, 'taken'],
    [{ claimed: true, addressMissing: true, copiesLeft: false, remaining: 5 }, 'addressMissing'],
    [{ claimed: true, addressMissing: false, copiesLeft: false, remaining: -5 }, 'claimed'],
  ])('%o is %s', (state, view) => {
    expect(claimView(state)).toBe(view)
  })

  it('all copies taken loads the records; the own claim of a member turns the page claimed', async () => {
    const s = newClaimState({ id: 'G1', memberid: '20001' })
    const c = createClaim(s, () => NOW)
    api.replies.query_orders_gift_detail = [gift({ gift_givenum: 2 })]
    api.replies.gift_receive_record = [ok({ orders: set([{ nick_name: 'a' }]), orders_raffle_record: set([{ nick_name: 'b', title: 'x' }]) })]
    api.replies.query_order_gift = [ok({ orders: set({ orderid: 'C1', areaname: '上海市' }), orders_raffle_record: set({}) })]
    await c.load()
    await new Promise((r) => setTimeout(r, 0))
    expect(s.copiesLeft).toBe(false)
    expect(s.records.map((r) => r.nick_name)).toEqual(['a', 'b'])
    expect(claimView(s)).toBe('claimed')
  })

  it.each([
    [{ days: 0, hours: 5, minutes: 3, seconds: 9 }, '05:03:09'],
    [{ days: 1, hours: 2, minutes: 3, seconds: 4 }, '1天02:03:04'],
  ])('count-down %o reads %s', (p, t) => {
    expect(countdownText(p)).toBe(t)
  })
})
