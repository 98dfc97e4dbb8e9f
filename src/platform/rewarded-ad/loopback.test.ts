/*
 * Drives the demo ad through the DOM it builds, with fetch stubbed to set its length or refusal
 * and fake timers to run its countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loopbackAds } from './loopback'

/**
 * Builds a new Response per call, since a body can be read only once and the first test shows the
 * ad twice.
 */
const plan = (v: unknown) => vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(v)))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the demo ad', () => {
  it('closed before its end reports isEnded false, after it true; handlers removed hear nothing', async () => {
    plan({ seconds: 2 })
    const ad = loopbackAds('http://demo')!.create('u1')!
    const closes: boolean[] = []
    const gone = vi.fn()
    ad.onClose(gone)
    ad.offClose()
    ad.onClose((r) => closes.push(r.isEnded))
    await ad.show()
    // No tick has run, so 2 seconds are left and this reports false; it also clears the layer,
    // without which the next show would return at once.
    document.querySelector<HTMLElement>('[data-test="demo-ad-close"]')!.click()
    await ad.show()
    // Two one-second ticks take the count from 2 to 0.
    vi.advanceTimersByTime(2000)
    expect(document.querySelector('[data-test="demo-ad"]')!.getAttribute('data-ended')).toBe('1')
    document.querySelector<HTMLElement>('[data-test="demo-ad-close"]')!.click()
    expect(closes).toEqual([false, true])
    expect(gone).not.toHaveBeenCalled()
    expect(document.querySelector('[data-test="demo-ad"]')).toBeNull()
  })

  it('a show the demo refuses rejects with its message and draws nothing', async () => {
    plan({ fail: true })
    const ad = loopbackAds('http://demo')!.create('u1')!
    await expect(ad.show()).rejects.toMatchObject({ errMsg: expect.stringContaining('广告暂时无法播放') })
    expect(document.querySelector('[data-test="demo-ad"]')).toBeNull()
  })
})
