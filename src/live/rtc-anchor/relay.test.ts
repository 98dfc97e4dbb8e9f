// The relay's three bodies field by field, and when each request goes: the sequence number counts
// every update (sent or not), a start without a task is reported, the stop only with a task.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createRelay, mixBody, publishAddress, relayBitrate, singleBody, startBody, stopBody, type RelayRoom, type RelayState } from './relay'

const ROOM: RelayRoom = { sdkAppId: '1400000001', roomId: '66031', streamName: 'zv66031', streamUrl: 'webrtc://push.demo/live/zv66031?txSecret=abc&txTime=6f' }
/**
 * Defaults describe a running relay with a co-host present: task 'T1', anchor '30001', co-host
 * '20001'. A test passes just the fields it changes.
 */
const state = (more: Partial<RelayState> = {}): RelayState & { relayFailed: boolean } => ({ taskId: 'T1', sequenceNumber: 0, withTranscoding: 0, maxBitrate: 2500, userId: '30001', remoteUserId: '20001', remoteMute: false, relayFailed: false, ...more })
/**
 * The stream entry as the relay expects it, written out here and not taken from relay.ts, so a
 * changed field there shows up as a difference.
 */
const user = (id: string) => ({ UserInfo: { UserId: id, RoomId: '66031', RoomIdType: 1 }, StreamType: 0 })
/**
 * Same host, path and query as `ROOM.streamUrl`, with the scheme changed to rtmp.
 */
const CDN = [{ PublishCdnUrl: 'rtmp://push.demo/live/zv66031?txSecret=abc&txTime=6f', IsTencentCdn: 1 }]

describe('relay bodies', () => {
  it('the start: the anchor alone, the agent of the stream name, the chosen bitrate', () => {
    // The state has a co-host, yet the start names only '30001': a relay begins with the anchor
    // alone and a mix comes by an update.
    expect(startBody(ROOM, state(), 'SIG')).toEqual({
      SdkAppId: '1400000001',
      RoomId: '66031',
      RoomIdType: 1,
      WithTranscoding: 0,
      AgentParams: { UserId: 'zv66031', UserSig: 'SIG', MaxIdleTime: 30 },
      AudioParams: { AudioEncode: { Codec: 0, SampleRate: 48000, Channel: 2, BitRate: 64 } },
      VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 2500, Gop: 1 } },
      SingleSubscribeParams: { UserMediaStream: user('30001') },
      PublishCdnParams: CDN,
    })
    // Without a signature the agent carries none.
    expect(startBody(ROOM, state(), '').AgentParams).toEqual({ UserId: 'zv66031', MaxIdleTime: 30 })
  })

  it('the mix: two tiles side by side, the co-host first in the unsubscribed audio when muted', () => {
    // The body copies the sequence number from the state; counting is the job of
    // `updatePublishCdnStream`.
    const body = mixBody(ROOM, state({ sequenceNumber: 3 }))
    expect(body).toMatchObject({ SdkAppId: '1400000001', TaskId: 'T1', SequenceNumber: 3, WithTranscoding: 1, AudioParams: { UnSubscribeAudioList: [] }, PublishCdnParams: CDN })
    // Two tiles of 360 fill the 720 width, at x 0 and x 360. Each is 640 high and starts at y 220,
    // so they end at 860 and leave 420 free below, which puts the pair 100 above the middle of the
    // 1280 canvas.
    expect(body.VideoParams).toEqual({
      VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 2500, Gop: 1 },
      LayoutParams: {
        MixLayoutMode: 4,
        MixLayoutList: [
          { UserMediaStream: user('30001'), ImageWidth: 360, ImageHeight: 640, LocationX: 0, LocationY: 220, ZOrder: 1, RenderMode: 0 },
          { UserMediaStream: user('20001'), ImageWidth: 360, ImageHeight: 640, LocationX: 360, LocationY: 220, ZOrder: 1, RenderMode: 0 },
        ],
      },
    })
    // The muted co-host is listed by `UserInfo` alone, without the `StreamType` that the video
    // entries have.
    expect(mixBody(ROOM, state({ remoteMute: true })).AudioParams.UnSubscribeAudioList).toEqual([{ UserInfo: { UserId: '20001', RoomId: '66031', RoomIdType: 1 } }])
  })

  // The flag chooses whose stream is sent: 2 takes `remoteUserId`, while 1 or no flag takes the
  // anchor's `userId`.
  it.each([
    [undefined, '30001'],
    [1 as const, '30001'],
    [2 as const, '20001'],
  ])('one stream with flag %s carries %s, Gop 2 and no audio', (flag, who) => {
    const body = singleBody(ROOM, state({ sequenceNumber: 2 }), flag)
    expect(body).toEqual({ SdkAppId: '1400000001', TaskId: 'T1', SequenceNumber: 2, WithTranscoding: 0, VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 2500, Gop: 2 } }, SingleSubscribeParams: { UserMediaStream: user(who) }, PublishCdnParams: CDN })
    // `toEqual` accepts a key whose value is undefined, so the absence of `AudioParams` needs a
    // check of its own.
    expect(body).not.toHaveProperty('AudioParams')
  })

  // An empty or zero preset falls back to 1536, and a numeric string comes out as a number; `toBe`
  // would fail on the string '1800'.
  it.each([
    [0, 1536],
    ['', 1536],
    [undefined, 1536],
    [900, 900],
    ['1800', 1800],
  ])('bitrate of preset %j is %d', (preset, bitrate) => expect(relayBitrate(preset)).toBe(bitrate))

  // Only the leading scheme is replaced: the "webrtc" inside the first address's query survives,
  // since changing it would alter the signature. Other addresses, the empty one included, pass
  // through.
  it.each([
    ['webrtc://push.demo/live/zv1?txSecret=webrtc', 'rtmp://push.demo/live/zv1?txSecret=webrtc'],
    ['rtmp://already/live/zv1', 'rtmp://already/live/zv1'],
    ['', ''],
  ])('the publish address of %s is %s', (push, cdn) => expect(publishAddress(push)).toBe(cdn))

  it('the stop names the task', () => expect(stopBody(ROOM, state())).toEqual({ SdkAppId: '1400000001', TaskId: 'T1' }))
})

describe('relay requests', () => {
  // Builds a relay over scripted answers, starting without a task unless `more` gives one. The
  // state is reactive, as the page's is.
  function relay(answers: Record<string, unknown> = {}, more: Partial<RelayState> = {}, guest = false) {
    const s = reactive(state({ taskId: '', ...more }))
    // An answer of a key, or its answers in turn (the last one stays).
    const answer = (key: string) => {
      const a = answers[key]
      // `shift` uses up the scripted answers until one is left, which then serves all later
      // requests of that key.
      return Array.isArray(a) ? (a.length > 1 ? a.shift() : a[0]) : a
    }
    // `key in answers` separates a scripted null, which stands for a lost answer, from a key with
    // no script, which is accepted with task 'T9'.
    const post = vi.fn(async (key: string, _body?: unknown, _o?: unknown) => (key in answers ? answer(key) : { code: 1, data: { TaskId: 'T9' } }))
    const views = vi.fn()
    // Wraps `post` so that requests by either way land in one mock and `sentKeys` shows their true
    // order. A null reply turns into `lost`, the case that makes the relay read the room's tasks.
    const send = async (key: string, body: unknown, o: unknown) => {
      const reply = await post(key, body as never, o as never)
      return reply ? { kind: 'reply' as const, reply } : { kind: 'lost' as const }
    }
    const r = createRelay(s, { post: post as never, send: send as never, agentSig: async () => 'SIG', startRemoteView: views, room: () => ROOM, guest: () => guest })
    const sentKeys = () => post.mock.calls.map((c) => c[0])
    const bodies = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => (c as unknown[])[1] as Record<string, unknown>)
    return { s, r, post, views, sentKeys, bodies }
  }

  it('a start keeps the task; updates count from 1 on, the ones sent before a task included', async () => {
    const t = relay()
    // No task yet, so nothing is sent, but this update still takes number 1. The first one that
    // goes out below therefore carries 2.
    await t.r.updatePublishCdnStream(1)
    expect(t.sentKeys()).toEqual([])
    await t.r.startPublishCdnStream()
    expect(t.s.taskId).toBe('T9')
    await t.r.updatePublishCdnStream(1)
    await t.r.updatePublishCdnStream(2)
    expect(t.bodies('trtc_update_publish_cdn').map((b) => [b.SequenceNumber, b.WithTranscoding])).toEqual([
      [2, 1],
      [3, 0],
    ])
    // A stop and a new start: the count goes on.
    await t.r.stopPublishCdnStream()
    expect(t.s.taskId).toBe('')
    await t.r.startPublishCdnStream()
    await t.r.updatePublishCdnStream(1, 1)
    // The stop and the second start take no number: after 3 comes 4, although the task is a new
    // one.
    expect(t.bodies('trtc_update_publish_cdn').at(-1)?.SequenceNumber).toBe(4)
  })

  it('the mix binds the co-host to his tile, one stream to the small window; flags keep the views', async () => {
    const t = relay({}, { taskId: 'T1' })
    await t.r.updatePublishCdnStream(1)
    expect(t.views).toHaveBeenLastCalledWith('20001', '20001')
    // With the second argument the body changes but the co-host's view stays where it is, which is
    // why `views` still has a single call after both of these updates.
    await t.r.updatePublishCdnStream(1, 1)
    await t.r.updatePublishCdnStream(2, 2)
    expect(t.views).toHaveBeenCalledTimes(1)
    // The co-host alone on the relay: the mix flag stays.
    expect(t.s.withTranscoding).toBe(1)
    await t.r.updatePublishCdnStream(2)
    expect(t.views).toHaveBeenLastCalledWith('20001', 'connectionView')
    expect(t.s.withTranscoding).toBe(0)
  })

  // Two ways to end without a task: the service says no, or it accepts but names none. Either way
  // an answer did arrive, which sets them apart from the lost answers below.
  it.each([
    ['refused', { code: 0, msg: 'no' }],
    ['without a task', { code: 1, data: {} }],
  ])('a start %s leaves no task and is reported; update and stop then send nothing', async (_, reply) => {
    const t = relay({ trtc_start_publish_cdn: reply })
    await t.r.startPublishCdnStream()
    expect(t.s).toMatchObject({ taskId: '', relayFailed: true })
    await t.r.updatePublishCdnStream(1)
    await t.r.stopPublishCdnStream()
    // No task list is read here: a received refusal settles the matter, so there is nothing to
    // look up, and update and stop have no task to name.
    expect(t.sentKeys()).toEqual(['trtc_start_publish_cdn'])
    // The failure mark does not outlive the ending, so the next broadcast does not begin as
    // failed.
    expect(t.s.relayFailed).toBe(false)
  })

  describe('a lost answer: the room\'s tasks are read before anything is sent again', () => {
    // Builds the answer to the task read. Called without ids it says that nothing runs, which is
    // knowledge; a null answer means the read was lost too and leaves the question open.
    const running = (...ids: string[]) => ({ code: 1, data: { Tasks: ids.map((TaskId) => ({ TaskId })) } })

    it('a start that reached the relay: its task is taken up, no second start', async () => {
      const t = relay({ trtc_start_publish_cdn: null, trtc_describe_publish_cdn: running('T1') })
      await t.r.startPublishCdnStream()
      expect(t.s).toMatchObject({ taskId: 'T1', relayFailed: false })
      // After the lost start comes one read and no second start, which could have left two tasks
      // relaying the same room.
      expect(t.sentKeys()).toEqual(['trtc_start_publish_cdn', 'trtc_describe_publish_cdn'])
      expect(t.bodies('trtc_describe_publish_cdn')).toEqual([{ SdkAppId: '1400000001', RoomId: ROOM.roomId, RoomIdType: 1 }])
    })

    it('a start that never arrived: none runs, the anchor is told and the retry starts one', async () => {
      // The first start is lost and the second answered with 'T2'. The read in between finds no
      // task, so starting again cannot double the relay.
      const t = relay({ trtc_start_publish_cdn: [null, { code: 1, data: { TaskId: 'T2' } }], trtc_describe_publish_cdn: running() })
      await t.r.startPublishCdnStream()
      expect(t.s).toMatchObject({ taskId: '', relayFailed: true })
      await t.r.startPublishCdnStream()
      expect(t.s).toMatchObject({ taskId: 'T2', relayFailed: false })
    })

    it('neither the start nor the read: the retry reads again and starts nothing; "结束" stops the task found', async () => {
      // Both the start and the first read are lost, so whether a task runs is unknown until the
      // second read reports 'T1'.
      const t = relay({ trtc_start_publish_cdn: null, trtc_describe_publish_cdn: [null, running('T1')] })
      await t.r.startPublishCdnStream()
      expect(t.s).toMatchObject({ taskId: '', relayFailed: true })
      // `taskId` is empty here, yet the stop is not skipped as it is after a refused start: with
      // the outcome unknown, it reads the tasks first and stops the one it finds.
      await t.r.stopPublishCdnStream()
      expect(t.sentKeys()).toEqual(['trtc_start_publish_cdn', 'trtc_describe_publish_cdn', 'trtc_describe_publish_cdn', 'trtc_stop_publish_cdn'])
      expect(t.bodies('trtc_stop_publish_cdn')).toEqual([{ SdkAppId: '1400000001', TaskId: 'T1' }])
      expect(t.s.taskId).toBe('')
    })

    // After a lost stop the task list decides: an empty list clears `taskId`, a list that still
    // has 'T1' keeps it so that a later stop can name it.
    it.each([
      { case: 'the task no longer runs: stopped', tasks: running(), taskId: '' },
      { case: 'the task still runs: kept for the next stop', tasks: running('T1'), taskId: 'T1' },
    ])('a stop whose answer is lost, $case', async ({ tasks, taskId }) => {
      const t = relay({ trtc_stop_publish_cdn: null, trtc_describe_publish_cdn: tasks }, { taskId: 'T1' })
      await t.r.stopPublishCdnStream()
      expect(t.s.taskId).toBe(taskId)
      // The stop is not repeated by itself, even when the task is found running.
      expect(t.bodies('trtc_stop_publish_cdn')).toHaveLength(1)
    })
  })

  it('a refused stop keeps the task for the next stop', async () => {
    const t = relay({ trtc_stop_publish_cdn: { code: 0 } }, { taskId: 'T1' })
    await t.r.stopPublishCdnStream()
    // Dropping the id on a refusal would leave a running relay that no later stop could name.
    expect(t.s.taskId).toBe('T1')
    expect(t.bodies('trtc_stop_publish_cdn')).toEqual([{ SdkAppId: '1400000001', TaskId: 'T1' }])
  })

  it('guest mode sends nothing, and still counts its updates and switches its views', async () => {
    // The task is set on purpose: it shows that guest mode holds the requests back, not a missing
    // task.
    const t = relay({}, { taskId: 'T1' }, true)
    await t.r.startPublishCdnStream()
    await t.r.updatePublishCdnStream(1)
    await t.r.updatePublishCdnStream(2)
    expect(t.sentKeys()).toEqual([])
    expect(t.s.sequenceNumber).toBe(2)
    // The page's side still works for a guest: the co-host moves to his tile and back to the small
    // window, as it does for the anchor.
    expect(t.views.mock.calls).toEqual([
      ['20001', '20001'],
      ['20001', 'connectionView'],
    ])
  })

  it('the requests go as JSON to the relay host, under the loading mask', async () => {
    const t = relay()
    await t.r.startPublishCdnStream()
    // Index 2 is the options argument, after key and body. `toEqual` takes the whole object, so an
    // option added or dropped fails here.
    expect((t.post.mock.calls[0] as unknown[] | undefined)?.[2]).toEqual({ direct: true, json: true, quiet: true })
  })
})
