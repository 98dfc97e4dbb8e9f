/*
 * Checks addresses both ways: text is parsed into a route and a query, refused as null when its
 * path breaks the rules, and built back into text that parses to the same query.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress, parseQuery } from './address'

describe('page addresses', () => {
  // The value %E0%A4%A is cut short, so decoding throws and the raw text is kept; the part =x has
  // an empty key and is dropped.
  it.each([
    ['/pagesA/cart/payment?id=1&type=2', { route: 'pagesA/cart/payment', query: { id: '1', type: '2' } }],
    ['#/pagesB/goods/goods_details?id=5', { route: 'pagesB/goods/goods_details', query: { id: '5' } }],
    ['pagesA/index/index', { route: 'pagesA/index/index', query: {} }],
    ['/pagesA/goods/list?keyword=a%26b%3Dc%3F', { route: 'pagesA/goods/list', query: { keyword: 'a&b=c?' } }],
    ['/p/a/b?bad=%E0%A4%A&ok=1', { route: 'p/a/b', query: { bad: '%E0%A4%A', ok: '1' } }],
    ['/p/a/b?flag&=x', { route: 'p/a/b', query: { flag: '' } }],
  ])('%s', (text, want) => {
    expect(parseAddress(text)).toEqual(want)
  })

  // Leading slashes are stripped first, so //evil.example/x is refused for its dot, not its
  // slashes.
  it.each([[''], ['/'], ['#'], ['/../etc'], ['javascript:alert(1)'], ['//evil.example/x'], [42], [null]])(
    'rejects %s',
    (text) => {
      expect(parseAddress(text)).toBeNull()
    },
  )

  it('builds addresses that parse back to the same query', () => {
    const query = { keyword: 'tea & milk=1?#', id: '7' }
    const addr = buildAddress('pagesA/goods/list', query)
    expect(addr.startsWith('/pagesA/goods/list?')).toBe(true)
    expect(parseAddress(addr)?.query).toEqual(query)
    expect(parseQuery('a=1&b=%20x+y')).toEqual({ a: '1', b: ' x y' })
  })
})
