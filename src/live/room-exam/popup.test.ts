// The exam popup's queue and submit over faked platform replies with a fake clock: the same task
// twice, kind 1 ending the task first, a task that is not an answer task closed and advanced 500 ms
// on, an entry with no task dropped; the submit over a question left open, a wrong answer with
// attempts left and with the last one, a right one with and without coupons, a refusal, a lost
// reply read again, and a double tap.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Vitest hoists vi.mock factories above the imports and plain constants, so the spies they use
 * have to be made in vi.hoisted.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import { STEP_NOT_DONE } from '@/common/tool/step'
import { ADVANCE_MS, createExamPopup } from './popup'
import { UNANSWERED } from './rules'

withFakePlatform(ui)
type Row = Record<string, unknown>
/**
 * Kept as JSON text because loadedExam has to parse it; the first queue case checks for the parsed
 * list.
 */
const options = JSON.stringify([{ num: 'A', value: '甲' }, { num: 'B', value: '乙' }])
/**
 * The asks are A, then B, so answer('A', 'B') is the right submit and answer('B', 'B') fails on
 * the first question.
 */
const EXAM = { title: '看播答题', exam_question: [{ type: 0, content: '一', options, ask: 'A' }, { type: 0, content: '二', options, ask: 'B' }] }
/**
 * One attempt now leaves two more, since remain_ask is 3; cases override just the fields they turn
 * on.
 */
const rec = (more: Row = {}): Row => ({ id: 700, duration: 90, task_duration: 90, remain_ask: 3, status: 1, reward_status: 0, ...more })
/**
 * The record id is 700 plus the task id, so a posted '701' proves the record's id was sent and not
 * the task's. Passing member_task in `more` replaces the default record, because the spread comes
 * last.
 */
const answerTask = (id: number, more: Row = {}): Row => ({ id, give_type: 2, examid: 7701, award_packet: 2, member_task: [rec({ id: 700 + id })], ...more })

/**
 * The query reply reads this variable at call time, so a case can change an entry after the sheet
 * opened and the next query returns the new record.
 */
let tasks: Row[]
let synced: number
let changed: number
let popup: ReturnType<typeof createExamPopup>

beforeEach(() => {
  // Task 3 has give_type 1, which isAnswerTask refuses; it stands for a queued entry with no exam
  // to show.
  tasks = [answerTask(1), answerTask(2), { id: 3, give_type: 1, member_task: [rec()] }]
  synced = 0
  changed = 0
  api.replies.shop_clive_task_query = () => ok({ shop_clive_task: set(tasks) })
  api.replies.shop_clive_member_task_end = (b) => ok({ signin_task: set(rec({ id: 700 + Number(b.taskid) })) })
  api.replies.shop_task_exam_query = () => ok({ exam: set(EXAM) })
  api.replies.shop_clive_member_task_exam_error = () => ok()
  api.replies.shop_clive_member_task_exam_ok = () => ok()
  // The live id stays constant and alive is true, so queryTasks does not discard its reply as
  // stale.
  popup = createExamPopup({ liveData: () => ({ id: 66066 }), synchro: () => void synced++, changed: () => void changed++, alive: () => true })
})

/**
 * Read through a function because beforeEach builds a new popup for each case.
 */
const ps = () => popup.state
const answer = (...picks: string[]) => picks.forEach((p, i) => popup.pick(i, p))

describe('the queue', () => {
  it('kind 1 ends the task first, then queries the tasks and asks the exam with its options parsed', async () => {
    await popup.receivePopup(1, '1')
    expect(api.calls.map(([k]) => k)).toEqual(['shop_clive_member_task_end', 'shop_clive_task_query', 'shop_task_exam_query'])
    expect(sent('shop_task_exam_query')).toEqual([{ id: '7701' }])
    expect(ps().sheetShown).toBe(true)
    expect(ps().exam?.exam_question[0]?.options).toEqual([{ num: 'A', value: '甲' }, { num: 'B', value: '乙' }])
    expect(synced).toBe(1)
  })

  // The second call stops at the duplicate id check. The third is queued but not opened, because
  // the sheet is showing; its end call is therefore posted only once it becomes the head.
  it('kind 2 asks without ending; the same task queued again is dropped, another waits its turn', async () => {
    await popup.receivePopup(2, '1')
    await popup.receivePopup(2, '1')
    await popup.receivePopup(1, '2')
    expect(sent('shop_clive_member_task_end')).toEqual([])
    expect(ps().queue.map((e) => e.id)).toEqual(['1', '2'])
    expect(sent('shop_task_exam_query')).toHaveLength(1)
    // Not awaited: the promise settles only after the 500 ms wait, and that needs the clock moved
    // by settle below. At 499 ms the old task is still held; one more millisecond shifts the queue
    // and opens task 2.
    void popup.closePagesPopup()
    await settle(ADVANCE_MS - 1)
    expect(ps().task?.id).toBe(1)
    await settle(1)
    expect(ps().task?.id).toBe(2)
    expect(ps().sheetShown).toBe(true)
    expect(sent('shop_clive_member_task_end')).toEqual([{ taskid: '2' }])
  })

  it('a task that is not an answer task shows nothing and is passed 500 ms on; one missing from the list is dropped at once', async () => {
    // openHead leaves a non-answer entry at the head, and closePagesPopup then holds `busy`
    // through the wait. Task 1, arriving meanwhile, is just queued and opens when the wait ends.
    void popup.receivePopup(2, '3')
    await settle()
    expect(ps().sheetShown).toBe(false)
    await popup.receivePopup(2, '1')
    expect(ps().queue.map((e) => e.id)).toEqual(['3', '1'])
    await settle(ADVANCE_MS)
    expect(ps().queue.map((e) => e.id)).toEqual(['1'])
    expect(ps().sheetShown).toBe(true)

    // A second popup is needed because the first now shows task 1, and a shown sheet would keep
    // new entries from opening.
    const other = createExamPopup({ liveData: () => ({ id: 66066 }), synchro: () => undefined, changed: () => undefined, alive: () => true })
    api.replies.shop_clive_member_task_end = () => fail(1, '任务未完成')
    // Two ways to end in 'none': id 9 is not in the list, and task 1 has no record from either the
    // failed end call or its empty member_task. Both are shifted without the 500 ms wait, leaving
    // the queue free for task 2.
    tasks = [answerTask(1, { member_task: [] }), answerTask(2)]
    await other.receivePopup(1, '9')
    expect(other.state.queue).toEqual([])
    await other.receivePopup(1, '1')
    expect(ui.toast).toHaveBeenCalledWith('任务未完成')
    expect(other.state.queue).toEqual([])
    await other.receivePopup(2, '2')
    expect(other.state.sheetShown).toBe(true)
  })

  // The end reply would normally supply the record; when it fails, takeTask fills it from the
  // queried list, hence id 701.
  it('a failed end call still asks the exam from the record in the list', async () => {
    api.replies.shop_clive_member_task_end = () => fail(1, '已结束')
    await popup.receivePopup(1, '1')
    expect(ui.toast).toHaveBeenCalledWith('已结束')
    expect(ps().sheetShown).toBe(true)
    expect(ps().record?.id).toBe(701)
  })
})

describe('the submit', () => {
  // Runs after the outer setup, so each case starts with task 1's sheet open and record 701 held
  // with 3 attempts.
  beforeEach(async () => {
    await popup.receivePopup(2, '1')
  })

  it('a question left open posts nothing', async () => {
    popup.pick(0, 'A')
    await popup.submit()
    expect(ui.toast).toHaveBeenCalledWith(UNANSWERED)
    expect(api.calls.filter(([k]) => k.startsWith('shop_clive_member_task_exam'))).toEqual([])
  })

  it('wrong with attempts left: the chances left, the sheet stays with its choices and the record read again', async () => {
    // The list changes after the sheet opened: the held record still says 3, so the message counts
    // 3 - 1 = 2 chances. The query that follows then brings remain_ask 2 into the state, while the
    // exam object is kept so the choices survive.
    tasks[0] = answerTask(1, { member_task: [rec({ id: 701, remain_ask: 2 })] })
    answer('B', 'B')
    await popup.submit()
    expect(sent('shop_clive_member_task_exam_error')).toEqual([{ id: '701' }])
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '答错了，还有2次机会', showCancel: false }))
    expect(ps().sheetShown).toBe(true)
    expect(ps().record?.remain_ask).toBe(2)
    expect(ps().exam?.exam_question.map((q) => q.selectValue)).toEqual(['B', 'B'])
    expect(changed).toBe(0)
  })

  it('the last wrong answer closes the sheet, tells the room, and the next entry follows 500 ms on', async () => {
    tasks[0] = answerTask(1, { member_task: [rec({ id: 701, remain_ask: 1 })] })
    await popup.receivePopup(2, '2')
    // Queuing task 2 reads no list while a sheet is up, so the held record still has 3 attempts
    // and is set by hand to its last one. With 1 - 1 = 0 left, the text drops the chances and the
    // popup closes instead of querying again.
    ps().record = rec({ id: 701, remain_ask: 1 })
    answer('B', 'B')
    await popup.submit()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '答错了' }))
    expect(ps().sheetShown).toBe(false)
    expect(changed).toBe(1)
    await settle(ADVANCE_MS)
    expect(ps().task?.id).toBe(2)
    expect(ps().sheetShown).toBe(true)
  })

  it.each([
    ['without coupons', {}, undefined],
    ['with coupons', { coupon: [{ id: 9151 }], award_coupon_id: '9151' }, [{ id: 9151, coupon_name: '看播专享券' }]],
  ])('right %s: the award shows and the head entry stays until it closes', async (_n, more, coupons) => {
    // Changed before p opens the task, so p's own query picks up the coupon fields. A separate
    // popup is built because the shared one has no `awarded` callback.
    tasks[0] = answerTask(1, more)
    api.replies.shop_coupon_all_query = () => ok({ coupon_goods: set([{ id: 9151, coupon_name: '看播专享券' }]) })
    const awarded: Row[] = []
    const p = createExamPopup({ liveData: () => ({ id: 66066 }), synchro: () => undefined, changed: () => void changed++, awarded: (t) => void awarded.push(t), alive: () => true })
    await p.receivePopup(2, '1')
    await p.receivePopup(2, '2')
    p.pick(0, 'A')
    p.pick(1, 'B')
    await p.submit()
    expect(sent('shop_clive_member_task_exam_ok')).toEqual([{ id: '701' }])
    expect(p.state.sheetShown).toBe(false)
    expect(p.state.awardShown).toBe(true)
    expect(awarded[0]?.couponList).toEqual(coupons)
    expect(sent('shop_coupon_all_query')).toHaveLength(coupons ? 1 : 0)
    expect(changed).toBe(1)
    // A right answer does not advance the queue; closeAward starts the 500 ms wait, so task 2
    // cannot open over the award.
    expect(p.state.queue.map((e) => e.id)).toEqual(['1', '2'])
    p.closeAward()
    await settle(ADVANCE_MS)
    expect(p.state.task?.id).toBe(2)
  })

  it('a refusal shows its message and leaves the sheet for another submit', async () => {
    api.replies.shop_clive_member_task_exam_ok = () => fail(1, '答题已结束')
    answer('A', 'B')
    await popup.submit()
    expect(ui.toast).toHaveBeenCalledWith('答题已结束')
    expect(ps().sheetShown).toBe(true)
    // The runner has to be free again after a refusal, or the member's next submit would be
    // blocked.
    expect(popup.runner.busy.value).toBe(false)
  })

  it('a double tap posts once', async () => {
    answer('A', 'B')
    // Both submits start before either reply arrives and share the popup's one runner; the second
    // must not reach the server.
    await Promise.all([popup.submit(), popup.submit()])
    expect(sent('shop_clive_member_task_exam_ok')).toHaveLength(1)
  })

  it.each([
    ['rewarded: the award shows without a second post', 1, true],
    ['not rewarded: the member may submit again', 0, false],
  ])('a lost right-answer reply reads the tasks again; %s', async (_n, rewarded, award) => {
    // A null reply means the outcome is unknown, so the list decides: reward_status 1 shows that
    // the answer was taken, 0 that it was not. Neither outcome posts a second time by itself.
    api.replies.shop_clive_member_task_exam_ok = () => null
    tasks[0] = answerTask(1, { member_task: [rec({ id: 701, reward_status: rewarded })] })
    answer('A', 'B')
    await popup.submit()
    expect(ps().awardShown).toBe(award)
    if (!award) expect(ui.toast).toHaveBeenCalledWith(STEP_NOT_DONE)
    expect(sent('shop_clive_member_task_exam_ok')).toHaveLength(1)
  })

  it('a lost wrong-answer reply counts as taken once the list shows an attempt fewer', async () => {
    api.replies.shop_clive_member_task_exam_error = () => null
    // Held 3 against 2 in the list shows that the attempt was used, so the member gets the normal
    // wrong-answer message, counted from 3.
    tasks[0] = answerTask(1, { member_task: [rec({ id: 701, remain_ask: 2 })] })
    answer('B', 'B')
    await popup.submit()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '答错了，还有2次机会' }))
    expect(sent('shop_clive_member_task_exam_error')).toHaveLength(1)
  })
})
