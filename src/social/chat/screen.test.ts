// What the window draws: time lines, stored rows and entries of every kind, the order and coupon
// cards, the order card's targets and the preview list.
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform/messaging'
import { couponCard, entryView, messageBody, orderCard, orderCardTarget, previewList, rowBody, rowView, timeLines, entryTime } from './screen'
import { isOwnRow, parseServiceRow } from './records'
import { msg } from './testing'

/**
 * Builds rows through parseServiceRow, so these cases cover the parsing as well as the drawing. A
 * string `el` goes in as the raw msgbody, which lets a case pass text that is not JSON; anything
 * else is wrapped in a one-element list. `fields` is spread last, so it overrides the defaults.
 */
const row = (el: unknown, fields: Record<string, unknown> = {}) => parseServiceRow({ id: '1', from_account: 'u_900001', msgtime: '2025-06-01 09:30:00', msgbody: typeof el === 'string' ? el : JSON.stringify([el]), msg_content: '{}', ...fields })
/**
 * Stored elements use capitalised keys (MsgType, Text, ImageInfoArray), while live messages carry
 * a `payload` with camel-case keys, so the two forms need separate builders.
 */
const el = (MsgType: string, MsgContent: Record<string, unknown>) => ({ MsgType, MsgContent })
/**
 * String data is passed on untouched and other data is turned into JSON. The description matters
 * only for coupons, where it becomes the card's id.
 */
const custom = (extension: string, data: unknown, description = '') => msg({ type: 'TIMCustomElem', payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description, extension } })

describe('time lines', () => {
  // Built from local date parts, since the expected labels are local clock texts. Month index 2 is
  // March; the result is in milliseconds.
  const at = (h: number, m: number, s = 0) => new Date(2024, 2, 5, h, m, s).getTime()
  it('the first entry of each minute of its own list carries the line; the two lists are compared apart', () => {
    // 09:30:00 and 09:30:40 format to the same text, so the second gets ''. An entry without a
    // time gets '' too, which keeps the result aligned index by index with the input.
    const stored = timeLines([at(9, 30), at(9, 30, 40), at(9, 31), undefined], true)
    expect(stored).toEqual(['2024-03-05 09:30', '', '2024-03-05 09:31', ''])
    // Divided by 1000 because messages give seconds. 09:30 gets its line again although the stored
    // list already had it: each call of timeLines starts with its own set of seen labels.
    const messages = timeLines([at(9, 30) / 1000, at(9, 31, 10) / 1000], false)
    expect(messages).toEqual(['2024-03-05 09:30', '2024-03-05 09:31'])
  })

  it('a revoked first message of a minute still counts: the next one of that minute has no line', () => {
    const t = new Date(2024, 2, 5, 9, 30).getTime() / 1000
    // entryTime does not look at isRevoked, so the hidden message claims the label 09:30 and the
    // one 20 seconds later finds it taken.
    const list = [msg({ time: t, isRevoked: true }), msg({ time: t + 20 })]
    expect(timeLines(list.map(entryTime), false)).toEqual(['2024-03-05 09:30', ''])
  })

  it('today shows hours and minutes; another day of this year the month and day too', () => {
    const now = new Date()
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 5).getTime()
    expect(timeLines([today], true)).toEqual(['08:05'])
    // The 15th of February when it is January now, else the 15th of January: a different month of
    // the same year, so it can never be today. The pattern leaves the month open for that reason.
    const other = new Date(now.getFullYear(), now.getMonth() === 0 ? 1 : 0, 15, 8, 5).getTime()
    expect(timeLines([other], true)[0]).toMatch(/^\d\d-15 08:05$/)
  })
})

describe('stored rows', () => {
  // Each element runs through parseServiceRow and then rowBody. Only the first entry of
  // ImageInfoArray counts, so a.png is drawn and b.png ignored. Addresses that are not http(s),
  // unknown face keys, unparsable card data and unhandled kinds all end as the empty body, and
  // none of them throws.
  it.each([
    ['text with emoji', el('TIMTextElem', { Text: '你好[zv_smile]<b>' }), { kind: 'text', pieces: [{ kind: 'text', text: '你好' }, { kind: 'emoji', key: '[zv_smile]', url: expect.stringMatching(/small\/smile\.svg$/) }, { kind: 'text', text: '<b>' }] }],
    ['a big face', el('TIMFaceElem', { Data: 'yz03' }), { kind: 'face', url: expect.stringMatching(/face\/yz03\.svg$/) }],
    ['a face without a key', el('TIMFaceElem', {}), { kind: 'empty' }],
    ['a face key nobody knows', el('TIMFaceElem', { Data: '../../x' }), { kind: 'empty' }],
    ['a picture', el('TIMImageElem', { ImageInfoArray: [{ URL: 'https://img.example/a.png' }, { URL: 'https://img.example/b.png' }] }), { kind: 'image', url: 'https://img.example/a.png' }],
    ['a picture of a script address', el('TIMImageElem', { ImageInfoArray: [{ URL: 'javascript:alert(1)' }] }), { kind: 'empty' }],
    ['a picture without entries', el('TIMImageElem', { ImageInfoArray: [] }), { kind: 'empty' }],
    ['a video', el('TIMVideoFileElem', { VideoUrl: 'https://v.example/a.mp4', ThumbUrl: 'https://v.example/a.jpg' }), { kind: 'video', url: 'https://v.example/a.mp4', cover: 'https://v.example/a.jpg' }],
    ['a video of a data address', el('TIMVideoFileElem', { VideoUrl: 'data:video/mp4;base64,AAAA' }), { kind: 'empty' }],
    ['an order card', el('TIMCustomElem', { Ext: 'order', Data: '{"orderid":"D1"}', Desc: 'D1' }), { kind: 'order', order: { orderid: 'D1' } }],
    ['a goods card', el('TIMCustomElem', { Ext: 'goods', Data: '{"skuid":1}' }), { kind: 'goods', goods: { skuid: 1 } }],
    ['a coupon card', el('TIMCustomElem', { Ext: 'coupon', Data: '{"fee":5}', Desc: '77' }), { kind: 'coupon', coupon: { fee: 5 }, id: '77' }],
    ['another custom message', el('TIMCustomElem', { Ext: 'x', Data: '{"content":"内容"}' }), { kind: 'content', text: '内容' }],
    ['a custom message without content', el('TIMCustomElem', { Ext: 'x', Data: '{}' }), { kind: 'content', text: '' }],
    ['custom data that is not JSON', el('TIMCustomElem', { Ext: 'order', Data: 'nope{' }), { kind: 'empty' }],
    ['a voice message', el('TIMSoundElem', { Url: 'https://a' }), { kind: 'empty' }],
  ])('%s', (_, element, body) => {
    // The whole body is compared, so a stray field fails the case: the order card's Desc 'D1' must
    // not show up, because customBody keeps the description for coupons alone.
    expect(rowBody(row(element))).toEqual(body)
  })

  it('a body or content that does not parse, or an empty list, draws an empty body; the time comes from msgtime', () => {
    // Both texts fail to parse and become null, while the time is still read, as it depends on
    // msgtime alone. Month index 5 is June.
    expect(row('not json', { msg_content: '{' })).toMatchObject({ msgbody: null, msg_content: null, time: new Date(2025, 5, 1, 9, 30).getTime() })
    // '[]' does parse, but it has no first element, so msgbody is null and storedBody falls
    // through to its default case.
    expect(rowBody(row('[]'))).toEqual({ kind: 'empty' })
    // The row keeps NaN as its time; rowTime turns that into undefined, and the next check shows
    // that undefined draws no line.
    expect(row(el('TIMTextElem', { Text: 'x' }), { msgtime: 'yesterday' }).time).toBeNaN()
    expect(timeLines([undefined], true)).toEqual([''])
  })

  // The match is on the full account, with or without "u_". 'u_200011' starts with 'u_20001' yet
  // belongs to someone else, so a prefix test would be wrong here.
  it.each([
    ['u_20001', true],
    ['20001', true],
    ['u_200011', false],
    ['u_900001', false],
  ])('the account %s is the member’s own: %s', (account, own) => {
    expect(isOwnRow({ from_account: account }, { userid: 20001 })).toBe(own)
    // A member without a user id owns no row. The early return in isOwnRow ensures this; without
    // it an account of just "u_" would match an empty id.
    expect(isOwnRow({ from_account: account }, {})).toBe(false)
  })

  it('faces and nicks: the member’s profile, record, then the shop; another sender’s profile, else the shop’s logo and the account', () => {
    const shop = { logo: 'https://s/logo.png', shopname: '鲜选' }
    const mine = row(el('TIMTextElem', { Text: 'a' }), { from_account: 'u_20001' })
    // The three checks on `mine` remove one source at a time: the messaging profile wins, then the
    // member record, then the shop's logo. The last resort for the nick is the account, not the
    // shop's name.
    expect(rowView(mine, { userid: 20001, nick_name: '会员', member_head_img: 'https://m.png' }, { nick: '昵称', avatar: 'https://p.png' }, shop, [])).toMatchObject({ own: true, nick: '昵称', avatar: 'https://p.png' })
    expect(rowView(mine, { userid: 20001, nick_name: '会员', member_head_img: 'https://m.png' }, {}, shop, [])).toMatchObject({ nick: '会员', avatar: 'https://m.png' })
    expect(rowView(mine, { userid: 20001 }, {}, shop, [])).toMatchObject({ nick: 'u_20001', avatar: 'https://s/logo.png' })
    const theirs = row(el('TIMTextElem', { Text: 'b' }))
    expect(rowView(theirs, { userid: 20001 }, {}, shop, [{ userID: 'u_900001', nick: '客服', avatar: 'https://k.png', profileCustomField: [] }])).toMatchObject({ own: false, nick: '客服', avatar: 'https://k.png' })
    // Without a profile the shop's own face.
    expect(rowView(theirs, { userid: 20001 }, {}, shop, [])).toMatchObject({ nick: '鲜选', avatar: 'https://s/logo.png' })
    // A profile that exists but is blank differs from no profile at all: senderProfile returns its
    // empty texts, so rowView falls back to the account for the nick, whereas a missing profile
    // gives the shop's name.
    expect(rowView(theirs, { userid: 20001 }, {}, shop, [{ userID: 'u_900001', nick: '', avatar: '', profileCustomField: [] }])).toMatchObject({ nick: 'u_900001', avatar: 'https://s/logo.png' })
  })
})

describe('entries of the message list', () => {
  // entryView tests in a fixed order: pending card, revoked, group tip, notice, bubble. A rename
  // is known by its new group name, not by operationType, which the second tip omits. A cmd of 0
  // still makes a notice. Faces skip the notice test because their data is a face key, so
  // '{"cmd":1}' is looked up as a key and draws an empty body. Outside a group the nick stays ''.
  it.each([
    ['a revoked message', msg({ isRevoked: true }), { kind: 'none' }],
    ['a rename tip', msg({ type: 'TIMGroupTipElem', payload: { operationType: 3, newGroupProfile: { groupName: '售后群' } } }), { kind: 'line', text: '客服小鲜 将群更名为 售后群' }],
    ['a rename tip without a nick', msg({ type: 'TIMGroupTipElem', nick: '', payload: { newGroupProfile: { groupName: '售后群' } } }), { kind: 'line', text: 'u_900001 将群更名为 售后群' }],
    ['a members-joined tip', msg({ type: 'TIMGroupTipElem', payload: { operationType: 1, memberList: [] } }), { kind: 'none' }],
    ['a notice with cmd 0', custom('x', { cmd: 0, content: '已加入会话' }), { kind: 'line', text: '客服小鲜已加入会话' }],
    ['a notice of a text message', msg({ payload: { text: 'x', data: '{"cmd":1,"content":"<i>到</i>"}' } }), { kind: 'line', text: '客服小鲜<i>到</i>' }],
    ['a face whose data names a cmd', msg({ type: 'TIMFaceElem', payload: { index: 1, data: '{"cmd":1}' } }), { kind: 'bubble', own: false, avatar: 'L', nick: '客服小鲜', body: { kind: 'empty' } }],
    ['a voice message', msg({ type: 'TIMSoundElem', payload: { url: 'https://a' } }), { kind: 'bubble', own: false, avatar: 'L', nick: '客服小鲜', body: { kind: 'empty' } }],
    ['an own one-to-one text', msg({ flow: 'out', conversationType: 'C2C', avatar: 'https://a/me.png' }), { kind: 'bubble', own: true, avatar: 'https://a/me.png', nick: '', body: { kind: 'text', pieces: [{ kind: 'text', text: 'hi' }] } }],
    ['a pending order card', { flow: 'order', orderid: 'D1' } as never, { kind: 'pendingOrder', order: { flow: 'order', orderid: 'D1' } }],
    ['a pending goods card', { flow: 'goods', skuid: 1 } as never, { kind: 'pendingGoods', goods: { flow: 'goods', skuid: 1 } }],
  ])('%s', (_, entry, view) => {
    // 'L' stands in for the shop's logo, and appears as the avatar wherever the message has no
    // http(s) one.
    expect(entryView(entry, 'L')).toEqual(view)
  })

  // For pictures messageBody reads imageUrl, not url. A blob cover is dropped but the video stays,
  // since only the video's own address decides whether there is a body.
  it.each([
    ['a picture', msg({ type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'https://i/a.png', imageUrl: 'https://i/a.png' }] } }), { kind: 'image', url: 'https://i/a.png' }],
    ['a video', msg({ type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v/a.mp4', thumbUrl: 'https://v/a.jpg' } }), { kind: 'video', url: 'https://v/a.mp4', cover: 'https://v/a.jpg' }],
    ['a video with a blob cover', msg({ type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v/a.mp4', thumbUrl: 'blob:x' } }), { kind: 'video', url: 'https://v/a.mp4', cover: '' }],
    ['a big face', msg({ type: 'TIMFaceElem', payload: { index: 1, data: 'gcs16' } }), { kind: 'face', url: expect.stringMatching(/gcs16\.svg$/) }],
    ['an empty text', msg({ payload: { text: '' } }), { kind: 'empty' }],
    ['a coupon card', custom('coupon', { fee: 5 }, '88'), { kind: 'coupon', coupon: { fee: 5 }, id: '88' }],
  ])('the body of %s', (_, m, body) => {
    expect(messageBody(m as ChatMessage)).toEqual(body)
  })
})

describe('the order card', () => {
  // Has no type or status, so each case adds just the fields it is about.
  const base = { orderid: 'D1', orders_sub_list: [{ skuid: 1 }], orders_unreal_list: [{ skuname: '运费' }], quantity: 3, amount: '89.00', pay_price: '79.00' }
  it('order number and lines, then the unreal lines', () => {
    expect(orderCard(base)).toMatchObject({ orderid: 'D1', lines: [{ skuid: 1 }, { skuname: '运费' }] })
  })

  // The line needs a non-zero order status and a non-empty group list, which may arrive as JSON
  // text. Only then does the first group's status choose the wording, so order status 0 gives ''
  // even with group status 2.
  it.each([
    [{ status: 20, seckill_group: [{ status: 2 }] }, '拼团成功'],
    [{ status: 20, seckill_group: '[{"status":1}]' }, '拼团中，邀请好友参与拼团'],
    [{ status: 20, seckill_group: [] }, ''],
    [{ status: 0, seckill_group: [{ status: 2 }] }, ''],
  ])('group line of %o: %s', (f, line) => {
    expect(orderCard({ ...base, ...f }).groupLine).toBe(line)
  })

  // The order of the tests in orderKindTag decides: a gift beats type 4, and both hold for pending
  // cards as well. Past those two, a pending card reads 自购 whatever its type or store.
  it.each([
    [{ gift: 1, type: 4 }, '送礼', '送礼'],
    [{ type: 4 }, '团购', '团购'],
    [{ type: 70 }, '配送', '自购'],
    [{ type: 9 }, '自提', '自购'],
    [{ type: 1, store_id: 501 }, '自提', '自购'],
    [{ type: 40 }, '奖品', '自购'],
    [{ type: 1 }, '自购', '自购'],
  ])('kind tag of %o: %s on a message, %s pending', (f, tag, pendingTag) => {
    expect(orderCard({ ...base, ...f }).tag).toBe(tag)
    expect(orderCard({ ...base, ...f }, true).tag).toBe(pendingTag)
  })

  // Label and sum are chosen separately. With type 4, status 20 and status_pay 10 the label stays
  // 实付款 while the sum is the deposit, 30.00. At status 0 the label is 已付定金, and a blank deposit
  // gives 0.00 rather than falling back to pay_price 79.00.
  it.each([
    [{ type: 1, status: 20 }, '实付款', '79.00'],
    [{ type: 4, status: 10, status_pay: 0, deposit_fee: '30.00' }, '未付定金', '79.00'],
    [{ type: 4, status: 20, status_pay: 10, deposit_fee: '30.00' }, '实付款', '30.00'],
    [{ type: 4, status: 0, status_pay: 10, deposit_fee: '' }, '已付定金', '0.00'],
    [{ type: 4, status: 50, status_pay: 20 }, '实付款', '79.00'],
  ])('totals of %o', (f, label, sum) => {
    const v = orderCard({ ...base, ...f })
    expect([v.count, v.amount, v.payLabel, v.paySum]).toEqual(['共3件', '总价¥89.00', label, sum])
  })

  it('missing figures read as zero texts', () => {
    expect(orderCard({ orderid: 'D2' })).toMatchObject({ count: '共0件', amount: '总价¥0.00', paySum: '0.00', lines: [], groupLine: '' })
  })

  it('a stored row’s card and the user’s own card open the member’s details; a received card the read-only details', () => {
    // Sent by u_900001, the helper's default sender, yet it opens the member's page: for a stored
    // row the sender is not consulted. The space in 'D 1' shows that the id is encoded.
    const r = row(el('TIMCustomElem', { Ext: 'order', Data: '{}' }))
    expect(orderCardTarget({ row: r }, 'D 1')).toBe('/pagesB/order/order_details?id=D%201')
    expect(orderCardTarget({ message: msg({ flow: 'out' }) }, 'D1')).toBe('/pagesB/order/order_details?id=D1')
    expect(orderCardTarget({ message: msg({ flow: 'in' }) }, 'D1')).toBe('/pagesC/order/order_details?id=D1')
  })
})

describe('the coupon card', () => {
  // Used is tested before expired, so a coupon with status 1 and couponstatus 4 is stamped used.
  it.each([
    [{ status: 1, couponstatus: 4 }, 'used'],
    [{ status: 0, couponstatus: 4 }, 'expired'],
    [{ status: 0, couponstatus: 1 }, ''],
  ])('stamp of %o: %s', (f, stamp) => {
    expect(couponCard(f).stamp).toBe(stamp)
  })

  // The item count wins once it is above 1: sales 2 with amount 50 gives 满2件可用. With sales 1 the
  // amount decides.
  it.each([
    [{ sales: 1, amount: 50 }, '满50元可用'],
    [{ sales: 2, amount: 50 }, '满2件可用'],
    [{ sales: 0, amount: 0 }, '无门槛'],
  ])('threshold of %o: %s', (f, threshold) => {
    expect(couponCard(f).threshold).toBe(threshold)
  })

  it('amount, name with its note, scope, validity and kind', () => {
    const c = { fee: 10, coupon_name: '水果券', intro: '限水果', catid: 12, use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-12-31 23:59:59', group_type: 0 }
    expect(couponCard(c)).toMatchObject({ fee: '10', name: '水果券(限水果)', scope: '分类专属券', validity: '2026-01-01 - 2026-12-31', kind: '普通券' })
    // With both ids set the goods scope wins over the category, and missing dates leave only the
    // separator.
    expect(couponCard({ skuid: 5, catid: 12, group_type: 3 })).toMatchObject({ fee: '0', name: '', scope: '商品专属券', validity: ' - ', kind: '兑换券' })
    expect(couponCard({ group_type: 2 }).kind).toBe('福利券')
    expect(couponCard({ group_type: 1, skuid: '' }).kind).toBe('产品券')
    expect(couponCard({}).scope).toBe('全品类')
    // Kind 0 is a real kind (普通券), so a missing group_type has to be told apart from zero and
    // gives ''.
    expect(couponCard({}).kind).toBe('')
  })
})

describe('the picture preview', () => {
  it('every stored picture, then every picture message, starting at the tapped one; revoked pictures are left out', () => {
    // Every row from the helper has id '1', so the copy gets its own id for the tapped row to be
    // found by.
    const pic = (id: string, url: string) => ({ ...row(el('TIMImageElem', { ImageInfoArray: [{ URL: url }] })), id })
    const rows = [pic('r1', 'https://i/1.png'), { ...row(el('TIMTextElem', { Text: 'x' })), id: 'r2' }, pic('r3', 'https://i/3.png')]
    const image = (url: string, f: Partial<ChatMessage> = {}) => msg({ type: 'TIMImageElem', payload: { imageInfoArray: [{ url, imageUrl: url }] }, ...f })
    const a = image('https://i/a.png')
    const gone = image('https://i/gone.png', { isRevoked: true })
    const b = image('https://i/b.png')
    const list = [a, msg(), gone, b]
    // `current` is an index into the collected urls, not into the rows: r2 is text and adds
    // nothing, so r3 lands at 1.
    expect(previewList(rows, list, { rowId: 'r3' })).toEqual({ urls: ['https://i/1.png', 'https://i/3.png', 'https://i/a.png', 'https://i/b.png'], current: 1 })
    // Two stored pictures and `a` come first, and the revoked one takes no place, so `b` is at 3.
    expect(previewList(rows, list, { messageId: b.ID }).current).toBe(3)
  })
})
