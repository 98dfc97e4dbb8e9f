// The member's address book and pickup persons as the platform keeps them: the lists, one record,
// the default change, the delete with its question, the geocoding of an address and the saves of
// the two forms. The member's pages call these as they are; the live rooms' sheets call them with
// `IN_ROOM`, what differs there: the payment host (where -111 passes without a message), saves
// that send only what the member edits, and marks put back when a default change fails.
//
// Saves write a record: a lost reply is unknown, not failed (the step rule of `@/common/tool/step`).
// A new record whose reply was lost is looked for in its list before anything is sent again; an
// edit sent again writes the same, so the member may simply save again.
import { apiGet, apiPost, isOk, numeric, postStep, record, reread, rows, toastRefusal, type Id, type Rec, type Sent } from '@/common/api'
import { $http } from '@/common/http'
import { toast } from '@/common/tool/feedback'
import type { StepCall, StepRunner } from '@/common/tool/step'
import { showModal } from '@/platform/ui'
import {
  addressBody,
  addressError,
  asDefault,
  cutRegion,
  pickupBody,
  pickupError,
  sameAddress,
  samePickup,
  type AddressChecks,
  type AddressBody,
  type AddressRecord,
  type PickupBody,
  type PickupRecord,
} from './address'

export interface BookCall {
  /** Through the payment host (a live room): a refusal of code -111 passes without a message. */
  live?: boolean
  /** Writes send only the fields the member edits and the id, never a listed row's server fields. */
  editedOnly?: boolean
  /** A refused or lost default change puts every row's mark back as it was. */
  restoreMarks?: boolean
}

/** How the live rooms' sheets call the book. */
export const IN_ROOM: BookCall = { live: true, editedOnly: true, restoreMarks: true }

export type BookKind = 'address' | 'pickup'
/** What came of a write: taken, refused (its message shown), or no reply (re-read to know). */
export type Outcome = 'ok' | 'refused' | 'lost'

const SAVE_UNKNOWN: Record<BookKind, string> = {
  address: '保存结果未知，请在收货地址中查看',
  pickup: '保存结果未知，请在提货人中查看',
}

// Reads are quiet: a list that could not be read stays as it was.
const callOf = (o: BookCall) => ({ quiet: true, live: !!o.live })

type Answer = { code: number; msg: string } | null

/** The rows of a list reply, each masked again; null when the list could not be read. */
function listed<T>(reply: Answer, found: Rec[] | undefined, o: BookCall): T[] | null {
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply, o.live)
    return null
  }
  // A reply without its list reads as an empty list.
  return (found ?? []).map((r) => ({ ...r, isInfo: false }) as T)
}

function single(reply: Answer, found: Rec | undefined, o: BookCall): Rec | null {
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply, o.live)
    return null
  }
  return found ?? null
}

/** The member's addresses matching `query` (all for ''); null when they could not be read. */
export async function readAddresses(query: string, o: BookCall = {}): Promise<AddressRecord[] | null> {
  const reply = await apiGet('query_member_addr', { query }, callOf(o))
  return listed<AddressRecord>(reply, reply ? rows(reply, 'member_addr') : undefined, o)
}

/** The member's pickup persons; null when they could not be read. */
export async function readPickups(o: BookCall = {}): Promise<PickupRecord[] | null> {
  const reply = await apiGet('shop_member_take_query', { query: '' }, callOf(o))
  return listed<PickupRecord>(reply, reply ? rows(reply, 'member_take') : undefined, o)
}

/** One stored address; null when it could not be read. */
export async function readAddress(id: Id, o: BookCall = {}): Promise<Rec | null> {
  const reply = await apiGet('detail_member_addr', { id }, callOf(o))
  return single(reply, reply ? record(reply, 'member_addr') : undefined, o)
}

/** One stored pickup person; null when it could not be read. */
export async function readPickup(id: Id, o: BookCall = {}): Promise<Rec | null> {
  const reply = await apiGet('shop_member_take_detail', { id }, callOf(o))
  return single(reply, reply ? record(reply, 'member_take') : undefined, o)
}

type Marked = { id?: Id; selected?: unknown } & Rec

function editBody(kind: BookKind, row: Marked, o: BookCall): Rec {
  if (!o.editedOnly) return asDefault(row)
  return kind === 'address' ? addressBody(row as AddressRecord, row.id) : pickupBody(row as PickupRecord, row.id)
}

/**
 * Makes `row` the member's default: its mark shows at once and "修改成功" follows the platform's yes
 * (the caller reads the list again to show the platform's marks). With `restoreMarks`, a refusal or a
 * lost reply puts the marks of `list` back as they were.
 */
export async function makeDefault(kind: BookKind, list: Marked[], row: Marked, o: BookCall = {}): Promise<Outcome> {
  const marks = list.map((r) => r.selected)
  row.selected = 1
  const body = editBody(kind, row, o)
  const reply = kind === 'address' ? await apiPost('edit_member_addr', body, callOf(o)) : await apiPost('shop_member_take_edit', body, callOf(o))
  if (isOk(reply)) {
    toast('修改成功')
    return 'ok'
  }
  if (o.restoreMarks) list.forEach((r, i) => (r.selected = marks[i]))
  toastRefusal(reply, o.live)
  return reply ? 'refused' : 'lost'
}

/** Asks "是否确认删除" and deletes the record on "确定"; 'cancelled' when the member said no. */
export async function askAndDelete(kind: BookKind, row: Marked, o: BookCall = {}): Promise<Outcome | 'cancelled'> {
  const r = await showModal({ title: '删除', content: '是否确认删除' })
  if (!r.confirm || row.id === undefined) return 'cancelled'
  const reply = kind === 'address' ? await apiPost('delete_member_addr', { id: row.id }, callOf(o)) : await apiPost('shop_member_take_delete', { id: row.id }, callOf(o))
  if (isOk(reply)) return 'ok'
  toastRefusal(reply, o.live)
  return reply ? 'refused' : 'lost'
}

/** The position ("lng,lat") the geocoder gives an address; '' when it finds none or cannot be reached. */
export async function geocode(address: string): Promise<string> {
  try {
    const res = await $http.getLongitude({ address })
    const loc = res?.data?.result?.location
    const lng = numeric(loc?.lng)
    const lat = numeric(loc?.lat)
    return lng !== undefined && lat !== undefined ? `${lng},${lat}` : ''
  } catch {
    // an unreachable geocoder: the address is saved without a position
    return ''
  }
}

export interface SaveCall extends BookCall {
  /** The id of the record being edited; none for a new one. */
  editing?: Id
  /** Another lock of the caller's (a form closing after its save): the checks run, nothing is sent. */
  locked?: () => boolean
  /** The save was taken, by its reply or found after a lost one. */
  saved(kind: 'insert' | 'edit'): void
}

interface RecordSave {
  kind: BookKind
  insert: boolean
  live?: boolean
  send(): Promise<Sent<{ code: number; msg: string }>>
  /** The list the new record goes into; null when it cannot be read. */
  list(): Promise<Rec[] | null>
  /** The list holds what was sent. */
  holds(list: Rec[]): boolean
  saved(kind: 'insert' | 'edit'): void
}

function recordStep(s: RecordSave): StepCall<{ code: number; msg: string }, void> {
  const done = () => s.saved(s.insert ? 'insert' : 'edit')
  // A platform may list a new record a moment late: the look right after the loss that finds
  // none leaves the result unknown; a later tap's look that finds none sends it again.
  let firstLook = true
  return {
    unknownText: SAVE_UNKNOWN[s.kind],
    send: () => s.send(),
    replied: (reply) => (isOk(reply) ? done() : toastRefusal(reply, s.live)),
    recheck: async () => {
      if (!s.insert) return { done: false }
      const look = firstLook
      firstLook = false
      const list = await s.list()
      if (!list) return null
      return s.holds(list) ? { done: true, found: undefined } : look ? null : { done: false }
    },
    done,
  }
}

/** The address book as a re-check reads it; null when it cannot be read. */
async function bookNow(live: boolean): Promise<Rec[] | null> {
  const reply = await reread('query_member_addr', { query: '' }, { live })
  return (isOk(reply) && rows(reply, 'member_addr')) || null
}

/** The pickup persons as a re-check reads them; null when they cannot be read. */
async function pickupsNow(live: boolean): Promise<Rec[] | null> {
  const reply = await reread('shop_member_take_query', { query: '' }, { live })
  return (isOk(reply) && rows(reply, 'member_take')) || null
}

/**
 * The address form's save: its checks in order (the first failure's message, also while a save
 * runs), the region cut from the start of the detail line, a position from the geocoder when the
 * address has none, then the insert or the edit.
 */
export async function saveAddress(form: AddressRecord, runner: StepRunner, o: SaveCall & { checks?: AddressChecks }): Promise<void> {
  const bad = addressError(form, o.checks)
  if (bad) return toast(bad)
  if (runner.busy.value || o.locked?.()) return
  form.address = cutRegion(form.address, form.areaname)
  const live = !!o.live
  const id = o.editing
  let sent: AddressBody | AddressRecord = form
  await runner.run(
    recordStep({
      kind: 'address',
      insert: id === undefined || id === '',
      live,
      send: async () => {
        if (!form.positions) form.positions = await geocode(form.areaname + form.address)
        sent = o.editedOnly ? addressBody(form, id) : { ...form }
        return id === undefined || id === '' ? postStep('insert_member_addr', sent, { live }) : postStep('edit_member_addr', sent, { live })
      },
      list: () => bookNow(live),
      holds: (list) => !!sameAddress(list, sent),
      saved: o.saved,
    }),
  )
}

/** The pickup-person form's save: its checks in order, then the insert or the edit. */
export async function savePickup(form: PickupRecord, runner: StepRunner, o: SaveCall): Promise<void> {
  const bad = pickupError(form)
  if (bad) return toast(bad)
  if (runner.busy.value || o.locked?.()) return
  const live = !!o.live
  const id = o.editing
  const insert = id === undefined || id === ''
  const sent: PickupBody | PickupRecord = o.editedOnly ? pickupBody(form, id) : { ...form }
  await runner.run(
    recordStep({
      kind: 'pickup',
      insert,
      live,
      send: () => (insert ? postStep('shop_member_take_insert', sent, { live }) : postStep('shop_member_take_edit', sent, { live })),
      list: () => pickupsNow(live),
      holds: (list) => !!samePickup(list, sent),
      saved: o.saved,
    }),
  )
}
