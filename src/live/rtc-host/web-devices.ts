// What the web real-time pages (the host page, the web co-host console) share of their camera and
// overlay: the camera started into a view with the chosen side, mirror and rotation, the mirror
// switch, the rotation that waits for the camera to be off, and the overlay's sheets.
import { TRTCVideoMirrorType_Disable, TRTCVideoMirrorType_Enable, TRTCVideoRotation_0, TRTCVideoRotation_90, type RtcCloud } from '@/platform/rtc'
import { rtcGuard, rtcGuardAsync } from '@/live/native-console'
import type { AnchorRoom } from '@/live/anchor-room'

export const CAMERA_ON = '请先关闭摄像头'

export interface WebCameraState {
  enableCamera: boolean
  isFrontCamera: boolean
  isMirrorCamera: boolean
  isOrientationCamera: boolean
}

export function webCamera(page: WebCameraState, f: { rtc(): RtcCloud | null; say(text: string): void; needsCamera(): boolean }) {
  /** The camera into `view`, mirrored and turned as set: whether it started. */
  async function startCamera(view: string): Promise<boolean> {
    const r = f.rtc()
    if (!r) return false
    const mirror = page.isMirrorCamera
    const rotation = page.isOrientationCamera ? TRTCVideoRotation_90 : TRTCVideoRotation_0
    return rtcGuardAsync(async () => {
      r.setVideoEncoderMirror(mirror)
      r.setVideoEncoderRotation(rotation)
      r.setLocalRenderParams({ rotation, mirrorType: mirror ? TRTCVideoMirrorType_Enable : TRTCVideoMirrorType_Disable })
      await r.startLocalPreview(page.isFrontCamera, view)
    })
  }

  function changeMirror(): void {
    if (!f.needsCamera()) return
    const r = f.rtc()
    if (!r) return
    const on = !page.isMirrorCamera
    const done = rtcGuard(() => {
      r.setLocalRenderParams({ mirrorType: on ? TRTCVideoMirrorType_Enable : TRTCVideoMirrorType_Disable })
      r.setVideoEncoderMirror(on)
    })
    if (done) page.isMirrorCamera = on
  }

  /** Taken at the next camera start: only while the camera is off. */
  function changeOrientation(): void {
    if (page.enableCamera) return f.say(CAMERA_ON)
    page.isOrientationCamera = !page.isOrientationCamera
  }

  return { startCamera, changeMirror, changeOrientation }
}

export interface OverlayFlags {
  toolSwiperCurrent: number
  isLiveToolPopup: boolean
  isLiveGoodsPopup: boolean
  isCouponPopup: boolean
}

/** The overlay's tool sheet, "清屏", the goods and coupon sheets and the explained goods' close mark. */
export function webOverlay(page: OverlayFlags, room: Pick<AnchorRoom, 'initGoods' | 'state'>) {
  function toolClose(): void {
    page.isLiveToolPopup = false
  }

  /** "清屏": the sheet closes and the cleared screen shows. */
  function clearScreen(): void {
    toolClose()
    page.toolSwiperCurrent = 0
  }

  /** kind 1 the goods sheet, 2 the coupon sheet: opened, and the shelf read again. */
  function openGoodsCoupon(kind: 1 | 2): void {
    if (kind === 1) page.isLiveGoodsPopup = true
    else page.isCouponPopup = true
    void room.initGoods()
  }

  /** The explained goods' close mark: hidden until the next goods push. */
  function closeLiveGoods(): void {
    room.state.isLiveGoods = false
  }

  return { toolClose, clearScreen, openGoodsCoupon, closeLiveGoods }
}
