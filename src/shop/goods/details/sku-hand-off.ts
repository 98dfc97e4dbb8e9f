// What the goods page hands the SKU popup: its own popup gets the reply's SKU rows (a wholesale
// view only those with a wholesale price) and opens when a buy button passes the gate; the second
// popup serves the recommended goods cards, each tap bringing its card's reply and options.
import { nextTick } from 'vue'
import { num, present, type Rec } from '@/common/api'
import type { SpecPayload } from '@/shop/goods/product'
import type { DetailReply } from './rules'

/** The parts of the SKU popup the page drives. */
export interface SpecHandle {
  isShow: boolean
  isDirectPay: boolean
  specCreate(data: never): void
  calculate(): unknown
  show(): void
}

export interface CardSpecProps {
  btnType: string
  goodsType: string
  isReceive: boolean
  roomid: string
}

export const specPageUrl = (skuid: string, roomid: string): string =>
  '/pagesB/goods/goods_spec?id=' + encodeURIComponent(skuid) + (roomid ? '&roomid=' + encodeURIComponent(roomid) : '')

/** The page's popup gets the SKU rows of a reply. */
export function fillSpec(spec: SpecHandle | null, reply: DetailReply, isWholesale: boolean): void {
  if (!reply.goods_list?.length) return
  const list = isWholesale ? reply.goods_list.filter((r) => present(r.wholesale_price)) : reply.goods_list
  spec?.specCreate({ ...reply, goods_list: list } as never)
  void spec?.calculate()
}

export interface GateInput {
  shop: Rec
  goods: Rec
  isWholesale: boolean
  hasSession: boolean
  offShelf: boolean
  freightError: boolean
  /** The popup's button type: '5' (a gift) opens despite a freight failure. */
  type: string
}

/**
 * What a buy, cart, gift or spec tap does: `preview` (a shop that does not sell shows the popup
 * without a check), `page` (goods with a purchase limit go to the multi-line spec page), `login`,
 * `offShelf` and `freight` (a refusal), or `open`.
 */
export function specGate(i: GateInput): 'preview' | 'page' | 'login' | 'offShelf' | 'freight' | 'open' {
  if (num(i.shop.is_pay) === 0 && present(i.shop.is_pay)) return 'preview'
  if (!i.isWholesale && num(i.goods.limit_status) === 1) return 'page'
  if (!i.hasSession) return 'login'
  if (i.offShelf) return 'offShelf'
  if (i.freightError && i.type !== '5') return 'freight'
  return 'open'
}

/** A recommended goods card asks for the SKU popup with its goods reply, already unwrapped by the card. */
export function openCardSpec(spec: SpecHandle | null, props: CardSpecProps, p: SpecPayload): void {
  Object.assign(props, { btnType: p.btnType, goodsType: p.goodsType, isReceive: p.isReceive, roomid: p.roomid })
  if (!spec) return
  spec.isDirectPay = p.payType !== undefined && p.payType !== null
  spec.specCreate(p.list as never)
  void nextTick(() => spec.show())
}
