// Sign-in, registration, oauth, binding to a sharer, shop registration and share look-ups, over
// per-world members and sessions. Tokens are per world: `POST /__demo/expire` makes every one of
// them answer -10; a member deleted with "shop.member.del" makes his session answer -100 "无此用户".
import { randomBytes } from 'node:crypto'
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set, type Failure } from '../envelope'
import { STORES, memberSeed, registeredMembers, type MemberSeed } from '../seed/members'
import { storesOfShop } from '../seed/stores'
import { smsCodeError } from '../sms'
import { MAIN_SHOP, OTHER_SHOP } from '../seed/shops'
import type { World } from '../world'
import type { MethodContext } from '../context'

export function members(world: World): MemberSeed[] {
  return world.state('members', () => memberSeed())
}

const byId = (world: World, id: unknown) => members(world).find((m) => String(m.memberid) === String(id))

/** The demo messenger's identity in this world: the first demo member's unless a test set another. */
export function messengerIdentity(world: World): { openid: string; unionid: string; nickName: string; avatarUrl: string } {
  return world.state('messengerIdentity', () => {
    const m = memberSeed()[0]
    return { openid: m.openid, unionid: m.unionid, nickName: m.nick_name, avatarUrl: m.head_img }
  })
}

/**
 * The identities the demo messenger handed out in this world (its sign-in, its code exchange, the
 * official account's authorisation), each to the caller that asked for it: an oauth sign-in or
 * registration, or an SMS sign-in that binds an openid, takes no other, or one made-up (or
 * overheard) openid would sign its sender in as that person, or make a new member, with fresh
 * limits, at every request. The demo tells callers apart by their address, as it tells visitors.
 */
interface Issued {
  caller: string
  openid: string
  unionid: string
}
const issuedIdentities = (world: World) => world.state('issuedIdentities', () => new Map<string, Issued>())
const ISSUED_KEPT = 200

/** Who asks the messenger, or signs in with what it gave: the request's address. */
export const callerOf = (c: { address?: string }): string => c.address ?? ''

/** Notes an identity the messenger gives out to a caller. */
export function issueIdentity(world: World, caller: string, openid: string, unionid: string): void {
  if (!openid) return
  const issued = issuedIdentities(world)
  const key = `${caller} ${openid}`
  issued.delete(key)
  issued.set(key, { caller, openid, unionid })
  if (issued.size > ISSUED_KEPT) issued.delete(issued.keys().next().value as string)
}

/**
 * What the messenger gave this caller under this id: an openid, or a unionid (which the app also
 * signs in by), each read as what it is; null for an id it never gave him.
 */
function issuedIdentity(world: World, caller: string, id: string | undefined): (Issued & { by: 'openid' | 'unionid' }) | null {
  if (!id) return null
  const mine = [...issuedIdentities(world).values()].filter((x) => x.caller === caller)
  const asOpenid = mine.find((x) => x.openid === id)
  if (asOpenid) return { ...asOpenid, by: 'openid' }
  const asUnionid = mine.find((x) => x.unionid && x.unionid === id)
  return asUnionid ? { ...asUnionid, by: 'unionid' } : null
}
/** Whether the messenger gave this caller `id` as an openid, or as a unionid. */
export function issuedTo(world: World, caller: string, id: string | undefined, as: 'openid' | 'unionid'): boolean {
  if (!id) return false
  for (const x of issuedIdentities(world).values()) if (x.caller === caller && x[as] === id) return true
  return false
}
/** What an oauth call of an identity the messenger never gave out answers. */
const NOT_ISSUED = '授权信息无效，请重新授权'

/** The member of an issued identity: by its openid (or the unionid it came with), or by its unionid; never one read as the other. */
function memberOfIdentity(world: World, id: Issued & { by: 'openid' | 'unionid' }): MemberSeed | undefined {
  const list = members(world)
  if (id.by === 'unionid') return list.find((m) => m.unionid === id.unionid)
  return list.find((m) => m.openid === id.openid) ?? (id.unionid ? list.find((m) => m.unionid === id.unionid) : undefined)
}

function userRecord(m: MemberSeed) {
  return { memberid: m.memberid, userid: m.memberid, mobile: m.mobile, nick_name: m.nick_name, head_img: m.head_img }
}

function shopMember(m: MemberSeed) {
  // The platform user behind the member: the demo's user ids are the member ids.
  return { memberid: m.memberid, userid: m.memberid, direct_id: m.direct_id || '', nick_name: m.nick_name, member_head_img: m.head_img, mobile: m.mobile, store_id: m.store_id || '' }
}

/** A new session for the member: the login answer every sign-in gives. */
export function signIn(world: World, m: MemberSeed) {
  const token = 'tk' + randomBytes(12).toString('hex')
  world.sessions.set(token, { memberId: m.memberid, expired: false })
  return ok({ system_token: set({ userid: m.memberid, token }), system_user: set(userRecord(m)), shop_member: set(shopMember(m)) }, '登录成功')
}

function newMember(world: World, fields: Partial<MemberSeed>, shop: number): MemberSeed {
  const list = members(world)
  const m: MemberSeed = {
    // New members follow the customers' numbers, not the staff's.
    memberid: Math.max(...list.filter((x) => x.memberid < 900000).map((x) => x.memberid)) + 1,
    mobile: '',
    password: '',
    nick_name: '新会员',
    head_img: '',
    openid: '',
    unionid: '',
    direct_id: 0,
    store_id: 0,
    shops: [shop],
    ...fields,
  }
  const up = byId(world, fields.direct_id)
  m.direct_id = up ? up.memberid : 0
  list.push(m)
  registeredMembers(world).add(m.memberid)
  return m
}

/** The member of a valid session; -100 "无此用户" when he no longer exists. */
/** Members the test made no member of the shop: "member.query" answers them without `shop_member`. */
export const outsideShop = (world: World) => world.state('outsideShop', () => new Set<number>())

function sessionMember(ctx: MethodContext): MemberSeed | Failure {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  return byId(ctx.world, ctx.memberId) ?? fail(-100, '无此用户')
}
const isFailure = (v: MemberSeed | Failure): v is Failure => 'code' in v

function oauthLogin(ctx: MethodContext) {
  const id = issuedIdentity(ctx.world, callerOf(ctx), ctx.params.openid)
  if (!id) return fail(1, NOT_ISSUED)
  const m = memberOfIdentity(ctx.world, id)
  return m ? signIn(ctx.world, m) : fail(1, '该用户未绑定')
}

function passwordLogin(ctx: MethodContext) {
  const m = ctx.params.account ? members(ctx.world).find((x) => x.mobile === ctx.params.account) : undefined
  if (!m || m.password !== ctx.params.code) return fail(1, '账号或密码错误')
  return signIn(ctx.world, m)
}

function smsLogin(register: boolean) {
  return (ctx: MethodContext) => {
    const p = ctx.params
    if (!/^1\d{10}$/.test(p.mobile ?? '')) return fail(1, '请输入正确的手机号')
    const badCode = smsCodeError(ctx.world, p.mobile, p.smscode || p.code)
    if (badCode) return fail(1, badCode)
    let m = members(ctx.world).find((x) => x.mobile === p.mobile)
    if (!m && !register) return fail(1, '该手机号未注册')
    m ??= newMember(ctx.world, { mobile: p.mobile, password: p.pwd ?? '', direct_id: Number(p.recommend) || 0, ...(p.nick_name ? { nick_name: p.nick_name } : {}), ...(p.head_img ? { head_img: p.head_img } : {}) }, ctx.shopId)
    // Only an openid the messenger gave this caller, and no member has yet, becomes his.
    const id = issuedIdentity(ctx.world, callerOf(ctx), p.openid)
    if (id?.by === 'openid' && !m.openid && !members(ctx.world).some((x) => x.openid === id.openid)) m.openid = id.openid
    return signIn(ctx.world, m)
  }
}

defineMethods({
  'user.login': passwordLogin,
  'h5.user.login': passwordLogin,
  'h5.mobile.login': smsLogin(false),
  'mobile.login_reg': smsLogin(true),
  'shop.mobile.login': smsLogin(false),
  'h5.mobile.login_reg': (ctx) => {
    const p = ctx.params
    if (!/^1\d{10}$/.test(p.mobile ?? '')) return fail(1, '请输入正确的手机号')
    if (members(ctx.world).some((x) => x.mobile === p.mobile)) return fail(1, '该手机号已注册')
    if (!p.code || p.code.length < 6) return fail(1, '密码至少6位')
    const badCode = smsCodeError(ctx.world, p.mobile, p.smscode)
    if (badCode) return fail(1, badCode)
    const m = newMember(ctx.world, { mobile: p.mobile, password: p.code, nick_name: p.nick_name || '新会员', head_img: p.head_img ?? '', direct_id: Number(p.recommend) || 0 }, ctx.shopId)
    return signIn(ctx.world, m)
  },
  'shop.member_mobile.query': (ctx) => {
    const m = ctx.params.mobile ? members(ctx.world).find((x) => x.mobile === ctx.params.mobile) : undefined
    return m ? ok({ shop_member: set({ memberid: m.memberid }) }) : fail(1, '该手机号未注册')
  },

  'shop.user_openid.query': (ctx) => {
    const { openid = '', unionid = '' } = ctx.params
    const byOpenid = members(ctx.world).find((m) => openid && m.openid === openid)
    const byUnion = !byOpenid ? members(ctx.world).find((m) => unionid && m.unionid === unionid) : undefined
    return ok({
      user_oauth: set(byOpenid ? { memberid: byOpenid.memberid, openid } : {}),
      union_oauth: set(byUnion ? { memberid: byUnion.memberid, unionid } : {}),
    })
  },
  'oauth.login': oauthLogin,
  'oauth_easy.login_reg': (ctx) => {
    const p = ctx.params
    if (!p.openid) return fail(1, '缺少openid')
    // The unionid is the one the messenger gave with this openid, not whatever the body lists.
    const id = issuedIdentity(ctx.world, callerOf(ctx), p.openid)
    if (!id) return fail(1, NOT_ISSUED)
    const m = memberOfIdentity(ctx.world, id) ?? newMember(ctx.world, { openid: id.openid, unionid: id.unionid, nick_name: p.nick_name || '新会员', head_img: p.head_img ?? '', direct_id: Number(p.recommend) || 0 }, ctx.shopId)
    return signIn(ctx.world, m)
  },
  'oauth.login_reg': oauthLogin,

  'member.query': (ctx) => {
    const m = sessionMember(ctx)
    if (isFailure(m)) return m
    return outsideShop(ctx.world).has(m.memberid) ? ok({}) : ok({ shop_member: set({ ...shopMember(m), follower: m.follower ?? '' }) })
  },
  'shop.member.del': (ctx) => {
    const m = sessionMember(ctx)
    if (isFailure(m)) return m
    const list = members(ctx.world)
    list.splice(list.indexOf(m), 1)
    return ok({}, '账号已注销')
  },
  'shop.reg_memberid.query': (ctx) => {
    // A referrer may be given by member id or by phone number.
    const id = ctx.params.member_id
    const m = byId(ctx.world, id) ?? (id ? members(ctx.world).find((x) => x.mobile === id) : undefined)
    return ok({ shop_member: set(m ? { memberid: m.memberid, nick_name: m.nick_name, member_head_img: m.head_img } : {}) })
  },
  'shop.member.level_transfer': (ctx) => {
    const me = sessionMember(ctx)
    if (isFailure(me)) return me
    const who = byId(ctx.world, ctx.params.transfer_memberid)
    const up = byId(ctx.world, ctx.params.new_up_memberid)
    if (!who || who.memberid !== me.memberid) return fail(1, '会员信息有误')
    if (!up || up.memberid === who.memberid) return fail(1, '推荐人不存在')
    if (who.direct_id && ctx.params.enforce !== '1') return fail(1, '已绑定推荐人')
    who.direct_id = up.memberid
    if (ctx.params.reset_store === '1') who.store_id = 0
    return ok({}, '绑定成功')
  },
  // The store that member owns in this shop; an empty record when he owns none.
  'shop.memberid_default_store.query': (ctx) => {
    const owner = byId(ctx.world, ctx.params.member_id)
    const store = owner ? storesOfShop(ctx.shopId).find((s) => s.memberid === owner.memberid) : undefined
    return ok({ recommend_store: set(store ? { storeid: store.storeid, storename: store.storename, memberid: store.memberid } : {}) })
  },
  'shop.member_default_store.update': (ctx) => {
    const me = sessionMember(ctx)
    if (isFailure(me)) return me
    const store = STORES.find((s) => String(s.storeid) === ctx.params.store_id)
    if (!store) return fail(1, '门店不存在')
    me.store_id = store.storeid
    return ok({}, '设置成功')
  },
  'switch_shop.query': (ctx) => {
    // The platform relates the two demo shops to each other and to nothing else.
    const related = [MAIN_SHOP, OTHER_SHOP]
    const target = Number(ctx.params.subshopid)
    const ok1 = related.includes(Number(ctx.params.shopid)) && related.includes(target)
    return ok({ shop: set(ok1 ? { shopid: target } : {}) })
  },
  'shop.member.login_reg': (ctx) => {
    const me = sessionMember(ctx)
    if (isFailure(me)) return me
    const shop = Number(ctx.params.subshopid)
    if (![MAIN_SHOP, OTHER_SHOP].includes(shop)) return fail(1, '店铺不存在')
    if (!me.shops.includes(shop)) me.shops.push(shop)
    return signIn(ctx.world, me)
  },
})

// The messenger stands in for the phone's messenger app: its sign-in answers with the world's
// demo identity, its mini-program login code is exchanged by the platform's getopenid endpoint.
// (Launching the shop's mini program opens the app's own copy of its pages, see the messenger.)
defineEndpoint({
  method: 'POST',
  path: '/__messenger/authorize',
  name: 'messenger.authorize',
  handler: (ctx) => {
    const id = messengerIdentity(ctx.world)
    issueIdentity(ctx.world, callerOf(ctx), id.openid, id.unionid)
    return { errMsg: 'login:ok', openid: id.openid, unionid: id.unionid }
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__messenger/profile',
  name: 'messenger.profile',
  handler: ({ world }) => {
    const id = messengerIdentity(world)
    return { nickName: id.nickName, avatarUrl: id.avatarUrl }
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__messenger/code',
  name: 'messenger.code',
  handler: () => ({ errMsg: 'login:ok', code: 'mp' + randomBytes(8).toString('hex') }),
})
defineEndpoint({
  method: 'POST',
  path: '/api/wxacode/:shopid/:code',
  name: 'wxacode.openid',
  secretFields: ['code'],
  handler: (ctx) => {
    if (!ctx.path.code) return { code: 1, msg: 'code无效' }
    const id = messengerIdentity(ctx.world)
    issueIdentity(ctx.world, callerOf(ctx), id.openid, id.unionid)
    return { code: 0, msg: 'success', openid: id.openid, unionid: id.unionid }
  },
})

// Test controls: sign the first demo member (or the member of `memberid`) in for the world (the
// login answer), and choose the identity the messenger answers with (`openid`, `unionid`, and the
// profile's `nickname` and `avatar`).
defineEndpoint({
  method: 'POST',
  path: '/__demo/session',
  name: 'demo.session',
  handler: ({ world, params }) => {
    const chosen = params.memberid ? byId(world, params.memberid) : undefined
    if (params.memberid && !chosen) return { code: 1, msg: '无此会员' }
    return signIn(world, chosen ?? members(world)[0] ?? memberSeed()[0])
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/messenger',
  name: 'demo.messenger',
  handler: ({ world, params }) => {
    const id = messengerIdentity(world)
    if (params.openid) {
      // Another person: his own name and picture (a demo member's, when he is one), never the last one's.
      const known = members(world).find((m) => m.openid === params.openid)
      Object.assign(id, { openid: params.openid, nickName: params.nickname ?? known?.nick_name ?? '', avatarUrl: params.avatar ?? known?.head_img ?? '' })
    }
    id.unionid = params.unionid ?? ''
    return { ok: true }
  },
})
