// A room's stream name and its six signed addresses: one plain function of the member's user id,
// the clock and the stream settings. Every signature of one build expires at the same moment, ten
// years after it. The keys only ever go into a digest; nothing here logs or keeps them.
import { present, text } from '@/common/api/values'
import { liveSign } from '@/common/tool/sign'
import type { LivePlayFamily, LiveStreamSettings } from '@/config/ext-types'

/** The record fields one build writes. */
export interface StreamFields {
  stream_name: string
  stream_url: string
  live_url: string
  live_url1: string
  live_url2: string
  live_url3: string
}

/** What signs one room: the push side (one for every shop) and the play family of the shop. */
export interface StreamFamily {
  pushHost: string
  pushKey: string
  play: LivePlayFamily
}

const TEN_YEARS_S = 10 * 365 * 24 * 60 * 60

/** The second play family for its tenant's configured shop, the default family for every other. */
export function streamFamily(s: LiveStreamSettings, configuredShopId: string): StreamFamily {
  const second = present(s.secondShopId) && text(s.secondShopId) === text(configuredShopId)
  return { pushHost: s.pushHost, pushKey: s.pushKey, play: second ? s.secondPlay : s.play }
}

/** The expiry of a build at `nowMs`: whole seconds plus ten years, lower-case hex. */
export function txTime(nowMs: number): string {
  return (Math.floor(nowMs / 1000) + TEN_YEARS_S).toString(16)
}

export function buildStreams(userid: unknown, nowMs: number, f: StreamFamily): StreamFields {
  const name = text(userid) + String(Math.floor(nowMs))
  const t = txTime(nowMs)
  const play = (suffix: string) => `webrtc://${f.play.host}/live/${name}${suffix}?txSecret=${liveSign(f.play.key + name + suffix + t)}&txTime=${t}`
  const [s1, s2, s3] = f.play.suffixes
  return {
    stream_name: name,
    stream_url: `webrtc://${f.pushHost}/live/${name}?txSecret=${liveSign(f.pushKey + name + t)}&txTime=${t}`,
    live_url: play(''),
    live_url1: play(s1),
    live_url2: play(s2),
    live_url3: play(s3),
  }
}

/** A record that has its stream name, push and play address keeps every address it has. */
export function hasStreams(r: { stream_name?: unknown; stream_url?: unknown; live_url?: unknown }): boolean {
  return present(r.stream_name) && present(r.stream_url) && present(r.live_url)
}

/** The push address for the RTMP pushers and the relay: the same address under "rtmp". */
export function rtmpPushAddress(streamUrl: string): string {
  return streamUrl.replace(/^webrtc/, 'rtmp')
}
