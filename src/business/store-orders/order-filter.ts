// The filter of the two store order lists (the store orders and the order records): the store,
// the search text and the member (an id from the address or a scanned member code), and where a
// card leads: a delivery note entry, an order's parcels; and the order list the two pages build
// on it.
import { computed, ref } from 'vue'
import { scanMemberCode } from '@/business/store'
import type { Id, Reply } from '@/common/api'
import type { StoreOrder } from '@/common/api/contract/store-orders'
import { deriveRow, type OrderRow } from '@/shop/orders'
import { isId } from '@/common/http/late'
import { gopage } from '@/common/tool/nav'
import type { NoteRow } from './words'
import { DISPATCH_DETAILS, LOGISTICS, enc } from './routes'
import { useStoreList } from './list'
import { useStoreFrame } from './page-frame'

const q = (v: unknown) => (typeof v === 'string' ? v : '')

export function useOrderFilter(reload: () => void) {
  const storeId = ref('')
  const memberFilter = ref('')
  const keyword = ref('')

  function takeQuery(query: Record<string, unknown>): void {
    storeId.value = q(query.store_id)
    const m = q(query.memberid).trim()
    memberFilter.value = isId(m) ? m : ''
  }

  /** "扫码核销": a member code becomes the filter and empties the search. */
  async function scan(): Promise<void> {
    const code = await scanMemberCode()
    if (!code) return
    memberFilter.value = code
    keyword.value = ''
    reload()
  }

  const openNote = (n: NoteRow) => gopage(DISPATCH_DETAILS + '?id=' + enc(n.entryId) + '&delivery_id=' + enc(n.noteId) + '&store_id=' + enc(storeId.value))
  const openLogistics = (o: { orderid?: Id }) => gopage(LOGISTICS + '?id=' + enc(o.orderid))

  return { storeId, memberFilter, keyword, takeQuery, scan, openNote, openLogistics }
}

export type OrderFilter = ReturnType<typeof useOrderFilter>

/**
 * A store order list on its filter: the rows as the order list derives them, the skeleton until
 * the first reply, `reload` from the first page, and the page frame. `request` reads the filter.
 */
export function useFilteredOrders(o: { size: number; shortPage: boolean; request: (filter: OrderFilter, page: number, size: number) => Promise<Reply<'store_orders_query'> | null> }) {
  const skeleton = ref(true)
  const list = useStoreList({
    size: o.size,
    shortPage: o.shortPage,
    missingEnds: true,
    resultSet: 'orders_list',
    request: (page: number, size: number) => o.request(filter, page, size),
    prepare: (rs) => rs.map((r) => deriveRow({ ...r } as OrderRow, Date.now(), false)),
    onReply: () => (skeleton.value = false),
  })
  const orders = computed(() => list.rows.value as StoreOrder[])

  function reload(): void {
    list.reset()
    void list.next()
  }
  const filter = useOrderFilter(reload)
  const frame = useStoreFrame({ reload, more: () => list.more() })
  return { list, orders, skeleton, reload, filter, frame }
}
