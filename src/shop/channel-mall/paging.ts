// One paged list of the mall's list pages on the paging machine: a page at a time, a failed page
// asked again, a reset drops replies still on their way, only an empty page ends the list.
import { reactive, shallowRef } from 'vue'
import { beginPage, endPage, failPage, isCurrent, newPaging, resetPaging } from '@/common/paging'
import { isOk, toastRefusal, type CallKey, type Rec, type Reply } from '@/common/api'

/** The rows of a reply's list set, or null (with the refusal's message) when the step failed. */
export function replyRows<K extends CallKey>(env: Reply<K> | null, read: (env: Reply<K>) => Rec[] | undefined): Rec[] | null {
  if (!env) return null
  if (!isOk(env)) return toastRefusal(env), null
  return read(env) ?? null
}

export function useMallPaging(send: (page: number) => Promise<Rec[] | null>, prepare: (rows: Rec[]) => Rec[], onSettled: () => void = () => {}) {
  const rows = shallowRef<Rec[]>([])
  const paging = reactive(newPaging())

  async function next(): Promise<void> {
    const t = beginPage(paging)
    if (!t) return
    let got: Rec[] | null
    try {
      got = await send(t.page)
    } catch {
      got = null
    }
    if (!isCurrent(paging, t)) return
    onSettled()
    if (!got) return failPage(paging, t)
    const list = got.length ? prepare(got) : []
    endPage(paging, t, list.length)
    if (list.length) rows.value = t.page === 1 ? list : [...rows.value, ...list]
  }

  function reset(): void {
    resetPaging(paging)
    rows.value = []
  }

  return { rows, paging, next, reset }
}
