/*
 * Drives the application, hub, settings, refund-progress and signature pages through the DOM and
 * checks the toasts, requests and redirects that result. The network, navigation, photo upload and
 * signature pad are replaced by stubs that read or write a few shared objects, and those objects
 * are reset before a test starts. A test puts its replies into `api.map` before opening a page,
 * clicks by `data-test` selector, then reads `api.sent`, `toasts`, `nav` or `media`. Several tests
 * change a reply between two clicks to play a refusal or a lost answer followed by a retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// Replies by key; every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
// Vitest lifts `vi.mock` above the imports, so its factory can only use objects made with
// `vi.hoisted`. The holder `api` is passed, not its `map`, because the setup assigns a new `map`
// and `sent` before a test; a captured `map` would go stale.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api, options: true }))
const toasts = vi.hoisted(() => [] as string[])
// Spreading the real module first keeps its other exports working; only `toast` is swapped for a
// recorder.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
const nav = vi.hoisted(() => ({ gopage: vi.fn(), gored: vi.fn(), gorel: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), ...nav }))
const media = vi.hoisted(() => ({ uploads: [] as string[] }))
// The returned address depends on the path: the chosen 'local.png' becomes card.png, while the
// pad's 'blob:sign' becomes sign.png. A test can therefore tell an ID picture from a signature by
// its address alone.
vi.mock('@/common/http/photo', async (orig) => ({
  ...(await orig<object>()),
  choosePhoto: vi.fn(async () => 'local.png'),
  uploadPhoto: vi.fn(async (p: string) => (media.uploads.push(p), p === 'local.png' ? 'http://demo/card.png' : 'http://demo/sign.png')),
}))
// The pad itself draws on a canvas; here it is a stand-in that holds a signature and exports it.
const pad = vi.hoisted(() => ({ drawn: true, exports: 0 }))
vi.mock('./SignaturePad.vue', () => ({
  default: defineComponent({
    name: 'SignaturePad',
    setup(_, { expose }) {
      // `clear` leaves `pad.drawn` false until a test sets it back, which is how drawing again is
      // played. `exports` counts how often the page asked for the picture.
      expose({ isDrawn: () => pad.drawn, clear: () => (pad.drawn = false), exportPicture: async () => (pad.exports++, 'blob:sign') })
      return () => h('div')
    },
  }),
}))

import { STEP_UNKNOWN } from '@/common/tool/step'
import ApplicationPage from './ApplicationPage.vue'
import ServicesHubPage from './ServicesHubPage.vue'
import ShopSettingsPage from './ShopSettingsPage.vue'
import RefundProgressPage from './RefundProgressPage.vue'
import SignaturePage from './SignaturePage.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fail, ok, set } from '../../../demo/envelope'

const open = async (component: Component, route: string, query: Record<string, string> = {}) => (await openPage(component, route, query, { show: true, ready: true, rounds: 8 })).wrapper
const settle = () => settleRounds()
const keys = () => api.sent.map(([k]) => k)
/**
 * A selector that matches nothing gives null and throws here, so a missing button fails the test
 * at the click. Settling afterwards lets the page's awaited requests finish before the next
 * expectation.
 */
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Searches the whole body, so a sheet rendered outside the page's own root is found too. It
 * returns the first match, which is why leftovers of an earlier page must be gone.
 */
const q = (sel: string) => document.body.querySelector(sel)

beforeEach(() => {
  document.body.innerHTML = ''
  clearStorageSync()
  // Forgets recorded calls but keeps the implementations, so the photo stubs still answer in the
  // next test.
  vi.clearAllMocks()
  // The signature tests switch to fake timers and do not switch back themselves.
  vi.useRealTimers()
  api.sent = []
  // Emptied in place because the toast stub holds this very array.
  toasts.length = 0
  media.uploads = []
  pad.drawn = true
  pad.exports = 0
  setStorageSync('token', 'tk')
  setStorageSync('shopData', { logo: 'logo.png', shopname: '鲜选', shop_module: [{ url: '/pages/index/index' }] })
  // The default member has a paid deposit (20) and a complete real-name record; a test overrides
  // only the replies it is about. The map is built anew, so overrides do not leak.
  api.map = {
    query_shop_init: ok({ shop: set({ shopid: 10086, shopname: '鲜选' }), shop_payment: set([{ pay_scen: 'T_MINIAPP' }]) }),
    shop_member_store_config: ok({ deposit_config: set({ deposit: '99.00' }) }),
    shop_sub_detail: ok({ shop_sub: set({ id: 7001, status_pay: 20 }) }),
    query_truly_member: ok({ truly_member: set({ name: '林小鹿', idcard: '310101199001011234', id_card_front: 'f.png', id_card_back: 'b.png' }) }),
    query_member: ok({ shop_member: set({ memberid: 20007, nick_name: '小林' }) }),
    query_shop_member_store: ok({ shop: set({ logo: '', sub_shopname: '小林鲜果铺', content: '', shopid: 10086 }) }),
  }
})

describe('the application\'s sheets', () => {
  it('the explanation opens from "认证说明"; the confirmation shows the rows of each kind', async () => {
    const w = await open(ApplicationPage, 'pagesA/shop/add_shop', { tabCurrent: '2' })
    await click(q('[data-test="kind-2"]'))
    await click(q('[data-test="next"]'))
    await click(q('[data-test="explain"]'))
    expect(q('[data-test="explain-sheet"]')?.textContent).toContain('店铺认证常见问题说明')
    ;(q('[data-test="reg-name"]') as HTMLInputElement).value = '鲜果行'
    // Setting `value` from script fires no event, so the input event is sent by hand for the form
    // to take the text over.
    q('[data-test="reg-name"]')!.dispatchEvent(new Event('input'))
    ;(q('[data-test="license-code"]') as HTMLInputElement).value = 'L-1'
    q('[data-test="license-code"]')!.dispatchEvent(new Event('input'))
    await click(q('[data-test="certify"]'))
    const rows = () => [...document.body.querySelectorAll('[data-test="confirm-row"]')].map((r) => r.textContent)
    // `confirmRows` puts the two licence rows first for kind 2, and the holder labels change to
    // the legal person's.
    expect(rows()).toEqual(['主体名称：鲜果行', '主体注册号：L-1', '法人姓名：林小鹿', '法人证件号码：310101199001011234'])
    // The licence dates are required while the validity is "非长期": nothing is posted.
    await click(q('[data-test="confirm-submit"]'))
    // `submissionError` stops at its first failure: name and licence number are filled, so the
    // empty address is reported before the dates are looked at.
    expect(toasts).toEqual(['请填写注册地址'])
    expect(keys()).not.toContain('add_store_settlein')
    w.unmount()

    document.body.innerHTML = ''
    await open(ApplicationPage, 'pagesA/shop/add_shop', { tabCurrent: '2' })
    await click(q('[data-test="next"]'))
    await click(q('[data-test="certify"]'))
    // The reopened page starts from `emptyForm` with kind 1, so the licence rows are gone and the
    // plain labels are back.
    expect(rows()).toEqual(['证件姓名：林小鹿', '证件号码：310101199001011234'])
    await click(q('[data-test="confirm-submit"]'))
    // He has a real-name record: only the application goes.
    expect(keys().filter((k) => k === 'truly_member_insert' || k === 'add_store_settlein')).toEqual(['add_store_settlein'])
    expect(nav.gored).toHaveBeenCalledWith('/pagesA/shop/add_shop_succeed')
  })

  it('a member without a record sends the record under construction beside the application; a refusal keeps the sheet', async () => {
    // An empty record makes `layRealName` return false, so nothing is prefilled and the member
    // counts as having none.
    api.map.query_truly_member = ok({ truly_member: set({}) })
    api.map.add_store_settlein = fail(1, '请先缴纳保证金')
    api.map.getidcard = ok({ name: '周晓安', cardid: '110105198803154417', sex: '男', valid_date: '2018.03.15-2038.03.15', authority: '朝阳分局' } as object)
    await open(ApplicationPage, 'pagesA/shop/add_shop')
    // The paid deposit moved the page to the kind choice by itself.
    await click(q('[data-test="next"]'))
    await click(q('[data-test="certify"]'))
    await click(q('[data-test="confirm-submit"]'))
    expect(toasts).toEqual(['请上传身份证人像面'])
    await click(q('[data-test="slot-0"]'))
    await click(q('[data-test="slot-1"]'))
    // Both slots get the same reply, but `layRecognition` writes the holder fields for side 0
    // only.
    expect((q('[data-test="holder"]') as HTMLInputElement).value).toBe('周晓安')
    await click(q('[data-test="confirm-submit"]'))
    const insert = api.sent.find(([k]) => k === 'truly_member_insert')?.[1]
    // The record joins both sides: `cardid` arrives as `idcard`, '男' as 1, and the validity text
    // is split at "-" into start and end.
    expect(insert).toMatchObject({ name: '周晓安', idcard: '110105198803154417', sex: 1, valid_date_start: '2018.03.15', valid_date_end: '2038.03.15', id_card_front: 'http://demo/card.png', id_card_back: 'http://demo/card.png' })
    expect(api.sent.find(([k]) => k === 'add_store_settlein')?.[1]).toMatchObject({ ent_type: 0, hand_cert_front_pic: 'http://demo/card.png' })
    expect(toasts.at(-1)).toBe('请先缴纳保证金')
    expect(nav.gored).not.toHaveBeenCalled()
    // After a refusal the sheet stays open, so the member can submit again.
    expect(q('[data-test="confirm-sheet"]')).not.toBeNull()
  })

  it('an application whose reply is lost goes again as sent, under its request key; the real-name record is read back first', async () => {
    let realName = {}
    // An answer given as a function runs at request time, so the second submission reads the name
    // that the insert has stored meanwhile.
    api.map.query_truly_member = () => ok({ truly_member: set(realName) })
    // The insert takes effect but its reply is lost: the record changes and null comes back.
    api.map.truly_member_insert = () => {
      realName = { name: '周晓安', idcard: '110105198803154417' }
      return null
    }
    api.map.add_store_settlein = null
    api.map.getidcard = ok({ name: '周晓安', cardid: '110105198803154417', sex: '男', valid_date: '2018.03.15-2038.03.15', authority: '朝阳分局' } as object)
    await open(ApplicationPage, 'pagesA/shop/add_shop')
    await click(q('[data-test="next"]'))
    await click(q('[data-test="certify"]'))
    await click(q('[data-test="slot-0"]'))
    await click(q('[data-test="slot-1"]'))
    await click(q('[data-test="confirm-submit"]'))
    expect(toasts.at(-1)).toBe(STEP_UNKNOWN)
    api.map.add_store_settlein = ok()
    await click(q('[data-test="confirm-submit"]'))
    const sent = (k: string) => (api.sent as unknown as [string, Record<string, unknown>, { requestKey?: string }][]).filter(([key]) => key === k)
    // One insert over two submissions: the record read back shows that the first one arrived.
    expect(sent('truly_member_insert')).toHaveLength(1)
    const [first, second] = sent('add_store_settlein')
    expect(second![1]).toEqual(first![1])
    // Same body and same key mark the second post as a repeat of the first, not a new application.
    expect(second![2]?.requestKey).toBe(first![2]?.requestKey)
    expect(nav.gored).toHaveBeenCalledWith('/pagesA/shop/add_shop_succeed')
  })
})

describe('the services hub and the shop settings', () => {
  it('without a sub-shop the hub shows only "分享店铺"', async () => {
    api.map.shop_sub_detail = ok({})
    await open(ServicesHubPage, 'pagesA/shop/shop_service')
    const rows = [...document.body.querySelectorAll('.zsp-hub .zsp-row')].map((r) => r.textContent?.trim())
    // With no sub-shop `hubRows` gives neither settings nor deposit, which leaves the sharing row.
    expect(rows).toEqual(['分享店铺'])
  })

  it('the deposit row opens the deposit page only when paid', async () => {
    api.map.shop_sub_detail = ok({ shop_sub: set({ id: 1, status_pay: 10 }) })
    await open(ServicesHubPage, 'pagesA/shop/shop_service')
    expect(q('[data-test="deposit-status"]')?.textContent).toBe('未缴纳')
    await click(q('[data-test="row-deposit"]'))
    expect(nav.gopage).not.toHaveBeenCalled()
  })

  it('the edit sheet saves on "确定" only, the whole profile with the new name', async () => {
    await open(ShopSettingsPage, 'pagesA/shop/shop_setting')
    expect(q('[data-test="intro"]')?.textContent).toBe('未编辑')
    await click(q('[data-test="row-name"]'))
    const input = q('[data-test="edit-input"]') as HTMLInputElement
    expect(input.value).toBe('小林鲜果铺')
    input.value = '一二三四五六七八九十十一'
    input.dispatchEvent(new Event('input'))
    // Twelve characters are typed and the field keeps the first ten.
    expect(input.value).toBe('一二三四五六七八九十')
    // Closed by its mark: nothing is saved.
    await click(q('.van-popup__close-icon'))
    expect(keys()).not.toContain('shop_member_store_update')
    await click(q('[data-test="row-name"]'))
    const again = q('[data-test="edit-input"]') as HTMLInputElement
    again.value = '小林的果园'
    again.dispatchEvent(new Event('input'))
    await click(q('[data-test="edit-confirm"]'))
    // Comparing the full list also proves a single save; the untouched fields travel along with
    // the new name.
    expect(api.sent.filter(([k]) => k === 'shop_member_store_update').map(([, b]) => b)).toEqual([{ logo: '', sub_shopname: '小林的果园', content: '', shopid: 10086 }])
    expect(toasts).toEqual(['保存成功'])
  })
})

describe('the refund progress', () => {
  it.each([
    [{ status_deposit: -1, refund_time: '2026-12-30 10:00:00', deposit: '99.00' }, '退款成功', false],
    [{ status_deposit: 0, deposit: '99.00' }, '退款处理中', true],
  ])('%j shows its two steps', async (sub, title, waiting) => {
    api.map.shop_sub_detail = ok({ shop_sub: set(sub) })
    await open(RefundProgressPage, 'pagesA/shop/refund_progress')
    const steps = [...document.body.querySelectorAll('.zsp-timeline__title')].map((s) => s.textContent)
    // The newest step stands first, above the submission.
    expect(steps).toEqual([title, '提交申请'])
    expect(!!q('[data-test="waiting"]')).toBe(waiting)
    expect(q('[data-test="refund-time"]')?.textContent).toBe(String((sub as { refund_time?: string }).refund_time ?? ''))
    expect(q('[data-test="deposit"]')?.textContent).toBe('99.00元')
  })
})

describe('the signature page', () => {
  it('a burst of taps on "确定" stores once, 500 ms after the last', async () => {
    // Fake timers go in before the page opens, so the delay started by a tap runs on the test's
    // clock.
    vi.useFakeTimers()
    await open(SignaturePage, 'pagesA/shop/signature')
    ;(q('[data-test="confirm"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(300)
    ;(q('[data-test="confirm"]') as HTMLElement).click()
    // This is 799 ms after the first tap but 499 ms after the second. A delay that was not
    // restarted by the second tap would already have exported at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(pad.exports).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(pad.exports).toBe(1)
    expect(media.uploads).toEqual(['blob:sign'])
    // The id comes from the loaded sub-shop record and the picture from the upload's answer, so
    // the upload has to finish before this request.
    expect(api.sent.filter(([k]) => k === 'store_settlein_sign').map(([, b]) => b)).toEqual([{ id: 7001, sign_pic: 'http://demo/sign.png' }])
    expect(nav.gorel).toHaveBeenCalledWith('/pagesB/my/my')
  })

  it('"重写" then "确定" asks for a signature; without a record id the record is read again and nothing is sent', async () => {
    vi.useFakeTimers()
    api.map.shop_sub_detail = fail(1, '店铺信息加载失败')
    await open(SignaturePage, 'pagesA/shop/signature')
    expect(toasts).toEqual(['店铺信息加载失败'])
    ;(q('[data-test="rewrite"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    ;(q('[data-test="confirm"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    // The rewrite cleared the pad, so the confirmation stops at the missing signature.
    expect(toasts.at(-1)).toBe('请先绘制签名')
    pad.drawn = true
    ;(q('[data-test="confirm"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // One read on opening and one on the confirmation with a signature; the attempt without a
    // signature did not read the record.
    expect(keys().filter((k) => k === 'shop_sub_detail')).toHaveLength(2)
    expect(toasts.at(-1)).toBe('店铺信息加载失败')
    expect(keys()).not.toContain('store_settlein_sign')
    // The missing id ends the run before the upload, so no picture is stored without a record to
    // attach it to.
    expect(media.uploads).toEqual([])
  })
})
