// What a picker sheet does later (a reload 500 ms after a default change, the close after a save)
// and its save steps belong to its host's page: nothing runs once the page has closed or the
// sheet has gone.
import { onBeforeUnmount } from 'vue'
import { createStepRunner, type StepRunner } from '@/common/tool/step'
import { onUnload } from '@/platform/pages/hooks'
import { delayedSteps } from '@/platform/pages/timers'

export interface SheetLife {
  /** Runs `fn` after `ms` unless the page or the sheet has gone by then. */
  later(ms: number, fn: () => void): void
  /** The sheet's save steps (the unknown-outcome rule), acted on only while it lives. */
  runner: StepRunner
}

export function useSheetLife(): SheetLife {
  const steps = delayedSteps()
  let alive = true
  const end = () => {
    alive = false
    steps.close()
  }
  onUnload(end)
  onBeforeUnmount(end)
  return { later: (ms, fn) => steps.later(fn, ms), runner: createStepRunner({ alive: () => alive }) }
}
