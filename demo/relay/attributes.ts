// A group's counters and attributes: read by anyone, changed by its members; a live room's
// attributes only by those the back end's rules let write them, and only in the room protocol's
// form. Every change reaches every member at once.
import type { World } from '../world'
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import { attributesFault } from '../contract/relay-frames'
import { im, type Args, type Group } from './state'
import { FormError, RelayError, text } from './checks'
import { EV, connsOf, push, type Ops } from './sockets'
import { groupOf, memberGroup } from './groups'
import { rules } from './back-end'

/**
 * Sends the whole attribute set, not just the changed keys, to each connection of each member, the
 * writer's own included. The copy keeps a later write from altering a payload already handed to
 * push.
 */
const pushAttributes = (world: World, g: Group): void => {
  for (const uid of g.members) for (const c of connsOf(world, uid)) push(c, EV.attributes, { groupID: g.groupID, groupAttributes: { ...g.attributes } })
}

export const attributeOps: Ops = {
  getGroupCounters: ({ st, args }) => {
    const g = groupOf(st, args.groupID)
    // An empty keyList returns no counters here, whereas getGroupAttributes treats an empty list
    // as a request for all.
    const keys = Array.isArray(args.keyList) ? args.keyList.map((k) => text(k, 64)) : Object.keys(g.counters)
    // A counter never increased reads as 0 rather than being left out.
    return { counters: Object.fromEntries(keys.map((k) => [k, g.counters[k] ?? 0])) }
  },
  increaseGroupCounter: ({ conn, st, me, args }) => {
    const g = memberGroup(st, args.groupID, me)
    const key = text(args.key, 64)
    // Rounding comes before the sign check: 2.7 adds 2, 0.5 adds 0 and is still pushed, and -0.5
    // becomes -1 and is refused.
    const value = Math.floor(Number(args.value))
    if (!key || !Number.isFinite(value) || value < 0) throw new RelayError(E.badArguments, 'bad counter')
    g.counters[key] = (g.counters[key] ?? 0) + value
    for (const uid of g.members) for (const c of connsOf(conn.world, uid)) push(c, EV.counter, { groupID: g.groupID, key, value: g.counters[key] })
    return { groupID: g.groupID, key, value: g.counters[key] }
  },
  getGroupAttributes: ({ st, args }) => {
    const g = groupOf(st, args.groupID)
    const keys = Array.isArray(args.keyList) && args.keyList.length ? args.keyList.map((k) => text(k, 64)) : Object.keys(g.attributes)
    // Keys that aren't set are left out, so a caller can tell unset from an empty string.
    return { groupAttributes: Object.fromEntries(keys.filter((k) => k in g.attributes).map((k) => [k, g.attributes[k]])) }
  },
  setGroupAttributes: ({ conn, st, me, args }) => {
    const g = memberGroup(st, args.groupID, me)
    const attrs = args.groupAttributes
    if (!attrs || typeof attrs !== 'object') throw new RelayError(E.badArguments, 'bad attributes')
    // Entries past the sixteenth are dropped without an error, and a null value becomes ''.
    const entries = Object.entries(attrs as Args).slice(0, 16).map(([k, v]) => [text(k, 64), text(v, 4000)] as const)
    // Both checks run before the first write, so a refused call changes nothing. Rights come
    // first: a member without them gets noRight even when the form is also wrong.
    const refused = rules().attributeRefusal(conn.world, g.groupID, me, entries, g.attributes)
    if (refused) throw new RelayError(E.noRight, refused)
    const off = attributesFault(attrs as Args)
    if (off) throw new FormError(off)
    // Writes merge: {b: '3'} over {a: '1', b: '2'} leaves a at '1'.
    for (const [k, v] of entries) g.attributes[k] = v
    pushAttributes(conn.world, g)
    return { groupAttributes: { ...g.attributes } }
  },
}

/** Test control: attributes written as the back office writes them; every member gets the update. */
export function setRoomAttributes(world: World, groupID: string, attrs: Record<string, string>): boolean {
  const g = im(world).groups.get(groupID)
  if (!g) return false
  // Same limits as a member's write, but without the membership, rules or form checks.
  for (const [k, v] of Object.entries(attrs).slice(0, 16)) g.attributes[text(k, 64)] = text(v, 4000)
  pushAttributes(world, g)
  return true
}
