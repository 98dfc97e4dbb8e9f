import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn(), gored: vi.fn(), wxLogin: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gored: ui.gored }))

import { fail, ok, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import type { PageRecord } from '@/platform/pages/context'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import EntryPage from './EntryPage.vue'

let wrapper: VueWrapper
let page: PageRecord
async function open(query: Record<string, string>) {
  ;({ wrapper, page } = await openPage(EntryPage, 'pagesD/live/TC_live_details', query, { show: true, ready: true }))
}

withFakePlatform(ui)
beforeEach(() => {
  $http.wxLogin = ui.wxLogin as never
  api.replies = {
    shop_theme_query: () => ok({ shop_theme: set([{ status: 1, type: 1, theme_sub: [] }]) }),
    query_shop_init: () => ok({ shop: set({ shopid: 10086, app_h5_live: 1 }) }),
  }
})

const QUERY = { id: '8801', sid: '20002', cover_img: 'https://h/c d.png' }

describe('the room entry', () => {
  it('a member of a shop watching in the web room: both loads without the session, then the page becomes the shell with the same query', async () => {
    setStorageSync('token', 'tk')
    await open(QUERY)
    expect(api.calls.map(([k, body, o]) => [k, body, o?.noAuth])).toEqual([
      ['shop_theme_query', { type: 1 }, true],
      ['query_shop_init', {}, true],
    ])
    expect(ui.gored.mock.calls).toEqual([['/pagesD/live/live_web?id=8801&sid=20002&cover_img=' + encodeURIComponent('https://h/c d.png')]])
    expect(ui.wxLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused shop load', () => fail(1, '店铺维护中'), ['店铺维护中']],
    ['no reply at all', () => null, []],
  ])('%s: the member goes on to the native room', async (_, reply, toasts) => {
    setStorageSync('token', 'tk')
    api.replies.query_shop_init = reply
    await open({ id: '8801' })
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(ui.gored.mock.calls).toEqual([['/pagesC/live/TC_live_details?id=8801']])
    // The native room is not in this build: the page says so instead of staying white.
    expect(wrapper.find('[data-test="live-entry-unavailable"]').text()).toContain('直播间暂时无法打开')
  })

  it('a visitor stays, is asked to sign in on show and on ready, and the page leaves nothing of a room in storage', async () => {
    setStorageSync('startSignTask', { clive_room_sub_id: 1, time: 1 })
    setStorageSync('livePayGoodsData', { skuid: 1 })
    $http.isWxLogin = true
    await open({ id: '8801' })
    expect(ui.gored).not.toHaveBeenCalled()
    expect(ui.wxLogin).toHaveBeenCalledTimes(2)
    expect($http.isWxLogin).toBe(false)
    expect(wrapper.find('[data-test="live-entry-unavailable"]').exists()).toBe(false)
    page.callHook('unload')
    expect([getStorageSync('startSignTask'), getStorageSync('livePayGoodsData')]).toEqual(['', ''])
  })
})
