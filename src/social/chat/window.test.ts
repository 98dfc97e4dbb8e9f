// The chat window's operations over fakes: the opening, the two histories, read receipts, sending
// every kind with the pending cards, the relayed events and the staff's unread reminder.
import { describe, expect, it } from 'vitest'
import { fail, ok, paged, set } from '../../../demo/envelope'
import type { ChatMessage } from '@/platform/messaging'
import { createChatWindow, SERVER_PAGE_SIZE } from './window'
import { kit, msg, settle, type Kit } from './testing'
import { isMessage, type ChatQuery } from './types'

/**
 * The userid equals the kit's stored uid and the number at the end of the default group id, so by
 * default the window belongs to this member.
 */
const MEMBER = { memberid: 20001, userid: 20001, nick_name: '鲜选会员', member_head_img: 'https://img.example/m.png' }
/**
 * The last row is the kit's own uid, so by default the user counts as staff: no profile is pushed,
 * and the recipients are the other two.
 */
const STAFF_ROWS = [{ userid: 900001 }, { userid: 900002 }, { userid: 20001 }]

/** A stored row of the platform, `n` minutes after the first one. */
function storedRow(n: number, from = 'u_900001', el: Record<string, unknown> = { MsgType: 'TIMTextElem', MsgContent: { Text: '第' + n + '条' } }) {
  // Built in local time, with month 11 meaning December. setMinutes carries into the hours, so n =
  // 75 gives 09:15.
  const d = new Date(2025, 11, 1, 8, 0, 0)
  d.setMinutes(d.getMinutes() + n)
  const p = (x: number) => String(x).padStart(2, '0')
  return { id: String(1000 + n), from_account: from, msgtime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`, msgbody: JSON.stringify([el]), msg_content: '{"MsgSeq":1}' }
}

/** The platform's stored history: `count` rows, newest first, paged. */
function history(count: number) {
  // The highest number comes first: a count of 3 gives the ids 1002, 1001, 1000. The window has to
  // turn each page round to show the oldest on top.
  const all = Array.from({ length: count }, (_, i) => storedRow(count - 1 - i))
  return (b: Record<string, unknown>) => ok({ service_msg: paged(all, b.page, b.size) })
}

/**
 * `extra` is spread last, so a test replaces only the answers it cares about and keeps the rest of
 * a working opening.
 */
function memberKit(extra: Parameters<typeof kit>[0] = {}): Kit {
  return kit({
    query_member: () => ok({ shop_member: set(MEMBER) }),
    shop_service_member_query: () => ok({ shop_member: set(STAFF_ROWS) }),
    // Answers one row per id in the comma-separated list, with an "o" put before it: 900001,900002
    // gives o900001 and o900002.
    shop_user_openid_qyery: (b) => ok({ user_oauth: set(String(b.userid).split(',').map((u) => ({ userid: u, openid: 'o' + u }))) }),
    shop_im_service_msg_query: history(0),
    ...extra,
  })
}

/**
 * Brings a window to the state after its first page. The first settle must come before the
 * advance, because the 500 ms timer is set only after the login has answered; advancing earlier
 * would find no timer to run. The last settle is longer since profile, conversation and history
 * are awaited one after another.
 */
async function started(k: Kit, query: ChatQuery = { id: 'GROUPkf_10086_20001' }) {
  const w = createChatWindow(k.s, query)
  await w.open()
  await settle()
  k.advance(500)
  await settle(40)
  return w
}

/**
 * Skips pending cards, which have no payload. A message without a text gives undefined.
 */
const texts = (list: readonly unknown[]) => list.filter((e): e is ChatMessage => isMessage(e as never)).map((m) => (m.payload as { text?: string }).text)

describe('the opening', () => {
  it('stops when the member reply has another code, before any login', async () => {
    const k = memberKit({ query_member: () => fail(1, '会员不存在') })
    const w = await started(k)
    expect(k.http.logins).toEqual([])
    expect(k.chat.called('getMessageList')).toEqual([])
    expect(k.toasts).toEqual(['会员不存在'])
    // The loading flag stays up because it is cleared by the first history page, which is never
    // asked for here.
    expect(w.state.loading).toBe(true)
  })

  it('a member reply without its record still logs in and loads the history', async () => {
    const k = memberKit({ query_member: () => ok({}) })
    await started(k)
    // Reads the map directly: undefined shows that nothing was written under the key, which the
    // kit's `read` would hide behind its default.
    expect([k.http.logins, k.toasts, k.store.get('shopMember')]).toEqual([[1], [], undefined])
    expect(k.chat.called('getMessageList')).toHaveLength(1)
  })

  it('stores the member, logs in with the chat identity, and starts the history 500 ms after the login', async () => {
    const k = memberKit()
    const w = createChatWindow(k.s, { id: 'GROUPkf_10086_20001' })
    await w.open()
    await settle()
    expect(k.store.get('shopMember')).toEqual(MEMBER)
    expect(k.http.logins).toEqual([1])
    expect(k.chat.calls).toEqual([])
    // One millisecond short of the delay, so the empty call list proves that the wait is counted
    // from the login and not skipped.
    k.advance(499)
    await settle()
    expect(k.chat.calls).toEqual([])
    k.advance(1)
    await settle(40)
    // Only the first three calls are compared; their order matters, because the conversation must
    // be known before its messages are asked for.
    expect(k.chat.calls.map((c) => c.name).slice(0, 3)).toEqual(['getMyProfile', 'getConversationProfile', 'getMessageList'])
    expect(w.state.myProfile.nick).toBe('我的昵称')
    expect(w.state.title).toBe('客服：鲜选会员')
    // Heard from the end of the opening to unload.
    expect([...(k.events.get('chatOrder') ?? [])]).toHaveLength(1)
    // Both picker events must lose their listeners, or a closed window would go on sending cards
    // chosen for another one.
    w.close()
    expect([...(k.events.get('chatOrder') ?? []), ...(k.events.get('giftSelectGoods') ?? [])]).toHaveLength(0)
  })

  it.each([
    ['a member who is not staff pushes his profile', 20001, [{ userid: 900001 }, { userid: 900002 }], 1, ['o900001', 'o900002']],
    ['a staff member pushes none and is left out of the recipients', 900001, [{ userid: 900001 }, { userid: 900002 }], 0, ['o900002']],
    ['an empty staff list pushes the profile and asks no openids', 20001, [], 1, []],
  ])('%s', async (_, uid, staff, pushes, recipients) => {
    const k = memberKit({ shop_service_member_query: () => ok({ shop_member: set(staff) }) })
    // Set before the opening, which compares the stored uid with the staff rows to decide on the
    // profile push and the recipients.
    k.store.set('uid', uid)
    const w = await started(k)
    expect(k.http.profilePushes).toBe(pushes)
    expect(w.state.staffRecipients).toEqual(recipients)
    // The expected request is derived from the recipients: o900001 and o900002 lose their first
    // letter and are joined to 900001,900002. With no recipients, no request may be made at all.
    expect(k.sent('shop_user_openid_qyery')).toEqual(recipients.length ? [{ userid: recipients.map((r) => r.slice(1)).join(',') }] : [])
  })

  it('a conversation that cannot be read leaves the title empty; a C2C title is the peer nick or id', async () => {
    const k = memberKit()
    k.chat.conversation = new Error('no conversation')
    expect((await started(k)).state.title).toBe('')
    const c2c = memberKit()
    // The nick is empty, so the title must fall back to the user id u_7.
    c2c.chat.conversation = { type: 'C2C', userProfile: { userID: 'u_7', nick: '', avatar: '', profileCustomField: [] } }
    expect((await started(c2c, { id: 'C2Cu_7' })).state.title).toBe('u_7')
  })
})

describe('the histories', () => {
  it.each([
    ['an empty first page', { messageList: [], nextReqMessageID: '', isCompleted: true }],
    ['a failed first page', new Error('offline')],
  ])('%s leads at once to the stored history bounded by the current time', async (_, page) => {
    // Three stored rows fit on one page, so this one request brings the whole stored history.
    const k = memberKit({ shop_im_service_msg_query: history(3) })
    k.chat.pages = [page]
    const w = await started(k)
    // With no message to take a time from, the bound is the kit's fixed clock text. Exactly one
    // request is expected, without any scroll.
    expect(k.sent('shop_im_service_msg_query')).toEqual([{ endtime: '2026-01-02 10:00:00', member_id: '20001', page: 1, size: SERVER_PAGE_SIZE }])
    expect(w.state.serverHistory.map((r) => r.id)).toEqual(['1000', '1001', '1002'])
    // The conversation is marked read even when the first page was empty or failed.
    expect(k.http.read).toEqual(['GROUPkf_10086_20001'])
    expect(w.state.loading).toBe(false)
  })

  it('a non-empty first page bounds the stored history by its oldest message, reached only once the roaming history is complete', async () => {
    // 45 rows make two full pages of 20, one of 5 and then an empty one, which covers each case of
    // the paging.
    const k = memberKit({ shop_im_service_msg_query: history(45) })
    const first = [msg({ time: 1767225600 }), msg({ time: 1767225660 })]
    k.chat.pages = [
      { messageList: first, nextReqMessageID: 'c1', isCompleted: false },
      { messageList: [msg({ time: 1767225000 })], nextReqMessageID: '', isCompleted: true },
    ]
    const w = await started(k)
    // The first page had messages and more are to come, so the stored history must not be touched
    // yet.
    expect(k.sent('shop_im_service_msg_query')).toEqual([])
    await w.loadOlderPage()
    expect(k.chat.called('getMessageList').at(-1)).toEqual({ conversationID: 'GROUPkf_10086_20001', nextReqMessageID: 'c1' })
    expect(w.state.messageList).toHaveLength(3)
    // This page completed the roaming history, but the stored one waits for the next scroll.
    expect(k.sent('shop_im_service_msg_query')).toEqual([])
    await w.loadOlderPage()
    // The bound is the oldest message of all loaded pages: 1767225000 from the second page, not
    // 1767225600 from the first. Message times are in seconds, hence the factor 1000, and the text
    // is built in local time so the test holds in any time zone.
    const d = new Date(1767225000 * 1000)
    const p = (x: number) => String(x).padStart(2, '0')
    expect(k.sent('shop_im_service_msg_query')[0]?.endtime).toBe(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`)
    // Pages go in front, each oldest first; a full page leaves the next one for the next scroll.
    expect(w.state.serverHistory.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(1025 + i)))
    await w.loadOlderPage()
    // The second page holds 1005 to 1024 and goes in front of 1025 to 1044.
    expect(w.state.serverHistory.map((r) => r.id).slice(0, 3)).toEqual(['1005', '1006', '1007'])
    // This page brings the last five rows, 1000 to 1004; the call after it gets the empty page 4.
    await w.loadOlderPage()
    await w.loadOlderPage()
    // The end of the stored history: later scrolls still ask, an empty page adds nothing.
    expect(k.sent('shop_im_service_msg_query').map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(w.state.serverHistory).toHaveLength(45)
    expect(w.state.serverHistory[0]?.id).toBe('1000')
  })

  it('a scroll to the top while an older page is on its way asks for nothing more, and no page is shown twice', async () => {
    const k = memberKit()
    const m = msg()
    // The second page repeats `m` as a separate object, so the overlap can be recognised only by
    // its ID.
    k.chat.pages = [{ messageList: [m], nextReqMessageID: 'c1', isCompleted: false }, { messageList: [msg(), { ...m }], nextReqMessageID: 'c2', isCompleted: false }]
    const w = await started(k)
    await Promise.all([w.loadOlderPage(), w.loadOlderPage()])
    // One call comes from the opening and one from the two scrolls together: the second scroll
    // finds the first still on its way.
    expect(k.chat.called('getMessageList')).toHaveLength(2)
    // The new message stands in front, and `m` appears once although two pages carried it.
    expect(w.state.messageList.map((e) => (e as ChatMessage).ID)).toEqual([expect.any(String), m.ID])
  })

  it('a stored page that does not come is asked for again on the next scroll', async () => {
    let fails = 1
    const rows = history(25)
    // The page is tested first, so page 1 does not use up the single failure. Page 2 fails on its
    // first request and gets its rows on the next.
    const k = memberKit({ shop_im_service_msg_query: (b) => (b.page === 2 && fails-- > 0 ? fail(50301, '服务繁忙') : rows(b)) })
    const w = await started(k)
    await w.loadOlderPage()
    expect(k.toasts).toEqual(['服务繁忙'])
    await w.loadOlderPage()
    // The page number moves on only after a successful answer. If the failure counted, the third
    // request would ask for page 3 and the five rows of page 2 would be lost.
    expect(k.sent('shop_im_service_msg_query').map((b) => b.page)).toEqual([1, 2, 2])
    expect(w.state.serverHistory).toHaveLength(25)
  })

  it('asks each other sender’s profile once and shows the shop’s face for a sender without one', async () => {
    // Covers a repeated sender, the user's own id with and without its prefix, and a sender
    // without a profile.
    const rows = [storedRow(1, 'u_900001'), storedRow(2, 'u_900001'), storedRow(3, 'u_20001'), storedRow(4, '20001'), storedRow(5, 'u_900002')]
    const k = memberKit({ shop_im_service_msg_query: () => ok({ service_msg: set(rows) }) })
    k.chat.profiles = { u_900001: { userID: 'u_900001', nick: '客服小鲜', avatar: 'https://img.example/s.png', profileCustomField: [] } }
    const w = await started(k)
    await settle()
    // Five rows lead to two requests: the repeat is asked once, and both u_20001 and 20001 are
    // taken as the user himself.
    expect(k.chat.called('getUserProfile')).toEqual([['u_900001'], ['u_900002']])
    // u_900002 is remembered as asked although no profile came back; otherwise each further page
    // would ask for him again.
    expect(w.state.askedSenders).toEqual(['u_900001', 'u_900002'])
    expect(w.state.senderProfiles.map((p) => p.nick)).toEqual(['客服小鲜'])
  })

  it('revoked messages never come back from a history page', async () => {
    const k = memberKit()
    k.chat.pages = [
      { messageList: [msg({ isRevoked: true }), msg({ payload: { text: 'kept' } })], nextReqMessageID: 'c', isCompleted: false },
      { messageList: [msg({ isRevoked: true, payload: { text: 'gone' } }), msg({ payload: { text: 'old' } })], nextReqMessageID: '', isCompleted: true },
    ]
    const w = await started(k)
    await w.loadOlderPage()
    // The revoked message is dropped from the first page and from the older one alike, and the
    // older page goes in front.
    expect(texts(w.state.messageList)).toEqual(['old', 'kept'])
  })

  it('acknowledges messages that asked for a receipt once, and marks them', async () => {
    const k = memberKit()
    // Three cases share one page: a receipt asked for and not yet given, one already given, and a
    // message that asked for none. Only the first may be acknowledged.
    const asked = msg({ readReceiptInfo: { isPeerRead: false } })
    const done = msg({ readReceiptInfo: { isPeerRead: true } })
    k.chat.pages = [{ messageList: [asked, done, msg()], nextReqMessageID: '', isCompleted: true }]
    const w = await started(k)
    expect(k.chat.called('sendMessageReadReceipt')).toEqual([[asked.ID]])
    expect((w.state.messageList[0] as ChatMessage).readReceiptInfo?.isPeerRead).toBe(true)
    // Passes the same list again. The mark set after the first receipt is what keeps this call
    // from sending another.
    await w.sendReadReceipts(w.state.messageList)
    expect(k.chat.called('sendMessageReadReceipt')).toHaveLength(1)
  })
})

describe('sending', () => {
  it.each([
    ['text', (w: ReturnType<typeof createChatWindow>) => ((w.state.inputText = '你好[zv_smile]'), w.sendText()), 'createTextMessage', { payload: { text: '你好[zv_smile]' }, needReadReceipt: true }],
    ['a small emoji', (w: ReturnType<typeof createChatWindow>) => w.sendEmoji('[zv_love]'), 'createTextMessage', { payload: { text: '[zv_love]' }, needReadReceipt: true }],
    ['a big face', (w: ReturnType<typeof createChatWindow>) => w.sendFace('gcs05'), 'createFaceMessage', { payload: { index: 1, data: 'gcs05' } }],
    ['a picture', (w: ReturnType<typeof createChatWindow>) => w.sendImage('camera'), 'createImageMessage', { payload: { file: expect.objectContaining({ path: 'blob:pic' }) } }],
    ['a video', (w: ReturnType<typeof createChatWindow>) => w.sendVideo(), 'createVideoMessage', { payload: { file: expect.objectContaining({ path: 'blob:vid' }) } }],
    ['an order card', (w: ReturnType<typeof createChatWindow>) => w.sendOrderCard({ orderid: 'D1', type: 1 }), 'createCustomMessage', { payload: { data: '{"orderid":"D1","type":1}', description: 'D1', extension: 'order' } }],
    ['a goods card', (w: ReturnType<typeof createChatWindow>) => w.sendGoodsCard({ skuid: 100101, skuname: 'T恤' }), 'createCustomMessage', { payload: { data: '{"skuid":100101,"skuname":"T恤"}', description: '100101', extension: 'goods' } }],
  ])('%s: its payload to the group, shown once sent, the input emptied', async (_, act, create, options) => {
    const k = memberKit()
    const w = await started(k)
    // The text case sets its input inside `act`; the other kinds get a leftover text here, so that
    // the check for an emptied input below proves something for them too.
    w.state.inputText = w.state.inputText || 'typed meanwhile'
    expect(await act(w)).toBe(true)
    // The target is the conversationID without its GROUP prefix. The comparison covers the whole
    // object, so a receipt flag on a face, file or card message would fail the test.
    expect(k.chat.called(create)).toEqual([{ to: 'kf_10086_20001', conversationType: 'GROUP', ...options }])
    expect(w.state.inputText).toBe('')
    // The list must show the message the service returned, with status success, and not the
    // created one, which is still unSend.
    expect(w.state.messageList.filter(isMessage).map((m) => m.status)).toEqual(['success'])
  })

  it('a failed send shows nothing, keeps the text and the pending card', async () => {
    // The order answer turns the query's orderid into a pending card, so the test can see that the
    // card outlives the failed send.
    const k = memberKit({ query_orders_detail: () => ok({ orders: set({ orderid: 'D1', type: 1 }) }) })
    const w = await started(k, { id: 'GROUPkf_10086_20001', orderid: 'D1' })
    await settle()
    // Switched on only after the opening. The text and the card are then both refused, and each
    // call resolves to false instead of rejecting.
    k.chat.failSends = true
    w.state.inputText = '在吗'
    expect(await w.sendText()).toBe(false)
    expect(await w.sendOrderCard(w.state.messageList[0] as never)).toBe(false)
    expect(w.state.inputText).toBe('在吗')
    // The pending card is the only entry left, so neither failed message was added to the list.
    expect(w.state.messageList).toEqual([expect.objectContaining({ flow: 'order', orderid: 'D1' })])
  })

  it('nothing is sent before the conversation is known, nor an empty text', async () => {
    const k = memberKit()
    // Without a conversation there is no target, so each kind must give up with false before a
    // message is created.
    k.chat.conversation = new Error('not yet')
    const w = await started(k)
    w.state.inputText = 'x'
    expect(await Promise.all([w.sendText(), w.sendFace('yz00'), w.sendImage('album'), w.sendOrderCard({ orderid: 1 })])).toEqual([false, false, false, false])
    // A second kit with a readable conversation separates the two reasons: here only the empty
    // input stops the send.
    const ready = await started(memberKit())
    expect(await ready.sendText()).toBe(false)
    expect(k.chat.called('sendMessage')).toEqual([])
  })

  it('a cancelled picker sends nothing', async () => {
    const k = memberKit()
    // Null is what the picker answers on a cancel, so no message may be created from it.
    k.pick.image = null
    const w = await started(k)
    expect(await w.sendImage('album')).toBe(false)
    expect(k.chat.called('createImageMessage')).toEqual([])
  })

  it('pending cards from the query come after the first page; a send of its kind removes the first one, the flow mark travelling with it', async () => {
    const k = memberKit({
      query_orders_detail: (b) => ok({ orders: set({ orderid: b.orderid, type: 1, quantity: 1 }) }),
      query_goods_detail: (b) => ok({ goods_detail: set({ skuid: Number(b.skuid), skuname: 'T恤' }) }),
    })
    // One message on the first page lets the test see that both cards are placed after the
    // history.
    k.chat.pages = [{ messageList: [msg()], nextReqMessageID: '', isCompleted: true }]
    const w = await started(k, { id: 'GROUPkf_10086_20001', orderid: 'D1', skuid: '100101' })
    await settle()
    expect(w.state.messageList.map((e) => (e as { flow: string }).flow)).toEqual(['in', 'order', 'goods'])
    // The shop skips the receive-type filter (coupon_issue_type 1).
    expect(k.sent('query_goods_detail')).toEqual([{ skuid: '100101' }])
    // Takes the record from the list itself, with its flow mark, as a tap on the card would send
    // it.
    const pending = w.state.messageList[1] as Record<string, unknown>
    await w.sendOrderCard(pending)
    expect(JSON.parse((k.chat.called('createCustomMessage')[0] as { payload: { data: string } }).payload.data)).toMatchObject({ flow: 'order', orderid: 'D1' })
    // The order card has left its place between message and goods card, and the sent message
    // stands at the end. The goods card stays because it is of another kind.
    expect(w.state.messageList.map((e) => (e as { flow: string }).flow)).toEqual(['in', 'goods', 'out'])
  })

  it('a group-buying order is asked for again by the group-buying detail; an order chosen in the picker goes at once and removes the pending card', async () => {
    const k = memberKit({
      // Only G4 is of type 4, so the pending order needs the second lookup while D9, chosen later,
      // does not.
      query_orders_detail: (b) => ok({ orders: set({ orderid: b.orderid, type: b.orderid === 'G4' ? 4 : 1 }) }),
      shop_orders_groupon_detail: (b) => ok({ orders: set({ orderid: b.orderid, type: 4, deposit_fee: '30.00' }) }),
    })
    const w = await started(k, { id: 'GROUPkf_10086_20001', orderid: 'G4' })
    await settle()
    // The second lookup must follow the first, because the order's type is known only from the
    // first answer. Its record, with the deposit, is the one that becomes the card.
    expect(k.calls.filter((c) => c.key.includes('detail')).map((c) => c.key)).toEqual(['query_orders_detail', 'shop_orders_groupon_detail'])
    expect(w.state.messageList).toEqual([expect.objectContaining({ flow: 'order', deposit_fee: '30.00' })])
    // Calls the registered listeners directly, passing the chosen order id as the event does.
    for (const fn of k.events.get('chatOrder') ?? []) fn('D9')
    await settle()
    // Sending D9 removes the pending card of G4: the card is matched by its kind and not by its
    // order id.
    expect(w.state.messageList.map((e) => (e as { flow: string }).flow)).toEqual(['out'])
    expect((k.chat.called('createCustomMessage')[0] as { payload: { description: string } }).payload.description).toBe('D9')
  })

  it('three goods from the goods picker send three cards in order; only the first removes the pending goods card', async () => {
    // Puts one pending goods card in the list, whose skuid 1 is none of those chosen below.
    const k = memberKit({ query_goods_detail: () => ok({ goods_detail: set({ skuid: 1, skuname: 'pending' }) }) })
    const w = await started(k, { id: 'GROUPkf_10086_20001', skuid: '1' })
    await settle()
    for (const fn of k.events.get('giftSelectGoods') ?? []) fn([{ skuid: 11 }, { skuid: 12 }, { skuid: 13 }])
    // The three sends run one after another, each with several awaits, so the default number of
    // rounds may be too few.
    await settle(60)
    // The descriptions follow the order of the picked list, which would not be certain if the
    // sends ran side by side.
    expect(k.chat.called('createCustomMessage').map((o) => (o as { payload: { description: string } }).payload.description)).toEqual(['11', '12', '13'])
    expect(w.state.messageList.filter((e) => (e as { flow: string }).flow === 'goods')).toEqual([])
  })

  it('the order and goods lookups show a refusal and add nothing', async () => {
    // Two ways to fail: the order is refused with a message of its own, while the goods reply
    // succeeds without a record and so gets the general text.
    const k = memberKit({ query_orders_detail: () => fail(1, '订单不存在'), query_goods_detail: () => ok({}) })
    const w = await started(k, { id: 'GROUPkf_10086_20001', orderid: 'X', skuid: '2' })
    await settle()
    // Sorted because the two lookups are independent and either toast may come first.
    expect(k.toasts.sort()).toEqual(['加载失败，请稍后再试', '订单不存在'])
    expect(w.state.messageList).toEqual([])
  })
})

describe('relayed events and the staff reminder', () => {
  it('a received message of this conversation is shown, acknowledged and marks it read; one of another is not', async () => {
    const k = memberKit()
    const w = await started(k)
    // The opening has already marked the conversation read, so the record is emptied to show only
    // what the events cause.
    k.http.read = []
    const other = msg({ conversationID: 'C2Cu_5', payload: { text: 'elsewhere' } })
    w.handleChatData({ type: 'MESSAGE_RECEIVED', data: [other] })
    expect(w.state.messageList).toEqual([])
    expect(k.http.read).toEqual([])
    const mine = msg({ payload: { text: 'here' }, readReceiptInfo: { isPeerRead: false } })
    // A mixed batch: each message is judged by its own conversation, so `mine` is taken although
    // `other` comes first.
    w.handleChatData({ type: 'MESSAGE_RECEIVED', data: [other, mine] })
    await settle()
    expect(texts(w.state.messageList)).toEqual(['here'])
    expect(k.http.read).toEqual(['GROUPkf_10086_20001'])
    expect(k.chat.called('sendMessageReadReceipt')).toEqual([[mine.ID]])
    // Set once the receipt has gone out, which is why the test settles before looking.
    expect((w.state.messageList[0] as ChatMessage).isPeerRead).toBe(true)
    // The event's own record is not touched (the window works on a copy).
    expect(mine.isPeerRead).toBe(false)
    // The same ID delivered again must not add a second entry.
    w.handleChatData({ type: 'MESSAGE_RECEIVED', data: [mine] })
    expect(w.state.messageList).toHaveLength(1)
  })

  it('read by peer and revoke mark the message of the list with that ID', async () => {
    const k = memberKit()
    const a = msg({ flow: 'out', readReceiptInfo: { isPeerRead: false } })
    const b = msg()
    k.chat.pages = [{ messageList: [a, b], nextReqMessageID: '', isCompleted: true }]
    const w = await started(k)
    // The ID matches but the conversation does not, so the mark must not be set.
    w.handleChatData({ type: 'MESSAGE_READ_BY_PEER', data: [{ ...a, conversationID: 'C2Cu_9' }] })
    expect((w.state.messageList[0] as ChatMessage).isPeerRead).toBe(false)
    w.handleChatData({ type: 'MESSAGE_READ_BY_PEER', data: [a] })
    expect((w.state.messageList[0] as ChatMessage).isPeerRead).toBe(true)
    w.handleChatData({ type: 'MESSAGE_REVOKED', data: [b] })
    // A revoked message stays in the list with its mark, so its place is kept; history pages, by
    // contrast, leave revoked messages out.
    expect((w.state.messageList[1] as ChatMessage).isRevoked).toBe(true)
    // An event type the window does not handle must change nothing, even when it carries a message
    // the list knows.
    w.handleChatData({ type: 'CONVERSATION_LIST_UPDATED', data: [b] })
    expect(w.state.messageList).toHaveLength(2)
  })

  // The default group id joins the kit's shop id 10086 and its uid 20001. The row ending in 777
  // differs only in the member, so it must not remind the staff.
  const sentIn = (conversationID: string, conversationType: 'GROUP' | 'C2C' = 'GROUP') => msg({ flow: 'out', conversationID, conversationType })
  it.each([
    ['a message in the member’s own service group', sentIn('GROUPkf_10086_20001'), [], 'tmpl1', 1],
    ['a one-to-one message', sentIn('GROUPkf_10086_20001', 'C2C'), [], 'tmpl1', 0],
    ['another group', sentIn('GROUPkf_10086_777'), [], 'tmpl1', 0],
    ['no staff recipients', sentIn('GROUPkf_10086_20001'), [{ userid: 20001 }], 'tmpl1', 0],
    ['no reminder template', sentIn('GROUPkf_10086_20001'), [], '', 0],
  ])('the staff reminder: %s', async (_, message, staff, template, reminders) => {
    // An empty list in the table means the usual staff rows, not a shop without staff. The row
    // with only 20001 gives no recipients, because the user himself is left out.
    const k = memberKit(staff.length ? { shop_service_member_query: () => ok({ shop_member: set(staff) }) } : {})
    k.reminderTemplate = template
    const w = await started(k)
    // Called directly with a ready message, so each condition is tested apart from sending.
    w.notifyStaffIfNeeded(message)
    expect(k.http.reminders.length).toBe(reminders)
    if (reminders) expect(k.http.reminders[0]?.recipients).toEqual(['o900001', 'o900002'])
  })

  it('every successful send is handed to the reminder check', async () => {
    const k = memberKit()
    const w = await started(k)
    // The default kit meets all conditions (own group, two recipients, a template), so one send
    // must give exactly one reminder.
    await w.sendFace('yz01')
    expect(k.http.reminders.map((r) => r.message.type)).toEqual(['TIMFaceElem'])
  })
})

describe('screen steps', () => {
  it('scrolls to the end through a target that names no element, then the spacer 100 ms later', async () => {
    const k = memberKit()
    const w = await started(k)
    // Runs off any delayed scroll left from the opening, so the targets seen below come from this
    // call alone.
    k.advance(1000)
    w.scrollToBottom()
    // Set at once, before any wait. Going through another value makes the later one a change, even
    // when the target was already the end.
    expect(w.state.scrollTarget).toBe('chat-none')
    // The 100 ms timer is set only after the view update, so the promise steps must run before the
    // clock is moved.
    await settle()
    k.advance(100)
    expect(w.state.scrollTarget).toBe('chat-end')
  })

  it('panels: the emoji icon closes the tools panel and toggles its own, and the other way round; a tap on the messages closes both', async () => {
    // The window is neither opened nor given a query: the panels are plain state and need no login
    // or conversation.
    const w = createChatWindow(kit().s)
    w.toggleToolPanel()
    // The tools panel is open at this point, so this one call has to close it and open the emoji
    // panel.
    w.toggleEmojiPanel()
    expect([w.state.emojiPanelOpen, w.state.toolPanelOpen]).toEqual([true, false])
    w.toggleToolPanel()
    expect([w.state.emojiPanelOpen, w.state.toolPanelOpen]).toEqual([false, true])
    // A second tap on the same icon closes its panel and must not bring the other one back.
    w.toggleToolPanel()
    expect([w.state.emojiPanelOpen, w.state.toolPanelOpen]).toEqual([false, false])
    w.toggleEmojiPanel()
    w.closePanels()
    expect([w.state.emojiPanelOpen, w.state.toolPanelOpen]).toEqual([false, false])
  })

  it('after unload no delayed step runs', async () => {
    const k = memberKit()
    const w = createChatWindow(k.s, { id: 'GROUPkf_10086_20001' })
    await w.open()
    await settle()
    // Closed while the 500 ms wait after the login is still running. Advancing by 1000 would start
    // the history if the timer had survived.
    w.close()
    k.advance(1000)
    await settle()
    expect(k.chat.calls).toEqual([])
  })
})

describe('a hidden page', () => {
  it('holds the delayed steps while hidden and runs them with the time they had left once shown', async () => {
    const k = memberKit()
    const w = createChatWindow(k.s, { id: 'GROUPkf_10086_20001' })
    await w.open()
    await settle()
    // Uses up 300 of the 500 ms, so 200 are left when the page is hidden.
    k.advance(300)
    w.suspend()
    // Far longer than the time left: nothing may run while hidden, and none of these 5000 ms may
    // count towards the wait.
    k.advance(5000)
    await settle()
    expect(k.chat.calls).toEqual([])
    w.resume()
    // With 200 ms left, 199 must not be enough and the next one must be. Restarting the full 500
    // ms, or running at once on resume, would both fail here.
    k.advance(199)
    await settle()
    expect(k.chat.calls).toEqual([])
    k.advance(1)
    await settle(40)
    expect(k.chat.called('getMessageList')).toHaveLength(1)
  })
})
