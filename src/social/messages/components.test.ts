/*
 * Mounts the chat tab bar, the conversation list page and "我的" against a fake set of services and
 * checks what they draw and which navigation and service calls follow. The mocks read `world.kit`
 * when called, and `beforeEach` puts a new kit there, so a page must be mounted after that. `open`
 * mounts a page, fires its load hook and drains what that started; `settle` then moves the kit's
 * clock for the delayed unread count. The tab bar takes its data through props, so its tests mount
 * it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { EVENT } from '@/platform/messaging'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { conversation, fire, kit, type Kit } from './testing'

/**
 * `vi.mock` calls are lifted above ordinary declarations, so the state their factories share has
 * to be created in `vi.hoisted`; the kit is null until `beforeEach` fills it.
 */
const world = vi.hoisted(() => ({ kit: null as unknown as Kit, gored: vi.fn() }))
// Reactive, because the relay test writes into `chatData` and expects the mounted page to notice.
vi.mock('@/common/http', async () => {
  const { reactive: r } = await import('vue')
  return { $http: r({ chatData: { type: '', data: '' }, getLoginPopup: () => undefined, server: {} }) }
})
vi.mock('./services', () => ({ messagesServices: () => world.kit.s }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gored: world.gored }))

const { $http } = await import('@/common/http')
const ChatTabBar = (await import('./ChatTabBar.vue')).default
const MessageList = (await import('./MessageList.vue')).default
const MyPage = (await import('./My.vue')).default
const Login = defineComponent({ name: 'Login', render: () => null })

let wrapper: VueWrapper | null = null
/**
 * The wrapper exists because `provide` reaches descendants, not the component that calls it: the
 * page under test has to sit below the provider of its page record.
 */
async function open(component: Component, route: string) {
  const page = createPageRecord(route, {})
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component)) }), { attachTo: document.body, global: { components: { Login } } })
  page.callHook('load', {})
  await settle()
  return wrapper
}
/**
 * The first flush lets waiting promises set their timers, the advance runs those due within `ms`,
 * and the second flush finishes the promises that the timers started.
 */
async function settle(ms = 0) {
  await flushPromises()
  await world.kit.advance(ms)
  await flushPromises()
}

beforeEach(() => {
  world.kit = kit()
  world.gored.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe("the chat area's tab bar", () => {
  it.each([
    ['message', '消息', '/pagesC/my/my'],
    ['my', '我的', '/pagesC/message/message_list'],
  ] as const)('on %s: "%s" selected and doing nothing, the other replaces the page', async (current, own, other) => {
    const w = mount(ChatTabBar, { props: { current, count: 3 } })
    const items = w.findAll('button')
    // Digits are stripped since the count of 3 is drawn inside a button and would otherwise become
    // part of its label.
    expect(items.map((b) => b.text().replace(/\d+/g, ''))).toEqual(['消息', '我的'])
    expect(items.filter((b) => b.attributes('aria-current') === 'page').map((b) => b.text().replace(/\d+/g, ''))).toEqual([own])
    for (const b of items) await b.trigger('click')
    expect(world.gored.mock.calls).toEqual([[other]])
  })

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [120, '99+'],
  ])('a count of %s shows %s', (count, shown) => {
    const w = mount(ChatTabBar, { props: { current: 'message', count } })
    const b = w.find('[data-test="chat-tab-message"] .van-badge')
    expect(b.exists() ? b.text() : null).toBe(shown)
  })
})

describe('the conversation list page', () => {
  const three = () => [conversation({ conversationID: 'A' }), conversation({ conversationID: 'B', unreadCount: 2 }), conversation({ conversationID: 'C', markList: [2] })]

  it('the tab badge follows the total-unread event', async () => {
    world.kit.list = three()
    world.kit.total = 2
    const w = await open(MessageList, 'pagesC/message/message_list')
    await settle(500)
    expect(w.find('[data-test="chat-tab-message"] .van-badge').text()).toBe('2')
    // The total is changed before the event fires because the list reads the number from the
    // service again; the event's payload is not used.
    world.kit.total = 5
    fire(world.kit, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 5)
    await nextTick()
    expect(w.find('[data-test="chat-tab-message"] .van-badge').text()).toBe('5')
    // Row B shows its count of 2, row C has the mark alone and draws an empty badge, and row A
    // draws none.
    expect(w.findAll('[data-test="conversation-badge"]').map((b) => b.text())).toEqual(['2', ''])
  })

  it('keeps one row open at a time, and a cancelled modal closes the row', async () => {
    world.kit.list = three()
    const w = await open(MessageList, 'pagesC/message/message_list')
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    expect(cells).toHaveLength(3)
    const closes = cells.map((c) => vi.spyOn(c.vm as unknown as { close(): void }, 'close'))
    cells[1]!.vm.$emit('open', { name: 1, position: 'right' })
    await nextTick()
    expect(closes.map((c) => c.mock.calls.length > 0)).toEqual([true, false, true])
    // Opening row 1 closed rows 0 and 2; clearing the spies makes the later check on row 1 count
    // just the close that follows the cancel.
    closes.forEach((c) => c.mockClear())
    world.kit.modalAnswers.push(false)
    await w.findAll('[data-test="swipe-delete"]')[1]!.trigger('click')
    await settle()
    expect(world.kit.modals).toEqual([{ title: '提示', content: '删除并清空记录' }])
    expect(closes[1]!.mock.calls.length).toBeGreaterThan(0)
    expect(world.kit.called('deleteConversation')).toEqual([])
  })

  it('reloads on the relayed list-updated event', async () => {
    world.kit.list = three()
    const w = await open(MessageList, 'pagesC/message/message_list')
    world.kit.list = [conversation({ conversationID: 'Z', groupProfile: { groupID: 'z', name: '新群', avatar: '', type: 'Private', ownerID: '', joinOption: '', memberCount: 1 } })]
    $http.chatData.type = 'CONVERSATION_LIST_UPDATED'
    $http.chatData.data = [1]
    await settle()
    expect(w.findAll('[data-test="conversation-name"]').map((n) => n.text())).toEqual(['新群'])
  })
})

describe('"我的"', () => {
  it('selects "我的" on its tab bar and shows the unread count and the profile', async () => {
    world.kit.total = 3
    const w = await open(MyPage, 'pagesC/my/my')
    await settle(500)
    expect(w.find('[aria-current="page"]').attributes('data-test')).toBe('chat-tab-my')
    expect(w.find('[data-test="chat-tab-message"] .van-badge').text()).toBe('3')
    expect(w.find('[data-test="my-nick"]').text()).toBe('鲜选会员')
    expect(w.find('[data-test="my-account"]').text()).toBe('账号：u_20001')
    expect(w.find('[data-test="my-avatar"]').attributes('src')).toBe('https://img.example/logo.png')
  })
})

