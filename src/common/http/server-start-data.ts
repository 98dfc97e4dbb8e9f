// The platform operations the app calls, as data: the part that the app's start, the home page
// and the sign-in popup call, and every entry read straight off the table rather than through
// `apiGet`/`apiPost`. The rest (server-data.ts) arrives once the first screen is drawn, or with the
// first call or page that needs it (server-lazy.ts). Router entries are listed by area and, within
// an area, by version code; an entry whose key is its method with "." turned into "_" is written
// as its method alone, the others as [key, method, version code or null]. server-table.ts turns
// the lists into addresses, from the build configuration.

export type KeyedEntry = readonly [key: string, method: string, version: number | null]

export interface RouterArea {
  readonly name: string
  /** Methods by version code; `none` holds the methods that carry no version code. */
  readonly versions: ReadonlyArray<readonly [version: number, methods: readonly string[]]>
  readonly none: readonly string[]
  readonly keyed: readonly KeyedEntry[]
}

export interface AreaLists {
  [version: number]: readonly string[]
  none?: readonly string[]
  keyed?: readonly KeyedEntry[]
}

/** An area keeps its lists' literal types too, so the key and method names exist as types. */
export type TypedArea<L extends AreaLists> = RouterArea & { readonly lists: L }

export function area<const L extends AreaLists>(name: string, lists: L): TypedArea<L> {
  const versions = Object.keys(lists)
    .filter((k) => /^\d+$/.test(k))
    .map((k) => [Number(k), lists[Number(k)]] as const)
  return { name, versions, none: lists.none ?? [], keyed: lists.keyed ?? [], lists }
}

export const START_AREAS = [
  area('Sign-in, registration and member identity', {
    100: ['system.check_mobile.code', 'shop.all_user_openid.query', 'shop.member.level_transfer', 'shop.member.del', 'main_shop.query', 'shop.member_mobile.query'],
    101: ['h5.user.login', 'h5.mobile.login', 'h5.mobile.login_reg', 'shop.user_openid.query'],
    103: ['shop.member_mobile.bind'],
    105: ['user.login', 'oauth.login_reg'],
    106: ['mobile.login_reg', 'shop.mobile.login', 'oauth_easy.login_reg', 'oauth.login'],
    none: ['user.smscode', 'system.smscode', 'user.reg'],
    keyed: [
      ['forget_password', 'system.mobile.password', null],
      ['update_mobile', 'mobile.update', null],
      ['update_password', 'password.update', null],
    ],
  }),
  area('Shop start, theme, logs, layout and channel home', {
    100: ['shop.theme.query', 'shop.member_msg_take.save', 'shop.layout.query', 'shop.layout_role.query', 'shop.layout_page_sub.query'],
    101: ['shop_log.insert'],
    102: ['shop.channel_role.query'],
    103: ['shop.channel_content.query'],
    109: ['channel.index_role.query'],
    keyed: [
      ['query_shop_init', 'shop.init', 103],
      ['query_score_scale', 'score_scale.query', null],
      ['query_index', 'channel.index.query', 109],
      ['query_channel', 'channel.query', 106],
    ],
  }),
  area('The home page, its take-out cart and the steps that read the table directly', {
    100: ['channel.promotion_curday.query', 'channel.promotion_curweek.query', 'channel.promotion_beend.query', 'channel.promotion_beendweek.query', 'shop.balance.pay', 'shop.orders.detail', 'shop.reg_memberid.query', 'shop.index_clive_room_sub.query', 'shop.video.share', 'shop.trandomain.query', 'shop.service_member.query', 'shop.clive_signin.query', 'shop.memberid_default_store.query', 'shop.member_default_store.update', 'shop.app_sub.info', 'member_shop.query', 'switch_shop.query', 'shop.clive_room_sub_all.query'],
    101: ['shop.promotion_msg.insert', 'channel.promotion_soon.query', 'shop.ship_fee.query', 'shop.store_ship_fee.query', 'shop.wholesale_orders_confirm.query', 'shop.role_member.query', 'shop.live_signin.record', 'shop.member_store.list', 'shop.member.login_reg'],
    102: ['shop.cart.select', 'shop.group_cart.select', 'shop.member_default_store.query'],
    103: ['shop.orders_groupon.detail', 'shop.groupon_final.pay'],
    104: ['shop.clive_room_sub.query', 'shop.clive_room_sub.list'],
    105: ['shop.order_coupon.query'],
    106: ['channel.promotion.query', 'channel.promotion_goods_all.query', 'shop.clive_room_sub.detail'],
    107: ['channel.promotion_goods.query'],
    none: ['shop.promotion_msg.del', 'shop.orders_sub.details'],
    keyed: [
      ['query_product', 'product.query', 110],
      ['query_shop_team_tiered', 'shop.team_tiered.query', null],
      ['query_product_category', 'product_category.query', 103],
      ['query_shop_product_index', 'shop.product_index.query', 110],
      ['query_goods', 'goods.query', 107],
      ['query_goods_detail', 'goods.detail', 123],
      ['shop_member_goods_records', 'shop.member_goods.record', 103],
      ['query_cart', 'cart.query', 106],
      ['edit_cart_selected', 'cart.selected', 101],
      ['update_cart', 'cart.update', 102],
      ['delete_cart', 'cart.delete', 102],
      ['edit_cart', 'cart.edit', 101],
      ['query_cart_total', 'cart.total', 102],
      ['query_orders_confirm', 'orders_confirm.query', 110],
      ['query_cart_select', 'cart.select', 111],
      ['query_orders_detail', 'orders.detail', 105],
      ['query_user', 'user.query', 101],
      ['update_user', 'shop.member.update', 103],
      ['query_channel_content', 'channel.content.query', 107],
      ['query_member_addr', 'member_addr.query', null],
      ['edit_member_addr', 'member_addr.edit', null],
      ['query_member', 'member.query', null],
      ['query_shop_order_coupon', 'shop.order_coupon.query', null],
    ],
  }),
] as const

/** Entries that carry the test client's credentials instead of the release client's. */
export const TEST_CLIENT_KEYS = ['shop_im_msg_query', 'shop_im_msg_back_query', 'shop_im_service_msg_query'] as const

/** Entries on the older host with the web client's credentials (no shop, no mode). */
export const WEB_CLIENT_KEYS = ['query_mch', 'shop_mch_query'] as const

/** Entries that end in "&client=" and the build's client code. */
export const FIXED_CLIENT_KEYS = [
  'user_login', 'mobile_login_reg', 'oauth_login_reg', 'shop_mobile_login', 'oauth_easy_login_reg',
  'oauth_login', 'h5_user_login', 'h5_mobile_login', 'h5_mobile_login_reg', 'shop_clive_lucky_orders_give',
] as const

/** Entries that end in "&client=" and the stored client code (the build's when none is stored). */
export const STORED_CLIENT_KEYS = [
  'query_index', 'channel_index_role_query', 'shop_channel_content_query', 'query_channel',
  'shop_channel_role_query', 'query_member_center', 'shop_visitor_center_query', 'query_channel_content',
] as const

/** The direct endpoints read straight off the table (the others are in server-data.ts); "rtc" is the real-time relay host, a setting. */
export type DirectHost = 'rel' | 'api' | 'old' | 'rtc'
export const START_DIRECT_ENDPOINTS = [
  ['getopenid', 'rel', '/api/wxacode/{shop}/'],
  ['gQrcode', 'api', '/api/qrcode'],
  ['getTmpSecret', 'rel', '/api/qcloud/getTmpSecret/{shop}'],
  ['Uploader', 'api', '/Uploader/?shopid={shop}'],
  ['getSKUfee', 'old', '/api/getSKUfee'],
  ['genUserSig', 'rel', '/api/qcloud/genUserSig'],
  ['genUserSigIm', 'rel', '/api/qcloud/im/genUserSig/'],
  ['sendMessage', 'rel', '/api/wxapp/{shop}/sendMessage'],
] as const satisfies ReadonlyArray<readonly [key: string, host: DirectHost, path: string]>
