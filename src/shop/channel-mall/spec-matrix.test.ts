/*
 * Checks how SKU rows become selectable spec values and how a tap on one leads to a row. Each case
 * builds a matrix from rows and a current `specparam`, then taps values through `selectValue`,
 * which changes that same matrix in place and returns the outcome. That outcome is the matching
 * row, null when the tap is refused or the choice stays incomplete, or an empty record when a full
 * choice matches no row.
 */
import { describe, expect, it } from 'vitest'
import { buildMatrix, selectValue, type MatrixRow, type SpecMatrix } from './spec-matrix'

// Two dimensions a1/a2 and b1/b2, three rows: (a1,b1), (a1,b2), (a2,b1).
const rows = (): MatrixRow[] => [
  { skuid: 1, specname: '颜色,尺码', specparam: 'a1,b1', goods_image_url: 'p1' },
  { skuid: 2, specname: '颜色,尺码', specparam: 'a1,b2', goods_image_url: 'p2' },
  { skuid: 3, specname: '颜色,尺码', specparam: 'a2,b1', goods_image_url: 'p3' },
]

/**
 * Matches the text exactly, blanks included, and throws on a miss so that a mistyped value fails
 * by name.
 */
const val = (m: SpecMatrix, d: number, text: string) => {
  const v = m.dims[d]?.specV.find((x) => x.value === text)
  if (!v) throw new Error('no value ' + text)
  return v
}
/**
 * A dimension without a selection gives '', so positions still line up with the dimensions.
 */
const picked = (m: SpecMatrix) => m.dims.map((d) => d.specV.find((x) => x.selected)?.value ?? '')
const shown = (m: SpecMatrix, d: number) => m.dims[d]?.specV.filter((x) => !x.disabled).map((x) => x.value)

describe('activity spec matrix', () => {
  it('builds the dimensions, images and SKU lists, and resolves the current SKU', () => {
    const { matrix, resolved } = buildMatrix(rows(), 'a1,b2')
    expect(matrix.dims.map((d) => [d.specK, d.existSpecV])).toEqual([['颜色', ['a1', 'a2']], ['尺码', ['b1', 'b2']]])
    // Rows 1 and 2 both carry a1: the ids are collected as strings, and the picture is that of row
    // 1.
    expect(val(matrix, 0, 'a1')).toMatchObject({ skuids: ['1', '2'], goods_image_url: 'p1' })
    expect(picked(matrix)).toEqual(['a1', 'b2'])
    expect(shown(matrix, 1)).toEqual(['b1', 'b2'])
    expect(resolved?.skuid).toBe(2)
  })

  it('a tap hides what no longer combines and completes the other dimension', () => {
    const { matrix } = buildMatrix(rows(), 'a1,b2')
    const r = selectValue(matrix, val(matrix, 0, 'a2'), 0)
    // Only row 3 has a2, and it pairs with b1, so b2 is hidden and loses its selection.
    expect(shown(matrix, 1)).toEqual(['b1'])
    expect(val(matrix, 1, 'b2').selected).toBe(false)
    expect(picked(matrix)).toEqual(['a2', 'b1'])
    expect(r?.skuid).toBe(3)
  })

  it('a tap with nothing selected completes the first dimension', () => {
    const { matrix, resolved } = buildMatrix(rows(), '')
    expect(resolved).toBeNull()
    const r = selectValue(matrix, val(matrix, 1, 'b1'), 1)
    expect(picked(matrix)).toEqual(['a1', 'b1'])
    expect(r?.skuid).toBe(1)
  })

  it('a disabled value takes no tap', () => {
    const { matrix } = buildMatrix(rows(), 'a2,b1')
    // The build itself already disables b2, since no row joins it to a2.
    expect(val(matrix, 1, 'b2').disabled).toBe(true)
    expect(selectValue(matrix, val(matrix, 1, 'b2'), 1)).toBeNull()
    expect(picked(matrix)).toEqual(['a2', 'b1'])
  })

  it.each([
    ['one dimension', [{ skuid: 7, specname: '规格', specparam: '大' }, { skuid: 8, specname: '规格', specparam: '小' }], 0, '小', 8],
    ['a trailing blank is its own value', [{ skuid: 7, specname: '规格', specparam: '大 ' }, { skuid: 8, specname: '规格', specparam: '大' }], 0, '大', 8],
    ['the later of two equal rows', [{ skuid: 7, specname: '规格', specparam: '大' }, { skuid: 8, specname: '规格', specparam: '大' }], 0, '大', 8],
    ['a sold-out SKU stays choosable', [{ skuid: 7, specname: '规格', specparam: '大', stock: 9 }, { skuid: 8, specname: '规格', specparam: '小', stock: 0 }], 0, '小', 8],
  ])('%s', (_name, list, d, tap, want) => {
    const { matrix } = buildMatrix(list, '')
    // With a single dimension nothing can rule a value out, and a stock of 0 doesn't either.
    expect(matrix.dims[0]?.specV.every((v) => !v.disabled)).toBe(true)
    expect(selectValue(matrix, val(matrix, d, tap), d)?.skuid).toBe(want)
  })

  it('three dimensions: a tap in the middle completes the first and the third', () => {
    const list = [
      { skuid: 1, specname: 'A,B,C', specparam: 'a1,b1,c1' },
      { skuid: 2, specname: 'A,B,C', specparam: 'a1,b2,c2' },
      { skuid: 3, specname: 'A,B,C', specparam: 'a2,b2,c3' },
    ]
    const { matrix } = buildMatrix(list, '')
    const r = selectValue(matrix, val(matrix, 1, 'b2'), 1)
    // Rows 2 and 3 hold b2, which leaves c2 and c3; completing with a1 then narrows the choice to
    // c2, row 2.
    expect(shown(matrix, 2)).toEqual(['c2', 'c3'])
    expect(picked(matrix)).toEqual(['a1', 'b2', 'c2'])
    expect(r?.skuid).toBe(2)
  })

  it('a full choice no row has resolves an empty record; surplus values and no names', () => {
    const list = [
      { skuid: 1, specname: 'A,B', specparam: 'a1,b1,x' },
      { skuid: 2, specname: 'A,B', specparam: 'a2' },
    ]
    const { matrix } = buildMatrix(list, '')
    expect(matrix.dims.map((d) => d.existSpecV)).toEqual([['a1', 'a2'], ['b1']])
    // The surplus x gets no dimension, so the completed choice a1,b1 equals neither row's
    // `specparam`.
    expect(selectValue(matrix, val(matrix, 0, 'a1'), 0)).toEqual({})
    // The a2 row has no B value, so the second dimension can't be completed.
    expect(selectValue(matrix, val(matrix, 0, 'a2'), 0)).toBeNull()
    expect(buildMatrix([{ skuid: 1, specname: '', specparam: 'a' }], 'a').matrix.dims).toEqual([])
  })
})
