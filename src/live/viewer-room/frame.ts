// Where the full-screen overlay's regions stand, upright in portrait or turned with the carousel in
// landscape. In landscape the overlay is a box of the slot's size; several regions are inset from
// its left edge by the status bar's height; the icons and the announcement sit 118 units from the
// top; the bottom tools are never lifted by the keyboard, and while it is up the input row keeps
// its place empty (the landscape input bar on the keyboard takes the typing).
import type { EngineState } from '@/live/viewer-engine'
import type { RoomState } from './state'

export interface OverlayFrame {
  /** The overlay's size in pixels (its width null: the slot's). */
  width: number | null
  height: number
  /** Left inset of the navigation bar, the end box, the bottom tools and the chips' lead, in pixels. */
  inset: number
  /** CSS bottom of the bottom tools. */
  bottom: string
  /** CSS top and left of the lucky-bag and watch-task icons. */
  iconsTop: string
  iconsLeft: string
  /** CSS top of the coupon icon and of the announcement. */
  couponTop: string
  noticeTop: string
  /** The input row stands as a transparent placeholder. */
  inputHidden: boolean
}

const u = (n: number) => `calc(${n} * var(--u))`
const px = (n: number) => `${n}px`

export function overlayFrame(
  rs: Pick<RoomState, 'windowInfo' | 'swiperWidth' | 'swiperHeight' | 'height1' | 'replayTop' | 'replayLayoutHeight' | 'iskeyboardheight' | 'keyboardheight'>,
  st: Pick<EngineState, 'isLookReplay'>,
  free: boolean,
  landscape: boolean,
): OverlayFrame {
  const rest = free ? u(20) : u(60)
  if (landscape) {
    const bar = rs.windowInfo.statusBarHeight
    return {
      width: rs.swiperWidth,
      height: rs.swiperHeight,
      inset: bar,
      bottom: rest,
      iconsTop: u(118),
      iconsLeft: px(bar),
      couponTop: u(118),
      noticeTop: u(118),
      inputHidden: rs.iskeyboardheight,
    }
  }
  return {
    width: null,
    height: free ? rs.replayLayoutHeight : rs.windowInfo.windowHeight,
    inset: 0,
    bottom: rs.iskeyboardheight ? px(rs.keyboardheight) : rest,
    iconsTop: px(rs.height1),
    iconsLeft: u(25),
    couponTop: px(st.isLookReplay ? rs.replayTop : rs.height1),
    noticeTop: px(rs.height1),
    inputHidden: false,
  }
}
