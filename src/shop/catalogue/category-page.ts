// What the category pages' scripts share: where the page has one, the pull-down that drops the
// goods and asks the categories again.
import { onPullDownRefresh } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { resetList, usePageTimers, type GoodsList } from './list'

export function useCategoryPage(refresh?: { list: GoodsList; reload: () => void }) {
  const after = usePageTimers()
  if (refresh) {
    onPullDownRefresh(() => {
      after(500, () => {
        resetList(refresh.list)
        refresh.reload()
        stopPullDownRefresh()
      })
    })
  }
}
