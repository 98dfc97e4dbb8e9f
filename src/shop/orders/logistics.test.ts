/*
 * Checks the parcel, express-query, trace and entry-time rules, plus the offset that centres a tab
 * in its strip. The cases pass plain objects straight to the functions and compare the results, so
 * nothing is mounted and no request is made. Only the day names depend on the current time, so
 * that case freezes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entryClock, entryDay, expressQuery, noteParcels, orderParcels, parcelLines, parcelQuantity, readTrace, stateName } from './logistics'
import { tabOffset } from './rules'

describe('parcels', () => {
  it('one per non-empty waybill piece in text order; rows are not merged; a line counts for every parcel its text holds', () => {
    // The doubled comma leaves an empty piece that must not become a tab, while A1 under two
    // carriers stays two parcels.
    const p = orderParcels([{ delivery_name: '顺丰', delivery_waybill: 'A1,,B2' }, { delivery_name: '中通', delivery_waybill: 'A1' }, { delivery_waybill: 'C3' }])
    expect(p.map((x) => [x.delivery_name, x.delivery_waybill])).toEqual([
      ['顺丰', 'A1'],
      ['顺丰', 'B2'],
      ['中通', 'A1'],
      ['', 'C3'],
    ])
    const order = { orders_sub_list: [{ skuid: 1, delivery_waybill: 'A1', quantity: 2 }, { skuid: 2, delivery_waybill: 'A1,B2', quantity: 1.5 }, { skuid: 3, quantity: 9 }] }
    expect(parcelLines(order, 'A1').map((l) => l.skuid)).toEqual([1, 2])
    // A1 is held by the first two lines, so 2 + 1.5 = 3.5; the line without a waybill adds
    // nothing.
    expect(parcelQuantity(order, 'A1')).toBe(3.5)
    expect(parcelQuantity(order, 'B2')).toBe(1.5)
    // Every string contains the empty string, so without the early return an empty waybill would
    // match all three lines.
    expect(parcelLines(order, '')).toEqual([])
  })

  it('no rows or a note without waybill give no tabs; a note sends from the store phone', () => {
    expect(orderParcels([])).toEqual([])
    expect(noteParcels({ delivery_waybill: '' }, { mobile: '139' })).toEqual([])
    expect(noteParcels(undefined, undefined)).toEqual([])
    expect(noteParcels({ delivery_name: '圆通', delivery_waybill: 'Y1,Y2' }, { mobile: '139' })).toEqual([
      { delivery_name: '圆通', delivery_waybill: 'Y1', sender_mobile: '139' },
      { delivery_name: '圆通', delivery_waybill: 'Y2', sender_mobile: '139' },
    ])
  })
})

describe('the express query and the trace', () => {
  it('sends the waybill and phone without blanks, the sender phone first, else the order mobile; none without a waybill', () => {
    expect(expressQuery({ delivery_name: '', delivery_waybill: ' SF1 ', sender_mobile: ' 139 ' }, { mobile: '138' })).toEqual({ com: 'yt', no: 'SF1', phone: '139' })
    expect(expressQuery({ delivery_name: '', delivery_waybill: 'SF1', sender_mobile: '' }, { mobile: ' 138 ' })?.phone).toBe('138')
    expect(expressQuery({ delivery_name: '', delivery_waybill: '  ', sender_mobile: '' }, {})).toBeNull()
  })

  it('is judged by its status; a missing list is empty', () => {
    expect(readTrace(200, { state: 3, data: [{ time: 't', context: 'c' }] })).toEqual({ state: 3, entries: [{ time: 't', context: 'c' }] })
    // The status may come as text, and a reply without a list still counts as a trace.
    expect(readTrace('200', { state: 1 })).toEqual({ state: 1, entries: [] })
    expect(readTrace(200, null)).toEqual({ state: undefined, entries: [] })
    expect(readTrace(500, { data: [{}] })).toBeNull()
    expect(readTrace(undefined, undefined)).toBeNull()
  })

  // A state with no name, such as 99, must read as empty text rather than undefined.
  it.each([
    [3, '签收'],
    ['5', '派件'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [99, ''],
  ])('state %s reads %s', (s, name) => expect(stateName(s)).toBe(name))

  // Restores the real clock so the frozen date can't reach later cases.
  afterEach(() => vi.useRealTimers())
  it('entry day and clock', () => {
    vi.useFakeTimers()
    // Months count from 0 here, so 4 is May, which makes 2026-05-10 today.
    vi.setSystemTime(new Date(2026, 4, 10, 12))
    expect([entryDay({ time: '2026-05-10 08:05:09' }), entryClock({ time: '2026-05-10 08:05:09' })]).toEqual(['今天', '08:05'])
    expect(entryDay({ time: '2026-05-09 23:00:00' })).toBe('昨天')
    expect(entryDay({ time: '2026-04-01 10:00:00' })).toBe('04-01')
    expect([entryDay({}), entryClock({ time: '' })]).toEqual(['-', '-'])
  })
})

describe('tab centring', () => {
  it('eight tabs of 100 in a window of 375: the seventh is centred, the first scrolls back to 0', () => {
    const widths = Array(8).fill(100)
    // Left edge 600 plus half a tab, less half the window, gives 462.5.
    expect(tabOffset(widths, 6, 375)).toBe(600 + 50 - 187.5)
    // 0 + 50 - 187.5 is negative, so the offset is held at 0.
    expect(tabOffset(widths, 0, 375)).toBe(0)
    expect(tabOffset(widths, 1, 375)).toBe(0)
  })
})
