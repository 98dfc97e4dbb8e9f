/*
 * Mounts the real checkout page over a fake request layer and checks what a buyer sees and which
 * requests go out, in what order. A test lays default replies with `platform`, overrides some,
 * opens the page with a query, then reads the DOM, `toasts`, `pushed` and `calls`. The reply table
 * and the call log are shared by the whole file and emptied before each test by the hooks of
 * `useCheckoutPage`. Amounts mostly start from one line at 50 and a freight of 6. A separate group
 * covers a session that has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

// The platform answers by API table key; each test lays its replies over the defaults.
type Handler = (data: Record<string, unknown>) => unknown
/**
 * `vi.mock` is hoisted above these constants, which works because its factory touches them only
 * when a request is sent, not when the module is built.
 */
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  // Any property read gives back its own name, so the url a page takes from `server` is the API
  // key that `replies` is indexed by.
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>) => {
    // Logged before the reply is awaited, so a request still waiting for its answer already
    // counts. The data is copied, so a later change to the page's object does not alter the log.
    calls.push({ kind, key: url, data: { ...data } })
    const f = replies[url]
    // The handler is looked up per request, so a test can swap a reply between two clicks. A key
    // without a handler answers as a failure that names the key.
    const body = f ? await f(data) : fail(1, 'no reply for ' + url)
    // As the request layer: -10 ends the session, opens the sign-in and hands the caller nothing.
    if ((body as { code?: number }).code === -10) {
      localStorage.removeItem('token')
      $http.wxLogin()
      return undefined
    }
    // A failed reply also comes with status 200; only the code in its body tells it from a good
    // one.
    return { statusCode: 200, data: body }
  }
  const $http = { server, get: send('get'), post: send('post'), getLive: send('getLive'), postLive: send('postLive'), getLoginPopup: () => undefined, shopDataHandle: (s: object) => s, scanQrcodes: vi.fn(), refreshPage: vi.fn(), wxLogin: vi.fn() }
  return { $http }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { $http } = await import('@/common/http')
const { $emit, $off, $on } = await import('@/platform/events')
const { getStorageSync } = await import('@/platform/storage')
const ui = await import('@/platform/ui')
const location = await import('@/platform/location')

/**
 * Called outside the `describe` blocks, so its hooks run around the tests of both groups.
 */
const { toasts, pushed, useCheckoutPage } = await import('./payment-page.testkit')
const { platform, open, opened, goods, text, el } = useCheckoutPage(replies, calls)

describe('checkout screen', () => {
  // Payable: 2 × 50 for the goods plus 6 freight is 106. `spudata` is compared as a JSON string,
  // so the order of its keys matters as well as the line sum of 100 in `f`.
  it('express: masked consignee with the eye, freight, payable', async () => {
    platform({ goods: { is_store: 0 } })
    await open({ skuid: '1', quantity: '2' })
    expect(text('.pay__consignee')).toBe('张**')
    expect(text('.pay__mobile')).toBe('138****8000')
    el('.pay__address .pay__eye')!.click()
    await flushPromises()
    expect(text('.pay__consignee')).toBe('张小鲜')
    expect(text('.pay__freight')).toBe('￥6')
    expect(text('.pay__payable')).toBe('￥106')
    expect(calls.find((c) => c.key === 'shop_ship_fee_query')?.data).toMatchObject({ addrid: 1, spuids: '7', spudata: JSON.stringify([{ s: 7, f: 100, n: 2 }]) })
  })

  it('a failed freight request shows its text whatever the freight total', async () => {
    // The failure text must show up twice: in the freight row, in place of an amount, and as a
    // toast.
    platform({ goods: { is_store: 0, price_waybill: 3 }, freight: () => fail(1, '当前地区不支持配送') })
    await open({ skuid: '1', quantity: '1' })
    expect(text('.pay__freight')).toBe('当前地区不支持配送')
    expect(toasts).toContain('当前地区不支持配送')
  })

  it('a confirm reply without the goods record shows no line to pay for and says so; the submit inserts nothing', async () => {
    // `goods_detail` holds a list here instead of the single record of the default reply.
    platform({ confirm: { goods_detail: set([goods()]) } })
    await open({ skuid: '1', quantity: '1' })
    expect(toasts).toContain('当前订单商品信息有误')
    expect(el('.pay__line')).toBeNull()
    // The button is optional in this state; the check that no key ending in `insert` was called
    // holds with or without it.
    el('.pay__submit')?.click()
    await flushPromises()
    expect(calls.filter((c) => c.key.endsWith('insert'))).toEqual([])
  })

  it('an add-on picture opens its detail sheet at the offer price; a reply without the goods record says so', async () => {
    platform({ goods: { is_store: 0 } })
    // The offer says 5 and the detail reply says 9 for the same SKU, so the 5 expected in the
    // sheet can only come from the offer. The two comma-separated gallery urls give the two
    // pictures.
    replies.shop_fast_goods_query = () => ok({ shop_fast_goods: set([{ id: 9, skuid: 50, skuname: '加购小样', price_now: 5, stock: 3 }]) })
    replies.query_goods_detail = () => ok({ goods_detail: set({ skuid: 50, skuname: '加购小样', price_now: 9, goods_gallery_urls: 'a.png,b.png' }) })
    await open({ skuid: '1', quantity: '1' })
    el('.addon__img')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    expect(text('.addon__sheet .addon__price')).toBe('￥5')
    expect(document.body.querySelectorAll('.addon__sheet .addon__pic')).toHaveLength(2)

    replies.query_goods_detail = () => ok({ goods_list: set([]) })
    // Remembers how many toasts there were, so that only those caused by the second click are
    // compared.
    const shown = toasts.length
    el('.addon__img')!.click()
    await flushPromises()
    expect(toasts.slice(shown)).toEqual(['商品信息获取失败，请稍后再试'])
  })

  it('the store row by store_switch: fixed without a store, or a picker', async () => {
    // The default store replies are empty, so there is no store to show; the row then has no arrow
    // and a click on it opens no page.
    platform({ shop: { store_switch: 0, store_bind_selected: 0 }, goods: { is_express: 0 } })
    await open({ skuid: '1', quantity: '1' })
    expect(text('.pay__store')).toBe('该地区暂无门店')
    expect(el('.pay__store .pay__arrow')).toBeNull()
    el('.pay__store')!.click()
    expect(pushed).toEqual([])
  })

  it('a recommended store: pickup at it, its distance, the masked pickup person', async () => {
    // 1234 metres is shown as 1.2 km, while a distance below a kilometre stays in metres, as the
    // 65 m further down. The masked name comes from the default pickup person, 王小鲜.
    platform({ confirm: { recommend_store: set({ storeid: 5, storename: '一号店', area: '浦东', address: '88号', distance: 1234 }) } })
    await open({ skuid: '1', quantity: '1' })
    expect(text('.pay__store')).toContain('一号店')
    expect(text('.pay__dist')).toBe('距离1.2 km')
    expect(text('.pay__taker-name')).toBe('王**')
    expect(el('.pay__tabs')).toBeNull()
  })

  it('a line unfit for pickup in mode 2 is marked and its count box disabled', async () => {
    // With no `skuid` and no `goods_data` in the query, `confirmRequest` picks this key.
    // `platform` does not set it, so it may come before that call; the store replies below may
    // not.
    replies.query_cart_select = () =>
      ok({
        orders_cart: set([{ ...goods(), id: 11, quantity: 1 }, { ...goods({ skuid: 2, is_store: 0 }), id: 12, quantity: 1 }]),
        member_addr: set({}),
        recommend_store: set({}),
      })
    platform({ shop: { store_delivery: 1, store_switch: 1 } })
    replies.shop_member_store_list = () => ok({ shop_store_list: set([{ storeid: 5, storename: '一号店' }]) })
    replies.shop_member_default_store_update = () => ok()
    await open({})
    // SKU 2 has `is_store` 0, which `isCounted` refuses in pickup mode; the first line, with 1,
    // stays valid.
    const second = document.body.querySelectorAll('.pay__line')[1] as HTMLElement
    expect(second.textContent).toContain('无效商品')
    expect(second.textContent).toContain('暂不支持门店自提')
    expect((second.querySelector('.z-count__plus') as HTMLButtonElement).disabled).toBe(true)
    // the default store became the member's
    expect(calls.some((c) => c.key === 'shop_member_default_store_update')).toBe(true)
  })

  it('the far-from-store check reads the store the card shows; the store nearest the address becomes the member\'s default store', async () => {
    platform({ shop: { store_delivery: 1, store_switch: 1 } })
    // Replaces the whole set-up reply because `platform` leaves `shop_config` empty and this case
    // needs distances. The old default store at 40000 would exceed both configured values, the
    // store at 65 neither, so the warning must be absent.
    replies.query_shop_init = () =>
      ok({ shop: set({ store_switch: 1, store_delivery: 1, store_bind_selected: 1 }), shop_config: set([{ dataset: 'store_distance_value', value: '3000' }, { dataset: 'is_serve_distance', value: '1500' }]), shop_payment: set([]) })
    replies.query_orders_confirm = () =>
      ok({ goods_detail: set(goods()), seckill_goods: set([]), member_addr: set({ id: 1, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号', positions: '121.50,31.23' }), recommend_store: set({}) })
    // His default store lies far from where he is; the store nearest his address is close to it.
    replies.shop_member_default_store_query = () => ok({ member_store: set({ storeid: 9, storename: '远郊店', distance: 40000 }), recommend_store: set({}) })
    replies.shop_member_store_list = () => ok({ shop_store_list: set([{ storeid: 5, storename: '一号店', distance: 65 }]) })
    replies.shop_member_default_store_update = () => ok()
    const storeChanged = vi.fn()
    // Listens before the page opens so that no event is missed, and is removed before the
    // assertions so that a failing one cannot leave it registered for later tests.
    $on('changeMemberStore', storeChanged)
    await open({ skuid: '1', quantity: '1' })
    await vi.advanceTimersByTimeAsync(50)
    $off('changeMemberStore', storeChanged)
    expect(text('.pay__store')).toContain('一号店')
    expect(text('.pay__dist')).toBe('距离65 m')
    expect(document.body.textContent).not.toContain('您当前位置距离门店较远')
    // The position sent is the one stored with the delivery address.
    expect(calls.find((c) => c.key === 'shop_member_store_list')?.data).toMatchObject({ positions: '121.50,31.23' })
    expect(calls.filter((c) => c.key === 'shop_member_default_store_update').map((c) => c.data.store_id)).toEqual([5])
    expect(getStorageSync('longitudeStore')).toMatchObject({ storeid: 5, storename: '一号店' })
    expect(storeChanged).toHaveBeenCalledTimes(1)
  })

  // Each row gives the stores found by successive lookups and the updates expected from them.
  // Finding 5 twice must send one update; finding 5 and then 6 must send both, in that order.
  it.each([
    ['the same store', [5, 5], [5]],
    ['another store', [5, 6], [5, 6]],
  ])('opening: the set-up\'s nearest store and the range check\'s (%s) become the default store once each', async (_case, found, updated) => {
    platform({ shop: { store_delivery: 1, store_switch: 1 } })
    replies.query_shop_init = () => ok({ shop: set({ store_switch: 1, store_delivery: 1, store_bind_selected: 1 }), shop_config: set([{ dataset: 'is_serve_distance', value: '1500' }]), shop_payment: set([]) })
    replies.query_orders_confirm = () =>
      ok({ goods_detail: set(goods()), seckill_goods: set([]), member_addr: set({ id: 1, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号', positions: '121.50,31.23' }), recommend_store: set({}) })
    // No default store yet: the set-up looks up the nearest store, then the range check the one nearest the address.
    const lookups = [...found]
    // Each request takes the next store from the copy; once it is used up, the last one found is
    // repeated, so an extra lookup would still get a store and show up in the count of two below.
    replies.shop_member_store_list = () => ok({ shop_store_list: set([{ storeid: lookups.shift() ?? found.at(-1), storename: '门店', distance: 65 }]) })
    replies.shop_member_default_store_update = () => ok()
    await open({ skuid: '1', quantity: '1' })
    await vi.advanceTimersByTimeAsync(50)
    expect(calls.filter((c) => c.key === 'shop_member_store_list')).toHaveLength(2)
    expect(calls.filter((c) => c.key === 'shop_member_default_store_update').map((c) => c.data.store_id)).toEqual(updated)
  })

  it('a line maximum from top_count and stock', async () => {
    // `singleLine` takes `top_count` 2 from the activity and keeps the line's stock of 3, since
    // that is below the activity's 10. The maximum is therefore 2, which the opening quantity has
    // already reached. Both seckill ids are needed in the query, or the activity row is not read.
    platform({ goods: { is_store: 0, stock: 3 }, seckill: [{ top_count: 2, stock: 10 }] })
    await open({ skuid: '1', quantity: '2', seckill_id: '4', seckill_goods_id: '5' })
    el('.z-count__plus')!.click()
    await flushPromises()
    expect(toasts).toContain('已达最大数量')
  })

  it('kind 2: the points price on the line and in the amounts', async () => {
    // The activity price of 9.9 replaces the goods price of 50, and 9.9 plus 6 freight gives 15.9.
    // The 100 points stay a separate amount and are not part of the money.
    platform({ goods: { is_store: 0 }, seckill: [{ price: 9.9, score: 100 }] })
    await open({ skuid: '1', quantity: '1', payOrderType: '2', seckill_id: '4', seckill_goods_id: '5' })
    expect(text('.pay__price')).toBe('￥9.9 + 100积分')
    expect(document.body.textContent).toContain('100积分')
    expect(el('.pay__line .z-count')).toBeNull()
    expect(text('.pay__payable')).toBe('￥15.9')
  })

  it('kind 4: deposit and balance rows, the bar pays the deposit', async () => {
    // The bar asks for the deposit of 20 alone, not for the goods price, and no coupon row is
    // offered for this kind.
    platform({ goods: { is_store: 0 }, seckill: [{ deposit_fee: 20, paytime: '2027-01-01 10:00:00' }] })
    await open({ skuid: '1', quantity: '1', payOrderType: '4', seckill_id: '4', seckill_goods_id: '5' })
    expect(text('.pay__title')).toBe('参团购买')
    expect(document.body.textContent).toContain('定金')
    expect(document.body.textContent).toContain('2027-01-01 10:00:00开始支付尾款')
    expect(text('.pay__total')).toBe('支付定金 :￥20')
    expect(el('.pay__coupon')).toBeNull()
  })

  it('the deposit card: pieces to pay and pieces held', async () => {
    // Three pieces less the one already held for SKU 1 leaves two to pay: 2 × 10 is 20.
    platform({ goods: { is_store: 0, deposit_fee: 10, deposit_name: '米桶押金' }, deposits: [{ skuid: 1, deposit_num: 1 }] })
    await open({ skuid: '1', quantity: '3' })
    expect(text('.pay__deposit')).toContain('米桶押金')
    expect(text('.pay__deposit')).toContain('押金：￥10 × 2 (已押×1)')
    expect(text('.pay__deposit')).toContain('押金合计￥20(可退还)')
  })

  it('no usable coupon: 暂无可用优惠券 still opens the sheet with the unusable ones', async () => {
    // The coupon needs an amount of 500 and the line comes to 50, so it is listed but cannot be
    // used.
    platform({ goods: { is_store: 0 }, coupons: [{ id: 9, coupon_name: '满500减50', fee: 50, amount: 500, couponstatus: 1, group_type: 0 }] })
    await open({ skuid: '1', quantity: '1' })
    expect(text('.pay__coupon-value')).toBe('暂无可用优惠券')
    el('.pay__coupon-value')!.click()
    await flushPromises()
    expect(text('.cp__head')).toBe('以下优惠券暂不可用')
    expect(text('.cp')).toContain('满500减50')
  })

  // Both thresholds, 40 and 20, are met by the goods at 50, and the larger reduction is
  // preselected: 50 + 6 − 8 is 48. Picking the other coupon gives 50 + 6 − 5, which is 51.
  it('a coupon chosen by itself, changed in the sheet; the payable follows', async () => {
    platform({
      goods: { is_store: 0 },
      coupons: [
        { id: 8, coupon_name: '满40减8', fee: 8, amount: 40, couponstatus: 1, group_type: 0 },
        { id: 5, coupon_name: '满20减5', fee: 5, amount: 20, couponstatus: 1, group_type: 0 },
      ],
    })
    await open({ skuid: '1', quantity: '1' })
    expect(text('.pay__coupon')).toContain('已选最佳优惠')
    expect(text('.pay__payable')).toBe('￥48')
    el('.pay__coupon-value')!.click()
    await flushPromises()
    ;(document.body.querySelector('.cp__row[data-id="5"]') as HTMLElement).click()
    await flushPromises()
    expect(text('.pay__coupon-value')).toBe('-￥5')
    expect(text('.pay__payable')).toBe('￥51')
  })

  it('a cart count change is sent to the cart before anything is recomputed; a second address of the same id changes nothing', async () => {
    platform({})
    replies.query_cart_select = () => ok({ orders_cart: set([{ ...goods({ is_store: 0 }), id: 11, quantity: 1 }]), member_addr: set({ id: 1, areaname: 'A', address: 'B' }) })
    await open({})
    // Drops the requests of the opening, so index 0 is the first one caused by the tap.
    calls.length = 0
    el('.z-count__plus')!.click()
    await flushPromises()
    // The order is the point here: the cart must hold the new count before freight is asked for
    // again.
    expect(calls.map((c) => c.key).slice(0, 2)).toEqual(['update_cart', 'shop_ship_fee_query'])
    expect(calls[0]!.data).toMatchObject({ id: 11, quantity: 2, type: 0 })
    calls.length = 0
    // Only the fields this case needs of an address record.
    $emit('selectAddress', { id: 1, areaname: 'C', address: 'D' } as never)
    await flushPromises()
    // The picked address has the id already in use, so `sameAddress` applies: no request goes out,
    // and the card keeps the old text although the names differ.
    expect(calls.map((c) => c.key)).toEqual([])
    expect(text('.pay__address')).toContain('AB')
  })

  it('two quick plus taps on a cart line send 2, then 3; a refused one puts the held count back', async () => {
    platform({})
    replies.query_cart_select = () => ok({ orders_cart: set([{ ...goods({ is_store: 0 }), id: 11, quantity: 1 }]), member_addr: set({ id: 1, areaname: 'A', address: 'B' }) })
    await open({})
    calls.length = 0
    // Looks the input up again on each call, so it reads what is on the screen at that moment.
    const box = () => (el('.z-count__input') as HTMLInputElement).value
    // The first update waits for the test: the second tap comes while it is out.
    let release: () => void = () => undefined
    // The request is logged as it goes out, but its answer stays open until `release` is called.
    replies.update_cart = () => new Promise((r) => (release = () => r(ok())))
    el('.z-count__plus')!.click()
    // Lets the page render the first tap before the second one arrives.
    await nextTick()
    el('.z-count__plus')!.click()
    await flushPromises()
    // Only the update to 2 has gone out, while the box already shows 3: the second count waits for
    // the first answer instead of overtaking it.
    expect([calls.filter((c) => c.key === 'update_cart').map((c) => c.data.quantity), box()]).toEqual([[2], '3'])
    // Swapped before the release, because the waiting update to 3 looks up its handler only when
    // it is sent and would otherwise hang as well.
    replies.update_cart = () => ok()
    release()
    await flushPromises()
    expect([calls.filter((c) => c.key === 'update_cart').map((c) => c.data.quantity), box()]).toEqual([[2, 3], '3'])
    // The third tap asks for 4 and is refused, so the box falls back to 3, the last count the cart
    // accepted.
    replies.update_cart = () => fail(1, '库存不足')
    el('.z-count__plus')!.click()
    await flushPromises()
    expect(box()).toBe('3')
  })

  it('the location modal: refused, the lines load without a position; allowed, the flag is kept and the position sent', async () => {
    platform({ shop: { is_getlocation: 1 }, goods: { is_store: 0 } })
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    await open({ skuid: '1', quantity: '1' })
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '允许APP访问你的位置信息吗？', confirmText: '允许', cancelText: '不允许' })
    // An exact match: `confirmRequest` leaves `positions` out when there is no position, so
    // nothing but the SKU may be sent.
    expect(calls.find((c) => c.key === 'query_orders_confirm')!.data).toEqual({ skuid: '1' })
    expect(document.body.querySelector('.pay__line')).not.toBeNull()
    // Closes the first page before the second opens, so its app event listeners do not react
    // alongside the new one. Its markup stays in the body, so the checks after the second opening
    // read storage and requests, not the screen.
    for (const rec of opened.splice(0)) rec.callHook('unload')
    calls.length = 0
    modal.mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(location, 'getLocation').mockResolvedValue({ longitude: 121.5, latitude: 31.2 })
    await open({ skuid: '1', quantity: '1' })
    expect(localStorage.getItem('perm_asked_getLocation')).toBe('1')
    expect(calls.find((c) => c.key === 'query_orders_confirm')!.data).toEqual({ skuid: '1', positions: '121.5,31.2' })
  })
})

describe('an ended session', () => {
  it.each([
    ['ended with the checkout\'s own reads', true],
    ['ended on another page before the checkout opened', false],
  ])('%s: the load stops at the member read under the sign-in, with no message and nothing sent without the member', async (_case, storedSession) => {
    platform()
    // The shared `beforeEach` stores a token, so the second row has to remove it to start without
    // a session.
    if (!storedSession) localStorage.removeItem('token')
    replies.query_shop_init = () => fail(-10, '登录已失效，请重新登录')
    replies.query_member = () => fail(-10, '请先登录')
    // `$http` is built once for the file, so sign-in calls counted earlier have to be cleared for
    // the check below to mean anything.
    vi.mocked($http.wxLogin).mockClear()
    await open({ skuid: '1', quantity: '1' })
    // The whole list is compared: the -10 on the shop set-up does not stop the load, the one on
    // the member read does, and no confirm or freight request follows.
    expect(calls.map((c) => c.key)).toEqual(['query_shop_init', 'query_member'])
    expect(toasts).toEqual([])
    // The sign-in is asked for on this page too (a second ask of an open one opens nothing more).
    expect($http.wxLogin).toHaveBeenCalled()
    // The page stays in its loading state, with neither an error nor an empty order shown under
    // the sign-in.
    expect(el('.van-skeleton')).not.toBeNull()
    expect(el('.pay__line')).toBeNull()
  })
})
