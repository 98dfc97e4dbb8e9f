// Compile-time checks of the list skeleton, run by the type check (never executed): each marked
// line must fail to compile, or the type check itself fails.
import { apiGet } from '@/common/api'
import { usePagedList } from './use-paged-list'

export function pagedListChecks(): void {
  usePagedList({ resultSet: 'goods', request: (page: number, size: number) => apiGet('query_goods', { page, size }) })
  const typed = usePagedList({
    resultSet: 'goods',
    request: (page: number, size: number) => apiGet('query_goods', { page, size }),
    prepare: (rows) => rows.map((r) => ({ ...r, seen: true })),
  })
  const seen: boolean = typed.rows.value[0]!.seen

  // @ts-expect-error a result set the key's reply does not list
  usePagedList({ resultSet: 'orders_list', request: (page: number, size: number) => apiGet('query_goods', { page, size }) })
  // @ts-expect-error parameters left untyped: the key cannot be inferred, so no set fits
  usePagedList({ resultSet: 'goods', request: (page, size) => apiGet('query_goods', { page, size }) })
  void seen
}
