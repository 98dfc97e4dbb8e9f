// What each platform operation takes and answers, as types. A key is callable once it has an entry
// here; its entry names the verb, the request fields and the reply's result sets with their shape.
// The entries live in contract/<area>.ts, one interface per area, joined below.
import type { ApiKey } from './keys'
import type { AccountContract } from './contract/account'
import type { AftersaleContract } from './contract/aftersale'
import type { ApplicationsContract } from './contract/applications'
import type { CartContract } from './contract/cart'
import type { CatalogueContract } from './contract/catalogue'
import type { ChannelMallContract } from './contract/channel-mall'
import type { ChatContract } from './contract/chat'
import type { CheckoutContract } from './contract/checkout'
import type { ContractContract } from './contract/contract'
import type { CouponContract } from './contract/coupon'
import type { CustomersContract } from './contract/customers'
import type { DramaContract } from './contract/drama'
import type { FollowContract } from './contract/follow'
import type { GiftContract } from './contract/gift'
import type { GivingContract } from './contract/giving'
import type { GoodsContract } from './contract/goods'
import type { GroupContract } from './contract/group'
import type { HomeContract } from './contract/home'
import type { IdentityContract } from './contract/identity'
import type { LiveContract } from './contract/live'
import type { LivePagesContract } from './contract/live-pages'
import type { LivePlaybackContract } from './contract/live-playback'
import type { LiveRoomContract } from './contract/live-room'
import type { LiveTasksContract } from './contract/live-tasks'
import type { LiveShelfContract } from './contract/live-shelf'
import type { LiveAnchorContract } from './contract/live-anchor'
import type { LiveSetupContract } from './contract/live-setup'
import type { LuckyContract } from './contract/lucky'
import type { LiveStatsContract } from './contract/live-stats'
import type { StatisticsContract } from './contract/statistics'
import type { MemberContract } from './contract/member'
import type { QualityContract } from './contract/quality'
import type { OrdersContract } from './contract/orders'
import type { PlatformLiveContract } from './contract/platform-live'
import type { PromotionContract } from './contract/promotion'
import type { ProviderContract } from './contract/provider'
import type { RelayContract } from './contract/relay'
import type { RewardsContract } from './contract/rewards'
import type { ShopContract } from './contract/shop'
import type { SocialContract } from './contract/social'
import type { MaterialContract } from './contract/material'
import type { StoreContract } from './contract/store'
import type { StoreOrdersContract } from './contract/store-orders'
import type { TechnicianContract } from './contract/technician'
import type { TransferContract } from './contract/transfer'
import type { ActivityContract } from './contract/activity'
import type { VerifyContract } from './contract/verify'
import type { WalletContract } from './contract/wallet'
import type { WithdrawContract } from './contract/withdraw'

/** A record of the platform: named fields of any value. */
export type Rec = Record<string, unknown>

/** An id as the platform sends or takes it: number or text of letters and digits (mostly digits). */
export type Id = number | string

// Texts of a form of their own: the demo platform refuses a request whose field is not of it.
/** A text never empty: a key the platform finds a record by (a relay task, a chat group). */
export type Filled = string
/**
 * A signed stream address: "webrtc://" (or "rtmp://") host "/live/" stream name, then `txSecret`
 * (the MD5 signature) and `txTime` (the expiry, whole seconds in lower-case hex).
 */
export type StreamAddress = string
/** The text of a system notice, a JSON record of form A {data, description, extension}, B {type, data} or C. */
export type NoticeText = string
/** An id the platform numbers (a member, a broadcast): digits only. */
export type NumericId = number | string
/** The JSON text of a list or a record (the empty text sends none). */
export type JsonText = string

export interface Pager {
  total?: number | string
  page?: number | string
  size?: number | string
  [field: string]: unknown
}

// Shapes of a result set `{ data, pager }`. The brand fields exist only as types: they tell the
// readers (record, rows, value) which shape a set has.
/** A result set holding one record. */
export interface One<T extends Rec = Rec> {
  readonly __one?: T
  data: T
}
/** A result set holding a list of records, paged or not. */
export interface Many<T extends Rec = Rec> {
  readonly __many?: T
  data: T[]
  pager?: Pager
}
/** A result set holding a plain value (number, text or flag). */
export interface Value<T extends string | number | boolean = string | number | boolean> {
  readonly __value?: T
  data: T
}
/** A field of the envelope itself, beside `code` and `msg` (not a result set). */
export interface Bare<T = unknown> {
  readonly __bare?: T
}

type SetShape = One<Rec> | Many<Rec> | Value | Bare
/** The sets of one reply, by name. */
type Sets<S> = { [P in keyof S]: SetShape }

/** One contract entry: the verb, the request body and the reply's sets. */
export interface Entry<V extends 'get' | 'post', B, S extends Sets<S>> {
  verb: V
  body: B
  sets: S
}
export type Get<S extends Sets<S> = Record<never, never>, B = Rec> = Entry<'get', B, S>
export type Post<S extends Sets<S> = Record<never, never>, B = Rec> = Entry<'post', B, S>
/** An operation the app sends both as a GET and as a POST, depending on the caller (the same sets either way). */
export type GetOrPost<S extends Sets<S> = Record<never, never>, B = Rec> = Entry<'get' | 'post', B, S>

/** Every operation the app calls. */
export interface Contract
  extends AccountContract,
    AftersaleContract,
    ApplicationsContract,
    CartContract,
    CatalogueContract,
    ChannelMallContract,
    ChatContract,
    CheckoutContract,
    ContractContract,
    CouponContract,
    CustomersContract,
    DramaContract,
    FollowContract,
    GiftContract,
    GivingContract,
    GoodsContract,
    GroupContract,
    HomeContract,
    IdentityContract,
    LiveContract,
    LivePagesContract,
    LivePlaybackContract,
    LiveRoomContract,
    LiveTasksContract,
    LiveShelfContract,
    LiveAnchorContract,
    LiveSetupContract,
    LiveStatsContract,
    LuckyContract,
    MemberContract,
    OrdersContract,
    PlatformLiveContract,
    PromotionContract,
    ProviderContract,
    QualityContract,
    RelayContract,
    RewardsContract,
    ShopContract,
    StatisticsContract,
    SocialContract,
    MaterialContract,
    StoreContract,
    StoreOrdersContract,
    TechnicianContract,
    TransferContract,
    ActivityContract,
    VerifyContract,
    WalletContract,
    WithdrawContract {}

/** A key with a contract entry (an API table key: a typo or a missing entry does not compile). */
export type CallKey = keyof Contract & ApiKey

type VerbOf<K extends CallKey> = Contract[K] extends { verb: infer V } ? V : never
export type GetKey = { [K in CallKey]: 'get' extends VerbOf<K> ? K : never }[CallKey]
export type PostKey = { [K in CallKey]: 'post' extends VerbOf<K> ? K : never }[CallKey]

export type BodyOf<K extends CallKey> = Contract[K] extends { body: infer B } ? B : never
export type SetsOf<K extends CallKey> = Contract[K] extends { sets: infer S } ? S : never

declare const replyKey: unique symbol

/**
 * A decoded reply of key K: `code` as a number (NaN when there is none), `msg` as text, and the sets
 * of its entry. Read the sets with the readers of read.ts: they check each shape at run time.
 */
export type Reply<K extends CallKey> = {
  readonly [replyKey]?: K
  code: number
  msg: string
} & { readonly [S in keyof SetsOf<K>]?: '__bare' extends keyof SetsOf<K>[S] ? (SetsOf<K>[S] extends Bare<infer T> ? T : never) : SetsOf<K>[S] }

type SetsWhere<K extends CallKey, Brand extends string> = {
  [S in keyof SetsOf<K>]: Brand extends keyof SetsOf<K>[S] ? S : never
}[keyof SetsOf<K>] &
  string
export type OneSet<K extends CallKey> = SetsWhere<K, '__one'>
export type ManySet<K extends CallKey> = SetsWhere<K, '__many'>
export type ValueSet<K extends CallKey> = SetsWhere<K, '__value'>
export type BareSet<K extends CallKey> = SetsWhere<K, '__bare'>

export type OneOf<K extends CallKey, S extends OneSet<K>> = SetsOf<K>[S] extends One<infer T> ? T : never
export type RowOf<K extends CallKey, S extends ManySet<K>> = SetsOf<K>[S] extends Many<infer T> ? T : never
export type BareOf<K extends CallKey, S extends BareSet<K>> = SetsOf<K>[S] extends Bare<infer T> ? T : never
