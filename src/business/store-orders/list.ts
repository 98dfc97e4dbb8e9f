// The paged lists of the store order, dispatch and record pages, on the home lists' paging
// machine: no page while one is out, a failed page is asked again, and every reset numbers the
// list anew, so a reply still out for the old filter is dropped instead of mixing two filters.
import { reactive, shallowRef, type Ref } from 'vue'
import { asRows, isOk, isRecord, toastRefusal, type CallKey, type Rec, type Reply } from '@/common/api'
import type { ManySet } from '@/common/api/contract'
import { beginPage, endPage, failPage, isCurrent, newPaging, resetPaging } from '@/common/paging'

export interface StoreListOptions<K extends CallKey, T extends Rec> {
  size: number
  request: (page: number, size: number) => Promise<Reply<K> | null>
  resultSet: ManySet<K>
  /** A page shorter than `size` ends the list; otherwise only an empty page does. */
  shortPage: boolean
  /** A first page answered without its result set ends the list as empty (else it is asked again). */
  missingEnds?: boolean
  prepare?: (rows: Rec[]) => T[]
  /** Every reply of the current list, whatever its code (the skeleton goes). */
  onReply?: () => void
}

export interface StoreList<T> {
  rows: Ref<T[]>
  paging: ReturnType<typeof newPaging>
  reset(): void
  next(): Promise<void>
  /** Reach-bottom and the load-more line: the next page unless the list is complete. */
  more(): void
  /** Replaces one row in place (same position). */
  replace(index: number, row: T): void
}

export function useStoreList<K extends CallKey, T extends Rec = Rec>(o: StoreListOptions<K, T>): StoreList<T> {
  const rows = shallowRef([]) as Ref<T[]>
  const paging = reactive(newPaging())

  function reset(): void {
    resetPaging(paging)
    rows.value = []
  }

  async function next(): Promise<void> {
    const t = beginPage(paging)
    if (!t) return
    let reply: Reply<K> | null = null
    try {
      reply = await o.request(t.page, o.size)
    } catch (err) {
      console.warn('store list page failed', err)
    }
    if (!isCurrent(paging, t)) return
    o.onReply?.()
    if (!reply) return failPage(paging, t)
    if (!isOk(reply)) {
      toastRefusal(reply)
      return failPage(paging, t)
    }
    const set = (reply as Rec)[o.resultSet as string]
    const data = isRecord(set) ? asRows(set.data) : undefined
    if (!data) {
      if (o.missingEnds && t.page === 1) endPage(paging, t, 0)
      else failPage(paging, t)
      return
    }
    const page = o.prepare ? o.prepare(data) : (data as T[])
    rows.value = t.page === 1 ? page : [...rows.value, ...page]
    endPage(paging, t, data.length, o.shortPage ? o.size : undefined)
  }

  function more(): void {
    if (paging.status !== 'nomore') void next()
  }

  function replace(index: number, row: T): void {
    if (index < 0 || index >= rows.value.length) return
    const copy = rows.value.slice()
    copy[index] = row
    rows.value = copy
  }

  return { rows, paging, reset, next, more, replace }
}
