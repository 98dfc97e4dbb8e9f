/*
 * Runs the two location steps against fake dependencies, so no storage, modal or device position
 * is touched. The cases check the returned position and also which dependencies were called, since
 * asking for consent or a fix needlessly would be visible to the member. locate falls back to an
 * empty position, while locateAgain falls back to the kept one and reports whether a fix failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { locate, locateAgain, type LocateDeps } from './location'

/**
 * Defaults to a member who was not asked before, allows the request and gets a good fix; each case
 * overrides only what it is about. Mocks are new on every call, so call counts start at zero.
 */
function deps(o: { asked?: boolean; allow?: boolean; fix?: { longitude: number; latitude: number } | Error } = {}) {
  const d = {
    asked: vi.fn(() => o.asked ?? false),
    remember: vi.fn(),
    ask: vi.fn(async () => o.allow ?? true),
    fix: vi.fn(async () => {
      const f = o.fix ?? { longitude: 121.503, latitude: 31.2365 }
      // An Error given as the fix makes this async mock reject, the way a refused position does.
      if (f instanceof Error) throw f
      return f
    }),
  } satisfies LocateDeps
  return d
}

describe('the store picker location step', () => {
  it('uses a known position and asks nothing', async () => {
    const d = deps()
    expect(await locate('121.48,31.23', true, d)).toBe('121.48,31.23')
    expect(d.ask).not.toHaveBeenCalled()
    expect(d.fix).not.toHaveBeenCalled()
  })

  it('takes no position when the shop does not locate', async () => {
    const d = deps()
    expect(await locate('', false, d)).toBe('')
    expect(d.ask).not.toHaveBeenCalled()
    expect(d.fix).not.toHaveBeenCalled()
  })

  it('with the consent stored, takes a fix at once', async () => {
    const d = deps({ asked: true })
    expect(await locate('', true, d)).toBe('121.503,31.2365')
    expect(d.ask).not.toHaveBeenCalled()
  })

  it('asks first, remembers "允许" and takes a fix', async () => {
    const d = deps()
    expect(await locate('', true, d)).toBe('121.503,31.2365')
    expect(d.ask).toHaveBeenCalledTimes(1)
    expect(d.remember).toHaveBeenCalledTimes(1)
  })

  it('"不允许" lists without a position and remembers nothing', async () => {
    const d = deps({ allow: false })
    expect(await locate('', true, d)).toBe('')
    expect(d.remember).not.toHaveBeenCalled()
    expect(d.fix).not.toHaveBeenCalled()
  })

  it('a refused or failed fix lists without a position', async () => {
    expect(await locate('', true, deps({ asked: true, fix: new Error('denied') }))).toBe('')
    // This fix resolves but has a NaN longitude, so it passes the catch and is dropped by the
    // finite-number check instead of becoming "NaN,31".
    expect(await locate('', true, deps({ asked: true, fix: { longitude: NaN, latitude: 31 } }))).toBe('')
  })
})

describe('the live store sheet: a new fix at every opening, the kept position when there is none', () => {
  // The last column is the number of fixes attempted. Only an attempted fix can set failed, so
  // "不允许" keeps "1,2" with failed false, while a rejected fix keeps "1,2" with failed true.
  it.each([
    ['the shop does not locate', false, {}, { position: '1,2', failed: false }, 0],
    ['"不允许"', true, { allow: false }, { position: '1,2', failed: false }, 0],
    ['a fix', true, { asked: true }, { position: '121.503,31.2365', failed: false }, 1],
    ['a failed fix', true, { asked: true, fix: new Error('denied') }, { position: '1,2', failed: true }, 1],
  ] as const)('%s', async (_n, shopLocates, o, out, fixes) => {
    const d = deps(o)
    expect(await locateAgain('1,2', shopLocates, d)).toEqual(out)
    expect(d.fix).toHaveBeenCalledTimes(fixes)
  })

  it('asks the consent once, then goes straight to the fix', async () => {
    let stored = false
    // The fixed answer of asked is replaced by a flag that remember sets, so the second opening
    // sees the consent given in the first; ask and fix stay mocks and count across both.
    const d = { ...deps(), asked: () => stored, remember: () => void (stored = true) }
    await locateAgain('', true, d)
    await locateAgain('', true, d)
    expect(d.ask).toHaveBeenCalledTimes(1)
    expect(d.fix).toHaveBeenCalledTimes(2)
  })
})
