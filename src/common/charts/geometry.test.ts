/*
 * Pins the chart layouts to worked figures: wedge angles, then the line chart's step, heights,
 * alignment and labels. A screen of 375 makes the unit 1, so only the step test has to scale.
 */
import { describe, expect, it } from 'vitest'
import { donutWedges, lineGeometry } from './geometry'

const week = () => 7
const FULL = 2 * Math.PI

describe('donut wedges', () => {
  // Values are percentages of the circle, not shares of their sum: 40 + 30 stops at 0.7 of a turn,
  // and 80 + 40 runs past a full one.
  it.each([
    [[50, 30, 20], FULL],
    [[40, 30], 0.7 * FULL],
    [[80, 40], 1.2 * FULL],
  ])('slices %j end at %d', (values, end) => {
    const w = donutWedges(values.map((value) => ({ value, color: '#000' })))
    expect(w[0].start).toBe(0)
    for (let i = 1; i < w.length; i++) expect(w[i].start).toBeCloseTo(w[i - 1].end, 12)
    expect(w.at(-1)!.end).toBeCloseTo(end, 12)
  })
})

describe('line chart', () => {
  const days = (n: number) => Array.from({ length: n }, (_, i) => ({ num: i * 10, time: `2026-03-0${i + 1}` }))

  it('seven daily points on 335 use a step of floor((335 - 60) × s / 6)', () => {
    for (const screen of [375, 390, 414]) {
      const s = screen / 375
      const g = lineGeometry(days(7), 335, 145, 1, screen, week)
      expect(g.step).toBe(Math.floor((335 - 60) * s / 6))
      // At 375 the step is floor(275 / 6) = 45, so x is 20 + 135 + 3 = 158; the last 3 is one
      // unscaled pixel per slot index.
      expect(g.points[3].x).toBeCloseTo(20 * s + g.step * 3 + 3, 9)
    }
  })

  it('one point: at u(20), its value left-aligned', () => {
    const g = lineGeometry([{ num: 5, time: '2026-03-01' }], 335, 145, 1, 375, week)
    expect(g.points).toEqual([{ x: 20, y: 145 - 121 }])
    expect(g.valueAlign).toEqual(['left'])
  })

  it('all amounts 0 lie on the base line', () => {
    // A largest amount of 0 makes the factor 0 instead of dividing by it.
    const g = lineGeometry(days(3).map((p) => ({ ...p, num: 0 })), 335, 145, 1, 375, week)
    expect(g.points.map((p) => p.y)).toEqual([145, 145, 145])
  })

  it('the largest amount reaches the usable height; first left, last right, others centred', () => {
    const g = lineGeometry(days(4), 335, 145, 1, 375, week)
    expect(g.points[3].y).toBeCloseTo(24, 9)
    expect(g.valueAlign).toEqual(['left', 'center', 'center', 'right'])
  })

  // The height 145 plus 28 gives 173, and plus 14 gives 159.
  it.each([
    [4, [['03月', 173]]],
    [3, [['第7周', 159], ['03-01', 173]]],
    [1, [['第7周', 159], ['03-01', 173]]],
  ])('mode %i labels', (mode, lines) => {
    const g = lineGeometry(days(2), 335, 145, mode as number, 375, week)
    expect(g.labels[0].lines.map((l) => [l.text, l.y])).toEqual(lines)
  })
})
