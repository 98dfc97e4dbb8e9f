// Buying through the in-room sheets of an anchor page: the goods row's road into the goods sheet,
// and what each payment outcome opens or shows.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testRoom, type TestRoom } from './testing'

/**
 * Set by `withSheets`, so a test calls that before touching `t`; the `afterEach` disposes whatever
 * room the test left here.
 */
let t: TestRoom
afterEach(() => t.room.dispose())

/**
 * Every optional sheet gets a spy, so a sheet that should stay shut shows as a spy without calls.
 */
function withSheets() {
  const sheets = { openGoods: vi.fn(), openPayment: vi.fn(), closePayment: vi.fn(), openOrder: vi.fn(), closeOrder: vi.fn() }
  t = testRoom({}, { sheets })
  return sheets
}

describe('the in-room sheets', () => {
  it('a goods row stores what was opened, opens the goods sheet and tells the room “passIntoGoods”', async () => {
    const sheets = withSheets()
    await t.room.addlivegroup()
    t.room.gopageGoods({ id: 1, spuid: 1006, skuid: 100601 })
    // The row has no `oid`, so '' is stored; the ids stay numbers here, while the goods sheet
    // below gets `skuid` as text.
    expect(t.world.storage.get('livePayGoodsData')).toEqual({ spuid: 1006, skuid: 100601, oid: '' })
    expect(sheets.openGoods).toHaveBeenCalledWith('100601', '8801')
    // `gopageGoods` starts the hint without awaiting it, so the sent line has to be polled for.
    await vi.waitFor(() => expect(t.chat.sent.at(-1)?.extension).toBe('passIntoGoods'))
    t.room.changePaymentData({ skuid: 100601, quantity: 1 })
    expect(sheets.openPayment).toHaveBeenCalledWith({ skuid: 100601, quantity: 1 })
  })

  // Columns after the name: payment result, route code, the `openOrder` arguments (null for no
  // call), success popup shown, checkout sheet closed.
  it.each<[string, 1 | 2, number, [string, boolean] | null, boolean, boolean]>([
    ['a paid new order', 1, 1, null, true, true],
    ['a new order left unpaid', 2, 1, ['9001', false], false, true],
    ['a paid existing order (route 301) opens with its state followed, no “查看订单”', 1, 301, ['9001', true], true, false],
    ['an existing order left unpaid opens without the success', 2, 7, ['9001', false], false, false],
  ])('%s', (_name, result, route, opened, succeeded, closed) => {
    const sheets = withSheets()
    t.room.handleLivePaymentResult({ orderid: 9001 }, result, route)
    expect(sheets.openOrder.mock.calls[0] ?? null).toEqual(opened)
    expect(t.room.state.isPaySucceed).toBe(succeeded)
    expect(sheets.closePayment.mock.calls.length > 0).toBe(closed)
    // Route 301 goes through `showSucceed(null)`, which leaves `{}`; route 1 keeps the order, so
    // its id is there for “查看订单”.
    if (succeeded) expect(t.room.state.paySucceedData.orderid).toBe(route === 301 ? undefined : 9001)
  })

  it('“查看订单” closes the success popup and opens the paid order', () => {
    const sheets = withSheets()
    // Mode 1 stores the order that `viewPaidOrder` reads its id from, so this step comes first.
    t.room.changePaymentStatus({ orderid: 9002 }, 1)
    t.room.viewPaidOrder()
    expect([t.room.state.isPaySucceed, sheets.openOrder.mock.calls]).toEqual([false, [['9002', false]]])
  })
})
