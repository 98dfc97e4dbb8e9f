// The deposit page's rules: what the record offers (refund, closing or nothing once refunded),
// the dialog table, the notice's date, and the closing road, whose refund is asked only after the
// closing went through and never a second time once it was answered.
import { isOk, text, type Reply } from '@/common/api'
import { depositRefunded, isReached, percentOf, type ShopSub } from './sub-shop'

export interface DepositView {
  reached: boolean
  percent: number
  /** The main button: the refund or the closing, none once the deposit was refunded. */
  action: 'refund' | 'close' | null
}

/** What a loaded record shows; `previous` keeps its percent while the record is reached. */
export function depositView(sub: ShopSub | null, previous: DepositView): DepositView {
  if (!sub) return previous
  const reached = isReached(sub)
  const percent = reached ? previous.percent : percentOf(sub)
  // A refunded deposit offers neither road: a second refund would be asked for the same order.
  const action = depositRefunded(sub) ? null : reached ? 'refund' : 'close'
  return { reached, percent, action }
}

export const INITIAL_VIEW: DepositView = { reached: false, percent: 0, action: 'close' }

export type Dialog = 'none' | 'refund-notice' | 'closing-notice' | 'closing-confirm'

/** The main button: the agreement first, then the road of the record. */
export function mainButton(ticked: boolean, view: DepositView): { toast: string } | { open: Dialog } | null {
  if (!view.action) return null
  if (!ticked) return { toast: '请阅读并同意相关协议' }
  return { open: view.action === 'refund' ? 'refund-notice' : 'closing-notice' }
}

/** The date of the page's load as the notice writes it: month and day without a leading zero. */
export function noticeDate(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/**
 * The refund request: the record's own deposit order and its deposit as the record writes it
 * ("99.00" stays "99.00"), never a typed figure; null without an order or with a deposit that is
 * no amount at all.
 */
export function refundBody(sub: ShopSub | null): { order_id: string; amount: string } | null {
  if (!sub || sub.orderid === undefined || sub.orderid === null || String(sub.orderid) === '') return null
  const amount = text(sub.deposit)
  if (!Number.isFinite(Number(amount))) return null
  return { order_id: String(sub.orderid), amount }
}

/** A refund answer counts only with code 0; anything else shows its message. */
export function refundOutcome(reply: Reply<'orders_refund'> | null): { ok: true } | { ok: false; msg: string } | null {
  if (!reply) return null
  return isOk(reply) ? { ok: true } : { ok: false, msg: reply.msg }
}

/**
 * The closing road's steps: the closing once, then the refund; once the shop is closed a later
 * "确定关店" sends only the refund again.
 */
export function closingSteps(closed: boolean): ('close' | 'refund')[] {
  return closed ? ['refund'] : ['close', 'refund']
}
