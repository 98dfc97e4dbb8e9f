// The co-host link of the web co-host console: the member joins the broadcast's real-time room as a
// second anchor. While linked the live player is gone and the page shows its own camera and the
// other anchor (in a small window, or beside it in two tiles); leaving plays the live stream again,
// or judges the room when the stream has gone. The real-time session (the one service instance,
// the identity taken at the chat join, the awaited entry with the permission, the other anchor's
// audio) is the real-time pages' shared one, the camera switch and its rule the shared local
// media's; the web camera starts into "localVideo" with the chosen side, mirror and rotation, and
// the rotation waits for the camera to be off. This page sends no co-host notices and starts no relay.
import { nextTick, reactive } from 'vue'
import { toast } from '@/common/tool/feedback'
import { showModal } from '@/platform/ui'
import {
  TRTCVideoStreamTypeBig,
  type RtcCloud,
  type UserAvailable,
} from '@/platform/rtc'
import { rtcSession, type RtcLive } from '@/live/rtc-anchor'
import { localMedia, localMediaFields } from '@/live/native-console'
import { CAMERA_ON, webCamera } from '@/live/rtc-host'
import type { AnchorRoom, RoomRead } from '@/live/anchor-room'
import type { ViewerEngine } from '@/live/viewer-engine'
import type { Rec } from '@/common/api'

export { CAMERA_ON }

/** The view ids the page's video elements are bound under. */
export const LOCAL_VIEW = 'localVideo'
export const REMOTE_VIEW = 'remoteVideo'
export const CONNECTION_VIEW = 'connectionView'

export interface LinkDeps {
  /** The page's real-time instance (made at load). */
  rtc(): Promise<RtcCloud>
  /** The chat identity and its signature the messaging client signed in with. */
  identity?(): { userid?: unknown; userSig?: unknown }
  checkPermission?(): Promise<boolean>
  confirm?(title: string, content: string): Promise<boolean>
  toast?(text: string): void
  nextTick?(): Promise<void>
}

export interface LinkHost {
  /** The co-hosting flag of the page (its screen and playback read it). */
  page: { roomid: string; shopData: Rec; isTrtcCloud: boolean; roomRead: RoomRead }
  live(): RtcLive
  room: AnchorRoom
  engine: ViewerEngine
  gone(): boolean
}

export function cohostLink(host: LinkHost, deps: LinkDeps) {
  const say = deps.toast ?? ((t: string) => toast(t))
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const tick = deps.nextTick ?? (() => nextTick())
  const { page, engine } = host

  const link = reactive({
    ...localMediaFields(),
    /** The entry is under way (the button takes no second tap). */
    isStarting: false,
    remoteUserId: '',
    remoteMute: false,
    /** 1 the two tiles, 0 the small remote window. */
    withTranscoding: 0 as 0 | 1,
    // What the shared session reads and writes of the page: co-hosting is the page's flag.
    get isPayLive() {
      return page.isTrtcCloud
    },
    set isPayLive(v: boolean) {
      page.isTrtcCloud = v
    },
    get roomid() {
      return page.roomid
    },
    get liveData() {
      return host.live()
    },
    get roomRead() {
      return page.roomRead
    },
    get shopData() {
      return page.shopData
    },
  })

  const session = rtcSession(link, host.room, { rtc: deps.rtc, identity: deps.identity, checkPermission: deps.checkPermission, say, gone: host.gone, listen: initListeners })
  const { guard, guardAsync } = session
  const media = localMedia(link, { rtc: session.rtc, say })
  const camera = webCamera(link, { rtc: session.rtc, say, needsCamera: media.needsCamera })

  // ---- the other anchor's events ---------------------------------------------------------------

  function initListeners(r: RtcCloud): void {
    r.on('onUserVideoAvailable', (e) => void onUserVideo(e))
    r.on('onRemoteUserLeaveRoom', ({ userId }) => {
      if (userId === link.remoteUserId) void remoteLeft(userId)
    })
    r.on('onUserAudioAvailable', session.onUserAudio)
  }

  async function onUserVideo({ userId, available }: UserAvailable): Promise<void> {
    if (!available) {
      if (userId === link.remoteUserId) await remoteLeft(userId)
      return
    }
    link.remoteUserId = userId
    // The remote view is drawn once the other anchor is known.
    await tick()
    if (!host.gone() && link.remoteUserId === userId) guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, link.withTranscoding === 1 ? REMOTE_VIEW : CONNECTION_VIEW))
  }

  async function remoteLeft(userId: string): Promise<void> {
    guard(() => session.rtc()?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    link.remoteUserId = ''
    await tick()
    if (!host.gone() && link.withTranscoding === 1) await changeConnecting(0)
  }

  // ---- joining and leaving ---------------------------------------------------------------------

  /**
   * "连麦": the permission and the awaited entry first; co-hosting only once inside (a refused entry
   * is told and the stream keeps playing), then the live player goes and camera and microphone start.
   */
  function startLive(): Promise<void> {
    return session.goLive(() => {
      engine.endLive()
      void startLocalPreview()
      void startLocalAudio()
    })
  }

  /** "断开": asked, then left with the stream resumed. */
  async function openEndLive(): Promise<void> {
    if (await confirm('退出', '是否断开连麦！')) await stopLive(true)
  }

  /** Out of the room; a failed exit leaves the page co-hosting. With `resume` the stream plays again. */
  async function stopLive(resume: boolean): Promise<void> {
    stopLocalPreview()
    stopLocalAudio()
    const r = session.rtc()
    if (r && !(await guardAsync(() => r.exitRoom()))) return
    link.withTranscoding = 0
    link.remoteUserId = ''
    page.isTrtcCloud = false
    if (resume && !host.gone()) await refreshLive()
  }

  /** The live stream again from a fresh address, or the room's judgement when it has gone. */
  async function refreshLive(): Promise<void> {
    await engine.refreshLiveUrl()
    if (host.gone()) return
    if (engine.state.livePlay_url) await engine.reuseLive('', true)
    else engine.liveTimeJudgment()
  }

  // ---- the layout and the other anchor's audio -------------------------------------------------

  async function changeConnecting(to: 0 | 1): Promise<void> {
    link.withTranscoding = to
    // The remote video moves once its new view is drawn.
    await tick()
    const userId = link.remoteUserId
    if (!host.gone() && userId) guard(() => session.rtc()?.startRemoteView(userId, TRTCVideoStreamTypeBig, to === 1 ? REMOTE_VIEW : CONNECTION_VIEW))
  }

  function changeMuteAudio(): void {
    const userId = link.remoteUserId
    if (!userId || !guard(() => session.rtc()?.muteRemoteAudio(userId, !link.remoteMute))) return
    link.remoteMute = !link.remoteMute
  }

  // ---- the devices -----------------------------------------------------------------------------

  async function startLocalPreview(): Promise<void> {
    if ((await camera.startCamera(LOCAL_VIEW)) && !host.gone()) link.enableCamera = true
  }

  function stopLocalPreview(): void {
    if (guard(() => session.rtc()?.stopLocalPreview())) link.enableCamera = false
  }

  async function startLocalAudio(): Promise<void> {
    const r = session.rtc()
    if (r && (await guardAsync(() => r.startLocalAudio())) && !host.gone()) link.isMutedAudio = true
  }

  function stopLocalAudio(): void {
    if (guard(() => session.rtc()?.stopLocalAudio())) link.isMutedAudio = false
  }

  /** "静音": the microphone off, or on again. */
  function changeMuted(): void {
    if (link.isMutedAudio) stopLocalAudio()
    else void startLocalAudio()
  }

  /** "摄像头": the camera off, or on again. */
  function changePreview(): void {
    if (link.enableCamera) stopLocalPreview()
    else void startLocalPreview()
  }

  const { changeMirror, changeOrientation } = camera

  /** The page goes: out of the room, then the instance destroyed. */
  function close(): void {
    void stopLive(false).finally(() => {
      const r = session.rtc()
      r?.off('*')
      r?.destroy()
    })
  }

  return {
    link,
    made: session.made,
    cloud: session.rtc,
    startLive,
    openEndLive,
    stopLive,
    refreshLive,
    changeConnecting,
    changeMuteAudio,
    startLocalPreview,
    stopLocalPreview,
    startLocalAudio,
    stopLocalAudio,
    changeMuted,
    changePreview,
    switchCamera: media.switchCamera,
    changeMirror,
    changeOrientation,
    close,
  }
}

export type CohostLink = ReturnType<typeof cohostLink>
