// The watch-task popup over faked platform replies: the list sheet, the award queue (a task queued
// twice, an entry whose end call fails, the count-down from give_duration), the claim (refused,
// lost and re-read, tapped twice) and the award popup, in the native and the web forms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { timestampToDate } from '@/common/tool/time'
import { fail, ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories run before the ordinary constants of the module exist, so the spy they use
 * has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
// Only the toast is replaced; the other feedback helpers stay real.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import { STEP_NOT_DONE } from '@/common/tool/step'
import SignTaskPopup from './SignTaskPopup.vue'

withFakePlatform(ui)
/**
 * Months count from 0, so 11 is December. Noon keeps the task times, which lie between a minute
 * before and two hours after, on one day.
 */
const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
type Row = Record<string, unknown>
/**
 * A member's record with the full time watched (15 of 15) and the reward not offered yet, the
 * state in which a task enters the award queue.
 */
const watched = (more: Row = {}) => ({ id: 700, duration: 15, task_duration: 15, alert_num: 0, status: 0, ...more })
/**
 * A running task: started a minute ago, ending in 50 minutes, with the record above. `more`
 * overrides single fields, `member_task` included.
 */
const task = (id: number, more: Row = {}): Row => ({ id, title: '看播' + id, name: 'n', duration: 15, starttime: at(-60), endtime: at(3000), give_type: 1, give_duration: 15, award_score: 10, member_task: [watched()], ...more })

/**
 * Read afresh at each task query, so a test can change the platform's list after the popup is
 * mounted.
 */
let tasks: Row[] = []
let host: VueWrapper
type Handle = { initCreate(): Promise<void>; receivePopup(kind: 1 | 2, data: unknown): Promise<void> }
let popup: Handle
const synced: Row[][] = []

function answer(): void {
  api.replies.shop_clive_task_query = () => ok({ shop_clive_task: set(tasks) })
  // The end call answers with a record id of its own, 701 for task 1, while the list carries 700.
  // A claim sent with 701 therefore proves that the id comes from the end reply.
  api.replies.shop_clive_member_task_end = (b) => ok({ signin_task: set(watched({ id: 700 + Number(b.taskid) })) })
  api.replies.shop_clive_member_task_finish = () => ok()
  api.replies.shop_coupon_all_query = () => ok({ coupon_goods: set([{ id: 9151, coupon_name: '看播专享券', fee: 5, amount: 39, display_type: 0 }]) })
}

/**
 * Mounts the popup in a small host that keeps its handle, as its methods are called through a ref.
 * It is attached to the document because the tests look elements up there, not inside the wrapper.
 */
function open(props: Row = {}): void {
  const r = ref<Handle | null>(null)
  host = mount(
    defineComponent({ setup: () => () => h(SignTaskPopup, { ref: r, liveData: { id: 66066, live_endtime: at(7200) }, serverTime: () => Date.now(), onTaskSynchroData: (l: Row[]) => synced.push(l), ...props }) }),
    { attachTo: document.body },
  )
  // The ref is filled during mount, so it can be read only after it.
  popup = r.value!
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

beforeEach(() => {
  vi.setSystemTime(T0)
  tasks = [task(1), task(2)]
  // Emptied in place, since the listener of the mounted host pushes into this same array.
  synced.length = 0
  answer()
})
afterEach(() => host?.unmount())

describe('the award queue', () => {
  it('opens a finished task once, with its count-down from give_duration, and the next when it runs out', async () => {
    open()
    tasks = [task(1, { give_duration: 15 }), task(2, { give_duration: 0 })]
    void popup.receivePopup(2, 1)
    // The same task as text instead of a number. Ids have to be compared in one form, or it would
    // be queued twice.
    void popup.receivePopup(2, '1')
    await settle()
    expect(sent('shop_clive_member_task_end')).toEqual([{ taskid: '1' }])
    expect($('[data-test="task-receive-close"]')?.textContent).toMatch(/关闭 \(15s\)/)
    void popup.receivePopup(2, 2)
    await settle()
    // Task 2 waits: its end call goes out only when its turn comes, not when it is queued.
    expect(sent('shop_clive_member_task_end')).toHaveLength(1)
    // "关闭" does nothing while the count-down runs.
    $('[data-test="task-receive-close"]')!.click()
    await settle()
    expect($('[data-test="task-receive"]')).not.toBeNull()
    // The count-down of 15 s runs out, which closes task 1 unclaimed and moves the queue on.
    await settle(15_000)
    expect(sent('shop_clive_member_task_end')).toEqual([{ taskid: '1' }, { taskid: '2' }])
    // A task without give_duration counts 10 s.
    expect($('[data-test="task-receive-close"]')?.textContent).toMatch(/关闭 \(10s\)/)
    expect(synced.length).toBeGreaterThanOrEqual(2)
  })

  it('drops an entry whose end call is refused or answers no member task, and goes on with the next', async () => {
    open()
    // Three outcomes by task: a refusal, a success without a record in it, and a proper record.
    // The first two must not block the third.
    api.replies.shop_clive_member_task_end = (b) => (b.taskid === '1' ? fail(1, '任务未完成') : b.taskid === '2' ? ok({ signin_task: set({}) }) : ok({ signin_task: set(watched()) }))
    tasks = [task(1), task(2), task(3)]
    void popup.receivePopup(2, 1)
    void popup.receivePopup(2, 2)
    void popup.receivePopup(2, 3)
    await settle()
    // A refusal shows the platform's own words; a reply without a record has none, so a fixed text
    // is shown.
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(['任务未完成', '任务记录获取失败，请稍后再试'])
    expect(sent('shop_clive_member_task_end').map((b) => b.taskid)).toEqual(['1', '2', '3'])
    expect($('[data-test="task-receive"]')).not.toBeNull()
  })

  it.each([
    ['ended it', 1, true],
    ['did not end it', 0, false],
  ])('a lost end reply reads the task again: the platform %s', async (_n, alerts, shown) => {
    open()
    // null stands for a reply that got lost: the platform may or may not have ended the task, so
    // only its list can tell.
    api.replies.shop_clive_member_task_end = () => null
    // An `alert_num` of 1 in the list shows that the end call went through. Id 801 differs from
    // the usual 700 and 701, so the claim below proves it uses the record that was read again.
    tasks = [task(1, { member_task: [watched({ id: 801, alert_num: alerts })] })]
    void popup.receivePopup(2, 1)
    await settle()
    expect($('[data-test="task-receive"]') !== null).toBe(shown)
    // Without a popup there is nothing to claim, so the refused half ends here.
    if (!shown) return
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    expect(sent('shop_clive_member_task_finish')).toEqual([{ id: '801' }])
  })

  it('drops an entry whose task is gone from the list', async () => {
    open()
    // The list no longer holds task 1 when its turn comes, so it is dropped.
    tasks = [task(2)]
    void popup.receivePopup(2, 1)
    await settle()
    expect($('[data-test="task-receive"]')).toBeNull()
    // A dropped entry must leave the queue, or task 2 would wait behind it for good.
    void popup.receivePopup(2, 2)
    await settle()
    expect($('[data-test="task-receive"]')).not.toBeNull()
  })
})

describe('the claim', () => {
  it('claims once for a double tap and lists the award; "我知道了" opens the next', async () => {
    open()
    // Task 1 gives each kind of award at once: points, a red packet, a sign-in day and a coupon.
    // Task 2 gives nothing, for the plain success line.
    tasks = [task(1, { award_score: 10, award_packet: 1.88, award_signin_day: 1, coupon: [{ id: 9151 }], award_coupon_id: '9151' }), task(2, { award_score: 0 })]
    void popup.receivePopup(2, 1)
    void popup.receivePopup(2, 2)
    await settle()
    // The task holds only the coupon's id; its name and amounts for the award line come from this
    // query.
    expect(sent('shop_coupon_all_query')).toEqual([{ id: '9151' }])
    $('[data-test="task-receive-image"]')!.click()
    // Follows in the same turn, before the first claim can be answered, so the popup itself has to
    // ignore it.
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    expect(sent('shop_clive_member_task_finish')).toEqual([{ id: '701' }])
    expect($('[data-test="task-award-title"]')?.textContent).toBe('恭喜获得')
    // The template's line breaks and spaces are taken out before comparing. The coupon line is
    // made of the fee 5, the name and the minimum amount 39.
    expect($$('[data-test="task-award-line"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['10积分', '1.88红包', '签到1天', '￥5看播专享券满39元可用'])
    $('[data-test="task-award-ok"]')!.click()
    await settle()
    // Task 2 is ended only after the award popup of task 1 is confirmed, so two popups do not
    // overlap.
    expect(sent('shop_clive_member_task_end').map((b) => b.taskid)).toEqual(['1', '2'])
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    // A reward of nothing: no title, the single line "签到成功".
    expect($('[data-test="task-award-title"]')).toBeNull()
    expect($$('[data-test="task-award-line"]').map((e) => e.textContent)).toEqual(['签到成功'])
  })

  it('a refused claim keeps the receive popup without count-down; "关闭" closes it and the queue stays', async () => {
    open()
    api.replies.shop_clive_member_task_finish = () => fail(1, '任务已结束')
    void popup.receivePopup(2, 1)
    await settle()
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('任务已结束')
    expect($('[data-test="task-receive-close"]')?.textContent?.trim()).toBe('关闭')
    // Twice the original 15 s: the refusal has stopped the count-down, so the popup does not close
    // by itself and the member can still read it.
    await settle(30_000)
    expect($('[data-test="task-receive"]')).not.toBeNull()
    $('[data-test="task-receive-close"]')!.click()
    await settle()
    expect($('[data-test="task-receive"]')).toBeNull()
    // The entry still heads the queue: the same id is not queued again.
    void popup.receivePopup(2, 1)
    await settle()
    // Still the single call from before the refusal; closing did not start the task over.
    expect(sent('shop_clive_member_task_end')).toHaveLength(1)
  })

  it.each([
    ['done', 1, true],
    ['not done', 0, false],
  ])('a lost claim reply reads the tasks again: %s', async (_n, rewarded, shown) => {
    open()
    api.replies.shop_clive_member_task_finish = () => null
    void popup.receivePopup(2, 1)
    await settle()
    // Changed only after the popup is open, so just the reading after the lost reply sees
    // `reward_status`, which tells whether the claim was booked.
    tasks = [task(1, { member_task: [watched({ reward_status: rewarded })] })]
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    expect($('[data-test="task-award"]') !== null).toBe(shown)
    if (!shown) expect(ui.toast).toHaveBeenCalledWith(STEP_NOT_DONE)
    // The claim is not sent a second time, whatever the list says; a booked one would otherwise be
    // asked for twice.
    expect(sent('shop_clive_member_task_finish')).toHaveLength(1)
  })
})

describe('the list sheet', () => {
  it('opens also without tasks and hands only a list with tasks to the room', async () => {
    open()
    tasks = []
    await popup.initCreate()
    await settle()
    expect($('[data-test="task-sheet"]')).not.toBeNull()
    expect($('[data-test="task-empty"]')?.textContent).toBe('暂无任务')
    // An empty list is shown but not handed on, so the room keeps the list it has.
    expect(synced).toEqual([])
    // Markup in a title must appear as plain characters. The two checks below compare the text and
    // make sure no image element came of it.
    tasks = [task(1, { title: '<img src=x onerror=alert(1)>', member_task: [] })]
    $('[data-test="task-sheet-close"]')!.click()
    await popup.initCreate()
    await settle()
    expect($('[data-test="task-title"]')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect($('[data-test="task-sheet"] img[src="x"]')).toBeNull()
    expect(synced).toHaveLength(1)
    expect($('[data-test="task-state"]')?.textContent).toBe('去观看')
    // "去观看" sends the member back to the room, so the sheet closes.
    $('[data-test="task-state"]')!.click()
    await settle()
    expect($('[data-test="task-sheet"]')).toBeNull()
  })
})

describe('the web form', () => {
  it('offers the award coupons under "查看" and shows a task record at once, without count-down or end call', async () => {
    open({ web: true })
    // Both tasks have a coupon, so the single "查看" below is due to `show_award` alone.
    tasks = [task(1, { show_award: 1, coupon: [{ id: 9151 }], award_coupon_id: '9151' }), task(2, { show_award: 0, coupon: [{ id: 9151 }] })]
    await popup.initCreate()
    await settle()
    expect($$('[data-test="task-coupons-view"]')).toHaveLength(1)
    $('[data-test="task-coupons-view"]')!.click()
    await settle()
    expect($$('[data-test="task-coupon"]')).toHaveLength(1)
    // Kind 1 hands over a whole task with its record, where kind 2 gives only an id to queue.
    await popup.receivePopup(1, task(3, { member_task: [watched({ id: 9 })] }))
    await settle()
    expect(sent('shop_clive_member_task_end')).toEqual([])
    expect($('[data-test="task-receive-close"]')?.textContent?.trim()).toBe('关闭')
    $('[data-test="task-receive-image"]')!.click()
    await settle()
    // The claim takes id 9 from the record that was handed in, as no end call supplied one.
    expect(sent('shop_clive_member_task_finish')).toEqual([{ id: '9' }])
  })

  it('the native form shows no "查看" and ignores a record', async () => {
    open()
    tasks = [task(1, { show_award: 1, coupon: [{ id: 9151 }] })]
    await popup.initCreate()
    await settle()
    expect($$('[data-test="task-coupons-view"]')).toHaveLength(0)
    // Kind 1 belongs to the web form; here it must pass without a popup.
    await popup.receivePopup(1, task(3))
    await settle()
    expect($('[data-test="task-receive"]')).toBeNull()
  })
})
