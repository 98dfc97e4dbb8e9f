// The FLV and MPEG-TS role with mpegts.js: loaded only when a source plays through it (HTTP-FLV
// addresses, MPEG-TS streams, and MP4 files where a page asks for this player).
import mpegts from 'mpegts.js'
import { isFlvAddress } from './address'

export interface MpegtsAttachment {
  destroy(): void
}

/** The stream type mpegts.js is given for an address. */
export function mpegtsType(src: string): 'flv' | 'mpegts' | 'mp4' {
  if (isFlvAddress(src)) return 'flv'
  return /\.(ts|m2ts)(\?|#|$)/i.test(src) ? 'mpegts' : 'mp4'
}

/**
 * Plays `src` in `el` through mpegts.js, without the stash buffer (a live stream stays near its
 * edge); an error ends the playback and is reported once.
 */
export function attachMpegts(el: HTMLVideoElement, src: string, onFatal: (detail: string) => void): MpegtsAttachment {
  mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false, enableInfo: false, enableDebug: false, enableVerbose: false })
  const type = mpegtsType(src)
  const player = mpegts.createPlayer({ type, url: src, isLive: type !== 'mp4', cors: true }, { enableStashBuffer: false, enableWorker: false, lazyLoad: false })
  let reported = false
  player.on(mpegts.Events.ERROR, (kind: unknown, detail: unknown) => {
    if (reported) return
    reported = true
    onFatal(`mpegts ${String(kind)}: ${String(detail)}`)
  })
  player.attachMediaElement(el)
  player.load()
  let destroyed = false
  return {
    destroy() {
      if (destroyed) return
      destroyed = true
      try {
        player.unload()
        player.detachMediaElement()
        player.destroy()
      } catch {
        // The element is going anyway.
      }
    },
  }
}
