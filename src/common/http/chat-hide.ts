// The hide record of the live rooms (`chatSdkShowHide`): the time the app or a room page went out of
// view, by the messaging server's clock (the phone's while that clock is unknown), since the room's
// next show compares it with that same clock.
import { timestampToDate } from '@/common/tool/time'
import { setStorageSync } from '@/platform/storage'

export const HIDE_RECORD_KEY = 'chatSdkShowHide'

/** Writes the hide record; `serverTime` is the messaging service's time in ms (0 when unknown). */
export function recordChatHide(serverTime: number, now = Date.now()): void {
  setStorageSync(HIDE_RECORD_KEY, { time: timestampToDate(serverTime > 0 ? serverTime : now, true) })
}
