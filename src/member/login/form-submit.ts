// The submit of the password and phone forms: the form's first fault as a toast, one request at a
// time, the refusal's message, taps less than 500 ms apart acting once.
import { ref, type Ref } from 'vue'
import { isOk, toastRefusal } from '@/common/api'
import { $tool } from '@/common/tool'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import {  } from './rules'
import { guarded } from '@/common/tool/tap-guard'

type Reply = { code: number; msg: string } | null

export interface FormSubmit {
  busy: Ref<boolean>
  tap: () => void
}

export function useFormSubmit(o: { error: () => string | null; send: () => Promise<Reply>; done: () => void }): FormSubmit {
  const busy = ref(false)
  async function submit(): Promise<void> {
    const bad = o.error()
    if (bad) return $tool.toast(bad)
    if (busy.value) return
    busy.value = true
    try {
      const reply = await o.send()
      if (isOk(reply)) o.done()
      else toastRefusal(reply)
    } finally {
      busy.value = false
    }
  }
  return { busy, tap: guarded(() => void submit().catch(() => undefined), 500, { burst: true }) }
}

/** The skeleton the form pages show for their first half second. */
export function useBriefSkeleton(): Ref<boolean> {
  const shown = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    timer = setTimeout(() => (shown.value = false), 500)
  })
  onUnload(() => clearTimeout(timer))
  return shown
}
