// The batch mode of both batch pages (the member's coupons at the store, the member's own pickup
// orders): entering and leaving it, choosing rows one by one or all at once, and the run under
// the ring after one question. What a run sends, and what it says at its end, is the page's.
import { computed, nextTick, ref, type Ref } from 'vue'
import { toast } from '@/common/tool/feedback'
import { showModal } from '@/platform/ui'
import { allChosen, toggled } from './coupons'

export interface BatchModeOptions {
  /** The ids that may be chosen, as the page last loaded them. */
  choosable: Ref<string[]>
  /** Reloads the list (in the mode just entered or left). */
  reload(): void
  /** Entering: what the page drops besides the selection. */
  entered?(): void
  /** "全选" with nothing to choose. */
  noneToChoose: string
  /** "核销" with nothing chosen. */
  noneChosen: string
}

export function useBatchMode(o: BatchModeOptions) {
  const batch = ref(false)
  const selection = ref<string[]>([])
  const running = ref(false)
  const percent = ref(0)
  const chosenAll = computed(() => allChosen(selection.value, o.choosable.value))

  function enter(): void {
    selection.value = []
    o.entered?.()
    batch.value = true
    o.reload()
  }

  function leave(): void {
    batch.value = false
    o.reload()
  }

  const toggle = (id: unknown): void => void (selection.value = toggled(selection.value, id))

  function tapAll(): void {
    if (!o.choosable.value.length) return toast(o.noneToChoose)
    selection.value = chosenAll.value ? [] : [...o.choosable.value]
  }

  /**
   * "核销": asks `question`, then runs `work` over the chosen ids under the ring (one run at a
   * time; the ring goes in every case), shows the text `work` ends with, if any, and leaves.
   */
  async function run(question: string, work: (ids: string[]) => Promise<string | void>): Promise<void> {
    const ids = [...selection.value]
    if (!ids.length) return toast(o.noneChosen)
    const answer = await showModal({ title: '提示', content: question, cancelText: '否', confirmText: '是' })
    if (!answer.confirm || running.value) return
    running.value = true
    percent.value = 0
    let said: string | void
    try {
      said = await work(ids)
    } finally {
      // The ring shows its last percent before it goes.
      await nextTick()
      running.value = false
    }
    if (said) await showModal({ title: '提示', content: said, showCancel: false, confirmText: '确认' })
    leave()
  }

  return { batch, selection, running, percent, chosenAll, enter, leave, toggle, tapAll, run }
}

export type BatchMode = ReturnType<typeof useBatchMode>
