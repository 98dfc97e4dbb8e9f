// The sign-in popup's rules as plain functions: which ways show, what each form refuses, what
// each way sends, how a referrer or a copied live-room command is read, where "拒绝" leads.
// The popup (LoginPopup.vue and its dialogs) holds the state and calls these.
import { isRecord, text } from '@/common/api/values'
import type { BodyOf } from '@/common/api/contract'
import { $tool } from '@/common/tool'
import { phoneError } from './phone'

export { phoneError }

export const LIVE_ROOM_ROUTE = 'pagesD/live/TC_live_details'
export const LIVE_LIST_ROUTE = '/pagesD/live/TC_live_list'
export const DEFAULT_AVATAR = '/static/head_img.png'
export const AGREEMENT_USER = '/pagesB/my/agreement?type=10'
export const AGREEMENT_PRIVACY = '/pagesB/my/agreement?type=20'
export const FORGET_PASSWORD = '/pagesB/login/forget_password'

/** The fields of the stored shop record that sign-in reads. */
export interface LoginShop {
  shopid?: number | string
  shopname?: string
  logo?: string
  member_head?: string
  wx_login?: number | string
  login_wxid?: string
  login_mode?: number | string
  reg_recommend?: number | string
  mobile_sms?: number | string
  service_mobile?: string
  shop_module?: { url?: string }[]
}

/** The record that carries a messenger identity to the sign-in endpoints (sent as form fields). */
export interface OauthIdentity {
  clientid: 'wxapp'
  open_id: '1'
  oauth_data: string
  openid: string
  openids: string
  unionid?: string
  nick_name: string
  head_img: string
  recommend: string
  email?: string
}

export type Fields = Record<string, string>

const is1 = (v: unknown) => String(v ?? '') === '1'

/** The shop's default member avatar: `member_head`, else `logo`, else nothing. */
export function shopAvatar(shop: LoginShop | null | undefined): string {
  return text(shop?.member_head) || text(shop?.logo)
}

// ---- which ways show ----

export interface WayState {
  /** 3: bind a pending messenger identity; anything else is an ordinary sign-in. */
  type: number
  hasIdentity: boolean
  codeMode: boolean
  messengerInstalled: boolean
  shop: LoginShop | null
}

export interface WayView {
  mainButton: string
  switchText: string
  forgetPassword: boolean
  messenger: boolean
  miniProgram: boolean
}

export function loginWays(s: WayState): WayView {
  const bind = s.type === 3
  return {
    mainButton: bind && s.hasIdentity ? '绑定登录' : '登录',
    switchText: s.codeMode ? '密码登录' : '验证码登录',
    forgetPassword: !s.codeMode,
    messenger: !bind && s.messengerInstalled && is1(s.shop?.wx_login),
    miniProgram: !bind && s.messengerInstalled && text(s.shop?.login_wxid) !== '',
  }
}

/** `openLogin`'s type: 3 keeps its meaning, anything else is an ordinary sign-in. */
export function signInType(type: unknown): 1 | 3 {
  return Number(type) === 3 ? 3 : 1
}

// ---- field checks; each returns the toast text, or null when the fields pass ----

export interface PhoneFields {
  mobile: string
  smscode: string
  newPassword: string
  account: string
  code: string
}

export function phoneSignInError(codeMode: boolean, f: PhoneFields): string | null {
  if (codeMode) {
    const bad = phoneError(f.mobile)
    if (bad) return bad
    if (!f.smscode) return '请输入验证码'
    if (f.newPassword.length > 0 && f.newPassword.length < 8) return '密码长度不能低于8位'
    return null
  }
  const bad = phoneError(f.account)
  if (bad) return bad
  if (!f.code) return '请输入密码'
  return null
}

export interface RegisterFields {
  nick_name: string
  mobile: string
  smscode: string
  password: string
}

export function registrationError(f: RegisterFields): string | null {
  if (!f.nick_name) return '昵称不能为空'
  const bad = phoneError(f.mobile)
  if (bad) return bad
  if (!f.smscode) return '请输入验证码'
  if (!f.password) return '请输入密码'
  if (f.password.length < 8) return '密码长度不能低于8位'
  return null
}

export function bindPhoneError(mobile: string, smscode: string): string | null {
  return phoneError(mobile) ?? (smscode ? null : '请输入验证码')
}

// ---- what each way sends ----

/**
 * The phone sign-in request. With a pending identity (bind form) the identity's fields go along;
 * `$http` then picks the endpoint by the presence of `openid`.
 */
export function phoneSignInRequest(codeMode: boolean, f: PhoneFields, identity: OauthIdentity | null, mobileModel: string): Fields {
  const data: Fields = identity ? { ...(identity as unknown as Fields) } : { clientid: 'wxapp' }
  if (mobileModel) data.mobile_model = mobileModel
  if (codeMode) {
    data.mobile = f.mobile
    if (data.openid) data.smscode = f.smscode
    else data.code = f.smscode
    if (f.newPassword) data.pwd = f.newPassword
  } else {
    data.account = f.account
    data.code = f.code
  }
  return data
}

export interface RegisterProfile {
  nick_name: string
  head_img: string
  recommend: string
}

export function registerRequest(f: RegisterFields, p: RegisterProfile): BodyOf<'h5_mobile_login_reg'> {
  return {
    mobile: f.mobile,
    smscode: f.smscode,
    code: f.password,
    clientid: 'wxapp',
    nick_name: p.nick_name,
    head_img: p.head_img,
    recommend: p.recommend,
  }
}

export function registerWithIdentityRequest(f: RegisterFields, p: RegisterProfile, id: OauthIdentity, mobileModel: string): BodyOf<'mobile_login_reg'> {
  const data: BodyOf<'mobile_login_reg'> = {
    clientid: 'wxapp',
    nick_name: p.nick_name,
    head_img: p.head_img,
    recommend: p.recommend,
    open_id: id.open_id,
    openid: id.openid,
    oauth_data: id.oauth_data,
    openids: id.openids,
    mobile: f.mobile,
    smscode: f.smscode,
    pwd: f.password,
  }
  if (mobileModel) data.mobile_model = mobileModel
  return data
}

// ---- messenger identities ----

export interface MessengerAuth {
  openid: string
  unionid?: string
  nickName?: string
  avatarUrl?: string
  email?: string
}

export interface IdentityContext {
  shop: LoginShop | null
  shareid: string
  /** Five random letters for a nickname the messenger does not give. */
  randomName: () => string
}

/**
 * The identity of a messenger app authorisation. The login page sends no separate `unionid`
 * field (`withUnionid` false); the popup does.
 */
export function appIdentity(auth: MessengerAuth, wxappid: string, ctx: IdentityContext, withUnionid = true): OauthIdentity {
  const unionid = text(auth.unionid)
  const id: OauthIdentity = {
    clientid: 'wxapp',
    open_id: '1',
    nick_name: auth.nickName || ctx.randomName(),
    head_img: auth.avatarUrl || shopAvatar(ctx.shop),
    recommend: ctx.shareid,
    oauth_data: JSON.stringify([{ appid: wxappid, unionid, openid: auth.openid }]),
    openid: auth.openid,
    openids: unionid ? `${auth.openid},${unionid}` : auth.openid,
  }
  if (unionid && withUnionid) id.unionid = unionid
  if (auth.email) id.email = auth.email
  return id
}

export interface MessengerId {
  appid?: string
  unionid?: string
  openid?: string
}

export interface MiniAnswer {
  nick_name?: string
  head_img?: string
  xcx_oauth: MessengerId
  gzh_oauth?: MessengerId
}

/** The shop's mini program's answer; null for empty or broken text or one without `xcx_oauth`. */
export function parseMiniAnswer(raw: unknown): MiniAnswer | null {
  if (typeof raw !== 'string' || raw === '') return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const a = v
  if (!a.xcx_oauth || typeof a.xcx_oauth !== 'object') return null
  const out: MiniAnswer = { xcx_oauth: a.xcx_oauth as MessengerId }
  if (a.gzh_oauth && typeof a.gzh_oauth === 'object') out.gzh_oauth = a.gzh_oauth as MessengerId
  if (typeof a.nick_name === 'string') out.nick_name = a.nick_name
  if (typeof a.head_img === 'string') out.head_img = a.head_img
  return out
}

export function miniIdentity(a: MiniAnswer, ctx: IdentityContext): OauthIdentity {
  const x = a.xcx_oauth
  const g = a.gzh_oauth
  const xOpen = text(x.openid)
  const pieces = [xOpen]
  if (x.unionid) pieces.push(text(x.unionid))
  if (g?.openid) pieces.push(text(g.openid))
  if (g?.unionid) pieces.push(text(g.unionid))
  const id: OauthIdentity = {
    clientid: 'wxapp',
    open_id: '1',
    nick_name: a.nick_name || ctx.randomName(),
    head_img: a.head_img || shopAvatar(ctx.shop),
    recommend: ctx.shareid,
    oauth_data: JSON.stringify(g ? [x, g] : [x]),
    openid: is1(ctx.shop?.login_mode) && g?.openid ? text(g.openid) : xOpen,
    openids: pieces.join(','),
  }
  if (x.unionid) id.unionid = text(x.unionid)
  return id
}

// ---- referrer and live-room commands ----

/** Blank-separated pieces of a text, line breaks read as blanks and empty pieces dropped. */
function pieces(raw: string): string[] {
  return raw.replace(/\r\n|\r|\n/g, ' ').split(' ').filter((p) => p !== '')
}

/** The room link of a command: the only piece, or the second of four; null for any other form. */
function commandLink(raw: string): string | null {
  const list = pieces(raw)
  if (list.length === 1) return list[0] as string
  if (list.length === 4) return list[1] as string
  return null
}

export interface ReferrerLookup {
  /** What to send as `member_id` to the member lookup. */
  memberId: string
  /** What becomes `shareid` on success: the id itself, or the found member's `memberid` (phone). */
  store: 'self' | 'found'
}

/**
 * How a referrer text is looked up: a room link or command carrying `sid`, a 6-digit member id or
 * an 11-digit phone number. Null: the text fails without a lookup. A pasted room command keeps
 * its blanks and line breaks, so empty pieces are dropped as the command reader does.
 */
export function parseReferrer(raw: string): ReferrerLookup | null {
  const t = raw.trim()
  if (!t) return null
  const flat = t.replace(/\r\n|\r|\n/g, ' ')
  if (flat.includes(LIVE_ROOM_ROUTE) && flat.includes('sid=')) {
    const link = commandLink(flat)
    if (!link) return null
    const sid = $tool.getHashQuery(link).sid
    return sid ? { memberId: sid, store: 'self' } : null
  }
  if ($tool.isPureNumber(flat) && flat.length === 6) return { memberId: flat, store: 'self' }
  if ($tool.isPureNumber(flat) && flat.length === 11 && $tool.checkPhone(flat)) return { memberId: flat, store: 'found' }
  return null
}

/** The command dialog's check of a typed or pasted command. */
export function commandDialogError(raw: string): string | null {
  if (!raw) return '请输入口令'
  const flat = raw.replace(/\r\n|\r|\n/g, ' ')
  if (!flat.includes(LIVE_ROOM_ROUTE)) return '请输入正确口令'
  if (!commandLink(flat)) return '请输入正确口令'
  return null
}

export interface RoomCommand {
  query: Record<string, string>
  /** The room page with the command's query. */
  url: string
}

/** A live-room command (the link alone, or four pieces with the link second); null otherwise. */
export function readCommand(raw: string): RoomCommand | null {
  if (!raw) return null
  const flat = raw.replace(/\r\n|\r|\n/g, ' ')
  if (!flat.includes(LIVE_ROOM_ROUTE)) return null
  const link = commandLink(flat)
  if (!link) return null
  const query = $tool.getHashQuery(link)
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return { query, url: `/${LIVE_ROOM_ROUTE}?${pairs.join('&')}` }
}

// ---- "拒绝" on the registration sheet ----

export type RefuseAction = { kind: 'stay' } | { kind: 'back' } | { kind: 'relaunch'; url: string }

/**
 * Where "拒绝" leads: `routes` is the page stack bottom first (routes without a leading "/"),
 * `bottom` the stored bottom menu, `homeUrl` the shop's first module.
 */
export function refuseAction(routes: string[], bottom: { url?: string }[], homeUrl: string): RefuseAction {
  const current = routes[routes.length - 1] ?? ''
  const onBottomMenu = current !== '' && bottom.some((b) => text(b.url).includes(current))
  if (routes.length <= 1) {
    if (current === LIVE_ROOM_ROUTE) return { kind: 'relaunch', url: LIVE_LIST_ROUTE }
    if (onBottomMenu) return { kind: 'stay' }
    return homeUrl ? { kind: 'relaunch', url: homeUrl } : { kind: 'stay' }
  }
  return onBottomMenu ? { kind: 'stay' } : { kind: 'back' }
}
