/*
 * Checks the member centre's calculations and text builders as plain functions: inputs go in as
 * literals and the returned value is compared, with no page mounted and no request sent. Many
 * inputs mix numbers with numeric strings or leave fields out, so the expectations also fix how
 * loosely typed server values are read. The profile and grade functions are imported inside their
 * own describe block, and its save cases share one profile record that no case changes.
 */
import { describe, expect, it } from 'vitest'
import { accountRows, gradeRangeLine, isOlderVersion, posterScene, progressPercent, qrImageUrl, remaining, shopLink, tabScrollLeft, updateRoute } from './rules'

describe('accounts of the member centre', () => {
  it('settled total and cash to cents', () => {
    // The first row has no retain, so its cash stays 10 and only the total changes: 100 - 30.5 =
    // 69.5. The second loses its retained part too: 50 - 12.345 = 37.655, shown as 37.66.
    const [a, b] = accountRows([{ total_amount: 100, settle_amount: 30.5, cash_amount: 10 }, { total_amount: '0.3', settle_amount: '0.1', cash_amount: 50, retain: 12.345 }], false)
    expect(a).toMatchObject({ total_amount: 69.5, cash_amount: 10 })
    expect(b).toMatchObject({ total_amount: 0.2, cash_amount: 37.66 })
  })
  it('channel mall keeps usable accounts only', () => {
    expect(accountRows([{ usable_amount: 0 }, { usable_amount: 2 }, {}], true)).toHaveLength(1)
  })
})

describe('app version', () => {
  // Parts compare as numbers, so 2 < 10 makes 1.2 older than 1.10, which a text comparison would
  // reverse. A missing, empty or non-numeric part counts as 0, so "1.2.0" equals "1.2" and "1.2.x"
  // is not newer than "1.2".
  it.each([
    ['1.2', '1.10', true],
    ['1.2.0', '1.2', false],
    ['2.0', '1.9.9', false],
    ['1.2', '1.2.x', false],
    ['1.0.0', '1.0.1', true],
    ['', '1', true],
  ])('%s older than %s: %s', (a, b, r) => expect(isOlderVersion(a, b)).toBe(r))

  // The market needs both an address and the brand's code in app_store: "10,40" holds huawei's 40
  // but not honor's 50. Without a match the download address is used, and without that the kind is
  // none.
  it('market only for a listed brand', () => {
    const rec = { market_url: 'market://x', app_store: '10,40', url: 'https://a/app.apk' }
    expect(updateRoute(rec, 'honor')).toEqual({ kind: 'download', url: 'https://a/app.apk' })
    expect(updateRoute(rec, 'huawei')).toEqual({ kind: 'market', url: 'market://x' })
    expect(updateRoute({ market_url: 'm', url: 'u' }, 'huawei')).toEqual({ kind: 'download', url: 'u' })
    expect(updateRoute({ market_url: 'm', app_store: '10' }, 'vivo')).toEqual({ kind: 'none' })
  })
})

describe('grade progress', () => {
  it('bar and distance', () => {
    expect(progressPercent(150, 400)).toBe(37.5)
    expect(remaining(400, 150)).toBe(250)
    // In floating point 0.3 - 0.1 is 0.19999999999999998, so this holds only because the result is
    // rounded to cents.
    expect(remaining(0.3, 0.1)).toBe(0.2)
    expect(progressPercent(1, 3)).toBe(33.33)
    // A target of 0 returns 0 before the division, which would otherwise give Infinity.
    expect(progressPercent(5, 0)).toBe(0)
  })
  it('range lines', () => {
    expect(gradeRangeLine(100, 500)).toBe('自购消费金额区间为 [100元-500元]')
    expect(gradeRangeLine(500, undefined)).toBe('自购消费金额区间为 [500元以上]')
  })
})

describe('shop share codes', () => {
  it('scene pairs', () => {
    expect(decodeURIComponent(posterScene(20001, true, 10086))).toBe('sid=20001&spid=10086')
    expect(decodeURIComponent(posterScene(20001, false, 10086))).toBe('spid=10086')
    expect(decodeURIComponent(posterScene(20001, true, ''))).toBe('sid=20001')
  })
  it('shop link and code address', () => {
    expect(shopLink('shop.example.cn', 10086, 20001, false)).toBe('https://shop.example.cn/#/?shopid=10086')
    expect(shopLink('http://127.0.0.1:8787/', 10086, 20001, true)).toBe('http://127.0.0.1:8787/#/?shopid=10086&sid=20001')
    // Both the content and the logo carry their own "&", and the content a "#". Unencoded, these
    // would cut the address short or add parameters, so the test parses it and reads each value
    // back whole.
    const url = new URL(qrImageUrl('http://h/api/qrcode', 'https://s/#/?shopid=1&sid=2', 'http://h/logo.png?v=1&w=2'))
    expect(url.searchParams.get('content')).toBe('https://s/#/?shopid=1&sid=2')
    expect(url.searchParams.get('logo')).toBe('http://h/logo.png?v=1&w=2')
    expect(url.searchParams.get('width')).toBe('320')
  })
  it('tab strip offset', () => {
    // Half of the 375 window is 187.5. A tab starting at 100 lies before it and needs no scroll;
    // one at 300 gives 300 + 40 - 187.5 = 152.5.
    expect(tabScrollLeft(100, 80, 375)).toBe(0)
    expect(tabScrollLeft(300, 80, 375)).toBe(152.5)
  })
})

// The callback is async so that both imports finish before the tests below are registered.
describe('profile, download and grade standing', async () => {
  const { sexLabel, profileSaveBody, profileHolds, typedNickName } = await import('./profile')
  const { standing } = await import('./grades')
  it('sex: an empty value is not set', () => {
    const sexes = [1, '1', 0, '0', 2, '', undefined, null]
    // The arrow function matters: passing sexLabel straight to map would hand it the index as its
    // `unset` text.
    expect(sexes.map((s) => sexLabel(s))).toEqual(['男', '男', '女', '女', '女', '未设置', '未设置', '未设置'])
    // The live room's sheet shows every value but 1 as "女".
    expect(sexes.map((s) => sexLabel(s, '女'))).toEqual(['男', '男', '女', '女', '女', '女', '女', '女'])
  })
  const shown = { head_img: 'a.png', nick_name: '小明', sex: 1, mobile: '13800138000', memberid: 7, paycode: 1, total_pay_price: '9.00' }
  it.each([
    ['the avatar', { head_img: 'b.png' }, { head_img: 'b.png', nick_name: '小明', sex: '1' }],
    ['the nickname', { nick_name: '小红' }, { head_img: 'a.png', nick_name: '小红', sex: '1' }],
    ['the gender', { sex: '0' }, { head_img: 'a.png', nick_name: '小明', sex: '0' }],
  ])('a save of %s sends it with the other two as shown, never the phone or the server fields', (_n, change, body) => {
    // The number 1 in the shown record must leave as the string "1", and toStrictEqual also fails
    // on an extra key whose value is undefined.
    expect(profileSaveBody(shown, change)).toStrictEqual(body)
  })
  it('a profile read back holds a save by its three fields; a nickname is trimmed', () => {
    const body = profileSaveBody(shown, { nick_name: '小红' })
    expect(profileHolds({ ...shown, nick_name: '小红', sex: '1' }, body)).toBe(true)
    expect(profileHolds(shown, body)).toBe(false)
    expect(['  小红 ', '   ', undefined].map(typedNickName)).toEqual(['小红', '', ''])
  })
  // The first record is placed relative to the second. A missing grade gives none, 2 and "2" count
  // as the same grade, and 10 must rank above 9, which a text comparison would get wrong.
  it('standing on the ladder', () => {
    expect(standing({}, { grade: 1 })).toBe('none')
    expect(standing({ grade: '2' }, { grade: 3 })).toBe('below')
    expect(standing({ grade: 2 }, { grade: '2' })).toBe('own')
    expect(standing({ grade: 10 }, { grade: 9 })).toBe('above')
  })
})
