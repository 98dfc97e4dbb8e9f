// What the cart pages read of the shop init reply beyond the shop record.
import type { TabBarEntry } from '@/components/common/tab-bar'

/** A configuration row with this `dataset` is present (its value is not read). */
export function shopConfigHas(rows: unknown, dataset: string): boolean {
  return Array.isArray(rows) && rows.some((r) => r && typeof r === 'object' && (r as { dataset?: unknown }).dataset === dataset)
}

/**
 * The bottom menu holds this page: an entry whose path is the page's own. Compared as a whole
 * path, since "/pagesA/cart/cart_class" starts with "/pagesA/cart/cart".
 */
export function isCartTab(menu: TabBarEntry[], path: string): boolean {
  const own = path.replace(/^\//, '')
  return menu.some((t) => t.pagePath.split('?')[0]?.replace(/^\//, '') === own)
}
