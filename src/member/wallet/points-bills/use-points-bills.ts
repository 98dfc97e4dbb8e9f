// The points bills of the points centre and of the live room's points sheet: the usable points
// that come with every page, the direction tab and the period, ten bills a page on the list
// skeleton. The sheet reads through the payment host, where a page ends the list only when it
// comes back empty and an answer without the points account shows 0.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/common/list/use-paged-list'
import { apiGet, isOk, record, rows } from '@/common/api'
import { BILL_PAGING } from '../page'
import type { PointsBill } from '../records'
import { DIRECTION_TABS, periodDates, prepareBills, usablePoints, type DirectionTab, type Period } from '../points'

export interface PointsBillsOptions {
  /** Inside a live room (the points sheet). */
  live?: boolean
}

export function usePointsBills(o: PointsBillsOptions = {}) {
  const points = ref(0)
  // Shallow: the chosen tab is one of the table's own records, compared as such.
  const direction = shallowRef<DirectionTab>(DIRECTION_TABS[0] as DirectionTab)
  const period = ref<Period>('全部')
  const dates = ref({ starttime: '', endtime: '' })

  const list = usePagedList({
    ...BILL_PAGING,
    ...(o.live ? { shortPage: false, placeholder: false, live: true } : {}),
    resultSet: 'bills',
    prepare: (page) => prepareBills(page),
    request: async (page: number, size: number) => {
      const generation = list.paging.generation
      const reply = await apiGet('query_shop_account_score', { income: direction.value.income, ...dates.value, page, size }, o.live ? { live: true } : undefined)
      if (generation === list.paging.generation && isOk(reply)) {
        const account = record(reply, 'member_account')
        if (account) points.value = usablePoints(account)
        else if (o.live) points.value = 0
        // A first page without its bills shows the empty state (the page is asked again later).
        if (page === 1 && !rows(reply, 'bills')) list.paging.empty = true
      }
      return reply
    },
  })
  const bills = computed(() => list.rows.value as PointsBill[])

  /** The list emptied and read again from page 1. */
  function reload(): void {
    list.reset()
    void list.next()
  }
  function chooseDirection(t: DirectionTab): void {
    direction.value = t
    reload()
  }
  function choosePeriod(p: Period): void {
    period.value = p
    dates.value = periodDates(p, o.live)
    reload()
  }

  return { points, direction, period, list, bills, reload, chooseDirection, choosePeriod }
}

export type PointsBillsView = ReturnType<typeof usePointsBills>
