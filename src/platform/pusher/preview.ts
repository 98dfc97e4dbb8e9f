// The pusher's preview: the browser's camera and microphone (asked only here, through the browser's
// permission), drawn onto a canvas with the settings' beauty, whitening, colour filter, the viewers'
// mirror and the orientation as far as a canvas allows (the anchor's own mirror turns the element); a moving stand-in picture (a gradient under a running
// clock) where there is no camera, it was refused or it is switched off, and a silent track where
// there is no microphone. The canvas's own stream is what a provider publishes.
import { queryCameraPermission } from '@/platform/scanner/web'
import { PUSHER_ERROR, type LivePusher, type PreviewTracks, type PusherEvents, type PusherSettings, type PusherSetup } from './types'

/** The colour filters by name, as canvas filters. */
export const FILTER_LOOKS: Readonly<Record<string, string>> = Object.freeze({
  standard: 'contrast(1.05) saturate(1.05)',
  pink: 'sepia(0.2) saturate(1.3) hue-rotate(-15deg)',
  nostalgia: 'sepia(0.6) contrast(0.95)',
  blues: 'hue-rotate(20deg) saturate(1.2)',
  romantic: 'sepia(0.25) hue-rotate(-30deg) brightness(1.05)',
  cool: 'hue-rotate(30deg) saturate(1.1)',
  fresher: 'saturate(1.3) brightness(1.05)',
  solor: 'sepia(0.15) contrast(0.95) brightness(1.08)',
  aestheticism: 'contrast(0.9) brightness(1.1) saturate(0.9)',
  whitening: 'brightness(1.15) saturate(0.95)',
  cerisered: 'hue-rotate(-20deg) saturate(1.4)',
})

const level = (v: number) => Math.min(9, Math.max(0, Number.isFinite(v) ? v : 0))

/** The canvas filter of the settings: smoothing as a soft blur, whitening as brightness, then the colour filter. */
export function previewFilter(s: Pick<PusherSettings, 'beauty' | 'whiteness' | 'filter'>): string {
  const parts: string[] = []
  const b = level(s.beauty)
  const w = level(s.whiteness)
  if (b) parts.push(`blur(${(b * 0.15).toFixed(2)}px)`)
  if (w) parts.push(`brightness(${(1 + w * 0.04).toFixed(2)})`)
  const look = FILTER_LOOKS[s.filter]
  if (look) parts.push(look)
  return parts.join(' ') || 'none'
}

/** Whether the anchor's own preview is mirrored. */
export function previewMirrored(s: Pick<PusherSettings, 'localMirror'>, camera: 'front' | 'back'): boolean {
  return s.localMirror === 'enable' || (s.localMirror === 'auto' && camera === 'front')
}

/** The canvas size: the encoded size, turned for a horizontal push. */
export function previewSize(s: Pick<PusherSettings, 'videoWidth' | 'videoHeight' | 'orientation'>): { width: number; height: number } {
  const w = s.videoWidth > 0 ? s.videoWidth : 360
  const h = s.videoHeight > 0 ? s.videoHeight : 640
  return s.orientation === 'horizontal' ? { width: Math.max(w, h), height: Math.min(w, h) } : { width: Math.min(w, h), height: Math.max(w, h) }
}

const refusedName = (e: unknown) => {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
  return name === 'NotAllowedError' || name === 'SecurityError'
}

export interface Preview {
  readonly canvas: HTMLCanvasElement
  /** The picture and sound as published: the canvas's frames and the microphone through its volume. */
  output(): MediaStream | null
  apply(settings: PusherSettings, waitingImage: string): void
  /** The camera picture on, the camera and microphone opened first where they waited. */
  start(): Promise<void>
  /** The camera picture off: the stand-in in its place. */
  stop(): void
  switchCamera(): Promise<boolean>
  setVolume(volume: number): void
  tracks(): PreviewTracks
  destroy(): void
}

type Media = Pick<MediaDevices, 'getUserMedia'> | undefined

export function openPreview(
  host: HTMLElement,
  settings: PusherSettings,
  waitingImage: string,
  events: Pick<PusherEvents, 'error'>,
  media: Media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  devicesLater = false,
): Preview {
  let s = { ...settings }
  // Off only where the devices wait for the page's first start.
  let pictureOn = !devicesLater
  let devices: Promise<void> | null = null
  let camera: 'front' | 'back' = s.devicePosition === 'back' ? 'back' : 'front'
  let videoTrack: MediaStreamTrack | null = null
  let micTrack: MediaStreamTrack | null = null
  let volume = 1
  let gone = false
  let frame = 0
  let output: MediaStream | null = null

  const canvas = document.createElement('canvas')
  canvas.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  canvas.setAttribute('data-test', 'pusher-preview')
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const waiting = new Image()
  host.appendChild(canvas)

  let audio: { ctx: AudioContext; gain: GainNode; dest: MediaStreamAudioDestinationNode; source?: MediaStreamAudioSourceNode } | null = null
  try {
    if (typeof AudioContext !== 'undefined') {
      const ctx = new AudioContext()
      const gain = ctx.createGain()
      const dest = ctx.createMediaStreamDestination()
      gain.connect(dest)
      audio = { ctx, gain, dest }
    }
  } catch {
    audio = null
  }

  function mark(): void {
    host.dataset.camera = camera
    host.dataset.videoTrack = videoTrack?.id ?? ''
    host.dataset.standIn = String(standIn())
    host.dataset.pictureOn = String(pictureOn)
    host.dataset.audioTrack = micTrack?.id ?? ''
    host.dataset.micOn = String(!s.muted && (micTrack?.enabled ?? true))
  }

  const cameraOn = () => s.enableCamera && pictureOn
  const standIn = () => !videoTrack || !cameraOn()

  async function openCamera(): Promise<void> {
    if (!media?.getUserMedia) return
    if ((await queryCameraPermission()) === 'denied') return events.error(PUSHER_ERROR.camera, 'camera refused')
    try {
      const stream = await media.getUserMedia({ video: { facingMode: camera === 'front' ? 'user' : 'environment', width: s.videoWidth, height: s.videoHeight, frameRate: s.fps }, audio: false })
      if (gone) return stream.getTracks().forEach((t) => t.stop())
      videoTrack?.stop()
      videoTrack = stream.getVideoTracks()[0] ?? null
      if (videoTrack) videoTrack.enabled = cameraOn()
      video.srcObject = stream
      void video.play().catch(() => undefined)
    } catch (e) {
      if (refusedName(e)) events.error(PUSHER_ERROR.camera, 'camera refused')
    }
  }

  async function openMicrophone(): Promise<void> {
    if (!media?.getUserMedia) return
    try {
      const stream = await media.getUserMedia({ audio: { autoGainControl: s.enableAgc, noiseSuppression: s.enableAns }, video: false })
      if (gone) return stream.getTracks().forEach((t) => t.stop())
      micTrack = stream.getAudioTracks()[0] ?? null
      if (micTrack) micTrack.enabled = !s.muted
      if (audio) {
        audio.source = audio.ctx.createMediaStreamSource(stream)
        audio.source.connect(audio.gain)
      }
    } catch (e) {
      if (refusedName(e)) events.error(PUSHER_ERROR.microphone, 'microphone refused')
    }
  }

  function drawStandIn(ctx: CanvasRenderingContext2D, w: number, h: number, now: number): void {
    if (waiting.complete && waiting.naturalWidth && !cameraOn()) {
      const k = Math.max(w / waiting.naturalWidth, h / waiting.naturalHeight)
      ctx.drawImage(waiting, (w - waiting.naturalWidth * k) / 2, (h - waiting.naturalHeight * k) / 2, waiting.naturalWidth * k, waiting.naturalHeight * k)
      return
    }
    const shift = (now / 40) % h
    const g = ctx.createLinearGradient(0, shift - h, w, shift + h)
    g.addColorStop(0, '#2b3a67')
    g.addColorStop(0.5, '#b56576')
    g.addColorStop(1, '#2b3a67')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    const d = new Date(now)
    const clock = [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':') + '.' + Math.floor(d.getMilliseconds() / 100)
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.font = `bold ${Math.round(w / 9)}px sans-serif`
    ctx.fillText(clock, w / 2, h / 2)
  }

  let drawnAt = 0
  function draw(): void {
    if (gone) return
    // Frames at the settings' rate, not the screen's: the page stays light on a phone.
    const now = Date.now()
    const ctx = now - drawnAt >= 1000 / Math.max(1, s.fps || 15) ? canvas.getContext('2d') : null
    if (ctx) {
      drawnAt = now
      const { width: w, height: h } = canvas
      ctx.save()
      ctx.filter = previewFilter(s)
      const camPicture = !standIn() && !!video.videoWidth
      // The canvas is what the viewers get, mirrored by `mirror`; the anchor's own view turns it
      // again where his preview's mirror differs.
      const flip = camPicture && previewMirrored(s, camera) !== s.mirror ? 'scaleX(-1)' : ''
      if (canvas.style.transform !== flip) canvas.style.transform = flip
      if (!camPicture) drawStandIn(ctx, w, h, now)
      else {
        if (s.mirror) {
          ctx.translate(w, 0)
          ctx.scale(-1, 1)
        }
        const k = Math.max(w / video.videoWidth, h / video.videoHeight)
        ctx.drawImage(video, (w - video.videoWidth * k) / 2, (h - video.videoHeight * k) / 2, video.videoWidth * k, video.videoHeight * k)
      }
      ctx.restore()
    }
    frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(draw) : 0
  }

  function apply(next: PusherSettings, picture: string): void {
    s = { ...next }
    const size = previewSize(s)
    if (canvas.width !== size.width) canvas.width = size.width
    if (canvas.height !== size.height) canvas.height = size.height
    if (picture && waiting.src !== picture) waiting.src = picture
    if (videoTrack) videoTrack.enabled = cameraOn()
    if (micTrack) micTrack.enabled = !s.muted
    if (audio) audio.gain.gain.value = s.muted ? 0 : volume
    mark()
  }

  // The microphone first: when both are refused, the camera's toast is the one left on screen.
  const openDevices = (): Promise<void> => (devices ??= openMicrophone().then(() => openCamera()).then(mark))

  apply(s, waitingImage)
  mark()
  draw()
  if (!devicesLater) void openDevices()

  return {
    canvas,
    output() {
      if (output) return output
      const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream }).captureStream
      if (!capture) return null
      output = capture.call(canvas, s.fps)
      const sound = audio?.dest.stream.getAudioTracks()[0]
      if (sound) output.addTrack(sound)
      return output
    },
    apply,
    async start() {
      pictureOn = true
      apply(s, waiting.src)
      await openDevices()
      if (!gone) apply(s, waiting.src)
    },
    stop() {
      pictureOn = false
      apply(s, waiting.src)
    },
    async switchCamera() {
      camera = camera === 'front' ? 'back' : 'front'
      // Devices still waiting open on the new side when they open.
      if (devices) await openCamera()
      mark()
      return true
    },
    setVolume(v) {
      volume = Math.min(1, Math.max(0, v))
      if (audio) audio.gain.gain.value = s.muted ? 0 : volume
    },
    tracks: () => ({ video: videoTrack, audio: micTrack, standIn: standIn(), camera }),
    destroy() {
      if (gone) return
      gone = true
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
      videoTrack?.stop()
      micTrack?.stop()
      output?.getTracks().forEach((t) => t.stop())
      void audio?.ctx.close().catch(() => undefined)
      video.srcObject = null
      canvas.remove()
    },
  }
}

/** A provider's preview start and stop: the camera picture on or off, refused once the pusher is gone. */
export function previewSwitch(preview: Preview, gone: () => boolean): Pick<LivePusher, 'startPreview' | 'stopPreview'> {
  return {
    async startPreview() {
      if (gone()) return false
      await preview.start()
      return !gone()
    },
    async stopPreview() {
      if (gone()) return false
      preview.stop()
      return true
    },
  }
}

/** A provider's copy of its setup, with the preview it drew; `take` applies an update to both. */
export function heldSetup(element: HTMLElement, setup: PusherSetup, events: Pick<PusherEvents, 'error'>) {
  const held = {
    url: setup.url,
    waitingImage: setup.waitingImage,
    settings: { ...setup.settings },
    preview: openPreview(element, setup.settings, setup.waitingImage, events, undefined, setup.devicesLater),
    take(next: Parameters<LivePusher['update']>[0]): void {
      if (next.url !== undefined) held.url = next.url
      if (next.waitingImage !== undefined) held.waitingImage = next.waitingImage
      if (next.settings) held.settings = { ...next.settings }
      held.preview.apply(held.settings, held.waitingImage)
    },
  }
  return held
}
