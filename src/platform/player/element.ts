// One HTML video element as the phone's native video element: its settings, its events and its
// context. HLS addresses play through hls.js (its own chunk, fetched only for them) where the
// browser has Media Source Extensions, else through the browser's own HLS support.
import { isHlsAddress } from './address'
import type { PlayOutcome, VideoContext, VideoEvents, VideoSettings } from './types'

export interface VideoHandle {
  context: VideoContext
  /** Settles once the source is on the element (at once for plain addresses). */
  ready: Promise<void>
  destroy(): void
}

const seconds = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0)

export function attachVideo(el: HTMLVideoElement, settings: VideoSettings, events: VideoEvents = {}): VideoHandle {
  el.controls = !!settings.controls
  el.loop = !!settings.loop
  el.playsInline = true
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  el.preload = 'auto'
  el.style.objectFit = settings.objectFit ?? 'contain'

  let destroyed = false
  let pendingSeek: number | null = settings.initialTime && settings.initialTime > 0 ? settings.initialTime : null
  let detachHls: (() => void) | null = null
  const off: (() => void)[] = []
  const on = (target: EventTarget, name: string, fn: () => void) => {
    target.addEventListener(name, fn)
    off.push(() => target.removeEventListener(name, fn))
  }
  const fail = (detail: string) => {
    if (!destroyed) events.error?.(detail)
  }

  on(el, 'play', () => events.play?.())
  // The element's own "playing" is when frames move; "play" alone may be refused a moment later.
  on(el, 'pause', () => events.pause?.())
  on(el, 'ended', () => events.ended?.())
  on(el, 'error', () => fail(`media error ${el.error?.code ?? ''}`.trim()))
  on(el, 'timeupdate', () => events.timeupdate?.(seconds(el.currentTime), seconds(el.duration)))
  on(el, 'loadedmetadata', () => {
    if (pendingSeek !== null) {
      el.currentTime = pendingSeek
      pendingSeek = null
    }
    events.loadedmetadata?.(seconds(el.duration), el.videoWidth, el.videoHeight)
  })
  on(document, 'fullscreenchange', () => events.fullscreenchange?.(document.fullscreenElement === el))
  on(el, 'webkitbeginfullscreen', () => events.fullscreenchange?.(true))
  on(el, 'webkitendfullscreen', () => events.fullscreenchange?.(false))

  const src = settings.src
  const load = (): Promise<void> => {
    if (src && isHlsAddress(src)) {
      return import('./hls')
        .then(({ attachHls, hlsSupported }) => {
          if (destroyed) return
          if (hlsSupported()) {
            const a = attachHls(el, src, fail)
            detachHls = () => a.destroy()
          } else el.src = src
        })
        .catch(() => fail('hls player did not load'))
    }
    if (src) el.src = src
    return Promise.resolve()
  }
  let ready: Promise<void> = load()
  // A stopped element has let go of its media; a later play takes it up again from the start.
  let stopped = false

  const context: VideoContext = {
    async play(): Promise<PlayOutcome> {
      if (stopped && !destroyed) {
        stopped = false
        ready = load()
      }
      await ready
      if (destroyed) return 'failed'
      try {
        await el.play()
        return 'playing'
      } catch (err) {
        return err instanceof DOMException && err.name === 'NotAllowedError' ? 'refused' : 'failed'
      }
    },
    pause: () => el.pause(),
    stop() {
      stopped = true
      el.pause()
      detachHls?.()
      detachHls = null
      el.removeAttribute('src')
      el.load()
    },
    seek(s) {
      if (!Number.isFinite(s) || s < 0) return
      if (el.readyState >= 1) el.currentTime = s
      else pendingSeek = s
    },
    playbackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) el.playbackRate = rate
    },
    requestFullScreen() {
      void el.requestFullscreen?.().catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined)
    },
  }

  return {
    context,
    ready,
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const f of off) f()
      detachHls?.()
      detachHls = null
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
