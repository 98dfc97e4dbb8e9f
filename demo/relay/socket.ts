// The messaging relay of the demo platform: the loopback provider's other end, on `/__relay`. Per
// world it keeps users and profiles, groups and chat rooms with members, counters and attributes,
// messages, conversations with unread counts, marks and drafts (state.ts); it delivers messages,
// revokes, read receipts and group system notices to the members' sockets. Frames are outside
// input: each is checked (checks.ts), and a bad one gets an error reply (or is dropped) without
// touching the others. Here: the socket, sign-in and sign-out, and the call of each operation
// (profiles.ts, groups.ts, attributes.ts, messages.ts, conversations.ts).
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { WebSocketServer } from 'ws'
import { getWorld, type World } from '../world'
import { verifyUserSig } from '../im-sign'
import { shopOf } from '../methods/shop'
import { readExtFile } from '../../config/ext'
import { RELAY_ERRORS as E, type CallFrame } from '../../src/platform/messaging/wire'
import { noteRefusal } from '../contract'
import { im, profileOf, type Args, type ImState } from './state'
import { FormError, RelayError, idText } from './checks'
import { EV, conns, connsOf, push, pushConversations, type Conn, type Ops } from './sockets'
import { relayTime } from './clock'
import { profileOps } from './profiles'
import { groupOps, leaveChatRooms } from './groups'
import { attributeOps } from './attributes'
import { messageOps } from './messages'
import { conversationOps } from './conversations'

const MAX_FRAME = 4 * 1024 * 1024

const OPS = new Map(Object.entries<Ops[string]>({ ...profileOps, ...groupOps, ...attributeOps, ...messageOps, ...conversationOps }))

function login(conn: Conn, st: ImState, args: Args) {
  const userID = idText(args.userID, 'userID')
  const sdkappid = String(args.SDKAppID ?? '')
  const shop = shopOf(conn.world, Number(readExtFile().ext.shopid))
  const appOk = !shop || String((shop.shop as Record<string, unknown>).im_sdkappid ?? '') === sdkappid
  if (!appOk || !verifyUserSig(sdkappid, userID, String(args.userSig ?? ''))) throw new RelayError(E.badSignature, 'userSig check failed')
  const was = conn.userID
  conn.userID = userID
  profileOf(st, userID)
  setTimeout(() => {
    push(conn, EV.ready, { name: EV.ready })
    pushConversations(conn.world, userID)
  }, 0)
  return { repeatLogin: was === userID }
}

function handle(conn: Conn, op: string, args: Args): unknown {
  const st = im(conn.world)
  if (op === 'login') return login(conn, st, args)
  if (!conn.userID) throw new RelayError(E.notLoggedIn, 'not logged in')
  const me = conn.userID
  if (op === 'logout') {
    conn.userID = ''
    if (!connsOf(conn.world, me).length) leaveChatRooms(conn.world, st, me, false)
    return {}
  }
  const run = OPS.get(op)
  if (!run) throw new RelayError(E.badArguments, 'unknown operation')
  return run({ conn, st, me, args })
}

function onFrame(conn: Conn, data: string): void {
  let frame: CallFrame
  try {
    frame = JSON.parse(data) as CallFrame
  } catch {
    return
  }
  if (!frame || frame.t !== 'call' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
  const args = frame.args && typeof frame.args === 'object' && !Array.isArray(frame.args) ? frame.args : {}
  let reply: Record<string, unknown>
  try {
    reply = { t: 'reply', id: frame.id, code: 0, data: handle(conn, frame.op, args) }
  } catch (err) {
    if (err instanceof FormError) noteRefusal(conn.world, `relay.${frame.op}`, err.problem)
    reply = err instanceof RelayError ? { t: 'reply', id: frame.id, code: err.code, message: err.message } : { t: 'reply', id: frame.id, code: -1, message: 'relay error' }
  }
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(reply))
}

/** The world of a socket: the x-demo-world header, else the `__world` query parameter. */
function worldOfUpgrade(req: IncomingMessage): World {
  const h = req.headers['x-demo-world']
  const q = new URL(req.url ?? '/', 'http://relay').searchParams.get('__world')
  return getWorld(typeof h === 'string' ? h : q)
}

export function attachRelay(app: FastifyInstance): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  app.server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://relay').pathname !== '/__relay') {
      // Another upgrade handler may own this path; with none, nobody answers it.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { ws, world: worldOfUpgrade(req), userID: '' }
      conns.add(conn)
      ws.send(JSON.stringify({ t: 'hello', serverTime: relayTime(conn.world) }))
      ws.on('message', (data) => onFrame(conn, String(data)))
      ws.on('close', () => {
        conns.delete(conn)
        if (!conn.userID) return
        const st = im(conn.world)
        // Viewers leave chat rooms when their last socket goes.
        if (!connsOf(conn.world, conn.userID).length) leaveChatRooms(conn.world, st, conn.userID, true)
      })
      ws.on('error', () => undefined)
    })
  })
  app.addHook('onClose', async () => {
    for (const c of conns) c.ws.terminate()
    wss.close()
  })
}
