// The signed-in state as storage keeps it (`uid`, `token`, `userInfo`, written by the login
// callback and ended by logout): reactive getters, so what shows a member's state follows a
// sign-in or sign-out through the storage module.
import { shallowRef } from 'vue'
import { getStorageSync, onStorageWrite } from '@/platform/storage'

const WATCHED = new Set(['uid', 'token', 'userInfo'])

export interface SessionState {
  /** A session is stored: the member has signed in (a token and its user id). */
  readonly signedIn: boolean
  /** The signed-in member's id (`userInfo.memberid`), '' when none. */
  readonly memberId: string
  /** The session token, '' when none. */
  readonly token: string
  /** The platform user id the token belongs to, '' when none. */
  readonly uid: string
}

const textOf = (v: unknown): string => (v === '' || v === null || v === undefined || typeof v === 'object' ? '' : String(v))

export function createSessionState(): SessionState {
  const version = shallowRef(0)
  onStorageWrite((k) => {
    if (WATCHED.has(k)) version.value++
  })
  const read = (key: string): unknown => {
    void version.value
    return getStorageSync(key)
  }
  return {
    get signedIn() {
      return this.token !== '' && this.uid !== ''
    },
    get memberId() {
      const user = read('userInfo')
      return user && typeof user === 'object' ? textOf((user as { memberid?: unknown }).memberid) : ''
    },
    get token() {
      return textOf(read('token'))
    },
    get uid() {
      return textOf(read('uid'))
    },
  }
}
