// Rules of the quick-pay card pages: the payment channel's replies (no envelope: success is
// `status` "succeeded", a failure may carry `error_msg`), the card list outcome, the bind form's
// checks in the member's order, what an apply sends, the SMS code check, the card number read from
// a photo, and the bind page's bar colour as it scrolls.
import { asRows, bare, isOk, isRecord, present, text, type Id, type Rec, type Reply } from '@/common/api'
import type { FastCard } from '@/common/api/contract/orders'

export type { FastCard }

/** A reply of the payment channel (the card paths share `status` and `error_msg`). */
type ChannelReply = { status?: unknown; error_msg?: unknown } | null | undefined

export const channelOk = (reply: ChannelReply): boolean => !!reply && reply.status === 'succeeded'

/** The channel's own reason for a failure, or the page's word when it gives none. */
export const channelFailure = (reply: ChannelReply, fallback: string): string => text(reply?.error_msg) || fallback

/**
 * The card list a list reply leaves: the cards and whether "暂无数据" shows. A failed reply leaves
 * the list empty and the notice as it was (`empty` undefined).
 */
export function cardListOutcome(reply: ({ status?: unknown; fast_cards?: unknown }) | null | undefined): { cards: FastCard[]; empty: boolean | undefined } {
  if (!channelOk(reply)) return { cards: [], empty: undefined }
  const cards = asRows<FastCard>(reply?.fast_cards) ?? []
  return { cards, empty: cards.length === 0 }
}

/** The shop offers bank quick pay (the card kind can be chosen). */
export const offersFastPay = (scenes: Rec[] | undefined): boolean => !!scenes?.some((s) => s.pay_scen === 'FastPay')

/** The card kind: 0 debit ("储蓄卡"), 1 credit ("信用卡"). */
export type CardKind = 0 | 1

export interface BindForm {
  name: string
  idcard: string
  btype: CardKind
  card_no: string
  mobile: string
  vip_code: string
  expiration: string
  sms_code: string
  /** The card photo read for its number; not sent. */
  front: string
}

export function emptyBindForm(): BindForm {
  return { name: '', idcard: '', btype: 0, card_no: '', mobile: '', vip_code: '', expiration: '', sms_code: '', front: '' }
}

const blank = (v: string) => v.trim() === ''

/** The first failing check of "确认" once a real-name record is there, or null. */
export function applyError(f: BindForm, agreed: boolean): string | null {
  if (!agreed) return '请阅读并同意相关协议'
  if (blank(f.name)) return '请填写持卡人姓名'
  if (blank(f.idcard)) return '请填写持卡人身份证'
  if (blank(f.card_no)) return '请填写银行卡号'
  if (blank(f.mobile)) return '请填写预留手机号'
  if (f.btype === 1) {
    if (blank(f.vip_code)) return '请填写卡安全码'
    if (blank(f.expiration)) return '请填写卡有效期'
  }
  return null
}

/** What an apply sends: the security code and expiry only for a credit card. */
export function applyBody(f: BindForm, payid: Id) {
  return {
    id: payid,
    cert_id: f.idcard,
    user_name: f.name,
    tel_no: f.mobile,
    card_id: f.card_no,
    ...(f.btype === 1 ? { vip_code: f.vip_code, expiration: f.expiration } : {}),
  }
}

/** The SMS code check of "提交". */
export const smsError = (code: string): string | null => (code.length < 3 ? '请输入正确验证码' : null)

/**
 * The card number a recognition reply gives: its `CardNo` ('' when it names none), or undefined
 * when the reply is a refusal or its `data` is not a JSON record (the number stays as it was).
 */
export function recognisedCardNo(reply: Reply<'getCredential'> | null | undefined): string | undefined {
  if (!isOk(reply)) return undefined
  const data: unknown = bare(reply, 'data')
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return isRecord(parsed) ? text(parsed.CardNo) : undefined
}

/** The holder and number the bind form takes from the real-name record. */
export function holderOf(record: Rec | undefined): { name: string; idcard: string } {
  return { name: text(record?.name), idcard: text(record?.idcard) }
}

export const hasIdNumber = (record: Rec | undefined): boolean => present(record?.idcard)
