// The demo's stream host for the loopback pusher. A room's anchor or assistant reads the room's
// current broadcast with its push address (seeded broadcasts get one signed with the deployment's
// push key, as the room editor signs); `POST /__pusher/publish` with a push address in its pusher
// form ("rtmp://…") starts or ends that broadcast's demo stream, which then plays and sends
// `LiveStart`/`LivePlay` or `LiveEnd` to its room. An address whose signature does not match, or
// that names no broadcast, is refused.
import { createHash } from 'node:crypto'
import { defineEndpoint } from '../registry'
import { readExtFile } from '../../config/ext'
import { broadcastRecords, liveWorld, mayManageRoom, setStream } from './live-room'
import { viewerRoomSeeds } from '../seed/live-rooms'
import type { MethodContext } from '../context'
import type { World } from '../world'

type Row = Record<string, unknown>

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

// Ten years of 365 days after the demo started, as the room editor's addresses carry.
const TX_TIME = Math.floor(Date.UTC(2036, 0, 1) / 1000).toString(16)

function pushSettings(): { host: string; key: string } {
  const s = (readExtFile().settings as { liveStream?: { pushHost?: string; pushKey?: string } }).liveStream
  return { host: s?.pushHost ?? 'push.live.zelvora.test', key: s?.pushKey ?? '' }
}

/** The demo shop's play family (the configured shop is not the second family's tenant). */
function playSettings(): { host: string; key: string; suffixes: string[] } {
  const p = readExtFile().settings.liveStream?.play
  return { host: p?.host ?? 'play.live.zelvora.test', key: p?.key ?? '', suffixes: p?.suffixes ?? [] }
}

/** The signed push address of a stream, as the room editor makes it. */
export function demoPushAddress(stream: string): string {
  const { host, key } = pushSettings()
  return `webrtc://${host}/live/${stream}?txSecret=${md5(key + stream + TX_TIME)}&txTime=${TX_TIME}`
}

/**
 * The six stream fields the room editor makes for a stream: its name, the push address and the
 * four play addresses (the unchanged stream and the three qualities), all signed until TX_TIME. The
 * seeded rooms carry them, so the editor keeps them at a save.
 */
export function editorStreams(stream: string): Record<'stream_name' | 'stream_url' | 'live_url' | 'live_url1' | 'live_url2' | 'live_url3', string> {
  const { host, key, suffixes } = playSettings()
  const play = (suffix: string) => `webrtc://${host}/live/${stream}${suffix}?txSecret=${md5(key + stream + suffix + TX_TIME)}&txTime=${TX_TIME}`
  const [s1 = '', s2 = '', s3 = ''] = suffixes
  return { stream_name: stream, stream_url: demoPushAddress(stream), live_url: play(''), live_url1: play(s1), live_url2: play(s2), live_url3: play(s3) }
}

/** The stream name of a push address in either form whose signature holds; null otherwise. */
export function signedStream(address: string): string | null {
  const m = /^(?:rtmp|webrtc):\/\/[^/]+\/live\/([^/?#]+)\?(.*)$/.exec(address)
  if (!m) return null
  const stream = decodeURIComponent(m[1] ?? '')
  const q = new URLSearchParams(m[2] ?? '')
  const secret = q.get('txSecret') ?? ''
  const time = q.get('txTime') ?? ''
  const { key } = pushSettings()
  return key && secret && secret === md5(key + stream + time) ? stream : null
}

/**
 * Whether a member runs the broadcast's room: its staff, or for the viewer room's own demo rooms
 * (which no anchor list shows) their seeded anchor.
 */
function runsRoom(world: World, row: Row, member: number): boolean {
  if (mayManageRoom(world, String(row.im_groupid ?? row.stream_name ?? ''), member)) return true
  return viewerRoomSeeds().some((r) => r.roomid === Number(row.roomid) && r.anchor === member)
}

/**
 * A broadcast row with its push address for the room's staff (the editor's, else the seeded one)
 * and without it for anyone else.
 */
export function withPushAddress(ctx: MethodContext, row: Row): Row {
  const stream = String(row.stream_name ?? '')
  const staff = ctx.memberId !== null && !!stream && runsRoom(ctx.world, row, ctx.memberId)
  const { stream_url: issued, ...rest } = row
  if (!staff) return rest
  return { ...rest, stream_url: issued || demoPushAddress(stream) }
}

defineEndpoint({
  method: 'POST',
  path: '/__pusher/publish',
  name: 'pusher.publish',
  handler: ({ world, params }) => {
    const stream = signedStream(String(params.url ?? ''))
    if (!stream) return { ok: false, reason: 'unsigned' }
    const b = broadcastRecords(world).find((r) => String(r.stream_name) === stream)
    if (!b) return { ok: false, reason: 'unknown stream' }
    const on = params.on === '1' || params.on === 'true'
    const state = liveWorld(world).broadcasts.get(Number(b.id))
    if (state && state.streamOn === on) return { ok: true }
    return { ok: setStream(world, Number(b.id), on) }
  },
})
