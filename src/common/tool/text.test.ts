/*
 * Pins the text helpers by tables of input and expected output: masks, rich text turned plain or
 * fitted to the screen, small lookups and length cuts. A recurring rule is that a value which is
 * not text shows as an empty string instead of "[object Object]". The record helpers are checked
 * for changing the object in place, since other holders of the same reference must see the change.
 */
import { describe, expect, it } from 'vitest'
import { arrAlter, checkImg, cutText, deleteObj, getNotStock, resetRecord, logisticsStatus, removeHtmlTagsKeepLineBreak, replaceAddress, starName, starNumber, starPhone, starTail, stripTags } from './text'

// `starNumber` leaves seven characters whole and masks only what lies between the first three and
// last four, so ten digits get three stars. The nineteen-digit card is given as text because a
// number that long would lose its last digits before masking.
describe('masks', () => {
  it.each([
    [starPhone, '13812345678', '138****5678'],
    [starName, '', ''],
    [starName, '张三', '张*'],
    [starName, '欧阳娜娜', '欧***'],
    [starNumber, '1234567', '1234567'],
    [starNumber, '1234567890', '123***7890'],
    [starNumber, 6222020200112233, '622*********2233'],
    // Only text is masked: an object where a phone or name belongs shows as nothing.
    [starPhone, { mobile: '13812345678' }, ''],
    [starPhone, ['13812345678'], ''],
    [starName, { name: '张三' }, ''],
    [starNumber, { id: 1 }, ''],
    [starPhone, 13812345678, '138****5678'],
    // Card and identity numbers in the room's sheets: all but the last four masked.
    [starTail, '6217001234567890123', '***************0123'],
    [starTail, '31010119900101441X', '**************441X'],
    [starTail, 6222020200112233, '************2233'],
    [starTail, '1234', '1234'],
    [starTail, '', ''],
    [starTail, { card_no: '6217001234567890123' }, ''],
  ])('%o(%s) = %s', (fn, input, want) => {
    expect((fn as (v: unknown) => string)(input)).toBe(want)
  })
})

describe('rich text', () => {
  // The "<" in "3 < 4" has no ">" after it, so the pattern finds no tag there and the text stays.
  it('stripTags removes every run from "<" to the next ">"', () => {
    expect(stripTags('<p class="a">一<b>二</b></p>3 < 4')).toBe('一二3 < 4')
  })

  it.each([[{ html: '<p>x</p>' }], [['<p>x</p>']], [true], [null]])('rich text that is not text shows nothing: %o', (v) => {
    expect([stripTags(v), checkImg(v), removeHtmlTagsKeepLineBreak(v)]).toEqual(['', '', ''])
  })

  it('keeps paragraphs and line breaks as plain text', () => {
    // The heading's own break plus the three typed ones make four, which shrink to two. Spaces
    // beside a break vanish, spaces within a line shrink to one, and entities such as `&amp;` are
    // left undecoded.
    const html = '<P>第一段<BR/>换行</P>  <p>第二段</p><div>块</div><h2>标题</h2>\n\n\n<span>尾  巴</span> &amp;'
    expect(removeHtmlTagsKeepLineBreak(html)).toBe('第一段\n换行\n\n第二段\n\n块\n标题\n\n尾 巴 &amp;')
    expect(removeHtmlTagsKeepLineBreak('')).toBe('')
  })

  it('fits images and fixed widths to the screen', () => {
    // The image loses its own style, width and height, in either kind of quotes, before the fixed
    // style goes in. Only the self-closed `<br/>` is dropped; the plain `<br>` stays.
    const html = '<p style="width:80%;color:red">x<br/><br></p><IMG src="a.png" width="600" style="border:1px" height=\'20\'>'
    expect(checkImg(html)).toBe(
      '<p style="max-width:100%;color:red">x<br></p><img style="max-width:100%;height:auto;display:block;margin:0 auto;" src="a.png">',
    )
  })

  it('rewrites a width declaration once: running it again changes nothing more', () => {
    // The second pass meets `max-width:`, where the hyphen before `width` keeps the pattern from
    // matching again.
    const once = checkImg('<p style="width:80%;">x</p>')
    expect(once).toBe('<p style="max-width:100%;">x</p>')
    expect(checkImg(once)).toBe(once)
  })
})

// `replaceAddress` cuts through each suffix in turn: 广东省, 深圳市, 南山区. 自治州 has to be listed whole,
// because 州 alone is no suffix.
describe('tables and lists', () => {
  it.each([
    ['广东省深圳市南山区科技园1号', '科技园1号'],
    ['新疆维吾尔自治区乌鲁木齐市天山区人民路', '人民路'],
    ['延边朝鲜族自治州延吉市建工街', '建工街'],
    ['北京市朝阳区建国路', '建国路'],
    ['没有前缀的地址', '没有前缀的地址'],
  ])('replaceAddress(%s) = %s', (a, want) => expect(replaceAddress(a)).toBe(want))

  // The brace alone picks the JSON path, so "{broken" fails to parse and gives an empty list
  // instead of being split.
  it('arrAlter reads JSON when the text has a "{", else splits it', () => {
    expect(arrAlter('[{"a":1}]')).toEqual([{ a: 1 }])
    expect(arrAlter('新品,热卖')).toEqual(['新品', '热卖'])
    expect(arrAlter('a|b', '|')).toEqual(['a', 'b'])
    expect(arrAlter('{broken')).toEqual([])
  })

  // An empty code must be caught before the lookup, since `Number('')` is 0 and would read as 在途.
  // 9 is a gap in the table.
  it.each([
    [0, '在途'],
    ['3', '签收'],
    [11, '清关'],
    [14, '拒签'],
    [9, undefined],
    ['', undefined],
  ])('logisticsStatus(%j) = %s', (code, want) => expect(logisticsStatus(code)).toBe(want))

  // List entries are compared whole, as strings, so 12 matches "12" but not 112; in a text, 12 is
  // found inside "112".
  it('getNotStock looks in lists by entry and in texts by part', () => {
    expect(getNotStock([11, 12], { skuids: ['12'] })).toBe(true)
    expect(getNotStock([112], { skuids: [12] })).toBe(false)
    expect(getNotStock('112,113', { skuids: [12] })).toBe(true)
    expect(getNotStock([1], {})).toBe(false)
  })

  it('deleteObj empties the same record', () => {
    const rec: Record<string, unknown> = { a: 1, b: { c: 2 } }
    const same = rec
    deleteObj(rec)
    expect(same).toBe(rec)
    expect(Object.keys(rec)).toEqual([])
  })

  // `same` stands for a reader holding the old reference: it must see the refill without being
  // handed a new object.
  it('resetRecord refills the same record: old fields gone, new ones in; nothing to copy leaves it empty', () => {
    const rec: Record<string, unknown> = { a: 1, b: 2 }
    const same = rec
    resetRecord(rec, { c: 3 })
    expect(same).toEqual({ c: 3 })
    resetRecord(rec, undefined)
    expect(same).toEqual({})
  })
})

// Five emoji are ten code units. With a limit of 3 the first six units hold exactly three
// characters, so it is the remaining length that tells `cutText` to add "…".
describe('texts cut for display', () => {
  it.each<[unknown, number | undefined, string]>([
    ['短名字', undefined, '短名字'],
    ['超'.repeat(500), undefined, '超'.repeat(200) + '…'],
    ['ab'.repeat(3), 4, 'abab…'],
    // Characters beyond the basic plane count as one.
    ['😀'.repeat(5), 3, '😀😀😀…'],
    [{ name: 'x' }, undefined, ''],
    [12345, 3, '123…'],
  ])('%s (%s)', (v, max, want) => {
    expect(cutText(v, max)).toBe(want)
  })
})
