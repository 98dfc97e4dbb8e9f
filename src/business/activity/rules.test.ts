/*
 * Pins the sign-up rules with tables of inputs and expected results, from the time window through
 * the form to a visitor's registration. Times are passed in, so no result depends on the clock of
 * the run. Some form functions change the form they are given and return the new choice, so those
 * tests check both. Only the session test at the end touches storage, which is cleared after each
 * test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, set } from '../../../demo/envelope'
import { writeSession } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import {
  activityIdOf,
  bannerOf,
  clampAge,
  countdownSpan,
  countdownText,
  emptyForm,
  formError,
  lockedBy,
  mainButtonText,
  pickGroup,
  pickProject,
  registrationError,
  resolveChoice,
  saveBody,
  stampRows,
  themeParams,
  windowRefusal,
  windowStatus,
  type Chosen,
} from './rules'

const START = '2026-03-15 09:30:00'
const END = '2026-03-20 18:00:00'
const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
/**
 * The arrival time plays the moment the page loaded. A default replaces only undefined, so passing
 * '' really gives a row without that time.
 */
const stamped = (arrival: string, start = START, end = END) => stampRows([{ sign_starttime: start, sign_endtime: end }], at(arrival))[0]

describe('sign-up window on the square', () => {
  // Inside the window the span runs to the end: from the start that is 5 days 8.5 hours, 462600000
  // ms. Exactly at the end neither at < end nor at > end holds, so the status is empty. A missing
  // time becomes NaN, which fails each comparison; without a start the span itself would be NaN,
  // and the finite check turns it into null.
  it.each([
    ['before the start', '2026-03-10 00:00:00', START, END, '未开始', at(START) - at('2026-03-10 00:00:00')],
    ['at the start', START, START, END, '报名中', at(END) - at(START)],
    ['inside', '2026-03-16 00:00:00', START, END, '报名中', at(END) - at('2026-03-16 00:00:00')],
    ['at the end', END, START, END, '', null],
    ['after the end', '2026-03-21 00:00:00', START, END, '已结束', null],
    ['no end, before the start', '2026-03-10 00:00:00', START, '', '未开始', null],
    ['no end, after the start', '2026-03-16 00:00:00', START, '', '', null],
    ['no start', '2026-03-16 00:00:00', '', END, '', null],
  ])('%s: status %j, count-down %j', (_n, arrival, start, end, status, span) => {
    const r = stamped(arrival, start, end)
    expect(windowStatus(r)).toBe(status)
    expect(countdownSpan(r)).toBe(span)
  })

  // Both limits are inclusive for a tap: at the very end the card still opens, although
  // windowStatus already gives no status for that moment.
  it.each([
    [START, null],
    [END, null],
    ['2026-03-15 09:29:59', '当前活动未开始~'],
  ])('a tap at %s: %j', (now, refusal) => {
    expect(windowRefusal({ sign_starttime: START, sign_endtime: END }, at(now))).toBe(refusal)
  })

  it('refuses one millisecond after the end, and opens without the rule when a time is missing', () => {
    expect(windowRefusal({ sign_starttime: START, sign_endtime: END }, at(END) + 1)).toBe('当前活动已结束~')
    expect(windowRefusal({ sign_starttime: START, sign_endtime: '' }, at(END) + 1)).toBeNull()
    // Time 0 lies far before the window, yet it passes because a missing start or end returns null
    // before any comparison.
    expect(windowRefusal({ sign_starttime: '', sign_endtime: END }, 0)).toBeNull()
  })

  // Zero days are left out altogether, while hours, minutes and seconds are padded to two digits;
  // the days are not padded.
  it.each([
    [{ days: 0, hours: 3, minutes: 5, seconds: 0 }, '03时05分00秒'],
    [{ days: 2, hours: 12, minutes: 30, seconds: 9 }, '2天12时30分09秒'],
  ])('count-down text of %j', (t, s) => expect(countdownText(t)).toBe(s))
})

describe('theme parameters', () => {
  it('takes the first theme\'s named entries; empty values are "", nameless entries are skipped', () => {
    const themes = [
      { skill_theme_sub: [{ param_name: 'btnColor', param_value: '#f00' }, { param_name: 'title' }, { param_name: '', param_value: 'x' }, { param_value: 'y' }] },
      { skill_theme_sub: [{ param_name: 'other', param_value: '1' }] },
    ]
    expect(themeParams(themes)).toEqual({ btnColor: '#f00', title: '' })
  })

  // Each case is wrapped once more because it.each spreads a row into arguments. They cover no
  // list, an empty list, a theme without entries and entries that are not an array.
  it.each([[undefined], [[]], [[{}]], [[{ skill_theme_sub: 'x' }]]])('%j gives no parameters', (themes) => {
    expect(themeParams(themes as never)).toEqual({})
  })
})

describe('activity id of an opening', () => {
  // A scene is decoded and split into pairs, so "sid=3&id=9" gives 9 over the plain 7. The name
  // must match whole, so sid does not count as id, and an empty id pair leaves the plain one in
  // place.
  it.each([
    [{ id: '7' }, '7'],
    [{ id: '7', scene: encodeURIComponent('sid=3&id=9') }, '9'],
    [{ id: '7', scene: encodeURIComponent('sid=3') }, '7'],
    [{ id: '7', scene: encodeURIComponent('id=') }, '7'],
    [{ scene: 'id%3D12%26spid%3D5' }, '12'],
    [{}, ''],
  ])('%j → %j', (q, id) => expect(activityIdOf(q)).toBe(id))
})

/**
 * Bounds come as numbers and as texts on purpose, and the second project has no groups at all;
 * groupsOf turns that into an empty list.
 */
const projects = [
  { code: 'a', name: '书法', team_type: [{ code: 'g1', name: '幼儿组', min_age: 3, max_age: '6' }, { code: 'g2', name: '少年组', min_age: '7', max_age: 12 }] },
  { code: 'b', name: '绘画' },
]
const none: Chosen = { project: null, group: null, projectIndex: 0, groupIndex: 0 }

describe('sign-up form', () => {
  // An empty field counts as 0, so a minimum of 3 lifts it to 3 with a toast. "5岁" keeps its
  // leading 5, and a bound that is empty or 0 limits nothing.
  it.each([
    ['8', { min_age: 3, max_age: 6 }, 6, '宝贝年龄最大不能超过6'],
    ['2', { min_age: 3, max_age: 6 }, 3, '宝贝年龄最小不能小于3'],
    ['', { min_age: '3', max_age: '6' }, 3, '宝贝年龄最小不能小于3'],
    ['4.5', { min_age: 3, max_age: 6 }, 4.5, null],
    ['6', { min_age: 3, max_age: 6 }, 6, null],
    ['5岁', { min_age: 3, max_age: 6 }, 5, null],
    ['', { min_age: '', max_age: 0 }, 0, null],
    ['40', {}, 40, null],
    ['7', null, 7, null],
  ])('age %j in a group %j → %j (%j)', (typed, group, age, toast) => {
    expect(clampAge(typed, group)).toEqual({ age, toast })
  })

  const full = { ...emptyForm('10086'), skill_type: 'a', team_type: 'g1', name: '小满', sex: '女', age: 5, mobile: '13800138000', smscode: '123456' }
  // The rows start from a form that passes and break it. Where two fields are empty, the message
  // shows which check runs first: project before group, name before sex.
  it.each([
    [{ skill_type: '' }, '请选择报名项目'],
    [{ skill_type: '', team_type: '' }, '请选择报名项目'],
    [{ team_type: '' }, '请选择报名分组'],
    [{ name: '', sex: '' }, '请输入宝贝姓名'],
    [{ sex: '' }, '请选择宝贝性别'],
    [{ age: 0 }, '请输入宝贝年龄'],
    [{ age: '' }, '请输入宝贝年龄'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12800138000' }, '请输入正确的手机号'],
    [{ smscode: '' }, '请输入验证码'],
    [{}, null],
  ])('checks %j first: %j', (change, msg) => expect(formError({ ...full, ...change })).toBe(msg))

  it('a project pick clears the group and the age; a group pick clears the age', () => {
    const f = { ...full }
    let c = pickProject(f, projects, 0)
    expect([f.skill_type, f.team_type, f.age, c.project?.name, c.group]).toEqual(['a', '', '', '书法', null])
    // An age is put back so that the group pick has something to clear.
    f.age = 4
    // The earlier choice is passed on because pickGroup looks up the index among the groups of its
    // project.
    c = pickGroup(f, c, 1)
    expect([f.team_type, f.age, c.group?.name, c.groupIndex]).toEqual(['g2', '', '少年组', 1])
  })

  // An unknown project code clears the group code too, even though g1 exists under another
  // project. An unknown group code clears only itself and keeps the project.
  it.each([
    ['codes of the lists', 'a', 'g2', ['a', 'g2', '书法', '少年组', 0, 1]],
    ['a project code that names none', 'x', 'g1', ['', '', undefined, undefined, 0, 0]],
    ['a group code that names none', 'a', 'zz', ['a', '', '书法', undefined, 0, 0]],
    ['a project without groups', 'b', 'g1', ['b', '', '绘画', undefined, 1, 0]],
  ])('resolves %s', (_n, skill, team, out) => {
    const f = { ...emptyForm(''), skill_type: skill, team_type: team }
    const c = resolveChoice(f, projects, none)
    expect([f.skill_type, f.team_type, c.project?.name, c.group?.name, c.projectIndex, c.groupIndex]).toEqual(out)
  })

  // Status 0 counts the same as number or text. The unknown status 9 is locked with a waiting tone
  // and no word, and a checkdesc shows only on a refusal.
  it.each([
    [{ id: 5, status: 0, checkdesc: '年龄不符' }, false, '提交修改', { text: '未通过', tone: 'refused', reason: '拒绝原因：年龄不符' }],
    [{ id: 5, status: '0', checkdesc: '' }, false, '提交修改', { text: '未通过', tone: 'refused', reason: '' }],
    [{ id: 5, status: 1, checkdesc: 'x' }, true, '已报名,联系我们', { text: '待审核', tone: 'waiting', reason: '' }],
    [{ id: 5, status: 2 }, true, '已报名,联系我们', { text: '已通过', tone: 'ok', reason: '' }],
    [{ id: 5, status: 9 }, true, '已报名,联系我们', { text: '', tone: 'waiting', reason: '' }],
  ])('a loaded sign-up %j: locked %j, button %j, banner %j', (rec, locked, button, banner) => {
    const f = { ...emptyForm(''), ...rec } as ReturnType<typeof emptyForm>
    expect(lockedBy(rec)).toBe(locked)
    expect(mainButtonText(locked, f)).toBe(button)
    expect(bannerOf(f)).toEqual(banner)
  })

  it('a new form has no banner and reads "立即报名"', () => {
    expect(bannerOf(emptyForm(''))).toBeNull()
    expect(mainButtonText(false, emptyForm(''))).toBe('立即报名')
  })

  it('a save sends every field the server sent, the review fields too', () => {
    const f = { ...full, id: 9, status: 0, checkdesc: '年龄不符', extra: { kept: 1 } }
    const body = saveBody(f)
    expect(body).toEqual({ ...full, id: 9, status: 0, checkdesc: '年龄不符', extra: { kept: 1 } })
    // The nested object must be a copy, so that later edits of the form cannot reach a body
    // already built.
    expect(body.extra).not.toBe(f.extra)
  })
})

describe('a visitor\'s registration', () => {
  afterEach(() => clearStorageSync())

  it.each([
    [{ head_img: '', nick_name: '小林' }, true, '微信头像不能为空'],
    [{ head_img: 'http://x/a.png', nick_name: '' }, true, '微信昵称不能为空'],
    [{ head_img: 'http://x/a.png', nick_name: '小林' }, false, '请阅读并同意隐私协议'],
    [{ head_img: 'http://x/a.png', nick_name: '小林' }, true, null],
  ])('%j with consent %j: %j', (v, consent, msg) => expect(registrationError(v, consent)).toBe(msg))

  // When both user sets arrive, system_user wins: memberid 2, not 1. Without it the older
  // system_user_data is used.
  it.each([
    ['every set', { system_token: set({ userid: 7, token: 't7' }), system_user_data: set({ memberid: 1 }), system_user: set({ memberid: 2 }), shop_member: set({ memberid: 2, direct_id: 0 }) }, { uid: 7, token: 't7', userInfo: { memberid: 2 }, shopMember: { memberid: 2, direct_id: 0 } }],
    ['only the older user set', { system_token: set({ userid: 8, token: 't8' }), system_user_data: set({ memberid: 3 }) }, { uid: 8, token: 't8', userInfo: { memberid: 3 }, shopMember: '' }],
  ])('writes the session keys from %s, the old ones removed first', (_n, sets, keys) => {
    // A leftover member is planted first. The second row brings no shop_member, so reading ''
    // there proves that the 99 was removed rather than merely overwritten.
    setStorageSync('shopMember', { memberid: 99 })
    writeSession(ok(sets as never) as never)
    expect({ uid: getStorageSync('uid'), token: getStorageSync('token'), userInfo: getStorageSync('userInfo'), shopMember: getStorageSync('shopMember') }).toEqual(keys)
  })
})
