// The cross-shop push page's rules: the room's shop from its record, the push kind of that shop,
// and the tool sheet's entries by push kind.
import { describe, expect, it } from 'vitest'
import { crossToolEntries, pushKindOf, roomShopId } from './rules'

describe('the room’s shop and its push kind', () => {
  it.each<[unknown, string]>([
    [10087, '10087'],
    [' 10087 ', '10087'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('the record’s shopid %j names the shop %j', (shopid, want) => {
    expect(roomShopId({ shopid })).toBe(want)
  })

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
  const ALL = ['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '清晰度', '美化', '滤镜', '音频', '变声', '上墙公告', '签到打卡']
  it.each<[string, boolean, 1 | 2, string[]]>([
    ['presets and the live pusher', true, 1, ALL],
    ['the live-room plugin drops the effects', true, 2, ALL.filter((e) => !['滤镜', '音频', '变声'].includes(e))],
    ['no presets, no quality entry', false, 1, ALL.filter((e) => e !== '清晰度')],
  ])('%s', (_n, presets, kind, want) => {
    expect(crossToolEntries(presets, kind)).toEqual(want)
  })
})
