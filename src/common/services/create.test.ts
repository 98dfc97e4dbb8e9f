import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, nextTick } from 'vue'
import { clearStorageSync } from '@/platform/storage'
import { createHttp, livePayCallbackOf } from '@/common/http'
import { imInternals, imMembers } from '@/common/http/im'
import { shareMembers } from '@/common/http/share'
import { loginSteps } from '@/common/http/session-login'
import { servicesOf } from './index'

// The real modules, counted: the chat and share steps are built on their first call only.
vi.mock('@/common/http/im', async (actual) => {
  const m = await actual<typeof import('@/common/http/im')>()
  return { ...m, imMembers: vi.fn(m.imMembers) }
})
vi.mock('@/common/http/session-login', async (actual) => {
  const m = await actual<typeof import('@/common/http/session-login')>()
  return { ...m, loginSteps: vi.fn(m.loginSteps) }
})
vi.mock('@/common/http/share', async (actual) => {
  const m = await actual<typeof import('@/common/http/share')>()
  return { ...m, shareMembers: vi.fn(m.shareMembers) }
})

beforeEach(() => clearStorageSync())

// The members pages call on `$http`, by the service that now owns them.
const MEMBERS = {
  session: ['logout', 'wxLogin', 'getOpenidPublic', 'initWxLogin', 'initWxLogin1', 'initOauthLogin', 'getLoginPopup', 'openLogin', 'getShopOpenid', 'memberMobile', 'mobileCodeLoginH5', 'mobileLoginH5', 'mobileRegisterH5', 'getOpenidPublicApp', 'loginCallBack', 'goLogin', 'clearStorageSync', 'openCommand', 'openPrivacyPopup', 'loginH5'],
  shop: ['initShop', 'initTheme', 'selectShopData', 'shopDataHandle', 'initshopLog', 'refreshPage'],
  share: ['getGenwxashortlink', 'scanQrcodes', 'handleParseUrlParams', 'handleQrcode', 'shopMemberLoginReg', 'memberHandleQrcode', 'memberTransfer', 'editMemberStore', 'memberHandleSid', 'shareApp'],
  chat: ['initChat', 'loginTestUser', 'genTestUserSig', 'updateMyProfile', 'openCustomerServiceChat', 'openCustomerService', 'setMessageRead', 'markConversation', 'setConversationDraft'],
  pay: ['buy', 'payByBalance', 'payByMiniProgram', 'afterPayRoute', 'app_xcx_pay_order', 'pollOrderPaid', 'payOrderChange', 'getLiveSucceed'],
  subscribe: ['openSeckillMess', 'delSeckillMess', 'settingMess', 'openSetting', 'initSubscribeMessage', 'sendServiceMessage', 'sendSerMsg', 'subscribeMess'],
} as const

describe('$http over the services', () => {
  it.each(Object.entries(MEMBERS))('keeps the %s members, each forwarding to the service', (name, members) => {
    const http = createHttp() as unknown as Record<string, (...a: unknown[]) => unknown>
    const service = servicesOf(http as never)?.[name as keyof typeof MEMBERS] as unknown as Record<string, unknown>
    expect(service).toBeDefined()
    for (const m of members) {
      expect(typeof http[m], m).toBe('function')
      const step = vi.fn(() => 'answered')
      service[m] = step
      expect(http[m]('a', 2)).toBe('answered')
      expect(step).toHaveBeenCalledWith('a', 2)
    }
  })

  it('keeps the chat and notice state on $http itself', () => {
    const http = createHttp()
    expect(http.chatData).toEqual({ type: '', data: '' })
    expect([http.chat, http.isSdkReady, http.msgTimeout]).toEqual([null, false, null])
  })

  it('keeps the live room state in the chat service, readable and writable through $http', async () => {
    const http = createHttp()
    const live = servicesOf(http)!.chat.live
    const seen: boolean[] = []
    watch(() => http.liveSignShow, (v) => seen.push(v))
    http.liveSignShow = false
    http.liveSignData.roomid = '88'
    http.liveSignData = { ...http.liveSignData, starttime: '2026-12-30 10:00:00' }
    expect(live.liveSignShow).toBe(false)
    expect(live.liveSignData).toMatchObject({ roomid: '88', starttime: '2026-12-30 10:00:00' })
    live.livePictureinPicture = true
    expect(http.livePictureinPicture).toBe(true)
    await nextTick()
    expect(seen).toEqual([false])
    // Each instance has its own room.
    expect(createHttp().liveSignData.roomid).toBe('')
  })

  it('keeps the live payment callback per instance', () => {
    const a = createHttp()
    const b = createHttp()
    const cb = vi.fn()
    a.getLiveSucceed(cb)
    expect(livePayCallbackOf(a)).toBe(cb)
    expect(livePayCallbackOf(b)).toBeUndefined()
  })
})

describe('the chat, share and sign-in steps load with their first call', () => {
  it('builds each module once per instance, on its first step, and answers that step', async () => {
    vi.mocked(imMembers).mockClear()
    vi.mocked(shareMembers).mockClear()
    const http = createHttp()
    expect(imMembers).not.toHaveBeenCalled()
    expect(shareMembers).not.toHaveBeenCalled()
    expect(imInternals(http)).toBeUndefined()

    // No client yet: the step answers without one, and the glue now exists for this instance.
    await Promise.all([http.setMessageRead('C2Cu_1'), http.markConversation('C2Cu_1', 1)])
    expect(imMembers).toHaveBeenCalledTimes(1)
    expect(vi.mocked(imMembers).mock.calls[0]?.[0]).toBe(http)
    expect(imInternals(http)).toBeDefined()
    // The glue's state stays the one on $http, untouched by the load.
    expect([http.chat, http.isSdkReady, http.chatData]).toEqual([null, false, { type: '', data: '' }])

    const card = await http.shareApp({ title: 'T', path: '/pages/index/index' })
    await http.shareApp({ title: 'U' })
    expect(shareMembers).toHaveBeenCalledTimes(1)
    expect(card).toMatchObject({ title: 'T' })
  })

  it('fetches the sign-in calls with the first of them, once, each sending its own request', async () => {
    vi.mocked(loginSteps).mockClear()
    const http = createHttp()
    expect(loginSteps).not.toHaveBeenCalled()
    // A request without a reply: each call stops after sending it.
    const post = vi.spyOn(http, 'post').mockResolvedValue(undefined)
    await http.mobileLoginH5({ mobile: '13800000000', password: 'x' } as never)
    await http.mobileRegisterH5({ mobile: '13800000000', password: 'x' } as never)
    expect(loginSteps).toHaveBeenCalledTimes(1)
    expect(post.mock.calls.map((c) => c[0])).toEqual([http.server.h5_mobile_login, http.server.h5_mobile_login_reg])
  })
})
