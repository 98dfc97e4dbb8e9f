// @vitest-environment node
// The demo platform refuses a request off the contract before any method sees it: a missing field,
// a wrong type, a wrong form (an id, a known set, a signed address in hex, a notice's own form),
// each with the platform's refusal naming the field and a fault kept for the world; and it keeps a
// reply of its own whose set is not of the shape the contract names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readExtFile } from '../../config/ext'
import { createDemoServer } from '../server'
import { replyFaults } from '.'
import { attributesFault, roomMessageFault } from './relay-frames'

const { ext } = readExtFile()
const q = `app_id=${ext.app_id}&shopid=${ext.shopid}`
/**
 * Ends without `txTime`: each stream address case appends its own, so the refused and the accepted
 * address differ in that parameter alone.
 */
const SIGNED = 'webrtc://push.live.zelvora.test/live/s1?txSecret=0123456789abcdef0123456789abcdef'
let app: FastifyInstance

// One server serves the whole run, so cases are kept apart only by the world named in their
// `x-demo-world` header.
beforeAll(async () => {
  app = await createDemoServer({ port: 0, quiet: true })
})
afterAll(() => app.close())

/**
 * URLSearchParams escapes the `&` and `=` inside a stream address, so the address arrives as one
 * field. A form also sends numbers as text.
 */
const form = (body: Record<string, string>) => new URLSearchParams(body).toString()

/**
 * Gives back only the parsed body. The HTTP status is not looked at, so a refusal has to show in
 * the envelope's `code`.
 */
async function router(world: string, method: string, body: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url: `/api/router/${method}?${q}`, headers: { 'x-demo-world': world, 'content-type': 'application/x-www-form-urlencoded' }, payload: form(body) })
  return res.json() as { code: number; msg: string }
}

/**
 * Unlike the form helper, this keeps 66067 and '66067' apart on the wire, which the wrong-type
 * case below depends on.
 */
async function json(world: string, path: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url: path, headers: { 'x-demo-world': world, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as Record<string, unknown>
}

async function faults(world: string) {
  const res = await app.inject({ method: 'GET', url: '/__demo/contract-faults', headers: { 'x-demo-world': world } })
  return res.json() as { method: string; kind: string; field: string; detail: string }[]
}

/**
 * Lacks only `TaskId`, which each test adds. `RoomId` is the text '66067' here, the type the
 * contract wants.
 */
const update = { SdkAppId: 1400000001, SequenceNumber: 2, WithTranscoding: 0, VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, BitRate: 1536, Gop: 2 } }, SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: 'u_20001', RoomId: '66067', RoomIdType: 1 }, StreamType: 0 } }, PublishCdnParams: [{ PublishCdnUrl: 'rtmp://push/live/s', IsTencentCdn: 1 }] }

describe('a router request off the contract is refused with the field named', () => {
  // The message tells the two kinds of problem apart: 缺少参数 for a missing field, 参数格式错误 for a wrong
  // type or form. An empty required id counts as missing, while 'undefined' is a malformed one.
  // '42' does parse as JSON, but is neither a list nor a record.
  it.each([
    ['a kick from a room without its room number', 'shop.clive_blacklist.insert', { member_id: '20002', room_no: '7', roomid: '8801' }, 'roomno', '缺少参数：roomno'],
    ['a page that is no number', 'shop.relay.query', { member_id: '20001', page: 'two', size: '10' }, 'page', '参数格式错误：page'],
    ['an id that is no id', 'shop.relay.query', { id: 'undefined' }, 'id', '参数格式错误：id'],
    ['two ids where one is due', 'shop.relay.query', { id: '3,4' }, 'id', '参数格式错误：id'],
    ['an empty id', 'shop.relay.query', { id: '' }, 'id', '缺少参数：id'],
    ['a value outside its known set', 'cart.selected', { id: '5', selected: '2' }, 'selected', '参数格式错误：selected'],
    ['a stream expiry in decimal, not hex', 'shop.clive_room.save', { member_id: '20001', name: '房间', stream_url: `${SIGNED}&txTime=2085123456` }, 'stream_url', '参数格式错误：stream_url'],
    ['a report naming a member that is no number', 'shop.clive_member.accusation', { type: '广告', memberid: 'abc', roomid: '8801', room_sub_id: '66031' }, 'memberid', '参数格式错误：memberid'],
    ['a report naming a broadcast that is no number', 'shop.clive_member.accusation', { type: '广告', memberid: '20001', roomid: '8801', room_sub_id: 'zz' }, 'room_sub_id', '参数格式错误：room_sub_id'],
    ['goods that are no JSON', 'shop.clive_room.save', { member_id: '20001', name: '房间', goods_data: '[{skuid' }, 'goods_data', '参数格式错误：goods_data'],
    ['goods that are JSON of no list or record', 'orders.insert', { pay_price: '1', goods_data: '42' }, 'goods_data', '参数格式错误：goods_data'],
  ])('%s', async (name, method, body, field, msg) => {
    // 'an empty id' becomes the world 'contract-an-empty-id'. Names must stay distinct after this
    // replacement, or two cases would share a fault list and the exact match below would fail.
    const world = `contract-${name.replace(/\W+/g, '-')}`
    expect(await router(world, method, body)).toEqual({ code: 400, msg })
    // The list must hold exactly one fault. `objectContaining` leaves out the time, which changes
    // from run to run, and the wording of the detail.
    expect(await faults(world)).toEqual([expect.objectContaining({ method, kind: 'request', field })])
  })

  it.each([
    ['the customers page kicks by the member alone', 'shop.clive_blacklist.insert', { member_id: '20002' }],
    ['a room kicks naming its room', 'shop.clive_blacklist.insert', { member_id: '20002', roomno: '7', roomid: '8801' }],
    ['a text filter may be empty', 'shop.relay.query', { member_id: '20001', page: '1', size: '10' }],
    ['an address of hex seconds', 'shop.clive_room.save', { member_id: '20001', name: '房间', stream_url: `${SIGNED}&txTime=7c3a5e80` }],
    ['a report by a member without his id, from a room page without its broadcast', 'shop.clive_member.accusation', { type: '广告', memberid: '', roomid: '8801', room_sub_id: '' }],
    ['goods as the JSON text of a list', 'shop.clive_room.save', { member_id: '20001', name: '房间', goods_data: '[{"skuid":100101}]' }],
  ])('%s passes to the method', async (name, method, body) => {
    const world = `contract-ok-${name.replace(/\W+/g, '-')}`
    // Only the contract's code is ruled out: the method itself may still turn the request down for
    // reasons of its own, such as data this world does not hold.
    expect((await router(world, method, body)).code).not.toBe(400)
    // Faulty replies are kept in the same list as refused requests, so this also checks that the
    // method's answer had sets of the right shape.
    expect(await faults(world)).toEqual([])
  })
})

describe('a JSON endpoint of the contract refuses in its own way', () => {
  it('a relay update without its task is refused and never reaches the relay', async () => {
    const world = 'contract-relay-update'
    // This endpoint refuses with code 0, where the router uses 400, so the message and the kept
    // fault are what show the refusal. The empty `TaskId` counts as missing.
    expect(await json(world, '/rtc-relay/api/qcloud/trtc/updatePublishCdnStream', { ...update, TaskId: '' })).toEqual({ code: 0, msg: '缺少参数：TaskId', data: {} })
    expect((await faults(world)).map((f) => [f.method, f.field])).toEqual([['trtc.updatePublishCdnStream', 'TaskId']])
    // Read in the same world as the refused call; an empty list shows that the refusal came before
    // the relay recorded anything.
    const relay = (await app.inject({ method: 'GET', url: '/__demo/rtc/relay', headers: { 'x-demo-world': world } })).json() as { requests: unknown[] }
    expect(relay.requests).toEqual([])
  })

  it('a number where a text is due, deep in the body, is named by its path', async () => {
    const world = 'contract-relay-type'
    // The spread copies only the top level, so the nested record is written out in full. Leaving
    // out a sibling such as `UserId` could bring up a different fault first.
    const bad = { ...update, TaskId: 'demo-task-1', SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: 'u_20001', RoomId: 66067, RoomIdType: 1 }, StreamType: 0 } } }
    expect(await json(world, '/rtc-relay/api/qcloud/trtc/updatePublishCdnStream', bad)).toMatchObject({ code: 0, msg: '参数格式错误：SingleSubscribeParams.UserMediaStream.UserInfo.RoomId' })
  })

  // `Content` is itself a text holding JSON, and the path goes on into what it parses to. A text
  // that does not parse has no inner field to name, so the fault falls on `Content` itself.
  it.each([
    ['a kick notice without the kicked member', JSON.stringify({ type: 'changeKicking' }), 'Content.data'],
    ['a notice of no known kind', JSON.stringify({ data: {}, description: '', extension: 'goodsPushed' }), 'Content.extension'],
    ['a notice that is no record', 'changeKicking', 'Content'],
  ])('the notice proxy refuses %s as the service does', async (name, content, field) => {
    const world = `contract-notice-${name.replace(/\W+/g, '-')}`
    const url = `/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?sdkappid=1400000001&identifier=administrator&random=7&contenttype=json`
    const reply = await json(world, url, { GroupId: 'g1', Content: content, uid: '20001', token: 't' })
    expect(reply).toEqual({ code: 1, data: { ErrorCode: 10004, ErrorInfo: `invalid parameter ${field}` } })
    expect((await faults(world)).map((f) => f.field)).toEqual([field])
  })
})

describe('the relay frames of a live room', () => {
  // 'u_1,,u_2' fails for the empty id between its commas. The number 20002 fails as no text,
  // before its key's form is tried. The goods entry parses, but has no `id`.
  it.each([
    [{ bannedMember: 'u_1,,u_2' }, 'groupAttributes.bannedMember'],
    [{ trtcMember: 20002 }, 'groupAttributes.trtcMember'],
    [{ pushGoods: '{"name":"no id"}' }, 'groupAttributes.pushGoods'],
    [{ muteAllMembers: 'yes' }, 'groupAttributes.muteAllMembers'],
  ])('refuses the attributes %j', (attrs, field) => {
    // With no fault found, the optional chaining gives undefined, so a wrongly accepted attribute
    // fails here instead of throwing.
    expect(attributesFault(attrs)?.field).toBe(field)
  })

  it('takes the attributes as the room writes them', () => {
    // An empty list of ids is allowed, a goods id may be a number, and `other`, a key without a
    // form, need only be text.
    expect(attributesFault({ bannedMember: 'u_1,u_2', trtcMember: '', pushGoods: '{"id":5}', muteAllMembers: 'true', other: 'any' })).toBeNull()
  })

  // Fields are checked in the order data, description, extension, and the first that is not text
  // is named.
  it.each([
    [{ data: 'a', description: 7, extension: 'liveBuy' }, 'payload.description'],
    [{ data: 'a', description: 'hi', extension: { type: 'msg' } }, 'payload.extension'],
  ])('refuses the chat room message %j', (payload, field) => {
    expect(roomMessageFault(payload)?.field).toBe(field)
  })

  it('takes any texts: the room reads what they say', () => {
    expect(roomMessageFault({ data: 'a', description: '下单3号商品', extension: 'livePay' })).toBeNull()
    expect(roomMessageFault({ data: 'a', description: 'hi', extension: 'x liveAdministerMsg x' })).toBeNull()
  })
})

describe('a reply of the demo off the contract', () => {
  // Each due pair holds the set's name and the shape it should have had. A list under `data` is
  // refused where a record is due, and the reverse, even when empty. The last row has the wrong
  // shape too, but its non-zero code stops the check first.
  it.each([
    [{ code: 0, msg: '', seckill_goods: { data: [] } }, [['seckill_goods', 'a record']]],
    [{ code: 0, msg: '', goods_list: { data: {} } }, [['goods_list', 'a list']]],
    [{ code: 0, msg: '', seckill_goods: { data: {} }, goods_list: { data: [] } }, []],
    // A refusal carries no sets to read.
    [{ code: 1, msg: 'no', seckill_goods: [] }, []],
  ])('%j is told by its set', (env, due) => {
    expect(replyFaults('goods.detail', env)).toEqual(due)
  })
})
