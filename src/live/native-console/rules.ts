// The native console's rules without a screen or a call: how it starts on a broadcast, the
// background rule at show, the push presets, the tool grid of each mode, the footer's goods badge,
// the layout measures and the announcement composer's duration fields.
import { asRows, num, present, text } from '@/common/api/values'
import { isWithinTimeRange, timesReplasce, timestampToDate } from '@/common/tool/time'
import type { BitratePreset } from '@/common/api/contract/live-anchor'
import type { Rec } from '@/common/api'

// ---- the start decision -------------------------------------------------------------------------

export interface StartFacts {
  /** The broadcast (`liveData`). */
  live: Rec
  /** Its recorded files. */
  videoList: readonly unknown[]
  /** The play address read for it ('' when it is not on air). */
  address: string
  /** The page clock now, in ms. */
  now: number
  /** The phone's clock now, in ms (the replay window is read by it). */
  phoneNow: number
  /** The console's shop record (`video_clive`). */
  shop: Rec
}

export interface StartDecision {
  /** 'replay': the replay starts by itself; 'judge': the broadcast's state is judged. */
  first: 'replay' | 'judge'
  /** 'pseudo': a recorded pseudo-live runs now; 'live': the live player, when there is an address. */
  then: 'pseudo' | 'live'
}

const at = (v: unknown) => timesReplasce(v)

/** The replay window is open: no window set, or the phone's clock within it, bounds included. */
export function replayWindowOpen(live: Rec, phoneNow: number): boolean {
  if (!present(live.playback_starttime) || !present(live.playback_endtime)) return true
  return phoneNow >= at(live.playback_starttime) && phoneNow <= at(live.playback_endtime)
}

/** What the console does first on a loaded broadcast, and then. */
export function startDecision(f: StartFacts): StartDecision {
  const l = f.live
  const ended = present(l.live_endtime) && f.now >= at(l.live_endtime)
  const replayable = num(l.close_replay) === 0 && (present(l.live_video_url) || f.videoList.length > 0)
  const first = ended && !f.address && replayable && num(l.playback_type) === 1 && replayWindowOpen(l, f.phoneNow) ? 'replay' : 'judge'
  const pseudo = num(f.shop.video_clive) === 2 && num(l.live_type) === 2 && !f.address && isWithinTimeRange(l.live_starttime, l.live_endtime, timestampToDate(f.now, true))
  return { first, then: pseudo ? 'pseudo' : 'live' }
}

// ---- the background rule ------------------------------------------------------------------------

/** Thirty minutes or more in the background reload the console. */
export const BACKGROUND_RELOAD_MS = 30 * 60 * 1000

/**
 * What a show does with the hide record (`chatSdkShowHide`): 'none' without a record or its time,
 * 'reload' when the page clock is at or past the hide time plus 30 minutes, else 'resume' with
 * how long the page was hidden.
 */
export function backgroundRule(record: unknown, now: number): { act: 'none' } | { act: 'reload' } | { act: 'resume'; hiddenMs: number } {
  const time = record && typeof record === 'object' ? (record as Rec).time : undefined
  if (!present(time)) return { act: 'none' }
  const hiddenAt = at(time)
  if (!Number.isFinite(hiddenAt) || hiddenAt <= 0) return { act: 'none' }
  if (now >= hiddenAt + BACKGROUND_RELOAD_MS) return { act: 'reload' }
  return { act: 'resume', hiddenMs: now - hiddenAt }
}

// ---- the push presets ---------------------------------------------------------------------------

/** The preset to apply: the shop's saved one when it is listed, else the first; null for an empty list. */
export function presetToApply(list: readonly BitratePreset[], pushSpeed: unknown): BitratePreset | null {
  if (!list.length) return null
  const saved = present(pushSpeed) && text(pushSpeed) !== '' ? list.find((p) => text(p.oid) === text(pushSpeed)) : undefined
  return saved ?? list[0] ?? null
}

/**
 * A preset's bitrates: the top is its `bitrate`; the floor 500 below the top when that is under
 * 500, else 500, and never below 0 (a preset under 500 would give a negative floor).
 */
export function presetBitrates(preset: BitratePreset): { maxBitrate: number; minBitrate: number } {
  const max = num(preset.bitrate)
  const below = max - 500
  return { maxBitrate: max, minBitrate: Math.max(0, below < 500 ? below : 500) }
}

/** The presets of a reply's `push_bitrate` rows (none when absent). */
export const presetRows = (v: unknown): BitratePreset[] => (asRows(v) as BitratePreset[] | undefined) ?? []

// ---- the tool grid --------------------------------------------------------------------------------

export type ToolEntry = '清屏' | '静音' | '摄像头' | '前后置' | '镜像' | '方向' | '美化' | '上墙公告' | '签到打卡'

const DEVICE_ENTRIES: ToolEntry[] = ['静音', '摄像头', '前后置', '镜像', '方向', '美化']

/**
 * The tool sheet's entries: the device entries only in co-host mode during a real-time session
 * (pushed-room mode never has one). `withClocks`: the sign-in clock entry, once its popup is there.
 */
export function toolGrid(pushLive: boolean, inRealTime: boolean, withClocks: boolean): ToolEntry[] {
  const devices = !pushLive && inRealTime ? DEVICE_ENTRIES : []
  return ['清屏', ...devices, '上墙公告', ...(withClocks ? (['签到打卡'] as ToolEntry[]) : [])]
}

// ---- the co-host link's header button ------------------------------------------------------------

export interface LinkButtonFacts {
  pushLive: boolean
  /** The chat room is joined. */
  chatJoined: boolean
  /** In the real-time room. */
  inRoom: boolean
  /** Playback has begun. */
  isPayLive: boolean
  /** The live player is mounted. */
  livePlayer: boolean
  /** The play address ('' when none). */
  address: string
  /** The broadcast's `live_type`. */
  liveType: unknown
}

/**
 * "断开" in the real-time room; "连麦" only in co-host mode with the chat room joined while a real-time
 * broadcast (`live_type` the number 0) plays live; else none (never for a replay, a trailer or a
 * pseudo-live).
 */
export function linkButton(f: LinkButtonFacts): '连麦' | '断开' | null {
  if (f.pushLive || !f.chatJoined) return null
  if (f.inRoom) return '断开'
  const playsLive = f.isPayLive && f.livePlayer && !!f.address
  return playsLive && typeof f.liveType === 'number' && f.liveType === 0 ? '连麦' : null
}

// ---- the footer ---------------------------------------------------------------------------------

/** The goods button's badge: none before a load with a total, then the total ("99+" above 99). */
export function goodsBadge(hasPager: boolean, total: number): string | null {
  if (!hasPager) return null
  return total > 99 ? '99+' : String(total)
}

// ---- layout ---------------------------------------------------------------------------------------

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

const two = (v: number) => Math.round(v * 100) / 100

/** The console's layout in screen pixels (two decimals); a group whose measure is 0 stays 0. */
export function consoleLayout(w: WindowInfo) {
  const unit = (u: number) => (w.windowWidth ? (u * w.windowWidth) / 750 : 0)
  const out = { height1: 0, trtcWidth: 0, trtcHeight: 0, trtcPaddingTop: 0, popupHeight: 0, popupScrollHeight: 0 }
  if (w.windowWidth) {
    out.trtcWidth = two(w.windowWidth / 2)
    out.trtcHeight = two((w.windowWidth / 2 / 9) * 16)
  }
  if (w.statusBarHeight) {
    out.height1 = two(w.statusBarHeight + unit(88))
    out.trtcPaddingTop = two(out.height1 + unit(200))
  }
  if (w.windowHeight) {
    out.popupHeight = two(w.windowHeight * 0.7)
    out.popupScrollHeight = two(out.popupHeight - unit(100))
  }
  return out
}

// ---- the announcement composer --------------------------------------------------------------------

// The composer's rules are the one composer's (the consoles share it).
export { filterDuration, ANNOUNCEMENT_MAX } from '@/live/moderation'
