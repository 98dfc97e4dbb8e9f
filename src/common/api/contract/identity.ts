// Contract entries of the member's identities and quick-pay cards: the real-name record with its
// card recognition, the cross-border payer identity, and the payment channel's card paths, which
// answer without the envelope (success is `status` "succeeded", a failure may carry `error_msg`).
// The card list itself is a payment key (orders area), read by the pay sheet too.
import type { Bare, Filled, Get, Id, Many, One, Post, Rec } from '../contract'
import type { TrulyMember } from './wallet'

type Nothing = Record<never, never>

/** The payer identity of cross-border orders (`shop_member_cert`): `status` 0 or 1 closes it to changes. */
export type MemberCert = { cert_name?: string; cert_id?: string; status?: number | string } & Rec

/** The eleven fields of a real-name form: empty texts until its photos are read. */
export type RealNameFields = {
  id_card_front: string
  id_card_back: string
  name: string
  idcard: string
  birth: string
  nation: string
  address: string
  sex: number | string
  valid_date_start: string
  valid_date_end: string
  authority: string
}

/**
 * A real-name record as sent: the whole form (open: a loaded record's further fields go back as
 * they came), both photos and the name and number their recognition gave.
 */
export type TrulyMemberSave = TrulyMember & RealNameFields & { id_card_front: Filled; id_card_back: Filled; name: Filled; idcard: Filled }

/** The payer identity as sent: the form (open: a loaded row's further fields go back as they came). */
export type MemberCertSave = MemberCert & { cert_name: Filled; cert_id: Filled }

/** What a side of the identity card reads as, beside the code: portrait side 0, emblem side 1. */
export interface IdCardSets {
  name: Bare<string>
  cardid: Bare<string>
  birth: Bare<string>
  nation: Bare<string>
  address: Bare<string>
  /** "男" for male. */
  sex: Bare<string>
  /** Start and end joined by "-". */
  valid_date: Bare<string>
  authority: Bare<string>
}

/** The payment channel's own reply. */
export interface ChannelSets {
  status: Bare<string>
  error_msg: Bare<string>
}

export interface IdentityContract {
  query_truly_member: Get<{ truly_member: One<TrulyMember> }, Nothing>
  truly_member_insert: Post<Nothing, TrulyMemberSave>
  truly_member_update: Post<Nothing, TrulyMemberSave>
  /** The address ends in the card side ("0" or "1"), given as the call's `path`. */
  getidcard: Post<IdCardSets, { img: string }>
  /** `data` is a JSON text whose `CardNo` is the card number. */
  getCredential: Post<{ data: Bare<string> }, { url: string }>

  shop_member_cert_query: Get<{ shop_member_cert: Many<MemberCert> }, Nothing>
  shop_member_cert_save: Post<Nothing, MemberCertSave>

  create_card_apply: Post<ChannelSets & { id: Bare<Id> }, { id: Id; cert_id: string; user_name: string; tel_no: string; card_id: string; vip_code?: string; expiration?: string }>
  bind_card_apply: Post<ChannelSets, { apply_id: Id; sms_code: string }>
  unbind_card: Post<ChannelSets, { id: Id; cert_id: string; token_no: string }>
}
