import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const replies = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, unknown][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok } = await import('../../../demo/envelope')
  return {
    ...real,
    apiGet: vi.fn(async (key: 'query_channel', body?: unknown) => {
      replies.sent.push([key, body])
      return real.asReply(key, (replies.map[key] as Envelope | undefined) ?? ok())
    }),
  }
})
const nav = vi.hoisted(() => ({ gored: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gored: nav.gored }))

import StoreTabs from './StoreTabs.vue'
import { ok, set, type Envelope } from '../../../demo/envelope'

const menu = [
  { id: 1, title: '核销', submenu: [{ id: 11, title: '积分核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=101' }] },
  { id: 2, title: '门店订单', method: 'store_order,menu_tab', url: '/pagesA/store/store_order' },
  { id: 3, title: '配送单', method: 'store_dispatch', url: '/pagesE/store/dispatch_list' },
]

describe('the store tab strip', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    replies.sent = []
    replies.map = {
      query_shop_init: ok({ shop: set({}), shop_config: set([{ dataset: 'channel_menu_store', value: '9850' }]) }),
      query_channel: ok({ menu_list: set(menu) }),
    }
  })

  it('finds the store channel, marks the page’s tab and replaces the page on another tab', async () => {
    const w = mount(StoreTabs, { props: { variant: 'storeOrders', route: 'pagesA/store/store_order', storeId: 504, memberId: '' } })
    await flushPromises()
    expect(replies.sent).toEqual([['query_shop_init', {}], ['query_channel', { channelid: '9850' }]])
    const tabs = w.findAll('[data-test="store-tab"]')
    expect(tabs.map((t) => [t.text(), t.classes('on')])).toEqual([['积分核销', false], ['门店订单', true]])
    await tabs[1]!.trigger('click')
    expect(nav.gored).not.toHaveBeenCalled()
    await tabs[0]!.trigger('click')
    expect(nav.gored).toHaveBeenCalledWith('/pagesE/store/store_verification?id=101&store_id=504&memberid=')
  })

  it('a salesman page reads its own channel; no channel, no strip', async () => {
    const w = mount(StoreTabs, { props: { variant: 'salesmanAccount', route: 'pagesE/store/store_verification', channelId: 9870, accountId: 101 } })
    await flushPromises()
    expect(replies.sent).toEqual([['query_channel', { channelid: '9870' }]])
    expect(w.find('.zt-tab.on').text()).toBe('积分核销')
    replies.map.query_shop_init = ok({ shop: set({}), shop_config: set([]) })
    replies.sent = []
    const none = mount(StoreTabs, { props: { variant: 'storeCoupon', route: 'pagesE/store/coupon_verification', storeId: 504 } })
    await flushPromises()
    expect(replies.sent.map(([k]) => k)).toEqual(['query_shop_init'])
    expect(none.find('[data-test="store-tabs"]').exists()).toBe(false)
  })

  it('a channel of 10,000 tab entries draws a strip a phone can hold', async () => {
    replies.map.query_channel = ok({ menu_list: set(Array.from({ length: 10000 }, (_, i) => ({ id: i, title: '核销' + i, method: 'store_verification,menu_tab', url: '/pagesE/store/coupon_verification?n=' + i }))) })
    const w = mount(StoreTabs, { props: { variant: 'storeCoupon', route: 'pagesE/store/coupon_verification', storeId: 504 } })
    await flushPromises()
    expect(w.findAll('[data-test="store-tab"]')).toHaveLength(50)
  })
})
