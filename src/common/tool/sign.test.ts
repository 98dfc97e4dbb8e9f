/*
 * Checks the digest and signing helpers against values built with js-md5, covering name order, the
 * secret at both ends, upper case and the fields that signing writes into the record.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { md5 } from 'js-md5'
import { liveSign, sign, signWith } from './sign'
import { settings } from '@/config'

describe('signatures', () => {
  afterEach(() => vi.useRealTimers())

  it('liveSign is the lower-case MD5 of the UTF-8 text', () => {
    expect(liveSign('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(liveSign('直播')).toBe(md5('直播'))
  })

  it('sorts names by their form without the first "_" and wraps the joined text in the secret', () => {
    const params = { type: 'pdd.goods', goods_sign_list: '["x"]', goodssign: 'a', page: 2, flag: true }
    // "goods_sign_list" compares as "goodssign_list", so it follows "goodssign"
    const joined = 'flagtrue' + 'goodssigna' + 'goods_sign_list["x"]' + 'page2' + 'typepdd.goods'
    expect(signWith(params, 'S')).toBe(md5('S' + joined + 'S').toUpperCase())
  })

  it('adds a fresh timestamp and the signature to the record', () => {
    // The clock is frozen because the expected digest contains the timestamp; afterEach gives the
    // real one back.
    vi.useFakeTimers()
    vi.setSystemTime(1700000000000)
    const a: Record<string, unknown> = { type: 'x' }
    const first = sign(a)
    expect(a.timestamp).toBe('1700000000000')
    expect(a.sign).toBe(first)
    // The timestamp is in the record before signing and `sign` is added after it, so the signed
    // text holds just timestamp and type.
    expect(first).toBe(md5(settings.goodsPlatformSecret + 'timestamp1700000000000typex' + settings.goodsPlatformSecret).toUpperCase())
    vi.setSystemTime(1700000000001)
    expect(sign({ type: 'x' })).not.toBe(first)
  })
})
