// The payment sheet's rules: the method rows the shop's payment scenes switch on, the amount due
// of a route type (the one figure the sheet shows, tests for zero and sends), what the balance
// answer does to its row, and where closing the sheet leads.
import { num, numeric, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'

export interface MethodRow {
  Payment: 1 | 2 | 3 | 4 | 5
  name: string
  show: boolean
  disabled: boolean
  info: string
}

export function initialRows(): MethodRow[] {
  return [
    { Payment: 1, name: '微信', show: true, disabled: false, info: '' },
    { Payment: 2, name: '支付宝', show: false, disabled: true, info: '' },
    { Payment: 3, name: '余额', show: true, disabled: false, info: '余额不足' },
    { Payment: 4, name: '银行快捷支付', show: true, disabled: false, info: '' },
    { Payment: 5, name: '好友代付', show: false, disabled: true, info: '' },
  ]
}

/** The field that holds what the member pays now, by route type. */
export function dueField(type: number): 'deposit' | 'deposit_fee' | 'pay_fee' | 'pay_price' {
  if (type === 4) return 'deposit'
  if (type === 6 || type === 8) return 'deposit_fee'
  if (type === 7) return 'pay_fee'
  return 'pay_price'
}

/** The amount due as a number (0 when empty or unreadable). */
export function amountDue(order: Rec, type: number): number {
  return cent(num(order[dueField(type)]))
}

/** The order states the amount due of its route type (a number or numeric text). */
export function dueKnown(order: Rec, type: number): boolean {
  return numeric(order[dueField(type)]) !== undefined
}

/** The amount shown after "￥": two decimals, "0.00" when empty or zero. */
export function amountText(order: Rec, type: number): string {
  return amountDue(order, type).toFixed(2)
}

/** Nothing to pay: the amount due of the route type is the number 0 (an empty or text field is not). */
export function isZeroAmount(order: Rec, type: number): boolean {
  return order[dueField(type)] === 0
}

export interface Opening {
  rows: MethodRow[]
  chosen: number | ''
}

/**
 * The rows and the chosen method when the sheet opens. `methods`: the ways of paying a sheet
 * offers at all (the live room's pay-method sheet: messenger and balance); all when absent.
 */
export function openRows(o: { scenes: Rec[]; order: Rec; type: number; shop: Rec; payForAnother: boolean; methods?: readonly number[] }): Opening {
  const rows = initialRows()
  const row = (p: number) => rows.find((r) => r.Payment === p) as MethodRow
  const METHOD_SCENE: Record<string, number> = { T_MINIAPP: 1, '100': 3, FastPay: 4, pay_for_another: 5 }
  const has = (scen: string) => (!o.methods || o.methods.includes(METHOD_SCENE[scen] ?? 0)) && o.scenes.some((s) => String(s.pay_scen) === scen)
  const set = (p: number, on: boolean) => Object.assign(row(p), { show: on, disabled: !on })
  let chosen: number | '' = ''
  set(1, has('T_MINIAPP'))
  if (has('T_MINIAPP')) chosen = 1
  set(3, has('100'))
  set(4, has('FastPay'))
  set(5, has('pay_for_another'))
  if (!row(1).show && row(4).show) chosen = 4
  if (isZeroAmount(o.order, o.type)) {
    row(1).disabled = true
    chosen = 3
    for (const p of [3, 4, 5]) set(p, false)
  }
  if (Number(o.shop.group_pay) === 1) set(3, false)
  if (o.type === 4 || o.type === 5) {
    set(3, false)
    set(5, false)
  }
  if (!o.payForAnother) set(5, false)
  return { rows, chosen }
}

/** The balance answer: a row already hidden stays hidden; one the balance does not cover hides. */
export function applyBalance(rows: MethodRow[], balance: unknown, order: Rec, type: number): void {
  const row = rows.find((r) => r.Payment === 3)
  if (!row || !row.show) return
  const amount = Number(balance)
  if (!Number.isFinite(amount) || amount === 0) {
    row.show = false
    row.disabled = true
    return
  }
  if (amountDue(order, type) > amount) {
    row.disabled = true
    row.show = false
  }
}

/** Closing the sheet: replace the page by the unpaid order's details, or keep the page. */
export function closeLeadsToDetails(type: number): boolean {
  return [1, 3, 6, 9, 300, 310, 333].includes(type)
}

/** The pay-notify entry that hears the outcome of a quick payment. */
export function notifyKey(type: number): string {
  if (type === 300 || type === 301) return 'shop_qomb_order_pay_notify'
  if (type === 310 || type === 311) return 'shop_qomb_seckill_pay_notify'
  return 'member_order_pay_notify'
}
