/*
 * Checks the poster arithmetic with tables of inputs and hand-computed results, without a canvas.
 * The functions under test take measuring and rounding as arguments, so w10 and round2 are passed
 * where the drawing code passes canvas measurement and env.cents. A changed distance in a layout
 * formula therefore shows up here as a changed total.
 */
import { describe, expect, it } from 'vitest'
import { breakLines, couponTagLefts, countdownText, firstAreaUnit, maskName, orderPosterMetrics, scaledHeight, startDateText, templateCodeX } from './layout'

// Every character is 10 wide: widths are easy to follow by hand.
const w10 = (t: string) => Array.from(t).length * 10
const round2 = (n: number) => Math.round(n * 100) / 100

describe('breakLines', () => {
  // In the fourth case the cut line "def" is rebuilt against 20: "d" and "e" go in at widths 0 and
  // 10, "f" is refused at 20, and the dots follow. A line width of 0 gives no lines, while an
  // empty text gives one empty line.
  it.each([
    // text, maxLines, lineWidth, lastLineWidth, lines
    ['abc', 1, 100, 90, ['abc']],
    ['', 2, 100, 90, ['']],
    // a line closes with the first character that made it reach the width: 3 chars = 30 is not < 30
    ['abcdefg', 3, 30, 30, ['abc', 'def', 'g']],
    ['abcdefghijklmno', 2, 30, 20, ['abc', 'de...']],
    ['abcdefghij', 100, 30, 30, ['abc', 'def', 'ghi', 'j']],
    ['一二三四五六', 1, 40, 30, ['一二三...']],
    ['abc', 1, 0, 0, []],
  ])('%j in %i line(s) of %i / %i', (text, maxLines, lineWidth, last, lines) => {
    expect(breakLines(text, w10, maxLines, lineWidth, last)).toEqual(lines)
  })

  // Lines may pass their limit by one character, so the last width must leave room for that and
  // the dots: 58 characters make 580, plus 30 for "..." is 610, within 625.
  it('keeps a long text to maxLines lines, the cut line with its dots within the line width', () => {
    const lines = breakLines('x'.repeat(500), w10, 2, 625, 575)
    expect(lines).toHaveLength(2)
    expect(w10(lines[1])).toBeLessThanOrEqual(625)
  })
})

describe('masks and area', () => {
  it.each([
    ['张小明', '张**'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('name %j -> %j', (name, out) => expect(maskName(name)).toBe(out))

  // The earliest ending wins, not the first in the list of endings: 省 ends at 3 and 市 at 6, so 3
  // is taken.
  it.each([
    ['广东省深圳市南山区', '广东省'],
    ['北京市朝阳区', '北京市'],
    ['内蒙古自治区呼和浩特市', '内蒙古自治区'],
    ['延边朝鲜族自治州延吉市', '延边朝鲜族自治州'],
    ['某某县城关镇', '某某县'],
    ['Somewhere', ''],
    [null, ''],
  ])('area %j -> %j', (area, out) => expect(firstAreaUnit(area)).toBe(out))
})

describe('order poster heights', () => {
  // Two plain lines give 741 + 2 × 154 = 1049, and the address block adds 171.
  it.each([
    // remark widths, addresses shown, height
    [[0, 0], false, 1049],
    [[0, 0], true, 1220],
    [[0], false, 895],
  ])('lines %j, address %s -> %i high', (widths, address, height) => {
    expect(orderPosterMetrics(widths, address, round2).height).toBe(height)
  })

  it('a 1300 wide remark takes three lines and moves later lines down by 90', () => {
    const m = orderPosterMetrics([1300, 0], false, round2)
    expect(m.lines[0]).toEqual({ instructionsL: 3, instructionsH: 90, offset: 0 })
    expect(m.lines[1].offset).toBe(244)
    expect(m.S).toBe(244 + 154)
    expect(m.height).toBe(1049 + 90)
    expect(m.cardHeight).toBe(358 + 398)
  })
})

describe('positions and sizes', () => {
  it('coupon tags start at 50 and sit 20 apart, each its name + 30 wide', () => {
    expect(couponTagLefts([60, 90])).toEqual([
      { left: 50, width: 90 },
      { left: 160, width: 120 },
    ])
  })

  it.each([
    [0, false, '0'],
    [3, false, '3'],
    [5, true, '05'],
    [0, true, '00'],
    [12, true, '12'],
    [undefined, true, '00'],
  ])('countdown %j (two digits %s) -> %s', (v, two, out) => expect(countdownText(v, two)).toBe(out))

  it('start date', () => expect(startDateText('2024-05-01 10:00:00')).toBe('2024年05月01日'))

  // An x of 0 counts as unset, so the code is centred: (1000 - 300) / 2 = 350.
  it.each([
    [0, 300, 350],
    [undefined, 300, 350],
    [120, 300, 120],
  ])('template code x for qr_x %j and width %i -> %i', (qrX, width, x) => expect(templateCodeX(1000, qrX, width)).toBe(x))

  it.each([
    [650, 1000, 500, 325],
    [650, 500, 1000, 1300],
    [650, 0, 0, 650],
    [730, 750, 421, 409.773333],
  ])('picture at width %i of %i × %i is %d high', (w, nw, nh, h) => expect(scaledHeight(w, nw, nh)).toBeCloseTo(h, 6))
})
