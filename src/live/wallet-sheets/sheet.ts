// What every wallet sheet of the room shares: its open flag, what an opening does before the
// sheet shows (at once, without waiting for replies), and what closing does, whichever way it
// closes (its close control, the mask, `closePagesPopup`, its own close after a step, or the
// room's page closing over it).
import { onBeforeUnmount, ref, watch } from 'vue'
import './events'

export interface SheetSteps<A extends unknown[]> {
  opening: (...a: A) => void
  closing?: () => void
}

export function useSheet<A extends unknown[]>(steps: SheetSteps<A>) {
  const open = ref(false)
  watch(open, (now, before) => {
    if (before && !now) steps.closing?.()
  })
  // The room closing with the sheet open: nothing of it listens on.
  onBeforeUnmount(() => {
    if (open.value) steps.closing?.()
  })
  /** `initCreate` of the sheet: a second opening while open starts over. */
  function initCreate(...a: A): void {
    steps.opening(...a)
    open.value = true
  }
  const close = (): void => void (open.value = false)
  return { open, initCreate, close }
}
