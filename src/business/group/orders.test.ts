/*
 * Checks, with tables of sample rows, what a group-buy order row offers and shows: its buttons,
 * payment route code, price line, status word, settlement count-down and refund on cancelling.
 * Where time matters, a row first goes through deriveRow with a given moment, and the derived row
 * is then handed to groupActions, statusWord or settlement. The sample times are hour offsets from
 * one fixed moment, so the expected values do not shift with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { unpaidRouteCode } from '@/common/http/order-record'
import { cancelRefund, deriveRow, refundAllowed, settlement, statusWord, type OrderRow } from '@/shop/orders'
import { groupActions, priceLine } from './orders'

const shop = { aftersale_day: 7 }
/**
 * A date string with a time but no zone is read as local time, and `at` below formats with local
 * getters, so both agree in whatever zone the tests run.
 */
const NOW = new Date('2026-12-30T12:00:00').getTime()
/**
 * The local time `h` hours from NOW as "YYYY-MM-DD HH:mm:ss"; a negative `h` lies before it. The
 * Date does the carrying: at(-2) is 2026-12-30 10:00:00, while at(36) crosses the year to
 * 2027-01-01 00:00:00.
 */
const at = (h: number) => {
  const d = new Date(NOW + h * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

describe('buttons of a group-buy row', () => {
  // The expected keys stand in the order of GROUP_ACTIONS, since groupActions filters that list
  // and toEqual compares arrays by position. Type 20 gives an empty list before the shared rules
  // are asked.
  it.each<[string, OrderRow, string[]]>([
    ['unpaid', { type: 9, status: 10 }, ['pay', 'cancel']],
    ['paid', { type: 9, status: 20 }, ['cancel', 'share']],
    ['on its way', { type: 9, status: 50, orders_sub_list: [{ orders_service_status: -1 }] }, ['confirm', 'aftersale', 'share']],
    ['refunded', { type: 9, status: 60, status_goods_return: 2, orders_sub_list: [{}] }, ['share']],
    ['a line already in after-sales', { type: 9, status: 60, orders_sub_list: [{ orders_service_status: 1 }] }, ['confirm', 'share']],
    ['finished', { type: 9, status: 70 }, ['delete', 'share']],
    ['closed', { type: 9, status: 0 }, ['delete']],
    ['a gift order being claimed', { type: 9, status: 20, gift: 1, order_no: 'G1' }, ['share']],
    ['a gift package', { type: 9, status: 50, gift: 1 }, ['share']],
    ['a points order shows none', { type: 20, status: 10 }, []],
    ['a prize order cannot be cancelled', { type: 40, status: 10 }, ['pay']],
    ['wholesale has no after-sales', { type: 31, status: 50, orders_sub_list: [{}] }, ['confirm', 'share']],
  ])('%s', (_, row, keys) => {
    // With `false` for the channel mall, the prize order (type 40) skips the extra cancel rule and
    // is judged by `shows` alone.
    expect(groupActions(row, shop, false)).toEqual(keys)
  })

  it('the deposit buttons follow the load moment: invite before the activity end, pay the rest within a day of paying', () => {
    // Paid two hours ago with an hour of the activity left, so both the day for paying the rest
    // and the time for inviting are still open.
    const row = deriveRow({ type: 4, status: 20, status_pay: 10, paytime: at(-2), seckill_endtime: at(1) }, NOW, false)
    // No moment is passed here, so the answer rests on what deriveRow worked out for NOW, not on
    // the real clock.
    expect(groupActions(row, shop, false)).toEqual(['finalPay', 'invite', 'cancel', 'share'])
    // Thirty hours since paying exceeds the day, and the activity ended an hour ago, so both
    // deposit buttons go while cancel and share remain.
    const late = deriveRow({ type: 4, status: 20, status_pay: 10, paytime: at(-30), seckill_endtime: at(-1) }, NOW, false)
    expect(groupActions(late, shop, false)).toEqual(['cancel', 'share'])
  })

  // Status 10 or below passes by itself, except 0, which is ruled out first. Above 10, the row
  // needs without_seven and a status under 40, so 30 passes and 40 just fails. The gift row with
  // an order number leaves this branch and falls to the shared rules.
  it.each<[OrderRow, boolean]>([
    [{ type: 40, status: 10 }, true],
    [{ type: 40, status: 20 }, false],
    [{ type: 40, status: 30, without_seven: 1 }, true],
    [{ type: 40, status: 40, without_seven: 1 }, false],
    [{ type: 40, status: 0 }, false],
    [{ type: 40, status: 10, gift: 1, order_no: 'X' }, false],
  ])('the channel mall may also cancel prize order %o: %s', (row, cancels) => {
    expect(groupActions(row, shop, true).includes('cancel')).toBe(cancels)
  })
})

describe('route code of a payment', () => {
  // The type alone does not settle the code: type 9 gives 2, but 3 once the gift flag is set.
  it.each<[OrderRow, number]>([
    [{ type: 9 }, 2],
    [{ type: 9, gift: 1 }, 3],
    [{ type: 4 }, 8],
    [{ type: 8 }, 10],
    [{ type: 30 }, 301],
    [{ type: 31 }, 311],
  ])('%o → %i', (row, code) => expect(unpaidRouteCode(row)).toBe(code))
})

describe('price line', () => {
  // A missing quantity or amount falls back to 0 and 0.00. For type 20 a pay_price wins over
  // points, so 5.00 with 300 points reads as money; without either, it reads 0 points.
  it.each<[OrderRow, string]>([
    [{ type: 9, quantity: 2, amount: '59.80', pay_price: '59.80' }, '共2件 总价¥59.80 实付款￥59.80'],
    [{ type: 9 }, '共0件 总价¥0.00 实付款￥0.00'],
    [{ type: 20, quantity: 1, amount: '10.00', fee_score: 300 }, '共1件 总价¥10.00 实付款300积分'],
    [{ type: 20, quantity: 1, amount: '10.00' }, '共1件 总价¥10.00 实付款0积分'],
    [{ type: 20, quantity: 1, amount: '10.00', pay_price: '5.00', fee_score: 300 }, '共1件 总价¥10.00 实付款￥5.00'],
    [{ type: 4, status: 10, deposit_fee: 20, pay_price: 20, status_pay: 10 }, '共0件 总价¥0.00 未付定金￥20'],
    [{ type: 4, status: 20, status_pay: 20, deposit_fee: 20, pay_price: '100.00' }, '共0件 总价¥0.00 实付款￥100.00'],
  ])('%o', (row, words) => {
    const p = priceLine(row)
    // Rebuilds the visible line so that one string checks all the fields: `currency` puts the sign
    // before the value, otherwise the points word follows it. The total uses the narrow ¥ and the
    // paid value the wide ￥, and the table must match both.
    expect(`共${p.quantity}件 总价¥${p.amount} ${p.label}${p.currency ? '￥' : ''}${p.value}${p.currency ? '' : '积分'}`).toBe(words)
  })
})

describe('status words of the group-buy list', () => {
  // For type 31 at status 70 the balance time decides: five hours ahead the goods are still being
  // prepared, five hours past the trade is complete.
  it.each<[OrderRow, string, string]>([
    [{ status: 70, status_goods_return: 2 }, '20', '退款成功'],
    [{ status: 50 }, '20', '待分享'],
    [{ status: 0 }, 'orderall', '交易关闭'],
    [{ type: 31, status: 70, orders_sales: [{ balance_time: at(5) }] }, 'orderall', '备货中'],
    [{ type: 31, status: 70, orders_sales: [{ balance_time: at(-5) }] }, 'orderall', '交易成功'],
  ])('%o on tab %s reads %s', (row, tab, word) => {
    expect(statusWord(deriveRow(row, NOW, false), tab).text).toBe(word)
  })
})

describe('settlement of a wholesale order (fixed clock)', () => {
  // The pause runs from hour 24 to hour 36, twelve hours in all, well before the balance at hour
  // 72.
  const sales = [{ pause_starttime: at(24), pause_endtime: at(36), balance_time: at(72), balance_fee: 88.6 }]
  it('before the pause the count-down is shortened by the pause when the shop shifts it', () => {
    // With the shift on, 72 hours less the 12 of the pause leaves 60; with it off, the full 72
    // remain. The numeric fee comes back as text.
    const shifted = settlement(deriveRow({ type: 31, status: 70, orders_sales: sales }, NOW, true))
    expect(shifted).toEqual({ paused: false, remaining: 60 * 3600_000, fee: '88.6' })
    const plain = settlement(deriveRow({ type: 31, status: 70, orders_sales: sales }, NOW, false))
    expect(plain?.remaining).toBe(72 * 3600_000)
  })
  it('inside the pause it reads paused; past the balance time nothing counts down', () => {
    // The clock moves here while the row stays the same. The start of the pause counts as inside
    // it and its end as outside, and eight hours past the balance time the remainder is held at 0
    // instead of going negative.
    expect(settlement(deriveRow({ type: 31, status: 70, orders_sales: sales }, NOW + 24 * 3600_000, true))?.paused).toBe(true)
    expect(settlement(deriveRow({ type: 31, status: 70, orders_sales: sales }, NOW + 36 * 3600_000, true))?.paused).toBe(false)
    expect(settlement(deriveRow({ type: 31, status: 70, orders_sales: sales }, NOW + 80 * 3600_000, true))?.remaining).toBe(0)
  })
})

describe('cancel refund proposal of group-buy orders', () => {
  // The gift row pays back only the shares nobody took: 90 for 3 people is 30 each, and 2 are
  // left, so 60.
  it.each<[string, OrderRow, number]>([
    ['unpaid', { type: 9, status: 10, pay_price: 29.9 }, 0],
    ['paid', { type: 9, status: 20, pay_price: 39.8 }, 39.8],
    ['a gift for 3 of whom 1 received', { type: 9, status: 20, gift: 1, gift_type: 1, pay_price: 90, gift_member_num: 3, gift_givenum: 1 }, 60],
    ['a deposit order before the rest is paid', { type: 4, status: 20, status_pay: 10, deposit_fee: 20, pay_price: 20 }, 20],
  ])('%s', (_, o, amount) => {
    expect(cancelRefund(o)).toBe(amount)
    // Each proposed amount, the 0 of an unpaid order included, must also pass refundAllowed.
    expect(refundAllowed(o, amount)).toBe(true)
  })
  it('a gift without a recipient count is not proposed (请联系客服)', () => {
    // With 0 recipients there is no share per head to work out, so whatever cancelRefund returns
    // has to be turned down by refundAllowed.
    const o = { type: 9, status: 20, gift: 1, gift_type: 1, pay_price: 90, gift_member_num: 0 }
    expect(refundAllowed(o, cancelRefund(o))).toBe(false)
  })
})
