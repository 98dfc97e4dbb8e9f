// What a live page's first read of its room brought: the broadcast to show, or why there is none.
// The viewer room, the web console and the anchor pages say the same in its place, with
// "重新加载" and a way back (`LoadFailed`).
import { isOk, rows, type Reply } from '@/common/api'
import type { LiveRoomRow } from '@/common/api/contract/home'
import type { LiveListRow } from '@/common/api/contract/live-pages'

export const ROOM_LOAD_FAILED = '直播间加载失败，请检查网络后重试'
export const NO_BROADCAST = '暂无直播'

/** No reply, a refusal or a reply without its list ('failed'); a list without a broadcast ('empty'). */
export type RoomReadFailure = 'failed' | 'empty'

export const roomReadText = (f: RoomReadFailure): string => (f === 'failed' ? ROOM_LOAD_FAILED : NO_BROADCAST)

/** The room's current broadcast of a room query's reply (its first row), or why there is none. */
export function roomQueryRow(reply: Reply<'shop_clive_room_sub_query'> | null): (LiveRoomRow & LiveListRow) | RoomReadFailure {
  if (!reply || !isOk(reply)) return 'failed'
  const list = rows(reply, 'shop_clive_room')
  if (!list) return 'failed'
  return list[0] ?? 'empty'
}
