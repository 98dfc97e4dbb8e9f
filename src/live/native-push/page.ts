// The native push page's state and operations, apart from its screen: the anchor pushes the
// phone's camera and microphone to the room's push address while running the room. The loaders,
// the sheets and the composer are the native console's; the chat room, notices, shelf and
// moderation are the anchor room core's with this page's options; the push address form, the
// state codes and the bounded restart are the web push page's. The pusher's context is made once
// the member has loaded; until then its controls do nothing. The camera and the microphone are
// asked for only by "开播" (the permission check) and by the preview's start.
import { reactive, watch } from 'vue'
import { text, type Rec } from '@/common/api'
import { toast } from '@/common/tool/feedback'
import { goBack } from '@/common/tool/nav'
import { millionNum } from '@/common/tool/number'
import { delayedSteps } from '@/platform/pages/timers'
import { livePusher, type LivePusher, type PusherProvider } from '@/platform/pusher'
import { showModal } from '@/platform/ui'
import { checkPermission as askPermission } from '@/platform/media-permission'
import { anchorServices, createAnchorRoom, type AnchorServices } from '@/live/anchor-room'
import { anchorPageFields, consoleLoaders, consoleSheets, loadAnchorBroadcast, loadAnchorPage, retryAnchorRoom, type WindowInfo } from '@/live/native-console'
import { onlineMembers } from '@/live/moderation'
import { broadcastPushSetup, leavePush, pusherAddress, pushRestarts, pusherStateCodes, type PushLive } from '@/live/web-push'
import type { BitratePreset } from '@/common/api/contract/live-anchor'
import { NATIVE_PUSH } from './options'
import { beautyLevel, flipMirror, flipOrientation, nativeAllocation, pusherSettings, type LocalMirror, type PushTool } from './rules'

export const NEEDS_CAMERA = '请先开启摄像头'

export interface NativePushDeps {
  services?: AnchorServices
  provider?(): PusherProvider
  /** The pusher element ("livePusher"), once the screen has it. */
  pusherElement?(): HTMLElement | null
  windowInfo?(): WindowInfo
  checkPermission?(): Promise<boolean>
  confirm?(title: string, content: string): Promise<boolean>
  toast?(text: string): void
  scrollToEnd?(): void
  vibrate?(): void
  leave?(): void
  now?(): number
}

export function createNativePushPage(deps: NativePushDeps = {}) {
  const say = deps.toast ?? ((t: string) => toast(t))
  const confirm = deps.confirm ?? (async (title: string, content: string) => (await showModal({ title, content })).confirm)
  const now = deps.now ?? Date.now

  const page = reactive({
    ...anchorPageFields(),
    liveData: {} as PushLive,
    // ---- the pusher ----
    /** The pusher's context exists (its controls act). */
    hasContext: false,
    isPayLive: false,
    /** A start is under way (the permission, the pusher's start). */
    isStarting: false,
    liveAllocation: nativeAllocation(),
    enableCamera: false,
    localMirror: 'disable' as LocalMirror,
  })
  let gone = false
  let pusher: LivePusher | null = null
  const steps = delayedSteps()
  const restarts = pushRestarts({ restart: () => void startLive(false), say, now, later: (run, ms) => steps.later(run, ms) })

  const live = (): PushLive => page.liveData
  const online = onlineMembers(live, page, () => gone)
  const loaders = consoleLoaders(page, () => gone, ({ mode, maxBitrate, minBitrate }) => Object.assign(page.liveAllocation, { mode, maxBitrate, minBitrate }))
  const { initMember, changeMode: saveMode, changeModes: applyMode } = loaders
  const sheets = consoleSheets(page, { initGoods: () => room.initGoods(), addtAnnouncement: (c) => room.addtAnnouncement(c) })

  const room = createAnchorRoom(deps.services ?? anchorServices(), NATIVE_PUSH, {
    live,
    member: () => page.memberData,
    shop: () => page.shopData,
    // No player here: "LivePlay" changes nothing; the platform's end of the broadcast stops the push.
    handlers: { LivePlay: () => undefined, LiveEnd: () => void stopLive(), changeLiveData: (data: Rec) => void Object.assign(page.liveData, data) },
    scrollToEnd: () => deps.scrollToEnd?.(),
    onlineMembers: () => online.both(),
    openWall: (line) => sheets.openLiveAnnouncement(line),
    wallBusy: () => sheets.composer.busy(),
  })

  // Every setting reaches the pusher at once; the address and the cover follow the broadcast.
  const stopSettings = watch(
    () => pusherSettings({ ...page.liveAllocation }, page.localMirror),
    (settings) => pusher?.update({ settings }),
  )
  const stopAddress = watch(
    () => [page.liveData.stream_url, page.liveData.cover_img] as const,
    ([url, cover]) => pusher?.update({ url: pusherAddress(url), waitingImage: text(cover) }),
  )

  /** The pusher's context on the element "livePusher"; its devices wait for the first start. */
  function makeContext(): void {
    const el = deps.pusherElement?.() ?? (typeof document !== 'undefined' ? document.getElementById('livePusher') : null)
    if (!el || gone || pusher) return
    const setup = broadcastPushSetup(page.liveData, pusherSettings(page.liveAllocation, page.localMirror), () => page.shopData)
    pusher = (deps.provider?.() ?? livePusher()).create(el, { ...setup, devicesLater: true }, { statechange, error: pusherError })
    page.hasContext = true
  }

  // ---- start and stop -------------------------------------------------------------------------------

  /** "开播", or a restart after a lost connection (`byHand` false: the restart count goes on). */
  async function startLive(byHand = true): Promise<void> {
    const p = pusher
    // Never onto an empty address: the push waits for the room's broadcast.
    if (!p || page.isStarting || page.roomRead.status !== 'ready') return
    if (byHand) restarts.reset()
    page.isStarting = true
    try {
      if (!(await (deps.checkPermission ?? askPermission)()) || gone) return
      if (!(await p.start()) || gone) return
      page.isPayLive = true
      page.enableCamera = true
      restarts.started()
    } finally {
      page.isStarting = false
    }
  }

  async function stopLive(): Promise<void> {
    const p = pusher
    if (p && (await p.stop()) && !gone) page.isPayLive = false
  }

  async function openEndLive(): Promise<void> {
    if (await confirm('退出', '是否结束直播！')) await stopLive()
  }

  /** The back control: while pushing asked first; the push stops and the page goes without waiting. */
  async function goIndex(): Promise<void> {
    if (page.isPayLive) {
      if (!(await confirm('退出', '是否结束直播！'))) return
      void stopLive()
    }
    ;(deps.leave ?? goBack)()
  }

  // ---- the pusher's events -----------------------------------------------------------------------------

  function statechange(code: number): void {
    console.info('[pusher] state', code)
    if (gone) return
    const act = pusherStateCodes(code)
    if (!act) return
    page.isPayLive = act.pushing
    if (act.pushing) restarts.started()
    // A lost connection: started again a few times with growing pauses, then "开播" by hand.
    if (act.restart) restarts.lost()
  }

  function pusherError(code: number): void {
    console.info('[pusher] error', code)
  }

  // ---- the camera tools ----------------------------------------------------------------------------------

  async function startPreview(): Promise<void> {
    if (pusher && (await pusher.startPreview()) && !gone) page.enableCamera = true
  }

  async function stopPreview(): Promise<void> {
    if (pusher && (await pusher.stopPreview()) && !gone) page.enableCamera = false
  }

  function changePreview(): Promise<void> {
    return page.enableCamera ? stopPreview() : startPreview()
  }

  function switchCamera(): void {
    void pusher?.switchCamera()
  }

  function changeMirror(): void {
    if (!page.enableCamera) return say(NEEDS_CAMERA)
    page.localMirror = flipMirror(page.liveAllocation)
  }

  const changeOrientation = (): void => flipOrientation(page.liveAllocation)
  const changeMuted = (): void => void (page.liveAllocation.muted = !page.liveAllocation.muted)
  const changingBeauty = (v: unknown): void => void (page.liveAllocation.beauty = beautyLevel(v))
  const changingWhiteness = (v: unknown): void => void (page.liveAllocation.whiteness = beautyLevel(v))

  // ---- the tool grid -------------------------------------------------------------------------------------

  /** What each grid entry does; "签到打卡" closes the sheet and opens the screen's clocks sheet. */
  function tapTool(name: PushTool, openSignIn: () => void): void {
    const show = (panel: 'isLiveDefinition' | 'isLiveBeautify') => {
      page.isLiveTool = false
      page[panel] = true
    }
    const actions: Record<PushTool, () => unknown> = {
      清屏: () => sheets.clearScreen(),
      静音: changeMuted,
      摄像头: changePreview,
      前后置: switchCamera,
      镜像: changeMirror,
      方向: changeOrientation,
      清晰度: () => show('isLiveDefinition'),
      美化: () => show('isLiveBeautify'),
      上墙公告: () => sheets.openLiveAnnouncement(),
      签到打卡: () => (sheets.toolClose(), openSignIn()),
    }
    void actions[name]()
  }

  /** A preset from the quality list: saved first (one save at a time), applied once saved. */
  const changeMode = (preset: BitratePreset, applyOnly = false): Promise<void> => saveMode(preset, applyOnly)
  const changeModes = (preset: BitratePreset): void => applyMode(preset)

  // ---- loading and leaving ------------------------------------------------------------------------------

  /** The room's current broadcast, its shelf and its chat room. */
  const initdata = (): Promise<void> => loadAnchorBroadcast(page, room, () => gone)

  const load = (query: Record<string, string | undefined>): void => loadAnchorPage(page, query, loaders, () => gone, deps.windowInfo?.())
  const retry = (): Promise<void> => retryAnchorRoom(page, loaders, initdata, () => gone)

  async function ready(): Promise<void> {
    await initMember()
    if (gone) return
    makeContext()
    await initdata()
  }

  /** The members poll and the ticker hold while the page is hidden. */
  function hide(): void {
    room.pause()
  }
  function show(): void {
    room.resume()
  }

  /** The page goes: a push still on is stopped (whatever road left the page), the room left, every timer stopped. */
  function unload(): void {
    if (gone) return
    gone = true
    const p = pusher
    pusher = null
    steps.close()
    stopSettings()
    stopAddress()
    leavePush(p, room)
  }

  return {
    ...sheets,
    page,
    room,
    live,
    millionNum,
    /** A like of the anchor's own: a short vibration once counted. */
    likeLive: async (): Promise<void> => void ((await room.likeLive()) && deps.vibrate?.()),
    /** The pusher's context, once made. */
    liveContext: () => pusher,
    startLive, stopLive, openEndLive, statechange, pusherError,
    changePreview, startPreview, stopPreview, switchCamera, changeMirror, changeOrientation, changeMuted,
    changingBeauty, changingWhiteness, changeMode, changeModes, tapTool,
    initdata, retry, goIndex, load, ready, show, hide, unload,
  }
}

export type NativePushPage = ReturnType<typeof createNativePushPage>
