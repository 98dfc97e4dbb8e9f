// The real-time anchor page's state and operations, apart from its screen: the anchor enters the
// real-time room of the room's current broadcast with camera and microphone, and the back end
// relays that room to the live CDN under the room's push address (relay.ts). The loaders, the
// sheets and the composer are the native console's; the chat room, notices, shelf and moderation
// are the anchor room core's. The room entry is awaited: a refused entry keeps "开播" and starts
// no relay; leaving the room (by the service, or put out of it) stops the relay and goes back to
// "开播"; the relay stop is sent even when leaving the room fails. The room session is shared with
// the web real-time host page (session.ts), the camera and microphone are the native console's
// `localMedia`, and "连麦成员" lists the broadcast's co-host members (cohosts.ts).
import { nextTick, reactive } from 'vue'
import { text } from '@/common/api'
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import { goBack } from '@/common/tool/nav'
import { millionNum } from '@/common/tool/number'
import { showModal } from '@/platform/ui'
import { TRTCVideoStreamTypeBig, type RtcCloud, type UserAvailable } from '@/platform/rtc'
import { anchorServices, createAnchorRoom } from '@/live/anchor-room'
import { anchorPageFields, consoleLoaders, consoleSheets, loadAnchorPage, localMedia, localMediaFields, NATIVE_CONSOLE, retryAnchorRoom } from '@/live/native-console'
import { onlineMembers } from '@/live/moderation'
import type { BitratePreset } from '@/common/api/contract/live-anchor'
import { createRelay } from './relay'
import { cohostList } from './cohosts'
import { rtcFields, rtcRoomHooks, rtcSession, type RtcLive, type RtcPageDeps } from './session'

export { ENTRY_FAILED, NEEDS_CAMERA, REENTER, type RtcLive } from './session'
export const ROOM_LEFT = '已离开直播间，请重新开播'

export type RtcAnchorDeps = RtcPageDeps

export function createRtcAnchorPage(deps: RtcAnchorDeps) {
  const say = deps.toast ?? ((t: string) => toast(t))
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const tick = deps.nextTick ?? (() => nextTick())

  const page = reactive({
    ...anchorPageFields(),
    isConnection: false,
    liveData: {} as RtcLive,
    // ---- local media ----
    ...localMediaFields(),
    // ---- the real-time room and the relay ----
    ...rtcFields(),
  })
  let gone = false

  const live = (): RtcLive => page.liveData
  const online = onlineMembers(live, page, () => gone)
  const loaders = consoleLoaders(page, () => gone)
  const { initMember, changeMode: saveMode } = loaders
  const sheets = consoleSheets(page, { initGoods: () => room.initGoods(), addtAnnouncement: (c) => room.addtAnnouncement(c) })

  const services = deps.services ?? anchorServices()
  // The page follows the co-host applications (`trtcMember`) besides the console's attributes.
  const room = createAnchorRoom(services, { ...NATIVE_CONSOLE, trtcMembers: true }, {
    ...rtcRoomHooks(page, deps),
    onlineMembers: () => online.both(),
    openWall: (line) => sheets.openLiveAnnouncement(line),
    wallBusy: () => sheets.composer.busy(),
  })

  const cohosts = cohostList({ services, broadcastId: () => page.liveData.id, notify: (content) => room.sendGroupSystemNotice(content, true), gone: () => gone })

  /** "连麦成员": the list again, then the popup opens and the tool sheet closes. */
  async function openTrtcMemberPopup(open: () => void): Promise<void> {
    await cohosts.initTrtcMember()
    if (gone) return
    open()
    sheets.toolClose()
  }

  /** One attribute of the chat room; the page's lists follow when the change comes back. */
  function setGroupAttributes(r: { key: 'trtcMember'; value: string }): void {
    void room.setGroupAttributes(r.key, r.value)
  }

  /**
   * A link ended from the member popup: the co-host leaves this page's view and the relay goes back
   * to the anchor's one stream, so he no longer reaches the viewers (the notice alone would leave
   * both as they were).
   */
  async function endLink(): Promise<void> {
    const userId = page.remoteUserId
    if (!userId) return
    guard(() => session.rtc()?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    page.remoteUserId = ''
    await relay.updatePublishCdnStream(2)
  }

  const session = rtcSession(page, room, { rtc: deps.rtc, identity: deps.identity, checkPermission: deps.checkPermission, say, gone: () => gone, listen: initListeners })
  const { made, guard, guardAsync } = session

  const relay = createRelay(page, {
    agentSig: deps.signIdentity ?? (async (identity) => text((await $http.genTestUserSig(identity)).userSig)),
    startRemoteView: (userId, viewId) => guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, viewId)),
    room: () => ({ sdkAppId: page.shopData.im_sdkappid, roomId: text(page.liveData.id), streamName: text(page.liveData.stream_name), streamUrl: text(page.liveData.stream_url) }),
    guest: () => page.isConnection,
  })

  // ---- the service's events ----------------------------------------------------------------------

  function initListeners(r: RtcCloud): void {
    r.on('onUserVideoAvailable', onUserVideo)
    r.on('onUserAudioAvailable', session.onUserAudio)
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

  /** The room was left without the anchor asking (the service closed it, or he was put out). */
  function roomLost(): void {
    if (!page.isPayLive || leaving) return
    say(ROOM_LEFT)
    void stopLive()
  }

  // ---- going live and ending ------------------------------------------------------------------------

  const startLive = (): Promise<void> =>
    session.goLive(async () => {
      await startLocalPreview(true)
      await startLocalAudio()
      void relay.startPublishCdnStream()
    })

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

  const mixedWithCohost = () => page.isPayLive && !!page.remoteUserId && page.withTranscoding === 1
  // The camera going off while mixed sends the co-host alone; on again restores the mix.
  const media = localMedia(page, {
    rtc: session.rtc,
    say,
    previewChanged: (on, flag) => {
      if (!flag && mixedWithCohost()) void (on ? relay.updatePublishCdnStream(1, 1) : relay.updatePublishCdnStream(2, 2))
    },
  })
  const { startLocalAudio, stopLocalAudio, changeMuted, setLocalRenderParams, startLocalPreview, stopLocalPreview, changePreview, switchCamera, changeMirror, changeOrientation, changingBeauty } = media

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

  // The operate sheet tells a listed member from a new one by the list, opened or not.
  const initdata = (): Promise<void> => session.initdata(() => void cohosts.initTrtcMember())

  function load(query: Record<string, string | undefined>): void {
    page.isConnection = !!query.connection
    loadAnchorPage(page, query, loaders, () => gone, deps.windowInfo?.())
  }

  async function ready(): Promise<void> {
    await initMember()
    if (!gone) await initdata()
  }

  const retry = (): Promise<void> => retryAnchorRoom(page, loaders, initdata, () => gone)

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
    cloud: session.rtc,
    millionNum,
    relay,
    load,
    ready,
    retry,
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
    cohosts,
    openTrtcMemberPopup,
    setGroupAttributes,
    endLink,
    ...sheets,
  }
}

export type RtcAnchorPage = ReturnType<typeof createRtcAnchorPage>
