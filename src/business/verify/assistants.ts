// The store's assistants: the list after an add (never the owner, never twice) and after a
// removal, and which request carries the change (the whole new list, or the clear for the last).
import { sameId, text, type Id } from '@/common/api'
import type { StoreWithAssistants } from '@/common/api/contract/store'
import { isId } from '@/common/http/late'

export const MEMBER_PICKER = '/pagesA/account/select_member'

/** The assistants' ids of the store record (`velt_memberid`), in order. */
export function assistantIds(store: StoreWithAssistants): string[] {
  return text(store.velt_memberid)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
}

/** The list after adding `id`; null when nothing is to change (the owner, a taken or a bad id). */
export function afterAdd(store: StoreWithAssistants, id: unknown): string[] | null {
  const key = text(id).trim()
  if (!isId(key) || sameId(key, store.memberid)) return null
  const ids = assistantIds(store)
  if (ids.some((x) => sameId(x, key))) return null
  return [...ids, key]
}

/** The list after removing `id`. */
export const afterRemoval = (store: StoreWithAssistants, id: unknown): string[] => assistantIds(store).filter((x) => !sameId(x, id))

export type AssistantChange = { key: 'shop_store_velt_member_update'; body: { storeid: Id; velt_memberids: string } } | { key: 'shop_store_velt_member_clear'; body: { storeid: Id } }

/** The request of a new list: the whole list, or the clear when it is empty. */
export function changeRequest(storeId: Id, ids: string[]): AssistantChange {
  if (!ids.length) return { key: 'shop_store_velt_member_clear', body: { storeid: storeId } }
  return { key: 'shop_store_velt_member_update', body: { storeid: storeId, velt_memberids: ids.join(',') } }
}

/** The member picker for one more assistant: the present ones are shown as taken. */
export const pickerAddress = (store: StoreWithAssistants): string => MEMBER_PICKER + '?selectType=id&id=' + encodeURIComponent(assistantIds(store).join(','))
