// The notice proxy request through the call layer: the address on the older host with its query
// in order, the session in the JSON body, no mask; and the outcomes of its replies.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../demo/envelope'

/**
 * Vitest lifts `vi.mock` above the imports, so the state that its factory closes over is hoisted
 * as well and exists whenever the mocked module loads.
 */
const http = vi.hoisted(() => ({
  sent: [] as { url: string; body: Record<string, unknown>; quiet: unknown }[],
  reply: null as unknown,
}))
// Only the transport is replaced; `sendSystemNotice` still runs through the real `apiPost`. The
// key under `server` has to match the name `sendSystemNotice` passes, since the address is looked
// up by it.
vi.mock('@/common/http', () => ({
  $http: {
    server: { qcloud_group_system_notification: 'https://old.example/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification' },
    // The request is recorded before the reply is chosen, so one that ends in a thrown Error still
    // counts in `http.sent`. Setting `http.reply` to an Error plays a lost connection; anything
    // else comes back under status 200.
    posttc: async (url: string, body: Record<string, unknown>, quiet: unknown) => {
      http.sent.push({ url, body, quiet })
      if (http.reply instanceof Error) throw http.reply
      return { statusCode: 200, data: http.reply }
    },
  },
}))

import { setStorageSync } from '@/platform/storage'
import { appShopStore } from '@/common/services'
import { noticeOutcome, noticeOutcomeText, noticeProxyQuery, sendSystemNotice } from './proxy'

// Storage is filled before `sync()` because the default app ID is read from the store's snapshot,
// not from storage directly.
beforeEach(() => {
  http.sent = []
  http.reply = { code: 1, data: { ErrorCode: 0, ErrorInfo: '' } }
  setStorageSync('uid', '30001')
  setStorageSync('token', 'tk-secret')
  setStorageSync('shopData', { shopid: 10086, im_sdkappid: '1400000001' })
  appShopStore().sync()
})

describe('the notice proxy request', () => {
  it('posts the notice and the stored session as JSON to the proxy address, its query in order', async () => {
    const content = '{"type":"deleteMsg","data":"m1"}'
    expect(await sendSystemNotice('zv66031', content)).toEqual({ outcome: 'delivered' })
    const [sent] = http.sent
    const url = new URL(sent?.url ?? '')
    expect(url.origin + url.pathname).toBe('https://old.example/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification')
    expect([...url.searchParams.keys()]).toEqual(['sdkappid', 'identifier', 'random', 'contenttype'])
    expect(url.searchParams.get('sdkappid')).toBe('1400000001')
    expect(url.searchParams.get('identifier')).toBe('administrator')
    expect(url.searchParams.get('random')).toMatch(/^\d{1,10}$/)
    // The pattern alone would let 9999999999 through; this bound keeps the number within 32
    // unsigned bits, whose largest value 4294967295 has ten digits.
    expect(Number(url.searchParams.get('random'))).toBeLessThan(4294967296)
    expect(url.searchParams.get('contenttype')).toBe('json')
    // The session and the notice travel in the body only; no signature is asked for or sent.
    expect(sent?.url).not.toMatch(/token|uid|usersig/i)
    expect(sent?.body).toEqual({ GroupId: 'zv66031', Content: content, uid: '30001', token: 'tk-secret' })
    expect(sent?.quiet).toBe(1)
  })

  // The app ID goes in as a number and comes out as query text, and the given session replaces
  // both stored fields together.
  it('takes a new random for every notice, and the room shop’s app and a given session when asked', async () => {
    await sendSystemNotice('g', '{}', { sdkappid: 1400000002, session: { uid: '7', token: 't7' } })
    const [a] = http.sent.map((s) => new URL(s.url).searchParams)
    expect(a?.get('sdkappid')).toBe('1400000002')
    expect(http.sent[0]?.body).toMatchObject({ uid: '7', token: 't7' })
    expect(noticeProxyQuery('1', 42)).toEqual([['sdkappid', '1'], ['identifier', 'administrator'], ['random', '42'], ['contenttype', 'json']])
    // Index 2 is the `random` pair. Two draws may coincide by chance, so the check asks for more
    // than one distinct value in 20, not for 20.
    const randoms = new Set(Array.from({ length: 20 }, () => noticeProxyQuery('1')[2]?.[1]))
    expect(randoms.size).toBeGreaterThan(1)
  })
})

describe('the outcomes of a reply', () => {
  // Success needs both codes. `code` 1 with `ErrorCode` "0" is read as a number and delivers,
  // while `code` 0 fails before `ErrorCode` is looked at. A refusal with an empty `ErrorInfo` has
  // no text of its own, so it falls to the general failure text.
  it.each([
    ['delivered', { code: 1, data: { ErrorCode: 0, ErrorInfo: '' } }, '推送成功'],
    ['delivered, the code as text', { code: '1', data: { ErrorCode: '0' } }, '推送成功'],
    ['refused by the service', { code: 1, data: { ErrorCode: 10007, ErrorInfo: 'no permission' } }, 'no permission'],
    ['refused without a reason', { code: 1, data: { ErrorCode: 10007, ErrorInfo: '' } }, '推送失败'],
    ['an answer without the service’s code', { code: 1, data: {} }, '推送失败'],
    ['an answer without data', { code: 1 }, '推送失败'],
    ['refused by the proxy', fail(403, '无权管理该直播间'), '推送失败'],
    ['a success of the router’s kind', { code: 0, data: { ErrorCode: 0 } }, '推送失败'],
  ])('%s shows %s', async (_what, reply, shown) => {
    http.reply = reply
    expect(noticeOutcomeText(await sendSystemNotice('g', '{}'))).toBe(shown)
  })

  it('no reply shows nothing and sends nothing again', async () => {
    http.reply = new Error('offline')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const o = await sendSystemNotice('g', '{"data":"秘密"}')
    // Whatever is warned about on the way, neither the notice's content nor the token may appear
    // in it.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/秘密|tk-secret/)
    expect(o).toEqual({ outcome: 'unanswered' })
    expect(noticeOutcomeText(o)).toBe('')
    expect(http.sent).toHaveLength(1)
    expect(noticeOutcome(null)).toEqual({ outcome: 'unanswered' })
  })
})
