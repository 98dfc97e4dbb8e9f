// The live watch statistics of the demo service provider's team: the shop's rooms (one without
// broadcasts, one whose name and picture hold "&" and "="), their broadcasts (two rooms broadcast
// at the same hours), his team members' watch summaries and single watches, the shop's ranking
// campaign with overlapping tiers, and the order-queue tree below him. Times follow the demo clock.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { DEMO_ROOM_SUB } from './customers'
import { broadcastSeeds, roomOf, roomSeeds } from './live-rooms'
import { SALESMAN } from './stores'

export interface DemoRoom {
  roomid: number
  roomno: number
  name: string
  live_img: string
}

export interface DemoBroadcast {
  id: number
  roomid: number
  name: string
  /** Days from now of the start and the end. */
  start: number
  end: number
}

/** The shop's rooms, from the demo's one world of live rooms (demo/seed/live-rooms.ts). */
export function liveRooms(): DemoRoom[] {
  return roomSeeds().map(({ roomid, roomno, name, live_img }) => ({ roomid, roomno, name, live_img }))
}

/** Every broadcast of those rooms. */
export function broadcasts(): DemoBroadcast[] {
  return broadcastSeeds().map((b) => ({ id: b.id, roomid: b.roomid, name: b.name ?? roomOf(b.roomid)?.name ?? '', start: b.start, end: b.end }))
}

export const broadcastRow = (b: DemoBroadcast) => {
  const room = liveRooms().find((r) => r.roomid === b.roomid)
  return { id: b.id, roomid: b.roomid, roomno: room?.roomno ?? '', name: b.name, live_img: room?.live_img ?? '', live_starttime: demoTime(b.start), live_endtime: demoTime(b.end) }
}

export interface DemoWatch {
  /** Index into the provider's people (customerSeed). */
  who: number
  sub: number
  type: 0 | 1
  live: number
  playback: number
}

/** Who watched which broadcast, live or as a replay. */
export function watchSeed(): DemoWatch[] {
  const S = DEMO_ROOM_SUB
  return [
    { who: 0, sub: S, type: 0, live: 3600, playback: 125 },
    { who: 1, sub: S, type: 0, live: 1200, playback: 0 },
    { who: 3, sub: S, type: 1, live: 0, playback: 2400 },
    { who: 4, sub: S, type: 0, live: 61, playback: 0 },
    { who: 6, sub: S, type: 1, live: 0, playback: 900 },
    { who: 7, sub: S, type: 0, live: 7000, playback: 322 },
    { who: 2, sub: S + 11, type: 0, live: 1800, playback: 0 },
    { who: 5, sub: S + 11, type: 1, live: 0, playback: 59 },
    { who: 8, sub: S + 11, type: 0, live: 0, playback: 0 },
    { who: 0, sub: S + 1, type: 1, live: 0, playback: 3725 },
    { who: 2, sub: S + 1, type: 0, live: 600, playback: 60 },
    { who: 9, sub: S + 1, type: 0, live: 3600, playback: 0 },
    { who: 10, sub: S + 1, type: 1, live: 0, playback: 30 },
    { who: 1, sub: S + 2, type: 0, live: 2000, playback: 0 },
    { who: 3, sub: S + 2, type: 0, live: 450, playback: 0 },
    { who: 11, sub: S + 2, type: 1, live: 0, playback: 700 },
    { who: 4, sub: S + 12, type: 0, live: 90, playback: 0 },
    { who: 7, sub: S + 12, type: 1, live: 0, playback: 1500 },
    { who: 12, sub: S + 12, type: 0, live: 333, playback: 0 },
    { who: 0, sub: S + 21, type: 0, live: 100, playback: 0 },
    { who: 6, sub: S + 21, type: 1, live: 0, playback: 65 },
  ]
}

/** The follow-up person of a member: with and without a grade and a mobile, or none. */
export function followerOf(who: number) {
  if (who % 4 === 3) return []
  if (who % 4 === 0) return [{ name: '业务员小林', nick_name: '小林', grade_title: '团队', grade_name: '服务商', mobile: '13600136000' }]
  if (who % 4 === 1) return [{ name: '', nick_name: '店员阿美', grade_title: '', grade_name: '' }]
  return [{ name: '推广员小周', grade_title: 'T1', grade_name: '推广员', mobile: '13711112222' }]
}

/** The single watches of one summary: a member of 20001's first broadcast watched twelve times. */
export function watchLogs(w: DemoWatch, memberId: number, b: DemoBroadcast) {
  const n = memberId === 20001 && w.sub === DEMO_ROOM_SUB ? 12 : 3 + (w.who % 3)
  const span = (b.end - b.start) / n
  return Array.from({ length: n }, (_, i) => {
    const start = b.start + i * span
    const seconds = [840, 95, 1830, 3725, 12, 600, 59, 2400, 360, 1200, 7, 4000][i % 12] as number
    return { type: i % 3 === 1 ? 1 : w.type, starttime: demoTime(start), endtime: demoTime(start + seconds / 86400), duration: seconds, order: i }
  })
}

/** The shop's ranking campaign; the second shop has none. */
export function rankingCampaign() {
  return {
    shop_top: {
      // Whole days, so the period reads the same on every request of a run.
      starttime: demoTime(-3).slice(0, 10) + ' 00:00:00',
      endtime: demoTime(4).slice(0, 10) + ' 23:59:59',
      banner_img: pic('本周GMV排行 赢奖励', 750, 300, 'ff7043'),
      bottom_img: [pic('活动规则', 750, 400, 'ffab91'), pic('奖励发放说明', 750, 300, 'ffccbc')].join(','),
      back_color: '#FFE9D6',
    },
    top_sub: [
      { rank_min: 1, rank_max: 3, fee: 500 },
      // Overlaps the first tier: places 1 to 3 keep 500.
      { rank_min: '2', rank_max: '10', fee: '100' },
      // A tier from 0 is never used.
      { rank_min: 0, rank_max: 45, fee: 9 },
      { rank_min: 11, rank_max: 30, fee: 20 },
      { rank_min: 31, rank_max: 40 },
    ],
  }
}

const RANK_NAMES = ['王阿姨', '李先生', '张小姐', '赵师傅', '陈老师', '周大哥', '吴姐', '郑同学', '孙女士']

/** 45 ranked members, first place first. */
export function rankingRows() {
  return Array.from({ length: 45 }, (_, i) => ({ nick_name: (RANK_NAMES[i % RANK_NAMES.length] as string) + (i + 1), total_perf: i === 44 ? 0 : (9800 - i * 210.5).toFixed(2) }))
}

export interface DemoQueueNode {
  id: number
  orderid: string
  name: string
  mobile: string
  direct_name: string
  queue_num: number
}

const node = (id: number, name: string, queue: number, mobile = ''): DemoQueueNode => ({ id, orderid: 'Q' + String(id).padStart(4, '0'), name, mobile, direct_name: '', queue_num: queue })

/** The provider's order queue: three levels below him, leaves, and an entry that occurs twice. */
export function queueTree() {
  const root = { ...node(1, '业务员小林', 3, '13600136000'), direct_name: '鲜选总部' }
  const kids: Record<string, DemoQueueNode[]> = {
    Q0001: [node(2, '王阿姨', 2, '13911110001'), node(3, '李先生', 0, '13911110002'), node(4, '张小姐', 1, '13911110003')],
    Q0002: [node(5, '赵师傅', 2, '13911110004'), node(6, '陈老师', 0)],
    Q0004: [node(8, '周大哥', 0, '13911110006')],
    // 张小姐 (4) occurs again below 赵师傅.
    Q0005: [node(7, '吴姐', 0, '13911110007'), node(4, '张小姐', 1, '13911110003')],
  }
  for (const [parent, list] of Object.entries(kids)) {
    const p = parent === 'Q0001' ? root : Object.values(kids).flat().find((n) => n.orderid === parent)
    for (const k of list) k.direct_name = p?.name ?? ''
  }
  return { root, kids }
}

/** The provider's my-page entries: the team's live statistics, the ranking and the member tree. */
export function liveStatsMenuItems(memberId: number) {
  if (memberId !== SALESMAN) return []
  const icon = (t: string) => pic(t, 80, 80, 'c0392b')
  return [
    { id: 98890, title: '直播统计', url: '/pagesE/shop/live_clive_signin', default_img: icon('直播') },
    { id: 98891, title: '排行榜', url: '/pagesA/shop/ranking_list', default_img: icon('排行') },
    // Shown to team grades of level 3 and above only.
    { id: 98892, title: '会员关系', tpl: 'member_statistics', url: '/pagesA/shop/member_statistics', default_img: icon('关系') },
  ]
}
