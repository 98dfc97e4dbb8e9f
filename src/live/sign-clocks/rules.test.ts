// The editor's fields, the saved duration and the row texts, from typed and outside values.
import { describe, expect, it } from 'vitest'
import { clockDuration, clockFields, pushCount, pushedClock, typedField, waitText } from './rules'

describe('the editor fields', () => {
  // Seconds are cut to two digits before the limit of 60 applies: "123" becomes 12, while "75"
  // becomes 60. Minutes keep all their digits, so "1e3" gives 13.
  it.each([
    ['75', 'seconds', '60'],
    ['123', 'seconds', '12'],
    ['7a', 'seconds', '7'],
    ['60', 'seconds', '60'],
    ['', 'seconds', ''],
    ['1a2b3', 'minutes', '123'],
    ['-5', 'minutes', '5'],
    ['1e3', 'minutes', '13'],
  ] as const)('typing %j in %s keeps %j', (typed, field, kept) => {
    expect(typedField(typed, field)).toBe(kept)
  })

  // 90 splits into 1 minute and 30 seconds. A missing, non-numeric or negative duration opens with
  // the default minute.
  it.each([
    [90, { minutes: '1', seconds: '30' }],
    [3600, { minutes: '60', seconds: '0' }],
    [undefined, { minutes: '1', seconds: '0' }],
    ['abc', { minutes: '1', seconds: '0' }],
    [-30, { minutes: '1', seconds: '0' }],
  ])('a clock of %j opens with %j', (duration, fields) => {
    expect(clockFields(duration)).toEqual(fields)
  })

  // The last row limits 75 seconds to 60 first, so it saves 60 + 60 = 120. A total of 0 saves 60.
  it.each([
    ['2', '5', 125],
    ['', '', 60],
    ['0', '0', 60],
    ['0', '', 60],
    ['', '45', 45],
    ['10', '60', 660],
    ['1', '75', 120],
  ])('minutes %j and seconds %j save %d', (m, s, d) => {
    expect(clockDuration(m, s)).toBe(d)
  })
})

describe('the row texts', () => {
  // Markup in the duration fails the digits-only check, so it reads "0" and never reaches the row.
  it.each([
    [{ duration: 3600 }, '1小时'],
    [{ duration: 3725 }, '1小时2分钟5秒'],
    [{ duration: 60 }, '1分钟'],
    [{}, '0'],
    [{ duration: '<b>9</b>' }, '0'],
  ])('the waiting time of %j reads %j', (c, t) => {
    expect(waitText(c)).toBe(t)
  })

  it.each([
    [{ pushnum: 3 }, '3'],
    [{}, '0'],
    [{ pushnum: 'x' }, '0'],
  ])('the push count of %j reads %j', (c, t) => {
    expect(pushCount(c)).toBe(t)
  })
})

describe('the clock a push tells the viewers', () => {
  const held = { id: 5801, duration: 60, pushnum: 1 }
  // The reply is laid over the held clock, so `duration` survives when the reply leaves it out.
  it.each([
    ['the reply’s new count', { id: 5801, pushnum: 2 }, { id: 5801, duration: 60, pushnum: 2 }],
    ['nothing without a count (the clock is read again)', { id: 5801 }, null],
    ['nothing for a reply of another clock', { id: 5802, pushnum: 4 }, null],
    ['nothing without a reply', undefined, null],
  ])('%s', (_n, reply, told) => {
    expect(pushedClock(held, reply)).toEqual(told)
  })
})
