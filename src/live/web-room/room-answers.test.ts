// The web room's answer tab over the demo's template broadcast (答题红包专场: one answer task after
// 20 s of watching, exam "看播答题" with the answers A and B) with its relay, in a file of its own:
// the messaging client of a test file stays on the relay of its first test.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openRoom, useWebRoomDemo } from './page-testing'

const relay = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  const settings = Object.defineProperty({ ...real.settings }, 'demoRelay', { get: () => relay.url })
  return { ...real, settings }
})

const t = useWebRoomDemo('web-room-answers', relay)

describe('the web room\'s answer tab', () => {
  it('waits for the watch time, keeps a choice over the task ticks, blocks an unanswered question and awards a right answer set with "恭喜答对了"', async () => {
    await openRoom('8831')
    const q = (s: string) => document.querySelector<HTMLElement>(`[data-test="${s}"]`)
    const button = () => q('template-exam-button')?.textContent?.trim()
    const options = () => [...document.querySelectorAll<HTMLElement>('[data-test="exam-option"]')]
    const chosen = () => options().map((o) => o.dataset.chosen).join('')
    await vi.waitFor(() => expect([...document.querySelectorAll('[data-test="template-exam-tab"]')].map((e) => e.textContent?.trim())).toEqual(['答题1']), { timeout: 10000 })
    await vi.waitFor(() => expect(options()).toHaveLength(4))
    expect(button()).toBe('继续观看才可参与答题')
    // Before the watch time an option takes no tap.
    options()[0]!.click()
    await flushPromises()
    expect(chosen()).toBe('0000')

    await vi.waitFor(() => expect(button()).toBe('提交'), { timeout: 45000, interval: 500 })
    options()[0]!.click()
    await flushPromises()
    expect(chosen()).toBe('1000')
    // The task tick replaces the shown task every 5 s; the choice stays.
    const asked = t.demo.fieldsOf('shop.clive_task.query').length
    await new Promise((r) => setTimeout(r, 11000))
    expect(chosen()).toBe('1000')
    expect(button()).toBe('提交')
    q('template-exam-button')!.click()
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('还有未填写的答题'))
    expect(t.demo.fieldsOf('shop.clive_member_task_exam.ok')).toHaveLength(0)

    options()[3]!.click()
    await flushPromises()
    expect(chosen()).toBe('1001')
    q('template-exam-button')!.click()
    const award = () => q('room-exam-award')
    await vi.waitFor(() => expect(award()).not.toBeNull(), { timeout: 8000 })
    expect(t.demo.fieldsOf('shop.clive_member_task_exam.ok')).toHaveLength(1)
    expect([award()!.classList.contains('is-web'), q('exam-award-title')?.textContent, [...award()!.querySelectorAll('[data-test="exam-award-row"]')].map((e) => e.textContent)]).toEqual([true, '恭喜答对了', ['8积分']])
    // Not dismissible: its mask keeps it; "我知道了" closes it, and the reloaded task reads as awarded.
    award()!.click()
    await flushPromises()
    expect(award()).not.toBeNull()
    ;[...award()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '我知道了')!.click()
    await flushPromises()
    expect(award()).toBeNull()
    await vi.waitFor(() => expect(button()).toBe('已答题领取'), { timeout: 8000 })
    expect(t.demo.fieldsOf('shop.clive_task.query').length).toBeGreaterThan(asked)
  }, 90000)
})
