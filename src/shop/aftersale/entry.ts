// The entry page's option rows and what a chosen kind leads to.
import type { Kind } from './record'

export interface OptionRow {
  key: 'refund' | 'return' | 'exchange' | 'appeal'
  title: string
  desc: string[]
  right: string
  arrow: boolean
  grey: boolean
  kind: Kind | null
}

/** The four rows: the first two follow may-apply and the window; the last two are not open yet. */
export function optionRows(mayApply: boolean, windowOpen: boolean): OptionRow[] {
  const right = !mayApply ? '商品已售后' : windowOpen ? '可申请' : ''
  const grey = !mayApply || !windowOpen
  return [
    { key: 'refund', title: '我要退款(无需退货)', desc: ['没收到货，或与卖家协商同意', '不用退货只退款'], right, arrow: mayApply, grey, kind: 1 },
    { key: 'return', title: '我要退货退款', desc: ['已收到货，需要退换收到的货物'], right, arrow: mayApply, grey, kind: 2 },
    { key: 'exchange', title: '换货', desc: ['已收到货，需更换收到的货物'], right: '暂未开放', arrow: false, grey: true, kind: null },
    { key: 'appeal', title: '平台申诉', desc: ['售后问题与商品商家协商达成', '一致可申诉'], right: '暂未开放', arrow: false, grey: true, kind: null },
  ]
}

export type Choice = { ask: true } | { ask: false; url: string } | null

/**
 * What a tap on a kind does: nothing without a window (or after it closed), the receipt question
 * for a return on an order not yet done, else the application for the kind (with the line).
 */
export function choose(kind: Kind, o: { mayApply: boolean; windowOpen: boolean; status: number; orderid: string; skuid: string }): Choice {
  if (!o.mayApply || !o.windowOpen) return null
  if (kind === 2 && o.status < 70) return { ask: true }
  return { ask: false, url: applyUrl(kind, o.orderid, o.skuid) }
}

export function applyUrl(kind: Kind, orderid: string, skuid: string): string {
  return '/pagesB/order/add_after_refund?type=' + kind + '&id=' + encodeURIComponent(orderid) + (skuid ? '&skuid=' + encodeURIComponent(skuid) : '')
}
