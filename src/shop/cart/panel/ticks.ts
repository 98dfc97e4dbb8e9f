// The taps every server cart handles alike: a line's check box, select-all, a count box report
// turned into what is shown and sent, and a spec change of the shop's carts. The page holds the
// state; it sends the requests but the spec change's.
// Counts go by the shared count sends (`@/common/count-sends`): one at a time per line, the box
// showing the count on its way, the totals what the platform took.
import type { Ref } from 'vue'
import { apiPost, isOk, toastRefusal } from '@/common/api'
import { useCountSends, type CountSendHost, type CountSends } from '@/common/count-sends'
import { $tool } from '@/common/tool'
import { countStep, idOf, specPlan, tickRequests, type CartRow, type CountAction, type CountRule, type SpecPayload } from '../lines'

export interface TickState {
  selectable: Ref<string[]>
  ticked: Ref<string[]>
  all: Ref<boolean>
  /** Sends one selection request (ids joined by ","). */
  send(ids: string, mark: 0 | 1): void
  /** A line with a request out takes no tap (the group-buy cart). */
  busy?(id: string): boolean
}

export function useCartTicks(s: TickState): { toggleLine(l: CartRow): void; toggleAll(): void } {
  const busy = (id: string): boolean => (s.busy ? s.busy(id) : false)

  function toggleLine(l: CartRow): void {
    const id = idOf(l)
    if (busy(id)) return
    const next = s.ticked.value.includes(id) ? s.ticked.value.filter((x) => x !== id) : [...s.ticked.value, id]
    for (const r of tickRequests(s.ticked.value, next)) s.send(r.ids, r.selected)
    s.all.value = next.length === s.selectable.value.length
    s.ticked.value = next
  }

  function toggleAll(): void {
    if (!s.selectable.value.length) return $tool.toast('购物车暂无商品')
    if (s.selectable.value.some(busy)) return
    const on = !s.all.value
    s.all.value = on
    s.send(s.selectable.value.join(','), on ? 1 : 0)
    s.ticked.value = on ? [...s.selectable.value] : []
  }

  return { toggleLine, toggleAll }
}

export interface CountHost extends CountSendHost<CartRow> {
  /** The sheet asks before a minus at the minimum deletes the line. */
  confirmDelete?(l: CartRow): void
}

export interface CountSteps extends Omit<CountSends<CartRow>, 'send'> {
  send(l: CartRow, count: number, delay?: number): void
  /** A count box report: tells, shows and sends (now or later) what the rule says. */
  change(l: CartRow, action: CountAction, value: number): void
}

/** The carts' count boxes: the cart rule of each report, then the shared count sends. */
export function useCountSteps(rule: CountRule, host: CountHost): CountSteps {
  const sends = useCountSends<CartRow>(host)

  function change(l: CartRow, action: CountAction, value: number): void {
    // The rule reads the count the member sees in the box.
    const step = countStep({ ...l, quantity1: sends.shown(l) }, action, value, rule)
    if (step.kind === 'reload') {
      sends.drop(l)
      return host.reload()
    }
    if (step.kind === 'confirmDelete') return host.confirmDelete?.(l)
    if (step.kind === 'refuse') return $tool.toast(step.toast)
    if (step.toast) $tool.toast(step.toast)
    void sends.send(l, step.value, step.delay)
  }

  return { ...sends, change }
}

export interface SpecChangeHost {
  /** The cart on the platform: 0 the normal cart, 1 the wholesale cart. */
  cartType: 0 | 1
  /** Sets a line's count without refiguring; false when it was not set (already told). */
  setCount(id: string, count: number): Promise<boolean>
  reload(): Promise<void>
}

/**
 * A spec change on the shop's carts: onto a SKU and spec another line holds, that line is raised
 * and the edited one deleted; otherwise the line moves, lowered to the limit. Then the cart reloads.
 */
export async function changeLineSpec(lines: CartRow[], payload: SpecPayload, limit: number, host: SpecChangeHost): Promise<void> {
  const plan = specPlan(lines, payload, limit)
  if (plan.kind === 'merge') {
    if (!(await host.setCount(plan.into, plan.count))) return
    const removed = await apiPost('delete_cart', { id: plan.remove, type: host.cartType })
    if (!isOk(removed)) return toastRefusal(removed)
    return host.reload()
  }
  const edit = host.cartType === 1 ? 'shop_wholesale_cart_edit' : 'edit_cart'
  const reply = await apiPost(edit, { id: payload.id, skuid: payload.skuid, specname: payload.specname, specparam: payload.specparam })
  if (!isOk(reply)) return toastRefusal(reply)
  if (plan.lowerTo !== null) await host.setCount(String(payload.id ?? ''), plan.lowerTo)
  return host.reload()
}
