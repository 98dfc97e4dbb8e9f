/*
 * Checks the two decisions made before a source is loaded: which address is used and which player
 * takes it. Both functions are given the page's scheme or the browser's support as arguments, so
 * the tables run without a real browser's abilities.
 */
import { describe, expect, it } from 'vitest'
import { chooseKind, playableAddress } from './address'

describe('what the element loads for an address', () => {
  // The query stays behind the added ".m3u8", a path already ending in it gets no second one, and
  // an RTMP address without a host gives an empty string.
  it.each([
    ['rtmp://play.test/live/zv1', 'https:', 'https://play.test/live/zv1.m3u8'],
    ['rtmp://127.0.0.1:8801/live/zv1?txSecret=a&t=1', 'http:', 'http://127.0.0.1:8801/live/zv1.m3u8?txSecret=a&t=1'],
    ['rtmp://play.test/live/zv1.m3u8', 'https:', 'https://play.test/live/zv1.m3u8'],
    ['rtmp://', 'https:', ''],
    ['https://vod.test/a.mp4', 'http:', 'https://vod.test/a.mp4'],
    ['blob:https://app.test/1', 'https:', 'blob:https://app.test/1'],
  ])('%s on a %s page', (src, protocol, out) => {
    expect(playableAddress(src, protocol)).toBe(out)
  })
})

describe('which player takes a source', () => {
  const full = { mse: true, nativeHls: false }
  const safari = { mse: false, nativeHls: true }
  // A list is tried in order: for a playlist "mpegts" is passed over and "hls" wins. When no
  // listed kind can play, as with FLV without media source extensions, the answer is "native".
  it.each([
    ['HLS by default', 'https://p.test/a.m3u8?x=1', undefined, full, 'hls'],
    ['FLV by default', 'https://p.test/live/a.flv', undefined, full, 'mpegts'],
    ['MP4 by default', 'https://p.test/a.mp4', undefined, full, 'native'],
    ['MP4 through the mpegts role when asked', 'https://p.test/a.mp4', 'mpegts', full, 'mpegts'],
    ['the first kind of a list that plays here', 'https://p.test/a.m3u8', ['mpegts', 'hls', 'native'], full, 'hls'],
    ['the element where only it plays HLS', 'https://p.test/a.m3u8', ['mpegts', 'native'], safari, 'native'],
    ['FLV without media source extensions falls to the element', 'https://p.test/a.flv', ['mpegts'], safari, 'native'],
  ] as const)('%s', (_n, src, kind, support, out) => {
    expect(chooseKind(src, kind, support)).toBe(out)
  })
})
