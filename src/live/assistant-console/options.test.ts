// The anchor core's option sets on the same inputs: the web room console (the defaults), the
// native console, the console messaging of the web consoles (host page, co-host console) and the
// assistant console, then what only the assistant console does: the ticker restarted by each
// entry, and every shelf call in the room's own shop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, paged, set } from '../../../demo/envelope'
import { ASSISTANT_CONSOLE, CONSOLE_MESSAGING, type AnchorRoomOptions } from '@/live/anchor-room'
import { GROUP, testRoom, type TestRoom } from '@/live/anchor-room/testing'
import { NATIVE_CONSOLE } from '@/live/native-console'
import { announcementNotice, deleteMsgNotice } from '@/live/protocol'

let t: TestRoom
let seq = 0
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.room.dispose()
  vi.useRealTimers()
})

const notice = (text: string, ageS = 0) => ({ ID: 'n' + ++seq, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000) - ageS, payload: { userDefinedField: text } })
const custom = (from: string, data: string, description: string, extension: string, ID = 'm' + ++seq) => ({ ID, type: 'TIMCustomElem', conversationID: 'GROUP' + GROUP, to: GROUP, from, time: 1, payload: { data, description, extension } })
const deliver = (...messages: unknown[]) => t.chat.emit('onMessageReceived', messages)

const SETS: [string, Partial<AnchorRoomOptions>][] = [
  ['web room console', {}],
  ['native console', NATIVE_CONSOLE],
  ['console messaging', CONSOLE_MESSAGING],
  ['assistant console', ASSISTANT_CONSOLE],
]

/** What one option set makes of the same room, the same messages and the same taps. */
async function run(options: Partial<AnchorRoomOptions>) {
  const polled = vi.fn()
  t = testRoom(options, { onlineMembers: polled })
  t.chat.attributes = { bannedMember: '20002', pushGoods: '' }
  await t.room.addlivegroup()
  await vi.advanceTimersByTimeAsync(1000)
  const entryHint = t.chat.sent.map((p) => p.extension)
  t.room.state.liveMsg = '  大家好 '
  await t.room.handleInput()
  const ownExtension = t.chat.sent.at(-1)?.extension ?? ''
  deliver(
    custom('20001', '会员甲', '审核中', JSON.stringify({ type: 'im_check', userid: 20001 })),
    custom('20003', '会员livePay', '名字里有词', JSON.stringify({ type: 'msg', userid: 20003 })),
    custom('20004', '会员丁', '回放评论', JSON.stringify({ type: 'playback_msg', userid: 20004 })),
    custom('20005', '会员戊', '要删的', JSON.stringify({ type: 'msg', userid: 20005 }), 'gone-1'),
  )
  const lines = t.room.state.msgList.slice(1).map((l) => [l.content, l.from_userid ?? null])
  deliver(notice(deleteMsgNotice('gone-1')))
  const deleted = !t.room.state.msgList.some((l) => l.id === 'gone-1')
  // The room clock runs a minute ahead of the phone: 100 s by the phone is 160 s by the room.
  deliver(notice(announcementNotice({ content: '福利来了', minutes: '1', seconds: '0' }) ?? '', 100))
  const announced = t.room.state.isAnnouncement
  t.world.answers.shop_clive_goods_room_sub_push = () => ok()
  await t.room.pushGoods({ id: 1, skuid: 9, shopid: 10087 })
  const pinned = vi.mocked(t.chat.client.setGroupAttributes).mock.calls.some(([a]) => 'pushGoods' in a.groupAttributes)
  await t.room.quitGroup()
  return {
    entryHint,
    watchRecord: t.world.storage.has('startSignTask'),
    muted: t.room.state.bannedMemberList,
    ownExtension: ownExtension.startsWith('{') ? JSON.parse(ownExtension).type + ' (JSON)' : ownExtension,
    lines,
    deleted,
    announced,
    pinned,
    polled: polled.mock.calls.length > 0,
    signedOut: t.world.logouts === 1,
  }
}

describe('the option sets on the same inputs', () => {
  it.each(SETS)('%s', async (name) => {
    const got = await run(SETS.find(([n]) => n === name)?.[1] ?? {})
    const anchorSide = {
      entryHint: [] as string[],
      watchRecord: false,
      muted: ['20002'],
      ownExtension: 'liveAdministerMsg (JSON)',
      // The anchor rule: held and replay lines are dropped, lines keep their sender.
      lines: [['名字里有词', '20003'], ['要删的', '20005']],
      deleted: true,
      announced: false,
      pinned: true,
      polled: true,
      signedOut: true,
    }
    const expected = {
      'web room console': { ...anchorSide, entryHint: ['passIntoLive'], watchRecord: true },
      'native console': { ...anchorSide, watchRecord: true },
      'console messaging': anchorSide,
      // The assistant: the bare extension, lines of every chat type but none whose sender name has
      // a kind word, no sender kept, no deletes, announcements aged by the phone, no pin, no members,
      // no attributes, still signed in after leaving.
      'assistant console': {
        ...anchorSide,
        muted: [],
        ownExtension: 'liveAdministerMsg',
        lines: [['审核中', null], ['回放评论', null], ['要删的', null]],
        deleted: false,
        announced: true,
        pinned: false,
        polled: false,
        signedOut: false,
      },
    }[name]
    expect(got).toEqual(expected)
  })
})

describe('the assistant console alone', () => {
  it('every ticker entry restarts the ticker: a steady stream shows nothing until it pauses', async () => {
    t = testRoom(ASSISTANT_CONSOLE)
    await t.room.addlivegroup()
    await vi.advanceTimersByTimeAsync(1000)
    for (let i = 0; i < 4; i++) {
      deliver(custom('2000' + i, '会员' + i, '', 'passIntoLive'))
      await vi.advanceTimersByTimeAsync(2000)
      expect(t.room.state.magHintItem).toEqual({})
    }
    await vi.advanceTimersByTimeAsync(505)
    expect(t.room.state.magHintItem).toEqual({ name: '会员0', extension: 'passIntoLive' })
  })

  it('the shelf: the load in the broadcast’s shop, each change in its entry’s shop', async () => {
    t = testRoom(ASSISTANT_CONSOLE)
    t.live.shopid = 10087
    await t.room.addlivegroup()
    const coupon = { id: 71, status: 1, shopid: 10088 }
    t.world.answers = {
      shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged([{ id: 5, status: 1, shopid: 10087, goods: [{}] }], 1, 10), shop_clive_coupon_room: set([coupon]) }),
      shop_clive_goods_room_sub_update: () => ok(),
      shop_clive_goods_room_sub_push: () => ok(),
      shop_clive_coupon_room_sub_update: () => ok(),
      shop_clive_coupon_room_sub_push: () => ok(),
    }
    await t.room.initGoods()
    const goods = { id: 5, status: 1, shopid: 10087, goods: [{}] }
    await t.room.changeStatus(goods)
    await t.room.pushGoods(goods)
    await t.room.changeCouponStatus(coupon)
    await t.room.pushCoupon(coupon)
    expect(t.world.calls.map(([k, body, o]) => [k, body.shopid, o?.shop])).toEqual([
      ['shop_clive_room_sub_detail', '10087', '10087'],
      ['shop_clive_goods_room_sub_update', '10087', '10087'],
      ['shop_clive_room_sub_detail', '10087', '10087'],
      ['shop_clive_goods_room_sub_push', '10087', '10087'],
      ['shop_clive_coupon_room_sub_update', '10088', '10088'],
      ['shop_clive_room_sub_detail', '10087', '10087'],
      ['shop_clive_coupon_room_sub_push', '10088', '10088'],
    ])
    // The push tells the room but pins nothing.
    expect(t.chat.attributes).toEqual({})
  })
})
