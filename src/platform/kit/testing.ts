// Test helper of the kit: some parts work a step per animation frame (the waterfall deals one row
// per frame); this lets that many frames pass, with what each frame sets off.
import { flushPromises } from '@vue/test-utils'

export async function framesPassed(frames = 12): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    await flushPromises()
  }
}
