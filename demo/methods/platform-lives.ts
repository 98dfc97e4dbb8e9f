// The platform lives: the shop's rooms on the messenger's live service ("shop.live_room.query"),
// the messenger's room info relayed by the platform (the direct endpoint getliveinfo, success is
// code 1), the watch sign-in ("shop.live_signin.record" keeps the reported intervals and decides
// the signed days from them; "shop.member_live_sign.query", "shop.live_sign.query" by month; a new
// signed day adds a sign-in day to account 104 with its bill), and the loopback messenger's
// live-player plugin and short-video channel functions (/__messenger/live-player/*, /__messenger/channels/*).
//
// The intervals are the phone's: the demo takes one only for a room that counts for the sign-in,
// no longer than a report may cover, and inside the room's planned times unless the messenger
// reports it live; overlapping reports count once.
//
// Test controls: POST /__demo/platform-lives/messenger { fail: messenger calls that fail, comma
// separated (getLiveStatus, getChannelsLiveInfo, getChannelsLiveNoticeInfo, reserveChannelsLive,
// openChannelsLive, getliveinfo); room and live_status: a room's messenger state }, GET of the same
// address: reservations and openings; POST /__demo/platform-lives/shop { tab: "live" or "channel"
// puts that page into the bottom menu, showType: the theme's uniThemeLiveListShowType }.
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { MAIN_SHOP } from '../seed/shops'
import { demoTime } from '../seed/catalogue'
import { pic } from '../assets'
import { seedNow } from '../clock'
import {
  CHANNEL_NICKNAME,
  LIVE_STREAM,
  SIGNIN_MINUTES,
  VIDEO_CHANNEL,
  VIDEO_CHANNEL_TITLE,
  channelLivesSeed,
  channelNoticeSeed,
  platformRoomSeed,
  roomInfoSeed,
  signHistorySeed,
  type PlatformRoomSeed,
  type RoomInfoSeed,
} from '../seed/platform-lives'
import { dateText as dayOf, parseDateText as parseDateTime } from '../shanghai-time'
import { shopOf } from './shop'
import { memberAccounts } from './member-accounts'
import { addAccountBill } from './wallet'
import type { World } from '../world'

const FINDER = 'sphDemoZelvora01'
const REPORT_MAX_MS = 300000 + 5000
const MINUTE = 60000

interface LiveWorld {
  rooms: PlatformRoomSeed[]
  info: Map<number, RoomInfoSeed>
  fail: Set<string>
  reservations: Record<string, number>
  opened: string[]
}

const lives = (world: World): LiveWorld =>
  world.state('platformLives', () => ({
    rooms: platformRoomSeed(),
    info: new Map(roomInfoSeed().map((r) => [r.roomid, r])),
    fail: new Set<string>(),
    reservations: {},
    opened: [],
  }))

interface SignBook {
  /** Minutes the platform had recorded per day before the demo started (null: a watch without minutes). */
  seeded: Map<string, number | null>
  intervals: [number, number][]
  signed: Set<string>
}

function signBook(world: World, memberId: number): SignBook {
  const m = world.state('platformLiveSign', () => new Map<number, SignBook>())
  let b = m.get(memberId)
  if (!b) {
    const seeded = new Map(signHistorySeed().map((h) => [dayOf(seedNow() + h.day * 86400000), h.minutes] as const))
    const signed = new Set([...seeded].filter(([, min]) => (min ?? 0) >= SIGNIN_MINUTES).map(([day]) => day))
    m.set(memberId, (b = { seeded, intervals: [], signed }))
  }
  return b
}

/** The watched minutes of a day: the recorded ones and the union of the reported intervals inside it. */
function minutesOf(b: SignBook, day: string): number | null {
  const from = parseDateTime(day + ' 00:00:00')
  const to = from + 86400000
  const parts = b.intervals
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)] as [number, number])
    .filter(([s, e]) => e > s)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let reach = -Infinity
  for (const [s, e] of parts) {
    const start = Math.max(s, reach)
    if (e > start) total += e - start
    reach = Math.max(reach, e)
  }
  const seeded = b.seeded.get(day)
  if (!parts.length) return seeded === undefined ? null : seeded
  return (seeded ?? 0) + Math.floor(total / MINUTE)
}

function watchedDays(b: SignBook): string[] {
  const days = new Set(b.seeded.keys())
  for (const [s, e] of b.intervals) {
    days.add(dayOf(s))
    days.add(dayOf(e))
  }
  return [...days].sort()
}

function shopRooms(world: World, shopId: number): PlatformRoomSeed[] {
  return shopId === MAIN_SHOP ? lives(world).rooms : []
}

defineMethods({
  'shop.live_room.query': (ctx) => ok({ shop_live_room: paged(shopRooms(ctx.world, ctx.shopId).map((r) => ({ ...r })), ctx.params.page, ctx.params.size) }),
  'shop.member_live_sign.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ shop_signin: set({ issign: signBook(ctx.world, ctx.memberId).signed.has(dayOf(Date.now())) ? 1 : 0 }) })
  },
  'shop.live_sign.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const ym = String(ctx.params.ym ?? '')
    if (!/^\d{4}-\d{2}$/.test(ym)) return fail(1, '月份有误')
    const b = signBook(ctx.world, ctx.memberId)
    const inMonth = (day: string) => day.startsWith(ym + '-')
    return ok({
      shop_signin: set([...b.signed].filter(inMonth).sort().map((sign_day) => ({ sign_day }))),
      shop_signin_log: set(
        watchedDays(b)
          .filter(inMonth)
          .map((liveday) => {
            const minutes = minutesOf(b, liveday)
            return minutes === null ? { liveday } : { liveday, duration: minutes }
          }),
      ),
    })
  },
  'shop.live_signin.record': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    const room = shopRooms(ctx.world, ctx.shopId).find((r) => String(r.roomid) === String(p.roomid ?? ''))
    if (!room) return fail(1, '直播间不存在')
    if (room.issignin !== 1) return fail(1, '该直播间未开启观看签到')
    const start = parseDateTime(p.starttime)
    const end = parseDateTime(p.endtime)
    if (!(end >= start) || end - start > REPORT_MAX_MS) return fail(1, '观看时间有误')
    const live = lives(ctx.world).info.get(room.roomid)?.live_status === 101
    if (!live && !(start >= parseDateTime(room.start_time) && end <= parseDateTime(room.end_time))) return fail(1, '不在直播时间内')
    const b = signBook(ctx.world, ctx.memberId)
    b.intervals.push([start, end])
    for (const day of new Set([dayOf(start), dayOf(end)])) {
      if (b.signed.has(day) || (minutesOf(b, day) ?? 0) < SIGNIN_MINUTES) continue
      b.signed.add(day)
      memberAccounts(ctx.world, ctx.memberId).signinDays += 1
      addAccountBill(ctx.world, ctx.memberId, 104, { orderid: '', income: 1, fee: 1, notes: '直播观看签到', addtime: demoTime(0) })
    }
    return ok({}, '记录成功')
  },
})

// The channel video list's channel: its title only (the page has no source of videos).
defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === VIDEO_CHANNEL ? ok({ channel_index: set({ id: VIDEO_CHANNEL, title: VIDEO_CHANNEL_TITLE }) }) : null),
})

// The messenger's room info as the platform relays it: code 1 on success.
defineEndpoint({
  method: 'POST',
  path: '/api/:shop/wxa/business/getliveinfo',
  name: 'wxa.business.getliveinfo',
  handler: ({ world, path, params }) => {
    const l = lives(world)
    if (l.fail.has('getliveinfo')) return { code: 40001, msg: '获取直播间信息失败' }
    if (Number(path.shop) !== MAIN_SHOP) return { code: 1, msg: 'ok', data: { room_info: [] } }
    const start = Math.max(0, Number(params.start) || 0)
    const limit = Math.max(1, Math.min(100, Number(params.limit) || 10))
    return { code: 1, msg: 'ok', data: { room_info: [...l.info.values()].slice(start, start + limit).map((r) => ({ ...r })) } }
  },
})

// ---- the loopback messenger ----

function statusWord(info: RoomInfoSeed | undefined): string {
  if (!info) return ''
  if (info.live_status === 103) return info.close_replay === 0 ? '回放' : '已结束'
  return { 101: '直播中', 102: '直播未开始', 104: '禁播', 105: '暂停', 106: '异常', 107: '已过期' }[info.live_status] ?? ''
}

defineEndpoint({
  method: 'POST',
  path: '/__messenger/live-player/status',
  name: 'messenger.live_player.status',
  handler: ({ world, params }) => {
    const l = lives(world)
    const info = l.info.get(Number(params.room_id))
    if (l.fail.has('getLiveStatus') || !info) return { errMsg: 'getLiveStatus:fail' }
    return { errMsg: 'getLiveStatus:ok', liveStatus: info.live_status }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__messenger/live-player/room',
  name: 'messenger.live_player.room',
  handler: ({ world, params }) => {
    const l = lives(world)
    if (params.feed_id) {
      const f = channelLivesSeed().find((x) => x.feedId === params.feed_id)
      if (!f) return { errMsg: 'room:fail' }
      const plays = f.status === 2 || (f.status === 3 && f.replayStatus === 1)
      return { errMsg: 'room:ok', name: f.nickname, statusText: f.status === 2 ? '直播中' : plays ? '回放' : '直播未开始', stream: plays ? LIVE_STREAM() : '' }
    }
    const row = l.rooms.find((r) => String(r.roomid) === String(params.room_id ?? ''))
    const info = l.info.get(Number(params.room_id))
    if (!row && !info) return { errMsg: 'room:fail' }
    const plays = info ? info.live_status === 101 || (info.live_status === 103 && info.close_replay === 0) : true
    return { errMsg: 'room:ok', name: info?.name ?? row?.name ?? '', statusText: statusWord(info) || '直播中', stream: plays ? LIVE_STREAM() : '' }
  },
})

/** A channel function of the loopback messenger: refused when a test makes it fail or for another account. */
function channelEndpoint(path: string, call: string, answer: (world: World, params: Record<string, string>) => object): void {
  defineEndpoint({
    method: 'POST',
    path: `/__messenger/channels/${path}`,
    name: `messenger.channels.${path.replace('-', '_')}`,
    handler: ({ world, params }) => {
      if (lives(world).fail.has(call)) return { errMsg: `${call}:fail`, err_code: 10001 }
      if (params.finderUserName !== undefined && params.finderUserName !== FINDER) return { errMsg: `${call}:fail`, err_code: 10002 }
      return answer(world, params)
    },
  })
}

channelEndpoint('live-info', 'getChannelsLiveInfo', () => {
  const [latest, ...others] = channelLivesSeed()
  return { errMsg: 'getChannelsLiveInfo:ok', ...latest, otherInfos: others }
})

channelEndpoint('notice', 'getChannelsLiveNoticeInfo', () => ({ errMsg: 'getChannelsLiveNoticeInfo:ok', ...channelNoticeSeed() }))

channelEndpoint('reserve', 'reserveChannelsLive', (world, params) => {
  const id = String(params.noticeId ?? '')
  if (id !== channelNoticeSeed().noticeId) return { errMsg: 'reserveChannelsLive:fail', err_code: 10003 }
  const r = lives(world).reservations
  r[id] = (r[id] ?? 0) + 1
  return { errMsg: 'reserveChannelsLive:ok' }
})

channelEndpoint('open', 'openChannelsLive', (world, params) => {
  const f = channelLivesSeed().find((x) => x.feedId === params.feedId && x.nonceId === params.nonceId)
  if (!f) return { errMsg: 'openChannelsLive:fail', err_code: 10004 }
  lives(world).opened.push(f.feedId)
  return { errMsg: 'openChannelsLive:ok' }
})

// The channel live component's own data of one live.
defineEndpoint({
  method: 'POST',
  path: '/__messenger/channels/feed',
  name: 'messenger.channels.feed',
  handler: ({ params }) => {
    const f = channelLivesSeed().find((x) => x.feedId === params.feedId)
    if (!f || params.finderUserName !== FINDER) return { errMsg: 'getChannelsFeed:fail' }
    const statusText = { 1: '未开始', 2: '直播中', 3: f.replayStatus === 1 ? '回放' : '已结束', 4: '准备中' }[f.status] ?? ''
    return { errMsg: 'getChannelsFeed:ok', coverUrl: f.coverUrl, nickname: f.nickname, nonceId: f.nonceId, statusText }
  },
})

// ---- test controls ----

defineEndpoint({
  method: 'POST',
  path: '/__demo/platform-lives/messenger',
  name: 'demo.platform_lives.messenger',
  handler: ({ world, params }) => {
    const l = lives(world)
    if (params.fail !== undefined) l.fail = new Set(String(params.fail).split(',').map((s) => s.trim()).filter(Boolean))
    if (params.room !== undefined) {
      const info = l.info.get(Number(params.room))
      const status = Number(params.live_status)
      if (!info || !(status >= 101 && status <= 107)) return { code: 1, msg: 'room: a room with messenger info; live_status: 101 to 107' }
      info.live_status = status
    }
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/platform-lives/messenger',
  name: 'demo.platform_lives.messenger_state',
  handler: ({ world }) => ({ code: 0, reservations: { ...lives(world).reservations }, opened: [...lives(world).opened] }),
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/platform-lives/shop',
  name: 'demo.platform_lives.shop',
  handler: ({ world, params }) => {
    const seed = shopOf(world, MAIN_SHOP)
    if (!seed) return { code: 1, msg: '店铺不存在' }
    const tab = { live: { url: '/pagesE/live/live_list', name: '直播', title: '平台直播' }, channel: { url: '/pagesE/channel/live_list', name: '视频号', title: '视频号直播' } }[String(params.tab ?? '')]
    if (tab && !seed.bottomMenu.some((m) => m.url === tab.url)) {
      seed.bottomMenu.splice(1, 0, { ...tab, default_img: pic(tab.name, 48, 48, '999999'), select_img: pic(tab.name, 48, 48, 'ff6a3c'), count: 0 })
    }
    if (params.showType !== undefined) seed.themeParams.uniThemeLiveListShowType = String(params.showType)
    return { code: 0, nickname: CHANNEL_NICKNAME }
  },
})
