/*
 * Checks the store's assistant list on plain records, with no page and no network. `velt_memberid`
 * holds the ids as comma-joined text, and the list functions read it afresh on every call. What a
 * removal returns goes straight into `changeRequest`, which picks its request by whether ids
 * remain.
 */
import { describe, expect, it } from 'vitest'
import { afterAdd, afterRemoval, assistantIds, changeRequest, pickerAddress } from './assistants'

describe('the store’s assistants', () => {
  it('an add appends to the list, never the owner, never twice', () => {
    expect(afterAdd({ memberid: 20004, velt_memberid: '' }, '20005')).toEqual(['20005'])
    expect(afterAdd({ memberid: 20004, velt_memberid: '3,7' }, 9)).toEqual(['3', '7', '9'])
    // null means there is nothing to send, which differs from an empty list: that one asks for the
    // clear.
    expect(afterAdd({ memberid: 20004, velt_memberid: '3,7' }, '20004')).toBeNull()
    expect(afterAdd({ memberid: 20004, velt_memberid: '3,7' }, '7')).toBeNull()
    expect(afterAdd({ memberid: 20004 }, '')).toBeNull()
  })

  it('a removal takes the member out; the last one goes by the clear', () => {
    const store = { velt_memberid: '3,7' }
    expect(afterRemoval(store, 3)).toEqual(['7'])
    expect(changeRequest(504, afterRemoval(store, 3))).toEqual({ key: 'shop_store_velt_member_update', body: { storeid: 504, velt_memberids: '7' } })
    expect(changeRequest(504, afterRemoval({ velt_memberid: '7' }, '7'))).toEqual({ key: 'shop_store_velt_member_clear', body: { storeid: 504 } })
    expect(assistantIds({})).toEqual([])
  })

  it('the picker receives the present assistants as taken', () => {
    // The joined ids are encoded as one query value, so the comma becomes %2C.
    expect(pickerAddress({ velt_memberid: '3,7' })).toBe('/pagesA/account/select_member?selectType=id&id=3%2C7')
    expect(pickerAddress({})).toBe('/pagesA/account/select_member?selectType=id&id=')
  })
})
