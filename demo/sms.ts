// The demo's SMS: a code "sent" to a number is printed to the demo's own output and kept for five
// minutes in the world; sign-in, registration and the password and phone methods check it here.
import { randomInt } from 'node:crypto'
import { fail, ok } from './envelope'
import type { Answer } from './registry'
import type { MethodContext } from './context'
import type { World } from './world'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000

interface SentCode {
  code: string
  expires: number
}

function outbox(world: World): Map<string, SentCode> {
  return world.state('smsCodes', () => new Map<string, SentCode>())
}

export const isPhone = (v: unknown): boolean => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)

/**
 * Why a code is refused for the number, or null when it is the live code sent to it (used up then,
 * unless `keep`: a check that comes before the sign-in that uses the code).
 */
export function smsCodeError(world: World, mobile: string | undefined, code: string | undefined, keep = false): string | null {
  const sent = mobile ? outbox(world).get(mobile) : undefined
  if (!code) return '请输入验证码'
  if (!sent || sent.code !== code) return '验证码错误'
  if (Date.now() > sent.expires) return '验证码已过期，请重新获取'
  if (!keep) outbox(world).delete(mobile as string)
  return null
}

export function sendCode(ctx: MethodContext): Answer<'system.smscode' | 'user.smscode'> {
  const mobile = ctx.params.mobile
  if (!isPhone(mobile)) return fail(1, '请输入正确的手机号')
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  outbox(ctx.world).set(mobile as string, { code, expires: Date.now() + SMS_CODE_TTL_MS })
  console.log(`[demo sms] world ${ctx.world.id}: code ${code} sent to ${mobile}`)
  return ok({}, '验证码已发送')
}

/** The code last sent to a number (empty when none), for the test control. */
export function lastCode(world: World, mobile: string): string {
  return outbox(world).get(mobile)?.code ?? ''
}
