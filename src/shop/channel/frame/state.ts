import type { Ref } from 'vue'

/** What the channel frame draws from a page's state: its title, skeleton and back-to-top. */
export interface FrameState {
  title: Ref<string>
  skeleton: Ref<boolean>
  showTop: Ref<boolean>
  toTop: () => void
}
