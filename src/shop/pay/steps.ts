// The steps both pay sheets (the shop's and the live room's) take on "提交" and in the pay-code box:
// the app-wide pay lock with the sheet's busy flag, the pay-code gate, and the hand-over to `buy`.
import { ref } from 'vue'
import type { Rec } from '@/common/api'
import { $http } from '@/common/http'
import type { OrderRecord } from '@/common/http/order-record'
import { navigateTo } from '@/platform/pages/stack'
import { readPayCodeSet } from './reads'

/** Takes the pay lock, then the sheet's busy flag; false when either was held (nothing starts). */
export function takePayLock(busy: { value: boolean }): boolean {
  if ($http.isPayBtn) return false
  $http.isPayBtn = true
  if (busy.value) return false
  busy.value = true
  return true
}

/**
 * The pay-code gate of a balance payment: a member with a pay code gets the box (`open`), one
 * without goes to the pay-code page; `release` runs on the reply, whatever it says.
 */
export async function payCodeGate(live: boolean, o: { release(): void; open(): void; stillOpen?: () => boolean }): Promise<void> {
  const set = await readPayCodeSet(live)
  o.release()
  if (set === null || (o.stillOpen && !o.stillOpen())) return
  if (set) o.open()
  else navigateTo('/pagesA/account/save_code?type=2')
}

/** Hands the order to `buy`, messenger pay with the mini program of the shop's "T_MINIAPP" scene. */
export function payByScene(order: OrderRecord, method: number, routeType: number, scenes: Rec[]): void {
  const scene = scenes.find((s) => String(s.pay_scen) === 'T_MINIAPP')
  const wxid = method === 1 && scene && scene.wxid ? String(scene.wxid) : ''
  $http.buy(order, method, routeType, wxid)
}

/** The six digits of the box pay from the balance; `buy` takes the code off the record as it sends it. */
export function payWithCode(order: OrderRecord, digits: string, routeType: number): void {
  // One balance attempt at a time, app-wide.
  if ($http.isPayBtn) return
  $http.isPayBtn = true
  order.payCode = digits.slice(0, 6)
  $http.buy(order, 3, routeType)
}

/**
 * Takes the order a sheet is opened on: the held record is emptied first, so no field of an
 * earlier order (a deposit, a final payment, a pay code) stays; answers the route type.
 */
export function takeOrder(held: OrderRecord, rec: { orderData?: Rec; type?: unknown }): number {
  for (const k of Object.keys(held)) delete held[k]
  Object.assign(held, rec.orderData ?? {})
  delete held.payCode
  return Number(rec.type) || 1
}

/** The six-cell pay-code box: opening, closing, and the sixth digit handed to `pay`. */
export function usePayCodeBox(pay: (digits: string) => void) {
  const open = ref(false)
  const keyboard = ref(false)
  const code = ref('')
  function showPay(): void {
    code.value = ''
    open.value = true
    keyboard.value = true
  }
  function hide(): void {
    open.value = false
    keyboard.value = false
    code.value = ''
  }
  function input(value: string): void {
    code.value = value
    if (value.length < 6) return
    keyboard.value = false
    code.value = ''
    pay(value)
  }
  return { open, keyboard, code, showPay, hide, input }
}
