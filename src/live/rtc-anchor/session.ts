// What the real-time anchor pages (the native one and the web host page) share of their real-time
// room: the page's one service instance with its listeners, device calls that log their failures,
// the chat identity taken once the chat room is joined (its signature kept out of the page state),
// the room's current broadcast with its chat room and shelf, the awaited entry as anchor and the
// one start at a time, the co-host's audio, the back arrow and the unload.
import { watch } from 'vue'
import { num, present, text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { checkPermission as askPermission } from '@/platform/media-permission'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor, type RtcCloud, type UserAvailable } from '@/platform/rtc'
import type { AnchorRoom, AnchorServices, RoomRead } from '@/live/anchor-room'
import { loadAnchorBroadcast, rtcGuard, rtcGuardAsync, type WindowInfo } from '@/live/native-console'
import type { LiveBroadcast } from '@/live/protocol'

/** The room record of the current broadcast as the real-time pages read it. */
export type RtcLive = LiveBroadcast & { stream_name?: string; stream_url?: string; cover_img?: string; head_img?: string; notice?: string; look_status?: unknown }

export { NEEDS_CAMERA } from '@/live/native-console'
export const REENTER = '请重新进入'
export const ENTRY_FAILED = '进入直播间失败，请重试'

/** What the real-time pages are made with (the app's services by default; unit tests hand fakes). */
export interface RtcPageDeps {
  /** The page's real-time instance (made at load). */
  rtc(): Promise<RtcCloud>
  services?: AnchorServices
  windowInfo?(): WindowInfo
  /** The chat identity and its signature the messaging client signed in with. */
  identity?(): { userid?: unknown; userSig?: unknown }
  /** A user signature of another identity (the relay's agent). */
  signIdentity?(identity: string): Promise<string>
  checkPermission?(): Promise<boolean>
  confirm?(title: string, content: string): Promise<boolean>
  toast?(text: string): void
  /** The next screen update. */
  nextTick?(): Promise<void>
  scrollToEnd?(): void
  vibrate?(): void
  leave?(): void
}

/** The page fields of the real-time room and the relay, as a page opens. */
export function rtcFields() {
  return {
    userId: '',
    isPayLive: false,
    /** A start is under way (permission, entry). */
    isStarting: false,
    remoteUserId: '',
    remoteMute: false,
    withTranscoding: 0 as 0 | 1,
    taskId: '',
    sequenceNumber: 0,
    /** The last relay start brought no task: the broadcast is not reaching viewers. */
    relayFailed: false,
  }
}

/** The anchor room core's page hooks of the real-time pages: no player, so the stream notices change nothing. */
export function rtcRoomHooks(page: { liveData: RtcLive; memberData: Rec; shopData: Rec }, deps: Pick<RtcPageDeps, 'scrollToEnd'>) {
  return {
    live: (): RtcLive => page.liveData,
    member: () => page.memberData,
    shop: () => page.shopData,
    handlers: { LivePlay: () => undefined, LiveEnd: () => undefined, changeLiveData: (data: Rec) => void Object.assign(page.liveData, data) },
    scrollToEnd: () => deps.scrollToEnd?.(),
  }
}

export interface SessionPage {
  roomid: string
  liveData: RtcLive
  /** Where the room's read stands (the failure box and the page's controls follow it). */
  roomRead: RoomRead
  shopData: Rec
  userId: string
  isPayLive: boolean
  isStarting: boolean
  remoteMute: boolean
  /** The explained goods card's close mark, reset by each broadcast load (pages that have one). */
  cardClosed?: boolean
}

export interface SessionDeps {
  rtc(): Promise<RtcCloud>
  /** The chat identity and its signature the messaging client signed in with. */
  identity?(): { userid?: unknown; userSig?: unknown }
  checkPermission?(): Promise<boolean>
  say(text: string): void
  gone(): boolean
  /** The service's events, registered once the instance is made. */
  listen(r: RtcCloud): void
}

export function rtcSession(page: SessionPage, room: AnchorRoom, deps: SessionDeps) {
  let userSig = ''
  let rtc: RtcCloud | null = null
  const made = deps.rtc().then((r) => {
    rtc = r
    if (deps.gone()) r.destroy()
    else deps.listen(r)
    return r
  })

  const guard = rtcGuard
  const guardAsync = rtcGuardAsync

  /** The permission, the identity, then the awaited entry as anchor: the instance once inside. */
  async function enterAsAnchor(): Promise<RtcCloud | null> {
    if (!(await (deps.checkPermission ?? askPermission)())) return null
    if (deps.gone()) return null
    if (!room.state.isliveMsg || !page.userId || !userSig) {
      deps.say(REENTER)
      return null
    }
    const r = await made
    try {
      await r.enterRoom(
        {
          sdkAppId: num(page.shopData.im_sdkappid),
          userId: page.userId,
          userSig,
          roomId: 0,
          strRoomId: text(page.liveData.id),
          autoReceiveAudio: false,
          role: TRTCRoleAnchor,
          streamId: text(page.liveData.stream_name),
        },
        TRTCAppSceneVideoCall,
      )
    } catch (e) {
      console.error('[rtc] entry refused', e instanceof Error ? e.message : '')
      if (!deps.gone()) deps.say(ENTRY_FAILED)
      return null
    }
    // The page went while the entry was under way: out of the room again.
    if (deps.gone()) {
      void guardAsync(() => r.exitRoom())
      return null
    }
    return r
  }

  /** "开播": one start at a time; once inside the room the page is live and `started` turns the devices and the relay on. */
  async function goLive(started: () => Promise<void> | void): Promise<void> {
    if (page.isPayLive || page.isStarting) return
    page.isStarting = true
    try {
      if (!(await enterAsAnchor())) return
      page.isPayLive = true
      await started()
    } finally {
      page.isStarting = false
    }
  }

  /** The co-host's audio came or went: his mute mark follows, and his audio is muted while away. */
  function onUserAudio({ userId, available }: UserAvailable): void {
    page.remoteMute = !available
    guard(() => rtc?.muteRemoteAudio(userId, !available))
  }

  /** The room's current broadcast, its shelf and its chat room (joined); `loaded` runs just before the join. */
  const initdata = (loaded?: () => void): Promise<void> => loadAnchorBroadcast(page, room, deps.gone, loaded)

  // The join finishes after the messaging client is ready, which the join waits for on its own.
  watch(
    () => room.state.isliveMsg,
    (joined) => {
      if (!joined || deps.gone()) return
      const id = (deps.identity ?? (() => $http.userSigImData))()
      if (present(id.userid) && present(id.userSig)) {
        page.userId = text(id.userid)
        userSig = text(id.userSig)
      }
    },
  )

  /** The page's unload: out of the chat room and its timers stopped; once ended, the instance goes. */
  function close(stopLive: () => Promise<void>): void {
    void room.quitGroup()
    room.dispose()
    void stopLive().finally(() => {
      rtc?.off('*')
      rtc?.destroy()
    })
  }

  /** The page hides or shows: the members poll and the ticker hold meanwhile. */
  const hide = (): void => room.pause()
  const show = (): void => room.resume()

  /** The back arrow: while live asked first ("退出"), then ended; leaving is the back rule. */
  async function goIndex(live: boolean, confirm: (title: string, content: string) => Promise<boolean>, stopLive: () => Promise<void>, leave: () => void): Promise<void> {
    if (live) {
      if (!(await confirm('退出', '是否结束直播！'))) return
      await stopLive()
    }
    leave()
  }

  /** A like taken by the room gives the phone's short buzz. */
  async function likeLive(vibrate?: () => void): Promise<void> {
    if (await room.likeLive()) vibrate?.()
  }

  return { made, rtc: () => rtc, guard, guardAsync, enterAsAnchor, goLive, onUserAudio, initdata, close, hide, show, goIndex, likeLive }
}

export type RtcSession = ReturnType<typeof rtcSession>
