// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod, callEndpoint } from '../method-testing'
import { md5 } from 'js-md5'
import { HtmlPage } from '../registry'
import { getWorld } from '../world'
import { ERP_STORE_KEY } from '../seed/stores'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Numbers the worlds so that each test starts from its own seed: "stores-test-1", then
 * "stores-test-2". Settings, shop records and queued scans are kept per world, so a shared name
 * would let one test change what another expects.
 */
let worlds = 0
const fresh = () => getWorld('stores-test-' + ++worlds)

/**
 * Calls as member 20001 in shop 10086 unless told otherwise; a null member is a visitor who has
 * not signed in.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001, shopId = 10086) {
  return callMethod<Reply>(world, method, params, { memberId, shopId })
}
/**
 * The handlers reached this way read just the world and the params, so no member can be given.
 */
async function endpoint(world: ReturnType<typeof getWorld>, path: string, params: Record<string, string> = {}) {
  return callEndpoint<Reply>(world, path, params, null)
}
const names = (r: Reply) => r.shop_store_list.data.map((s: { storename: string }) => s.storename)

describe('demo stores', () => {
  it('lists the shop’s stores by page, nearest first with a position, by name, or one by id', async () => {
    const w = fresh()
    // An empty name applies no filter, so all 12 stores are counted: page 1 holds 10 of them and
    // page 2 the remaining 2.
    const first = await call(w, 'shop.member_store.list', { name: '', page: '1', size: '10' })
    expect(first.shop_store_list.data).toHaveLength(10)
    expect(first.shop_store_list.pager.total).toBe(12)
    expect(first.shop_store_list.data[0]).toMatchObject({ storeid: 501, name: '李店长', mobile: '13900139000', memberid: 20002 })
    expect(first.shop_store_list.data[0].distance).toBeUndefined()
    expect((await call(w, 'shop.member_store.list', { page: '2', size: '10' })).shop_store_list.data).toHaveLength(2)
    const near = await call(w, 'shop.member_store.list', { page: '1', size: '10', positions: '121.5030,31.2365', sort: 'shop_store_list-distance,asc' })
    expect(names(near).slice(0, 3)).toEqual(['鲜选一号店', '陆家嘴店', '南京东路店'])
    expect(near.shop_store_list.data[0].distance).toBe(0)
    // Without the distance sort each row still gets its distance, looked up by store id, but the
    // rows stay in the server's order: 南京东路店 keeps its place ahead of the nearer 陆家嘴店.
    const unsorted = await call(w, 'shop.member_store.list', { page: '1', size: '10', positions: '121.5030,31.2365' })
    expect(names(unsorted).slice(0, 3)).toEqual(['鲜选一号店', '南京东路店', '陆家嘴店'])
    expect(typeof unsorted.shop_store_list.data[1].distance).toBe('number')
    expect(names(await call(w, 'shop.member_store.list', { name: '张江', page: '1', size: '10' }))).toEqual(['张江店'])
    // A store id is answered before name, position and paging are looked at, so neither page nor
    // size is needed.
    expect(names(await call(w, 'shop.member_store.list', { storeid: '504' }))).toEqual(['世纪公园店'])
    expect(names(await call(w, 'shop.member_store.list', { page: '1', size: '10' }, 20001, 10087))).toEqual(['鲜选一号店', '南京东路店', '陆家嘴店', '城东自提点'])
  })

  it('the clerk manages his own store and the one he assists at; a member managing none is refused', async () => {
    const w = fresh()
    const clerk = await call(w, 'shop.manage_store.query', {}, 20004)
    // 504 is his as owner. 505 belongs to 20002 and is listed because 20004 is among its
    // assistants, whose ids the row carries joined by commas in `velt_memberid`.
    expect(clerk.member_store.data.map((s: { storeid: number }) => s.storeid)).toEqual([504, 505])
    expect(clerk.member_store.data[1]).toMatchObject({ memberid: 20002, velt_memberid: '20004' })
    expect(await call(w, 'shop.manage_store.query', {}, 20001)).toEqual({ code: -100, msg: '无门店权限' })
    // The session is checked before the stores, so a visitor gets -10 and not the -100 of a member
    // without a store.
    expect((await call(w, 'shop.manage_store.query', {}, null)).code).toBe(-10)
  })

  it('the store menu by role, the same channel for the tab strip, and the salesman channel', async () => {
    const w = fresh()
    const role = await call(w, 'shop.channel_role.query', { channel_id: '9850' }, 20004)
    const methods = role.menu_list.data.submenu.flatMap((g: { submenu: { method: string }[] }) => g.submenu.map((e) => e.method))
    for (const word of ['store_order', 'store_verification', 'coupon_verification', 'store_assistant', 'store_team', 'erp_store', 'h5_path', 'gored', 'menu_tab', '']) expect(methods.some((m: string) => m.includes(word))).toBe(true)
    expect((await call(w, 'shop.channel_role.query', { channel_id: '1' })).code).toBe(1)
    const tabs = await call(w, 'channel.query', { channelid: '9850' })
    // Both methods build their menu from the same groups, but the role query wraps them in one
    // entry's `submenu` while the channel query returns them as the list itself. The parameter
    // differs too: `channel_id` there, `channelid` here.
    expect(tabs.menu_list.data).toEqual(role.menu_list.data.submenu)
    const salesman = await call(w, 'channel.query', { channelid: '9870' }, 20005)
    expect(salesman.channel_index.data.title).toBe('业务员工作台')
    expect(salesman.menu_list.data[0].submenu[0].method).toContain('scan_verification')
  })

  it('the shop record carries the store menu channel and the ERP key', async () => {
    const w = fresh()
    const init = await call(w, 'shop.init')
    expect(init.shop.data.erp_store_key).toBe(ERP_STORE_KEY)
    expect(init.shop_config.data.filter((c: { dataset: string }) => c.dataset === 'channel_menu_store')).toEqual([{ dataset: 'channel_menu_store', value: '9850' }])
    // `shop.init` edits the world's shop record in place, so its changes last between calls. The
    // menu entry is pushed only if it is absent; without that check the three calls made here
    // would leave three entries.
    await call(w, 'shop.init')
    expect((await call(w, 'shop.init')).shop_config.data.filter((c: { dataset: string }) => c.dataset === 'channel_menu_store')).toHaveLength(1)
  })

  it('the store code has a poster template, which a setting removes', async () => {
    const w = fresh()
    expect((await call(w, 'shop.poster_share.query', { type_tag: 'shop_verification_poster' })).shop_poster_share.data).toHaveLength(1)
    await endpoint(w, '/__demo/stores/settings', { posterTemplates: '0' })
    expect((await call(w, 'shop.poster_share.query', { type_tag: 'shop_verification_poster' })).shop_poster_share.data).toEqual([])
    // The setting touches one poster type. For any other `type_tag` the store part returns null
    // and leaves the answer to others, so the share posters remain.
    expect((await call(w, 'shop.poster_share.query', { type_tag: 'share_poster' })).shop_poster_share.data).toHaveLength(2)
  })

  it('the store of an owner, nothing for a member without one', async () => {
    const w = fresh()
    expect((await call(w, 'shop.memberid_default_store.query', { member_id: '20004' })).recommend_store.data).toMatchObject({ storeid: 504, memberid: 20004 })
    // 20002 owns both 501 and 505; one store is answered, the first.
    expect((await call(w, 'shop.memberid_default_store.query', { member_id: '20002' })).recommend_store.data.storeid).toBe(501)
    expect((await call(w, 'shop.memberid_default_store.query', { member_id: '20001' })).recommend_store.data).toEqual({})
  })

  it('the ERP page tells whether the signature fits the store id', async () => {
    const w = fresh()
    const good = (await endpoint(w, '/__erp/store', { id: 'ERP-0504', sign: md5('ERP-0504' + ERP_STORE_KEY) })) as unknown as HtmlPage
    expect(good).toBeInstanceOf(HtmlPage)
    expect(good.html).toContain('签名有效')
    // The signature is the digest of id and key together, so one made for ERP-0505 does not fit
    // ERP-0504.
    expect(((await endpoint(w, '/__erp/store', { id: 'ERP-0504', sign: md5('ERP-0505' + ERP_STORE_KEY) })) as unknown as HtmlPage).html).toContain('签名无效')
    // The id is echoed into the page, so its markup must arrive as character references: "<" has
    // code 60 and becomes "&#60;", ">" becomes "&#62;".
    expect(((await endpoint(w, '/__erp/store', { id: '<b>x</b>', sign: '' })) as unknown as HtmlPage).html).toContain('&#60;b&#62;x')
  })

  it('the stand-in camera sees the queued codes in turn, then nothing; the camera may be refused', async () => {
    const w = fresh()
    await endpoint(w, '/__demo/scanner', { results: JSON.stringify([{ scanType: 'QR_CODE', result: 'a' }, { scanType: 'WX_CODE', path: 'pages/x?scene=1' }, { cancel: true }]) })
    // Each call takes the oldest entry off the queue, so the order and number of these calls
    // matter: three entries give three answers, and the fourth call finds nothing.
    expect(await endpoint(w, '/__scanner/next')).toEqual({ read: { scanType: 'QR_CODE', result: 'a' } })
    // A read without a `result` is given an empty one, and `path` appears only when the entry has
    // it, as the exact match on the first read shows.
    expect(await endpoint(w, '/__scanner/next')).toEqual({ read: { scanType: 'WX_CODE', result: '', path: 'pages/x?scene=1' } })
    expect(await endpoint(w, '/__scanner/next')).toEqual({ cancel: true })
    expect(await endpoint(w, '/__scanner/next')).toEqual({ none: true })
    expect(await endpoint(w, '/__scanner/camera')).toEqual({ permission: 'granted' })
    await endpoint(w, '/__demo/scanner', { camera: 'denied' })
    expect(await endpoint(w, '/__scanner/camera')).toEqual({ permission: 'denied' })
    expect((await endpoint(w, '/__demo/scanner', { results: 'not json' })).code).toBe(1)
  })
})
