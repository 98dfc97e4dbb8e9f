// Decoding an envelope as the reply of a key. Apart from call.ts, so that the request layer's own
// members (src/common/http) can read their replies without importing `$http` back.
import type { ApiEnvelope } from '@/common/http/types'
import type { CallKey, Reply } from './contract'
import { tagReply } from './reply-key'

/**
 * A platform envelope read as the reply of `key`: `code` as a number, `msg` as text. For replies
 * that reach the app another way ($http members, a page's own request) but are read by the readers.
 */
export function asReply<K extends CallKey>(key: K, envelope: ApiEnvelope | null | undefined): Reply<K> | null {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return null
  const c = envelope.code
  const code = typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : NaN
  const msg = typeof envelope.msg === 'string' ? envelope.msg : envelope.msg === undefined || envelope.msg === null ? '' : String(envelope.msg)
  const reply = { ...envelope, code, msg } as unknown as Reply<K>
  tagReply(reply, key)
  return reply
}
