// The service-provider programme: the member's sub-shop with its deposit ("shop.sub.detail"), the
// deposit order that the loopback mini program pays ("store_deposit.pay"; paid, the sub-shop's
// deposit is 20), the settle-in application kept with every field ("store.settlein"), the shop
// profile, the closing and the signature. The deposit's refund is the order pages' "/pay/refund"
// on the deposit order (the platform refunds at most what was paid, once); the record reads its
// refunded state from that order. Test control: `POST /__demo/provider/settings` with
// `volume` "below" or "reached" (the demo provider's business volume).
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { addOrder, findOrder, nextOrderId, onOrderPaid, type DemoOrder } from '../seed/orders'
import { pic } from '../assets'
import {
  DEPOSIT,
  INVITATION_CHANNEL,
  PROVIDER,
  PROVIDER_DEPOSIT_ORDER,
  QUALIFY_FEE,
  VOLUME,
  invitationChannel,
  providerProfile,
  providerSubShop,
  type DemoShopProfile,
  type DemoSubShop,
} from '../seed/provider'
import { members } from './session'
import type { World } from '../world'

/**
 * What one world keeps of the programme. Both maps are keyed by member id, so a member has at most
 * one current sub-shop and one profile.
 */
interface ProgrammeState {
  subShops: Map<number, DemoSubShop>
  profiles: Map<number, DemoShopProfile>
  /**
   * Id for the next sub-shop opened through store_deposit.pay: the first gets 7100, the second
   * 7101.
   */
  nextId: number
  seeded: boolean
}

/**
 * Every access to the programme goes through here, so the demo provider's records exist whichever
 * method or endpoint a world is asked for first.
 */
function programme(world: World): ProgrammeState {
  const s = world.state<ProgrammeState>('provider', () => ({ subShops: new Map(), profiles: new Map(), nextId: 7100, seeded: false }))
  if (!s.seeded) {
    // Set before the records are added, so a call that came back here during the seeding would not
    // seed twice.
    s.seeded = true
    s.subShops.set(PROVIDER, providerSubShop())
    s.profiles.set(PROVIDER, providerProfile())
    // The demo provider's paid deposit order, which his refund names.
    if (!findOrder(world, PROVIDER_DEPOSIT_ORDER)) addOrder(world, depositOrder(PROVIDER_DEPOSIT_ORDER, PROVIDER, 10086, 20))
  }
  return s
}

/**
 * Status 20 builds an order that is already paid, dated by demoTime(-30); any other status gives
 * an unpaid one with an empty paytime. The storeDeposit mark is what the payment callback
 * recognises it by.
 */
function depositOrder(orderid: string, memberid: number, shopid: number, status: number): DemoOrder {
  return {
    orderid,
    memberid,
    shopid,
    type: 0,
    status,
    status_pay: status === 20 ? 20 : 0,
    pay_price: DEPOSIT,
    deposit: DEPOSIT,
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    addtime: demoTime(status === 20 ? -30 : 0),
    paytime: status === 20 ? demoTime(-30) : '',
    insert: { method: 'store_deposit.pay', fields: {} },
    orders_sub_list: [],
    orders_unreal_list: [{ skuid: 0, skuname: '合规守信经营保证金', specname: '', specparam: `￥${DEPOSIT}`, quantity: 1, price_now: DEPOSIT, goods_image_url: pic('保证金', 200, 200, 'ff6a3c') }],
    storeDeposit: true,
  }
}

/** The record as the platform sends it; the refund state follows the deposit order's refunds. */
function shown(world: World, s: DemoSubShop): Record<string, unknown> {
  const o = s.orderid ? findOrder(world, s.orderid) : undefined
  // Refunds are added up, so with a deposit of 99 either one refund of 99 or 40 and 59 together
  // count as refunded, while 40 alone does not. A missing order or one without a refunds list
  // leaves the stored state showing.
  const refunded = Array.isArray(o?.refunds) && (o.refunds as number[]).reduce((a, b) => a + b, 0) >= s.deposit
  return {
    id: s.id,
    orderid: s.orderid,
    deposit: s.deposit.toFixed(2),
    status_pay: s.status_pay,
    status_deposit: refunded ? -1 : s.status_deposit,
    consumption_amount: s.consumption_amount.toFixed(2),
    qualify_fee: s.qualify_fee.toFixed(2),
    refund_time: refunded ? String(o?.refund_time ?? '') : s.refund_time,
  }
}

// A paid deposit order pays the member's sub-shop deposit.
onOrderPaid((world, order) => {
  if (!order.storeDeposit) return
  const s = programme(world).subShops.get(order.memberid)
  // The order id must match as well as the member: store_deposit.pay points the sub-shop at its
  // newest order, and only paying that one counts.
  if (s && s.orderid === order.orderid) s.status_pay = 20
})

/**
 * The parameters store.settlein keeps; others are dropped. member_id is stored as sent, but the
 * sub-shop is always looked up by the signed-in member.
 */
const APPLICATION_FIELDS = [
  'member_id', 'logo_pic', 'shop_name', 'ent_type', 'hand_cert_front_pic', 'legal_cert_back_pic', 'contact_info', 'legal_info',
  'blicense_pic', 'reg_name', 'license_code', 'reg_detail', 'license_validity_type', 'license_begin_date', 'license_end_date',
] as const

defineMethods({
  'shop.sub.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = programme(ctx.world).subShops.get(ctx.memberId)
    // No sub-shop is a normal answer here, a success without the shop_sub set, and a closed one
    // looks the same.
    if (!s || s.closed) return ok({})
    return ok({ shop_sub: set(shown(ctx.world, s)) })
  },
  'shop.member_store.config': () => ok({ deposit_config: set({ deposit: DEPOSIT.toFixed(2), qualify_fee: QUALIFY_FEE.toFixed(2) }) }),
  'store_deposit.pay': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = programme(ctx.world)
    let s = p.subShops.get(ctx.memberId)
    // Only an open, paid sub-shop is refused. An unpaid one may ask again and gets a new order,
    // and a closed one starts over.
    if (s && s.status_pay === 20 && !s.closed) return fail(1, '保证金已缴纳')
    const order = addOrder(ctx.world, depositOrder(nextOrderId(ctx.world), ctx.memberId, ctx.shopId, 10))
    if (!s || s.closed) {
      // The values not overridden here come from the demo provider's record. The new record
      // replaces a closed one under the same member and gets its own id.
      s = { ...providerSubShop(), id: p.nextId++, memberid: ctx.memberId, consumption_amount: 0, status_pay: 10 }
      p.subShops.set(ctx.memberId, s)
    }
    // Ties the record to this order. Without it the payment callback would find no match and
    // status_pay would stay at 10.
    s.orderid = order.orderid
    return ok({ orders: set({ orderid: order.orderid, deposit: DEPOSIT.toFixed(2), pay_price: DEPOSIT.toFixed(2), type: 0, status: 10 }) })
  },
  'store.settlein': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const fields: Record<string, string> = {}
    // Fields that were not sent stay out of the record, while empty ones are kept as empty
    // strings.
    for (const k of APPLICATION_FIELDS) if (ctx.params[k] !== undefined) fields[k] = String(ctx.params[k])
    if (!fields.hand_cert_front_pic || !fields.legal_cert_back_pic) return fail(1, '请上传身份证照片')
    if (!['0', '3', '5'].includes(fields.ent_type ?? '')) return fail(1, '店铺类型有误')
    const p = programme(ctx.world)
    const s = p.subShops.get(ctx.memberId)
    // The platform takes a certification only with a paid deposit.
    if (!s || s.closed || s.status_pay !== 20) return fail(1, '请先缴纳保证金')
    // A repeated application replaces the earlier one whole; the two are not merged.
    s.application = fields
    // The profile is made from the first application only, so applying again does not undo a name
    // or logo changed since through shop.member_store.update.
    if (!p.profiles.has(ctx.memberId)) {
      p.profiles.set(ctx.memberId, { logo: fields.logo_pic ?? '', sub_shopname: fields.shop_name ?? '', content: '', shopid: ctx.shopId, memberid: ctx.memberId })
    }
    return ok({}, '提交成功')
  },
  'store.settlein.sign': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = programme(ctx.world).subShops.get(ctx.memberId)
    // Compared as text, since the parameter arrives as a string and the record's id is a number. A
    // missing id becomes an empty string and matches nothing.
    if (!s || s.closed || String(s.id) !== String(ctx.params.id ?? '')) return fail(1, '店铺不存在')
    if (!/^https?:\/\//.test(String(ctx.params.sign_pic ?? ''))) return fail(1, '请上传签名')
    s.sign_pic = String(ctx.params.sign_pic)
    return ok({}, '操作成功')
  },
  'sys.shop_sub.close': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = programme(ctx.world).subShops.get(ctx.memberId)
    if (!s || s.closed) return fail(1, '店铺不存在')
    // The record stays in the map with its flag, so subShopOf and the sub-shop endpoint still
    // return it until a new deposit order replaces it.
    s.closed = true
    return ok({}, '关店成功')
  },
  'shop.member_store.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const pr = programme(ctx.world).profiles.get(ctx.memberId)
    if (!pr) return fail(1, '店铺不存在')
    return ok({ shop: set({ ...pr }) })
  },
  'shop.member_store.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const pr = programme(ctx.world).profiles.get(ctx.memberId)
    if (!pr) return fail(1, '店铺不存在')
    // Only the editable fields are taken; the rest of the profile is the platform's.
    const name = String(ctx.params.sub_shopname ?? pr.sub_shopname)
    const content = String(ctx.params.content ?? pr.content)
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
    // one character; length would count two.
    if ([...name].length > 10) return fail(1, '店铺名称最多10个字符')
    if ([...content].length > 20) return fail(1, '店铺介绍最多20个字符')
    // Written only after both length checks, so a refused update leaves the profile as it was. A
    // field that was not sent is written back with its old value.
    pr.sub_shopname = name
    pr.content = content
    if (ctx.params.logo !== undefined) pr.logo = String(ctx.params.logo)
    return ok({}, '保存成功')
  },
  'member_info.query': (ctx) => {
    // Works without signing in and looks among all of the world's members, which is why the reply
    // carries only the id and nickname.
    const m = members(ctx.world).find((x) => String(x.memberid) === String(ctx.params.member_id ?? ''))
    if (!m) return fail(1, '会员不存在')
    return ok({ shop_member: set({ memberid: m.memberid, nick_name: m.nick_name }) })
  },
})

// Null passes the request on to the other parts registered for channel.query, such as the
// promotion channels. A missing channelid becomes NaN and equals no channel.
defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === INVITATION_CHANNEL ? ok({ channel_index: set(invitationChannel()) }) : null),
})

/** The demo provider's sub-shop in this world (tests read what was stored). */
export function subShopOf(world: World, memberId: number): DemoSubShop | undefined {
  // Returns the stored object itself, not a copy, so a change made by the caller would change the
  // world.
  return programme(world).subShops.get(memberId)
}

defineEndpoint({
  method: 'POST',
  path: '/__demo/provider/settings',
  name: 'demo.provider.settings',
  handler: ({ world, params }) => {
    const s = programme(world).subShops.get(PROVIDER)
    // Sets the amount that shop.sub.detail sends as consumption_amount. Other volume values change
    // nothing and still get code 0.
    if (s && (params.volume === 'below' || params.volume === 'reached')) s.consumption_amount = VOLUME[params.volume]
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/provider/sub-shop',
  name: 'demo.provider.sub_shop',
  handler: ({ world, params }) => {
    // Closed sub-shops are returned too, unlike in shop.sub.detail. A missing memberid becomes
    // NaN, finds nothing and gives null.
    const s = programme(world).subShops.get(Number(params.memberid))
    return { code: 0, sub_shop: s ? { ...s } : null }
  },
})
