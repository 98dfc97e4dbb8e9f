// The real-time rooms and their relay to the live CDN. Rooms: who is in a real-time room (by its
// text room id, the broadcast id) under which stream id, with camera and microphone on or off; an entry needs a valid user
// signature of the messaging app, as the cloud service checks it. The relay host's three
// endpoints and the read of a room's running tasks: each start, update and stop body is recorded
// for the tests; a start answers code 1 with a new `TaskId` and turns the broadcast's demo stream on (its chat room hears `LiveStart` and `LivePlay`, viewers then
// play it), an update keeps the mix state, a stop turns the stream off (`LiveEnd`). A test can make
// the relay refuse or stay silent (`/__demo/rtc/relay-fail`).
import { defineEndpoint } from '../registry'
import { verifyUserSig } from '../im-sign'
import { SHOPS, shopSeed } from '../seed/shops'
import { setStream } from './live-room'
import type { World } from '../world'

type Row = Record<string, unknown>
type RtcMember = { userId: string; video: boolean; audio: boolean; role: number; at: number; streamId: string }

export interface RelayRecord {
  kind: 'start' | 'update' | 'stop'
  body: Row
  answered: boolean
}

interface Task {
  taskId: string
  broadcastId: number
  withTranscoding: number
  /** The user ids of the mix's tiles, or the one stream's. */
  streams: string[]
  unsubscribedAudio: string[]
  sequenceNumber: number
  stopped: boolean
}

interface RtcWorld {
  rooms: Map<string, Map<string, RtcMember>>
  relay: RelayRecord[]
  tasks: Map<string, Task>
  seq: number
  fail: '' | 'refuse' | 'silent'
}

const rtcWorld = (world: World): RtcWorld => world.state<RtcWorld>('live-rtc', () => ({ rooms: new Map(), relay: [], tasks: new Map(), seq: 0, fail: '' }))

const appIds = (): string[] => Object.keys(SHOPS).map((id) => String(shopSeed(Number(id))?.shop?.im_sdkappid ?? '')).filter(Boolean)

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** A nested record or list of a JSON body reaches the handler as its JSON text. */
function parsed(v: unknown): unknown {
  if (typeof v !== 'string' || !/^[[{]/.test(v)) return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return v
  }
}
const rec = (v: unknown): Row => {
  const p = parsed(v)
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Row) : {}
}
const list = (v: unknown): unknown[] => {
  const p = parsed(v)
  return Array.isArray(p) ? p : []
}
const bodyOf = (params: Record<string, string>): Row => Object.fromEntries(Object.entries(params).map(([k, v]) => [k, parsed(v)]))

function membersOf(w: RtcWorld, roomId: string): RtcMember[] {
  return [...(w.rooms.get(roomId)?.values() ?? [])].map((m) => ({ ...m }))
}

defineEndpoint({
  method: 'POST',
  path: '/__rtc/enter',
  name: 'rtc.enter',
  secretFields: ['userSig'],
  handler: ({ world, params }) => {
    const sdkAppId = str(params.sdkAppId)
    const userId = str(params.userId)
    const roomId = str(params.strRoomId)
    if (!appIds().includes(sdkAppId)) return { code: 2, msg: 'invalid sdkAppId' }
    if (!userId || !roomId) return { code: 3, msg: 'userId and strRoomId are required' }
    if (!verifyUserSig(sdkAppId, userId, str(params.userSig))) return { code: 4, msg: 'invalid userSig' }
    const w = rtcWorld(world)
    const room = w.rooms.get(roomId) ?? new Map<string, RtcMember>()
    room.set(userId, { userId, video: false, audio: false, role: Number(params.role) || 0, at: Date.now(), streamId: str(params.streamId) })
    w.rooms.set(roomId, room)
    return { code: 0, members: membersOf(w, roomId) }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__rtc/exit',
  name: 'rtc.exit',
  handler: ({ world, params }) => {
    const room = rtcWorld(world).rooms.get(str(params.strRoomId))
    room?.delete(str(params.userId))
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__rtc/publish',
  name: 'rtc.publish',
  handler: ({ world, params }) => {
    const m = rtcWorld(world).rooms.get(str(params.strRoomId))?.get(str(params.userId))
    if (!m) return { code: 5, msg: 'not in the room' }
    m.video = params.video === 'true'
    m.audio = params.audio === 'true'
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__rtc/members',
  name: 'rtc.members',
  handler: ({ world, params }) => {
    const w = rtcWorld(world)
    const roomId = str(params.strRoomId)
    return { code: 0, in: !!w.rooms.get(roomId)?.has(str(params.userId)), members: membersOf(w, roomId) }
  },
})

// ---- the relay host ---------------------------------------------------------------------------------

/** The request as recorded: the agent's signature is a secret, only its presence is kept. */
function recorded(params: Row): Row {
  const agent = rec(params.AgentParams)
  if (!('AgentParams' in params)) return { ...params }
  const { UserSig, ...rest } = agent
  return { ...params, AgentParams: { ...rest, ...(UserSig ? { UserSig: '***' } : {}) } }
}

function answer(w: RtcWorld, kind: RelayRecord['kind'], raw: unknown, params: Record<string, string>, reply: () => Row): Row | null {
  const r: RelayRecord = { kind, body: recorded(raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Row) : bodyOf(params)), answered: w.fail === '' }
  w.relay.push(r)
  if (w.fail === 'refuse') return { code: 0, msg: 'relay refused', data: {} }
  if (w.fail === 'silent') return null
  return reply()
}

/** The relay host's refusal of a body it cannot read (its success is code 1). */
const relayRefusal = (_p: unknown, msg: string) => ({ code: 0, msg, data: {} })

const streamUsers = (v: unknown): string => str(rec(rec(rec(v).UserMediaStream).UserInfo).UserId)

defineEndpoint({
  method: 'POST',
  path: '/rtc-relay/api/qcloud/trtc/startPublishCdnStream',
  name: 'trtc.startPublishCdnStream',
  contract: { key: 'trtc_start_publish_cdn', refuse: relayRefusal },
  secretFields: ['AgentParams'],
  handler: ({ world, params, body }) => {
    const w = rtcWorld(world)
    const out = answer(w, 'start', body, params, () => {
      const id = Number(params.RoomId)
      if (!appIds().includes(str(params.SdkAppId)) || !setStream(world, id, true)) return { code: 0, msg: 'no such room', data: {} }
      const taskId = `demo-task-${++w.seq}`
      w.tasks.set(taskId, { taskId, broadcastId: id, withTranscoding: 0, streams: [streamUsers(params.SingleSubscribeParams)], unsubscribedAudio: [], sequenceNumber: 0, stopped: false })
      return { code: 1, data: { TaskId: taskId } }
    })
    return out ?? new Promise(() => undefined)
  },
})

defineEndpoint({
  method: 'POST',
  path: '/rtc-relay/api/qcloud/trtc/updatePublishCdnStream',
  name: 'trtc.updatePublishCdnStream',
  contract: { key: 'trtc_update_publish_cdn', refuse: relayRefusal },
  handler: ({ world, params, body }) => {
    const w = rtcWorld(world)
    const out = answer(w, 'update', body, params, () => {
      const b = rec(body)
      const task = w.tasks.get(str(params.TaskId))
      const seq = Number(params.SequenceNumber)
      // The cloud takes an update only with a sequence number above the last one taken.
      if (!task || task.stopped || !(seq > task.sequenceNumber)) return { code: 0, msg: 'task not found or sequence too low', data: {} }
      task.sequenceNumber = seq
      task.withTranscoding = Number(params.WithTranscoding) === 1 ? 1 : 0
      const video = rec(b.VideoParams)
      task.streams = task.withTranscoding ? list(rec(video.LayoutParams).MixLayoutList).map(streamUsers) : [streamUsers(b.SingleSubscribeParams)]
      task.unsubscribedAudio = list(rec(b.AudioParams).UnSubscribeAudioList).map((u) => str(rec(rec(u).UserInfo).UserId))
      return { code: 1, data: { TaskId: task.taskId } }
    })
    return out ?? new Promise(() => undefined)
  },
})

defineEndpoint({
  method: 'POST',
  path: '/rtc-relay/api/qcloud/trtc/stopPublishCdnStream',
  name: 'trtc.stopPublishCdnStream',
  contract: { key: 'trtc_stop_publish_cdn', refuse: relayRefusal },
  handler: ({ world, params, body }) => {
    const w = rtcWorld(world)
    const out = answer(w, 'stop', body, params, () => {
      const task = w.tasks.get(str(params.TaskId))
      if (!task || task.stopped) return { code: 0, msg: 'task not found', data: {} }
      task.stopped = true
      setStream(world, task.broadcastId, false)
      return { code: 1, data: { TaskId: task.taskId } }
    })
    return out ?? new Promise(() => undefined)
  },
})

// The room's running tasks, for a phone whose start or stop lost its answer (read only, not recorded).
defineEndpoint({
  method: 'POST',
  path: '/rtc-relay/api/qcloud/trtc/describePublishCdnStream',
  name: 'trtc.describePublishCdnStream',
  contract: { key: 'trtc_describe_publish_cdn', refuse: relayRefusal },
  handler: ({ world, params }) => {
    if (!appIds().includes(str(params.SdkAppId))) return { code: 0, msg: 'invalid sdkAppId', data: {} }
    const id = Number(params.RoomId)
    const running = [...rtcWorld(world).tasks.values()].filter((t) => t.broadcastId === id && !t.stopped)
    return { code: 1, data: { Tasks: running.map((t) => ({ TaskId: t.taskId, WithTranscoding: t.withTranscoding })) } }
  },
})

// Test controls: the relay's requests and tasks; the relay made to refuse or to stay silent.
defineEndpoint({
  method: 'GET',
  path: '/__demo/rtc/relay',
  name: 'demo.rtc.relay',
  handler: ({ world }) => {
    const w = rtcWorld(world)
    return { requests: w.relay, tasks: [...w.tasks.values()], rooms: Object.fromEntries([...w.rooms].map(([id]) => [id, membersOf(w, id)])) }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/rtc/relay-fail',
  name: 'demo.rtc.relay-fail',
  handler: ({ world, params }) => {
    const mode = str(params.mode)
    rtcWorld(world).fail = mode === 'refuse' || mode === 'silent' ? mode : ''
    return { ok: true, mode: rtcWorld(world).fail }
  },
})
