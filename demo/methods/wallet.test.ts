// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import './index'

interface Bill {
  type: string
  orderid: string
  addtime: string
}
type Reply = { bills: { data: Bill[] } }

let worlds = 0
const two = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

describe('demo points bills', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const year = new Date().getFullYear()
  it.each<[string, Date]>([
    ['in the middle of a month', new Date(year, 4, 20, 12)],
    ['on a month’s first minutes', new Date(year, 2, 1, 0, 30)],
    ['on a year’s first minutes', new Date(year, 0, 1, 0, 5)],
    ['on a month’s third day', new Date(year, 6, 3, 9)],
    ['on a leap day', new Date(2028, 1, 29, 23, 30)],
  ])('this month’s four bills lie in this month, newest first (%s)', async (_when, at) => {
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    const w = getWorld('wallet-test-' + ++worlds)
    const first = `${at.getFullYear()}-${two(at.getMonth() + 1)}-01`
    const r = await callMethod<Reply>(w, 'shop.account_score.query', { income: '', starttime: first, endtime: day(at), page: '1', size: '20' })
    const bills = r.bills.data
    expect(bills.slice(0, 4).map((b) => b.orderid || b.type)).toEqual(['D2026000002', 'D2026000003', 'D2026000004', '签到奖励'])
    const times = bills.map((b) => b.addtime)
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t >= first && t <= day(at) + ' 23:59:59')).toBe(true)
  })
})
