import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// The poster templates: none for this shop unless a test says so (the component reports `error`).
const poster = vi.hoisted(() => ({ templates: false, calls: [] as { tag: string; qr: unknown; member: unknown }[] }))
vi.mock('@/components/share/SharePoster.vue', async () => {
  const { defineComponent: dc } = await import('vue')
  return {
    default: dc({
      name: 'SharePoster',
      emits: ['error'],
      setup(_p, { expose, emit }) {
        const api: Record<string, unknown> = {
          qrCodeImg: '',
          memberData: {},
          async initSharePoster(tag: string) {
            poster.calls.push({ tag, qr: api.qrCodeImg, member: api.memberData })
            if (!poster.templates) emit('error', tag)
          },
        }
        expose(api)
        return () => null
      },
    }),
  }
})

const replies = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, unknown][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok } = await import('../../../demo/envelope')
  return {
    ...real,
    apiGet: vi.fn(async (key: 'query_member', body?: unknown) => {
      replies.sent.push([key, body])
      const r = replies.map[key]
      return real.asReply(key, ((typeof r === 'function' ? r(body) : r) as Envelope | undefined) ?? ok())
    }),
  }
})

const ui = vi.hoisted(() => ({ modals: [] as unknown[], loading: [] as boolean[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: unknown) => (ui.modals.push(o), { confirm: true, cancel: false })),
  showLoading: () => void ui.loading.push(true),
  hideLoading: () => void ui.loading.push(false),
}))

const tool = vi.hoisted(() => ({ gopage: vi.fn(), goBack: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: tool.gopage, goBack: tool.goBack }))
const files = vi.hoisted(() => ({ downloads: [] as string[] }))
vi.mock('@/common/tool/files', async (orig) => ({
  ...(await orig<object>()),
  downloadImg: vi.fn(async (url: string) => (files.downloads.push(url), 'blob:qr-' + files.downloads.length)),
}))
const drawn = vi.hoisted(() => ({ posters: [] as unknown[] }))
vi.mock('@/common/poster/lazy', async (orig) => ({
  ...(await orig<object>()),
  wxshare: vi.fn(async (data: { storeData: { storeid: unknown } }) => (drawn.posters.push(data), 'blob:poster-' + String(data.storeData.storeid))),
}))
const scans = vi.hoisted(() => ({ next: [] as string[] }))
vi.mock('@/platform/scanner', async (orig) => {
  const real = await orig<typeof import('@/platform/scanner')>()
  return {
    ...real,
    scanner: () => ({
      scanCode: async () => {
        const r = scans.next.shift()
        if (r === undefined) throw new real.ScanStopped('cancel')
        return { scanType: 'QR_CODE', result: r }
      },
    }),
  }
})

import Workbench from './StoreManagement.vue'
import Salesman from './SalesmanManagement.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

const A = { storeid: 504, storename: '世纪公园店', area: '上海市浦东新区', address: '锦绣路1001号', mobile: '13700137000', memberid: 20003 }
const B = { storeid: 505, storename: '张江店', area: '上海市浦东新区', address: '张江路88号', mobile: '', memberid: 20002 }
const C = { storeid: 506, storename: '徐汇滨江店', memberid: 20002 }
const byId: Record<string, object> = { 504: A, 505: B }

const groups = [
  { title: '订单', submenu: [{ id: 1, title: '门店订单', method: 'store_order', url: '/pagesA/store/store_order' }, { id: 2, title: '积分核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=101' }] },
  { title: '', submenu: [{ id: 3, title: '店员管理', method: 'store_assistant', url: '/pagesE/store/store_assistant' }] },
]

function world(managed: object[] = [A, B, C]) {
  replies.map = {
    query_shop_init: ok({ shop: set({ shopid: 10086, logo: 'logo.png', erp_store_key: 'k' }), shop_config: set([{ dataset: 'channel_menu_store', value: '9850' }]) }),
    shop_manage_store_query: managed.length ? ok({ member_store: set(managed) }) : fail(-100, '无门店权限'),
    shop_member_store_list: (b: { storeid: string }) => ok({ shop_store_list: set(byId[b.storeid] ? [byId[b.storeid]] : []) }),
    query_member: ok({ shop_member: set({ memberid: 20003, nick_name: '周店长', mobile: '13700137000', member_head_img: '' }) }),
    shop_channel_role_query: ok({ menu_list: set({ submenu: groups }) }),
  }
}

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('ready')
  for (let i = 0; i < 6; i++) await flushPromises()
  return { w, rec }
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('[data-test="menu-entry"]').map((b) => b.text())

describe('the store workbench', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
    replies.sent = []
    ui.modals = []
    ui.loading = []
    files.downloads = []
    drawn.posters = []
    poster.calls = []
    poster.templates = false
    scans.next = []
    setStorageSync('token', 'tk')
    setStorageSync('shopid', 10086)
    setStorageSync('shopData', { logo: 'http://h/logo.png' })
    world()
  })

  it('opened without a store: the first managed store, "切换门店", and the owner’s full menu, step after step', async () => {
    const { w } = await open(Workbench, 'pagesE/store/store_management')
    expect(replies.sent.map(([k]) => k)).toEqual(['query_shop_init', 'shop_manage_store_query', 'query_member', 'shop_channel_role_query'])
    expect(replies.sent[3]![1]).toEqual({ channel_id: '9850' })
    expect(w.find('[data-test="store-name"]').text()).toBe('世纪公园店')
    expect(w.find('[data-test="switch-store"]').exists()).toBe(true)
    expect(w.find('[data-test="store-card"]').text()).toContain('上海市浦东新区锦绣路1001号')
    expect(labels(w)).toEqual(['门店订单', '积分核销', '店员管理'])
    w.unmount()
  })

  it('opened with a store: no "切换门店"; a store the member does not own hides the assistants entries', async () => {
    const { w } = await open(Workbench, 'pagesE/store/store_management', { store_id: '505' })
    expect(replies.sent.map(([k]) => k)).toEqual(['query_shop_init', 'shop_member_store_list', 'query_member', 'shop_channel_role_query'])
    expect(w.find('[data-test="store-name"]').text()).toBe('张江店')
    expect(w.find('[data-test="switch-store"]').exists()).toBe(false)
    expect(labels(w)).toEqual(['门店订单', '积分核销'])
    w.unmount()
  })

  it('one managed store shows no "切换门店"; a member managing none is told and leaves', async () => {
    world([A])
    const one = await open(Workbench, 'pagesE/store/store_management')
    expect(one.w.find('[data-test="switch-store"]').exists()).toBe(false)
    one.w.unmount()
    world([])
    const none = await open(Workbench, 'pagesE/store/store_management')
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '无门店权限', showCancel: false })])
    expect(tool.goBack).toHaveBeenCalledTimes(1)
    expect(none.w.find('[data-test="store-card"]').exists()).toBe(false)
    expect(none.w.find('[data-test="member-card"]').text()).toContain('周店长')
    none.w.unmount()
  })

  it('two taps on "核销码" reuse the drawn poster; after "切换门店" the other store’s code is drawn', async () => {
    const { w } = await open(Workbench, 'pagesE/store/store_management')
    await w.find('[data-test="store-code"]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(files.downloads).toHaveLength(1)
    expect(decodeURIComponent(files.downloads[0]!)).toContain('content=/pagesB/order/order_verification?st=504&sid=20003&spid=10086')
    expect(poster.calls).toEqual([{ tag: 'shop_verification_poster', qr: 'blob:qr-1', member: expect.objectContaining({ memberid: 20003 }) }])
    expect(w.find('[data-test="store-poster"]').attributes('src')).toBe('blob:poster-504')
    await w.find('[data-test="store-code"]').trigger('click')
    await flushPromises()
    expect(files.downloads).toHaveLength(1)
    expect(drawn.posters).toHaveLength(1)
    expect(ui.loading.at(-1)).toBe(false)

    $emit('selectMemberStore', 505)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(w.find('[data-test="store-name"]').text()).toBe('张江店')
    expect(labels(w)).toEqual(['门店订单', '积分核销'])
    await w.find('[data-test="store-code"]').trigger('click')
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(decodeURIComponent(files.downloads[1]!)).toContain('st=505&sid=20002&spid=10086')
    expect(w.find('[data-test="store-poster"]').attributes('src')).toBe('blob:poster-505')
    w.unmount()
  })

  it('with poster templates the page draws nothing of its own', async () => {
    poster.templates = true
    const { w } = await open(Workbench, 'pagesE/store/store_management')
    await w.find('[data-test="store-code"]').trigger('click')
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(poster.calls).toHaveLength(1)
    expect(drawn.posters).toHaveLength(0)
    expect(w.find('[data-test="store-poster"]').exists()).toBe(false)
    w.unmount()
  })

  it('"扫一扫" lists the scanned member’s orders at this store; a scan entry opens its page with the code', async () => {
    const { w } = await open(Workbench, 'pagesE/store/store_management')
    scans.next = ['20001']
    await w.find('[data-test="scan-member"]').trigger('click')
    await flushPromises()
    expect(tool.gopage).toHaveBeenLastCalledWith('/pagesA/store/store_order?store_id=504&memberid=20001')
    scans.next = ['20001']
    await w.findAll('[data-test="menu-entry"]')[1]!.trigger('click')
    await flushPromises()
    expect(tool.gopage).toHaveBeenLastCalledWith('/pagesE/store/store_verification?id=101&store_id=504&memberid=20001')
    // A cancelled scan opens nothing.
    await w.find('[data-test="scan-member"]').trigger('click')
    await flushPromises()
    expect(tool.gopage).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('the salesman workbench', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
    replies.sent = []
    setStorageSync('token', 'tk')
    setStorageSync('shopData', { logo: 'http://h/logo.png' })
  })

  const channel = (title: string) =>
    ok({
      channel_index: set({ title }),
      menu_list: set([{ title: '会员核销', submenu: [{ id: 1, title: '积分核销', method: 'scan_verification', url: '/pagesE/salesman/salesman_verification?id=101' }] }, { title: '', submenu: [{ id: 2, title: '客户', url: '/pagesA/shop/customer_management' }] }]),
    })

  it('takes its title and menu from the channel, with no store', async () => {
    replies.map = { query_member: ok({ shop_member: set({ memberid: 20004, nick_name: '业务员小林' }) }), query_channel: channel('业务员工作台') }
    const { w } = await open(Salesman, 'pagesE/salesman/salesman_management', { channel_id: '9870' })
    expect(replies.sent).toEqual([['query_member', undefined], ['query_channel', { channelid: '9870' }]])
    expect(w.find('.z-nav__title').text()).toBe('业务员工作台')
    expect(labels(w)).toEqual(['积分核销', '客户'])
    expect(w.find('[data-test="member-card"] img').attributes('src')).toBe('http://h/logo.png')
    expect(w.find('[data-test="store-card"]').exists()).toBe(false)
    scans.next = ['20001']
    await w.findAll('[data-test="menu-entry"]')[0]!.trigger('click')
    await flushPromises()
    expect(tool.gopage).toHaveBeenLastCalledWith('/pagesE/salesman/salesman_verification?id=101&channel_id=9870&memberid=20001')
    w.unmount()
  })

  it('a channel without a title reads "工作台"', async () => {
    replies.map = { query_member: ok({ shop_member: set({ memberid: 20004 }) }), query_channel: channel('') }
    const { w } = await open(Salesman, 'pagesE/salesman/salesman_management', { channel_id: '9870' })
    expect(w.find('.z-nav__title').text()).toBe('工作台')
    w.unmount()
  })
})
