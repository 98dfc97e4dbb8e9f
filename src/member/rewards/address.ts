// The delivery address of a prize claim: the member's default address, and the address picked in
// the address list ("selectAddress"). Each page takes away only its own listener when it closes:
// the records page and the wheel below it both listen.
import { apiGet, isOk, isRecord, rows, toastRefusal } from '@/common/api'
import type { AddressRow } from '@/common/api/contract/member'
import { $off, $on } from '@/platform/events'
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/pages/hooks'

export const ADDRESS_PICKER = '/pagesB/my/address?type=2'

/** The default address (first row of the selected ones); null when there is none or the list fails. */
export async function defaultAddress(): Promise<AddressRow | null> {
  const reply = await apiGet('query_member_addr', { selected: 1 })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const first = rows(reply, 'member_addr')?.[0]
  return first ? { ...first } : null
}

/** Hears "selectAddress" from the page's setup until it closes; `take` gets each picked row. */
export function usePickedAddress(take: (row: AddressRow) => void): void {
  const heard = (row: unknown) => {
    if (isRecord(row)) take({ ...(row as AddressRow) })
  }
  $on('selectAddress', heard)
  const stop = () => $off('selectAddress', heard)
  onUnload(stop)
  onBeforeUnmount(stop)
}
