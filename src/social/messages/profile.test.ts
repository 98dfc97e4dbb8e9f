/*
 * Tests how profile fields become text, how edits become the one-field changes sent to the
 * service, and how the "个人资料" and "我的" pages carry them through. The page tests run over a kit
 * whose profile, modal answers, picked image and failures can be set by hand, and whose recorded
 * calls show the steps taken. A successful save is followed by an app event and a delayed read, so
 * the tests move the clock by 500 ms before looking for new values.
 */
import { describe, expect, it } from 'vitest'
import { EVENT } from '@/platform/messaging'
import { createMyPage, createPersonalPage } from './pages'
import { allowTypeText, birthdayNumber, birthdayText, editChange, genderText, messageSettingText, nickText, OPTIONS, signatureText } from './profile'
import { fire, flush, kit } from './testing'

describe('the shown value of every profile row', () => {
  // Undefined, a field the record does not have, draws nothing, while an empty or unknown value is
  // spelled out as "未设置".
  it.each([
    [undefined, ''],
    ['', '未设置'],
    ['Gender_Type_Unknown', '未设置'],
    ['Gender_Type_Male', '男'],
    ['Gender_Type_Female', '女'],
  ])('gender %s: "%s"', (gender, shown) => expect(genderText({ gender })).toBe(shown))

  it.each([
    [undefined, ''],
    ['', '未设置'],
    ['AllowType_Type_AllowAny', '允许直接加为好友'],
    ['AllowType_Type_NeedConfirm', '需要验证'],
    ['AllowType_Type_DenyAny', '拒绝'],
  ])('add mode %s: "%s"', (allowType, shown) => expect(allowTypeText({ allowType })).toBe(shown))

  // Here 0 is a real setting and must not be treated as missing.
  it.each([
    [0, '接收消息'],
    [1, '不接收消息'],
    [undefined, ''],
  ])('message setting %s: "%s"', (messageSettings, shown) => expect(messageSettingText({ messageSettings })).toBe(shown))

  // The eight digits split into year, month and day, so 19990105 reads 1999-01-05; the seven-digit
  // 1999015 cannot be split that way and counts as not set.
  it.each([
    [19990105, '1999-01-05'],
    [20001231, '2000-12-31'],
    [0, '未设置'],
    [undefined, '未设置'],
    [1999015, '未设置'],
  ])('birthday %s: "%s"', (birthday, shown) => expect(birthdayText({ birthday })).toBe(shown))

  it('nickname and signature: the value, or "未编辑"', () => {
    expect([nickText({ nick: '小鲜' }), nickText({}), signatureText({ selfSignature: '早睡早起' }), signatureText({ selfSignature: '' })]).toEqual(['小鲜', '未编辑', '早睡早起', '未编辑'])
  })

  it('a picked date becomes the birthday number with two-digit month and day', () => {
    // Padding keeps the number at eight digits: 1999, 1 and 5 give 19990105, not 199915. The parts
    // may also be strings, as in the second case.
    expect(birthdayNumber(1999, 1, 5)).toBe(19990105)
    expect(birthdayNumber('2001', '11', '30')).toBe(20011130)
  })
})

describe('the edit sheet', () => {
  // Kind 1 edits the nickname and kind 2 the signature. Outer spaces go, inner ones stay, a blank
  // text gives null, and 40 letters are cut to the nickname's limit of 30.
  it.each([
    [1, '  小鲜  ', { nick: '小鲜' }],
    [2, ' 早睡 早起 ', { selfSignature: '早睡 早起' }],
    [1, '   ', null],
    [2, '', null],
    [1, 'a'.repeat(40), { nick: 'a'.repeat(30) }],
  ] as const)('kind %s, typed "%s"', (kind, typed, change) => expect(editChange(kind, typed)).toEqual(change))

  it('refuses an empty text and stays open; otherwise closes and saves the trimmed text only', async () => {
    const k = kit()
    const p = createPersonalPage(k.s)
    await p.open()
    p.openSheet(1)
    expect([p.state.sheet.title, p.state.sheet.text]).toEqual(['修改昵称', '鲜选会员'])
    p.state.sheet.text = '   '
    await p.confirmSheet()
    expect(k.toasts).toEqual(['内容不得为空'])
    expect(p.state.sheet.open).toBe(true)
    p.state.sheet.text = ' 新昵称 '
    await p.confirmSheet()
    expect(p.state.sheet.open).toBe(false)
    expect(k.called('updateMyProfile')).toEqual([{ nick: '新昵称' }])
    expect(k.toasts).toEqual(['内容不得为空', '更新成功'])
    p.openSheet(2)
    expect([p.state.sheet.title, p.state.sheet.text]).toEqual(['修改个性签名', ''])
  })
})

describe('saving the profile', () => {
  // The second number is a position in `OPTIONS[kind]`, not the value sent. The last row matters
  // because 0 is falsy and still has to go out as a setting.
  it.each([
    [1, 0, { gender: 'Gender_Type_Male' }],
    [1, 1, { gender: 'Gender_Type_Female' }],
    [2, 2, { allowType: 'AllowType_Type_DenyAny' }],
    [3, 1, { messageSettings: 1 }],
    [3, 0, { messageSettings: 0 }],
  ] as const)('picker kind %s, option %s sends only %o', async (kind, index, body) => {
    const k = kit()
    const p = createPersonalPage(k.s)
    await p.open()
    p.openPicker(kind)
    await p.confirmPicker(OPTIONS[kind][index])
    expect(k.called('updateMyProfile')).toEqual([body])
  })

  it('a success tells "我的", says so and reads the profile again 500 ms later; a failure keeps what is shown', async () => {
    const k = kit()
    const p = createPersonalPage(k.s)
    await p.open()
    await p.confirmDate(19990105)
    expect(k.called('updateMyProfile')).toEqual([{ birthday: 19990105 }])
    expect(k.called('emit')).toEqual(['imPersonalChange'])
    // The kit's profile is changed by hand after the save, so the shown birthday can come only
    // from the delayed read.
    k.profile.birthday = 19990105
    expect(p.state.profile.birthday).toBeUndefined()
    await k.advance(500)
    expect(p.state.profile.birthday).toBe(19990105)
    k.fail.add('updateMyProfile')
    await p.confirmDate(20000101)
    expect(k.toasts).toEqual(['更新成功', '更新失败'])
    // Still the one event of the first save; a failed save announces nothing.
    expect(k.called('emit')).toHaveLength(1)
    await k.advance(500)
    expect(p.state.profile.birthday).toBe(19990105)
  })

  it('a failed profile read empties the record and says so', async () => {
    const k = kit()
    k.fail.add('getMyProfile')
    const p = createPersonalPage(k.s)
    await p.open()
    expect(p.state.profile).toEqual({})
    expect(k.toasts).toEqual(['获取个人资料失败'])
  })
})

describe('the avatar flow', () => {
  // The columns after the name are the device, the modal answers, the pick, the address the upload
  // returns, the expected calls in order and the number of questions. An empty address stands for
  // a failed upload and must stop the flow before the save.
  it.each([
    ['another phone', false, [], 'picked', 'https://cdn.example/a.png', ['pickImage', 'upload', 'updateMyProfile'], 0],
    ['a Huawei phone, "允许"', true, [true], 'picked', 'https://cdn.example/a.png', ['pickImage', 'upload', 'updateMyProfile'], 1],
    ['a Huawei phone, "不允许"', true, [false], 'picked', 'https://cdn.example/a.png', [], 1],
    ['a refused permission', false, [], 'denied', '', ['pickImage', 'openSetting'], 0],
    ['a closed picker', false, [], null, '', ['pickImage'], 0],
    ['a failed upload', false, [], 'picked', '', ['pickImage', 'upload'], 0],
  ] as const)('%s', async (_n, huawei, answers, pick, uploaded, steps, modals) => {
    const k = kit()
    k.huawei = huawei
    k.modalAnswers.push(...answers)
    k.pick = pick === 'picked' ? 'blob:local/1' : pick
    k.uploaded = uploaded
    const p = createPersonalPage(k.s)
    await p.open()
    k.calls.length = 0
    await p.changeAvatar()
    // A successful save also emits an app event, which is filtered out to compare the service
    // steps alone.
    expect(k.calls.map((c) => c.name).filter((n) => n !== 'emit')).toEqual(steps)
    expect(k.modals).toHaveLength(modals)
    if ((steps as readonly string[]).includes('updateMyProfile')) expect(k.called('updateMyProfile')).toEqual([{ avatar: uploaded }])
  })

  it('asks on a Huawei phone once per visit after "允许", and again after "不允许"', async () => {
    const k = kit()
    k.huawei = true
    k.pick = null
    const p = createPersonalPage(k.s)
    await p.open()
    k.modalAnswers.push(false, true)
    await p.changeAvatar()
    await p.changeAvatar()
    // The third attempt goes straight to the picker: the first was refused and the second allowed,
    // giving two questions and two picks.
    await p.changeAvatar()
    expect(k.modals.map((m) => m.title)).toEqual(['允许APP访问你的相册或相机？', '允许APP访问你的相册或相机？'])
    expect(k.called('pickImage')).toHaveLength(2)
    expect(createPersonalPage(k.s).state.albumConsent).toBe(false)
  })
})

describe('"我的"', () => {
  it('logs in, then 500 ms later reads the profile and the unread count and follows both events until it closes', async () => {
    const k = kit()
    k.total = 4
    const p = createMyPage(k.s)
    await p.open()
    expect(k.called('loginTestUser')).toEqual([1])
    // `open` has already resolved here, so the empty profile shows that the read waits for the
    // timer.
    expect(p.state.profile).toEqual({})
    await k.advance(500)
    expect([p.state.profile.nick, p.state.count]).toEqual(['鲜选会员', 4])
    k.total = 120
    fire(k, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 120)
    expect(p.state.count).toBe(120)
    k.profile.nick = '新昵称'
    k.s.emit('imPersonalChange')
    await flush()
    expect(p.state.profile.nick).toBe('新昵称')
    p.close()
    expect(k.handlers.get(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)?.size).toBe(0)
    expect(k.appEvents.get('imPersonalChange')?.size).toBe(0)
  })

  it('after a refused member request: no login and no profile, but the change event is still heard', async () => {
    const k = kit()
    k.member = null
    const p = createMyPage(k.s)
    await p.open()
    await k.advance(1000)
    expect(k.calls).toEqual([])
    expect(k.appEvents.get('imPersonalChange')?.size).toBe(1)
  })
})
