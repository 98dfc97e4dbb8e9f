// The live room's coupon on the goods page opened from a room: its gift sheet opens half a second
// after the coupon's goods are known, and "立即领取" claims it once (a busy claim is not sent again).
import { $tool } from '@/common/tool'
import { apiGet, isOk, num, record, rows, toastRefusal, type Rec, runKeyed } from '@/common/api'
import { stepsBy } from '@/common/tool/step'
import { isFilled } from './rules'

export interface LiveCouponState {
  liveCoupon: Rec
  liveCouponGoods: Rec[]
  liveCouponClaimable: boolean
  liveCouponOpen: boolean
  liveCouponBusy: boolean
}

/** A coupon the member can still claim: he holds fewer than the room gives. */
export const liveCouponClaimable = (c: Rec | undefined): boolean => !!c && isFilled(c) && num(c.coupon_goods_count) > num(c.member_coupon_count)

export function liveRoomCoupon(s: LiveCouponState, later: (fn: () => void, ms: number) => void) {
  const claims = stepsBy()
  return {
    async load(roomid: string, skuid: string): Promise<void> {
      const reply = await apiGet('shop_clive_coupon_query', { roomid, skuid }, { quiet: true })
      if (!isOk(reply)) return
      const c = record(reply, 'coupon')
      s.liveCoupon = c && isFilled(c) ? { ...c } : {}
      s.liveCouponClaimable = liveCouponClaimable(c)
      s.liveCouponGoods = rows(reply, 'coupon_goods') ?? []
      if (s.liveCouponGoods.length) later(() => (s.liveCouponOpen = true), 500)
    },
    async claim(): Promise<void> {
      if (!s.liveCouponClaimable || s.liveCouponBusy) return
      s.liveCouponBusy = true
      // A claim whose reply is lost goes again as sent, under its request key.
      try {
        await runKeyed(
          claims(String(s.liveCoupon.id ?? '')),
          'shop_coupon_receive',
          () => ({ id: s.liveCoupon.id, receive_type: s.liveCoupon.receive_type }),
          (reply) => {
            if (!isOk(reply)) return toastRefusal(reply)
            s.liveCouponOpen = false
            $tool.toast('领取成功')
          },
          { loading: 1 },
        )
      } finally {
        s.liveCouponBusy = false
      }
    },
  }
}
