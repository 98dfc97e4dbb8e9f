// SMS codes, password reset and change, phone change and phone binding. Tests read the code last
// sent to a number from GET /__demo/sms?mobile=...
import { Redirect, defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { appOrigin } from '../assets'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { isPhone, lastCode, sendCode, smsCodeError } from '../sms'
import { callerOf, issueIdentity, issuedTo, members, messengerIdentity } from './session'


function me(ctx: MethodContext) {
  return ctx.memberId === null ? undefined : members(ctx.world).find((m) => m.memberid === ctx.memberId)
}

defineMethods({
  'system.smscode': sendCode,
  'user.smscode': sendCode,

  'system.mobile.password': (ctx) => {
    const p = ctx.params
    if (!isPhone(p.mobile)) return fail(1, '请输入正确的手机号')
    const m = members(ctx.world).find((x) => x.mobile === p.mobile)
    if (!m) return fail(1, '该手机号未注册')
    const bad = smsCodeError(ctx.world, p.mobile, p.smscode)
    if (bad) return fail(1, bad)
    if (!p.code || p.code.length < 8) return fail(1, '密码长度不能低于8位')
    m.password = p.code
    return ok({}, '修改成功')
  },

  'password.update': (ctx) => {
    const m = me(ctx)
    if (!m) return fail(-10, '请先登录')
    const p = ctx.params
    if (p.oldcode !== m.password) return fail(1, '旧密码错误')
    if (!p.code || p.code.length < 8) return fail(1, '密码长度不小于8位')
    if (p.code !== p.new_code1) return fail(1, '两次密码输入不一致')
    m.password = p.code
    return ok({}, '修改成功')
  },

  'mobile.update': (ctx) => {
    const m = me(ctx)
    if (!m) return fail(-10, '请先登录')
    const p = ctx.params
    if (!m.mobile || p.old_mobile !== m.mobile) return fail(1, '旧手机号不正确')
    if (!isPhone(p.mobile)) return fail(1, '请输入正确的新手机号')
    if (members(ctx.world).some((x) => x !== m && x.mobile === p.mobile)) return fail(1, '该手机号已被使用')
    const bad = smsCodeError(ctx.world, p.mobile, p.smscode)
    if (bad) return fail(1, bad)
    m.mobile = p.mobile as string
    return ok({}, '修改成功')
  },

  'shop.member_mobile.bind': (ctx) => {
    const m = me(ctx)
    if (!m) return fail(-10, '请先登录')
    const p = ctx.params
    if (!isPhone(p.mobile)) return fail(1, '请输入正确的手机号')
    if (members(ctx.world).some((x) => x !== m && x.mobile === p.mobile)) return fail(1, '该手机号已被其他账号绑定')
    const bad = smsCodeError(ctx.world, p.mobile, p.smscode)
    if (bad) return fail(1, bad)
    m.mobile = p.mobile as string
    return ok({}, '绑定成功')
  },
})

// Test control: the code last sent to a number in this world (what the member would read on the phone).
defineEndpoint({
  method: 'GET',
  path: '/__demo/sms',
  name: 'demo.sms',
  handler: ({ world, params }) => {
    return { mobile: params.mobile ?? '', code: lastCode(world, params.mobile ?? '') }
  },
})

// The official account of the demo messenger: the same person as the messenger's sign-in, with an
// openid of its own, the same unionid and his own name and picture (none when he has none), whether
// or not he is a member.
function officialIdentity(world: World) {
  const id = messengerIdentity(world)
  return { openid: `gzh-${id.openid}`, unionid: id.unionid, nickname: id.nickName, headimgurl: id.avatarUrl }
}

// The shop's authorisation service: answers by sending the browser back to the shop's callback
// page with the identity in the query. Only the demo shops' callback page is accepted.
defineEndpoint({
  method: 'GET',
  path: '/__messenger/oauth',
  name: 'messenger.oauth',
  handler: (ctx) => {
    const back = ctx.params.redirect_url ?? ''
    if (!back.startsWith(`${appOrigin()}/#/pagesB/login/auth_callback?`)) return { code: 1, msg: 'redirect_url 不在授权域名内' }
    const id = officialIdentity(ctx.world)
    issueIdentity(ctx.world, callerOf(ctx), id.openid, id.unionid)
    // Every value encoded: a picture address of the messenger's profile may hold "&openid=…" itself.
    const pairs = Object.entries(id).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    return new Redirect(`${back}&${pairs.join('&')}`)
  },
})

defineMethods({
  // Every shop membership of the person with this openid or unionid, each one the messenger gave
  // this caller: a name and picture are no one else's to read by his openid.
  'shop.all_user_openid.query': (ctx) => {
    const caller = callerOf(ctx)
    const openid = issuedTo(ctx.world, caller, ctx.params.openid, 'openid') ? (ctx.params.openid as string) : ''
    const unionid = issuedTo(ctx.world, caller, ctx.params.unionid, 'unionid') ? (ctx.params.unionid as string) : ''
    const who = members(ctx.world).filter(
      (m) => (openid && (m.openid === openid || `gzh-${m.openid}` === openid)) || (unionid && m.unionid === unionid),
    )
    const rows = who.flatMap((m) => m.shops.map((shopid) => ({ shopid, memberid: m.memberid, nick_name: m.nick_name, member_head_img: m.head_img })))
    return ok({ shop_member: set(rows) })
  },
})
