// The share sheet's methods and the room command it copies.
import { describe, expect, it } from 'vitest'
import { roomCommand, shareMethodsOf } from './share-methods'

// shareMethodsOf collects the menu's methods into a set and filters the sheet's own list by it, so
// 'command' given first still comes out last.
describe('the share methods a share menu offers', () => {
  // Matching is on the whole text: a capital letter or a trailing space misses, and null or 7
  // counts as an entry without a method.
  it.each([
    ['all four, in the sheet order', [{ method: 'command' }, { method: 'shortlink' }, { method: 'share_poster' }, { method: 'share' }], ['share', 'share_poster', 'shortlink', 'command']],
    ['only exact methods', [{ method: 'share_friend' }, { method: 'Share' }, { method: 'shortlink ' }, { method: 'command' }], ['command']],
    ['none for an empty or odd menu', [null, 7, {}], []],
  ])('%s', (_n, entries, want) => expect(shareMethodsOf(entries)).toEqual(want))
})

describe('the room command', () => {
  const shop = { shopname: '鲜果铺', shopid: 12 }
  const live = { roomid: 8826, name: '冬季水果专场' }
  // Both rows pass the same memberid; the token alone decides whether &sid= is added.
  it.each([
    ['with the sharer for a signed-in member', { token: 't', memberid: 20001 }, '鲜果铺 pagesD/live/TC_live_details?shopid=12&id=8826&sid=20001 冬季水果专场 \n复制内容打开APP。'],
    ['without a sharer for a visitor', { token: '', memberid: 20001 }, '鲜果铺 pagesD/live/TC_live_details?shopid=12&id=8826 冬季水果专场 \n复制内容打开APP。'],
  ])('%s', (_n, sharer, want) => expect(roomCommand(shop, live, sharer)).toBe(want))
})
