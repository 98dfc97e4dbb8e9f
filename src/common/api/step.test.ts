/*
 * Checks what the step calls make of each outcome of a request. The real call layer runs over a
 * faked `$http`: a test sets `net.answer`, makes a call, then reads the result beside the requests
 * kept in `net.calls` and the messages in `net.toasts`. The last test goes without `$http`, giving
 * `keyedOver` a sender of its own to see which body and key each attempt carries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and would otherwise meet `net`
 * before it is set.
 */
const net = vi.hoisted(() => ({
  answer: null as null | (() => Promise<unknown>),
  calls: [] as { url: string; body: Record<string, unknown>; mode: unknown }[],
  toasts: [] as string[],
  send(url: string, body: Record<string, unknown>, mode: unknown) {
    net.calls.push({ url, body, mode })
    return net.answer!()
  },
}))
vi.mock('@/common/http', () => ({
  $http: { server: { shop_member_presentation_insert: '/api/router/shop.member_presentation.insert', shop_cash_out_query: '/api/router/shop.cash_out.query' }, post: net.send, get: net.send },
}))
vi.mock('@/common/tool/feedback', () => ({ toast: (t: string) => net.toasts.push(t) }))

import { apiPost } from './call'
import { keyedOver } from './keyed'
import { postStep, reread } from './step'
import { createStepRunner } from '@/common/tool/step'

const body = { name: '', dtype: 0, settlementid: 1, pay_type: 1 as const, accountid: 100, fee: '20', bank_card: 6001, value: '' }
/**
 * Both codes travel under status 200: a refusal is an answer too, so `postStep` gives `reply` for
 * 1 as for 0.
 */
const envelope = (code: number) => ({ statusCode: 200, data: { code, msg: code ? '余额不足' : 'success' } })

// `answer` is not cleared here, so each test sets its own before it calls.
beforeEach(() => {
  net.calls.length = 0
  net.toasts.length = 0
})

describe('postStep tells a lost reply from one handled centrally', () => {
  it.each([
    { case: 'a yes', answer: () => Promise.resolve(envelope(0)), kind: 'reply' },
    { case: 'a refusal', answer: () => Promise.resolve(envelope(1)), kind: 'reply' },
    { case: 'handled centrally (session ended)', answer: () => Promise.resolve(undefined), kind: 'handled' },
    { case: 'no connection', answer: () => Promise.reject(new TransportError('reset', 'network')), kind: 'lost' },
    { case: 'a time-out', answer: () => Promise.reject(new TransportError('slow', 'timeout')), kind: 'lost' },
  ])('$case → $kind, with no message of its own', async ({ answer, kind }) => {
    net.answer = answer
    const sent = await postStep('shop_member_presentation_insert', body)
    expect(sent.kind).toBe(kind)
    expect(net.toasts).toEqual([])
  })

  it('the old call still says "网络异常" for a lost reply and null for both', async () => {
    net.answer = () => Promise.reject(new TransportError('reset', 'network'))
    expect(await apiPost('shop_member_presentation_insert', body)).toBeNull()
    expect(net.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it('the request key travels as a field, only when given', async () => {
    net.answer = () => Promise.resolve(envelope(0))
    await postStep('shop_member_presentation_insert', body, { requestKey: 'k-1' })
    // Reuses the same `body`: `postStep` puts the key in a copy, so the first call leaves no
    // `request_key` behind for this one.
    await postStep('shop_member_presentation_insert', body)
    expect(net.calls.map((c) => c.body.request_key)).toEqual(['k-1', undefined])
  })
})

describe('reread', () => {
  it('reads with the caller’s own mask and gives null for no reply', async () => {
    net.answer = () => Promise.resolve(envelope(0))
    expect((await reread('shop_cash_out_query', { accountid: 100 }))?.code).toBe(0)
    // `reread` sets this 2 itself, after spreading the caller's options, so the test passes none.
    expect(net.calls[0]?.mode).toBe(2)
    net.answer = () => Promise.reject(new TransportError('reset', 'network'))
    expect(await reread('shop_cash_out_query', { accountid: 100 })).toBeNull()
    expect(net.toasts).toEqual([])
  })
})

describe('runKeyed', () => {
  it('a lost attempt goes again with its own body under its key, whatever the page would build now; an answer ends it', async () => {
    const sent: { body: Record<string, unknown>; key?: string }[] = []
    const answers = [{ kind: 'lost' as const }, { kind: 'reply' as const, reply: { code: 0, msg: 'ok' } }, { kind: 'reply' as const, reply: { code: 0, msg: 'ok' } }]
    const run = keyedOver(async (_key, body, options) => {
      sent.push({ body: { ...body }, key: options?.requestKey })
      return answers.shift() as never
    })
    const runner = createStepRunner()
    const replied = vi.fn()
    let fee = '20'
    const build = () => ({ ...body, fee })
    await run(runner, 'shop_member_presentation_insert', build, replied)
    fee = '30'
    await run(runner, 'shop_member_presentation_insert', build, replied)
    await run(runner, 'shop_member_presentation_insert', build, replied)
    // The first send (20) is lost, so the second repeats 20 under the same key though `build`
    // would now give 30; its reply ends the attempt, and the third sends 30 under a new key.
    expect(sent.map((s) => s.body.fee)).toEqual(['20', '20', '30'])
    expect(sent[1]!.key).toBe(sent[0]!.key)
    expect(sent[2]!.key).not.toBe(sent[0]!.key)
    // Two, not three: the lost send never reaches `replied`.
    expect(replied).toHaveBeenCalledTimes(2)
  })
})
