// The API table `server`: key -> address of every platform operation, built once from the build
// configuration and never changed afterwards. The lists live in server-start-data.ts (what the
// start and the first screen need) and server-data.ts (the rest); server-table.ts makes the
// addresses. `$http` starts with the start part and is completed from here (server-lazy.ts).
import { DIRECT_ENDPOINTS, PAY_NOTIFY, ROUTER_AREAS, START_AREAS } from './server-data'
import { buildTable, entriesOf, START_LISTS, type RouterEntry, type ServerInputs, type TableLists } from './server-table'
import type { ServerTable } from './types'

export { mirrorKey, type RouterEntry, type ServerInputs } from './server-table'

/** The lists beyond the start part. */
export const REST_LISTS: TableLists = { areas: ROUTER_AREAS, direct: DIRECT_ENDPOINTS, notify: PAY_NOTIFY }

/** Every router entry in table order, with its key. */
export function routerEntries(): RouterEntry[] {
  return entriesOf([...START_AREAS, ...ROUTER_AREAS])
}

/** The entries beyond the start part, checked against it. */
export function restTable(inputs: ServerInputs): Record<string, string> {
  const start = buildTable(inputs, START_LISTS)
  const rest = buildTable(inputs, REST_LISTS)
  for (const key of Object.keys(rest)) if (key in start) throw new Error(`API table: key ${key} twice`)
  return rest
}

/** The whole table at once. */
export function buildServer(inputs: ServerInputs): ServerTable {
  return Object.freeze({ ...buildTable(inputs, START_LISTS), ...restTable(inputs) })
}
