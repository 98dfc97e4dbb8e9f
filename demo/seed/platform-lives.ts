// The shop's platform lives (rooms on the messenger's own live service) and its short-video channel.
// Rooms 301 to 311 of shop 10086, laid out around the demo's now: 301 is live and counts for the
// watch sign-in (the sign-in page shows it); the others show every messenger state, a room that
// runs by its own times only (309), one without times or messenger info (310) and one on the
// second page (311). The messenger's room info differs from the back office where a messenger
// would (a name, a cover). The channel "Zelvora 鲜选视频号" has a live now, a replay, an ended live
// without replay (not listed), a live not started that carries an announcement id, one being
// prepared, and its next announced live.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { media } from './drama'
import { seedNow } from '../clock'

const HOUR = 1 / 24

export interface PlatformRoomSeed {
  roomid: number
  name: string
  start_time: string
  end_time: string
  share_img: string
  close_replay: number
  issignin: number
}

export interface RoomInfoSeed {
  roomid: number
  live_status: number
  name: string
  /** Seconds since the epoch. */
  start_time: number
  share_img: string
  close_replay: number
}

const room = (roomid: number, name: string, from: number, to: number | null, extra: Partial<PlatformRoomSeed> = {}): PlatformRoomSeed => ({
  roomid,
  name,
  start_time: to === null ? '' : demoTime(from),
  end_time: to === null ? '' : demoTime(to),
  share_img: pic(name.slice(0, 4), 500, 400, 'ff8a50'),
  close_replay: 0,
  issignin: 0,
  ...extra,
})

export function platformRoomSeed(): PlatformRoomSeed[] {
  return [
    room(301, '鲜选早市直播', -HOUR, 2 * HOUR, { issignin: 1 }),
    room(302, '新品预告：春茶上新', 1, 1 + 2 * HOUR),
    room(303, '产地直供专场', -2, -2 + 2 * HOUR),
    room(304, '周末秒杀专场', -3, -3 + 2 * HOUR, { close_replay: 1 }),
    room(305, '违规测试直播间', -1, -1 + HOUR),
    room(306, '午间茶话会', -HOUR / 2, HOUR),
    room(307, '信号测试直播', -HOUR, HOUR),
    room(308, '旧版直播间', -30, -30 + HOUR),
    room(309, '社群福利直播', -HOUR / 2, HOUR),
    room(310, '主播招募说明会', 0, null),
    room(311, '老客回馈直播', -5, -5 + 2 * HOUR),
  ]
}

const seconds = (days: number): number => Math.floor((seedNow() + days * 86400000) / 1000)

export function roomInfoSeed(): RoomInfoSeed[] {
  const info = (roomid: number, live_status: number, name: string, days: number, close_replay = 0, share_img = ''): RoomInfoSeed => ({ roomid, live_status, name, start_time: seconds(days), share_img, close_replay })
  return [
    info(301, 101, '鲜选早市直播 · 今日鲜果', -HOUR, 0, pic('早市', 500, 400, 'e94235')),
    info(302, 102, '新品预告：春茶上新', 1),
    info(303, 103, '产地直供 · 云南鲜花饼', -2),
    info(304, 103, '周末秒杀专场', -3, 1),
    info(305, 104, '违规测试直播间', -1),
    info(306, 105, '午间茶话会', -HOUR / 2),
    info(307, 106, '信号测试直播', -HOUR),
    info(308, 107, '旧版直播间', -30),
    info(311, 103, '老客回馈直播', -5),
  ]
}

/** What the demo's player plays for every live: the drama clip, looped. */
export const LIVE_STREAM = (): string => media('horizontal.mp4')

/** The minutes of watching that make a signed day (the shop setting `live_signin_time`). */
export const SIGNIN_MINUTES = 10

/** The demo member's watch sign-in history: minutes watched per day before today, some of them signed. */
export function signHistorySeed(): { day: number; minutes: number | null }[] {
  return [
    { day: -1, minutes: 32 },
    { day: -2, minutes: 6 },
    { day: -4, minutes: 15 },
    // A watch whose minutes the platform did not record.
    { day: -6, minutes: null },
    { day: -9, minutes: 12 },
  ]
}

// ---- the short-video channel ----

export const CHANNEL_NICKNAME = 'Zelvora 鲜选视频号'
const head = pic('鲜选', 120, 120, 'ff6a3c')

// A live of the channel as the messenger answers it (status 1 not started, 2 live, 3 ended, 4 preparing).
const feed = (n: number, status: number, days: number, extra: { replayStatus?: number; noticeId?: string } = {}) => ({
  feedId: `export/feed-demo-${n}`,
  nonceId: `nonce${n}`,
  status,
  replayStatus: 0,
  headUrl: head,
  nickname: CHANNEL_NICKNAME,
  startTime: seconds(days),
  noticeId: '',
  coverUrl: pic(`视频号直播${n}`, 300, 400, ['ff6a3c', '2a9d8f', '6a3cff', 'e76f51', '264653'][n % 5] as string),
  ...extra,
})

export type ChannelLiveSeed = ReturnType<typeof feed>

/** The latest live first, then the account's other lives. */
export function channelLivesSeed(): ChannelLiveSeed[] {
  return [
    feed(1, 2, -HOUR / 3),
    feed(2, 3, -2, { replayStatus: 1 }),
    feed(3, 3, -4),
    feed(4, 1, 2, { noticeId: 'notice-demo-4' }),
    feed(5, 4, HOUR / 4),
  ]
}

/** The next announced live: not one of the listed lives, so it shows as its own card. */
export function channelNoticeSeed() {
  return { noticeId: 'notice-demo-9', status: 0, reservable: true, headUrl: head, nickname: CHANNEL_NICKNAME, startTime: seconds(3) }
}

/** The channel of the channel video list (its title; it has no videos). */
export const VIDEO_CHANNEL = 9971
export const VIDEO_CHANNEL_TITLE = '视频号精选'
