// The console's lucky bag: loaded and armed by the room clock (the icon only inside the bag's
// window, 550 ms after a push), the draw's result handed to the sheet once per message.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { timestampToDate } from '@/common/tool/time'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the static one below.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import { createConsoleLucky, inLuckyWindow } from './lucky'

withFakePlatform()
const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
/**
 * A moment `s` seconds from T0, written as the date text that `parseDateTime` reads back; negative
 * values lie in the past.
 */
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
const bag = (from: number, to: number) => ({ id: 31, title: '福袋', starttime: at(from), endtime: at(to) })
/**
 * One sheet serves all the tests here, so its mocks are reset before each; otherwise the call
 * counts would carry over.
 */
const sheet = { open: vi.fn(), fukubukuroAwardEnd: vi.fn() }

function lucky() {
  return createConsoleLucky({ live: () => ({ id: 66067 }), member: () => ({ memberid: 20001 }), clock: () => Date.now(), sheet: () => sheet })
}

beforeEach(() => {
  vi.setSystemTime(T0)
  sheet.open.mockReset()
  sheet.fukubukuroAwardEnd.mockReset()
})

describe('the window', () => {
  // The window is half-open: a bag starting at T0 is in, one ending at T0 is out. Unreadable times
  // pass the check for empty text and are refused because they parse to no finite number.
  it.each([
    ['started and not ended', bag(-10, 60), true],
    ['the start moment itself', bag(0, 60), true],
    ['the end moment itself', bag(-60, 0), false],
    ['ahead', bag(10, 60), false],
    ['without an end', { starttime: at(-10) }, false],
    ['of unreadable times', { starttime: 'soon', endtime: 'later' }, false],
  ])('a bag %s: %s', (_n, b, inside) => {
    expect(inLuckyWindow(b, T0)).toBe(inside)
  })
})

describe('loading and pushes', () => {
  // The icon needs 50 ms to arm and 500 ms more to show, hence hidden at 549 and shown at 550. The
  // clock is noted at arming, so the count-down is 90,000 − 50 = 89,950 ms, and the later 500 ms
  // do not shorten it.
  it('a running bag shows its icon with the count-down to its end', async () => {
    api.replies.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([{ id: 1 }]) })
    const l = lucky()
    await l.initLucky()
    await settle(549)
    expect(l.state.icon).toBe(false)
    await settle(1)
    expect(l.state.icon).toBe(true)
    expect(l.countdownMs()).toBe(90_000 - 50)
    expect(l.state.goods).toEqual([{ id: 1 }])
    expect(sent('shop_live_lucky_detail')).toEqual([{ clive_room_sub_id: '66067' }])
  })

  // Each case stops at a different step: the bag ahead is armed but fails the window check, the
  // empty record is not armed, and the refusal returns before the bag is read. The 1000 ms wait
  // outlasts the 550 ms an icon would need.
  it.each([
    ['a bag ahead', () => ok({ shop_live_lucky: set(bag(30, 90)), shop_live_lucky_goods: set([]) })],
    ['no bag', () => ok({ shop_live_lucky: set({}), shop_live_lucky_goods: set([]) })],
    ['a refusal', () => fail(1, '系统繁忙')],
  ])('%s keeps the icon hidden', async (_n, reply) => {
    api.replies.shop_live_lucky_detail = reply
    const l = lucky()
    await l.initLucky()
    await settle(1000)
    expect(l.state.icon).toBe(false)
  })

  // The second push hides the icon at once, without waiting for its own arming. That bag is still
  // held, though its window has not begun.
  it('a push within its window shows the icon about 550 ms later; one ahead hides it', async () => {
    const l = lucky()
    l.liveLuckyPush({ ...bag(-1, 60), msg_im_id: 'm1' })
    await settle(549)
    expect(l.state.icon).toBe(false)
    await settle(1)
    expect(l.state.icon).toBe(true)
    l.liveLuckyPush({ ...bag(100, 160), msg_im_id: 'm2' })
    expect(l.state.icon).toBe(false)
    await settle(1000)
    expect(l.state.icon).toBe(false)
    expect(l.state.bag.msg_im_id).toBe('m2')
  })

  it('the count-down’s end hides the icon', async () => {
    const l = lucky()
    l.liveLuckyPush(bag(-1, 60))
    await settle(600)
    l.fukubukuroEnd()
    expect(l.state.icon).toBe(false)
  })
})

describe('the draw', () => {
  // The sheet is called for a loser too, with undefined in place of the bag id, so it learns of
  // the draw's end either way.
  it.each([
    ['a winner hears the bag id', '20001,20002', '31'],
    ['another member hears none', '20002', undefined],
  ])('%s', (_n, memberids, heard) => {
    const l = lucky()
    l.liveLuckyAward({ id: 31, memberids, msg_im_id: 'a1' })
    expect(sheet.fukubukuroAwardEnd).toHaveBeenCalledWith(heard)
  })

  // A message is compared with the last award handled, which is why `a2` gets through after `a1`
  // was dropped as a repeat.
  it('the same message handled twice reaches the sheet once; a new one again', () => {
    const l = lucky()
    l.liveLuckyAward({ id: 31, memberids: '20001', msg_im_id: 'a1' })
    l.liveLuckyAward({ id: 31, memberids: '20001', msg_im_id: 'a1' })
    expect(sheet.fukubukuroAwardEnd).toHaveBeenCalledTimes(1)
    l.liveLuckyAward({ id: 32, memberids: '20001', msg_im_id: 'a2' })
    expect(sheet.fukubukuroAwardEnd).toHaveBeenCalledTimes(2)
  })

  it('a tap on the icon reads the bag again, then opens the sheet', async () => {
    api.replies.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([]) })
    const l = lucky()
    await l.openFukubukuro()
    expect(sent('shop_live_lucky_detail')).toHaveLength(1)
    expect(sheet.open).toHaveBeenCalledTimes(1)
  })
})
