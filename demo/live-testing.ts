// The kit of the live room tests on loopback: the demo platform on a free port for one test file,
// its calls in one world, and demo members signed in to it and to the messaging relay under their
// live identity (the bare user id). Loopback clients a test opens are closed after it.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createDemoServer } from './server'
import { LoopbackChat } from '@/platform/messaging/loopback'

/** The demo shop's messaging app. */
export const LIVE_APP = '1400000001'

export interface Session {
  uid: string
  token: string
}

export interface SignedIn {
  session: Session
  chat: LoopbackChat
  /** Signs the client in to the relay (not yet ready when it resolves). */
  login(): Promise<unknown>
}

export async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export function demoOnLoopback() {
  let app: FastifyInstance
  const open: LoopbackChat[] = []
  const kit = {
    base: '',
    /** The world of the test's calls; each test names its own. */
    world: '',
    headers: () => ({ 'x-demo-world': kit.world }),
    async post(path: string, body: Record<string, unknown>, json = true): Promise<Record<string, unknown>> {
      const res = await fetch(kit.base + path, {
        method: 'POST',
        headers: { ...kit.headers(), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
      })
      return (await res.json()) as Record<string, unknown>
    },
    async get(path: string): Promise<unknown> {
      return (await fetch(kit.base + path, { headers: kit.headers() })).json()
    },
    /** A demo member with a session of the world and a loopback client that signs in with his live signature. */
    async signedIn(id: number): Promise<SignedIn> {
      const r = (await kit.post('/__demo/im/session', { memberid: String(id) }, false)) as { system_token: { data: { userid: number; token: string } } }
      const session = { uid: String(r.system_token.data.userid), token: r.system_token.data.token }
      const sig = (await kit.post('/old-host/api/qcloud/im/genUserSig/10086', { sdkappid: LIVE_APP, userid: session.uid, expire: '600', ...session }, false)) as { userSig: string }
      const chat = new LoopbackChat({ url: kit.base.replace('http', 'ws') + `/__relay?__world=${kit.world}`, SDKAppID: Number(LIVE_APP), reconnectDelay: 50, connect: (u) => new WebSocket(u) as never })
      open.push(chat)
      return { session, chat, login: () => chat.login({ userID: session.uid, userSig: sig.userSig }) }
    },
  }
  beforeAll(async () => {
    app = await createDemoServer({ port: 0, quiet: true })
    kit.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(() => app.close())
  afterEach(() => {
    while (open.length) open.pop()?.destroy()
  })
  return kit
}
