/*
 * Pins the text that goes out as a room's stream name and addresses, with fixed keys and a fixed
 * clock so that each result is an exact string. The settings pass through the family choice into
 * the address builder, and the outcome is compared whole for two shops. The remaining cases take
 * the steps singly: the expiry, the family choice, the test that decides whether a record needs
 * new streams, and the change of scheme for pushing.
 */
import { describe, expect, it } from 'vitest'
import type { LiveStreamSettings } from '@/config/ext-types'
import { buildStreams, hasStreams, rtmpPushAddress, streamFamily, txTime } from './streams'

// Fixed test values (not the demo's). The digests below were worked out apart from the code, with
// an outside MD5 over the exact texts: key + stream name (+ suffix) + txTime.
const SETTINGS: LiveStreamSettings = {
  pushHost: 'push.example',
  pushKey: '0123456789abcdef0123456789abcdef',
  play: { host: 'play.example', key: 'PlayKey0123456789abc', suffixes: ['_dwkapp1', '_dwkapp2', '_dwkapp3'] },
  secondPlay: { host: 'play2.example', key: 'SecondKey0123456789x', suffixes: ['_trmowxapp1', '_trmowxapp2', '_trmowxapp3'] },
  secondShopId: '20010',
}
/**
 * The odd 123 ms matter: the name keeps them, while the expiry drops them and counts from
 * 1700000000.
 */
const NOW = 1700000000123
/**
 * User id 30001 followed directly by the 13 digits of `NOW`.
 */
const NAME = '300011700000000123'
// 1700000000 + 10 × 365 days = 2015360000 = 0x781ff400
const T = '781ff400'
/**
 * The digest is a literal, so a change to the push key, `NAME` or `NOW` means working it out again
 * outside the code.
 */
const PUSH = `webrtc://push.example/live/${NAME}?txSecret=fc614b26f295fc0ef072901c6d71e5d9&txTime=${T}`

describe('the stream name and the six addresses', () => {
  it.each([
    [
      'the default family',
      '10086',
      {
        stream_name: NAME,
        stream_url: PUSH,
        live_url: `webrtc://play.example/live/${NAME}?txSecret=1189097f5cde8237e6f296eaf418e056&txTime=${T}`,
        live_url1: `webrtc://play.example/live/${NAME}_dwkapp1?txSecret=0f1db9998f5be0dd3e2002d3603ee19e&txTime=${T}`,
        live_url2: `webrtc://play.example/live/${NAME}_dwkapp2?txSecret=144ae4a80f4a67e6f1da118bde53326d&txTime=${T}`,
        live_url3: `webrtc://play.example/live/${NAME}_dwkapp3?txSecret=17fe538e358a66ce901d731a636b504f&txTime=${T}`,
      },
    ],
    [
      // The family changes only the play side: the same push host, key and signature.
      'the second family of its tenant',
      '20010',
      {
        stream_name: NAME,
        stream_url: PUSH,
        live_url: `webrtc://play2.example/live/${NAME}?txSecret=9820fa70a63e084250fa6400b33d14b6&txTime=${T}`,
        live_url1: `webrtc://play2.example/live/${NAME}_trmowxapp1?txSecret=42e0f3aced2c58c7a8ec7c986c4f1554&txTime=${T}`,
        live_url2: `webrtc://play2.example/live/${NAME}_trmowxapp2?txSecret=38c22e449e642545a4a99bb5bcdac4e7&txTime=${T}`,
        live_url3: `webrtc://play2.example/live/${NAME}_trmowxapp3?txSecret=764a5d9c56426c9f3ea44a4db8173af6&txTime=${T}`,
      },
    ],
  ])('%s', (_, shop, expected) => {
    expect(buildStreams(30001, NOW, streamFamily(SETTINGS, shop))).toEqual(expected)
  })

  it('txTime is the seconds plus ten years of 365 days in lower-case hex, with no prefix', () => {
    expect(txTime(NOW)).toBe(T)
    // 999 ms is still second 0, so this equals the result for 0; rounding up would give one more.
    expect(txTime(999)).toBe((315360000).toString(16))
    expect(txTime(0)).toBe('12cc0300')
  })

  it('no tenant named: every shop, an empty configured one included, takes the default family', () => {
    const none = { ...SETTINGS, secondShopId: '' }
    // An empty shop id equals the empty setting, so a bare equality test would pick the second
    // family here.
    expect(streamFamily(none, '').play.host).toBe('play.example')
    expect(streamFamily(none, '20010').play.host).toBe('play.example')
  })
})

// In the editor's save, a false answer replaces the name and all addresses together, so one
// missing required field renews the whole set.
describe('which records keep their addresses', () => {
  const full = { stream_name: 'a', stream_url: 'b', live_url: 'c' }
  it.each([
    ['all three set, the qualities empty', { ...full, live_url1: '', live_url2: '', live_url3: '' }, true],
    ['no stream name', { ...full, stream_name: '' }, false],
    ['no push address', { ...full, stream_url: undefined }, false],
    ['no play address', { ...full, live_url: null }, false],
  ])('%s', (_, record, keeps) => {
    expect(hasStreams(record)).toBe(keeps)
  })

  it('the RTMP form changes only the leading scheme', () => {
    expect(rtmpPushAddress(PUSH)).toBe(`rtmp://push.example/live/${NAME}?txSecret=fc614b26f295fc0ef072901c6d71e5d9&txTime=${T}`)
    // The path's own `webrtc1` must survive; replacing every occurrence would turn it into `rtmp1`
    // and name another stream.
    expect(rtmpPushAddress('webrtc://h/live/webrtc1')).toBe('rtmp://h/live/webrtc1')
  })
})
