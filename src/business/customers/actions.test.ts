/*
 * Runs the blacklist tap and the mobile rebind against stubbed senders, dialog and toast. Both
 * actions keep a busy flag in their closure, so promises resolved by hand hold one call open while
 * a second arrives. Other cases end a call by cancel, refusal or a null reply, then check what was
 * called and whether the guard was released.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api/reply'
import { fail, ok } from '../../../demo/envelope'
import { blacklistAction, rebindAction, rebindError, type BlacklistDeps } from './actions'

const okReply = () => asReply('shop_clive_blacklist_insert', ok())

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the blacklist button', () => {
  it('asks first, ignores a second tap while asked, and flips the row without a reload', async () => {
    const answer = deferred<boolean>()
    const d: BlacklistDeps = { ask: vi.fn(() => answer.promise), insert: vi.fn(async () => okReply()), remove: vi.fn(async () => okReply()), flip: vi.fn() }
    const b = blacklistAction(d)
    // Not awaited: tap sets busy before its first await, so the guard is already up for the next
    // tap. Without it, that tap would wait on the same unanswered question and the test would
    // hang.
    const first = b.tap({ memberid: 5 }, false)
    await b.tap({ memberid: 5 }, false)
    expect(d.ask).toHaveBeenCalledTimes(1)
    expect(d.ask).toHaveBeenCalledWith('是否确认加入黑名单')
    answer.resolve(true)
    await first
    expect(d.insert).toHaveBeenCalledWith('5')
    expect(d.flip).toHaveBeenCalledWith('5', 1)
    expect(b.busy()).toBe(false)
  })

  it('removal sends the mobile when the row has one; cancel, refusal and no reply release the guard', async () => {
    const d: BlacklistDeps = { ask: vi.fn(async () => true), insert: vi.fn(), remove: vi.fn(async () => okReply()), flip: vi.fn() }
    await blacklistAction(d).tap({ memberid: 6, mobile: '13800138000' }, true)
    expect(d.ask).toHaveBeenCalledWith('是否确认移除黑名单')
    expect(d.remove).toHaveBeenCalledWith('6', '13800138000')
    expect(d.flip).toHaveBeenCalledWith('6', 0)

    // The steps leave tap at three different returns: before remove, after a refusal, and on a
    // null reply. They share only the finally block that clears busy.
    for (const step of [
      { ask: async () => false, remove: async () => okReply() },
      { ask: async () => true, remove: async () => asReply('shop_clive_blacklist_delete', fail(1, '不可操作')) },
      { ask: async () => true, remove: async () => null },
    ]) {
      const flip = vi.fn()
      const b = blacklistAction({ ...step, insert: vi.fn(), flip })
      await b.tap({ memberid: 7 }, true)
      expect(flip).not.toHaveBeenCalled()
      expect(b.busy()).toBe(false)
    }
  })
})

describe('the mobile rebind', () => {
  // The first failing check wins: with both fields empty the mobile is reported, and the code is
  // looked at once the number passes.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '1234', '请输入正确的手机号'],
    ['12800138000', '1234', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '1234', null],
  ])('"%s" with code "%s" reports %s', (mobile, code, msg) => {
    expect(rebindError(mobile, code)).toBe(msg)
  })

  it('sends once while pending, closes on success, keeps the popup on a refusal', async () => {
    const pending = deferred<ReturnType<typeof asReply<'shop_team_member_mobile_bind'>> | null>()
    const toast = vi.fn()
    const done = vi.fn()
    const send = vi.fn(() => pending.promise)
    const submit = rebindAction({ send, toast, done })
    const first = submit('9', '13800138000', '1234')
    // Turned away by the busy flag after validation has passed, so it resolves to false without a
    // second send.
    expect(await submit('9', '13800138000', '1234')).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ member_id: '9', mobile: '13800138000', smscode: '1234' })
    pending.resolve(asReply('shop_team_member_mobile_bind', ok()))
    expect(await first).toBe(true)
    expect(toast).toHaveBeenLastCalledWith('操作成功')
    expect(done).toHaveBeenCalledTimes(1)

    // Shares toast and done with the first submit, so a done count still at 1 shows that the
    // refusal did not close the popup.
    const refused = rebindAction({ send: async () => asReply('shop_team_member_mobile_bind', fail(1, '验证码错误')), toast, done })
    expect(await refused('9', '13800138000', '0000')).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('验证码错误')
    expect(done).toHaveBeenCalledTimes(1)
    // Without any reply the guard is released: the next tap sends again.
    const lost = vi.fn(async () => null)
    const retry = rebindAction({ send: lost, toast, done })
    await retry('9', '13800138000', '1')
    await retry('9', '13800138000', '1')
    expect(lost).toHaveBeenCalledTimes(2)
  })
})
