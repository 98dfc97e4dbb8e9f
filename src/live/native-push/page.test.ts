// The native push page over a fake pusher: the load (presets applied before the pusher exists, the
// pusher made after the member, on the push address in its pusher form, its devices waiting), the
// settings record after each control, start and stop with the permission, the state codes with
// the bounded restart, the room's end notice, leaving, and the room tools' options.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the page and the room core load with the fake api
// from the start. The factory gets the real module through `orig`, which lets the fake build on
// it.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, resetFakeApi, sent } from '@/common/api/testing'
import { fakeChat, fakeWorld, GROUP, quietRoomAnswers, type FakeChat } from '@/live/anchor-room/testing'
import { anchorOptions } from '@/live/anchor-room'
import type { LivePusher, PusherEvents, PusherProvider, PusherSetup, PusherSettings } from '@/platform/pusher'
import { PUSH_LOST } from '@/live/web-push'
import { createNativePushPage, NEEDS_CAMERA } from './page'
import { NATIVE_PUSH } from './options'
import { pushTools } from './rules'

/**
 * The address is in its webrtc form on purpose: the load test expects the pusher to receive the
 * same path and query under rtmp.
 */
const ROOM = { id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, stream_url: 'webrtc://push.demo/live/zv66031?txSecret=a&txTime=b', cover_img: 'https://img.example/c.png' }
/**
 * The shop record below saves push_speed 3, which is the second entry, so applying the first
 * preset by mistake would show. The bitrates give different floors: 800 gives 300, 1200 gives 500
 * and 500 gives 0.
 */
const PRESETS = [
  { oid: 1, name: '流畅', mode: 'SD', bitrate: 800 },
  { oid: 3, name: '高清', mode: 'HD', bitrate: 1200 },
  { oid: 5, name: '极速', mode: 'SD', bitrate: 500 },
]

/** A pusher that records what the page asks; each call succeeds unless its flag says otherwise. */
function fakePusher() {
  // The methods below close over this one record, so a test can flip `startOk` or `previewOk`
  // after the pusher was made and the next call obeys it.
  const f = {
    setups: [] as PusherSetup[],
    updates: [] as Partial<PusherSetup>[],
    calls: [] as string[],
    startOk: true,
    previewOk: true,
    events: null as PusherEvents | null,
    // The settings in force are those of the latest update that carries any, else those the pusher
    // was made with. Updates holding just an address are skipped, and the copy keeps reverse()
    // from reordering the log itself.
    settings: (): PusherSettings => ([...f.updates].reverse().find((u) => u.settings)?.settings ?? f.setups[0]!.settings) as PusherSettings,
    provider: null as unknown as PusherProvider,
  }
  f.provider = {
    create(_el, setup, events) {
      f.setups.push(setup)
      f.events = events
      // The name is logged before the answer is given, so a refused call still appears in `calls`.
      // `answer` is a function because the flag must be read at the time of the call.
      const rec = (name: string, answer: () => boolean) => async () => (f.calls.push(name), answer())
      const p: LivePusher = {
        update: (n) => void f.updates.push(n),
        start: rec('start', () => f.startOk),
        stop: rec('stop', () => true),
        startPreview: rec('startPreview', () => f.previewOk),
        stopPreview: rec('stopPreview', () => f.previewOk),
        switchCamera: rec('switchCamera', () => true),
        // These calls leave no trace in `calls`, so the exact sequences asserted below cover
        // starting, stopping, previews, camera switches and destroying.
        pause: () => undefined,
        resume: () => undefined,
        setMICVolume: () => undefined,
        tracks: () => ({ video: null, audio: null, standIn: true, camera: 'front' }),
        destroy: () => void f.calls.push('destroy'),
      }
      return p
    },
  }
  return f
}

let pusher: ReturnType<typeof fakePusher>
let chat: FakeChat
let world: ReturnType<typeof fakeWorld>
let toasts: string[]
let asked: [string, string][]
/**
 * Answers for the confirm dialog, taken from the front, one for each question. `permitted` works
 * the same way for the permission check.
 */
let answers: boolean[]
let permitted: boolean[]
let leave: ReturnType<typeof vi.fn<() => void>>

function make() {
  return createNativePushPage({
    services: world.services,
    // Read through a function, so the page gets the pusher that beforeEach built for the current
    // test.
    provider: () => pusher.provider,
    pusherElement: () => document.createElement('div'),
    windowInfo: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 20 }),
    // An empty queue grants the permission. `??` replaces just null and undefined, so a queued
    // false still counts as a refusal.
    checkPermission: async () => permitted.shift() ?? true,
    confirm: async (title, content) => (asked.push([title, content]), answers.shift() ?? true),
    toast: (t) => void toasts.push(t),
    leave,
  })
}

/**
 * Loads a page to the point where the room accepts messages and the presets are listed. The two
 * waits are needed because both arrive separately from ready(). The length of 3 is that of
 * PRESETS, so a test with another preset list has to load the page itself.
 */
async function open() {
  const p = make()
  p.load({ id: '8801' })
  await p.ready()
  await vi.waitFor(() => expect(p.room.state.isliveMsg).toBe(true))
  await vi.waitFor(() => expect(p.page.bitrateList).toHaveLength(3))
  return p
}

/**
 * Keeps counting across tests, so no two notices share an ID and none can be taken for a repeat of
 * an earlier one.
 */
let seq = 0
/**
 * Delivers a group system notice as the chat client would. The content is a JSON string in
 * `userDefinedField`, `to` names this room's group, and the time is in seconds, not milliseconds.
 */
function notice(content: string): void {
  chat.emit('onMessageReceived', [{ ID: 'n' + ++seq, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000), payload: { userDefinedField: content } }])
}
/**
 * Waits for one timer turn, which lets promise chains that are already resolved run to their end.
 * Under fake timers it would hang, since the timer would not fire by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// Rebuilds all shared state. The chat has to exist before the world that wraps it, and the queues
// start empty, so questions are confirmed and permissions granted unless a test says otherwise.
beforeEach(() => {
  resetFakeApi()
  pusher = fakePusher()
  chat = fakeChat()
  world = fakeWorld(chat)
  world.answers = quietRoomAnswers()
  toasts = []
  asked = []
  answers = []
  permitted = []
  leave = vi.fn<() => void>()
  api.replies = {
    shop_theme_query: () => ok({ shop_theme: set([]) }),
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', im_sdkappid: '1400000001', push_speed: 3 }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set(PRESETS) }),
    shop_push_speed_update: () => ok(),
    query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([ROOM]) }),
  }
})
// Restores the real clock even when a test with fake timers fails halfway, so the following tests
// can still settle.
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('makes the pusher after the member on the rtmp address, its devices waiting; the saved preset applies unsaved', async () => {
    const p = await open()
    expect(pusher.setups).toHaveLength(1)
    // The pusher is made with an empty address, and `devicesLater` keeps it from opening the
    // camera or microphone at creation.
    expect(pusher.setups[0]).toMatchObject({ url: '', devicesLater: true })
    // The address follows the broadcast once it has loaded.
    expect(pusher.updates.find((u) => u.url)).toEqual({ url: 'rtmp://push.demo/live/zv66031?txSecret=a&txTime=b', waitingImage: 'https://img.example/c.png' })
    expect(p.page.push_speed).toBe(3)
    // Preset 3 has a bitrate of 1200; 1200 - 500 = 700 is not under 500, so the floor is 500. The
    // remaining values are the page's defaults.
    expect(pusher.settings()).toMatchObject({ mode: 'HD', minBitrate: 500, maxBitrate: 1200, beauty: 1, whiteness: 2, aspect: '9:16', localMirror: 'disable' })
    // The applied preset came from the shop's own record, so writing it back would be a needless
    // request.
    expect(sent('shop_push_speed_update')).toEqual([])
    // The window is 375 wide, so 100 units are 50 pixels: height1 is 20 + 44 = 64, the popup 800 *
    // 0.7 = 560 and its scroll area 510.
    expect(p.page.layout).toMatchObject({ height1: 64, popupHeight: 560, popupScrollHeight: 510 })
    // No device was asked for, no entry notice sent, no sign-in task stored.
    expect(pusher.calls).toEqual([])
    expect(chat.sent).toEqual([])
    expect(world.storage.has('startSignTask')).toBe(false)
    p.unload()
  })

  it('the controls do nothing until the pusher exists (made once the member load has finished)', async () => {
    // Holds the member reply back until member() is called, which keeps the page in the state
    // before its pusher exists for as long as the test needs.
    let member!: () => void
    const answered = new Promise<void>((r) => (member = r))
    api.replies.query_member = async () => (await answered, ok({ shop_member: set({ memberid: 30001, userid: 30001 }) }))
    const p = make()
    p.load({ id: '8801' })
    const ready = p.ready()
    await settle()
    await p.startLive()
    await p.changePreview()
    p.switchCamera()
    expect(p.page).toMatchObject({ hasContext: false, enableCamera: false, isPayLive: false })
    expect(pusher.setups).toEqual([])
    member()
    await ready
    expect(p.page.hasContext).toBe(true)
    // The taps made too early were dropped, not queued: nothing runs on the pusher once it exists.
    expect(pusher.calls).toEqual([])
    p.unload()
  })

  it('without presets the pusher keeps FHD and 500 to 2000 and the grid has no quality entry', async () => {
    api.replies.shop_push_bitrate_query = () => ok({ push_bitrate: set([]) })
    const p = make()
    p.load({ id: '8801' })
    await p.ready()
    // With an empty list there is no length to wait for, so one settle gives the reply time to
    // arrive.
    await settle()
    expect(pusher.settings()).toMatchObject({ mode: 'FHD', minBitrate: 500, maxBitrate: 2000 })
    expect(pushTools(p.page).map((t) => t.name)).toEqual(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '美化', '上墙公告', '签到打卡'])
    p.unload()
  })

  it('the room tools run with the native console’s options, writing no sign-in task', () => {
    const console = anchorOptions({ entryNotice: false, joinTime: 'room', membersPollMs: 10000 })
    const mine = anchorOptions(NATIVE_PUSH)
    // Collects the option names whose values differ, so an option that drifts from the console's
    // fails here by name, even one added later.
    const differ = Object.keys(console).filter((k) => console[k as keyof typeof console] !== mine[k as keyof typeof mine])
    expect(differ).toEqual(['joinTime'])
    expect(mine).toMatchObject({ entryNotice: false, joinTime: null, membersPollMs: 10000, chatLine: 'json', pushWritesAttribute: true, logoutOnQuit: true })
  })
})

describe('the settings after each control', () => {
  // The fourth cell turns the camera on first, which the mirror rows need. The whiteness row shows
  // the clamp: 12 is brought down to 9. The double mirror row checks that a second tap undoes both
  // mirror fields together.
  it.each<[string, (p: Awaited<ReturnType<typeof open>>) => unknown, Partial<PusherSettings>, boolean?]>([
    ['静音', (p) => p.changeMuted(), { muted: true }],
    ['方向', (p) => p.changeOrientation(), { orientation: 'horizontal' }],
    ['美颜 7', (p) => p.changingBeauty(7), { beauty: 7 }],
    ['美白 past the end', (p) => p.changingWhiteness(12), { whiteness: 9 }],
    ['镜像 with the camera on', (p) => p.changeMirror(), { mirror: true, localMirror: 'enable' }, true],
    ['镜像 twice', (p) => (p.changeMirror(), p.changeMirror()), { mirror: false, localMirror: 'disable' }, true],
  ])('%s', async (_name, act, expected, cameraOn) => {
    const p = await open()
    if (cameraOn) await p.startPreview()
    await act(p)
    await settle()
    expect(pusher.settings()).toMatchObject(expected)
    p.unload()
  })

  it('镜像 with the camera off says so and changes nothing; the camera switch needs nothing first', async () => {
    const p = await open()
    p.changeMirror()
    p.switchCamera()
    await settle()
    expect(toasts).toEqual([NEEDS_CAMERA])
    expect(pusher.settings()).toMatchObject({ mirror: false, localMirror: 'disable' })
    // The camera switch went through with the preview off, and the refused mirror tap made no
    // pusher call.
    expect(pusher.calls).toEqual(['switchCamera'])
    p.unload()
  })

  it('the camera picture follows the preview calls only when they succeed', async () => {
    const p = await open()
    // A refused preview leaves `enableCamera` false, so the next tap tries startPreview again
    // instead of stopPreview. That is why the call list holds two starts before the stop.
    pusher.previewOk = false
    await p.changePreview()
    expect(p.page.enableCamera).toBe(false)
    pusher.previewOk = true
    await p.changePreview()
    expect(p.page.enableCamera).toBe(true)
    await p.changePreview()
    expect(p.page.enableCamera).toBe(false)
    expect(pusher.calls).toEqual(['startPreview', 'startPreview', 'stopPreview'])
    p.unload()
  })

  it('a preset is saved first, once for two quick taps, then applied and the sheet closed', async () => {
    const p = await open()
    p.page.isLiveToolPopup = true
    // Both taps are made before the first save has answered, so the second has to be ignored while
    // that one is under way; otherwise two requests would be sent.
    await Promise.all([p.changeMode(PRESETS[2]!), p.changeMode(PRESETS[2]!)])
    await settle()
    expect(sent('shop_push_speed_update')).toEqual([{ push_speed: 5 }])
    // For a bitrate of 500 the floor is 500 - 500 = 0.
    expect(pusher.settings()).toMatchObject({ mode: 'SD', minBitrate: 0, maxBitrate: 500 })
    expect(p.page.isLiveToolPopup).toBe(false)
    p.unload()
  })
})

describe('start and stop', () => {
  it('"开播" asks the permission, then starts: pushing with the camera on; a stop leaves the camera on', async () => {
    const p = await open()
    await p.startLive()
    expect(p.page).toMatchObject({ isPayLive: true, enableCamera: true })
    // The first question is declined and must leave the push running; the second is confirmed and
    // stops it. Hence two questions but a single stop in the call list.
    answers = [false, true]
    await p.openEndLive()
    expect(p.page.isPayLive).toBe(true)
    await p.openEndLive()
    expect(asked).toEqual([['退出', '是否结束直播！'], ['退出', '是否结束直播！']])
    expect(p.page).toMatchObject({ isPayLive: false, enableCamera: true })
    expect(pusher.calls).toEqual(['start', 'stop'])
    p.unload()
  })

  it.each([
    ['refused', [false], [], false],
    ['granted but the pusher refuses', [true], ['start'], false],
  ])('a start %s: not pushing', async (_n, perms, calls, pushing) => {
    const p = await open()
    // Copied because the permission check shifts entries off the queue, which would otherwise
    // empty the table's own array.
    permitted = [...perms] as boolean[]
    pusher.startOk = false
    await p.startLive()
    expect(pusher.calls).toEqual(calls)
    expect(p.page.isPayLive).toBe(pushing)
    p.unload()
  })

  // Of these codes, -1 takes the page out of pushing, while 0 and 1002 leave the push as it was.
  it.each<[number, boolean]>([
    [0, true],
    [-1, false],
    [1002, true],
  ])('the state code %i leaves the push %s', async (code, pushing) => {
    const p = await open()
    await p.startLive()
    p.statechange(code)
    expect(p.page.isPayLive).toBe(pushing)
    p.unload()
  })

  it('a lost connection restarts through the permission at once, then after growing pauses, then gives up with "开播" back', async () => {
    const p = await open()
    await p.startLive()
    // Switched on after loading and the first start, which rely on real timers. From here time
    // moves just by the advance calls.
    vi.useFakeTimers()
    // The restarts must fail: the page then stays out of pushing, and each further loss code moves
    // on to the next, longer pause.
    pusher.startOk = false
    const starts = () => pusher.calls.filter((c) => c === 'start').length
    p.statechange(-1307)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.page.isPayLive).toBe(false)
    // One start by hand and one restart without a pause.
    expect(starts()).toBe(2)
    p.statechange(-1307)
    // The second pause is exactly 2000 ms: nothing has happened at 1999, and the restart comes
    // with the next millisecond.
    await vi.advanceTimersByTimeAsync(1999)
    expect(starts()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(starts()).toBe(3)
    p.statechange(-1307)
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts()).toBe(4)
    // Three restarts are used up, so this fourth loss starts nothing, even after a minute. It
    // shows the lost-connection message once instead.
    p.statechange(-1307)
    await vi.advanceTimersByTimeAsync(60000)
    expect(starts()).toBe(4)
    expect(toasts).toEqual([PUSH_LOST])
    // "开播" by hand counts afresh.
    pusher.startOk = true
    await p.startLive()
    p.statechange(-1307)
    await vi.advanceTimersByTimeAsync(0)
    // The start by hand is the fifth, and the sixth follows at once. Had the count not been reset,
    // this loss would have been given up on like the one before.
    expect(starts()).toBe(6)
    p.unload()
  })

  it('"LiveEnd" stops the push (asked even when not pushing); "LivePlay" changes nothing', async () => {
    const p = await open()
    notice(JSON.stringify({ type: 'LivePlay', data: {} }))
    await settle()
    expect(pusher.calls).toEqual([])
    notice(JSON.stringify({ type: 'LiveEnd', data: {} }))
    await settle()
    // The stop is requested although nothing was started, so the end notice does not depend on the
    // page's own idea of whether it is pushing.
    expect(pusher.calls).toEqual(['stop'])
    await p.startLive()
    notice(JSON.stringify({ type: 'LiveEnd', data: {} }))
    await vi.waitFor(() => expect(p.page.isPayLive).toBe(false))
    p.unload()
  })
})

describe('leaving', () => {
  it('the back control while pushing asks: cancel stays, confirm stops and leaves; not pushing leaves at once', async () => {
    const p = await open()
    await p.goIndex()
    expect(leave).toHaveBeenCalledTimes(1)
    await p.startLive()
    // Holds one refusal for the first back tap while pushing. The second tap finds the queue empty
    // and is therefore confirmed, which stops the push before leaving.
    answers = [false]
    await p.goIndex()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(p.page.isPayLive).toBe(true)
    await p.goIndex()
    expect(leave).toHaveBeenCalledTimes(2)
    expect(pusher.calls).toEqual(['start', 'stop'])
    p.unload()
  })

  it('leaving by any other road stops a push still on, and leaves the chat room', async () => {
    const p = await open()
    await p.startLive()
    p.unload()
    await settle()
    // The order matters: the push has to be stopped while the pusher still exists, then the pusher
    // is destroyed. No question is asked on this road.
    expect(pusher.calls).toEqual(['start', 'stop', 'destroy'])
    expect(chat.client.quitGroup).toHaveBeenCalled()
    // A late state event of the pusher changes nothing.
    p.statechange(-1307)
    // The same code restarts a live page at once, so a count still at one shows that unloading has
    // cut off the restart.
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(1)
  })
})
