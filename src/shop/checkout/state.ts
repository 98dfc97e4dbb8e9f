// The checkout's state: the entry it was opened with, the shop, accounts and lines read, the
// delivery chosen, the coupons, the amounts and the dialogs open.
import { reactive } from 'vue'
import type { Rec } from '@/common/api'
import { NO_CHOICE, type MemberCoupon, type OrderChoice } from '@/shop/coupon'
import { computePrice, initialFlags, type PriceFlags, type PriceResult } from './price'
import { readEntry, type Entry } from './entry'
import type { FreightReply } from './delivery'

/**
 * Pricing an empty order through computePrice gives the amounts the shape of a real result, so the
 * submit snapshot can read its amount fields before anything is loaded.
 */
const emptyAmounts = (): PriceResult => computePrice({ kind: 1, wholesale: false, single: false, lines: [], addOns: [], shipFee: 0, mode: 1, orderCoupon: 0, shop: {}, deposits: [], lowestPrice: false, flags: initialFlags() })

export function checkoutState() {
  // Records start as {} so that reading a field gives undefined instead of throwing. serveRow
  // starts as null because the submit runner tests it for truth, and {} would pass that test.
  // NO_CHOICE is spread so that writes to the choice's own fields stay off the shared constant;
  // the copy is one level deep. Hand the object on whole, since plain values destructured from it
  // stop following the state.
  return reactive({
    loading: true,
    entry: readEntry({}) as Entry,
    shop: {} as Rec,
    payments: [] as Rec[],
    balanceScene: false,
    perLine: false,
    distanceRow: null as Rec | null,
    serveRow: null as Rec | null,
    member: {} as Rec,
    grade: {} as Rec,
    goodsPayAccount: {} as Rec,
    balance: {} as Rec,
    points: {} as Rec,
    packet: {} as Rec,
    commission: {} as Rec,
    signin: {} as Rec,
    wholesalePoints: {} as Rec,
    cert: {} as Rec,
    agreed: false,
    lines: [] as Rec[],
    addOns: [] as Rec[],
    activity: {} as Rec,
    welfare: {} as Rec,
    welfareCoupon: {} as Rec,
    deposits: [] as Rec[],
    crossBorder: {} as Rec,
    storeType: 0,
    type3: false,
    form: [] as Rec[],
    formPending: false,
    site: {} as Rec,
    wholesaleNeed: 0,
    roomSub: {} as Rec,
    relay: {} as Rec,
    relayStore: {} as Rec,
    mode: 1 as 1 | 2,
    address: {} as Rec,
    store: {} as Rec,
    taker: {} as Rec,
    express: false,
    pickup: false,
    noDelivery: false,
    sameCity: false,
    fixed: false,
    hasDefault: false,
    notDeliverable: false,
    time: '',
    position: '',
    freightFee: 0,
    freightArea: '',
    freightReply: null as FreightReply | null,
    lowestPrice: false,
    coupons: { usable: [] as MemberCoupon[], unusable: [] as MemberCoupon[], stackable: false, choice: { ...NO_CHOICE } as OrderChoice, manual: false, afterLines: 0, lineUsed: [] as MemberCoupon[] },
    amounts: emptyAmounts(),
    flags: initialFlags() as PriceFlags,
    notes: '',
    submitting: false,
    far: { open: false, canSwitch: false },
    range: { open: false, text: '' },
  })
}

/**
 * Derived from the factory, so the casts on the initial values decide the field types: without its
 * cast, mode would be a plain number and accept values other than 1 and 2.
 */
export type CheckoutState = ReturnType<typeof checkoutState>
