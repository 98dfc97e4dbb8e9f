// What the console pages share of their broadcast: the room's current broadcast with its detail
// and files, the chat room and the shelf (not waited for), the play address and the start
// decision; and the show step with the background rule on the hide record (`chatSdkShowHide`):
// 30 minutes or more by the page clock leave the room and reload the page, a shorter stay resumes
// playback and moves `startSignTask` on by the time hidden plus 2 s.
import { apiGet, isOk, present, record, rows, text, type Rec, type Reply } from '@/common/api'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { HIDE_RECORD_KEY } from '@/common/http/chat-hide'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { ViewerEngine } from '@/live/viewer-engine'
import { takeRoomRow, type AnchorRoom, type RoomRead } from '@/live/anchor-room'
import { backgroundRule, startDecision, type StartDecision } from './rules'
import type { ConsolePlayback } from './playback'

export interface ConsoleBroadcastFacts {
  roomid(): string
  /** The page's shop record. */
  shop(): Rec
  /** The page is gone: no late reply acts. */
  gone(): boolean
  /** In a real-time session: a show leaves the hide record alone. */
  inSession(): boolean
  /** Where the room's read stands: the page's failure box and its controls follow it. */
  read(): RoomRead
  /** A broadcast was entered (the page resets what belongs to the one before). */
  entered?(): void
  /** The start decision of the load, just before playback begins on it. */
  started?(d: StartDecision): void
  /** The page reloads itself with the same query. */
  reload(): void
}

/** What a console page's own state answers of the facts: its room, shop and session, and the fields the load writes. */
export interface ConsolePageState {
  roomid: string
  shopData: Rec
  isTrtcCloud: boolean
  roomRead: RoomRead
  start: StartDecision | null
}

export function pageFacts(page: ConsolePageState, gone: () => boolean): Omit<ConsoleBroadcastFacts, 'entered' | 'reload'> {
  return {
    roomid: () => page.roomid,
    shop: () => page.shopData,
    gone,
    inSession: () => page.isTrtcCloud,
    read: () => page.roomRead,
    started: (d) => void (page.start = d),
  }
}

type Room = Pick<AnchorRoom, 'clearLines' | 'addlivegroup' | 'initGoods' | 'quitGroup' | 'resume'>

export function consoleBroadcast(engine: ViewerEngine, room: Room, playback: ConsolePlayback, f: ConsoleBroadcastFacts) {
  const live = () => engine.state.liveData as Rec

  /** The broadcast's detail and recorded files; resolves with the reply while its broadcast is still the one on screen. */
  async function initDetails(): Promise<Reply<'shop_clive_room_sub_detail'> | undefined> {
    const l = live()
    const reply = await apiGet('shop_clive_room_sub_detail', { clive_room_sub_id: text(l.id) }, { quiet: true })
    if (!reply || f.gone() || live() !== l) return undefined
    const done = isOk(reply)
    engine.setRoomDetail(done && 'shop_clive_room' in reply ? record(reply, 'shop_clive_room') : undefined, done && 'shop_clive_room_file' in reply ? rows(reply, 'shop_clive_room_file') : undefined)
    return reply
  }

  /**
   * The room's current broadcast (from the room query, or the one `asked` already): its detail,
   * the chat room and the shelf (not waited for), the play address, then the start decision and
   * the state judgement.
   */
  /** The room query, sent ahead of its turn (the page asks it beside the member). */
  const askRoom = () => apiGet('shop_clive_room_sub_query', { roomid: f.roomid() }, { quiet: true })

  async function initdata(roomQuery: ReturnType<typeof askRoom> = askRoom()): Promise<void> {
    const reply = await roomQuery
    if (f.gone()) return
    engine.enterRoom({})
    const row = takeRoomRow(f.read(), reply)
    if (!row) return
    engine.enterRoom(row)
    f.entered?.()
    // The play address does not depend on the detail: asked beside it, taken after it.
    const details = initDetails()
    const asked = engine.askLiveUrl()
    const detail = await details
    if (f.gone()) return
    room.clearLines()
    void room.addlivegroup()
    // The detail holds the shelf too: the open asks for it once.
    void room.initGoods(detail)
    await engine.refreshLiveUrl(asked)
    if (f.gone()) return
    const d = startDecision({ live: live(), videoList: engine.state.videoList, address: engine.state.livePlay_url, now: engine.getServerTime(), phoneNow: Date.now(), shop: f.shop() })
    f.started?.(d)
    await playback.begin(d)
  }

  /** The page shows: the players play again, then the background rule on the hide record. */
  async function show(): Promise<void> {
    room.resume()
    playback.playAgain()
    if (f.inSession()) return
    const hidden = getStorageSync(HIDE_RECORD_KEY)
    if (!hidden) return
    removeStorageSync(HIDE_RECORD_KEY)
    const rule = backgroundRule(hidden, engine.getServerTime())
    if (rule.act === 'reload') {
      await room.quitGroup()
      if (!f.gone()) f.reload()
      return
    }
    if (rule.act !== 'resume') return
    void playback.resume()
    const task = getStorageSync('startSignTask') as Rec | ''
    if (task && typeof task === 'object' && present(task.time)) {
      setStorageSync('startSignTask', { ...task, time: timestampToDate(timesReplasce(task.time) + rule.hiddenMs + 2000, true) })
      playback.pauseSignInReplay()
    }
  }

  return { initDetails, askRoom, initdata, show }
}
