// The web room console's page state and steps, apart from its screen: the loading order (the
// console's own shop records, the member, the room's current broadcast, the password, the play
// address), the state boxes by the viewer engine's judgement (an engine with no player: the
// console shows the cover, it plays nothing), the share data, `changeLiveData` and the clean-up.
// The chat room, the notices and the shelf are the anchor room core's.
import { reactive } from 'vue'
import { apiGet, isOk, num, present, record, text } from '@/common/api'
import { $http } from '@/common/http'
import { buildShare, emptyShare, publishShare as publishShareData } from './share'
import { loadOwnShop } from '@/common/services/own-shop'
import { toast } from '@/common/tool/feedback'
import { createPlayerService } from '@/platform/player'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { createViewerEngine, startOverlay, streamRecordAddress, viewerServices, type LiveData } from '@/live/viewer-engine'
import { applyOwnShop, emptyRecords } from '@/live/room-entry'
import { anchorServices, createAnchorRoom, retryRoomRead, roomReadFields, takeRoomRow, type InRoomSheets, type OperateRecord } from '@/live/anchor-room'
import { onlineMembers } from '@/live/moderation'
import { createConsoleLucky, createConsoleTasks, type LuckySheet } from '@/live/console-activities'
import { setSelfStatus } from '@/live/protocol'
import type { TaskPopupHandle } from '@/live/watch-tasks'
import type { OnlineMember } from '@/common/api/contract/live-anchor'
import type { Rec } from '@/live/protocol'

/** What the console's broadcast record holds beyond the engine's fields. */
export type ConsoleLive = LiveData & { livePwd?: string; liveShareImg?: string; is_pwd?: unknown; notice?: string; head_img?: string; share_img?: string; live_img?: string; look_status?: unknown }

export interface ConsoleDeps {
  /** Where the page's steps that wait on the screen go (the chat list's scroll). */
  scrollToEnd?(): void
  sheets?: InRoomSheets
  /** The lucky bag's sheet, once mounted. */
  luckySheet?: () => LuckySheet | null
  /** The watch-task sheet, once mounted. */
  taskSheet?: () => TaskPopupHandle | null
  /** The operate sheet's "上墙": the page's composer for the line, and whether it is sending. */
  openWall?(line: OperateRecord): void
  wallBusy?(): boolean
}

export function createConsolePage(deps: ConsoleDeps = {}) {
  // No element is ever drawn for it: the engine judges the room's state and follows the stream's
  // notices, and the console plays nothing.
  const engine = createViewerEngine(viewerServices(createPlayerService()), { comments: false }, { playAddressQuery, addressRefused: (msg) => refused(msg, true) })
  const records = reactive(emptyRecords())
  const page = reactive({
    roomid: '',
    memberData: {} as Rec,
    share: emptyShare(),
    /** The password box (the room waits for its password or was refused). */
    isLivePwd: false,
    isPwdPopup: false,
    pwd: '',
    /** The last refusal of the play address query. */
    refusal: '',
    /** The room's read: until its broadcast is in nothing acts on the room; a failure stands in for the console, with "重新加载". */
    roomRead: roomReadFields(),
    /** The right column: the first three online members and how many are online. */
    groupMemberList: [] as OnlineMember[],
    groupMemberCount: 0,
  })
  const live = (): ConsoleLive => engine.state.liveData as ConsoleLive
  let gone = false
  const online = onlineMembers(live, page, () => gone)

  const lucky = createConsoleLucky({ live, member: () => page.memberData, clock: engine.getServerTime, sheet: () => deps.luckySheet?.() ?? null })

  const tasks = createConsoleTasks({
    live,
    clock: engine.getServerTime,
    joined: () => room.state.isliveMsg,
    setSelfStatus: (status) => ($http.chat ? setSelfStatus($http.chat, status) : Promise.resolve(false)),
    sheet: () => deps.taskSheet?.() ?? null,
  })

  const room = createAnchorRoom(
    anchorServices(),
    {},
    {
      live,
      member: () => page.memberData,
      shop: () => records.shopData,
      handlers: { ...engine.noticeHandlers, changeLiveData, liveLuckyPush: (bag) => lucky.liveLuckyPush(bag), liveLuckyAward: (award) => lucky.liveLuckyAward(award), finish_id: (list) => tasks.finishId(list) },
      scrollToEnd: () => deps.scrollToEnd?.(),
      counterChanged: (key, value) => {
        if (key === 'lookCount') page.share.look_count = value
      },
      clock: engine.getServerTime,
      sheets: deps.sheets,
      onlineMembers: () => online.both(),
      openWall: (line) => deps.openWall?.(line),
      wallBusy: () => !!deps.wallBusy?.(),
    },
  )

  function playAddressQuery(): Record<string, string> {
    const pwd = text(live().livePwd) || page.pwd
    return pwd ? { pwd } : {}
  }

  const isPwdRoom = () => num(live().is_pwd) === 1

  /** A refused play address: the password box with the platform's reason. A refresh locks only a password room. */
  function refused(msg: string, refresh: boolean): void {
    page.pwd = ''
    if (!refresh || isPwdRoom()) page.isLivePwd = true
    if (msg) {
      page.refusal = msg
      toast(msg)
    }
  }

  /** The share data of the broadcast as it stands; its picture downloaded once. */
  const shareData = (): Promise<void> => buildShare(page.share, live(), engine.getServerTime(), false, live)

  /** The app's current share data, on every show. */
  const publishShare = (): void => publishShareData(page.share)

  /**
   * The play address query; its answer opens the console: the chat room, then the state boxes,
   * the shelf, one view and the share data, in that order, without the query waiting for them.
   */
  async function initLiveUrl(): Promise<void> {
    const l = live()
    if (!present(l.stream_name)) return
    const reply = await apiGet('shop_clive_play_url_query', { stream_id: text(l.stream_name), room_sub_id: text(l.id), ...playAddressQuery() }, { quiet: true })
    if (!reply || live() !== l) return
    engine.state.livePlay_url = ''
    if (!isOk(reply)) return refused(text(reply.msg), false)
    page.isLivePwd = false
    page.refusal = ''
    engine.state.livePlay_url = streamRecordAddress(record(reply, 'stream_record'), engine.options.playAddress.protocols, engine.convertToM3U8)
    if (page.pwd) {
      l.livePwd = page.pwd
      page.pwd = ''
    }
    void lucky.initLucky()
    void tasks.initSign()
    void (async () => {
      await room.addlivegroup()
      if (live() !== l) return
      engine.liveTimeJudgment()
      await room.initGoods()
      await room.addView()
      await shareData()
    })()
  }

  /** Fields of the broadcast changed: merged; an end time without a start (the stream was cut) ends the stream. */
  function changeLiveData(data: Rec): void {
    Object.assign(live(), data)
    if (present(data.live_endtime) && !present(data.live_starttime)) {
      engine.endLive()
      engine.liveTimeJudgment()
    }
  }

  async function loadShop(): Promise<void> {
    const shop = await loadOwnShop()
    if (!gone) applyOwnShop(records, shop)
  }

  async function loadMember(): Promise<void> {
    const member = await apiGet('query_member', {}, { quiet: true })
    const m = member && isOk(member) ? record(member, 'shop_member') : undefined
    if (m && Object.keys(m).length) {
      setStorageSync('shopMember', m)
      page.memberData = { ...m }
    }
  }

  /** The page loads: the console's shop, the member, then the room's current broadcast. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    page.roomid = text(query.id)
    await loadShop()
    if (gone) return
    await loadMember()
    if (!gone) await enterRoom()
  }

  /** "重新加载" after a room read that brought no broadcast: what had not come, then the room. */
  function retry(): Promise<void> {
    return retryRoomRead(page.roomRead, {
      shop: () => records.shopData,
      member: () => page.memberData,
      loadShop,
      loadMember,
      room: enterRoom,
      gone: () => gone,
    })
  }

  async function enterRoom(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_query', { roomid: page.roomid }, { quiet: true })
    if (gone) return
    engine.enterRoom({})
    const row = takeRoomRow(page.roomRead, reply)
    if (!row) return
    engine.enterRoom(row)
    page.isLivePwd = false
    page.isPwdPopup = false
    page.pwd = ''
    room.clearLines()
    void shareData()
    if (isPwdRoom() && !present(live().livePwd)) page.isLivePwd = true
    else await initLiveUrl()
  }

  /** Six digits typed in the password popup: the popup closes and the address is asked with them. */
  async function submitPassword(digits: string): Promise<void> {
    if (!/^\d{6}$/.test(digits)) return
    page.pwd = digits
    page.isPwdPopup = false
    await initLiveUrl()
  }

  /** What the state layer shows: the password layer, the loading layer, the info box or the ended box. */
  function stateBox(): { kind: 'password' | 'loading' | 'info' | 'ended'; line: string; startLine: string; countdownMs: number | null } {
    const s = engine.state
    if (page.isLivePwd) return { kind: 'password', line: '', startLine: '', countdownMs: null }
    if (s.isLiveEnd) return { kind: 'ended', line: '直播已结束', startLine: '', countdownMs: null }
    if (!s.isLiveStart) return { kind: 'loading', line: '', startLine: '', countdownMs: null }
    const l = live()
    const o = startOverlay({ ...s, timestamp: l.timestamp, timestamp1: l.timestamp1 }, l)
    return { kind: 'info', line: o.line, startLine: o.startLine, countdownMs: o.countdownMs }
  }

  /** The page goes: the room is left, every timer stops and what the room left in storage goes. */
  function unload(): void {
    gone = true
    lucky.dispose()
    tasks.dispose()
    void room.quitGroup()
    room.dispose()
    engine.dispose()
    removeStorageSync('startSignTask')
    removeStorageSync('livePayGoodsData')
    $http.livePictureinPicture = false
  }

  return { engine, records, page, room, lucky, tasks, live, load, retry, initLiveUrl, submitPassword, changeLiveData, shareData, publishShare, stateBox, unload }
}

export type ConsolePage = ReturnType<typeof createConsolePage>
