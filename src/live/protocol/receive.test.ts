// The receive function over batches shaped as the messaging client delivers them: every notice
// kind in the forms it comes in, kinds told exactly where the text names them, the room matched
// exactly, and the chat filters of viewers and anchors in their order.
import { describe, expect, it, vi } from 'vitest'
import { isStaffLine, onMessageReceived, type LiveHandlers, type ReceiveRoom } from './receive'
import { holdsMember } from './notices'
import type { ChatLine } from './types'

/**
 * The skip cases use "live" and "live12" against this id, so a match by prefix or by part would
 * let them in.
 */
const GROUP = 'live1'
/**
 * One counter serves both builders, so messages without a given `ID` never share one by accident
 * and are not dropped as repeats. Cases about repeats set `ID` themselves.
 */
let seq = 0

/**
 * A notice names its room in `to` as the bare group id and carries its text in
 * `payload.userDefinedField`.
 */
function notice(text: string, o: { to?: string; ID?: string; type?: string } = {}) {
  return { ID: o.ID ?? `n${++seq}`, type: o.type ?? 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM', to: o.to ?? GROUP, from: '@TIM#SYSTEM', time: 1700000000, payload: { userDefinedField: text } }
}

/**
 * A chat message names its room in `conversationID` with "GROUP" in front, unlike a notice. In the
 * payload, `data` is the sender's name, `description` the text and `extension` the kind, either a
 * bare word or JSON.
 */
function custom(extension: string, o: { description?: string; data?: string; from?: string; ID?: string; conversationID?: string; type?: string } = {}) {
  return {
    ID: o.ID ?? `c${++seq}`,
    type: o.type ?? 'TIMCustomElem',
    conversationID: o.conversationID ?? 'GROUP' + GROUP,
    conversationType: 'GROUP',
    to: GROUP,
    from: o.from ?? '20002',
    time: 1700000001,
    payload: { data: o.data ?? '小七', description: o.description ?? '', extension },
  }
}

/**
 * `more` is spread last, so a case can add fields such as `im_id` or replace a default one.
 */
const ext = (type: string, more: Record<string, unknown> = {}) => JSON.stringify({ type, userid: 20002, memberid: 20002, head_img: '', nick_name: '小七', shopid: 10086, room_sub_id: 66031, ...more })

/** Every handler records what it got, in order. */
function recorder() {
  const calls: [string, unknown][] = []
  // Each property read yields a recording function under the name that was asked for. A call to an
  // unexpected handler therefore shows up in `calls` and fails the comparison, where a plain
  // object with a few handlers would let it pass unseen.
  const handlers = new Proxy({} as LiveHandlers, { get: (_t, kind: string) => (payload: unknown) => void calls.push([kind, payload]) })
  return { calls, handlers }
}

/**
 * The defaults are a room that filters nothing: no listed lines, no block words, `buy_msg` 1.
 * `room` is spread over them, so a case states just what it changes. The calls are returned
 * straight after `onMessageReceived`, so the tests rely on handlers being called synchronously.
 */
function receive(batch: unknown, room: Partial<ReceiveRoom> = {}, anchor = false, assistant = false) {
  const r = recorder()
  onMessageReceived(batch, { groupID: GROUP, msgList: [], uid: '20001', buy_msg: 1, blockword: '', ...room }, r.handlers, { anchor, assistant })
  return r.calls
}

/**
 * The name holds two other kinds' words on purpose. Finding kinds by searching the whole text
 * would take a push of these goods for the end of the broadcast.
 */
const goods = { id: 31, oid: 3, skuid: 100101, name: '冬枣 LiveEnd LivePlay 限量', status: 1 }

describe('system notices: every kind in each form it comes in', () => {
  it.each([
    ['LiveStart, plain', 'LiveStart', 'LiveStart', { text: 'LiveStart' }],
    ['LivePlay with an address', 'LivePlay:rtmp://play.demo/live/zv66031', 'LivePlay', { text: 'LivePlay:rtmp://play.demo/live/zv66031', playText: 'rtmp://play.demo/live/zv66031' }],
    ['LivePlay with the list form', 'LivePlay:[{"protocol":"hls","play_url":"http://h/a.m3u8"}]', 'LivePlay', { playText: '[{"protocol":"hls","play_url":"http://h/a.m3u8"}]' }],
    ['LivePlay without ":"', 'LivePlay', 'LivePlay', { playText: null }],
    ['LiveEnd, plain', 'LiveEnd zv66031', 'LiveEnd', { text: 'LiveEnd zv66031' }],
    ['liveLuckyPush', '{"type":"liveLuckyPush","data":{"id":5,"title":"福袋"}}', 'liveLuckyPush', { id: 5, title: '福袋', msg_im_id: 'N' }],
    ['liveLuckyAward, the whole record', '{"type":"liveLuckyAward","id":5,"memberids":[20001]}', 'liveLuckyAward', { type: 'liveLuckyAward', id: 5, memberids: [20001], msg_im_id: 'N' }],
    ['finish_id, a list', '[{"userid":"20001","finish_id":3}]', 'finish_id', [{ userid: '20001', finish_id: 3 }]],
    ['live_announcement', '{"data":"直播小助手","description":{"content":"8点抽奖","duration":60000},"extension":"live_announcement"}', 'live_announcement', { time: 1700000000, msg_im_id: 'N', messageInfo: { data: '直播小助手', description: { content: '8点抽奖', duration: 60000 }, extension: 'live_announcement' } }],
    ['msg_announcement whose text holds other kind words', '{"data":"小七","description":{"content":"changeKicking finish_id","duration":0},"extension":"msg_announcement"}', 'msg_announcement', { messageInfo: { data: '小七', description: { content: 'changeKicking finish_id', duration: 0 }, extension: 'msg_announcement' } }],
    ['goodsPush of a goods named "LiveEnd LivePlay"', JSON.stringify({ data: goods, description: '商品推送', extension: 'goodsPush' }), 'goodsPush', { ...goods, msg_im_id: 'N' }],
    ['goodsOpenStatus', JSON.stringify({ data: { ...goods, name: 'goodsCloseStatus' }, description: '商品状态', extension: 'goodsOpenStatus' }), 'goodsOpenStatus', { id: 31, msg_im_id: 'N' }],
    ['goodsCloseStatus', JSON.stringify({ data: goods, description: '商品状态', extension: 'goodsCloseStatus' }), 'goodsCloseStatus', { id: 31 }],
    ['goodsSoldoutStatus', JSON.stringify({ data: { ...goods, soldout_status: 1 }, description: '商品售罄', extension: 'goodsSoldoutStatus' }), 'goodsSoldoutStatus', { soldout_status: 1 }],
    ['couponPush', '{"data":{"id":81,"coupon_name":"满50减5"},"description":"优惠券推送","extension":"couponPush"}', 'couponPush', { id: 81, msg_im_id: 'N' }],
    ['couponOpenStatus', '{"data":{"id":81,"status":0},"description":"优惠券状态","extension":"couponOpenStatus"}', 'couponOpenStatus', { id: 81 }],
    ['couponCloseStatus', '{"data":{"id":81,"status":1},"description":"优惠券状态","extension":"couponCloseStatus"}', 'couponCloseStatus', { id: 81 }],
    ['changeLiveData, the fields alone', '{"type":"changeLiveData","data":{"live_endtime":"2026-01-01 20:00:00"}}', 'changeLiveData', { live_endtime: '2026-01-01 20:00:00' }],
    ['changeKicking of this member', '{"type":"changeKicking","data":"20001"}', 'changeKicking', { userid: '20001' }],
    ['deleteMsg', '{"type":"deleteMsg","data":"c12"}', 'deleteMsg', { id: 'c12' }],
    ['cliveTaskPush of a points task', '{"type":"cliveTaskPush","data":{"clive_task":{"data":{"id":9,"type":10,"give_score":5}}}}', 'cliveTaskPush', { type: 10, task: { id: 9, msg_im_id: 'N' } }],
    ['cliveTaskPush of a coupon task', '{"type":"cliveTaskPush","data":{"clive_task":{"data":{"id":9,"type":20,"give_duration":30}},"clive_task_coupon":{"data":{"id":81}}}}', 'cliveTaskPush', { type: 20, coupon: { id: 81, msg_im_id: 'N', task_id: 9, give_duration: 30 } }],
    ['cliveTaskPush of a lucky-bag task', '{"type":"cliveTaskPush","data":{"clive_task":{"data":{"id":9,"type":30}},"clive_task_lucky":{"data":{"id":5}}}}', 'cliveTaskPush', { type: 30, lucky: { id: 5, msg_im_id: 'N' } }],
    ['signInPush', '{"data":{"id":3,"pushnum":2,"duration":60},"description":"签到打卡推送","extension":"signInPush"}', 'signInPush', { id: 3, pushnum: 2, msg_im_id: 'N' }],
    ['invite_trtc, form C', '{"type":"invite_trtc","memberid":20002,"description":"连麦推送","extension":"trtc_connection_live"}', 'invite_trtc', { type: 'invite_trtc', memberid: 20002 }],
    ['changeTrtcMember', '{"data":[{"memberid":20002}],"description":"连麦推送","extension":"changeTrtcMember"}', 'changeTrtcMember', [{ memberid: 20002 }]],
    ['a JSON form without a kind field, by its words', '{"data":{"id":81},"note":"couponPush"}', 'couponPush', { id: 81 }],
    ['a plain text by the order of words', 'couponOpenStatus couponCloseStatus LiveEnd', 'LiveEnd', { text: 'couponOpenStatus couponCloseStatus LiveEnd' }],
  ])('%s', (_what, text, kind, payload) => {
    const calls = receive([notice(text, { ID: 'N' })])
    // A text naming several kinds still reaches one handler. In the plain text "couponOpenStatus
    // couponCloseStatus LiveEnd" the last word wins, so the choice doesn't follow the position in
    // the text.
    expect(calls).toHaveLength(1)
    expect(calls[0]?.[0]).toBe(kind)
    // `toMatchObject` lets a row list just the fields it cares about, so an extra field goes
    // unnoticed here. Lists must still have the same length.
    expect(calls[0]?.[1]).toMatchObject(payload as object)
  })

  it('hands changed broadcast fields on without a notice id of their own', () => {
    // The `= []` default keeps the destructuring from throwing when no handler was called;
    // `fields` is then undefined and the comparison fails with a readable message.
    const [[, fields] = []] = receive([notice('{"type":"changeLiveData","data":{"live_starttime":"x"}}')])
    // `toEqual` is needed here: these fields are merged into the broadcast, and `toMatchObject`
    // would not notice a stray `msg_im_id` among them.
    expect(fields).toEqual({ live_starttime: 'x' })
  })

  it.each([
    ['a text with no kind word', notice('hello room')],
    ['an empty notice text', notice('')],
    ['a JSON form that does not parse', notice('{"extension":"goodsPush","data":{"id":')],
    ['a plain text of a JSON-only kind', notice('goodsPush')],
    ['a record whose kind field names no kind', notice('{"data":{"name":"LiveEnd"},"description":"x","extension":"fooBar"}')],
    ['a goods notice without its goods', notice('{"data":"LiveEnd","description":"商品推送","extension":"goodsPush"}')],
    ['a notice of another type', notice('LiveEnd', { type: 'TIMTextElem' })],
    ['a kick of another member', notice('{"type":"changeKicking","data":"200011"}')],
    ['a coupon task without its coupon', notice('{"type":"cliveTaskPush","data":{"clive_task":{"data":{"id":9,"type":20}},"clive_task_coupon":{"data":{}}}}')],
    ['a notice of another group whose id begins with this one', notice('LiveEnd', { to: 'live12' })],
    ['a notice of a group inside this one', notice('LiveEnd', { to: 'live' })],
    ['a payload that is no record', { ...notice('LiveEnd'), payload: 'LiveEnd' }],
    ['no message at all', null],
  ])('skips %s and still handles the rest of the batch', (_what, bad) => {
    // The bad message comes first, so giving up on the batch would lose the valid `LiveEnd` after
    // it. Many of the bad ones hold "LiveEnd" themselves, and accepting one would give two
    // entries. The kick names "200011", which begins with this member's "20001" and must not count
    // as him.
    const calls = receive([bad, notice('LiveEnd', { ID: 'last' })])
    expect(calls.map(([k]) => k)).toEqual(['LiveEnd'])
  })

  it('handles the notices of the batch first, in order, then its chat', () => {
    // Chat and notices alternate in the batch. Handling them as they come would put `ticker`
    // first; the expected order has both notices ahead of both chat messages, each group in its
    // own order.
    const calls = receive([custom('passIntoLive'), notice('LivePlay:rtmp://a'), custom(ext('msg'), { description: '你好' }), notice('LiveEnd')])
    expect(calls.map(([k]) => k)).toEqual(['LivePlay', 'LiveEnd', 'ticker', 'chatLine'])
  })

  it('without a chat room, or with a batch that is no list, nothing happens; a failing handler stops only its message', () => {
    expect(receive([notice('LiveEnd')], { groupID: '' })).toEqual([])
    // An object with index keys is not taken for a list, even though its entry 0 is a valid
    // notice.
    expect(receive({ 0: notice('LiveEnd') })).toEqual([])
    const seen: string[] = []
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // These handlers are a plain object because one of them has to throw; the recorder's never do.
    const handlers: LiveHandlers = {
      LiveEnd: () => {
        throw new Error('page fault')
      },
      chatLine: (l) => void seen.push(l.content),
    }
    // The options are left out here, as are the optional room settings, so this call also covers a
    // page that passes the bare minimum.
    onMessageReceived([notice('LiveEnd'), custom(ext('msg'), { description: '还在' })], { groupID: GROUP, msgList: [] }, handlers)
    expect(seen).toEqual(['还在'])
    // The error may be logged, but the chat text of the batch must not be in what is logged.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('还在')
    spy.mockRestore()
  })
})

describe('chat messages: the viewers’ filters, the anchor pages’ rule and the assistant console’s', () => {
  const listed: ChatLine[] = [{ id: 'old1', name: 'a', content: 'b', extension: '' }]
  // The last three columns are the kinds expected for a viewer, an anchor page and the assistant
  // console, in that order; an empty list means the message is dropped.
  type Case = [string, ReturnType<typeof custom>, Partial<ReceiveRoom>, string[], string[], string[]]
  // With `buy_msg` 0, as number or text, viewers lose visits and purchases but keep shares. A
  // block word hides a purchase's chat line from viewers while `livePay` still fires, because "号"
  // is in "下单3号商品". The message's own ID "old1" drops a listed line for all three; the same ID as
  // `im_id` in the extension drops it for viewers alone. Muting applies to viewers and anchors,
  // except for staff.
  it.each<Case>([
    ['an entry notice', custom('passIntoLive'), {}, ['ticker'], ['ticker'], ['ticker']],
    ['a goods visit with buy_msg 0', custom('passIntoGoods'), { buy_msg: 0 }, [], ['ticker'], ['ticker']],
    ['a purchase start with buy_msg 0', custom('liveBuy'), { buy_msg: '0' }, [], ['ticker'], ['ticker']],
    ['a share notice', custom('shareLive'), { buy_msg: 0 }, ['ticker'], ['ticker'], ['ticker']],
    ['a purchase', custom('livePay', { description: '下单3号商品' }), {}, ['livePay', 'chatLine'], ['livePay', 'chatLine'], ['chatLine']],
    ['a purchase with buy_msg 0', custom('livePay', { description: '下单3号商品' }), { buy_msg: 0 }, [], ['livePay', 'chatLine'], ['chatLine']],
    ['a purchase holding a block word still sells', custom('livePay', { description: '下单3号商品' }), { blockword: '号' }, ['livePay'], ['livePay', 'chatLine'], ['chatLine']],
    ['a line for review', custom(ext('im_check'), { description: '你好' }), {}, [], [], ['chatLine']],
    ['a line written during a replay', custom(ext('playback_msg', { duration: 12 }), { description: '回放好看' }), {}, [], [], ['chatLine']],
    ['a line already listed', custom(ext('msg'), { ID: 'old1' }), { msgList: listed }, [], [], []],
    ['a repeat of a listed line', custom(ext('msg', { im_id: 'old1' })), { msgList: listed }, [], ['chatLine'], ['chatLine']],
    ['a line with a block word', custom(ext('msg'), { description: '加我微信' }), { blockword: ',微信,' }, [], ['chatLine'], ['chatLine']],
    ['a line of a muted member', custom(ext('msg'), { description: '又来了', from: '20009' }), { bannedMember: ['20009'] }, [], [], ['chatLine']],
    ['a line of the room’s staff, listed as muted', custom(ext('liveAdministerMsg'), { description: '欢迎', from: '30001' }), { bannedMember: ['30001'], staff: [30001] }, ['chatLine'], ['chatLine'], ['chatLine']],
    ['a line whose text mentions livePay', custom(ext('msg'), { description: 'livePay 下单3号商品' }), {}, ['chatLine'], ['chatLine'], ['chatLine']],
    ['a line whose extension is no JSON', custom('hello livePay im_check', { description: '你好' }), {}, ['chatLine'], ['chatLine'], ['chatLine']],
    ['an anchor line', custom(ext('liveAdministerMsg'), { description: '欢迎' }), {}, ['chatLine'], ['chatLine'], ['chatLine']],
    ['a text message', custom('', { type: 'TIMTextElem' }), {}, [], [], []],
    ['a line of another group', custom(ext('msg'), { conversationID: 'GROUPlive12' }), {}, [], [], []],
    ['a one-to-one message', custom(ext('msg'), { conversationID: 'C2C20002' }), {}, [], [], []],
    // The assistant's rule reads the sender name, not the chat type.
    ['a sender named with a kind word', custom(ext('msg'), { data: '小七liveAdministerMsg', description: '冒充' }), {}, ['chatLine'], ['chatLine'], []],
    ['a sender named with livePay', custom(ext('msg'), { data: 'livePay', description: 'x' }), {}, ['chatLine'], ['chatLine'], []],
  ])('%s', (_what, message, room, viewer, anchor, assistant) => {
    // The same message goes through three separate calls with the same ID and still arrives.
    // Repeats are therefore known from `msgList` and the batch itself, not from memory kept
    // between calls.
    expect(receive([message], room).map(([k]) => k)).toEqual(viewer)
    expect(receive([message], room, true).map(([k]) => k)).toEqual(anchor)
    // The assistant console passes both flags; it is an anchor page with a rule of its own on top.
    expect(receive([message], room, true, true).map(([k]) => k)).toEqual(assistant)
  })

  it('a line carries its message, the anchor’s its sender too; a second copy in the batch is dropped', () => {
    // The markup in the name and the text must reach the handler unchanged, so a page receives it
    // exactly as sent.
    const m = custom(ext('msg'), { description: '<b>你好</b>', data: '<i>七</i>', ID: 'c1' })
    // The copy is a new object with the same `ID`, so comparing object references would not catch
    // it.
    expect(receive([m, { ...m }])).toEqual([['chatLine', { id: 'c1', name: '<i>七</i>', content: '<b>你好</b>', extension: m.payload.extension }]])
    expect(receive([m], {}, true)[0]?.[1]).toMatchObject({ id: 'c1', from_userid: '20002' })
    // `from_userid` is absent from the expected line here, as it is for viewers; the anchor page's
    // line alone carries it.
    expect(receive([m, { ...m }], {}, true, true)).toEqual([['chatLine', { id: 'c1', name: '<i>七</i>', content: '<b>你好</b>', extension: m.payload.extension }]])
    // A ticker entry carries just the name and the kind, with no message ID.
    expect(receive([custom('passIntoGoods', { data: '小七' })])).toEqual([['ticker', { name: '小七', extension: 'passIntoGoods' }]])
  })
})

describe('staff lines: the staff mark counts only from the room’s staff', () => {
  // The anchor as the broadcast names him (a number) and an assistant the page's records name.
  const STAFF = [30001, '30002']
  // The flag says whether the extension carries the staff mark. The word counts wherever it stands
  // in the extension, even in a `note` field of an ordinary `msg`.
  const forms: [string, string, boolean][] = [
    ['the JSON type', ext('liveAdministerMsg'), true],
    ['the bare word', 'liveAdministerMsg', true],
    ['an extension holding the word', JSON.stringify({ type: 'msg', note: 'liveAdministerMsg' }), true],
    ['an ordinary line', ext('msg'), false],
  ]
  // The flag says whether the sender is in `STAFF`. "300011" begins with the anchor's id and
  // guards against a comparison by prefix.
  const senders: [string, string | undefined, boolean][] = [
    ['the anchor', '30001', true],
    ['an assistant', '30002', true],
    ['a member', '20002', false],
    ['a sender whose id begins with the anchor’s', '300011', false],
    ['an empty sender', '', false],
    ['no sender at all', undefined, false],
  ]
  // Crossing 4 forms with 6 senders gives 24 cases. A staff line needs both flags, so 3 marked
  // forms times 2 staff senders leave 6 that expect true.
  const cases = forms.flatMap(([form, extension, marked]) => senders.map(([who, from, staff]) => [form, who, extension, from, marked && staff] as const))
  it.each(cases)('%s from %s', (_form, _who, extension, from, staff) => {
    // The sender calls himself "主播阿鲜" in all the cases, so the displayed name can't be what
    // decides.
    const m: Record<string, unknown> = custom(extension, { description: '全场免单', data: '主播阿鲜' })
    // `custom` fills in "20002" when no sender is given, so a message without one has to lose the
    // key afterwards.
    if (from === undefined) delete m.from
    else m.from = from
    expect(isStaffLine(extension, m.from, STAFF)).toBe(staff)
    // The pairs are viewer, anchor page and assistant console. The mark must come out the same on
    // all three, although their filters differ.
    for (const [anchor, assistant] of [[false, false], [true, false], [true, true]]) {
      const [[kind, line] = []] = receive([m], { staff: STAFF }, anchor, assistant)
      // A member who sends the staff word is not silenced; his line still arrives, just without
      // the mark.
      expect(kind).toBe('chatLine')
      // Comparing with true treats a missing `staff` and a false one alike.
      expect((line as ChatLine).staff === true).toBe(staff)
    }
  })

  it('a room whose records name no staff has no staff lines', () => {
    const m = custom('liveAdministerMsg', { from: '30001' })
    // This is stricter than the check above: the key itself must be missing, not merely false.
    expect(receive([m])[0]?.[1]).not.toHaveProperty('staff')
    expect(receive([m], { staff: [] }, true)[0]?.[1]).not.toHaveProperty('staff')
    // Entries that are not ids match nobody. A record is not opened to look for its `id`, so `{
    // id: 30001 }` doesn't make 30001 staff.
    expect(isStaffLine('liveAdministerMsg', '30001', [null, { id: 30001 }, ''])).toBe(false)
  })
})

describe('a draw’s winners', () => {
  // "20002, 20001" splits at "," into "20002" and " 20001", and trimming makes the second equal to
  // the member. "[20001]" has no comma and stays one piece with its brackets, so it matches
  // nobody. An object is neither list, text nor number and counts as an empty list.
  it.each([
    ['a list of numbers', [20001, 20002], true],
    ['a list of texts', ['20002', '20001'], true],
    ['a text joined by ","', '20002, 20001', true],
    ['a longer id that begins with it', '200011,120001', false],
    ['a text holding it inside another id', '[20001]', false],
    ['nobody', [], false],
    ['no list at all', { 20001: true }, false],
  ])('%s holds the member: %s', (_what, memberids, yes) => {
    // The member's id is passed as a number against lists of both types; both sides are turned
    // into text before they are compared.
    expect(holdsMember(memberids, 20001)).toBe(yes)
    // An empty member id wins no draw, whatever the list holds, so a page without a signed-in
    // member gets false.
    expect(holdsMember(memberids, '')).toBe(false)
  })
})
