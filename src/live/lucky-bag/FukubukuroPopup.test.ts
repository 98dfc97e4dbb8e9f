// The lucky-bag sheet mounted: the web form on the stored shop record, with and without the room
// theme's pictures (the web anchor pages give none), and the award popup's winners list, drawn as
// text, only while upright and with rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts vi.mock above the imports, so the popup already gets the fake api when it is
// loaded.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
// Ends a transition at once by calling onEnd synchronously, so no case has to wait for an
// animation.
vi.mock('@/platform/transition', () => ({ runTransition: (_el: HTMLElement, _s: unknown, onEnd: () => void) => (onEnd(), () => undefined) }))

import { ok, set } from '../../../demo/envelope'
import { fakeApi as api, resetFakeApi } from '@/common/api/testing'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import FukubukuroPopup from './FukubukuroPopup.vue'
import { LUCKY_PICTURES } from './pictures'

type Sheet = { open(): void; isFukubukuroPopup: boolean; fukubukuroAwardEnd(id?: string): void }
let w: VueWrapper | null = null
/**
 * From timestamp 1000 to timestamp2 61_000 is 60 000 ms, the one minute the count-down starts
 * from.
 */
const bag = { id: 3101, title: '直播福袋', task_type: 1, critique: '福袋来啦', attend_status: 1, lucky_count: 2, lucky_num: 3, member_num: 5, starttime: 'a', endtime: 'b', timestamp: 1000, timestamp1: 0, timestamp2: 61_000 }
/**
 * Props given by a case come last and override the defaults. The mount is attached to the body
 * because q searches the whole document.
 */
const mounted = (props: Record<string, unknown>) => (w = mount(FukubukuroPopup, { props: { liveData: { id: 66072, roomid: 8832 }, fukubukuroData: bag, ...props }, attachTo: document.body }))
const sheet = () => w!.vm as unknown as Sheet
const q = (t: string) => document.body.querySelector<HTMLElement>(`[data-test="${t}"]`)

beforeEach(() => {
  resetFakeApi()
  clearStorageSync()
  // The first nickname is markup on purpose: the winners case checks that it appears as plain
  // characters.
  api.replies.shop_live_lucky_award_list = () => ok({ shop_live_lucky_award: set([{ id: 1, shop_member: [{ nick_name: '<img src=x onerror=alert(1)>' }] }, { id: 2, shop_member: [{ nick_name: '小红' }] }]) })
  api.replies.shop_live_lucky_record_detail = () => ok({ shop_live_lucky_record: set({ id: 501, status: 1, lucky_status: 0 }) })
})
afterEach(() => {
  w?.unmount()
  w = null
  // Leftover nodes would be found by q in the next case, so the body is emptied after the unmount.
  document.body.innerHTML = ''
})

describe('the web form', () => {
  it.each([
    ['with the theme pictures', { shopThemeSubData: { fukubukuro_award_bc_img: 'https://img.test/bc.png', fukubukuro_award_img: 'https://img.test/bag.png' } }, 'https://img.test/bc.png', 'https://img.test/bag.png'],
    ['without them (the anchor pages)', {}, LUCKY_PICTURES.fukubukuro_award_bc_img, LUCKY_PICTURES.fukubukuro_award_img],
  ])('%s: opened by its host, counts from the stored shop, the award on the notice', async (_n, props, bc, pic) => {
    // The web form gets no shopData prop here; the number 0 in the stored record is what lets the
    // counts show.
    setStorageSync('shopData', { hide_lucky_num: 0 })
    mounted({ form: 'web', ...props })
    sheet().open()
    await flushPromises()
    expect(q('lucky-joined')?.textContent).toBe('5人已参加')
    expect(q('lucky-bags')?.textContent).toBe('5个福袋')
    // The real clock runs in this case, so a second may pass before the check; both readings are
    // accepted.
    expect(q('lucky-clock')?.textContent).toMatch(/^(01:00|00:59)倒计时$/)
    expect(q('lucky-join')?.textContent).toBe('已参与')
    expect(q('lucky-met')?.textContent).toBe('已达成')
    // Called without a bag id, as the room does for a member who is not among the winners: the
    // sheet closes and the award popup opens with the losing title.
    sheet().fukubukuroAwardEnd()
    await flushPromises()
    expect(sheet().isFukubukuroPopup).toBe(false)
    expect(q('lucky-award-title')?.textContent).toBe('没有抽中福袋')
    // The card's picture is a CSS background, so it is looked for in the style; the bag is an img
    // and is compared by its src.
    expect(q('lucky-award')?.getAttribute('style')).toContain(bc)
    expect(q('lucky-award')?.querySelector('img')?.getAttribute('src')).toBe(pic)
    expect(q('lucky-winners')).not.toBeNull()
  })

  it('the stored shop record without the number 0 hides the counts', async () => {
    // The text '0' differs from the number 0 used above, and the counts disappear though the sheet
    // itself is drawn.
    setStorageSync('shopData', { hide_lucky_num: '0' })
    mounted({ form: 'web' })
    // Setting the flag directly opens the sheet as well, without going through open().
    sheet().isFukubukuroPopup = true
    await flushPromises()
    expect(q('lucky-sheet')).not.toBeNull()
    expect([q('lucky-joined'), q('lucky-bags')]).toEqual([null, null])
  })
})

describe("the award popup's winners", () => {
  // The columns are the case name, the landscape flag and whether the winners block is expected.
  it.each([
    ['upright', false, true],
    ['in landscape', true, false],
  ])('native, %s', async (_n, isOrientation, shown) => {
    mounted({ shopData: { hide_lucky_num: 0 }, isOrientation })
    sheet().fukubukuroAwardEnd()
    await flushPromises()
    expect(!!q('lucky-winners')).toBe(shown)
    if (shown) {
      const names = [...document.body.querySelectorAll('[data-test="lucky-winner"]')].map((e) => e.textContent)
      // textContent returning the whole tag, and no img element inside the block, together prove
      // that the nickname was not parsed as HTML.
      expect(names).toEqual(['<img src=x onerror=alert(1)>', '小红'])
      expect(q('lucky-winners')?.querySelector('img')).toBeNull()
    }
  })

  it('an empty list draws no block', async () => {
    // Replaces the two-winner reply for this case only; beforeEach sets it again. The popup must
    // still open, just without the block.
    api.replies.shop_live_lucky_award_list = () => ok({ shop_live_lucky_award: set([]) })
    mounted({ shopData: { hide_lucky_num: 0 } })
    sheet().fukubukuroAwardEnd()
    await flushPromises()
    expect(q('lucky-award')).not.toBeNull()
    expect(q('lucky-winners')).toBeNull()
  })
})
