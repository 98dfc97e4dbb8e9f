/*
 * Checks the affiliate rules as plain functions: reading the address, price and date texts, and
 * the parameters sent to the outside platform. The signing cases run the real `signWith` on those
 * parameters, because value types and key order change the signature.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '@/common/tool/md5'
import { signWith } from '@/common/tool/sign'
import { couponDates, customParameters, openable, priceRow, promotionParams, readAffiliateQuery, tagsOf, yuan } from './affiliate'

const cfg = { gateway: 'https://gw.example/api/router', clientId: 'c'.repeat(32), pid: '123_456' }

describe('affiliate goods', () => {
  it.each([
    ['plain keys', { goods_sign: 'A', id: '1' }, { goodsSign: 'A', id: '1' }],
    ['the scene goods_sign wins over the plain key', { goods_sign: 'A', id: '1', scene: encodeURIComponent('goods_sign=B&id=2') }, { goodsSign: 'B', id: '2' }],
    ['a scene without the key keeps the plain one', { goods_sign: 'A', scene: 'x=1' }, { goodsSign: 'A', id: '' }],
  ])('%s', (_n, q, want) => {
    expect(readAffiliateQuery(q)).toEqual(want)
  })

  // Amounts go in as fen and come out as yuan texts. In the coupon case (2990 - 1000) / 100 gives
  // 19.9, so the coupon is taken off the group price, while 3990 only fills the normal price.
  it.each([
    ['a coupon: after-coupon price beside the normal price', { min_group_price: 2990, min_normal_price: 3990, coupon_min_order_amount: 1000 }, { coupon: true, main: '19.9', normal: '39.9' }],
    ['no coupon: the group price', { min_group_price: 1990, min_normal_price: 2990 }, { coupon: false, main: '19.9', normal: '' }],
    ['group price 0 falls back to the normal price', { min_group_price: 0, min_normal_price: 2990 }, { coupon: false, main: '29.9', normal: '' }],
    ['an empty record shows no amount', {}, null],
  ])('%s', (_n, g, want) => {
    expect(priceRow(g)).toEqual(want)
  })

  it('a coupon goods without tags has no tags to show; fen and dates', () => {
    expect(tagsOf({ coupon_min_order_amount: 500 })).toEqual([])
    expect(tagsOf({ unified_tags: ['包邮', ''] })).toEqual(['包邮'])
    expect(yuan(1990)).toBe('19.9')
    // Coupon times are in seconds, hence the division by 1000. The start is mid-morning local
    // time, well away from midnight, and three days of 86400 seconds lead to January 5.
    const s = new Date(2026, 0, 2, 10).getTime() / 1000
    expect(couponDates({ coupon_start_time: s, coupon_end_time: s + 86400 * 3 })).toBe('2026-01-02-2026-01-05')
  })

  it('custom parameters carry uid "123" and the member id, "" without a member', () => {
    // Compared as text, since key order and spacing are part of what gets signed.
    expect(customParameters({ memberid: 20001 })).toBe('{"uid":"123","memberid":"20001"}')
    expect(customParameters('')).toBe('{"uid":"123","memberid":""}')
  })

  it('the promotion request signs generate_short_link as "true" and sorts p_id after page', () => {
    const p = promotionParams(cfg, 'S1', '{}')
    // The timestamp is not set by `promotionParams`, so the test adds a fixed one before signing.
    p.timestamp = '1700000000000'
    const joined = Object.keys(p).sort().map((k) => k + String(p[k])).join('')
    expect(joined).toContain('generate_short_linktrue')
    expect(signWith(p, 'k')).toBe(signWith({ ...p, generate_short_link: 'true' }, 'k'))
    expect(p.goods_sign_list).toBe('["S1"]')
    // A missing goods sign becomes null inside the list, so the field is still valid JSON.
    expect(promotionParams(cfg, undefined, '{}').goods_sign_list).toBe('[null]')
    // "page" against "pid": the first "_" is dropped before comparing, so page comes first
    expect(signWith({ p_id: '1', page: '2' }, 'k')).toBe(md5('kpage2p_id1k').toUpperCase())
  })

  it.each([
    ['https://mobile.example/x?a=1', true],
    ['http://h/x', true],
    ['javascript:alert(1)', false],
    ['weixin://dl', false],
    ['', false],
  ])('opens %s: %s', (url, want) => {
    expect(openable(url)).toBe(want)
  })
})

