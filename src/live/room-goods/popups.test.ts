// What the room's centred popups show: the pushed coupon's kind, amount and condition texts, the
// sign-in titles with "-第n次", the exam award's rows and its empty form, the anti-idle key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import CouponPushPopup from './CouponPushPopup.vue'
import RoomPrompts from './RoomPrompts.vue'
import { createRoomGoods, type RoomGoods } from './goods'
import { createRoomRewards, type RoomRewards } from './rewards'
import { defaultPrompts } from './prompts'

let k: RoomKit
let goods: RoomGoods
let rewards: RoomRewards
/**
 * The popup mounted by the running test, kept here so that `afterEach` can unmount it; null when a
 * test has mounted none.
 */
let w: VueWrapper | null = null
const meta = (id: string) => ({ msg_im_id: id, time: 0 })

beforeEach(() => {
  vi.useFakeTimers()
  k = roomKit()
  // The prompts read these fields: `live_starttime` is the time line of the sign-in call, and
  // `close_like` 0 means likes are open, which the anti-idle key depends on.
  k.room.engine.state.liveData = { id: 66066, roomid: 8825, theme_type: 1, name: '好物直播间', live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 11:00:00', close_like: 0 }
  goods = createRoomGoods(k.room)
  rewards = createRoomRewards(k.room, goods)
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so nothing of the popup runs on into the
  // real one.
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('the pushed coupon popup', () => {
  // Each row carries fields that compete. With both `use_skuid` and `catid` the goods kind wins;
  // `sales` 2 gives a condition in pieces although `amount` is 99; `sales` 1 falls back to the
  // money condition, and with `amount` 0 there is none.
  it.each([
    ['a goods coupon (with a category too), pieces', { use_skuid: '11', catid: '3', fee: 10, sales: 2, amount: 99 }, '商品券', '￥10', '满2件可用'],
    ['a category coupon, money', { catid: '3', fee: 5, sales: 1, amount: 99 }, '分类券', '￥5', '满99元可用'],
    ['a coupon for all, no condition', { fee: 3, sales: 1, amount: 0 }, '全品券', '￥3', '无门槛'],
  ])('%s', async (_n, coupon, kind, fee, cond) => {
    w = mount(CouponPushPopup, { props: { room: k.room, goods, rewards } })
    // The popup is mounted before the push arrives, so its texts are there only after the next
    // tick.
    rewards.notices.couponPush?.({ id: 7, coupon_name: '直播券', ...coupon, msg_im_id: 'A' }, meta('A'))
    await w.vm.$nextTick()
    expect([w.find('[data-test="coupon-push-kind"]').text(), w.find('[data-test="coupon-push-fee"]').text(), w.find('[data-test="coupon-push-cond"]').text()]).toEqual([kind, fee, cond])
    expect(w.find('[data-test="coupon-push-key"]').text()).toBe('立即领取')
    // No row gives a display time, so the close key starts at 60 seconds.
    expect(w.find('[data-test="coupon-push-close"]').text()).toMatch(/^关闭\(60s\)$/)
  })

  it('a coupon that hides its amount shows its name in its place and no condition', async () => {
    w = mount(CouponPushPopup, { props: { room: k.room, goods, rewards } })
    // `display_type` 1 hides the amount: the fee of 8 must not appear, and the name takes its
    // place.
    rewards.notices.couponPush?.({ id: 7, coupon_name: '神秘好礼', display_type: 1, fee: 8, msg_im_id: 'A' }, meta('A'))
    await w.vm.$nextTick()
    expect(w.find('[data-test="coupon-push-fee"]').text()).toBe('神秘好礼')
    expect(w.find('[data-test="coupon-push-cond"]').exists()).toBe(false)
  })
})

describe('the prompts', () => {
  const mounted = () => (w = mount(RoomPrompts, { props: { room: k.room, rewards, prompts: defaultPrompts(k.room) } }))

  it.each([
    ['without a pushnum', { id: 5 }, '签到打卡', '签到成功'],
    ['with pushnum 2', { id: 5, pushnum: 2 }, '签到打卡-第2次', '签到成功-第2次'],
  ])('the sign-in titles %s', async (_n, call, title, succeed) => {
    const v = mounted()
    rewards.notices.signInPush?.({ ...call, msg_im_id: 'A' }, meta('A'))
    await v.vm.$nextTick()
    expect(v.find('[data-test="sign-in-title"]').text()).toBe(title)
    expect(v.find('[data-test="room-sign-in"]').text()).toContain('开始时间：2026-01-02 09:00:00')
    // The flags are switched by hand in place of a sign-in, so the success title has to take its
    // number from the same pushed call.
    rewards.r.isSignInPopup = false
    rewards.r.isSignInSucceed = true
    await v.vm.$nextTick()
    expect(v.find('[data-test="sign-in-succeed-title"]').text()).toBe(succeed)
  })

  it('the exam award: its rows in order and a ticket per coupon; without any award an empty title and "恭喜答对了"', async () => {
    const v = mounted()
    const s = k.room.state
    // There is no `award_packet`, so two rows remain, points before sign-in days. The first coupon
    // hides its fee of 5 behind its name; the second has a `use_skuid` and goods, so the name of
    // its first goods replaces 'x'.
    s.examAwardData = { award_score: 20, award_signin_day: 2, couponList: [{ display_type: 1, coupon_name: '神秘券', fee: 5 }, { use_skuid: '11', goods_list: [{ skuname: 'T恤' }], coupon_name: 'x', fee: 9, sales: 2 }] }
    s.isExamAward = true
    await v.vm.$nextTick()
    expect(v.find('[data-test="exam-award-title"]').text()).toBe('恭喜答对了')
    expect(v.findAll('[data-test="exam-award-row"]').map((r) => r.text())).toEqual(['20积分', '签到2天'])
    expect(v.findAll('[data-test="exam-award-ticket"]').map((r) => r.text())).toEqual(['神秘券', '￥9T恤满2件可用'])
    // The popup stays open while its data empties: no rows and no coupons make the award empty,
    // which clears the title and leaves the words in the body.
    s.examAwardData = {}
    await v.vm.$nextTick()
    expect(v.find('[data-test="exam-award-title"]').text()).toBe('')
    expect(v.find('[data-test="room-exam-award"]').text()).toContain('恭喜答对了')
  })

  it('the anti-idle key: "点赞" with likes open in a joined room, else "点击继续"; after its count-down "点击继续"', async () => {
    const v = mounted()
    const s = k.room.state
    s.isAntiAfkPopup = true
    s.isAntiAfkCountdown = true
    s.antiAfkAnswerMs = 10000
    await v.vm.$nextTick()
    // Likes are open already, but `isliveMsg` is not set yet, so the key does not offer a like;
    // the 10000 ms left read as 10s.
    expect(v.find('[data-test="anti-idle-key"]').text()).toBe('点击继续(10s)')
    s.isliveMsg = true
    s.antiAfkAnswerMs = 9000
    await v.vm.$nextTick()
    expect(v.find('[data-test="anti-idle-key"]').text()).toBe('点赞(9s)')
    // Likes are still open and the chat room still joined; the end of the count-down alone takes
    // the like away from the key.
    s.isAntiAfkCountdown = false
    await v.vm.$nextTick()
    expect(v.find('[data-test="anti-idle-key"]').text()).toBe('点击继续')
    // With the count-down over, the tap runs `armAntiAfk`, which closes the prompt and arms the
    // idle timer again; `k.asked` holds the names of the room calls made.
    await v.find('[data-test="anti-idle-key"]').trigger('click')
    expect([s.isAntiAfkPopup, k.asked.includes('antiIdle.arm')]).toEqual([false, true])
  })
})
