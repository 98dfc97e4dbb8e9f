/*
 * Checks the hand-over of a room's first reads: `askLinkReads` sends them and keeps their promises
 * in one module variable, and `takeLinkReads` gives them out if room, page size, shop, session and
 * age still fit. A take empties that variable whether or not it succeeds, so each test here ends
 * with a take and leaves nothing to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, sent } from '@/common/api/testing'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { extConfig } from '@/config'
import { askLinkReads, LINK_LIST_SIZE, LINK_READS_MS, takeLinkReads } from './link-reads'

beforeEach(() => {
  api.calls.length = 0
  api.replies = {
    query_member: () => ok({ shop_member: set({ memberid: 20001 }) }),
    shop_clive_room_sub_list: () => ok({ clive_room: set({ id: 66031 }), room_list: { data: [], pager: { total: 0 } } }),
  }
  setStorageSync('token', 't1')
  setStorageSync('shopid', 10086)
  // `app_h5_live` 0 makes the stored shop forward to the native room, without which nothing is
  // asked.
  setStorageSync('shopData', { shopid: 10086, app_h5_live: 0 })
})

describe("a room link's first reads", () => {
  it('go out at once for a signed-in member the entry forwards to the native room, and the room takes them once', async () => {
    askLinkReads({ id: '8801' })
    // No await comes before this check: both requests leave within the call itself.
    expect([sent('query_member'), sent('shop_clive_room_sub_list')]).toEqual([[{}], [{ roomid: '8801', page: 1, size: LINK_LIST_SIZE }]])
    const taken = takeLinkReads('8801', LINK_LIST_SIZE)
    expect((await taken?.member)?.code).toBe(0)
    expect(takeLinkReads('8801', LINK_LIST_SIZE)).toBeNull()
  })

  it("are taken on a first run, when the app stores the configured shop after they went out", () => {
    removeStorageSync('shopid')
    // With no shop stored, the reads are noted under the configured one, so storing that same shop
    // afterwards still matches.
    askLinkReads({ id: '8801' })
    setStorageSync('shopid', extConfig.ext.shopid)
    expect(takeLinkReads('8801', LINK_LIST_SIZE)).not.toBeNull()
  })

  it.each([
    ['a visitor', () => removeStorageSync('token'), { id: '8801' }],
    ['a room watched in the web shell', () => setStorageSync('shopData', { shopid: 10086, app_h5_live: 1 }), { id: '8801' }],
    ['a platform room', () => undefined, { id: '8801', platform: '1' }],
    ['a link without a room', () => undefined, { id: 'x' }],
  ])('are not asked for %s', (_name, arrange, query) => {
    arrange()
    askLinkReads(query)
    expect(api.calls).toEqual([])
    expect(takeLinkReads('8801', LINK_LIST_SIZE)).toBeNull()
  })

  // Each row changes one condition. The age limit is inclusive: 10,000 ms would still pass, 10,001
  // does not.
  it.each([
    ['another room', () => takeLinkReads('8802', LINK_LIST_SIZE)],
    ['another page size', () => takeLinkReads('8801', 10)],
    ['another session', () => (setStorageSync('token', 't2'), takeLinkReads('8801', LINK_LIST_SIZE))],
    ['another shop', () => (setStorageSync('shopid', 10087), takeLinkReads('8801', LINK_LIST_SIZE))],
    ['too late', () => (vi.setSystemTime(Date.now() + LINK_READS_MS + 1), takeLinkReads('8801', LINK_LIST_SIZE))],
  ])('are not taken for %s', (_name, take) => {
    // The clock stands still between asking and taking, so the late row is exactly one millisecond
    // over.
    vi.useFakeTimers()
    askLinkReads({ id: '8801' })
    expect(take()).toBeNull()
    vi.useRealTimers()
  })
})
