// The quality test reports of goods: the report tabs (newest first, numbered from the oldest, "新"
// on the newest), the goods rows the list shows (on sale only), the page titles and bar, and the
// share record of the reports page, which always describes the first report.
import { num, text, type Rec } from '@/common/api'
import { pictures } from './certificate'

export interface ReportTab {
  report: Rec
  ordinal: number
  newest: boolean
  pictures: string[]
  when: string
  line: string
}

export function reportTabs(list: unknown): ReportTab[] {
  const rows = Array.isArray(list) ? list.filter((r): r is Rec => !!r && typeof r === 'object') : []
  return rows.map((r, i) => ({
    report: r,
    ordinal: rows.length - i,
    newest: i === 0,
    pictures: pictures(r.report),
    when: text(r.push_time) + ' 第' + (rows.length - i) + '次',
    line: [text(r.project), text(r.content), text(r.result)].join(' '),
  }))
}

/** The rows the list shows: only goods on sale (status 1). */
export const onSale = (rows: Rec[]): Rec[] => rows.filter((r) => num(r.status) === 1)

export const reportsTitle = (shop: Rec): string => text(shop.shopname) + '检测'

/** The bar over the gradient: the theme's scroll colour fading in over 50 px; at exactly 50 unchanged. */
export function fadeBar(top: number, rgb: string, before: string): string {
  if (top === 50) return before
  return top < 50 ? `rgba(${rgb},${Math.max(0, top) / 50})` : `rgba(${rgb},1)`
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
}

export function shareRecord(skuid: string, first: Rec | undefined): ShareRecord {
  return { title: text(first?.title), path: '/pagesB/index/detection_details?id=' + encodeURIComponent(skuid), imageUrl: '', desc: '', content: '' }
}
