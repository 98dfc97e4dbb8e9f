// The list half of the address and pickup-person pickers: opening reloads the list (the sheet shows
// at once, before the reply); a tap on a row hands a copy of it to the host and closes; the eye
// flips a row's `isInfo`; the default tick marks the row at once, "修改成功" and a reload 500 ms
// later follow the platform's yes, a refusal or a lost reply puts the marks back (a lost one reads
// the list again). One default change at a time.
import { ref, type Ref } from 'vue'
import { IN_ROOM, makeDefault, type BookKind } from '@/member/centre'
import { useSheetLife } from './sheet-life'

type Row = { id?: string | number; selected?: unknown; isInfo?: boolean; [key: string]: unknown }

export function usePickList<T extends Row>(kind: BookKind, read: () => Promise<T[] | null>, pick: (row: T) => void) {
  const open = ref(false)
  const list = ref([]) as Ref<T[]>
  const empty = ref(false)
  const life = useSheetLife()
  let defaulting = false

  async function load(): Promise<void> {
    const found = await read()
    if (!found) return
    list.value = found
    empty.value = !found.length
  }

  function choose(row: T): void {
    pick({ ...row })
    open.value = false
  }

  function reveal(row: T): void {
    row.isInfo = !row.isInfo
  }

  async function setDefault(row: T): Promise<void> {
    if (defaulting) return
    defaulting = true
    try {
      const out = await makeDefault(kind, list.value, row, IN_ROOM)
      if (out === 'ok') life.later(500, () => void load())
      else if (out === 'lost') void load()
    } finally {
      defaulting = false
    }
  }

  return { open, list, empty, life, load, choose, reveal, setDefault }
}
