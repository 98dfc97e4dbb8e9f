/*
 * Runs the pure helpers of the payment flow against tables of inputs and expected results. The
 * first tables fix where a member lands for a route code, a result and the page on top; the later
 * ones cover reading the mini program's text and deriving paid state and route codes from an order
 * record. No case sends a request or opens a page.
 */
import { describe, expect, it } from 'vitest'
import { afterPayStep, queryText, readAnswer } from './pay'
import { cashierRouteCode, isOrderPaid, unpaidRouteCode } from '@/common/http/order-record'

/**
 * The empty `q` shows that a reopened page's address loses blank options: only `id=orderall`
 * survives in the expected redirects.
 */
const list = { route: 'pagesB/order/order_list', options: { id: 'orderall', q: '' } }
const details = { route: 'pagesB/order/order_details', options: { id: '77' } }
/**
 * This route contains `order_list` but not `order/order_list`, so code 10 leaves the page as it
 * is.
 */
const other = { route: 'pagesE/group/order_list', options: { id: '3' } }

describe('after-pay route', () => {
  // The order id passed is 9, yet code 8 expects `id=77`: a kept page is reopened with its own
  // options.
  it.each([
    [1, 1, null, { redirect: '/pagesB/order/order_details?id=9&paySetInterval=1', hideLoading: false }],
    [6, 2, null, { redirect: '/pagesB/order/order_details?id=9', hideLoading: false }],
    [333, 1, null, { redirect: '/pagesB/order/order_details?id=9&paySetInterval=1', hideLoading: false }],
    [2, 1, list, { redirect: '/pagesB/order/order_list?id=orderall&paySetInterval=1', hideLoading: true }],
    [2, 2, list, { redirect: '/pagesB/order/order_list?id=orderall', hideLoading: true }],
    [8, 1, details, { redirect: '/pagesB/order/order_details?id=77&paySetInterval=1', hideLoading: true }],
    [10, 1, other, { hideLoading: true }],
    [334, 1, null, { hideLoading: true }],
    [3, 1, null, { redirect: '/pagesA/cart/gift_giveType?id=9', hideLoading: false }],
    [3, 2, null, { redirect: '/pagesB/order/order_details?id=9', hideLoading: false }],
    [4, 1, details, { redirect: '/pagesA/shop/fill_info', emit: 'shop_signature', hideLoading: false }],
    [4, 2, { route: 'pagesA/shop/add_shop', options: { a: '1' } }, { redirect: '/pagesA/shop/add_shop', hideLoading: true }],
    [5, 2, { route: 'pagesA/account/recharge', options: { a: '1', b: '' } }, { emit: 'withdraw_deposit', redirect: '/pagesA/account/recharge?a=1', hideLoading: true }],
    [999, 1, details, { hideLoading: true }],
  ] as const)('code %s result %s', (code, result, top, want) => {
    expect(afterPayStep(code, result, 9, top)).toEqual(want)
  })

  it('leaves out empty values and writes no "?" when nothing is left', () => {
    expect(queryText({ a: '', b: null })).toBe('')
    // Zero is kept because emptiness is judged on the text form, where 0 becomes "0".
    expect(queryText({ a: 'x y', b: 0 })).toBe('?a=x%20y&b=0')
  })
})

describe('the mini program answer', () => {
  it.each([
    ['{"orderid":"12","status":"success"}', 12, 1],
    ['{"orderid":12,"status":"fail"}', '12', 2],
    ['{"orderid":13,"status":"success"}', 12, null],
    ['{"status":"success"}', 12, null],
    ['not json', 12, null],
    ['null', 12, null],
    ['[1]', 12, null],
  ] as const)('%s for order %s', (text, id, want) => {
    expect(readAnswer(text, id)).toBe(want)
  })
})

describe('order state and route codes', () => {
  // For type 4 `status_pay` decides: status 20 with `status_pay` 10 is still unpaid.
  it.each([
    [{}, false],
    [{ status: 10 }, false],
    [{ status: 20 }, true],
    [{ status: '20', type: 4, status_pay: 10 }, false],
    [{ status: 30, type: 4, status_pay: 20 }, true],
  ])('paid %o', (o, want) => expect(isOrderPaid(o)).toBe(want))

  it.each([
    [{ type: 1 }, 2, 2],
    [{ gift: 1 }, 3, 2],
    [{ gift: '1', type: 4 }, 8, 8],
    [{ type: 8 }, 10, 10],
    [{ type: '30' }, 301, 301],
    [{ type: 31, gift: 1 }, 311, 311],
  ])('%o: order pages %s, cashier %s', (o, pages, cashier) => {
    expect(unpaidRouteCode(o)).toBe(pages)
    expect(cashierRouteCode(o)).toBe(cashier)
  })
})
