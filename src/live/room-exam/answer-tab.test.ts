// The template layout's answer tab over faked replies: the list built and refreshed (the member's
// choices kept), the first entry shown once its exam has loaded, options inert while the task is
// not answerable, the bottom button, the submit (the room's award state and its task query), and a
// new broadcast emptying the list with no late exam landing.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import type { ViewerRoom } from '@/live/viewer-room'
import { createAnswerTab } from './answer-tab'

withFakePlatform(ui)
type Row = Record<string, unknown>
const options = JSON.stringify([{ num: 'A', value: '甲' }, { num: 'B', value: '乙' }])
/**
 * The default record is answerable: `status` 1, the full 90 of 90 watched and no reward taken yet.
 * Tests override single fields through `more`.
 */
const rec = (more: Row = {}): Row => ({ id: 801, duration: 90, task_duration: 90, remain_ask: 3, status: 1, reward_status: 0, ...more })
/**
 * The exam id follows from the task id, so task 1 asks for exam 7701. A null record becomes an
 * empty `member_task`, and the far end time keeps the task from expiring during a run.
 */
const answerTask = (id: number, r: Row | null, more: Row = {}): Row => ({ id, give_type: 2, examid: 7700 + id, endtime: '2099-01-01 00:00:00', timeRemaining: 0, member_task: r ? [r] : [], ...more })

/**
 * Builds just the parts of a room that the tab reads, hence the cast. `alive` stays true, so a
 * dropped late reply can come from the broadcast counter alone. The state is reactive, and tests
 * swap `signTaskList` to play a refresh.
 */
function makeTab(list: Row[]) {
  const initSign = vi.fn()
  const room = {
    state: reactive({ signTaskList: list, examAwardData: {} as Row, isExamAward: false, isPlatform: true, platformShopId: '10086' }),
    engine: { state: reactive({ liveData: { id: 66068 } }) },
    parts: { tasks: { initSign } },
  }
  api.replies.shop_task_exam_query = (b) => ok({ exam: set({ exam_question: [{ type: 0, content: 'q' + String(b.id), options, ask: 'A' }] }) })
  api.replies.shop_clive_member_task_exam_ok = () => ok()
  api.replies.shop_clive_member_task_exam_error = () => ok()
  const tab = createAnswerTab(room as unknown as ViewerRoom, { alive: () => true })
  return { room, tab, initSign }
}

describe('the answer tab', () => {
  it('lists the answer tasks, shows the first once its exam loaded, and keeps the choices over a refresh', async () => {
    // The middle task has `give_type` 1 and is skipped; task 2 has no member record but is listed
    // all the same.
    const { room, tab } = makeTab([answerTask(1, rec()), { id: 5, give_type: 1 }, answerTask(2, null)])
    tab.initExamSignTaskList()
    // The list is filled at once, yet nothing is shown until the first entry's exam reply sets
    // `shownId`.
    expect(tab.shown()).toBeNull()
    await settle()
    expect(tab.state.examSignTaskList.map((e) => e.id)).toEqual([1, 2])
    expect(sent('shop_task_exam_query')).toEqual([{ id: '7701' }, { id: '7702' }])
    expect(tab.shown()?.id).toBe(1)
    tab.pickExamAnswer(0, 'B')
    // The refreshed list holds task 1 alone, with one attempt fewer. Its entry takes the new
    // fields but keeps the old `examData`, where the choice B lives.
    room.state.signTaskList = [answerTask(1, rec({ remain_ask: 2 }))]
    tab.initExamSignTaskList()
    // A known task is merged without loading its exam again, so the count stays at two.
    expect(sent('shop_task_exam_query')).toHaveLength(2)
    expect(tab.shown()?.examData?.exam_question[0]?.selectValue).toBe('B')
    expect(tab.remain()).toBe(2)
    // A refresh adds and updates entries but removes none, so task 2 stays although the room's
    // list no longer has it.
    expect(tab.state.examSignTaskList.map((e) => e.id)).toEqual([1, 2])
  })

  it('options are inert and the button waits while the task is not answerable', async () => {
    // With 10 of 90 watched, 80 remaining and `status` 0, the task is not answerable yet.
    const { tab } = makeTab([answerTask(1, rec({ status: 0, duration: 10 }), { timeRemaining: 80 })])
    tab.initExamSignTaskList()
    await settle()
    tab.pickExamAnswer(0, 'A')
    expect(tab.shown()?.examData?.exam_question[0]?.selectValue).toBeUndefined()
    expect(tab.button()).toBe('继续观看才可参与答题')
    await tab.submitExam()
    // The prefix matches both the right-answer and the wrong-answer call, so this proves that
    // neither was sent.
    expect(api.calls.filter(([k]) => k.startsWith('shop_clive_member_task_exam'))).toEqual([])
  })

  it('a right answer fills the room’s award, keeps it over a refresh and queries the tasks; the calls carry the room’s shop', async () => {
    const { room, tab, initSign } = makeTab([answerTask(1, rec(), { award_packet: 2 })])
    tab.initExamSignTaskList()
    await settle()
    expect(tab.button()).toBe('提交')
    tab.pickExamAnswer(0, 'A')
    await tab.submitExam()
    expect(sent('shop_clive_member_task_exam_ok')).toEqual([{ id: '801' }])
    // The third element of a recorded call holds its request options; the shop is there because
    // the room is a platform room with a `platformShopId`.
    expect(api.calls.find(([k]) => k === 'shop_clive_member_task_exam_ok')?.[2]).toMatchObject({ shop: '10086' })
    expect(room.state.isExamAward).toBe(true)
    expect(room.state.examAwardData).toMatchObject({ id: 1, award_packet: 2 })
    // The exam is stripped before the award reaches the room, so the popup's data carries no
    // questions or choices.
    expect(room.state.examAwardData.examData).toBeUndefined()
    expect(initSign).toHaveBeenCalledTimes(1)
    // The refresh changes the packet from 2 to 5 in the list entry. The award is a separate
    // object, so it keeps 2, while the button reads the entry and sees the reward as taken.
    room.state.signTaskList = [answerTask(1, rec({ reward_status: 1 }), { award_packet: 5 })]
    tab.initExamSignTaskList()
    expect(room.state.examAwardData.award_packet).toBe(2)
    expect(tab.button()).toBe('已答题领取')
    tab.closeExamAward()
    expect(room.state.isExamAward).toBe(false)
  })

  it('a new broadcast empties the list and clears the shown task; an exam that lands late is dropped', async () => {
    const { room, tab } = makeTab([answerTask(1, rec())])
    tab.initExamSignTaskList()
    // Entering while the exam request is still on its way raises the counter, so the reply finds a
    // different number from the one it started with and is thrown away.
    tab.enter()
    await settle()
    expect(tab.state.examSignTaskList).toEqual([])
    expect(tab.shown()).toBeNull()
    // The emptied `shownId` lets the first entry of the new broadcast become the shown one; a
    // leftover id would have blocked that.
    room.state.signTaskList = [answerTask(3, rec())]
    tab.initExamSignTaskList()
    await settle()
    expect(tab.shown()?.id).toBe(3)
  })
})
