// The web room console's lucky bag as a viewer sees it: the broadcast's bag (loaded after the play
// address, again at each tap of its icon and whenever its sheet asks), armed by the room clock:
// the icon shows, with the count-down to its end, only while the clock lies in the bag's window.
// A pushed bag replaces the held one; a draw's result is handed to the bag's sheet once per message.
import { reactive } from 'vue'
import { apiGet, isOk, record, rows, text, type Rec } from '@/common/api'
import { parseDateTime } from '@/common/tool/time'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { holdsMember, isSameNotice } from '@/live/protocol'

export const ARM_MS = 50
export const ICON_MS = 500

/** The bag's sheet, once mounted: its open flag and the draw's end (the bag id the member won, or none). */
export interface LuckySheet {
  open(): void
  fukubukuroAwardEnd(id?: string): void
}

export interface ConsoleLuckyDeps {
  live(): Rec
  member(): Rec
  /** The room clock (ms). */
  clock(): number
  sheet?(): LuckySheet | null
  timers?: TimerFunctions
}

/** Whether a bag's window holds the moment: `starttime` ≤ now < `endtime` (both needed). */
export function inLuckyWindow(bag: Rec, now: number): boolean {
  if (!text(bag.starttime) || !text(bag.endtime)) return false
  const start = parseDateTime(bag.starttime)
  const end = parseDateTime(bag.endtime)
  return Number.isFinite(start) && Number.isFinite(end) && start <= now && now < end
}

export function createConsoleLucky(d: ConsoleLuckyDeps) {
  const timers = d.timers ?? windowTimers
  const arming = new Timer(timers)
  const showing = new Timer(timers)
  const state = reactive({
    /** The bag (`fukubukuroData`) with `timestamp`, `timestamp1`, `timestamp2` once armed. */
    bag: {} as Rec,
    goods: [] as Rec[],
    icon: false,
    /** The last draw's result handled, with its `msg_im_id`. */
    award: null as Rec | null,
  })
  let gone = false

  /** 50 ms later: the room clock and the bag's times noted; inside the window the icon shows 500 ms on. */
  function arm(): void {
    showing.cancel()
    arming.set(ARM_MS, () => {
      const bag = state.bag
      if (!text(bag.starttime) || !text(bag.endtime)) return
      const now = d.clock()
      bag.timestamp = now
      bag.timestamp1 = parseDateTime(bag.starttime)
      bag.timestamp2 = parseDateTime(bag.endtime)
      if (inLuckyWindow(bag, now)) showing.set(ICON_MS, () => void (state.icon = true))
    })
  }

  async function initLucky(): Promise<void> {
    const id = text(d.live().id)
    if (!id) return
    const reply = await apiGet('shop_live_lucky_detail', { clive_room_sub_id: id }, { quiet: true }).catch(() => null)
    if (gone || !reply || text(d.live().id) !== id) return
    state.icon = false
    state.bag = {}
    state.goods = []
    if (!isOk(reply)) return
    const bag = record(reply, 'shop_live_lucky')
    if (bag && Object.keys(bag).length) {
      state.bag = { ...bag }
      arm()
    }
    const goods = rows(reply, 'shop_live_lucky_goods')
    if (goods?.length) state.goods = goods
  }

  /** `liveLuckyPush`: the pushed bag (with its message ID) replaces the held one. */
  function liveLuckyPush(bag: Rec): void {
    state.bag = { ...bag }
    state.icon = false
    arm()
  }

  /** `liveLuckyAward`: once per message; the sheet hears whether the member won. */
  function liveLuckyAward(award: Rec): void {
    if (isSameNotice(state.award, award)) return
    state.award = { ...award }
    const won = holdsMember(award.memberids, d.member().memberid)
    d.sheet?.()?.fukubukuroAwardEnd(won ? text(award.id) : undefined)
  }

  /** The icon's count-down (ms from the noted clock to the end). */
  function countdownMs(): number {
    return Math.max(0, Number(state.bag.timestamp2) - Number(state.bag.timestamp))
  }

  /** The count-down reached 0. */
  function fukubukuroEnd(): void {
    state.icon = false
  }

  /** A tap on the icon: the bag read again, then its sheet. */
  async function openFukubukuro(): Promise<void> {
    await initLucky()
    if (!gone) d.sheet?.()?.open()
  }

  function dispose(): void {
    gone = true
    arming.cancel()
    showing.cancel()
  }

  return { state, initLucky, liveLuckyPush, liveLuckyAward, countdownMs, fukubukuroEnd, openFukubukuro, dispose }
}

export type ConsoleLucky = ReturnType<typeof createConsoleLucky>
