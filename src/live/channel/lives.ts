// The rules of the channel live list: which of the account's lives are listed, whether the
// announced live gets a card of its own, the words of a live card and where the share poster comes
// from. What the messenger answers is outside input: each field is read with a guard.
import { asRows, isRecord, numeric, present, text, type Rec } from '@/common/api'

export interface ChannelLive {
  feedId: string
  nonceId: string
  /** 1 not started, 2 live, 3 ended, 4 preparing; 0 when the messenger gave none. */
  status: number
  replayStatus: number
  headUrl: string
  nickname: string
  /** Seconds since the epoch; 0 when missing. */
  startTime: number
  noticeId: string
}

export interface ChannelNotice {
  noticeId: string
  status: number | undefined
  reservable: boolean
  headUrl: string
  nickname: string
  startTime: number
}

const WORDS: Readonly<Record<number, string>> = { 1: '未开始', 2: '直播中', 3: '已结束', 4: '准备中' }
export const ENDED = 3

function liveOf(r: Rec): ChannelLive {
  return {
    feedId: text(r.feedId),
    nonceId: text(r.nonceId),
    status: numeric(r.status) ?? 0,
    replayStatus: numeric(r.replayStatus) ?? 0,
    headUrl: text(r.headUrl),
    nickname: text(r.nickname),
    startTime: numeric(r.startTime) ?? 0,
    noticeId: text(r.noticeId),
  }
}

/** The latest live whatever its state, then the other lives that are not over or have a replay, in order. */
export function listedLives(answer: unknown): ChannelLive[] {
  if (!isRecord(answer)) return []
  // An entry without a feed id is no live to show or open.
  const others = (asRows(answer.otherInfos) ?? []).map(liveOf).filter((l) => l.feedId && (l.status !== ENDED || l.replayStatus === 1))
  const latest = liveOf(answer)
  return latest.feedId ? [latest, ...others] : others
}

/** The announcement, kept only while valid (`status` 0) and not one of the listed lives. */
export function keptNotice(answer: unknown, lives: readonly ChannelLive[]): ChannelNotice | null {
  if (!isRecord(answer)) return null
  const n: ChannelNotice = {
    noticeId: text(answer.noticeId),
    status: numeric(answer.status),
    reservable: answer.reservable === true || numeric(answer.reservable) === 1,
    headUrl: text(answer.headUrl),
    nickname: text(answer.nickname),
    startTime: numeric(answer.startTime) ?? 0,
  }
  if (n.status !== 0) return null
  if (present(n.noticeId) && lives.some((l) => l.noticeId === n.noticeId)) return null
  return n
}

export const statusWord = (l: ChannelLive): string => WORDS[l.status] ?? ''
export const hasReplay = (l: ChannelLive): boolean => l.status === ENDED && l.replayStatus === 1
export const buttonText = (l: ChannelLive): string => (hasReplay(l) ? '查看回放' : '点击进入')

/**
 * The share poster's fields: the announcement (drawn as one to reserve: no live state), else the
 * first live; null with neither, and the share record stays as it was.
 */
export function posterFields(notice: ChannelNotice | null, lives: readonly ChannelLive[]): Rec | null {
  if (notice) return { headUrl: notice.headUrl, nickname: notice.nickname, startTime: notice.startTime || '' }
  const l = lives[0]
  if (!l) return null
  return { status: l.status || '', replayStatus: l.replayStatus, headUrl: l.headUrl, nickname: l.nickname, startTime: l.startTime || '' }
}
