// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_WORLDS, getWorld } from './world'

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
