// A live list page that may stand in the shop's bottom menu: the first bottom-menu row whose
// address holds the page's own makes it a tab page (the tab bar, no back arrow, the row's title).
import { ref, type Ref } from 'vue'
import type { TabBarEntry } from '@/components/common/tab-bar'
import { bottomMenuOf } from './api'

export interface TabPage {
  own: string
  tabs: Ref<TabBarEntry[]>
  tab: Ref<boolean>
  title: Ref<string>
  /** Loads the bottom menu (the shop init); a refusal leaves no tab bar. */
  load(): Promise<void>
}

export function useTabPage(own: string): TabPage {
  const tabs = ref<TabBarEntry[]>([])
  const tab = ref(false)
  const title = ref('')
  return {
    own,
    tabs,
    tab,
    title,
    async load() {
      const menu = await bottomMenuOf(own)
      tabs.value = menu.menu
      tab.value = !!menu.entry
      title.value = menu.entry?.title ?? ''
    },
  }
}
