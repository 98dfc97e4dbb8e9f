// The member's own pages (the checkout, the cart's lines, the income centre, ...) and an ended
// session: the request layer ends it on -10 and opens the sign-in, handing the caller no reply. The
// page stops its load there, under the sign-in, and tells no failure: the loads after it would go
// out without the session (or without the member's id) and be refused in the platform's words.
import { $http } from '@/common/http'
import { getStorageSync } from '@/platform/storage'

/** A session is stored. */
export function hasSession(): boolean {
  const t = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined
}

/**
 * Whether the member is signed in. When not (the session ended with this page's read or before
 * it), the sign-in is asked for on this page too: another page may have ended the session a moment
 * ago and opened its own, which this page covers; one that is open or opening is not opened twice.
 */
export function signedInOrAsk(): boolean {
  if (hasSession()) return true
  $http.wxLogin()
  return false
}

/** Whether `reply` is missing because the member is signed out (see `signedInOrAsk`). */
export function sessionEnded(reply: unknown): boolean {
  return (reply === null || reply === undefined) && !signedInOrAsk()
}
