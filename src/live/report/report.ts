// Reporting a live room: how many pictures the picker may still offer and the report as it is sent.
import { text, type Id } from '@/common/api'
import type { DictRow } from '@/common/api/contract/live-pages'

export const MAX_PICTURES = 6
export const MAX_NOTES = 100

/**
 * What the picker may still offer: six less the pictures uploaded and those still uploading, so a
 * second pick while the first one uploads can never pass six.
 */
export function pickerCount(uploaded: number, pending: number): number {
  return Math.max(0, MAX_PICTURES - uploaded - pending)
}

export interface ReportForm {
  type: DictRow
  memberid: Id | ''
  roomid: string
  room_sub_id: string
  notes: string
  images: readonly string[]
}

export type ReportBody = {
  type: string
  memberid: Id | ''
  roomid: string
  room_sub_id: string
  notes?: string
  img?: string
}

/** The report: the type by its name, the text and the pictures only when there are any. */
export function reportBody(f: ReportForm): ReportBody {
  return {
    type: text(f.type.name),
    memberid: f.memberid,
    roomid: f.roomid,
    room_sub_id: f.room_sub_id,
    ...(f.notes ? { notes: f.notes } : {}),
    ...(f.images.length ? { img: f.images.join(',') } : {}),
  }
}

/** The name an unknown report of a broadcast is kept under until its outcome is known. */
export const keptReportName = (roomid: string, roomSubId: string): string => `room-report:${roomid}:${roomSubId}`

/** The form as a kept report was sent: its type found by name in the dictionary (a type no longer listed stands as sent). */
export function keptForm(b: ReportBody, types: readonly DictRow[]): { type: DictRow; notes: string; images: string[] } {
  const type = types.find((t) => text(t.name) === text(b.type)) ?? { name: text(b.type) }
  return { type, notes: text(b.notes), images: text(b.img) ? text(b.img).split(',') : [] }
}
