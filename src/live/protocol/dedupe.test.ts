// The dedupe rules as a page runs them on what the receive function hands on: a record stored as
// the last one remembers one notice, a queue only what it still holds.
import { describe, expect, it } from 'vitest'
import { isExplainedFrom, isListedLine, isQueuedCoupon, isQueuedSignIn, isQueuedTask, isSameNotice } from './dedupe'
import { onMessageReceived } from './receive'
import type { LiveRecord } from './types'

/**
 * The kind and data travel as JSON text inside `userDefinedField`, while `ID` stays outside it and
 * is expected back on the record as `msg_im_id`.
 */
const notice = (ID: string, extension: string, data: object) => ({ ID, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: 'g', time: 1, payload: { userDefinedField: JSON.stringify({ data, description: '', extension }) } })

describe('the last notice stored', () => {
  it('a goods-status notice delivered twice in a row is applied once, and again after another one', () => {
    let last: LiveRecord | null = null
    const applied: string[] = []
    // The test has to run before `last` is replaced: a record stored first would match itself and
    // nothing would be applied.
    const status = (rec: LiveRecord) => {
      if (isSameNotice(last, rec)) return
      last = rec
      applied.push(String(rec.msg_im_id))
    }
    const a = notice('A', 'goodsOpenStatus', { id: 31 })
    const b = notice('B', 'goodsCloseStatus', { id: 32 })
    // The first A meets null and is applied, the second meets A and is skipped, B replaces A, so
    // the last A is applied again. Both kinds share one handler and one `last`; a separate `last`
    // for each kind would skip that final A.
    onMessageReceived([a, a, b, a], { groupID: 'g', msgList: [] }, { goodsOpenStatus: status, goodsCloseStatus: status })
    expect(applied).toEqual(['A', 'B', 'A'])
  })

  it('a record without its notice id is never taken for the last one', () => {
    // Equal `id` values do not count here, and two missing notice ids must not compare as equal.
    expect(isSameNotice({ id: 1 }, { id: 1 })).toBe(false)
    expect(isSameNotice(null, { msg_im_id: 'A' })).toBe(false)
    expect(isExplainedFrom({ id: 31, msg_im_id: 'A' }, 'A')).toBe(true)
    expect(isExplainedFrom({ id: 31, msg_im_id: 'A' }, 'B')).toBe(false)
    expect(isExplainedFrom(null, 'A')).toBe(false)
  })
})

describe('queues and lists', () => {
  const queued = [{ id: 81, msg_im_id: 'A' }]
  // Either match is enough: the notice id or the coupon id, with "81" equal to 81. The row without
  // an id matches on neither.
  it.each([
    ['the same coupon under a new notice', { id: '81', msg_im_id: 'B' }, true],
    ['another coupon of the same notice', { id: 82, msg_im_id: 'A' }, true],
    ['another coupon', { id: 82, msg_im_id: 'B' }, false],
    ['a coupon without an id', { msg_im_id: 'C' }, false],
  ])('coupon: %s is queued already: %s', (_what, coupon, yes) => {
    expect(isQueuedCoupon(queued, coupon)).toBe(yes)
  })

  // `id` and `pushnum` must both agree unless the notice id already does.
  it.each([
    ['the same call and push under a new notice', { id: 3, pushnum: 1, msg_im_id: 'B' }, true],
    ['the same call pushed again', { id: 3, pushnum: 2, msg_im_id: 'B' }, false],
    ['another call of the same notice', { id: 4, pushnum: 9, msg_im_id: 'A' }, true],
    ['the same call with its numbers as text', { id: '3', pushnum: '1', msg_im_id: 'C' }, true],
  ])('sign-in: %s is queued already: %s', (_what, call, yes) => {
    expect(isQueuedSignIn([{ id: 3, pushnum: 1, msg_im_id: 'A' }], call)).toBe(yes)
  })

  it('tasks by id, chat lines by id', () => {
    expect(isQueuedTask([{ id: 9 }], { id: '9', msg_im_id: 'X' })).toBe(true)
    expect(isQueuedTask([{ id: 9 }], { id: 10 })).toBe(false)
    // Line ids may be numbers or texts in one list, so they are compared as strings.
    expect(isListedLine([{ id: 1700000000123.5 }, { id: 'm1' }], 'm1')).toBe(true)
    expect(isListedLine([{ id: 'm1' }], '')).toBe(false)
  })
})
