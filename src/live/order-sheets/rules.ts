// The live order sheets' own rules, beside the order pages' ones they share: the sheet's title by
// state, the buttons of a list row and of the details sheet's owner bar (web and native forms),
// and the payment poll that follows a payment made in the room.
import { num, present, text, type Rec } from '@/common/api'
import { Timer, type TimerFunctions } from '@/platform/pages/timers'
import { computeFinal, type FinalFigures, type FinalRows, hasWaybill, inWindow, isGiftPackage, priceLines, shows, type ActionKey, type DepositTiming, type OrderRow, type OrderShop, type PriceLine } from '@/shop/orders'

export type SheetForm = 'web' | 'native'

export interface SheetTitle {
  text: string
  color: string
}

const RED = '#FF3939'
const GREEN = '#1ECB8A'
const ORANGE = '#FF863D'
const DARK = '#222'

/**
 * The details sheet's title: the state of the order, first matching row. Null for an order not
 * loaded and for a state outside the table: the sheet then has no title bar.
 */
export function sheetTitle(o: Rec): SheetTitle | null {
  if (!Object.keys(o).length) return null
  if (num(o.status_goods_return) === 2) return { text: '退款成功', color: RED }
  if (!present(o.status)) return null
  const status = num(o.status)
  const type = num(o.type)
  if (status === 0) return { text: '交易关闭', color: DARK }
  if (status === 10) return { text: '等待买家付款', color: RED }
  if (status === 20 && ((type === 4 && num(o.status_pay) === 10) || type === 8)) {
    return { text: (type === 4 ? '等待买家支付尾款' : '') + ' ' + (type === 8 ? '拼团中' : ''), color: RED }
  }
  if (status === 20) return { text: '待确认', color: RED }
  if (status === 30) return { text: '等待卖家发货', color: GREEN }
  if (status === 40) return { text: '发货中', color: GREEN }
  if (status === 50) return { text: '配送中', color: GREEN }
  if (status === 60) return { text: '等待买家签收', color: ORANGE }
  if (status === 70) return { text: '交易完成', color: DARK }
  return null
}

/** The address of an unshipped home-delivery order can still be changed (same-city orders too). */
export function addressEditable(o: Rec): boolean {
  const status = num(o.status)
  return ![9, 20, 31].includes(num(o.type)) && !present(o.store_id) && present(o.areaname) && status > 0 && status < 40
}

/** The buttons of a list row, in the row's order. */
export const LIST_BUTTONS: ActionKey[] = ['pay', 'finalPay', 'logistics', 'cancel', 'confirm', 'aftersale', 'delete', 'address']

/** The buttons a row of the order list sheet shows (the order pages' rules, but its own address rule). */
export function listButtons(row: OrderRow, shop: OrderShop, now?: number): ActionKey[] {
  return LIST_BUTTONS.filter((k) => (k === 'address' ? addressEditable(row) : shows(k, row, shop, now)))
}

export type DetailButton = 'finalPay' | 'pay' | 'logistics' | 'confirm' | 'cancel' | 'address' | 'details'

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  finalPay: '立即支付',
  pay: '立即支付',
  logistics: '查看物流',
  confirm: '确认收货',
  cancel: '取消订单',
  address: '修改地址',
  details: '查看详情',
}

/** The member owns the order (a number and its text are the same id). */
export function isOwner(o: Rec, member: Rec | null | undefined): boolean {
  if (!member || !Object.keys(member).length || !present(member.memberid)) return false
  return text(member.memberid) === text(o.memberid)
}

/**
 * The details sheet's buttons, in order; none for anyone but the buyer. The web form also offers
 * the address change; the native form leaves it to the full order page.
 */
export function detailButtons(o: Rec, shop: OrderShop, d: DepositTiming, member: Rec | null | undefined, form: SheetForm): DetailButton[] {
  if (!isOwner(o, member)) return []
  const status = num(o.status)
  const type = num(o.type)
  const claim = num(o.gift) === 1 && present(o.order_no)
  const out: DetailButton[] = []
  if (inWindow(o, d)) out.push('finalPay')
  if (status === 10) out.push('pay')
  if (num(shop.delivery_trace) === 1 && num(shop.delivery_trace_member) === 1 && type !== 31 && hasWaybill(o) && status >= 50 && !isGiftPackage(o)) out.push('logistics')
  if (status >= 50 && status <= 60 && !isGiftPackage(o) && num(o.status_goods_return) !== 2) out.push('confirm')
  if (type !== 40 && present(o.status) && status !== 0 && status < 40 && !claim) out.push('cancel')
  if (form === 'web' && addressEditable(o)) out.push('address')
  out.push('details')
  return out
}

/** Which block stands under the title: the parcels, the pickup or delivery address, or none. */
export type PlaceBlock = 'parcels' | 'pickup' | 'delivery' | null

export function placeBlock(o: Rec, shop: OrderShop): PlaceBlock {
  if (num(shop.delivery_trace_member) === 1 && hasWaybill(o) && num(o.status) >= 50 && !isGiftPackage(o)) return 'parcels'
  if (isGiftPackage(o)) return null
  if (num(o.type) === 9 || present(o.store_id)) return 'pickup'
  return present(o.areaname) ? 'delivery' : null
}

/**
 * The sheet's price rows: the details page's, with the freight free at 0 too, "实付款" only once
 * paid, and inside the final-payment window the rest due (never below 0), the coupon and points
 * rows of the final payment when given, and the amount to pay with the freight.
 */
export function sheetPriceRows(o: Rec, d: DepositTiming, scoreUse: unknown, final?: { figures: FinalFigures; rows: FinalRows }): PriceLine[] {
  const f = inWindow(o, d) ? (final?.figures ?? computeFinal(o, scoreUse, undefined, 0, false)) : null
  return priceLines(o, d, f ? final?.rows : undefined, { freeAtZero: true, paidOnly: true, balance: f ? String(f.finalAmount) : undefined, due: f ? String(f.due) : undefined })
}

// ---- the payment poll -------------------------------------------------------------------------

export const POLL_EVERY = 1500
export const POLL_FOR = 4500

/**
 * After a payment: `tick` every 1.5 s (the sheet loads the order and shows itself), at most three
 * times in 4.5 s. `stop` ends a running poll, whoever asks (the order shows as paid, the sheet
 * closes, the page hides, the time is up), and `ended` then runs once, so the "支付处理中" mask
 * never outlives its poll.
 */
export class PaymentPoll<Id = ReturnType<typeof setTimeout>> {
  private readonly timer: Timer<Id>
  private ticks = 0
  private on = false

  constructor(
    timers: TimerFunctions<Id>,
    private readonly hooks: { tick: () => void; ended: () => void },
  ) {
    this.timer = new Timer(timers)
  }

  get running(): boolean {
    return this.on
  }

  /** A new poll; one still running is dropped without its end (the mask stays for the new one). */
  start(): void {
    this.timer.cancel()
    this.on = true
    this.ticks = 0
    this.next()
  }

  stop(): void {
    if (!this.on) return
    this.on = false
    this.timer.cancel()
    this.hooks.ended()
  }

  private next(): void {
    this.timer.set(POLL_EVERY, () => {
      this.ticks++
      this.hooks.tick()
      if (!this.on) return
      if (this.ticks * POLL_EVERY >= POLL_FOR) this.stop()
      else this.next()
    })
  }
}
