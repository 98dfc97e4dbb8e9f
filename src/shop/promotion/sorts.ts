// The sort tabs of the promotion lists. Each tab keeps its own direction while another tab is
// selected; a tap on the selected sales or price tab turns it. The strings come from one of three
// families: the pin-group list's, the plain goods of a zone, or a zone's promotion goods.
import { sortTabs, type SortTab } from '@/shop/catalogue'

export type SortFamily = 'group' | 'product' | 'promotion'

const TABLE: Record<SortFamily, { 2: string; 3: [string, string]; 4: [string, string] }> = {
  group: { 2: 'seckill_goods-addtime,asc', 3: ['seckill_goods-sales,desc', 'seckill_goods-sales,asc'], 4: ['seckill_goods-price_now,desc', 'seckill_goods-price_now,asc'] },
  product: { 2: 'product-addtime,asc', 3: ['product-sales,desc', 'product-sales,asc'], 4: ['product-price_now,desc', 'product-price_now,asc'] },
  promotion: { 2: 'seckill_goods-goods.addtime,asc', 3: ['seckill_goods-goods.sales,desc', 'seckill_goods-goods.sales,asc'], 4: ['seckill_goods-price_now,desc', 'seckill_goods-price_now,asc'] },
}

/** The four tabs with the pin-group list's names ("综合推荐" first) or a zone's. */
export function promotionTabs(family: SortFamily): SortTab[] {
  const tabs = sortTabs()
  if (family === 'group') (tabs[0] as SortTab).name = '综合推荐'
  return tabs
}

export function familySort(family: SortFamily, tab: SortTab): string {
  const t = TABLE[family]
  if (tab.id === 2) return t[2]
  if (tab.id === 3 || tab.id === 4) return t[tab.id][tab.flag ? 0 : 1]
  return ''
}

/** A tap that acts: flips a selected sales or price tab, selects the tab, gives its sort string. */
export function tapSort(family: SortFamily, tabs: SortTab[], selected: number, id: number): { selected: number; sort: string } {
  const tab = tabs.find((t) => t.id === id)
  if (!tab) return { selected, sort: '' }
  if (tab.id === selected && (tab.id === 3 || tab.id === 4)) tab.flag = !tab.flag
  return { selected: tab.id, sort: familySort(family, tab) }
}
