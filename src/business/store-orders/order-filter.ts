// The filter of the two store order lists (the store orders and the order records): the store,
// the search text and the member (an id from the address or a scanned member code), and where a
// card leads: a delivery note entry, an order's parcels.
import { ref } from 'vue'
import { scanMemberCode } from '@/business/store'
import type { Id } from '@/common/api'
import { isId } from '@/common/http/late'
import { gopage } from '@/common/tool/nav'
import type { NoteRow } from './words'
import { DISPATCH_DETAILS, LOGISTICS, enc } from './routes'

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
