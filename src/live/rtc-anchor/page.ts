// The real-time anchor page's state and operations, apart from its screen: the anchor enters the
// real-time room of the room's current broadcast with camera and microphone, and the back end
// relays that room to the live CDN under the room's push address (relay.ts). The loaders, the
// sheets and the composer are the native console's; the chat room, notices, shelf and moderation
// are the anchor room core's. The room entry is awaited: a refused entry keeps "开播" and starts
// no relay; leaving the room (by the service, or put out of it) stops the relay and goes back to
// "开播"; the relay stop is sent even when leaving the room fails.
import { nextTick, reactive } from 'vue'
import { num, text } from '@/common/api'
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import { goBack } from '@/common/tool/nav'
import { millionNum } from '@/common/tool/number'
import { getCurrentPages } from '@/platform/pages/stack'
import { showModal } from '@/platform/ui'
import {
  TRTCVideoFillMode_Fill,
  TRTCVideoMirrorType_Disable,
  TRTCVideoMirrorType_Enable,
  TRTCVideoRotation_0,
  TRTCVideoRotation_90,
  TRTCVideoStreamTypeBig,
  type RenderParams,
  type RtcCloud,
  type UserAvailable,
} from '@/platform/rtc'
import { anchorServices, createAnchorRoom } from '@/live/anchor-room'
import { consoleLayout, consoleLoaders, consoleSheets, loaderFields, NATIVE_CONSOLE, sheetFields } from '@/live/native-console'
import { onlineMembers } from '@/live/moderation'
import type { BitratePreset, OnlineMember } from '@/common/api/contract/live-anchor'
import { createRelay } from './relay'
import { rtcFields, rtcRoomHooks, rtcSession, type RtcLive, type RtcPageDeps } from './session'

export { ENTRY_FAILED, NEEDS_CAMERA, REENTER, type RtcLive } from './session'
export const ROOM_LEFT = '已离开直播间，请重新开播'

export type RtcAnchorDeps = RtcPageDeps

export function createRtcAnchorPage(deps: RtcAnchorDeps) {
  const say = deps.toast ?? ((t: string) => toast(t))
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const tick = deps.nextTick ?? (() => nextTick())

  const page = reactive({
    roomid: '',
    isConnection: false,
    isNavBarICon: false,
    layout: consoleLayout({ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }),
    liveData: {} as RtcLive,
    ...loaderFields(),
    ...sheetFields(),
    isLiveDefinition: false,
    cardClosed: false,
    // ---- online members ----
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
    // ---- local media ----
    isMutedAudio: false,
    enableCamera: false,
    isFrontCamera: true,
    isMirrorCamera: false,
    isOrientationCamera: false,
    beautyLevel: 0,
    // ---- the real-time room and the relay ----
    ...rtcFields(),
  })
  let gone = false

  const live = (): RtcLive => page.liveData
  const online = onlineMembers(live, page, () => gone)
  const { initTheme, initShop, initBitrate, initMember, changeMode: saveMode } = consoleLoaders(page, () => gone)
  const sheets = consoleSheets(page, { initGoods: () => room.initGoods(), addtAnnouncement: (c) => room.addtAnnouncement(c) })

  const room = createAnchorRoom(deps.services ?? anchorServices(), NATIVE_CONSOLE, {
    ...rtcRoomHooks(page, deps),
    onlineMembers: () => online.both(),
    openWall: (line) => sheets.openLiveAnnouncement(line),
    wallBusy: () => sheets.composer.busy(),
  })

  const session = rtcSession(page, room, { rtc: deps.rtc, identity: deps.identity, checkPermission: deps.checkPermission, say, gone: () => gone, listen: initListeners })
  const { made, guard, guardAsync, needsCamera, switchCamera } = session

  const relay = createRelay(page, {
    agentSig: deps.signIdentity ?? (async (identity) => text((await $http.genTestUserSig(identity)).userSig)),
    startRemoteView: (userId, viewId) => guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, viewId)),
    room: () => ({ sdkAppId: page.shopData.im_sdkappid, roomId: text(page.liveData.id), streamName: text(page.liveData.stream_name), streamUrl: text(page.liveData.stream_url) }),
    guest: () => page.isConnection,
  })

  // ---- the service's events ----------------------------------------------------------------------

  function initListeners(r: RtcCloud): void {
    r.on('onUserVideoAvailable', onUserVideo)
    r.on('onUserAudioAvailable', onUserAudio)
    r.on('onExitRoom', () => roomLost())
    r.on('onKicked', () => roomLost())
    r.on('onRemoteUserLeaveRoom', ({ userId }) => {
      if (userId === page.remoteUserId) onUserVideo({ userId, available: false })
    })
    r.on('onError', (e) => console.error('[rtc] error', e.code))
  }

  function onUserVideo({ userId, available }: UserAvailable): void {
    page.remoteUserId = userId
    if (available) {
      guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, 'connectionView'))
      return
    }
    guard(() => session.rtc()?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    page.remoteUserId = ''
    if (page.withTranscoding === 1) void relay.updatePublishCdnStream(2)
  }

  function onUserAudio({ userId, available }: UserAvailable): void {
    page.remoteMute = !available
    guard(() => session.rtc()?.muteRemoteAudio(userId, !available))
  }

  /** The room was left without the anchor asking (the service closed it, or he was put out). */
  function roomLost(): void {
    if (!page.isPayLive || leaving) return
    say(ROOM_LEFT)
    void stopLive()
  }

  // ---- going live and ending ------------------------------------------------------------------------

  async function startLive(): Promise<void> {
    if (page.isPayLive || page.isStarting) return
    page.isStarting = true
    try {
      if (!(await session.enterAsAnchor())) return
      page.isPayLive = true
      await startLocalPreview(true)
      await startLocalAudio()
      void relay.startPublishCdnStream()
    } finally {
      page.isStarting = false
    }
  }

  /** The relay start again, after a start that brought no task. */
  function retryRelay(): void {
    if (page.isPayLive && !page.taskId) void relay.startPublishCdnStream()
  }

  async function openEndLive(): Promise<void> {
    if (await confirm('退出', '是否结束直播！')) await stopLive()
  }

  let leaving = false
  async function stopLive(): Promise<void> {
    leaving = true
    try {
      stopLocalPreview(true)
      stopLocalAudio(true)
      const r = session.rtc()
      if (r) await guardAsync(() => r.exitRoom())
      // Sent whether or not the room could be left: a relay never stays on behind the anchor.
      void relay.stopPublishCdnStream()
      page.isPayLive = false
      page.withTranscoding = 0
      page.remoteUserId = ''
    } finally {
      leaving = false
    }
  }

  // ---- local media --------------------------------------------------------------------------------

  async function startLocalAudio(): Promise<void> {
    const r = session.rtc()
    if (!r) return
    if (!(await guardAsync(() => r.startLocalAudio()))) return
    if (!guard(() => r.muteLocalAudio(false))) return
    page.isMutedAudio = true
  }

  /** Without the flag the microphone is muted and capture goes on; with it capture stops too. */
  function stopLocalAudio(flag?: boolean): void {
    const r = session.rtc()
    if (!r) return
    if (flag && !guard(() => r.stopLocalAudio())) return
    if (!guard(() => r.muteLocalAudio(true))) return
    page.isMutedAudio = false
  }

  function changeMuted(): void {
    if (page.isMutedAudio) stopLocalAudio()
    else void startLocalAudio()
  }

  function setLocalRenderParams(params?: RenderParams): void {
    const p = params ?? { rotation: TRTCVideoRotation_0, fillMode: TRTCVideoFillMode_Fill, mirrorType: page.isMirrorCamera ? TRTCVideoMirrorType_Disable : TRTCVideoMirrorType_Enable }
    guard(() => session.rtc()?.setLocalRenderParams(p))
  }

  const mixedWithCohost = () => page.isPayLive && !!page.remoteUserId && page.withTranscoding === 1

  /** The preview always starts on the front camera; `flag` keeps the relay as it is. */
  async function startLocalPreview(flag?: boolean): Promise<void> {
    const r = session.rtc()
    if (!r) return
    if (!(await guardAsync(() => r.startLocalPreview(true, page.userId)))) return
    page.enableCamera = true
    setLocalRenderParams()
    if (!flag && mixedWithCohost()) void relay.updatePublishCdnStream(1, 1)
  }

  function stopLocalPreview(flag?: boolean): void {
    const r = session.rtc()
    if (!r) return
    if (!guard(() => r.stopLocalPreview())) return
    page.enableCamera = false
    if (!flag && mixedWithCohost()) void relay.updatePublishCdnStream(2, 2)
  }

  function changePreview(): void {
    if (page.enableCamera) stopLocalPreview()
    else void startLocalPreview()
  }

  function changeMirror(): void {
    if (!needsCamera()) return
    const r = session.rtc()
    if (!r) return
    if (!guard(() => r.setLocalRenderParams({ mirrorType: page.isMirrorCamera ? TRTCVideoMirrorType_Enable : TRTCVideoMirrorType_Disable }))) return
    if (!guard(() => r.setVideoEncoderMirror(!page.isMirrorCamera))) return
    page.isMirrorCamera = !page.isMirrorCamera
  }

  function changeOrientation(): void {
    if (!needsCamera()) return
    if (guard(() => session.rtc()?.setVideoEncoderRotation(page.isOrientationCamera ? TRTCVideoRotation_0 : TRTCVideoRotation_90))) page.isOrientationCamera = !page.isOrientationCamera
  }

  function changingBeauty(value: number): void {
    if (!needsCamera()) return
    const level = Math.max(0, Math.min(9, Math.round(num(value))))
    if (guard(() => session.rtc()?.setBeautyLevel(level))) page.beautyLevel = level
  }

  // ---- the co-host ------------------------------------------------------------------------------------

  /** kind 1: side by side (the mix); kind 2: back to the small window (one stream). */
  async function changeConnecting(kind: 1 | 2): Promise<void> {
    const what = kind === 1 ? (page.isConnection ? '同屏显示' : '立即连线') : page.isConnection ? '取消同屏显示' : '断开连线'
    if (!(await confirm(page.isConnection ? '提示' : '连线提示', '是否' + what))) return
    const userId = page.remoteUserId
    guard(() => session.rtc()?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    await tick()
    if (gone) return
    page.withTranscoding = kind === 1 ? 1 : 0
    await relay.updatePublishCdnStream(kind)
  }

  function changeMuteAudio(userId: string): void {
    if (!guard(() => session.rtc()?.muteRemoteAudio(userId, !page.remoteMute))) return
    page.remoteMute = !page.remoteMute
    if (page.taskId && page.withTranscoding === 1) void relay.updatePublishCdnStream(1, 1)
  }

  // ---- quality ----------------------------------------------------------------------------------------

  /** A preset from the list: saved first (one save at a time); the sheet closes once it applies. */
  function changeMode(preset: BitratePreset): Promise<void> {
    return saveMode(preset)
  }

  // ---- loading and leaving ----------------------------------------------------------------------------

  async function initdata(): Promise<void> {
    if (await session.initdata()) page.cardClosed = false
  }

  function load(query: Record<string, string | undefined>): void {
    page.roomid = text(query.id)
    page.isConnection = !!query.connection
    page.layout = consoleLayout(deps.windowInfo?.() ?? { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 })
    page.isNavBarICon = getCurrentPages().length <= 1
    void initTheme()
    void initShop().then(() => (gone ? undefined : initBitrate()))
  }

  async function ready(): Promise<void> {
    await initMember()
    if (!gone) await initdata()
  }

  function unload(): void {
    if (gone) return
    gone = true
    session.close(stopLive)
  }

  const { hide, show } = session
  const goIndex = (): Promise<void> => session.goIndex(page.isPayLive, confirm, stopLive, deps.leave ?? goBack)
  const likeLive = (): Promise<void> => session.likeLive(deps.vibrate)

  return {
    page,
    room,
    live,
    made,
    millionNum,
    relay,
    load,
    ready,
    show,
    hide,
    unload,
    initdata,
    startLive,
    retryRelay,
    openEndLive,
    stopLive,
    goIndex,
    changeMuted,
    startLocalAudio,
    stopLocalAudio,
    changePreview,
    startLocalPreview,
    stopLocalPreview,
    setLocalRenderParams,
    switchCamera,
    changeMirror,
    changeOrientation,
    changingBeauty,
    changeConnecting,
    changeMuteAudio,
    changeMode,
    likeLive,
    ...sheets,
  }
}

export type RtcAnchorPage = ReturnType<typeof createRtcAnchorPage>
