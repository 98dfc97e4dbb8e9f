import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/envelope'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: ui.showToast }))

import { useFormSubmit } from './form-submit'

afterEach(() => ui.showToast.mockReset())

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('form submit', () => {
  it.each([
    ['a fault in the form: its toast, nothing sent', '请输入旧密码', null, ['请输入旧密码'], 0, 0],
    ['a refusal: its message, nothing done', null, fail(1, '旧密码错误'), ['旧密码错误'], 1, 0],
    ['no reply: nothing shown or done', null, null, [], 1, 0],
    ['accepted: done once', null, ok(), [], 1, 1],
  ])('%s', async (_, error, reply, toasts, sends, dones) => {
    const send = vi.fn(async () => reply)
    const done = vi.fn()
    const s = useFormSubmit({ error: () => error, send, done })
    s.tap()
    await settle()
    expect(ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(done).toHaveBeenCalledTimes(dones)
    expect(s.busy.value).toBe(false)
  })

  it('is busy while the request is out and sends once', async () => {
    vi.useFakeTimers()
    let answer: (v: unknown) => void = () => undefined
    const send = vi.fn(() => new Promise<ReturnType<typeof ok>>((r) => (answer = r as never)))
    const s = useFormSubmit({ error: () => null, send, done: vi.fn() })
    s.tap()
    expect(s.busy.value).toBe(true)
    vi.advanceTimersByTime(600)
    s.tap()
    expect(send).toHaveBeenCalledTimes(1)
    answer(ok())
    // Only this form's own time: running every timer would also run whatever else of the app the
    // imports started (the chat client's start-up retries until a shop record arrives).
    await vi.advanceTimersByTimeAsync(600)
    expect(s.busy.value).toBe(false)
    vi.useRealTimers()
  })
})
