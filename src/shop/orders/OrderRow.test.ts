/*
 * Mounts one order row with different props and checks which event its final payment button emits
 * and how a foot supplied by the page is printed. The goods list is stubbed, so only the row's own
 * output counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', render: () => h('div', { class: 'card' }) }) }))

import OrderRow from './OrderRow.vue'

const row = { orderid: 'O1', status: 10, type: 20, quantity: 2, amount: '30.00', pay_price: '', fee_score: 300 }

describe('order row options', () => {
  it.each([
    ['the list: "去支付" opens the details', { actions: ['finalPay' as const], buttons: ['finalPay' as const] }, 'open'],
    ['the group buy: "去支付" is an action', { groupBuy: true, buttons: ['finalPay' as const] }, 'action'],
  ])('%s', async (_, props, event) => {
    const w = mount(OrderRow, { props: { row, shop: {}, ...props } })
    await w.get('[data-test="btn-finalPay"]').trigger('click')
    // Comparing the full list of event names also proves that the other event was not emitted
    // alongside.
    expect(Object.keys(w.emitted())).toEqual([event])
  })

  it('a foot the page gives is shown as it says, points after the value', () => {
    // With currency false the value 300 reads as 300积分, and the empty buttons list leaves out the
    // pay button.
    const w = mount(OrderRow, { props: { row, shop: {}, groupBuy: true, buttons: [], foot: { quantity: '2', amount: '30.00', label: '实付款', value: '300', currency: false } } })
    expect(w.get('[data-test="order-foot"]').text()).toContain('实付款300积分')
    expect(w.find('[data-test="btn-pay"]').exists()).toBe(false)
  })
})
