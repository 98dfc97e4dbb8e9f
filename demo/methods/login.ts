// SMS codes, password reset and change, phone change and phone binding. Tests read the code last
// sent to a number from GET /__demo/sms?mobile=...
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok } from '../envelope'
import type { MethodContext } from '../context'
import { isPhone, lastCode, sendCode, smsCodeError } from '../sms'
import { members } from './session'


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
