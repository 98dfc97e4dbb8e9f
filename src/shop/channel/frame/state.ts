import type { Ref } from 'vue'
import type { LoginPopup } from '@/common/http/types'

/** What the channel frame draws from a page's state: its title, skeleton, back-to-top and sign-in popup. */
export interface FrameState {
  title: Ref<string>
  skeleton: Ref<boolean>
  showTop: Ref<boolean>
  toTop: () => void
  login: Ref<LoginPopup | null>
}
