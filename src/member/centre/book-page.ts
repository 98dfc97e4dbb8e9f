// What the address book page and the pickup persons page share: the list with its skeleton and
// empty state, the reload on the form's save event and on a pull, and the row taps (pick and go
// back, default, delete, edit, add). Each page keeps its own reads, events and form route.
import { computed, ref, type Ref } from 'vue'
import { $tool } from '@/common/tool'
import { theme } from '@/common/theme'
import { guarded } from '@/common/tool/tap-guard'
import { text } from '@/common/api'
import { onLoad, onPullDownRefresh, onUnload } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { navigateBack } from '@/platform/pages/stack'
import { $off, $on } from '@/platform/events'
import type { AddressRecord, PickupRecord } from './address'
import { askAndDelete, makeDefault, type BookKind } from './book'

export interface BookPage<T> {
  kind: BookKind
  /** The list; null when it could not be read (the rows shown stay). */
  read(): Promise<T[] | null>
  /** The event the record form sends after a save. */
  saved: 'addAddress' | 'addConsignee'
  /** Hands a tapped row back in picker mode `mode` (2 and up); the page goes back after. */
  pick(mode: number, row: T): void
  /** The record form's route. */
  form: string
}

export function useBookPage<T extends AddressRecord | PickupRecord>(p: BookPage<T>) {
  const mode = ref(1)
  const list = ref([]) as Ref<T[]>
  const skeleton = ref(true)
  const empty = ref(false)
  const color = computed(() => text(theme.uniThemeColor) || '#FF6A3C')

  async function load(): Promise<void> {
    const found = await p.read()
    skeleton.value = false
    if (!found) return
    list.value = found
    empty.value = !found.length
  }
  const reload = () => void load()

  onLoad((q) => {
    mode.value = q.type ? Number(q.type) : 1
    void load()
    $on(p.saved, reload)
  })
  onUnload(() => $off(p.saved, reload))
  onPullDownRefresh(() => {
    setTimeout(() => {
      void load().finally(stopPullDownRefresh)
    }, 500)
  })

  const tapRow = guarded((row: T) => {
    if (mode.value === 1) return
    p.pick(mode.value, row)
    navigateBack()
  }, 500, { burst: true })

  const tapDefault = guarded(async (row: T) => {
    if ((await makeDefault(p.kind, list.value, row)) === 'ok') setTimeout(reload, 500)
  }, 500, { burst: true })

  const tapDelete = guarded(async (row: T) => {
    if ((await askAndDelete(p.kind, row)) === 'ok') void load()
  }, 500, { burst: true })

  const tapEdit = guarded((row: T) => $tool.gopage(`${p.form}?id=${encodeURIComponent(text(row.id))}`), 500, { burst: true })
  const tapAdd = guarded(() => $tool.gopage(p.form), 500, { burst: true })

  return { mode, list, skeleton, empty, color, reload, tapRow, tapDefault, tapDelete, tapEdit, tapAdd }
}
