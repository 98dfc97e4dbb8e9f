// The camera and microphone permission: the browser's state, the request, and the dialog when
// either is not granted (the answer false at once, "去设置" opening the settings).
import { describe, expect, it, vi } from 'vitest'
import { checkPermission, requestMediaPermission } from './index'

const perms = (states: Record<string, string | Error>) => ({
  query: vi.fn(async ({ name }: { name: string }) => {
    const s = states[name] ?? 'prompt'
    if (s instanceof Error) throw s
    return { state: s } as PermissionStatus
  }),
})
/**
 * The name is what counts, since requestMediaPermission tells a refusal from other failures by it
 * and not by the message.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name })
const media = (answer: (c: MediaStreamConstraints) => Promise<MediaStream>) => ({ getUserMedia: vi.fn(answer) })
const stream = () => {
  const stop = vi.fn()
  return { s: { getTracks: () => [{ stop }] } as unknown as MediaStream, stop }
}

describe('requestMediaPermission', () => {
  it('a granted or denied state answers without a request', async () => {
    const m = media(async () => stream().s)
    expect(await requestMediaPermission('camera', { permissions: perms({ camera: 'granted' }), media: m })).toBe('granted')
    expect(await requestMediaPermission('microphone', { permissions: perms({ microphone: 'denied' }), media: m })).toBe('refusedForGood')
    expect(m.getUserMedia).not.toHaveBeenCalled()
  })

  // A state that cannot be read must lead to a request, not to a refusal. The stop spy shows that
  // the track opened just for asking is ended again.
  it('asks when the state is open, and lets the tracks go', async () => {
    const { s, stop } = stream()
    const m = media(async () => s)
    expect(await requestMediaPermission('camera', { permissions: perms({ camera: new TypeError('no such name') }), media: m })).toBe('granted')
    expect(m.getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalled()
  })

  // The second column is the state read after the failure: only "denied" there turns a refusal
  // into one for good. NotFoundError is no refusal, so it comes out as granted and the state isn't
  // read again.
  it.each([
    ['NotAllowedError', 'prompt', 'refused'],
    ['NotAllowedError', 'denied', 'refusedForGood'],
    ['SecurityError', 'prompt', 'refused'],
    ['NotFoundError', 'prompt', 'granted'],
  ])('a request failing with %s (state then %s) is %s', async (error, after, result) => {
    const p = perms({ microphone: 'prompt' })
    // The answers are used in order: the first query has to be "prompt" or getUserMedia would
    // never be called, and the second is the look after the refusal.
    p.query.mockResolvedValueOnce({ state: 'prompt' } as PermissionStatus).mockResolvedValueOnce({ state: after } as PermissionStatus)
    expect(await requestMediaPermission('microphone', { permissions: p, media: media(() => Promise.reject(refusal(error))) })).toBe(result)
  })
})

describe('checkPermission', () => {
  it('both granted: true, no dialog', async () => {
    const modal = vi.fn()
    expect(await checkPermission({ permissions: perms({ camera: 'granted', microphone: 'granted' }), modal })).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })

  it('either refused: false at once, the dialog opens and "去设置" opens the settings', async () => {
    let confirm: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog's promise stays open until confirm is called, so a checkPermission that waited
    // for the dialog would hang here instead of answering false.
    const modal = vi.fn(() => new Promise<{ confirm: boolean; cancel: boolean }>((r) => (confirm = r)))
    const openSettings = vi.fn()
    expect(await checkPermission({ permissions: perms({ camera: 'granted', microphone: 'denied' }), modal, openSettings })).toBe(false)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请开启相机和麦克风权限', confirmText: '去设置' })
    expect(openSettings).not.toHaveBeenCalled()
    confirm({ confirm: true, cancel: false })
    // The settings open in a then callback on the dialog's promise, which needs a microtask turn
    // after confirm.
    await Promise.resolve()
    await Promise.resolve()
    expect(openSettings).toHaveBeenCalledTimes(1)
  })
})
