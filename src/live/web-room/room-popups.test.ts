// The web room's pushed popups as the relay brings them, in a file of its own: the messaging
// client of a test file stays on the relay of its first test.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openRoom, useWebRoomDemo } from './page-testing'

const relay = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  const settings = Object.defineProperty({ ...real.settings }, 'demoRelay', { get: () => relay.url })
  return { ...real, settings }
})

const t = useWebRoomDemo('web-room-popups', relay)

describe('the web room page\'s pushed popups', () => {
  it('shows the pushed coupon, the sign-in call and its success, the anti-idle prompt and a pushed points task in their web forms on the top layer', async () => {
    const room = await openRoom('8826')
    const coupon = () => document.querySelector<HTMLElement>('[data-test="room-coupon-push"]')
    await vi.waitFor(async () => {
      await t.demo.control('/__demo/live/push', { kind: 'couponPush', id: 7106601 })
      await flushPromises()
      expect(coupon()).not.toBeNull()
    }, { timeout: 15000, interval: 400 })
    expect(coupon()!.classList).toContain('is-web')
    // The web page spaces the count-down: "关闭 (59s) ".
    expect(coupon()!.querySelector('[data-test="coupon-push-close"]')!.textContent!.trimStart()).toMatch(/^关闭 \(\d{2}s\) $/)
    coupon()!.querySelector<HTMLElement>('[data-test="coupon-push-close"]')!.click()
    await vi.waitFor(() => expect(coupon()).toBeNull())

    await t.demo.control('/__demo/live/push', { kind: 'signIn', broadcast: 66067, clock: 5501, pushnum: 3 })
    const sign = () => document.querySelector<HTMLElement>('[data-test="room-sign-in"]')
    await vi.waitFor(() => expect(sign()).not.toBeNull(), { timeout: 5000 })
    expect([sign()!.classList.contains('is-web'), sign()!.querySelector('[data-test="sign-in-title"]')!.textContent]).toEqual([true, '签到打卡-第3次'])
    // Not dismissible: a tap on its mask leaves it.
    sign()!.click()
    await flushPromises()
    expect(sign()).not.toBeNull()
    sign()!.querySelector<HTMLElement>('[data-test="sign-in-submit"]')!.click()
    const done = () => document.querySelector<HTMLElement>('[data-test="room-sign-in-succeed"]')
    await vi.waitFor(() => expect(done()?.classList.contains('is-web')).toBe(true))
    expect(sign()).toBeNull()

    Object.assign(room.state, { isAntiAfkPopup: true, isAntiAfkCountdown: false })
    await flushPromises()
    const afk = document.querySelector<HTMLElement>('[data-test="room-anti-idle"]')!
    expect([afk.classList.contains('is-web'), afk.querySelector('[data-test="anti-idle-key"]')!.textContent!.trim()]).toEqual([true, '点击继续'])
    Object.assign(room.state, { isAntiAfkPopup: false })

    // A points task pushed with a time of 0 counts 10 s in the web form, on the top layer.
    await t.demo.control('/__demo/live/push', { kind: 'task', broadcast: '66067', task: '9101', type: '10', give_score: '50', give_duration: '0' })
    const task = () => document.querySelector<HTMLElement>('[data-test="lucky-task-popup"]')
    await vi.waitFor(() => expect(task()).not.toBeNull(), { timeout: 5000 })
    expect([task()!.classList.contains('is-web'), task()!.querySelector('[data-test="lucky-task-close"]')!.textContent!.trim()]).toEqual([true, expect.stringMatching(/^关闭 \((10|09)s\)$/)])
    task()!.click()
    await flushPromises()
    expect(task()).not.toBeNull()
    task()!.querySelector<HTMLElement>('[data-test="lucky-task-close"]')!.click()
    await vi.waitFor(() => expect(task()).toBeNull())
  }, 30000)

})
