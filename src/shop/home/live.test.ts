/*
 * Checks the helpers that turn raw live, shop and location records into labels, page addresses and
 * request fields. Times, positions and settings are passed in as plain values, so no case needs a
 * device, a clock or a server. The first two groups cover live rooms, video hosts and the shop
 * card, the last one locations and stores.
 */
import { describe, expect, it } from 'vitest'
import { timesReplasce } from '@/common/tool/time'
import { liveBadge, openHoursText, positionOf, rewriteVideoHost, roomAddress } from './live'
import { geocodedLocation, mapChoiceFields, nearbyEntries, rangeLabel, storeListData, geocoderLocation } from './location'

describe('live badges', () => {
  // A recorded room with a one-hour window; the three times below fall before, inside and after
  // it. With close_replay 0 the list then offers the replay, while the carousel shows the
  // not-started label again.
  const recorded = { live_type: 2, live_starttime: '2026-12-26 10:00:00', live_endtime: '2026-12-26 11:00:00', close_replay: 0 }
  const shop = { video_clive: 2 }
  it.each([
    ['09:59:00', false, '未开始', '未开始'],
    ['10:30:00', true, '直播中', '直播中'],
    ['11:05:00', false, '未开始', '直播回放'],
  ])('a recorded room at %s', (time, animated, carousel, list) => {
    expect(liveBadge(recorded, shop, timesReplasce('2026-12-26 ' + time))).toEqual({ animated, carousel, list })
  })

  it.each([
    [0, 0, '未开始'],
    [10, 0, '直播中'],
    [15, 0, '直播暂停'],
    [20, 0, '直播回放'],
    [20, 1, '直播结束'],
    [30, 0, ''],
  ])('a room of status %i', (live_status, close_replay, list) => {
    // No shop setting and a time of 0 are passed, so the label has to come from the room's status.
    const b = liveBadge({ live_status, close_replay }, {}, 0)
    expect(b.list).toBe(list)
    expect(b.carousel).toBe(live_status === 10 ? '直播中' : '未开始')
  })

  it('builds room addresses of the carousel and of the list', () => {
    // The cover address holds slashes, a colon and a space, so it must be encoded to survive as
    // one query value.
    expect(roomAddress({ roomid: 5, cover_img: 'http://x/a b.png' }, false)).toBe('/pagesD/live/TC_live_details?id=5&cover_img=' + encodeURIComponent('http://x/a b.png'))
    expect(roomAddress({ roomid: 5, shopid: 9 }, true)).toBe('/pagesD/live/TC_live_details?id=5&platform=1&platform_shopid=9')
  })
})

describe('video host and shop card', () => {
  const table = [{ source_domain: 'a.example', domain_name: 'b.example' }]
  it('moves secure addresses to the listed host and leaves plain ones', () => {
    expect(rewriteVideoHost('https://a.example/v/1.mp4', table)).toBe('https://b.example/v/1.mp4')
    // The host is in the table, but the plain http address stays as it is.
    expect(rewriteVideoHost('http://a.example/v/1.mp4', table)).toBe('http://a.example/v/1.mp4')
    expect(rewriteVideoHost('https://c.example/v.mp4', table)).toBe('https://c.example/v.mp4')
  })

  it('shows opening hours and reads positions', () => {
    expect(openHoursText('08:30:00,21:00:00')).toBe('08:30-21:00')
    expect(openHoursText('')).toBe('全天')
    expect(positionOf('121.5,31.2')).toEqual({ longitude: 121.5, latitude: 31.2 })
    // Unreadable numbers give null, on which openShopTarget opens no map.
    expect(positionOf('x,')).toBeNull()
  })
})

describe('delivery location and stores', () => {
  // The cases step down in detail: the street number wins, then district with street, then
  // province with city.
  it.each([
    [{ province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', street_number: '世纪大道100号' }, '世纪大道100号'],
    [{ province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道' }, '浦东新区世纪大道'],
    [{ province: '广东省', city: '深圳市' }, '广东省深圳市'],
  ])('shortens a geocoded address', (c, address) => {
    expect(geocodedLocation('121,31', c)).toMatchObject({ positions: '121,31', address })
  })

  it('gives an unnamed map point no short address, and swaps the order for the geocoder', () => {
    // The unnamed point carries a placeholder name, so its address becomes the areaname and the
    // short address stays empty.
    expect(mapChoiceFields({ name: '地图位置', address: '上海市浦东新区', longitude: 121.5, latitude: 31.2 })).toEqual({ positions: '121.5,31.2', areaname: '上海市浦东新区', address: '' })
    expect(geocoderLocation('121.5,31.2')).toBe('31.2,121.5')
  })

  it('sorts the store list by distance only with a position', () => {
    // The sort key goes out together with the position; without one both fields are absent.
    expect(storeListData(1, '121,31')).toEqual({ page: 1, size: 10, positions: '121,31', sort: 'shop_store_list-distance,asc' })
    expect(storeListData(2, '')).toEqual({ page: 2, size: 10 })
  })

  it.each([
    [500, '正常配送'],
    [501, '超出距离'],
    [0, '正常配送'],
  ])('labels a store at %i m against a radius of 500', (d, label) => {
    // The radius arrives as text and is inclusive: 500 is still in range, 501 is not.
    expect(rangeLabel(d, { dataset: 'is_serve_distance', value: '500' })).toBe(label)
  })

  it('has no range label without a radius setting', () => {
    expect(rangeLabel(900, {})).toBe('')
  })

  it('lists up to two nearby places', () => {
    const result = { address_component: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }, formatted_addresses: { recommend: '南京东路步行街', standard_address: '上海市黄浦区南京东路' } }
    // The first entry is built from the address parts, the second from the formatted addresses;
    // both carry the position passed in.
    expect(nearbyEntries('1,2', result)).toEqual([
      { positions: '1,2', areaname: '上海市上海市', address: '黄浦区南京东路' },
      { positions: '1,2', areaname: '上海市黄浦区南京东路', address: '南京东路步行街' },
    ])
    expect(nearbyEntries('1,2', { formatted_addresses: {} })).toEqual([])
  })
})
