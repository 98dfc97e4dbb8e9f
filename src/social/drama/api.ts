// Every call of the short dramas, typed by the contract and read with its readers. A refused call
// shows its `msg` (the feed's detail stays silent); a reply without the data a step needs stops
// that step. Each function takes the services so that tests answer with envelopes of their own.
import { isOk, isRecord, pager, record, rows, text, type Id } from '@/common/api'
import { shopDataHandle } from '@/common/http/shop'
import type { DramaServices } from './services'
import { watchRecord, type PlayletMember, type ShopPlaylet, type ShopPlayletEvaluate, type VodTrandomain } from './records'
import type { Rec } from '@/common/api'
import type { ShopMemberRecord as ShopMember } from '@/common/api/contract/member'

export const PAGE_SIZE = 10

type Api = Pick<DramaServices, 'get' | 'post' | 'toast'>

function refuse(s: Api, reply: { code: number; msg: string } | null, silent = false): void {
  if (!silent && reply && reply.code !== 0 && reply.msg) s.toast(reply.msg)
}

/** One page of the shop's dramas; null when the page did not come. */
export async function loadPlayletPage(s: Api, page: number): Promise<ShopPlaylet[] | null> {
  const reply = await s.get('shop_playlet_query', { page, size: PAGE_SIZE })
  if (!isOk(reply)) return refuse(s, reply), null
  return rows(reply, 'shop_playlet') ?? null
}

/** A series with its episodes (`theme_type` is always 1: the one layout drawn). */
export async function loadPlayletDetail(s: Api, id: Id, silent = false): Promise<ShopPlaylet | null> {
  const reply = await s.get('shop_playlet_detail', { id })
  if (!isOk(reply)) return refuse(s, reply, silent), null
  const playlet = record(reply, 'shop_playlet')
  return playlet ? { ...playlet, theme_type: 1 } : null
}

/** The member's watch record of a series: `record` null when there is none; `ok` false when the call failed. */
export async function loadWatchRecord(s: Api, playletid: Id): Promise<{ ok: boolean; record: PlayletMember | null }> {
  const reply = await s.get('shop_playlet_member_query', { playletid })
  if (!isOk(reply)) return refuse(s, reply), { ok: false, record: null }
  const list = rows(reply, 'playlet_member')
  if (!list) return { ok: false, record: null }
  return { ok: true, record: watchRecord(list[0]) }
}

/** Saves the watch record (a quiet POST); true when the platform took it. */
export async function savePlayDuration(s: Api, playletid: Id, subId: Id | '', seconds = 0): Promise<boolean> {
  const reply = await s.post('sys_shop_playlet_member_save', { playletid, playlet_sub_id: subId, play_duration: seconds }, { loading: 1, quiet: true })
  refuse(s, reply)
  return isOk(reply)
}

/** The media host map; empty when the call failed. */
export async function loadHostMap(s: Api): Promise<VodTrandomain[]> {
  const reply = await s.get('shop_trandomain_query')
  if (!isOk(reply)) return refuse(s, reply), []
  return rows(reply, 'vod_trandomain') ?? []
}

/** The member record, also kept in storage as `shopMember`. */
export async function loadMember(s: Api & Pick<DramaServices, 'write'>): Promise<ShopMember | null> {
  const reply = await s.get('query_member')
  if (!isOk(reply)) return refuse(s, reply), null
  const member = record(reply, 'shop_member')
  if (member) s.write('shopMember', member)
  return member ?? null
}

/** The drama pages' own shop record (not stored): a sub-shop's record laid over, then its app entry. */
export async function loadShop(s: Api & Pick<DramaServices, 'launchShopReply'>, subShopId = ''): Promise<Rec | null> {
  // Opened cold, the page takes the shop the launch has just read rather than asking again.
  const reply = (!subShopId && s.launchShopReply?.()) || (await s.get('query_shop_init', subShopId ? { sub_shopid: subShopId, pay_shopid: subShopId } : {}, { noAuth: true }))
  if (!isOk(reply)) return refuse(s, reply), null
  const shop = record(reply, 'shop')
  if (!shop) return null
  const merged = subShopId ? { ...shop, ...(record(reply, 'member_shop') ?? {}) } : shop
  const apps = merged.shop_app
  return shopDataHandle(merged, Array.isArray(apps) && isRecord(apps[0]) ? apps[0] : undefined)
}

/** Adds (on) or removes a favourite series; true on success, the refusal shown otherwise. */
export async function setFavourite(s: Api, playletid: Id, on: boolean): Promise<boolean> {
  const reply = await s.get(on ? 'shop_playlet_collect_insert' : 'shop_playlet_collect_del', { playletid })
  refuse(s, reply)
  return isOk(reply)
}

/** Likes (on) or unlikes an episode; true on success, the refusal shown otherwise. */
export async function setLike(s: Api, playletid: Id, subId: Id, on: boolean): Promise<boolean> {
  const reply = await s.get(on ? 'shop_playlet_likes_insert' : 'shop_playlet_likes_del', { playletid, playlet_sub_id: subId })
  refuse(s, reply)
  return isOk(reply)
}

/** One page of an episode's comments, with the total when the page carries a pager (0 when it names none). */
export async function loadComments(
  s: Api,
  q: { playletid: Id; subId: Id; endtime: string; page: number },
): Promise<{ rows: ShopPlayletEvaluate[]; total: number | null } | null> {
  const reply = await s.get('shop_playlet_evaluate_query', { playletid: q.playletid, playlet_sub_id: q.subId, endtime: q.endtime, page: q.page, size: PAGE_SIZE })
  if (!isOk(reply)) return refuse(s, reply), null
  // A reply without the comments is an empty page.
  const list = rows(reply, 'shop_playlet_evaluate') ?? []
  const p = pager(reply, 'shop_playlet_evaluate')
  return { rows: list, total: p ? Number(p.total) || 0 : null }
}

/**
 * Writes a comment (a reply names `fid`): `ok` when the platform took it, with the stored comment
 * when the reply carries it. A refusal shows its message.
 */
export async function writeComment(
  s: Api,
  c: { playletid: Id; subId: Id; evaluate: string; member: ShopMember | null; fid?: Id },
): Promise<{ ok: boolean; record: ShopPlayletEvaluate | null; lost?: boolean }> {
  const body = {
    playletid: c.playletid,
    playlet_sub_id: c.subId,
    evaluate: c.evaluate,
    nick_name: text(c.member?.nick_name),
    head_img: text(c.member?.member_head_img),
    ...(c.fid !== undefined && c.fid !== '' ? { fid: c.fid } : {}),
  }
  const reply = await s.post('shop_playlet_evaluate_insert', body)
  if (!reply) return { ok: false, record: null, lost: true }
  if (!isOk(reply)) return refuse(s, reply), { ok: false, record: null }
  return { ok: true, record: record(reply, 'shop_playlet_evaluate') ?? null }
}

/** Deletes a comment; true on success, the refusal shown otherwise. */
export async function deleteComment(s: Api, id: Id): Promise<boolean> {
  const reply = await s.get('shop_playlet_evaluate_del', { id })
  refuse(s, reply)
  return isOk(reply)
}
