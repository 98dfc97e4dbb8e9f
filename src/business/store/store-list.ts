// The store picker's list: pages of 10 from page 1, by name, nearest first once a position is
// known. A search or a pull-down resets the list, and a reply to a request made before the reset
// is dropped, so an older page never lands in the new list.
import { reactive } from 'vue'
import { isOk, rows, toastRefusal, type Reply } from '@/common/api'
import { beginPage, endPage, failPage, isCurrent, newPaging, pageWithoutSet, resetPaging } from '@/common/paging'
import type { ShopStore } from './record'

export const PAGE_SIZE = 10
export const DISTANCE_SORT = 'shop_store_list-distance,asc'

export type StoreListBody = {
  name: string
  page: number
  size: number
  positions?: string
  sort?: string
}

export function storeListBody(page: number, name: string, position: string): StoreListBody {
  const body: StoreListBody = { name, page, size: PAGE_SIZE }
  if (position) {
    body.positions = position
    body.sort = DISTANCE_SORT
  }
  return body
}

export type StoreListRequest = (body: StoreListBody) => Promise<Reply<'shop_member_store_list'> | null>

export function createStoreList(request: StoreListRequest) {
  const state = reactive({
    rows: [] as ShopStore[],
    paging: newPaging(),
    name: '',
    position: '',
    /** Until the first list reply. */
    skeleton: true,
  })

  function reset(): void {
    resetPaging(state.paging)
    state.paging.empty = false
    state.rows = []
  }

  async function loadPage(): Promise<void> {
    const ticket = beginPage(state.paging, state.paging.source)
    if (!ticket) return
    const reply = await request(storeListBody(ticket.page, state.name, state.position))
    if (!isCurrent(state.paging, ticket)) return
    state.skeleton = false
    if (!isOk(reply)) {
      toastRefusal(reply)
      return failPage(state.paging, ticket)
    }
    const found = rows(reply, 'shop_store_list')
    if (!found) return pageWithoutSet(state.paging, ticket, 'empty')
    if (endPage(state.paging, ticket, found.length, PAGE_SIZE)) state.rows.push(...found)
  }

  return { state, reset, loadPage }
}
