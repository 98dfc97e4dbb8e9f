// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { dateText, shanghaiClock, shanghaiMs } from '../shanghai-time'
import './index'

interface Bill {
  type: string
  orderid: string
  addtime: string
}
type Reply = { bills: { data: Bill[] } }

/**
 * A member's bills are seeded on first use and then kept by the world, so each case takes a world
 * name of its own.
 */
let worlds = 0

describe('demo points bills', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Moments of the Shanghai calendar, the platform's.
  const year = shanghaiClock(Date.now()).year
  it.each<[string, number]>([
    ['in the middle of a month', shanghaiMs(year, 5, 20, 12)],
    ['on a month’s first minutes', shanghaiMs(year, 3, 1, 0, 30)],
    ['on a year’s first minutes', shanghaiMs(year, 1, 1, 0, 5)],
    ['on a month’s third day', shanghaiMs(year, 7, 3, 9)],
    ['on a leap day', shanghaiMs(2028, 2, 29, 23, 30)],
  ])('this month’s four bills lie in this month, newest first (%s)', async (_when, at) => {
    // The clock is set before the world's first call, which seeds the bills. Only Date is faked:
    // real timers keep running for whatever the call awaits.
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    const w = getWorld('wallet-test-' + ++worlds)
    // The first eight characters keep year and month: 2028-02-29 gives 2028-02-01.
    const first = dateText(at).slice(0, 8) + '01'
    const r = await callMethod<Reply>(w, 'shop.account_score.query', { income: '', starttime: first, endtime: dateText(at), page: '1', size: '20' })
    const bills = r.bills.data
    // A bill without an order id is named by its type, here the sign-in reward.
    expect(bills.slice(0, 4).map((b) => b.orderid || b.type)).toEqual(['D2026000002', 'D2026000003', 'D2026000004', '签到奖励'])
    const times = bills.map((b) => b.addtime)
    // Text order is time order for zero-padded dates; the copy keeps sort from reordering the list
    // under test.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t >= first && t <= dateText(at) + ' 23:59:59')).toBe(true)
  })
})
