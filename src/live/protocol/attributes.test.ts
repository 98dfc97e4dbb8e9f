// The attribute and counter values as they arrive, and the values anchor pages write.
import { describe, expect, it } from 'vitest'
import { bannedMemberValue, pushGoodsValue, readAttributesEvent, readCounterEvent, readLiveAttributes, readNetState, trtcMemberValue } from './attributes'

describe('reading the attributes', () => {
  // `toEqual` treats an undefined key like a missing one, so a key absent from the result means
  // "nothing said". That differs from empty: an empty `pushGoods` reads as null, an absent one is
  // not set. `bannedMember` is the exception and is a list in every row. Muting takes the text
  // 'true'; the boolean true says nothing. '[1]' is valid JSON but an array, so it reads as null.
  it.each([
    ['each key present', { muteAllMembers: 'true', bannedMember: '20009,20010', commentValue: '好看,想要', pushGoods: '{"id":31}', trtcMember: '20002' }, { muteAllMembers: true, bannedMember: ['20009', '20010'], commentValue: ['好看', '想要'], pushGoods: { id: 31 }, trtcMember: ['20002'] }],
    ['each key empty', { muteAllMembers: '', bannedMember: '', commentValue: '', pushGoods: '', trtcMember: '' }, { bannedMember: [], commentValue: [], pushGoods: null, trtcMember: [] }],
    ['each key absent', {}, { bannedMember: [] }],
    ['an unmute by any other text', { muteAllMembers: 'false' }, { muteAllMembers: false, bannedMember: [] }],
    ['values of the wrong type and a goods text that is no record', { muteAllMembers: true, bannedMember: 20009, pushGoods: '[1]', commentValue: 'a,,b' }, { bannedMember: [], pushGoods: null, commentValue: ['a', 'b'] }],
    ['no record at all', 'muteAllMembers', { bannedMember: [] }],
  ])('%s', (_what, attrs, read) => {
    expect(readLiveAttributes(attrs)).toEqual(read)
  })
})

describe('writing the attributes', () => {
  // Mode 1 adds and mode 2 removes, and ids match whether they come as number or text. The last
  // row guards against substring matching: '2000' is a prefix of '20009' but a different member,
  // so the list stays whole.
  it.each([
    ['a member not listed is added', '20009', 20010, 1, '20009,20010'],
    ['into an empty list', '', '20010', 1, '20010'],
    ['a member listed is not listed twice', '20009,20010', '20010', 1, '20009,20010'],
    ['a member listed first keeps his place', '20009,20010', 20009, 1, '20009,20010'],
    ['a member is removed', '20009,20010', 20009, 2, '20010'],
    ['the last member leaves the empty text', '20009', '20009', 2, ''],
    ['removing one not listed keeps the list', '20009', '2000', 2, '20009'],
  ] as const)('bannedMember: %s', (_what, current, id, mode, value) => {
    expect(bannedMemberValue(current, id, mode)).toBe(value)
  })

  it('the explained goods and the co-host ids as texts', () => {
    // Null goods and an empty id list are written as the empty text, which `readLiveAttributes`
    // reads back as null and as an empty list.
    expect([pushGoodsValue({ id: 31, price_now: 9.9 }), pushGoodsValue(null), trtcMemberValue([20002, '20003']), trtcMemberValue([])]).toEqual(['{"id":31,"price_now":9.9}', '', '20002,20003', ''])
  })
})

describe('events of the room', () => {
  it('a counter or attributes event counts only for its own group', () => {
    expect(readCounterEvent({ groupID: 'g1', key: 'likeCount', value: 4 }, 'g1')).toEqual({ key: 'likeCount', value: 4 })
    // 'g12' starts with 'g1', so group ids must match exactly.
    expect(readCounterEvent({ groupID: 'g12', key: 'likeCount', value: 4 }, 'g1')).toBeNull()
    expect(readCounterEvent({ groupID: 'g1', key: 'shareCount', value: 4 }, 'g1')).toBeNull()
    // A counter value has to be a number already; the text '4' is refused rather than converted.
    expect(readCounterEvent({ groupID: 'g1', key: 'lookCount', value: '4' }, 'g1')).toBeNull()
    // The unknown key `x` is dropped, but the empty `pushGoods` is kept, since it reads as "no
    // goods" rather than "unchanged".
    expect(readAttributesEvent({ groupID: 'g1', groupAttributes: { pushGoods: '', x: 1 } }, 'g1')).toEqual({ pushGoods: '' })
    expect(readAttributesEvent({ groupID: 'g1', groupAttributes: { pushGoods: '' } }, '')).toBeNull()
  })

  it('a connection state is one of the three words', () => {
    expect([readNetState({ state: 'connected' }), readNetState({ state: 'disconnected' }), readNetState({ state: 'lost' }), readNetState(null)]).toEqual(['connected', 'disconnected', null, null])
  })
})
