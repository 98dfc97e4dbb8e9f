/*
 * Checks the order payment page's state line, its final-payment window and its money rows. The
 * window cases build a timing with depositTiming from a fixed load time, then hand that same
 * timing to the button rule, the amounts and the rows, so the three must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { depositTiming } from './details'
import { finalAmounts, finalPayShown, paymentHeader, paymentLines } from './order-payment'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, matching the local Date values the cases are built from.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const deposit = { type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, price_waybill: 6 }

afterEach(() => vi.useRealTimers())

describe('the order payment page\'s header', () => {
  const red = '#FF3939'
  const green = '#1ECB8A'
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a refunded order, whatever its status', { status: 30, status_goods_return: 2 }, '退款成功', red],
    ['closed', { status: 0 }, '交易关闭', '#333'],
    ['unpaid', { status: 10 }, '等待买家付款', red],
    ['a deposit order waiting for its rest', { status: 20, type: 4, status_pay: 10 }, '等待买家支付尾款 ', red],
    ['a pin group forming', { status: 20, type: 8 }, ' 拼团中', red],
    ['paid, to be confirmed', { status: 20, type: 1 }, '待确认', red],
    ['waiting to ship', { status: 30 }, '等待卖家发货', green],
    ['shipping', { status: 40 }, '发货中', green],
    ['on its way', { status: 50 }, '配送中', green],
    ['waiting for the member to sign', { status: 60 }, '等待买家签收', '#FF863D'],
    ['completed', { status: 70 }, '交易完成', '#333'],
    ['an unknown status', { status: 80 }, '', ''],
  ])('%s', (_n, order, text, color) => {
    // The comparison is exact, so the blank after the deposit text and the one before the
    // pin-group text count.
    expect(paymentHeader(order)).toEqual({ text, color })
  })
})

describe('the final-payment window of the order payment page', () => {
  // Against this noon load, 15:00 yesterday is 21 hours back and 11:00 is 25, so the window's end
  // falls between them.
  const now = new Date(2026, 4, 10, 12, 0, 0)
  it.each([
    ['paytime yesterday at a later clock time: inside', new Date(2026, 4, 9, 15, 0, 0), true],
    ['paytime more than a day ago: outside', new Date(2026, 4, 9, 11, 0, 0), false],
  ])('%s', (_n, paytime, inside) => {
    const d = depositTiming(deposit, { seckill_endtime: '2026-05-01 00:00:00', paytime: stamp(paytime) }, now.getTime())
    expect(finalPayShown(deposit, d)).toBe(inside)
    const rows = paymentLines(deposit, d).map((r) => r.label + '=' + r.value)
    if (inside) {
      // 100 - 20 leaves 80, and freight of 6 makes 86 due.
      expect(finalAmounts(deposit, d)).toEqual({ finalAmount: 80, freight: 6, due: 86 })
      expect(rows).toContain('尾款=￥80')
      expect(rows).toContain('实付尾款=￥86')
    } else {
      expect(finalAmounts(deposit, d)).toBeNull()
      // Outside the window the last row falls back to the deposit of 20 already paid.
      expect(rows).toContain('实付定金=￥20')
      expect(rows.some((r) => r.startsWith('实付尾款'))).toBe(false)
    }
  })

  it('an ordinary order shows every fee row with its default and "快递免运费" without freight', () => {
    // The empty timing is enough because an ordinary order has no final payment.
    const rows = paymentLines({ type: 1, status: 30, amount: 50, pay_price: 50 }, {}).map((r) => r.label + '=' + r.value)
    expect(rows).toEqual(['商品总价=￥50', '运费=快递免运费', '满减优惠=-￥0', '积分使用=0', '订单备注=未填写', '实付款=￥50'])
  })
})
