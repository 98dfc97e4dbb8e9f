// The shape of `$http`, the app's one client object. Each module of this folder contributes its
// members; a module that lives elsewhere adds its own members to `Http` by interface merging:
//
//   declare module '@/common/http/types' { interface Http { initShop(mode?: number): Promise<void> } }
//
// and one line in index.ts. Nothing here is `any`: replies are envelopes of unknown result sets.
import type { Reply } from '@/common/api'

/** The platform's reply envelope: `code`, `msg` and named result sets (`{ data, pager }`). */
export interface ApiEnvelope {
  code?: number | string
  msg?: string
  [set: string]: unknown
}

/** A reply of the platform: the HTTP status and the parsed body. */
export interface ApiReply {
  statusCode: number
  data: ApiEnvelope
}

export type DataRecord = Record<string, unknown>

/** 1 masked call, 2 the caller manages the indicator; absent, 0 and '' count as absent. */
export type LoadingMode = number | string | null | undefined

/**
 * What a request function completes with: the reply, or `undefined` when the reply was handled
 * centrally (session ended or storage reset) — then the caller has nothing to act on. A transport
 * failure rejects with `TransportError`.
 */
export type ReplyPromise = Promise<ApiReply | undefined>

export type MainRequest = (
  url: string,
  data?: DataRecord | null,
  loadingMode?: LoadingMode,
  noAuth?: unknown,
  anyShopRoom?: unknown,
  shopidOverride?: string | number | null,
) => ReplyPromise

export interface RequestFunctions {
  get: MainRequest
  getLive: MainRequest
  post: MainRequest
  postLive: MainRequest
  gets(url: string, data?: DataRecord | null, ignored?: unknown): ReplyPromise
  posts(url: string, data?: DataRecord | null, quiet?: unknown): ReplyPromise
  postss(url: string, data?: DataRecord | null, quiet?: unknown): ReplyPromise
  posttc(url: string, data?: DataRecord | null, quiet?: unknown, ignored?: unknown): ReplyPromise
  updateQueryStringParameter(url: string, key: string, value: string | number): string
}

/** The request constants of one instance of the layer. */
export interface RequestConstants {
  shopid: string
  sub_shopid: string
  wxxcxappid: string
  wxxcxappid1: string
  wxappid: string
  defaultUrl: string
  defaultUrlOld: string
  defaultUrlLive: string
  platformName: 'android'
  client: '202'
  testHostname: readonly string[]
}

/** The API table: key -> address text. */
export type ServerTable = Readonly<Record<string, string>>

/**
 * A login, registration or oauth answer: an envelope with some of the result sets `system_token`,
 * `system_user`, `system_user_data` and `shop_member` (a decoded reply of a sign-in call is one).
 * The session mapping checks each set's shape itself.
 */
export interface LoginResult extends ApiEnvelope {
  system_token?: { data?: { userid?: string | number; token?: string } }
  system_user?: { data?: UserInfo }
  system_user_data?: { data?: UserInfo }
  shop_member?: { data?: ShopMember }
}

export interface UserInfo {
  memberid?: string | number
  [field: string]: unknown
}

export interface ShopMember {
  memberid?: string | number
  direct_id?: string | number | null
  nick_name?: string
  [field: string]: unknown
}

/** The messenger's sign-in answer, with the profile's name and avatar when they could be read. */
export interface MessengerIdentity {
  openid: string
  unionid?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

/** Body of the oauth login and easy registration calls. */
export interface OauthLoginRecord {
  open_id: string
  clientid: string
  openid: string
  openids: string
  oauth_data?: string
  nick_name: string
  head_img: string
  recommend?: string
  email?: string
  unionid?: string
  [field: string]: unknown
}

/**
 * An identity handed to the lookup and oauth calls: a messenger identity or an oauth login record
 * (any record with some of these fields; the calls send it as it is).
 */
export interface IdentityRecord {
  openid?: string
  unionid?: string
  nickName?: string
  avatarUrl?: string
  open_id?: string
  clientid?: string
  openids?: string
  oauth_data?: string
  nick_name?: string
  head_img?: string
  recommend?: string
  email?: string
}

/** Fields of the phone, password and registration calls (the popup validates them first). */
export interface LoginFields {
  account?: string
  mobile?: string
  code?: string
  smscode?: string
  pwd?: string
  openid?: string
  nick_name?: string
  head_img?: string
  recommend?: string
}

/** Kinds passed to `loginCallBack` and the login calls: "my", "wxLogin", "wxXcxLogin" or empty. */
export type LoginKind = string | undefined

/**
 * What a page's sign-in popup exposes to shared code (the popup registers itself with
 * `getLoginPopup`). Flags are plain booleans on the exposed instance: setting one false closes
 * that view.
 */
export interface LoginPopup {
  /** "my" on the member centre, so that a completed sign-in goes there. */
  readonly pagesType?: string
  isLogin: boolean
  isRegister: boolean
  isCheckPopup: boolean
  isPrivacyPopup: boolean
  appWxData: IdentityRecord
  /** type 1 sign-in (default), 3 bind the messenger identity just found. */
  openLogin(type?: number, mobileData?: { mobile?: string; smscode?: string }, openRegister?: boolean, skipPrivacy?: boolean): void
  openCommand(text: string): void
  openCustomerServiceChat(kind?: number): void
  openContact(): void
}

/** A link as the link parser makes it: the path before "?" and the decoded pairs. */
export interface ParsedLink {
  path: string
  query: Record<string, string>
}

export interface StoreRecord {
  storeid?: string | number
  storename?: string
  [field: string]: unknown
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
}

/** What a caller of `shareApp` may set; the rest comes from the shop record and the configuration. */
export interface ShareAppOptions {
  title?: string
  summary?: string
  imageUrl?: string
  /** The page route with its query, as share links take it; the shop's home page when absent. */
  path?: string
  /** The mini program the card opens; the shop's own when absent. */
  miniProgramId?: string
}

/** The messenger's share card of a page: texts, picture, the mini program and its page, the web link. */
export interface ShareAppCard {
  title: string
  summary: string
  imageUrl: string
  miniProgramId: string
  path: string
  link: string
}

export interface LiveSignData {
  roomid: string
  starttime: string
  endtime: string
  timestamp1: string | number
  timestamp2: string | number
  type: string
  live_type: number
}

export interface GeocoderAnswer {
  status?: number
  message?: string
  result?: {
    location?: { lat: number; lng: number }
    address?: string
    address_component?: { province?: string; city?: string; district?: string; street?: string; street_number?: string }
  }
  [field: string]: unknown
}

export interface Http extends RequestConstants, RequestFunctions {
  server: ServerTable

  // Geocoding
  getLongitude(params: Record<string, string | number>, quiet?: unknown): Promise<{ statusCode: number; data: GeocoderAnswer }>
  getLongitudeTD(params: Record<string, string | number>, quiet?: unknown): Promise<{ statusCode: number; data: GeocoderAnswer }>

  // Payment state (the payment routines come with checkout)
  isPayBtn: boolean
  payOrder: DataRecord
  payType: number
  payOrderChange(): void
  getLiveSucceed(callback: (order: DataRecord, result: 1 | 2, routeCode: number) => void): void

  // Session
  logout(toMy?: unknown): void
  isWxLogin: boolean
  wxLogin(): void
  getOpenidPublic(loadingMode?: LoadingMode): Promise<Reply<'getopenid'> | undefined>
  initWxLogin(record: IdentityRecord, kind?: LoginKind): Promise<void>
  initWxLogin1(record: IdentityRecord): Promise<void>
  initOauthLogin(record: IdentityRecord, kind?: LoginKind): Promise<void>
  getLoginPopup(popup: LoginPopup | null | undefined): void
  openLogin(type?: number): void
  getShopOpenid(record?: IdentityRecord | null, viaMiniProgram?: unknown): Promise<void>
  memberMobile(record: { mobile: string }): Promise<void>
  mobileCodeLoginH5(record: LoginFields, kind?: LoginKind): Promise<void>
  mobileLoginH5(record: LoginFields, kind?: LoginKind): Promise<void>
  mobileRegisterH5(record: LoginFields, kind?: LoginKind): Promise<void>
  getOpenidPublicApp(provider?: 'weixin'): Promise<MessengerIdentity | undefined>
  loginCallBack(result: LoginResult, kind?: LoginKind): void
  goLogin(push?: unknown, query?: string): void
  clearStorageSync(): void
  openCommand(text: string): void
  openPrivacyPopup(): void
  /** The official-account authorisation of a web page (the sign-in web view here). */
  loginH5(): void

  // Device and page helpers
  isApp(): true
  isBrowser(): false
  isWechatBrowser(): false
  isHuaweiDevice(): boolean
  getPhoneBrand(): 'xiaomi' | 'oppo' | 'vivo' | 'honor' | 'huawei' | 'other'
  reportEvent(name: string, data?: unknown): void
  addShareNum(videoId: string | number): void
  loadingImg: string
  mixinShare: ShareRecord
  liveSignInterval: ReturnType<typeof setInterval> | null
  liveSignData: LiveSignData
  liveSignShow: boolean
  livePictureinPicture: boolean

  // Share links, codes and binding
  getGenwxashortlink(route?: string): Promise<void>
  /** A share of a page as the messenger's card; resolves with the card shared (its link is copied here). */
  shareApp(options?: ShareAppOptions): Promise<ShareAppCard>
  isScanQrcodes: boolean
  scanQrcodes(type?: number | string): Promise<void>
  handleParseUrlParams(link: ParsedLink): Promise<void>
  handleQrcode(link: ParsedLink, target?: string): Promise<void>
  shopMemberLoginReg(link: ParsedLink, override?: { shopid?: string | number; subshopid?: string | number }): Promise<void>
  memberHandleQrcode(mode: number, target?: string, sid?: string | number): Promise<void>
  /** Resolves with the binding's outcome; nothing when the reply was handled centrally. */
  memberTransfer(memberid: string | number, upMemberid: string | number, resetStore?: number, toastOk?: unknown, enforce?: unknown): Promise<{ ok: boolean; msg: string } | undefined>
  editMemberStore(store: StoreRecord): Promise<void>
  memberHandleSid(sid?: string | number): Promise<void>

  // Image cache
  getImage(address: unknown): Promise<string>
  clearAllImage(): Promise<void>
}
