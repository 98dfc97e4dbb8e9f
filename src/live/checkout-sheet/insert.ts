// "立即付款": the checkout page's checks and insert rules with the room's options, the store
// binding, the insert as a step (one for a double tap, a lost reply looked for in the member's
// orders), the room told, and the payment handed on.
import { apiGet, isOk, num, postStep, present, record, reread, rows, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import type { InsertKey } from '@/common/api/contract/checkout'
import { $http } from '@/common/http'
import type { OrderRecord } from '@/common/http/order-record'
import { $tool } from '@/common/tool'
import { createStepRunner } from '@/common/tool/step'
import { parseDateTime } from '@/common/tool/time'
import { settings } from '@/config'
import { $emit } from '@/platform/events'
import { showLoading, showModal } from '@/platform/ui'
import { UNREAD_LINES, checkSubmit, insertEntry, insertFields, placedOrder, sentOrder, sheetRouteCode, storeBinding, type SentOrder, type SubmitSnapshot } from '@/shop/checkout'
import { exchangeRefusal, purchaseNoticeText, roomInsertBase } from './rules'
import { userId, type SheetContext } from './state'

/** A lost insert whose order the member's orders could not confirm either way. */
export const RESULT_UNKNOWN = '下单结果未知，请在「我的订单」中查看'

/**
 * `submit` decides whether an order may go out, `insert` sends it through the step runner, and
 * `placed` handles the order whether it came from the reply or was found later. `saveDefaultStore`
 * is passed in from the delivery part.
 */
export function createInsert(c: SheetContext, saveDefaultStore: (store: Rec) => Promise<void>) {
  const { s, host, form, shop, current } = c
  // The runner lives across taps so that a later tap can look for a lost order before inserting
  // again. `renew` replaces it for a new opening.
  let step = createStepRunner()

  // The shop counts as the channel mall only when a non-empty id is configured and equals the
  // current shop id, both compared as strings.
  const channelMall = () => present(settings.channelMallShopId) && String(settings.channelMallShopId) !== '' && String(settings.channelMallShopId) === String($http.shopid)

  // Gathers the state into the shape shared with the checkout page; what this sheet does not offer
  // is filled with fixed values such as `wholesale: false` and an empty `relay`. It is taken once
  // for the check and again when sending.
  function snapshot(): SubmitSnapshot {
    const a = s.amounts
    const payable = a ? (s.kind === 4 ? a.teamDeposit : a.payable) : NaN
    return {
      kind: s.kind, wholesale: false, teamWholesale: false, seckillNo: s.seckillNo, skuid: s.skuid, quantity: s.quantity, specname: s.specname, specparam: s.specparam,
      seckillId: s.seckillId, seckillGoodsId: s.seckillGoodsId, roomid: s.roomid, goodsData: s.goodsData,
      lines: s.lines, counted: s.lines, addOns: s.addOns, form: s.form, mode: s.mode, sameCity: false, time: '',
      store: s.store, address: s.address, taker: s.taker, express: s.express, pickup: s.pickup, notDeliverable: s.notServed, serveRow: null,
      shop: shop(), storeType: s.storeType, cert: s.cert, crossBorder: s.crossBorder, agreed: !form.web || s.agreed, payable: a ? a.payable : payable,
      wholesaleNeed: s.wholesaleNeed, wholesalePoints: s.wholesale, type3: s.type3, activity: s.activity, welfare: s.welfare,
      relay: {}, relayStore: {}, roomSub: s.broadcast, couponIds: s.coupons.orderCouponIds, notes: s.notes,
      freightFee: s.shipFee, freightArea: s.area, freightReply: s.freightReply,
      amounts: {
        usablePoints: a?.usablePoints ?? 0, pointsPrice: a?.exchangePoints ?? 0, packetDeduction: a?.packetDeduction ?? 0,
        commissionDeduction: a?.commissionAmount ?? 0, goodsPaymentDeduction: 0, freightTotal: a?.lineFreight ?? 0, depositTotal: a?.depositTotal ?? 0,
      },
      flags: { usePoints: s.switches.usePoints, usePacket: s.switches.usePacket, useCommission: s.switches.useCommission, useGoodsPayment: false, useBalance: s.switches.useBalance, balanceUsed: s.switches.balanceAmount },
      channelMall: channelMall(),
      ownShipForm: settings.ownShipFeeForm === true,
      subShopId: String(settings.channelMallSubShopId ?? '') || String($http.sub_shopid || $http.shopid),
      roomSheet: { base: roomInsertBase(shop(), channelMall()) },
    }
  }

  async function submit(): Promise<void> {
    if (s.submitting) return
    // An order already placed in this opening goes back to payment, with a copy, instead of being
    // inserted a second time.
    if (s.inserted) return host.pay({ ...s.inserted.order }, s.inserted.type)
    // Without lines or amounts there is nothing to check or charge, so the tap ends with a
    // message.
    if (!s.lines.length || !s.amounts) return $tool.toast(UNREAD_LINES)
    const x = snapshot()
    const r = checkSubmit(x)
    if (r.step === 'toast') {
      // This refusal is matched by its exact text, so a change to the wording in `checkSubmit`
      // must be made here too, or the tap would show a plain toast instead of leading to the
      // pickup person.
      if (r.text === '请选择提货人') {
        const m = await showModal({ title: '提示', content: '请选择提货人', showCancel: false })
        if (m.confirm) void askTaker()
        return
      }
      return $tool.toast(r.text)
    }
    if (r.step === 'agreement') {
      const m = await showModal({ title: '提示', content: '请阅读并同意服务协议' })
      if (!m.confirm) return
      s.agreed = true
      // The checks start over with the consent set, so those that come after the agreement still
      // run.
      return submit()
    }
    if (r.step === 'confirm') {
      const m = await showModal({ title: r.title, content: r.content })
      if (m.confirm) await insert()
      return
    }
    const refused = s.skuid ? exchangeRefusal(s.kind, s.welfareCount, s.quantity) : null
    if (refused) return $tool.toast(refused)
    await insert()
  }

  // Opens the list when the member has pickup persons and the entry form when there are none. On a
  // refusal the list opens anyway, along with the message, except for code -111, which ends it
  // quietly.
  async function askTaker(): Promise<void> {
    const r = await apiGet('shop_member_take_query', {}, { live: true })
    if (r?.code === -111) return
    if (isOk(r)) return (rows(r, 'member_take') ?? []).length ? host.pickers.consignee() : host.pickers.saveConsignee()
    host.pickers.consignee()
    toastRefusal(r, true)
  }

  // Either saves the chosen store as the member's default or transfers the member to it, as
  // `storeBinding` decides. Neither call is awaited, and a failed transfer is swallowed, so
  // binding cannot stop the order.
  function bindStore(): void {
    const sh = shop()
    const how = storeBinding({ kind: s.kind, mode: s.mode, shop: { store_switch: sh.store_switch, store_delivery: sh.store_delivery }, hasDefault: s.defaultFound, fixed: s.storeFixed, store: s.store })
    if (how === 'default') void saveDefaultStore(s.store)
    else if (how === 'transfer') void Promise.resolve($http.memberTransfer(userId() as string, s.store.memberid as string, 1)).catch(() => undefined)
  }

  async function insert(): Promise<void> {
    // Checked again here because `submit` may have waited on a dialog since its own check, and
    // another tap could have started an insert meanwhile.
    if (s.submitting) return
    s.submitting = true
    const n = c.opening()
    let sent: SentOrder | null = null
    // A platform may list a new order a moment late: the look right after the loss that finds
    // none leaves the outcome unknown; only a later tap's look that finds none lets it insert.
    let firstLook = true
    try {
      await step.run<Reply<InsertKey>, Rec>({
        unknownText: RESULT_UNKNOWN,
        checkingText: '正在确认订单',
        send: () => {
          bindStore()
          // Taken anew rather than reusing the checked one, so the request carries the state as it
          // is at sending.
          const x = snapshot()
          // Noted before the request leaves, because a lost reply gives no order id; `recheck` can
          // then recognise the order only by what was sent and when.
          sent = sentOrder(x, Date.now())
          showLoading({ mask: true })
          return postStep(insertEntry(x), insertFields(x), { live: true, loading: 1 })
        },
        replied: (reply) => {
          if (reply.code !== 0) return toastRefusal(reply, true)
          const got = record(reply, 'orders')
          if (got && present(got.orderid)) return placed(n, { ...got })
          // A success code without an order id proves neither outcome, so it is treated like a
          // lost reply.
          return 'unknown'
        },
        recheck: async () => {
          const look = firstLook
          firstLook = false
          if (!sent) return null
          const list = await reread('query_orders', { status: '', page: 1, size: 10 })
          const found = isOk(list) ? rows(list, 'orders_list') : undefined
          // A list that could not be read says nothing about the order, so the outcome stays
          // unknown.
          if (!found) return null
          const o = placedOrder(found, sent, parseDateTime)
          if (o) return { done: true, found: o }
          // Suppose the reply is lost and the order is not in the list: the first look gives null,
          // still unknown. If a later look also misses it, `done: false` reports it as not placed.
          return look ? null : { done: false }
        },
        done: (order) => placed(n, order),
      })
    } finally {
      // A newer opening has its own submitting flag, which a late end of this one must not clear.
      if (current(n)) s.submitting = false
    }
  }

  // Tells the room, then ends the order by its kind: a free one of kind 2, 30 or 31 skips the
  // payment sheet, and the others are remembered and handed to it.
  async function placed(n: number, got: Rec): Promise<void> {
    if (!current(n)) return
    const order: Rec = { ...got, isLivePay: 1 }
    if (s.roomid) {
      $emit('livePayment')
      if (s.skuid && present(s.broadcast.im_groupid) && text(s.broadcast.im_groupid) !== '') void notice(n)
    }
    // The price must be present as well as zero, so an order whose reply lacks `pay_price` is not
    // taken for a free one.
    const free = num(order.pay_price) === 0 && present(order.pay_price)
    if (s.kind === 2 && free) return void $http.buy(order as OrderRecord, 3, 1)
    if ((s.kind === 30 || s.kind === 31) && free) return host.status(order, 1)
    const type = sheetRouteCode(s.kind)
    // Stored before the payment opens, so that closing it and tapping again finds this order in
    // `submit`.
    s.inserted = { order, type }
    host.pay({ ...order }, type)
  }

  // Reads the room's goods to word the purchase notice. It runs beside the payment, and a refusal
  // simply means no hint is sent.
  async function notice(n: number): Promise<void> {
    const spuid = s.lines[0]?.spuid
    const r = await apiGet('shop_clive_room_goods_sub_query', { clive_room_sub_id: s.broadcast.id as string, spuid, page: 1, size: 100 }, { live: true })
    if (!current(n) || !isOk(r)) return
    host.hint('livePay', purchaseNoticeText({ top: record(r, 'top_clive_goods_room'), rows: rows(r, 'shop_clive_goods_room'), spuid, skuid: s.skuid }))
  }

  return {
    submit,
    /** A new opening inserts anew. */
    renew: () => void (step = createStepRunner()),
  }
}
