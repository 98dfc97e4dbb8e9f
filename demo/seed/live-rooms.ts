// The demo's one world of live rooms, which every live page and the pages that list rooms read:
// the rooms of shop 10086 with their anchor and assistants, and their broadcasts, each with its
// chat room in the relay (the chat room's id is the broadcast's stream name). The home lists the
// four showcase broadcasts; the live watch statistics read the ended ones their team watched.
// Times are days from the demo's "now" (demo/clock.ts).
import { pic } from '../assets'
import { MAIN_SHOP } from './shops'
import { GOODS_BROADCAST, GOODS_ROOM } from './room-goods'

/** The demo anchor (主播阿鲜, 13200132001) owns the demo rooms. */
export const ANCHOR = 30001
/** The demo assistant (场控小选, 13200132002) assists in 鲜选直播间 (8801) and in both rooms of the second demo shop. */
export const ASSISTANT = 30002
export const ANCHOR_MOBILE = '13200132001'
export const ASSISTANT_MOBILE = '13200132002'

/** The live broadcast of 鲜选直播间 whose demo stream is on at the start. */
export const LIVE_BROADCAST = 66031

export interface RoomSeed {
  roomid: number
  roomno: number
  name: string
  live_img: string
  /** The anchor's member id. */
  anchor: number
  assistants: number[]
  /** The shop the room belongs to (the demo shop when absent). */
  shopid?: number
}

export interface BroadcastSeed {
  id: number
  roomid: number
  /** The broadcast's own name; the room's when absent. */
  name?: string
  /** Its own list picture; the room's when absent. */
  img?: string
  /** 0 not started, 10 live, 15 paused, 20 ended. */
  status: 0 | 10 | 15 | 20
  /** 1 a live stream, 2 a recorded pseudo-live. */
  type: 1 | 2
  /** Days from now of the start and the end. */
  start: number
  end: number
  /** 0: a replay is offered after the end ("0" as text offers none). */
  close_replay: 0 | 1 | '0'
  /** Listed on the home page (and the room list). */
  listed?: boolean
  /** Shown in the room list only (`show_flag`). */
  shown?: boolean
  /** Days from now of the replay window's start and end. */
  playback?: [number, number]
  /** No planned end. */
  noEnd?: boolean
  /** The demo stream is on at the start. */
  streamOn?: boolean
  /** The stream's play protocols: several make `LivePlay` carry the list form. */
  protocols?: ('rtmp' | 'hls')[]
  buy_msg?: 0 | 1
  im_check?: 0 | 1
  blockword?: string
  privacy_status?: 0 | 1
  /** Recorded media: the files (type 1 pseudo-live sources, 2 replay files) and the trailer. */
  media?: BroadcastMedia
  /** Further fields of the record (`is_pwd`, `watch_mode`, `share_mode`, `theme_type`, ...). */
  fields?: Record<string, unknown>
  /** The room password the play address asks for (`is_pwd` 1); never in the record. */
  password?: string
}

/** A demo clip of demo/media, served at /static/live/<clip>.mp4. */
export type LiveClip = 'vertical' | 'horizontal' | 'replay' | 'live'

export interface BroadcastMedia {
  files?: { type: 1 | 2; clip: LiveClip }[]
  /** The single recorded video (`shop.clive_video.detail`), also the replay address without files. */
  video?: LiveClip
  trailer?: LiveClip
  /** 1: the replay starts by itself and plays without controls. */
  playback_type?: 1 | 2
  is_playback_comment?: 0 | 1
  is_playback_signin?: 0 | 1
  /** Passes a pseudo-live plays; 0 no limit. */
  live_video_loop?: number
}

export function roomSeeds(): RoomSeed[] {
  const named: RoomSeed[] = [
    { roomid: 8801, roomno: 8800, name: '鲜选直播间', live_img: pic('鲜选直播间', 200, 200, 'e53935'), anchor: ANCHOR, assistants: [ASSISTANT] },
    { roomid: 8802, roomno: 8801, name: '产地溯源专场', live_img: pic('产地溯源', 200, 200, '43a047'), anchor: ANCHOR, assistants: [] },
    { roomid: 8803, roomno: 8802, name: '周末特惠&试吃=福利', live_img: pic('周末特惠', 200, 200, 'fb8c00') + '?a=1&b=2', anchor: ANCHOR, assistants: [] },
    { roomid: 8804, roomno: 8803, name: '新品预告', live_img: pic('新品预告', 200, 200, '5e35b1'), anchor: ANCHOR, assistants: [] },
  ]
  // Enough rooms for a second page of the room pickers.
  const more = Array.from({ length: 8 }, (_, i): RoomSeed => ({ roomid: 8810 + i, roomno: 8810 + i, name: '门店直播' + (i + 1), live_img: pic('门店' + (i + 1), 200, 200, '546e7a'), anchor: ANCHOR, assistants: [] }))
  return [...named, ...more]
}

/** 66001 is the broadcast the demo team watched (its chat room holds the online members). */
export const WATCHED_BROADCAST = 66001

export function broadcastSeeds(): BroadcastSeed[] {
  const S = WATCHED_BROADCAST
  const ended = (id: number, roomid: number, start: number, end: number): BroadcastSeed => ({ id, roomid, status: 20, type: 1, start, end, close_replay: 0 })
  return [
    // The home's showcase: live now, counting down, ended with a replay, a pseudo-live. The live one
    // is a real-time broadcast (`live_type` 0): its anchor may run it from the real-time room.
    { id: LIVE_BROADCAST, roomid: 8801, name: '冬季水果专场', img: pic('冬季水果专场', 600, 800, 'e94235'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, listed: true, streamOn: true, protocols: ['rtmp', 'hls'], buy_msg: 1, blockword: '微信,加群', fields: { live_type: 0 } },
    { id: 66032, roomid: 8802, name: '厨房好物分享', img: pic('厨房好物', 600, 800, '4a90e2'), status: 0, type: 1, start: 1, end: 1.1, close_replay: 0, listed: true, protocols: ['rtmp'], media: { trailer: 'horizontal' } },
    { id: 66033, roomid: 8803, name: '品牌回放', img: pic('品牌回放', 600, 800, '333333'), status: 20, type: 1, start: -2, end: -1.9, close_replay: 0, listed: true, media: { files: [{ type: 2, clip: 'replay' }, { type: 2, clip: 'horizontal' }], video: 'replay', playback_type: 1, is_playback_comment: 1, is_playback_signin: 1 } },
    { id: 66034, roomid: 8802, name: '录播：冬日暖饮', img: pic('录播', 600, 800, '2b8a3e'), status: 0, type: 2, start: -0.01, end: 0.1, close_replay: 1, listed: true, media: { files: [{ type: 1, clip: 'vertical' }, { type: 1, clip: 'horizontal' }], video: 'horizontal' } },
    // The broadcasts the live watch statistics count: 66001 runs at the same hours as 66012.
    ended(S, 8801, -0.2, -0.15),
    ended(S + 1, 8801, -2.1, -2.05),
    ended(S + 2, 8801, -9.1, -9.05),
    ended(S + 11, 8802, -0.2, -0.15),
    ended(S + 12, 8802, -5.1, -5.05),
    ended(S + 21, 8803, -1.1, -1.05),
    // The room list's other badges, each in a room of its own.
    ...listOnlyBroadcasts(),
  ]
}

/** Broadcasts the room list shows beside the home's four: one in every other state of its badge. */
function listOnlyBroadcasts(): BroadcastSeed[] {
  const b = (id: number, roomid: number, name: string, rest: Omit<BroadcastSeed, 'id' | 'roomid' | 'name' | 'shown' | 'img'>): BroadcastSeed => ({
    id,
    roomid,
    name,
    img: pic(name.replace(/^录播：/, ''), 600, 800, ['8e24aa', '607d8b', 'ef6c00', '455a64', '6d4c41', '00897b', '3949ab', 'c0ca33'][id % 8] as string),
    shown: true,
    ...rest,
  })
  return [
    b(66041, 8804, '新品预告：暂停中', { status: 15, type: 1, start: -0.1, end: 0.2, close_replay: 0 }),
    b(66042, 8810, '回放已过期', { status: 20, type: 1, start: -5, end: -4.9, close_replay: 0, playback: [-4.9, -2] }),
    b(66043, 8811, '回放七日内可看', { status: 20, type: 1, start: -1, end: -0.9, close_replay: 0, playback: [-0.9, 6] }),
    b(66044, 8812, '已结束不回放', { status: 20, type: 1, start: -3, end: -2.9, close_replay: 1 }),
    b(66045, 8813, '回放开关为文字', { status: 20, type: 1, start: -4, end: -3.9, close_replay: '0' }),
    b(66046, 8814, '录播：明日开讲', { status: 0, type: 2, start: 0.5, end: 0.6, close_replay: 1 }),
    b(66047, 8815, '录播：已播完可回放', { status: 0, type: 2, start: -1, end: -0.95, close_replay: 0 }),
    b(66048, 8816, '录播：未定结束', { status: 0, type: 2, start: -0.2, end: 0, close_replay: 1, noEnd: true }),
  ]
}

/** The second demo shop (10087), where the demo anchor has a room of his own and assists in another's. */
export const SECOND_LIVE_SHOP = 10087
/** The second demo member (分享达人) owns 海岸生活馆. */
export const OTHER_ANCHOR = 20002

export function secondShopRoomSeeds(): RoomSeed[] {
  return [
    { roomid: 8901, roomno: 8900, name: '蓝湾鲜果产地直播', live_img: pic('蓝湾鲜果', 200, 200, '1e88e5'), anchor: ANCHOR, assistants: [ASSISTANT], shopid: SECOND_LIVE_SHOP },
    { roomid: 8902, roomno: 8901, name: '海岸生活馆', live_img: pic('海岸生活馆', 200, 200, '00897b'), anchor: OTHER_ANCHOR, assistants: [ANCHOR, ASSISTANT], shopid: SECOND_LIVE_SHOP },
  ]
}

export function secondShopBroadcastSeeds(): BroadcastSeed[] {
  return [
    { id: 66051, roomid: 8901, name: '蓝湾鲜果产地直播', img: pic('蓝湾鲜果', 600, 800, '1e88e5'), status: 0, type: 1, start: 0.5, end: 0.6, close_replay: 0 },
    { id: 66052, roomid: 8902, name: '海岸生活馆·家居专场', img: pic('海岸生活馆', 600, 800, '00897b'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0 },
  ]
}

export const PASSWORD_ROOM = 8820
export const ROOM_PASSWORD = '246810'
export const AGENT_ROOM = 8821
export const STORE_ROOM = 8822
export const TAP_REPLAY_ROOM = 8823
export const NOT_STARTED_ROOM = 8824
/** A live broadcast with watch tasks (demo/seed/watch-tasks.ts). */
export const TASK_ROOM = 8825
export const TASK_BROADCAST = 66066
/** A live broadcast with a short anti-idle quiet period (the shop's rule is on, 5 s, 20 s to answer). */
export const QUIET_ROOM = 8830
export const QUIET_BROADCAST = 66070
/** A live broadcast in the template layout (`theme_type` 2) with an answer task of its own. */
export const ANSWER_ROOM = 8831
export const ANSWER_BROADCAST = 66071

export { GOODS_ROOM, GOODS_BROADCAST } from './room-goods'
/** Chat lines of this room go for review (`im_check` 1): each stays on its sender's screen. */
export const REVIEW_ROOM = 8827
/** This room masks its viewers' names (`privacy_status` 1). */
export const PRIVATE_ROOM = 8828

/**
 * The viewer room's own demo rooms, one broadcast each, in no list (the links open them): a
 * password room, rooms for members bound to an agent (`watch_mode` 2) or to a store (3), an ended
 * broadcast whose replay waits for a tap (`playback_type` 2), and one past its start whose stream
 * has not begun, a live one with watch tasks, a live one with goods and coupons of every kind, one whose
 * chat lines go for review, one that masks its viewers' names, a live one with a short anti-idle quiet
 * period, and one in the template layout with an answer task.
 */
export function viewerRoomSeeds(): RoomSeed[] {
  const r = (roomid: number, name: string, colour: string): RoomSeed => ({ roomid, roomno: roomid, name, live_img: pic(name, 200, 200, colour), anchor: ANCHOR, assistants: [] })
  return [r(PASSWORD_ROOM, '会员密码专场', '6a1b9a'), r(AGENT_ROOM, '代理专属直播', '00838f'), r(STORE_ROOM, '门店会员专场', '2e7d32'), r(TAP_REPLAY_ROOM, '精选回放', '37474f'), r(NOT_STARTED_ROOM, '稍后开播', 'ad1457'), r(TASK_ROOM, '看播任务专场', 'c62828'), r(GOODS_ROOM, '好物直播间', 'd9480f'), r(REVIEW_ROOM, '发言审核专场', 'f4511e'), r(PRIVATE_ROOM, '匿名观众专场', '3949ab'), r(QUIET_ROOM, '防挂机专场', '5d4037'), r(ANSWER_ROOM, '答题红包专场', '00695c')]
}

export function viewerBroadcastSeeds(): BroadcastSeed[] {
  const img = (name: string, colour: string) => pic(name, 600, 800, colour)
  return [
    { id: 66061, roomid: PASSWORD_ROOM, name: '会员密码专场', img: img('密码专场', '6a1b9a'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { is_pwd: 1 }, password: ROOM_PASSWORD },
    { id: 66062, roomid: AGENT_ROOM, name: '代理专属直播', img: img('代理专属', '00838f'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { watch_mode: 2 } },
    { id: 66063, roomid: STORE_ROOM, name: '门店会员专场', img: img('门店专场', '2e7d32'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { watch_mode: 3 } },
    { id: 66064, roomid: TAP_REPLAY_ROOM, name: '精选回放', img: img('精选回放', '37474f'), status: 20, type: 1, start: -1, end: -0.95, close_replay: 0, media: { files: [{ type: 2, clip: 'replay' }], video: 'replay', playback_type: 2 } },
    { id: 66065, roomid: NOT_STARTED_ROOM, name: '稍后开播', img: img('稍后开播', 'ad1457'), status: 0, type: 1, start: -0.01, end: 0.2, close_replay: 0 },
    { id: TASK_BROADCAST, roomid: TASK_ROOM, name: '看播任务专场', img: img('看播任务', 'c62828'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, protocols: ['rtmp', 'hls'], fields: { show_task_flag: 1 } },
    { id: QUIET_BROADCAST, roomid: QUIET_ROOM, name: '防挂机专场', img: img('防挂机', '5d4037'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { antiafk_duration: 5, close_like: 0 } },
    { id: ANSWER_BROADCAST, roomid: ANSWER_ROOM, name: '答题红包专场', img: img('答题红包', '00695c'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { theme_type: 2, show_task_flag: 1 } },
    // Goods and coupons of every kind (demo/seed/room-goods.ts); sales shown, the cart offered.
    { id: GOODS_BROADCAST, roomid: GOODS_ROOM, name: '好物直播间', img: img('好物直播', 'd9480f'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, fields: { show_sales: 1, is_cart: 1, fullscreen: 1, goods_share: 1 } },
    { id: 66068, roomid: REVIEW_ROOM, name: '发言审核专场', img: img('发言审核', 'f4511e'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, im_check: 1 },
    { id: 66069, roomid: PRIVATE_ROOM, name: '匿名观众专场', img: img('匿名观众', '3949ab'), status: 10, type: 1, start: -0.05, end: 0.1, close_replay: 0, streamOn: true, privacy_status: 1 },
  ]
}

/** Every broadcast of the live world, in both demo shops. */
export const everyBroadcastSeed = (): BroadcastSeed[] => [...broadcastSeeds(), ...secondShopBroadcastSeeds(), ...viewerBroadcastSeeds()]

/** A broadcast's stream name, which is also the id of its chat room. */
export const streamName = (id: number) => `zv${id}`

export const roomOf = (roomid: number) => [...roomSeeds(), ...secondShopRoomSeeds(), ...viewerRoomSeeds()].find((r) => r.roomid === roomid)

/** The shop the demo rooms belong to. */
export const LIVE_SHOP = MAIN_SHOP
