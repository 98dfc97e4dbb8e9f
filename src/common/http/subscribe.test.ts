// Subscription messages: consent, the settings prompts, reminders, and the 60 s unread-chat
// notice on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * Hoisted because the mock factories below run before ordinary module constants exist. `confirm`
 * is the answer given to every modal, and `beforeEach` sets it back to true.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string }[], confirm: true }))
/**
 * The page the code under test sees as current; undefined means none is open. Tests give it a
 * `callHook` spy to observe page reloads.
 */
const page = vi.hoisted(() => ({ top: undefined as undefined | { route: string; options: Record<string, string>; callHook: (n: string, a?: unknown) => void } }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showModal: async (o: (typeof ui.modals)[number]) => {
    ui.modals.push(o)
    return { confirm: ui.confirm, cancel: !ui.confirm }
  },
}))
vi.mock('@/platform/pages/stack', () => ({ currentPage: () => page.top }))

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { useSubscribeService, type SubscribeService } from '@/platform/subscribe'
import type { ChatMessage } from '@/platform/messaging'
import { theme } from '@/common/theme'
import { timestampToDate } from '@/common/tool/time'
import { cancelNoticeOnAnswer, subscribeMembers } from './subscribe'
import type { ApiReply, Http } from './types'

const reply = (data: Record<string, unknown>): ApiReply => ({ statusCode: 200, data })

/**
 * Builds an `$http` with only the endpoints and post functions these steps use. Each answer
 * defaults to code 0, so a test passes only the reply it wants to differ.
 */
function makeHttp(answers: { insert?: Record<string, unknown>; del?: Record<string, unknown>; take?: Record<string, unknown> } = {}) {
  // Replies are picked by url: INSERT and TAKE have their own, and any other url gets the `del`
  // answer.
  const post = vi.fn(async (url: string) => reply(url === 'INSERT' ? (answers.insert ?? { code: 0 }) : url === 'TAKE' ? (answers.take ?? { code: 0 }) : (answers.del ?? { code: 0 })))
  const postLive = vi.fn(async () => reply(answers.insert ?? { code: 0 }))
  const postss = vi.fn(async () => reply({ code: 0 }))
  const http = reactive({}) as Http
  // `subscribeMembers(http)` is evaluated as an argument, while `http` is still empty. The steps
  // therefore find `server` and the post functions only when they are called later, not while they
  // are being created.
  Object.assign(http, { server: { shop_promotion_msg_insert: 'INSERT', shop_promotion_msg_del: 'DEL', shop_member_msg_take_save: 'TAKE', sendMessage: '/api/wxapp/10086/sendMessage' }, post, postLive, postss }, subscribeMembers(http))
  return { http, post, postLive, postss }
}

/**
 * Installs a fake subscription service that gives one fixed answer. `granted` is separate: it is
 * what the settings report for the permission, so a refusal can be tested both with and without
 * it. `asked` and `opened` record the consent requests and the trips to the settings.
 */
function service(answer: 'accept' | 'reject' | 'fail', granted = false) {
  const s: SubscribeService & { asked: string[][]; opened: number } = {
    asked: [],
    opened: 0,
    async requestSubscribeMessage(ids) {
      // Recorded before the throw, so a failing request still counts as asked.
      s.asked.push(ids)
      if (answer === 'fail') throw new Error('no messenger')
      // Each template gets the same answer: ids A and B with `accept` give { A: 'accept', B:
      // 'accept' }.
      return Object.fromEntries(ids.map((i) => [i, answer]))
    },
    getSetting: async () => ({ authSetting: { 'scope.subscribeMessage': granted } }),
    async openAppAuthorizeSetting() {
      s.opened += 1
    },
    envVersion: () => '',
  }
  useSubscribeService(s)
  return s
}

/**
 * The conversation is fixed to the group of member 501, the `uid` stored in `beforeEach`, so by
 * default only `from` decides whether a message is the member's own or an answer.
 */
const msg = (from: string, nick: string, time: number) => ({ ID: 'm' + time, from, nick, time, conversationID: 'GROUPkf_10086_501', to: 'kf_10086_501' }) as Partial<ChatMessage>

beforeEach(() => {
  clearStorageSync()
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.confirm = true
  page.top = undefined
  // `theme` is one object shared by the whole module, and some tests blank its template ids, so
  // they are set again before each test.
  theme.seckillMess = 'TPL-SECKILL'
  theme.messageReminding = 'TPL-CHAT'
  theme.payMess = ''
  setStorageSync('uid', '501')
})
afterEach(() => {
  // Done here rather than in the tests, so a failed assertion cannot leave fake timers running for
  // the next one.
  vi.useRealTimers()
  useSubscribeService(null)
})

describe('the unread-chat notice', () => {
  it('leaves 60 s after the first unanswered message, once per recipient, naming the last one', async () => {
    vi.useFakeTimers()
    const { http, postss } = makeHttp()
    http.sendServiceMessage(msg('u_501', '', 1767225600), ['oA', 'oB'])
    await vi.advanceTimersByTimeAsync(30000)
    http.sendServiceMessage(msg('u_501', '小明', 1767225630), ['oA', 'oB'])
    // The second message came at 30 s and must not restart the wait: this brings the clock to
    // 59,999 ms after the first, and the next millisecond completes the 60 s.
    await vi.advanceTimersByTimeAsync(29999)
    expect(postss).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(postss).toHaveBeenCalledTimes(2)
    expect(postss.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/api/wxapp/10086/sendMessage', '/api/wxapp/10086/sendMessage'])
    // The second post goes to the second recipient. Nick and time come from the later message
    // (1767225630), although the first one started the timer.
    expect((postss.mock.calls[1] as unknown[])[1]).toEqual({
      touser: 'oB',
      template_id: 'TPL-CHAT',
      page: 'pagesC/message/message_list',
      miniprogram_state: 'release',
      lang: 'zh_CN',
      data: { thing4: { value: '小明' }, time7: { value: timestampToDate(1767225630) }, short_thing6: { value: '未读提醒' }, thing2: { value: '您有一条新消息，请点击查看' } },
    })
    expect(http.msgTimeout).toBeNull()
    // Two more minutes with no new message: the notice is not repeated.
    await vi.advanceTimersByTimeAsync(120000)
    expect(postss).toHaveBeenCalledTimes(2)
  })

  it('names the sender by id when it has no nick, and goes at once when the app hides', async () => {
    vi.useFakeTimers()
    const { http, postss } = makeHttp()
    http.sendServiceMessage(msg('u_501', '', 1767225600), ['oA'])
    await vi.advanceTimersByTimeAsync(10000)
    // What the app's hide handling does with a pending notice.
    clearTimeout(http.msgTimeout as ReturnType<typeof setTimeout>)
    http.sendSerMsg()
    // Checked without an await, so the post must leave within the call itself; an app going into
    // the background may get no later turn.
    expect(postss).toHaveBeenCalledTimes(1)
    expect(((postss.mock.calls[0] as unknown[])[1] as { data: { thing4: { value: string } } }).data.thing4.value).toBe('u_501')
    // Passes the original 60 s mark, which shows that the cleared timer does not send a second
    // notice.
    await vi.advanceTimersByTimeAsync(60000)
    expect(postss).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty template id', '', ['oA']],
    ['an empty recipient list', 'TPL-CHAT', []],
  ])('arms nothing with %s', async (_what, template, recipients) => {
    vi.useFakeTimers()
    theme.messageReminding = template
    const { http, postss } = makeHttp()
    http.sendServiceMessage(msg('u_501', '小明', 1), recipients)
    // A null `msgTimeout` means no timer is pending; running the clock past 60 s confirms that
    // nothing was scheduled elsewhere.
    expect(http.msgTimeout).toBeNull()
    await vi.advanceTimersByTimeAsync(61000)
    expect(postss).not.toHaveBeenCalled()
  })

  it('is cancelled only by an answer from someone else in the member’s group', async () => {
    vi.useFakeTimers()
    const { http, postss } = makeHttp()
    http.sendServiceMessage(msg('u_501', '小明', 1), ['oA'])
    // Three messages that must leave the timer alone: one in another member's group (777), one in
    // a one-to-one conversation, and one the member sent. Each differs from a real answer in a
    // single respect, so each condition is tested by itself.
    cancelNoticeOnAnswer(http, [{ ...msg('u_900001', '客服', 2), conversationID: 'GROUPkf_10086_777' } as ChatMessage])
    cancelNoticeOnAnswer(http, [{ ...msg('u_900001', '客服', 2), conversationID: 'C2Cu_501' } as ChatMessage])
    cancelNoticeOnAnswer(http, [msg('u_501', '小明', 3) as ChatMessage])
    expect(http.msgTimeout).not.toBeNull()
    cancelNoticeOnAnswer(http, [msg('u_900001', '客服', 4) as ChatMessage])
    expect(http.msgTimeout).toBeNull()
    await vi.advanceTimersByTimeAsync(61000)
    expect(postss).not.toHaveBeenCalled()
  })
})

describe('consent', () => {
  it('a promotion reminder with consent completes the record, inserts it and reloads the goods page with its skuid', async () => {
    service('accept')
    // The two keys are easily swapped: `openid1` is sent as the record's `openid`, while `openid`
    // is sent as its `unionid`.
    setStorageSync('openid1', 'o-mini')
    setStorageSync('openid', 'o-app')
    const hook = vi.fn()
    page.top = { route: 'pagesB/goods/goods_details', options: { id: '1' }, callHook: hook }
    const { http, post } = makeHttp()
    await http.openSeckillMess({ skuid: 88, page: 'pagesB/goods/goods_details?id=88', goodsname: '苹果', price: 9.9 })
    expect(post).toHaveBeenCalledWith('INSERT', { skuid: 88, page: 'pagesB/goods/goods_details?id=88', goodsname: '苹果', price: 9.9, templateid: 'TPL-SECKILL', unionid: 'o-app', openid: 'o-mini' })
    expect(ui.toasts).toEqual(['订阅成功'])
    // The page was opened with id 1 and is reloaded with the reminder's skuid, as the string '88'.
    // `load` must come before `ready`.
    expect(hook.mock.calls).toEqual([
      ['load', { id: '88' }],
      ['ready'],
    ])
  })

  it('on the live host a -111 answer passes without a message; other failures show it', async () => {
    service('accept')
    const live = makeHttp({ insert: { code: -111, msg: '直播结束' } })
    // The second argument selects the live host, so the insert goes through `postLive` instead of
    // `post`.
    await live.http.openSeckillMess({ skuid: 1 }, true)
    expect(live.postLive).toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
    const plain = makeHttp({ insert: { code: 5, msg: '活动已开始' } })
    await plain.http.openSeckillMess({ skuid: 1 })
    expect(ui.toasts).toEqual(['活动已开始'])
  })

  // A refusal and a request that throws must end the same way, so both run through the same
  // checks.
  it.each(['reject', 'fail'] as const)('a %s answer offers the settings when the permission is missing, and none when it is granted', async (answer) => {
    const s = service(answer)
    const { http, post } = makeHttp()
    await http.openSeckillMess({ skuid: 1 })
    expect(post).not.toHaveBeenCalled()
    // The modal mock confirms the first prompt, which leads on to the second; together they open
    // the settings once.
    expect(ui.modals.map((m) => m.content)).toEqual(['此功能需要获得您的订阅消息权限，去开启？', '您已拒绝授权,请在手机系统设置内开启使用'])
    expect(ui.modals[1]).toMatchObject({ title: '温馨提示', showCancel: false, confirmText: '确认' })
    expect(s.opened).toBe(1)
    // Emptied so that the last check sees only what the second service, with the permission
    // granted, brings up.
    ui.modals.length = 0
    service(answer, true)
    await http.initSubscribeMessage()
    expect(ui.modals).toEqual([])
  })

  it('with empty template ids nothing is asked', async () => {
    // The service would accept, so an empty `asked` can only come from the blank template ids.
    const s = service('accept')
    theme.seckillMess = ''
    theme.messageReminding = ''
    const { http, post } = makeHttp()
    await http.openSeckillMess({ skuid: 1 })
    await http.initSubscribeMessage()
    expect(s.asked).toEqual([])
    expect(post).not.toHaveBeenCalled()
  })
})

describe('the payment notices', () => {
  it('asks consent to every template of payMess and saves the answer with the member’s messenger identity; a refusal shows its message', async () => {
    const s = service('accept')
    // The space after the comma and the trailing comma are deliberate: the list must come out as
    // exactly two ids, trimmed and with no empty entry.
    theme.payMess = 'TPL-PAY1, TPL-PAY2,'
    setStorageSync('openid1', 'o-mini')
    setStorageSync('openid', 'o-app')
    const { http, post } = makeHttp({ take: { code: 1, msg: '请先关注公众号' } })
    await http.subscribeMess()
    expect(s.asked).toEqual([['TPL-PAY1', 'TPL-PAY2']])
    // The answers travel as a JSON string, one entry per template. The code 1 reply then makes its
    // message the toast.
    expect(post).toHaveBeenCalledWith('TAKE', { openid: 'o-mini', take_data: JSON.stringify({ 'TPL-PAY1': 'accept', 'TPL-PAY2': 'accept' }) }, 1)
    expect(ui.toasts).toEqual(['请先关注公众号'])
  })

  it.each(['reject', 'fail'] as const)('a %s answer saves nothing and offers the settings', async (answer) => {
    service(answer)
    theme.payMess = 'TPL-PAY1'
    const { http, post } = makeHttp()
    await http.subscribeMess()
    expect(post).not.toHaveBeenCalled()
    expect(ui.modals.map((m) => m.content)).toContain('此功能需要获得您的订阅消息权限，去开启？')
  })

  it('without payment templates nothing is asked', async () => {
    const s = service('accept')
    theme.payMess = ''
    const { http, post } = makeHttp()
    await http.subscribeMess()
    expect([s.asked, post.mock.calls]).toEqual([[], []])
  })
})

describe('cancelling a reminder', () => {
  it('shows "取消成功" and refreshes the home page by its event; a failure shows the message and changes nothing', async () => {
    const heard = vi.fn()
    // The event bus outlives the test, so the listener is removed again at the end.
    $on('openSeckillMessIndex', heard)
    page.top = { route: 'pagesA/index/index', options: {}, callHook: vi.fn() }
    const ok = makeHttp()
    await ok.http.delSeckillMess({ id: 3, skuid: 88 })
    // Only the record id is sent; the skuid serves the page reload and stays out of the request.
    expect(ok.post).toHaveBeenCalledWith('DEL', { id: 3 })
    expect(ui.toasts).toEqual(['取消成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    const bad = makeHttp({ del: { code: 1, msg: '提醒不存在' } })
    await bad.http.delSeckillMess({ id: 4, skuid: 88 })
    // Toasts add up within a test, so the first success is still in the list; the event count
    // staying at 1 shows that the failure refreshed nothing.
    expect(ui.toasts).toEqual(['取消成功', '提醒不存在'])
    expect(heard).toHaveBeenCalledTimes(1)
    $off('openSeckillMessIndex', heard)
  })

  // On the goods page only `id` is replaced, 1 by 88, and the other options such as `from` are
  // kept. The cart page must get no hook call at all.
  it.each([
    ['pagesB/goods/goods_details', [['load', { id: '88', from: 'list' }], ['ready']]],
    ['pagesA/cart/cart', []],
  ])('on %s the page on top is reloaded with the skuid, or left alone', async (route, calls) => {
    const hook = vi.fn()
    page.top = { route, options: { id: '1', from: 'list' }, callHook: hook }
    await makeHttp().http.delSeckillMess({ id: 3, skuid: 88 })
    expect(hook.mock.calls).toEqual(calls)
  })
})
