// The media address of an episode: its transcoded address when it has one beside its own, the
// host swapped by the host map, and only web (http or https) addresses as a source.
import { present, text } from '@/common/api'
import type { PlayletSub, VodTrandomain } from './records'

/** The address the episode plays before the host swap; empty when it has no `url`. */
export function episodeAddress(sub: PlayletSub | null | undefined): string {
  const url = text(sub?.url)
  if (!url) return ''
  const transcoded = text(sub?.transcode_url)
  return transcoded || url
}

/** The host of an http(s) address (a port stays part of it); empty for any other address. */
export function addressHost(address: string): string {
  const m = /^https?:\/\/([^/]*)/.exec(address)
  return m ? (m[1] as string) : ''
}

/**
 * Host swap: an "https://" address on a host that the map names (the first row with that exact
 * `source_domain` and a `domain_name`) plays from the mapped host. An "http://" address keeps its
 * host, an address without a scheme is unchanged.
 */
export function swapHost(address: string, map: readonly VodTrandomain[]): string {
  const host = addressHost(address)
  if (!host) return address
  const row = map.find((r) => text(r.source_domain) === host && present(r.domain_name) && text(r.domain_name) !== '')
  if (!row) return address
  return address.replace('https://' + host, 'https://' + text(row.domain_name))
}

/** What the video element is given: the swapped address when it is a web address, else nothing. */
export function mediaSource(sub: PlayletSub | null | undefined, map: readonly VodTrandomain[]): string {
  const swapped = swapHost(episodeAddress(sub), map)
  return /^https?:\/\/[^/\s]/i.test(swapped) ? swapped : ''
}
