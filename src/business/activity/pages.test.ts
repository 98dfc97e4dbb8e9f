/*
 * Mounts the sign-up list and the sign-up form and checks what shows and which requests go out,
 * with the request layer, toasts, loading indicator and downloads replaced by recorders. Each test
 * fills the reply map, opens a page, drives it through data-test selectors and then reads the
 * recorders. These are shared by the whole run and reset before each test, so an exact list holds
 * only that test's entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// Replies by key (a function may answer late or not at all); every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
// Mock factories are lifted above the imports, so what they share with the tests has to come from
// vi.hoisted. The object itself is handed over; resets swap its properties, not the object.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
const loading = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showLoading: () => void loading.push('show'),
  hideLoading: () => void loading.push('hide'),
}))
const downloads = vi.hoisted(() => ({ answer: undefined as string | undefined, asked: [] as string[] }))
vi.mock('@/common/tool/files', async (orig) => ({
  ...(await orig<object>()),
  downloadImg: async (url: string) => (downloads.asked.push(url), downloads.answer),
}))

import ActivityListPage from './ActivityListPage.vue'
import SignUpPage from './SignUpPage.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { ok, set } from '../../../demo/envelope'

const settle = () => settleRounds(10)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const click = async (sel: string) => {
  one(sel)?.click()
  await settle()
}
async function type(sel: string, value: string): Promise<void> {
  const el = one(sel) as HTMLInputElement
  el.value = value
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // take the text over.
  el.dispatchEvent(new Event('input'))
  await settle()
}

const open = async (page: Component, route: string, query: Record<string, string>) => (await openPage(page, route, query, { ready: true, rounds: 10 })).wrapper

beforeEach(() => {
  document.body.innerHTML = ''
  clearStorageSync()
  api.map = {}
  api.sent = []
  // The mocks push into these very arrays, so they are emptied in place.
  toasts.length = 0
  loading.length = 0
  downloads.answer = undefined
  downloads.asked = []
  // Comes after the storage is cleared: every test starts with a token, and the visitor's test
  // removes it.
  setStorageSync('token', 'tk')
})

const FULL_THEME = [{ skill_theme_sub: [{ param_name: 'signUpSucceedImg', param_value: 'http://demo/bg.png' }, { param_name: 'signUpSucceedQrCodeImgW', param_value: '360' }] }]

describe('"联系我们" on my sign-ups', () => {
  // Null themes stand for a refused query. In the last row drawPoster gives up once the background
  // yields nothing, so the address of the customer-service code is not among those asked for.
  it.each([
    ['a theme without parameters', [{ skill_theme_sub: [] }], undefined, []],
    ['a failed theme query', null, undefined, []],
    ['a poster picture that cannot be downloaded', FULL_THEME, undefined, ['http://demo/bg.png']],
  ])('%s: the loading indicator comes and goes, no poster opens', async (_n, themes, download, asked) => {
    api.map.shop_skill_config_query = ok({ shop_skill_config: set([]) })
    api.map.my_shop_skill_query = ok({ shop_skill_config: { data: [{ id: 9451, skillid: 9401, name: '林小满', status: 0, wx_customer: 'http://demo/qr.png' }] } })
    api.map.shop_skill_theme_query = themes === null ? { code: 1, msg: '主题不存在' } : ok({ shop_theme: set(themes) })
    downloads.answer = download
    const w = await open(ActivityListPage, 'pagesE/activity/activity_list', {})
    await click('[data-test="tab-2"]')
    expect(one('[data-test="signup-status"]')?.textContent).toBe('未通过')
    await click('[data-test="contact"]')
    // The request names the activity, 9401, and not the sign-up record 9451. The id must go out as
    // text though the row holds a number, because toEqual tells the two apart.
    expect(api.sent.find(([k]) => k === 'shop_skill_theme_query')?.[1]).toEqual({ skillid: '9401' })
    expect(loading).toEqual(['show', 'hide'])
    expect(downloads.asked).toEqual(asked)
    expect(all('[data-test="poster-img"]')).toHaveLength(0)
    w.unmount()
  })
})

describe('sign-up form', () => {
  const projects = [{ code: 'shufa', name: '书法', team_type: [{ code: 'youer', name: '幼儿组', min_age: 3, max_age: 6 }] }]
  // The codes match the project list above, so resolveChoice keeps them; a code missing from the
  // list would be cleared and its name would not show.
  const signUp = (status: number, checkdesc = '') => ({ id: 9451, skillid: 9401, skill_type: 'shufa', team_type: 'youer', name: '林小满', sex: '女', age: 5, mobile: '13800138000', status, checkdesc })

  function answers(record: Record<string, unknown>): void {
    api.map.shop_skill_theme_query = ok({ shop_theme: set([]) })
    api.map.shop_skill_config_detail = ok({ shop_skill_config: set({ id: 9401, type: 1, wx_customer: 'http://demo/qr.png' }) })
    api.map.shop_skill_type_query = ok({ shop_skill_type: set(projects) })
    api.map.shop_skill_query = ok({ shop_skill: set(record) })
    api.map.system_check_mobile_code = ok()
  }
  // Here id is the activity and activityid the sign-up record.
  const openSignUp = () => open(SignUpPage, 'pagesE/activity/sign_up_activity', { id: '9401', activityid: '9451' })

  // Only status 0 leaves the form editable with its sms code field; 1 and 2 lock it. The second
  // row is refused without a reason: the banner stays, and null stands for the absent reason line.
  it.each([
    [0, '年龄不符', 'za-banner--refused', '未通过', '拒绝原因：年龄不符', '提交修改', false],
    [0, '', 'za-banner--refused', '未通过', null, '提交修改', false],
    [1, '', 'za-banner--waiting', '待审核', null, '已报名,联系我们', true],
    [2, '', 'za-banner--ok', '已通过', null, '已报名,联系我们', true],
  ])('status %j (%j): banner %s %s, reason %j, button %j, locked %j', async (status, reason, tone, word, line, button, locked) => {
    answers(signUp(status, reason))
    const w = await openSignUp()
    expect(one('[data-test="banner"]')?.classList.contains(tone)).toBe(true)
    expect(one('[data-test="banner-text"]')?.textContent).toBe(word)
    expect(one('[data-test="banner-reason"]')?.textContent ?? null).toBe(line)
    expect(one('[data-test="submit"]')?.textContent).toBe(button)
    expect((one('[data-test="name"]') as HTMLInputElement).disabled).toBe(locked)
    expect(all('[data-test="smscode"]')).toHaveLength(locked ? 0 : 1)
    expect(one('[data-test="project-name"]')?.textContent).toBe('书法')
    w.unmount()
  })

  it('a visitor whose avatar is not uploaded gets "微信头像不能为空" from "允许" and nothing is sent', async () => {
    removeStorageSync('token')
    answers(signUp(0))
    const w = await openSignUp()
    await type('[data-test="smscode"]', '123456')
    await click('[data-test="submit"]')
    expect(api.sent.find(([k]) => k === 'system_check_mobile_code')?.[1]).toEqual({ mobile: '13800138000', smscode: '123456' })
    expect(all('[data-test="register-sheet"]')).toHaveLength(1)
    await type('[data-test="nick-name"]', '小满妈妈')
    // Nickname and consent are both given, so the missing picture is the only thing left for
    // registrationError to refuse.
    await click('[data-test="consent"]')
    await click('[data-test="allow"]')
    expect(toasts).toEqual(['微信头像不能为空'])
    expect(api.sent.map(([k]) => k)).not.toContain('mobile_login_reg')
    expect(api.sent.map(([k]) => k)).not.toContain('shop_skill_save')
    w.unmount()
  })

  it('after a session ended centrally on a save, the next save takes the visitor road', async () => {
    answers(signUp(0))
    // The request layer's logout on code -10: the session keys go, the call yields nothing.
    api.map.shop_skill_save = () => {
      removeStorageSync('token')
      return null
    }
    const w = await openSignUp()
    await type('[data-test="smscode"]', '123456')
    await click('[data-test="submit"]')
    // The token was still there when this save went out, so it was sent directly and no
    // registration sheet opened.
    expect(api.sent.filter(([k]) => k === 'shop_skill_save')).toHaveLength(1)
    expect(all('[data-test="register-sheet"]')).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 520))
    await click('[data-test="submit"]')
    // The count is still one: the second tap sent no save and opened the sheet instead.
    expect(api.sent.filter(([k]) => k === 'shop_skill_save')).toHaveLength(1)
    expect(all('[data-test="register-sheet"]')).toHaveLength(1)
    expect(getStorageSync('token')).toBe('')
    w.unmount()
  })
})
