// The notice sender: the three outcomes of the proxy and no reply, what each shows, which sends
// reload the shelf once delivered, and the messaging app of a cross-shop page.
import { afterEach, describe, expect, it } from 'vitest'
import { ok, paged } from '../../../demo/envelope'
import { announcementNotice, kickNotice, signInPushNotice, type NoticeOutcome } from '@/live/protocol'
import { testRoom, type TestRoom } from './testing'

let t: TestRoom
afterEach(() => t.room.dispose())

/**
 * The shelf reload is recognised by its request for the room's details, so counting those calls
 * counts the reloads.
 */
const reloads = () => t.world.calls.filter(([k]) => k === 'shop_clive_room_sub_detail').length
const shelfAnswer = () => ok({ shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: { data: [] } })

describe('sending a room notice', () => {
  // Columns: the proxy's outcome, the toasts expected and the number of reloads. An unanswered
  // send shows nothing, since it is unknown whether the notice arrived.
  it.each<[string, NoticeOutcome, string[], number]>([
    ['delivered', { outcome: 'delivered' }, ['推送成功'], 1],
    ['refused by the messaging service', { outcome: 'refused', info: 'group member count exceeds the limit' }, ['group member count exceeds the limit'], 0],
    ['refused by the proxy', { outcome: 'failed' }, ['推送失败'], 0],
    ['unanswered', { outcome: 'unanswered' }, [], 0],
  ])('%s: shows %j; only a delivered notice reloads the shelf', async (_name, outcome, toasts, reloaded) => {
    t = testRoom()
    t.world.answers.shop_clive_room_sub_detail = shelfAnswer
    t.world.outcomes = [outcome]
    // The outcome is also handed back unchanged, so a caller can act on it after the toast and the
    // reload.
    expect(await t.room.sendGroupSystemNotice(signInPushNotice({ id: 5, pushnum: 1 }))).toEqual(outcome)
    expect([t.world.toasts, reloads()]).toEqual([toasts, reloaded])
  })

  it('the no-reload flag, announcements and kicks never reload the shelf', async () => {
    t = testRoom()
    t.world.answers.shop_clive_room_sub_detail = shelfAnswer
    // The same kind of notice reloads the shelf when delivered without the flag; `true` is what
    // holds the reload back here. The two sends below have no reload step at all.
    await t.room.sendGroupSystemNotice(signInPushNotice({ id: 5 }), true)
    await t.room.addtAnnouncement(announcementNotice({ content: '今晚八点上新' }) ?? '')
    await t.room.sbumitKickingMsg(kickNotice(20001))
    expect([t.world.toasts, reloads()]).toEqual([['推送成功', '推送成功', '推送成功'], 0])
    // The first two notices name their kind in `extension`; the kick has none and is told by its
    // `type`.
    expect(t.world.notices.map((n) => [n.groupID, JSON.parse(n.content).extension ?? JSON.parse(n.content).type])).toEqual([
      ['zv66031', 'signInPush'],
      ['zv66031', 'live_announcement'],
      ['zv66031', 'changeKicking'],
    ])
  })

  it('tells the proxy the room shop’s messaging app on a cross-shop page, the stored shop’s otherwise; a broadcast without a chat room sends nothing', async () => {
    t = testRoom({ noticeApp: () => '1400000099' })
    await t.room.sbumitKickingMsg(kickNotice(1))
    expect(t.world.notices[0]?.options).toEqual({ sdkappid: '1400000099' })
    // The clean-up disposes only the room `t` holds at the end, so the first one is disposed by
    // hand before it is replaced.
    t.room.dispose()

    t = testRoom()
    await t.room.sbumitKickingMsg(kickNotice(1))
    expect(t.world.notices[0]?.options).toEqual({})
    // Without a group id the send returns before it reaches the proxy, so the count stays at the
    // one notice sent before.
    t.live.im_groupid = ''
    expect(await t.room.sbumitKickingMsg(kickNotice(1))).toEqual({ outcome: 'unanswered' })
    expect(t.world.notices.length).toBe(1)
  })
})
