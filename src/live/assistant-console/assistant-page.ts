// The assistant console's page state and steps, apart from its screen: the app's own shop and the
// member, the room's current broadcast asked without a shop id (the room may be another shop's),
// the password lock, the play address in entering and refresh modes (in the room's shop), the
// boxes over the cover, the stream notices, the likes with their floating pictures and the
// clean-up. The chat room, the announcements and the shelf are the anchor room core's with the
// assistant console's options. It plays nothing.
import { reactive } from 'vue'
import { apiGet, isOk, num, present, record, text } from '@/common/api'
import { loadOwnShop } from '@/common/services/own-shop'
import { toast } from '@/common/tool/feedback'
import { $http } from '@/common/http'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { setStorageSync } from '@/platform/storage'
import { applyOwnShop, emptyRecords } from '@/live/room-entry'
import { LIKE_IMAGES } from '@/live/viewer-room/like-images'
import { anchorServices, createAnchorRoom, retryRoomRead, roomReadFields, takeRoomRow, ASSISTANT_CONSOLE, type AnchorServices } from '@/live/anchor-room'
import type { LiveBroadcast, Rec } from '@/live/protocol'
import { backdropTaps, judgeBroadcast, TAP_RUN_MS } from './rules'

/** A floating like: its picture and, for a backdrop tap, where it was and its number in the run. */
export interface FloatingLike {
  img: string
  x?: number
  y?: number
  ConsecutiveCount?: number
}

export interface AssistantDeps {
  /** The chat list has a new line. */
  scrollToEnd?(): void
  /** The operate sheet's "上墙": the page's composer with the line, and whether it is sending. */
  openWall?(line: Rec): void
  wallBusy?(): boolean
  vibrate?(): void
  /** For tests: the core's services, the phone's clock, the timers and the random pick. */
  services?: AnchorServices
  now?(): number
  timers?: TimerFunctions
  random?(): number
}

export function createAssistantConsole(deps: AssistantDeps = {}) {
  const now = deps.now ?? Date.now
  const random = deps.random ?? Math.random
  const records = reactive(emptyRecords())
  const page = reactive({
    roomid: '',
    liveData: {} as LiveBroadcast & Rec,
    memberData: {} as Rec,
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the page. */
    roomRead: roomReadFields(),
    /** Locked: the broadcast waits for its password, or its play address was refused. */
    isLivePwd: false,
    isPwdPopup: false,
    /** The last refusal's message. */
    refusal: '',
    /** The typed password, until the platform takes it. */
    pwd: '',
    livePlay_url: '',
    isLiveStart: false,
    isLiveEnd: false,
    isStepOut: false,
    likeList: [] as FloatingLike[],
  })
  const live = () => page.liveData
  let gone = false
  const likesClear = new Timer(deps.timers ?? windowTimers)
  const runEnd = new Timer(deps.timers ?? windowTimers)
  const taps = backdropTaps()

  const room = createAnchorRoom(deps.services ?? anchorServices(), ASSISTANT_CONSOLE, {
    live,
    member: () => page.memberData,
    shop: () => records.shopData,
    handlers: {
      LiveStart: () => {
        page.isLiveStart = true
        page.isLiveEnd = false
        void initLiveUrl('refresh')
      },
      LiveEnd: () => void liveTimeJudgment('refresh'),
    },
    scrollToEnd: () => deps.scrollToEnd?.(),
    openWall: (line) => deps.openWall?.(line),
    wallBusy: () => !!deps.wallBusy?.(),
  })

  const isPwdRoom = () => num(live().is_pwd) === 1

  /**
   * The play address in the room's shop. Entering: once taken, the typed password is kept and the
   * room is entered (the chat room, the boxes, the shelf, one view). A refusal clears the typed
   * password and shows the reason; it locks a password room, and any room on entering, while a
   * refresh of a room without a password only clears the address (the chat stays).
   */
  async function initLiveUrl(mode: 'enter' | 'refresh'): Promise<void> {
    const l = live()
    if (!present(l.stream_name) || gone) return
    const pwd = text(l.livePwd) || page.pwd
    const shop = text(l.shopid)
    const reply = await apiGet('shop_clive_play_url_query', { stream_id: text(l.stream_name), room_sub_id: text(l.id), ...(pwd ? { pwd } : {}) }, { quiet: true, ...(shop ? { shop } : {}) })
    if (!reply || gone || live() !== l) return
    page.livePlay_url = ''
    if (!isOk(reply)) {
      page.pwd = ''
      if (mode === 'enter' || isPwdRoom()) page.isLivePwd = true
      if (present(reply.msg)) {
        page.refusal = text(reply.msg)
        toast(page.refusal)
      }
      return
    }
    page.isLivePwd = false
    page.refusal = ''
    page.livePlay_url = text(record(reply, 'stream_record')?.live_url)
    if (mode !== 'enter') return
    if (page.pwd) {
      l.livePwd = page.pwd
      page.pwd = ''
    }
    await room.addlivegroup()
    if (gone || live() !== l) return
    await liveTimeJudgment('enter')
    void room.initGoods()
    await room.addView().catch(() => undefined)
  }

  /** Which box covers the cover (the phone's clock); a refresh reads the play address first. */
  async function liveTimeJudgment(mode: 'enter' | 'refresh'): Promise<void> {
    page.isStepOut = false
    if (mode === 'refresh') await initLiveUrl('refresh')
    if (gone) return
    Object.assign(page, judgeBroadcast(live(), now(), !!page.livePlay_url, mode))
  }

  async function loadShop(): Promise<void> {
    const shop = await loadOwnShop()
    if (!gone) applyOwnShop(records, shop)
  }

  async function loadMember(): Promise<void> {
    const member = await apiGet('query_member', {}, { quiet: true })
    const m = member && isOk(member) ? record(member, 'shop_member') : undefined
    if (m && !gone) {
      setStorageSync('shopMember', m)
      page.memberData = { ...m }
    }
  }

  /** The page loads: the app's shop, the member (stored as `shopMember`), then the room. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    page.roomid = text(query.id)
    await loadShop()
    await loadMember()
    if (!gone) await initdata()
  }

  /** "重新加载" after a room read that brought no broadcast: what had not come, then the room. */
  function retry(): Promise<void> {
    return retryRoomRead(page.roomRead, { shop: () => records.shopData, member: () => page.memberData, loadShop, loadMember, room: initdata, gone: () => gone })
  }

  /** The room's current broadcast, asked without any shop id; no broadcast (a refusal among the reasons) stands the failure box in for the page. */
  async function initdata(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: page.roomid }, { quiet: true, anyShopRoom: true })
    if (gone) return
    const row = takeRoomRow(page.roomRead, reply)
    page.liveData = { ...(row ?? {}) } as LiveBroadcast & Rec
    page.isLivePwd = false
    page.isPwdPopup = false
    page.pwd = ''
    room.clearLines()
    if (!row) return
    if (!isPwdRoom() || present(live().livePwd)) await initLiveUrl('enter')
    else page.isLivePwd = true
  }

  /** The six boxes filled: the popup closes and the room is entered with the password. */
  async function submitRoomPassword(value: string): Promise<void> {
    page.pwd = value.slice(0, 6)
    page.isPwdPopup = false
    await initLiveUrl('enter')
  }

  /** One like (the like button, or a double tap at `at` on the backdrop): drawn once the room took it. */
  async function likeLive(at?: { x: number; y: number; count: number }): Promise<void> {
    if (!(await room.likeLive()) || gone) return
    deps.vibrate?.()
    const img = LIKE_IMAGES[Math.min(LIKE_IMAGES.length - 1, Math.floor(random() * LIKE_IMAGES.length))] ?? ''
    page.likeList.push(at ? { img, x: at.x, y: at.y, ConsecutiveCount: at.count } : { img })
    likesClear.set(3000, () => (page.likeList = []))
  }

  /** A tap on the backdrop (page coordinates): the second of two quick taps is a like at that point. */
  function backdropTap(x: number, y: number): void {
    const count = taps.tap(now())
    if (!count) return
    void likeLive({ x, y, count })
    runEnd.set(TAP_RUN_MS, () => taps.endRun())
  }

  /** The page goes: the room is left (the messaging client stays signed in) and every timer stops. */
  function unload(): void {
    gone = true
    likesClear.cancel()
    runEnd.cancel()
    void room.quitGroup()
    room.dispose()
    $http.livePictureinPicture = false
  }

  return { records, page, room, live, load, retry, initdata, initLiveUrl, liveTimeJudgment, submitRoomPassword, likeLive, backdropTap, unload }
}

export type AssistantConsole = ReturnType<typeof createAssistantConsole>
