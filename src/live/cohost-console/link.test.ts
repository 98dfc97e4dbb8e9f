// The co-host console's link over a fake real-time service, through the page: when "连麦" shows,
// the entry (its refusal mended: the stream keeps playing), the other anchor in the small window,
// the split and back, his leaving, "断开" with the stream still live and with it gone, the stream's
// notices while linked, the device tools and their rules, the throttled buttons, and the
// watch-start record from the join to leaving the chat room.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the page loads against the fakes. Each factory
// imports its helper itself because the file's own imports have not run yet, and spreads the real
// module so that only the named parts are replaced.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Created through `vi.hoisted` because the hoisted mock factories read `ui`, and an ordinary
 * `const` would not be initialised by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), permit: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))
vi.mock('@/platform/media-permission', async (orig) => ({ ...(await orig<object>()), checkPermission: ui.permit }))
/**
 * A holder rather than the fake itself: `beforeEach` puts a new instance in `fake.rtc`, and the
 * mocked `createRtc` reads the field only when the page calls it, so each test gets its own.
 */
const fake = vi.hoisted(() => ({ rtc: null as unknown as ReturnType<typeof import('@/platform/rtc/testing').fakeRtc> }))
vi.mock('@/platform/rtc', async (orig) => ({ ...(await orig<object>()), createRtc: async () => fake.rtc.cloud }))

import { ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { getStorageSync } from '@/platform/storage'
import { timesReplasce } from '@/common/tool/time'
import { demoTime } from '../../../demo/seed/catalogue'
import { fakeChat, GROUP, type FakeChat } from '@/live/anchor-room/testing'
import { fakeRtc } from '@/platform/rtc/testing'
import { TRTCRoleAnchor, TRTCVideoRotation_0, TRTCVideoRotation_90 } from '@/platform/rtc'
import CohostConsolePage from './CohostConsolePage.vue'
import type { CohostConsole } from './console-page'

const ROUTE = 'pagesD/live/TC_trcLive_h5_control'
const HLS = 'https://demo/live/zv66031.m3u8'
let wrapper: VueWrapper
let chat: FakeChat
const con = () => (wrapper.findComponent(CohostConsolePage).vm as unknown as { console: CohostConsole }).console
const q = (sel: string) => wrapper.find(`[data-test="${sel}"]`)
const toasts = () => ui.toast.mock.calls.map((c) => c[0])
/**
 * A recorded call is the name followed by its arguments. The name is cut off, so a call without
 * arguments shows as `[]` and still counts towards the length.
 */
const rtcCalls = (name: string) => fake.rtc.calls.filter((c) => c[0] === name).map((c) => c.slice(1))
/**
 * `play_data` is a JSON string inside the record, holding a list of addresses by protocol, so it
 * has to be stringified here.
 */
const playData = (address = HLS) => ok({ stream_record: set({ play_data: JSON.stringify([{ protocol: 'hls', play_url: address, live_package: '' }]) }) })
/**
 * A successful reply whose record carries no `play_data`: the read works but there is no stream to
 * play.
 */
const noAddress = () => ok({ stream_record: set({}) })
const goods = [{ id: 1, oid: 1, skuid: 's1', status: 1, price_now: '9.90', goods: [{ skuname: '砂糖橘', goods_image_url: 'https://img.example/g1.png' }] }]
/**
 * `id` is the broadcast and `roomid` the room: the page opens with 8801, while the real-time room
 * and the watch-start record use 66031. `live_type` must be the number 0 for the link button, and
 * the start and end times lie on either side of now.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, live_type: 0, live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), look_count: 12, like_count: 3, ...more })
/**
 * Every notice gets its own random ID, so two in one test are distinct messages. `time` is in
 * seconds, hence the division by 1000.
 */
const notice = (text: string) => ({ ID: 'n' + Math.random(), type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000), payload: { userDefinedField: text } })

/**
 * The whole reply table is replaced before the page mounts, since loading reads the shop, the
 * presets, the member and the room in turn. A test that wants another reply later must set it
 * after this returns.
 */
async function open(room = broadcast()) {
  api.replies = {
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', im_sdkappid: '1400000001', video_clive: 2 }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set([]) }),
    query_member: () => ok({ shop_member: set({ memberid: 30002, userid: 30002, nick_name: '场控小选' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
    shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged(goods, 1, 10), shop_clive_coupon_room: set([{ id: 7, coupon_name: '满50减5', status: 1, fee: '5' }]) }),
    shop_clive_play_url_query: () => playData(),
    shop_clive_member_query: () => ok({ shop_member: paged([], 1, 10) }),
    shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 2 }) }),
    shop_clive_coupon_room_sub_push: () => ok(),
  }
  ;({ wrapper } = await openPage(CohostConsolePage, ROUTE, { id: '8801' }, { show: true, ready: true }))
  // `load` does not await its last step, the room's read, so the wait gives that read and the chat
  // join time to finish.
  await settle(900)
}

/** The live player reports its first time: the stream has started playing. */
async function playing() {
  // Called on the engine directly, as no real media plays in the test. `showLinkButton` needs the
  // time report this leaves behind; without it the button stays hidden.
  con().engine.livePlayerTimeupdate(1, 0, 1)
  await settle(0)
}

async function linked() {
  await open()
  await playing()
  await q('cohost-link').trigger('click')
  // The button takes one tap in 500 ms.
  await settle(600)
}

/**
 * The default 30001 differs from the page's own member, 30002, so the event stands for the other
 * anchor.
 */
async function remote(userId = '30001') {
  fake.rtc.emit('onUserVideoAvailable', { userId, available: true })
  await settle(0)
}

withFakePlatform(ui)
beforeEach(() => {
  chat = fakeChat()
  // The chat client, its ready flag and the signature must be in place before `open`, because the
  // join happens during the load. The same `userid` and `userSig` are later expected in
  // `enterRoom`.
  $http.chat = chat.client
  $http.isSdkReady = true
  $http.userSigImData = { userid: '30002', userSig: 'SIG' }
  fake.rtc = fakeRtc()
  // Permission and dialogs say yes by default. A refusing test overrides this with its own mock
  // value, and the next `beforeEach` restores it.
  ui.permit.mockResolvedValue(true)
  ui.modal.mockResolvedValue({ confirm: true })
})

describe('the "连麦" button', () => {
  // Columns: name, changes to the broadcast, whether the stream reports playing, whether the
  // button shows. The text '0' fails because `showLinkButton` compares `live_type` with `===`.
  it.each([
    ['a real-time broadcast playing', {}, true, true],
    ['before the first play report', {}, false, false],
    ['a broadcast with another live type', { live_type: 1 }, true, false],
    ['a live type given as text', { live_type: '0' }, true, false],
  ])('%s: %s', async (_, more, play, shown) => {
    await open(broadcast(more))
    if (play) await playing()
    expect(q('cohost-link').exists()).toBe(shown)
    if (shown) expect(q('cohost-link').text()).toBe('连麦')
  })

  it('does not show before the chat room is joined', async () => {
    // Set before `open`, since the join is part of loading. The stream does play here, so the
    // missing chat room alone keeps the button away.
    chat.failJoin = true
    await open()
    await playing()
    expect(q('cohost-link').exists()).toBe(false)
  })
})

describe('the link', () => {
  it('"连麦" enters as anchor, drops the live player and starts camera and microphone; the tools gain the device entries', async () => {
    await linked()
    // The shop gives `im_sdkappid` as text, yet a number is expected here. `strRoomId` is the
    // broadcast's id as text, not the room's 8801.
    expect(rtcCalls('enterRoom')).toEqual([[expect.objectContaining({ sdkAppId: 1400000001, userId: '30002', userSig: 'SIG', strRoomId: '66031', autoReceiveAudio: false, role: TRTCRoleAnchor }), expect.anything()]])
    expect(con().page.isTrtcCloud).toBe(true)
    // The player is gone but the button stays, because `showLinkButton` answers true for a linked
    // page before it looks at the player's state.
    expect([q('cohost-live-player').exists(), q('cohost-link').text()]).toEqual([false, '断开'])
    expect(rtcCalls('startLocalPreview')).toEqual([[true, 'localVideo']])
    expect(rtcCalls('startLocalAudio')).toHaveLength(1)
    // `isMutedAudio` reads the other way round from its name: true means the microphone is
    // running.
    expect([con().link.enableCamera, con().link.isMutedAudio]).toEqual([true, true])
    await q('cohost-more').trigger('click')
    await settle(0)
    // The three entries of the unlinked sheet plus five for the devices: microphone, camera,
    // direction, front or back, and mirror.
    expect(document.querySelectorAll('[data-test="cohost-tool-sheet"] .zcc-tools__entry').length).toBe(8)
  })

  it('a refused entry is told and the stream keeps playing: no black box, "连麦" again', async () => {
    fake.rtc.enterFails = true
    await open()
    await playing()
    await q('cohost-link').trigger('click')
    await settle(0)
    expect(toasts()).toContain('进入直播间失败，请重试')
    expect([con().page.isTrtcCloud, q('cohost-live-player').exists(), q('cohost-link').text()]).toEqual([false, true, '连麦'])
    expect(rtcCalls('startLocalPreview')).toEqual([])
  })

  it('a refused camera permission enters nothing and keeps playing', async () => {
    ui.permit.mockResolvedValue(false)
    await open()
    await playing()
    await q('cohost-link').trigger('click')
    await settle(0)
    expect([rtcCalls('enterRoom'), con().page.isTrtcCloud, q('cohost-live-player').exists()]).toEqual([[], false, true])
  })

  // Each change of layout calls `startRemoteView` again for the same user with another element:
  // `connectionView` for the small window, `remoteVideo` for the split.
  it('the other anchor in the small window, the split screen and back; his leaving the split returns to the small window', async () => {
    await linked()
    await remote()
    expect(q('cohost-window').exists()).toBe(true)
    expect(rtcCalls('startRemoteView').at(-1)).toEqual(['30001', 0, 'connectionView'])
    await q('cohost-window').trigger('click')
    await settle(0)
    expect([q('cohost-window').exists(), q('cohost-remote').exists(), q('cohost-to-window').exists()]).toEqual([false, true, true])
    expect(rtcCalls('startRemoteView').at(-1)).toEqual(['30001', 0, 'remoteVideo'])
    await q('cohost-to-window').trigger('click')
    await settle(0)
    expect([q('cohost-window').exists(), q('cohost-remote').exists()]).toEqual([true, false])
    expect(rtcCalls('startRemoteView').at(-1)).toEqual(['30001', 0, 'connectionView'])

    await q('cohost-window').trigger('click')
    await settle(0)
    fake.rtc.emit('onRemoteUserLeaveRoom', { userId: '30001' })
    await settle(0)
    // One stop in the whole test: switching between the layouts moved the picture without stopping
    // it, and only his leaving ends it.
    expect(rtcCalls('stopRemoteView')).toEqual([['30001', 0]])
    expect([con().link.withTranscoding, con().link.remoteUserId, q('cohost-remote').exists(), q('cohost-to-window').exists(), q('cohost-window').exists()]).toEqual([0, '', false, false, false])
  })

  it('the other anchor\'s audio: his own switch mutes him here, the toggle flips it', async () => {
    await linked()
    await remote()
    fake.rtc.emit('onUserAudioAvailable', { userId: '30001', available: true })
    await q('cohost-window-audio').trigger('click')
    fake.rtc.emit('onUserAudioAvailable', { userId: '30001', available: false })
    // In order: his microphone comes on (unmuted), the tap flips it (muted), his own switch goes
    // off (muted again).
    expect(rtcCalls('muteRemoteAudio')).toEqual([['30001', false], ['30001', true], ['30001', true]])
    expect(con().link.remoteMute).toBe(true)
  })

  it('"断开" asks, leaves and plays the live stream again from a fresh address', async () => {
    await linked()
    await remote()
    // Loading has already read an address, so the count is taken after linking and only the read
    // made on leaving may add one.
    const asked = sent('shop_clive_play_url_query').length
    await q('cohost-link').trigger('click')
    await settle(900)
    expect(ui.modal).toHaveBeenCalledWith({ title: '退出', content: '是否断开连麦！' })
    expect(rtcCalls('exitRoom')).toHaveLength(1)
    expect([rtcCalls('stopLocalPreview').length, rtcCalls('stopLocalAudio').length]).toEqual([1, 1])
    expect([con().page.isTrtcCloud, con().link.remoteUserId]).toEqual([false, ''])
    expect(sent('shop_clive_play_url_query').length).toBe(asked + 1)
    expect(q('cohost-live-player').attributes('src')).toMatch(/^https:\/\/demo\/live\/zv66031\.m3u8/)
    // "连麦" comes back once the stream plays again.
    expect(q('cohost-link').exists()).toBe(false)
    await playing()
    expect(q('cohost-link').text()).toBe('连麦')
  })

  it('"断开" after the stream has gone shows the judgement\'s state instead of a player', async () => {
    await linked()
    api.replies.shop_clive_play_url_query = noAddress
    // Changed only once linked, because the button needs a playing stream to start from. With the
    // end time past and no address in the reply, the page has nothing to resume.
    con().live().live_endtime = demoTime(-0.01)
    await q('cohost-link').trigger('click')
    await settle(900)
    expect([q('cohost-live-player').exists(), q('cohost-end-box').exists()]).toEqual([false, true])
  })

  it('a cancelled "断开" and a failed exit both leave the page co-hosting', async () => {
    await linked()
    // Only the first dialog is cancelled; the second tap gets the default confirmation and so
    // reaches the exit that fails.
    ui.modal.mockResolvedValueOnce({ confirm: false })
    await q('cohost-link').trigger('click')
    await settle(0)
    expect([rtcCalls('exitRoom').length, con().page.isTrtcCloud]).toEqual([0, true])
    fake.rtc.exitFails = true
    // Lets the button's 500 ms throttle run out, or the second tap would be swallowed.
    await settle(600)
    await q('cohost-link').trigger('click')
    await settle(0)
    // The exit was tried once, but `isTrtcCloud` drops only when it succeeds, so the button still
    // offers to leave.
    expect([rtcCalls('exitRoom').length, con().page.isTrtcCloud, q('cohost-link').text()]).toEqual([1, true, '断开'])
  })

  it('while linked a "LivePlay" is not played under the link, and a "LiveEnd" leaves without resuming', async () => {
    await linked()
    chat.emit('onMessageReceived', [notice('LivePlay')])
    await settle(900)
    expect(q('cohost-live-player').exists()).toBe(false)
    const asked = sent('shop_clive_play_url_query').length
    chat.emit('onMessageReceived', [notice('LiveEnd')])
    await settle(900)
    expect([rtcCalls('exitRoom').length, con().page.isTrtcCloud, q('cohost-live-player').exists()]).toEqual([1, false, false])
    // No new address read since the notice: the `LiveEnd` handler calls `stopLive(false)`, which
    // leaves without resuming playback.
    expect(sent('shop_clive_play_url_query').length).toBe(asked)
  })

  it('back while linked asks "是否结束连麦！" and leaves without resuming; unload leaves and destroys the instance', async () => {
    await linked()
    await q('cohost-back').trigger('click')
    await settle(0)
    expect(ui.modal).toHaveBeenCalledWith({ title: '退出', content: '是否结束连麦！' })
    expect([rtcCalls('exitRoom').length, con().page.isTrtcCloud]).toEqual([1, false])
    con().unload()
    await settle(0)
    // Checks the order only: the instance is destroyed after the room has been left, whichever
    // step made that exit.
    expect(fake.rtc.names().slice(-2)).toEqual(['exitRoom', 'destroy'])
  })
})

describe('the device tools', () => {
  const tool = async (name: string) => {
    ;(document.querySelector(`[data-test="cohost-tool-${name}"]`) as HTMLElement).click()
    await settle(0)
  }
  async function sheet() {
    await q('cohost-more').trigger('click')
    await settle(0)
  }

  it('are absent while not linked', async () => {
    await open()
    await sheet()
    expect([...document.querySelectorAll('[data-test="cohost-tool-sheet"] .zcc-tools__entry')].map((e) => e.textContent)).toEqual(['清屏', '上墙公告', '签到打卡'])
  })

  it('"静音" twice stops then restarts the microphone; "摄像头" off, then "方向" and "摄像头" on start it turned by 90', async () => {
    await linked()
    await sheet()
    await tool('静音')
    await tool('静音')
    // Linking started the microphone once, so off and on again gives one stop and two starts.
    expect([rtcCalls('stopLocalAudio').length, rtcCalls('startLocalAudio').length, con().link.isMutedAudio]).toEqual([1, 2, true])
    await tool('方向')
    expect([toasts().at(-1), con().link.isOrientationCamera]).toEqual(['请先关闭摄像头', false])
    // The one rotation call comes from linking; the refused "方向" adds none, as the direction can
    // change only while the camera is off.
    expect(rtcCalls('setVideoEncoderRotation')).toEqual([[TRTCVideoRotation_0]])
    await tool('摄像头')
    expect(con().link.enableCamera).toBe(false)
    await tool('前后置')
    await tool('镜像')
    expect(toasts().slice(-2)).toEqual(['请先开启摄像头', '请先开启摄像头'])
    await tool('方向')
    await tool('摄像头')
    // "方向" only sets the flag while the camera is off; the turn reaches the encoder when the
    // camera starts again.
    expect([con().link.enableCamera, rtcCalls('setVideoEncoderRotation').at(-1)]).toEqual([true, [TRTCVideoRotation_90]])
    await tool('前后置')
    await tool('镜像')
    expect([rtcCalls('switchCamera'), con().link.isFrontCamera, con().link.isMirrorCamera]).toEqual([[[false]], false, true])
  })
})

describe('the throttled buttons', () => {
  // Taps fall at 0, 300 and 600 ms. The second is dropped, and the third passes because the 500 ms
  // run from the accepted tap, not the dropped one.
  it('"推送" of a coupon pushes once for two taps 300 ms apart and again 600 ms after the first', async () => {
    await open()
    await q('cohost-coupon-open').trigger('click')
    await settle(100)
    const push = () => (document.querySelector('[data-test="console-coupon-push"]') as HTMLElement).click()
    push()
    await settle(300)
    push()
    await settle(300)
    push()
    await settle(0)
    expect(sent('shop_clive_coupon_room_sub_push')).toHaveLength(2)
  })

  it.each(['签到打卡', 'cancel'])('"%s" of the tool sheet takes one tap in 500 ms', async (name) => {
    await open()
    const tap = () => (document.querySelector(`[data-test="cohost-tool-${name}"]`) as HTMLElement).click()
    // The sheet is put back open before each tap, so its closing shows that the tap was taken. The
    // gaps 0, 300 and 300 place the taps at 0, 300 and 600 ms.
    const closedAfter = async (gap: number) => {
      con().page.isLiveToolPopup = true
      await settle(gap)
      tap()
      await settle(0)
      return !con().page.isLiveToolPopup
    }
    expect([await closedAfter(0), await closedAfter(300), await closedAfter(300)]).toEqual([true, false, true])
  })
})

describe('the watch-start record', () => {
  it('is written at the join by the room clock and removed once the chat room is left', async () => {
    await open()
    const task = getStorageSync('startSignTask') as { clive_room_sub_id: number; time: string }
    expect(task.clive_room_sub_id).toBe(66031)
    // The stored time is text, so it is parsed back to milliseconds; three seconds of slack cover
    // the time between the join and this check.
    expect(Math.abs(timesReplasce(task.time) - con().getServerTime())).toBeLessThan(3000)
    // `quitGroup` removes the record only if the chat room is really left, that is, once
    // `isliveMsg` is false.
    await con().quitGroup()
    expect(getStorageSync('startSignTask')).toBe('')
  })
})
