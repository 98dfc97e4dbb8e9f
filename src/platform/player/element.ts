// One HTML video element as the phone's native video element: its settings, its events and its
// context. Sources play by address and the page's choice of player: HLS through hls.js (its own
// chunk, fetched only for it) where the browser has Media Source Extensions, else through the
// browser's own HLS; HTTP-FLV, MPEG-TS and the MP4 files a page asks it for through mpegts.js (its
// own chunk too); everything else through the element itself. An "rtmp://" address plays as the
// same stream's HLS form.
import { browserSupport, chooseKind, isHlsAddress, playableAddress } from './address'
import type { PlayOutcome, VideoContext, VideoEvents, VideoSettings } from './types'

export interface VideoHandle {
  context: VideoContext
  /** Settles once the source is on the element (at once for plain addresses). */
  ready: Promise<void>
  destroy(): void
}

const seconds = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0)

type LockableOrientation = ScreenOrientation & { lock?(o: string): Promise<void>; unlock?(): void }
const orientation = (): LockableOrientation | undefined => (typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined))

/** Where the browser can turn the screen (phones, in full screen); elsewhere nothing happens. */
function lockOrientation(o: 'landscape'): void {
  void orientation()?.lock?.(o).catch(() => undefined)
}

function unlockOrientation(): void {
  try {
    orientation()?.unlock?.()
  } catch {
    // Nothing was locked.
  }
}

/** Seconds buffered past the position: the range that holds it (else the first range). */
function bufferedAhead(el: HTMLVideoElement): number {
  const b = el.buffered
  const t = el.currentTime
  if (!b || !b.length) return 0
  for (let i = 0; i < b.length; i++) if (b.start(i) <= t && t <= b.end(i)) return seconds(b.end(i) - t)
  return seconds(b.end(0) - t)
}

export function attachVideo(el: HTMLVideoElement, settings: VideoSettings, events: VideoEvents = {}): VideoHandle {
  el.controls = !!settings.controls
  el.loop = !!settings.loop
  el.playsInline = true
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  el.preload = 'auto'
  el.style.objectFit = settings.objectFit ?? 'contain'
  if (settings.muted !== undefined) el.muted = settings.muted

  let destroyed = false
  let pendingSeek: number | null = settings.initialTime && settings.initialTime > 0 ? settings.initialTime : null
  // hls.js or mpegts.js, while one plays the source.
  let detachLibrary: (() => void) | null = null
  // A live stream's position counts from its first report (its own clock may start anywhere).
  let liveOrigin: number | null = null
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
  on(el, 'timeupdate', () => {
    let position = seconds(el.currentTime)
    if (el.duration === Infinity) {
      if (liveOrigin === null) liveOrigin = position
      position = Math.max(0, position - liveOrigin)
    }
    events.timeupdate?.(position, seconds(el.duration), bufferedAhead(el))
  })
  on(el, 'loadedmetadata', () => {
    if (pendingSeek !== null) {
      el.currentTime = pendingSeek
      pendingSeek = null
    }
    events.loadedmetadata?.(seconds(el.duration), el.videoWidth, el.videoHeight)
  })
  // The element goes to full screen inside its frame when the page gives it one.
  const target = (): Element => el.closest('[data-player-frame]') ?? el
  on(document, 'fullscreenchange', () => events.fullscreenchange?.(document.fullscreenElement === target()))
  on(el, 'webkitbeginfullscreen', () => events.fullscreenchange?.(true))
  on(el, 'webkitendfullscreen', () => events.fullscreenchange?.(false))

  const src = settings.src ? playableAddress(settings.src) : ''
  const kind = src ? chooseKind(src, settings.kind, browserSupport(el)) : 'native'
  const load = (): Promise<void> => {
    liveOrigin = null
    if (src && kind === 'hls' && isHlsAddress(src)) {
      return import('./hls')
        .then(({ attachHls, hlsSupported }) => {
          if (destroyed) return
          if (hlsSupported()) {
            const a = attachHls(el, src, fail, !!settings.hlsRecovery)
            detachLibrary = () => a.destroy()
          } else el.src = src
        })
        .catch(() => fail('hls player did not load'))
    }
    if (src && kind === 'mpegts') {
      return import('./mpegts')
        .then(({ attachMpegts }) => {
          if (destroyed) return
          const a = attachMpegts(el, src, fail)
          detachLibrary = () => a.destroy()
        })
        .catch(() => fail('mpegts player did not load'))
    }
    if (src) el.src = src
    return Promise.resolve()
  }
  let ready: Promise<void> = load()
  // A stopped element has let go of its media; a later play takes it up again from the start.
  let stopped = false

  /** Lets go of the media and of the library that loads it (the element keeps its listeners). */
  function release(): void {
    stopped = true
    el.pause()
    detachLibrary?.()
    detachLibrary = null
    el.removeAttribute('src')
    el.load()
  }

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
    suspend() {
      if (destroyed || stopped) return
      // A recorded file takes up again where it stood; a live stream (no end) at its edge.
      const at = el.duration === Infinity ? null : el.readyState >= 1 ? seconds(el.currentTime) : pendingSeek
      release()
      pendingSeek = at && at > 0 ? at : null
    },
    stop: release,
    seek(s) {
      if (!Number.isFinite(s) || s < 0) return
      if (el.readyState >= 1) el.currentTime = s
      else pendingSeek = s
    },
    playbackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) el.playbackRate = rate
    },
    requestFullScreen(direction) {
      const turned = direction === 90 || direction === -90
      void target()
        .requestFullscreen?.()
        .then(() => turned && lockOrientation('landscape'))
        .catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement !== target()) return
      unlockOrientation()
      void document.exitFullscreen().catch(() => undefined)
    },
  }

  return {
    context,
    ready,
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const f of off) f()
      detachLibrary?.()
      detachLibrary = null
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
