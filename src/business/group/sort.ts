// The four sort tabs of the group-buy home. Each tab keeps its own direction flag while another
// tab is current; only a tap on the current "销量" or "价格" tab turns its direction.

export interface GroupSortTab {
  id: 1 | 2 | 3 | 4
  name: string
  flag: boolean
}

export function groupSortTabs(): GroupSortTab[] {
  return [
    { id: 1, name: '综合', flag: true },
    { id: 2, name: '新品', flag: true },
    { id: 3, name: '销量', flag: true },
    { id: 4, name: '价格', flag: true },
  ]
}

export function groupSortString(tab: GroupSortTab): string {
  switch (tab.id) {
    case 2:
      return 'seckill_goods-goods.addtime,asc'
    case 3:
      return tab.flag ? 'seckill_goods-goods.sales,desc' : 'seckill_goods-goods.sales,asc'
    case 4:
      return tab.flag ? 'seckill_goods-price_now,desc' : 'seckill_goods-price_now,asc'
    default:
      return ''
  }
}

/** A tap on tab `id`: the new current tab and sort string (the tabs' flags change in place). */
export function tapGroupSort(tabs: GroupSortTab[], current: number, id: number): { current: number; sort: string } {
  const tab = tabs.find((t) => t.id === id)
  if (!tab) return { current, sort: groupSortString(tabs.find((t) => t.id === current) ?? (tabs[0] as GroupSortTab)) }
  if (tab.id === current && (tab.id === 3 || tab.id === 4)) tab.flag = !tab.flag
  return { current: tab.id, sort: groupSortString(tab) }
}
