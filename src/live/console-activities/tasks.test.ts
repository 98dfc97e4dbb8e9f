// The console's watch tasks: the task query on the console's clock, the icon's count-down only
// while the chat room is joined, and the finished tasks the back end names for this member.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, set } from '../../../demo/envelope'
import { timestampToDate } from '@/common/tool/time'

// The mock has to be in place before `./tasks` loads, since that module hands `apiGet` and
// `apiPost` to the engine.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import { setStorageSync } from '@/platform/storage'
import { createConsoleTasks } from './tasks'

withFakePlatform()
const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
const sheet = { initCreate: vi.fn(), receivePopup: vi.fn() }
/**
 * Read through a closure at each call, so a test can leave the chat room after the console is
 * built.
 */
let joined = true

function tasks() {
  return createConsoleTasks({ live: () => ({ id: 66066, im_groupid: 'zv66066', live_endtime: at(7200) }), clock: () => Date.now(), joined: () => joined, setSelfStatus: async () => true, sheet: () => sheet })
}

beforeEach(() => {
  vi.setSystemTime(T0)
  joined = true
  sheet.receivePopup.mockReset()
  api.replies.shop_clive_task_query = () => ok({ shop_clive_task: set([{ id: 9101, duration: 15, starttime: at(-60), endtime: at(600), member_task: [] }]) })
})

describe('the task icon', () => {
  it('asks the broadcast’s tasks and counts the running one down from the join, only while joined', async () => {
    // The stored join lies 5 s back and the task lasts 15 s, which leaves 10 s, or 10,000 ms.
    // Leaving the chat room turns the count-down to null, although the engine's remaining time is
    // not touched.
    setStorageSync('startSignTask', { clive_room_sub_id: 66066, time: at(-5) })
    const t = tasks()
    await t.initSign()
    await settle()
    expect(sent('shop_clive_task_query')).toEqual([{ clive_room_sub_id: '66066' }])
    expect(t.shown()).toBe(true)
    expect(t.countdownMs()).toBe(10_000)
    joined = false
    expect(t.countdownMs()).toBeNull()
    t.dispose()
  })
})

describe('finish_id', () => {
  // The stored uid is text and `userid` a number, so they are compared as text. From '9101, 9102,'
  // the split gives three parts; trimming and dropping the blank one leaves two calls, in list
  // order.
  it.each([
    ['the stored member’s ids, blanks dropped', '30001', [{ userid: 7, finish_id: '5' }, { userid: 30001, finish_id: '9101, 9102,' }], [[2, '9101'], [2, '9102']]],
    ['nothing without a stored member', '', [{ userid: 30001, finish_id: '9101' }], []],
    ['nothing for an entry without ids', '30001', [{ userid: 30001 }], []],
  ])('%s', (_n, uid, list, calls) => {
    setStorageSync('uid', uid)
    tasks().finishId(list)
    expect(sheet.receivePopup.mock.calls).toEqual(calls)
  })
})
