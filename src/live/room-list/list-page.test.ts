import { describe, expect, it } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { barFade, channelAfter, isCards, listShare, roomEntryAddress, toggledMode } from './list-page'

describe('the room list page rules', () => {
  it('the bar fades in over the first 50 px, keeps its colour at exactly 50 and is opaque beyond', () => {
    const seen = [0, 25, 49].map((o) => barFade(o, 'x'))
    expect(seen).toEqual(['rgba(246,246,246,0)', 'rgba(246,246,246,0.5)', 'rgba(246,246,246,0.98)'])
    expect(barFade(50, seen[2]!)).toBe(seen[2])
    expect(barFade(51, 'x')).toBe('rgba(246,246,246, 1)')
  })

  it('the channel: code 0 clears the record (no channel_index: the waterfall, no title); a refusal changes nothing', () => {
    const before = { title: 'old', mode: 1 }
    const bare = channelAfter(asReply('query_channel', ok({})), before)
    expect(bare).toEqual({ title: '', mode: undefined, answered: true })
    expect(isCards(bare.mode)).toBe(false)
    expect(channelAfter(asReply('query_channel', ok({ channel_index: set({ title: '鲜选直播', display_mode: '1' }) })), before)).toEqual({ title: '鲜选直播', mode: 1, answered: true })
    expect(channelAfter(asReply('query_channel', fail(1, 'x')), before)).toEqual({ ...before, answered: false })
    expect(channelAfter(null, before)).toEqual({ ...before, answered: false })
  })

  it('the toggle swaps cards and the waterfall; a card opens the room entry with its cover encoded', () => {
    expect([toggledMode(1), toggledMode(0), toggledMode(undefined), toggledMode(2)]).toEqual([0, 1, 1, 1])
    expect(roomEntryAddress({ roomid: 8801, cover_img: 'http://h/a b.png?x=1&y=2' })).toBe('/pagesD/live/TC_live_details?id=8801&cover_img=' + encodeURIComponent('http://h/a b.png?x=1&y=2'))
    expect(roomEntryAddress({ roomid: 8802 })).toBe('/pagesD/live/TC_live_details?id=8802')
    expect(listShare(undefined, '')).toEqual({ title: '', path: '/pagesD/live/TC_live_list?id=', imageUrl: '', desc: '', content: '' })
  })
})
