// Contract entries of the member area: sign-in and registration, the profile, the member centre
// and its grades, addresses, pickup persons, content and agreements.
import type { Bare, Filled, Get, Id, Many, One, Post, Rec } from '../contract'
import type { AccountRow, CountField } from './account'
import type { LiveBroadcast } from './live'

// ---- records ---------------------------------------------------------------------------------

/** The user record of a session (`system_user`, `system_user_data`, `dw_system_user`). */
export type UserRecord = {
  memberid?: Id
  userid?: Id
  nick_name?: string
  head_img?: string
  mobile?: string
  sex?: number | string
  paycode?: number | string
  /** The member's spending at the shop, yuan as text. */
  total_pay_price?: string
} & Rec

/** The member record in the current shop. */
export type ShopMemberRecord = {
  memberid?: Id
  /** The platform user behind the member (his messaging accounts are "u_" + it, and it bare). */
  userid?: Id
  direct_id?: Id | null
  nick_name?: string
  name?: string
  member_head_img?: string
  head_img?: string
  mobile?: string
  shopid?: Id
} & Rec

/** A store as the default-store and sharer-store queries answer it. */
export type StoreRecord = {
  id?: Id
  storeid?: Id
  storename?: string
  mobile?: string
  area?: string
  address?: string
} & Rec

/** One node of the member centre's menu tree (the root, a top-level entry or an item). */
export type MenuItem = {
  id?: Id
  title?: string
  name?: string
  url?: string
  method?: string
  tpl?: string
  path?: string
  pagepath?: string
  default_img?: string
  iconpath?: string
  selectediconpath?: string | number
  style?: string
  submenu?: MenuItem[]
} & Rec

/** A grade row of the member (`type` 100 member, 500 team, 600 partner grade). */
export type GradeRow = {
  type?: number | string
  grade?: number | string
  name?: string
  title?: string
  pay_total?: number | string
  grade_url?: string
  up_color?: string
  logo_img?: string
  path?: string
  /** The grade's look: the first entry's `grade_url`, `up_color`, `logo_img` and `path`. */
  shop_grade_config?: unknown[]
} & Rec

/** A row of the shop's grade ladder. */
export type LadderRow = {
  type?: number | string
  grade?: number | string
  grade_name?: string
  name?: string
  title?: string
  gpv?: number | string
  bg_img?: string
  logo_img?: string
  fee_ratio?: number | string
  upgrade_url?: string
  title_color?: string
  info_color?: string
  bottom_locate?: number | string
  left_locate?: number | string
} & Rec

export type CustomerFigures = {
  now_day_count?: number | string
  last_day_count?: number | string
  now_day_buycount?: number | string
  last_day_buycount?: number | string
  customer_count?: number | string
} & Rec

/** A row of the customer trail: the visitor (first `shop_member`) and the goods seen. */
export type TrailRow = { memberid?: Id; shop_member?: Rec[]; goods?: Rec[] } & Rec

/** A member address as the address book holds it. */
export type AddressRow = {
  id?: Id
  consignee?: string
  mobile?: string
  sex?: number | string
  areaname?: string
  address?: string
  positions?: string
  selected?: number | string
} & Rec

/** A pickup person. */
export type PickupRow = { id?: Id; consignee?: string; mobile?: string; sex?: number | string; selected?: number | string } & Rec

/** A content item of a channel: a tab, an about-page row or a question. */
export type ContentItem = { id?: Id; title?: string; content?: string; url?: string } & Rec
export type ChannelRecord = { id?: Id; title?: string; content?: string; select_img?: string; content_list?: ContentItem[] } & Rec
export type ChannelCategory = { id?: Id; title?: string; iconpath?: string; content_list?: ContentItem[] } & Rec

// ---- sign-in ------------------------------------------------------------------------------

/** The sets of every sign-in and registration answer, stored as the session. */
export interface LoginSets {
  system_token: One<{ userid?: Id; token?: string } & Rec>
  system_user: One<UserRecord>
  system_user_data: One<UserRecord>
  shop_member: One<ShopMemberRecord>
}

type LoginGet<B> = Get<LoginSets, B>
type LoginPost<B> = Post<LoginSets, B>

/** What a sign-in that may make a member carries of him: the defaults or the messenger's profile, the sharer, the device. */
type NewMember = { clientid?: 'wxapp'; open_id?: '1'; nick_name?: string; head_img?: string; recommend?: string; email?: string; mobile_model?: string }
/**
 * A messenger identity: `oauth_data` the JSON text of its identities, `openids` its ids joined by
 * ","; the sign-up form's `openid` is the stored one, empty when none is.
 */
type MessengerIdentity = { openid: string; openids?: string; oauth_data?: string; unionid?: string }
type PasswordSignIn = { account: Filled; code: Filled }
type Password = { pwd?: string }

/** A profile save: the three fields a member edits (never the bound phone or the record's own fields). */
export type ProfileSave = { head_img: string; nick_name: string; sex: number | string }

/** An address as the form holds it: a new one from the form's start values. */
type AddressFields = { consignee: string; mobile: string; areaname: string; address: string; sex?: number | string; positions?: string; selected?: number | string }
/** A pickup person as the form or the checkout makes it. */
type PickupFields = { consignee: string; mobile: string; sex?: number | string; selected: number | string }

export interface MemberContract {
  system_smscode: Post<Record<never, never>, { mobile: string }>
  user_smscode: Post<Record<never, never>, { mobile: string }>
  h5_user_login: LoginPost<PasswordSignIn & NewMember>
  /** The code goes as `code`; a new password as `pwd`. */
  h5_mobile_login: LoginPost<{ mobile: Filled; code: Filled; clientid: 'wxapp' } & Password & NewMember>
  /** A registration without a messenger identity: `code` the password. */
  h5_mobile_login_reg: LoginPost<{ mobile: Filled; smscode: Filled; code: Filled; clientid: 'wxapp'; nick_name: string; head_img: string; recommend: string; open_id?: '1' }>
  user_login: LoginPost<PasswordSignIn & MessengerIdentity & NewMember>
  /** A sign-in or registration with a messenger identity (the code as `smscode`), and the sign-up form's. */
  mobile_login_reg: LoginPost<{ mobile: Filled; smscode: Filled } & Password & MessengerIdentity & NewMember>
  oauth_login: LoginPost<MessengerIdentity & NewMember>
  oauth_easy_login_reg: LoginPost<MessengerIdentity & NewMember>
  oauth_login_reg: LoginPost<MessengerIdentity & NewMember>
  /** `subshopid` the link's shop, empty when it names none. */
  shop_member_login_reg: LoginGet<{ shopid: Id; subshopid: Id | ''; recommend?: Id }>
  shop_member_mobile_query: Post<{ shop_member: One<ShopMemberRecord> }, { mobile: string }>
  shop_user_openid_query: Get<{ user_oauth: One; union_oauth: One }, { openid: string; appid?: string; unionid?: string }>
  shop_all_user_openid_query: Get<{ shop_member: Many<ShopMemberRecord> }, { openid: string; unionid?: string }>
  /** The mini program's login code exchanged for its identity (the code follows the address). */
  getopenid: Post<{ openid: Bare<string>; unionid: Bare<string> }, Record<never, never>>
  shop_reg_memberid_query: Get<{ shop_member: One<ShopMemberRecord> }, { member_id: Id }>
  shop_member_mobile_bind: Post<Record<never, never>, { mobile: string; smscode: string }>
  /**
   * The live room of a room invitation (`clive_room`: its current broadcast); the viewer room pages
   * its other broadcasts (`room_list`) by `page` and `size`.
   */
  shop_clive_room_sub_list: Get<{ clive_room: One<LiveBroadcast & { share_img?: string }>; room_list: Many<LiveBroadcast> }, { roomid: Id; page?: number; size?: number }>

  // ---- profile, passwords and the account ----
  query_user: Get<{ dw_system_user: One<UserRecord> }, Record<never, never>>
  /** The profile's three edited fields, or a space's new background cover alone. */
  update_user: Post<Record<never, never>, ProfileSave | { background_img: Filled }>
  query_member: Get<{ shop_member: One<ShopMemberRecord> }, Record<never, never>>
  forget_password: Post<Record<never, never>, { mobile: string; code: string; smscode: string }>
  update_password: Post<Record<never, never>, { oldcode: string; code: string; new_code1: string }>
  update_mobile: Post<Record<never, never>, { old_mobile: string; mobile: string; smscode: string }>
  shop_member_del: Post<Record<never, never>, Record<never, never>>

  // ---- member centre and grades ----
  query_member_center: Get<
    {
      shop_member: One<ShopMemberRecord>
      account_list: Many<AccountRow>
      /** The points account: its `count` beside the code. */
      account_101: Bare<CountField>
      coupon_count: Bare<CountField>
      orders_count: One
      customer: One<CustomerFigures>
      menu_list: One<MenuItem>
    },
    { channel_id: string }
  >
  shop_visitor_center_query: Get<{ menu_list: One<MenuItem> }, { channel_id: string; type: string }>
  shop_member_trail_total_query: Get<{ member_data: Many<TrailRow> }, { page: number; size: number }>
  shop_shop_member_grade_query: Get<{ shop_member_grade: Many<GradeRow> }, { member_id: unknown; type?: number; profit_accountid?: number }>
  shop_shop_grade_config_query: Get<{ shop_grade_config: Many<LadderRow> }, { type?: number }>
  shop_member_default_store_query: Get<{ member_store: One<StoreRecord>; recommend_store: One<StoreRecord> }, { positions?: string }>
  /** The settings page's channel menu: rows with `title` and `url`. */

  // ---- addresses and pickup persons ----
  /** The book by its search text, the default address (`selected` 1), or every address. */
  query_member_addr: Get<{ member_addr: Many<AddressRow> }, { query?: string; selected?: 1 }>
  detail_member_addr: Get<{ member_addr: One<AddressRow> }, { id: Id }>
  insert_member_addr: Post<{ member_addr: One<AddressRow> }, AddressFields & { consignee: Filled; mobile: Filled; areaname: Filled; address: Filled }>
  /** The whole record as listed or edited (open: a row's further fields go back), the default one marked `selected` 1. */
  edit_member_addr: Post<Record<never, never>, Rec>
  delete_member_addr: Post<Record<never, never>, { id: Id }>
  shop_member_take_query: Get<{ member_take: Many<PickupRow> }, { query?: string }>
  shop_member_take_detail: Get<{ member_take: One<PickupRow> }, { id: Id }>
  /** From the form, or the checkout's first pickup person (its texts empty when its source had none). */
  shop_member_take_insert: Post<Record<never, never>, PickupFields>
  /** The whole record as listed or edited (open: a row's further fields go back). */
  shop_member_take_edit: Post<Record<never, never>, Rec>
  shop_member_take_delete: Post<Record<never, never>, { id: Id }>

  // ---- content and agreements ----
  query_channel_content: Get<{ channel_index: One<ChannelRecord>; channel_list: Many<ChannelCategory> }, { id: unknown; type: '300'; sub_shopid: unknown; keyword?: string }>
  query_shop_content: Get<{ shop_content: One<{ name?: string; content?: string } & Rec> }, { id: Id }>
  shop_agreement_info: Get<{ shop_agreement: One<{ content?: string } & Rec> }, { type: string; shopid?: Id }>
  shop_signin_task_finish: Post<Record<never, never>, { type: 3 }>
}
