// "立即付款" on the checkout: runs the checks, asks where the kind needs it, inserts the order
// through its entry and hands it to the payment sheet. Once an order is inserted the checkout
// keeps it: a later "立即付款" reopens the sheet for that order and inserts nothing.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { settings } from '@/config'
import { showLoading, showModal } from '@/platform/ui'
import { gored } from '@/common/tool/nav'
import { apiPost, isOk, present, record, toastRefusal, type Id, type Rec } from '@/common/api'
import type { OrderRecord } from '@/common/http/order-record'
import { outOfRangeText } from './delivery'
import { afterInsert, checkSubmit, insertEntry, insertFields, sheetRouteCode, type SubmitSnapshot } from './submit'
import type { Checkout } from './controller'

export interface PaySheet {
  show(rec: { orderData: Rec; type: number }): void
}

/**
 * An insert answered yes without the order record: the order may exist, but there is nothing to
 * pay here; the member finds it in the order list.
 */
export const NO_ORDER = '订单信息获取失败，请到订单列表查看'

const channelMall = () => settings.channelMallShopId !== undefined && String(settings.channelMallShopId) !== '' && String(settings.channelMallShopId) === String($http.shopid)

export function snapshot(c: Checkout): SubmitSnapshot {
  const s = c.s
  const e = s.entry
  const a = s.amounts
  return {
    kind: e.kind, wholesale: e.wholesale, teamWholesale: e.teamWholesale, skuid: e.skuid, quantity: e.quantity, specname: e.specname, specparam: e.specparam,
    seckillId: e.seckillId, seckillGoodsId: e.seckillGoodsId, roomid: e.roomid, goodsData: e.goodsData,
    lines: s.lines, counted: c.counted.value, addOns: s.addOns, form: s.form, mode: s.mode, sameCity: s.sameCity, time: s.time,
    store: s.store, address: s.address, taker: s.taker, express: s.express, pickup: s.pickup, notDeliverable: s.notDeliverable, serveRow: s.serveRow,
    shop: s.shop, storeType: s.storeType, cert: s.cert, crossBorder: s.crossBorder, agreed: s.agreed, payable: a.payable,
    wholesaleNeed: s.wholesaleNeed, wholesalePoints: s.wholesalePoints, type3: s.type3, activity: s.activity, welfare: s.welfare,
    relay: s.relay, relayStore: s.relayStore, roomSub: s.roomSub, couponIds: s.coupons.choice.ids, notes: s.notes,
    freightFee: s.freightFee, freightArea: s.freightArea, freightReply: s.freightReply,
    amounts: { usablePoints: a.usablePoints, pointsPrice: a.pointsPrice, packetDeduction: a.packetDeduction, commissionDeduction: a.commissionDeduction, goodsPaymentDeduction: a.goodsPaymentDeduction, freightTotal: a.freightTotal, depositTotal: a.depositTotal },
    flags: { usePoints: s.flags.usePoints, usePacket: s.flags.usePacket, useCommission: s.flags.useCommission, useGoodsPayment: s.flags.useGoodsPayment, useBalance: s.flags.useBalance, balanceUsed: s.flags.balanceUsed },
    channelMall: channelMall(),
    ownShipForm: settings.ownShipFeeForm === true,
    subShopId: String(settings.channelMallSubShopId ?? '') || String($http.sub_shopid || $http.shopid),
  }
}

export function createSubmitRunner(c: Checkout, sheet: () => PaySheet | null) {
  const s = c.s
  let inserted: { order: Rec; type: number } | null = null

  async function insert(): Promise<void> {
    if (s.submitting) return
    s.submitting = true
    c.bindStoreAtInsert()
    const x = snapshot(c)
    const key = insertEntry(x)
    let reply
    showLoading({ mask: true })
    try {
      reply = await apiPost(key, insertFields(x), { loading: 1 })
    } finally {
      // Cleared on any reply, and when the request failed without one.
      s.submitting = false
    }
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const got = record(reply, 'orders')
    if (!got || !present(got.orderid)) return $tool.toast(NO_ORDER)
    const order: Rec = { ...got }
    const next = afterInsert(s.entry.kind, order)
    if (next.step === 'balance') return $http.buy(order as OrderRecord, 3, 1)
    if (next.step === 'details') return void gored(next.url)
    if (next.step === 'settle') return settle(order)
    inserted = { order, type: next.type }
    sheet()?.show({ orderData: { ...order }, type: next.type })
  }

  async function settle(order: Rec): Promise<void> {
    showLoading({ mask: true })
    const reply = await apiPost('shop_water_order_pay', { orderid: order.orderid as Id }, { loading: 1 })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const paid = record(reply, 'order')
    if (paid && present(paid.orderid)) gored('/pagesB/order/order_details?id=' + encodeURIComponent(String(paid.orderid)) + '&paySetInterval=1')
    else gored('/pagesB/order/order_list')
  }

  async function submit(): Promise<void> {
    if (s.submitting) return
    if (inserted) return sheet()?.show({ orderData: { ...inserted.order }, type: inserted.type })
    const r = checkSubmit(snapshot(c))
    switch (r.step) {
      case 'toast':
        return $tool.toast(r.text)
      case 'outOfRange': {
        const text = s.serveRow ? outOfRangeText(s.store, s.serveRow) : ''
        setTimeout(() => (s.range = { open: true, text: text || '当前地址超出配送范围' }), 10)
        return
      }
      case 'agreement': {
        const m = await showModal({ title: '提示', content: '请阅读并同意服务协议' })
        if (!m.confirm) return
        s.agreed = true
        return submit()
      }
      case 'confirm': {
        const m = await showModal({ title: r.title, content: r.content })
        if (m.confirm) await insert()
        return
      }
      case 'unfit': {
        const m = await showModal({ title: '提示', content: r.content })
        if (!m.confirm) return
        const reply = await apiPost('edit_cart_selected', { id: r.ids, selected: 0 })
        if (!reply) return
        if (!isOk(reply)) return toastRefusal(reply)
        return insert()
      }
      default:
        return insert()
    }
  }

  return { submit, insert, get inserted() { return inserted }, routeCode: () => sheetRouteCode(s.entry.kind) }
}
