// The hide record of the live rooms (`chatSdkShowHide`): the time the app or a room page went out of
// view, by the messaging server's clock (the phone's while that clock is unknown), since the room's
// next show compares it with that same clock.
import { timestampToDate } from '@/common/tool/time'

export const HIDE_RECORD_KEY = 'chatSdkShowHide'

/** The hide record for now; `serverTime` is the messaging service's time in ms (0 when unknown). */
export function hideRecord(serverTime: number, now = Date.now()): { time: string } {
  return { time: timestampToDate(serverTime > 0 ? serverTime : now, true) }
}
