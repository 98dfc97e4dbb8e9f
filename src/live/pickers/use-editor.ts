// The editor half of the address and pickup-person sheets: opening resets the form and shows the
// sheet at once; with a stored record's id the record is read and fills the form (a reply for an
// earlier opening fills nothing). A taken save says so, holds the lock and, 500 ms later, tells
// the host (the list reads again) and closes, unless the sheet was opened anew meanwhile.
import { computed, reactive, ref, type UnwrapRef } from 'vue'
import { present, type Rec } from '@/common/api/values'
import { toast } from '@/common/tool/feedback'
import { useSheetLife } from './sheet-life'

type SavedKind = 'insert' | 'edit'

export function useEditor<T extends { selected: number } & Rec>(fresh: () => T, read: (id: string | number) => Promise<Rec | null>, savedText: (kind: SavedKind) => string, onSaved: () => void) {
  const open = ref(false)
  const record = reactive(fresh()) as UnwrapRef<T> & Rec
  const editing = ref<string | number | undefined>(undefined)
  const life = useSheetLife()
  // From a taken save until the sheet closes: a tap meanwhile sends nothing.
  const closing = ref(false)
  const busy = computed(() => life.runner.busy.value || closing.value)
  let opening = 0

  function reset(): void {
    for (const k of Object.keys(record)) delete record[k]
    Object.assign(record, fresh())
  }

  /** Opens the editor: on the stored record when `row` has an id, else on a new one. */
  function initCreate(row?: { id?: unknown } | null): void {
    const mine = ++opening
    closing.value = false
    reset()
    const id = row && present(row.id) ? (row.id as string | number) : undefined
    editing.value = id
    open.value = true
    if (id === undefined) return
    void read(id).then((found) => {
      if (!found || mine !== opening) return
      reset()
      Object.assign(record, found)
    })
  }

  function saved(kind: SavedKind): void {
    const mine = opening
    closing.value = true
    toast(savedText(kind))
    life.later(500, () => {
      closing.value = false
      onSaved()
      if (mine === opening) open.value = false
    })
  }

  const toggleDefault = () => (record.selected = Number(record.selected) === 1 ? 0 : 1)
  const isEdit = computed(() => present(editing.value))

  return { open, record, editing, isEdit, life, closing, busy, initCreate, saved, toggleDefault }
}
