/*
 * Pins how each address reader treats odd input, since they differ: parseUrlParams decodes escapes
 * and keeps text after a second "=", while getHashQuery and removeUrlParams decode nothing and
 * lose that text.
 */
import { describe, expect, it } from 'vitest'
import { getHashQuery, getParam, parseUrlParams, removeUrlParams } from './url'

describe('getParam', () => {
  it.each([
    ['id=5&sid=9', 'sid', '9'],
    ['roomid=7&x=1', 'id', undefined], // "id" only ends "roomid"
    ['roomid=7&id=3', 'id', '3'],
    ['a=1', 'b', undefined],
    ['name=%E5%BC%A0%u5F20+x', 'name', '\u00e5\u00bc\u00a0张+x'], // codes, not UTF-8; "+" stays
  ])('getParam(%s, %s) = %s', (q, name, want) => expect(getParam(q, name)).toBe(want))
})

describe('parseUrlParams', () => {
  // The scene's own "=" and "&" are escaped, so the query split keeps it as one piece; only after
  // decoding does it split into id and sid.
  it('reads path, query and the pairs packed into scene', () => {
    expect(parseUrlParams('/pagesB/goods/goods_details?scene=id%3D5%26sid%3D9')).toEqual({
      path: '/pagesB/goods/goods_details',
      query: { scene: 'id=5&sid=9' },
      sceneParams: { id: '5', sid: '9' },
    })
  })

  // The empty piece and "=z" have no key and are skipped; "c=3" lies behind the second "?" and is
  // not read.
  it('keeps later keys, extra "=" and ignores a second "?"', () => {
    expect(parseUrlParams('p?a=1&a=2&b=x=y&&=z?c=3')).toEqual({ path: 'p', query: { a: '2', b: 'x=y' }, sceneParams: {} })
  })

  // Only the query is compared, because the lone "%" also becomes a key with an empty value in
  // sceneParams.
  it('hands malformed escapes back as written instead of failing', () => {
    expect(parseUrlParams('p?a=%E4%ZZ&scene=%').query).toEqual({ a: '%E4%ZZ', scene: '%' })
  })

  it('without "?" gives the whole address as the path', () => {
    expect(parseUrlParams('pages/index/index')).toEqual({ path: 'pages/index/index', query: {}, sceneParams: {} })
    expect(parseUrlParams(undefined)).toEqual({ path: '', query: {}, sceneParams: {} })
  })
})

describe('removeUrlParams', () => {
  // The query is rebuilt from its pairs, so a bare "b" returns as "b="; an empty name list returns
  // the address untouched.
  it.each([
    ['https://h/api/router/x?shopid=1', 'shopid', 'https://h/api/router/x'],
    ['u?a=1&shopid=2&b=3', ['shopid', 'b'], 'u?a=1'],
    ['u?a=1=2&b', 'x', 'u?a=1&b='],
    ['u', 'a', 'u'],
    ['u?a=1', [], 'u?a=1'],
  ])('removeUrlParams(%s, %j) = %s', (url, names, want) => expect(removeUrlParams(url, names)).toBe(want))
})

describe('getHashQuery', () => {
  it('splits pairs without decoding and loses text after a second "="', () => {
    expect(getHashQuery('/pagesD/live/room?id=5&x=a=b&n=%20&flag')).toEqual({ id: '5', x: 'a', n: '%20', flag: '' })
    expect(getHashQuery('/no/query')).toEqual({})
  })
})
