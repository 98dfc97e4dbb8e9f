/*
 * Checks what a tapped store or salesman menu entry turns into, and how the menu's groups are read
 * and filtered. The action cases pass a `method` and `url` pair to a mapping function and compare
 * the returned action object, so nothing here navigates or scans. The query strings are spelled
 * out in the expectations, which makes a changed separator or parameter order fail a row. The
 * group cases share one parsed list and count the entries that the owner filter leaves.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { afterScan, menuGroups, ownerFilter, roleMenuGroups, salesmanMenuAction, storeMenuAction, storeMenuChannel, type StoreMenuEntry } from './menu'

/**
 * `storeId` is a number, so the rows expecting "store_id=504" also cover its conversion to text.
 * The ERP key and ERP id matter only to entries whose method holds "erp_store".
 */
const ctx = { storeId: 504, erpKey: 'k3y', extStoreId: 'ERP-0504' }
/**
 * The title is filler: the action functions read only `method` and `url`.
 */
const entry = (method: string, url: string): StoreMenuEntry => ({ title: 't', method, url })

describe('store menu words', () => {
  // The third column only names the case. Words such as store_team and store_order join with a
  // fixed "&" or "?", so their rows use addresses that fit, while an unlisted word picks the
  // separator from the url. For "dispatch_list?store_id=7" the "?" selects "&", and because
  // `store_id=` is already there nothing follows it, which leaves the trailing "&".
  it.each<[string, string, string, unknown]>([
    ['', '/pagesB/goods/goods_list?keyword=1', 'an empty method opens the url unchanged', { kind: 'open', url: '/pagesB/goods/goods_list?keyword=1' }],
    ['h5_path', 'https://help.example.com/a?b=1', 'a web address opens in the web page, encoded', { kind: 'open', url: '/pagesE/activity/web_h5?url=' + encodeURIComponent('https://help.example.com/a?b=1') }],
    ['gored', '/pagesE/store/class?from=store', 'gored replaces the page', { kind: 'replace', url: '/pagesE/store/class?from=store' }],
    ['store_team', '/pagesA/shop/team?type=1', 'store_team appends "&store_id="', { kind: 'open', url: '/pagesA/shop/team?type=1&store_id=504' }],
    ['store_order', '/pagesA/store/store_order', 'store_order appends "?store_id="', { kind: 'open', url: '/pagesA/store/store_order?store_id=504' }],
    ['store_assistant', '/pagesE/store/store_assistant', 'store_assistant appends "?store_id="', { kind: 'open', url: '/pagesE/store/store_assistant?store_id=504' }],
    ['store_verification', '/pagesE/store/store_verification?id=101', 'store_verification scans first', { kind: 'scan', prefix: '/pagesE/store/store_verification?id=101&store_id=504&memberid=' }],
    ['coupon_verification', '/pagesE/store/coupon_verification', 'coupon_verification scans first', { kind: 'scan', prefix: '/pagesE/store/coupon_verification?store_id=504&memberid=' }],
    ['store_dispatch', '/pagesE/store/dispatch_list', 'another word without a query', { kind: 'open', url: '/pagesE/store/dispatch_list?store_id=504' }],
    ['store_dispatch', '/pagesE/store/dispatch_list?tab=1', 'another word with a query', { kind: 'open', url: '/pagesE/store/dispatch_list?tab=1&store_id=504' }],
    ['store_dispatch', '/pagesE/store/dispatch_list?store_id=7', 'another word whose url has store_id gets the separator only', { kind: 'open', url: '/pagesE/store/dispatch_list?store_id=7&' }],
    ['menu_tab', '/pagesE/store/order_verification_record', '"menu_tab" alone is no action word', { kind: 'open', url: '/pagesE/store/order_verification_record?store_id=504' }],
    ['store_verification,menu_tab', '/pagesE/store/store_verification?id=102', '"menu_tab" beside a word leaves the word to decide', { kind: 'scan', prefix: '/pagesE/store/store_verification?id=102&store_id=504&memberid=' }],
    ['store_team', '', 'an entry without an address does nothing', { kind: 'none' }],
  ])('%s %s: %s', (method, url, _why, action) => expect(storeMenuAction(entry(method, url), ctx)).toEqual(action))

  // Position inside `method` does not count, only the order of the checks in `storeMenuAction`.
  // "coupon_verification,store_order" names the coupon word first, yet store_order is checked
  // earlier, so the entry opens instead of scanning. Likewise h5_path is checked before gored,
  // giving "open" and not "replace".
  it('words are tested in order: the first that the method holds decides', () => {
    expect(storeMenuAction(entry('coupon_verification,store_order', '/p'), ctx)).toEqual({ kind: 'open', url: '/p?store_id=504' })
    expect(storeMenuAction(entry('h5_path,gored', 'https://x.example'), ctx).kind).toBe('open')
  })

  // The expected signature is the md5 of the ERP store id followed directly by the key, "ERP-0504"
  // + "k3y". The signed link is then encoded as a whole, so its own "&" and "=" stay inside the
  // web page's single `url` parameter.
  it('opens the signed ERP page, or nothing when the address, key or ERP id is missing', () => {
    const link = 'https://erp.example/store?from=app&id=ERP-0504&sign=' + md5('ERP-0504k3y')
    expect(storeMenuAction(entry('erp_store', 'https://erp.example/store?from=app'), ctx)).toEqual({ kind: 'open', url: '/pagesE/activity/web_h5?url=' + encodeURIComponent(link) })
    // The "erp_store" check runs before the general check for an empty address, so this case
    // reaches `erpLink` with an empty url and relies on it giving back nothing.
    expect(storeMenuAction(entry('erp_store', ''), ctx)).toEqual({ kind: 'none' })
    expect(storeMenuAction(entry('erp_store', 'https://erp.example/store'), { ...ctx, erpKey: '' })).toEqual({ kind: 'none' })
    // The spread replaces one field of the shared context, so a single missing input is enough to
    // make the entry do nothing.
    expect(storeMenuAction(entry('erp_store', 'https://erp.example/store'), { ...ctx, extStoreId: undefined })).toEqual({ kind: 'none' })
  })

  it('the scanned member code is encoded into the address', () => {
    expect(afterScan({ prefix: '/pagesE/store/store_verification?id=101&store_id=504&memberid=' }, '20001')).toBe('/pagesE/store/store_verification?id=101&store_id=504&memberid=20001')
    // Left unencoded, the "&" would start a new query parameter and the page would read the member
    // id as "a" alone.
    expect(afterScan({ prefix: '/p?memberid=' }, 'a&b')).toBe('/p?memberid=a%26b')
  })
})

describe('salesman menu words', () => {
  // An empty method gets no special treatment here, unlike in the store menu: the channel is still
  // appended. A scan address that already has `channel_id=` receives the separator, no channel,
  // then "&memberid=", hence "?channel_id=1&&memberid=". The gored row keeps its url without any
  // channel.
  it.each<[string, string, unknown]>([
    ['', '/pagesA/shop/customer_management', { kind: 'open', url: '/pagesA/shop/customer_management?channel_id=9870' }],
    ['other', '/pagesA/shop/customer_management?x=1', { kind: 'open', url: '/pagesA/shop/customer_management?x=1&channel_id=9870' }],
    ['other', '/p?channel_id=1', { kind: 'open', url: '/p?channel_id=1&' }],
    ['gored', '/pagesE/store/class?from=salesman', { kind: 'replace', url: '/pagesE/store/class?from=salesman' }],
    ['scan_verification', '/pagesE/salesman/salesman_verification?id=101', { kind: 'scan', prefix: '/pagesE/salesman/salesman_verification?id=101&channel_id=9870&memberid=' }],
    ['scan_verification,menu_tab', '/pagesE/salesman/coupon_verification', { kind: 'scan', prefix: '/pagesE/salesman/coupon_verification?channel_id=9870&memberid=' }],
    ['scan_verification', '/p?channel_id=1', { kind: 'scan', prefix: '/p?channel_id=1&&memberid=' }],
    ['scan_verification', '', { kind: 'none' }],
  ])('%s %s', (method, url, action) => expect(salesmanMenuAction(entry(method, url), '9870')).toEqual(action))
})

describe('the store menu', () => {
  // Three of the five entries hold "store_assistant", one of them beside another word, and they
  // are spread over two groups. The owner therefore sees 5 entries and anyone else 2. The plain
  // string in the last group is not a record and is not counted.
  const groups = menuGroups([
    { title: '订单', submenu: [entry('store_order', '/a'), entry('store_assistant', '/b'), entry('store_assistant,invite', '/c')] },
    { title: '', submenu: [entry('store_assistant', '/d')] },
    { title: '其他', submenu: [entry('', '/e'), 'not an entry'] },
  ])

  it('reads the groups in server order, dropping entries that are not records', () => {
    expect(groups.map((g) => [g.title, g.entries.length])).toEqual([['订单', 3], ['', 1], ['其他', 1]])
    // A group with an empty submenu is still returned, with no entries, while a node that is not a
    // record gives no groups at all.
    expect(roleMenuGroups({ submenu: [{ title: 'x', submenu: [] }] })).toEqual([{ title: 'x', entries: [] }])
    expect(roleMenuGroups(null)).toEqual([])
  })

  // Ids are compared as text, so '20003' and 20003 are the same member. In the last row both ids
  // read as "", which would count as equal; only the rule that the member's id must not be empty
  // keeps that visitor from passing as the owner.
  it.each([
    ['the owner keeps the assistants entries', 504, 504, 5],
    ['the owner by text and number alike', '20003', 20003, 5],
    ['another member loses them from every group', 20001, 20003, 2],
    ['so does a member not known yet', undefined, 20003, 2],
    ['and anyone at a store without an owner', undefined, undefined, 2],
  ])('%s', (_why, me, owner, left) => {
    const kept = ownerFilter(groups, me, owner)
    expect(kept.reduce((n, g) => n + g.entries.length, 0)).toBe(left)
    // Filtering removes entries, not groups: the untitled group loses its only entry and still
    // keeps its place.
    expect(kept.map((g) => g.title)).toEqual(['订单', '', '其他'])
  })

  // An empty value, a missing row and a missing configuration all read as "", so a caller has one
  // case to handle for "no channel".
  it('takes the menu channel from the shop’s configuration row', () => {
    expect(storeMenuChannel([{ dataset: 'x', value: '1' }, { dataset: 'channel_menu_store', value: '9850' }])).toBe('9850')
    expect(storeMenuChannel([{ dataset: 'channel_menu_store', value: '' }])).toBe('')
    expect(storeMenuChannel([])).toBe('')
    expect(storeMenuChannel(undefined)).toBe('')
  })
})
