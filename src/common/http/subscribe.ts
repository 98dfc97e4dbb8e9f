// Subscription messages of the messenger: consent to the promotion reminder and to the chat
// notice, the prompts that lead a member who refused to the settings, cancelling a reminder, and
// the unread-chat notice: when a member writes to customer service and nobody answers within
// 60 s, every service staff member gets one message "您有一条新消息，请点击查看".
import { markRaw } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { currentPage } from '@/platform/pages/stack'
import { $emit } from '@/platform/events'
import { subscribeService } from '@/platform/subscribe'
import type { ChatMessage } from '@/platform/messaging'
import { theme } from '@/common/theme'
import { toast } from '@/common/tool/feedback'
import { timestampToDate } from '@/common/tool/time'
import { asReply } from '@/common/api/reply'
import { isOk, text, toastRefusal } from '@/common/api/read'
import type { Http } from './types'

export const NOTICE_DELAY = 60000
export const NOTICE_TEXT = '您有一条新消息，请点击查看'
const HOME = 'pagesA/index/index'
const GOODS_DETAILS = 'pagesB/goods/goods_details'

/** A reminder of one goods row, built by the goods cards and the goods details page. */
export interface ReminderRecord {
  skuid: string | number
  page?: string
  goodsname?: string
  price?: string | number
  seckill_id?: string | number
  seckill_goods_id?: string | number
  coupon_goods_id?: string | number
  starttime?: string
  title?: string
  id?: string | number
  templateid?: string
  openid?: string
  unionid?: string
  miniprogram_state?: string
  [field: string]: unknown
}

/** The notice body the messenger's subscription message takes, one per recipient. */
export interface NoticeBody {
  touser: string
  template_id: string
  page: 'pagesC/message/message_list'
  miniprogram_state: 'release'
  lang: 'zh_CN'
  data: { thing4: { value: string }; time7: { value: string }; short_thing6: { value: string }; thing2: { value: string } }
}

type Timer = ReturnType<typeof setTimeout>

export interface SubscribeMembers {
  openSeckillMess(record: ReminderRecord, onLiveHost?: unknown): Promise<void>
  delSeckillMess(record: ReminderRecord): Promise<void>
  settingMess(): Promise<void>
  openSetting(): Promise<void>
  initSubscribeMessage(): Promise<void>
  sendServiceMessage(message: Partial<ChatMessage>, recipients: string[]): void
  msgTimeout: Timer | null
  sendSerMsg(): void
  subscribeMess(): Promise<void>
}

declare module './types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Http extends SubscribeMembers {}
}


function deepCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

interface NoticeState {
  last: Partial<ChatMessage> | null
  recipients: string[]
  timer: Timer | null
}
const notices = new WeakMap<Http, NoticeState>()
function noticeOf(http: Http): NoticeState {
  let s = notices.get(http)
  if (!s) notices.set(http, (s = { last: null, recipients: [], timer: null }))
  return s
}

function clearPending(http: Http): void {
  const s = noticeOf(http)
  if (s.timer !== null) clearTimeout(s.timer)
  s.timer = null
  http.msgTimeout = null
}

/**
 * The answer check, run by the messaging client's handler on every delivery before pages see it:
 * a message in the member's own customer-service group from someone else cancels the notice.
 */
export function cancelNoticeOnAnswer(http: Http, messages: readonly ChatMessage[]): void {
  const uid = text(getStorageSync('uid'))
  if (!uid || noticeOf(http).timer === null) return
  const answered = messages.some((m) => m.conversationID.startsWith('GROUP') && m.conversationID.includes(uid) && !String(m.from).includes(uid))
  if (answered) clearPending(http)
}

export function noticeBody(message: Partial<ChatMessage>, openid: string): NoticeBody {
  return {
    touser: openid,
    template_id: text(theme.messageReminding),
    page: 'pagesC/message/message_list',
    miniprogram_state: 'release',
    lang: 'zh_CN',
    data: {
      thing4: { value: text(message.nick) || text(message.from) },
      time7: { value: timestampToDate(message.time) },
      short_thing6: { value: '未读提醒' },
      thing2: { value: NOTICE_TEXT },
    },
  }
}

/** Runs the top page's load handler with its options and then its ready handler, afresh. */
function reloadTopPage(skuid?: string | number): void {
  const top = currentPage()
  if (!top) return
  if (skuid !== undefined) (top.options as Record<string, string>).id = String(skuid)
  top.callHook('load', { ...top.options })
  top.callHook('ready')
}

function routeOfTop(): string {
  return (currentPage()?.route ?? '').replace(/^\/+/, '')
}

export function subscribeMembers(http: Http): SubscribeMembers {
  async function ask(templateId: string): Promise<boolean> {
    try {
      const answer = await subscribeService().requestSubscribeMessage([templateId])
      return answer[templateId] === 'accept'
    } catch {
      return false
    }
  }

  async function settingMess(): Promise<void> {
    const granted = await subscribeService()
      .getSetting()
      .then((s) => s.authSetting['scope.subscribeMessage'] === true, () => false)
    if (granted) return
    const r = await showModal({ title: '提示', content: '此功能需要获得您的订阅消息权限，去开启？' })
    if (r.confirm) await openSetting()
  }

  async function openSetting(): Promise<void> {
    const r = await showModal({ title: '温馨提示', content: '您已拒绝授权,请在手机系统设置内开启使用', showCancel: false, confirmText: '确认' })
    if (r.confirm) await subscribeService().openAppAuthorizeSetting()
  }

  /** The reminder insert that consent leads to; the page on top shows the new state. */
  async function insertReminder(record: ReminderRecord, onLiveHost: boolean): Promise<void> {
    const send = onLiveHost ? http.postLive : http.post
    const res = await send(http.server.shop_promotion_msg_insert, { ...record }).catch(() => undefined)
    if (!res) return
    const reply = asReply('shop_promotion_msg_insert', res.data)
    if (isOk(reply)) {
      toast('订阅成功')
      const route = routeOfTop()
      if (route === HOME) $emit('openSeckillMessIndex')
      else if (route === GOODS_DETAILS) reloadTopPage(record.skuid)
      else reloadTopPage()
      return
    }
    toastRefusal(reply, onLiveHost)
  }

  function sendSerMsg(): void {
    clearPending(http)
    const s = noticeOf(http)
    const message = s.last ?? {}
    for (const openid of s.recipients) {
      http.postss(http.server.sendMessage, noticeBody(message, openid) as unknown as Record<string, unknown>).catch(() => undefined)
    }
  }

  return {
    async openSeckillMess(record: ReminderRecord, onLiveHost?: unknown) {
      const templateId = text(theme.seckillMess)
      if (!templateId) return
      if (!(await ask(templateId))) {
        await settingMess()
        return
      }
      const openid1 = text(getStorageSync('openid1'))
      const openid = text(getStorageSync('openid'))
      record.templateid = templateId
      if (openid !== openid1) record.unionid = openid
      const env = subscribeService().envVersion()
      if (env) record.miniprogram_state = env
      record.openid = openid1
      await insertReminder(record, !!onLiveHost)
    },

    async delSeckillMess(record: ReminderRecord) {
      const res = await http.post(http.server.shop_promotion_msg_del, { id: record.id }).catch(() => undefined)
      if (!res) return
      const reply = asReply('shop_promotion_msg_del', res.data)
      if (!isOk(reply)) {
        toastRefusal(reply)
        return
      }
      toast('取消成功')
      const route = routeOfTop()
      if (route === HOME) $emit('openSeckillMessIndex')
      else if (route === GOODS_DETAILS) reloadTopPage(record.skuid)
    },

    settingMess,
    openSetting,

    async initSubscribeMessage() {
      const templateId = text(theme.messageReminding)
      if (!templateId) return
      if (!(await ask(templateId))) await settingMess()
    },

    sendServiceMessage(message: Partial<ChatMessage>, recipients: string[]) {
      if (!text(theme.messageReminding) || !Array.isArray(recipients) || !recipients.length) return
      const s = noticeOf(http)
      s.last = deepCopy(message)
      s.recipients = deepCopy(recipients).filter((r) => typeof r === 'string' && r !== '')
      if (s.timer !== null) return
      const t = setTimeout(sendSerMsg, NOTICE_DELAY)
      s.timer = t
      http.msgTimeout = typeof t === 'object' ? markRaw(t) : t
    },

    msgTimeout: null,
    sendSerMsg,

    // The payment notices: consent to the templates of `payMess`, kept by the platform with the
    // member's messenger identity. Nothing calls it in this app yet; the live rooms' pay sheets will.
    async subscribeMess() {
      const ids = text(theme.payMess)
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (!ids.length) return
      let answer: Record<string, string>
      try {
        answer = await subscribeService().requestSubscribeMessage(ids)
      } catch {
        await settingMess()
        return
      }
      if (!ids.some((id) => answer[id] === 'accept')) {
        await settingMess()
        return
      }
      const openid = text(getStorageSync('openid1')) || text(getStorageSync('openid'))
      const res = await http.post(http.server.shop_member_msg_take_save, { openid, take_data: JSON.stringify(answer) }, 1).catch(() => undefined)
      if (!res) return
      toastRefusal(asReply('shop_member_msg_take_save', res.data))
    },
  }
}
