// Buying from the anchor pages through the in-room sheets (goods, checkout, order details) that a
// page mounts in its slots: a goods row opens the goods sheet, its checkout data the checkout
// sheet, and the payment's outcome closes the sheets and shows the success popup or the order.
import { isRecord, present, text } from '@/common/api/values'
import type { Rec } from '@/live/protocol'
import type { Core } from './context'
import type { ChatRoom } from './chat-room'

/** The sheets a page hosts; each is optional until its sheet is mounted. */
export interface InRoomSheets {
  /** The goods sheet (`goods_details_popup.initCreate`). */
  openGoods?(skuid: string, roomid: string): void
  /** The checkout sheet (`payment_popup.initCreate`) with the checkout data. */
  openPayment?(data: Rec): void
  closePayment?(): void
  /** The order sheet (`order_details_popup.initCreate`); `poll` follows the payment's state. */
  openOrder?(id: string, poll: boolean): void
  closeOrder?(): void
}

/** The after-pay route codes of paying an order that already exists: its order opens with the state followed. */
export const EXISTING_ORDER_ROUTES: readonly number[] = [2, 7, 8, 10, 301, 311]

export function payment(c: Core, room: Pick<ChatRoom, 'initHint'>, sheets: () => InRoomSheets) {
  const { state, s, h } = c

  /** A goods row (or the explained goods card) opens the goods sheet; the room hears "passIntoGoods". */
  function gopageGoods(entry: Rec): void {
    if (!present(entry.skuid)) return
    s.write('livePayGoodsData', { spuid: entry.spuid ?? '', skuid: entry.skuid, oid: present(entry.oid) ? entry.oid : '' })
    sheets().openGoods?.(text(entry.skuid), text(h.live().roomid))
    void room.initHint('passIntoGoods')
  }

  /** The goods sheet's checkout data: held, and the checkout sheet opens with it. */
  function changePaymentData(data: Rec): void {
    state.paymentData = { ...data }
    sheets().openPayment?.(data)
  }

  function showSucceed(order: Rec | null): void {
    state.paySucceedData = order ? { ...order } : {}
    state.isPaySucceed = true
  }

  /** The checkout sheet's outcome: 1 the order needed no payment (success), 2 left unpaid (its order opens). */
  function changePaymentStatus(data: unknown, mode: 1 | 2): void {
    state.paymentData = {}
    sheets().closePayment?.()
    sheets().closeOrder?.()
    const order = isRecord(data) ? data : null
    if (mode === 1) showSucceed(order)
    else if (order && present(order.orderid)) sheets().openOrder?.(text(order.orderid), false)
  }

  /**
   * The in-room payment callback (`getLiveSucceed`): paying an existing order opens that order with
   * its state followed, and a paid one shows the success popup without "查看订单"; any other payment
   * closes the sheets and goes on as the checkout's outcome of that result.
   */
  function handleLivePaymentResult(order: Rec, result: 1 | 2, routeCode: number): void {
    state.paymentData = {}
    if (EXISTING_ORDER_ROUTES.includes(Number(routeCode))) {
      if (!present(order.orderid)) return
      sheets().openOrder?.(text(order.orderid), result === 1)
      if (result === 1) showSucceed(null)
      return
    }
    changePaymentStatus(order, result)
  }

  /** "查看订单" of the success popup. */
  function viewPaidOrder(): void {
    const id = state.paySucceedData.orderid
    state.isPaySucceed = false
    if (present(id)) sheets().openOrder?.(text(id), false)
  }

  function closeSucceed(): void {
    state.isPaySucceed = false
  }

  return { gopageGoods, changePaymentData, changePaymentStatus, handleLivePaymentResult, viewPaidOrder, closeSucceed }
}
