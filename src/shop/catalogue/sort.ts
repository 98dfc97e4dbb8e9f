// The four sort tabs of the goods lists. Each tab keeps its own direction flag (true: the first
// sort string of the table) while another tab is selected; only a tap on the selected tab flips it.

export interface SortTab {
  id: 1 | 2 | 3 | 4
  name: string
  flag: boolean
}

export function sortTabs(): SortTab[] {
  return [
    { id: 1, name: '综合', flag: true },
    { id: 2, name: '新品', flag: true },
    { id: 3, name: '销量', flag: true },
    { id: 4, name: '价格', flag: true },
  ]
}

export function sortString(tab: SortTab): string {
  switch (tab.id) {
    case 2:
      return 'product-addtime,asc'
    case 3:
      return tab.flag ? 'product-sales,desc' : 'product-sales,asc'
    case 4:
      return tab.flag ? 'product-price_now,desc' : 'product-price_now,asc'
    default:
      return ''
  }
}

/** A tap on a tab: flips a selected sales or price tab, selects it, returns the new sort string. */
export function tapTab(tabs: SortTab[], selected: number, id: number): { selected: number; sort: string } {
  const tab = tabs.find((t) => t.id === id)
  if (!tab) return { selected, sort: sortString(tabs.find((t) => t.id === selected) ?? tabs[0]!) }
  if (tab.id === selected && (tab.id === 3 || tab.id === 4)) tab.flag = !tab.flag
  return { selected: tab.id, sort: sortString(tab) }
}

/** Which arrow of a direction tab lights: up while current with the flag set, down while current with it clear. */
export function arrowLit(tab: SortTab, current: number): { up: boolean; down: boolean } {
  const on = tab.id === current && (tab.id === 3 || tab.id === 4)
  return { up: on && tab.flag, down: on && !tab.flag }
}
