/*
 * Checks `md5` against fixed digests and against Node's own MD5 of the same UTF-8 bytes, an
 * independent implementation.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { md5 } from './md5'

const reference = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

describe('md5', () => {
  it('matches the known digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6')
  })
  // 55 bytes still fit one 64-byte block with their padding; 56 need a second: ((56 + 8) >> 6) + 1
  // = 2.
  it.each([
    ['padding edges', [55, 56, 63, 64, 65, 119, 120, 128].map((n) => 'a'.repeat(n))],
    ['multi-byte texts', ['中文签名', 'secret门店😀核销secret', 'é'.repeat(40)]],
    ['a long signed query', ['key' + 'goods_sign_list[1,2,3]timestamp1767100000000'.repeat(30) + 'key']],
  ])('matches a reference digest for %s', (_, texts) => {
    for (const t of texts) expect(md5(t)).toBe(reference(t))
  })
})
