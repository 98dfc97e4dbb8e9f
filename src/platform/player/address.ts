// Addresses as the player service reads them: which are HLS playlists or FLV streams, the HLS form
// of an RTMP address (no browser plays RTMP), and which player takes a source.
import type { PlayerKind } from './types'

function pathOf(src: string): string {
  try {
    return new URL(src, 'http://x/').pathname
  } catch {
    return ''
  }
}

/** Which addresses are HLS playlists: those whose path ends in ".m3u8" (a query may follow). */
export function isHlsAddress(src: string): boolean {
  return /\.m3u8$/i.test(pathOf(src))
}

/** HTTP-FLV streams: a path that ends in ".flv". */
export function isFlvAddress(src: string): boolean {
  return /^https?:/i.test(src) && /\.flv$/i.test(pathOf(src))
}

/**
 * What the element loads for an address: an "rtmp://" address becomes the same stream's HLS form
 * on the page's own scheme (https in a real deployment, http on the loopback demo), with the same
 * host and path plus ".m3u8" and the same query; an RTMP address without a host gives nothing.
 * Every other address is used as it is.
 */
export function playableAddress(src: string, pageProtocol: string = typeof location === 'undefined' ? 'https:' : location.protocol): string {
  const m = /^rtmp:\/\/([^/?#\s]+)([^?#\s]*)(\?[^#\s]*)?$/i.exec(src.trim())
  if (!m) return /^rtmp:/i.test(src.trim()) ? '' : src
  const scheme = pageProtocol === 'http:' ? 'http:' : 'https:'
  const path = (m[2] || '/').replace(/\/+$/, '') || ''
  return `${scheme}//${m[1]}${path}${/\.m3u8$/i.test(path) ? '' : '.m3u8'}${m[3] ?? ''}`
}

/** What this browser has: media source extensions, and the element's own HLS. */
export interface PlayerSupport {
  mse: boolean
  nativeHls: boolean
}

export function browserSupport(el?: HTMLVideoElement): PlayerSupport {
  const ms = (globalThis as { MediaSource?: { isTypeSupported?(t: string): boolean } }).MediaSource
  const mse = !!ms && typeof ms.isTypeSupported === 'function' && ms.isTypeSupported('video/mp4; codecs="avc1.42E01E"')
  const probe = el ?? (typeof document === 'undefined' ? null : document.createElement('video'))
  const nativeHls = !!probe && typeof probe.canPlayType === 'function' && probe.canPlayType('application/vnd.apple.mpegurl') !== ''
  return { mse, nativeHls }
}

/** Whether one kind can play a (playable) address in a browser with this support. */
function kindPlays(kind: PlayerKind, src: string, s: PlayerSupport): boolean {
  if (kind === 'hls') return isHlsAddress(src) && (s.mse || s.nativeHls)
  // mpegts.js needs media source extensions for its streams; MP4 files it hands to the element.
  if (kind === 'mpegts') return isHlsAddress(src) ? false : isFlvAddress(src) || /\.(ts|m2ts)$/i.test(pathOf(src)) ? s.mse : true
  return isHlsAddress(src) ? s.nativeHls : !isFlvAddress(src)
}

/**
 * The player of a source: the first kind of the page's list that plays it here; without a list,
 * hls.js for HLS, mpegts.js for FLV, else the element. A list none of whose kinds can play it
 * falls back to the element, whose error then tells the page.
 */
export function chooseKind(src: string, wanted: PlayerKind | readonly PlayerKind[] | undefined, support: PlayerSupport): PlayerKind {
  const list: readonly PlayerKind[] = wanted === undefined ? [] : typeof wanted === 'string' ? [wanted] : wanted
  if (!list.length) return isHlsAddress(src) ? 'hls' : isFlvAddress(src) ? 'mpegts' : 'native'
  return list.find((k) => kindPlays(k, src, support)) ?? 'native'
}
