/*
 * Calls the room list rules directly, with no page mounted, on replies built by the envelope
 * helpers and typed through `asReply`.
 */
import { describe, expect, it } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { channelAfter, isCards, listShare, roomEntryAddress, toggledMode } from './list-page'

describe('the room list page rules', () => {
  it('the channel: code 0 clears the record (no channel_index: the waterfall, no title); a refusal changes nothing', () => {
    // Neither value is a default, so clearing the record and leaving it alone give different
    // results.
    const before = { title: 'old', mode: 1 }
    const bare = channelAfter(asReply('query_channel', ok({})), before)
    expect(bare).toEqual({ title: '', mode: undefined, answered: true })
    expect(isCards(bare.mode)).toBe(false)
    // The mode arrives as the string '1' and must leave as a number, because `isCards` compares
    // with `===`.
    expect(channelAfter(asReply('query_channel', ok({ channel_index: set({ title: '鲜选直播', display_mode: '1' }) })), before)).toEqual({ title: '鲜选直播', mode: 1, answered: true })
    expect(channelAfter(asReply('query_channel', fail(1, 'x')), before)).toEqual({ ...before, answered: false })
    expect(channelAfter(null, before)).toEqual({ ...before, answered: false })
  })

  it('the toggle swaps cards and the waterfall; a card opens the room entry with its cover encoded', () => {
    // Mode 2 is not 1, so it counts as the waterfall and toggles to the cards.
    expect([toggledMode(1), toggledMode(0), toggledMode(undefined), toggledMode(2)]).toEqual([0, 1, 1, 1])
    expect(roomEntryAddress({ roomid: 8801, cover_img: 'http://h/a b.png?x=1&y=2' })).toBe('/pagesD/live/TC_live_details?id=8801&cover_img=' + encodeURIComponent('http://h/a b.png?x=1&y=2'))
    expect(roomEntryAddress({ roomid: 8802 })).toBe('/pagesD/live/TC_live_details?id=8802')
    // A shop without content gives an empty title, and an empty channel still keeps `?id=` in the
    // path.
    expect(listShare(undefined, '')).toEqual({ title: '', path: '/pagesD/live/TC_live_list?id=', imageUrl: '', desc: '', content: '' })
  })
})
