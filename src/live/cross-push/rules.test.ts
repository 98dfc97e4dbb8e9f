// The cross-shop push page's rules: the room's shop from its record, the push kind of that shop,
// and the tool sheet's entries by push kind.
import { describe, expect, it } from 'vitest'
import { anchorOptions, WEB_CONSOLE } from '@/live/anchor-room'
import { NATIVE_CONSOLE } from '@/live/native-console'
import { crossShopOptions, crossToolEntries, pushKindOf, roomShopId } from './rules'

describe('the room’s shop and its push kind', () => {
  it.each<[unknown, string]>([
    [10087, '10087'],
    [' 10087 ', '10087'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('the record’s shopid %j names the shop %j', (shopid, want) => {
    // The id comes out as trimmed text. Whatever cannot be read as text, such as an object, gives
    // the empty string, and the page treats that as a room without a shop.
    expect(roomShopId({ shopid })).toBe(want)
  })

  // Only a value that reads as 2, number or text, gives kind 2. Everything else falls to 1, which
  // covers a shop record that never arrived.
  it.each<[unknown, 1 | 2]>([
    [2, 2],
    ['2', 2],
    [1, 1],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('live_type %j gives the kind %d', (live_type, kind) => {
    expect(pushKindOf({ live_type })).toBe(kind)
  })
})

describe('the tool sheet’s main pane', () => {
  // Listed in display order. The expected lists are filtered from it, so each case checks the
  // order as well as the members.
  const ALL = ['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '清晰度', '美化', '滤镜', '音频', '变声', '上墙公告', '签到打卡']
  it.each<[string, boolean, 1 | 2, string[]]>([
    ['presets and the live pusher', true, 1, ALL],
    ['the live-room plugin drops the effects', true, 2, ALL.filter((e) => !['滤镜', '音频', '变声'].includes(e))],
    ['no presets, no quality entry', false, 1, ALL.filter((e) => e !== '清晰度')],
  ])('%s', (_n, presets, kind, want) => {
    expect(crossToolEntries(presets, kind)).toEqual(want)
  })
})

describe('the anchor room core for a room of another shop', () => {
  // The shop is passed as a function because the page replaces its shop record after the options
  // are made; a plain value would stay at the empty record.
  const o = anchorOptions(crossShopOptions(() => ({ im_sdkappid: '1400000002' })))
  const live = { id: 66051, shopid: 10087 }

  it('differs from the native console by the room’s shop, the room shop’s chat application and no sign-task record', () => {
    const native = anchorOptions(NATIVE_CONSOLE)
    // For the native console an empty string means that no shop is named in the call.
    expect([native.roomShop(live), native.entryShop({ shopid: 10086 }, live), native.noticeApp?.(), native.joinTime]).toEqual(['', '', undefined, 'room'])
    // Every entry's change goes to the room's shop, whatever shop the entry names.
    expect([o.roomShop(live), o.entryShop({ shopid: 10086 }, live), o.noticeApp?.(), o.joinTime]).toEqual(['10087', '10087', '1400000002', null])
  })

  it('keeps the consoles’ messaging: no entry notice, the attributes followed, the members polled', () => {
    expect([o.entryNotice, o.attributes, o.membersPollMs, o.chatLine, o.chatRule, o.pushWritesAttribute]).toEqual([false, true, WEB_CONSOLE.membersPollMs, 'json', 'anchor', true])
  })
})
