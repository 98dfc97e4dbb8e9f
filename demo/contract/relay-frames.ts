// The live room protocol's forms in the messaging relay's frames: the group attributes a room
// keeps, and the texts of the custom messages members send to a broadcast's chat room. A frame off
// its form is refused as the service refuses a bad argument, with the field named.
import type { LiveAttributeKey } from '../../src/live/protocol/types'
import type { Problem } from './check'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

// Ids joined by ",", none empty; the empty text for none.
const ID_LIST = /^(?:[^,\s]+(?:,[^,\s]+)*)?$/

const ATTRIBUTE_FORMS: Record<LiveAttributeKey, { due: string; ok(v: string): boolean }> = {
  muteAllMembers: { due: '"true", "false" or empty', ok: (v) => v === '' || v === 'true' || v === 'false' },
  bannedMember: { due: 'user ids joined by ","', ok: (v) => ID_LIST.test(v) },
  trtcMember: { due: 'member ids joined by ","', ok: (v) => ID_LIST.test(v) },
  commentValue: { due: 'texts joined by ","', ok: () => true },
  pushGoods: {
    due: 'a goods entry as JSON, or empty',
    ok: (v) => {
      if (v === '') return true
      try {
        const r = JSON.parse(v) as unknown
        return isRecord(r) && present(r.id)
      } catch {
        return false
      }
    },
  },
}

/** The first attribute of a write that is not a text of its key's form. */
export function attributesFault(attrs: Record<string, unknown>): Problem | null {
  for (const [key, v] of Object.entries(attrs)) {
    const field = `groupAttributes.${key}`
    if (typeof v !== 'string') return { field, kind: 'type', due: 'text' }
    const form = ATTRIBUTE_FORMS[key as LiveAttributeKey]
    if (form && !form.ok(v)) return { field, kind: 'form', due: form.due }
  }
  return null
}

/**
 * The first field of a custom message to a broadcast's chat room that is no text. What the texts
 * say is the room's to read (any extension is a line at least), as the service delivers anything.
 */
export function roomMessageFault(payload: Record<string, unknown>): Problem | null {
  for (const f of ['data', 'description', 'extension'])
    if (payload[f] !== undefined && typeof payload[f] !== 'string') return { field: `payload.${f}`, kind: 'type', due: 'text' }
  return null
}
