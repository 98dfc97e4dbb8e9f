/*
 * Plays a member at the room editor: taps, typed text and events sent in the name of other pages
 * go in, and requests, messages and navigation are checked. A save passes through the member
 * record, the stream and the chat room before the room itself is sent, and many tests break one of
 * these steps to see what still happens and what the next tap repeats. The fake replies, the
 * `chat` object and `keys.current` are shared and are set up again before each test. Replies
 * needed while the page loads must be set before it opens; the others may change between taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted because the mock factories below refer to it. `modal` and `upload` also have to give
 * answers: the member's choice in a dialog and the address of an uploaded file.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), copy: vi.fn(), gopage: vi.fn(), goBack: vi.fn(), modal: vi.fn(), upload: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast, copy: ui.copy }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, goBack: ui.goBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))
vi.mock('@/common/http/uploader', async (orig) => ({ ...(await orig<object>()), uploadToUploader: ui.upload }))
// The stream keys of the configuration: none (the platform signs), unless a test puts some.
const keys = vi.hoisted(() => ({ current: null as null | Record<string, unknown> }))
// A getter, so that reading the settings gives the current value of `keys`; a plain property would
// keep the null it had when the factory ran.
vi.mock('@/config/live-stream', () => ({
  get liveStreamSettings() {
    return keys.current
  },
}))

import { fakeApi as api, openPage, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { $emit, $on } from '@/platform/events'
import type { ChatClient } from '@/platform/messaging'
import { getStorageSync } from '@/platform/storage'
import RoomEditorPage from './RoomEditorPage.vue'

type Body = Record<string, unknown>
const ROUTE = 'pagesD/live/TC_pushLive_save'
/**
 * Searches the whole document instead of a mounted wrapper, so parts rendered outside the page's
 * own element are found as well.
 */
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * The `!` makes a missing element throw at the tap, so a wrong selector cannot pass as a tap
 * without effect.
 */
const click = async (sel: string, ms = 0) => {
  $(sel)!.click()
  await settle(ms)
}
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
const type = async (sel: string, value: string) => {
  const el = $(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const toasts = () => ui.toast.mock.calls.map((c) => c[0])

/**
 * The member at the page is 30001 while the saved room below belongs to 30009, so a mix-up of the
 * two shows in the request.
 */
const MEMBER = { memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }
const chat = { createGroup: vi.fn(), dismissGroup: vi.fn() }
const changeLive = vi.fn()

/** A saved room as the platform answers it: owned by 30009, its addresses and chat room set. */
const SAVED = {
  id: 67001,
  roomid: 8951,
  memberid: 30009,
  name: '晚市',
  notice: '八点开播',
  start_time: '20:00:00',
  cover_img: 'https://img.example/c.png',
  live_img: 'https://img.example/l.png',
  share_img: 'https://img.example/s.png',
  stream_name: '300091700000000000',
  stream_url: 'webrtc://push/live/300091700000000000?txSecret=a&txTime=b',
  live_url: 'webrtc://play/live/300091700000000000?txSecret=c&txTime=b',
  live_url1: 'u1',
  live_url2: 'u2',
  live_url3: 'u3',
  im_groupid: '300091700000000000',
  close_like: 1,
  close_goods: 0,
  close_comment: 0,
  close_share: 0,
  show_flag: 1,
  live_status: 20,
}
/**
 * The entry has its own id, 71, apart from its skuid, 100101: deletion goes by the first and the
 * check for duplicates by the second.
 */
const SAVED_GOODS = [{ id: 71, skuid: 100101, name: '苹果', specparam: '5斤', price: '39.90', cover_img_url: 'https://img.example/a.png', status: 1 }]

async function open(query: Record<string, string> = {}) {
  return openPage(RoomEditorPage, ROUTE, query, { show: true, ready: true })
}
const openSaved = (record: Body = SAVED) => {
  // The reply is set before the page opens, because the page asks for the room's detail as it
  // loads.
  api.replies.shop_clive_room_sub_detail = () => ok({ shop_clive_room: set(record), shop_clive_goods_room: set(SAVED_GOODS) })
  return open({ id: '8951', crid: '67001' })
}

/** Fills a slot as the member does: the tap opens the cropper, whose answer uploads 300 ms later. */
async function fillSlot(field: string, address: string) {
  // Queues one address for one upload, so slots filled in turn each get their own.
  ui.upload.mockResolvedValueOnce(address)
  await click(`[data-test="slot-${field}"]`)
  // The cropper is never mounted; this event delivers the cropped file in its place, and it must
  // come after the tap that says which slot is waiting.
  $emit('uAvatarCropper', 'blob:cropped-' + field)
  await settle(300)
}

/** A new stream as the platform makes one for the member 30001. */
const platformStream = () => {
  // The member's id followed by the clock in milliseconds, 13 digits, which is the shape the tests
  // match with `^30001\d{13}$`.
  const name = '30001' + Date.now()
  // The suffix goes between the stream name and the query, so the addresses of one stream all
  // start with the same path.
  const at = (host: string, suffix = '') => `webrtc://${host}/live/${name}${suffix}?txSecret=${'a'.repeat(32)}&txTime=7c3a5e80`
  return { stream_name: name, stream_url: at('push.example'), live_url: at('play.example'), live_url1: at('play.example', '_q1'), live_url2: at('play.example', '_q2'), live_url3: at('play.example', '_q3') }
}

withFakePlatform(ui)
beforeEach(() => {
  keys.current = null
  // The stream is built when the request arrives, so its name carries the time of that request and
  // not of the setup.
  api.replies.shop_clive_room_stream_make = () => ok({ clive_stream: set(platformStream()) })
  // The reset also removes the implementation, so a test that expects a chat room to be made has
  // to supply `createGroup` itself.
  chat.createGroup.mockReset()
  chat.dismissGroup.mockReset().mockResolvedValue({ code: 0, data: {} })
  changeLive.mockReset()
  $on('changeLive', changeLive)
  $http.chat = chat as unknown as ChatClient
  // Keeps the messaging login from really running, and lets the tests see whether the page asked
  // for it.
  vi.spyOn($http, 'loginTestUser').mockResolvedValue()
  // Dialogs are confirmed by default; a test that cancels overrides one answer only.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  api.replies.query_member = () => ok({ shop_member: set(MEMBER) })
  api.replies.shop_clive_room_save = () => ok({})
})

describe('a new room', () => {
  it('checks in order, crops and uploads each slot, makes the stream and its chat room, and saves with the member as owner', async () => {
    await open()
    expect(getStorageSync('shopMember')).toEqual(MEMBER)
    expect($http.loginTestUser).toHaveBeenCalledWith()
    // A new room shows neither the stream rows nor "删除".
    expect($$('[data-test^="copy-"]')).toHaveLength(0)
    expect($('[data-test="room-delete"]')).toBeNull()
    // A cropped picture no slot asked for (another page's crop) goes nowhere.
    $emit('uAvatarCropper', 'blob:stray')
    // Waits out the 300 ms delay of an upload; checked earlier, the absence of an upload would
    // prove nothing.
    await settle(300)
    expect(ui.upload).not.toHaveBeenCalled()

    // Each pair holds a fix and the message shown while that fix is still lacking, in the order
    // the page checks.
    const steps: [() => Promise<void>, string][] = [
      [async () => type('[data-test="room-name"]', '周末鲜果'), '请输入直播间名称'],
      [async () => fillSlot('cover_img', 'https://cdn.example/cover.png'), '请上传直播间背景图'],
      [async () => fillSlot('live_img', 'https://cdn.example/list.png'), '请上传直播间列表图'],
      [async () => fillSlot('share_img', 'https://cdn.example/share.png'), '请上传直播间分享图'],
    ]
    // The tap comes before the fix: the empty form asks for the name, then, with the name typed,
    // for the background picture, and so on. After the last fix nothing is lacking.
    for (const [fix, message] of steps) {
      // Cleared in each round, so that exactly one message is expected: the check stops at the
      // first thing lacking.
      ui.toast.mockClear()
      await click('[data-test="room-save"]')
      expect(toasts()).toEqual([message])
      await fix()
    }
    // Four taps so far, and none of them got past the checks.
    expect(sent('shop_clive_room_save')).toEqual([])
    // The background's cropper is the tall one; the uploads sent the cropped files.
    expect(ui.gopage.mock.calls[0]?.[0]).toBe('/kit/avatar-cropper/avatar-cropper?destWidth=750&destHeight=1334&rectWidth=375&rectHeight=667&fileType=png')
    // The list picture is cropped at 375 by 300 with an output height of 600, twice the frame, as
    // 667 becomes 1334 for the background.
    expect(ui.gopage.mock.calls[1]?.[0]).toContain('destHeight=600&rectWidth=375&rectHeight=300')
    expect(ui.upload.mock.calls.map((c) => c[0])).toEqual(['blob:cropped-cover_img', 'blob:cropped-live_img', 'blob:cropped-share_img'])
    expect($$('[data-test="slot-img"]').map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/cover.png', 'https://cdn.example/list.png', 'https://cdn.example/share.png'])

    await type('[data-test="room-notice"]', '新鲜到货')
    // The notice typed above has four characters.
    expect($('[data-test="notice-count"]')!.textContent).toBe('4/200')
    // Answers with the id it was given, so the chat room of the saved room must equal the stream
    // name.
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    ui.toast.mockClear()
    await click('[data-test="room-save"]')

    const [body] = sent('shop_clive_room_save') as Body[]
    const name = String(body!.stream_name)
    expect(name).toMatch(/^30001\d{13}$/)
    expect(chat.createGroup).toHaveBeenCalledWith({ type: 'AVChatRoom', groupID: name, name: name + '直播群' })
    // The ids of the member record are numbers, while the save sends the owner as a string.
    expect(body).toMatchObject({ name: '周末鲜果', notice: '新鲜到货', member_id: '30001', im_groupid: name, close_like: 0, close_goods: 0, close_comment: 0, close_share: 0, show_flag: 0 })
    // The pattern ends at the stream name, so it accepts the quality suffixes and leaves the host
    // open.
    for (const f of ['stream_url', 'live_url', 'live_url1', 'live_url2', 'live_url3']) expect(String(body![f])).toMatch(new RegExp(`^webrtc://[^/]+/live/${name}`))
    // No goods: no goods field at all.
    expect('goods_data' in body!).toBe(false)
    expect(toasts()).toEqual(['操作成功'])
    expect(changeLive).toHaveBeenCalledTimes(1)
    // 499 ms and then one more pin the return to exactly 500 ms after the save.
    await settle(499)
    expect(ui.goBack).not.toHaveBeenCalled()
    await settle(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    // The page is leaving: another tap saves nothing more.
    await click('[data-test="room-save"]')
    expect(sent('shop_clive_room_save')).toHaveLength(1)
  })

  // Brings a new room to the point where the next tap on save passes the form's checks. Replies
  // for the steps after that can be set once it returns, but one for the member record has to be
  // set before, since the page asks for it while opening.
  async function readyRoom() {
    await open()
    await type('[data-test="room-name"]', '早市')
    for (const f of ['cover_img', 'live_img', 'share_img']) await fillSlot(f, `https://cdn.example/${f}.png`)
  }

  it('a second "提交" while the save runs sends nothing; a refusal keeps the form and frees the button', async () => {
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    // Starts as an empty function and is replaced by the promise's `resolve` when the save is
    // sent, so the test decides how long the save stays open.
    let answer: (env: Body) => void = () => undefined
    api.replies.shop_clive_room_save = () => new Promise((resolve) => (answer = resolve))
    await click('[data-test="room-save"]')
    expect(($('[data-test="room-save"]') as HTMLButtonElement).disabled).toBe(true)
    await click('[data-test="room-save"]')
    expect(sent('shop_clive_room_save')).toHaveLength(1)
    // Only now does the first save get its answer; until here the button had to stay disabled.
    answer(fail(1, '直播间名称重复'))
    await settle()
    expect(toasts()).toEqual(['直播间名称重复'])
    expect(($('[data-test="room-save"]') as HTMLButtonElement).disabled).toBe(false)
    expect(($('[data-test="room-name"]') as HTMLInputElement).value).toBe('早市')
    // The stream and the chat room made for the refused save are kept for the next one.
    await click('[data-test="room-save"]')
    const [first, second] = sent('shop_clive_room_save')
    // The refusal came after the stream and the chat room were made, so a new stream name here
    // would leave that chat room without its room.
    expect(second!.stream_name).toBe(first!.stream_name)
    expect(chat.createGroup).toHaveBeenCalledTimes(1)
  })

  // The last column holds the expected messages; null means that the row checks none.
  it.each([
    ['refused', (): Body | null => fail(1, '暂无开播权限'), ['暂无开播权限']],
    ['answered without a stream', (): Body | null => ok({}), ['推流地址获取失败，请稍后再试']],
    ['lost', (): Body | null => null, null],
  ] as const)('a new stream the platform %s: no chat room, no save; the next tap asks again and saves with what it signed', async (_, reply, said) => {
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    api.replies.shop_clive_room_stream_make = reply
    ui.toast.mockClear()
    await click('[data-test="room-save"]')
    if (said) expect(toasts()).toEqual(said)
    // The chat room is named after the stream, so without a stream there is nothing to create it
    // with.
    expect(chat.createGroup).not.toHaveBeenCalled()
    expect(sent('shop_clive_room_save')).toEqual([])
    expect(($('[data-test="room-save"]') as HTMLButtonElement).disabled).toBe(false)
    // Built once and kept, so the saved fields can be compared with the very stream the platform
    // answered.
    const stream = platformStream()
    api.replies.shop_clive_room_stream_make = () => ok({ clive_stream: set(stream) })
    await click('[data-test="room-save"]')
    // One request for the failed tap and one for this tap: a failed stream is not remembered.
    expect(sent('shop_clive_room_stream_make')).toHaveLength(2)
    expect(sent('shop_clive_room_save')[0]).toMatchObject({ ...stream, im_groupid: stream.stream_name })
  })

  it('with the stream keys in the configuration, the editor signs the stream itself and asks the platform for none', async () => {
    // Three suffixes from one stem, in the order of `live_url1` to `live_url3`: the stem `_a`
    // gives `_a2` for `live_url2`.
    const play = (host: string, key: string, q: string) => ({ host, key, suffixes: [q + '1', q + '2', q + '3'] })
    // The settings are put in place before the page opens; the setup sets them back to null for
    // the next test.
    keys.current = { pushHost: 'push.cfg', pushKey: 'f'.repeat(32), play: play('play.cfg', 'K'.repeat(20), '_a'), secondPlay: play('play2.cfg', 'L'.repeat(20), '_b'), secondShopId: '' }
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    await click('[data-test="room-save"]')
    const [body] = sent('shop_clive_room_save')
    // The setup still offers a stream from the platform, so the empty list shows that it was not
    // asked, not that it refused.
    expect(sent('shop_clive_room_stream_make')).toEqual([])
    // The host `push.cfg` comes from the configuration and appears in no platform reply, which
    // tells who signed the address.
    expect(String(body!.stream_url)).toMatch(new RegExp(`^webrtc://push\\.cfg/live/${String(body!.stream_name)}\\?txSecret=[0-9a-f]{32}&txTime=`))
    expect(String(body!.live_url2)).toMatch(new RegExp(`^webrtc://play\\.cfg/live/${String(body!.stream_name)}_a2\\?`))
  })

  // Both rows carry the same message text, so only the code can make the difference between them.
  it.each([
    ['10025, the id is his already: the stream name becomes the chat room, nothing said', { code: 10025, message: 'group id used' }, 'stream', []],
    ['another failure: "创建群组失败" with the reason, the room saved without a chat room, quietly', { code: 10021, message: 'group id used' }, '', ['创建群组失败group id used', '操作成功']],
  ])('a chat room that cannot be made, %s', async (_, error, groupid, said) => {
    await readyRoom()
    // Messaging reports a failure by rejecting with an error that carries `code`, unlike the api,
    // which answers with an envelope.
    chat.createGroup.mockRejectedValue(Object.assign(new Error(error.message), { code: error.code }))
    ui.toast.mockClear()
    await click('[data-test="room-save"]')
    const [body] = sent('shop_clive_room_save')
    // The stream name is not known when the table is written, so the word 'stream' marks the row
    // that expects it.
    expect(body!.im_groupid).toBe(groupid === 'stream' ? body!.stream_name : '')
    expect(toasts()).toEqual(said.length ? said : ['操作成功'])
    // The options of the save differ too: after a failed chat room it carries `loading: 1`,
    // otherwise it has none.
    expect(sentOptions('shop_clive_room_save')[0]).toEqual(said.length ? { loading: 1 } : {})
  })

  it('without messaging the group step fails as a creation failure, and the next save tries again', async () => {
    // Set before the page opens, since the setup has just put the fake client there.
    $http.chat = null
    await readyRoom()
    // A refused save keeps the page open, which makes a second tap possible.
    api.replies.shop_clive_room_save = () => fail(1, '稍后再试')
    await click('[data-test="room-save"]')
    // The refusal adds a message of its own, so this one is looked for among several.
    expect(toasts()).toContain('创建群组失败消息服务未开通')
    $http.chat = chat as unknown as ChatClient
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    await click('[data-test="room-save"]')
    const [first, second] = sent('shop_clive_room_save')
    // The chat room made at the second tap takes the name from the first save, so the stream was
    // kept although the chat room had failed.
    expect(chat.createGroup).toHaveBeenCalledWith(expect.objectContaining({ groupID: first!.stream_name }))
    expect(second!.im_groupid).toBe(first!.stream_name)
  })

  it('refuses to save without the member record: asks for it again and says why it cannot', async () => {
    api.replies.query_member = () => fail(1, '会员不存在')
    await readyRoom()
    // Without the member record the page does not sign in to messaging.
    expect($http.loginTestUser).not.toHaveBeenCalled()
    ui.toast.mockClear()
    await click('[data-test="room-save"]')
    expect(toasts()).toEqual(['会员不存在'])
    // Once when the page opened and once at the tap; the second refusal is the message shown.
    expect(sent('query_member')).toHaveLength(2)
    expect(sent('shop_clive_room_save')).toEqual([])
    // Once it loads, the same tap goes on with the member's ids.
    api.replies.query_member = () => ok({ shop_member: set(MEMBER) })
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    await click('[data-test="room-save"]')
    // The stream name begins with the member's id, so it could not have been made before the
    // record arrived.
    expect(sent('shop_clive_room_save')[0]).toMatchObject({ member_id: '30001', stream_name: expect.stringMatching(/^30001\d+$/) })
  })

  it('a save whose reply is lost is looked up before it is sent again: found, it counts as saved', async () => {
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    // Null means no answer at all: the room may or may not have been stored, unlike a refusal,
    // which settles it.
    api.replies.shop_clive_room_save = () => null
    await click('[data-test="room-save"]')
    expect(changeLive).not.toHaveBeenCalled()
    // The stream name is the only mark the test has of the lost save, since no reply brought an
    // id.
    const name = sent('shop_clive_room_save')[0]!.stream_name
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([{ id: 1, stream_name: 'other' }]) })
    api.replies.shop_clive_room_save = () => ok({})
    // Not found: the save goes again, with the same stream.
    await click('[data-test="room-save"]')
    // One row on a page of ten is a short page, so the search stops there and page 2 is not asked
    // for.
    expect(sent('shop_clive_room_sub_query')).toEqual([{ member_id: 30001, page: 1, size: 10 }])
    // The same name in both saves lets a later search recognise whichever of them was stored.
    expect(sent('shop_clive_room_save').map((b) => b.stream_name)).toEqual([name, name])
  })

  it('the lost save is looked up wherever the member\'s list has it: page by page to its end', async () => {
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    api.replies.shop_clive_room_save = () => null
    await click('[data-test="room-save"]')
    const name = sent('shop_clive_room_save')[0]!.stream_name
    // `full(1)` holds ids 1 to 10 and `full(11)` ids 11 to 20. Ten rows make a full page, so the
    // search has to go on.
    const full = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i, stream_name: 'other' + (from + i) }))
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: set(Number(b.page) === 1 ? full(1) : Number(b.page) === 2 ? full(11) : [{ id: 21, stream_name: 'other21' }, { id: 67002, stream_name: name }]) })
    await click('[data-test="room-save"]')
    // The wanted name is the second row of page 3, so stopping after the first page, or looking
    // only at first rows, would miss it.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 2, 3])
    // The page announces the change although no save was ever answered: finding the room counts as
    // the success.
    expect([sent('shop_clive_room_save').length, changeLive.mock.calls.length]).toEqual([1, 1])
  })

  it('found after a lost reply: no second save', async () => {
    await readyRoom()
    chat.createGroup.mockImplementation(async (o: { groupID: string }) => ({ code: 0, data: { group: { groupID: o.groupID } } }))
    api.replies.shop_clive_room_save = () => null
    await click('[data-test="room-save"]')
    const name = sent('shop_clive_room_save')[0]!.stream_name
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([{ id: 67002, stream_name: name }]) })
    await click('[data-test="room-save"]')
    expect(sent('shop_clive_room_save')).toHaveLength(1)
    // The member is told of success at the second tap, as if that save had been answered.
    expect(toasts()).toContain('操作成功')
    expect(changeLive).toHaveBeenCalledTimes(1)
  })
})

describe('goods', () => {
  it('picked rows are added in order once each: a listed skuid, saved or picked before, or none at all adds nothing', async () => {
    await openSaved()
    // Of these four rows two are added: 100101 is already saved with the room, and one row has no
    // skuid.
    $emit('giftSelectGoods', [
      { skuid: 100101, skuname: '苹果 again', quantity: 1, quantity1: 1 },
      { skuid: 100201, skuname: '香蕉', goods_image_url: 'https://img.example/b.png', price_member: '9.90', specparam: '1把', quantity: 1, quantity1: 1 },
      { skuname: '无编号', quantity: 1, quantity1: 1 },
      { skuid: 100301, skuname: '橙子', price_member: '', quantity: 1, quantity1: 1 },
    ])
    // The same skuid with another quantity is still a duplicate, so it neither adds a row nor
    // changes the first.
    $emit('giftSelectGoods', [{ skuid: 100201, skuname: '香蕉', quantity: 2, quantity1: 2 }])
    await settle()
    expect($$('[data-test="goods-name"]').map((n) => n.textContent)).toEqual(['苹果', '香蕉', '橙子'])
    // An empty price is only drawn as zero; the save below still sends it as an empty string.
    expect($$('[data-test="goods-entry"]')[2]!.textContent).toContain('￥0.00')
    await click('[data-test="room-save"]')
    const goods = JSON.parse(String(sent('shop_clive_room_save')[0]!.goods_data))
    // The saved entry goes back unchanged with its id, while picked entries have none until the
    // platform stores them.
    expect(goods).toEqual([
      SAVED_GOODS[0],
      { shopid: '10086', skuid: 100201, status: 1, cover_img_url: 'https://img.example/b.png', name: '香蕉', price: '9.90', url: '/pagesB/goods/goods_details?id=100201', price_type: 1 },
      { shopid: '10086', skuid: 100301, status: 1, cover_img_url: '', name: '橙子', price: '', url: '/pagesB/goods/goods_details?id=100301', price_type: 1 },
    ])
  })

  it('removal asks first: a picked entry goes at once, a saved one only when the platform deleted it', async () => {
    await openSaved()
    $emit('giftSelectGoods', [{ skuid: 100201, skuname: '香蕉', quantity: 1, quantity1: 1 }])
    await settle()
    // Cancel: nothing happens.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // The selector takes the first button, which belongs to the saved entry; the picked one comes
    // second.
    await click('[data-test="goods-remove"]')
    expect(sent('shop_clive_goods_room_del')).toEqual([])
    expect($$('[data-test="goods-entry"]')).toHaveLength(2)
    // A refused delete keeps the saved entry.
    api.replies.shop_clive_goods_room_del = () => fail(1, '该商品正在讲解')
    await click('[data-test="goods-remove"]')
    expect(ui.modal).toHaveBeenLastCalledWith({ title: '提示', content: '是否确认删除' })
    // The request names the entry's own id, 71, and not the skuid 100101.
    expect(sent('shop_clive_goods_room_del')).toEqual([{ id: 71 }])
    expect(toasts()).toEqual(['该商品正在讲解'])
    expect($$('[data-test="goods-name"]').map((n) => n.textContent)).toEqual(['苹果', '香蕉'])
    // The picked one: no request.
    $$('[data-test="goods-remove"]')[1]!.click()
    await settle()
    // Still the one request of the refused delete: the platform has never heard of the picked
    // entry.
    expect(sent('shop_clive_goods_room_del')).toHaveLength(1)
    expect($$('[data-test="goods-name"]').map((n) => n.textContent)).toEqual(['苹果'])
    api.replies.shop_clive_goods_room_del = () => ok({})
    await click('[data-test="goods-remove"]')
    expect($$('[data-test="goods-entry"]')).toHaveLength(0)
  })
})

describe('a saved room', () => {
  // The member at the page (30001): the room's anchor, or one of its staff editing another's room.
  it.each([
    ['its anchor', '30001'],
    ['a staff member, on a room another member owns', 30009],
  ])('shows %s the seven rows with "复制", and "删除"', async (_who, owner) => {
    // One row gives the owner as a string and the other as a number, and the page treats both
    // alike.
    await openSaved({ ...SAVED, memberid: owner })
    // The detail is asked for by `crid` of the page's query, 67001, and not by `id`, 8951.
    expect(sent('shop_clive_room_sub_detail')).toEqual([{ clive_room_sub_id: '67001' }])
    expect($$('[data-test="copy-value"]').map((v) => v.textContent)).toEqual([SAVED.stream_name, SAVED.stream_url, SAVED.live_url, 'u1', 'u2', 'u3', SAVED.im_groupid])
    // The buttons follow the order of the rows, so index 1 is the push address.
    $$('[data-test="copy"]')[1]!.click()
    expect(ui.copy).toHaveBeenCalledWith(SAVED.stream_url)
    expect($('[data-test="room-delete"]')).not.toBeNull()
  })

  it('saves with its stored owner, its stored addresses and its switches', async () => {
    await openSaved()
    await click('[data-test="room-save"]')
    const [body] = sent('shop_clive_room_save')
    // The detail answers with `memberid` but the save sends `member_id`, so the old field is taken
    // out before the comparison.
    const { memberid: _owner, ...rest } = SAVED
    // `toEqual` compares the whole body, so an extra or a lost field fails here; a staff member's
    // save must leave the room with 30009.
    expect(body).toEqual({ ...rest, member_id: '30009', goods_data: JSON.stringify(SAVED_GOODS) })
    expect(chat.createGroup).not.toHaveBeenCalled()
  })

  it('a record lacking only its play address gets a new stream name and all six addresses; its chat room stays', async () => {
    await openSaved({ ...SAVED, live_url: '' })
    chat.createGroup.mockClear()
    await click('[data-test="room-save"]')
    const [body] = sent('shop_clive_room_save')
    // The new name starts with 30001, the member at the page, although the room belongs to 30009.
    expect(body!.stream_name).toMatch(/^30001\d{13}$/)
    for (const f of ['stream_url', 'live_url', 'live_url1', 'live_url2', 'live_url3']) expect(String(body![f])).toContain('/live/' + String(body!.stream_name))
    // From here the chat room and the stream have different names, so the chat room's id cannot be
    // derived from the stream name.
    expect(body!.im_groupid).toBe(SAVED.im_groupid)
    expect(chat.createGroup).not.toHaveBeenCalled()
  })

  it.each([
    ['with a chat room: deleted, then its chat room dismissed', SAVED, ['300091700000000000']],
    ['without one: only the delete', { ...SAVED, im_groupid: '' }, []],
  ])('"删除" asks, %s, and the page goes back', async (_, record, dismissed) => {
    api.replies.shop_clive_room_del = () => ok({})
    await openSaved(record)
    await click('[data-test="room-delete"]')
    expect(sent('shop_clive_room_del')).toEqual([{ id: 67001 }])
    // The chat room is dismissed by the id stored with the room; without one, messaging is not
    // called.
    expect(chat.dismissGroup.mock.calls.map((c) => c[0])).toEqual(dismissed)
    expect(toasts()).toEqual(['删除成功'])
    expect(changeLive).toHaveBeenCalledTimes(1)
    await settle(500)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  it('a refused delete keeps the chat room; a cancelled one sends nothing; the button takes one tap at a time', async () => {
    await openSaved()
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await click('[data-test="room-delete"]')
    expect(sent('shop_clive_room_del')).toEqual([])
    api.replies.shop_clive_room_del = () => fail(1, '直播中不可删除')
    let close: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog stays open until `close` is called, so the test can tap again while the question
    // is still unanswered.
    ui.modal.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)))
    await click('[data-test="room-delete"]')
    // The button is locked from the moment the question is asked, not only while the delete
    // request runs.
    expect(($('[data-test="room-delete"]') as HTMLButtonElement).disabled).toBe(true)
    await click('[data-test="room-delete"]')
    close({ confirm: true, cancel: false })
    await settle()
    // One dialog was cancelled and one held open; the tap in between opened no third.
    expect(ui.modal).toHaveBeenCalledTimes(2)
    expect(sent('shop_clive_room_del')).toHaveLength(1)
    expect(toasts()).toEqual(['直播中不可删除'])
    // The dismissal waits for a successful delete; otherwise a room that stays would lose its
    // chat.
    expect(chat.dismissGroup).not.toHaveBeenCalled()
    expect(($('[data-test="room-delete"]') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('the planned start', () => {
  it('the row opens the picker at the stored time; confirming writes hours, minutes and seconds joined by ":"', async () => {
    await openSaved()
    await click('[data-test="room-start"]')
    const picker = document.body.querySelector('[data-test="time-picker"]')
    expect(picker).not.toBeNull()
    const columns = [...picker!.querySelectorAll('.van-picker-column')]
    // One column each for hours, minutes and seconds.
    expect(columns).toHaveLength(3)
    ;(picker!.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // The columns were not moved, so confirming returns the time the picker opened with; had it
    // opened at another time, the stored 20:00:00 would be overwritten.
    expect(($('[data-test="room-start-value"]') as HTMLInputElement).value).toBe('20:00:00')
  })
})
