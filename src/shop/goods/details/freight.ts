// The goods details page's freight and profit: the member's default address with the fee to it
// for the count in the SKU popup, and the profit shown on the price, behind its eye.
import { $http } from '@/common/http'
import { cent } from '@/common/tool/number'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { apiGet, asReply, bare, isOk, num, present, rows, text, toastRefusal, type Id, type Rec } from '@/common/api'
import { freightTotalOf, isFilled, profitPrice, spudata } from './rules'
import type { DetailsState } from './state'

export function detailsFreight(s: DetailsState, hasSession: () => boolean) {
  async function loadDefaultAddress(): Promise<void> {
    const reply = await apiGet('query_member_addr', { selected: 1 })
    if (!isOk(reply)) return toastRefusal(reply)
    const first = rows(reply, 'member_addr')?.[0]
    if (first) {
      s.addressData = { ...first }
      await queryFreight()
    }
  }

  async function queryFreight(): Promise<void> {
    if (!isFilled(s.addressData)) return
    const reply = await apiGet('shop_ship_fee_query', { addrid: s.addressData.id as Id, spudata: spudata(s.goods, s.buyCount), spuids: text(s.goods.spuid) })
    if (!reply) return
    s.shipFee = 0
    s.freightMessage = ''
    if (isOk(reply)) {
      s.freightError = false
      s.shipFee = (rows(reply, 'ship_fee') ?? []).reduce((sum, r) => cent(sum + num(r.fee)), 0)
    } else {
      s.freightError = true
      s.freightMessage = reply.msg
    }
    const g = { ...s.goods }
    s.freightTotal = freightTotalOf(hasSession() ? s.shipFee : 0, g, s.isWholesale)
    s.goods = g
  }

  /** The popup's count changed: the freight follows it. */
  function changeCount(n: number): void {
    s.buyCount = n
    void queryFreight()
  }

  async function loadSkuFee(): Promise<void> {
    const user = getStorageSync<Rec>('userInfo')
    // The older host takes the member id as a field; it does not read the session.
    const res = await $http
      .gets($http.server.getSKUfee ?? '', {
        shopid: $http.shopid,
        skuid: s.skuid,
        memberid: user && typeof user === 'object' ? user.memberid : '',
        pay_price: profitPrice(s.forecastPay, s.goods),
      })
      .catch(() => undefined)
    s.skuFee = 0
    const fee = bare(asReply('getSKUfee', res?.data), 'fee')
    if (present(fee) && num(fee) !== 0) s.skuFee = num(fee)
  }

  function toggleProfit(): void {
    s.profitVisible = !s.profitVisible
    setStorageSync('is_commision', s.profitVisible ? '1' : '0')
  }

  return { loadDefaultAddress, queryFreight, changeCount, loadSkuFee, toggleProfit }
}
