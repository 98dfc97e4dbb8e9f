/*
 * Swaps the real subscription steps for recorders and checks the lazy wrapper in front of them.
 * Calls made before the chunk resolves must reach the steps in call order with arguments frozen at
 * call time; after a preload they must run synchronously. Both tests share the `seen` log, so each
 * empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Http } from './types'

// The real steps, recorded: what reaches them and in which order.
const seen: unknown[][] = []
vi.mock('./subscribe', () => ({
  subscribeMembers: () => ({
    openSeckillMess: async (record: unknown) => void seen.push(['openSeckillMess', record]),
    sendServiceMessage: (message: unknown, recipients: unknown) => void seen.push(['sendServiceMessage', message, recipients]),
    sendSerMsg: () => void seen.push(['sendSerMsg']),
  }),
}))

const { lazySubscribeMembers, preloadSubscribeSteps } = await import('./subscribe-lazy')

describe('subscription steps loaded at first use', () => {
  it('runs steps asked before the code is in, in order, with the message as it was when sent', async () => {
    seen.length = 0
    const m = lazySubscribeMembers({} as Http)
    expect(m.msgTimeout).toBeNull()
    const message = { nick: '小王', time: 1 }
    const recipients = ['staff-1']
    m.sendServiceMessage(message, recipients)
    // The chat window goes on with its objects: the notice keeps what was sent.
    message.nick = '改了'
    recipients.push('staff-2')
    const opened = m.openSeckillMess({ skuid: 7 } as never)
    m.sendSerMsg()
    await opened
    // `sendSerMsg` returns nothing to await, so its arrival is polled for.
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    expect(seen).toEqual([
      ['sendServiceMessage', { nick: '小王', time: 1 }, ['staff-1']],
      ['openSeckillMess', { skuid: 7 }],
      ['sendSerMsg'],
    ])
  })

  it('once preloaded, a step runs in the caller\'s turn', async () => {
    seen.length = 0
    // The preload finds its loader by this object, so both calls need the same `http`.
    const http = {} as Http
    const m = lazySubscribeMembers(http)
    await preloadSubscribeSteps(http)
    // No await before the check: a step still deferred to a promise would leave `seen` empty here.
    m.sendSerMsg()
    expect(seen).toEqual([['sendSerMsg']])
  })
})
