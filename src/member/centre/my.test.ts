import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

// The page's sign-in popup, as the page host hands it to the page.
const popupCalls = { openPhone: vi.fn(), openContact: vi.fn(), openAgreement: vi.fn() }
vi.mock('@/components/share/SharePoster.vue', () => ({ default: defineComponent({ name: 'SharePoster', render: () => null }) }))
vi.mock('@/components/common/Copyright.vue', () => ({ default: defineComponent({ name: 'Copyright', render: () => null }) }))

const replies = vi.hoisted(() => ({ map: {} as Record<string, unknown> }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok } = await import('../../../demo/envelope')
  return { ...real, apiGet: vi.fn(async (key: 'query_member_center') => real.asReply(key, (replies.map[key] as Envelope | undefined) ?? ok())) }
})

const nav = vi.hoisted(() => ({ gopage: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: nav.gopage }))

import My from './My.vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { createPageAddOnSlot, providePageAddOnSlots } from '@/platform/pages/add-ons'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { ok, set, type Envelope } from '../../../demo/envelope'

const item = (title: string, extra: Record<string, unknown> = {}) => ({ title, url: '/pagesB/my/aboutUs', ...extra })

function menu() {
  return {
    submenu: [
      { method: 'menu.asset', submenu: [1, 2, 3, 4, 5].map((i) => item('资产' + i)) },
      { method: 'menu.order', title: '订单', submenu: [item('待付款', { method: 'order.fun', tpl: 'wait_pay' })] },
      {
        method: 'menu.service',
        title: '服务',
        submenu: [item('客服', { url: 'kefu' }), item('统计', { tpl: 'member_statistics' }), item('账户', { tpl: 'need_logo', url: '/pagesA/account/account' }), item('A&B=C', { id: 9 })],
      },
    ],
  }
}

function shopInit(support: number) {
  return ok({ shop: set({ shopname: '店', logo: 'logo.png', support_status: support, store_switch: 1, is_store: 1 }), bottom_menu: set([{ id: 300, tpl: 'my', name: '我的', url: '/pagesB/my/my' }]), shop_config: set([]) })
}

async function open() {
  const rec = createPageRecord('pagesB/my/my', {})
  const signIn = createPageAddOnSlot()
  signIn.instance.value = popupCalls
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), providePageAddOnSlots({ signIn }), () => h(My)) }), { attachTo: document.body })
  rec.callHook('load', {})
  await flushPromises()
  await flushPromises()
  return w
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button.zmy-btn').map((b) => b.text())

describe('my page', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
    replies.map = {}
  })

  it('a member without a phone: header, grid rules and the bind-phone dialog', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { memberid: 7 })
    replies.map = {
      query_shop_init: shopInit(0),
      shop_shop_member_grade_query: ok({ shop_member_grade: set([{ type: 100, title: '会员', name: '金卡' }]) }),
      query_member_center: ok({ shop_member: set({ memberid: 7, nick_name: '小明', mobile: '' }), orders_count: set({ wait_pay: 3 }), menu_list: set(menu()) }),
    }
    const w = await open()
    expect(w.find('[data-test="my-name"]').text()).toBe('小明')
    expect(w.text()).toContain('会员(金卡)')
    expect(popupCalls.openPhone).toHaveBeenCalledTimes(1)
    // Five tiles: the last one across the row.
    const tiles = w.findAll('.zmy-asset')
    expect(tiles).toHaveLength(5)
    expect(tiles.map((t) => t.classes('zmy-asset--wide'))).toEqual([false, false, false, false, true])
    // An order box titled otherwise has no link to all orders; the badge shows the count.
    expect(w.text()).not.toContain('全部订单')
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['3'])
    // Customer service needs the shop's support; statistics need a team grade of 3.
    expect(buttons(w)).not.toContain('客服')
    expect(buttons(w)).not.toContain('统计')
    await w.findAll('button.zmy-btn').find((b) => b.text() === 'A&B=C')!.trigger('click')
    expect(nav.gopage).toHaveBeenCalledWith('/pagesB/my/aboutUs?channel_id=9&title=A%26B%3DC')
    w.unmount()
  })

  it('counts beside the code fill the asset tiles; a member set that holds no record leaves the stored member and asks nothing', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { memberid: 7 })
    setStorageSync('shopMember', { memberid: 7, mobile: '13800138000' })
    const assets = { submenu: [{ method: 'menu.asset', submenu: [item('积分', { tpl: 'account_101' }), item('优惠券', { tpl: 'coupon_count' })] }] }
    replies.map = {
      query_shop_init: shopInit(0),
      query_member_center: ok({ shop_member: set([{ memberid: 7 }]), account_101: { count: 120 }, coupon_count: { count: '3' }, menu_list: set(assets) }),
    }
    const w = await open()
    expect(w.findAll('.zmy-asset__line').map((l) => l.text())).toEqual(['120积分可用', '3张可用'])
    expect(getStorageSync('shopMember')).toEqual({ memberid: 7, mobile: '13800138000' })
    expect(popupCalls.openPhone).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a visitor: the sign-in invitation, every service item, sign-in for a member item', async () => {
    replies.map = { query_shop_init: shopInit(1), shop_visitor_center_query: ok({ menu_list: set(menu()) }) }
    const login = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    const w = await open()
    expect(w.text()).toContain('未授权用户')
    expect(w.text()).toContain('点击头像登录')
    expect(buttons(w)).toEqual(expect.arrayContaining(['客服', '统计', '账户']))
    await w.findAll('button.zmy-btn').find((b) => b.text() === '账户')!.trigger('click')
    expect(login).toHaveBeenCalled()
    expect(nav.gopage).not.toHaveBeenCalled()
    expect(popupCalls.openPhone).not.toHaveBeenCalled()
    w.unmount()
  })
})
