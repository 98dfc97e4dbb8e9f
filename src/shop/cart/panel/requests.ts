// What the cart page and the category page's cart sheet send alike for the member's shop cart (type
// 0) or wholesale cart (type 1): ticks, counts, the spec change and deletes. A refusal is shown and
// leaves the lines as they are; a success refigures the totals or reloads the cart.
import type { Ref } from 'vue'
import { apiPost, isOk, toastRefusal } from '@/common/api'
import { tapGuard } from '@/common/tool/tap-guard'
import { sortLoaded, type CartRow, type SpecPayload } from '../lines'
import { changeLineSpec, useCartTicks, type TickState } from './ticks'

interface SpecSheet {
  specCreate(line: never): void
  calculate1(): unknown
}

export interface CartRequestHost extends Omit<TickState, 'send' | 'busy'> {
  cartType: 0 | 1
  lines: Ref<CartRow[]>
  spec: Ref<SpecSheet | null>
  refigure(): void
  reload(): Promise<void>
}

export function useCartRequests(h: CartRequestHost) {
  async function setSelected(ids: string[], mark: 0 | 1, duringLoad = false): Promise<void> {
    const reply = await apiPost('edit_cart_selected', { id: ids.join(','), selected: mark })
    if (!isOk(reply)) return toastRefusal(reply)
    if (!duringLoad) h.refigure()
  }

  const ticks = useCartTicks({ selectable: h.selectable, ticked: h.ticked, all: h.all, send: (ids, mark) => void setSelected(ids.split(','), mark) })

  /**
   * Takes a loaded cart's lines with their ticks at once; what the server holds ticked but may not
   * be bought is unticked there (the promise), without a refigure: the caller refigures once.
   */
  function takeLines(loaded: CartRow[]): Promise<void> {
    const sorted = sortLoaded(loaded)
    h.lines.value = loaded
    h.selectable.value = sorted.selectableIds
    h.ticked.value = sorted.tickedIds
    h.all.value = sorted.tickedIds.length > 0 && sorted.tickedIds.length === sorted.selectableIds.length
    return sorted.untick.length ? setSelected(sorted.untick, 0, true) : Promise.resolve()
  }

  /**
   * `quiet`: the caller refigures (or reloads) itself once every count is saved. True when the
   * platform took the count, false when it refused it (told), null when no reply came.
   */
  async function saveCount(id: string, count: number, quiet = false): Promise<boolean | null> {
    const reply = await apiPost('update_cart', { id, quantity: count, type: h.cartType })
    if (!reply) return null
    if (!isOk(reply)) {
      toastRefusal(reply)
      return false
    }
    if (!quiet) h.refigure()
    return true
  }

  const specTap = tapGuard(500)
  function openSpec(l: CartRow): void {
    if (!specTap() || !h.spec.value) return
    h.spec.value.specCreate({ ...l } as never)
    void h.spec.value.calculate1()
  }

  function changeSpec(record: Record<string, unknown>, maximum: number): void {
    void changeLineSpec(h.lines.value, record as SpecPayload, Number(maximum) || 0, { cartType: h.cartType, setCount: async (id, count) => (await saveCount(id, count, true)) === true, reload: h.reload })
  }

  /** Deletes the lines of `ids` (comma separated), runs `deleted` and reloads the cart. */
  async function removeLines(ids: string, deleted?: () => void): Promise<void> {
    const reply = await apiPost('delete_cart', { id: ids, type: h.cartType })
    if (!isOk(reply)) return toastRefusal(reply)
    deleted?.()
    await h.reload()
  }

  return { ...ticks, takeLines, saveCount, openSpec, changeSpec, removeLines }
}
