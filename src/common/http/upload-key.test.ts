/*
 * Pins the exact strings built for an upload, from object key through slimming header to public
 * address, and the progress percentage.
 */
import { describe, expect, it } from 'vitest'
import { objectKey, percent, publicAddress, uploadHeaders } from './upload-key'

const parts = { memberId: 9, random: 'r4nd' }

describe('upload keys', () => {
  it.each([
    [{ path: 'file:///storage/emulated/0/a.jpg', kind: 'headimg', shopId: 123 }, '123/headimg/file//storage/emulated/0/9/r4nd/a.jpg'],
    [{ path: 'HTTPS://h/x.png', shopId: 7 }, '7/h/9/r4nd/x.png'],
    [{ path: 'https://h/x.png', kind: 'goods', shopId: 7 }, '7/h/9/r4nd/x.png'],
    [{ path: 'a/b/c.png', shopId: '10086' }, '10086/a/b/9/r4nd/c.png'],
    [{ path: 'c.png', shopId: '10086' }, '10086/9/r4nd/c.png'],
  ])('%j -> %s', (p, key) => expect(objectKey({ ...parts, ...p })).toBe(key))

  it('two members uploading the same path get different keys', () => {
    const a = objectKey({ path: 'x.png', shopId: 1, memberId: 1, random: 'a' })
    const b = objectKey({ path: 'x.png', shopId: 1, memberId: 2, random: 'b' })
    expect(a).not.toBe(b)
  })
})

describe('upload header and address', () => {
  it('slims images only when image_slim is 1, naming the last key segment', () => {
    expect(uploadHeaders(0, '7/a.png')).toEqual({})
    expect(uploadHeaders(undefined, '7/a.png')).toEqual({})
    // The header value is JSON text, so parsing it keeps the check independent of property order.
    expect(JSON.parse(uploadHeaders(1, '7/h/9/r/a.png')['Pic-Operations'])).toEqual({ is_pic_info: 1, rules: [{ fileid: 'a.png', rule: 'imageSlim' }] })
  })

  // With domain D the location is ignored, and D/7/a.png comes from domain and key alone.
  it.each([
    ['D', '7/a.png', 'loc/7/a.png', 'D/7/a.png'],
    ['', '7/a.png', 'bucket.cos.example/7/a.png', 'https://bucket.cos.example/7/a.png'],
  ])('domain %j key %s -> %s', (domain, key, loc, out) => expect(publicAddress(domain, key, loc)).toBe(out))

  it('progress is a rounded percent', () => {
    expect(percent(1, 3)).toBe(33)
    expect(percent(2, 3)).toBe(67)
    // A zero total must give 0, since 0/0 is NaN.
    expect(percent(0, 0)).toBe(0)
  })
})
