// The goods details page's purchase records: the goods' latest purchases in the theme's style
// (the second one includes the order generator's), scrolled by the ticker while the page shows.
import { apiGet, isOk, rows, toastRefusal } from '@/common/api'
import { recordTicker } from './timers'
import type { DetailsState } from './state'

export interface RecordsHost {
  /** The drawn records list. */
  list(): HTMLElement | null
  /** The theme's second style of the activity pages. */
  secondStyle(): boolean
  /** The page has been left: a late reply is dropped. */
  closed(): boolean
}

export function purchaseRecords(s: DetailsState, host: RecordsHost) {
  const ticker = recordTicker({
    rowHeight: () => (host.list()?.querySelector('.z-gd__rec') as HTMLElement | null)?.offsetHeight ?? 0,
    room: () => host.list(),
    offset: {
      get value() {
        return s.recordScrollTop
      },
      set value(v: number) {
        s.recordScrollTop = v
      },
    },
    reload: () => void load(),
  })

  async function load(): Promise<void> {
    const second = host.secondStyle()
    const query = { spuid: s.goods.spuid, size: 10 }
    // The second style shows the records that include the order generator's.
    if (second) {
      const reply = await apiGet('shop_member_goods_records', query)
      if (host.closed()) return
      if (!isOk(reply)) return toastRefusal(reply)
      s.buyRecords = rows(reply, 'buy_record') ?? []
    } else {
      const reply = await apiGet('shop_member_goods_record', query)
      if (host.closed()) return
      if (!isOk(reply)) return toastRefusal(reply)
      s.buyRecords = rows(reply, 'member_goods') ?? []
    }
    if (!s.buyRecords.length) return
    ticker.start()
  }

  return { load, show: ticker.show, hide: ticker.hide, close: ticker.close }
}
