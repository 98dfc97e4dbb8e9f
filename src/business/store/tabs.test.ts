/*
 * Runs the tab functions over one shared channel menu, under the variants whose rules differ.
 * `collectTabs` flattens the menu into tabs, `currentTab` finds the one belonging to a page route,
 * and `tabAddress` or `tabTap` gives the address that replaces the page. The same entry can yield
 * another route and label under another variant, so each case collects its tabs with the variant
 * it then passes on.
 */
import { describe, expect, it } from 'vitest'
import { TAB_VARIANTS, collectTabs, currentTab, tabAddress, tabTap } from './tabs'

// A channel with tabs nested in groups, a group that is itself marked, and leaves that are no tabs.
const menu = [
  {
    id: 1,
    title: '核销',
    method: 'menu_tab',
    submenu: [
      { id: 11, title: '积分核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=101' },
      { id: 12, title: '红包核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=102' },
      { id: 13, title: '配送单', method: 'store_dispatch', url: '/pagesE/store/dispatch_list' },
      { id: 14, title: '深层', submenu: [{ id: 141, title: '优惠券核销', method: 'coupon_verification,menu_tab', url: '/pagesE/store/coupon_verification' }] },
    ],
  },
  { id: 2, title: '门店订单', method: 'store_order,menu_tab', url: '/pagesA/store/store_order' },
  { id: 3, title: '订单记录', method: 'menu_tab', url: '/x', iconpath: '核销记录', selectediconpath: '/pagesE/store/order_verification_record' },
  { id: 4, title: '积分记录', method: 'menu_tab', url: '/y', iconpath: '', selectediconpath: '/pagesE/store/account_verification_record?id=101' },
  { id: 5, title: '红包记录', method: 'menu_tab', url: '/z', selectediconpath: '/pagesE/store/account_verification_record?id=102' },
]
const V = TAB_VARIANTS

describe('store tab strip', () => {
  // Group 1 has "menu_tab" itself but is only walked into, and 13 lacks the word, so neither shows
  // up. Group 14 has no method at all, yet its child 141 is found, and before 2, because a group
  // is finished before its next sibling.
  it('collects tabs depth first in server order; group nodes are never tabs', () => {
    expect(collectTabs(menu, V.storeCoupon).map((t) => [t.id, t.label])).toEqual([
      ['11', '积分核销'],
      ['12', '红包核销'],
      ['141', '优惠券核销'],
      ['2', '门店订单'],
      ['3', '订单记录'],
      ['4', '积分记录'],
      ['5', '红包记录'],
    ])
  })

  // Entry 4 has an empty `iconpath` and entry 5 has none; both fall back to the title. The leaves
  // with only a `url` drop out.
  it('the record pages keep only tabs with a record route, labelled by `iconpath` (else the title)', () => {
    expect(collectTabs(menu, V.orderRecords).map((t) => [t.label, t.route])).toEqual([
      ['核销记录', '/pagesE/store/order_verification_record'],
      ['积分记录', '/pagesE/store/account_verification_record?id=101'],
      ['红包记录', '/pagesE/store/account_verification_record?id=102'],
    ])
  })

  // Page routes come without the leading slash, which is enough because a tab's route only has to
  // contain them. Account 103 matches no "id=103", so no tab is marked; with 102 the record tab 4
  // is passed over for 5, though both have the same path. Variants without `accountMatch` ignore
  // the account.
  it.each([
    ['storeAccount', 'pagesE/store/store_verification', 102, '12'],
    ['storeAccount', 'pagesE/store/store_verification', 103, undefined],
    ['storeCoupon', 'pagesE/store/coupon_verification', undefined, '141'],
    ['storeOrders', 'pagesA/store/store_order', undefined, '2'],
    ['orderRecords', 'pagesE/store/order_verification_record', undefined, '3'],
    ['accountRecords', 'pagesE/store/account_verification_record', 102, '5'],
    ['salesmanAccount', 'pagesE/store/store_verification', 101, '11'],
    ['salesmanCoupon', 'pagesE/salesman/coupon_verification', undefined, undefined],
  ] as const)('%s on %s (account %j) marks tab %j', (variant, route, account, id) => {
    const v = V[variant]
    expect(currentTab(collectTabs(menu, v), v, route, account)?.id).toBe(id)
  })

  // A route that already has a query is joined with "&", the others with "?". An empty member is
  // left out except for `storeOrders`, which sends "memberid=" all the same. The last row's
  // `storeId` is ignored because that variant sends the channel.
  it.each([
    ['storeAccount', 11, { storeId: 504 }, '/pagesE/store/store_verification?id=101&store_id=504'],
    ['storeAccount', 11, { storeId: 504, memberId: 20001 }, '/pagesE/store/store_verification?id=101&store_id=504&memberid=20001'],
    ['storeCoupon', 141, { storeId: 504, memberId: '' }, '/pagesE/store/coupon_verification?store_id=504'],
    ['storeOrders', 2, { storeId: 504, memberId: '' }, '/pagesA/store/store_order?store_id=504&memberid='],
    ['storeOrders', 2, { storeId: 504, memberId: 20001 }, '/pagesA/store/store_order?store_id=504&memberid=20001'],
    ['orderRecords', 4, { storeId: 504 }, '/pagesE/store/account_verification_record?id=101&store_id=504'],
    ['salesmanAccount', 12, { channelId: 9870, memberId: 20001 }, '/pagesE/store/store_verification?id=102&channel_id=9870&memberid=20001'],
    ['salesmanCoupon', 141, { channelId: 9870, storeId: 504 }, '/pagesE/store/coupon_verification?channel_id=9870'],
  ] as const)('%s: a tap on %s replaces the page with the route and what the variant adds', (variant, id, page, address) => {
    const v = V[variant]
    // Tab ids are kept as text, so the table's numeric id is converted before comparing.
    const tab = collectTabs(menu, v).find((t) => t.id === String(id))!
    expect(tabAddress(tab, v, page)).toBe(address)
  })

  it('a salesman tab whose route already names a channel gets no second one', () => {
    const tabs = collectTabs([{ id: 9, title: 'x', method: 'menu_tab', url: '/pagesE/salesman/coupon_verification?channel_id=1' }], V.salesmanCoupon)
    expect(tabAddress(tabs[0]!, V.salesmanCoupon, { channelId: 9870, memberId: 7 })).toBe('/pagesE/salesman/coupon_verification?channel_id=1&&memberid=7')
  })

  it('a tap on the current tab does nothing; another tab gives its address; values are encoded', () => {
    const v = V.storeCoupon
    const tabs = collectTabs(menu, v)
    const current = currentTab(tabs, v, 'pagesE/store/coupon_verification')
    expect(tabTap(current!, current, v, { storeId: 504 })).toBeNull()
    // Unencoded, the "&" in '5&0' would end `store_id` at 5 and start another parameter.
    expect(tabTap(tabs[0]!, current, v, { storeId: '5&0', memberId: 'a b' })).toBe('/pagesE/store/store_verification?id=101&store_id=5%260&memberid=a%20b')
    // With no current tab there is nothing to compare against, so a tap on any tab gives an
    // address.
    expect(tabTap(tabs[0]!, undefined, v, { storeId: 504 })).toBe('/pagesE/store/store_verification?id=101&store_id=504')
  })
})
