// The console's co-host link over a fake real-time service: the header button's rule, the entry
// record (the co-host's own stream id), the permission and identity roads, the player stopped on
// entry and played again after "断开", the other party's events and the two layouts, and leaving.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import { fakeRtc } from '@/platform/rtc/testing'
import { cohostLink, cohostStreamId, LINK_FAILED, linkFields, REENTER } from './cohost-link'
import { linkButton, type LinkButtonFacts } from './rules'

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a test that
 * awaits this also sees calls made a few awaits later.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('linkButton', () => {
  // These facts together give "连麦"; each row overrides only the facts it is about. Since
  // `liveType` is the number 0 here and the text "0" must give null, the rule has to compare
  // without converting types. The in-room row shows that being in the room outranks a missing
  // player and an empty address.
  const base: LinkButtonFacts = { pushLive: false, chatJoined: true, inRoom: false, isPayLive: true, livePlayer: true, address: 'https://cdn/a.m3u8', liveType: 0 }
  it.each([
    ['a real-time broadcast playing live', {}, '连麦'],
    ['in the real-time room (the player is gone)', { inRoom: true, livePlayer: false, address: '' }, '断开'],
    ['pushed-room mode', { pushLive: true }, null],
    ['the chat room not joined', { chatJoined: false }, null],
    ['playback not begun', { isPayLive: false }, null],
    ['no live player (a replay or trailer)', { livePlayer: false }, null],
    ['a pushed broadcast (live_type 1)', { liveType: 1 }, null],
    ['live_type as the text "0"', { liveType: '0' }, null],
  ] as const)('%s', (_, over, label) => {
    expect(linkButton({ ...base, ...over })).toBe(label)
  })
})

/**
 * Shared by the tests and rebuilt before each one. The facts handed to the link read these
 * variables when called, so a test may change `permitted`, `answers` or `joined.value` after
 * `open()` and the link follows.
 */
let rtc: ReturnType<typeof fakeRtc>
let toasts: string[]
let asked: string[]
let answers: boolean[]
let permitted: boolean
let joined: { value: boolean }
let events: string[]
let gone: boolean

/**
 * Builds a page and a link whose collaborators write to the shared records. A second `open()` in
 * the same test uses the same `rtc` and adds to the same `toasts`.
 */
function open(identity: { userid?: unknown; userSig?: unknown } = { userid: '30002', userSig: 'SECRET' }) {
  const page = reactive(linkFields())
  const link = cohostLink(page, {
    rtc: async () => rtc.cloud,
    chatJoined: () => !!joined.value,
    identity: () => identity,
    shop: () => ({ im_sdkappid: '1400000001' }),
    live: () => ({ id: 66031, stream_name: 'zv66031' }),
    endLive: () => void events.push('endLive'),
    refreshLive: async () => void events.push('refreshLive'),
    gone: () => gone,
    checkPermission: async () => (events.push('permission'), permitted),
    // Answers are taken from the front of the queue, and an empty queue means yes: with `[false]`
    // the first question is refused and the second accepted.
    confirm: async (title, content) => (asked.push(title + '/' + content), answers.shift() ?? true),
    say: (t) => void toasts.push(t),
    nextTick: async () => void events.push('tick'),
  })
  // Not awaited: `create` sets its promise and, with the chat room joined, copies the identity
  // before it returns, and `startLive` waits for that promise itself.
  void link.create()
  return { page, link }
}

beforeEach(() => {
  rtc = fakeRtc()
  toasts = []
  asked = []
  answers = []
  permitted = true
  // Must be a ref, because `create` watches `chatJoined()` and a plain object would not trigger
  // the watcher.
  joined = ref(true)
  events = []
  gone = false
})

describe('joining', () => {
  it('enters as anchor with the broadcast id as the text room id and a stream id of his own; the player goes, camera and microphone start', async () => {
    const { page, link } = open()
    await link.startLive()
    expect(cohostStreamId('zv66031', '30002')).toBe('zv66031_30002')
    // The shop's text app id arrives as a number, while the numeric broadcast id 66031 travels as
    // text in `strRoomId` with `roomId` left 0. The last 0 is the scene, the second argument of
    // `enterRoom`.
    expect(rtc.calls[0]).toEqual(['enterRoom', { sdkAppId: 1400000001, userId: '30002', userSig: 'SECRET', roomId: 0, strRoomId: '66031', autoReceiveAudio: false, role: 20, streamId: 'zv66031_30002' }, 0])
    expect(events).toEqual(['permission', 'endLive'])
    expect(rtc.names().slice(1)).toEqual(['startLocalPreview', 'setLocalRenderParams', 'startLocalAudio', 'muteLocalAudio'])
    expect(page).toMatchObject({ isTrtcCloud: true, enableCamera: true, isMutedAudio: true })
    // The signature stays out of the page's state.
    expect(JSON.stringify(page)).not.toContain('SECRET')
  })

  it.each<[string, () => void, string[]]>([
    ['the permission refused: nothing starts, nothing said here (the dialog is the permission module\'s)', () => void (permitted = false), []],
    ['the chat room not joined', () => void (joined.value = false), [REENTER]],
  ])('%s', async (_, arrange, said) => {
    const { page, link } = open()
    // Runs after `open()`, so the identity is already copied in both rows. "请重新进入" in the second
    // row therefore comes from the `chatJoined()` check and not from a missing identity.
    arrange()
    await link.startLive()
    expect(rtc.calls).toEqual([])
    expect(toasts).toEqual(said)
    expect(page.isTrtcCloud).toBe(false)
  })

  // The watcher copies the user id and signature only when both are present, so an id alone leaves
  // `page.userId` empty. A refused entry returns before `isTrtcCloud` is set and before `endLive`.
  it('without an identity: "请重新进入"; a refused entry says so and keeps the player', async () => {
    const a = open({ userid: '30002' })
    await a.link.startLive()
    expect(toasts).toEqual([REENTER])
    rtc.enterFails = true
    const b = open()
    await b.link.startLive()
    expect(toasts).toEqual([REENTER, LINK_FAILED])
    expect(events).not.toContain('endLive')
    expect(b.page.isTrtcCloud).toBe(false)
  })

  // The `joining` flag is set before the first await, so the second call returns at once, even
  // while the permission is still being asked.
  it('a quick second tap enters once', async () => {
    const { link } = open()
    await Promise.all([link.startLive(), link.startLive()])
    expect(rtc.names().filter((n) => n === 'enterRoom')).toHaveLength(1)
  })
})

describe('the other party', () => {
  async function joinedWithHost() {
    const o = open()
    await o.link.startLive()
    // The handlers are registered when the instance arrives, which `startLive` has awaited, so the
    // event cannot come too early for them.
    rtc.emit('onUserVideoAvailable', { userId: '30001', available: true })
    return o
  }

  it('his video opens the small window; a tap puts him beside the own picture, the unlink button back; neither asks', async () => {
    const { page, link } = await joinedWithHost()
    expect(rtc.calls.at(-1)).toEqual(['startRemoteView', '30001', 0, 'connectionView'])
    expect(page).toMatchObject({ remoteUserId: '30001', withTranscoding: 0 })
    await link.changeConnecting(1)
    // The view is moved by stopping it and starting it again under another view id: his own user
    // id side by side, `connectionView` for the small window.
    expect(rtc.calls.slice(-2)).toEqual([
      ['stopRemoteView', '30001', 0],
      ['startRemoteView', '30001', 0, '30001'],
    ])
    expect(events.slice(-1)).toEqual(['tick'])
    expect(page.withTranscoding).toBe(1)
    await link.changeConnecting(2)
    expect(rtc.calls.at(-1)).toEqual(['startRemoteView', '30001', 0, 'connectionView'])
    expect(page.withTranscoding).toBe(0)
    expect(asked).toEqual([])
  })

  it('any party\'s video going clears the followed one and ends side by side; audio follows its events and the audio button', async () => {
    const { page, link } = await joinedWithHost()
    await link.changeConnecting(1)
    // User 40001 is not the followed party, yet the event clears 30001. With `remoteUserId`
    // already empty, the return to the small layout starts no remote view.
    rtc.emit('onUserVideoAvailable', { userId: '40001', available: false })
    expect(page).toMatchObject({ remoteUserId: '', withTranscoding: 0 })
    rtc.emit('onUserAudioAvailable', { userId: '30001', available: false })
    expect(page.remoteMute).toBe(true)
    // The button sends the opposite of `remoteMute`, here false after the event made it true, and
    // flips the field only when the call went through.
    link.changeMuteAudio('30001')
    expect(rtc.calls.at(-1)).toEqual(['muteRemoteAudio', '30001', false])
    expect(page.remoteMute).toBe(false)
  })
})

describe('leaving', () => {
  it('"断开" asks, then camera, microphone and room go and the broadcast plays again', async () => {
    const { page, link } = open()
    await link.startLive()
    answers = [false]
    await link.openEndLive()
    expect(page.isTrtcCloud).toBe(true)
    await link.openEndLive()
    expect(asked).toEqual(['提示/是否断开连麦！', '提示/是否断开连麦！'])
    expect(rtc.names().slice(-4)).toEqual(['stopLocalPreview', 'stopLocalAudio', 'muteLocalAudio', 'exitRoom'])
    expect(page).toMatchObject({ isTrtcCloud: false, enableCamera: false, isMutedAudio: false, remoteUserId: '', withTranscoding: 0 })
    expect(events.at(-1)).toBe('refreshLive')
  })

  it('a failed exit skips the rest; unload leaves without playing and destroys the instance', async () => {
    const { page, link } = open()
    await link.startLive()
    rtc.exitFails = true
    // The page fields are reset after `exitRoom`, so its throw leaves `isTrtcCloud` true and
    // returns before the refresh that the argument 1 asks for.
    await link.stopLive(1)
    expect(page.isTrtcCloud).toBe(true)
    expect(events).not.toContain('refreshLive')
    rtc.exitFails = false
    // `unload` calls `stopLive` without the argument, hence no `refreshLive`, and destroys the
    // instance only after the exit.
    await link.unload()
    expect(page.isTrtcCloud).toBe(false)
    expect(events).not.toContain('refreshLive')
    expect(rtc.names().at(-1)).toBe('destroy')
  })

  it('the settings and beauty survive a new join; the join applies only the render parameters', async () => {
    const { page, link } = open()
    await link.startLive()
    link.changeMirror()
    link.changingBeauty(6)
    await link.stopLive(1)
    // Marks where the second join begins, so the first join's calls and the two setting changes
    // stay out of the checks below.
    const before = rtc.calls.length
    await link.startLive()
    await settle()
    expect(page).toMatchObject({ isMirrorCamera: true, beautyLevel: 6 })
    const names = rtc.names().slice(before)
    expect(names).not.toContain('setVideoEncoderMirror')
    expect(names).not.toContain('setBeautyLevel')
    expect(rtc.calls.slice(before).find((c) => c[0] === 'setLocalRenderParams')).toEqual(['setLocalRenderParams', { rotation: 0, fillMode: 0, mirrorType: 2 }])
  })
})

describe('pushed-room mode', () => {
  it('without an instance, stopLive and unload change nothing', async () => {
    const page = reactive(linkFields())
    // `create` is not called here, so there is neither an instance nor a promise for one:
    // `startLive` returns before it would fall back to the platform's permission check.
    const link = cohostLink(page, { rtc: async () => rtc.cloud, chatJoined: () => true, identity: () => ({}), shop: () => ({}), live: () => ({}), endLive: () => undefined, refreshLive: async () => undefined, gone: () => false, confirm: async () => true, say: () => undefined })
    await link.stopLive()
    await link.unload()
    await link.startLive()
    expect(rtc.calls).toEqual([])
  })
})
