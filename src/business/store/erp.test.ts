/*
 * Checks the link erpLink builds: where the id and signature are appended, what the digest covers,
 * and that one missing input gives null.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { erpLink } from './erp'

describe('the store ERP link', () => {
  // Computed here with js-md5 directly, id first and key second, so swapping the two in erpLink
  // fails both rows.
  const sign = md5('ERP-0504' + 'k3y')

  it.each([
    ['https://erp.example.com/store', `https://erp.example.com/store?id=ERP-0504&sign=${sign}`],
    ['https://erp.example.com/store?from=app', `https://erp.example.com/store?from=app&id=ERP-0504&sign=${sign}`],
  ])('signs %s with the store’s ERP id followed by the key', (url, link) => expect(erpLink(url, 'k3y', 'ERP-0504')).toBe(link))

  it.each([
    ['', 'k3y', 'ERP-0504'],
    ['https://erp.example.com/store', '', 'ERP-0504'],
    ['https://erp.example.com/store', 'k3y', ''],
    [undefined, undefined, undefined],
  ])('is nothing without its address, key or ERP id (%j, %j, %j)', (url, key, id) => expect(erpLink(url, key, id)).toBeNull())

  it('encodes an ERP id that is not plain, signing the id as it is', () => {
    // Encoding keeps "&" and "=" inside the one id parameter, while the digest covers the raw text
    // "A&B=1k".
    expect(erpLink('https://e.x/s', 'k', 'A&B=1')).toBe(`https://e.x/s?id=A%26B%3D1&sign=${md5('A&B=1k')}`)
  })
})
