// Where an anchor page's read of its room stands: loading, the room's broadcast in, or failed with
// why (a lost or faulted reply, the platform's refusal in its words, no broadcast). Every anchor page
// shows the failure in one box with "重新加载" and the way back, and offers nothing that acts on the
// room (going live, pushes, tools) before its broadcast is in. A read that brings nothing while the
// member has no session is no failure: the session ended (code -10, the sign-in opens over the page,
// whose sign-in reloads it), so the read stays loading and nothing blames the network.
import { hasSession, isOk, type Reply } from '@/common/api'
import { roomQueryRow, roomReadText } from '@/common/live-room'
import type { LiveRoomRow } from '@/common/api/contract/home'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import { refusalOf } from './refusal'

export interface RoomRead {
  status: 'loading' | 'ready' | 'failed'
  /** Why there is no room: the failure box's text. */
  text: string
  /** A "重新加载" is out: its button waits. */
  retrying: boolean
}

/** A page's room read as it opens: loading. */
export const roomReadFields = (): RoomRead => ({ status: 'loading', text: '', retrying: false })

/** The read failed: the box says `why`. */
export function roomReadFailed(read: RoomRead, why: string): null {
  read.status = 'failed'
  read.text = why
  return null
}

/**
 * The room query's reply taken into the read: the room's current broadcast (its first row), or
 * null with the failure's reason (a refusal in the platform's words, else the room pages' texts);
 * nothing while no session stands is the sign-in's, and the read stays loading.
 */
export function takeRoomRow(read: RoomRead, reply: Reply<'shop_clive_room_sub_query'> | null | undefined): (LiveRoomRow & LiveListRow) | null {
  if (!reply && !hasSession()) {
    read.status = 'loading'
    read.text = ''
    return null
  }
  if (reply && !isOk(reply)) return roomReadFailed(read, refusalOf(reply))
  const row = roomQueryRow(reply ?? null)
  if (typeof row === 'string') return roomReadFailed(read, roomReadText(row))
  read.status = 'ready'
  read.text = ''
  return row
}

/** What a page's "重新加载" asks again: what had not come at its load, then the room. */
export interface RoomRetry {
  /** The page's shop record and member record as they stand (empty: not come); a page whose shop comes with its room has none. */
  shop?(): object
  member(): object
  loadShop?(): Promise<unknown>
  loadMember(): Promise<unknown>
  /** The room's read and what follows it on the page. */
  room(): Promise<unknown>
  gone(): boolean
}

const empty = (r: object) => Object.keys(r).length === 0

/**
 * "重新加载": the shop and the member where they had not come, then the room; one at a time, the
 * box staying (its button waiting) until the room's read has answered.
 */
export async function retryRoomRead(read: RoomRead, r: RoomRetry): Promise<void> {
  if (read.retrying || r.gone()) return
  read.retrying = true
  try {
    if (r.shop && r.loadShop && empty(r.shop())) await r.loadShop()
    if (r.gone()) return
    if (empty(r.member())) await r.loadMember()
    if (!r.gone()) await r.room()
  } finally {
    read.retrying = false
  }
}
