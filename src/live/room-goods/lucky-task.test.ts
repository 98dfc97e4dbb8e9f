// The task popup's queue and grab in both forms, over fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok } from '../../../demo/envelope'
import { windowTimers } from '@/platform/pages/timers'
import type { Sent } from '@/common/tool/step'
import { awardLine, createLuckyTask, NATIVE_LUCKY_TASK, WEB_LUCKY_TASK, type LuckyTaskForm } from './lucky-task'

let grabs: [string, string][]
/**
 * The platform's answer to the next grabs, read at each call so a test can change it between two
 * taps; null makes the reply a lost one.
 */
let answer: () => unknown
let toasts: string[]

/**
 * Builds the popup over the shared `grabs` and `toasts`, so a test can read what was sent and
 * shown; the native form applies unless another is given.
 */
function popup(form: LuckyTaskForm = NATIVE_LUCKY_TASK) {
  return createLuckyTask(
    {
      ...windowTimers,
      toast: (t) => void toasts.push(t),
      grab: async (id, key) => {
        grabs.push([id, key])
        const env = answer()
        return (env === null ? { kind: 'lost' } : { kind: 'reply', reply: asReply('shop_clive_task_fee_receive', env as never) }) as Sent<{ code: number; msg: string }>
      },
    },
    form,
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  grabs = []
  answer = () => ok()
  toasts = []
})
afterEach(() => vi.useRealTimers())

describe('the default time of each form', () => {
  // A native 0 stays 0 ms, which shows the task without a count-down, while the web form turns the
  // same 0 into 10000. A time may come as a string: '30' gives 30 * 1000 = 30000.
  it.each([
    ['native, no time', NATIVE_LUCKY_TASK, undefined, 10000],
    ['native, 0', NATIVE_LUCKY_TASK, 0, 0],
    ['native, 30 s', NATIVE_LUCKY_TASK, 30, 30000],
    ['web, no time', WEB_LUCKY_TASK, undefined, 10000],
    ['web, 0', WEB_LUCKY_TASK, 0, 10000],
    ['web, 30 s', WEB_LUCKY_TASK, '30', 30000],
  ])('%s', (_n, form, duration, ms) => expect(form.durationMs(duration)).toBe(ms))
})

describe('the task popup', () => {
  it('a task pushed twice shows once; the next follows 500 ms after a close', async () => {
    const t = popup()
    // Of these four pushes two are queued: the second id 1 is dropped as a duplicate, and the
    // last, having no id, returns before it reaches the queue.
    t.receivePopup({ id: 1, type: 10 })
    t.receivePopup({ id: 1, type: 10 })
    t.receivePopup({ id: 2, type: 12 })
    t.receivePopup({ type: 10 })
    expect(t.queue.items.map((x) => x.id)).toEqual([1, 2])
    t.close()
    await vi.advanceTimersByTimeAsync(500)
    expect([t.v.isPopup, t.v.task.id]).toEqual([true, 2])
  })

  it('a grab the platform took opens the award; "我知道了" moves on', async () => {
    const t = popup()
    t.receivePopup({ id: 1, type: 10, give_score: 50 })
    t.receivePopup({ id: 2, type: 12, give_packet: 1.5 })
    await t.grab()
    expect(grabs.map((g) => g[0])).toEqual(['1'])
    expect([t.v.isPopup, t.v.isAward, awardLine(t.v.task)]).toEqual([false, true, '50积分'])
    // The award counts as shown and no step has started, so task 1 stays first however long the
    // member waits; only closing the award starts the 500 ms step to task 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.v.task.id).toBe(1)
    t.closeAward()
    await vi.advanceTimersByTimeAsync(500)
    expect([t.v.isPopup, awardLine(t.v.task)]).toEqual([true, '1.5红包'])
  })

  it('a refused grab shows its message and stays without a count-down until "关闭"', async () => {
    answer = () => fail(1, '已抢完')
    const t = popup(WEB_LUCKY_TASK)
    t.receivePopup({ id: 1, type: 10 })
    await t.grab()
    // The count-down is stopped before the request goes out and is not started again on a refusal,
    // so the popup waits for a tap.
    expect([toasts, t.v.isPopup, t.v.isCountdown]).toEqual([['已抢完'], true, false])
    t.close()
    expect(t.v.isPopup).toBe(false)
  })

  it('a lost grab keeps its request key: the next tap cannot grab twice', async () => {
    answer = () => null
    const t = popup()
    t.receivePopup({ id: 1, type: 10 })
    // A lost reply leaves the popup open, which lets the second tap pass the `isPopup` check and
    // send again. Both sends must carry the same key.
    await t.grab()
    answer = () => ok()
    await t.grab()
    expect(grabs[1]?.[1]).toBe(grabs[0]?.[1])
    expect(t.v.isAward).toBe(true)
  })

  it('emptied when it goes: nothing queued shows later', async () => {
    const t = popup()
    t.receivePopup({ id: 1, type: 10 })
    t.receivePopup({ id: 2, type: 10 })
    t.close()
    // The close has already started a step that would show task 2. Disposing cancels that step and
    // empties the queue, and the task pushed afterwards is turned away.
    t.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    t.receivePopup({ id: 3, type: 10 })
    expect([t.v.isPopup, t.queue.items.length]).toEqual([false, 0])
  })
})
