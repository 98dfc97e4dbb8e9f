// Messaging and subscription services of the demo platform: user signatures for the messaging
// relay, the shop's service staff and their openids, promotion reminders, and the messenger's
// subscription message (recorded, since no messenger exists here).
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { signUser } from '../im-sign'
import { dropConnections } from '../relay/sockets'
import { revokeForTest } from '../relay/messages'
import { renameGroup, sendCardForTest, sendGroupSystemNotice } from '../relay/notices'
import { SHOPS, shopSeed } from '../seed/shops'
import { SERVICE_STAFF } from '../seed/im'
import type { World } from '../world'
import { members, signIn } from './session'
import { anchoredStream, mayManageRoom } from './live-room'
import { noticeRefused } from './live-console'

const MAX_EXPIRE = 604800

interface Reminder {
  id: number
  memberId: number
  skuid: string
  record: Record<string, string>
}

export interface SentNotice {
  shopid: string
  body: Record<string, string>
}

export function reminders(world: World): Reminder[] {
  return world.state<Reminder[]>('promotion_msg', () => [])
}

/** The members' consents to the payment notices. */
export function payNoticeConsents(world: World): { memberId: number; openid: string; take_data: string }[] {
  return world.state<{ memberId: number; openid: string; take_data: string }[]>('member_msg_take', () => [])
}

/** Subscription messages the app asked the messenger to send, newest last. */
export function sentNotices(world: World): SentNotice[] {
  return world.state<SentNotice[]>('wxapp_send_message', () => [])
}

function imShops(): { sdkappid: string; key: string }[] {
  return Object.keys(SHOPS).map((id) => {
    const s = shopSeed(Number(id))?.shop ?? {}
    return { sdkappid: String(s.im_sdkappid ?? ''), key: String(s.im_secretkey ?? '') }
  })
}

function expireOf(v: string | undefined): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_EXPIRE) : MAX_EXPIRE
}

// The chat identity ("u_" + uid) or any identity the caller asks for, signed with the shop's
// messaging key. The caller must be signed in, and is signed only its own identities.
defineEndpoint({
  method: 'POST',
  path: '/old-host/api/qcloud/genUserSig',
  name: 'qcloud.genUserSig',
  secretFields: ['key'],
  handler: ({ world, params, memberId }) => {
    const app = imShops().find((s) => s.sdkappid && s.sdkappid === params.sdkappid)
    if (!app || !params.key || app.key !== params.key) return { code: 400, msg: '应用信息错误' }
    if (memberId === null) return { code: 401, msg: '请先登录' }
    const userid = params.userid ?? ''
    // Beside his own identities, an anchor may sign his rooms' stream names (the relay's agent).
    if (userid !== `u_${memberId}` && userid !== String(memberId) && anchoredStream(world, userid, memberId) === null) return { code: 403, msg: '无权获取该身份签名' }
    return { code: 1, msg: 'success', userid, userSig: signUser(app.sdkappid, userid, expireOf(params.expire)) }
  },
})

// The live identity (the bare uid), by shop.
defineEndpoint({
  method: 'POST',
  path: '/old-host/api/qcloud/im/genUserSig/:shopid',
  name: 'qcloud.im.genUserSig',
  handler: ({ params, path, memberId }) => {
    const shop = shopSeed(Number(path.shopid))?.shop
    if (!shop || String(shop.im_sdkappid ?? '') !== params.sdkappid) return { code: 400, msg: '应用信息错误' }
    if (memberId === null) return { code: 401, msg: '请先登录' }
    const userid = params.userid ?? ''
    if (userid !== String(memberId)) return { code: 403, msg: '无权获取该身份签名' }
    return { code: 1, msg: 'success', userid, userSig: signUser(String(shop.im_sdkappid), userid, expireOf(params.expire)) }
  },
})

// The messenger's subscription message. Here it is only recorded for the tests to read.
defineEndpoint({
  method: 'POST',
  path: '/api/wxapp/:shopid/sendMessage',
  name: 'wxapp.sendMessage',
  handler: ({ world, path, params }) => {
    sentNotices(world).push({ shopid: path.shopid ?? '', body: { ...params } })
    return { code: 0, msg: 'ok' }
  },
})

defineMethods({
  // The signed-in member's system-user record (the messaging profile and the share sheet read it).
  'user.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const m = members(ctx.world).find((x) => x.memberid === ctx.memberId)
    if (!m) return fail(-100, '无此用户')
    return ok({ dw_system_user: set({ userid: m.memberid, memberid: m.memberid, nick_name: m.nick_name, head_img: m.head_img, mobile: m.mobile }) })
  },

  'shop.service_member.query': () =>
    ok({ shop_member: set(SERVICE_STAFF.map((s) => ({ userid: s.userid, memberid: s.memberid, nick_name: s.nick_name, head_img: s.head_img }))) }),

  'shop.user_openid.qyery': (ctx) => {
    const ids = String(ctx.params.userid ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const rows = SERVICE_STAFF.filter((s) => ids.includes(String(s.userid))).map((s) => ({ userid: s.userid, openid: s.openid }))
    return ok({ user_oauth: set(rows) })
  },

  'shop.promotion_msg.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const skuid = String(ctx.params.skuid ?? '')
    if (!skuid) return fail(1, '缺少商品')
    if (!ctx.params.templateid || !ctx.params.openid) return fail(1, '请先授权订阅消息')
    const list = reminders(ctx.world)
    const id = (list.at(-1)?.id ?? 0) + 1
    list.push({ id, memberId: ctx.memberId, skuid, record: { ...ctx.params } })
    return ok({ promotion_msg: set({ id }) })
  },

  // The member's consent to the payment notices, kept as it came (one entry a member, the last wins).
  'shop.member_msg_take.save': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    if (!ctx.params.openid || !ctx.params.take_data) return fail(1, '请先授权订阅消息')
    const list = payNoticeConsents(ctx.world)
    const entry = { memberId: ctx.memberId, openid: ctx.params.openid, take_data: ctx.params.take_data }
    const i = list.findIndex((c) => c.memberId === ctx.memberId)
    if (i >= 0) list[i] = entry
    else list.push(entry)
    return ok()
  },

  'shop.promotion_msg.del': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const list = reminders(ctx.world)
    const i = list.findIndex((r) => String(r.id) === String(ctx.params.id) && r.memberId === ctx.memberId)
    if (i < 0) return fail(1, '提醒不存在')
    list.splice(i, 1)
    return ok()
  },
})

// The messenger's consent to subscription templates: the demo member accepts every template it
// is asked about, which also grants the subscription permission of the runtime's settings.
function consent(world: World): { granted: boolean; accepted: string[] } {
  return world.state('messenger_subscribe', () => ({ granted: false, accepted: [] as string[] }))
}

defineEndpoint({
  method: 'POST',
  path: '/__messenger/subscribe',
  name: 'messenger.requestSubscribeMessage',
  handler: ({ world, params }) => {
    let ids: unknown
    try {
      ids = JSON.parse(params.tmplIds ?? '[]')
    } catch {
      ids = []
    }
    const list = Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string' && i !== '').slice(0, 3) : []
    if (!list.length) return { errMsg: 'requestSubscribeMessage:fail invalid tmplIds' }
    const c = consent(world)
    c.granted = true
    c.accepted.push(...list)
    return { errMsg: 'requestSubscribeMessage:ok', ...Object.fromEntries(list.map((i) => [i, 'accept'])) }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__messenger/setting',
  name: 'messenger.getSetting',
  handler: ({ world }) => ({ errMsg: 'getSetting:ok', authSetting: { 'scope.subscribeMessage': consent(world).granted } }),
})

// Test control: a session for a named demo member of the world (browser tests with two members).
defineEndpoint({
  method: 'POST',
  path: '/__demo/im/session',
  name: 'demo.im.session',
  handler: ({ world, params }) => {
    const m = members(world).find((x) => String(x.memberid) === String(params.memberid ?? ''))
    return m ? signIn(world, m) : { code: 1, msg: '会员不存在' }
  },
})

// Test control: a group system notice from the service's administrator to a group's members, as
// the back end sends them (live room tests of viewers).
defineEndpoint({
  method: 'POST',
  path: '/__demo/im/notice',
  name: 'demo.im.notice',
  secretFields: ['content'],
  handler: ({ world, params }) => ({ ok: sendGroupSystemNotice(world, String(params.groupID ?? ''), String(params.content ?? '')) }),
})

// Test controls of the chat window: a revoke as the sender would make it, and a rename of a group
// by one of its members (the app itself offers neither).
defineEndpoint({
  method: 'POST',
  path: '/__demo/im/revoke',
  name: 'demo.im.revoke',
  handler: ({ world, params }) => {
    const ID = revokeForTest(world, { ID: params.ID, conversationID: params.conversationID, text: params.text })
    return ID ? { ok: true, ID } : { ok: false }
  },
})

// Test control: a card into a group in the name of one of its members (a staff's coupon card).
defineEndpoint({
  method: 'POST',
  path: '/__demo/im/card',
  name: 'demo.im.card',
  handler: ({ world, params }) => {
    const ID = sendCardForTest(world, {
      groupID: String(params.groupID ?? ''),
      userID: String(params.userID ?? ''),
      extension: String(params.extension ?? ''),
      data: String(params.data ?? ''),
      description: String(params.description ?? ''),
    })
    return ID ? { ok: true, ID } : { ok: false }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/im/rename',
  name: 'demo.im.rename',
  handler: ({ world, params }) => ({ ok: renameGroup(world, String(params.groupID ?? ''), String(params.name ?? ''), String(params.userID ?? '')) }),
})

// The notice proxy of the live rooms: the back end has the service deliver a group system notice
// in the name of the administrator (it signs for it itself) for a member who manages the room whose
// chat room is `GroupId`: its anchor or one of its assistants (demo/methods/live-room.ts). The
// session is read from the JSON body only; a session in the address counts as none. The notice
// bodies carry member data: the request log keeps them out.
const MAX_NOTICE = 12000
const U32 = /^\d{1,10}$/

defineEndpoint({
  method: 'POST',
  path: '/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification',
  name: 'qcloud.sendgroupsystemnotification',
  // The messaging service's own refusal of a parameter (10004), naming it.
  contract: { key: 'qcloud_group_system_notification', refuse: (p) => ({ code: 1, data: { ErrorCode: 10004, ErrorInfo: `invalid parameter ${p.field}` } }) },
  secretFields: ['Content'],
  handler: ({ world, params, query, memberId }) => {
    const fromBody = query.uid === undefined && query.token === undefined ? memberId : null
    if (fromBody === null) return { code: 401, msg: '请先登录' }
    const app = imShops().some((s) => s.sdkappid !== '' && s.sdkappid === query.sdkappid)
    const random = query.random ?? ''
    if (!app || query.identifier !== 'administrator' || query.contenttype !== 'json' || !U32.test(random) || Number(random) > 4294967295) {
      return { code: 1, data: { ErrorCode: 10004, ErrorInfo: 'invalid sdkappid, identifier, random or contenttype' } }
    }
    const groupID = String(params.GroupId ?? '')
    const may = mayManageRoom(world, groupID, fromBody)
    if (may === null) return { code: 1, data: { ErrorCode: 10010, ErrorInfo: 'group not found' } }
    if (!may || noticeRefused(world, fromBody)) return { code: 403, msg: '无权管理该直播间' }
    const content = String(params.Content ?? '')
    if (!content) return { code: 1, data: { ErrorCode: 10004, ErrorInfo: 'Content is empty' } }
    if (content.length > MAX_NOTICE) return { code: 1, data: { ErrorCode: 10004, ErrorInfo: 'Content is too long' } }
    if (!sendGroupSystemNotice(world, groupID, content)) return { code: 1, data: { ErrorCode: 10010, ErrorInfo: 'group not found' } }
    return { code: 1, data: { ErrorCode: 0, ErrorInfo: '' } }
  },
})

// Test control: drops a member's relay connections (`userID`), as a lost network does.
defineEndpoint({
  method: 'POST',
  path: '/__demo/im/drop',
  name: 'demo.im.drop',
  handler: ({ world, params }) => ({ dropped: dropConnections(world, String(params.userID ?? '')) }),
})
