// The web room page (the room page with the web option set) against the demo platform and its messaging relay
// on loopback (real HTTP and WebSocket): it enters the demo's goods broadcast, joins its chat
// room, plays the play data's "hls" entry, hears a notice and a chat line, and loads the goods
// and coupons.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import WebRoomPage from './WebRoomPage.vue'
import { getClipboardData } from '@/platform/ui'
import { openRoom, tapWhenShown, useWebRoomDemo } from './page-testing'

// The messaging relay of this file's demo, whose port is known once it listens.
const relay = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  const settings = Object.defineProperty({ ...real.settings }, 'demoRelay', { get: () => relay.url })
  return { ...real, settings }
})

const t = useWebRoomDemo('web-room-page', relay)

describe('the web room page', () => {
  it('enters the goods broadcast, joins its chat room, plays its "hls" entry, loads goods and coupons, hears a notice and a line', async () => {
    await openRoom('8826')
    await vi.waitFor(() => expect(t.demo.fieldsOf('shop.clive_task.query').length).toBe(1), { timeout: 8000 })
    // The play data's "hls" entry with its package, on the live element.
    const video = () => document.querySelector<HTMLVideoElement>('[data-test="room-live-player"]')
    await vi.waitFor(() => expect(video()?.src ?? '').toContain('/live/zv66067.m3u8'), { timeout: 5000 })
    expect(video()!.src).toContain('txPackageType=live')
    // Goods and coupons through the payment host, for this session.
    for (const name of ['shop.clive_room_goods_sub.query', 'shop.clive_room_coupon_sub.query']) {
      const sent = t.demo.sent.find((s) => s.name === name)!
      expect([sent.path.includes('/live-host/'), sent.fields.clive_room_sub_id]).toEqual([true, '66067'])
    }
    // Joined: the relay hands the room its notices and lines.
    await vi.waitFor(async () => {
      await t.demo.control('/__demo/live/push', { kind: 'goodsPush', id: 6606701 })
      await flushPromises()
      expect(document.querySelector('[data-test="room-explained"]')).not.toBeNull()
    }, { timeout: 5000, interval: 300 })
    await t.demo.control('/__demo/live/chat-burst', { groupID: 'zv66067', count: 1 })
    await vi.waitFor(() => expect([...document.querySelectorAll('[data-test="room-chat-line"]')].map((e) => e.textContent).join('|')).toContain('第1句'), { timeout: 5000 })
  }, 20000)

  it('opened as the page stack opens a page (its load before the room page inside it is set up), loads the room once', async () => {
    await $http.initShop()
    const page = createPageRecord('pagesC/live/TC_live_details', { id: '8826' })
    page.callHook('load', { id: '8826' })
    const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(WebRoomPage)) }), { attachTo: document.body })
    page.callHook('show')
    await vi.waitFor(() => expect(document.querySelector('[data-test="room-slot-current"] [data-test="room-overlay"]')).not.toBeNull(), { timeout: 8000 })
    expect(t.demo.fieldsOf('shop.clive_room_sub.list').length).toBe(1)
    page.callHook('unload')
    w.unmount()
  }, 20000)

  it('shows the channel goods view in place of an ended broadcast without a replay and opens a card in the goods sheet', async () => {
    await openRoom('8812')
    const view = () => document.querySelector<HTMLElement>('[data-test="channel-goods"]')
    await vi.waitFor(() => expect(view()?.querySelectorAll('[data-test="card-goods"]').length ?? 0).toBeGreaterThan(0), { timeout: 8000 })
    // No room layer under it: the carousel is hidden and the view asks the shop's category goods.
    expect((document.querySelector('.zvr__content') as HTMLElement).style.display).toBe('none')
    expect(t.demo.fieldsOf('category_product.list')[0]).toMatchObject({ page: '1', size: '10' })
    expect(document.querySelector('[data-test="channel-empty"]')).toBeNull()
    ;(view()!.querySelector('[data-test="card-goods"]') as HTMLElement).click()
    // The room's goods details sheet, for this session.
    await vi.waitFor(() => expect(t.demo.fieldsOf('goods.detail')[0]).toMatchObject({ room_sub_id: '66044' }), { timeout: 5000 })
  }, 20000)

  it('names the channel goods view after the channel module of the link\'s `channel_module_id`, in its colour and one column', async () => {
    await openRoom('8812', { channel_module_id: '9830' })
    const view = () => document.querySelector<HTMLElement>('[data-test="channel-goods"]')
    await vi.waitFor(() => expect(view()?.querySelectorAll('[data-test="card-order_list"]').length ?? 0).toBeGreaterThan(0), { timeout: 8000 })
    expect([view()!.querySelector('[data-test="channel-title"]')!.textContent, view()!.style.background, view()!.querySelector('.z-waterfall')]).toEqual(['直播精选', '#FFF4EC', null])
    // The member's channel query, then the channel's promotion goods.
    expect([t.demo.fieldsOf('channel.index_role.query')[0], t.demo.fieldsOf('channel.promotion_goods_all.query')[0]]).toMatchObject([{ type: '202', id: '9830' }, { channelid: '9830', page: '1' }])
  }, 20000)

  it.each([
    ['我的订单', '订单列表'],
    ['优惠券', '优惠券'],
    ['积分', '积分中心'],
    ['个人资料', '个人资料'],
    ['提现', '我的账户'],
  ])('opens the tools entry "%s" as the in-room sheet "%s"', async (entry, title) => {
    await openRoom('8826')
    const more = () => document.querySelector<HTMLElement>('[data-test="room-more"]')
    await vi.waitFor(() => expect(more()).not.toBeNull(), { timeout: 8000 })
    await vi.waitFor(() => {
      more()!.click()
      const tool = [...document.querySelectorAll<HTMLElement>('[data-test="room-tool"]')].find((e) => e.textContent?.includes(entry))
      expect(tool).toBeDefined()
      tool!.click()
    }, { timeout: 5000, interval: 300 })
    await vi.waitFor(() => expect([...document.querySelectorAll('.z-sheet')].map((e) => e.textContent).join('|')).toContain(title), { timeout: 5000 })
    // The menu opened a sheet over the room, not a page.
    expect(document.querySelector('[data-test="viewer-room"]')).not.toBeNull()
  }, 20000)

  it('opens the share sheet from the tools entry "分享" with its four methods; "分享好友" tells the room, "复制口令" copies the room command', async () => {
    const room = await openRoom('8826')
    const more = () => document.querySelector<HTMLElement>('[data-test="room-more"]')
    await vi.waitFor(() => {
      more()!.click()
      const tool = [...document.querySelectorAll<HTMLElement>('[data-test="room-tool"]')].find((e) => e.textContent?.includes('分享'))
      expect(tool).toBeDefined()
      tool!.click()
    }, { timeout: 8000, interval: 300 })
    const sheet = () => document.querySelector<HTMLElement>('[data-test="room-share-sheet"]')
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('复制口令'))
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['分享好友', '生成分享海报', '复制链接', '复制口令', '取消'])
    // A picture of the live theme takes the place of its method's glyph.
    room.state.shopThemeSubData.copylink_icon = 'https://img.example.com/link.png'
    await flushPromises()
    expect(sheet()!.querySelector('[data-test="room-share-link"] img')?.getAttribute('src')).toBe('https://img.example.com/link.png')
    expect(document.querySelector('[data-test="room-tools"]')).toBeNull()
    const notice = vi.spyOn(room.parts.chat, 'sendRoomNotice').mockResolvedValue(undefined as never)
    ;[...sheet()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '分享好友')!.click()
    await flushPromises()
    expect(notice.mock.calls).toEqual([['shareLive']])
    document.querySelector<HTMLElement>('[data-test="room-share-command"]')!.click()
    await vi.waitFor(async () => expect(await getClipboardData()).toMatch(/ pagesD\/live\/TC_live_details\?shopid=\d+&id=8826&sid=\d+ .* \n复制内容打开APP。$/))
    await vi.waitFor(() => expect(sheet()?.style.display ?? 'none').toBe('none'))
  }, 20000)

  it.each([
    ['theme 1: the full-screen overlay over the carousel', '8826', 'room-overlay', 'room-template'],
    ['theme 2: the template layout, opened on its answer tab', '8831', 'room-template', 'room-overlay'],
  ])('lays out %s', async (_n, id, shown, absent) => {
    await openRoom(id)
    const current = () => document.querySelector('[data-test="room-slot-current"]')
    await vi.waitFor(() => expect(current()?.querySelector(`[data-test="${shown}"]`) ?? null).not.toBeNull(), { timeout: 8000 })
    expect(current()!.querySelector(`[data-test="${absent}"]`)).toBeNull()
    expect(document.querySelector('[data-test="channel-goods"]')).toBeNull()
    if (id !== '8831') return
    await vi.waitFor(() => expect(document.querySelector('[data-test="template-answers"]')?.textContent).toContain('答题1'), { timeout: 8000 })
    // The web room's theme 2: header, player box and tab bar, no anchor bar between them.
    expect([current()!.querySelector('.zvt__info'), current()!.querySelector('[data-test="template-title"]')?.textContent]).toEqual([null, expect.stringMatching(/\S/)])
  }, 20000)

  it('lays the tools, goods, coupon and share sheets on the page\'s one top layer, each closed by a tap on its mask', async () => {
    const room = await openRoom('8826')
    const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
    const onTop = (...tests: string[]) => tests.map((t) => el(t)?.classList.contains('is-web') ?? null)
    const closedByMask = async (veil: string, sheet: string) => {
      el(veil)!.click()
      await flushPromises()
      expect(el(sheet)).toBeNull()
    }
    await tapWhenShown('[data-test="room-more"]', 8000)
    expect(onTop('room-tools-veil', 'room-tools')).toEqual([true, true])
    await closedByMask('room-tools-veil', 'room-tools')
    await tapWhenShown('[data-test="room-goods"]')
    await vi.waitFor(() => expect(onTop('room-goods-veil', 'room-goods-sheet')).toEqual([true, true]))
    // The web rows end in the kit's load-more line.
    await vi.waitFor(() => expect(el('room-goods-list')?.querySelector('.z-loadmore')?.textContent).toMatch(/上拉加载更多|没有更多了/))
    await closedByMask('room-goods-veil', 'room-goods-sheet')
    room.parts.actions.openLiveCouponSheet()
    await vi.waitFor(() => expect(onTop('room-coupons-veil', 'room-coupon-sheet')).toEqual([true, true]))
    await closedByMask('room-coupons-veil', 'room-coupon-sheet')
    // Its foot's "关闭" closes it too; the web sheet has no close mark.
    room.parts.actions.openLiveCouponSheet()
    await vi.waitFor(() => expect(el('room-coupons-close')?.textContent).toBe('关闭'))
    expect(el('room-coupon-sheet')!.querySelector('[aria-label="关闭"]')).toBeNull()
    el('room-coupons-close')!.click()
    await flushPromises()
    expect(el('room-coupon-sheet')).toBeNull()
    room.parts.sheets.share?.()
    await vi.waitFor(() => expect(el('room-share-sheet')?.style.zIndex).toBe('999'))
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await vi.waitFor(() => expect(el('room-share-sheet')?.style.display).toBe('none'))
  }, 20000)

  it('the theme-1 tool sheet: no report and no full screen; "竖直" turns the picture, closes the sheet and reads "水平" next', async () => {
    const room = await openRoom('8826')
    const titles = () => [...document.querySelectorAll('[data-test="room-tool"]')].map((e) => e.textContent?.trim())
    await tapWhenShown('[data-test="room-more"]', 8000)
    await vi.waitFor(() => expect(titles()[0]).toBe('竖直'))
    expect(titles()).not.toContain('举报')
    expect(titles()).not.toContain('全屏')
    ;(document.querySelector('[data-test="room-tool"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-test="room-tools"]')).toBeNull()
    await vi.waitFor(() => expect(room.state.isOrientation).toBe(true), { timeout: 3000 })
    room.openLiveTool()
    await flushPromises()
    expect(titles()[0]).toBe('水平')
  }, 20000)

  it('a goods row\'s "去抢购" opens the shop\'s specification popup (the web form), not the native sheet', async () => {
    await openRoom('8826')
    await tapWhenShown('[data-test="room-goods"]')
    await tapWhenShown('[data-test="room-goods-buy"]')
    await vi.waitFor(() => expect(document.querySelector('.z-spec-popup .z-spec')).not.toBeNull(), { timeout: 8000 })
    expect(document.querySelector('.z-spec--sheet')).toBeNull()
  }, 20000)

  it('offers "订单" in the goods sheet, which opens the order list sheet over it', async () => {
    await openRoom('8826')
    await tapWhenShown('[data-test="room-goods"]')
    await tapWhenShown('[data-test="room-goods-orders"]')
    await vi.waitFor(() => expect([...document.querySelectorAll('.z-sheet')].map((e) => e.textContent).join('|')).toContain('订单列表'))
    await vi.waitFor(() => expect(t.demo.sent.some((s) => s.name.includes('orders'))).toBe(true))
  }, 20000)

  it('the password popup of a locked room lies on the top layer, stays on a mask tap and opens the room on the sixth digit', async () => {
    await openRoom('8820')
    await tapWhenShown('[data-test="room-pwd-key"]')
    const popup = () => document.querySelector<HTMLElement>('[data-test="room-pwd-popup"]')
    await tapWhenShown('[data-test="room-pwd-popup"]')
    await flushPromises()
    expect(popup()?.classList.contains('is-web')).toBe(true)
    const field = popup()!.querySelector<HTMLInputElement>('[data-test="room-pwd-input"]')!
    for (const typed of ['2', '24', '246', '2468', '24681', '246810']) {
      field.value = typed
      field.dispatchEvent(new Event('input'))
    }
    await vi.waitFor(() => expect(popup()).toBeNull())
    await vi.waitFor(() => expect(document.querySelector<HTMLVideoElement>('[data-test="room-live-player"]')?.src ?? '').toContain('.m3u8'), { timeout: 8000 })
  }, 20000)

  it('the order list sheet runs its rows\' buttons; "去支付" of a deposit order opens its details sheet in the room', async () => {
    const room = await openRoom('8826')
    await vi.waitFor(() => expect(document.querySelector('[data-test="room-more"]')).not.toBeNull(), { timeout: 8000 })
    room.parts.sheets.open?.('orders', {})
    const pay = () => document.querySelector<HTMLElement>('[data-test="btn-finalPay"]')
    await vi.waitFor(() => expect(pay()).not.toBeNull(), { timeout: 8000 })
    const id = pay()!.closest<HTMLElement>('[data-test="order-row"]')!.dataset.orderid!
    pay()!.click()
    await vi.waitFor(() => expect(t.demo.sent.some((s) => s.fields.orderid === id && s.name.includes('detail'))).toBe(true))
    await vi.waitFor(() => expect([...document.querySelectorAll('[data-test="order-card"]')].map((e) => e.textContent).join('|')).toContain(id))
  }, 20000)

  it('a paid order: the success popup, whose "查看订单" opens the order details sheet of the room', async () => {
    const room = await openRoom('8826')
    await vi.waitFor(() => expect(document.querySelector('[data-test="room-more"]')).not.toBeNull(), { timeout: 8000 })
    room.handleLivePaymentStatus({ orderid: 'ZV100200' }, 1)
    await flushPromises()
    const popup = document.querySelector<HTMLElement>('[data-test="room-pay-succeed"]')!
    expect([...popup.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认', '查看订单'])
    popup.querySelectorAll('button')[1]!.click()
    await vi.waitFor(() => expect(t.demo.sent.filter((s) => s.fields.orderid === 'ZV100200').length).toBe(1))
    expect(document.querySelector('[data-test="room-pay-succeed"]')).toBeNull()
  }, 20000)
  it('draws the payment success popup on the top layer, closed by its mask', async () => {
    const room = await openRoom('8826')
    await vi.waitFor(() => expect(document.querySelector('[data-test="room-more"]')).not.toBeNull(), { timeout: 8000 })
    room.handleLivePaymentStatus({}, 1)
    await flushPromises()
    const popup = () => document.querySelector<HTMLElement>('[data-test="room-pay-succeed"]')
    expect([popup()!.classList.contains('is-web'), [...popup()!.querySelectorAll('button')].map((b) => b.textContent)]).toEqual([true, ['确认']])
    popup()!.click()
    await flushPromises()
    expect(popup()).toBeNull()
  }, 20000)
})
