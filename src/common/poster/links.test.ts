/*
 * Pins the exact text of share links and code requests, since a scanner receives them as they are.
 */
import { describe, expect, it } from 'vitest'
import { codeScene, goodsShareLink, qrImageAddress, webPrefix } from './links'

describe('goods share link', () => {
  // The second case shows http replaced by https with the port kept; the third shows that an empty
  // sid adds no pair and a mode other than 1 adds gt.
  it.each([
    [{ domain: 'shop.example', skuid: 7, sid: 3, spid: '10086', goodsType: '1' }, 'https://shop.example/#/pagesB/goods/goods_details?id=7&sid=3&spid=10086'],
    [{ domain: 'http://127.0.0.1:8787', skuid: 7, goodsType: 1 }, 'https://127.0.0.1:8787/#/pagesB/goods/goods_details?id=7'],
    [{ skuid: 7, sid: '', spid: '10086', goodsType: '3' }, 'pagesB/goods/goods_details?id=7&spid=10086&gt=3'],
  ])('%j', (parts, link) => expect(goodsShareLink(parts)).toBe(link))

  it('no domain, no prefix', () => expect(webPrefix('')).toBe(''))
})

describe('code requests', () => {
  // The logo carries its own "&width=9". Encoded, it stays inside the logo value, so the request
  // has a single width, 320.
  it('percent-encodes the content and the logo so neither can add request fields', () => {
    const a = qrImageAddress('http://api/api/qrcode', 'https://s/#/p?id=1&sid=2', 'http://img/l.png?x=1&width=9')
    const q = new URL(a).searchParams
    expect(q.get('content')).toBe('https://s/#/p?id=1&sid=2')
    expect(q.get('logo')).toBe('http://img/l.png?x=1&width=9')
    expect(q.getAll('width')).toEqual(['320'])
  })

  it('a scene carries sid and spid only when present, encoded as one value', () => {
    expect(codeScene('id=5', 3, '10086')).toBe('id%3D5%26sid%3D3%26spid%3D10086')
    expect(decodeURIComponent(codeScene('id=5', '', ''))).toBe('id=5')
  })
})
