// The camera and microphone of a native page in a real-time room (the real-time anchor page, the
// console's co-host link): microphone live or muted, the preview on or off (always on the front
// camera), the render parameters, the camera side, mirror, rotation and beauty. Every service call
// runs in a guard that logs a throw and leaves the page's fields as they were at the throw; the
// camera tools only say "请先开启摄像头" while the camera is off. Turning the microphone on unmutes
// and off mutes, whatever the field said before (a second start never mutes it).
import { num } from '@/common/api/values'
import { TRTCVideoFillMode_Fill, TRTCVideoMirrorType_Disable, TRTCVideoMirrorType_Enable, TRTCVideoRotation_0, TRTCVideoRotation_90, type RenderParams, type RtcCloud } from '@/platform/rtc'

export const NEEDS_CAMERA = '请先开启摄像头'

export interface LocalMediaState {
  userId: string
  /** True while the microphone is live (the name reads the opposite way). */
  isMutedAudio: boolean
  enableCamera: boolean
  isFrontCamera: boolean
  isMirrorCamera: boolean
  isOrientationCamera: boolean
  beautyLevel: number
}

export const localMediaFields = (): LocalMediaState => ({ userId: '', isMutedAudio: false, enableCamera: false, isFrontCamera: true, isMirrorCamera: false, isOrientationCamera: false, beautyLevel: 0 })

export interface LocalMediaFacts {
  /** The page's instance (null before it is made, or without one). */
  rtc(): RtcCloud | null
  say(text: string): void
  /** The preview went on or off (`flag`: the caller keeps what depends on it as it is). */
  previewChanged?(on: boolean, flag?: boolean): void
}

/** A service call that throws is logged; false when it threw. */
export function rtcGuard(run: () => unknown): boolean {
  try {
    const r = run()
    if (r instanceof Promise) r.catch((e: unknown) => console.error('[rtc]', e instanceof Error ? e.message : ''))
    return true
  } catch (e) {
    console.error('[rtc]', e instanceof Error ? e.message : '')
    return false
  }
}

export async function rtcGuardAsync(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (e) {
    console.error('[rtc]', e instanceof Error ? e.message : '')
    return false
  }
}

export function localMedia(page: LocalMediaState, f: LocalMediaFacts) {
  function needsCamera(): boolean {
    if (page.enableCamera) return true
    f.say(NEEDS_CAMERA)
    return false
  }

  async function startLocalAudio(): Promise<void> {
    const r = f.rtc()
    if (!r) return
    if (!(await rtcGuardAsync(() => r.startLocalAudio()))) return
    if (!rtcGuard(() => r.muteLocalAudio(false))) return
    page.isMutedAudio = true
  }

  /** Without the flag the microphone is muted and capture goes on; with it capture stops too. */
  function stopLocalAudio(flag?: boolean): void {
    const r = f.rtc()
    if (!r) return
    if (flag && !rtcGuard(() => r.stopLocalAudio())) return
    if (!rtcGuard(() => r.muteLocalAudio(true))) return
    page.isMutedAudio = false
  }

  function changeMuted(): void {
    if (page.isMutedAudio) stopLocalAudio()
    else void startLocalAudio()
  }

  /** The default record follows the mirror setting; a given record is passed whole. */
  function setLocalRenderParams(params?: RenderParams): void {
    const p = params ?? { rotation: TRTCVideoRotation_0, fillMode: TRTCVideoFillMode_Fill, mirrorType: page.isMirrorCamera ? TRTCVideoMirrorType_Disable : TRTCVideoMirrorType_Enable }
    rtcGuard(() => f.rtc()?.setLocalRenderParams(p))
  }

  /** Always on the front camera; `isFrontCamera` keeps its last value. */
  async function startLocalPreview(flag?: boolean): Promise<void> {
    const r = f.rtc()
    if (!r) return
    if (!(await rtcGuardAsync(() => r.startLocalPreview(true, page.userId)))) return
    page.enableCamera = true
    setLocalRenderParams()
    f.previewChanged?.(true, flag)
  }

  function stopLocalPreview(flag?: boolean): void {
    const r = f.rtc()
    if (!r) return
    if (!rtcGuard(() => r.stopLocalPreview())) return
    page.enableCamera = false
    f.previewChanged?.(false, flag)
  }

  function changePreview(): void {
    if (page.enableCamera) stopLocalPreview()
    else void startLocalPreview()
  }

  async function switchCamera(): Promise<void> {
    if (!needsCamera()) return
    const r = f.rtc()
    if (r && (await rtcGuardAsync(() => r.switchCamera(!page.isFrontCamera)))) page.isFrontCamera = !page.isFrontCamera
  }

  function changeMirror(): void {
    if (!needsCamera()) return
    const r = f.rtc()
    if (!r) return
    if (!rtcGuard(() => r.setLocalRenderParams({ mirrorType: page.isMirrorCamera ? TRTCVideoMirrorType_Enable : TRTCVideoMirrorType_Disable }))) return
    if (!rtcGuard(() => r.setVideoEncoderMirror(!page.isMirrorCamera))) return
    page.isMirrorCamera = !page.isMirrorCamera
  }

  function changeOrientation(): void {
    if (!needsCamera()) return
    if (rtcGuard(() => f.rtc()?.setVideoEncoderRotation(page.isOrientationCamera ? TRTCVideoRotation_0 : TRTCVideoRotation_90))) page.isOrientationCamera = !page.isOrientationCamera
  }

  /** The slider's value, 0 to 9. */
  function changingBeauty(value: number): void {
    if (!needsCamera()) return
    const level = Math.max(0, Math.min(9, Math.round(num(value))))
    if (rtcGuard(() => f.rtc()?.setBeautyLevel(level))) page.beautyLevel = level
  }

  return { needsCamera, startLocalAudio, stopLocalAudio, changeMuted, setLocalRenderParams, startLocalPreview, stopLocalPreview, changePreview, switchCamera, changeMirror, changeOrientation, changingBeauty }
}

export type LocalMedia = ReturnType<typeof localMedia>
