/*
 * Compares the hand-written set of popup-free routes with the route table; a failure prints the
 * stray entries themselves.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { NO_SIGN_IN_POPUP } from './sign-in-popup'

describe('routes without a sign-in popup', () => {
  it('names only routes of the route table (a misspelt one would give its page a popup)', () => {
    const known = new Set(ROUTES.map((r) => r.path))
    expect([...NO_SIGN_IN_POPUP].filter((r) => !known.has(r))).toEqual([])
  })
})
