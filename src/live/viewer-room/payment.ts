// The viewer room's payment results: the after-pay route's callback for the orders its sheets
// mark as live payments and the checkout's own result, the success popup and the paid order's
// details.
import { num, text, type Rec } from '@/common/api'
import type { RoomParts } from './parts'
import type { RoomServices } from './services'
import type { RoomState } from './state'

/** Route codes of an order already placed, paid again from its details. */
export const EXISTING_ORDER_ROUTES = [2, 7, 8, 10, 301, 311, 334]

export interface PaymentSteps {
  alive(): boolean
  /** Landscape turns back (the checkout opens upright). */
  turnBack(): void
  /** The success popup's box turned with the room in landscape. */
  turnPopup(): void
}

export function createRoomPayment(s: RoomServices, state: RoomState, parts: RoomParts, { alive, turnBack, turnPopup }: PaymentSteps) {
  const orderId = (order: Rec | undefined) => text(order?.orderid)

  function afterNewOrder(order: Rec, result: 1 | 2): void {
    parts.sheets.payment()?.closePagesPopup?.()
    parts.sheets.orderDetails()?.closePagesPopup?.()
    if (result === 1) {
      state.succeedData = { ...order }
      showPaySucceed()
    } else if (result === 2 && orderId(order)) parts.sheets.orderDetails()?.initCreate({ id: orderId(order) })
  }

  /** The after-pay route's callback for the orders the room's sheets mark as live payments. */
  function handleLivePaymentResult(order: Rec, result: 1 | 2, payRouteType: unknown): void {
    state.succeedData = {}
    if (EXISTING_ORDER_ROUTES.includes(num(payRouteType))) {
      if (result === 1) {
        parts.sheets.orderDetails()?.initCreate({ id: orderId(order), paySetInterval: 1 })
        showPaySucceed()
      } else if (result === 2 && orderId(order)) parts.sheets.orderDetails()?.initCreate({ id: orderId(order) })
      return
    }
    afterNewOrder(order, result)
  }

  /** The checkout sheet's own result (no payment needed, or its pay sheet closed). */
  function handleLivePaymentStatus(order: Rec, result: 1 | 2): void {
    state.succeedData = {}
    afterNewOrder(order, result)
  }

  /** A specification or goods sheet asks for the checkout; landscape turns back first. */
  function openLivePayment(data: Rec): void {
    if (state.isOrientation) turnBack()
    parts.sheets.payment()?.initCreate({ ...data })
  }

  function showPaySucceed(): void {
    state.isPaySucceed = true
    if (state.isOrientation) void s.viewUpdate().then(() => alive() && turnPopup())
  }

  function closePaySucceed(): void {
    state.isPaySucceed = false
  }

  function viewPaidOrder(): void {
    state.isPaySucceed = false
    parts.sheets.orderDetails()?.initCreate({ id: orderId(state.succeedData) })
  }

  return { handleLivePaymentResult, handleLivePaymentStatus, openLivePayment, showPaySucceed, closePaySucceed, viewPaidOrder }
}
