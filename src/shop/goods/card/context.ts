// What the goods card hands each of its layouts: the entry, the props as read (flags resolved),
// the shop and member records copied at mount, and the card's actions. A layout draws and calls
// actions; it owns no state.
import type { CardShop, OrderData, Product, TimeData } from '../product'

export interface CardProps {
  listType: string
  status: number
  goodsType: string
  roomid: string
  goodsPath: string
  isLive: boolean
  isTimestamp: boolean
  detection: boolean
  conversion: boolean
  forecastPay: string
  recommendActivityTag: boolean
  imMsg: string
  orderStatus: string
  orderBtn: string
  refund: string
  refundStatus: string
  group: string
  orderData: OrderData
  noGopage: boolean
}

export interface CardContext {
  row: Product
  p: CardProps
  shop: CardShop
  member: { memberid?: unknown; [k: string]: unknown }
  /** A tap on the card body, or on its image. */
  tap(onImage?: boolean): void
  report(): void
  /** Debounced cart and buy buttons: "1" cart and buy, "3" buy only, "alone" buy alone. */
  cart1(): void
  cart3(): void
  alone(): void
  remind(): void
  afterSalesDetails(): void
  afterSalesApply(): void
  tick(t: TimeData): void
  end(): void
}
