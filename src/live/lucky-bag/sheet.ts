// The lucky-bag sheet's rules, in the native room and in the web pages: the bag sheet and its
// join, the draw (polled at the end of the count-down, or told by the draw's notice), the award
// popup with the round's winners, the prize claim to an address and the member's prizes of the
// broadcast. The host passes the bag in and says when the draw is due or done; the sheet loads
// nothing of the bag itself. Its delays and the draw's poll belong to the room on screen: a swipe
// (`reset`) or the sheet going (`dispose`) cancels them, so no late answer opens a popup over
// another room.
import { reactive, shallowRef, toRaw } from 'vue'
import { apiGet, isOk, postStep, present, record, rows, text, toastRefusal, type Id, type Rec } from '@/common/api'
import type { PrizeRow } from '@/common/api/contract/lucky'
import { usePagedList } from '@/common/list/use-paged-list'
import { num } from '@/common/tool/number'
import { toast } from '@/common/tool/feedback'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { createPrizeClaim, LIVE_LUCKY_ENDPOINTS } from '@/member/rewards'

/** The two forms of the sheet: the native room's and the web pages'. */
export interface LuckySheetForm {
  name: 'native' | 'web'
  /** The sheets turn with a landscape room. */
  turns: boolean
  /** The winners list shows only while the room is upright. */
  winnersUpright: boolean
}
export const NATIVE_LUCKY_SHEET: LuckySheetForm = { name: 'native', turns: true, winnersUpright: true }
export const WEB_LUCKY_SHEET: LuckySheetForm = { name: 'web', turns: false, winnersUpright: false }

export const JOINED_CLOSE_MS = 500
export const DRAW_POLL_MS = 2000
/** Polls after the first record request: at most six requests in all. */
export const DRAW_POLLS = 5
export const RECORD_CLAIM_MS = 50
export const RECORDS_SIZE = 10

// ---- what the sheets show ----------------------------------------------------------------------

/** The counts and the winners list show only when the shop's `hide_lucky_num` is the number 0. */
export const countsShown = (shop: Rec): boolean => shop.hide_lucky_num === 0
const whole = (v: unknown): number => {
  const n = num(v)
  return Number.isFinite(n) ? n : 0
}
/** Participants: `lucky_count` + `lucky_num` (absent counts 0), a whole number. */
export const joinedCount = (bag: Rec): number => Math.trunc(whole(bag.lucky_count) + whole(bag.lucky_num))
export const bagCount = (bag: Rec): number => Math.trunc(whole(bag.member_num))
export const joined = (bag: Rec): boolean => num(bag.attend_status) === 1
export const commentBag = (bag: Rec): boolean => num(bag.task_type) === 1

export { bagRunning } from './window'
export const bagMs = (bag: Rec): number => Math.max(0, Number(bag.timestamp2) - Number(bag.timestamp))

export function joinButton(bag: Rec): string {
  if (joined(bag)) return '已参与'
  return commentBag(bag) ? '去发表评论' : '参与福袋'
}
export const conditionLine = (bag: Rec): string => (commentBag(bag) ? '发送评论:' + text(bag.critique) : '点击参与')
/** A comment bag says whether its condition is met. */
export const conditionMet = (bag: Rec): string => (commentBag(bag) ? (joined(bag) ? '已达成' : '未达成') : '')

export const won = (entry: Rec | null): boolean => !!entry && num(entry.lucky_status) === 1
/** A won physical prize (`type` 0) is sent to an address. */
export const needsAddress = (entry: Rec | null, prize: Rec | null): boolean => won(entry) && !!prize && present(prize.type) && num(prize.type) === 0
export const awardTitle = (entry: Rec | null): string => (won(entry) ? '恭喜抽中福袋' : '没有抽中福袋')
export const awardButton = (entry: Rec | null, prize: Rec | null): string => (needsAddress(entry, prize) ? '立即领取奖品' : '我知道了')
export const winnerName = (row: Rec): string => text(Array.isArray(row.shop_member) ? (row.shop_member[0] as Rec | undefined)?.nick_name : '')

// ---- the sheet ---------------------------------------------------------------------------------

export interface LuckySheetHost {
  bag(): Rec
  live(): Rec
  shop(): Rec
  /** The comment to post as the member's chat line. */
  comment(line: string): void
  /** The bag is to be loaded again (after a join). */
  initLucky(): void
  timers?: TimerFunctions
}

export function createLuckySheet(host: LuckySheetHost, form: LuckySheetForm = NATIVE_LUCKY_SHEET) {
  const timers = host.timers ?? windowTimers
  const poll = new Timer(timers)
  const joinedClose = new Timer(timers)
  const recordClaim = new Timer(timers)
  const claim = createPrizeClaim(LIVE_LUCKY_ENDPOINTS, {
    listenWhileOpen: true,
    scope: () => ({ roomid: host.live().roomid, clive_room_sub_id: host.live().id }),
  })
  const state = reactive({
    isFukubukuroPopup: false,
    isAward: false,
    isRecords: false,
    entry: null as Rec | null,
    award: null as Rec | null,
    prize: null as Rec | null,
    winners: [] as Rec[],
    /** Where a claim comes from: 1 the award popup, 2 a prize row. */
    source: 1 as 1 | 2,
    joining: false,
    prizeBusy: false,
    polls: 0,
  })
  // Every answer is tied to the room it was asked for: a swipe or the end moves this on.
  let round = 0
  let gone = false
  const current = (r: number) => !gone && r === round

  const records = usePagedList({
    size: RECORDS_SIZE,
    pricing: null,
    resultSet: 'shop_live_lucky_award',
    request: (page: number, size: number) => {
      const live = host.live()
      return apiGet('shop_live_lucky_award_query', { roomid: live.roomid as Id, clive_room_sub_id: live.id as Id, page, size })
    },
    prepare: (list: Rec[]) => list as PrizeRow[],
  })

  function open(): void {
    if (!gone) state.isFukubukuroPopup = true
  }

  // The bag record a join went through on (code 0) reads joined, and one whose join is unknown (a
  // lost reply) takes no tap, until the bag is read again (a new record): a second tap sends no
  // second join.
  const joinedOn = shallowRef<Rec | null>(null)
  const unsureOn = shallowRef<Rec | null>(null)
  const same = (bag: Rec, mark: Rec | null) => mark !== null && toRaw(bag) === mark
  /** The member is in the bag: by its record, or by a join this sheet made on it. */
  const isJoined = (bag: Rec): boolean => joined(bag) || same(bag, joinedOn.value)
  /** The join key takes no tap: joined, joining, or a join whose answer was lost until the bag is read again. */
  const joinLocked = (bag: Rec): boolean => state.joining || isJoined(bag) || same(bag, unsureOn.value)

  async function join(): Promise<void> {
    const bag = host.bag()
    if (joinLocked(bag) || !present(bag.id)) return
    state.joining = true
    if (commentBag(bag) && text(bag.critique)) host.comment(text(bag.critique))
    const r = round
    let sent
    try {
      sent = await postStep('shop_live_lucky_attend', { luckyid: bag.id as Id })
    } finally {
      state.joining = false
    }
    if (!current(r)) return
    // A lost answer is unknown: the bag is read again, so a join that went through reads joined.
    if (sent.kind === 'lost') {
      unsureOn.value = toRaw(bag)
      return host.initLucky()
    }
    if (sent.kind !== 'reply') return
    const reply = sent.reply
    if (!isOk(reply)) return toastRefusal(reply)
    joinedOn.value = toRaw(bag)
    toast('福袋已参与')
    joinedClose.set(JOINED_CLOSE_MS, () => {
      state.isFukubukuroPopup = false
      host.initLucky()
    })
  }

  function clearResult(): void {
    state.isFukubukuroPopup = false
    state.entry = null
    state.award = null
    state.prize = null
  }

  async function loadWinners(r: number): Promise<void> {
    const reply = await apiGet('shop_live_lucky_award_list', { luckyid: host.bag().id as Id })
    if (!current(r)) return
    state.winners = reply && isOk(reply) ? [...(rows(reply, 'shop_live_lucky_award') ?? [])] : []
  }

  async function loadAward(r: number): Promise<void> {
    const id = state.entry?.id
    state.award = null
    state.prize = null
    const reply = await apiGet('shop_live_lucky_award_detail', { lucky_record_id: id as Id })
    if (!current(r) || !reply || !isOk(reply)) return
    state.award = record(reply, 'shop_live_lucky_award') ?? null
    state.prize = record(reply, 'lucky_goods') ?? null
  }

  /** The member's entry in the bag; null when it cannot be read. */
  async function readEntry(r: number): Promise<Rec | null> {
    const reply = await apiGet('shop_live_lucky_record_detail', { luckyid: host.bag().id as Id })
    if (!current(r) || !reply || !isOk(reply)) return null
    const entry = record(reply, 'shop_live_lucky_record')
    return entry && Object.keys(entry).length ? { ...entry } : null
  }

  /** The draw is due: a joined member's entry is read until it is drawn (six requests at most, 2 s apart). */
  async function fukubukuroEnd(retry?: boolean): Promise<void> {
    if (gone) return
    if (!retry) state.polls = 0
    poll.cancel()
    clearResult()
    if (!joined(host.bag()) || !present(host.bag().id)) return
    const r = round
    const entry = await readEntry(r)
    if (!entry) return
    state.entry = entry
    if (num(entry.status) === 1) {
      void loadWinners(r)
      if (won(entry)) await loadAward(r)
      if (current(r)) state.isAward = true
      return
    }
    state.polls += 1
    if (state.polls > DRAW_POLLS) {
      state.polls = 0
      return
    }
    poll.set(DRAW_POLL_MS, () => void fukubukuroEnd(true))
  }

  /** The draw's notice: with the bag id when the member is among the winners. */
  async function fukubukuroAwardEnd(id?: string): Promise<void> {
    if (gone) return
    clearResult()
    if (!joined(host.bag()) || !present(host.bag().id)) return
    const r = round
    void loadWinners(r)
    if (id) {
      const entry = await readEntry(r)
      if (!current(r)) return
      if (entry) {
        state.entry = entry
        if (num(entry.status) === 1 && won(entry)) await loadAward(r)
      }
    }
    if (current(r)) state.isAward = true
  }

  /** Whether the winners list shows (the shop's rule; the native room only while upright). */
  function winnersShown(upright: boolean): boolean {
    return countsShown(host.shop()) && (!form.winnersUpright || upright) && state.winners.length > 0
  }

  /** The award popup's button: a won physical prize goes to the address sheet. */
  async function prizeButton(): Promise<void> {
    state.source = 1
    if (!needsAddress(state.entry, state.prize)) {
      state.isAward = false
      return
    }
    if (state.prizeBusy) return
    state.prizeBusy = true
    const r = round
    try {
      await claim.loadDefault()
    } finally {
      state.prizeBusy = false
    }
    if (!current(r)) return
    state.isAward = false
    claim.open(state.award?.id as Id)
  }

  async function openFukubukuroReceive(): Promise<void> {
    if (gone) return
    const r = round
    records.reset()
    await records.next()
    if (current(r)) state.isRecords = true
  }

  /** "领取" of a prize row. */
  async function claimRow(row: PrizeRow): Promise<void> {
    state.source = 2
    state.isRecords = false
    claim.state.awardId = ''
    const r = round
    await claim.loadDefault()
    if (!current(r)) return
    recordClaim.set(RECORD_CLAIM_MS, () => claim.open(row.id as Id))
  }

  /** Another room comes on screen: every sheet closes and nothing pending of this one runs. */
  function reset(): void {
    round += 1
    poll.cancel()
    joinedClose.cancel()
    recordClaim.cancel()
    clearResult()
    state.isAward = false
    state.isRecords = false
    state.winners = []
    state.polls = 0
    claim.close()
  }

  function dispose(): void {
    reset()
    claim.dispose()
    gone = true
  }

  return { state, claim, records, form, open, join, isJoined, joinLocked, fukubukuroEnd, fukubukuroAwardEnd, winnersShown, prizeButton, openFukubukuroReceive, claimRow, reset, dispose }
}

export type LuckySheetRules = ReturnType<typeof createLuckySheet>
