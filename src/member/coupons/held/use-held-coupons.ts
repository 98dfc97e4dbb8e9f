// The member's held coupons by status tab (and, on my coupons, by kind), twenty a page on the list
// skeleton: "已过期" asks for unused coupons and keeps the expired ones, so the list state follows
// the rows the platform returned, not the rows the tab kept. My coupons, the exchange coupons and
// the live room's coupons sheet run it, each with its options.
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/list/use-paged-list'
import { apiGet, type Rec } from '@/common/api'
import { heldRequest, keepForTab, markHeld, type CouponRow, type KindTab, type StatusTab } from '../card'

export interface HeldOptions {
  /** The exchange coupons page: exchange coupons only. */
  exchange?: boolean
  /** A page shorter than 20 ends the list (the pages); false: only an empty page ends it. */
  shortPage?: boolean
  /** A placeholder covers the list until the first reply (the pages). */
  placeholder?: boolean
  /** Inside a live room: through the payment host, where a refusal -111 passes in silence. */
  live?: boolean
}

export function useHeldCoupons(o: HeldOptions = {}) {
  const status = ref<StatusTab>(0)
  const kind = ref<KindTab>('all')

  const list = usePagedList({
    size: 20,
    pricing: null,
    shortPage: o.shortPage ?? true,
    placeholder: o.placeholder ?? true,
    live: o.live,
    resultSet: 'member_coupon',
    // A reply without the coupons changes nothing.
    withoutSet: 'unchanged',
    request: (page: number, size: number) => apiGet('query_member_coupon', heldRequest(status.value, o.exchange ? 3 : kind.value, page, size), o.live ? { live: true } : undefined),
    prepare: (rows: Rec[]) => keepForTab(markHeld(rows as CouponRow[], Date.now()), status.value),
  })
  const coupons = computed(() => list.rows.value as CouponRow[])

  /** The list emptied and read again from page 1 (a tab, an opening, a count-down's end). */
  function reload(): void {
    list.reset()
    void list.next()
  }
  function pickStatus(s: StatusTab): void {
    status.value = s
    reload()
  }
  function pickKind(k: KindTab): void {
    kind.value = k
    reload()
  }

  return { status, kind, list, coupons, reload, pickStatus, pickKind }
}

export type HeldView = ReturnType<typeof useHeldCoupons>
