// The once-a-day popup of a reached watch sign-in. Storage `liveIsSign` holds the day the popup
// was shown ({ times: "YYYY-MM-DD", isLiveIsSign: 1 }); the app's start-up clean-up keeps it. A
// record of another day is removed before it is judged, so the first visit of a day on which
// today's sign-in is reached shows the popup, and later visits that day do not.
import { isRecord, numeric, text } from '@/common/api'

export interface SignMark {
  times: string
  isLiveIsSign: 1
}

export interface SignStep {
  /** The stored record is of another day (or unreadable): remove it. */
  remove: boolean
  /** Store this record and open the popup. */
  store: SignMark | null
}

export function signPopupStep(issign: unknown, stored: unknown, today: string): SignStep {
  const has = stored !== undefined && stored !== null && stored !== ''
  const held = has && isRecord(stored) && text(stored.times) === today
  const remove = has && !held
  if (numeric(issign) === 1 && !held) return { remove, store: { times: today, isLiveIsSign: 1 } }
  return { remove, store: null }
}
