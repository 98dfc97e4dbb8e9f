// The web room's anti-idle prompt over the demo's quiet broadcast (防挂机专场, 5 s quiet, 20 s to
// answer) with its relay, in a file of its own: the messaging client of a test file stays on the
// relay of its first test. The page's video element plays as a phone's would: play() starts it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openRoom, useWebRoomDemo } from './page-testing'

const relay = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  const settings = Object.defineProperty({ ...real.settings }, 'demoRelay', { get: () => relay.url })
  return { ...real, settings }
})

useWebRoomDemo('web-room-anti-idle', relay)

beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
})
afterAll(() => vi.restoreAllMocks())

describe('the web room\'s anti-idle prompt', () => {
  it('counts down on "点赞(ss s)", whose tap likes once and goes on; unanswered it stops the room until "点击继续" starts it again', async () => {
    const room = await openRoom('8830')
    const prompt = () => document.querySelector<HTMLElement>('[data-test="room-anti-idle"]')
    const key = () => prompt()!.querySelector<HTMLElement>('[data-test="anti-idle-key"]')!
    const seconds = () => Number(/\((\d{2})s\)$/.exec(key().textContent!.trim())?.[1])
    await vi.waitFor(() => expect(room.state.isliveMsg).toBe(true), { timeout: 10000 })
    await vi.waitFor(() => expect(prompt()).not.toBeNull(), { timeout: 15000, interval: 200 })
    expect([prompt()!.classList.contains('is-web'), prompt()!.textContent]).toEqual([true, expect.stringContaining('温馨提示长时间未操作')])
    expect(key().textContent!.trim()).toMatch(/^点赞\(\d{2}s\)$/)
    // Not dismissible: its mask keeps it.
    prompt()!.click()
    await flushPromises()
    expect(prompt()).not.toBeNull()
    const first = seconds()
    await vi.waitFor(() => expect(seconds()).toBeLessThan(first), { timeout: 2500 })
    const likes = Number(room.engine.state.liveData.like_count ?? 0)
    key().click()
    await flushPromises()
    expect(prompt()).toBeNull()
    expect(Number(room.engine.state.liveData.like_count ?? 0)).toBe(likes + 1)
    expect(room.state.isliveMsg).toBe(true)

    // The next quiet period goes unanswered: the room leaves its chat room and the key reads "点击继续".
    await vi.waitFor(() => expect(prompt()).not.toBeNull(), { timeout: 15000, interval: 200 })
    await vi.waitFor(() => expect(key().textContent!.trim()).toBe('点击继续'), { timeout: 25000, interval: 300 })
    await vi.waitFor(() => expect(room.state.isliveMsg).toBe(false), { timeout: 5000 })
    expect(room.engine.state.isVideoPay).toBe(false)
    key().click()
    await flushPromises()
    expect(prompt()).toBeNull()
    await vi.waitFor(() => expect(room.state.isliveMsg).toBe(true), { timeout: 10000 })
    // No like for "点击继续".
    expect(Number(room.engine.state.liveData.like_count ?? 0)).toBe(likes + 1)
  }, 70000)
})
