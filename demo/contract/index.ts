// The demo platform speaks the contract strictly: a request that lacks a field its entry requires,
// or sends one of the wrong type or form, is refused with the platform's refusal envelope and a
// line in the demo's log naming the method and the field; a reply of the demo whose set is not of
// the shape the entry names is logged as a fault of the demo. Both are kept per world, so a browser
// test fails on any (e2e/fixtures.ts).
import { routerEntries } from '../../src/common/http/server'
import { keptText, maskSecrets, type World } from '../world'
import { bodyFault, type Problem, type Wire } from './check'
import type { EntryShape, SetKind, Shape } from './shape'
import { contractShapes } from './shapes'

export type { Problem, Wire } from './check'

/** A request the contract refused or a reply off it, as the world keeps it. */
export interface ContractFault {
  at: number
  /** The router method or the endpoint's name. */
  method: string
  kind: 'request' | 'reply'
  /** The field or the set. */
  field: string
  detail: string
}

/** The code of a contract refusal: the platform's refusal of a request it cannot read. */
export const REFUSED_CODE = 400

// A key without a contract entry yet takes any body, so a method one of its keys calls goes unchecked.
const UNTYPED: EntryShape = { body: { t: 'any' }, sets: {} }

let byMethod: Map<string, EntryShape[]> | null = null

function entriesOfMethod(method: string): EntryShape[] {
  if (!byMethod) {
    byMethod = new Map()
    const shapes = contractShapes()
    for (const e of routerEntries()) byMethod.set(e.method, [...(byMethod.get(e.method) ?? []), shapes.get(e.key) ?? UNTYPED])
  }
  return byMethod.get(method) ?? []
}

/** The contract entry of a key (a direct endpoint's). */
export function entryOfKey(key: string): EntryShape | undefined {
  return contractShapes().get(key)
}

/** Reads the whole contract now (the first request would wait for it otherwise). */
export function loadContract(): void {
  entriesOfMethod('')
}

/** The message of a refusal, as the member would read it. */
export function refusalText(p: Problem): string {
  return p.kind === 'missing' ? `缺少参数：${p.field}` : `参数格式错误：${p.field}`
}

/** What came, for the log: a secret field shows only that it came. */
function shown(p: Problem): string {
  if (p.value === undefined) return ''
  const leaf = p.field.replace(/.*[.\]]/, '')
  const masked = maskSecrets({ [leaf]: typeof p.value === 'string' ? p.value : JSON.stringify(p.value) })[leaf] ?? ''
  return ` (${masked.length > 60 ? masked.slice(0, 60) + '…' : masked})`
}

function detailOf(p: Problem): string {
  if (p.kind === 'missing') return `${p.field} is missing (${p.due} due)`
  return p.kind === 'unexpected' ? `${p.field} must not be sent${shown(p)}` : `${p.field} is not ${p.due}${shown(p)}`
}

const faultsOf = (world: World) => world.state<ContractFault[]>('contract-faults', () => [])

/** How much of a fault's field (a name the request chose) and of its detail the world keeps. */
const KEPT_FIELD = 100
const KEPT_DETAIL = 300

function record(world: World, fault: Omit<ContractFault, 'at'>, quiet: boolean | undefined): void {
  const list = faultsOf(world)
  const kept = { at: Date.now(), ...fault, field: keptText(fault.field, KEPT_FIELD), detail: keptText(fault.detail, KEPT_DETAIL) }
  list.push(kept)
  if (list.length > 200) list.splice(0, list.length - 200)
  if (!quiet) console.error(`[demo contract] ${fault.kind === 'request' ? 'refused' : 'reply off the contract:'} ${fault.method}: ${kept.detail}`)
}

/** The faults a world has met so far. */
export function contractFaults(world: World): readonly ContractFault[] {
  return faultsOf(world)
}

/**
 * The problem of a router method's request (its fields as text), null when one of the method's
 * entries takes it (a method that two keys call takes the body of either) or none has an entry.
 */
export function routerRequestFault(method: string, params: Record<string, string>): Problem | null {
  const entries = entriesOfMethod(method)
  if (!entries.length || entries.includes(UNTYPED)) return null
  const body: Shape = entries.length === 1 ? (entries[0] as EntryShape).body : { t: 'union', options: entries.map((e) => e.body) }
  return bodyFault(body, params, 'form')
}

/** The problem of a direct endpoint's request against its key's entry. */
export function endpointRequestFault(key: string, body: Record<string, unknown>, wire: Wire): Problem | null {
  const e = entryOfKey(key)
  return e ? bodyFault(e.body, body, wire) : null
}

/** Logs and keeps a refused request. */
export function noteRefusal(world: World, method: string, p: Problem, quiet?: boolean): void {
  record(world, { method, kind: 'request', field: p.field, detail: detailOf(p) }, quiet)
}

const SHAPE_TEXT: Record<SetKind, string> = { one: 'a record', many: 'a list', value: 'a value', bare: 'a field' }

function setFits(kind: SetKind, set: unknown): boolean {
  if (kind === 'bare') return true
  if (!set || typeof set !== 'object' || Array.isArray(set)) return false
  const data = (set as { data?: unknown }).data
  if (kind === 'one') return !!data && typeof data === 'object' && !Array.isArray(data)
  if (kind === 'many') return Array.isArray(data)
  return data === null || ['string', 'number', 'boolean'].includes(typeof data)
}

/** The sets of a router method's reply that are not of the shape its entries name: [set, due]. */
export function replyFaults(method: string, env: Record<string, unknown>): [string, string][] {
  const entries = entriesOfMethod(method)
  if (!entries.length || Number(env.code) !== 0) return []
  const out: [string, string][] = []
  for (const [name, set] of Object.entries(env)) {
    if (name === 'code' || name === 'msg') continue
    const kinds = entries.map((e) => e.sets[name]).filter((k): k is SetKind => !!k)
    if (kinds.length && !kinds.some((k) => setFits(k, set))) out.push([name, kinds.map((k) => SHAPE_TEXT[k]).join(' or ')])
  }
  return out
}

/** Logs and keeps the off-contract sets of a reply. */
export function noteReplyFaults(world: World, method: string, faults: [string, string][], quiet?: boolean): void {
  for (const [set, due] of faults) record(world, { method, kind: 'reply', field: set, detail: `result set ${set} is not ${due}` }, quiet)
}
