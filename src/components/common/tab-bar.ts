// The shop's bottom menu as the tab bar draws it.
import { asRows, num, text } from '@/common/api'

export interface TabBarEntry {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  count: number
  /** The entry's page title (a page in the bottom menu shows it in its header). */
  title?: string
}

/** Bottom-menu rows as tab bar entries; the first entry whose address contains `address` is the page's. */
export function mapBottomMenu(rows: unknown, address?: string): { menu: TabBarEntry[]; entry?: TabBarEntry } {
  const menu = (asRows(rows) ?? []).map((r) => ({
    iconPath: text(r.default_img),
    selectedIconPath: text(r.select_img),
    text: text(r.name),
    pagePath: text(r.url),
    count: num(r.count),
    ...(r.title !== undefined && r.title !== null ? { title: text(r.title) } : {}),
  }))
  const entry = address ? menu.find((m) => m.pagePath.includes(address)) : undefined
  return { menu, entry }
}
