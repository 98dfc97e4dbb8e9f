// "立即付款" on the checkout: runs the checks, asks where the kind needs it, inserts the order
// through its entry and hands it to the payment sheet. Once an order is inserted the checkout
// keeps it: a later "立即付款" reopens the sheet for that order and inserts nothing. When the
// insert's reply is lost, the member's latest orders say whether the platform placed it; no
// second insert goes out before they do.
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { settings } from '@/config'
import { showLoading, showModal } from '@/platform/ui'
import { createStepRunner } from '@/common/tool/step'
import { parseDateTime } from '@/common/tool/time'
import { gored } from '@/common/tool/nav'
import { apiPost, isOk, postStep, present, record, reread, rows, toastRefusal, type Id, type Rec, type Reply } from '@/common/api'
import type { OrderRecord } from '@/common/http/order-record'
import { outOfRangeText } from './delivery'
import { afterInsert, checkSubmit, insertEntry, insertFields, placedOrder, sentOrder, sheetRouteCode, type SentOrder, type SubmitSnapshot } from './submit'
import type { InsertKey } from '@/common/api/contract/checkout'
import type { Checkout } from './controller'

/** A lost insert reply whose order the member's orders could not confirm either way. */
export const RESULT_UNKNOWN = '下单结果未知，请在「我的订单」中查看'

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
    kind: e.kind, wholesale: e.wholesale, teamWholesale: e.teamWholesale, seckillNo: e.seckillNo, skuid: e.skuid, quantity: e.quantity, specname: e.specname, specparam: e.specparam,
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
  // An insert whose reply was lost: its order may exist. Until the member's orders say whether it
  // does, no further insert is sent (the app's step rule, `@/common/tool/step`).
  const step = createStepRunner()

  async function insert(): Promise<void> {
    if (s.submitting) return
    s.submitting = true
    let sent: SentOrder | null = null
    // Answered yes without the order record: the order exists somewhere, it is never inserted again.
    let yes = false
    // A platform may list a new order a moment late: the look right after the loss that finds
    // none leaves the result unknown; a look of a later tap that finds none lets the member order.
    let firstLook = true
    try {
      await step.run<Reply<InsertKey>, Rec>({
        get unknownText() {
          return yes ? NO_ORDER : RESULT_UNKNOWN
        },
        checkingText: '正在确认订单',
        send: () => {
          c.bindStoreAtInsert()
          const x = snapshot(c)
          const key = insertEntry(x)
          sent = sentOrder(x, Date.now())
          showLoading({ mask: true })
          return postStep(key, insertFields(x), { loading: 1 })
        },
        replied: (reply) => {
          if (Number.isFinite(reply.code) && reply.code !== 0) return toastRefusal(reply)
          const got = isOk(reply) ? record(reply, 'orders') : undefined
          if (got && present(got.orderid)) return proceed({ ...got })
          // A reply without the order: the platform may have placed it. Its orders tell.
          yes = isOk(reply)
          return 'unknown'
        },
        recheck: async () => {
          const look = firstLook
          firstLook = false
          const found = sent ? await lookUp(sent) : 'unknown'
          if (found === 'unknown') return null
          if (found) return { done: true, found }
          return yes || look ? null : { done: false }
        },
        done: (order) => proceed(order),
      })
    } finally {
      s.submitting = false
    }
  }

  /** The order the lost insert made, null when the member's latest orders hold none, or 'unknown'. */
  async function lookUp(sent: SentOrder): Promise<Rec | null | 'unknown'> {
    const reply = await reread(channelMall() ? 'shop_qomb_orders_query' : 'query_orders', { status: '', page: 1, size: 10 })
    const list = isOk(reply) ? rows(reply, 'orders_list') : undefined
    if (!list) return 'unknown'
    return placedOrder(list, sent, parseDateTime)
  }

  async function proceed(order: Rec): Promise<void> {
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
