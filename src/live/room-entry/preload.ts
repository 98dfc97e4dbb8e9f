// A room link opened cold: the entry forwards a signed-in member at once, so the page it forwards
// to (by the stored shop record) is fetched beside the entry's own code rather than after it.
import { signedIn } from '@/common/list/cart'
import { storedShop } from '@/common/http/stored'
import { preloadPage } from '@/platform/pages/stack'
import { forwardAddress } from './records'

export function preloadForward(): void {
  if (signedIn()) preloadPage(forwardAddress({}, storedShop()))
}
