/*
 * Drives the share hand-off through a fake host whose waits resolve at once, so neither a late
 * mount nor the full 200 polls take real time. The fake sheet records the replies it gets and
 * counts its openings.
 */
import { describe, expect, it } from 'vitest'
import { shareHandOff, type ShareSheet } from './share'

/**
 * The sheet appears during wait number `mountsAfter`: with 3, two polls still find null; Infinity
 * is never reached.
 */
function host(mountsAfter: number) {
  const given: string[] = []
  let opened = 0
  let sheet: ShareSheet<string> | null = null
  let waits = 0
  const made: ShareSheet<string> = { createShare: (r) => void given.push(r), openShareGoods: () => void opened++ }
  const h = shareHandOff<string>({
    mount: () => undefined,
    sheet: () => sheet,
    wait: async () => {
      if (++waits >= mountsAfter) sheet = made
    },
  })
  return { h, given, opened: () => opened, mounted: () => sheet !== null }
}

describe('share sheet hand-off', () => {
  it('gives a sheet mounted on the first tap the goods shown before, then opens it', async () => {
    const { h, given, opened } = host(3)
    h.give('first')
    h.give('second')
    expect(given).toEqual([])
    await h.open()
    expect(given).toEqual(['second'])
    expect(opened()).toBe(1)
    // A mounted sheet gets this at once, and the open after it must not deliver it twice.
    h.give('third')
    await h.open()
    expect(given).toEqual(['second', 'third'])
    expect(opened()).toBe(2)
  })

  it('gives up without opening when the sheet never mounts', async () => {
    const { h, opened, mounted } = host(Infinity)
    h.give('x')
    await h.open()
    expect(mounted()).toBe(false)
    expect(opened()).toBe(0)
  })
})
