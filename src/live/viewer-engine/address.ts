// Play addresses: the HLS form of a play address with the page's uuid, the play data's entries in
// the page's order, a LivePlay notice's address, the host of an address and its host swap. Every
// address comes from outside: what is not an address the player may load is passed over.
import { asRows, isRecord, text } from '@/common/api/values'
import type { PlayProtocol } from './options'

/** An address whose field is appended with "?" when it has no query yet, else with "&". */
export function appendQuery(address: string, field: string, value: string): string {
  return address + (address.includes('?') ? '&' : '?') + field + '=' + value
}

/**
 * The HLS form of a play address: the page's uuid appended (`uuid` = the page's one uuid); an
 * address without ".m3u8" that holds "webrtc" gets `scheme` ("https://" unless a page says) for
 * "webrtc://" and ".m3u8" before its query (at its end without one).
 */
export function convertToM3U8(address: string, uuid: string, scheme: 'https://' | 'http://' = 'https://'): string {
  let r = appendQuery(address, 'uuid', uuid)
  if (!r.includes('.m3u8') && r.includes('webrtc')) {
    r = r.replace('webrtc://', scheme)
    const q = r.indexOf('?')
    r = q < 0 ? r + '.m3u8' : r.slice(0, q) + '.m3u8' + r.slice(q)
  }
  return r
}

/** The text between "http://" or "https://" and the next "/"; empty for any other address. */
export function getHost(address: string): string {
  const m = /^https?:\/\/([^/]*)/.exec(address)
  return m ? (m[1] as string) : ''
}

/** An "https://" address on another host; any other address is unchanged. */
export function replaceUrlHost(address: string, host: string): string {
  const own = /^https:\/\/[^/]*/.exec(address)
  return own && host ? 'https://' + host + address.slice(own[0].length) : address
}

/**
 * Whether the player may be handed an address: http and https, and the stream's "rtmp://" address,
 * which the player service plays as its HLS form on the page's own scheme.
 */
export function isPlayable(address: unknown): address is string {
  return typeof address === 'string' && /^(https?|rtmp):\/\/[^/\s?#]+/i.test(address.trim())
}

/** The play data's entries: a JSON list (text or list); null when it is neither. */
export function parsePlayList(data: unknown): Record<string, unknown>[] | null {
  let list: unknown = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return null
    }
  }
  return Array.isArray(list) ? (asRows(list) ?? []) : null
}

/**
 * The address a play data list gives: the page's protocols in order, each its first entry with a
 * `play_url`; an "rtmp" entry's address as it is, an "hls" entry's with "txPackageType" =
 * `live_package` when set, in its HLS form. Null when no entry of those protocols has an address.
 */
export function playDataAddress(entries: readonly Record<string, unknown>[], protocols: readonly PlayProtocol[], convert: (a: string) => string): string | null {
  for (const protocol of protocols) {
    const entry = entries.find((e) => isRecord(e) && e.protocol === protocol && text(e.play_url).trim() !== '')
    if (!entry) continue
    const url = text(entry.play_url).trim()
    if (protocol === 'rtmp') return url
    const pack = text(entry.live_package)
    return convert(pack ? appendQuery(url, 'txPackageType', pack) : url)
  }
  return null
}

/**
 * The address of a play address record (`stream_record`): from its play data when it has some (an
 * unreadable one gives none), else its `live_url`; '' when there is none.
 */
export function streamRecordAddress(record: Record<string, unknown> | undefined, protocols: readonly PlayProtocol[], convert: (a: string) => string): string {
  if (!record || !Object.keys(record).length) return ''
  if (record.play_data !== undefined && record.play_data !== null && record.play_data !== '') {
    const list = parsePlayList(record.play_data)
    return (list && playDataAddress(list, protocols, convert)) || ''
  }
  return text(record.live_url).trim()
}

/**
 * What a LivePlay notice's text gives, in the order of the live restart: no ":" — nothing (the
 * page refreshes the address); a text holding "play_url" — the play data list after the first
 * ":" ('invalid' when that is not a JSON list; null when it has no entry of the page's protocols,
 * so the address stays); otherwise the part after the first ":" as it is.
 */
export function liveTextAddress(notice: string, protocols: readonly PlayProtocol[], convert: (a: string) => string): { kind: 'none' } | { kind: 'invalid' } | { kind: 'address'; address: string | null } {
  const i = notice.indexOf(':')
  if (i < 0) return { kind: 'none' }
  const part = notice.slice(i + 1)
  if (!notice.includes('play_url')) return { kind: 'address', address: part }
  const list = parsePlayList(part)
  if (!list) return { kind: 'invalid' }
  return { kind: 'address', address: playDataAddress(list, protocols, convert) }
}
