/*
 * Covers the pure row helpers first, then the list's steps over a kit with a hand-driven clock,
 * recorded service calls and scripted modal answers. `opened` brings the list to the point where
 * its rows are loaded and the 500 ms unread timer is still waiting; tests then advance the clock,
 * fire service events or change what the kit returns. Because changes return through a reload, the
 * tests compare the calls sent as well as the state, which may stay as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT } from '@/platform/messaging'
import { createConversationList } from './list'
import { badgeText, drawnConversations, isUnread, rowView, swipeOptions, timeText } from './rows'
import { conversation, fire, flush, kit } from './testing'

const LOGO = 'https://img.example/logo.png'

describe('a conversation row', () => {
  // The columns after the name are the unread count, the mark list, the expected unread state and
  // the expected badge. Null means no badge at all, while the empty string is a badge without a
  // number, as for a row that has only mark 2.
  it.each([
    ['no count, no mark', 0, [], false, null],
    ['a count', 3, [], true, '3'],
    ['99 unread', 99, [], true, '99'],
    ['100 unread', 100, [], true, '99+'],
    ['only the mark', 0, [2], true, ''],
    ['a count and the mark', 5, [2], true, '5'],
  ])('%s: unread %s, badge %s', (_n, unreadCount, markList, unread, badge) => {
    const c = conversation({ unreadCount, markList })
    expect(isUnread(c)).toBe(unread)
    expect(badgeText(c)).toBe(badge)
  })

  it.each([
    ['a group with a name', conversation(), 'https://img.example/g.png', '客服：鲜选会员'],
    ['a group without name or avatar', conversation({ groupProfile: { groupID: 'club_1', name: '', avatar: '', type: 'Private', ownerID: '', joinOption: '', memberCount: 0 } }), LOGO, 'club_1'],
    ['a person with a nick', conversation({ conversationID: 'C2Cu_9', type: 'C2C', groupProfile: undefined, userProfile: { userID: 'u_9', nick: '客服小鲜', avatar: 'https://img.example/p.png', profileCustomField: [] } }), 'https://img.example/p.png', '客服小鲜'],
    ['a person without nick or avatar', conversation({ conversationID: 'C2Cu_9', type: 'C2C', groupProfile: undefined, userProfile: { userID: 'u_9', nick: '', avatar: '', profileCustomField: [] } }), LOGO, 'u_9'],
  ])('%s: avatar and name', (_n, c, avatar, name) => {
    const v = rowView(c, LOGO)
    expect([v.avatar, v.name]).toEqual([avatar, name])
  })

  it('shows emoji keys by their names and draws no line without a last message', () => {
    expect(rowView(conversation({ lastMessage: { ...conversation().lastMessage!, messageForShow: '好的[zv_smile]' } }), LOGO).preview).toBe('好的[微笑]')
    const none = rowView(conversation({ lastMessage: null }), LOGO)
    expect([none.preview, none.time]).toEqual(['', '-'])
  })

  describe('its time', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) }))
    afterEach(() => vi.useRealTimers())
    // Gives a `lastTime` in seconds lying `ms` milliseconds before the frozen noon: `at(5 *
    // 60_000)` is 300 seconds earlier. A negative argument lands in the future, which still has to
    // read as "刚刚".
    const at = (ms: number) => Math.floor((new Date(2026, 5, 15, 12, 0, 0).getTime() - ms) / 1000)
    it.each([
      [at(30_000), '刚刚'],
      [at(-60_000), '刚刚'],
      [at(5 * 60_000), '5分钟前'],
      [at(3 * 3600_000), '3小时前'],
      [at(2 * 86400_000), '2天前'],
      [at(45 * 86400_000), '1个月前'],
      [at(400 * 86400_000), '1年前'],
      [0, '-'],
      [undefined, '-'],
    ])('lastTime %s gives "%s"', (t, shown) => expect(timeText(t)).toBe(shown))
  })

  it('passes over records of other types and without an id', () => {
    // Two of the five records survive: the system record has another type, the bare group lacks an
    // id, and null must be skipped without throwing.
    const list = [conversation(), conversation({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }), { type: 'GROUP' }, null, conversation({ conversationID: 'C2Cu_1', type: 'C2C' })]
    expect(drawnConversations(list).map((c) => c.conversationID)).toEqual(['GROUPkf_10086_20001', 'C2Cu_1'])
  })

  it('offers the first two actions by unread state and pin', () => {
    expect(swipeOptions(conversation({ unreadCount: 2, isPinned: true })).map((o) => o.text)).toEqual(['标为已读', '取消置顶', '不显示', '删除'])
    expect(swipeOptions(conversation()).map((o) => o.text)).toEqual(['标为未读', '置顶', '不显示', '删除'])
  })
})

describe('the conversation list', () => {
  // `open()` is started but not awaited here, since after a successful member request its promise
  // resolves only once the unread timer has run; awaiting it before the clock moves would hang. It
  // is returned as `done` for a test that follows it to the end.
  async function opened(list = [conversation()]) {
    const k = kit()
    k.list = list
    k.total = 7
    const l = createConversationList(k.s)
    const done = l.open()
    await flush()
    return { k, l, done }
  }

  it('loads the member, logs in, lists, and reads the unread total 500 ms after the list, following its event', async () => {
    const { k, l, done } = await opened()
    expect(k.store.get('shopMember')).toEqual({ memberid: 20001, nick_name: '鲜选会员' })
    expect(k.calls.map((c) => c.name)).toEqual(['loginTestUser', 'getConversationList'])
    expect(l.state.conversationList.map((c) => c.isAction)).toEqual([false])
    expect(l.state.totalUnread).toBe(0)
    // 499 ms is one short of the delay, so the total must still be 0; the next millisecond
    // completes it.
    await k.advance(499)
    expect(l.state.totalUnread).toBe(0)
    await k.advance(1)
    await done
    expect(l.state.totalUnread).toBe(7)
    k.total = 9
    fire(k, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 9)
    expect(l.state.totalUnread).toBe(9)
    l.close()
    expect(k.handlers.get(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)?.size).toBe(0)
  })

  it('stops after a refused member request: no login, no list', async () => {
    const k = kit()
    k.member = null
    const l = createConversationList(k.s)
    await l.open()
    expect(k.calls).toEqual([])
    expect(l.state.conversationList).toEqual([])
    // No pending timer shows that the refusal also skipped the delayed unread step.
    expect(k.pending()).toBe(0)
  })

  it('reloads on every list-updated event and on pull-down, and never edits its copy itself', async () => {
    const { k, l } = await opened()
    l.handleChatData({ type: 'MESSAGE_RECEIVED' })
    l.handleChatData({ type: 'CONVERSATION_LIST_UPDATED' })
    await flush()
    // Opening made the first call and the list-updated event the second; `MESSAGE_RECEIVED` adds
    // none.
    expect(k.called('getConversationList')).toHaveLength(2)
    const pull = l.pullDown()
    await k.advance(500)
    await pull
    expect(k.called('getConversationList')).toHaveLength(3)
    l.openSwipe(0)
    await l.swipeAction(0, 'pin')
    // The pin request went out, yet the row still shows its old value because no list-updated
    // event has brought a reload.
    expect(l.state.conversationList[0]!.isPinned).toBe(false)
    expect(k.called('pinConversation')).toEqual([{ conversationID: 'GROUPkf_10086_20001', isPinned: true }])
  })

  it('keeps one row open at a time', async () => {
    const { l } = await opened([conversation(), conversation({ conversationID: 'C2Cu_1', type: 'C2C' }), conversation({ conversationID: 'C2Cu_2', type: 'C2C' })])
    l.openSwipe(1)
    expect(l.state.conversationList.map((c) => c.isAction)).toEqual([false, true, false])
    l.openSwipe(2)
    expect(l.state.conversationList.map((c) => c.isAction)).toEqual([false, false, true])
  })

  // `steps` holds the expected calls in order: the id alone for reading messages, the id with 0 to
  // clear the mark or with 1 to set it. A row that was already read stays open until a reload.
  it.each([
    ['unread messages only', 3, [], [['setMessageRead', 'X']], false],
    ['the mark only', 0, [2], [['markConversation', ['X', 0]]], false],
    ['both', 3, [2], [['setMessageRead', 'X'], ['markConversation', ['X', 0]]], false],
    ['read: sets the mark and stays open', 0, [], [['markConversation', ['X', 1]]], true],
  ])('the first action on %s', async (_n, unreadCount, markList, steps, open) => {
    const { k, l } = await opened([conversation({ conversationID: 'X', unreadCount, markList })])
    // Drops the login and list calls made while opening, so that the comparison sees the swipe
    // action alone.
    k.calls.length = 0
    l.openSwipe(0)
    await l.swipeAction(0, 'read')
    expect(k.calls.map((c) => [c.name, c.arg])).toEqual(steps)
    expect(l.state.conversationList[0]!.isAction).toBe(open)
  })

  it.each([
    ['hide', true, '不显示该聊天', [{ conversationIDList: ['X'], clearHistoryMessage: false }], true],
    ['hide', false, '不显示该聊天', [], false],
    ['delete', true, '删除并清空记录', [{ conversationIDList: ['X'], clearHistoryMessage: true }], true],
    ['delete', false, '删除并清空记录', [], false],
  ] as const)('"%s" confirmed %s', async (button, answer, content, deletes, stillOpen) => {
    const { k, l } = await opened([conversation({ conversationID: 'X' })])
    k.modalAnswers.push(answer)
    l.openSwipe(0)
    await l.swipeAction(0, button)
    expect(k.modals).toEqual([{ title: '提示', content }])
    expect(k.called('deleteConversation')).toEqual(deletes)
    // A cancel closes the row's actions; a confirm leaves the row to the list-updated event.
    expect(l.state.conversationList[0]!.isAction).toBe(stillOpen)
  })

  it('asks for the subscription on every tap and opens the window at most once in 500 ms', async () => {
    const { k, l } = await opened([conversation({ conversationID: 'GROUPkf_10086_20001' })])
    // Taps fall at 0, 0, 499 and 500 ms. Four subscription requests result but two windows, from
    // the first and the last tap; the ignored tap at 499 ms does not start a new interval.
    l.tapRow(0)
    l.tapRow(0)
    await k.advance(499)
    l.tapRow(0)
    await k.advance(1)
    l.tapRow(0)
    expect(k.called('initSubscribeMessage')).toHaveLength(4)
    expect(k.opened).toEqual(['/pagesC/chat/chat?id=GROUPkf_10086_20001', '/pagesC/chat/chat?id=GROUPkf_10086_20001'])
  })

  it('keeps its list when the service fails, and takes no unread subscription after closing', async () => {
    const { k, l } = await opened()
    k.fail.add('getConversationList')
    await l.loadConversations()
    expect(l.state.conversationList).toHaveLength(1)
    l.close()
    await k.advance(1000)
    // The kit may have no handler set for an event that was not subscribed to, hence the fallback
    // to 0.
    expect(k.handlers.get(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)?.size ?? 0).toBe(0)
  })
})
