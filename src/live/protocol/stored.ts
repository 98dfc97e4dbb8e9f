// The room's stored messages (`im_msg` rows), told apart the way live messages are: a stored
// custom message by its extension, a stored notice (form A or B) by its `extension` or `type`,
// exactly. A replay applies them by kind as their time comes; a row that does not parse, or a
// notice that names no kind, is passed over.
import { isRecord, text } from '@/common/api/values'
import { kindOfRecord, readExtension, type ChatExtension, type LiveNoticeKind } from './kinds'
import { noticePayload, type NoticePayloads } from './notices'
import type { CustomPayload, ImMsgRow, Rec } from './types'

export type StoredMessage =
  | { family: 'custom'; payload: CustomPayload; extension: ChatExtension }
  | { family: 'notice'; kind: LiveNoticeKind; notice: Rec }

/** A stored message of a row's `msgbody`; null for one that does not parse or names no kind. */
export function readStoredMessage(msgbody: unknown): StoredMessage | null {
  if (typeof msgbody !== 'string' || msgbody === '') return null
  let body: unknown
  try {
    body = JSON.parse(msgbody)
  } catch {
    return null
  }
  if (Array.isArray(body)) {
    const first = body[0]
    const c = isRecord(first) && isRecord(first.MsgContent) ? first.MsgContent : null
    if (!c) return null
    const payload = { data: text(c.Data), description: text(c.Desc), extension: text(c.Ext) }
    return { family: 'custom', payload, extension: readExtension(payload.extension) }
  }
  if (!isRecord(body)) return null
  const kind = kindOfRecord(body)
  return kind ? { family: 'notice', kind, notice: body } : null
}

/**
 * What a stored notice hands on, as a live one would; its records remember the row's `id` as
 * `msg_im_id`, and an announcement is dated `now` (seconds) so that its age never drops it.
 */
export function storedNoticePayload<K extends LiveNoticeKind>(kind: K, notice: Rec, row: ImMsgRow, now: number): NoticePayloads[K] | null {
  return noticePayload(kind, notice, JSON.stringify(notice), { msg_im_id: text(row.id), time: now })
}
