// Which controls of the content details wait for the end of a burst (a debounced tap runs once,
// 500 ms after the last tap) and which act on every tap.
import { debounce } from '@/common/tool/debounce'
import type { ContentDetails } from './details'

export function detailTaps(page: ContentDetails) {
  return {
    follow: debounce(() => void page.follow()),
    remove: debounce(() => void page.removePost()),
    send: debounce(() => void page.send()),
    start: debounce(() => page.startVideo()),
    toggle: debounce(() => page.togglePlay()),
    buy: debounce(() => page.buy()),
    /** The like of the footers without comments (goods, or comments closed). */
    barLike: debounce(() => void page.like()),
    reedit: debounce(() => page.reedit()),
    // At once, on every tap.
    like: () => void page.like(),
    favourite: () => void page.favourite(),
    share: () => page.share(),
    download: () => page.download(),
    order: (choice: 0 | 1) => page.setOrder(choice),
  }
}
