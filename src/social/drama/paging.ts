// Paging of the drama list: pages from 1, ten rows a page; a page of fewer rows, or none, ends
// the list. Each row's poster passes through the image cache, one row after the other, before the
// rows are appended to the same list (the ring reads that list by reference).
import { reactive } from 'vue'
import { PAGE_SIZE, loadPlayletPage } from './api'
import type { DramaServices } from './services'
import type { ShopPlaylet } from './records'
import { text } from '@/common/api'

export type ListState = 'loadmore' | 'loading' | 'nomore'

/** The list state after a page of `count` rows. */
export function stateAfterPage(count: number, size = PAGE_SIZE): ListState {
  return count < size ? 'nomore' : 'loadmore'
}

export interface PlayletPager {
  readonly list: ShopPlaylet[]
  readonly paging: { page: number; state: ListState }
  /** Asks the next page unless the list is complete or a page is still out. */
  loadMore(): Promise<void>
  reset(): void
}

export function createPlayletPager(
  s: Pick<DramaServices, 'get' | 'post' | 'toast' | 'cachedImage'>,
  /** Told of a page's rows as soon as they are read, before their posters. */
  onRows?: (rows: readonly ShopPlaylet[], page: number) => void,
): PlayletPager {
  const list = reactive<ShopPlaylet[]>([])
  const paging = reactive({ page: 0, state: 'loadmore' as ListState })
  let generation = 0
  return {
    list,
    paging,
    async loadMore() {
      // One page at a time: a second ask while a page is out would append pages out of order.
      if (paging.state !== 'loadmore') return
      const mine = generation
      paging.state = 'loading'
      paging.page += 1
      const rows = await loadPlayletPage(s, paging.page)
      if (mine !== generation) return
      if (!rows) {
        // The same page is asked again next time.
        paging.page -= 1
        paging.state = 'loadmore'
        return
      }
      onRows?.(rows, paging.page)
      // The posters of a page are fetched side by side: one after another they held the feed's
      // first play for a round trip each.
      await Promise.all(
        rows.map(async (row) => {
          const pic = text(row.playlet_pic)
          if (pic) row.playlet_pic = await s.cachedImage(pic)
        }),
      )
      if (mine !== generation) return
      list.push(...rows)
      paging.state = stateAfterPage(rows.length)
    },
    reset() {
      generation += 1
      list.splice(0)
      paging.page = 0
      paging.state = 'loadmore'
    },
  }
}
