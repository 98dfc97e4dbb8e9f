// The phone's video element as the pages use it: a source with an initial time, a context looked
// up by the element's id (play, pause, stop, seek, speed, full screen) and the element's events.

/** How a play request ended: playing, refused by the browser's autoplay rule, or failed otherwise. */
export type PlayOutcome = 'playing' | 'refused' | 'failed'

export interface VideoContext {
  /** Never rejects: a refusal of the autoplay rule is 'refused', any other failure 'failed'. */
  play(): Promise<PlayOutcome>
  pause(): void
  /**
   * Pauses and stops loading (the pause a page's rules make while nobody watches: covered, in the
   * background, the anti-idle stop): hls.js and mpegts.js let go of the source and the element of
   * its media, so no playlist, segment or range is fetched meanwhile. The next `play` loads again:
   * a live stream from its live edge, a recorded one from where it stood.
   */
  suspend(): void
  /** Stops and lets go of the media; the element shows nothing more until a later play, which starts over. */
  stop(): void
  /** Seconds; kept until the media knows its length when asked before. */
  seek(seconds: number): void
  playbackRate(rate: number): void
  /**
   * Full screen for the element, or for its nearest frame marked `data-player-frame` (so that what
   * the page draws over the picture goes along). A direction of 90 or -90 asks for landscape.
   */
  requestFullScreen(direction?: number): void
  exitFullScreen(): void
}

/**
 * Who plays a source: the video element itself ('native'), hls.js over media source extensions or
 * the browser's own HLS ('hls'), or mpegts.js ('mpegts': HTTP-FLV and MPEG-TS streams, and MP4 files
 * where a page asks for that player).
 */
export type PlayerKind = 'native' | 'hls' | 'mpegts'

export interface VideoSettings {
  /**
   * The address. An "rtmp://" address plays as the same stream's HLS form (the page's scheme, the
   * same host and path with ".m3u8", the same query), which the stream hosts serve beside it.
   */
  src: string
  /** Where playback starts, in seconds. */
  initialTime?: number
  /**
   * Request headers the media host wants. A browser decides some headers itself (`Referer` among
   * them), so the web element cannot send them: they are kept for a native provider.
   */
  header?: Record<string, string>
  objectFit?: 'cover' | 'contain'
  loop?: boolean
  /** The element's own controls (play, seek, mute, full screen). */
  controls?: boolean
  /** Starts without sound (never set to get round the autoplay rule). */
  muted?: boolean
  /**
   * The player of the source, or the kinds to try in order (the first this browser has for the
   * address wins). Without one: hls.js for ".m3u8", mpegts.js for ".flv", else the element.
   */
  kind?: PlayerKind | readonly PlayerKind[]
  /**
   * hls.js mends its own fatal errors of the network (it loads again) and of the media (it
   * recovers the media); only its other fatal errors are reported. Off: every fatal error ends
   * the playback and is reported.
   */
  hlsRecovery?: boolean
}

export interface VideoEvents {
  play?: () => void
  pause?: () => void
  ended?: () => void
  error?: (detail: string) => void
  /**
   * Seconds; 0 while a value is unknown. A live stream (one without an end) reports the media time
   * played since its first report, as the phone's element does, and a duration of 0;
   * `bufferedAhead` is what is buffered past the position.
   */
  timeupdate?: (currentTime: number, duration: number, bufferedAhead: number) => void
  loadedmetadata?: (duration: number, width: number, height: number) => void
  fullscreenchange?: (fullScreen: boolean) => void
}

/** Contexts by element id, one set per page (the same id on two pages names two elements). */
export interface PlayerService {
  context(id: string): VideoContext | null
  register(id: string, context: VideoContext): void
  unregister(id: string, context: VideoContext): void
}
