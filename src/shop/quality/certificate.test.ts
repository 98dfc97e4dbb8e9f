/*
 * Pins the certificate's texts and choices as input and output pairs: absent or zero fields fall
 * back to a default, and short or extreme inputs are sliced or clamped. The functions work on
 * plain records, so nothing is mounted or mocked. Chance is passed in as a function, which makes
 * the choice among several links repeatable.
 */
import { describe, expect, it } from 'vitest'
import { barColour, checkCount, clearanceOf, customerLink, firstArea, firstTime, pictures, shortCert } from './certificate'

describe('the check card', () => {
  it.each([
    [{ success_num: 5 }, '5次'],
    [{ success_num: '3' }, '3次'],
    [{ success_num: 0 }, '1次'],
    [{}, '1次'],
  ])('count of %o is %s', (item, want) => expect(checkCount(item)).toBe(want))

  it('defaults the first place and time', () => {
    expect(firstArea({})).toBe('未知')
    expect(firstArea({ first_area: '上海' })).toBe('上海')
    expect(firstTime({})).toBe('--')
    expect(firstTime({ first_time: '2026-01-02 10:00:00' })).toBe('2026-01-02 10:00:00')
  })
})

describe('the shortened certificate number', () => {
  // Below 13 characters the two slices overlap: ten letters give A to I, then G to J, so GHI
  // appears twice. At 13 they meet exactly; at 14 the J between them is the first letter dropped.
  it.each([
    ['', ''],
    ['ABCDEFGHIJ', 'ABCDEFGHI...GHIJ'],
    ['ABCDEFGHIJKLM', 'ABCDEFGHI...JKLM'],
    ['ABCDEFGHIJKLMN', 'ABCDEFGHI...KLMN'],
    ['BCX2026AU0008812345', 'BCX2026AU...2345'],
    ['ABC', 'ABC...ABC'],
  ])('%s -> %s', (n, want) => expect(shortCert(n)).toBe(want))
})

describe('the bar colour', () => {
  // Below 50 the opacity is 1 - (50 - top) / 50, so 49 gives 0.98; a negative offset counts as 0.
  it.each([
    [0, 'rgba(40,111,247,0)'],
    [25, 'rgba(40,111,247,0.5)'],
    [49, 'rgba(40,111,247,0.98)'],
    [50, 'rgba(40,111,247, 1)'],
    [300, 'rgba(40,111,247, 1)'],
    [-10, 'rgba(40,111,247,0)'],
  ])('at %d px: %s', (t, want) => expect(barColour(t)).toBe(want))
})

describe('the customer link', () => {
  const links = ['https://a/1?x=1&y=2', 'https://a/2#top', 'https://a/3']
  const item = (customer_link: string) => ({ shop_dealer: [{ customer_link }, { customer_link: 'https://other' }] })
  it('uses a single link as it is, whatever the draw', () => {
    expect(customerLink(item('https://a/1'), () => 0.99)).toBe('https://a/1')
  })
  // The index is the floor of draw times three: 0.34 gives 1.02, so index 1. A draw of 1 gives 3
  // and is held at 2, the last index.
  it.each([
    [0, links[0]],
    [0.34, links[1]],
    [0.67, links[2]],
    [0.9999, links[2]],
    [1, links[2]],
  ])('draw %d of three picks %s', (r, want) => expect(customerLink(item(links.join(',')), () => r)).toBe(want))
  it('never picks anything outside the first dealer\'s links', () => {
    let seed = 7
    // Seeded, so the 300 draws repeat from run to run; each lies from 0 up to but not including 1.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const seen = new Set(Array.from({ length: 300 }, () => customerLink(item(links.join(',')), rnd)))
    expect([...seen].sort()).toEqual([...links].sort())
  })
  it.each([[{}], [{ shop_dealer: [] }], [{ shop_dealer: [{ customer_link: '' }] }]])('no link from %o', (i) => expect(customerLink(i)).toBe(''))
})

describe('the brand', () => {
  it('shows boxes only with a clearance row', () => {
    expect(clearanceOf({})).toBeUndefined()
    expect(clearanceOf({ product_clearance: [] })).toBeUndefined()
    expect(clearanceOf({ product_clearance: [{ port_name: 'A' }, { port_name: 'B' }] })?.port_name).toBe('A')
  })
  it('splits the documents, dropping empty parts', () => {
    expect(pictures('a.png,b.png')).toEqual(['a.png', 'b.png'])
    expect(pictures('')).toEqual([])
    expect(pictures(undefined)).toEqual([])
  })
})
