// The chat window page over the fakes of the test kit: the composer and its panels, the throttled
// tiles, a tap on the messages, a pending card's "发送", and what the messages show.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { ok, set } from '../../../demo/envelope'

// Stands in for the goods card and draws just the name and `imMsg`; the latter lands in `data-im`,
// where a test can read what the message passed down.
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object, imMsg: String }, setup: (p) => () => h('div', { 'data-test': 'goods-line', 'data-im': p.imMsg ?? '' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
/**
 * Mock factories are moved above the imports, so the holder has to be made with `vi.hoisted` to
 * exist by then. It starts empty and `open` fills it for each test.
 */
const holder = vi.hoisted(() => ({ k: null as unknown as import('./testing').Kit }))
// The kit is looked up when `chatServices` is called, not when the module is mocked, so each
// mounted window gets the kit of its own test. The mock replaces the entire module, which is why
// the constant is given too.
vi.mock('./services', () => ({ chatServices: () => holder.k.s, MAX_VIDEO_SECONDS: 60 }))

import Chat from './Chat.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { kit, msg, type Kit } from './testing'

/**
 * Replies for a member talking to one staff account. The stored history is empty, so the message
 * rows a test counts come from its own steps. The order reply echoes the requested id, which lets
 * a test recognise its order on the card.
 */
function memberKit(): Kit {
  return kit({
    query_member: () => ok({ shop_member: set({ memberid: 20001, userid: 20001, nick_name: '鲜选会员' }) }),
    shop_service_member_query: () => ok({ shop_member: set([{ userid: 900001 }]) }),
    shop_user_openid_qyery: () => ok({ user_oauth: set([{ userid: 900001, openid: 'o1' }]) }),
    shop_im_service_msg_query: () => ok({ service_msg: set([]) }),
    query_orders_detail: (b) => ok({ orders: set({ orderid: b.orderid, type: 1, quantity: 2, amount: '10.00', pay_price: '10.00', orders_sub_list: [{ skuname: '脐橙' }] }) }),
  })
}

/**
 * Mounts the page and brings it to its loaded state. The kit must be in the holder before the
 * mount, because the mocked services read it from there. The page record is provided by a wrapper
 * around the chat, and its load hook is called by hand with the same query. The kit's clock is
 * then moved on by 500 ms, with promises flushed before and after.
 */
async function open(k: Kit, query: Record<string, string> = { id: 'GROUPkf_10086_20001' }) {
  holder.k = k
  const rec = createPageRecord('pagesC/chat/chat', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Chat)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  k.advance(500)
  await flushPromises()
  await flushPromises()
  return w
}
const q = (w: ReturnType<typeof mount>, t: string) => w.find(`[data-test="${t}"]`)
/**
 * A panel may be absent or kept in the page with an inline `display: none`; both count as not
 * shown.
 */
const shown = (w: ReturnType<typeof mount>, t: string) => q(w, t).exists() && (q(w, t).element as HTMLElement).style.display !== 'none'

// The pages are mounted into the document body, so it is emptied to keep one test's elements out
// of the next. Restoring the mocks also gives back the real `Date.now` after the throttle test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the composer', () => {
  it('shows "+" while the input is empty and "发送" once there is text', async () => {
    const w = await open(memberKit())
    expect([q(w, 'tool-toggle').exists(), q(w, 'send').exists()]).toEqual([true, false])
    await q(w, 'chat-input').setValue('你好')
    expect([q(w, 'tool-toggle').exists(), q(w, 'send').exists()]).toEqual([false, true])
    await q(w, 'send').trigger('click')
    await flushPromises()
    expect((q(w, 'chat-input').element as HTMLInputElement).value).toBe('')
    // The stored history is empty, so the one row here is the message just sent.
    expect(w.findAll('[data-test="message-row"] [data-test="body-text"]').map((r) => r.text())).toEqual(['你好'])
  })

  it('the keyboard’s send key sends, and with an empty input sends nothing', async () => {
    const k = memberKit()
    const w = await open(k)
    await q(w, 'chat-input').trigger('keydown', { key: 'Enter' })
    await q(w, 'chat-input').setValue('在吗')
    await q(w, 'chat-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // One message for two presses of Enter: the first came while the input was empty and created
    // nothing.
    expect(k.chat.called('createTextMessage')).toHaveLength(1)
  })

  it('never opens both panels; the emoji pictures load on first opening; a tap on the messages closes both', async () => {
    const w = await open(memberKit())
    // Tests for existence and not visibility: before its first opening the panel is not in the
    // page at all, so none of its pictures can load.
    expect(q(w, 'emoji-panel').exists()).toBe(false)
    await q(w, 'emoji-toggle').trigger('click')
    expect([shown(w, 'emoji-panel'), shown(w, 'tool-panel')]).toEqual([true, false])
    await q(w, 'tool-toggle').trigger('click')
    expect([shown(w, 'emoji-panel'), shown(w, 'tool-panel')]).toEqual([false, true])
    await q(w, 'emoji-toggle').trigger('click')
    expect([shown(w, 'emoji-panel'), shown(w, 'tool-panel')]).toEqual([true, false])
    await q(w, 'chat-area').trigger('click')
    expect([shown(w, 'emoji-panel'), shown(w, 'tool-panel')]).toEqual([false, false])
  })

  it('a small emoji and a big face sent from the panel leave it open', async () => {
    const k = memberKit()
    const w = await open(k)
    await q(w, 'emoji-toggle').trigger('click')
    // The send button is not involved: a tap on the small emoji already creates a text message
    // that holds its key.
    await w.find('[data-key="[zv_smile]"]').trigger('click')
    await w.find('[data-group="3"]').trigger('click')
    await w.find('[data-key="gcs02"]').trigger('click')
    await flushPromises()
    expect(shown(w, 'emoji-panel')).toBe(true)
    // Keeps the calls that build a message and drops the other chat calls, so the list shows both
    // payloads in tap order.
    expect(k.chat.calls.filter((c) => c.name.startsWith('create')).map((c) => [c.name, (c.arg as { payload: unknown }).payload])).toEqual([
      ['createTextMessage', { text: '[zv_smile]' }],
      ['createFaceMessage', { index: 1, data: 'gcs02' }],
    ])
    // The small emoji went out as text, so the big face alone is drawn as a face body.
    expect(w.findAll('[data-test="body-face"]')).toHaveLength(1)
  })

  it('each tile acts once within 500 ms of its last accepted tap', async () => {
    const k = memberKit()
    // The taps fall at 10000, 10300 and 10550. The order tile's second tap comes 300 ms after the
    // first and is dropped, while the goods tile counts its own time and opens at 10300. The third
    // order tap is 550 ms after the last accepted one, so it opens. If the dropped tap restarted
    // the wait, only 250 ms would have passed and the last entry would be missing.
    let t = 10_000
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    const w = await open(k)
    await q(w, 'tool-toggle').trigger('click')
    const order = w.find('[data-tile="order"]')
    await order.trigger('click')
    t += 300
    await order.trigger('click')
    await w.find('[data-tile="goods"]').trigger('click')
    t += 250
    await order.trigger('click')
    expect(k.opened).toEqual(['/pagesC/order/order_list', '/pagesD/social/class', '/pagesC/order/order_list'])
    expect(shown(w, 'tool-panel')).toBe(true)
  })
})

describe('the message area', () => {
  it('a pending order card’s "发送" sends the pending record itself and the card becomes a message', async () => {
    const k = memberKit()
    // The order id in the query is what puts the pending card above the composer's messages to be
    // sent.
    const w = await open(k, { id: 'GROUPkf_10086_20001', orderid: 'D7' })
    const pending = q(w, 'pending-order')
    expect(pending.text()).toContain('订单编号：D7')
    expect(pending.find('[data-test="kind-tag"]').text()).toBe('自购')
    await pending.find('button').trigger('click')
    await flushPromises()
    const sent = k.chat.called('createCustomMessage')[0] as { payload: { data: string; extension: string } }
    // The payload carries the record as JSON text, so it is parsed before the comparison;
    // `extension` names the kind of card.
    expect([JSON.parse(sent.payload.data), sent.payload.extension]).toEqual([expect.objectContaining({ flow: 'order', orderid: 'D7' }), 'order'])
    // The pending card must go once it is sent, or the same order would show twice: as pending and
    // as a message.
    expect(q(w, 'pending-order').exists()).toBe(false)
    expect(q(w, 'order-card').text()).toContain('共2件')
  })

  it('shows received messages at once, a revoke hides them; goods cards of messages carry imMsg', async () => {
    const k = memberKit()
    // The page has already loaded this module, so the import gives the same shared object. Live
    // events reach the window through its `chatData`: `type` says what happened and `data` holds
    // the messages concerned.
    const { $http } = await import('@/common/http')
    const w = await open(k)
    const m = msg({ payload: { text: '<b>hi</b>' } })
    $http.chatData.type = 'MESSAGE_RECEIVED'
    $http.chatData.data = [m]
    await flushPromises()
    // Markup typed into a message has to appear as its characters, so the rendered HTML must hold
    // the escaped form.
    expect(w.find('[data-test="body-text"]').html()).toContain('&lt;b&gt;hi&lt;/b&gt;')
    $http.chatData.type = 'MESSAGE_RECEIVED'
    $http.chatData.data = [msg({ type: 'TIMCustomElem', payload: { data: '{"skuid":1,"skuname":"T恤"}', description: '1', extension: 'goods' } })]
    await flushPromises()
    expect(w.find('[data-test="goods-line"]').attributes('data-im')).toBe('1')
    $http.chatData.type = 'MESSAGE_REVOKED'
    // The revoke carries the message received first. Two messages had arrived, so the goods card
    // is the one row left.
    $http.chatData.data = [m]
    await flushPromises()
    expect(w.findAll('[data-test="message-row"]')).toHaveLength(1)
  })

  it('a coupon card shows its stamp and opens the coupon’s details', async () => {
    const k = memberKit()
    const { $http } = await import('@/common/http')
    const w = await open(k)
    $http.chatData.type = 'MESSAGE_RECEIVED'
    // This coupon is both used (`status` 1) and expired (`couponstatus` 4), and the stamp must say
    // used. The record has no id of its own; the details page gets 77 from the message's
    // `description`.
    $http.chatData.data = [msg({ type: 'TIMCustomElem', payload: { data: '{"status":1,"couponstatus":4,"fee":5,"coupon_name":"券"}', description: '77', extension: 'coupon' } })]
    await flushPromises()
    expect(w.find('[data-test="stamp"]').text()).toBe('已使用')
    await w.find('[data-test="coupon-card"]').trigger('click')
    expect(k.opened).toEqual(['/pagesC/account/coupon_details?id=77'])
  })

  it('an empty conversation says so once loaded', async () => {
    const w = await open(memberKit())
    expect(q(w, 'chat-empty').text()).toBe('暂无消息')
  })
})
