// The real-time anchor page over a fake real-time service: going live (permission, identity, the
// awaited entry, camera and microphone, the relay start), the mends (a refused entry keeps "开播",
// a lost room stops the relay, the stop goes even when leaving fails), the local media controls'
// calls, the co-host's events and links, and guest mode's differences.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so page.ts and whatever it loads resolve
// '@/common/api' to the fake. The helper is imported inside the factory because a static import
// would not be initialised yet when the hoisted call runs.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, sent } from '@/common/api/testing'
import { GROUP } from '@/live/anchor-room/testing'
import { TRTCVideoMirrorType_Disable, TRTCVideoMirrorType_Enable, TRTCVideoRotation_0, TRTCVideoRotation_90 } from '@/platform/rtc'
import { createRtcAnchorPage, ENTRY_FAILED, NEEDS_CAMERA, REENTER, ROOM_LEFT } from './page'
import { RTC_ROOM, rtcBench, rtcReplies } from './testing'

const ROOM = { ...RTC_ROOM, look_status: 1 }

const t = rtcBench(() => ({ ...rtcReplies(ROOM), shop_theme_query: () => ok({ shop_theme: set([]) }) }))

/**
 * Opens the page up to the point where going live is possible. An explicit `undefined` for
 * `identity` falls back to the default identity, while `{}` means there is none; the refusal cases
 * below depend on that difference.
 */
async function open(query: Record<string, string> = { id: '8801' }, identity: { userid?: unknown; userSig?: unknown } = { userid: '30001', userSig: 'SECRET' }) {
  const p = createRtcAnchorPage({ ...t.host(identity), leave: vi.fn() })
  p.load(query)
  await p.ready()
  await vi.waitFor(() => expect(p.room.state.isliveMsg).toBe(true))
  // startLive takes its `sdkAppId` from the shop data and so does the relay's `room()`, so a test
  // that went on before this value arrived would enter and publish without it.
  await vi.waitFor(() => expect(p.page.shopData.im_sdkappid).toBe('1400000001'))
  return p
}

/**
 * A zero timeout runs after the promise callbacks already queued. The page starts, updates and
 * stops the relay with `void`, so awaiting `startLive()` or `stopLive()` alone does not wait for
 * the relay's answer to reach `page.taskId`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('going live', () => {
  it('enters the room as anchor, turns camera and microphone on, then starts the relay with the preset bitrate', async () => {
    const p = await open()
    await p.startLive()
    await settle()
    // The real-time service gets the app id as a number, whereas the relay body below keeps the
    // string. The broadcast id travels as `strRoomId` with `roomId` at 0, and the same '66031' is
    // the relay's `RoomId`, so both sides name one room.
    expect(t.rtc.calls[0]).toEqual(['enterRoom', { sdkAppId: 1400000001, userId: '30001', userSig: 'SECRET', roomId: 0, strRoomId: '66031', autoReceiveAudio: false, role: 20, streamId: GROUP }, 0])
    // Preview and audio start inside the callback handed to `goLive`, which runs after the entry.
    // That is why enterRoom comes first and is cut off here by `slice(1)`.
    expect(t.rtc.names().slice(1)).toEqual(['startLocalPreview', 'setLocalRenderParams', 'startLocalAudio', 'muteLocalAudio'])
    expect(t.rtc.calls[1]).toEqual(['startLocalPreview', true, '30001'])
    expect(t.rtc.calls[4]).toEqual(['muteLocalAudio', false])
    // `isMutedAudio` is true while the microphone is heard: it goes with `muteLocalAudio(false)`
    // above. `taskId` is the value to wait for, since updates and the stop are sent only with a
    // task.
    expect(p.page).toMatchObject({ isPayLive: true, enableCamera: true, isMutedAudio: true, taskId: 'T1', relayFailed: false })
    const [start] = sent('trtc_start_publish_cdn')
    // The push address of the room becomes an rtmp one with its query kept, and the agent is named
    // after the stream, not after the anchor.
    expect(start).toMatchObject({ SdkAppId: '1400000001', RoomId: '66031', AgentParams: { UserId: GROUP, UserSig: 'AGENT' }, VideoParams: { VideoEncode: { BitRate: 1800 } }, PublishCdnParams: [{ PublishCdnUrl: 'rtmp://push.demo/live/zv66031?txSecret=a&txTime=b' }] })
    // The signature went to the service only.
    expect(JSON.stringify(p.page)).not.toContain('SECRET')
  })

  // The `told` column does two jobs: it is the list of expected toasts, and a non-empty one makes
  // the page open without an identity. A refused permission brings no toast from the page itself.
  it.each([
    ['permission refused', () => (t.permitted = false), [] as string[]],
    ['no chat identity', () => undefined, [REENTER]],
  ])('%s: nothing enters, nothing is sent', async (_, arrange, told) => {
    // Runs before `open`, so the bench already refuses when `startLive` asks for the permission.
    arrange()
    const p = await open({ id: '8801' }, told.length ? {} : undefined)
    await p.startLive()
    expect(t.rtc.calls).toEqual([])
    expect(sent('trtc_start_publish_cdn')).toEqual([])
    expect(t.toasts).toEqual(told)
    expect(p.page.isPayLive).toBe(false)
  })

  it('a refused entry says so, keeps "开播" and starts no relay', async () => {
    t.rtc.enterFails = true
    const p = await open()
    // The promise resolves although the entry failed: the failure ends in a toast and not in a
    // rejection, which would fail the test here.
    await p.startLive()
    await settle()
    expect(t.toasts).toEqual([ENTRY_FAILED])
    expect(p.page).toMatchObject({ isPayLive: false, enableCamera: false })
    // enterRoom as the single call shows that the callback with camera, microphone and relay start
    // never ran.
    expect(t.rtc.names()).toEqual(['enterRoom'])
    expect(sent('trtc_start_publish_cdn')).toEqual([])
  })

  // Both events lead to `roomLost`, which acts only while `isPayLive` is true and no stop is under
  // way. It then runs the same `stopLive` as "结束", but without asking.
  it.each(['onExitRoom', 'onKicked'] as const)('%s while live: the relay stops and "开播" is back', async (event) => {
    const p = await open()
    await p.startLive()
    await settle()
    t.rtc.emit(event, { reason: 1 })
    await settle()
    // One toast although `stopLive` itself leaves the room: `leaving` is true during that call, so
    // an exit event raised by it would not be reported as a loss.
    expect(t.toasts).toEqual([ROOM_LEFT])
    // The stop carries the task of the earlier start, and `taskId` is emptied once the stop is
    // accepted. The `settle` above is needed because the event handler does not wait for
    // `stopLive`.
    expect(sent('trtc_stop_publish_cdn')).toEqual([{ SdkAppId: '1400000001', TaskId: 'T1' }])
    expect(p.page).toMatchObject({ isPayLive: false, taskId: '' })
  })

  it('"结束" confirmed: camera and capture off, room left, relay stopped; a failed leave still stops the relay', async () => {
    // exitRoom fails inside `guardAsync`, so `stopLive` carries on to the relay stop and the flags
    // instead of breaking off halfway.
    t.rtc.exitFails = true
    const p = await open()
    await p.startLive()
    await settle()
    // Drops the calls made by going live, so that the list below holds the ending alone.
    t.rtc.calls.length = 0
    await p.openEndLive()
    await settle()
    expect(t.asked).toEqual([['退出', '是否结束直播！']])
    // Capture is switched off before the room is left, so camera and microphone are already off
    // when exitRoom fails.
    expect(t.rtc.names()).toEqual(['stopLocalPreview', 'stopLocalAudio', 'muteLocalAudio', 'exitRoom'])
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(1)
    expect(p.page).toMatchObject({ isPayLive: false, enableCamera: false, isMutedAudio: false })
    expect(t.toasts).toEqual([])
  })
})

describe('leaving', () => {
  // The second column is the number of relay stops: 1 with a task from the start, 0 when no
  // broadcast was started and `taskId` is still empty.
  it.each([
    [true, 1],
    [false, 0],
  ])('unloading (live %s) stops the media, leaves the room, stops a running relay and destroys the instance', async (live, stops) => {
    const p = await open()
    if (live) await p.startLive()
    await settle()
    p.unload()
    await settle()
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(stops)
    // The order matters: the room is left first and the instance destroyed last, whether or not
    // the anchor was live. The names are read from the end because the live case has more calls
    // before them.
    expect(t.rtc.names().slice(-2)).toEqual(['exitRoom', 'destroy'])
    // If `chat()` gave nothing, `expect(undefined)` would fail as well, so the optional chaining
    // cannot hide a missing chat.
    expect(t.world.services.chat()?.quitGroup).toHaveBeenCalled()
  })

  it('the back button while live asks first; cancelled, the broadcast goes on', async () => {
    const p = await open()
    await p.startLive()
    await settle()
    // Queues a "no" for the next dialog. With the queue empty the bench confirms, so the first
    // `goIndex` is cancelled and the second one ends the broadcast.
    t.answers.push(false)
    await p.goIndex()
    expect(t.asked).toEqual([['退出', '是否结束直播！']])
    expect(p.page.isPayLive).toBe(true)
    await p.goIndex()
    await settle()
    expect(p.page.isPayLive).toBe(false)
    expect(sent('trtc_stop_publish_cdn')).toHaveLength(1)
  })
})

describe('local media', () => {
  it('the camera tools need the camera first', async () => {
    const p = await open()
    await p.switchCamera()
    p.changeMirror()
    p.changeOrientation()
    p.changingBeauty(5)
    // One toast for each of the four tools, and the empty call list below shows that the check
    // comes before the service is touched.
    expect(t.toasts).toEqual([NEEDS_CAMERA, NEEDS_CAMERA, NEEDS_CAMERA, NEEDS_CAMERA])
    expect(t.rtc.calls).toEqual([])
  })

  it('mirror, rotation, beauty and the camera switch call the service with the page flags', async () => {
    const p = await open()
    await p.startLocalPreview()
    // Starting the preview also applies the render parameters, as the last call. With
    // `isMirrorCamera` still false, the local mirror type is Enable.
    expect(t.rtc.calls.at(-1)).toEqual(['setLocalRenderParams', { rotation: TRTCVideoRotation_0, fillMode: 0, mirrorType: TRTCVideoMirrorType_Enable }])
    t.rtc.calls.length = 0
    p.changeMirror()
    p.changeMirror()
    p.changeOrientation()
    p.changeOrientation()
    p.changingBeauty(7)
    await p.switchCamera()
    // Each mirror change makes two calls with opposite values: when the flag turns true, the local
    // view gets Disable and the encoder mirror true; when it turns false, Enable and false.
    // `switchCamera` is handed the new value of `isFrontCamera`, which is false after the first
    // switch.
    expect(t.rtc.calls).toEqual([
      ['setLocalRenderParams', { mirrorType: TRTCVideoMirrorType_Disable }],
      ['setVideoEncoderMirror', true],
      ['setLocalRenderParams', { mirrorType: TRTCVideoMirrorType_Enable }],
      ['setVideoEncoderMirror', false],
      ['setVideoEncoderRotation', TRTCVideoRotation_90],
      ['setVideoEncoderRotation', TRTCVideoRotation_0],
      ['setBeautyLevel', 7],
      ['switchCamera', false],
    ])
    // Mirror and orientation were toggled twice, so they are back at false; beauty level and
    // camera side changed once and keep their new values.
    expect(p.page).toMatchObject({ isMirrorCamera: false, isOrientationCamera: false, beautyLevel: 7, isFrontCamera: false })
    // Off and on again: the preview starts on the front camera, the flag stays.
    p.changePreview()
    p.changePreview()
    await settle()
    // Second from the end, because `setLocalRenderParams` follows each preview start.
    expect(t.rtc.calls.at(-2)).toEqual(['startLocalPreview', true, '30001'])
    expect(p.page.isFrontCamera).toBe(false)
  })

  it('the microphone tool mutes and unmutes while capture goes on', async () => {
    const p = await open()
    await p.startLocalAudio()
    t.rtc.calls.length = 0
    p.changeMuted()
    // Muting is a single call and leaves the capture running; stopLocalAudio is not among the
    // calls.
    expect(t.rtc.calls).toEqual([['muteLocalAudio', true]])
    expect(p.page.isMutedAudio).toBe(false)
    p.changeMuted()
    await settle()
    // Unmuting goes through `startLocalAudio` again, which starts the capture and then lifts the
    // mute. `slice(1)` skips the mute checked above.
    expect(t.rtc.calls.slice(1)).toEqual([['startLocalAudio'], ['muteLocalAudio', false]])
    expect(p.page.isMutedAudio).toBe(true)
  })

  it('a throwing call leaves the flags as they were', async () => {
    const p = await open()
    // Replaces the method on the fake itself, so the page's next preview start is rejected by the
    // service.
    t.rtc.cloud.startLocalPreview = () => Promise.reject(new Error('no camera'))
    // Keeps the expected error out of the test output and serves as the proof that it was logged
    // and not swallowed.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await p.startLocalPreview()
    expect(p.page.enableCamera).toBe(false)
    expect(log).toHaveBeenCalled()
  })
})

describe('the co-host', () => {
  // The `settle` before the events lets the relay start bring its task. Without one, an update is
  // counted but not sent, and the sequence numbers expected below would begin later.
  async function liveWithCohost() {
    const p = await open()
    await p.startLive()
    await settle()
    t.rtc.emit('onUserVideoAvailable', { userId: '20001', available: true })
    t.rtc.emit('onUserAudioAvailable', { userId: '20001', available: true })
    return p
  }
  // The bodies of the updates in the order they were sent. A mix carries `AudioParams`, one stream
  // carries `SingleSubscribeParams`, hence both are optional.
  const updates = () => sent('trtc_update_publish_cdn') as { SequenceNumber: number; WithTranscoding: number; SingleSubscribeParams?: { UserMediaStream: { UserInfo: { UserId: string } } }; AudioParams?: { UnSubscribeAudioList: unknown[] } }[]

  it('his video goes to the small window; a confirmed link mixes the relay, an unlink returns to one stream', async () => {
    const p = await liveWithCohost()
    expect(t.rtc.calls).toContainEqual(['startRemoteView', '20001', 0, 'connectionView'])
    expect(p.page.remoteUserId).toBe('20001')
    await p.changeConnecting(1)
    expect(t.asked.at(-1)).toEqual(['连线提示', '是否立即连线'])
    // The view moves from 'connectionView' to the tile whose id is the co-host's user id. It is
    // stopped first, then the page waits a tick before `withTranscoding` changes, and the relay
    // update binds the new view.
    expect(t.rtc.calls.slice(-2)).toEqual([
      ['stopRemoteView', '20001', 0],
      ['startRemoteView', '20001', 0, '20001'],
    ])
    expect(p.page.withTranscoding).toBe(1)
    await p.changeConnecting(2)
    expect(t.asked.at(-1)).toEqual(['连线提示', '是否断开连线'])
    // The confirmed link is update 1 with the mix on, the unlink update 2 with it off.
    expect(updates().map((u) => [u.SequenceNumber, u.WithTranscoding])).toEqual([
      [1, 1],
      [2, 0],
    ])
    // A declined dialog returns before the view, the flag or the relay is touched, so the count of
    // updates stays at two.
    t.answers.push(false)
    await p.changeConnecting(1)
    expect(updates()).toHaveLength(2)
  })

  it('muting him lists him in the mix audio; the camera off sends him alone, on restores the mix', async () => {
    const p = await liveWithCohost()
    await p.changeConnecting(1)
    // The mute goes to the service first; `remoteMute` flips when that call succeeds, and the
    // update built afterwards reads the new flag.
    p.changeMuteAudio('20001')
    await settle()
    expect(t.rtc.calls.at(-1)).toEqual(['muteRemoteAudio', '20001', true])
    expect(updates().at(-1)?.AudioParams?.UnSubscribeAudioList).toHaveLength(1)
    p.changePreview()
    await settle()
    expect(updates().at(-1)).toMatchObject({ WithTranscoding: 0, SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: '20001' } } } })
    // The body above says 0, but the page flag stays 1. The page looks at it when the camera
    // returns: with 0 it would take the link as ended and send no mix.
    expect(p.page.withTranscoding).toBe(1)
    p.changePreview()
    await settle()
    expect(updates().at(-1)?.WithTranscoding).toBe(1)
    // His video goes: the window closes and the anchor is alone on the relay.
    t.rtc.emit('onUserVideoAvailable', { userId: '20001', available: false })
    await settle()
    expect(p.page).toMatchObject({ remoteUserId: '', withTranscoding: 0 })
    // `remoteUserId` is emptied before the update goes out, and the update has no flag, so the one
    // stream is the anchor's '30001' and not the co-host's as with the camera off.
    expect(updates().at(-1)).toMatchObject({ WithTranscoding: 0, SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: '30001' } } } })
  })
})

describe('the co-host members', () => {
  it('follows the applications of the chat room, an absent attribute leaving them, an empty one clearing them', async () => {
    // Set before the page opens, so the list comes from the attributes present at entry and not
    // from a change event. The comma-separated value becomes an array.
    t.world.client!.attributes = { trtcMember: '20001,30002' }
    const p = await open()
    await vi.waitFor(() => expect(p.room.state.trtcMemberList).toEqual(['20001', '30002']))
    // An update that names only `pushGoods` must not be read as "no applicants"; the next
    // assertion holds that.
    t.world.client!.emit('groupAttributesUpdated', { groupID: GROUP, groupAttributes: { pushGoods: '' } })
    expect(p.room.state.trtcMemberList).toEqual(['20001', '30002'])
    p.setGroupAttributes({ key: 'trtcMember', value: '' })
    // The wait is needed because the page does not edit its own list: it writes the attribute and
    // follows when the change returns. An empty value gives `[]`, not a list with one empty name.
    await vi.waitFor(() => expect(p.room.state.trtcMemberList).toEqual([]))
  })

  it('"连麦成员" reads the list, opens the popup, then closes the tool sheet', async () => {
    // The member id is a number here, while the label is asked for with the string '30002'; the
    // lookup has to match the two.
    t.world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set([{ id: 7701, memberid: 30002, oid: 1 }]) })
    const p = await open()
    // Read once the broadcast is there, so the operate sheet knows a listed writer.
    await vi.waitFor(() => expect(p.cohosts.state.connectionList).toHaveLength(1))
    expect(p.cohosts.addLabel({ memberid: '30002' })).toBe('邀请连麦')
    p.page.isLiveToolPopup = true
    const opened: boolean[] = []
    // The callback records the tool sheet's state at the moment the popup opens: still true, so
    // the sheet closes after the opening and not before.
    await p.openTrtcMemberPopup(() => opened.push(p.page.isLiveToolPopup))
    expect(opened).toEqual([true])
    // One read came from loading the page and one from opening the popup, which refreshes the list
    // even when it is already there.
    expect(t.world.calls.filter((c) => c[0] === 'shop_clive_room_sub_voice_query')).toHaveLength(2)
    expect(p.page.isLiveToolPopup).toBe(false)
  })

  it('ending a link takes the co-host out of the view and puts the anchor alone on the relay', async () => {
    const p = await open()
    await p.startLive()
    await settle()
    t.rtc.emit('onUserVideoAvailable', { userId: '20001', available: true })
    await p.changeConnecting(1)
    await p.endLink()
    // The stop is the last call, so no view was bound again. `endLink` empties `remoteUserId`
    // before it updates the relay; a plain unlink, which keeps the id, rebinds the co-host to
    // 'connectionView'.
    expect(t.rtc.calls.at(-1)).toEqual(['stopRemoteView', '20001', 0])
    expect(p.page).toMatchObject({ remoteUserId: '', withTranscoding: 0 })
    expect((sent('trtc_update_publish_cdn') as Record<string, unknown>[]).at(-1)).toMatchObject({ WithTranscoding: 0, SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: '30001' } } } })
  })
})

describe('guest mode', () => {
  it('enters and turns the media on without any relay request; its dialogs are the guest\'s', async () => {
    // A non-empty `connection` in the query turns guest mode on; the value itself is not looked
    // at.
    const p = await open({ id: '8801', connection: '1' })
    await p.startLive()
    await settle()
    expect(t.rtc.names()).toContain('enterRoom')
    expect(p.page.isPayLive).toBe(true)
    t.rtc.emit('onUserVideoAvailable', { userId: '30002', available: true })
    await p.changeConnecting(1)
    await p.changeConnecting(2)
    expect(t.asked).toEqual([
      ['提示', '是否同屏显示'],
      ['提示', '是否取消同屏显示'],
    ])
    await p.stopLive()
    // The prefix covers start, update and stop alike, so going live, both switches and the ending
    // are checked in one go.
    expect(api.calls.map(([k]) => k).filter((k) => k.startsWith('trtc_'))).toEqual([])
    // Both switches were counted though neither was sent; the start and the stop do not count.
    expect(p.page.sequenceNumber).toBe(2)
  })
})
