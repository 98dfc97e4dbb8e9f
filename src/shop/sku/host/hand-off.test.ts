/*
 * Checks with a fake popup that a card's request replaces the page's record before the popup
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { handOffSpec } from './hand-off'

describe('specification hand-off', () => {
  it('empties the record, copies the event, sets isDirectPay, prepares and opens the popup', () => {
    const calls: string[] = []
    const popup = { isDirectPay: true, specCreate: (d: unknown) => calls.push('create:' + JSON.stringify(d)), show: () => calls.push('show') }
    // Both old fields must be gone afterwards, because the first request carries neither and
    // merging alone would keep them.
    const record: Record<string, unknown> = { payType: 1, stale: 'x' }
    const list = { code: 0 }
    handOffSpec(record, { list, btnType: '1', goodsType: '1', isReceive: true, roomid: '' }, popup)
    expect(record).toEqual({ list, btnType: '1', goodsType: '1', isReceive: true, roomid: '' })
    expect(popup.isDirectPay).toBe(false)
    expect(calls).toEqual(['create:{"code":0}', 'show'])
    // Reusing the record, a request with a `payType` now turns `isDirectPay` on.
    handOffSpec(record, { list, btnType: '3', goodsType: '1', isReceive: false, roomid: '', payType: 1 }, popup)
    expect(popup.isDirectPay).toBe(true)
  })
})
