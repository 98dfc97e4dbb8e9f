// The order sheets' actions: the orders' own per-order actions with the room's differences as
// host options (the payment host for every request, the live mark on the order handed to the pay
// sheet, the sheet's own review box after a receipt instead of the review centre). The sheet says
// how it refreshes and which pay sheet pays. A sheet is the room's page of orders: each open asks
// once the refund that an order it loads says is still owed, as an order page does on its open.
import { reactive, ref } from 'vue'
import { asRows, present, text, type Rec } from '@/common/api'
import { $emit } from '@/platform/events'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { channelMallShop, orderActions as act, useOrderSteps, type ActionHost, type ActionKey, type OrderRow, type PaySheet } from '@/shop/orders'

export interface SheetActionsOptions {
  shop: () => Rec
  refresh: () => void
  pay: () => PaySheet | null | undefined
  /** `isLivePay` of the order handed to the pay sheet: 2 from the list sheet, 1 from the details sheet. */
  livePay: 1 | 2
  /** The details sheet: tells the app's order lists after a receipt, and keeps the room's goods only for its own order. */
  details?: boolean
  /** Opens the address sheet on the order. */
  editAddress?: (o: OrderRow) => void
}

/** The room's last chosen goods stay only while they are goods of the order being paid. */
export function keepRoomGoodsFor(o: Rec): void {
  const kept = getStorageSync<Rec>('livePayGoodsData')
  if (!kept || typeof kept !== 'object') return
  const spuid = present(kept.spuid) ? text(kept.spuid) : ''
  const lines = asRows(o.orders_sub_list) ?? []
  if (!spuid || !lines.some((l) => text(l.spuid) === spuid)) removeStorageSync('livePayGoodsData')
}

export function useSheetActions(opts: SheetActionsOptions) {
  const received = ref(false)
  const lock = reactive({ confirm: false })
  const steps = useOrderSteps()
  const host: ActionHost = {
    get shop() {
      return opts.shop()
    },
    refresh: opts.refresh,
    pay: opts.pay,
    lock,
    steps,
    live: true,
    livePay: opts.livePay,
    ownReview: true,
    refreshStale: true,
    businessView: true,
    aftersaleShowsRefusal: true,
    channelMall: channelMallShop(),
    confirmed: () => {
      received.value = true
      if (opts.details) $emit('changeOrderList')
    },
    editAddress: opts.editAddress,
  }

  const runs: Record<string, (o: OrderRow) => void> = {
    pay: (o) => {
      if (opts.details) keepRoomGoodsFor(o)
      void act.pay(o, host)
    },
    cancel: (o) => void act.cancel(o, host),
    confirm: (o) => void act.confirmReceipt(o, host),
    delete: (o) => void act.remove(o, host),
    aftersale: (o) => void act.aftersale(o, host),
    address: (o) => opts.editAddress?.(o),
  }

  /** Runs a button's action on the order; true when it is one of these actions. */
  function run(k: ActionKey | string, o: OrderRow): boolean {
    const f = Object.hasOwn(runs, k) ? runs[k] : undefined
    f?.(o)
    return !!f
  }

  /** The sheet opens: its loads may ask an owed refund again (one asked before stayed open). */
  function opened(): void {
    steps.asked.clear()
  }

  /** Orders the sheet has just loaded: a refund one of them says is owed is asked. */
  const loaded = (orders: readonly Rec[]) => act.askOwedRefunds(orders, host)

  return { host, run, received, lock, opened, loaded }
}
