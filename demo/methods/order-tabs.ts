// The order list's tabs and what each holds of a member's orders, apart from the methods that
// answer them (demo/methods/order-pages.ts): the my page counts its badges by the same rule.
import { worldOrders, type DemoOrder } from '../seed/orders'
import { seedOrderHistory } from '../seed/order-history'
import type { MethodContext } from '../context'
import type { World } from '../world'

export const TABS = [
  { name: '全部', path: 'orderall', tpl: 'all' },
  { name: '待付款', path: '10', tpl: 'unpaid' },
  // The order words give the tab of path "20" a meaning of its own: every row on it reads "待分享".
  { name: '待分享', path: '20', tpl: 'unshared' },
  { name: '待发货', path: '30', tpl: 'unshipped' },
  { name: '待收货', path: '50', tpl: 'unreceived' },
  { name: '已完成', path: '70', tpl: 'finished' },
]
export const TAB_STATUSES: Record<string, number[]> = { '10': [10], '20': [20], '30': [30], '50': [40, 50, 60], '70': [70] }
/** An order on a status tab: of the tab's statuses, and not refunded (a refunded order waits for nothing). */
export const onTab = (o: DemoOrder, path: string): boolean => !!TAB_STATUSES[path]?.includes(o.status) && o.status_goods_return !== 2

/** The group-buy kind ("9"): the orders of the group-buy shop, which the other lists leave out. */
const ofKind = (o: DemoOrder, kind: string): boolean => (kind === '9' ? o.type === 9 || !!o.group_buy : o.type !== 9 && !o.group_buy)

function memberOrders(world: World, memberId: number | null, kind: string): DemoOrder[] {
  seedOrderHistory(world)
  return worldOrders(world)
    .filter((o) => o.memberid === memberId && !o.deleted && !o.recharge && !o.storeDeposit && ofKind(o, kind))
    .slice()
    .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
}
export const mine = (ctx: Pick<MethodContext, 'world' | 'memberId' | 'params'>): DemoOrder[] => memberOrders(ctx.world, ctx.memberId, String(ctx.params.type ?? ''))

/** How many of the member's orders each tab of the order list holds, by the tab's `tpl`. */
export function orderTabCounts(world: World, memberId: number, kind = ''): Record<string, number> {
  const rows = memberOrders(world, memberId, kind)
  const count: Record<string, number> = {}
  for (const t of TABS) count[t.tpl] = t.path === 'orderall' ? rows.length : rows.filter((o) => onTab(o, t.path)).length
  return count
}

