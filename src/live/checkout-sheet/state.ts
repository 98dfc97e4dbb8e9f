// The checkout sheet's state of one opening, what it asks of its host, and what its steps share.
import type { Rec, Reply } from '@/common/api'
import { isRecord } from '@/common/api/values'
import { getStorageSync } from '@/platform/storage'
import { noCoupons, openingSwitches, type LiveAmounts, type LiveCoupons, type LiveSwitches } from '@/live/checkout-amounts'
import type { FreightReply } from '@/shop/checkout'
import type { CheckoutForm } from './forms'

/** What the sheet asks of its host: the room, the pay sheet and the pickers it embeds. */
export interface SheetHost {
  props(): { shopData: Rec; shop_payment: Rec[]; store_distance_value: Rec; single_coupon_status?: boolean }
  /** `initHint`: "liveBuy" as the sheet opens, "livePay" with the notice text after an insert. */
  hint(kind: 'liveBuy' | 'livePay', text?: string): void
  /** `changePaymentStatus` with an order that needs no payment. */
  status(order: Rec, result: 1): void
  /** Opens the pay sheet on an inserted order; false when it cannot open. */
  pay(order: Rec, type: number): void
  pickers: { address(): void; consignee(): void; saveConsignee(): void; store(): void }
  /** The pay sheet's events while the sheet is open: "payCode" reopens its pay-code box, "changeCard" reloads its cards. */
  payEvents?: { payCode(): void; changeCard(): void }
  /** `scanQrcodes` in store mode. */
  scanStore(): void
}
export const empty = (r: Rec) => Object.keys(r).length === 0
export type PreviewReply = Reply<'query_orders_confirms'> | Reply<'query_orders_confirm'>
export const userId = () => {
  const u = getStorageSync<Rec>('userInfo')
  return isRecord(u) ? u.memberid : undefined
}

export function freshState() {
  return {
    open: false,
    kind: 1,
    skuid: '',
    quantity: 1,
    specname: '',
    specparam: '',
    seckillId: '',
    seckillGoodsId: '',
    seckillNo: '',
    roomid: '',
    broadcast: {} as Rec,
    lines: [] as Rec[],
    activity: {} as Rec,
    welfare: {} as Rec,
    grade: {} as Rec,
    site: {} as Rec,
    points: {} as Rec,
    balance: {} as Rec,
    packet: {} as Rec,
    commission: {} as Rec,
    welfareCount: {} as Rec,
    wholesale: {} as Rec,
    wholesaleNeed: 0,
    cert: {} as Rec,
    storeType: 0,
    crossBorder: {} as Rec,
    form: [] as Rec[],
    formPending: false,
    type3: false,
    position: '',
    notes: '',
    mode: 1,
    express: false,
    pickup: false,
    storeFixed: false,
    defaultFound: false,
    address: {} as Rec,
    taker: {} as Rec,
    store: {} as Rec,
    freightReply: null as FreightReply | null,
    shipFee: 0,
    notServed: false,
    area: '',
    distanceWarn: false,
    priceFloor: false,
    switches: openingSwitches({}) as LiveSwitches,
    coupons: noCoupons() as LiveCoupons,
    amounts: null as LiveAmounts | null,
    submitting: false,
    /** The order this opening inserted: "立即付款" pays it and inserts nothing more. */
    inserted: null as { order: Rec; type: number } | null,
    /** The web form: the request's own line list, the add-on rows, sign-in days, the agreement box. */
    goodsData: [] as Rec[],
    addOns: [] as Rec[],
    signinDays: {} as Rec,
    agreed: false,
    addOnView: { detail: {} as Rec, detailFor: null as Rec | null, detailOpen: false, foldHeight: 120 },
  }
}
export type CheckoutSheetState = ReturnType<typeof freshState>

/** What the sheet's steps share: its state, host and form, and the opening a reply belongs to. */
export interface SheetContext {
  s: CheckoutSheetState
  host: SheetHost
  form: Readonly<CheckoutForm>
  shop(): Rec
  /** The number of the opening on the sheet now. */
  opening(): number
  current(n: number): boolean
}
