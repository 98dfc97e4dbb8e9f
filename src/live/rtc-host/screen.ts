// What the host page's screen draws from the page state: the layout of the two tiles, the video
// area in its states (the real-time anchor page's video row), the overlay's show rules and the tool
// sheet's entries with their marks.
import { num, text, type Rec } from '@/common/api'
import { millionNum } from '@/common/tool/number'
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
