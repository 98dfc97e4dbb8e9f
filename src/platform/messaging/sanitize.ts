// Messages reach the app from outside (the relay or the cloud): each one is checked here before
// any page sees it. A message of an unknown type or with a malformed payload is passed over; text
// stays text (pages render it as text, never as HTML) and media addresses must be plain web,
// blob or inline-image addresses.
import { TYPES } from './constants'
import type { ChatMessage, ConversationType } from './types'

const KNOWN_TYPES = new Set<string>([
  TYPES.MSG_TEXT, TYPES.MSG_FACE, TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_AUDIO, TYPES.MSG_FILE,
  TYPES.MSG_LOCATION, TYPES.MSG_CUSTOM, TYPES.MSG_GRP_TIP, TYPES.MSG_GRP_SYS_NOTICE,
])
const CONV_TYPES = new Set<string>([TYPES.CONV_C2C, TYPES.CONV_GROUP, TYPES.CONV_SYSTEM])

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A media address a page may put in an image or video source. */
export function isSafeMediaUrl(v: unknown): v is string {
  return typeof v === 'string' && /^(https?:\/\/|blob:|data:image\/(png|jpe?g|gif|webp);base64,|data:video\/mp4;base64,)/i.test(v)
}

function optionalText(rec: Record<string, unknown>, key: string): string | null {
  const v = rec[key]
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null
}

const imageAddress = (i: Record<string, unknown>): unknown => (i.imageUrl !== undefined && i.imageUrl !== '' ? i.imageUrl : i.url)

function payloadOk(type: string, p: Record<string, unknown>): boolean {
  switch (type) {
    case TYPES.MSG_TEXT:
      return typeof p.text === 'string'
    case TYPES.MSG_FACE:
      return typeof p.data === 'string' && (p.index === undefined || typeof p.index === 'number')
    case TYPES.MSG_CUSTOM:
      return ['data', 'description', 'extension'].every((k) => p[k] === undefined || typeof p[k] === 'string')
    case TYPES.MSG_IMAGE:
      return Array.isArray(p.imageInfoArray) && p.imageInfoArray.length > 0 && p.imageInfoArray.every((i) => isRecord(i) && isSafeMediaUrl(imageAddress(i)))
    case TYPES.MSG_VIDEO:
      return isSafeMediaUrl(p.videoUrl) && (p.thumbUrl === undefined || p.thumbUrl === '' || isSafeMediaUrl(p.thumbUrl))
    case TYPES.MSG_GRP_TIP:
      return p.newGroupProfile === undefined || (isRecord(p.newGroupProfile) && (p.newGroupProfile.groupName === undefined || typeof p.newGroupProfile.groupName === 'string'))
    case TYPES.MSG_GRP_SYS_NOTICE:
      return p.userDefinedField === undefined || typeof p.userDefinedField === 'string'
    default:
      return true
  }
}

/** Every picture entry carries its address under both names (`url` and `imageUrl`). */
function withImageAddresses(p: Record<string, unknown>): void {
  if (!Array.isArray(p.imageInfoArray)) return
  p.imageInfoArray = p.imageInfoArray.map((i: Record<string, unknown>) => {
    const a = imageAddress(i)
    return { ...i, url: a, imageUrl: a }
  })
}

function readReceipt(v: unknown): ChatMessage['readReceiptInfo'] | undefined {
  if (!isRecord(v)) return undefined
  const out: NonNullable<ChatMessage['readReceiptInfo']> = { isPeerRead: v.isPeerRead === true }
  for (const k of ['readCount', 'unreadCount'] as const) if (typeof v[k] === 'number' && Number.isFinite(v[k])) out[k] = v[k]
  return out
}

/** The message in the app's shape, or null when it is to be passed over. */
export function sanitizeMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const type = raw.type
  if (typeof type !== 'string' || !KNOWN_TYPES.has(type)) return null
  if (!isRecord(raw.payload) || !payloadOk(type, raw.payload)) return null
  const ID = optionalText(raw, 'ID')
  const conversationID = optionalText(raw, 'conversationID')
  const to = optionalText(raw, 'to')
  const from = optionalText(raw, 'from')
  const nick = optionalText(raw, 'nick')
  const avatar = optionalText(raw, 'avatar')
  if (!ID || conversationID === null || to === null || from === null || nick === null || avatar === null) return null
  const convType = typeof raw.conversationType === 'string' && CONV_TYPES.has(raw.conversationType) ? (raw.conversationType as ConversationType) : conversationID.startsWith(TYPES.CONV_SYSTEM) ? TYPES.CONV_SYSTEM : conversationID.startsWith('GROUP') ? TYPES.CONV_GROUP : TYPES.CONV_C2C
  const time = Number(raw.time)
  const payload = { ...raw.payload }
  if (type === TYPES.MSG_CUSTOM) for (const k of ['data', 'description', 'extension']) payload[k] = typeof payload[k] === 'string' ? payload[k] : ''
  if (type === TYPES.MSG_IMAGE) withImageAddresses(payload)
  if (type === TYPES.MSG_VIDEO) payload.thumbUrl = typeof payload.thumbUrl === 'string' ? payload.thumbUrl : ''
  const receipt = readReceipt(raw.readReceiptInfo)
  return {
    ID,
    type,
    payload,
    conversationID,
    conversationType: convType,
    to,
    from,
    nick,
    avatar: isSafeMediaUrl(avatar) ? avatar : '',
    time: Number.isFinite(time) ? time : 0,
    flow: raw.flow === 'out' ? 'out' : 'in',
    status: raw.status === 'fail' || raw.status === 'unSend' ? raw.status : 'success',
    isRevoked: raw.isRevoked === true,
    isPeerRead: raw.isPeerRead === true,
    ...(raw.needReadReceipt === true ? { needReadReceipt: true } : {}),
    ...(receipt ? { readReceiptInfo: receipt } : {}),
    ...(typeof raw.cloudCustomData === 'string' ? { cloudCustomData: raw.cloudCustomData } : {}),
  }
}

/** The well-formed messages of a list, in order; anything else in the list is dropped. */
export function sanitizeMessages(raw: unknown): ChatMessage[] {
  if (!Array.isArray(raw)) return []
  const out: ChatMessage[] = []
  for (const m of raw) {
    const s = sanitizeMessage(m)
    if (s) out.push(s)
  }
  return out
}

/**
 * The well-formed messages of a list as the given objects themselves (the cloud SDK needs its own
 * message objects back, for a revoke or a resend); an unsafe avatar address is emptied.
 */
export function keepWellFormed(raw: unknown): ChatMessage[] {
  if (!Array.isArray(raw)) return []
  const out: ChatMessage[] = []
  for (const m of raw) {
    const s = sanitizeMessage(m)
    if (!s) continue
    const rec = m as Record<string, unknown>
    if (rec.avatar && s.avatar === '') rec.avatar = ''
    if (s.type === TYPES.MSG_IMAGE && isRecord(rec.payload)) withImageAddresses(rec.payload)
    out.push(m as ChatMessage)
  }
  return out
}
