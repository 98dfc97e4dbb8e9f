// The shop's mini-program side of the mini-program sign-in: the authorisation address of the
// official account, the identity its callback hands back, and the answer that goes back to the app.
import { text } from '@/common/api/values'
import { parseAddress } from '@/platform/pages/address'
import type { ShopMemberRecord } from '@/common/api/contract/member'
import { shopAvatar, type LoginShop, type MessengerId, type MiniAnswer, type OauthIdentity } from './rules'

export interface AuthShop extends LoginShop {
  login_auth_url?: string
  h5_login_auth_url?: string
  gzh_appid?: string
  easy_reg?: number | string
}

/** The official-account identity: the pairs of the authorisation callback (at least `openid`). */
export interface OfficialIdentity {
  openid?: string
  unionid?: string
  nickname?: string
  headimgurl?: string
  [pair: string]: string | undefined
}

/** The mini-program identity that the platform exchanges for a login code. */
export interface MiniIdentity {
  openid?: string
  unionid?: string
}

const is1 = (v: unknown) => text(v) === '1'

/** The address the web view opens: the shop's authorisation service, back to its callback page. */
export function authAddress(shop: AuthShop, shopid: string, platformName: string, random5: string): string {
  const scope = is1(shop.login_mode) && !/windows|devtools/i.test(platformName) ? 'snsapi_userinfo' : 'snsapi_base'
  const back = `${text(shop.h5_login_auth_url)}?shopid=${shopid}`
  return `${text(shop.login_auth_url)}?redirect_url=${encodeURIComponent(back)}&scope=${scope}&s=${random5}`
}

const CALLBACK_ROUTE = 'pagesB/login/auth_callback'

/**
 * The address whose query holds the callback's pairs: the one the authorisation service sent the
 * page to, when the app was opened there, else the current one. The page stack writes the address
 * anew from the values it decoded, and it reads a "+" as a space.
 */
export function callbackAddress(opened: string, current: string): string {
  const at = opened.indexOf('#')
  return at >= 0 && parseAddress(opened.slice(at + 1))?.route === CALLBACK_ROUTE ? opened : current
}

/**
 * The pairs of the callback address's query: after the first "?", split at "&" and "=", each value
 * decoded (as written when it is not valid percent-encoding; a "+" of the nickname is a space). The
 * service encodes every value, so one that holds "&" or "=" (an avatar's address) stays one value.
 */
export function callbackPairs(href: string): OfficialIdentity {
  const at = href.indexOf('?')
  const out: OfficialIdentity = {}
  if (at < 0) return out
  for (const pair of href.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    if (!k) continue
    try {
      out[k] = decodeURIComponent(k === 'nickname' ? v.replace(/\+/g, ' ') : v)
    } catch {
      out[k] = v
    }
  }
  return out
}

export type FoundMember = Pick<ShopMemberRecord, 'shopid' | 'nick_name' | 'member_head_img'>

/** The member of the page's shop among the listed ones, else the first. */
export function pickMember(rows: readonly FoundMember[] | undefined, shopid: string): FoundMember | null {
  if (!rows?.length) return null
  return (shopid && rows.find((r) => text(r.shopid) === shopid)) || rows[0] || null
}

/** The answer handed back to the app after the authorisation page. */
export function miniAnswer(member: FoundMember | null, official: OfficialIdentity | null, mini: MiniIdentity, shop: AuthShop, wxxcxappid: string): MiniAnswer {
  const a: Partial<MiniAnswer> = {}
  if (text(member?.nick_name)) a.nick_name = text(member?.nick_name)
  if (text(member?.member_head_img)) a.head_img = text(member?.member_head_img)
  if (official) {
    if (official.nickname) a.nick_name = official.nickname
    if (official.headimgurl) a.head_img = official.headimgurl
    a.gzh_oauth = { appid: text(shop.gzh_appid), unionid: text(official.unionid), openid: text(official.openid) }
  }
  a.xcx_oauth = { appid: wxxcxappid, unionid: text(mini.unionid), openid: text(mini.openid) }
  return a as MiniAnswer
}

export interface WebSignInContext {
  shop: AuthShop
  wxxcxappid: string
  shareid: string
  randomName: () => string
}

/** The identity the web sign-in page signs in with, from both messenger identities (no `clientid` yet). */
export function webIdentity(official: OfficialIdentity, mini: MiniIdentity, ctx: WebSignInContext): Omit<OauthIdentity, 'clientid'> {
  const gzh: MessengerId = { appid: text(ctx.shop.gzh_appid), unionid: text(official.unionid), openid: text(official.openid) }
  const xcx: MessengerId = { appid: ctx.wxxcxappid, unionid: text(mini.unionid), openid: text(mini.openid) }
  const ids = [text(mini.openid), text(mini.unionid), text(official.openid), text(official.unionid)]
  const [first, ...rest] = ids
  return {
    open_id: '1',
    oauth_data: JSON.stringify([gzh, xcx]),
    openids: [first, ...rest.filter((v) => v !== '')].join(','),
    openid: is1(ctx.shop.login_mode) ? text(official.openid) : text(mini.openid),
    nick_name: official.nickname || ctx.randomName(),
    head_img: official.headimgurl || shopAvatar(ctx.shop),
    recommend: ctx.shareid,
  }
}
