/*
 * Checks the picker's rules as plain functions, with no page mounted. Ids come as numbers or
 * strings and are compared as numbers, so '7' is found in [3, 7].
 */
import { describe, expect, it } from 'vitest'
import { confirmPick, listed, pickIds, pickMode, toggledIds } from './picker'

describe('the member picker', () => {
  it('reads its mode and the ids of its address as numbers', () => {
    expect(pickMode('id')).toBe('id')
    expect(pickMode(undefined)).toBe('ids')
    expect(pickMode('x')).toBe('ids')
    expect(pickIds('3,7')).toEqual([3, 7])
    expect(pickIds('')).toEqual([])
    expect(listed([3, 7], { memberid: '7' })).toBe(true)
    expect(listed([3, 7], { memberid: 9 })).toBe(false)
  })

  it('chooses several in mode "ids" and one in mode "id"', () => {
    let ids = toggledIds([3], { memberid: 9 })
    expect(ids).toEqual([3, 9])
    // The string '3' turns into 3, which [3, 9] already holds, so this tap removes it and leaves
    // [9].
    ids = toggledIds(ids, { memberid: '3' })
    expect(ids).toEqual([9])
    expect(confirmPick('ids', ids, null)).toEqual({ event: 'couponMember', payload: '9' })
    expect(confirmPick('ids', [], null)).toEqual({ event: 'couponMember', payload: '' })
    // Mode "id" does not answer from the list; without a chosen member it refuses.
    expect(confirmPick('id', [3, 7], null)).toEqual({ refusal: '请选择要添加的会员' })
    expect(confirmPick('id', [3, 7], { memberid: 20005 })).toEqual({ event: 'selectMember', payload: '20005' })
  })
})
