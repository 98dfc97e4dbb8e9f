// Contract entries of the shop area: shop init and theme, the device and watch-time logs, the app
// update record, binding to a sharer, share posters and codes, subscription messages and the
// messaging signatures.
import type { Bare, Filled, Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'

/** The shop record of shop init (the fields the shell reads; pages read more). */
export type ShopInitRecord = {
  shopid?: Id
  shopname?: string
  logo?: string
  member_head?: string
  shop_app?: Rec[]
  shop_module?: ({ url?: string } & Rec)[]
  store_switch?: number | string
  support_status?: number | string
  is_store?: number | string
} & Rec

/** A configuration row: its presence switches a feature on, `value` carries the setting. */
export type ConfigRow = { dataset?: string; value?: unknown } & Rec

export type BottomMenuRow = {
  id?: Id
  tpl?: string
  name?: string
  url?: string
  default_img?: string
  select_img?: string
  count?: number | string
} & Rec

export type ThemeRow = { status?: number | string; type?: number | string; theme_sub?: ({ param_name?: string; param_value?: unknown } & Rec)[] } & Rec

/** The app's version record (`android`). */
export type AppVersionRecord = {
  version?: string
  description?: string
  market_url?: string
  app_store?: string
  url?: string
  is_remind?: number | string
  is_forced?: number | string
} & Rec

/** A shop poster template; coordinates in units of a poster 1000 wide. */
export type PosterTemplate = {
  img_url?: string
  height?: number | string
  qr_x?: number | string
  qr_y?: number | string
  qr_width?: number | string
  clip?: unknown
  is_mobile_show?: number | string
} & Rec

/** A signature answer (code 1 for success): the identity and its signature beside the code. */
interface SignatureSets {
  userid: Bare<string>
  userSig: Bare<string>
}

type Nothing = Record<never, never>

export interface ShopContract {
  query_shop_init: Get<{
    shop: One<ShopInitRecord>
    member_shop: One
    shop_config: Many<ConfigRow>
    bottom_menu: Many<BottomMenuRow>
    shop_payment: Many<{ pay_scen?: string } & Rec>
  }, { sub_shopid?: Id; pay_shopid?: Id; shopid?: string }>
  shop_theme_query: Get<{ shop_theme: Many<ThemeRow> }, { type: number }>
  shop_log_insert: Post<Nothing, { client: string; mobile_model?: string; member_id?: unknown }>
  /** The watch-time report of a live room's sign-in: the watch record's own fields, nothing more. */
  shop_live_signin_record: Post<
    Nothing,
    { roomid: string; starttime: string; endtime: string; timestamp1: string | number; timestamp2: string | number; type: string; live_type: number }
  >
  shop_app_sub_info: Get<{ android: One<AppVersionRecord> }, { shopid: Id }>

  // ---- binding to a sharer ----
  switch_shop_query: Get<{ shop: One<ShopInitRecord> }, { shopid: Id; subshopid: Id }>
  shop_member_level_transfer: Post<Nothing, { transfer_memberid: Id; new_up_memberid: Id; reset_store?: string; enforce?: string }>
  shop_memberid_default_store_query: Get<{ recommend_store: One<{ storeid?: Id; storename?: string } & Rec> }, { member_id: Id }>
  shop_member_default_store_update: Post<Nothing, { store_id: unknown }>

  // ---- share posters and codes ----
  /** The poster component asks by its tag; the share posters page sends nothing. */
  shop_poster_share_query: GetOrPost<{ shop_poster_share: Many<PosterTemplate> }, { type_tag?: string }>
  /** A mini-program code of a page and scene: the image address beside the code. */
  getqrcode: Post<{ url: Bare<string> }, { page: string; scene: string }>

  // ---- subscription messages ----
  /** Open: the reminder record as the goods card or page made it, completed after the member's consent. */
  shop_promotion_msg_insert: Post<{ promotion_msg: One }, { skuid: unknown; templateid: string; openid: string; miniprogram_state?: string; unionid?: string } & Rec>
  shop_promotion_msg_del: Post<Nothing, { id: Id }>
  /** The member's consent to the payment notices: the messenger identity and the consent answer as JSON. */
  shop_member_msg_take_save: Post<Nothing, { openid: string; take_data: string }>

  // ---- messaging ----
  /** A chat identity's signature ("u_" and the uid, or one the caller names), with the shop's messaging key. */
  genUserSig: Post<SignatureSets, { sdkappid: Id; key: Filled; userid: Filled; expire: number }>
  /** The live identity's signature: the bare uid, without the key. */
  genUserSigIm: Post<SignatureSets, { sdkappid: Id; userid: string; expire: number }>
  shop_service_member_query: Get<{ shop_member: Many<{ userid?: Id; memberid?: Id } & Rec> }, Nothing>
}
