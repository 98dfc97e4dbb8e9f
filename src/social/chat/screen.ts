// What the chat window draws, as plain functions: the time lines, each stored row and each entry
// of the message list (bubble, group tip, notice line, pending card), the body of every message
// kind, the order and coupon cards, the order card's tap target and the picture preview list.
// Outside text is drawn as text; a picture or video shows only from an http(s) address.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import { timestampToDate1 } from '@/common/tool/time'
import type { ChatMessage, ChatProfile } from '@/platform/messaging'
import type { TextPiece } from '@/platform/emoji'
import { scopeSet } from './coupon-scope'
import { emoji } from './faces'
import { isOwnRow, jsonRecord, listValue, senderProfile, webAddress } from './records'
import { isMessage, KIND, type ServiceMsg, type WindowEntry } from './types'

export type Body =
  | { kind: 'empty' }
  | { kind: 'face'; url: string }
  | { kind: 'text'; pieces: TextPiece[] }
  | { kind: 'image'; url: string }
  | { kind: 'video'; cover: string; url: string }
  | { kind: 'order'; order: Rec }
  | { kind: 'goods'; goods: Rec }
  | { kind: 'coupon'; coupon: Rec; id: string }
  | { kind: 'content'; text: string }

const EMPTY: Body = { kind: 'empty' }

// ---- time lines ---------------------------------------------------------------------------------

/**
 * The time line above each entry of one list: its time text when it is the first entry of the list
 * with that text, else ''. Stored rows give milliseconds, messages seconds; an entry without a
 * time has none. Hidden entries count.
 */
export function timeLines(times: readonly (number | undefined)[], millis: boolean): string[] {
  const seen = new Set<string>()
  return times.map((t) => {
    const label = t === undefined ? '' : timestampToDate1(t, millis)
    if (!label || seen.has(label)) return ''
    seen.add(label)
    return label
  })
}

export const entryTime = (e: WindowEntry): number | undefined => (isMessage(e) && Number.isFinite(e.time) && e.time > 0 ? e.time : undefined)
export const rowTime = (r: ServiceMsg): number | undefined => (Number.isFinite(r.time) ? r.time : undefined)

// ---- bodies ---------------------------------------------------------------------------------------

/** A card or other custom body from the card's kind, its data text and its id. */
export function customBody(extension: unknown, data: unknown, description: unknown): Body {
  const rec = jsonRecord(data)
  if (!rec) return EMPTY
  switch (extension) {
    case 'order':
      return { kind: 'order', order: rec }
    case 'goods':
      return { kind: 'goods', goods: rec }
    case 'coupon':
      return { kind: 'coupon', coupon: rec, id: text(description) }
    default:
      return { kind: 'content', text: text(rec.content) }
  }
}

const textBody = (t: unknown): Body => {
  const s = text(t)
  return s ? { kind: 'text', pieces: emoji.splitText(s) } : EMPTY
}
const faceBody = (key: unknown): Body => {
  const url = emoji.faceUrl(text(key))
  return url ? { kind: 'face', url } : EMPTY
}
const imageBody = (url: string): Body => (url ? { kind: 'image', url } : EMPTY)
const videoBody = (url: unknown, cover: unknown): Body => {
  const v = webAddress(url)
  return v ? { kind: 'video', url: v, cover: webAddress(cover) } : EMPTY
}

function firstRow(v: unknown): Rec | null {
  return Array.isArray(v) && isRecord(v[0]) ? v[0] : null
}

// A stored row never changes: its body is worked out once.
const rowBodies = new WeakMap<ServiceMsg, Body>()

/** The body of a stored row, by the kind of its first element. */
export function rowBody(row: ServiceMsg): Body {
  let b = rowBodies.get(row)
  if (!b) rowBodies.set(row, (b = storedBody(row)))
  return b
}

function storedBody(row: ServiceMsg): Body {
  const el = row.msgbody
  const c = isRecord(el?.MsgContent) ? el.MsgContent : {}
  switch (el?.MsgType) {
    case KIND.face:
      return present(c.Data) ? faceBody(c.Data) : EMPTY
    case KIND.text:
      return textBody(c.Text)
    case KIND.image:
      return imageBody(webAddress(firstRow(c.ImageInfoArray)?.URL))
    case KIND.video:
      return videoBody(c.VideoUrl, c.ThumbUrl)
    case KIND.custom:
      return customBody(c.Ext, c.Data, c.Desc)
    default:
      return EMPTY
  }
}

const payloadOf = (m: ChatMessage): Rec => (isRecord(m.payload) ? (m.payload as Rec) : {})

/** The body of a sent or received message, by its kind. */
export function messageBody(m: ChatMessage): Body {
  const p = payloadOf(m)
  switch (m.type) {
    case KIND.face:
      return faceBody(p.data)
    case KIND.text:
      return textBody(p.text)
    case KIND.image:
      return imageBody(webAddress(firstRow(p.imageInfoArray)?.imageUrl))
    case KIND.video:
      return videoBody(p.videoUrl, p.thumbUrl)
    case KIND.custom:
      return customBody(p.extension, p.data, p.description)
    default:
      return EMPTY
  }
}

// ---- rows and entries -------------------------------------------------------------------------------

export interface RowView {
  own: boolean
  avatar: string
  nick: string
  body: Body
}

/** A stored row: its side, face, nick (shown on every stored row) and body. */
export function rowView(row: ServiceMsg, member: Rec, myProfile: Partial<ChatProfile>, shop: Rec, profiles: readonly ChatProfile[]): RowView {
  const own = isOwnRow(row, member)
  if (own) {
    return {
      own,
      avatar: text(myProfile.avatar) || text(member.member_head_img) || text(shop.logo),
      nick: text(myProfile.nick) || text(member.nick_name) || row.from_account,
      body: rowBody(row),
    }
  }
  const p = senderProfile(row.from_account, profiles, shop)
  return { own, avatar: p.avatar || text(shop.logo), nick: p.nick || row.from_account, body: rowBody(row) }
}

export type EntryView =
  | { kind: 'none' }
  | { kind: 'line'; text: string }
  | { kind: 'bubble'; own: boolean; avatar: string; nick: string; body: Body }
  | { kind: 'pendingOrder'; order: Rec }
  | { kind: 'pendingGoods'; goods: Rec }

const whoSent = (m: ChatMessage): string => text(m.nick) || text(m.from)

/** A notice: any message but a face whose payload's data is a record with a `cmd` (0 counts). */
export function noticeText(m: ChatMessage): string | null {
  if (m.type === KIND.face) return null
  const rec = jsonRecord(payloadOf(m).data)
  if (!rec || !present(rec.cmd)) return null
  return whoSent(m) + text(rec.content)
}

/** A group tip shows only a rename: who renamed it and the new name. */
export function groupTipText(m: ChatMessage): string | null {
  const profile = payloadOf(m).newGroupProfile
  const name = isRecord(profile) ? text(profile.groupName) : ''
  return name ? whoSent(m) + ' 将群更名为 ' + name : null
}

/** An entry of the message list as drawn; `logo` is the shop's face for a sender without one. */
export function entryView(e: WindowEntry, logo: string): EntryView {
  if (!isMessage(e)) {
    const flow = (e as Rec).flow
    if (flow === 'order') return { kind: 'pendingOrder', order: e }
    if (flow === 'goods') return { kind: 'pendingGoods', goods: e }
    return { kind: 'none' }
  }
  if (e.isRevoked) return { kind: 'none' }
  if (e.type === KIND.groupTip) {
    const tip = groupTipText(e)
    return tip ? { kind: 'line', text: tip } : { kind: 'none' }
  }
  const notice = noticeText(e)
  if (notice !== null) return { kind: 'line', text: notice }
  const group = e.conversationType === 'GROUP'
  return { kind: 'bubble', own: e.flow === 'out', avatar: webAddress(e.avatar) || logo, nick: group ? whoSent(e) : '', body: messageBody(e) }
}

// ---- order card ------------------------------------------------------------------------------------

export interface OrderCardView {
  orderid: string
  lines: Rec[]
  /** "拼团成功", "拼团中，邀请好友参与拼团" or '' (no group line). */
  groupLine: string
  tag: string
  count: string
  amount: string
  payLabel: string
  paySum: string
}

const or = (v: unknown, fallback: string): string => (present(v) ? text(v) || fallback : fallback)

export function orderKindTag(o: Rec, pending: boolean): string {
  const type = num(o.type)
  if (num(o.gift) === 1) return '送礼'
  if (type === 4) return '团购'
  if (pending) return '自购'
  if (type === 70) return '配送'
  if (type === 9 || present(o.store_id)) return '自提'
  if (type === 40) return '奖品'
  return '自购'
}

export function orderCard(o: Rec, pending = false): OrderCardView {
  const type = num(o.type)
  const status = num(o.status)
  const statusPay = num(o.status_pay)
  const group = listValue(o.seckill_group)
  const lines = [...(Array.isArray(o.orders_sub_list) ? o.orders_sub_list : []), ...(Array.isArray(o.orders_unreal_list) ? o.orders_unreal_list : [])].filter(isRecord)
  let payLabel = '实付款'
  if (type === 4) {
    if (status === 10) payLabel = '未付定金'
    else if (status < 10 && statusPay === 10) payLabel = '已付定金'
  }
  return {
    orderid: text(o.orderid),
    lines,
    groupLine: present(o.status) && status !== 0 && group.length ? (num(group[0]?.status) === 2 ? '拼团成功' : '拼团中，邀请好友参与拼团') : '',
    tag: orderKindTag(o, pending),
    count: '共' + or(o.quantity, '0') + '件',
    amount: '总价¥' + or(o.amount, '0.00'),
    payLabel,
    paySum: type === 4 && statusPay === 10 ? or(o.deposit_fee, '0.00') : or(o.pay_price, '0.00'),
  }
}

// ---- coupon card -------------------------------------------------------------------------------------

export interface CouponCardView {
  stamp: 'used' | 'expired' | ''
  fee: string
  threshold: string
  name: string
  scope: string
  validity: string
  /** '' when the coupon has no kind. */
  kind: string
}

const COUPON_KINDS: Record<number, string> = { 0: '普通券', 1: '产品券', 2: '福利券', 3: '兑换券' }

export function couponCard(c: Rec): CouponCardView {
  const sales = num(c.sales)
  const amount = num(c.amount)
  return {
    stamp: num(c.status) === 1 ? 'used' : num(c.couponstatus) === 4 ? 'expired' : '',
    fee: or(c.fee, '0'),
    threshold: sales > 1 ? '满' + text(c.sales) + '件可用' : amount > 0 ? '满' + text(c.amount) + '元可用' : '无门槛',
    name: text(c.coupon_name) + (present(c.intro) && text(c.intro) ? '(' + text(c.intro) + ')' : ''),
    scope: scopeSet(c.skuid) ? '商品专属券' : scopeSet(c.catid) ? '分类专属券' : '全品类',
    validity: text(c.use_starttime).slice(0, 10) + ' - ' + text(c.use_endtime).slice(0, 10),
    kind: present(c.group_type) ? (COUPON_KINDS[num(c.group_type)] ?? '') : '',
  }
}

// ---- taps -------------------------------------------------------------------------------------------

/**
 * Where a tap on an order card goes: a stored row's card (whoever sent it) and the user's own card
 * open the member's order details; a card received from the other side the read-only details.
 */
export function orderCardTarget(source: { row: ServiceMsg } | { message: ChatMessage }, orderid: string): string {
  const own = 'row' in source || source.message.flow === 'out'
  return (own ? '/pagesB/order/order_details?id=' : '/pagesC/order/order_details?id=') + encodeURIComponent(orderid)
}

/** The video page's address for a video address. */
export const videoPageUrl = (url: string): string => '/pagesC/chat/video_play?url=' + encodeURIComponent(url)

/** The coupon details' address for a coupon card's id. */
export const couponPageUrl = (id: string): string => '/pagesC/account/coupon_details?id=' + encodeURIComponent(id)

/**
 * The preview of a tapped picture: every stored picture row in history order, then every picture
 * message in list order, starting at the tapped one. A revoked picture is left out: it has gone
 * from the conversation for both sides.
 */
export function previewList(rows: readonly ServiceMsg[], entries: readonly WindowEntry[], tapped: { rowId: string } | { messageId: string }): { urls: string[]; current: number } {
  const urls: string[] = []
  let current = 0
  for (const r of rows) {
    const b = rowBody(r)
    if (b.kind !== 'image') continue
    if ('rowId' in tapped && r.id === tapped.rowId) current = urls.length
    urls.push(b.url)
  }
  for (const e of entries) {
    if (!isMessage(e) || e.type !== KIND.image || e.isRevoked) continue
    const b = messageBody(e)
    if (b.kind !== 'image') continue
    if ('messageId' in tapped && e.ID === tapped.messageId) current = urls.length
    urls.push(b.url)
  }
  return { urls, current }
}
