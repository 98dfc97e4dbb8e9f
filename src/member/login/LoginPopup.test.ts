/*
 * Mounts the sign-in popup into the document and uses it as a member would, finding buttons by
 * their text and fields by their placeholder. Requests and the messenger are mocked and the clock
 * is fake, so a test sets up the answers, opens a dialog through an exposed method, taps and
 * types, then reads the mock calls and the collected toasts. Storage, the consent cookie and the
 * main request mocks are reset before each test. Tests that are not about the privacy dialog
 * record the consent before opening the sign-in, or the dialog would come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $tool } from '@/common/tool'
import { theme } from '@/common/theme'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { fail, ok, set } from '../../../demo/envelope'

/**
 * Hoisted so that it exists when the mock factory below runs. `server` maps the endpoint names to
 * short addresses, which the assertions then expect, and `isWxLogin` is a plain field because the
 * popup writes to it.
 */
const http = vi.hoisted(() => ({
  isWxLogin: false,
  wxappid: 'wxapp01',
  shopid: '10086',
  server: {
    system_smscode: '/sms',
    shop_reg_memberid_query: '/reg_memberid',
    shop_clive_room_sub_list: '/room',
    mobile_login_reg: '/mobile_login_reg',
    shop_member_mobile_bind: '/bind',
    Uploader: '/up',
  } as Record<string, string>,
  post: vi.fn(),
  get: vi.fn(),
  mobileLoginH5: vi.fn(),
  mobileCodeLoginH5: vi.fn(),
  mobileRegisterH5: vi.fn(),
  getOpenidPublicApp: vi.fn(),
  getShopOpenid: vi.fn(),
  loginCallBack: vi.fn(),
  refreshPage: vi.fn(),
  memberHandleQrcode: vi.fn(),
  isHuaweiDevice: () => false,
  openSetting: vi.fn(),
}))
vi.mock('@/common/http', () => ({ $http: http }))

/**
 * Both values are read when the messenger is called, so a test can change them after the module
 * was mocked. `answer` keeps its value between tests; those that launch the mini program set their
 * own.
 */
const mini = vi.hoisted(() => ({ installed: true, answer: '' as string }))
vi.mock('@/platform/messenger', () => ({
  messenger: () => ({ isInstalled: () => mini.installed, launchMiniProgram: vi.fn(async () => mini.answer) }),
}))

import Login from './LoginPopup.vue'
import { recordPrivacyConsent } from '@/platform/runtime'

/**
 * The baseline offers both messenger ways, through `wx_login` and `login_wxid`, and shows the
 * referrer field through `reg_recommend`. Tests spread it and override what they need.
 */
const SHOP = { shopname: '鲜选', logo: 'logo.png', member_head: 'head.png', wx_login: 1, login_wxid: 'gh_login', reg_recommend: 1, mobile_sms: 0 }
/**
 * The parameters sit behind the hash: `id` is the room (77) and `sid` the member who shared it
 * (100001). Later assertions look for these two numbers.
 */
const ROOM = 'http://x/#/pagesD/live/TC_live_details?id=77&sid=100001&spid=10086'

/**
 * The exposed part of the component that the tests use, since the mounted wrapper's type does not
 * carry it. `appWxData` is written as well as read: the bind tests put the messenger identity
 * there.
 */
type Popup = {
  openLogin: (t?: number, m?: unknown, reg?: boolean, force?: boolean) => void
  openAgreement: (a?: string) => void
  openCommand: (t: string) => Promise<void>
  openPhone: () => void
  openContact: () => void
  openCustomerServiceChat: (kind?: number) => void
  openCommandValue: () => void
  isLogin: boolean
  isRegister: boolean
  isCheckPopup: boolean
  appWxData: Record<string, unknown>
}

/**
 * Kept outside the tests so that `afterEach` can unmount the popup even when an assertion threw.
 */
let wrapper: VueWrapper | null = null
let toasts: string[] = []

/**
 * Builds the transport's answer around an envelope. Any code but 0 makes a refusal, and `sets` is
 * then ignored.
 */
function reply(code: number, sets: Record<string, unknown> = {}, msg = code ? '失败了' : 'ok') {
  return { statusCode: 200, data: code ? fail(code, msg) : ok(sets, msg) }
}
/** The address and body of each request a mock sender got (the call options follow them). */
const sent = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => c.slice(0, 2))

/**
 * Attached to the body because the helpers below search the document, not the wrapper.
 */
async function mountPopup(pagesType = ''): Promise<{ w: VueWrapper; p: Popup }> {
  wrapper = mount(Login, { props: { pagesType }, attachTo: document.body })
  await nextTick()
  return { w: wrapper, p: wrapper.vm as unknown as Popup }
}

/** Advances through the popup's 100 ms + 500 ms opening steps. */
async function settle(ms = 700): Promise<void> {
  // Timers advance first and promises are flushed after, because a timer's callback may start a
  // request whose reply still has to be handled. The default 700 ms covers both opening steps, 600
  // ms together.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The whole trimmed text must match, so '登录' does not pick '验证码登录'. A missing button throws with
 * its name, which is easier to read than a failure on null.
 */
function find(testId: string, text: string): HTMLElement {
  const box = document.querySelector(`[data-test="${testId}"]`)
  const el = [...(box?.querySelectorAll<HTMLElement>('button, a') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${testId}`)
  return el
}
/**
 * Advancing by 0 ms runs what is already due without moving the clock, so a tap uses up no part of
 * a delay or count-down. Tests that need time to pass before the next tap call `settle`
 * themselves.
 */
async function tap(testId: string, text: string): Promise<void> {
  find(testId, text).click()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
function input(testId: string, placeholder: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`[data-test="${testId}"] [placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder} in ${testId}`)
  return el
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the component would keep the old text.
 */
async function type(testId: string, placeholder: string, value: string): Promise<void> {
  const el = input(testId, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * A dialog may stay in the document while hidden by its style, so being found is not enough. A
 * dialog that is not there counts as not visible.
 */
const visible = (testId: string) => {
  const el = document.querySelector<HTMLElement>(`[data-test="${testId}"]`)
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  // Installed before anything is mounted, so the timers the popup starts are fake from the
  // beginning.
  vi.useFakeTimers()
  clearStorageSync()
  // The consent lives in a cookie, which clearing the storage does not touch; `max-age=0` makes it
  // expire at once.
  document.cookie = 'zelvora_privacy=; max-age=0; path=/'
  // Has to follow the clearing above, which would remove the shop again.
  setStorageSync('shopData', SHOP)
  http.isWxLogin = false
  toasts = []
  // Collected in order, so a test can check that exactly one message was shown and not just that
  // the last one is right.
  vi.spyOn($tool, 'toast').mockImplementation((t: unknown) => void toasts.push(String(t)))
  vi.spyOn($tool, 'copy').mockImplementation(() => undefined)
  // `mockReset` drops implementations and queued one-time answers along with the calls, so an
  // unused answer cannot leak into the next test. For the same reason the three sign-in calls get
  // their default answer again below.
  for (const f of [http.post, http.get, http.mobileLoginH5, http.mobileCodeLoginH5, http.mobileRegisterH5, http.getShopOpenid, http.loginCallBack, http.refreshPage, http.memberHandleQrcode]) f.mockReset()
  http.mobileLoginH5.mockResolvedValue(undefined)
  http.mobileCodeLoginH5.mockResolvedValue(undefined)
  http.mobileRegisterH5.mockResolvedValue(undefined)
  mini.installed = true
})
afterEach(() => {
  // Unmounted while its elements still exist; the body is emptied only afterwards.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('opening the sign-in', () => {
  it('asks for the privacy consent first, then opens the login dialog with the remembered phone and code', async () => {
    const { p } = await mountPopup()
    // Set to true first, so the false read further down can only come from the opening itself.
    http.isWxLogin = true
    p.openLogin(1, { mobile: '13812345678', smscode: '2468' })
    // 400 ms falls short of the 600 ms the two steps need, and the 200 ms that follow complete
    // them exactly.
    await settle(400)
    expect(visible('privacy')).toBe(false)
    await settle(200)
    expect(visible('privacy')).toBe(true)
    expect(document.querySelector('[data-test="privacy"]')?.textContent).toContain('注册/登录鲜选账户')
    expect(http.isWxLogin).toBe(false)

    await tap('privacy', '同意并继续')
    // After the agreement the login dialog opens with a delay again: it is still closed after 500
    // ms and open after 650 ms.
    await settle(500)
    expect(p.isLogin).toBe(false)
    await settle(150)
    expect(p.isLogin).toBe(true)
    // The popup starts in the password way, so the remembered code can be seen only after
    // switching to the SMS way.
    await tap('login', '验证码登录')
    expect(input('login', '请输入手机号').value).toBe('13812345678')
    expect(input('login', '请输入验证码').value).toBe('2468')
  })

  it('"暂不同意" abandons the sign-in', async () => {
    const { p } = await mountPopup()
    p.openLogin(1)
    await settle()
    await tap('privacy', '暂不同意')
    // Waits longer than the opening takes, so a login dialog that was still scheduled would have
    // shown up by now.
    await settle(1000)
    expect(p.isLogin).toBe(false)
    expect(visible('privacy')).toBe(false)
  })

  it('force skips the privacy check; a new instance starts in the password way', async () => {
    const { p } = await mountPopup()
    // The second argument stands for no remembered fields, and `force` comes last. No consent is
    // recorded in this test, so only `force` can explain that the login opens.
    p.openLogin(1, '', false, true)
    await settle()
    expect(p.isLogin).toBe(true)
    expect(document.querySelector('[data-test="login"] [placeholder="请输入密码"]')).not.toBeNull()
  })

  it('openAgreement emits agreementSubmit with its action and records the consent', async () => {
    const { w, p } = await mountPopup()
    // The given action is not run by the popup; it comes back in the event once the member agrees,
    // so the page that opened the dialog knows what to continue.
    p.openAgreement('scanQrcodes')
    await nextTick()
    expect(document.querySelector('[data-test="privacy"]')?.textContent).toContain('隐私政策')
    await tap('privacy', '同意并继续')
    expect(w.emitted('agreementSubmit')).toEqual([['scanQrcodes']])
    expect(document.cookie).toContain('zelvora_privacy=1')
  })

  // Two icons need an installed messenger, a shop that offers both ways, and the plain login. The
  // bind form (3) shows none, even with the other two conditions met.
  it.each([
    ['installed, both offered', true, SHOP, 1, 2],
    ['messenger missing', false, SHOP, 1, 0],
    ['bind form', true, SHOP, 3, 0],
    ['shop offers neither', true, { ...SHOP, wx_login: 0, login_wxid: '' }, 1, 0],
  ])('messenger icons: %s', async (_n, installed, shop, t, icons) => {
    recordPrivacyConsent()
    mini.installed = installed
    setStorageSync('shopData', shop)
    const { p } = await mountPopup()
    // The bind form works on a messenger identity, so one is put in place before it opens.
    if (t === 3) p.appWxData = { openid: 'o1' }
    p.openLogin(t)
    await settle()
    expect(document.querySelectorAll('[data-test="login"] .z-login__icon').length).toBe(icons)
    if (t === 3) expect(find('login', '绑定登录')).toBeTruthy()
  })
})

describe('the consent gate and what each way sends', () => {
  // Shared opening for this group: consent already recorded and the login dialog settled. The
  // consent checkbox inside the dialog is a separate matter and is still unticked.
  async function openLogin(pagesType = '') {
    recordPrivacyConsent()
    const r = await mountPopup(pagesType)
    r.p.openLogin(1)
    await settle()
    return r
  }

  it('checks the fields before the consent, and sends nothing before consent', async () => {
    const { p } = await openLogin()
    await tap('login', '登录')
    // A single message although the password is missing too: the checks stop at the first failure.
    expect(toasts).toEqual(['请输入手机号'])
    expect(p.isCheckPopup).toBe(false)

    // Ten digits, one short of a mobile number, so the field is filled but the format check
    // refuses it.
    await type('login', '请输入手机号', '1381234567')
    await settle(600)
    await tap('login', '登录')
    expect(toasts.at(-1)).toBe('请输入正确的手机号')

    await type('login', '请输入手机号', '13812345678')
    await type('login', '请输入密码', 'secret-pass')
    await settle(600)
    await tap('login', '登录')
    // With both fields in order, only the unticked checkbox is left to hold the request back. It
    // opens the prompt, and nothing may be sent until the member answers.
    expect(p.isCheckPopup).toBe(true)
    expect(http.mobileCodeLoginH5).not.toHaveBeenCalled()

    await tap('consent', '同意协议')
    expect(http.mobileCodeLoginH5).toHaveBeenCalledTimes(1)
    // In the password way the password travels as `code`. The second argument is the kind of page
    // the popup was mounted for, empty here.
    const [data, kind] = http.mobileCodeLoginH5.mock.calls[0]!
    expect(data).toMatchObject({ clientid: 'wxapp', account: '13812345678', code: 'secret-pass' })
    expect(JSON.parse(data.mobile_model)).toHaveProperty('platform', 'android')
    expect(kind).toBe('')
    expect(http.isWxLogin).toBe(true)
  })

  it('the SMS way sends the code as `code` and a long new password as pwd, with the popup kind', async () => {
    const { p } = await openLogin('my')
    await tap('login', '验证码登录')
    await type('login', '请输入手机号', '13812345678')
    await type('login', '请输入验证码', '2468')
    // Seven characters, one below the minimum of eight. The eighth is added further down and the
    // same tap then goes through.
    await type('login', '设置新密码(可不填写)', '1234567')
    ;(document.querySelector('[data-test="login"] input[type="checkbox"]') as HTMLInputElement).click()
    await nextTick()
    await tap('login', '登录')
    expect(toasts.at(-1)).toBe('密码长度不能低于8位')
    await type('login', '设置新密码(可不填写)', '12345678')
    await settle(600)
    await tap('login', '登录')
    // The checkbox was ticked beforehand, so the request leaves without the prompt. Here `code` is
    // the SMS code and the new password goes as `pwd`.
    expect(p.isCheckPopup).toBe(false)
    expect(http.mobileLoginH5).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13812345678', code: '2468', pwd: '12345678' }), 'my')
  })

  it('a refused sign-in keeps the phone but empties the password', async () => {
    const { p } = await openLogin()
    await type('login', '请输入手机号', '13812345678')
    await type('login', '请输入密码', 'wrong-pass')
    ;(document.querySelector('[data-test="login"] input[type="checkbox"]') as HTMLInputElement).click()
    await nextTick()
    // The mock resolves with undefined, as set in `beforeEach`, and the popup treats that as a
    // sign-in that did not succeed: it stays open and clears the password only.
    await tap('login', '登录')
    await flushPromises()
    expect(p.isLogin).toBe(true)
    expect(input('login', '请输入手机号').value).toBe('13812345678')
    expect(input('login', '请输入密码').value).toBe('')
  })

  it('the consent prompt runs the way that asked last', async () => {
    // The mini program hands its result back as JSON text, with its identity nested in
    // `xcx_oauth`.
    mini.answer = JSON.stringify({ nick_name: 'Mia', xcx_oauth: { appid: 'x', openid: 'xo' } })
    const { p } = await openLogin()
    // The second icon is the mini-program way. It asks for consent first, which leaves it as the
    // way waiting behind the prompt.
    document.querySelectorAll<HTMLElement>('[data-test="login"] .z-login__icon')[1]!.click()
    await flushPromises()
    expect(p.isCheckPopup).toBe(true)
    // Cancelling closes the prompt, and the password way then opens it again. If the first asker
    // were still remembered, agreeing would start the mini-program lookup, which the last
    // assertion rules out.
    await tap('consent', '取消')
    await type('login', '请输入手机号', '13812345678')
    await type('login', '请输入密码', 'secret-pass')
    await settle(600)
    await tap('login', '登录')
    await tap('consent', '同意协议')
    expect(http.mobileCodeLoginH5).toHaveBeenCalledTimes(1)
    expect(http.getShopOpenid).not.toHaveBeenCalled()
  })

  it('the mini-program way hands its identity to the lookup with mode 1', async () => {
    mini.answer = JSON.stringify({ nick_name: 'Mia', xcx_oauth: { appid: 'x', unionid: 'xu', openid: 'xo' } })
    const { p } = await openLogin()
    ;(document.querySelector('[data-test="login"] input[type="checkbox"]') as HTMLInputElement).click()
    await nextTick()
    document.querySelectorAll<HTMLElement>('[data-test="login"] .z-login__icon')[1]!.click()
    await flushPromises()
    // `openids` joins the openid and the unionid with a comma, giving 'xo,xu'. The identity is
    // also kept in `appWxData`, and the login dialog closes.
    expect(http.getShopOpenid).toHaveBeenCalledWith(expect.objectContaining({ openid: 'xo', openids: 'xo,xu', nick_name: 'Mia', clientid: 'wxapp', open_id: '1' }), 1)
    expect(p.appWxData).toMatchObject({ openid: 'xo' })
    expect(p.isLogin).toBe(false)
  })
})

describe('SMS code button', () => {
  it('a refused request shows the message, still starts the count-down, and a tap meanwhile sends nothing', async () => {
    recordPrivacyConsent()
    const { p } = await mountPopup()
    p.openLogin(1)
    await settle()
    await tap('login', '验证码登录')
    find('login', '获取验证码').click()
    await flushPromises()
    expect(toasts).toEqual(['请输入手机号'])
    // The phone check fails before the request, so no count-down begins and the button still
    // carries its first text.
    expect(http.post).not.toHaveBeenCalled()

    // Queued before the tap, because the request goes out within it.
    http.post.mockResolvedValueOnce(reply(1, {}, '发送太频繁'))
    await type('login', '请输入手机号', '13812345678')
    await settle(600)
    find('login', '获取验证码').click()
    await flushPromises()
    expect(sent(http.post)).toEqual([['/sms', { mobile: '13812345678' }]])
    expect(toasts.at(-1)).toBe('发送太频繁')
    expect(find('login', '60秒后重新获取')).toBeTruthy()

    // Five seconds off 60 leave 55 on the button. A tap at that point must not add a second
    // request.
    await settle(5000)
    find('login', '55秒后重新获取').click()
    await flushPromises()
    expect(http.post).toHaveBeenCalledTimes(1)
    // 5 s and 56 s make 61 s, just past the count-down. The exact text match tells '重新获取' from the
    // labels that still carry seconds.
    await settle(56000)
    expect(find('login', '重新获取')).toBeTruthy()
  })
})

describe('registration', () => {
  // Fills a complete registration and ticks the consent, so a test changes just the part it is
  // about. The shop and a stored referrer are put in place before mounting.
  async function openRegister(shop: Record<string, unknown> = SHOP, shareid = '') {
    recordPrivacyConsent()
    setStorageSync('shopData', shop)
    if (shareid) setStorageSync('shareid', shareid)
    const r = await mountPopup()
    r.p.openLogin(1, '', true)
    // 150 ms covers the first opening step of 100 ms; the registration does not need the full 600
    // ms that the login takes.
    await settle(150)
    await type('register', '请输入昵称', 'Lily')
    await type('register', '请输入手机号', '13912345678')
    await type('register', '请输入验证码', '1357')
    await type('register', '设置密码', 'pass1234')
    ;(document.querySelector('[data-test="register"] input[type="checkbox"]') as HTMLInputElement).click()
    await nextTick()
    return r
  }
  // The member id is a number here, while the assertions expect text: the popup converts it before
  // storing and sending it.
  const found = (memberid: number) => reply(0, { shop_member: set({ memberid, nick_name: 'Ref' }) })

  it('looks up a pasted room command (with doubled blanks) by its sid and sends it as recommend', async () => {
    await openRegister()
    // Two blanks between the pieces would leave empty pieces in a plain split. The room address
    // must still be found and its `sid`, 100001, taken as the referrer.
    await type('register', '推荐人手机号或会员编号或邀请口令', `鲜选  ${ROOM}  周末直播 复制内容打开APP。`)
    http.get.mockResolvedValueOnce(found(100001))
    await tap('register', '允许')
    expect(sent(http.get)).toEqual([['/reg_memberid', { member_id: '100001' }]])
    expect(getStorageSync('shareid')).toBe('100001')
    // Compared whole, so no further field may slip in. The SMS code goes as `smscode` and the
    // password as `code`, unlike the SMS sign-in, where `code` is the SMS code.
    expect(http.mobileRegisterH5).toHaveBeenCalledWith(
      { mobile: '13912345678', smscode: '1357', code: 'pass1234', clientid: 'wxapp', nick_name: 'Lily', head_img: '/static/head_img.png', recommend: '100001' },
      '',
    )
  })

  it('a phone-number referrer stores the found member id', async () => {
    await openRegister()
    await type('register', '推荐人手机号或会员编号或邀请口令', '13800000001')
    // The answer names another value than the one typed: the phone number serves for the lookup,
    // and member 100002 is what gets stored and sent.
    http.get.mockResolvedValueOnce(found(100002))
    await tap('register', '允许')
    expect(getStorageSync('shareid')).toBe('100002')
    expect(http.mobileRegisterH5.mock.calls[0]![0].recommend).toBe('100002')
  })

  it('a visible referrer that is not found stops the registration', async () => {
    await openRegister()
    await type('register', '推荐人手机号或会员编号或邀请口令', '999999')
    // A list where the member record is due finds nobody.
    http.get.mockResolvedValueOnce(reply(0, { shop_member: set([]) }))
    await tap('register', '允许')
    expect(toasts.at(-1)).toBe('推荐人信息错误')
    expect(http.mobileRegisterH5).not.toHaveBeenCalled()
  })

  it('a hidden stale referrer is dropped, not reported', async () => {
    // With `reg_recommend` 0 the member cannot see or correct the referrer, so a stored one that
    // finds nobody must not block the registration. It is still looked up, then sent as an empty
    // `recommend`.
    await openRegister({ ...SHOP, reg_recommend: 0 }, '555555')
    http.get.mockResolvedValueOnce(reply(0, { shop_member: set({}) }))
    await tap('register', '允许')
    expect(sent(http.get)).toEqual([['/reg_memberid', { member_id: '555555' }]])
    expect(toasts).not.toContain('推荐人信息错误')
    expect(http.mobileRegisterH5.mock.calls[0]![0].recommend).toBe('')
  })

  it('an empty nickname is reported before any phone check', async () => {
    // The phone is emptied as well, so the single message shows that the nickname is checked
    // first.
    await openRegister()
    await type('register', '请输入昵称', '')
    await type('register', '请输入手机号', '')
    await tap('register', '允许')
    expect(toasts).toEqual(['昵称不能为空'])
  })

  it('in the bind form posts mobile_login_reg with the identity and the password as pwd', async () => {
    recordPrivacyConsent()
    const { p } = await mountPopup('my')
    // The identity as the messenger lookup leaves it. Its name fills the nickname field and its
    // picture replaces the default head image in the request.
    p.appWxData = { clientid: 'wxapp', open_id: '1', openid: 'o1', openids: 'o1', oauth_data: '[{"openid":"o1"}]', nick_name: 'WxName', head_img: 'wx.png' }
    p.openLogin(3, '', true)
    await settle(150)
    expect(input('register', '请输入昵称').value).toBe('WxName')
    await type('register', '请输入手机号', '13912345678')
    await type('register', '请输入验证码', '1357')
    await type('register', '设置密码', 'pass1234')
    ;(document.querySelector('[data-test="register"] input[type="checkbox"]') as HTMLInputElement).click()
    await nextTick()
    const signedIn = reply(0, { system_token: set({ userid: 1, token: 't' }) })
    http.post.mockResolvedValueOnce(signedIn)
    await tap('register', '允许')
    // The bind form posts to its own endpoint with the identity fields added, and the password is
    // called `pwd` here, not `code`.
    expect(sent(http.post)).toEqual([['/mobile_login_reg', expect.objectContaining({ openid: 'o1', openids: 'o1', oauth_data: '[{"openid":"o1"}]', open_id: '1', pwd: 'pass1234', head_img: 'wx.png' })]])
    // The callback receives the envelope without the transport's `statusCode` around it, together
    // with the page kind.
    expect(http.loginCallBack).toHaveBeenCalledWith(expect.objectContaining({ code: 0, system_token: { data: { userid: 1, token: 't' } } }), 'my')
  })
})

describe('phone binding and commands', () => {
  it('binds a phone and reloads the page', async () => {
    const { p } = await mountPopup()
    p.openPhone()
    await nextTick()
    await tap('bind-phone', '绑定手机号')
    expect(toasts).toEqual(['请输入手机号'])
    await type('bind-phone', '请输入手机号', '13912345678')
    await type('bind-phone', '请输入验证码', '1357')
    // Queued only now, since the earlier tap with empty fields must not reach the request.
    http.post.mockResolvedValueOnce(reply(0))
    await settle(600)
    await tap('bind-phone', '绑定手机号')
    expect(sent(http.post)).toEqual([['/bind', { mobile: '13912345678', smscode: '1357' }]])
    expect(toasts.at(-1)).toBe('绑定成功！')
    expect(http.refreshPage).toHaveBeenCalled()
  })

  it('a copied room command shows the invitation card and binds the sharer', async () => {
    const { p } = await mountPopup()
    // Answers by address, so the test does not depend on whether the sharer or the room is looked
    // up first.
    http.get.mockImplementation(async (url: string) =>
      url === '/reg_memberid'
        ? reply(0, { shop_member: set({ member_head_img: 'm.png', nick_name: '小满' }) })
        : reply(0, { clive_room: set({ share_img: 'room.png', name: '周末直播' }) }),
    )
    // The pieces are separated by blanks and a line break, as in a copied message; the room
    // address is the second one.
    await p.openCommand(`鲜选 ${ROOM} 周末直播\n复制内容打开APP。`)
    await flushPromises()
    // Copying an empty text clears the clipboard, so the same command is not found there again.
    expect($tool.copy).toHaveBeenCalledWith('', true)
    expect(http.memberHandleQrcode).toHaveBeenCalledWith(3, '', '100001')
    // The room comes from `id` in the address, and this lookup is the last request sent.
    expect(sent(http.get).at(-1)).toEqual(['/room', { roomid: '77' }])
    const card = document.querySelector('[data-test="invite"]')
    expect(card?.textContent).toContain('小满给你分享了')
    expect(card?.textContent).toContain('周末直播')
  })

  it('a room that does not exist empties the clipboard and shows no card; other text is left alone', async () => {
    const { p } = await mountPopup()
    // The same answer for any address: an empty room record, which counts as no room.
    http.get.mockResolvedValue(reply(0, { clive_room: set({}) }))
    await p.openCommand(ROOM)
    await flushPromises()
    expect($tool.copy).toHaveBeenCalledTimes(1)
    expect(visible('invite')).toBe(false)
    await p.openCommand('hello there')
    // The count stays at one: text without a room address does not touch the member's clipboard.
    expect($tool.copy).toHaveBeenCalledTimes(1)
  })
})

describe('contact, service QR and command dialogs', () => {
  // `theme` is a shared object that outlives the popup and is not part of the general reset, so a
  // QR code left in it would change the sheets of later tests.
  afterEach(() => {
    theme.uniThemeContactQrCode = ''
  })
  const buttons = (id: string) => [...document.querySelectorAll(`[data-test="${id}"] button`)].map((b) => b.textContent?.trim())

  // The sheet lists just what the shop has, with the cancel button last. When there is nothing to
  // list it stays closed, instead of opening with cancel alone.
  it.each([
    ['neither a phone nor a QR code: nothing opens', { service_mobile: '' }, '', null],
    ['only a phone', { service_mobile: '400-800-1234' }, '', ['客服电话', '取消']],
    ['only a QR code', { service_mobile: '' }, 'qr.png', ['客服二维码', '取消']],
  ])('contact sheet, %s', async (_n, shop, qr, expected) => {
    setStorageSync('shopData', { ...SHOP, ...shop })
    theme.uniThemeContactQrCode = qr
    const { p } = await mountPopup()
    p.openContact()
    await nextTick()
    if (expected === null) expect(visible('contact')).toBe(false)
    else expect(buttons('contact')).toEqual(expected)
  })

  it('the service QR dialog of kind 2 has no service line; kind 1 has it', async () => {
    theme.uniThemeContactQrCode = 'qr.png'
    const { p } = await mountPopup()
    p.openCustomerServiceChat(2)
    await nextTick()
    // A function, because the text has to be read again after the second opening.
    const box = () => document.querySelector('[data-test="service-qr"]')?.textContent ?? ''
    expect(box()).not.toContain('功能讲解·优惠活动·售后服务·解决方案')
    expect(document.querySelector('[data-test="service-qr"] img[src="qr.png"]')).not.toBeNull()
    // Called without a kind it behaves as kind 1, so the service line is back in the same mounted
    // popup.
    p.openCustomerServiceChat()
    await nextTick()
    expect(box()).toContain('功能讲解·优惠活动·售后服务·解决方案')
  })

  it('the command dialog refuses empty and three-piece texts and keeps itself open', async () => {
    const { p } = await mountPopup()
    p.openCommandValue()
    await nextTick()
    await tap('command', '确定')
    expect(toasts).toEqual(['请输入口令'])
    const area = document.querySelector<HTMLTextAreaElement>('[data-test="command"] textarea')!
    // Three pieces: the shop, the address and the title. The copied message accepted earlier has a
    // fourth, the closing instruction, so this one is refused although its address is complete.
    area.value = `鲜选 ${ROOM} 直播`
    area.dispatchEvent(new Event('input'))
    await nextTick()
    await tap('command', '确定')
    expect(toasts.at(-1)).toBe('请输入正确口令')
    expect(visible('command')).toBe(true)
    // Both refusals come before any lookup, and the dialog stays open so the member can correct
    // the text.
    expect(http.get).not.toHaveBeenCalled()
  })
})
