// What the category pages' scripts share: the sign-in popup's registration and, where the page
// has one, the pull-down that drops the goods and asks the categories again.
import { ref } from 'vue'
import { $http } from '@/common/http'
import type { LoginPopup } from '@/common/http/types'
import { onPullDownRefresh, onReady } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { resetList, usePageTimers, type GoodsList } from './list'

export function useCategoryPage(refresh?: { list: GoodsList; reload: () => void }) {
  const login = ref<LoginPopup | null>(null)
  const after = usePageTimers()
  onReady(() => {
    if (login.value) $http.getLoginPopup(login.value)
  })
  if (refresh) {
    onPullDownRefresh(() => {
      after(500, () => {
        resetList(refresh.list)
        refresh.reload()
        stopPullDownRefresh()
      })
    })
  }
  return { login }
}
