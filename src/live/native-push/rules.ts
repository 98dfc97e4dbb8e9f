// The native push page's rules without a screen or a call: its settings record and what each
// camera tool does to it, the pusher settings it hands on, and the tool sheet's grid with its marks.
import type { PusherSettings } from '@/platform/pusher'
import { defaultAllocation, sliderLevel } from '@/live/web-push'
import type { Rec } from '@/common/api/values'

/** The page's `liveAllocation`: the eleven settings the page owns. */
export interface NativeAllocation {
  mode: string
  aspect: string
  muted: boolean
  enableCamera: boolean
  autoFocus: boolean
  beauty: number
  whiteness: number
  orientation: 'vertical' | 'horizontal'
  minBitrate: number
  maxBitrate: number
  mirror: boolean
}

export const nativeAllocation = (): NativeAllocation => ({
  mode: 'FHD',
  aspect: '9:16',
  muted: false,
  enableCamera: true,
  autoFocus: true,
  beauty: 1,
  whiteness: 2,
  orientation: 'vertical',
  minBitrate: 500,
  maxBitrate: 2000,
  mirror: false,
})

export type LocalMirror = 'enable' | 'disable'

/** What the pusher is given: the page's keys under their own names, the preview's mirror, the pusher's own values for the rest. */
export function pusherSettings(a: NativeAllocation, localMirror: LocalMirror): PusherSettings {
  return { ...defaultAllocation(), ...a, localMirror }
}

/** The mirror tool with the camera on: the viewers' mirror flips and the preview's follows it. */
export function flipMirror(a: NativeAllocation): LocalMirror {
  a.mirror = !a.mirror
  return a.mirror ? 'enable' : 'disable'
}

export function flipOrientation(a: NativeAllocation): void {
  a.orientation = a.orientation === 'vertical' ? 'horizontal' : 'vertical'
}

/** A beauty or whitening slider's value as the level it stores. */
export const beautyLevel = sliderLevel

export type PushTool = '清屏' | '静音' | '摄像头' | '前后置' | '镜像' | '方向' | '清晰度' | '美化' | '上墙公告' | '签到打卡'

export interface PushToolState {
  liveAllocation: Pick<NativeAllocation, 'muted' | 'mirror' | 'orientation'>
  enableCamera: boolean
  bitrateList: readonly Rec[]
}

/** The grid in its order, each with its mark: "清晰度" only with presets. */
export function pushTools(p: PushToolState): { name: PushTool; marked: boolean }[] {
  const a = p.liveAllocation
  const all: [PushTool, boolean, boolean][] = [
    ['清屏', true, false],
    ['静音', true, a.muted],
    ['摄像头', true, p.enableCamera],
    ['前后置', true, false],
    ['镜像', true, a.mirror],
    ['方向', true, a.orientation === 'horizontal'],
    ['清晰度', p.bitrateList.length > 0, false],
    ['美化', true, false],
    ['上墙公告', true, false],
    ['签到打卡', true, false],
  ]
  return all.filter(([, shown]) => shown).map(([name, , marked]) => ({ name, marked }))
}
