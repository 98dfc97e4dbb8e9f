// The answer tasks' plain rules over tables of records: the answerable test, the checks before a
// submit, the grading, the wrong answer's text and the answer tab's bottom button.
import { describe, expect, it } from 'vitest'
import { isAnswerable, isRight, loadedExam, parseOptions, submitBlock, tabButton, wrongText, NO_EXAM, UNANSWERED, type Exam } from './rules'

/**
 * Passes every condition of isAnswerable, so a row that overrides one field shows that field's
 * effect alone.
 */
const rec = (more: Record<string, unknown> = {}) => ({ id: 1, duration: 90, task_duration: 90, remain_ask: 3, status: 1, reward_status: 0, ...more })
/**
 * A null record gives an empty member_task, which memberRecordOf reads as no record.
 */
const task = (r: Record<string, unknown> | null, more: Record<string, unknown> = {}) => ({ id: 9, give_type: 2, member_task: r ? [r] : [], ...more })
const opts = JSON.stringify([{ num: 'A', value: '甲' }, { num: 'B', value: '乙' }])

describe('the answerable test', () => {
  // With both durations 0 the comparison 0 >= 0 would pass, so that row is refused by the separate
  // non-zero check. A missing task_duration reads as 0, and 90 >= 0 passes; 89 against 90 fails by
  // one.
  it.each([
    ['watched, ended, attempts left, not rewarded', rec(), true],
    ['no record', null, false],
    ['duration 0 (also when the task asks 0)', rec({ duration: 0, task_duration: 0 }), false],
    ['watched too little', rec({ duration: 89 }), false],
    ['no task duration counts as 0', rec({ task_duration: undefined }), true],
    ['no attempts left', rec({ remain_ask: 0 }), false],
    ['not ended yet', rec({ status: 0 }), false],
    ['rewarded already', rec({ reward_status: 1 }), false],
  ])('%s', (_n, r, expected) => {
    expect(isAnswerable(task(r))).toBe(expected)
  })
})

describe('the exam as loaded and its submit checks', () => {
  // Broken JSON is caught, an absent value is not a list, and both end as an empty array; an exam
  // that is not a record gives null instead.
  it('parses the options text; a broken or absent text gives none', () => {
    expect(parseOptions(opts)).toEqual([{ num: 'A', value: '甲' }, { num: 'B', value: '乙' }])
    expect(parseOptions('{oops')).toEqual([])
    expect(parseOptions(undefined)).toEqual([])
    expect(loadedExam('x')).toBeNull()
  })

  // Picks are written after loading because loadedExam resets selectValue to undefined on every
  // question.
  const exam = (qs: { options?: unknown; ask?: string; pick?: string }[]): Exam => {
    const e = loadedExam({ exam_question: qs.map((q) => ({ type: 0, content: 'q', options: q.options ?? opts, ask: q.ask ?? 'A' })) })!
    qs.forEach((q, i) => (e.exam_question[i]!.selectValue = q.pick))
    return e
  }
  // The options check comes before the unanswered check: the third row's second question also has
  // no pick, yet reports NO_EXAM. The last row picks B where the ask is A and still passes, since
  // submitBlock does not grade.
  it.each([
    ['no exam at all', null, NO_EXAM],
    ['an exam without questions', exam([]), NO_EXAM],
    ['a question without options (even with the others answered)', exam([{ pick: 'A' }, { options: '[]' }]), NO_EXAM],
    ['a question left open', exam([{ pick: 'A' }, {}]), UNANSWERED],
    ['every question answered', exam([{ pick: 'A' }, { pick: 'B' }]), null],
  ])('%s', (_n, e, expected) => {
    expect(submitBlock(e)).toBe(expected)
  })

  it('is right only when every choice is its question’s ask', () => {
    expect(isRight(exam([{ pick: 'A' }, { pick: 'B', ask: 'B' }]))).toBe(true)
    expect(isRight(exam([{ pick: 'A' }, { pick: 'A', ask: 'B' }]))).toBe(false)
  })

  // The count passed in still includes the attempt just used: 3 leaves 2, 1 leaves 0 and drops the
  // chances. A missing count becomes 0 - 1 = -1, which also gives the short text.
  it.each([
    [3, '答错了，还有2次机会'],
    [2, '答错了，还有1次机会'],
    [1, '答错了'],
    [undefined, '答错了'],
  ])('a wrong answer with remain_ask %s says "%s"', (remain, text) => {
    expect(wrongText(remain)).toBe(text)
  })
})

describe('the answer tab’s bottom button', () => {
  // Month 11 is December. This is local noon, and tabButton parses endtime as local time too, so
  // the rows hold in any time zone.
  const now = new Date(2026, 11, 31, 12).getTime()
  const later = '2026-12-31 13:00:00'
  const before = '2026-12-31 11:00:00'
  // The first match wins, so row order follows the checks in tabButton. The answerable row has no
  // endtime and still gives the submit text, because the window is looked at only afterwards.
  // Status 0 skips the first three record checks, leaving endtime and timeRemaining to decide: 80
  // left before 13:00 asks for more watching, 0 left does not.
  it.each([
    ['no task shown', null, '已结束'],
    ['answered right', task(rec({ reward_status: 1 })), '已答题领取'],
    ['out of attempts', task(rec({ remain_ask: 0 })), '答题失败'],
    ['attempts missing on an ended record', task(rec({ remain_ask: undefined })), '答题失败'],
    ['answerable', task(rec()), '提交'],
    ['still to watch within the window', task(rec({ status: 0, duration: 10 }), { endtime: later, timeRemaining: 80 }), '继续观看才可参与答题'],
    ['nothing left to watch but not ended', task(rec({ status: 0 }), { endtime: later, timeRemaining: 0 }), '已结束'],
    ['the window is over', task(null, { endtime: before, timeRemaining: 80 }), '已结束'],
  ])('%s: "%s"', (_n, t, expected) => {
    expect(tabButton(t, now)).toBe(expected)
  })
})
