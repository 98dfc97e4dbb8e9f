// What the checkout sheets do around their own pickup-person editor: a member who must still name
// a pickup person goes to the picker when he has some (or they could not be read: the picker reads
// again and says why), to the checkout's own editor (`isPayment`) when he has none; after that
// editor saved, the checkout takes the default person, else the first.
import { IN_ROOM, pickDefault, readPickups, type PickupRecord } from '@/member/centre'

export async function pickupRoad(): Promise<'picker' | 'editor'> {
  const found = await readPickups(IN_ROOM)
  return found && !found.length ? 'editor' : 'picker'
}

/** The person the checkout takes after its editor saved; null when the list could not be read or is empty. */
export async function pickupAfterSave(): Promise<PickupRecord | null> {
  const found = await readPickups(IN_ROOM)
  return (found && pickDefault(found)) ?? null
}
