// What the host page's screen draws from the page state: the layout of the two tiles, the video
// area in its states (the real-time anchor page's video row), the overlay's show rules and the tool
// sheet's entries with their marks.
import { num, text, type Rec } from '@/common/api'
import { millionNum } from '@/common/tool/number'
import { guarded } from '@/common/tool/tap-guard'
import { goodsBadge, type WindowInfo } from '@/live/native-console'
import { videoRow, type VideoRow } from '@/live/native-console'

const two = (v: number) => Math.round(v * 100) / 100

/** The tiles of the mix: half the window wide, 9:16, below the status bar and 288 design units. */
export function hostLayout(w: WindowInfo): { trtcWidth: number; trtcHeight: number; tileTop: number } {
  const width = num(w.windowWidth)
  const trtcWidth = width ? two(width / 2) : 0
  return {
    trtcWidth,
    trtcHeight: width ? two((width / 2 / 9) * 16) : 0,
    tileTop: two(num(w.statusBarHeight) + (width * 288) / 750),
  }
}

/** The header's height: where the tiles start when the window gives no offset. */
export const HEADER_PX = 44

export interface AreaState {
  enableCamera: boolean
  withTranscoding: 0 | 1
  remoteUserId: string
  layout: { tileTop: number }
}

/** The video area: the host's view alone, two tiles, the co-host alone, the small box, the cover. */
export function videoArea(p: AreaState): VideoRow {
  return videoRow({ ...p, layout: { trtcPaddingTop: p.layout.tileTop, height1: HEADER_PX } })
}

export interface OverlayState {
  isPayLive: boolean
  toolSwiperCurrent: number
  liveData: Rec
  shopData: Rec
}

export interface OverlayRoom {
  isLiveGoods: boolean
  msgGoodsData: Rec
  goodsPager: boolean
  goodsTotal: number
  isliveMsg: boolean
}

/** The bar, the badges and the explained goods card as the overlay shows them. */
export function overlay(p: OverlayState, s: OverlayRoom) {
  const full = p.toolSwiperCurrent === 1
  return {
    full,
    headImg: text(p.liveData.head_img) || text(p.shopData.logo),
    headName: text(p.liveData.name) || text(p.shopData.shopname),
    views: String(millionNum(num(p.liveData.look_count))),
    likes: num(p.liveData.like_count),
    startLabel: p.isPayLive ? '结束' : '开播',
    goodsBadge: goodsBadge(s.goodsPager, s.goodsTotal) ?? '',
    card: full && s.isLiveGoods && Object.keys(s.msgGoodsData).length > 0,
  }
}

export type HostTool = '清屏' | '静音' | '摄像头' | '前后置' | '镜像' | '方向' | '上墙公告' | '签到打卡'
export const HOST_TOOLS: readonly HostTool[] = ['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '上墙公告', '签到打卡']
/** The entries that take one tap in 500 ms. */
export const THROTTLED_TOOLS: ReadonlySet<HostTool> = new Set(['上墙公告', '签到打卡'])

export interface ToolMarks {
  isMutedAudio: boolean
  enableCamera: boolean
  isMirrorCamera: boolean
  isOrientationCamera: boolean
}

/** Highlighted: "静音" with the microphone off, "镜像" while mirrored, "方向" while the turn is set. */
export function toolLit(t: HostTool, p: ToolMarks): boolean {
  if (t === '静音') return !p.isMutedAudio
  if (t === '镜像') return p.isMirrorCamera
  if (t === '方向') return p.isOrientationCamera
  return false
}

/** What the tool sheet's entries do on a page. */
export interface ToolActions {
  clearScreen(): void
  changeMuted(): void
  changePreview(): void
  switchCamera(): unknown
  changeMirror(): void
  changeOrientation(): void
  toolClose(): void
  openWall(): void
  openSignIn(): void
}

/** The tool sheet's tap: its throttled entries take one tap in 500 ms (made while the page sets up). */
export function toolTaps(a: ToolActions, throttledTools: ReadonlySet<HostTool> = THROTTLED_TOOLS): (t: HostTool) => void {
  const run = (t: HostTool): void => {
    if (t === '清屏') return a.clearScreen()
    if (t === '静音') return a.changeMuted()
    if (t === '摄像头') return a.changePreview()
    if (t === '前后置') return void a.switchCamera()
    if (t === '镜像') return a.changeMirror()
    if (t === '方向') return a.changeOrientation()
    a.toolClose()
    if (t === '上墙公告') a.openWall()
    else a.openSignIn()
  }
  const throttled = new Map<HostTool, () => void>([...throttledTools].map((t) => [t, guarded(() => run(t))]))
  return (t) => (throttled.get(t) ?? (() => run(t)))()
}

/** The entry's icon: the microphone and camera show their state. */
export const toolIcon = (t: HostTool, p: { isMutedAudio: boolean; enableCamera: boolean }): string =>
  ({ 清屏: 'delete-o', 静音: p.isMutedAudio ? 'volume-o' : 'volume', 摄像头: p.enableCamera ? 'video-o' : 'closed-eye', 前后置: 'exchange', 镜像: 'replay', 方向: 'sort', 上墙公告: 'bullhorn-o', 签到打卡: 'calendar-o' })[t]
