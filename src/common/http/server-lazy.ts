// `$http`'s API table in two parts: the start part (what the app's start, the home page and the
// sign-in popup call, and every entry read straight off the table) at once, the rest once the
// first screen is drawn, or as soon as a call (`apiGet`/`apiPost` wait for it) or a page beyond
// the first screen needs it. The first screen does not carry the addresses of 500 operations it
// never calls. Once complete the table is frozen, as a table built whole is.
import { markRaw } from 'vue'
import { buildTable, START_LISTS, type ServerInputs } from './server-table'
import type { ServerTable } from './types'

const pending = new WeakMap<ServerTable, { inputs: ServerInputs; done: Promise<void> | null }>()

/** The start part of the table for these inputs; `completeServer` adds the rest. */
export function startServer(inputs: ServerInputs): ServerTable {
  const table = markRaw(buildTable(inputs, START_LISTS))
  pending.set(table, { inputs, done: null })
  return table
}

/** Whether the table holds every entry. */
export const serverComplete = (table: ServerTable): boolean => !pending.has(table)

/**
 * Adds the rest to a table of `startServer` (once; a fetch that failed is tried again by the next
 * caller). A table built whole is complete already.
 */
export function completeServer(table: ServerTable): Promise<void> {
  const p = pending.get(table)
  if (!p) return Promise.resolve()
  p.done ??= import('./server').then(
    (m) => {
      Object.assign(table, m.restTable(p.inputs))
      Object.freeze(table)
      pending.delete(table)
    },
    (e: unknown) => {
      p.done = null
      throw e
    },
  )
  return p.done
}
