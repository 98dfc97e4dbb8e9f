// The co-host console's own rules without a screen or a call: which web player plays the live
// stream, what a live player's error does, the engine's options for each player, and the bound on
// reloading the page for a broken stream.
import { present, text } from '@/common/api/values'
import { CONSOLE_REPLAY_TYPE, type ViewerEngineOptions } from '@/live/viewer-engine'
import type { PlayerKind } from '@/platform/player'

/**
 * The live player's role: 'android' for an Android user agent, 'library' where the HLS library
 * (hls.js over media source extensions) runs, else 'vendor', the browser's own HLS playback.
 * Both of the first two are the player service's HLS provider.
 */
export type LiveRole = 'android' | 'library' | 'vendor'

export function liveRole(userAgent: string, librarySupported: boolean): LiveRole {
  if (userAgent.toLowerCase().includes('android')) return 'android'
  return librarySupported ? 'library' : 'vendor'
}

/** The player service's kind for a role. */
export const roleKind = (role: LiveRole): PlayerKind => (role === 'vendor' ? 'native' : 'hls')

/** More than this many seconds buffered ahead of the position plays the stream faster. */
export const BUFFERED_AHEAD = 5
export const FAST_RATE = 1.2

/**
 * The engine's options on this page: the "hls" entry of the play data only (the page's scheme for
 * a "webrtc://" address), the live element kept away 500 ms before it is built again and played
 * 300 ms later, the rate on the time buffered ahead and no drift reload (the browser's own HLS
 * plays at rate 1), hls.js mending its network and media errors, a watchdog of six requests a
 * start, the recorded files through mpegts.js with no retry of their own and no pseudo-live drift
 * rule, replay entries of the consoles' own type, no trailer position and no replayed comments.
 */
export function cohostEngineOptions(role: LiveRole): Partial<ViewerEngineOptions> {
  return {
    playAddress: { key: 'shop_clive_play_url_query', protocols: ['hls'], query: true },
    webrtcScheme: 'page',
    livePlayer: roleKind(role),
    recordedPlayer: 'mpegts',
    latency: { rule: 'buffered', ahead: BUFFERED_AHEAD, fastRate: role === 'vendor' ? 1 : FAST_RATE },
    pseudoLiveDrift: null,
    watchdog: { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'stop' },
    recordedRetry: null,
    startDelayMs: 300,
    liveRebuildDelayMs: 500,
    hlsRecovery: true,
    progress: { key: 'lookReplaylist', replayType: CONSOLE_REPLAY_TYPE, trailerType: null },
    comments: false,
  }
}

/**
 * What a live player's error does: a fatal error of hls.js that it cannot mend itself (or its
 * code that would not load) reloads the page; the browser's own HLS playback builds the player
 * again on a network, decoding or source error; anything else (the element's own reports under
 * hls.js) changes nothing.
 */
export function liveErrorAction(detail: string, role: LiveRole): 'reload' | 'restart' | 'none' {
  if (/^hls\b/.test(detail)) return 'reload'
  if (role === 'vendor' && /^media error [234]$/.test(detail)) return 'restart'
  return 'none'
}

/** A broken stream reloads the page at most once per broadcast within this time. */
export const RELOAD_WINDOW_MS = 60_000
/** The storage key of the last reload for a broken stream: {id, time (ms)}. */
export const RELOAD_KEY = 'cohostLiveReload'
/** The browser's own HLS builds a failing player again at most this many times, then the retry button shows. */
export const RESTART_LIMIT = 3

/** Whether the page may reload for a broken stream of broadcast `id` now, given the last reload's record. */
export function mayReload(last: unknown, id: unknown, now: number): boolean {
  if (!last || typeof last !== 'object') return true
  const r = last as { id?: unknown; time?: unknown }
  if (!present(r.id) || text(r.id) !== text(id)) return true
  const at = Number(r.time)
  return !Number.isFinite(at) || now - at >= RELOAD_WINDOW_MS || now < at
}
