// The picked live record that travels between the team statistics and the record picker: built
// from a broadcast row, carried as one percent-encoded JSON query value, read back with a guard.
import { isRecord, sameId, text, type Rec } from '@/common/api'
import type { LiveRecordRow } from '@/common/api/contract/live-stats'

export const SELECT_LIVE = '/pagesE/shop/select_live'

export interface PickedLive {
  live_img: string
  roomid: string
  room_sub_id: string
  name: string
  roomno: string
  live_starttime: string
  live_endtime: string
}

const FIELDS = ['live_img', 'roomid', 'room_sub_id', 'name', 'roomno', 'live_starttime', 'live_endtime'] as const

function normalised(r: Rec): PickedLive {
  const out = {} as PickedLive
  for (const f of FIELDS) out[f] = text(r[f])
  return out
}

/** The pick of a broadcast row: its `id` is the live record id; every missing field is "". */
export const pickOf = (row: LiveRecordRow): PickedLive => normalised({ ...row, room_sub_id: row.id })

/** The picker's address with the current pick (or none). */
export const pickerAddress = (pick: PickedLive | null): string => SELECT_LIVE + '?liveData=' + (pick ? encodeURIComponent(JSON.stringify(pick)) : '')

/** A pick as another page hands it over; null for anything but a record. */
export const asPick = (v: unknown): PickedLive | null => (isRecord(v) ? normalised(v) : null)

/** The pick handed in as `liveData`; null for nothing, broken JSON or anything but a record. */
export function parseLiveData(raw: unknown): PickedLive | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  try {
    return asPick(JSON.parse(raw))
  } catch {
    return null
  }
}

/** A room row carries the check mark of the chosen room (ids compare as values). */
export const roomMarked = (row: LiveRecordRow, chosen: { roomid?: unknown } | null): boolean => !!chosen && sameId(row.roomid, chosen.roomid)

/** A broadcast row carries the check mark of the picked record. */
export const recordMarked = (row: LiveRecordRow, pick: PickedLive | null): boolean => !!pick && sameId(row.id, pick.room_sub_id)
