// The per-order actions and their requests. A page hands in what it holds (its shop record, its
// refresh, its pay sheet and share sheet, its confirm lock) and decides which buttons it shows;
// every action that changes an order ends with the page's refresh, so the page shows the order
// as the platform now holds it.
//
// A change whose reply is lost (cancel, refund, delete, confirm receipt, the final payment's
// figures) is unknown, not failed: the page's step runner re-reads the order before anything is
// sent again, and goes on from what the platform holds. A cancel of a paid order whose refund was
// not asked asks it once the re-read shows the order cancelled and not refunded; a refund whose
// outcome stays open is asked again by the next "取消订单" tap, never a second cancel. The order
// record alone tells a refund still owed (cancelled, paid, not refunded: `refundOwed`), so a page
// that loads such an order asks its refund once on its own (`askOwedRefunds`), and across a
// reload or a closed page the next open of the order or its list asks it again.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { apiGet, apiPost, type CallOptions, asRows, bare, isOk, isRecord, num, postStep, present, record, reread, rows, text, toastRefusal, type Found, type Id, type Rec } from '@/common/api'
import { createStepRunner, stepsBy, useStep, useStepsBy, type StepRunner } from '@/common/tool/step'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { messenger } from '@/platform/messenger'
import { unpaidRouteCode } from '@/common/http/order-record'
import {
  cancelBody,
  cancelKey,
  cancelRefund,
  confirmKey,
  detailKey,
  needsMessengerCheck,
  paidRefund,
  refundAllowed,
  refundFollows,
  refundOwed,
  type OrderRow,
  type OrderShop,
} from './rules'

const MASKED = undefined
const QUIET = 1

/** A details reply without the order record: the action that needed it cannot go on. */
export const NO_ORDER = '订单信息获取失败，请稍后再试'

export interface PaySheet {
  show(r: { orderData: Rec; type: number }): void
}

export interface ShareSheet {
  openOrderSucceedShare(order: Rec): void
  initgoods(r: { skuid: unknown; title?: string }): void
}

export interface ActionHost {
  shop: OrderShop
  /** Reloads what the page shows after an order changed. */
  refresh(): void
  pay?: () => PaySheet | null | undefined
  share?: () => ShareSheet | null | undefined
  /** The page's one confirm-receipt lock. */
  lock: { confirm: boolean }
  /** The configured shop is the channel mall shop (pause before the messenger check). */
  channelMall?: boolean
  /** The after-sales entry shows a refused records query's message first. */
  aftersaleShowsRefusal?: boolean
  /** After a confirmed receipt (before the review centre opens). */
  confirmed?(): void
  /** After a delete was accepted (instead of the refresh when given). */
  deleted?(): void
  /**
   * The messenger's receipt confirmation runs in its business view "weappOrderConfirm" (the
   * group-buy orders); without it such an order asks for a newer messenger.
   */
  businessView?: boolean
  /** Opens the page's address sheet on the order ("修改地址"). */
  editAddress?(o: OrderRow): void
  /** The configured sub-shop: the channel mall confirms only orders placed under it. */
  subShopId?: string
  /** Inside a live room: every request goes to the payment host. */
  live?: boolean
  /** The live mark (`isLivePay`) the orders handed to the pay sheet carry, so its outcome returns to the room. */
  livePay?: number
  /** After a confirmed receipt the host shows its own review prompt instead of opening the review centre. */
  ownReview?: boolean
  /** "立即支付" on an order paid or closed meanwhile refreshes the host, which then shows its state. */
  refreshStale?: boolean
  /** The page's runners of the order changes (`useOrderSteps()` in its setup). */
  steps?: OrderSteps
}

/**
 * A page's runners of the steps that change an order: one for the change itself, one per order
 * for the refund that follows a cancel, the refunds still owed (by order id) after a cancel went
 * through, and the orders whose owed refund the page has asked on its own since it opened.
 */
export interface OrderSteps {
  change: StepRunner
  refund: (orderid: string) => StepRunner
  owed: Map<string, Owed>
  asked: Set<string>
}
type Owed = { order: Rec; amount: number }

/** The order steps of the calling page (call in setup): nothing is acted on once it has closed. */
export function useOrderSteps(): OrderSteps {
  return { change: useStep(), refund: useStepsBy(), owed: new Map(), asked: new Set() }
}

const made = new WeakMap<ActionHost, OrderSteps>()
function stepsOf(host: ActionHost): OrderSteps {
  if (host.steps) return host.steps
  let s = made.get(host)
  if (!s) made.set(host, (s = { change: createStepRunner(), refund: stepsBy(), owed: new Map(), asked: new Set() }))
  return s
}

/** Orders whose refund request is on its way from any page: a page below never asks it beside. */
const asking = new Set<string>()

const via = (host: ActionHost | undefined, o: CallOptions) => (host?.live ? { ...o, live: true } : o)
const marked = (o: Rec, host: ActionHost): Rec => (host.livePay ? { ...o, isLivePay: host.livePay } : o)

export interface LoadedOrder {
  order: Rec
  lines: Rec[]
  activity: Rec | null
}

/** Loads an order afresh (deposit orders through their own key); null when it fails. */
export async function loadDetails(o: OrderRow, host?: ActionHost): Promise<LoadedOrder | null> {
  const reply = await apiPost(detailKey(o), { orderid: o.orderid as Id }, via(host, { loading: MASKED }))
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const order = record(reply, 'orders')
  if (!order) {
    $tool.toast(NO_ORDER)
    return null
  }
  const lines = rows(reply, 'orders_sub') ?? asRows(order.orders_sub_list) ?? []
  return { order: { ...order, orders_sub_list: lines }, lines, activity: record(reply, 'seckill_goods') ?? null }
}

export function contact(o: OrderRow): void {
  $http.openCustomerServiceChat('&orderid=' + encodeURIComponent(String(o.orderid ?? '')))
}

export async function share(o: OrderRow, host: ActionHost): Promise<void> {
  const got = await loadDetails(o, host)
  if (got) host.share?.()?.openOrderSucceedShare(got.order)
}

export function invite(o: OrderRow, host: ActionHost): void {
  const first = asRows(o.orders_sub_list)?.[0]
  if (first?.skuid) host.share?.()?.initgoods({ skuid: first.skuid })
}

/** The order as the platform now holds it, read quietly for a re-check: null when no reply came. */
async function readOrder(o: Rec, host: ActionHost): Promise<{ order: Rec | null } | null> {
  const reply = await reread(detailKey(o), { orderid: o.orderid as Id }, via(host, {}))
  if (!reply) return null
  return { order: isOk(reply) ? (record(reply, 'orders') ?? null) : null }
}

/** The re-read of a change to the order's state: done at `after`, not done while it keeps `before`. */
async function stateMoved(o: Rec, host: ActionHost, done: (now: Rec) => boolean): Promise<Found<Rec>> {
  const read = await readOrder(o, host)
  const now = read?.order
  if (!now) return null
  if (done(now)) return { done: true, found: now }
  return num(now.status) === num(o.status) ? { done: false } : null
}

export async function remove(o: OrderRow, host: ActionHost): Promise<void> {
  const { change } = stepsOf(host)
  if (!(await change.settle())) return
  const answer = await showModal({ title: '删除订单', content: '是否删除订单？' })
  if (!answer.confirm) return
  const gone = () => (host.deleted ? host.deleted() : host.refresh())
  await change.run({
    send: () => postStep('orders_delete', { orderid: o.orderid as Id }, via(host, { loading: MASKED })),
    replied: (reply) => (isOk(reply) ? gone() : toastRefusal(reply)),
    // The platform answers a deleted order's details with a refusal or without the record.
    recheck: async () => {
      const read = await readOrder(o, host)
      if (!read) return null
      return read.order ? { done: false } : { done: true, found: undefined }
    },
    done: gone,
  })
}

export async function aftersale(o: OrderRow, host: ActionHost): Promise<void> {
  const id = encodeURIComponent(String(o.orderid ?? ''))
  const reply = await apiGet('query_shop_orders_service', { orderid: o.orderid as Id }, via(host, { quiet: true }))
  if (isOk(reply)) {
    const first = rows(reply, 'orders_service')?.[0]
    if (first && present(first.status) && num(first.status) >= 0) {
      $tool.gopage('/pagesB/order/after_refund_details?id=' + encodeURIComponent(text(first.id)))
      return
    }
  } else if (host.aftersaleShowsRefusal) toastRefusal(reply)
  $tool.gopage('/pagesB/order/after_sales_service?id=' + id)
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Confirm receipt; the lock is released on every end, a failed request included. */
export async function confirmReceipt(o: OrderRow, host: ActionHost): Promise<void> {
  if (host.channelMall && host.subShopId && present(o.sub_shopid) && text(o.sub_shopid) !== host.subShopId) {
    $tool.toast('当前订单非此小程序下单，不能确认收货')
    return
  }
  if (host.lock.confirm) return
  const { change } = stepsOf(host)
  host.lock.confirm = true
  try {
    if (!(await change.settle())) return
    let ask = true
    if (needsMessengerCheck(o, host.shop)) {
      if (host.channelMall) {
        showLoading({ title: '', mask: true })
        await pause(4000)
        hideLoading()
      }
      const pay = await apiPost('query_shop_order_collections', { orderid: o.orderid as Id }, via(host, { loading: QUIET }))
      if (!pay) return
      if (!isOk(pay)) return toastRefusal(pay)
      const tid = text(record(pay, 'collections_record')?.transaction_id)
      if (tid !== '') {
        const state = await apiPost('query_order_deliver', { transaction_id: tid }, via(host, { loading: QUIET }))
        if (!state) return
        if (!isOk(state)) return toastRefusal(state)
        const data = bare(state, 'data')
        const os = num(isRecord(data?.order) ? data.order.order_state : undefined)
        if (isRecord(data) && num(data.errcode) === 0 && (os === 2 || os === 3)) {
          // Only the messenger's own confirm view can confirm such an order.
          if (!host.businessView) {
            $tool.toast('请升级微信版本')
            return
          }
          if (!(await messengerConfirms(tid))) return
          ask = false
        }
      }
      // A checked order goes straight to the confirmation.
      ask = false
    }
    if (ask) {
      const answer = await showModal({ title: '提示', content: '是否确认收货', cancelText: '否', confirmText: '是' })
      if (!answer.confirm) return
    }
    const received = () => {
      host.refresh()
      host.confirmed?.()
      if (!host.ownReview) $tool.gopage('/pagesB/order/evaluate')
    }
    await change.run({
      send: () => postStep(confirmKey(o), { orderid: o.orderid as Id }, via(host, { loading: QUIET })),
      replied: (reply) => (isOk(reply) ? received() : toastRefusal(reply)),
      // A confirmed receipt finishes the order (status 70).
      recheck: () => stateMoved(o, host, (now) => num(now.status) === 70),
      done: received,
    })
  } finally {
    host.lock.confirm = false
  }
}

/**
 * The messenger's confirm view: true when it confirmed. A failure (or a view that does not open)
 * confirms nothing, so the member can try again on an order the messenger must confirm.
 */
async function messengerConfirms(transactionId: string): Promise<boolean> {
  const m = messenger()
  if (!m.openBusinessView) {
    $tool.toast('请升级微信版本')
    return false
  }
  let answer: string
  try {
    answer = await m.openBusinessView({ businessType: 'weappOrderConfirm', extraData: { transaction_id: transactionId } })
  } catch {
    answer = 'fail'
  }
  if (answer === 'success') return true
  if (answer === 'cancel') $tool.toast('取消确认收货')
  else if (answer === 'missing') $tool.toast('请升级微信版本')
  else $tool.toast('确认收货失败')
  return false
}

/** Sends one order's cancel with its refund proposal; the reply, or null when none came. */
function sendCancel(o: Rec, amount: number, host: ActionHost) {
  return apiPost(cancelKey(o), cancelBody(o, amount), via(host, { loading: MASKED }))
}

/** The order has been refunded (the platform's mark of a refund paid back). */
const refunded = (o: Rec): boolean => num(o.status_goods_return) === 2

export async function cancel(o: OrderRow, host: ActionHost): Promise<void> {
  const steps = stepsOf(host)
  const owed = steps.owed.get(text(o.orderid))
  // The cancel went through and its refund is still open: the tap asks the refund, not a cancel.
  if (owed) return askRefund(owed, host)
  if (steps.refund(text(o.orderid)).busy.value || !(await steps.change.settle())) return
  const answer = await showModal({ title: '取消订单', content: '是否取消订单？' })
  if (!answer.confirm) return
  const got = await loadDetails(o, host)
  if (!got) return
  const order = got.order
  const amount = cancelRefund(order)
  const lucky = asRows(order.lucky_orders)?.[0]
  if (!refundAllowed(order, amount)) {
    // The tied lucky-bag order goes first, whatever becomes of the order itself.
    await cancelTied(lucky, host)
    $tool.toast('请联系客服')
    return
  }
  const cancelled = async () => {
    if (!refundFollows(order)) {
      $tool.toast('取消成功')
      host.refresh()
      return
    }
    await askRefund({ order, amount }, host)
  }
  let tiedSent = false
  await steps.change.run({
    send: async () => {
      if (!tiedSent) {
        tiedSent = true
        await cancelTied(lucky, host)
      }
      return postStep(cancelKey(order), cancelBody(order, amount), via(host, { loading: MASKED }))
    },
    replied: (reply) => (isOk(reply) ? cancelled() : toastRefusal(reply)),
    // A cancelled order is in status 0; a refund already paid back needs no second ask.
    recheck: () => stateMoved(order, host, (now) => num(now.status) === 0),
    done: async (now) => {
      if (refundFollows(order) && refunded(now)) {
        $tool.toast('退款成功')
        host.refresh()
      } else await cancelled()
    },
  })
}

async function cancelTied(lucky: Rec | undefined, host: ActionHost): Promise<void> {
  if (!lucky) return
  const tied = await loadDetails(lucky, host)
  if (!tied) return
  const a = cancelRefund(tied.order)
  if (refundAllowed(tied.order, a)) toastRefusal(await sendCancel(tied.order, a, host))
  else $tool.toast('请联系客服')
}

/**
 * The refund of a cancelled paid order: its own answer decides what the member is told, and the
 * page then shows the order as the platform holds it. A lost answer is re-read (refunded, or not);
 * while it stays open the refund is owed, and the page keeps the order as it showed it.
 */
async function askRefund(owed: Owed, host: ActionHost): Promise<void> {
  const steps = stepsOf(host)
  const id = text(owed.order.orderid)
  steps.owed.set(id, owed)
  if (asking.has(id)) return
  steps.asked.add(id)
  const settled = (said: string) => {
    steps.owed.delete(id)
    $tool.toast(said)
    host.refresh()
  }
  asking.add(id)
  try {
    await steps.refund(id).run({
      send: () => postStep('orders_refund', { order_id: owed.order.orderid as Id, amount: owed.amount }, via(host, { loading: MASKED })),
      replied: (refund) => settled(isOk(refund) ? '退款成功' : refund.msg || '退款失败'),
      recheck: async (): Promise<Found<void>> => {
        const read = await readOrder(owed.order, host)
        if (!read?.order) return null
        return refunded(read.order) ? { done: true, found: undefined } : { done: false }
      },
      done: () => settled('退款成功'),
    })
  } finally {
    asking.delete(id)
  }
}

/**
 * The orders a page has just loaded: each whose record says its refund is still owed (a cancel
 * that went through, a refund request that never reached the platform or whose outcome stayed
 * open) has it asked, once while the page is open; a later open of the order or its list asks
 * again until the platform holds it.
 */
export function askOwedRefunds(orders: readonly Rec[], host: ActionHost): void {
  const steps = stepsOf(host)
  for (const o of orders) {
    const id = text(o.orderid)
    if (!id || steps.asked.has(id) || !refundOwed(o)) continue
    void askRefund({ order: o, amount: paidRefund(o) }, host)
  }
}

export async function pay(o: OrderRow, host: ActionHost, now = () => Date.now()): Promise<void> {
  const got = await loadDetails(o, host)
  if (!got) return
  const order = got.order
  if (num(order.type) === 4) {
    const end = got.activity?.seckill_endtime
    if (!end) return
    const t = $tool.timesReplasce(end)
    if (Number.isNaN(t)) return
    if (now() >= t) {
      $tool.toast('活动已结束')
      return
    }
  }
  if (num(order.status) !== 10) {
    if (host.refreshStale) host.refresh()
    return
  }
  host.pay?.()?.show({ orderData: marked(o, host), type: unpaidRouteCode(order) })
}

/**
 * The final payment of a deposit order: the server prices it (and keeps the coupon and points it
 * takes on the order), and its order goes to the pay sheet with route code 7. A lost answer is
 * re-read on the order: its coupon and points as sent mean the figures were taken.
 */
export async function finalPay(body: { orderid: Id; coupon_id?: Id; fee_score: number }, host: ActionHost): Promise<void> {
  const toPay = (order: Rec) => host.pay?.()?.show({ orderData: marked(order, host), type: 7 })
  await stepsOf(host).change.run({
    send: () => postStep('shop_orders_groupon_finalpay', body, via(host, { loading: MASKED })),
    replied: (reply) => {
      if (!isOk(reply)) return toastRefusal(reply)
      const order = record(reply, 'orders')
      if (!order) return $tool.toast(NO_ORDER)
      toPay(order)
    },
    recheck: async (): Promise<Found<Rec>> => {
      const read = await readOrder({ orderid: body.orderid, type: 4 }, host)
      const now = read?.order
      if (!now) return null
      // Without a coupon or points nothing is taken: sending it again changes nothing.
      const taken = text(now.coupon_id) === text(body.coupon_id) && num(now.fee_score) === body.fee_score && (present(body.coupon_id) || body.fee_score > 0)
      return taken ? { done: true, found: now } : { done: false }
    },
    done: toPay,
  })
}
