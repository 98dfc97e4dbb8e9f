// The native viewer room's lucky bag: the broadcast's bag (loaded when the room starts, at each
// tap of its icon and when the sheet asks; pushed by "liveLuckyPush" and by a lucky-bag task),
// armed by the room clock so its icon shows, with the count-down to its end, only inside the
// bag's window; the icon's tap and end, the draw's notice handed to the sheet once per message,
// and the tools menu's prizes. The bag belongs to the broadcast on screen: entering another one
// empties it with its goods and icon, drops late answers and cancels the sheet's pending draw.
import { isOk, record, rows, text, type Id, type Rec } from '@/common/api'
import { parseDateTime } from '@/common/tool/time'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { holdsMember, isSameNotice, type NoticeHandlers } from '@/live/protocol'
import type { ViewerRoom } from '@/live/viewer-room'
import { bagRunning } from './window'

export const ARM_MS = 50
export const ICON_MS = 500

/** What the room calls on the mounted sheet. */
export interface RoomLuckySheet {
  openFukubukuroPopup(): void
  fukubukuroEnd(retry?: boolean): void
  fukubukuroAwardEnd(id?: string): void
  openFukubukuroReceive(): void
  reset(): void
}

export interface RoomLuckyOptions {
  sheet(): RoomLuckySheet | null
  timers?: TimerFunctions
}

export function useRoomLucky(room: Pick<ViewerRoom, 's' | 'state' | 'engine' | 'parts' | 'useParts' | 'options'>, o: RoomLuckyOptions) {
  const rs = room.state
  const st = room.engine.state
  const timers = o.timers ?? windowTimers
  const arming = new Timer(timers)
  const showing = new Timer(timers)
  let epoch = 0
  let opening = false
  let gone = false
  let lastAward: Rec | null = null

  const platformShop = () => (rs.isPlatform && rs.platformShopId ? rs.platformShopId : '')

  /** 50 ms on: the room clock and the bag's times noted; inside the window the icon shows 500 ms later. */
  function arm(): void {
    showing.cancel()
    arming.set(ARM_MS, () => {
      const bag = rs.fukubukuroData
      if (!text(bag.starttime) || !text(bag.endtime)) return
      bag.timestamp = room.engine.getServerTime()
      bag.timestamp1 = parseDateTime(bag.starttime)
      bag.timestamp2 = parseDateTime(bag.endtime)
      if (bagRunning(bag)) showing.set(ICON_MS, () => void (rs.isFukubukuro = true))
    })
  }

  async function loadLiveLucky(): Promise<void> {
    const id = text(st.liveData.id)
    if (!id || gone) return
    const at = epoch
    const shop = platformShop()
    const body = shop ? { clive_room_sub_id: id as Id, shopid: shop } : { clive_room_sub_id: id as Id }
    const reply = await room.s.get('shop_live_lucky_detail', body, { quiet: true, ...(shop ? { shop } : {}) }).catch(() => null)
    if (gone || at !== epoch || text(st.liveData.id) !== id || !reply) return
    rs.isFukubukuro = false
    rs.fukubukuroData = {}
    rs.fukubukuroGoodsList = []
    if (!isOk(reply)) return
    const bag = record(reply, 'shop_live_lucky')
    if (bag && Object.keys(bag).length) rs.fukubukuroData = { ...bag }
    const goods = rows(reply, 'shop_live_lucky_goods')
    if (goods?.length) rs.fukubukuroGoodsList = goods
    arm()
  }

  /** A pushed bag replaces the held one (its goods stay). */
  function showLuckyPush(bag: Rec): void {
    if (gone) return
    rs.isFukubukuro = false
    rs.fukubukuroData = { ...bag }
    arm()
  }

  async function openFukubukuro(): Promise<void> {
    if (opening || gone) return
    opening = true
    const at = epoch
    try {
      await loadLiveLucky()
    } finally {
      opening = false
    }
    if (at === epoch && !gone) o.sheet()?.openFukubukuroPopup()
  }

  /** The icon's count-down reached the bag's end. */
  function fukubukuroEnd(): void {
    rs.isFukubukuro = false
    if (room.options.luckyEnd === 'draw') o.sheet()?.fukubukuroEnd()
  }

  const previousTask = room.parts.notices.cliveTaskPush
  const notices: NoticeHandlers = {
    liveLuckyPush: (bag) => showLuckyPush(bag),
    liveLuckyAward: (award) => {
      if (isSameNotice(lastAward, award)) return
      lastAward = { ...award }
      const won = holdsMember(award.memberids, rs.memberData.memberid)
      o.sheet()?.fukubukuroAwardEnd(won ? text(award.id) : undefined)
    },
    cliveTaskPush: (push, meta) => {
      if (push.type === 30) showLuckyPush(push.lucky)
      else previousTask?.(push, meta)
    },
  }

  function enter(): void {
    epoch += 1
    opening = false
    arming.cancel()
    showing.cancel()
    rs.isFukubukuro = false
    rs.fukubukuroData = {}
    rs.fukubukuroGoodsList = []
    o.sheet()?.reset()
  }

  function dispose(): void {
    enter()
    gone = true
  }

  room.useParts({
    lucky: { loadLiveLucky: () => void loadLiveLucky(), openFukubukuroReceive: () => o.sheet()?.openFukubukuroReceive(), enter, dispose },
    notices: { ...room.parts.notices, ...notices },
    actions: { ...room.parts.actions, openFukubukuro: () => void openFukubukuro(), fukubukuroEnd },
  })

  return { loadLiveLucky, showLuckyPush, openFukubukuro, fukubukuroEnd, notices, enter, dispose }
}

export type RoomLucky = ReturnType<typeof useRoomLucky>
