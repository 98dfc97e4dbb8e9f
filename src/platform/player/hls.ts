// HLS playback over Media Source Extensions with hls.js: loaded only when an HLS address plays.
// Its light build: the streams and clips played here carry no subtitles, alternate audio or DRM,
// and the full build is half as large again for a phone to fetch before the first frame.
import Hls from 'hls.js/light'

export interface HlsAttachment {
  destroy(): void
}

export function hlsSupported(): boolean {
  return Hls.isSupported()
}

/**
 * Plays `src` in `el` through hls.js; a fatal error ends the playback and is reported once. With
 * `recover`, a fatal network error loads again and a fatal media error recovers the media, and
 * only the other fatal errors end it.
 */
export function attachHls(el: HTMLVideoElement, src: string, onFatal: (detail: string) => void, recover = false): HlsAttachment {
  // A live stream reports an endless duration, as the element does with the browser's own HLS.
  const hls = new Hls({ enableWorker: false, liveDurationInfinity: true })
  let reported = false
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || reported) return
    if (recover && data.type === Hls.ErrorTypes.NETWORK_ERROR) return hls.startLoad()
    if (recover && data.type === Hls.ErrorTypes.MEDIA_ERROR) return hls.recoverMediaError()
    reported = true
    onFatal(`hls ${data.type}: ${data.details}`)
    hls.destroy()
  })
  hls.loadSource(src)
  hls.attachMedia(el)
  return { destroy: () => hls.destroy() }
}
