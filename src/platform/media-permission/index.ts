// The camera and microphone permission of the anchor pages (the push page, the real-time pages and
// the co-host link): each asked in turn, the browser's permission state first (a permission turned
// off in the browser's site settings is refused for good, no request can bring it back), then a
// request through getUserMedia, whose tracks are let go at once. Unless both are granted the
// anchor is told in the dialog "提示" and sent to the settings; the answer comes at once, without
// waiting for the dialog.
import { showModal } from '@/platform/ui'
import { queryMediaPermission } from '@/platform/scanner/web'

export type MediaKind = 'camera' | 'microphone'
/** What came of asking: granted, refused this time (asked again next time), or refused for good. */
export type MediaPermission = 'granted' | 'refused' | 'refusedForGood'

export const PERMISSION_TITLE = '提示'
export const PERMISSION_TEXT = '请开启相机和麦克风权限'
export const PERMISSION_SETTINGS = '去设置'

export interface PermissionDeps {
  permissions?: Pick<Permissions, 'query'> | null
  media?: Pick<MediaDevices, 'getUserMedia'> | null
  modal?: typeof showModal
  /** Opens the app's permission settings (the phone runtime's; a browser has no page to open). */
  openSettings?(): void
}

const browserMedia = (): Pick<MediaDevices, 'getUserMedia'> | null => (typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null)
const browserPermissions = () => (typeof navigator !== 'undefined' ? navigator.permissions : null)

function refusedName(e: unknown): boolean {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
}

/** Asks for one device's permission. No such device is no refusal: the pages then send a stand-in. */
export async function requestMediaPermission(kind: MediaKind, deps: PermissionDeps = {}): Promise<MediaPermission> {
  const permissions = deps.permissions === undefined ? browserPermissions() : deps.permissions
  const state = await queryMediaPermission(kind, permissions)
  if (state === 'denied') return 'refusedForGood'
  if (state === 'granted') return 'granted'
  const media = deps.media === undefined ? browserMedia() : deps.media
  if (!media) return 'granted'
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch (e) {
    if (!refusedName(e)) return 'granted'
    // A browser that remembers the refusal says so in its state afterwards.
    return (await queryMediaPermission(kind, permissions)) === 'denied' ? 'refusedForGood' : 'refused'
  }
}

/**
 * The camera, then the microphone. True when both are granted; otherwise the dialog opens (its
 * "去设置" opens the settings) and the answer is false at once.
 */
export async function checkPermission(deps: PermissionDeps = {}): Promise<boolean> {
  const camera = await requestMediaPermission('camera', deps)
  const microphone = await requestMediaPermission('microphone', deps)
  if (camera === 'granted' && microphone === 'granted') return true
  const modal = deps.modal ?? showModal
  void modal({ title: PERMISSION_TITLE, content: PERMISSION_TEXT, confirmText: PERMISSION_SETTINGS }).then((r) => {
    if (r.confirm) deps.openSettings?.()
  })
  return false
}
