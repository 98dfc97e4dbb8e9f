// What the order pages share beside the rules: their own shop load (record, payment scenes,
// the settlement pause switch), the channel-mall switch and the tap handling of the actions.
import { $http } from '@/common/http'
import { settings } from '@/config'
import { $tool } from '@/common/tool'
import type { Rec } from '@/common/api'
import { loadOwnShop } from '@/common/services/own-shop'
import { debounce } from '@/common/tool/debounce'
import * as act from './actions'
import type { ActionHost } from './actions'
import type { ActionKey, OrderRow } from './rules'

export interface OrderShopLoad {
  shop: Rec
  payments: Rec[]
  pauseSwitch: boolean
}

/** The page's own "shop.init" (the app's shop, never a sub-shop): an empty record when it fails (the message is shown). */
export async function loadOrderShop(): Promise<OrderShopLoad> {
  const own = await loadOwnShop({ quiet: true, subShop: false })
  return {
    shop: own?.shop ?? {},
    payments: own?.payment ?? [],
    pauseSwitch: (own?.config ?? []).some((r) => r.dataset === 'is_differenceTime'),
  }
}

/** The configured shop is the platform's channel mall shop. */
export const channelMallShop = (): boolean => {
  const id = settings.channelMallShopId
  return id !== undefined && id !== null && String(id) !== '' && String(id) === String($http.shopid)
}

/** The row query's key: the channel mall shop has its own. */
export const ordersQueryKey = (): 'shop_qomb_orders_query' | 'query_orders' => (channelMallShop() ? 'shop_qomb_orders_query' : 'query_orders')

const DEBOUNCED: ActionKey[] = ['delete', 'aftersale', 'confirm', 'cancel', 'invite', 'pay']

/**
 * One tap handler per action for a page: bursts are merged where the action asks for it. "去支付"
 * has no action of its own: the page opens the order details for it.
 */
export function actionTaps(host: ActionHost, openDetails: (o: OrderRow) => void): (key: ActionKey, o: OrderRow) => void {
  const run = (key: ActionKey, o: OrderRow): void => {
    switch (key) {
      case 'contact':
        return act.contact(o)
      case 'share':
        return void act.share(o, host)
      case 'address':
        return host.editAddress?.(o)
      case 'delete':
        return void act.remove(o, host)
      case 'aftersale':
        return void act.aftersale(o, host)
      case 'confirm':
        return void act.confirmReceipt(o, host)
      case 'cancel':
        return void act.cancel(o, host)
      case 'logistics':
        $tool.gopage('/pagesB/order/order_logistics?id=' + encodeURIComponent(String(o.orderid ?? '')))
        return
      case 'invite':
        return act.invite(o, host)
      case 'finalPay':
        return openDetails(o)
      case 'pay':
        return void act.pay(o, host)
    }
  }
  const merged = new Map<ActionKey, (o: OrderRow) => void>()
  for (const k of DEBOUNCED) merged.set(k, debounce((o: OrderRow) => run(k, o)))
  return (key, o) => {
    const d = merged.get(key)
    if (d) d(o)
    else run(key, o)
  }
}
