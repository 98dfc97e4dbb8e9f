// A member's own store-pickup orders at a store (the store code's page): the store filter of the
// address, the list request, which orders may be confirmed here, the buttons of a row, the
// in-page scan of another store's code, the confirmation road of a single tap (the request of the
// order's kind, the messenger's check for messenger-paid orders) and the plain one of a batch.
// The shared order words, the refund proposal and the other actions are the orders feature's.
import { apiPost, bare, isOk, isRecord, num, record, text, type Id, type Rec } from '@/common/api'
import { isId } from '@/common/http/late'
import { getParam, parseUrlParams } from '@/common/tool/url'
import type { ScanRead } from '@/platform/scanner'
import { confirmKey, isGiftPackage, needsMessengerCheck, shows, type OrderRow, type OrderShop, type OrderTab } from '@/shop/orders'

export const PICKUP_ROUTE = 'pagesB/order/order_verification'
export const REVIEW_CENTRE = '/pagesB/order/evaluate'
/** What a batch lists: the orders that may be picked up. */
export const BATCH_STATUSES = '30,40,50,60'
export const PICKUP_PAGE_SIZE = 10

const decodeOnce = (v: string): string => {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The store filter of the address: `st`, replaced by the `st` inside `scene` (decoded once); only an id counts. */
export function storeFilter(query: Record<string, unknown>): string {
  let st = isId(query.st) ? text(query.st) : ''
  const scene = typeof query.scene === 'string' ? query.scene : ''
  if (scene) {
    const inner = getParam(decodeOnce(scene), 'st')
    if (inner !== undefined && isId(inner)) st = inner
  }
  return st
}

export interface ListState {
  keyword: string
  store: string
  tab: string
  batch: boolean
}

/** The fields of one list request. */
export function listBody(s: ListState, page: number, size: number) {
  const status = s.batch ? BATCH_STATUSES : s.tab === 'orderall' ? '' : s.tab
  return { keyword: s.keyword, status, page, size, is_store: 1, ...(s.store ? { store_id: s.store } : {}) }
}

/** The server's tabs as shown: path "10" never is. */
export const shownTabs = (tabs: OrderTab[]): OrderTab[] => tabs.filter((t) => t.path !== '10')

/** An order the member may confirm here (and choose in a batch). */
export const eligible = (o: OrderRow): boolean => [30, 40, 50, 60].includes(num(o.status)) && !isGiftPackage(o) && num(o.status_goods_return) !== 2

export type PickupButton = 'confirm' | 'logistics' | 'cancel' | 'aftersale' | 'delete'

export const BUTTON_TEXT: Record<PickupButton, string> = {
  confirm: '确认核销',
  logistics: '查看物流',
  cancel: '取消订单',
  aftersale: '申请售后',
  delete: '删除订单',
}

/** The buttons of a row, in their order. */
export function pickupButtons(o: OrderRow, shop: OrderShop): PickupButton[] {
  const out: PickupButton[] = []
  if (eligible(o)) out.push('confirm')
  if (shows('logistics', o, shop)) out.push('logistics')
  if (shows('cancel', o, shop)) out.push('cancel')
  if (shows('aftersale', o, shop)) out.push('aftersale')
  if (shows('delete', o, shop)) out.push('delete')
  return out
}

export type ScannedStore = { store: string } | { none: true } | { wrong: true }

/**
 * Another store's code scanned on the page: a QR link with `st`, or a mini-program code whose
 * path's first query value holds `st`; a code without `st` changes nothing; any other read is
 * no store code. Only the store filter follows from it: neither the shop nor a binding.
 */
export function scannedStore(read: ScanRead): ScannedStore {
  const found = (st: unknown): ScannedStore => (isId(st) ? { store: text(st) } : { none: true })
  if (read.scanType === 'QR_CODE' && read.result.trim()) return found(parseUrlParams(read.result.trim()).query.st)
  if (read.scanType === 'WX_CODE' && read.path) {
    const at = read.path.indexOf('?')
    if (at < 0) return { none: true }
    const first = read.path.slice(at + 1).split('&')[0] ?? ''
    const eq = first.indexOf('=')
    if (eq < 0) return { none: true }
    return found(getParam(decodeOnce(first.slice(eq + 1)), 'st'))
  }
  return { wrong: true }
}

export const NOT_A_STORE_CODE = '请扫描正确核销码'

// ---- the confirmation road ----------------------------------------------------------------------

/** 'lost': no reply to the confirmation itself: the order may be confirmed, the list is read again. */
export type ConfirmOutcome = 'confirmed' | 'refused' | 'cancelled' | 'lost'

export interface ConfirmDeps {
  shop: OrderShop
  /** The configured shop is the channel mall shop: a pause before the messenger's check. */
  channelMall: boolean
  /** Whether to go on: the single tap asks "是否确认核销"; a batch, confirmed once, goes on. */
  ask(): Promise<boolean>
  /** The channel mall's pause (a masked wait on the single tap). */
  wait(ms: number): Promise<void>
  toast(text: string): void
}

const QUIET = 1

/**
 * One order's confirmation: for a messenger-paid order the messenger's check first (no dialog;
 * an order only the messenger may confirm is refused with "请升级微信版本"), else the question;
 * then the confirmation of the order's kind. Every refusal shows its message; an end without a
 * reply counts as refused.
 */
export async function confirmPickup(o: OrderRow, d: ConfirmDeps): Promise<ConfirmOutcome> {
  const orderid = o.orderid as Id
  if (needsMessengerCheck(o, d.shop)) {
    if (d.channelMall) await d.wait(4000)
    const pay = await apiPost('query_shop_order_collections', { orderid }, { loading: QUIET })
    if (!pay) return 'refused'
    if (!isOk(pay)) return refuse(pay.msg, d)
    const tid = text(record(pay, 'collections_record')?.transaction_id)
    if (tid) {
      const state = await apiPost('query_order_deliver', { transaction_id: tid }, { loading: QUIET })
      if (!state) return 'refused'
      if (!isOk(state)) return refuse(state.msg, d)
      const data = bare(state, 'data')
      const os = num(isRecord(data?.order) ? (data.order as Rec).order_state : undefined)
      if (isRecord(data) && num(data.errcode) === 0 && (os === 2 || os === 3)) return refuse('请升级微信版本', d)
    }
  } else if (!(await d.ask())) return 'cancelled'
  const reply = await apiPost(confirmKey(o), { orderid }, { loading: QUIET })
  if (!reply) return 'lost'
  if (!isOk(reply)) return refuse(reply.msg, d)
  return 'confirmed'
}

/**
 * One order of a batch, confirmed once for all of them: the member's receipt confirmation, whatever
 * the order's kind and without the messenger's check; a refusal shows its message.
 */
export async function confirmInBatch(orderid: string, d: Pick<ConfirmDeps, 'toast'>): Promise<ConfirmOutcome> {
  const reply = await apiPost('update_order_confirm', { orderid }, { loading: QUIET })
  if (!reply) return 'refused'
  if (!isOk(reply)) return refuse(reply.msg, d)
  return 'confirmed'
}

function refuse(msg: string, d: Pick<ConfirmDeps, 'toast'>): 'refused' {
  if (msg) d.toast(msg)
  return 'refused'
}

/** Confirms the orders one after another, the percent after each; a refusal only moves on. */
export async function confirmInTurn<T>(orders: T[], road: (o: T) => Promise<ConfirmOutcome>, progress: (percent: number) => void): Promise<number> {
  let confirmed = 0
  for (const [k, o] of orders.entries()) {
    let out: ConfirmOutcome = 'refused'
    try {
      out = await road(o)
    } catch (e) {
      console.warn('pickup confirmation failed', e)
    }
    if (out === 'confirmed') confirmed++
    progress(Math.round(((k + 1) * 100) / orders.length))
  }
  return confirmed
}
