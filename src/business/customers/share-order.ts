// The order share lookup of the commission lines and the customer orders: the order is read (a
// deposit group-buy order once more from the group-buy details, at most once per tap) and the
// order share sheet opens only for an order that may be shown off.
import { apiPost, isOk, num, record, text, toastRefusal, type Rec, type Reply } from '@/common/api'

type DetailReply = Reply<'query_orders_detail'> | Reply<'shop_orders_groupon_detail'>

export interface ShareOrderDeps {
  detail(orderid: string): Promise<Reply<'query_orders_detail'> | null>
  grouponDetail(orderid: string): Promise<Reply<'shop_orders_groupon_detail'> | null>
  open(order: Rec): void | Promise<void>
}

/** Whether the sheet opens: paid past confirmation, and a deposit group buy only once its balance is paid. */
export function mayShare(order: Rec): boolean {
  const status = num(order.status)
  if (status <= 10) return false
  return num(order.type) !== 4 || (status > 20 && num(order.status_pay) > 10)
}

export async function shareOrder(orderid: unknown, d: ShareOrderDeps): Promise<void> {
  const id = text(orderid)
  let reply: DetailReply | null = await d.detail(id)
  if (!reply) return
  if (!isOk(reply)) return toastRefusal(reply)
  if (num(record(reply, 'orders')?.type) === 4) {
    reply = await d.grouponDetail(id)
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
  }
  const order = record(reply as Reply<'query_orders_detail'>, 'orders') ?? {}
  if (mayShare(order)) await d.open(order)
}

export const shareOrderDeps = (open: ShareOrderDeps['open']): ShareOrderDeps => ({
  detail: (orderid) => apiPost('query_orders_detail', { orderid }),
  grouponDetail: (orderid) => apiPost('shop_orders_groupon_detail', { orderid }),
  open,
})
