// The three relay lists' paging: ten a page, a short page ends the list, the bones until the first
// reply, a reply without its set keeps the rows, and the list page's pull-down and reach-bottom.
// Call from the page's setup.
import type { CallKey, Rec, Reply } from '@/common/api'
import type { ManySet } from '@/common/api/contract'
import { useListPage, usePagedList } from '@/common/list/use-paged-list'

export function useRelayList<K extends CallKey, T extends Rec = Rec>(o: { resultSet: ManySet<K>; request: (page: number, size: number) => Promise<Reply<K> | null>; prepare?: (rows: Rec[]) => T[] }) {
  const list = usePagedList<K, T>({ resultSet: o.resultSet, withoutSet: 'unchanged', size: 10, pricing: null, shortPage: true, placeholder: true, request: o.request, prepare: o.prepare })
  useListPage({ list, loads: () => void list.next() })
  /** From the first page again. */
  function reload(): void {
    list.reset()
    void list.next()
  }
  return { list, reload }
}
