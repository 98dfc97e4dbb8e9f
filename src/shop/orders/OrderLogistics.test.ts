/*
 * Opens the logistics page against a fake API and checks when it shows the loading line, the trace
 * entries or 暂未物流信息. Replies are set before openPage, because opening the page already asks for
 * the order, its parcels and a trace. Two tests keep the trace replies pending, so the page can be
 * inspected between ask and answer; settle() then lets it react before the next check.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ok, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { fakeApi as api, openPage, settle, withFakePlatform } from '@/common/api/testing'
import Logistics from './OrderLogistics.vue'

const $ = (sel: string) => document.body.querySelector(sel)
const order = ok({ orders: set({ orderid: 'A1', mobile: '13800138000', store_mobile: '021-5555' }), orders_sub: set([{ skuid: 1, skuname: '脐橙', delivery_waybill: 'YT1' }]) })
const parcels = ok({ orders_sub: set([{ skuid: 1, delivery_name: '圆通', delivery_waybill: 'YT1' }]) })
/**
 * An empty list still gives status 200, with state 0: an answered ask without entries, unlike the
 * status 500 of the failure test.
 */
const trace = (entries: Record<string, unknown>[]) => ({ status: 200, data: { state: entries.length ? 3 : 0, data: entries } })

withFakePlatform()

describe('the parcel trace while it is asked', () => {
  it('shows a loading line, not "no trace", until every ask (the store phone retry too) is answered', async () => {
    // Holds the resolver of each unanswered trace ask, oldest first, so shift() answers one and
    // the length counts those still out.
    const held: ((v: Record<string, unknown>) => void)[] = []
    api.replies.query_orders_detail = () => order
    api.replies.shop_orders_sub_delivery_query = () => parcels
    api.replies.query_order_express = () => new Promise((r) => held.push(r))
    await openPage(Logistics, 'pagesB/order/order_logistics', { id: 'A1' })
    expect($('[data-test="trace-loading"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('暂未物流信息')

    // An empty trace asks again with the store's phone; still loading meanwhile.
    held.shift()!(trace([]))
    await settle()
    // The first resolver was shifted out, so one entry here proves that the retry was sent.
    expect(held).toHaveLength(1)
    expect($('[data-test="trace-loading"]')).not.toBeNull()

    held.shift()!(trace([]))
    await settle()
    expect($('[data-test="trace-loading"]')).toBeNull()
    expect(document.body.textContent).toContain('暂未物流信息')
  })

  it('a newly chosen parcel loads its own trace; one without a waybill has none to wait for', async () => {
    const held: ((v: Record<string, unknown>) => void)[] = []
    api.replies.query_orders_detail = () => order
    // The comma splits the first line into two parcels, so the tabs are 0 for YT1, 1 for YT2 and 2
    // for the line without a waybill.
    api.replies.shop_orders_sub_delivery_query = () => ok({ orders_sub: set([{ skuid: 1, delivery_name: '圆通', delivery_waybill: 'YT1,YT2' }, { skuid: 2, delivery_name: '圆通' }]) })
    api.replies.query_order_express = () => new Promise((r) => held.push(r))
    await openPage(Logistics, 'pagesB/order/order_logistics', { id: 'A1' })
    held.shift()!(trace([{ time: '2026-01-01 10:00:00', context: '已揽收' }]))
    await settle()
    const tab = (i: number) => document.body.querySelectorAll<HTMLElement>('[data-test="parcel-tab"]')[i]
    expect(document.body.querySelectorAll('[data-test="trace-item"]')).toHaveLength(1)

    tab(1).click()
    await settle()
    expect(held).toHaveLength(1)
    // The entry of YT1 must vanish at once, or it would pass for the trace of YT2.
    expect(document.body.querySelectorAll('[data-test="trace-item"]')).toHaveLength(0)
    expect($('[data-test="trace-loading"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('暂未物流信息')

    // Chosen while the second parcel's trace is still out.
    tab(2).click()
    await settle()
    expect($('[data-test="trace-loading"]')).toBeNull()
    expect(document.body.textContent).toContain('暂未物流信息')
    // This late answer belongs to YT2, while tab 2 is chosen by now; its entry must not appear
    // under the wrong parcel.
    held.shift()!(trace([{ time: '2026-01-01 11:00:00', context: '运输中' }]))
    await settle()
    expect(document.body.querySelectorAll('[data-test="trace-item"]')).toHaveLength(0)
    expect(document.body.textContent).toContain('暂未物流信息')
  })

  it('a failed trace reply ends the loading line', async () => {
    api.replies.query_orders_detail = () => order
    api.replies.shop_orders_sub_delivery_query = () => parcels
    // Answers at once instead of being held, so the loading line must be gone as soon as openPage
    // returns.
    api.replies.query_order_express = () => ({ status: 500, data: {} })
    await openPage(Logistics, 'pagesB/order/order_logistics', { id: 'A1' })
    expect($('[data-test="trace-loading"]')).toBeNull()
    expect(document.body.textContent).toContain('暂未物流信息')
  })
})
