// Photos of identity and bank cards: the app's photo step (`@/common/http/photo`), and the reading
// of an upload reply. The reply is outside input: only a JSON text with a `file` address counts.
import { isRecord, text } from '@/common/api'

/** The stored file's address of an upload reply body, or '' when it names none. */
export function uploadedAddress(body: unknown): string {
  if (typeof body !== 'string') return isRecord(body) ? text(body.file) : ''
  try {
    const parsed: unknown = JSON.parse(body)
    return isRecord(parsed) ? text(parsed.file) : ''
  } catch {
    return ''
  }
}

export { choosePhoto, photoConsent, uploadPhoto } from '@/common/http/photo'
