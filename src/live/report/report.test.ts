/*
 * Checks the two pure report rules, the picker's remaining count and the body as sent, without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { pickerCount, reportBody } from './report'

describe('the report rules', () => {
  // The last row would come to 6 - 5 - 3 = -2 and is raised to 0.
  it.each([
    [0, 0, 6],
    [4, 0, 2],
    [4, 2, 0],
    [2, 3, 1],
    [6, 0, 0],
    [5, 3, 0],
  ])('with %i uploaded and %i uploading the picker offers %i', (uploaded, pending, count) => {
    expect(pickerCount(uploaded, pending)).toBe(count)
  })

  it('the body names the type, sends the text and the pictures only when there are any', () => {
    const base = { type: { id: 3, name: '虚假宣传' }, memberid: '20001', roomid: '8801', room_sub_id: '66031' }
    expect(reportBody({ ...base, notes: '', images: [] })).toEqual({ type: '虚假宣传', memberid: '20001', roomid: '8801', room_sub_id: '66031' })
    // An empty `memberid` is still sent; just the notes and pictures are left out when empty.
    expect(reportBody({ ...base, memberid: '', notes: '主播夸大', images: ['https://u/1.png', 'https://u/2.png'] })).toEqual({
      type: '虚假宣传',
      memberid: '',
      roomid: '8801',
      room_sub_id: '66031',
      notes: '主播夸大',
      img: 'https://u/1.png,https://u/2.png',
    })
  })
})
