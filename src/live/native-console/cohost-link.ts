// The console's co-host link (co-host mode only): "连麦" joins the broadcast's real-time room as a
// second anchor with the camera and microphone, after their permission; the other party of the
// room (the host on the real-time anchor page) shows in the small window or beside the own picture;
// "断开" leaves and plays the broadcast again. The console never calls the relay and sends no
// notice: the layout changes only its own screen. The co-host sends under a stream id of his own
// (the broadcast's stream name, "_" and his user id), so that he never claims the host's stream.
import { nextTick, watch, type WatchStopHandle } from 'vue'
import { num, present, text, type Rec } from '@/common/api/values'
import { checkPermission as askPermission } from '@/platform/media-permission'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor, TRTCVideoStreamTypeBig, type RtcCloud, type UserAvailable } from '@/platform/rtc'
import { localMedia, localMediaFields, rtcGuard, rtcGuardAsync, type LocalMediaState } from './local-media'

export const REENTER = '请重新进入'
export const LINK_FAILED = '连麦失败，请重试'

export interface LinkState extends LocalMediaState {
  isTrtcCloud: boolean
  remoteUserId: string
  remoteMute: boolean
  withTranscoding: 0 | 1
}

export const linkFields = (): LinkState => ({ ...localMediaFields(), isTrtcCloud: false, remoteUserId: '', remoteMute: false, withTranscoding: 0 })

/** The co-host's own stream id in the room. */
export const cohostStreamId = (streamName: unknown, userId: string): string => text(streamName) + '_' + userId

export interface CohostLinkFacts {
  /** The page's real-time instance, made at load. */
  rtc(): Promise<RtcCloud>
  /** The chat room is joined. */
  chatJoined(): boolean
  /** The chat client's identity and its signature (the real-time identity too). */
  identity(): { userid?: unknown; userSig?: unknown }
  shop(): Rec
  live(): Rec
  /** The live player goes and the play address is cleared. */
  endLive(): void
  /** The play address again: the live restarts when there is one, else the state is judged. */
  refreshLive(): Promise<void>
  gone(): boolean
  checkPermission?(): Promise<boolean>
  confirm(title: string, content: string): Promise<boolean>
  say(text: string): void
  nextTick?(): Promise<void>
}

export function cohostLink(page: LinkState, f: CohostLinkFacts) {
  const tick = f.nextTick ?? (() => nextTick())
  // The signature is a secret: kept out of the page's reactive state, sent only to the service.
  let userSig = ''
  let rtc: RtcCloud | null = null
  let made: Promise<RtcCloud> | null = null
  let joining = false
  let stopIdentity: WatchStopHandle | null = null
  const media = localMedia(page, { rtc: () => rtc, say: f.say })

  /** Co-host mode at load: the instance and its two handlers; the identity once the chat room is joined. */
  function create(): Promise<RtcCloud> {
    made ??= f.rtc().then((r) => {
      rtc = r
      if (f.gone()) destroyInstance()
      else initListeners()
      return r
    })
    stopIdentity ??= watch(
      () => f.chatJoined(),
      (joined) => {
        if (!joined) return
        const id = f.identity()
        if (present(id.userid) && present(id.userSig)) {
          page.userId = text(id.userid)
          userSig = text(id.userSig)
        }
      },
      { immediate: true },
    )
    return made
  }

  function initListeners(): void {
    rtc?.on('onUserVideoAvailable', onUserVideo)
    rtc?.on('onUserAudioAvailable', onUserAudio)
  }

  /** The last party whose video came is followed; any party's video going clears him. */
  function onUserVideo({ userId, available }: UserAvailable): void {
    page.remoteUserId = userId
    if (available) {
      rtcGuard(() => rtc?.startRemoteView(userId, TRTCVideoStreamTypeBig, 'connectionView'))
      return
    }
    rtcGuard(() => rtc?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    page.remoteUserId = ''
    if (page.withTranscoding === 1) updatePublishCdnStream(2)
  }

  function onUserAudio({ userId, available }: UserAvailable): void {
    page.remoteMute = !available
    rtcGuard(() => rtc?.muteRemoteAudio(userId, !available))
  }

  const checkPermission = (): Promise<boolean> => (f.checkPermission ?? askPermission)()

  /** "连麦": the permission, the identity, the room, then the player goes and camera and microphone start. */
  async function startLive(): Promise<void> {
    if (page.isTrtcCloud || joining || !made) return
    joining = true
    try {
      if (!(await checkPermission()) || f.gone()) return
      if (!f.chatJoined() || !page.userId || !userSig) return f.say(REENTER)
      const r = await made
      try {
        await r.enterRoom(
          {
            sdkAppId: num(f.shop().im_sdkappid),
            userId: page.userId,
            userSig,
            roomId: 0,
            strRoomId: text(f.live().id),
            autoReceiveAudio: false,
            role: TRTCRoleAnchor,
            streamId: cohostStreamId(f.live().stream_name, page.userId),
          },
          TRTCAppSceneVideoCall,
        )
      } catch (e) {
        console.error('[rtc] entry refused', e instanceof Error ? e.message : '')
        if (!f.gone()) f.say(LINK_FAILED)
        return
      }
      if (f.gone()) return void rtcGuardAsync(() => r.exitRoom())
      page.isTrtcCloud = true
      f.endLive()
      await media.startLocalPreview()
      await media.startLocalAudio()
    } finally {
      joining = false
    }
  }

  /** "断开": asked, then the room is left and the broadcast plays again. */
  async function openEndLive(): Promise<void> {
    if (await f.confirm('提示', '是否断开连麦！')) await stopLive(1)
  }

  /** Leaves the room; with `refresh` the broadcast plays again. A throw skips the remaining steps. */
  async function stopLive(refresh?: 1): Promise<void> {
    const r = rtc
    if (!r) return
    try {
      media.stopLocalPreview()
      media.stopLocalAudio(true)
      await r.exitRoom()
      page.withTranscoding = 0
      page.remoteUserId = ''
      page.isTrtcCloud = false
    } catch (e) {
      console.error('[rtc]', e instanceof Error ? e.message : '')
      return
    }
    if (refresh && !f.gone()) await f.refreshLive()
  }

  function destroyInstance(): void {
    stopIdentity?.()
    stopIdentity = null
    const r = rtc
    rtc = null
    if (!r) return
    r.off('*')
    r.destroy()
  }

  /** Leaving the page: out of the room, then the instance goes. */
  async function unload(): Promise<void> {
    if (!made) return
    await made.catch(() => null)
    await stopLive()
    destroyInstance()
  }

  // ---- the other party --------------------------------------------------------------------------

  /** kind 1: side by side (the view whose id is his user id); any other: the small window. */
  function updatePublishCdnStream(kind: number): void {
    page.withTranscoding = kind === 1 ? 1 : 0
    const userId = page.remoteUserId
    if (!userId) return
    rtcGuard(() => rtc?.startRemoteView(userId, TRTCVideoStreamTypeBig, kind === 1 ? userId : 'connectionView'))
  }

  /** The old view stops now; the new layout and its binding come one screen update later. */
  async function changeConnecting(kind: 1 | 2): Promise<void> {
    const userId = page.remoteUserId
    rtcGuard(() => rtc?.stopRemoteView(userId, TRTCVideoStreamTypeBig))
    await tick()
    if (f.gone()) return
    updatePublishCdnStream(kind)
  }

  function changeMuteAudio(userId: string): void {
    if (rtcGuard(() => rtc?.muteRemoteAudio(userId, !page.remoteMute))) page.remoteMute = !page.remoteMute
  }

  return {
    create,
    made: () => made,
    checkPermission,
    startLive,
    openEndLive,
    stopLive,
    destroyInstance,
    unload,
    changeConnecting,
    updatePublishCdnStream,
    changeMuteAudio,
    ...media,
  }
}

export type CohostLink = ReturnType<typeof cohostLink>
