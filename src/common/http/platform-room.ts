// A platform room (a live room of another shop) signs the member in to that shop for as long as
// the room is open. The configured shop's four session keys are kept aside when the room's login
// first replaces them and written back together when the room closes, or at the next start of
// the app when the room never closed (storage `Applet` still set).
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const SESSION_KEYS = ['uid', 'token', 'userInfo', 'shopMember'] as const
/** The configured shop's session while a platform room has replaced it. */
export const KEPT_SESSION_KEY = 'AppletSession'

type Kept = Partial<Record<(typeof SESSION_KEYS)[number], unknown>>

/** Keeps the session now in storage, unless one is kept already (a second room keeps the first's). */
export function keepConfiguredSession(): void {
  const kept = getStorageSync(KEPT_SESSION_KEY)
  if (kept && typeof kept === 'object') return
  const session: Kept = {}
  for (const k of SESSION_KEYS) session[k] = getStorageSync(k)
  setStorageSync(KEPT_SESSION_KEY, session)
}

/** Writes the kept session back (all four keys) and forgets it; nothing when none is kept. */
export function restoreConfiguredSession(): void {
  const kept = getStorageSync<Kept>(KEPT_SESSION_KEY)
  if (!kept || typeof kept !== 'object') return
  removeStorageSync(KEPT_SESSION_KEY)
  for (const k of SESSION_KEYS) {
    const v = kept[k]
    if (v === undefined || v === '' || v === null) removeStorageSync(k)
    else setStorageSync(k, v)
  }
}
