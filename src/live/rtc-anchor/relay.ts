// The relay of the real-time room to the live CDN: the back end's relay task takes the anchor's
// stream (or a two-tile mix of anchor and co-host) out of the room and pushes it to the room's push
// address. JSON requests on the relay host: start, update (mix or one stream), stop, and the read
// of the room's running tasks. Every update takes the next sequence number, sent or not; a start
// refused leaves no task and says so (`relayFailed`), so the anchor can start it again.
//
// A start or stop whose answer is lost is unknown: the relay may have acted. The room's tasks are
// read before anything is sent again: a running task is taken up instead of a second start, and
// a stop tells a stopped task from one still pushing. "结束" after a start still unknown reads
// them first and stops what runs, so no task keeps pushing to the room's address.
import { apiPost, asRows, bare, num, postStep, text, type CallOptions, type Found, type Reply, type Sent } from '@/common/api'
import type { RelayMixBody, RelayMixTile, RelayPublish, RelaySingleBody, RelayStartBody, RelayStream, RelayUserInfo, RelayVideoEncode } from '@/common/api/contract/live-anchor'
import { createStepRunner } from '@/common/tool/step'

export interface RelayRoom {
  /** The shop's messaging app id, as the shop record holds it. */
  sdkAppId: unknown
  /** The broadcast id (the real-time room's text room id). */
  roomId: string
  /** The anchor's own stream name in the cloud. */
  streamName: string
  /** The room's push address ("webrtc://" form). */
  streamUrl: string
}

export interface RelayState {
  taskId: string
  sequenceNumber: number
  withTranscoding: 0 | 1
  maxBitrate: unknown
  userId: string
  remoteUserId: string
  remoteMute: boolean
}

const userInfo = (userId: string, roomId: string): RelayUserInfo => ({ UserId: userId, RoomId: roomId, RoomIdType: 1 })
const userStream = (userId: string, roomId: string): RelayStream['UserMediaStream'] => ({ UserInfo: userInfo(userId, roomId), StreamType: 0 })

/** The encoder's bitrate: the chosen preset's, or 1536 when it is 0 or empty. */
export function relayBitrate(maxBitrate: unknown): number {
  const n = num(maxBitrate)
  return n ? n : 1536
}

const videoEncode = (maxBitrate: unknown, gop: 1 | 2): RelayVideoEncode => ({ Width: 720, Height: 1280, Fps: 15, BitRate: relayBitrate(maxBitrate), Gop: gop })
const audioEncode = () => ({ Codec: 0, SampleRate: 48000, Channel: 2, BitRate: 64 })

/** The publish address: the push address with its first "webrtc" as "rtmp". */
export function publishAddress(streamUrl: string): string {
  return streamUrl.replace('webrtc', 'rtmp')
}

const publishParams = (room: RelayRoom): RelayPublish => [{ PublishCdnUrl: publishAddress(room.streamUrl), IsTencentCdn: 1 }]

export function startBody(room: RelayRoom, s: RelayState, agentSig: string): RelayStartBody {
  return {
    SdkAppId: room.sdkAppId,
    RoomId: room.roomId,
    RoomIdType: 1,
    WithTranscoding: 0,
    AgentParams: { UserId: room.streamName, ...(agentSig ? { UserSig: agentSig } : {}), MaxIdleTime: 30 },
    AudioParams: { AudioEncode: audioEncode() },
    VideoParams: { VideoEncode: videoEncode(s.maxBitrate, 1) },
    SingleSubscribeParams: { UserMediaStream: userStream(s.userId, room.roomId) },
    PublishCdnParams: publishParams(room),
  }
}

const tile = (userId: string, roomId: string, x: number): RelayMixTile => ({ UserMediaStream: userStream(userId, roomId), ImageWidth: 360, ImageHeight: 640, LocationX: x, LocationY: 220, ZOrder: 1, RenderMode: 0 })

export function mixBody(room: RelayRoom, s: RelayState): RelayMixBody {
  return {
    SdkAppId: room.sdkAppId,
    TaskId: s.taskId,
    SequenceNumber: s.sequenceNumber,
    WithTranscoding: 1,
    AudioParams: { UnSubscribeAudioList: s.remoteMute ? [{ UserInfo: userInfo(s.remoteUserId, room.roomId) }] : [] },
    VideoParams: {
      VideoEncode: videoEncode(s.maxBitrate, 1),
      LayoutParams: { MixLayoutMode: 4, MixLayoutList: [tile(s.userId, room.roomId, 0), tile(s.remoteUserId, room.roomId, 360)] },
    },
    PublishCdnParams: publishParams(room),
  }
}

/** One stream on the relay: the co-host's with flag 2, else the anchor's. */
export function singleBody(room: RelayRoom, s: RelayState, flag?: 1 | 2): RelaySingleBody {
  return {
    SdkAppId: room.sdkAppId,
    TaskId: s.taskId,
    SequenceNumber: s.sequenceNumber,
    WithTranscoding: 0,
    VideoParams: { VideoEncode: videoEncode(s.maxBitrate, 2) },
    SingleSubscribeParams: { UserMediaStream: userStream(flag === 2 ? s.remoteUserId : s.userId, room.roomId) },
    PublishCdnParams: publishParams(room),
  }
}

export const stopBody = (room: RelayRoom, s: RelayState) => ({ SdkAppId: room.sdkAppId, TaskId: s.taskId })

export interface RelayDeps {
  post?: typeof apiPost
  /** The start, stop and read, telling a lost answer from a reply (the call layer's `postStep`). */
  send?: <K extends RelayStepKey>(key: K, body: Record<string, unknown>, options: CallOptions) => Promise<Sent<Reply<K>>>
  /** A user signature of the agent identity (the stream name); '' when none is given. */
  agentSig(identity: string): Promise<string>
  /** Binds the co-host's stream to a view (the tile of the mix or the small window). */
  startRemoteView(userId: string, viewId: string): void
  /** The view of the co-host's tile in the mix (the co-host's user id when unset). */
  mixView?: string
  room(): RelayRoom
  /** Guest mode: nothing is ever sent. */
  guest(): boolean
}

type RelayStepKey = 'trtc_start_publish_cdn' | 'trtc_stop_publish_cdn' | 'trtc_describe_publish_cdn'

// A masked loading indicator covers the screen from each request to its reply.
const RELAY_CALL: CallOptions = { direct: true, json: true, quiet: true }

type RelayReply = Reply<'trtc_start_publish_cdn'> | Reply<'trtc_stop_publish_cdn'>
/** The task of a reply with code 1; '' for any other reply or none. */
const taskOf = (reply: RelayReply | null): string => (reply && num(reply.code) === 1 ? text(bare(reply as Reply<'trtc_start_publish_cdn'>, 'data')?.TaskId) : '')

/** The relay's state and its requests, for one page. */
export function createRelay(state: RelayState & { relayFailed: boolean }, deps: RelayDeps) {
  const post = deps.post ?? apiPost
  const send = deps.send ?? ((key, body, options) => postStep(key, body as never, options))
  // Not tied to the page: a stop sent as the page closes must still be carried through.
  const steps = createStepRunner()
  let starting: Promise<void> | null = null

  /** The room's running tasks: done with their ids, not done when none runs, null when unread. */
  async function runningTasks(room: RelayRoom): Promise<Found<string[]>> {
    const sent = await send('trtc_describe_publish_cdn', { SdkAppId: room.sdkAppId, RoomId: room.roomId, RoomIdType: 1 }, RELAY_CALL)
    if (sent.kind !== 'reply' || num(sent.reply.code) !== 1) return null
    const tasks = asRows(bare(sent.reply, 'data')?.Tasks)
    if (!tasks) return null
    const ids = tasks.map((t) => text(t.TaskId)).filter(Boolean)
    return ids.length ? { done: true, found: ids } : { done: false }
  }

  /** A task found running is the page's; a second one (never asked for) is stopped at once. */
  function takeUp(ids: string[], room: RelayRoom): void {
    state.taskId = ids[0] ?? ''
    for (const id of ids.slice(1)) void send('trtc_stop_publish_cdn', { SdkAppId: room.sdkAppId, TaskId: id }, RELAY_CALL)
  }

  async function startPublishCdnStream(): Promise<void> {
    state.withTranscoding = 0
    if (deps.guest() || steps.busy.value) return
    const room = deps.room()
    const sig = await deps.agentSig(room.streamName).catch(() => '')
    state.relayFailed = false
    const run = steps.run({
      send: () => send('trtc_start_publish_cdn', startBody(room, state, sig), RELAY_CALL),
      replied: (reply) => {
        const task = taskOf(reply)
        if (task) state.taskId = task
      },
      recheck: () => runningTasks(room),
      done: (ids) => takeUp(ids, room),
    })
    starting = run
    try {
      await run
    } finally {
      if (starting === run) starting = null
    }
    // Without a task the broadcast stays in the real-time room: the anchor is told and may retry.
    if (!state.taskId) state.relayFailed = true
  }

  /** kind 1: the two-tile mix; any other kind: one stream (the co-host alone with flag 2). */
  async function updatePublishCdnStream(kind: number, flag?: 1 | 2): Promise<void> {
    state.sequenceNumber += 1
    let body
    if (kind === 1) {
      state.withTranscoding = 1
      if (!flag && state.remoteUserId) deps.startRemoteView(state.remoteUserId, deps.mixView ?? state.remoteUserId)
      if (deps.guest()) return
      body = mixBody(deps.room(), state)
    } else {
      if (flag !== 2) {
        state.withTranscoding = 0
        if (state.remoteUserId) deps.startRemoteView(state.remoteUserId, 'connectionView')
      }
      if (deps.guest()) return
      body = singleBody(deps.room(), state, flag)
    }
    if (!state.taskId) return
    await post('trtc_update_publish_cdn', body, RELAY_CALL)
  }

  async function stopPublishCdnStream(): Promise<void> {
    state.relayFailed = false
    // A start still out finishes first: its task is then the one to stop.
    if (starting) await starting
    // A start still unknown is read first: what it made runs under `taskId` once found.
    await steps.settle()
    const task = state.taskId
    if (!task) return
    const room = deps.room()
    await steps.run({
      send: () => send('trtc_stop_publish_cdn', stopBody(room, state), RELAY_CALL),
      replied: (reply) => {
        if (taskOf(reply) && state.taskId === task) state.taskId = ''
      },
      recheck: async () => {
        const running = await runningTasks(room)
        if (!running) return null
        return running.done && running.found.includes(task) ? { done: false } : { done: true, found: undefined }
      },
      done: () => {
        if (state.taskId === task) state.taskId = ''
      },
    })
  }

  return { startPublishCdnStream, updatePublishCdnStream, stopPublishCdnStream }
}
