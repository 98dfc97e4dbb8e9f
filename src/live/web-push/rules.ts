// The web push page's rules without a screen or a call: the pusher settings record and what each
// tool does to it, the filter, reverb and voice-changer tables, the push address in its pusher
// form, the pusher's state codes with their actions (the reconnect restart bounded), the error
// toasts and the tool sheet's entries.
import type { PusherSettings } from '@/platform/pusher'
import { PUSHER_ERROR, PUSHER_STATE } from '@/platform/pusher'
import { rtmpPushAddress } from '@/live/room-setup'
import { text } from '@/common/api/values'

/** The page's `liveAllocation` at load. */
export const defaultAllocation = (): PusherSettings => ({
  mode: 'FHD',
  autopush: false,
  enableCamera: true,
  autoFocus: true,
  orientation: 'vertical',
  beauty: 0,
  whiteness: 0,
  aspect: '9:16',
  minBitrate: 500,
  maxBitrate: 2000,
  audioQuality: 'high',
  zoom: false,
  devicePosition: 'front',
  mirror: false,
  localMirror: 'auto',
  audioReverbType: 0,
  muted: false,
  enableAgc: false,
  enableAns: false,
  audioVolumeType: 'auto',
  videoWidth: 360,
  videoHeight: 640,
  beautyStyle: 'smooth',
  filter: '',
  voiceChangerType: 0,
  fps: 15,
})

export interface TableRow<V> {
  id: number
  label: string
  value: V
}

const rows = <V>(list: [number, string, V][]): readonly TableRow<V>[] => Object.freeze(list.map(([id, label, value]) => ({ id, label, value })))

export const FILTERS = rows<string>([
  [0, '关闭', ''],
  [1, '标准', 'standard'],
  [2, '粉嫩', 'pink'],
  [3, '怀旧', 'nostalgia'],
  [4, '蓝调', 'blues'],
  [5, '浪漫', 'romantic'],
  [6, '清凉', 'cool'],
  [7, '清新', 'fresher'],
  [8, '日系', 'solor'],
  [9, '唯美', 'aestheticism'],
  [10, '美白', 'whitening'],
  [11, '樱红', 'cerisered'],
])

export const REVERBS = rows<number>(
  (['关闭', 'KTV', '小房间', '大会堂', '低沉', '洪亮', '金属声'] as const).map((label, id): [number, string, number] => [id, label, id]),
)

export const VOICE_CHANGERS = rows<number>(
  ([[0, '关闭'], [1, '熊孩子'], [2, '萝莉'], [3, '大叔'], [4, '重金属'], [6, '外国人'], [7, '困兽'], [8, '肥仔'], [9, '强电流'], [10, '重机械'], [11, '空灵']] as const).map(([id, label]): [number, string, number] => [id, label, id]),
)

export type Panel = 'main' | 'quality' | 'beauty' | 'filter' | 'reverb' | 'voice'

/** What a table row sets: the filter's value, or the reverb or voice changer's id. */
export function pickRow(s: PusherSettings, panel: 'filter' | 'reverb' | 'voice', row: TableRow<string | number>): void {
  if (panel === 'filter') s.filter = String(row.value)
  else if (panel === 'reverb') s.audioReverbType = row.id
  else s.voiceChangerType = row.id
}

/** Whether a row is the one in force. */
export function rowInForce(s: PusherSettings, panel: 'filter' | 'reverb' | 'voice', row: TableRow<string | number>): boolean {
  if (panel === 'filter') return s.filter === row.value
  return (panel === 'reverb' ? s.audioReverbType : s.voiceChangerType) === row.id
}

/** A slider's value as a level 0 to 9. */
export const sliderLevel = (v: unknown): number => Math.min(9, Math.max(0, Math.round(Number(v)) || 0))

/** The address the pusher is given: the session's push address in its pusher form ('' without one). */
export const pusherAddress = (streamUrl: unknown): string => rtmpPushAddress(text(streamUrl))

// ---- the pusher's events ---------------------------------------------------------------------------

/** The toasts of the pusher's named error codes; other codes show nothing. */
export const PUSHER_ERROR_TOASTS: Readonly<Record<number, string>> = Object.freeze({
  [PUSHER_ERROR.camera]: '用户禁止使用摄像头，请开启后重新进入',
  [PUSHER_ERROR.microphone]: '用户禁止使用录音，请开启后重新进入',
  [PUSHER_ERROR.music]: '背景音资源（BGM）加载失败',
  [PUSHER_ERROR.waitingImage]: '等待画面资源（waiting-image）加载失败',
})

/** The toast when the reconnect restarts have given up. */
export const PUSH_LOST = '推流连接已断开，请重新开播'

export type StateAction = { pushing: boolean; share: boolean; restart: boolean } | null

/** What a state code does: the pushing flag, a rebuilt share data, a restart; null for codes the page passes over. */
export function pusherStateCodes(code: number): StateAction {
  if (code === PUSHER_STATE.pushing) return { pushing: true, share: true, restart: false }
  if (code === PUSHER_STATE.stopped) return { pushing: false, share: true, restart: false }
  if (code === PUSHER_STATE.disconnected) return { pushing: false, share: false, restart: true }
  return null
}

/** The pauses before the restarts after a lost connection: the first at once, then longer; then it gives up. */
export const RESTART_PAUSES_MS: readonly number[] = [0, 2000, 5000]
/** A push that has held this long counts its next loss as the first again. */
export const RESTART_STABLE_MS = 60000

/** The restarts after lost connections: a few, with growing pauses, counted afresh after a push that held. */
export function restartRule(pauses: readonly number[] = RESTART_PAUSES_MS, stableMs = RESTART_STABLE_MS) {
  let tries = 0
  let since = 0
  return {
    /** The push started (state 0, or a start taken). */
    started(now: number): void {
      since = now
    },
    /** The connection was lost: the pause before the next start, or null to give up. */
    lost(now: number): number | null {
      if (since && now - since >= stableMs) tries = 0
      since = 0
      const pause = pauses[tries]
      if (pause === undefined) {
        tries = 0
        return null
      }
      tries += 1
      return pause
    },
    /** The anchor started again by hand. */
    reset(): void {
      tries = 0
      since = 0
    },
  }
}

export interface RestartHooks {
  /** Starts the push again (the page's start, not by hand). */
  restart(): void
  say(text: string): void
  now(): number
  /** A delayed step that dies with the page. */
  later(run: () => void, ms: number): void
}

/** The push pages' restarts after lost connections: at once, then after growing pauses, then they give up and say so. */
export function pushRestarts(h: RestartHooks, rule = restartRule()) {
  return {
    started: (): void => rule.started(h.now()),
    reset: (): void => rule.reset(),
    lost(): void {
      const pause = rule.lost(h.now())
      if (pause === null) h.say(PUSH_LOST)
      else if (pause === 0) h.restart()
      else h.later(h.restart, pause)
    },
  }
}

// ---- the tool sheet ---------------------------------------------------------------------------------

export type ToolEntry = '分享' | '清屏' | '静音' | '摄像头' | '前后置' | '镜像' | '方向' | '清晰度' | '美化' | '滤镜' | '音频' | '变声' | '上墙公告' | '签到打卡'

/**
 * The tool sheet's main list: the quality entry only with presets; the sign-in clocks entry only
 * when the page hosts the clocks sheet.
 */
export function toolEntries(hasPresets: boolean, withClocks: boolean): ToolEntry[] {
  return ['分享', '清屏', '静音', '摄像头', '前后置', '镜像', '方向', ...(hasPresets ? (['清晰度'] as ToolEntry[]) : []), '美化', '滤镜', '音频', '变声', '上墙公告', ...(withClocks ? (['签到打卡'] as ToolEntry[]) : [])]
}

/** The tool sheet's highlighted entries. */
export function entryLit(entry: ToolEntry, s: PusherSettings): boolean {
  if (entry === '静音') return s.muted
  if (entry === '摄像头') return s.enableCamera
  if (entry === '镜像') return s.mirror
  if (entry === '方向') return s.orientation === 'horizontal'
  return false
}
