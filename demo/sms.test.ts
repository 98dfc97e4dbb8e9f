/*
 * Checks that an SMS code works once, for the number it was sent to, and until its lifetime ends.
 * The tests send through `sendCode`, read the code back with `lastCode` and offer it to
 * `smsCodeError`, sharing one world. Resetting that world after each test keeps codes from
 * carrying over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getWorld, resetWorld } from './world'
import { SMS_CODE_TTL_MS, lastCode, sendCode, smsCodeError } from './sms'
import type { MethodContext } from './context'

const world = () => getWorld('sms-test')
const send = (mobile: string) => sendCode({ params: { mobile }, world: world() } as unknown as MethodContext)

describe('demo SMS codes', () => {
  afterEach(() => {
    resetWorld('sms-test')
    vi.useRealTimers()
  })

  it('accepts the code sent to the number once; a wrong code or another number is refused', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(send('13800138000')).toMatchObject({ code: 0, msg: '验证码已发送' })
    const code = lastCode(world(), '13800138000')
    expect(code).toMatch(/^\d{6}$/)
    // The random code may itself be 000000, so the wrong one is picked to differ.
    expect(smsCodeError(world(), '13800138000', code === '000000' ? '111111' : '000000')).toBe('验证码错误')
    expect(smsCodeError(world(), '13900139000', code)).toBe('验证码错误')
    expect(smsCodeError(world(), '13800138000', '')).toBe('请输入验证码')
    expect(smsCodeError(world(), '13800138000', code)).toBeNull()
    expect(smsCodeError(world(), '13800138000', code)).toBe('验证码错误')
  })

  it('refuses an expired code and a malformed number', () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(send('1380013800')).toMatchObject({ code: 1, msg: '请输入正确的手机号' })
    send('13800138000')
    const code = lastCode(world(), '13800138000')
    // A code is still good at exactly its expiry time, hence the extra millisecond.
    vi.advanceTimersByTime(SMS_CODE_TTL_MS + 1)
    expect(smsCodeError(world(), '13800138000', code)).toBe('验证码已过期，请重新获取')
  })
})
