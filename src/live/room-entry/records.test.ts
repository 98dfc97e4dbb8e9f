/*
 * Checks the record functions without a page: replies go in, and the plain record object is
 * compared. The theme and the shop are applied separately to the same object, each replacing its
 * own part, and `resetRecords` empties both. `forwardAddress` is tested on its own, as it needs
 * just a query and a shop record.
 */
import { describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { applyLiveTheme, applyOwnShop, emptyRecords, forwardAddress, resetRecords } from './records'

/**
 * `asReply` may give null, which the `!` rules out for these well-formed replies.
 */
const theme = (rows: unknown[]) => asReply('shop_theme_query', ok({ shop_theme: set(rows) }) as never)!
const pair = (param_name: string, param_value: string) => ({ param_name, param_value })

describe('the room entry records', () => {
  it('the theme: the first active row of type 1 (the number) wins, every pair of it; a refusal empties the map and says why', () => {
    const r = emptyRecords()
    // A leftover entry shows that applying a theme replaces the map instead of merging into it.
    r.shopThemeSubData.old = 'x'
    // The first row fails on its type being text, the second on its status. The third is taken
    // with both its pairs, and the fourth, though active, comes too late.
    applyLiveTheme(r, theme([
      { status: 1, type: '1', theme_sub: [pair('goods_icon', 'text-type')] },
      { status: 0, type: 1, theme_sub: [pair('goods_icon', 'off')] },
      { status: 1, type: 1, theme_sub: [pair('goods_icon', 'g.png'), pair('like_icon', 'l.png')] },
      { status: 1, type: 1, theme_sub: [pair('goods_icon', 'second')] },
    ]))
    expect(r.shopThemeSubData).toEqual({ goods_icon: 'g.png', like_icon: 'l.png' })
    applyLiveTheme(r, asReply('shop_theme_query', fail(2, '主题未配置'))!)
    expect(r.shopThemeSubData).toEqual({})
    expect(ui.toast).toHaveBeenCalledWith('主题未配置')
  })

  it('the shop: its record, the payment scenes and the configuration flags and rows (the first of a dataset); none leaves every record empty', () => {
    const r = emptyRecords()
    applyOwnShop(r, {
      shop: { shopid: 10086, shopname: '鲜选App', app_h5_live: 1 },
      payment: [{ pay_scen: '100' }],
      config: [{ dataset: 'store_distance_value', value: '5' }, { dataset: 'store_distance_value', value: '9' }, { dataset: 'single_coupon_status', value: '' }, { dataset: 'goods_price_desc', value: 'p' }],
    })
    expect(r.shopData).toEqual({ shopid: 10086, shopname: '鲜选App', app_h5_live: 1 })
    expect(r.shop_payment).toEqual([{ pay_scen: '100' }])
    // Of two rows for one dataset the first stands, so the value is 5 and not 9.
    expect(r.store_distance_value).toEqual({ dataset: 'store_distance_value', value: '5' })
    expect(r.priceDescription).toEqual({ dataset: 'goods_price_desc', value: 'p' })
    // The coupon flag is true although its row's value is empty: the row's presence counts. The
    // other two datasets have no row and stay false.
    expect([r.single_coupon_status, r.insurance_freight_status, r.is_differenceTime]).toEqual([true, false, false])
    r.shopThemeSubData.goods_icon = 'g.png'
    applyOwnShop(r, null)
    // Losing the shop leaves the theme alone, since that was loaded by its own request.
    expect(r).toEqual({ ...emptyRecords(), shopThemeSubData: { goods_icon: 'g.png' } })
    resetRecords(r)
    expect(r).toEqual(emptyRecords())
  })

  // `scene` itself contains `=` and `&`; encoded as `id%3D8801%26sid%3D20002` it stays one value
  // and does not split into keys of the address. An empty query adds no question mark.
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ['app_h5_live 1: the web live shell', { id: '8801' }, { app_h5_live: 1 }, '/pagesD/live/live_web?id=8801'],
    ['app_h5_live "1" as text', { id: '8801' }, { app_h5_live: '1' }, '/pagesD/live/live_web?id=8801'],
    ['app_h5_live 0: the native room', { id: '8801' }, { app_h5_live: 0 }, '/pagesC/live/TC_live_details?id=8801'],
    ['a failed shop load (empty record)', { id: '8801' }, {}, '/pagesC/live/TC_live_details?id=8801'],
    ['an empty query', {}, {}, '/pagesC/live/TC_live_details'],
    ['scene and every other key pass on', { scene: 'id=8801&sid=20002', platform: '1', platform_shopid: '10087' }, {}, '/pagesC/live/TC_live_details?scene=' + encodeURIComponent('id=8801&sid=20002') + '&platform=1&platform_shopid=10087'],
    ['the cover stays encoded in the address', { id: '1', cover_img: 'https://h/a b.png?x=1' }, {}, '/pagesC/live/TC_live_details?id=1&cover_img=' + encodeURIComponent('https://h/a b.png?x=1')],
  ])('the forward: %s', (_, query, shop, to) => {
    expect(forwardAddress(query, shop)).toBe(to)
  })
})
