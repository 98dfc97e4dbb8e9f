// Live room badges, the video host rewrite and the opening-hours line of the shop card.
import { timesReplasce } from '@/common/tool/time'
import { text, type Rec } from './modules'

export interface LiveBadge {
  animated: boolean
  carousel: string
  list: string
}

export function liveBadge(room: Rec, shop: Rec, now: number): LiveBadge {
  if (Number(shop.video_clive) === 2 && Number(room.live_type) === 2) {
    const start = text(room.live_starttime) ? timesReplasce(room.live_starttime) : NaN
    const end = text(room.live_endtime) ? timesReplasce(room.live_endtime) : NaN
    const inside = Number.isFinite(start) && Number.isFinite(end) && now >= start && now <= end
    let list = ''
    if (Number.isFinite(start) && now < start) list = '未开始'
    else if (inside) list = '直播中'
    else if (Number.isFinite(end) && now >= end) list = Number(room.close_replay) === 0 ? '直播回放' : '直播结束'
    return { animated: inside, carousel: inside ? '直播中' : '未开始', list }
  }
  const status = Number(room.live_status)
  const list: Record<number, string> = { 0: '未开始', 10: '直播中', 15: '直播暂停', 20: Number(room.close_replay) === 0 ? '直播回放' : '直播结束' }
  const hasStatus = room.live_status !== undefined && room.live_status !== null && room.live_status !== ''
  return { animated: status === 10, carousel: status === 10 ? '直播中' : '未开始', list: hasStatus ? (list[status] ?? '') : '' }
}

/** The room page address from the carousel, or from the live list (platform rooms). */
export function roomAddress(room: Rec, fromList: boolean): string {
  let url = '/pagesD/live/TC_live_details?id=' + text(room.roomid)
  if (fromList) url += '&platform=1&platform_shopid=' + text(room.shopid)
  if (text(room.cover_img)) url += '&cover_img=' + encodeURIComponent(text(room.cover_img))
  return url
}

/** Secure addresses on a listed host move to the host the table gives; the rest stays. */
export function rewriteVideoHost(url: string, table: Rec[]): string {
  const m = /^(https?):\/\/([^/]*)/i.exec(url)
  if (!m || m[1]?.toLowerCase() !== 'https') return url
  const host = m[2] ?? ''
  const row = table.find((r) => text(r.source_domain) === host)
  if (!row) return url
  return url.replace('https://' + host, 'https://' + text(row.domain_name))
}

/** "08:30-21:00" from "08:30:00,21:00:00"; "全天" without hours. */
export function openHoursText(hours: unknown): string {
  const s = text(hours)
  if (!s) return '全天'
  const [a = '', b = ''] = s.split(',')
  return a.slice(0, 5) + '-' + b.slice(0, 5)
}

/** Latitude and longitude of a "lng,lat" text, or null. */
export function positionOf(positions: unknown): { latitude: number; longitude: number } | null {
  const [lng, lat] = text(positions).split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!text(lng) || !text(lat) || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { latitude, longitude }
}
