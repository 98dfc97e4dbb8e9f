// The group-buy tab bar that the group-buy home, cart and orders pages share: three entries in a
// fixed order, the group-cart count as the badge of "购物车" where the page carries one.
import { settings } from '@/config'
import type { TabBarEntry } from '@/components/common/tab-bar'

export const GROUP_HOME = '/pagesE/group/group_list'
export const GROUP_CART = '/pagesE/group/cart'
export const GROUP_ORDERS = '/pagesE/group/order_list'

// The channel of the group-buy home last opened with one, for this run of the app: the tab bar
// replaces the page, so "首页" from the cart or the orders would bring the home back without its
// channel (title, header and lottery banner) unless it carries it.
let homeChannel = ''

/** The group-buy home opened with channel `id` (an empty id forgets nothing). */
export function rememberHomeChannel(id: string): void {
  if (id) homeChannel = id
}

/** The address of "首页": the home in the frame of the channel it was last opened with. */
export const homeAddress = (): string => (homeChannel ? GROUP_HOME + '?id=' + encodeURIComponent(homeChannel) : GROUP_HOME)

/** The entries; `cartCount` undefined leaves "购物车" without a badge (the cart page). */
export function groupTabs(cartCount?: number): TabBarEntry[] {
  const icons = settings.groupBuyImages?.tabs ?? []
  const entry = (i: number, text: string, pagePath: string, count = 0): TabBarEntry => ({
    iconPath: icons[i]?.icon ?? '',
    selectedIconPath: icons[i]?.selected ?? '',
    text,
    pagePath,
    count,
  })
  return [entry(0, '首页', homeAddress()), entry(1, '购物车', GROUP_CART, cartCount ?? 0), entry(2, '订单', GROUP_ORDERS)]
}
