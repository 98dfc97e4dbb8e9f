// A page's own sign-in popup handed to the session services, which open the last one registered.
import { $http } from '@/common/http'
import type { LoginPopup } from '@/common/http/types'

/** Registers the page's popup; a popup that has not rendered yet hands over nothing. */
export function registerPopup(popup: unknown): void {
  if (popup) $http.getLoginPopup(popup as LoginPopup)
}
