/*
 * Stored message rows are replayed through hooks that write down what they are given, and the
 * tests compare that record with the effects expected. The bodies are built in their stored JSON
 * form and read by the real protocol module, so parsing, the chat rules and the hook calls are
 * exercised together. The choice of due rows by time is checked separately, at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImMsgRow } from '@/common/api/contract/live'
import { dueRows, replayHistoryMessages } from './comments'
import type { ReplayHooks } from './options'

const custom = (Data: string, Desc: string, Ext: string) => JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data, Desc, Ext } }])
/**
 * `more` is spread last, so a case can replace the type, as the "im_check" one does, or add an
 * `im_id`.
 */
const line = (text: string, more: Record<string, unknown> = {}) => custom('分享达人', text, JSON.stringify({ type: 'msg', userid: 2, ...more }))
/**
 * The replay applies whatever rows it is handed without checking whether they are due; the
 * duration decides that only in `dueRows`.
 */
const row = (id: number, msgbody: string, duration = 1): ImMsgRow => ({ id, msgbody, duration })

function record(room: Record<string, unknown> = {}, listed: { id: unknown }[] = []) {
  // All hooks write to one list, so the order between different kinds of message is checked too.
  const seen: string[] = []
  const h: ReplayHooks = {
    msgList: () => listed,
    announcement: (n) => void seen.push(`announcement ${JSON.stringify(n.messageInfo.description)} @${n.time} #${n.msg_im_id}`),
    goodsPush: (g) => void seen.push(`goods ${g.name} #${g.msg_im_id}`),
    goodsStatus: (g, open) => void seen.push(`goods ${g.id} ${open ? 'open' : 'closed'}`),
    couponPush: (c) => void seen.push(`coupon ${c.id} #${c.msg_im_id}`),
    couponStatus: (c, open) => void seen.push(`coupon ${c.id} ${open ? 'open' : 'closed'}`),
    deleteMsg: (id) => void seen.push(`delete ${id}`),
    ticker: (t) => void seen.push(`ticker ${t.name} ${t.extension}`),
    chatLine: (l) => void seen.push(`line ${l.id} ${l.content}`),
  }
  return { seen, play: (rows: ImMsgRow[]) => replayHistoryMessages(rows, room, h, 1_767_320_000) }
}

describe('replaying stored rows', () => {
  it('applies every kind by what it is, exactly, in order', () => {
    const r = record()
    r.play([
      row(1, custom('分享达人', '', 'passIntoLive')),
      row(2, line('这款咖啡豆是哪里产的？')),
      row(3, JSON.stringify({ data: '直播小助手', description: { content: '满99包邮', duration: 60000 }, extension: 'live_announcement' })),
      row(4, JSON.stringify({ data: { id: 3301, name: '咖啡豆' }, description: '商品推送', extension: 'goodsPush' })),
      row(5, JSON.stringify({ data: { id: 3301 }, description: '商品状态', extension: 'goodsCloseStatus' })),
      row(6, JSON.stringify({ data: { id: 91 }, description: '优惠券推送', extension: 'couponPush' })),
      row(7, JSON.stringify({ data: { id: 91 }, description: '优惠券状态', extension: 'couponOpenStatus' })),
      row(8, JSON.stringify({ type: 'deleteMsg', data: '2' })),
      row(9, custom('鲜选会员', '下单1号商品', 'livePay')),
      row(10, custom('回放观众', '回放里说的', JSON.stringify({ type: 'playback_msg', duration: 3 }))),
    ])
    expect(r.seen).toEqual([
      'ticker 分享达人 passIntoLive',
      'line 2 这款咖啡豆是哪里产的？',
      'announcement {"content":"满99包邮","duration":60000} @1767320000 #3',
      'goods 咖啡豆 #4',
      'goods 3301 closed',
      'coupon 91 #6',
      'coupon 91 open',
      'delete 2',
      'line 9 下单1号商品',
      'line 10 回放里说的',
    ])
  })

  it('keeps a chat line that mentions a notice word a chat line', () => {
    const r = record()
    // The first row has notice words in its text but a plain line's extension, so it is drawn. The
    // second names a notice only in its description, and its extension is no known kind, so it has
    // no effect.
    r.play([row(1, line('goodsPush 和 deleteMsg 是什么')), row(2, JSON.stringify({ data: 'x', description: 'goodsPush', extension: 'nothing' }))])
    expect(r.seen).toEqual(['line 1 goodsPush 和 deleteMsg 是什么'])
  })

  // Every case replays a single row with id 1. That number matches the listed id '1' because ids
  // are compared as text, while the "m-7" case is caught by the `im_id` in its extension although
  // its own id is not listed. `buy_msg` is likewise compared as text, so 0 and '0' both hide
  // buying.
  it.each([
    ['a purchase while buying notices are hidden', { buy_msg: 0 }, [], custom('a', '下单商品', 'livePay')],
    ['an entry of goods while buying notices are hidden', { buy_msg: '0' }, [], custom('a', '', 'passIntoGoods')],
    ['a block word', { blockword: '微信,加群' }, [], line('加我微信')],
    ['a line sent for review', {}, [], line('审核中', { type: 'im_check' })],
    ['a line already listed', {}, [{ id: '1' }], line('又一次')],
    ['a repeat of a listed line', {}, [{ id: 'm-7' }], line('重复', { im_id: 'm-7' })],
    ['a custom message that carries a notice kind', {}, [], custom('a', 'x', 'goodsPush')],
    ['a body that does not parse', {}, [], '[{"MsgContent":'],
    ['a notice without the data its kind needs', {}, [], JSON.stringify({ extension: 'goodsPush', data: 'no record' })],
    ['a notice of a kind a replay does not apply', {}, [], JSON.stringify({ extension: 'changeLiveData', data: { name: 'x' } })],
  ])('drops %s', (_n, room, listed, body) => {
    const r = record(room, listed)
    r.play([row(1, body)])
    expect(r.seen).toEqual([])
  })

  it('a failing hook stops only its own row', () => {
    // The spy keeps the expected error out of the test output and holds its arguments for the
    // check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: string[] = []
    replayHistoryMessages(
      [row(1, line('一')), row(2, line('二'))],
      {},
      {
        chatLine: (l) => {
          if (l.id === '1') throw new Error('drawn badly')
          seen.push(String(l.id))
        },
      },
      0,
    )
    expect(seen).toEqual(['2'])
    // Logged without the row's text.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('一')
    logged.mockRestore()
  })

  it('takes the rows due at a position in list order, leaving the rest and rows without a time', () => {
    // At position 5 the row at exactly 5 is already due, and the row at 3 is found although a
    // later one stands before it. The duration 'x' gives no number, so that row is never due and
    // stays in the rest.
    const rows = [row(1, 'a', 5), row(2, 'b', 12), row(3, 'c', 3), { id: 4, msgbody: 'd', duration: 'x' }]
    const { due, rest } = dueRows(rows, 5)
    expect(due.map((r) => r.id)).toEqual([1, 3])
    expect(rest.map((r) => r.id)).toEqual([2, 4])
  })
})
