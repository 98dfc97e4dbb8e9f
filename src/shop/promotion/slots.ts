// The time-slot list's own state: the day's promotions as tabs, paged from a start time on, and
// which slot is selected. A failed slot page is asked again; a reply of a reset list is dropped.
import { reactive, ref, shallowRef } from 'vue'
import { apiGet, isOk, rows, toastRefusal } from '@/common/api'
import { timesAcquire } from '@/common/tool/time'
import { beginPage, endPage, failPage, isCurrent, newPaging, pageWithoutSet, resetPaging } from '@/common/paging'
import { copyOf, receivePromotion, type Promotion } from './record'

export const SLOT_SORT = 'seckill-seckill_starttime,asc'
export const SLOT_SIZE = 20

export function useTimeSlots(onSelected: () => void) {
  const slots = shallowRef<Promotion[]>([])
  const paging = reactive(newPaging())
  const selected = ref<Promotion | null>(null)
  const skeleton = ref(true)
  let start = ''
  let firstLoad = true

  function reset(): void {
    resetPaging(paging)
    slots.value = []
    start = ''
    firstLoad = true
  }

  async function next(): Promise<void> {
    if (!start) start = timesAcquire()
    const t = beginPage(paging)
    if (!t) return
    const env = await apiGet('channel_promotion_query', { sort: SLOT_SORT, starttime: start, page: t.page, size: SLOT_SIZE }).catch(() => null)
    if (!isCurrent(paging, t)) return
    skeleton.value = false
    if (!isOk(env)) {
      toastRefusal(env)
      failPage(paging, t)
      return
    }
    const got = rows(env, 'seckill')
    if (!got) return pageWithoutSet(paging, t, 'empty')
    const now = Date.now()
    const page = got.map((r) => receivePromotion(r, now))
    if (page.length) slots.value = t.page === 1 ? page : [...slots.value, ...page]
    endPage(paging, t, page.length)
    if (firstLoad && slots.value.length) {
      firstLoad = false
      const first = slots.value[0] as Promotion
      if (!selected.value) selected.value = copyOf(first)
      else selected.value = { ...selected.value, timestamp: now }
      onSelected()
    }
  }

  /** Selects a copy of `slot` stamped now (a tap, or the selected slot's count-down end). */
  function select(slot: Promotion): void {
    selected.value = { ...copyOf(slot), timestamp: Date.now() }
    onSelected()
  }

  const isSelected = (slot: Promotion): boolean => !!selected.value && String(selected.value.id) === String(slot.id)

  return { slots, paging, selected, skeleton, reset, next, select, isSelected }
}
