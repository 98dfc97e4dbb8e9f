/*
 * Checks the session getters against values put in storage, first as single readings and then
 * through a computed that has to follow later writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createSessionState } from './session-state'

beforeEach(() => clearStorageSync())

describe('the signed-in state', () => {
  // Signed in takes both a token and a user id. Numbers come back as text, so uid 7 reads '7', and
  // a `userInfo` that is no object gives member id ''.
  it.each([
    ['nothing stored', {}, { signedIn: false, memberId: '', token: '', uid: '' }],
    ['a token and its user', { uid: 7, token: 'tk', userInfo: { memberid: 70 } }, { signedIn: true, memberId: '70', token: 'tk', uid: '7' }],
    ['a token without a user id', { token: 'tk' }, { signedIn: false, memberId: '', token: 'tk', uid: '' }],
    ['an empty token', { uid: 7, token: '' }, { signedIn: false, memberId: '', token: '', uid: '7' }],
    ['a user record that is no record', { uid: 7, token: 'tk', userInfo: 'x' }, { signedIn: true, memberId: '', token: 'tk', uid: '7' }],
  ])('%s', (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const s = createSessionState()
    expect({ signedIn: s.signedIn, memberId: s.memberId, token: s.token, uid: s.uid }).toEqual(expected)
  })

  it('follows a sign-in and a sign-out', () => {
    const s = createSessionState()
    const shown = computed(() => (s.signedIn ? s.memberId : 'guest'))
    expect(shown.value).toBe('guest')
    setStorageSync('uid', 7)
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { memberid: 70 })
    expect(shown.value).toBe('70')
    // `uid` and `userInfo` stay stored; the missing token alone turns `signedIn` false, and the
    // bumped version makes the computed drop its cached '70'.
    removeStorageSync('token')
    expect(shown.value).toBe('guest')
  })
})
