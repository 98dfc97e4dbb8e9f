// The messaging glue: the app's one owner of the messaging client. It creates the client once the
// stored shop has messaging on, signs the member in under the chat identity ("u_" + uid) or the
// live identity (the bare uid), one at a time, keeps the messaging profile, opens the member's
// customer-service group and relays the client's events to pages through `chatData`.
//
// User signatures are secrets: they live in `userSigImData` only, and are never logged or shown.
import { markRaw } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { makePhoneCall, showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/pages/stack'
import { createChat, EVENT, TencentCloudChat, TYPES, type ChatClient, type ChatEvent, type ChatMessage, type TencentCloudChatNamespace } from '@/platform/messaging'
import { theme } from '@/common/theme'
import { toast } from '@/common/tool/feedback'
import { asReply } from '@/common/api/reply'
import { bare, isOk, present, record, rows, text, toastRefusal } from '@/common/api/read'
import { isFilledRecord } from './late'
import { currentShopId } from './request'
import { shopKey } from './shop-keys'
import { cancelNoticeOnAnswer } from './subscribe'
import type { Http, LoginPopup } from './types'
import { appShopStore } from '@/common/services/registry'
import type { ShopRecord } from '@/common/services/shop-record'

/** Seven days, in seconds: the lifetime asked for every user signature. */
export const USER_SIG_EXPIRE = 604800
export const START_STEP = 50

export type ChatDataType =
  | ''
  | 'SDK_READY'
  | 'SDK_NOT_READY'
  | 'MESSAGE_RECEIVED'
  | 'MESSAGE_REVOKED'
  | 'MESSAGE_READ_BY_PEER'
  | 'CONVERSATION_LIST_UPDATED'
  | 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED'

export interface ChatData {
  type: ChatDataType
  data: unknown
}

/** The identity in use: `userid` and its `userSig` (the live signature answer carries more). */
export interface UserSigRecord {
  userid?: string
  userSig?: string
  [field: string]: unknown
}

export interface ImMembers {
  TencentCloudChat: TencentCloudChatNamespace
  chat: ChatClient | null
  isSdkReady: boolean
  userSigImData: UserSigRecord
  chatData: ChatData
  initChat(): void
  loginTestUser(kind?: unknown): Promise<void>
  genTestUserSig(identity?: string): Promise<UserSigRecord>
  updateMyProfile(): Promise<void>
  openCustomerServiceChat(extra?: string | number): void
  openCustomerService(extra?: string | number): Promise<void>
  setMessageRead(conversationID: string): Promise<void>
  markConversation(conversationID: string, flag: unknown): Promise<void>
  setConversationDraft(conversationID: string, text: string): Promise<void>
}

declare module './types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Http extends ImMembers {}
}

export interface ImDeps {
  /** A fresh shop record for the start (with the session when there is one), or an empty record. */
  loadShopRecord?: () => Promise<Record<string, unknown>>
  /** The sign-in popup registered last, if any. */
  loginPopup: () => LoginPopup | null
  /** Makes the client; the configured provider by default. */
  createClient?: typeof createChat
}

const noop = () => undefined

function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

function shopData(): ShopRecord {
  return appShopStore().snapshot()
}

/** The internal operations, reachable for the members above and for tests. */
export interface ImInternals {
  genLiveUserSig(): Promise<UserSigRecord>
  logoutChat(): Promise<void>
  startServiceChat(extra?: string | number): Promise<void>
  syncServiceGroupMembers(groupID: string, staff: string[]): Promise<void>
  /** The start has stopped for good (the shop has messaging off). */
  stopped(): boolean
}

const internals = new WeakMap<Http, ImInternals>()
export function imInternals(http: Http): ImInternals | undefined {
  return internals.get(http)
}

const CLIENT_WAIT_STEPS = 200

/** Why the service chat did not open: no messaging client, no reply, no member record. */
const SERVICE_UNAVAILABLE = '在线客服暂不可用，请稍后再试'
const SERVICE_LOST = '网络异常，请稍后再试'
const SERVICE_NO_MEMBER = '会员信息加载失败，请稍后再试'

/**
 * Starts the messaging client now if it waits for the first screen, and resolves once it exists,
 * the start has stopped for good (messaging off) or 10 s have passed: a chat page opened first
 * waits for it before it logs in.
 */
export async function chatClientStarted(http: Http): Promise<void> {
  http.initChat()
  for (let i = 0; i < CLIENT_WAIT_STEPS && !http.chat; i++) {
    if (internals.get(http)?.stopped()) return
    await new Promise((resolve) => setTimeout(resolve, START_STEP))
  }
}

export function imMembers(http: Http, deps: ImDeps): ImMembers {
  const create = deps.createClient ?? createChat
  let appId = ''
  let key = ''
  let started = false
  let stoppedForGood = false

  const client = (): ChatClient | null => http.chat
  const setChatData = (type: ChatDataType, data: unknown) => {
    http.chatData.type = type
    http.chatData.data = data
  }

  function subscribe(c: ChatClient): void {
    // One handler per event, in the order of the relay table; a handler that fails never stops
    // the client from delivering the next event.
    const safe = (fn: (e: ChatEvent) => void) => (e: ChatEvent) => {
      try {
        fn(e)
      } catch (err) {
        console.error('messaging event failed', err)
      }
    }
    c.on(
      EVENT.SDK_READY,
      safe((e) => {
        http.isSdkReady = true
        setChatData('SDK_READY', e)
      }),
    )
    c.on(
      EVENT.SDK_NOT_READY,
      safe((e) => {
        http.isSdkReady = false
        setChatData('SDK_NOT_READY', e)
      }),
    )
    c.on(
      EVENT.MESSAGE_RECEIVED,
      safe((e) => {
        // Both providers hand on only well-formed messages (platform/messaging/sanitize.ts).
        const list = Array.isArray(e.data) ? (e.data as ChatMessage[]) : []
        if (!list.length) return
        cancelNoticeOnAnswer(http, list)
        setChatData('MESSAGE_RECEIVED', list)
      }),
    )
    c.on(EVENT.MESSAGE_REVOKED, safe((e) => setChatData('MESSAGE_REVOKED', e.data)))
    c.on(EVENT.MESSAGE_READ_BY_PEER, safe((e) => setChatData('MESSAGE_READ_BY_PEER', e.data)))
    c.on(EVENT.CONVERSATION_LIST_UPDATED, safe((e) => setChatData('CONVERSATION_LIST_UPDATED', e.data)))
    c.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, safe((e) => setChatData('TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', e.data)))
  }

  async function createClient(): Promise<void> {
    const fresh = deps.loadShopRecord ? await deps.loadShopRecord().catch(() => ({}) as Record<string, unknown>) : {}
    if (present(fresh.im_sdkappid)) appId = String(fresh.im_sdkappid)
    if (present(fresh.im_secretkey)) key = String(fresh.im_secretkey)
    // The object-storage steps load with the first picture sent.
    const c = await create({ SDKAppID: Number(appId), storeMedia: async (file, name) => (await import('./im-media')).storeChatFile(http, file, name) })
    c.setLogLevel(1)
    if (c.provider === 'vendor') {
      const { uploadPlugin } = await import('@/platform/messaging/vendor-upload')
      c.registerPlugin(await uploadPlugin())
    }
    subscribe(c)
    http.chat = markRaw(c)
  }

  function step(): void {
    const shop = shopData()
    if (!Object.keys(shop).length) {
      setTimeout(step, START_STEP)
      return
    }
    if (Number(shop.im_status) !== 1) {
      stoppedForGood = true
      return
    }
    // The key is held in memory by shop init, never stored with the record.
    const held = shopKey('im_secretkey', shop.shopid)
    if (!present(shop.im_sdkappid) || !held) {
      setTimeout(step, START_STEP)
      return
    }
    appId = String(shop.im_sdkappid)
    key = held
    createClient().catch((err) => console.error('messaging client could not start', err instanceof Error ? err.message : ''))
  }

  async function signature(key: 'genUserSig' | 'genUserSigIm', url: string, data: Record<string, unknown>, whole: boolean, userid: string): Promise<UserSigRecord> {
    try {
      // The signature service signs only the caller's own identities: it gets the session too.
      const res = await http.posts(url, { ...data, uid: storedText('uid'), token: storedText('token') }, true)
      if (!res) return {}
      const reply = asReply(key, res.data)
      // This service says yes with code 1.
      if (reply?.code === 1) {
        if (whole) return { ...reply, userid: text(bare(reply, 'userid')), userSig: text(bare(reply, 'userSig')) }
        return { userid, userSig: text(bare(reply, 'userSig')) }
      }
      if (reply?.msg) toast(reply.msg)
    } catch {
      /* no reply: no identity */
    }
    return {}
  }

  function genTestUserSig(identity?: string): Promise<UserSigRecord> {
    const userid = identity || 'u_' + storedText('uid')
    return signature('genUserSig', http.defaultUrlOld + http.server.genUserSig, { sdkappid: appId, key, userid, expire: USER_SIG_EXPIRE }, false, userid)
  }

  function genLiveUserSig(): Promise<UserSigRecord> {
    const url = http.defaultUrlOld + http.server.genUserSigIm + currentShopId(http.shopid) + '?t=' + Date.now()
    return signature('genUserSigIm', url, { sdkappid: appId, userid: storedText('uid'), expire: USER_SIG_EXPIRE }, true, '')
  }

  async function logoutChat(): Promise<void> {
    const c = client()
    if (!c) return
    try {
      await c.logout()
      http.userSigImData = {}
    } catch {
      /* ignored */
    }
  }

  async function loginTestUser(kind?: unknown): Promise<void> {
    const c = client()
    if (!c) return
    const inUse = String(http.userSigImData.userid ?? '')
    const chatKind = !!kind
    if (chatKind ? inUse !== '' && !inUse.includes('u_') : inUse.includes('u_')) await logoutChat()
    const sig = chatKind ? await genTestUserSig() : await genLiveUserSig()
    http.userSigImData = sig
    await c.login({ userID: String(sig.userid ?? ''), userSig: String(sig.userSig ?? '') }).catch(noop)
  }

  async function updateMyProfile(): Promise<void> {
    const c = client()
    if (!c) return
    const res = await http.get(http.server.query_user).catch(() => undefined)
    if (!res) return
    const reply = asReply('query_user', res.data)
    if (!isOk(reply)) {
      toastRefusal(reply)
      return
    }
    const user = record(reply, 'dw_system_user')
    if (!isFilledRecord(user)) return
    const info = getStorageSync('userInfo')
    const memberid = isFilledRecord(info) && present(info.memberid) ? String(info.memberid) : ''
    const profile: Parameters<ChatClient['updateMyProfile']>[0] = {
      profileCustomField: [
        { key: 'Tag_Profile_Custom_memberid', value: memberid },
        { key: 'Tag_Profile_Custom_userid', value: storedText('uid') },
      ],
    }
    if (present(user.head_img)) profile.avatar = String(user.head_img)
    if (present(user.nick_name)) profile.nick = String(user.nick_name)
    await c.updateMyProfile(profile).catch(noop)
  }

  async function syncServiceGroupMembers(groupID: string, staff: string[]): Promise<void> {
    const c = client()
    if (!c) return
    const me = 'u_' + storedText('uid')
    // Only the first 100 members are checked; removal runs beside the adding.
    void c
      .getGroupMemberList({ groupID, count: 100, offset: 0 })
      .then((res) => {
        const strangers = (res.data.memberList ?? []).map((m) => m.userID).filter((u) => !staff.includes(u) && u !== me)
        if (strangers.length) return c.deleteGroupMember({ groupID, userIDList: strangers, reason: '无客服权限' })
        return undefined
      })
      .catch(noop)
    await c.addGroupMember({ groupID, userIDList: staff }).catch(noop)
  }

  async function startServiceChat(extra?: string | number): Promise<void> {
    // A tap before the first screen was drawn starts the client itself.
    await chatClientStarted(http)
    const c = client()
    if (!c) return toast(SERVICE_UNAVAILABLE)
    await loginTestUser(1)
    await updateMyProfile()
    let staff: string[] = []
    const staffRes = await http.get(http.server.shop_service_member_query).catch(() => undefined)
    const staffReply = staffRes ? asReply('shop_service_member_query', staffRes.data) : null
    if (isOk(staffReply)) {
      staff = (rows(staffReply, 'shop_member') ?? []).filter((r) => present(r.userid)).map((r) => 'u_' + String(r.userid))
    } else {
      toastRefusal(staffReply)
    }
    const memberRes = await http.get(http.server.query_member).catch(() => undefined)
    if (!memberRes) return toast(SERVICE_LOST)
    const memberReply = asReply('query_member', memberRes.data)
    if (!isOk(memberReply)) return toast(memberReply?.msg || SERVICE_NO_MEMBER)
    const member = record(memberReply, 'shop_member')
    // The group is the member's own: without his id it would be one that every such member shares.
    if (!isFilledRecord(member) || !present(member.memberid)) return toast(SERVICE_NO_MEMBER)
    const groupID = 'kf_' + currentShopId(http.shopid) + '_' + String(member.memberid)
    const conversationID = 'GROUP' + groupID
    const name = '客服：' + (present(member.nick_name) ? String(member.nick_name) : '')
    const logo = shopData().logo
    const avatar = present(logo) ? String(logo) : ''
    const chatPage = '/pagesC/chat/chat?id=' + conversationID + (extra ? String(extra) : '')

    const exists = await c.searchGroupByID(groupID).then(
      () => true,
      () => false,
    )
    if (exists) {
      try {
        const { group } = (await c.getGroupProfile({ groupID })).data
        const same = !!group.name && !!group.avatar && !!name && !!avatar && group.name === name && group.avatar === avatar
        if (!same) await c.updateGroupProfile({ groupID, name, avatar })
      } catch {
        /* ignored */
      }
      await syncServiceGroupMembers(groupID, staff)
      navigateTo(chatPage)
      return
    }
    try {
      await c.createGroup({
        type: TYPES.GRP_MEETING,
        name,
        groupID,
        avatar,
        joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS,
        memberList: [{ userID: 'u_' + storedText('uid') }, ...staff.map((userID) => ({ userID }))],
      })
    } catch {
      toast('createGroup error:')
      return
    }
    await syncServiceGroupMembers(groupID, staff)
    navigateTo(chatPage)
  }

  async function openCustomerService(extra?: string | number): Promise<void> {
    const r = await showModal({ title: '提示', content: '联系在线客服?' })
    if (r.confirm) {
      await startServiceChat(extra)
      return
    }
    const phone = shopData().service_mobile
    if (present(phone)) makePhoneCall(String(phone))
  }

  internals.set(http, {
    genLiveUserSig,
    logoutChat,
    startServiceChat,
    syncServiceGroupMembers,
    stopped: () => stoppedForGood,
  })

  return {
    TencentCloudChat,
    chat: null,
    isSdkReady: false,
    userSigImData: {},
    chatData: { type: '', data: '' },
    initChat() {
      if (started) return
      started = true
      step()
    },
    loginTestUser,
    genTestUserSig,
    updateMyProfile,
    openCustomerServiceChat(extra?: string | number) {
      if (String(extra) === '2') {
        deps.loginPopup()?.openCustomerServiceChat(2)
        return
      }
      const channel = String(theme.uniThemeIsTCIM ?? '')
      if (channel === '1') {
        openCustomerService(extra).catch(noop)
        return
      }
      if (channel === '2' || channel === '3') return
      deps.loginPopup()?.openContact()
    },
    openCustomerService,
    async setMessageRead(conversationID: string) {
      const c = client()
      if (!c) return
      await c.setMessageRead({ conversationID }).then(() => setChatData('CONVERSATION_LIST_UPDATED', 1), noop)
    },
    async markConversation(conversationID: string, flag: unknown) {
      const c = client()
      if (!c) return
      await c.markConversation({ conversationIDList: [conversationID], markType: TYPES.CONV_MARK_TYPE_UNREAD, enableMark: !!flag }).catch(noop)
    },
    async setConversationDraft(conversationID: string, text: string) {
      const c = client()
      if (!c) return
      await c.setConversationDraft({ conversationID, draftText: String(text ?? '') }).catch(noop)
    },
  }
}
