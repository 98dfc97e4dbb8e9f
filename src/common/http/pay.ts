// The payment routines of `$http`: `buy` hands an order to the shop's mini program (messenger
// pay) or pays it from the balance, `afterPayRoute` opens the page the route code names, and
// `app_xcx_pay_order` polls the order until the platform reports it paid. `isPayBtn` is the one
// guard against a second payment anywhere in the app.
//
// Nothing is ever marked paid on the phone: the mini program's answer only chooses the next
// page, which asks the platform for the order's state. The routines send through the `$http`
// members themselves and read the replies with the contract's readers.
import { asReply } from '@/common/api/reply'
import { isOk, isRecord, num, record, sameId, toastRefusal } from '@/common/api/read'
import { storedShop } from './stored'
import { getStorageSync } from '@/platform/storage'
import { $emit, type AppEvent } from '@/platform/events'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { currentPage } from '@/platform/pages/stack'
import { gored } from '@/common/tool/nav'
import { messenger } from '@/platform/messenger'
import { isOrderPaid, type OrderRecord } from './order-record'
import type { DataRecord, Http } from './types'

declare module './types' {
  interface Http {
    buy(order: OrderRecord, payKind: unknown, routeCode: number, wxid?: string): void
    payByBalance(order: OrderRecord, routeCode: number): Promise<void>
    payByMiniProgram(order: OrderRecord, routeCode: number, wxid?: string): Promise<void>
    afterPayRoute(order: OrderRecord, routeCode: number, result: 1 | 2): void
    app_xcx_pay_order(order: OrderRecord, routeCode: number, mode?: number): void
    pollOrderPaid(order: OrderRecord, routeCode: number): Promise<void>
  }
}

const toast = (title: unknown) => showToast({ title: String(title ?? ''), icon: 'none' })

export const ROUTE_TO_DETAILS = [1, 6, 9, 300, 310, 333] as const
export const ROUTE_KEEP_PAGE = [2, 7, 8, 10, 301, 311, 334] as const

/** "?" and the pairs whose value is not empty, each value percent-encoded; "" when none is left. */
export function queryText(q: Record<string, unknown>): string {
  const pairs = Object.entries(q)
    .filter(([, v]) => v !== undefined && v !== null && String(v) !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

export interface TopPage {
  route: string
  options: Record<string, string>
}

/** What the after-pay route does: the page to replace the top one with, an event, the indicator. */
export interface AfterPayStep {
  redirect?: string
  emit?: AppEvent
  /** The indicator comes down at once (no page change, or one that keeps the page). */
  hideLoading: boolean
}

export function afterPayStep(code: number, result: 1 | 2, orderid: unknown, top: TopPage | null): AfterPayStep {
  const id = encodeURIComponent(String(orderid ?? ''))
  const details = '/pagesB/order/order_details?id=' + id
  if ((ROUTE_TO_DETAILS as readonly number[]).includes(code)) return { redirect: result === 1 ? details + '&paySetInterval=1' : details, hideLoading: false }
  if ((ROUTE_KEEP_PAGE as readonly number[]).includes(code)) {
    if (!top) return { hideLoading: true }
    const q: Record<string, unknown> = { ...top.options }
    if (result === 1) q.paySetInterval = 1
    if (top.route.includes('order/order_list')) return { redirect: '/pagesB/order/order_list' + queryText(q), hideLoading: true }
    if (top.route.includes('order/order_details')) return { redirect: '/pagesB/order/order_details' + queryText(q), hideLoading: true }
    return { hideLoading: true }
  }
  if (code === 3) return { redirect: result === 1 ? '/pagesA/cart/gift_giveType?id=' + id : details, hideLoading: false }
  if (code === 4) {
    if (result === 1) return { redirect: '/pagesA/shop/fill_info', emit: 'shop_signature', hideLoading: false }
    return top ? { redirect: '/' + top.route, hideLoading: true } : { hideLoading: true }
  }
  if (code === 5) return { emit: 'withdraw_deposit', redirect: top ? '/' + top.route + queryText(top.options) : undefined, hideLoading: true }
  return { hideLoading: true }
}

/** The mini program's answer: the result for this order, or null when it is not about it. */
export function readAnswer(text: unknown, orderid: unknown): 1 | 2 | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || !sameId(parsed.orderid, orderid)) return null
  const a = parsed
  return a.status === 'success' ? 1 : 2
}

const MESSENGER_PACKAGE = 'com.tencent.mm'

/** Whether a balance payment without a reply was taken: the order's state as the platform reads it. */
async function balanceLanded(http: Http, order: OrderRecord, final: boolean, live: boolean): Promise<'paid' | 'unpaid' | 'unknown'> {
  const key = num(order.type) === 4 ? 'shop_orders_groupon_detail' : 'query_orders_detail'
  const url = http.server[key]
  let reply
  try {
    reply = asReply(key, (await (live ? http.getLive(url, { orderid: order.orderid }, 2) : http.get(url, { orderid: order.orderid }, 2)))?.data)
  } catch (err) {
    console.warn('order state not read', err)
    return 'unknown'
  }
  if (!isOk(reply)) return 'unknown'
  const o = record(reply, 'orders')
  if (!o || !sameId(o.orderid, order.orderid)) return 'unknown'
  // The deposit of a group buy leaves the order at 20; its final payment makes it paid in full.
  const paid = final ? isOrderPaid(o) : num(o.status) > 10
  if (paid) return 'paid'
  return (final ? num(o.status_pay) === 10 : num(o.status) === 10) ? 'unpaid' : 'unknown'
}

export type LivePayCallback = (order: DataRecord, result: 1 | 2, routeCode: number) => void

export function payMembers(http: Http, opts: { liveCallback: () => LivePayCallback | undefined }) {
  let pollRunning = false
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let pollNumber = 0
  let pollDeposit = false

  const isLive = (o: OrderRecord) => !!o.isLivePay && o.isLivePay !== '0'

  function endPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    pollRunning = false
  }

  return {
    buy(order: OrderRecord, payKind: unknown, routeCode: number, wxid?: string): void {
      showLoading({ mask: true })
      const kind = Number(payKind)
      if (kind === 1) {
        if (!(messenger().isAppInstalled?.(MESSENGER_PACKAGE) ?? messenger().isInstalled())) {
          hideLoading()
          http.isPayBtn = false
          toast('请安装微信后重试！')
          return
        }
        void http.payByMiniProgram(order, routeCode, wxid)
      } else if (kind === 3) {
        void http.payByBalance(order, routeCode)
      } else {
        // No way of paying was chosen: nothing starts and the sheet stays usable.
        hideLoading()
        http.isPayBtn = false
      }
    },

    async payByMiniProgram(order: OrderRecord, routeCode: number, wxid?: string): Promise<void> {
      http.payOrder = order as DataRecord
      http.payType = routeCode
      hideLoading()
      http.isPayBtn = false
      const m = messenger()
      if (!(m.shareServices?.() ?? []).includes('weixin')) return
      const shop = storedShop()
      const storedId = getStorageSync('shopid')
      const shopid = storedId !== '' && storedId !== null && storedId !== undefined ? String(storedId) : http.shopid
      const path = 'pagesA/cart/settlemen?id=' + encodeURIComponent(String(shop.payid ?? '')) + '&orderid=' + encodeURIComponent(String(order.orderid ?? '')) + '&shopid=' + encodeURIComponent(shopid)
      let answer: string
      try {
        answer = await m.launchMiniProgram({ id: wxid || http.wxxcxappid1, type: 0, path })
      } catch (err) {
        console.warn('mini program launch failed', err)
        return
      }
      const result = readAnswer(answer, order.orderid)
      if (result !== null) http.afterPayRoute(order, routeCode, result)
    },

    async payByBalance(order: OrderRecord, routeCode: number): Promise<void> {
      const final = routeCode === 7
      const key = final ? 'shop_groupon_final_pay' : 'shop_balance_pay'
      const url = http.server[key]
      const data: DataRecord = { orderid: order.orderid, code: order.payCode ?? '' }
      if (!final) data.account_id = '100'
      // The code serves this one attempt only.
      delete order.payCode
      const live = isLive(order)
      let reply
      try {
        const res = await (live ? http.postLive(url, data, 1) : http.post(url, data, 1))
        if (!res) {
          // Handled centrally (the session ended).
          hideLoading()
          http.isPayBtn = false
          return
        }
        reply = asReply(key, res.data)
      } catch (err) {
        console.warn('balance payment failed', err)
      }
      if (!reply || !Number.isFinite(reply.code)) {
        // No reply: the platform may have taken the payment. The order's state tells before the
        // member is offered to pay again.
        const state = await balanceLanded(http, order, final, live)
        if (state === 'paid') return http.afterPayRoute(order, routeCode, 1)
        hideLoading()
        http.isPayBtn = false
        toast(state === 'unpaid' ? '网络异常，请稍后再试' : '支付结果未知，请在订单详情中查看')
        return
      }
      if (isOk(reply)) return http.afterPayRoute(order, routeCode, 1)
      hideLoading()
      http.isPayBtn = false
      toastRefusal(reply, live)
    },

    afterPayRoute(order: OrderRecord, routeCode: number, result: 1 | 2): void {
      if (isLive(order)) {
        http.isPayBtn = false
        hideLoading()
        opts.liveCallback()?.(order as DataRecord, result, routeCode)
        return
      }
      showLoading({ mask: true })
      const top = currentPage()
      const step = afterPayStep(Number(routeCode), result, order.orderid, top ? { route: top.route, options: { ...top.options } } : null)
      if (step.hideLoading) hideLoading()
      if (step.emit) $emit(step.emit)
      if (step.redirect) {
        gored(step.redirect)
        // A route that cannot open leaves the page as it is: nothing will end the indicator.
        if (currentPage() === top) hideLoading()
      }
      setTimeout(() => {
        http.isPayBtn = false
      }, 1000)
    },

    app_xcx_pay_order(order: OrderRecord, routeCode: number, mode?: number): void {
      if (pollRunning) return
      pollRunning = true
      pollDeposit = false
      const number = ++pollNumber
      let count = 0
      showLoading({ title: '支付查询中', mask: true })
      if (pollTimer) clearInterval(pollTimer)
      pollTimer = setInterval(() => {
        if (number !== pollNumber) return
        count += 1
        if (count <= 2) return void http.pollOrderPaid(order, routeCode)
        hideLoading()
        endPoll()
        if (Number(mode) === 2) {
          http.payOrder = {}
          http.payType = 0
          http.afterPayRoute(order, routeCode, 2)
        }
      }, 1500)
    },

    async pollOrderPaid(order: OrderRecord, routeCode: number): Promise<void> {
      const number = pollNumber
      const key = pollDeposit ? 'shop_orders_groupon_detail' : 'query_orders_detail'
      let reply
      try {
        reply = asReply(key, (await http.get(http.server[key], { orderid: order.orderid }, 2))?.data)
      } catch (err) {
        console.warn('order poll failed', err)
        return
      }
      // A reply of a poll that has ended, or of an older poll, is dropped.
      if (!reply || number !== pollNumber || !pollRunning) return
      if (!isOk(reply)) return toastRefusal(reply)
      // No order record: not paid yet, as far as this poll can tell.
      const o: OrderRecord = record(reply, 'orders') ?? {}
      if (!pollDeposit && num(o.type) === 4) {
        pollDeposit = true
        return http.pollOrderPaid(order, routeCode)
      }
      if (!isOrderPaid(o)) return
      hideLoading()
      endPoll()
      http.payOrder = {}
      http.payType = 0
      http.afterPayRoute(order, routeCode, 1)
    },
  } satisfies Partial<Http>
}
