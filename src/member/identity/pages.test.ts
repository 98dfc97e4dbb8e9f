/*
 * Mounts the real-name, payer identity, card list and bind card pages on a scripted API and
 * platform and drives them through their data-test hooks. A test scripts `api.replies` and the
 * `ui` spies, opens a page, acts on it, then checks the DOM, the recorded requests, the toasts and
 * the navigation. Replies are functions run at request time, so changing a variable they close
 * over changes what the next reload sees. Vitest lifts the module mocks above the imports, so the
 * pages load with the fakes already in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

// The login popup is swapped for a component that renders nothing, which keeps its own markup and
// requests out of these tests.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

type Body = Record<string, unknown>
// The testing helper is imported inside the factory because the factory is lifted above the static
// imports and cannot use their bindings.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories below close over these spies and may run before ordinary constants of this
 * module are set, so the spies have to be created in the hoisted block.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), goBack: vi.fn(), modal: vi.fn(), choose: vi.fn(), upload: vi.fn(), openSetting: vi.fn() }))
// Here and in the next four mocks the real module is spread first and a few functions are
// replaced, so the pages still run the real code of the rest.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, goBack: ui.goBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: ui.choose }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: ui.upload }))

import { fakeApi as api, withFakePlatform, openPage, tap, sent } from '@/common/api/testing'
import { $http } from '@/common/http'
import { type PageRecord } from '@/platform/pages/context'
import { setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { ChooseImageError, NO_PERMISSION } from '@/platform/media'
import RealNamePage from './RealNamePage.vue'
import PayerIdentityPage from './PayerIdentityPage.vue'
import QuickCardsPage from './QuickCardsPage.vue'
import BindCardPage from './BindCardPage.vue'

/**
 * Filled by `open`; `page` is kept so that a test can fire page hooks such as the pull-down
 * refresh.
 */
let page: PageRecord
let wrapper: VueWrapper | null = null

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  ;({ page, wrapper } = await openPage(component, route, query, { wait: 500 }))
  return wrapper
}
/**
 * Lets pending replies land, runs timers due within 500 ms, then flushes again for promises those
 * timers started. It needs fake timers to be on, as `advanceTimersByTime` fails without them.
 */
async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
}

// The spies are shared by the whole module, and the exact call counts asserted below hold only if
// they start each test with no calls.
withFakePlatform(ui)
beforeEach(() => {
  // Dialogs are confirmed by default. A test that wants a refusal queues it with
  // `mockResolvedValueOnce`, after which the default answers again.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  // With this false the album consent is not asked, so photo taps go straight to the chooser; the
  // Huawei test turns it on for itself.
  $http.isHuaweiDevice = () => false
  $http.openSetting = ui.openSetting
})
afterEach(() => {
  wrapper = null
})

/**
 * A stored record without a status, which the tests add. It also lacks birth, sex, nation,
 * address, authority and the start date, which the update test relies on.
 */
const RECORD = { id_card_front: 'http://x/f.png', id_card_back: 'http://x/b.png', name: '林小鹿', idcard: '310101199001011234', valid_date_end: '2035.06.01' }

describe('real-name page', () => {
  it.each([
    [1, '已通过'],
    [0, '审核中'],
  ])('a record in state %s is locked: masked, greyed photos, no checkbox, no button, taps do nothing', async (status, banner) => {
    api.replies.query_truly_member = () => ok({ truly_member: set({ ...RECORD, status }) })
    const w = await open(RealNamePage, 'pagesA/account/real_name')
    expect(w.find('[data-test="status"]').text()).toBe(banner)
    // The mask keeps the first character of the name, and the first three and last four digits of
    // the identity number.
    expect((w.find('[data-test="name"]').element as HTMLInputElement).value).toBe('林**')
    expect((w.find('[data-test="idcard"]').element as HTMLInputElement).value).toBe('310***********1234')
    expect(w.findAll('.zi-photo.is-locked img')).toHaveLength(2)
    expect(w.find('[data-test="agree"]').exists()).toBe(false)
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    await tap('[data-test="photo-0"]')
    expect(ui.choose).not.toHaveBeenCalled()
  })

  it('no record: no banner, empty slots with their hints; both photos are uploaded and read, the record is inserted and shown under review', async () => {
    // Stands for the server's record: empty at first, filled by the insert reply further down, and
    // copied into each query reply.
    let stored: Record<string, unknown> = {}
    api.replies.query_truly_member = () => ok({ truly_member: set({ ...stored }) })
    api.replies.getidcard = () => ok({})
    const w = await open(RealNamePage, 'pagesA/account/real_name')
    expect(w.find('[data-test="status"]').exists()).toBe(false)
    expect(w.text()).toContain('请上传证件人像面照片')
    expect(w.text()).toContain('请上传证件反面照片')

    // Numbers the chosen files, so the front photo becomes 'blob:local1' and the back one
    // 'blob:local2'.
    let n = 0
    ui.choose.mockImplementation(async () => [{ path: 'blob:local' + ++n }])
    ui.upload.mockImplementation(async ({ filePath }: { filePath: string }) => ({ statusCode: 200, data: JSON.stringify({ code: 0, file: 'http://up/' + filePath.slice(-1) + '.png' }) }))
    const side = (b: Body) => (b.img === 'http://up/1.png' ? '0' : '1')
    api.replies.getidcard = (b) =>
      side(b) === '0' ? ok({ name: '周晓安', cardid: '110105198803154417', sex: '男', birth: '19880315', nation: '汉', address: '北京' }) : ok({ valid_date: '2018.03.15-2038.03.15', authority: '朝阳分局' })
    setStorageSync('token', 't9')
    setStorageSync('uid', '20003')
    await tap('[data-test="photo-0"]')
    await tap('[data-test="photo-1"]')
    // The session goes with each file: the platform takes uploads of a signed-in member only.
    expect(ui.upload.mock.calls.map(([o]) => (o as { formData?: unknown }).formData)).toEqual([{ uid: '20003', token: 't9' }, { uid: '20003', token: 't9' }])
    // Recognition is asked with the uploaded address, and the `path` option names the side: '0'
    // for the front, '1' for the back.
    expect(api.calls.filter(([k]) => k === 'getidcard').map(([, b, o]) => [b.img, o?.path])).toEqual([
      ['http://up/1.png', '0'],
      ['http://up/2.png', '1'],
    ])
    expect((w.find('[data-test="name"]').element as HTMLInputElement).value).toBe('周晓安')
    // The recognised range '2018.03.15-2038.03.15' is cut in two: the end shows here, the start is
    // checked in the insert below.
    expect((w.find('[data-test="valid-end"]').element as HTMLInputElement).value).toBe('2038.03.15')

    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('请阅读并同意实名认证协议')
    await w.find('[data-test="agree"]').trigger('click')
    // The body is stored with status 0 before the reply is given, so the reload after the submit
    // finds a record under review.
    api.replies.truly_member_insert = (b) => ((stored = { ...b, status: 0 }), ok({}))
    await tap('[data-test="submit"]')
    // The recognised sex '男' is sent as the number 1.
    expect(sent('truly_member_insert')).toEqual([expect.objectContaining({ id_card_front: 'http://up/1.png', id_card_back: 'http://up/2.png', idcard: '110105198803154417', sex: 1, valid_date_start: '2018.03.15' })])
    expect(ui.toast).toHaveBeenCalledWith('提交成功')
    // The page was opened without `type`, so it stays and shows the reloaded record, now locked
    // and masked.
    expect(ui.goBack).not.toHaveBeenCalled()
    expect(w.find('[data-test="status"]').text()).toBe('审核中')
    expect((w.find('[data-test="name"]').element as HTMLInputElement).value).toBe('周**')
  })

  it('a failed recognition keeps the photo and tells why; an upload without a file changes nothing', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({}) })
    const w = await open(RealNamePage, 'pagesA/account/real_name')
    ui.choose.mockResolvedValue([{ path: 'blob:a' }])
    // A 200 status alone does not make an upload good: this body is not JSON and yields no
    // address, so neither the photo nor a recognition request follows.
    ui.upload.mockResolvedValueOnce({ statusCode: 200, data: '<html>bad gateway</html>' })
    await tap('[data-test="photo-0"]')
    expect(sent('getidcard')).toEqual([])
    expect(w.find('[data-test="photo-0"] img').exists()).toBe(false)
    // This reply carries no `code`; the `file` address is enough for the photo to be taken over.
    ui.upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ file: 'http://up/a.png' }) })
    api.replies.getidcard = () => fail(1, '未能识别证件人像面')
    await tap('[data-test="photo-0"]')
    expect(w.find('[data-test="photo-0"] img').attributes('src')).toBe('http://up/a.png')
    expect(ui.toast).toHaveBeenCalledWith('未能识别证件人像面')
    expect((w.find('[data-test="name"]').element as HTMLInputElement).value).toBe('')
  })

  it('asks the album consent first on Huawei and Honor phones; a refused permission opens the guide', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({}) })
    $http.isHuaweiDevice = () => true
    await open(RealNamePage, 'pagesA/account/real_name')
    // The first consent is refused, so the chooser must not open. The next tap asks again and gets
    // the default confirmation.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('[data-test="photo-0"]')
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '允许APP访问你的相册或相机？', content: '用于实现图片上传身份实名认证', confirmText: '允许', cancelText: '不允许' }))
    expect(ui.choose).not.toHaveBeenCalled()

    ui.choose.mockRejectedValue(new ChooseImageError(12, NO_PERMISSION))
    await tap('[data-test="photo-0"]')
    expect(ui.openSetting).toHaveBeenCalledTimes(1)
    // Consent is kept for the page's life; a closed picker ends quietly.
    ui.choose.mockRejectedValue(new ChooseImageError(0, 'chooseImage:fail cancel'))
    await tap('[data-test="photo-1"]')
    // Two dialogs for three taps: one refused, one accepted, none on the third. The chooser ran on
    // the second and third taps.
    expect(ui.modal).toHaveBeenCalledTimes(2)
    expect(ui.choose).toHaveBeenCalledTimes(2)
    expect(ui.openSetting).toHaveBeenCalledTimes(1)
  })

  it('a rejected record is open, unmasked, and goes back corrected by update; opened with `type` it announces "changeReal" and goes back', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({ ...RECORD, status: -1, reason: '模糊' }) })
    api.replies.truly_member_update = () => ok({})
    const heard = vi.fn()
    $on('changeReal', heard)
    // `type` is what makes a successful submit emit "changeReal" and go back, in contrast to the
    // insert test above.
    const w = await open(RealNamePage, 'pagesA/account/real_name', { type: '1' })
    expect(w.find('[data-test="status"]').text()).toBe('未通过')
    expect((w.find('[data-test="name"]').element as HTMLInputElement).value).toBe('林小鹿')
    await w.find('[data-test="agree"]').trigger('click')
    await tap('[data-test="submit"]')
    // The update carries the whole record, including its old status and reason, and fields the
    // record lacked go out as empty strings. The name and number must be the real ones, not the
    // masked text.
    expect(sent('truly_member_update')).toEqual([{ ...RECORD, status: -1, reason: '模糊', birth: '', nation: '', address: '', sex: '', valid_date_start: '', authority: '' }])
    expect(sent('truly_member_insert')).toEqual([])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    // The listener sits on an event bus that outlives this page, so it is taken off before other
    // tests emit the same event.
    $off('changeReal', heard)
  })
})

describe('payer identity page', () => {
  // The configuration comes as rows named by `dataset`; the page has to pick the 'shop_goods_desc'
  // row to find its picture.
  const shop = () => ok({ shop: set({ shopname: 'Zelvora 鲜选', shop_app: [] }), shop_config: set([{ dataset: 'shop_goods_desc', value: 'http://x/desc.png' }]) })

  it('a closed identity keeps its inputs editable but offers no agreement and no save', async () => {
    api.replies.query_shop_init = shop
    api.replies.shop_member_cert_query = () => ok({ shop_member_cert: set([{ cert_name: '张小鲜', cert_id: '310101199001011234', status: 1 }]) })
    const w = await open(PayerIdentityPage, 'pagesA/account/real_store')
    const name = w.find('[data-test="cert-name"]')
    expect((name.element as HTMLInputElement).value).toBe('张小鲜')
    expect(name.attributes('readonly')).toBeUndefined()
    expect(w.find('[data-test="agree"]').exists()).toBe(false)
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    expect(w.find('[data-test="goods-desc"]').attributes('src')).toBe('http://x/desc.png')
  })

  it('names the shop in the agreement; a number that fails the check is never sent; a save announces "realStore" and goes back', async () => {
    api.replies.query_shop_init = shop
    // An empty set means no identity has been saved yet, so the agreement and the save button are
    // offered.
    api.replies.shop_member_cert_query = () => ok({ shop_member_cert: set([]) })
    api.replies.shop_member_cert_save = () => ok({})
    const heard = vi.fn()
    $on('realStore', heard)
    const w = await open(PayerIdentityPage, 'pagesA/account/real_store')
    expect(w.text()).toContain('《Zelvora 鲜选平台用户服务协议》')
    await w.find('[data-test="agree"]').trigger('click')
    await w.find('[data-test="cert-name"]').setValue('李达人')
    // The weighted sum of the first seventeen digits is 232, and 232 mod 11 is 1, which calls for
    // the check digit 0; this number ends in 1.
    await w.find('[data-test="cert-id"]').setValue('320102198707070011')
    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('校验位错误')
    expect(sent('shop_member_cert_save')).toEqual([])
    // The check digit here is X. The lower-case form passes the check and is sent as typed,
    // without being turned to upper case.
    await w.find('[data-test="cert-id"]').setValue('11010519491231002x')
    await tap('[data-test="submit"]')
    expect(sent('shop_member_cert_save')).toEqual([{ cert_name: '李达人', cert_id: '11010519491231002x' }])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    $off('realStore', heard)
  })
})

describe('quick-pay card list', () => {
  // The card list page takes the shop's `payid` from storage, so it has to be there before the
  // page opens.
  beforeEach(() => setStorageSync('shopData', { payid: 'pay10086' }))

  // The channel is queried by identity number, so without one there is nothing to ask for and the
  // empty notice shows at once.
  it('without a real-name record shows "暂无数据" and asks the channel nothing', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({}) })
    const w = await open(QuickCardsPage, 'pagesA/account/bank_UpCard')
    expect(w.text()).toContain('暂无数据')
    expect(sent('query_card_list')).toEqual([])
  })

  it('lists the cards under the identity number; unbind cancelled sends nothing and the button works again; confirmed, it unbinds and reloads', async () => {
    // The list reply reads this variable on each request, so reassigning it changes what the next
    // reload shows.
    let cards = [{ card_id: '6225 **** 0123', token_no: 't1', member_id: 'ID1', bank_name: '招商银行' }]
    api.replies.query_truly_member = () => ok({ truly_member: set({ name: '林小鹿', idcard: 'ID1' }) })
    // Channel replies have no envelope, so they are written as bare objects and not wrapped in
    // `ok`.
    api.replies.query_card_list = () => ({ status: 'succeeded', fast_cards: cards })
    const w = await open(QuickCardsPage, 'pagesA/account/bank_UpCard')
    expect(sent('query_card_list')).toEqual([{ id: 'pay10086', member_id: 'ID1' }])
    expect(w.find('[data-test="holder"]').text()).toBe('林小鹿')
    expect(w.find('[data-test="card-no"]').text()).toBe('6225 **** 0123')

    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('[data-test="unbind"]')
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认解绑银行卡？' }))
    expect(sent('unbind_card')).toEqual([])
    // A cancelled dialog must release the button again, or the card could not be unbound without
    // reopening the page.
    expect(w.find('[data-test="unbind"]').attributes('disabled')).toBeUndefined()

    // The list is emptied before success is returned, so the empty page below proves that the page
    // queried again.
    api.replies.unbind_card = () => ((cards = []), { status: 'succeeded' })
    await tap('[data-test="unbind"]')
    expect(sent('unbind_card')).toEqual([{ id: 'pay10086', cert_id: 'ID1', token_no: 't1' }])
    expect(ui.toast).toHaveBeenCalledWith('解绑成功')
    expect(w.findAll('[data-test="card"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')

    // The reply gives a reason, yet the page shows its own '解绑失败', unlike a refused apply on the
    // bind page.
    api.replies.unbind_card = () => ({ status: 'failed', error_msg: 'x' })
    cards = [{ card_id: '1', token_no: 't2', member_id: 'ID1', bank_name: '' }]
    // A pull-down reload brings the new card in; `settle` then waits for the replies, so that the
    // unbind button exists before the tap.
    page.callHook('pullDownRefresh')
    await settle()
    await tap('[data-test="unbind"]')
    expect(ui.toast).toHaveBeenLastCalledWith('解绑失败')
  })
})

describe('bind card page', () => {
  // Status 0, a record still under review, is enough for binding a card.
  const record = () => ok({ truly_member: set({ name: '林小鹿', idcard: 'ID1', status: 0 }) })
  // Returns a reply function, not a reply. Each scene name becomes one `shop_payment` row, and
  // `payid` comes with the shop here instead of from storage.
  const shopWith = (scenes: string[]) => () => ok({ shop: set({ payid: 'pay10086', shopname: 'S' }), shop_payment: set(scenes.map((pay_scen) => ({ pay_scen }))) })

  // Fills only what the member has to type; the holder's name and identity number come from the
  // real-name record.
  async function fill(w: VueWrapper) {
    await w.find('[data-test="card-no"]').setValue('6217001234567890123')
    await w.find('[data-test="mobile"]').setValue('13800138000')
    await w.find('[data-test="agree"]').trigger('click')
  }

  it('a shop without "FastPay" shows no card kind and binds a debit card: apply, SMS code, confirm, "changeCard"', async () => {
    api.replies.query_shop_init = shopWith(['T_MINIAPP'])
    api.replies.query_truly_member = record
    // The id of this apply, 'ap1', has to come back as `apply_id` when the SMS code is confirmed.
    api.replies.create_card_apply = () => ({ status: 'succeeded', id: 'ap1' })
    const w = await open(BindCardPage, 'pagesA/account/save_bCard')
    expect(w.find('[data-test="card-kind"]').exists()).toBe(false)
    expect((w.find('[data-test="holder"]').element as HTMLInputElement).value).toBe('林小鹿')
    expect((w.find('[data-test="holder-id"]').element as HTMLInputElement).value).toBe('ID1')
    await fill(w)
    await tap('[data-test="card-submit"]')
    // The kind starts as debit, so the body carries neither a security code nor an expiry.
    expect(sent('create_card_apply')).toEqual([{ id: 'pay10086', cert_id: 'ID1', user_name: '林小鹿', tel_no: '13800138000', card_id: '6217001234567890123' }])
    expect(document.body.textContent).toContain('60s后重新获取')

    // The resend button waits for its count-down.
    await tap('[data-test="resend"]')
    // Still one apply: the tap during the count-down sent nothing.
    expect(sent('create_card_apply')).toHaveLength(1)

    const heard = vi.fn()
    $on('changeCard', heard)
    // Two characters fall short of the three that `smsError` asks for, so the code is refused
    // before any request.
    await w.find('[data-test="sms-code"]').setValue('12')
    await tap('[data-test="sms-submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('请输入正确验证码')
    expect(sent('bind_card_apply')).toEqual([])
    // The failure has no `error_msg`, so the page's own word is shown. The SMS step stays open,
    // and the next submit reuses the code already entered.
    api.replies.bind_card_apply = () => ({ status: 'failed' })
    await w.find('[data-test="sms-code"]').setValue('123456')
    await tap('[data-test="sms-submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('绑定失败')
    api.replies.bind_card_apply = () => ({ status: 'succeeded' })
    await tap('[data-test="sms-submit"]')
    // The failed attempt was recorded too, hence the last request is the one compared.
    expect(sent('bind_card_apply').at(-1)).toEqual({ apply_id: 'ap1', sms_code: '123456' })
    expect(ui.toast).toHaveBeenLastCalledWith('绑定成功')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    $off('changeCard', heard)
  })

  it('with "FastPay" a credit card needs its security code and expiry; a channel refusal shows its reason', async () => {
    api.replies.query_shop_init = shopWith(['FastPay'])
    api.replies.query_truly_member = record
    api.replies.create_card_apply = () => ({ status: 'failed', error_msg: '卡号与银行不符' })
    const w = await open(BindCardPage, 'pagesA/account/save_bCard')
    await fill(w)
    // The second radio is the credit card, kind 1, which brings the security code and expiry into
    // the check. The security code is checked first, so its message appears while both are blank.
    await w.findAll('[data-test="card-kind"] .van-radio')[1]!.trigger('click')
    await tap('[data-test="card-submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('请填写卡安全码')
    await w.find('[data-test="vip-code"]').setValue('123')
    await w.find('[data-test="expiration"]').setValue('0829')
    await tap('[data-test="card-submit"]')
    // The first recorded apply is already the complete one, because the submit without a security
    // code never reached the channel.
    expect(sent('create_card_apply')[0]).toMatchObject({ vip_code: '123', expiration: '0829' })
    expect(ui.toast).toHaveBeenLastCalledWith('卡号与银行不符')
    // A refused apply must not open the SMS step, as there is no apply id to confirm.
    expect(document.body.querySelector('.zi-sms')).toBeNull()
  })

  it('reads the card number from a photo; without a real-name record asks to verify at load and at "确认", and reloads on "changeReal"', async () => {
    api.replies.query_shop_init = shopWith(['FastPay'])
    // Starts without a record and is replaced later; the query reply copies its current value each
    // time.
    let rec: Record<string, unknown> = {}
    api.replies.query_truly_member = () => ok({ truly_member: set({ ...rec }) })
    const w = await open(BindCardPage, 'pagesA/account/save_bCard')
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还没有实名认证，是否去认证' }))
    // The dialog is confirmed by default, so the page moves on to the real-name page. The `type=1`
    // in the address is what makes that page announce "changeReal" after a save.
    expect(ui.gopage).toHaveBeenLastCalledWith('/pagesA/account/real_name?type=1')
    await fill(w)
    await tap('[data-test="card-submit"]')
    // One dialog at load and one at the submit; the second takes the place of the apply request.
    expect(ui.modal).toHaveBeenCalledTimes(2)
    expect(sent('create_card_apply')).toEqual([])

    rec = { name: '周晓安', idcard: 'ID2', status: 0 }
    const { $emit } = await import('@/platform/events')
    // Plays the part of the real-name page after a save; the bind page must query the record again
    // and take over the new holder.
    $emit('changeReal')
    await settle()
    expect((w.find('[data-test="holder"]').element as HTMLInputElement).value).toBe('周晓安')

    ui.choose.mockResolvedValue([{ path: 'blob:card' }])
    ui.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ file: 'http://up/card.png' }) })
    // The `data` field is itself a JSON string, so it is parsed a second time before `CardNo` can
    // be read.
    api.replies.getCredential = () => ok({ data: JSON.stringify({ CardNo: '6222000011112222' }) })
    await tap('[data-test="scan"]')
    expect(sent('getCredential')).toEqual([{ url: 'http://up/card.png' }])
    expect((w.find('[data-test="card-no"]').element as HTMLInputElement).value).toBe('6222000011112222')
    // For a refusal `recognisedCardNo` gives undefined and not an empty string, which tells the
    // page to leave the number read before as it is.
    api.replies.getCredential = () => fail(1, '未能识别银行卡号')
    await tap('[data-test="scan"]')
    expect((w.find('[data-test="card-no"]').element as HTMLInputElement).value).toBe('6222000011112222')
  })
})
