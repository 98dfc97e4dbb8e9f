// Relay group orders on the demo platform: starting a relay on an activity's goods line, the
// relay with its pickup store, its goods row (by relay, or every relay a member started), its
// records, and the owner's delete. Relay orders placed through the checkout (kind 10) add a
// record and their pieces to the relay's sales (`recordRelayOrder`, called by the insert).
//
// The phone offers "删除" to the owner only; the platform decides: the demo refuses anybody else.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { memberSeed } from '../seed/members'
import { goodsLine, relayActivities, relayGoods, relayGoodsRow, relayStoreOf, worldRelays, type DemoRelay } from '../seed/relays'
import type { MethodContext } from '../context'
import type { World } from '../world'

const live = (world: World, id: unknown): DemoRelay | undefined => worldRelays(world).relays.find((r) => String(r.id) === String(id ?? '') && !r.deleted)

/** The relay activities of a channel (every channel of the demo has the same ones). */
export function relayActivityRows(ctx: MethodContext) {
  return ok({ seckill: paged(relayActivities().map((a) => ({ ...a })), ctx.params.page, ctx.params.size), seckill_last: set([]) })
}

/** The goods lines of a relay activity; null when the id names no relay activity. */
export function relayActivityGoods(ctx: MethodContext) {
  const id = Number(ctx.params.seckillid)
  if (!relayActivities().some((a) => a.id === id)) return null
  return ok({ seckill_goods: paged(relayGoods().filter((g) => g.seckill_id === id).map((g) => ({ ...g })), ctx.params.page, ctx.params.size) })
}

/** A relay order was placed: the member's record and the pieces count for the relay. */
export function recordRelayOrder(world: World, relayId: unknown, memberId: number, line: { skuname?: unknown; specparam?: unknown; quantity?: unknown }): void {
  const r = live(world, relayId)
  if (!r) return
  const who = memberSeed().find((m) => m.memberid === memberId)
  const quantity = Number(line.quantity) || 1
  r.records.unshift({ nick_name: who?.nick_name ?? '会员' + memberId, skuname: String(line.skuname ?? ''), specparam: String(line.specparam ?? ''), quantity })
  r.sales += quantity
}

const signedIn = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : null)

defineMethods({
  'shop.relay.insert': (ctx) => {
    const out = signedIn(ctx)
    if (out) return out
    const line = goodsLine(ctx.params.seckill_goods_id)
    if (!line) return fail(1, '接龙商品不存在')
    const store = worldRelays(ctx.world)
    const r: DemoRelay = { id: store.next++, memberid: ctx.memberId as number, seckill_goods_id: line.seckill_goods_id, storeid: 501, sales: 0, records: [] }
    store.relays.push(r)
    return ok({ shop_relay: set({ id: r.id, memberid: r.memberid }) }, '发起成功')
  },
  'shop.relay.detail': (ctx) => {
    const r = live(ctx.world, ctx.params.id)
    if (!r) return fail(1, '接龙不存在')
    return ok({ shop_relay: set({ id: r.id, memberid: r.memberid }), shop_store: set({ ...relayStoreOf(ctx.shopId, r) }) })
  },
  'shop.relay.query': (ctx) => {
    const all = worldRelays(ctx.world).relays.filter((r) => !r.deleted)
    if (ctx.params.member_id !== undefined && ctx.params.member_id !== '') {
      const mine = all.filter((r) => String(r.memberid) === String(ctx.params.member_id)).reverse()
      return ok({ relay_goods: paged(mine.map(relayGoodsRow).filter((x) => x !== null), ctx.params.page, ctx.params.size) })
    }
    const r = live(ctx.world, ctx.params.id)
    const row = r ? relayGoodsRow(r) : null
    return ok({ relay_goods: set(row ? [row] : []) })
  },
  'shop.relay_record.query': (ctx) => {
    const r = live(ctx.world, ctx.params.relay_id)
    return ok({ relay_record: paged(r ? r.records.map((x) => ({ ...x })) : [], ctx.params.page, ctx.params.size) })
  },
  'shop.relay.del': (ctx) => {
    const out = signedIn(ctx)
    if (out) return out
    const r = live(ctx.world, ctx.params.id)
    if (!r) return fail(1, '接龙不存在')
    if (r.memberid !== ctx.memberId) return fail(1, '只有发起人可以删除接龙')
    r.deleted = true
    return ok({}, '删除成功')
  },
})
