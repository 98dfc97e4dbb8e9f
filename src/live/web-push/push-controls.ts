// What every camera push page does with its pusher, apart from how it loads its room: the pusher
// made on the element "pusherView" with the settings record (every change reaches it), start and
// stop ("结束" and the back arrow ask first while pushing), the pusher's state events (a lost
// connection restarted by the push pages' bounded restarts) and its error toasts, the camera and
// effect tools, the tool sheet's close and the clean layer, likes with their floating pictures and
// the quick-tap like, and the page's show, hide and unload (a push still on is stopped, the room
// left). The web push page and the cross-shop push page run on it; the native push page (its own
// start with the permission, its own tools) takes its setup, restarts and leaving.
import { watch } from 'vue'
import { text, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import { delayedSteps } from '@/platform/pages/timers'
import { livePusher, type LivePusher, type PusherProvider, type PusherSettings, type PusherSetup } from '@/platform/pusher'
import { showModal, vibrateShort } from '@/platform/ui'
import { goBack } from '@/common/tool/nav'
import { LIKE_IMAGES } from '@/live/viewer-room/like-images'
import type { AnchorRoom } from '@/live/anchor-room'
import { PUSHER_ERROR_TOASTS, pusherAddress, pushRestarts, pusherStateCodes, sliderLevel, type Panel } from './rules'

/**
 * A pusher's setup for a broadcast (every push page's): its push address in the pusher form, its
 * cover as the waiting picture, and the chat client's signed identity in the shop's messaging app.
 */
export function broadcastPushSetup(l: { stream_url?: unknown; cover_img?: unknown }, settings: PusherSettings, shop: () => Rec): PusherSetup {
  return {
    url: pusherAddress(l.stream_url),
    waitingImage: text(l.cover_img),
    settings,
    identity: () => {
      const who = $http.userSigImData as Rec | undefined
      const app = Number(shop().im_sdkappid)
      return who && app ? { sdkAppId: app, userId: text(who.userid), userSig: text(who.userSig) } : null
    },
  }
}

/** A push page's leaving: a push still on is stopped before its pusher goes, then the room is left. */
export function leavePush(p: LivePusher | null, room: Pick<AnchorRoom, 'quitGroup' | 'dispose'>): void {
  if (p) void p.stop().finally(() => p.destroy())
  void room.quitGroup()
  room.dispose()
}

/** Two taps on the page closer than this make a like. */
export const QUICK_TAP_MS = 300
/** The floating likes go this long after the last one. */
export const LIKES_CLEAR_MS = 3000

/** The page fields the controls read and write. */
export interface PushControlState {
  liveAllocation: PusherSettings
  /** The page pushes. */
  isPayLive: boolean
  /** The pusher handle is made (the push button shows from then on). */
  hasPusher: boolean
  /** The floating likes (picture addresses). */
  likeImages: string[]
  isLiveToolPopup: boolean
  panel: Panel
  /** The layers: 1 the tool layer, 0 the clean one. */
  current: number
}

export interface PushControlDeps {
  /** The broadcast (its push address and cover). */
  live(): { stream_url?: unknown; cover_img?: unknown }
  /** The shop whose messaging app signs a vendor pusher's identity. */
  appShop(): Rec
  /** The page's anchor room core: its likes, and its pause, resume and leaving with the page. */
  room(): Pick<AnchorRoom, 'likeLive' | 'pause' | 'resume' | 'quitGroup' | 'dispose'>
  /** The page shows: its share data goes out. */
  publish(): void
  /** The push state changed by a stop or a state event (the web push page's share data follows it). */
  changed?(): void
  /** The page has gone: what it leaves besides the push and the room. */
  unloaded?(): void
  /** The pusher element, once the screen has it. */
  pusherElement?(): HTMLElement | null
  provider?(): PusherProvider
  now?(): number
  random?(): number
}

export function pushControls(state: PushControlState, deps: PushControlDeps) {
  const now = deps.now ?? Date.now
  let closed = false
  /** The page has gone: late replies, events and timers change nothing. */
  const gone = (): boolean => closed
  let pusher: LivePusher | null = null
  const steps = delayedSteps()
  const restarts = pushRestarts({ restart: () => void startLive(false), say: (t) => toast(t), now, later: (run, ms) => steps.later(run, ms) })
  const s = state.liveAllocation

  // Every change of the settings reaches the pusher.
  const stopWatch = watch(
    () => ({ ...state.liveAllocation }),
    (settings) => pusher?.update({ settings }),
  )

  /** The pusher on the screen's element, with the broadcast's push address and cover. */
  function makePusher(): void {
    const el = deps.pusherElement?.() ?? (typeof document !== 'undefined' ? document.getElementById('pusherView') : null)
    if (!el || gone()) return
    pusher?.destroy()
    const l = deps.live()
    pusher = (deps.provider?.() ?? livePusher()).create(el, broadcastPushSetup(l, { ...state.liveAllocation }, deps.appShop), { statechange, error: pusherError })
    state.hasPusher = true
  }

  // ---- start and stop ------------------------------------------------------------------------------

  /** Starts the push; `byHand`: the anchor's tap (the reconnect count starts afresh). */
  async function startLive(byHand = true): Promise<void> {
    if (!pusher) return
    if (byHand) restarts.reset()
    const started = pusher.start()
    pusher.setMICVolume(1)
    const ok = await started
    if (gone()) return
    state.isPayLive = ok
    if (ok) restarts.started()
  }

  /** Asks the pusher to stop, pushing or not. */
  async function stopLive(): Promise<void> {
    if (pusher && (await pusher.stop()) && !gone()) state.isPayLive = false
    if (!gone()) deps.changed?.()
  }

  const endQuestion = async () => (await showModal({ title: '退出', content: '是否结束直播！' })).confirm

  /** The header's "结束": asked, then stopped. */
  async function openEndLive(): Promise<void> {
    if (await endQuestion()) await stopLive()
  }

  /** The back arrow: while pushing asked first; leaving goes back (or to the shop's home from the first page). */
  async function goIndex(): Promise<void> {
    if (state.isPayLive) {
      if (!(await endQuestion())) return
      await stopLive()
    }
    goBack()
  }

  // ---- the pusher's events ------------------------------------------------------------------------------

  function statechange(code: number): void {
    if (gone()) return
    const act = pusherStateCodes(code)
    if (!act) return
    state.isPayLive = act.pushing
    if (act.pushing) restarts.started()
    if (act.share) deps.changed?.()
    if (act.restart) restarts.lost()
  }

  function pusherError(code: number): void {
    const line = PUSHER_ERROR_TOASTS[code]
    if (line && !gone()) toast(line)
  }

  // ---- the tools -----------------------------------------------------------------------------------------

  function switchCamera(): void {
    if (!s.enableCamera) return toast('请先开启摄像头')
    void pusher?.switchCamera()
  }

  function changeMirror(): void {
    if (!s.enableCamera) return toast('请先开启摄像头')
    s.mirror = !s.mirror
  }

  function changeOrientation(): void {
    s.orientation = s.orientation === 'vertical' ? 'horizontal' : 'vertical'
  }

  const changingBeauty = (v: unknown) => void (s.beauty = sliderLevel(v))
  const changingWhiteness = (v: unknown) => void (s.whiteness = sliderLevel(v))

  /** Closing the tool sheet: the main list again, every panel hidden. */
  function toolClose(): void {
    state.panel = 'main'
    state.isLiveToolPopup = false
  }

  function clearScreen(): void {
    toolClose()
    state.current = 0
  }

  // ---- likes ---------------------------------------------------------------------------------------------------

  let likeRound = 0
  async function likeLive(): Promise<void> {
    if (!(await deps.room().likeLive()) || gone()) return
    vibrateShort()
    const pick = Math.floor((deps.random ?? Math.random)() * LIKE_IMAGES.length)
    state.likeImages.push(LIKE_IMAGES[pick] ?? LIKE_IMAGES[0] ?? '')
    const round = ++likeRound
    steps.later(() => {
      if (round === likeRound) state.likeImages = []
    }, LIKES_CLEAR_MS)
  }

  let lastTap = 0
  /** A tap on the page that no control took: the second within 300 ms of the one before likes. */
  function pageTap(): void {
    const t = now()
    const quick = lastTap > 0 && t - lastTap < QUICK_TAP_MS
    lastTap = t
    if (quick) void likeLive()
  }

  // ---- the page's life ------------------------------------------------------------------------------------

  function show(): void {
    deps.publish()
    deps.room().resume()
  }

  function hide(): void {
    deps.room().pause()
  }

  /** The page goes: the timers stop, a push still on is stopped before the pusher goes, the room is left. */
  function unload(): void {
    if (closed) return
    closed = true
    const p = pusher
    pusher = null
    steps.close()
    stopWatch()
    leavePush(p, deps.room())
    deps.unloaded?.()
  }

  return {
    makePusher,
    startLive,
    stopLive,
    openEndLive,
    goIndex,
    statechange,
    pusherError,
    switchCamera,
    changeMirror,
    changeOrientation,
    changingBeauty,
    changingWhiteness,
    toolClose,
    clearScreen,
    likeLive,
    pageTap,
    gone,
    show,
    hide,
    unload,
    pusher: () => pusher,
  }
}

export type PushControls = ReturnType<typeof pushControls>
