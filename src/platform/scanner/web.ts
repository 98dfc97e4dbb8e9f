// The browser's scanner: the camera through getUserMedia, frames read with @zxing/library (loaded
// when the camera opens), the torch through the camera track's constraints where the browser
// offers it, and the permission through the browser's permission query.
import { loadImage } from '@/platform/media'
import { ScanStopped, type CameraHandlers, type CameraPermission, type CameraView, type ScanRead, type ScannerProvider } from './types'

/** Pause between two frames read, so reading never takes the whole main thread. */
export const FRAME_MS = 200

type TorchTrack = Pick<MediaStreamTrack, 'applyConstraints'> & { getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean } }

/** Whether the camera track can switch its torch (the capability is Chromium's). */
export function canTorch(track: TorchTrack | undefined): boolean {
  try {
    return !!track?.getCapabilities?.().torch
  } catch {
    return false
  }
}

export async function switchTorch(track: TorchTrack | undefined, on: boolean): Promise<void> {
  if (!track || !canTorch(track)) throw new Error('no torch on this camera')
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
}

type PermissionQuery = Pick<Permissions, 'query'> | null | undefined
const browserPermissions = (): PermissionQuery => (typeof navigator !== 'undefined' ? navigator.permissions : null)

/** The camera permission's state from the browser's query; "prompt" where the browser cannot tell. */
export function queryCameraPermission(perms: PermissionQuery = browserPermissions()): Promise<CameraPermission> {
  return queryMediaPermission('camera', perms)
}

/** The camera's or the microphone's permission state; "prompt" where the browser cannot tell. */
export async function queryMediaPermission(name: 'camera' | 'microphone', perms: PermissionQuery = browserPermissions()): Promise<CameraPermission> {
  if (!perms) return 'prompt'
  try {
    const s = await perms.query({ name: name as PermissionName })
    return s.state === 'granted' || s.state === 'denied' ? s.state : 'prompt'
  } catch {
    return 'prompt'
  }
}

/** A refused request is "denied"; no camera or a camera in use is "failed". */
export function cameraRefusal(e: unknown): ScanStopped {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
  return new ScanStopped(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed')
}

async function openWebCamera(host: HTMLElement, handlers: CameraHandlers): Promise<CameraView> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) throw new ScanStopped('failed')
  if ((await queryCameraPermission()) === 'denied') throw new ScanStopped('denied')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw cameraRefusal(e)
  }
  const { createDecoder, decodeVideoFrame } = await import('./decode')
  const decoder = createDecoder()
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  video.srcObject = stream
  host.appendChild(video)
  await video.play().catch(() => undefined)
  const canvas = document.createElement('canvas')
  const track = stream.getVideoTracks()[0] as (MediaStreamTrack & TorchTrack) | undefined
  let running = true
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const tick = () => {
    timer = undefined
    if (!running) return
    try {
      const r = decodeVideoFrame(video, canvas, decoder)
      if (r) handlers.read(r)
    } catch (e) {
      handlers.error(e)
    }
    if (running && !timer) timer = setTimeout(tick, FRAME_MS)
  }
  const halt = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  track?.addEventListener('ended', () => {
    if (!stopped) handlers.failed()
  })
  timer = setTimeout(tick, FRAME_MS)

  return {
    pause() {
      running = false
      halt()
    },
    resume() {
      if (stopped) return
      running = true
      if (!timer) timer = setTimeout(tick, FRAME_MS)
    },
    stop() {
      stopped = true
      running = false
      halt()
      for (const t of stream.getTracks()) t.stop()
      video.srcObject = null
      video.remove()
    },
    get torch() {
      return canTorch(track)
    },
    setTorch: (on) => switchTorch(track, on),
  }
}

/** The runtime's one-shot scan: the camera over the page with a cancel button; the first code read ends it. */
function scanOverPage(openCamera: (host: HTMLElement, h: CameraHandlers) => Promise<CameraView>): Promise<ScanRead> {
  return new Promise<ScanRead>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'z-scan-layer'
    layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column')
    const view = document.createElement('div')
    view.setAttribute('style', 'flex:1;position:relative;overflow:hidden')
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.setAttribute('style', 'height:56px;border:0;background:#111;color:#fff;font-size:16px')
    layer.append(view, cancel)
    document.body.appendChild(layer)
    let cam: CameraView | null = null
    let done = false
    const finish = (r: ScanRead | ScanStopped) => {
      if (done) return
      done = true
      cam?.stop()
      layer.remove()
      if (r instanceof ScanStopped) reject(r)
      else resolve(r)
    }
    cancel.addEventListener('click', () => finish(new ScanStopped('cancel')))
    openCamera(view, { read: (r) => finish(r), failed: () => finish(new ScanStopped('failed')), error: () => undefined }).then(
      (c) => {
        cam = c
        if (done) c.stop()
      },
      (e) => finish(e instanceof ScanStopped ? e : new ScanStopped('failed')),
    )
  })
}

export const webScanner: ScannerProvider = {
  scanCode: () => scanOverPage(openWebCamera),
  permission: () => queryCameraPermission(),
  openCamera: openWebCamera,
  async decodeImage(path) {
    const { decodePicture } = await import('./decode')
    return decodePicture(path, loadImage)
  },
  // A browser has no settings page of the app to open.
  openSettings: async () => undefined,
}

export { scanOverPage }
