/*
 * Checks the pure helpers of the relay records with plain values, with no mounting or mocks. The
 * state cases pass `now` in, so the results don't depend on the real clock. The other groups feed
 * raw rows, with ids and prices as numbers or strings and with fields left out, and compare the
 * finished text, list or flag.
 */
import { describe, expect, it } from 'vitest'
import { activityPictures, activityTime, gallery, isOwner, joinAddress, prices, relayState, salesText, storeLine } from './records'

const START = '2026-12-01 08:00:00'
const END = '2026-12-08 20:00:00'
const t = (s: string) => new Date(s.replace(/-/g, '/')).getTime()

describe('relay state', () => {
  // Order matters at the exact end: both "running" and "ended" would match, and the running test
  // comes first. An unreadable start fails `s <= now`, so only the end decides: past it "ended",
  // before it "pending".
  it.each<[string, unknown, unknown, number, string]>([
    ['at the start', START, END, t(START), 'running'],
    ['at the end', START, END, t(END), 'running'],
    ['a second before the start', START, END, t(START) - 1000, 'pending'],
    ['a second after the end', START, END, t(END) + 1000, 'ended'],
    ['no end: never ends', START, '', t(END) + 1000, 'running'],
    ['no end, before the start', START, undefined, t(START) - 1000, 'pending'],
    ['no start: started', '', END, t(START) - 1000, 'running'],
    ['no start, after the end', null, END, t(END) + 1000, 'ended'],
    ['an unreadable start with the end passed', 'soon', END, t(END) + 1000, 'ended'],
    ['an unreadable start before the end', 'soon', END, t(START), 'pending'],
  ])('%s', (_, start, end, now, state) => {
    expect(relayState(start, end, now)).toBe(state)
  })
})

describe('relay words', () => {
  it.each([
    [12345, '1万+'],
    [250, '200+'],
    [99, '99'],
    [0, '0'],
    [undefined, '0'],
  ])('sales %s read %s', (v, words) => expect(salesText(v)).toBe(words))

  it('the activity time: dates only, the end when there is one', () => {
    expect(activityTime(START, END)).toBe('2026-12-01~2026-12-08')
    expect(activityTime(START, '')).toBe('2026-12-01')
  })

  it('the store line leaves out missing parts', () => {
    expect(storeLine({ storename: '一号店', area: '浦东', address: '世纪大道88号' })).toBe('一号店-浦东世纪大道88号')
    // The dash is added with the name, so a store without one gets no leading dash.
    expect(storeLine({ area: '浦东' })).toBe('浦东')
  })

  it('the price and the struck list price only when it is higher', () => {
    expect(prices({ price_now: 39, price: 49 })).toEqual({ now: '39', list: '49' })
    // Both sides go through Number, and 69 > 69 is false, so an equal list price gives null.
    expect(prices({ price_now: '69', price: '69' })).toEqual({ now: '69', list: null })
    expect(prices({})).toEqual({ now: '0.00', list: null })
  })

  // Ids match across number and string, but a missing or empty id on either side never makes an
  // owner.
  it.each<[Record<string, unknown> | null, Record<string, unknown>, boolean]>([
    [{ memberid: 20001 }, { memberid: '20001' }, true],
    [{ memberid: '7' }, { memberid: 7 }, true],
    [{ memberid: 20001 }, { memberid: 20002 }, false],
    [{}, { memberid: '' }, false],
    [{ name: 'x' }, { memberid: 1 }, false],
    [null, { memberid: 1 }, false],
  ])('owner %o of %o: %s', (member, relay, owner) => expect(isOwner(member, relay)).toBe(owner))

  it('pictures: the gallery split at ",", the activity pictures in their order', () => {
    // The trailing comma leaves an empty last piece, which the filter drops.
    expect(gallery('a.png,b.png,')).toEqual(['a.png', 'b.png'])
    expect(gallery('')).toEqual([])
    expect(activityPictures({ img_url: 'b' })).toEqual(['b'])
    expect(activityPictures({ icon_url: 'a', img_url: 'b' })).toEqual(['a', 'b'])
  })

  it('joining opens the checkout of a relay order of one piece', () => {
    // The whole string is compared, so parameter order counts too.
    expect(joinAddress({ skuid: 100301, seckill_id: 7101, seckill_goods_id: 72101 }, '8001')).toBe('/pagesA/cart/payment?goodsType=10&quantity=1&skuid=100301&seckill_id=7101&seckill_goods_id=72101&relay_id=8001')
  })
})
