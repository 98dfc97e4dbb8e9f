// The relay's open sockets: which world and user each serves, and the events pushed to them.
import type { WebSocket } from 'ws'
import type { World } from '../world'
import { im, type Args, type ImState } from './state'
import { convList, totalUnread } from './views'

export const EV = {
  ready: 'sdkStateReady',
  received: 'onMessageReceived',
  revoked: 'onMessageRevoked',
  readByPeer: 'onMessageReadByPeer',
  convList: 'onConversationListUpdated',
  totalUnread: 'onTotalUnreadMessageCountUpdated',
  counter: 'onGroupCounterUpdated',
  attributes: 'groupAttributesUpdated',
}

export interface Conn {
  ws: WebSocket
  world: World
  userID: string
}

export const conns = new Set<Conn>()

/** One call of a signed-in user: his socket, his world's state and the call's arguments. */
export interface Call {
  conn: Conn
  st: ImState
  me: string
  args: Args
}

/** The operations of one area, by name. */
export type Ops = Record<string, (call: Call) => unknown>

export function connsOf(world: World, userID: string): Conn[] {
  return [...conns].filter((c) => c.world === world && c.userID === userID)
}

export function push(conn: Conn, name: string, data: unknown): void {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify({ t: 'event', name, data }))
}

export function pushConversations(world: World, userID: string): void {
  const st = im(world)
  const list = convList(st, userID)
  const total = totalUnread(st, userID)
  for (const c of connsOf(world, userID)) {
    push(c, EV.convList, list)
    push(c, EV.totalUnread, total)
  }
}

/** Test control: drops every relay connection of a member, as a lost network does; his clients reconnect. */
export function dropConnections(world: World, userID: string): number {
  const mine = connsOf(world, userID)
  for (const c of mine) c.ws.terminate()
  return mine.length
}
