// The web real-time host page's state and steps, apart from its screen: the loads (the page's own
// shop record, the push presets, the member, the room's current broadcast with its chat room and
// shelf), going live in the broadcast's real-time room as anchor with camera and microphone, the
// relay to the live CDN (the real-time anchor page's requests), the co-host's events, the mix and
// its undoing, the device controls, ending and leaving. The chat room, notices, shelf and
// moderation are the anchor room core's with the consoles' messaging set.
import { nextTick, reactive } from 'vue'
import { text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import { goBack } from '@/common/tool/nav'
import { showModal } from '@/platform/ui'
import {
  TRTCVideoStreamTypeBig,
  type RtcCloud,
  type UserAvailable,
} from '@/platform/rtc'
import { anchorServices, CONSOLE_MESSAGING, createAnchorRoom, retryRoomRead, roomReadFields, type OperateRecord } from '@/live/anchor-room'
import { onlineMembers } from '@/live/moderation'
import { createConsoleLikes } from '@/live/console-activities'
import { localMedia, localMediaFields, pushPresets, readConsoleMember, readConsoleShop } from '@/live/native-console'
import { createRelay, ENTRY_FAILED, NEEDS_CAMERA, REENTER, rtcFields, rtcRoomHooks, rtcSession, type RtcLive, type RtcPageDeps } from '@/live/rtc-anchor'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { hostLayout } from './screen'
import { CAMERA_ON, webCamera, webOverlay } from './web-devices'

export { ENTRY_FAILED, NEEDS_CAMERA, REENTER }
export { CAMERA_ON }
export const NOT_LIVE = '请开播后设置'

/** The view ids the page's video elements are bound under. */
export const LOCAL_VIEW = 'localVideo'
export const REMOTE_VIEW = 'remoteVideo'
export const CONNECTION_VIEW = 'connectionView'

export interface RtcHostDeps extends RtcPageDeps {
  openWall?(line?: OperateRecord): void
  wallBusy?(): boolean
}

export function createRtcHostPage(deps: RtcHostDeps) {
  const say = deps.toast ?? ((t: string) => toast(t))
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const tick = deps.nextTick ?? (() => nextTick())

  const page = reactive({
    roomid: '',
    liveData: {} as RtcLive,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the page, with "重新加载". */
    roomRead: roomReadFields(),
    shopData: {} as Rec,
    memberData: {} as Rec,
    layout: hostLayout({ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }),
    // ---- push quality: the shop's saved preset (no control picks another here) ----
    bitrateList: [] as BitratePreset[],
    push_speed: 4 as unknown,
    maxBitrate: 2000,
    isChangeModeBtn: false,
    // ---- online members ----
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    // ---- devices ----
    ...localMediaFields(),
    // ---- the real-time room and the relay ----
    ...rtcFields(),
    /** The last relay stop was not confirmed: the relay may still be pushing. */
    stopFailed: false,
    // ---- the overlay ----
    /** 0 the cleared screen, 1 the full overlay. */
    toolSwiperCurrent: 1,
    isLiveToolPopup: false,
    isLiveGoodsPopup: false,
    isCouponPopup: false,
  })
  let gone = false

  const live = (): RtcLive => page.liveData
  const online = onlineMembers(live, page, () => gone)

  const room = createAnchorRoom(deps.services ?? anchorServices(), CONSOLE_MESSAGING, {
    ...rtcRoomHooks(page, deps),
    onlineMembers: () => online.both(),
    openWall: (line) => deps.openWall?.(line),
    wallBusy: () => !!deps.wallBusy?.(),
  })

  // Each like the room takes floats a picture over the like button for 3 s after the last.
  const likes = createConsoleLikes({ like: () => room.likeLive(), vibrate: deps.vibrate })

  const presets = pushPresets(page, {
    shop: () => page.shopData,
    gone: () => gone,
    tellRefusals: true,
    apply: ({ maxBitrate }) => void (page.maxBitrate = maxBitrate),
  })

  const session = rtcSession(page, room, { rtc: deps.rtc, identity: deps.identity, checkPermission: deps.checkPermission, say, gone: () => gone, listen: initListeners })
  const { made, guard, guardAsync, initdata } = session
  // The camera side and the camera tools' check are the native pages'; the preview, microphone,
  // mirror and rotation steps below are this page's own (its own view, capture stopped on mute,
  // rotation taken at the next start).
  const { needsCamera, switchCamera } = localMedia(page, { rtc: session.rtc, say })
  const camera = webCamera(page, { rtc: session.rtc, say, needsCamera })

  const relay = createRelay(page, {
    agentSig: deps.signIdentity ?? (async (identity) => text((await $http.genTestUserSig(identity)).userSig)),
    startRemoteView: (userId, viewId) => guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, viewId)),
    mixView: REMOTE_VIEW,
    room: () => ({ sdkAppId: page.shopData.im_sdkappid, roomId: text(page.liveData.id), streamName: text(page.liveData.stream_name), streamUrl: text(page.liveData.stream_url) }),
    guest: () => false,
  })

  // ---- the co-host's events -------------------------------------------------------------------------

  function initListeners(r: RtcCloud): void {
    r.on('onUserVideoAvailable', (e) => void onUserVideo(e))
    r.on('onUserAudioAvailable', session.onUserAudio)
    r.on('onRemoteUserLeaveRoom', ({ userId }) => {
      if (userId === page.remoteUserId) void remoteLeft(userId)
    })
    r.on('onError', (e) => console.error('[rtc] error', e.code))
  }

  async function onUserVideo({ userId, available }: UserAvailable): Promise<void> {
    if (!available) {
      if (userId === page.remoteUserId) await remoteLeft(userId)
      return
    }
    page.remoteUserId = userId
    // The small box is drawn once the co-host is known.
    await tick()
    if (!gone && page.remoteUserId === userId) guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, page.withTranscoding === 1 ? REMOTE_VIEW : CONNECTION_VIEW))
  }

  async function remoteLeft(userId: string): Promise<void> {
    guard(() => session.rtc()?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    page.remoteUserId = ''
    await tick()
    if (!gone && page.withTranscoding === 1) await relay.updatePublishCdnStream(2)
  }

  /** The mute icon next to the co-host. */
  function changeMuteAudio(): void {
    const userId = page.remoteUserId
    if (!userId || !guard(() => session.rtc()?.muteRemoteAudio(userId, !page.remoteMute))) return
    page.remoteMute = !page.remoteMute
    if (page.taskId && page.withTranscoding === 1) void relay.updatePublishCdnStream(1, 1)
  }

  /** kind 1: the co-host beside the host on the relay; kind 2: the host alone again. */
  async function changeConnecting(kind: 1 | 2): Promise<void> {
    if (!(await confirm('提示', '是否' + (kind === 1 ? '立即连线' : '断开连线')))) return
    if (gone) return
    page.withTranscoding = kind === 1 ? 1 : 0
    // The co-host's video moves only once the screen has drawn its new view.
    await tick()
    if (gone) return
    await relay.updatePublishCdnStream(kind)
  }

  // ---- going live and ending ----------------------------------------------------------------------

  const startLive = (): Promise<void> =>
    session.goLive(() => {
      page.stopFailed = false
      // Camera, microphone and relay start side by side: the relay may start before the camera.
      void startLocalPreview(true)
      void startLocalAudio()
      void startRelay()
    })

  let relayStarting = false
  async function startRelay(): Promise<void> {
    if (relayStarting) return
    relayStarting = true
    try {
      await relay.startPublishCdnStream()
    } finally {
      relayStarting = false
    }
  }

  /** The relay start again, after a start that brought no task. */
  function retryRelay(): void {
    if (page.isPayLive && !page.taskId) void startRelay()
  }

  /** The relay stop, and whether the relay confirmed it (a stop without a task is no failure). */
  async function stopRelay(): Promise<void> {
    if (!page.taskId) return
    await relay.stopPublishCdnStream()
    if (!gone) page.stopFailed = !!page.taskId
  }

  /** The stop again, after one the relay did not confirm. */
  function retryStop(): void {
    if (!page.isPayLive && page.taskId) void stopRelay()
  }

  async function openEndLive(): Promise<void> {
    if (await confirm('退出', '是否结束直播！')) await stopLive()
  }

  async function stopLive(): Promise<void> {
    stopLocalPreview(true)
    stopLocalAudio()
    const r = session.rtc()
    if (r) await guardAsync(() => r.exitRoom())
    // Sent whether or not the room could be left: a relay never stays on behind the anchor.
    void stopRelay()
    page.isPayLive = false
    page.withTranscoding = 0
    page.remoteUserId = ''
  }

  // ---- devices ------------------------------------------------------------------------------------------

  function whileLive(): boolean {
    if (page.isPayLive) return true
    say(NOT_LIVE)
    return false
  }

  const mixedWithCohost = () => page.isPayLive && !!page.remoteUserId && page.withTranscoding === 1

  async function startLocalAudio(): Promise<void> {
    const r = session.rtc()
    if (r && (await guardAsync(() => r.startLocalAudio()))) page.isMutedAudio = true
  }

  function stopLocalAudio(): void {
    if (guard(() => session.rtc()?.stopLocalAudio())) page.isMutedAudio = false
  }

  /** "静音": the microphone off or on again. */
  function changeMuted(): void {
    if (!whileLive()) return
    if (page.isMutedAudio) stopLocalAudio()
    else void startLocalAudio()
  }

  /** The camera into the host's view, mirrored and turned as set; `flag` keeps the relay as it is. */
  async function startLocalPreview(flag?: boolean): Promise<void> {
    if (!(await camera.startCamera(LOCAL_VIEW)) || gone) return
    page.enableCamera = true
    if (!flag && mixedWithCohost()) void relay.updatePublishCdnStream(1, 1)
  }

  function stopLocalPreview(flag?: boolean): void {
    if (!guard(() => session.rtc()?.stopLocalPreview())) return
    page.enableCamera = false
    if (!flag && mixedWithCohost()) void relay.updatePublishCdnStream(2, 2)
  }

  /** "摄像头": the camera off or on again. */
  function changePreview(): void {
    if (!whileLive()) return
    if (page.enableCamera) stopLocalPreview()
    else void startLocalPreview()
  }

  const { changeMirror, changeOrientation } = camera
  const { toolClose, clearScreen, openGoodsCoupon, closeLiveGoods } = webOverlay(page, room)

  // ---- loading and leaving --------------------------------------------------------------------------------

  async function initShop(): Promise<void> {
    const shop = await readConsoleShop(true)
    if (shop !== null && !gone) page.shopData = shop
  }

  async function initMember(): Promise<void> {
    const m = await readConsoleMember()
    if (m && !gone) page.memberData = m
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    page.roomid = text(query.id)
    page.layout = hostLayout(deps.windowInfo?.() ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 })
    await initShop()
    if (gone) return
    await presets.initBitrate()
    if (gone) return
    await initMember()
    if (!gone) await initdata()
  }

  /** "重新加载" after a room read that brought no broadcast: what had not come, then the room. */
  function retryRoom(): Promise<void> {
    return retryRoomRead(page.roomRead, { shop: () => page.shopData, member: () => page.memberData, loadShop: initShop, loadMember: initMember, room: initdata, gone: () => gone })
  }

  function unload(): void {
    if (gone) return
    gone = true
    likes.dispose()
    session.close(stopLive)
  }

  const { hide, show } = session
  const goIndex = (): Promise<void> => session.goIndex(page.isPayLive, confirm, stopLive, deps.leave ?? goBack)
  const likeLive = (): Promise<void> => likes.likeLive()

  return {
    page,
    room,
    live,
    made,
    cloud: session.rtc,
    relay,
    load,
    show,
    hide,
    unload,
    initdata,
    retryRoom,
    startLive,
    retryRelay,
    retryStop,
    openEndLive,
    stopLive,
    goIndex,
    changeMuted,
    changePreview,
    startLocalPreview,
    stopLocalPreview,
    startLocalAudio,
    stopLocalAudio,
    switchCamera,
    changeMirror,
    changeOrientation,
    changeConnecting,
    changeMuteAudio,
    toolClose,
    clearScreen,
    openGoodsCoupon,
    closeLiveGoods,
    likeLive,
    floatingLikes: likes.state,
  }
}

export type RtcHostPage = ReturnType<typeof createRtcHostPage>
