// The key that confirms a popup's step ("确认退保", "确定关店"). A popup does not vanish with its
// step: it slides or fades out, or stays up while the page moves on a moment later, and a second
// tap on its key meanwhile would send the step again (a second refund, refused, told as a failure
// after the first went through). So the key is held from its tap: it is freed when the step ends
// with the popup up for another try (refused, not done, unknown), and once the step went through
// it stays held until the popup is opened again. A popup on its way out takes no taps at all
// (App.vue); this covers the popups that stay up after their step.
import { ref, watch, type Ref } from 'vue'

export interface PopupKey {
  /** True from the key's tap until it may take another (bind it to the key's `disabled`). */
  readonly held: Ref<boolean>
  /**
   * Runs the key's step, nothing while the key is held. The step answers true when it went
   * through: the key then stays held while the popup is up.
   */
  press(step: () => Promise<boolean>): Promise<void>
}

/** A key of the popup whose shown state `open` reads (call in setup). */
export function usePopupKey(open: () => boolean): PopupKey {
  const held = ref(false)
  watch(open, (shown) => {
    if (shown) held.value = false
  })
  async function press(step: () => Promise<boolean>): Promise<void> {
    if (held.value) return
    held.value = true
    let through = false
    try {
      through = await step()
    } finally {
      if (!through) held.value = false
    }
  }
  return { held, press }
}
