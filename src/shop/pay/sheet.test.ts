/*
 * Checks the payment sheet's rules as plain functions, with no page mounted. The tables go from
 * scenes and an order to the rows shown and the method chosen, then to the amount due, the balance
 * answer and the routes that closing and notifying take. `openRows` builds new rows on each call,
 * so no case sees another's changes.
 */
import { describe, expect, it } from 'vitest'
import { amountText, applyBalance, closeLeadsToDetails, isZeroAmount, notifyKey, openRows } from './sheet'

const all = [{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }, { pay_scen: 'FastPay' }, { pay_scen: 'pay_for_another' }]
/**
 * Reduces an opening to its visible rows by `Payment` number, with '-' after one that is shown but
 * disabled. `chosen` is kept apart because it may name a hidden row.
 */
const shown = (o: Parameters<typeof openRows>[0]) => {
  const r = openRows(o)
  return { shown: r.rows.filter((x) => x.show).map((x) => x.Payment + (x.disabled ? '-' : '')), chosen: r.chosen }
}
const order = { pay_price: 30 }

describe('sheet rows', () => {
  // In the nothing-to-pay case `pay_price` is the number 0, so row 1 stays shown but disabled
  // ('1-'), rows 3, 4 and 5 are hidden and `chosen` becomes 3. Row 2 appears in no case, as no
  // scene switches it on.
  it.each<[string, Parameters<typeof openRows>[0], unknown]>([
    ['every scene', { scenes: all, order, type: 1, shop: {}, payForAnother: true }, { shown: ['1', '3', '4', '5'], chosen: 1 }],
    ['quick pay and balance only: quick pay chosen', { scenes: [{ pay_scen: 'FastPay' }, { pay_scen: '100' }], order, type: 1, shop: {}, payForAnother: true }, { shown: ['3', '4'], chosen: 4 }],
    ['balance only: nothing chosen', { scenes: [{ pay_scen: '100' }], order, type: 1, shop: {}, payForAnother: true }, { shown: ['3'], chosen: '' }],
    ['nothing to pay: a disabled messenger row, the balance chosen though hidden', { scenes: all, order: { pay_price: 0 }, type: 1, shop: {}, payForAnother: true }, { shown: ['1-'], chosen: 3 }],
    ['group pay hides the balance', { scenes: all, order, type: 1, shop: { group_pay: 1 }, payForAnother: true }, { shown: ['1', '4', '5'], chosen: 1 }],
    ['route 4: no balance, no friend', { scenes: all, order: { deposit: 50 }, type: 4, shop: {}, payForAnother: true }, { shown: ['1', '4'], chosen: 1 }],
    ['route 5: no balance, no friend', { scenes: all, order, type: 5, shop: {}, payForAnother: true }, { shown: ['1', '4'], chosen: 1 }],
    ['pay for another switched off', { scenes: all, order, type: 2, shop: {}, payForAnother: false }, { shown: ['1', '3', '4'], chosen: 1 }],
  ])('%s', (_n, o, want) => expect(shown(o)).toEqual(want))

  // The amount due of the route type decides, not pay_price.
  it.each([
    [{ pay_price: 30, pay_fee: 0 }, 7, true],
    [{ pay_price: 0, pay_fee: 12 }, 7, false],
    [{ pay_price: 0, deposit_fee: 5 }, 6, false],
    [{ pay_price: 0, deposit_fee: 5 }, 8, false],
    [{ pay_price: 0, deposit: 5 }, 4, false],
    [{ pay_price: 9, deposit_fee: 0 }, 8, true],
    [{ pay_price: '' }, 1, false],
    [{ pay_price: '0' }, 1, false],
  ])('zero amount %o route %s: %s', (o, type, want) => expect(isZeroAmount(o, type)).toBe(want))

  // An empty price shows as 0.00 although `isZeroAmount` is false for it: only the number 0 counts
  // as nothing to pay.
  it.each([
    [{ deposit: 50 }, 4, '50.00'],
    [{ deposit_fee: '5.5', pay_price: 0 }, 6, '5.50'],
    [{ pay_fee: 12.345 }, 7, '12.35'],
    [{ pay_price: '' }, 1, '0.00'],
    [{ pay_price: 30 }, 2, '30.00'],
  ])('amount shown %o route %s', (o, type, want) => expect(amountText(o, type)).toBe(want))

  it('the balance row shows only when the balance covers the amount due', () => {
    const rows = () => openRows({ scenes: all, order, type: 1, shop: {}, payForAnother: true }).rows
    // `applyBalance` changes the rows in place and returns early on a hidden row, so each call
    // starts from fresh rows whose balance row is shown.
    const balance = (v: unknown, o = order, type = 1) => {
      const r = rows()
      applyBalance(r, v, o, type)
      return r.find((x) => x.Payment === 3)
    }
    expect(balance(100)).toMatchObject({ show: true, disabled: false })
    expect(balance(10)).toMatchObject({ show: false, disabled: true })
    expect(balance(0)).toMatchObject({ show: false, disabled: true })
    expect(balance('')).toMatchObject({ show: false, disabled: true })
    // Route 7 owes `pay_fee` 20, which 10 does not cover; a check against `pay_price` 0 would
    // leave the row shown.
    expect(balance(10, { pay_price: 0, pay_fee: 20 } as never, 7)).toMatchObject({ show: false })
  })

  // The false cases include 301 and 311, beside the true 300 and 310: `notifyKey` pairs these
  // routes, closing does not.
  it.each([
    [1, true], [3, true], [6, true], [9, true], [300, true], [310, true], [333, true],
    [2, false], [4, false], [5, false], [7, false], [8, false], [10, false], [301, false], [311, false], [334, false],
  ])('closing on route %s leads to the details: %s', (t, want) => expect(closeLeadsToDetails(t)).toBe(want))

  it.each([[300, 'shop_qomb_order_pay_notify'], [301, 'shop_qomb_order_pay_notify'], [310, 'shop_qomb_seckill_pay_notify'], [311, 'shop_qomb_seckill_pay_notify'], [1, 'member_order_pay_notify']])(
    'notify address of route %s', (t, k) => expect(notifyKey(t)).toBe(k),
  )
})
