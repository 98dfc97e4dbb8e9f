// The demo's stream host for the loopback pusher. A room's anchor or assistant reads the room's
// current broadcast with its push address (seeded broadcasts get one signed with the demo's push
// key, demo/media/stream-sign.ts, as a new room's stream is); `POST /__pusher/publish` with a push address in its pusher
// form ("rtmp://…") starts or ends that broadcast's demo stream, which then plays and sends
// `LiveStart`/`LivePlay` or `LiveEnd` to its room. An address whose signature does not match, or
// that names no broadcast, is refused.
import { defineEndpoint } from '../registry'
import { pushSigned, roomStreams, type RoomStreamFields } from '../media/stream-sign'
import { broadcastRecords, liveWorld, mayManageRoom, setStream } from './live-room'
import { viewerRoomSeeds } from '../seed/live-rooms'
import type { MethodContext } from '../context'
import type { World } from '../world'

type Row = Record<string, unknown>

// The seeded rooms' streams are signed once, when the demo starts: every read hands out the same addresses.
const STARTED = Date.now()

/** The signed push address of a seeded stream. */
export function demoPushAddress(stream: string): string {
  return roomStreams(stream, STARTED).stream_url
}

/**
 * The six stream fields of a seeded room, as the platform signed them when the room was made:
 * its name, the push address and the four play addresses (the unchanged stream and the three
 * qualities). The seeded rooms carry them, so the editor keeps them at a save.
 */
export function editorStreams(stream: string): RoomStreamFields {
  return roomStreams(stream, STARTED)
}

/** The stream name of a push address in either form whose signature holds; null otherwise. */
export function signedStream(address: string): string | null {
  return pushSigned(address)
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
