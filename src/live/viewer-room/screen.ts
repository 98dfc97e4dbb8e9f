// What the room screen decides itself, from the page's and the engine's state: which of the
// blocked, status and end boxes shows, the end box's arrangement, the names as a private room
// shows them, the entry ticker's line, a chat line's spans and colours, the input bar's left part,
// the badges, the chips and play buttons, and the players' fit. The components only draw these.
import { present, text, type Rec } from '@/common/api'
import type { EngineState } from '@/live/viewer-engine'
import type { RoomState } from './state'

const is = (v: unknown, n: number) => text(v) === String(n)

/** Where the web room's screen draws otherwise than the native room's (the room option `screen`). */
export type ScreenForm = 'native' | 'web'
const isEmpty = (r: object | undefined | null) => !r || Object.keys(r).length === 0

/** A viewer's name in a room with `privacy_status` 1: its first character and "*". */
export function maskedName(name: unknown, privacy: unknown): string {
  const t = text(name)
  if (!is(privacy, 1) || !t) return t
  return Array.from(t)[0] + '*'
}

/** The one state box over the room: blocked first, then the status box, then the end box. */
export function roomBox(room: Pick<RoomState, 'isLiveBlocked'>, st: Pick<EngineState, 'isLiveStart' | 'isLiveEnd' | 'isPayLive'>): 'blocked' | 'status' | 'end' | null {
  if (room.isLiveBlocked) return 'blocked'
  if (st.isLiveStart && !st.isLiveEnd && !st.isPayLive) return 'status'
  if (st.isLiveEnd) return 'end'
  return null
}

/**
 * The end box with goods (its list under the heading "商品") or without (the large "直播已结束").
 * The web room has a third: goods present under a `close_goods` other than 0 and 1 (and no
 * `live_buy` 1) leave the counters alone.
 */
export function endArrangement(live: Rec, goodsList: readonly unknown[], form: ScreenForm = 'native'): 'goods' | 'plain' | 'counters' {
  const goods = goodsList.length > 0 && !is(live.live_buy, 1)
  if (is(live.close_goods, 0) && goods) return 'goods'
  return form === 'web' && goods && !is(live.close_goods, 1) ? 'counters' : 'plain'
}

const TICKER_WORDS: [word: string, says: string][] = [
  ['passIntoLive', '进入直播间'],
  ['passIntoGoods', '前往了商品页'],
  ['shareLive', '分享了直播间'],
  ['liveBuy', '正在购买'],
]

/** The entry ticker's line: the name (masked in a private room), then for each kind a blank and its words when the entry is of it. */
export function tickerLine(item: { name?: unknown; extension?: unknown }, privacy: unknown): string {
  const ext = text(item.extension)
  let line = maskedName(item.name, privacy)
  for (const [word, says] of TICKER_WORDS) line += ' ' + (ext.includes(word) ? says : '')
  return line
}

export interface ChatSpans {
  /** A staff line (the protocol's rule: the mark from the room's staff): its name is never masked. */
  staff: boolean
  name: string
  nameColor: string
  /** "：" after the name; the web room's line without a name has none. */
  colon: string
  content: string
  contentColor: string
}

/**
 * A chat line as text spans: the name (a staff line's orange and never masked), "：", the content
 * (a purchase's orange). Whether a line is staff's the receive side decided from its sender; the
 * mark in its extension alone makes nothing.
 */
export function chatSpans(line: { name?: unknown; content?: unknown; extension?: unknown; staff?: unknown }, privacy: unknown, form: ScreenForm = 'native'): ChatSpans {
  const ext = text(line.extension)
  const staff = line.staff === true
  const name = staff ? text(line.name) : maskedName(line.name, privacy)
  return {
    staff,
    name,
    nameColor: staff ? '#FA9D3B' : '#9BE7FF',
    colon: form === 'web' && !name ? '' : '：',
    content: text(line.content),
    contentColor: ext.includes('livePay') ? '#FA9D3B' : '#FFFFFF',
  }
}

/** The chat shows: joined, and not a replay unless the broadcast shows chat during it. */
export function chatVisible(room: Pick<RoomState, 'isliveMsg'>, st: Pick<EngineState, 'isLookReplay' | 'lookReplayType'>, live: Rec): boolean {
  return room.isliveMsg && (!st.isLookReplay || st.lookReplayType !== 1 || is(live.is_playback_comment, 1))
}

const banned = (room: Pick<RoomState, 'memberData' | 'bannedMemberList'>) => present(room.memberData.userid) && room.bannedMemberList.map(String).includes(text(room.memberData.userid))

/** The input bar's left part: the mute texts, the field, or a spacer when comments are closed. */
export function inputLeft(room: Pick<RoomState, 'isliveMsg' | 'isMuteAll' | 'memberData' | 'bannedMemberList'>, st: Pick<EngineState, 'isLiveEnd' | 'isLookReplay' | 'lookReplayType'>, live: Rec): 'muteAll' | 'banned' | 'input' | 'spacer' {
  const open = !st.isLiveEnd && chatVisible(room, st, live) && is(live.close_comment, 0)
  if (!open) return 'spacer'
  if (room.isMuteAll) return 'muteAll'
  if (banned(room)) return 'banned'
  return 'input'
}

/** The quick-comment strip: never during a replay, nor to a muted room or a banned viewer. */
export function quickCommentsShown(room: Pick<RoomState, 'commentValueList' | 'isliveMsg' | 'isMuteAll' | 'memberData' | 'bannedMemberList'>, st: Pick<EngineState, 'isLiveEnd' | 'isLookReplay' | 'lookReplayType'>, live: Rec): boolean {
  return (
    room.commentValueList.length > 0 &&
    !st.isLiveEnd &&
    (!st.isLookReplay || st.lookReplayType !== 1) &&
    is(live.close_comment, 0) &&
    room.isliveMsg &&
    !room.isMuteAll &&
    present(room.memberData.userid) &&
    !banned(room)
  )
}

/**
 * The chat field: the native room's grows with its text (and Enter breaks the line) only with
 * `comment_newline` 1, else it is one line that Enter sends; the web room's always grows and
 * Enter sends.
 */
export function inputForm(live: Rec, form: ScreenForm): { grows: boolean; enterSends: boolean } {
  if (form === 'web') return { grows: true, enterSends: true }
  const grows = is(live.comment_newline, 1)
  return { grows, enterSends: !grows }
}

/** The web room's customer-service key at the head of the input row (`support_status` 1). */
export function serviceShown(live: Rec, form: ScreenForm): boolean {
  return form === 'web' && is(live.support_status, 1)
}

/** The coupon icon: coupons on offer; the full-screen layout hides it at the gate, the native template layout too. */
export function couponIconShown(room: Pick<RoomState, 'couponTotal'>, gated: boolean, layout: 'full' | 'template', form: ScreenForm): boolean {
  if (room.couponTotal === 0) return false
  return !gated || (layout === 'template' && form === 'web')
}

/** The goods badge: the count up to 99, "99+" above, none at 0. */
export function goodsBadge(total: number): string {
  if (!total) return ''
  return total > 99 ? '99+' : String(total)
}

/**
 * A free replay: the recorded player keeps its own controls, so the overlay leaves room for them.
 * The web room's replay turned sideways (`turned`) keeps none.
 */
export function freeReplay(st: Pick<EngineState, 'isLookReplay' | 'lookReplayType'>, live: Rec, form: ScreenForm = 'native', turned = false): boolean {
  if (form === 'web' && turned) return false
  return st.isLookReplay && st.lookReplayType === 1 && !is(live.playback_type, 1) && !is(live.is_playback_signin, 1)
}

/** The large play button over a stalled start (the web room offers it over recorded play only). */
export function stalledShown(st: EngineState, live: Rec, form: ScreenForm = 'native'): boolean {
  if (!st.playFailed || st.isVideoPay || st.isLiveEnd) return false
  if (st.isLivePlayer && st.livePlay_url) return form === 'native'
  return st.isLookReplay && st.lookReplayType !== 2 && (is(live.playback_type, 1) || st.lookReplayType === 3)
}

/** The pause button over a paused recorded play (never over a pseudo-live). */
export function pausedShown(st: EngineState, live: Rec): boolean {
  if (!st.isLookReplay || st.lookReplayType === 3 || st.isVideoPay) return false
  return st.lookReplayType === 2 || (!is(live.playback_type, 1) && !is(live.is_playback_signin, 1))
}

/** The chip "距离直播还有：" over a trailer: its count-down in ms, or null. */
export function trailerCountdown(st: EngineState): number | null {
  if (!st.isLookReplay || st.lookReplayType !== 2 || !st.isStarttimeDown || st.livePlay_url) return null
  const { timestamp, timestamp1 } = st.liveData
  if (!Number.isFinite(timestamp) || !Number.isFinite(timestamp1)) return null
  return Math.max(0, (timestamp1 as number) - (timestamp as number))
}

/** The "直播回放" chip: a replay the member may watch freely. */
export function replayChip(st: EngineState, live: Rec): boolean {
  return st.isLookReplay && st.lookReplayType === 1 && !is(live.playback_type, 1)
}

/** How the players fill the holder: a whole video ("contain") or cropped ("cover"). */
export function playerFit(live: Rec, st: Pick<EngineState, 'liveVideoHeight'>, landscape: boolean, fullScreen: boolean): 'contain' | 'cover' {
  return (is(live.show_mode, 1) && st.liveVideoHeight === 0) || landscape || fullScreen ? 'contain' : 'cover'
}

/** The lucky-bag icon shows for a bag with its times. */
export function luckyShown(room: Pick<RoomState, 'isFukubukuro' | 'fukubukuroData'>): boolean {
  return room.isFukubukuro && present(room.fukubukuroData.starttime) && present(room.fukubukuroData.endtime)
}

/** The lucky-bag icon's count-down (ms from the noted clock to the bag's end), once the bag is armed. */
export function luckyCountdown(room: Pick<RoomState, 'fukubukuroData'>): number | null {
  const f = room.fukubukuroData
  return f.timestamp2 !== undefined && f.timestamp !== undefined ? Number(f.timestamp2) - Number(f.timestamp) : null
}

/** The task icon's count-down (ms) while the running task has time left and the chat room is joined. */
export function taskCountdown(room: Pick<RoomState, 'signTaskData' | 'isliveMsg' | 'isSignTaskDataTime'>): number | null {
  const left = Number(room.signTaskData.timeRemaining)
  return Number.isFinite(left) && left !== 0 && room.isliveMsg && room.isSignTaskDataTime ? left * 1000 : null
}

/** The task icon shows while the broadcast shows tasks and has some. */
export function taskShown(room: Pick<RoomState, 'signTaskList'>, live: Rec): boolean {
  return is(live.show_task_flag, 1) && room.signTaskList.length > 0
}

/** The explained-goods card: goods on, playing, and a goods explained. */
export function explainedShown(room: Pick<RoomState, 'isLiveGoods' | 'msgGoodsData'>, st: Pick<EngineState, 'isPayLive'>, live: Rec): boolean {
  return is(live.close_goods, 0) && st.isPayLive && room.isLiveGoods && !isEmpty(room.msgGoodsData)
}

/** A true `show_flag`: present, not empty, not the number 0. */
export function backShown(live: Rec): boolean {
  const v = live.show_flag
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** A count-down's text "HH:mm:ss" (the hours run past 24). */
export function clockText(p: { days: number; hours: number; minutes: number; seconds: number }): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(p.days * 24 + p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

/** The template layout's bars and player region, in layout units: header and anchor bar 88 each, the 16:9 player 422. */
/**
 * Pixels of one layout unit: 750 units to the phone's short side, so a phone turned to a wide
 * window draws the room's controls at their upright size and keeps them on screen.
 */
export function layoutUnit(w: Pick<RoomState['windowInfo'], 'windowWidth' | 'windowHeight'>): number {
  const side = w.windowHeight > 0 ? Math.min(w.windowWidth, w.windowHeight) : w.windowWidth
  return side / 750
}

export const TEMPLATE_BAR = 88
export const TEMPLATE_PLAYER = 422

/** The template layout's anchor bar (views, "举报") under its header: the web room's layout has none. */
export const templateAnchorBar = (form: ScreenForm): boolean => form === 'native'

/** Where the template layout's player region starts: under the status bar, the header and the anchor bar (px). */
export function templatePlayerTop(room: Pick<RoomState, 'windowInfo'>, form: ScreenForm = 'native'): number {
  const w = room.windowInfo
  const bars = templateAnchorBar(form) ? 2 : 1
  return (Number.isFinite(w.statusBarHeight) ? w.statusBarHeight : 0) + (bars * TEMPLATE_BAR * w.windowWidth) / 750
}

/** The template layout's cover: the native room's until the picture moves, the web room's until playback or a recorded play begins. */
export function templateCoverShown(st: Pick<EngineState, 'isPayLive' | 'isLookReplay' | 'isLiveTimeupdate'>, form: ScreenForm): boolean {
  if (form === 'web') return !st.isPayLive && !st.isLookReplay
  return (!st.isPayLive && !st.isLookReplay) || !st.isLiveTimeupdate
}
