// The room's own staff as its records name them: the broadcast's anchor (`memberid`) and its
// assistants (`assistant_memberids`, on the room reads that name them). Every room page hands
// these to the receive side (`room.staff`), which trusts a staff line only from one of them; the
// consoles also keep them off their mute and kick buttons. The staff's member ids stand for their
// messaging identities too, as the receive side takes them.
import type { WireId } from './types'

/** An id as the wire carries it: a finite number or a non-blank text (trimmed); undefined for anything else. */
export const wireId = (v: unknown): WireId | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined)

const idTexts = (ids: readonly unknown[]): string[] =>
  ids.flatMap((v) => {
    const id = wireId(v)
    return id === undefined ? [] : [String(id)]
  })

/** A member's ids as texts (his member id, then his user id), none for a record without them. */
export const memberIds = (m: { memberid?: unknown; userid?: unknown }): string[] => idTexts([m.memberid, m.userid])

/** The room record's assistants (`assistant_memberids`: member ids joined by ",", or a list); none without the field. */
export function roomAssistants(live: { assistant_memberids?: unknown }): string[] {
  const v = live.assistant_memberids
  const all = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return idTexts(all)
}

/**
 * The room's staff ids as texts: the broadcast's anchor, the assistants its record names, and the
 * members given (a console: the member at it). A record that names no assistants gives the anchor alone.
 */
export function roomStaff(live: { memberid?: unknown; assistant_memberids?: unknown }, ...members: { memberid?: unknown; userid?: unknown }[]): string[] {
  return [...idTexts([live.memberid]), ...roomAssistants(live), ...members.flatMap(memberIds)]
}
