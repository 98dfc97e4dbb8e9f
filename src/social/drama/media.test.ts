/*
 * Checks the path from an episode record to the video element's source. It takes the steps in the
 * order the code runs them: choosing between the two stored addresses, reading the host, swapping
 * it through the map, then letting through only web addresses. The functions are pure, so the
 * cases share nothing but the constant map.
 */
import { describe, expect, it } from 'vitest'
import { addressHost, episodeAddress, mediaSource, swapHost } from './media'

/**
 * The doubled first host shows that the earlier row wins, the port row that "media.port.com:8443"
 * and "media.port.com" are different hosts, and the last row that an empty target is passed over.
 */
const MAP = [
  { source_domain: 'vod.origin.com', domain_name: 'cdn.mapped.com' },
  { source_domain: 'vod.origin.com', domain_name: 'second.mapped.com' },
  { source_domain: 'media.port.com:8443', domain_name: 'p.mapped.com' },
  { source_domain: 'empty.origin.com', domain_name: '' },
]

describe('the media address of an episode', () => {
  it.each([
    ['no url plays nothing, even with a transcoded address', { transcode_url: 'https://vod.origin.com/t.mp4' }, ''],
    ['url alone', { url: 'https://a.com/v.mp4' }, 'https://a.com/v.mp4'],
    ['transcoded address wins beside url', { url: 'https://a.com/v.mp4', transcode_url: 'https://a.com/t.m3u8' }, 'https://a.com/t.m3u8'],
    ['an empty transcoded address leaves url', { url: 'https://a.com/v.mp4', transcode_url: '' }, 'https://a.com/v.mp4'],
    ['a missing record', undefined, ''],
  ])('%s', (_, sub, want) => {
    expect(episodeAddress(sub)).toBe(want)
  })

  it.each([
    ['https on a mapped host plays from the first mapped row', 'https://vod.origin.com/a/b.mp4', 'https://cdn.mapped.com/a/b.mp4'],
    ['http keeps its host', 'http://vod.origin.com/a.mp4', 'http://vod.origin.com/a.mp4'],
    ['a host the map does not name', 'https://other.com/a.mp4', 'https://other.com/a.mp4'],
    ['a port is part of the host', 'https://media.port.com:8443/x.mp4', 'https://p.mapped.com/x.mp4'],
    ['the host must match exactly', 'https://media.port.com/x.mp4', 'https://media.port.com/x.mp4'],
    ['a row without a new host swaps nothing', 'https://empty.origin.com/x.mp4', 'https://empty.origin.com/x.mp4'],
    ['an address without a scheme is unchanged', 'vod.origin.com/a.mp4', 'vod.origin.com/a.mp4'],
    ['only the first occurrence is replaced', 'https://vod.origin.com/r?u=https://vod.origin.com/x', 'https://cdn.mapped.com/r?u=https://vod.origin.com/x'],
  ])('host swap: %s', (_, address, want) => {
    expect(swapHost(address, MAP)).toBe(want)
    expect(swapHost(address, [])).toBe(address)
  })

  it('takes the host up to the first slash of http(s) addresses only', () => {
    expect([addressHost('https://h.com:1/a'), addressHost('http://h.com'), addressHost('ftp://h.com/a'), addressHost('/static/a.mp4')]).toEqual(['h.com:1', 'h.com', '', ''])
  })

  it.each([
    ['a web address after the swap', { url: 'https://vod.origin.com/a.mp4' }, 'https://cdn.mapped.com/a.mp4'],
    ['a relative address is no source', { url: '/static/drama/a.mp4' }, ''],
    ['script is no source', { url: 'javascript:alert(1)' }, ''],
    ['a data address is no source', { url: 'data:video/mp4;base64,AAAA' }, ''],
    ['a number is no source', { url: 12 as unknown as string }, ''],
  ])('source: %s', (_, sub, want) => {
    // Runs the whole chain, so the first case proves the swap comes before the web address check.
    expect(mediaSource(sub, MAP)).toBe(want)
  })
})
