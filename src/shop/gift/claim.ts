// Claiming a gift package from its link: the package and its giver, the member's own claim, the
// claim records, the address step and the claim by kind; for a raffle the series of copy queries,
// the confirmation, the draw and the prize address. One claim is under way at a time (the lock).
//
// The claim names the claimant by `member_id` and `gift_openid` from the phone, as the platform
// speaks it; the platform must take the claimant from the session and the giver from the order,
// not from the link's `memberid`.
import { apiGet, apiPost, isOk, isRecord, num, present, record, rows, runKeyed, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import { createStepRunner } from '@/common/tool/step'
import { $http } from '@/common/http'
import { checkPhone } from '@/common/tool/validate'
import { parseDateTime } from '@/common/tool/time'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

export const SERIES_ATTEMPTS = 10
/** A raffle may start one series again after a failed confirmation or a draw without an order. */
export const SERIES_LIMIT = 2

export type ClaimView = 'open' | 'expired' | 'taken' | 'addressMissing' | 'claimed'

export interface ClaimForm {
  consignee: string
  mobile: string
  areaname: string
  address: string
  gift_type: string
  member_id?: string
}

export interface ClaimState {
  id: string
  memberid: string
  giver: Rec
  gift: Rec | null
  remaining: number
  copiesLeft: boolean
  claimed: boolean
  addressMissing: boolean
  claimOrder: Rec | null
  records: Rec[]
  form: ClaimForm
  sheet: boolean
  miss: { open: boolean; text: string }
  skeleton: boolean
  /** Bumped whenever the count-down starts again from the new remaining time. */
  countKey: number
  countShown: boolean
  locked: boolean
}

const isId = (v: unknown): boolean => /^[A-Za-z0-9_-]{1,40}$/.test(text(v))

export function newClaimState(query: Record<string, unknown>): ClaimState {
  return {
    id: isId(query.id) ? text(query.id) : '',
    memberid: isId(query.memberid) ? text(query.memberid) : '',
    giver: {},
    gift: null,
    remaining: 0,
    copiesLeft: true,
    claimed: false,
    addressMissing: false,
    claimOrder: null,
    records: [],
    form: { consignee: '', mobile: '', areaname: '', address: '', gift_type: '' },
    sheet: false,
    miss: { open: false, text: '' },
    skeleton: true,
    countKey: 0,
    countShown: false,
    locked: false,
  }
}

/** What the page shows, from claimed, address missing, copies left and the time left. */
export function claimView(s: Pick<ClaimState, 'claimed' | 'addressMissing' | 'copiesLeft' | 'remaining'>): ClaimView {
  if (s.claimed) return s.addressMissing ? 'addressMissing' : 'claimed'
  if (!s.copiesLeft) return 'taken'
  return s.remaining > 0 ? 'open' : 'expired'
}

/** The first failed check of the address step, or ''. */
export function formRefusal(f: ClaimForm): string {
  if (!f.consignee) return '请选择收货人姓名'
  if (!f.mobile) return '请选择收货人手机号'
  if (!checkPhone(f.mobile)) return '请选择正确的手机号'
  if (!f.areaname) return '请选择地区'
  if (!f.address) return '请选择详细地址'
  return ''
}

const nonEmpty = (v: unknown): v is Rec => isRecord(v) && Object.keys(v).length > 0
const toast = (title: string) => showToast({ title, icon: 'none' })
const token = () => !!getStorageSync('token')
const openid = () => text(getStorageSync('openid1'))

export interface Claim {
  s: ClaimState
  load(): Promise<void>
  loadDetails(): Promise<void>
  loadOwn(): Promise<void>
  loadRecords(): Promise<void>
  openSheet(): Promise<void>
  confirmAddress(): Promise<void>
  raffle(): Promise<void>
  fillAddress(a: Rec): void
}

export function createClaim(s: ClaimState, now: () => number = Date.now): Claim {
  let series = 0

  async function loadDetails(): Promise<void> {
    const r = await apiGet('query_orders_gift_detail', { member_id: s.memberid, orderid: s.id }, { quiet: true })
    s.skeleton = false
    s.countShown = false
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    s.giver = record(r, 'system_user') ?? {}
    const gift = record(r, 'orders')
    if (!gift) return
    s.gift = gift
    const at = parseDateTime(gift.gift_invalid_time)
    s.remaining = Number.isFinite(at) ? at - now() : 0
    s.form.gift_type = text(gift.gift_type)
    if (num(gift.gift_member_num) - num(gift.gift_givenum) <= 0) {
      s.copiesLeft = false
      void loadRecords()
    }
    s.countKey++
    s.countShown = true
  }

  async function loadOwn(): Promise<void> {
    const r = await apiGet('query_order_gift', { orderid: s.id, gift_openid: openid() }, { quiet: true })
    if (!r) return
    s.claimOrder = null
    s.addressMissing = false
    if (!isOk(r)) return toastRefusal(r)
    const own = record(r, 'orders')
    const miss = record(r, 'orders_raffle_record')
    if (nonEmpty(own) || nonEmpty(miss)) {
      if (nonEmpty(own)) {
        s.claimOrder = own
        s.addressMissing = !text(own.areaname)
      }
      s.claimed = true
      void loadRecords()
    } else s.claimed = false
  }

  async function loadRecords(): Promise<void> {
    const r = await apiGet('gift_receive_record', { orderid: s.id }, { quiet: true })
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    s.records = [...(rows(r, 'orders') ?? []), ...(rows(r, 'orders_raffle_record') ?? [])]
  }

  async function load(): Promise<void> {
    if (token()) void loadOwn()
    await loadDetails()
  }

  function fillAddress(a: Rec): void {
    s.form.consignee = text(a.consignee)
    s.form.mobile = text(a.mobile)
    s.form.areaname = text(a.areaname)
    s.form.address = text(a.address)
  }

  async function openSheet(): Promise<void> {
    if (!token()) return void $http.wxLogin()
    if (!s.form.consignee) {
      const r = await apiGet('query_member_addr', { selected: 1 }, { quiet: true })
      if (!r) return
      if (!isOk(r)) return toastRefusal(r)
      const first = rows(r, 'member_addr')?.[0]
      if (first) fillAddress(first)
    }
    s.sheet = true
  }

  const claimBody = () => ({ orderid: s.id, gift_openid: openid(), ...s.form })
  // A claim whose reply is lost goes again as sent, under its request key: the platform answers
  // it with the first claim's outcome, never a second claim.
  const claiming = createStepRunner()

  async function claim(): Promise<void> {
    const kind = num(s.form.gift_type)
    const key = kind === 3 ? 'orders_raffle_give' : kind === 2 ? 'orders_luck_give' : 'orders_gift_give'
    let answered = false
    await runKeyed(claiming, key, claimBody, (r) => {
      answered = true
      s.locked = false
      return claimed(kind, r)
    })
    if (!answered) s.locked = false
  }

  async function claimed(kind: number, r: Reply<'orders_raffle_give' | 'orders_gift_give' | 'orders_luck_give'>): Promise<void> {
    if (isOk(r)) {
      s.sheet = false
      void loadDetails()
      void loadOwn()
      const miss = record(r, 'orders_raffle_record')
      if (nonEmpty(miss)) {
        s.miss = { open: true, text: text(miss.title) }
        s.claimed = true
        void loadRecords()
        return
      }
      toast('领取成功')
      // The prize order comes with the reply: its address may be given before the own claim reloads.
      const prize = record(r, 'orders')
      if (kind === 3 && nonEmpty(prize)) {
        s.claimOrder = prize
        s.addressMissing = !text(prize.areaname)
      }
      if (kind === 3) await openSheet()
      return
    }
    if (kind === 3) {
      if (!nonEmpty(record(r, 'orders'))) return startSeries(true, text(r.msg))
      s.claimed = true
      void loadRecords()
    }
    toastRefusal(r)
  }

  async function prizeAddress(): Promise<void> {
    const order = s.claimOrder
    if (!order || !present(order.orderid)) {
      s.locked = false
      return toast('订单生成中，请重试')
    }
    const r = await apiPost('shop_orders_addr_update', { orderid: text(order.orderid), consignee: s.form.consignee, mobile: s.form.mobile, areaname: s.form.areaname, address: s.form.address })
    s.locked = false
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    s.sheet = false
    void loadDetails()
    void loadOwn()
  }

  async function confirmAddress(): Promise<void> {
    const u = await apiGet('query_user', {}, { quiet: true })
    if (!u) return
    if (!isOk(u)) toastRefusal(u)
    const why = formRefusal(s.form)
    if (why) return toast(why)
    if (token()) s.form.member_id = text((getStorageSync<Rec>('userInfo') || {}).memberid)
    if (s.locked) return
    s.locked = true
    if (num(s.form.gift_type) === 3) return prizeAddress()
    return claim()
  }

  /** One series of at most ten copy queries, then the confirmation and the draw. */
  async function startSeries(again: boolean, msg = ''): Promise<void> {
    if (again) {
      s.locked = false
      // The second series was the last: stop instead of asking on and on.
      if (series >= SERIES_LIMIT) return toast(msg || '当前订单已领完')
    }
    if (!token()) return void $http.wxLogin()
    if (s.locked) return
    s.locked = true
    series++
    for (let attempt = 1; attempt <= SERIES_ATTEMPTS; attempt++) {
      const r = await apiPost('shop_orders_gift_give_query', { orderid: s.id, gift_openid: openid() }, { loading: 1 })
      const last = attempt === SERIES_ATTEMPTS
      if (r && isOk(r) && nonEmpty(record(r, 'orders'))) {
        const c = await apiPost('shop_orders_gift_give_confirm', { orderid: s.id, gift_openid: openid() }, { loading: 1 })
        if (c && isOk(c)) return claim()
        return startSeries(true, c ? text(c.msg) : '')
      }
      if (!last) continue
      s.locked = false
      if (r && isOk(r)) {
        toast('当前订单已领完')
        void loadDetails()
      } else if (r) toastRefusal(r)
      return
    }
  }

  async function raffle(): Promise<void> {
    if (s.locked) return
    series = 0
    return startSeries(false)
  }

  return { s, load, loadDetails, loadOwn, loadRecords, openSheet, confirmAddress, raffle, fillAddress }
}
