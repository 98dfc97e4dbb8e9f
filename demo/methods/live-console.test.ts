// The anchor room core against the demo platform on loopback (real HTTP and WebSocket): the demo
// anchor's core on the live broadcast 66031 and a viewer in its chat room, who reads what arrives
// with the protocol module and the viewers' lists as a viewer room asks them. Both ends of every
// shelf change, the chat both ways, and a notice the proxy refuses.
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { reactive } from 'vue'
import { readExtFile } from '../../config/ext'
import { demoOnLoopback, LIVE_APP, waitFor, type Session } from '../live-testing'
import { asReply } from '@/common/api/reply'
import { joinRoom, noticeOutcome, noticeProxyQuery, onMessageReceived, readAttributesEvent, readLiveAttributes, sendToRoom, viewerChatPayload, type LiveBroadcast, type LiveHandlers } from '@/live/protocol'
import { createAnchorRoom, type AnchorServices } from '@/live/anchor-room'
import { ANCHOR, LIVE_BROADCAST, ROOM_PASSWORD, streamName } from '../seed/live-rooms'

/**
 * One name serves as the chat group's id, the broadcast's `im_groupid` and the play address's
 * `stream_id`.
 */
const ROOM = streamName(LIVE_BROADCAST)
/**
 * API keys to the method names in the router's path. A key used in a test must be listed, or
 * `call` asks for the method "undefined".
 */
const METHODS: Record<string, string> = {
  shop_clive_room_sub_detail: 'shop.clive_room_sub.detail',
  shop_clive_goods_room_sub_update: 'shop.clive_goods_room_sub.update',
  shop_clive_goods_room_sub_push: 'shop.clive_goods_room_sub.push',
  shop_clive_coupon_room_sub_update: 'shop.clive_coupon_room_sub.update',
  shop_clive_coupon_room_sub_push: 'shop.clive_coupon_room_sub.push',
  shop_clive_room_goods_sub_query: 'shop.clive_room_goods_sub.query',
  shop_clive_room_coupon_sub_query: 'shop.clive_room_coupon_sub.query',
  shop_clive_play_url_query: 'shop.clive_play_url.query',
}
/**
 * One server serves the whole file. Each test sets `demo.world` to a new name before it signs
 * anyone in, so its shelf starts from the seed.
 */
const demo = demoOnLoopback()
let n = 0
const { signedIn } = demo

/** A platform call by API key, as the request layer sends it: the session in the form. */
async function call(session: Session, key: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // App and shop travel in the query, the rest in the form. Values become strings, so an undefined
  // one would be sent as the text "undefined"; the session is spread last and wins over a field of
  // the same name.
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086' })
  return demo.post(`/api/router/${METHODS[key]}?${q}`, { ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), ...session }, false)
}

/** The demo anchor's core, on the app's services over the demo platform. */
async function anchorCore() {
  const { session, chat, login } = await signedIn(ANCHOR)
  const toasts: string[] = []
  const services: AnchorServices = {
    get: ((key: string, body: Record<string, unknown>) => call(session, key, body).then((e) => asReply(key as never, e as never))) as AnchorServices['get'],
    post: ((key: string, body: Record<string, unknown>) => call(session, key, body).then((e) => asReply(key as never, e as never))) as AnchorServices['post'],
    chat: () => chat,
    ready: () => chat.isReady(),
    login: async () => {
      await login()
      // The chat counts as logged in only once it reports ready, so what follows the login can use
      // it at once.
      await waitFor(() => chat.isReady())
    },
    updateProfile: async () => undefined,
    logout: async () => void (await chat.logout()),
    notice: async (groupID, content) => {
      const q = new URLSearchParams(noticeProxyQuery(LIVE_APP)).toString()
      const r = await demo.post(`/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?${q}`, { GroupId: groupID, Content: content, ...session }, true)
      // Only the code and data of the proxy's reply are passed on; `noticeOutcome` turns them into
      // the result the core sees, refusals included.
      return noticeOutcome({ code: Number(r.code), data: r.data })
    },
    toast: (t) => void toasts.push(t),
    // Answers yes to each question, so a change that asks first goes ahead.
    confirm: async () => true,
    now: Date.now,
    dateText: (ms) => new Date(ms).toISOString(),
    write: () => undefined,
    remove: () => undefined,
    storedShop: () => ({}),
  }
  const live = reactive<LiveBroadcast>({ id: LIVE_BROADCAST, roomid: 8801, im_groupid: ROOM, like_count: 0, look_count: 0 })
  const room = createAnchorRoom(services, { entryNotice: false }, { live: () => live, member: () => ({ userid: ANCHOR, memberid: ANCHOR, nick_name: '主播阿鲜' }), shop: () => ({ shopid: 10086 }) })
  // The core is handed out only after this has resolved and `isliveMsg` is true, so a failed start
  // shows here and not as a timeout in a later wait.
  await room.addlivegroup()
  expect(room.state.isliveMsg).toBe(true)
  return { room, session, toasts }
}

/** A viewer in the room: what his room page would hand on, and the attributes he was told. */
async function viewer(id = 20001) {
  const { session, chat, login } = await signedIn(id)
  const got: [string, Record<string, unknown>][] = []
  let attrs: ReturnType<typeof readLiveAttributes> | null = null
  // Whatever handler name is read, the proxy returns a function that records the name with its
  // payload. A push arrives as ['goodsPush', {...}], and an unexpected kind is recorded as well
  // instead of being lost.
  const handlers = new Proxy({} as LiveHandlers, { get: (_t, kind: string) => (p: Record<string, unknown>) => void got.push([kind, p]) })
  // Both listeners are set before the login and the join, so nothing sent to the room right after
  // them is missed.
  chat.on('onMessageReceived', (e) => onMessageReceived(e.data, { groupID: ROOM, msgList: [], uid: session.uid, buy_msg: 1 }, handlers))
  chat.on('groupAttributesUpdated', (e) => {
    const a = readAttributesEvent(e.data, ROOM)
    // An event that yields no attributes for this room leaves the last ones in place.
    if (a) attrs = readLiveAttributes(a)
  })
  await login()
  await waitFor(() => chat.isReady())
  // The join is confirmed before the viewer is returned. Tests create him before the anchor acts,
  // so he is in the room for each message.
  expect(await joinRoom(chat, ROOM)).toBe(true)
  // The explained goods come apart, in `top_clive_goods_room`; the list and its pager's total
  // leave them out.
  const goods = async () => (await call(session, 'shop_clive_room_goods_sub_query', { clive_room_sub_id: LIVE_BROADCAST, page: 1, size: 10, sort: 'shop_clive_goods_room-oid,asc' })) as { top_clive_goods_room: { data: Record<string, unknown> }; shop_clive_goods_room: { data: Record<string, unknown>[]; pager: { total: number } } }
  const coupons = async () => (await call(session, 'shop_clive_room_coupon_sub_query', { clive_room_sub_id: LIVE_BROADCAST, page: 1, size: 10, sort: 'oid,asc' })) as { shop_clive_coupon_room: { data: Record<string, unknown>[] } }
  // `attrs` is a function because the variable is replaced on each event; `got` is one array that
  // grows, so it can be shared as it is.
  return { session, chat, got, attrs: () => attrs, goods, coupons, kinds: () => got.map(([k]) => k) }
}

/**
 * Ids of shelf entries, not of skus. APPLE is the first row and on sale; WATER is the fourth and
 * starts off sale.
 */
const APPLE = 6603101
const WATER = 6603104

describe('the anchor room core on the demo platform', () => {
  it('chat goes both ways: the anchor’s line reaches the viewer as an anchor line, the viewer’s reaches the console with its sender', async () => {
    demo.world = `live-console-${++n}`
    const v = await viewer()
    const { room } = await anchorCore()
    room.state.liveMsg = '冬枣今天特价'
    await room.handleInput()
    // Exactly one message is expected, so the anchor's start has sent the viewer nothing of its
    // own.
    await waitFor(() => v.got.length === 1)
    // The extension is JSON text, so its type is matched as a substring.
    expect(v.got[0]).toEqual(['chatLine', expect.objectContaining({ name: '主播阿鲜', content: '冬枣今天特价', extension: expect.stringContaining('"type":"liveAdministerMsg"') })])
    await sendToRoom(v.chat, ROOM, viewerChatPayload({ userid: 20001, memberid: 20001, nick_name: '小七', shopid: 10086, room_sub_id: LIVE_BROADCAST }, '多少钱'))
    // The console's list holds the anchor's own line too: his is at index 0 and the viewer's at
    // index 1.
    await waitFor(() => room.state.msgList.length === 2)
    expect(room.state.msgList[1]).toMatchObject({ name: '小七', content: '多少钱', from_userid: '20001' })
    room.dispose()
  })

  it('pins, marks sold out and unpins the explained goods: the viewer’s card and list follow', async () => {
    demo.world = `live-console-${++n}`
    const v = await viewer()
    const { room, toasts } = await anchorCore()
    await room.initGoods()
    // The anchor sees the whole shelf in `oid` order, the off-sale fourth row included, where
    // viewers get three. Rows without a forecast price have `forecastPay` undefined.
    expect(room.state.goodsList.map((g) => [g.oid, g.status, g.price_now, g.forecastPay])).toEqual([
      [1, 1, 29.9, 24.9],
      [2, 1, 69, undefined],
      [3, 1, 79, 69],
      [4, 0, 2.5, undefined],
    ])
    const apple = room.state.goodsList[0]!
    await room.pushGoods(apple)
    // The notice and the group attributes are separate events with no order assumed between them,
    // so both are awaited before either is read.
    await waitFor(() => v.kinds().includes('goodsPush') && !!v.attrs()?.pushGoods)
    expect(v.attrs()?.pushGoods).toMatchObject({ id: APPLE, forecastPay: 24.9 })
    // The platform's own record must agree with the notice, since a viewer who enters later learns
    // the explained goods from this list.
    expect((await v.goods()).top_clive_goods_room.data).toMatchObject({ id: APPLE })
    await waitFor(() => room.state.isLiveGoods)

    await room.changeSoldoutStatus(room.state.goodsList[0]!)
    await waitFor(() => v.kinds().includes('goodsSoldoutStatus'))
    expect(v.got.find(([k]) => k === 'goodsSoldoutStatus')?.[1]).toMatchObject({ id: APPLE, soldout_status: 1 })
    // The console keeps the explained goods in `msgGoodsData` as well as in its list, and both
    // must show the new value.
    await waitFor(() => room.state.msgGoodsData.soldout_status === 1)
    expect(room.state.goodsList[0]?.soldout_status).toBe(1)

    // The third row is passed although the apple is the one pinned: closing clears the room's pin
    // whichever row it is asked on.
    await room.closePushGoods(room.state.goodsList[2]!)
    // null means attributes were read and hold no pinned goods; undefined, before any attributes
    // came, would not pass.
    await waitFor(() => v.attrs()?.pushGoods === null)
    // Three actions leave two toasts, and the exact match also rules out a failed push.
    expect(toasts).toEqual(['推送成功', '推送成功'])
    room.dispose()
  })

  it('takes a goods off sale and back: the viewer hears each, and his list’s count falls and rises', async () => {
    demo.world = `live-console-${++n}`
    const v = await viewer()
    const { room } = await anchorCore()
    await room.initGoods()
    // Nothing is explained on this broadcast yet, so all three goods on sale count. With one of
    // them pinned the total would be 2.
    expect((await v.goods()).shop_clive_goods_room.pager.total).toBe(3)
    await room.changeStatus(room.state.goodsList[0]!)
    await waitFor(() => v.kinds().includes('goodsCloseStatus'))
    expect((await v.goods()).shop_clive_goods_room.pager.total).toBe(2)
    expect(room.state.goodsList[0]?.status).toBe(0)
    // `changeStatus` flips the entry's current status, so the same call that took the apple off (1
    // to 0) puts the water on (0 to 1). It is found by id, which does not depend on its place in
    // the list.
    await room.changeStatus(room.state.goodsList.find((g) => g.id === WATER)!)
    await waitFor(() => v.kinds().includes('goodsOpenStatus'))
    expect((await v.goods()).shop_clive_goods_room.data.map((g) => g.id)).toContain(WATER)
    room.dispose()
  })

  it('pushes a coupon and takes one off: the viewer hears the push with the coupon, his list leads with it, and loses the one taken off', async () => {
    demo.world = `live-console-${++n}`
    const v = await viewer()
    const { room } = await anchorCore()
    await room.initGoods()
    const mystery = room.state.couponList.find((c) => c.coupon_name === '主播神秘红包')!
    await room.pushCoupon(mystery)
    await waitFor(() => v.kinds().includes('couponPush'))
    expect(v.got.find(([k]) => k === 'couponPush')?.[1]).toMatchObject({ id: mystery.id, coupon_name: '主播神秘红包', use_endtime: expect.any(String) })
    // Seeded coupons have an empty push time and tie, falling back to id order. The push gives
    // this one a time, which sorts ahead of the empty ones.
    expect((await v.coupons()).shop_clive_coupon_room.data[0]?.id).toBe(mystery.id)
    await room.changeCouponStatus(mystery)
    await waitFor(() => v.kinds().includes('couponCloseStatus'))
    // Its push time is still the newest, but viewers get only coupons with status 1.
    expect((await v.coupons()).shop_clive_coupon_room.data.map((c) => c.id)).not.toContain(mystery.id)
    room.dispose()
  })

  it('a notice the proxy refuses shows “推送失败”; the change stays and the shelf shows it; a member who does not manage the room changes nothing', async () => {
    demo.world = `live-console-${++n}`
    const v = await viewer()
    const { room, toasts } = await anchorCore()
    await room.initGoods()
    // Leaving out `refused` turns the refusal on; only '0' lifts it. It holds for this member in
    // this world.
    expect(await demo.post('/__demo/live/notice-refuse', { memberid: String(ANCHOR) }, false)).toEqual({ ok: true })
    // The shelf change is saved before the notice goes out, so the refusal comes too late to undo
    // it: the status falls from 1 to 0 and the viewers' total from 3 to 2.
    await room.changeStatus(room.state.goodsList[1]!)
    expect(toasts).toEqual(['推送失败'])
    expect(room.state.goodsList[1]?.status).toBe(0)
    expect((await v.goods()).shop_clive_goods_room.pager.total).toBe(2)
    // A message that must not come cannot be awaited, so a stray one is given 150 ms to arrive
    // before the empty list is checked.
    await new Promise((r) => setTimeout(r, 150))
    expect(v.kinds()).toEqual([])

    // The entry exists and the shop is right, so the refusal rests on the member alone.
    expect(await call(v.session, 'shop_clive_goods_room_sub_update', { id: APPLE, status: 0 })).toMatchObject({ code: 1, msg: '无权管理该直播间' })
    expect(await call(v.session, 'shop_clive_coupon_room_sub_push', { id: 7103101 })).toMatchObject({ code: 1 })
    // Still the 2 left by the anchor's change; the viewer's own attempt on the apple would have
    // made it 1.
    expect((await v.goods()).shop_clive_goods_room.pager.total).toBe(2)
    room.dispose()
  })

  it('a password room’s play address asks for its six digits and takes only the right ones; an empty password opens the room again', async () => {
    demo.world = `live-console-${++n}`
    const { session } = await signedIn(20001)
    // `pwd` is left out altogether when not given: as the text "undefined" it would count as a
    // wrong guess instead of a missing password.
    const play = (pwd?: string) => call(session, 'shop_clive_play_url_query', { stream_id: ROOM, room_sub_id: LIVE_BROADCAST, ...(pwd === undefined ? {} : { pwd }) })
    // Five digits are turned down before anything is stored, so the room stays open until the next
    // call.
    expect(await demo.post('/__demo/live/password', { id: String(LIVE_BROADCAST), pwd: '12345' }, false)).toEqual({ ok: false })
    expect(await demo.post('/__demo/live/password', { id: String(LIVE_BROADCAST), pwd: '246810' }, false)).toEqual({ ok: true })
    // Asking without a password is not counted as a try.
    expect(await play()).toMatchObject({ code: 1, msg: '请输入房间密码' })
    expect(await play('135790')).toMatchObject({ code: 1, msg: '房间密码错误' })
    // The right password also clears the one wrong guess before it.
    expect(await play('246810')).toMatchObject({ code: 0, stream_record: { data: { live_url: expect.stringContaining(ROOM) } } })
    // An empty password drops the stored one and sets `is_pwd` back to 0, so the next call plays
    // without any.
    expect(await demo.post('/__demo/live/password', { id: String(LIVE_BROADCAST), pwd: '' }, false)).toEqual({ ok: true })
    expect(await play()).toMatchObject({ code: 0 })
  })

  it('visitors’ wrong passwords count by address: one address is held up after five, another is not', async () => {
    demo.world = `live-console-${++n}`
    const base = new URL(demo.base)
    /** The password room's play address asked without a session, from a loopback address of its own. */
    const play = (from: string, pwd: string, session: Partial<Session> = {}) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', stream_id: 'zv66061', room_sub_id: '66061', pwd, ...session })
        // `localAddress` sets the address the connection comes from, and a visitor's guesses are
        // counted under that address.
        const req = request({ host: base.hostname, port: base.port, path: `/api/router/shop.clive_play_url.query?${q}`, localAddress: from, headers: demo.headers() }, (res) => {
          let body = ''
          res.on('data', (d) => (body += d))
          res.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>))
        })
        // A failed bind or connection rejects, so the test fails with the cause instead of
        // hanging.
        req.on('error', reject)
        req.end()
      })
    // A room with no guesses yet from either address: the first visitor guesses on his own count.
    const [one, two] = [`127.0.${40 + n}.1`, `127.0.${40 + n}.2`]
    // Guesses are counted outside the worlds, so a new world does not reset them. These four bring
    // the first address to 4, one short of the limit.
    for (let i = 0; i < 4; i++) expect(await play(one, '00000' + i)).toMatchObject({ msg: '房间密码错误' })
    expect(await play(two, '111110')).toMatchObject({ msg: '房间密码错误' })
    // The fifth wrong guess still gets the ordinary answer, but it starts the ten-minute wait.
    expect(await play(one, '000004')).toMatchObject({ msg: '房间密码错误' })
    // The wait is checked before the password is compared, so even the right one is refused.
    expect(await play(one, ROOM_PASSWORD)).toMatchObject({ msg: '密码错误次数过多，请稍后再试' })
    // The second address has one wrong guess of its own, and the right one plays.
    expect(await play(two, ROOM_PASSWORD)).toMatchObject({ code: 0 })
    // A member at the held-up address is counted as himself.
    const { session } = await signedIn(20002)
    // With a session the count is kept under the member id and the address plays no part, so the
    // visitor's wait does not apply.
    expect(await play(one, ROOM_PASSWORD, session)).toMatchObject({ code: 0 })
  })
})
