// The rules of a platform room (a room of the shop on the messenger's live service): its state by
// its own times, the messenger's room info merged over it, the word its card shows and the
// address of the messenger's live-player plugin page that opens it. The messenger's fields are
// outside input: a state it does not know shows no word.
import { asRows, isRecord, numeric, present, text, type Rec } from '@/common/api'
import type { PlatformRoomRow, RoomInfoRow } from '@/common/api/contract/platform-live'
import { parseDateTime, timestampToDate } from '@/common/tool/time'

/** 0 no usable times, 1 not started, 2 running, 3 ended. */
export type RoomTimes = 0 | 1 | 2 | 3

export type PlatformRoom = PlatformRoomRow & {
  isTimes: RoomTimes
  /** The messenger's state, once merged (101 to 107). */
  live_status?: number
  /** The sign-in page's copy of the messenger's start (seconds), beside the room's own text. */
  start_time1?: number
}

/** The messenger's live states: 101 live, 103 ended (a replay unless `close_replay`). */
export const LIVE = 101
export const ENDED = 103
const STATE_WORDS: Readonly<Record<number, string>> = { 101: '进行中', 102: '未开始', 104: '禁播', 105: '暂停', 106: '异常', 107: '已过期' }

/** The room's state by its own times against `now`; exactly at the start, or without both times, 0. */
export function roomTimes(row: Pick<PlatformRoomRow, 'start_time' | 'end_time'>, now: number): RoomTimes {
  if (!present(row.start_time) || !present(row.end_time)) return 0
  const start = parseDateTime(row.start_time)
  const end = parseDateTime(row.end_time)
  if (now < start) return 1
  if (now > end) return 3
  if (now > start) return 2
  return 0
}

export function withTimes(row: Rec, now: number): PlatformRoom {
  return { ...(row as PlatformRoomRow), isTimes: roomTimes(row as PlatformRoomRow, now) }
}

const endedWord = (closeReplay: unknown): string => (numeric(closeReplay) === 0 ? '回放' : '已结束')

/** The word on the room's card: by the messenger's state when it has one, else by its own times. */
export function stateWord(room: PlatformRoom): string {
  if (room.live_status !== undefined) return room.live_status === ENDED ? endedWord(room.close_replay) : (STATE_WORDS[room.live_status] ?? '')
  switch (room.isTimes) {
    case 1:
      return '未开始'
    case 2:
      return '进行中'
    case 3:
      return endedWord(room.close_replay)
    default:
      return ''
  }
}

/** Live now: by the messenger's state, or by its own times while the messenger says nothing. */
export const isLive = (room: PlatformRoom): boolean => (room.live_status !== undefined ? room.live_status === LIVE : room.isTimes === 2)
/** Over: the card shows the ended cover. */
export const isEnded = (room: PlatformRoom): boolean => room.live_status === ENDED || room.isTimes === 3

/** The messenger's room info rows of a getliveinfo reply: success is code 1 with a non-empty list. */
export function roomInfoRows(reply: { code: number } | null, data: unknown): RoomInfoRow[] | null {
  if (!reply || reply.code !== 1 || !isRecord(data)) return null
  const list = asRows<RoomInfoRow>(data.room_info)
  return list && list.length ? list : null
}

/**
 * The room with the messenger's info of the same room laid over it: state, name, start and cover
 * when set, `close_replay` when set (0 included). The sign-in page keeps the room's own start text
 * and takes the messenger's start as `start_time1`.
 */
export function mergeRoomInfo(room: PlatformRoom, info: readonly RoomInfoRow[], startKey: 'start_time' | 'start_time1' = 'start_time'): PlatformRoom {
  const i = info.find((r) => present(r.roomid) && String(r.roomid) === String(room.roomid))
  if (!i) return room
  const out: PlatformRoom = { ...room }
  const status = numeric(i.live_status)
  if (status) out.live_status = status
  if (text(i.name)) out.name = text(i.name)
  const start = numeric(i.start_time)
  if (start) {
    if (startKey === 'start_time1') out.start_time1 = start
    else out.start_time = String(start)
  }
  if (text(i.share_img)) out.share_img = text(i.share_img)
  if (present(i.close_replay) && numeric(i.close_replay) !== undefined) out.close_replay = numeric(i.close_replay)
  return out
}

/** The start line: the messenger's start in seconds once it has a state, else the room's own text; then "开始". */
export function startLine(room: PlatformRoom, startKey: 'start_time' | 'start_time1' = 'start_time'): string {
  const own = text(room.start_time)
  // A start that is not a number of seconds (no messenger start came) is shown as the room's text.
  const seconds = room.live_status !== undefined ? numeric(startKey === 'start_time1' ? room.start_time1 : own) : undefined
  const when = seconds !== undefined ? timestampToDate(seconds) : own
  return when ? when + '开始' : ''
}

export const PLUGIN_PAGE = 'pages/live-player-plugin'

/**
 * The address of the messenger's live-player plugin page for a room; `customParams` travels as
 * URI-encoded JSON text (the page that opened it, and on the sign-in page the viewer's member id).
 */
export function pluginAddress(pluginId: string, roomid: unknown, customParams: Record<string, string>): string {
  return `plugin-private://${pluginId}/${PLUGIN_PAGE}?room_id=${encodeURIComponent(text(roomid))}&custom_params=${encodeURIComponent(JSON.stringify(customParams))}`
}
