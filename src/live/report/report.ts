// Reporting a live room: how many pictures the picker may still offer, the pictures chosen (a
// refused permission leads to the phone's permission settings), and the report as it is sent.
import { $http } from '@/common/http'
import { text, type Id } from '@/common/api'
import type { DictRow } from '@/common/api/contract/live-pages'
import { chooseImage, isNoPermission, type ChosenFile } from '@/platform/media'

export const MAX_PICTURES = 6
export const MAX_NOTES = 100

/**
 * What the picker may still offer: six less the pictures uploaded and those still uploading, so a
 * second pick while the first one uploads can never pass six.
 */
export function pickerCount(uploaded: number, pending: number): number {
  return Math.max(0, MAX_PICTURES - uploaded - pending)
}

/** Up to `count` pictures from the album or the camera; none when closed or failed. */
export async function pickPictures(count: number): Promise<ChosenFile[]> {
  if (count <= 0) return []
  try {
    const files = await chooseImage({ count, sourceType: ['album', 'camera'] })
    return files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  } catch (err) {
    if (isNoPermission(err)) $http.openSetting()
    return []
  }
}

export interface ReportForm {
  type: DictRow
  memberid: Id | ''
  roomid: string
  room_sub_id: string
  notes: string
  images: readonly string[]
}

/** The report: the type by its name, the text and the pictures only when there are any. */
export function reportBody(f: ReportForm) {
  return {
    type: text(f.type.name),
    memberid: f.memberid,
    roomid: f.roomid,
    room_sub_id: f.room_sub_id,
    ...(f.notes ? { notes: f.notes } : {}),
    ...(f.images.length ? { img: f.images.join(',') } : {}),
  }
}
