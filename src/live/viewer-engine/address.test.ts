/*
 * Tables of outside addresses are run through the address functions and compared with the exact
 * text that must come back. The stream record and notice tables share one `convert`, bound to the
 * uuid "U", so a result ending in "uuid=U" went through the HLS conversion. A result without it
 * was handed on as it stood, as rtmp entries and a bare `live_url` are.
 */
import { describe, expect, it } from 'vitest'
import { convertToM3U8, getHost, isPlayable, liveTextAddress, replaceUrlHost, streamRecordAddress } from './address'

/**
 * The scheme argument is left at its default, so converted webrtc addresses come out as https.
 */
const convert = (a: string) => convertToM3U8(a, 'U')

describe('the HLS form of a play address', () => {
  it.each([
    // An address without a query gets one (never "&uuid=" on a bare path).
    ['https://play.test/live/zv1.m3u8', 'https://play.test/live/zv1.m3u8?uuid=U'],
    ['https://play.test/live/zv1.m3u8?txSecret=a', 'https://play.test/live/zv1.m3u8?txSecret=a&uuid=U'],
    ['webrtc://play.test/live/zv1?txSecret=a', 'https://play.test/live/zv1.m3u8?txSecret=a&uuid=U'],
    ['webrtc://play.test/live/zv1', 'https://play.test/live/zv1.m3u8?uuid=U'],
    // A flv address is no webrtc one: it only gains the uuid.
    ['https://play.test/live/zv1.flv?a=1', 'https://play.test/live/zv1.flv?a=1&uuid=U'],
  ])('%s', (address, out) => {
    expect(convert(address)).toBe(out)
  })

  it('reads and swaps hosts of web addresses only', () => {
    expect(getHost('https://cdn.test:8443/a/b.mp4')).toBe('cdn.test:8443')
    expect(getHost('http://cdn.test')).toBe('cdn.test')
    expect(getHost('rtmp://cdn.test/live')).toBe('')
    expect(replaceUrlHost('https://cdn.test/a.mp4?x=1', 'vod.test')).toBe('https://vod.test/a.mp4?x=1')
    // `getHost` reads http as well, but the swap matches https only, so this address comes back
    // unchanged.
    expect(replaceUrlHost('http://cdn.test/a.mp4', 'vod.test')).toBe('http://cdn.test/a.mp4')
  })

  it.each([
    ['https://a.test/x.m3u8', true],
    ['http://a.test/x.mp4', true],
    ['rtmp://a.test/live/zv1', true],
    ['javascript:alert(1)', false],
    ['//a.test/x.m3u8', false],
    ['https://', false],
    ['', false],
  ])('%s may reach the player: %s', (a, ok) => {
    expect(isPlayable(a)).toBe(ok)
  })
})

describe('the play data of a stream record', () => {
  // Entries are stored as JSON text, so these rows also pass through the parsing step.
  const data = (entries: unknown) => ({ play_data: JSON.stringify(entries) })
  const rtmp = { protocol: 'rtmp', play_url: 'rtmp://p.test/live/zv1' }
  const hls = { protocol: 'hls', play_url: 'https://p.test/live/zv1.m3u8?t=1', live_package: 'live' }

  // The page's protocol order decides, not the order of the entries: [hls, rtmp] still gives the
  // rtmp address. Play data that is present but unusable gives '' and does not fall back to
  // `live_url`.
  it.each([
    ['rtmp wins', data([hls, rtmp]), ['rtmp', 'hls'], 'rtmp://p.test/live/zv1'],
    ['hls with its package, converted', data([hls]), ['rtmp', 'hls'], 'https://p.test/live/zv1.m3u8?t=1&txPackageType=live&uuid=U'],
    ['hls without a package', data([{ protocol: 'hls', play_url: 'https://p.test/live/zv1.m3u8' }]), ['rtmp', 'hls'], 'https://p.test/live/zv1.m3u8?uuid=U'],
    ['an entry without an address is passed over', data([{ protocol: 'rtmp' }, hls]), ['rtmp', 'hls'], 'https://p.test/live/zv1.m3u8?t=1&txPackageType=live&uuid=U'],
    ['a page that takes hls only', data([rtmp, hls]), ['hls'], 'https://p.test/live/zv1.m3u8?t=1&txPackageType=live&uuid=U'],
    ['only rtmp for a page of hls', data([rtmp]), ['hls'], ''],
    ['neither protocol', data([{ protocol: 'webrtc', play_url: 'webrtc://p.test/x' }]), ['rtmp', 'hls'], ''],
    ['play data that is no list', { play_data: '{"protocol":"rtmp"}' }, ['rtmp', 'hls'], ''],
    ['play data that does not parse', { play_data: '[{' }, ['rtmp', 'hls'], ''],
    ['no play data: its live_url', { live_url: 'https://p.test/zv1.flv' }, ['rtmp', 'hls'], 'https://p.test/zv1.flv'],
    ['an empty record', {}, ['rtmp', 'hls'], ''],
  ] as const)('%s', (_name, rec, protocols, out) => {
    expect(streamRecordAddress(rec as Record<string, unknown>, protocols, convert)).toBe(out)
  })
})

describe('the address of a LivePlay notice', () => {
  const p = ['rtmp', 'hls'] as const
  it.each([
    ['a bare address plays unchanged', 'LivePlay:rtmp://p.test/live/zv1?k=v', { kind: 'address', address: 'rtmp://p.test/live/zv1?k=v' }],
    ['the list form over its entries', 'LivePlay:' + JSON.stringify([{ protocol: 'hls', play_url: 'webrtc://p.test/live/zv1?k=v', live_package: 'pk' }]), { kind: 'address', address: 'https://p.test/live/zv1.m3u8?k=v&txPackageType=pk&uuid=U' }],
    ['a list without a known entry keeps the address', 'LivePlay:[{"protocol":"x","play_url":"y"}]', { kind: 'address', address: null }],
    ['a list that does not parse ends the restart', 'LivePlay:[{"play_url":', { kind: 'invalid' }],
    ['no ":" refreshes the address', 'LivePlay', { kind: 'none' }],
  ])('%s', (_n, notice, out) => {
    expect(liveTextAddress(notice, p, convert)).toEqual(out)
  })
})
