/*
 * Checks the contract rules and the pixel passes as plain functions, with no page mounted and
 * nothing mocked. The record tests follow a contract from its status code through lock and banner,
 * item parsing and submission checks to the saved body. The pixel tests run on tiny hand-made RGBA
 * arrays whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { bannerOf, dateContent, dateRange, isLocked, listRequest, parseItems, saveBody, signatureSize, statusOf, submitError, TABS, type FormItem } from './records'
import { isClearlyRed, keepRedOnly, turnCounterClockwise } from './pixels'

describe('contract status codes and the list', () => {
  // Codes given as strings must match too, since `statusOf` converts with `Number` before the
  // lookup.
  it.each([
    [0, '待签约', '#FF9900'],
    ['1', '待审核', '#FF9900'],
    [-1, '已退回', '#FA3534'],
    [2, '已完成', '#19BE6B'],
    ['-2', '已作废', '#FA3534'],
  ])('code %s reads %s in %s', (code, word, colour) => expect(statusOf(code)).toMatchObject({ word, colour }))

  it('an unknown or empty code has no word', () => {
    // The empty string needs its own case: `Number('')` is 0, so without the presence check it
    // would read as 待签约.
    expect(statusOf(3)).toBeNull()
    expect(statusOf('')).toBeNull()
    expect(statusOf(undefined)).toBeNull()
  })

  it('tabs in order, the request over tab and search', () => {
    expect(TABS.map((t) => t.name)).toEqual(['全部', '待签约', '待审核', '已退回', '已完成', '已作废'])
    // The "all" tab sends an empty status, not 0, because 0 is itself a real code.
    expect(listRequest('all', '', 1, 10)).toEqual({ title: '', status: '', page: 1, size: 10 })
    expect(listRequest(-1, '鲜果', 2, 10)).toEqual({ title: '鲜果', status: -1, page: 2, size: 10 })
  })

  it.each([
    [{ starttime: '2026-01-01 00:00:00', endtime: '2026-12-31 23:59:59' }, '2026-01-01 至 2026-12-31'],
    [{ starttime: '2026-01-01 00:00:00' }, '2026-01-01'],
    [{}, ''],
  ])('date range of %j', (c, out) => expect(dateRange(c)).toBe(out))
})

describe('the contract page', () => {
  // `state` 1 wins over the status in the banner but has no say in the lock: status 0 with state
  // '1' shows 合同已生成 and stays editable. The unknown code 9 locks the page without a banner.
  it.each([
    [{ status: 0 }, false, null],
    [{ status: -1 }, false, { text: '已退回', icon: 'warning', tone: 'alert' }],
    [{ status: 1 }, true, { text: '待审核', icon: 'warning', tone: 'plain' }],
    [{ status: 2 }, true, { text: '已完成', icon: 'passed', tone: 'approve' }],
    [{ status: -2 }, true, { text: '已作废', icon: 'warning', tone: 'alert' }],
    [{ status: 2, state: 1 }, true, { text: '合同已生成', icon: 'passed', tone: 'approve' }],
    [{ status: 0, state: '1' }, false, { text: '合同已生成', icon: 'passed', tone: 'approve' }],
    [{ status: 9 }, true, null],
  ])('%j: locked %s, banner %j', (c, locked, banner) => {
    expect(isLocked(c)).toBe(locked)
    expect(bannerOf(c)).toEqual(banner)
  })

  it('parses the items with a guard', () => {
    // The stray 3 is dropped and the record kept, while a top-level value that is not a list gives
    // null.
    expect(parseItems('[{"name":"a","type":1},3]')).toEqual([{ name: 'a', type: 1 }])
    expect(parseItems('{"name":"a"}')).toBeNull()
    expect(parseItems('not json')).toBeNull()
    expect(parseItems(undefined)).toBeNull()
  })

  const seal = { supplier_seal_original: 'o.png', supplier_contract_seal: 'r.png' }
  const filled: FormItem[] = [
    { type: 1, data_type: 2, content: 'x' },
    { type: 2, data_type: 2, img: 'i.png' },
    { type: 3, data_type: 2, img: 's.png' },
    { type: 4, data_type: 2, content: '2026-01-01' },
  ]
  // The first row's text item has `data_type` 1, so it is not shown, yet it still blocks
  // submission.
  it.each([
    [[{ type: 1, data_type: 1, content: '' }, ...filled], seal, '请完善表单信息'],
    [[...filled, { type: 2, data_type: 2, img: '' }], seal, '请上传图片'],
    [[...filled, { type: 3, data_type: 2 }], seal, '请签字'],
    [[...filled, { type: 4, data_type: 2, content: '' }], seal, '请选择日期'],
    // Checks go by kind, in order: a missing date after a missing text still says the text.
    [[{ type: 4, content: '' }, { type: 1, content: '' }], seal, '请完善表单信息'],
    [filled, { supplier_contract_seal: 'r.png' }, '请上传公章'],
    [filled, { supplier_seal_original: 'o.png' }, '请重新上传公章'],
    [filled, seal, null],
  ])('submission check %#', (items, c, err) => expect(submitError(items, c)).toBe(err))

  it.each([
    ['YYYY年MM月DD日', '2026年03月05日'],
    ['YYYY-MM-DD', '2026-03-05'],
    ['YYYY MM DD', '2026 03 05'],
    ['MM/DD', ''],
    [undefined, ''],
  ])('date format %s writes %j', (f, out) => expect(dateContent(f, '2026', '03', '05')).toBe(out))

  // Width is 40 / h × w rounded down: 500 × 300 gives 66.67, so 66.
  it.each([
    [600, 200, 120],
    [500, 300, 66],
    [375, 600, 25],
    [1000, 1000, 40],
  ])('a signature of %i × %i is laid in at %i × 40', (w, h, width) => expect(signatureSize(w, h)).toEqual({ img_width: width, img_height: 40 }))

  it('saves the record with its items as text and the submitted code, leaving the page\'s record alone', () => {
    const c = { id: 1, status: 0, title: 't', extra: { a: 1 } }
    const items = [{ type: 1, content: 'x' }]
    const body = saveBody(c, items)
    expect(body).toEqual({ id: 1, status: 1, title: 't', extra: { a: 1 }, contract_data: '[{"type":1,"content":"x"}]' })
    expect(c.status).toBe(0)
    // `toEqual` would also accept a shared nested object; this identity check proves the copy is
    // deep.
    expect(body.extra).not.toBe(c.extra)
  })
})

describe('pixel passes', () => {
  // Limits are exclusive: red 150 fails where 151 passes, and green or blue fails at 100.
  it.each([
    [255, 0, 0, true],
    [151, 99, 99, true],
    [150, 0, 0, false],
    [200, 100, 50, false],
    [200, 50, 100, false],
    [255, 255, 255, false],
  ])('(%i, %i, %i) clearly red: %s', (r, g, b, red) => {
    expect(isClearlyRed(r, g, b)).toBe(red)
    // `keepRedOnly` spells out its own thresholds, so running both functions on one pixel catches
    // them drifting apart. Alpha starts at 200, not 255, to show that a kept pixel's alpha is left
    // alone.
    const data = new Uint8ClampedArray([r, g, b, 200])
    keepRedOnly(data)
    expect([...data]).toEqual([r, g, b, red ? 200 : 0])
  })

  it('a quarter turn counter-clockwise swaps the size and moves the top-right pixel to the top left', () => {
    // 3 × 2 picture, each pixel marked by its index in the red channel.
    const w = 3
    const h = 2
    const data = new Uint8ClampedArray(w * h * 4)
    // Marks run from 1 to 6, so a target pixel that was never written reads 0 and cannot pass for
    // a source pixel.
    for (let i = 0; i < w * h; i++) data.set([i + 1, 0, 0, 255], i * 4)
    const t = turnCounterClockwise({ width: w, height: h, data })
    expect([t.width, t.height]).toEqual([2, 3])
    // Rows are stepped by the turned width, 2. Source (2, 1) carries mark 6 and goes to index (3 -
    // 1 - 2) × 2 + 1 = 1, which is (1, 0).
    const red = (x: number, y: number) => t.data[(y * t.width + x) * 4]
    // Source (2, 0) → (0, 0); source (0, 0) → (0, 2); source (0, 1) → (1, 2); source (2, 1) → (1, 0).
    expect([red(0, 0), red(0, 2), red(1, 2), red(1, 0)]).toEqual([3, 1, 4, 6])
  })
})
