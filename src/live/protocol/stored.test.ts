// Stored room messages are told apart exactly: a stored chat line holding a notice word stays a
// chat line, a stored notice is the kind its field names.
import { describe, expect, it } from 'vitest'
import { readStoredMessage, storedNoticePayload } from './stored'

/**
 * Wraps one element in a list, the form of the chat, entry and purchase rows; the notice rows are
 * bare objects instead.
 */
const stored = (Data: string, Desc: string, Ext: string) => JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data, Desc, Ext } }])

describe('stored messages', () => {
  // Rows list only the fields that matter, as `toMatchObject` ignores the rest. The extension
  // decides: the first row stays a line despite two notice words in its description, and the
  // form-A row is `goodsPush` although its data is named `deleteMsg`.
  it.each([
    ['a chat line mentioning goodsPush and deleteMsg', stored('小七', 'goodsPush deleteMsg', '{"type":"msg"}'), { family: 'custom', payload: { data: '小七', description: 'goodsPush deleteMsg', extension: '{"type":"msg"}' }, extension: { family: 'line', type: 'msg' } }],
    ['an entry notice', stored('小七', '', 'passIntoLive'), { family: 'custom', extension: { family: 'ticker', kind: 'passIntoLive' } }],
    ['a purchase', stored('小七', '下单3号商品', 'livePay'), { family: 'custom', extension: { family: 'purchase' } }],
    ['a form-A notice', '{"data":{"id":31,"name":"deleteMsg"},"description":"商品推送","extension":"goodsPush"}', { family: 'notice', kind: 'goodsPush' }],
    ['a form-B notice', '{"type":"deleteMsg","data":"m1"}', { family: 'notice', kind: 'deleteMsg' }],
  ])('%s', (_what, body, read) => {
    expect(readStoredMessage(body)).toMatchObject(read)
  })

  // Each body must give null, not throw. The third holds `goodsPush` only as its data, which does
  // not name a kind.
  it.each([
    ['a body that does not parse', '[{"MsgContent":'],
    ['a list without MsgContent', '[{"MsgType":"TIMTextElem"}]'],
    ['a notice that names no kind', '{"data":"goodsPush"}'],
    ['an empty body', ''],
    ['no text', 12],
  ])('passes over %s', (_what, body) => {
    expect(readStoredMessage(body)).toBeNull()
  })

  it('a stored notice hands on its record under the row’s id, an announcement dated now', () => {
    // The record keeps its own id 31, and the row's 501 becomes the text `msg_im_id`. `toEqual`
    // also shows that neither the duration nor 99 is added.
    expect(storedNoticePayload('goodsPush', { data: { id: 31 }, extension: 'goodsPush' }, { id: 501, msgbody: '', duration: 30 }, 99)).toEqual({ id: 31, msg_im_id: '501' })
    // The last argument, 99, comes out as the announcement's `time`.
    expect(storedNoticePayload('live_announcement', { data: '直播小助手', description: { content: 'x' }, extension: 'live_announcement' }, { id: 502 }, 99)).toMatchObject({ time: 99, msg_im_id: '502' })
    expect(storedNoticePayload('goodsPush', { data: 'x', extension: 'goodsPush' }, { id: 503 }, 99)).toBeNull()
  })
})
