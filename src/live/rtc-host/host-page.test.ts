// The web real-time host page over a fake real-time service: going live (permission, identity, the
// awaited entry, camera, microphone and relay side by side), the relay bodies through the page's
// calls, the page's state through a co-host's arrival, the mix, the camera off and on while mixed,
// the unmix, his leaving and the end, the mends (a refused start shown and retried, the stop sent
// and its failure told), and the device rules.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory may not use an imported name and loads
// the fake with a dynamic import instead.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, sent } from '@/common/api/testing'
import { GROUP } from '@/live/anchor-room/testing'
import { rtcBench, rtcReplies } from '@/live/rtc-anchor/testing'
import { TRTCVideoMirrorType_Disable, TRTCVideoMirrorType_Enable, TRTCVideoRotation_0, TRTCVideoRotation_90 } from '@/platform/rtc'
import { CAMERA_ON, createRtcHostPage, ENTRY_FAILED, NEEDS_CAMERA, NOT_LIVE, REENTER } from './host-page'

/**
 * The push address of `RTC_ROOM` as the relay must publish it: the leading "webrtc" becomes "rtmp"
 * and the query stays as it was.
 */
const PUBLISH = [{ PublishCdnUrl: 'rtmp://push.demo/live/zv66031?txSecret=a&txTime=b', IsTencentCdn: 1 }]
/**
 * The relay's room is the broadcast id 66031 as text, not the room 8801 that the page is opened
 * with.
 */
const user = (id: string) => ({ UserId: id, RoomId: '66031', RoomIdType: 1 })
/**
 * A tile is 360 wide, so x 0 and x 360 fill the 720 wide frame side by side.
 */
const tile = (id: string, x: number) => ({ UserMediaStream: { UserInfo: user(id), StreamType: 0 }, ImageWidth: 360, ImageHeight: 640, LocationX: x, LocationY: 220, ZOrder: 1, RenderMode: 0 })

/**
 * The bench registers its own `beforeEach`, which remakes the fakes for each test. Read `t.rtc`
 * and `t.world` inside a test; at this level they are not set yet.
 */
const t = rtcBench(rtcReplies)
let leave: ReturnType<typeof vi.fn<() => void>>

/**
 * The identity is picked up once the chat room is joined, and a start before that is answered with
 * `REENTER`. Waiting for `isliveMsg` therefore comes before any `startLive`.
 */
async function open(identity: { userid?: unknown; userSig?: unknown } = { userid: '30001', userSig: 'SECRET' }) {
  const p = createRtcHostPage({ ...t.host(identity), windowInfo: () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 20 }), leave: () => leave() })
  await p.load({ id: '8801' })
  await vi.waitFor(() => expect(p.room.state.isliveMsg).toBe(true))
  return p
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work the page starts without
 * returning its promise can finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

async function live() {
  const p = await open()
  await p.startLive()
  await settle()
  return p
}

/**
 * The co-host exists only through the service's event, so it is emitted after going live, when the
 * page is inside the room.
 */
async function withCohost() {
  const p = await live()
  t.rtc.emit('onUserVideoAvailable', { userId: '20001', available: true })
  await settle()
  return p
}

const lastUpdate = () => sent('trtc_update_publish_cdn').at(-1)

beforeEach(() => {
  leave = vi.fn<() => void>()
})

describe('going live', () => {
  it('enters the broadcast\'s room as anchor, starts camera, microphone and relay; the relay body is the start form', async () => {
    const p = await live()
    // The service gets the app id as a number, while the relay body below carries the shop's text
    // unchanged. `roomId` 0 goes with the text room id in `strRoomId`.
    expect(t.rtc.calls[0]).toEqual(['enterRoom', { sdkAppId: 1400000001, userId: '30001', userSig: 'SECRET', roomId: 0, strRoomId: '66031', autoReceiveAudio: false, role: 20, streamId: GROUP }, 0])
    expect(t.rtc.calls).toContainEqual(['startLocalPreview', true, 'localVideo'])
    expect(t.rtc.names()).toContain('startLocalAudio')
    // `isMutedAudio: true` stands for a running microphone here. `taskId` is the one from the
    // relay's reply, and later updates and the stop depend on it.
    expect(p.page).toMatchObject({ isPayLive: true, enableCamera: true, isMutedAudio: true, taskId: 'T1', withTranscoding: 0, relayFailed: false })
    // `BitRate` 1800 comes from the shop's `push_speed` 3, which matches the preset with `oid` 3.
    // The body holds the anchor's stream alone, as no co-host is there at the start.
    expect(sent('trtc_start_publish_cdn')).toEqual([
      {
        SdkAppId: '1400000001',
        RoomId: '66031',
        RoomIdType: 1,
        WithTranscoding: 0,
        AgentParams: { UserId: GROUP, UserSig: 'AGENT', MaxIdleTime: 30 },
        AudioParams: { AudioEncode: { Codec: 0, SampleRate: 48000, Channel: 2, BitRate: 64 } },
        VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 1800, Gop: 1 } },
        SingleSubscribeParams: { UserMediaStream: { UserInfo: user('30001'), StreamType: 0 } },
        PublishCdnParams: PUBLISH,
      },
    ])
    // The chat identity's signature goes to the service only.
    expect(JSON.stringify(p.page)).not.toContain('SECRET')
  })

  // The shop's saved speed is 3 in every row. With oids 1 and 2 nothing matches and the first
  // preset's 900 is used; an empty list gives 2000, whereas a matching preset of 0 reaches
  // `relayBitrate` and becomes 1536.
  it.each([
    ['the saved preset', [{ oid: 1, bitrate: 900 }, { oid: 3, bitrate: 1800 }], 1800],
    ['no preset saved matches: the first', [{ oid: 1, bitrate: 900 }, { oid: 2, bitrate: 1200 }], 900],
    ['no presets: 2000', [], 2000],
    ['a preset of 0: 1536', [{ oid: 3, bitrate: 0 }], 1536],
  ])('the relay bitrate: %s', async (_, presets, bitrate) => {
    // The reply is replaced before the page is opened, so the load already sees these presets.
    api.replies.shop_push_bitrate_query = () => ok({ push_bitrate: set(presets) })
    await live()
    expect(sent('trtc_start_publish_cdn')[0]).toMatchObject({ VideoParams: { VideoEncode: { BitRate: bitrate } } })
  })

  it.each([
    ['permission refused', () => (t.permitted = false), { userid: '30001', userSig: 'SECRET' }, [] as string[]],
    ['no chat identity', () => undefined, {}, [REENTER]],
    ['entry refused', () => (t.rtc.enterFails = true), { userid: '30001', userSig: 'SECRET' }, [ENTRY_FAILED]],
  ])('%s: the page stays not live and nothing is relayed', async (_, arrange, identity, told) => {
    // Runs before the page is opened but after the bench's reset, which would otherwise undo the
    // change.
    arrange()
    const p = await open(identity)
    await p.startLive()
    await settle()
    // An entry attempt is allowed, since the refused entry makes one. Any device call besides it
    // would mean that the page went on without being in the room.
    expect(t.rtc.names().filter((n) => n !== 'enterRoom')).toEqual([])
    expect(sent('trtc_start_publish_cdn')).toEqual([])
    expect(t.toasts).toEqual(told)
    expect(p.page.isPayLive).toBe(false)
  })

  it('a start the relay refuses is shown; the retry starts it once more, and without a task no update goes', async () => {
    // Code 0 yields no task id, so `taskId` stays empty and the start ends by setting
    // `relayFailed`. The broadcast itself goes on: `isPayLive` remains true.
    api.replies.trtc_start_publish_cdn = () => ({ code: 0, msg: 'refused', data: {} })
    const p = await withCohost()
    expect(p.page).toMatchObject({ isPayLive: true, relayFailed: true, taskId: '' })
    await p.changeConnecting(1)
    // The mix changes the page's state and takes number 1 although nothing can be sent without a
    // task.
    expect(p.page).toMatchObject({ withTranscoding: 1, sequenceNumber: 1 })
    expect(sent('trtc_update_publish_cdn')).toEqual([])
    api.replies.trtc_start_publish_cdn = () => ({ code: 1, data: { TaskId: 'T2' } })
    // Two presses in the same turn must make one start: the total of 2 below is the refused start
    // plus a single retry.
    p.retryRelay()
    p.retryRelay()
    await settle()
    expect(sent('trtc_start_publish_cdn')).toHaveLength(2)
    expect(p.page).toMatchObject({ relayFailed: false, taskId: 'T2' })
    // A relay that runs is not started again.
    p.retryRelay()
    expect(sent('trtc_start_publish_cdn')).toHaveLength(2)
  })
})

describe('the co-host and the mix', () => {
  it('arrives in the small box; "立即连线" mixes both side by side; muting him leaves his audio out', async () => {
    const p = await withCohost()
    expect(p.page.remoteUserId).toBe('20001')
    // Before the mix the co-host's video is bound to the small window; mixing moves it to the
    // tile's view, `remoteVideo`.
    expect(t.rtc.calls.at(-1)).toEqual(['startRemoteView', '20001', 0, 'connectionView'])

    await p.changeConnecting(1)
    expect(t.asked).toEqual([['提示', '是否立即连线']])
    expect(p.page).toMatchObject({ withTranscoding: 1, sequenceNumber: 1 })
    expect(t.rtc.calls.at(-1)).toEqual(['startRemoteView', '20001', 0, 'remoteVideo'])
    // The full body is compared once here; later updates check only the fields that change. The
    // anchor's tile comes first at x 0, the co-host's second at x 360.
    expect(lastUpdate()).toEqual({
      SdkAppId: '1400000001',
      TaskId: 'T1',
      SequenceNumber: 1,
      WithTranscoding: 1,
      AudioParams: { UnSubscribeAudioList: [] },
      VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 1800, Gop: 1 }, LayoutParams: { MixLayoutMode: 4, MixLayoutList: [tile('30001', 0), tile('20001', 360)] } },
      PublishCdnParams: PUBLISH,
    })

    p.changeMuteAudio()
    await settle()
    expect(t.rtc.calls.at(-1)).toEqual(['muteRemoteAudio', '20001', true])
    // The mute call to the service and the relay's audio list are separate. Without the entry in
    // `UnSubscribeAudioList` the mix would still be asked for with his audio.
    expect(lastUpdate()).toMatchObject({ SequenceNumber: 2, AudioParams: { UnSubscribeAudioList: [{ UserInfo: user('20001') }] } })
    p.changeMuteAudio()
    await settle()
    expect(lastUpdate()).toMatchObject({ SequenceNumber: 3, AudioParams: { UnSubscribeAudioList: [] } })
  })

  it('camera off while mixed relays the co-host alone; on again mixes; "断开连线" relays the host alone', async () => {
    const p = await withCohost()
    await p.changeConnecting(1)
    p.changePreview()
    await settle()
    // The page's flag stays 1 while the body below says `WithTranscoding` 0: an update with flag 2
    // leaves the state alone, so the link still counts as mixed while the camera is off.
    expect(p.page).toMatchObject({ enableCamera: false, withTranscoding: 1 })
    // A single-stream body differs from the mix in more than the stream: `Gop` is 2 instead of 1,
    // and there are no audio or layout parameters.
    expect(lastUpdate()).toEqual({
      SdkAppId: '1400000001',
      TaskId: 'T1',
      SequenceNumber: 2,
      WithTranscoding: 0,
      VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 1800, Gop: 2 } },
      SingleSubscribeParams: { UserMediaStream: { UserInfo: user('20001'), StreamType: 0 } },
      PublishCdnParams: PUBLISH,
    })
    p.changePreview()
    await settle()
    expect(p.page.enableCamera).toBe(true)
    expect(lastUpdate()).toMatchObject({ SequenceNumber: 3, WithTranscoding: 1 })

    // One "no" is queued; once the list is empty the bench answers yes. The first call is thus
    // declined and the second accepted.
    t.answers = [false]
    await p.changeConnecting(2)
    expect(p.page.withTranscoding).toBe(1)
    // Still the three updates from before: mix, co-host alone, mix. A declined question sends
    // nothing and takes no number, so the accepted one below is number 4.
    expect(sent('trtc_update_publish_cdn')).toHaveLength(3)
    await p.changeConnecting(2)
    expect(t.asked.at(-1)).toEqual(['提示', '是否断开连线'])
    expect(p.page.withTranscoding).toBe(0)
    expect(t.rtc.calls.at(-1)).toEqual(['startRemoteView', '20001', 0, 'connectionView'])
    expect(lastUpdate()).toMatchObject({ SequenceNumber: 4, WithTranscoding: 0, SingleSubscribeParams: { UserMediaStream: { UserInfo: user('30001') } } })
  })

  // Leaving the room and losing the video are separate events of the service, and either one alone
  // has to undo the mix.
  it.each(['onRemoteUserLeaveRoom', 'video gone'] as const)('the co-host leaves while mixed (%s): the host alone on the relay, the box gone', async (how) => {
    const p = await withCohost()
    await p.changeConnecting(1)
    if (how === 'onRemoteUserLeaveRoom') t.rtc.emit('onRemoteUserLeaveRoom', { userId: '20001' })
    else t.rtc.emit('onUserVideoAvailable', { userId: '20001', available: false })
    await settle()
    expect(p.page).toMatchObject({ remoteUserId: '', withTranscoding: 0 })
    expect(t.rtc.names()).toContain('stopRemoteView')
    // The relay must go back to the anchor's stream, or it would go on asking for a co-host who
    // has left.
    expect(lastUpdate()).toMatchObject({ WithTranscoding: 0, SingleSubscribeParams: { UserMediaStream: { UserInfo: user('30001') } } })
  })

  it('his audio follows the service\'s events', async () => {
    const p = await withCohost()
    // The handler sets the mark and calls the service synchronously, so no `settle` is needed
    // between the two events.
    t.rtc.emit('onUserAudioAvailable', { userId: '20001', available: false })
    expect(p.page.remoteMute).toBe(true)
    t.rtc.emit('onUserAudioAvailable', { userId: '20001', available: true })
    expect(p.page.remoteMute).toBe(false)
    expect(t.rtc.calls.slice(-2)).toEqual([
      ['muteRemoteAudio', '20001', true],
      ['muteRemoteAudio', '20001', false],
    ])
  })
})

describe('ending', () => {
  it('"结束" confirmed: devices off, out of the room, the relay stopped and the page not live, mixing or linked', async () => {
    const p = await withCohost()
    await p.changeConnecting(1)
    // Drops the question asked by the mix, so that only the one about ending is compared.
    t.asked = []
    await p.openEndLive()
    await settle()
    expect(t.asked).toEqual([['退出', '是否结束直播！']])
    expect(t.rtc.names()).toEqual(expect.arrayContaining(['stopLocalPreview', 'stopLocalAudio', 'exitRoom']))
    expect(sent('trtc_stop_publish_cdn')).toEqual([{ SdkAppId: '1400000001', TaskId: 'T1' }])
    // `taskId` is emptied only because the stop was answered with code 1 and a task id; a refused
    // stop keeps it, as the next test shows.
    expect(p.page).toMatchObject({ isPayLive: false, withTranscoding: 0, remoteUserId: '', taskId: '', stopFailed: false })
    // The page may go live again, with a new relay task and the update count going on.
    await p.startLive()
    await settle()
    expect(sent('trtc_start_publish_cdn')).toHaveLength(2)
    // The mix took number 1. Neither the stop nor the new start takes one, and the count is not
    // set back for the new task.
    expect(p.page.sequenceNumber).toBe(1)
  })

  it('a failed exit still stops the relay; a stop the relay refuses is told and can be sent again', async () => {
    t.rtc.exitFails = true
    api.replies.trtc_stop_publish_cdn = () => ({ code: 0, msg: 'busy', data: {} })
    const p = await live()
    await p.stopLive()
    await settle()
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(1)
    // The page is no longer live, yet `taskId` is kept, because the second stop has to name the
    // task that may still be pushing.
    expect(p.page).toMatchObject({ isPayLive: false, taskId: 'T1', stopFailed: true })
    api.replies.trtc_stop_publish_cdn = () => ({ code: 1, data: { TaskId: 'T1' } })
    p.retryStop()
    await settle()
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(2)
    expect(p.page).toMatchObject({ taskId: '', stopFailed: false })
  })

  it('unloading while live leaves the chat room, stops the relay and destroys the instance', async () => {
    const p = await live()
    p.unload()
    await settle()
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(1)
    // The order matters: the instance is destroyed only after the broadcast has been ended, so
    // leaving the room still has an instance to run on.
    expect(t.rtc.names().slice(-2)).toEqual(['exitRoom', 'destroy'])
    expect(t.world.services.chat()?.quitGroup).toHaveBeenCalled()
  })

  // In the first row the queued answer is never used, since a page that is not live leaves without
  // asking. The second row declines, so the page neither ends nor leaves.
  it.each([
    [false, [true], 1],
    [true, [false], 0],
    [true, [true], 1],
  ])('the back arrow (live %s, answer %s): leaves %s time, a broadcast ended first', async (isLive, reply, leaves) => {
    const p = isLive ? await live() : await open()
    t.answers = reply
    await p.goIndex()
    expect(t.asked).toEqual(isLive ? [['退出', '是否结束直播！']] : [])
    expect(leave).toHaveBeenCalledTimes(leaves)
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(leaves && isLive ? 1 : 0)
    expect(p.page.isPayLive).toBe(isLive && !leaves)
  })
})

describe('devices', () => {
  it('the microphone and the camera wait for the broadcast; the camera tools need the camera', async () => {
    const p = await open()
    p.changeMuted()
    p.changePreview()
    await p.switchCamera()
    p.changeMirror()
    // One toast per call, in order: the microphone and camera ask for a live broadcast, switching
    // and mirroring for a running camera. The empty call list shows that each stops before
    // reaching the service.
    expect(t.toasts).toEqual([NOT_LIVE, NOT_LIVE, NEEDS_CAMERA, NEEDS_CAMERA])
    expect(t.rtc.calls).toEqual([])
  })

  it('"方向" only with the camera off, taken at the next start; mirror and front/back while it is on', async () => {
    const p = await live()
    p.changeOrientation()
    expect(t.toasts).toEqual([CAMERA_ON])
    expect(p.page.isOrientationCamera).toBe(false)
    // The camera goes off first, as the rotation is refused while it runs. The new value is only
    // stored now and reaches the service with the next start.
    p.changePreview()
    p.changeOrientation()
    expect(p.page.isOrientationCamera).toBe(true)
    t.rtc.calls.length = 0
    p.changePreview()
    await settle()
    // The exact order is checked: mirror, encoder rotation and local rendering are set before the
    // preview starts, so it begins with the chosen orientation.
    expect(t.rtc.calls).toEqual([
      ['setVideoEncoderMirror', false],
      ['setVideoEncoderRotation', TRTCVideoRotation_90],
      ['setLocalRenderParams', { rotation: TRTCVideoRotation_90, mirrorType: TRTCVideoMirrorType_Disable }],
      ['startLocalPreview', true, 'localVideo'],
    ])
    t.rtc.calls.length = 0
    p.changeMirror()
    await p.switchCamera()
    // With the camera running, both changes act at once without a new preview. `switchCamera` is
    // given the new `isFrontCamera`, so false selects the back camera.
    expect(t.rtc.calls).toEqual([['setLocalRenderParams', { mirrorType: TRTCVideoMirrorType_Enable }], ['setVideoEncoderMirror', true], ['switchCamera', false]])
    expect(p.page).toMatchObject({ isMirrorCamera: true, isFrontCamera: false })
    p.changePreview()
    p.changeOrientation()
    expect(p.page.isOrientationCamera).toBe(false)
    p.changePreview()
    await settle()
    // The calls were last cleared after the start with 90 degrees, so a rotation of 0 in the list
    // can only come from this latest start.
    expect(t.rtc.calls).toContainEqual(['setVideoEncoderRotation', TRTCVideoRotation_0])
  })

  it('"静音" stops and starts the microphone while live', async () => {
    const p = await live()
    p.changeMuted()
    expect(p.page.isMutedAudio).toBe(false)
    p.changeMuted()
    await settle()
    expect(p.page.isMutedAudio).toBe(true)
    // Only the last two names are compared because going live has already recorded a
    // `startLocalAudio` of its own.
    expect(t.rtc.names().slice(-2)).toEqual(['stopLocalAudio', 'startLocalAudio'])
  })
})

describe('a room that cannot be read', () => {
  it('says why with "重新加载"; the retry asks only the room again and enters it', async () => {
    // The working reply is kept so that it can be put back for the retry.
    const good = api.replies.shop_clive_room_sub_query
    api.replies.shop_clive_room_sub_query = () => null
    // The page is made by hand because `open` waits for the chat room to be joined, which does not
    // happen while the room's read fails.
    const p = createRtcHostPage({ ...t.host({ userid: '30001', userSig: 'SECRET' }), leave: () => leave() })
    await p.load({ id: '8801' })
    expect([p.page.roomRead.status, p.room.state.isliveMsg]).toEqual(['failed', false])
    api.replies.shop_clive_room_sub_query = good
    // Clears the calls of the failed load, so the first key checked below belongs to the retry. A
    // full reload starting with the shop's or the member's query would fail that check.
    api.calls.length = 0
    await p.retryRoom()
    await vi.waitFor(() => expect(p.room.state.isliveMsg).toBe(true))
    expect(p.page.roomRead.status).toBe('ready')
    expect(api.calls.map(([k]) => k)[0]).toBe('shop_clive_room_sub_query')
  })
})
