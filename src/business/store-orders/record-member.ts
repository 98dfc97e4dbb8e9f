// The member filter of the account and coupon record pages: the member card found by phone, by
// the address's member id or by a scanned code. The lookup made on opening shows the card only
// (the first page already asked for that member); a later lookup that finds someone reloads.
import { computed } from 'vue'
import { memberIdOf, useMemberLookup } from '@/business/verify'

export function useRecordMember(reload: () => void) {
  let openingTicket = 0
  const lookup = useMemberLookup({
    // A new lookup leaves the rows as they are until it finds someone.
    cleared: () => {},
    found: (_m, ticket) => {
      if (ticket !== openingTicket) reload()
    },
  })

  /** The member id of the address: looked up beside the first page, without a second load. */
  function opening(code: unknown): void {
    if (!lookup.takeScanned(code)) return
    openingTicket = lookup.latest() + 1
    void lookup.run()
  }

  /** The card's close icon: no member any more, the whole store again. */
  function close(): void {
    lookup.member.value = null
    lookup.scanned.value = ''
    lookup.phone.value = ''
    reload()
  }

  const cardId = computed(() => memberIdOf(lookup.member.value))
  return { lookup, opening, close, cardId }
}
