// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOGGED_CHARS, LOGGED_FIELDS, LOGGED_TOTAL, MAX_WORLDS, MORE_FIELDS, getWorld, loggedFields } from './world'

describe('worlds', () => {
  it('keeps a bounded number: a new header drops the world idle longest, never the default one or a world in use', () => {
    const def = getWorld(null)
    def.state('mark', () => 'default')
    const first = getWorld('bounded-0')
    first.state('mark', () => 'kept')
    const used = getWorld('bounded-1')
    used.state('mark', () => 'in use')
    for (let i = 2; i < MAX_WORLDS + 5; i++) {
      getWorld('bounded-' + i)
      // One world stays in use all along.
      getWorld('bounded-1')
    }
    expect(getWorld('bounded-0').state('mark', () => 'new')).toBe('new')
    expect(getWorld('bounded-1').state('mark', () => 'new')).toBe('in use')
    expect(getWorld('default').state('mark', () => 'new')).toBe('default')
    expect(getWorld('bounded-0')).not.toBe(first)
  })
})

describe('the request log', () => {
  const fields = (n: number, chars: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v'.repeat(chars)]))

  it('keeps a small entry of a request of 100,000 fields: the first ones, and how many it left out', () => {
    const entry = loggedFields(fields(100_000, 95))
    expect(JSON.stringify(entry).length).toBeLessThan(LOGGED_TOTAL + 20 * LOGGED_FIELDS)
    expect(entry.f0).toBe('v'.repeat(95))
    expect(Object.keys(entry).length).toBeLessThanOrEqual(LOGGED_FIELDS + 1)
    expect(entry[MORE_FIELDS]).toBe(`${100_000 - Object.keys(entry).length + 1} more fields`)
  })

  it('keeps the few fields of an ordinary request whole, secrets masked, and cuts long values and names', () => {
    expect(loggedFields({ uid: '20001', token: 'tk1', goods_data: '[{"skuid":100101}]', pwd: '' })).toEqual({ uid: '20001', token: '***', goods_data: '[{"skuid":100101}]', pwd: '' })
    const long = loggedFields({ ['k'.repeat(500)]: '1', content: 'x'.repeat(5000), paycode: '123456' })
    expect(Object.keys(long)[0]).toBe('k'.repeat(100) + '…')
    expect(long.content).toBe('x'.repeat(LOGGED_CHARS) + '…')
    expect(long.paycode).toBe('***')
    // Values that together pass the bound: the one that reaches it is cut, those after it left out.
    const many = loggedFields(fields(20, LOGGED_CHARS))
    expect(Object.values(many).join('').length).toBeLessThanOrEqual(LOGGED_TOTAL + 20)
    expect(many[MORE_FIELDS]).toMatch(/^\d+ more fields$/)
  })
})
