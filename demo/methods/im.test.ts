// The demo platform's messaging endpoints over HTTP: signatures only for the caller's own
// identities (and never in the log). The live rooms' notice proxy is tested with the rooms
// (live-room.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../server'

let app: FastifyInstance
let base = ''
const world = 'im-endpoints'
const headers = { 'x-demo-world': world }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built from `address()` once the
  // server is up.
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())

async function post(path: string, form: Record<string, string>, json = false) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(form) : new URLSearchParams(form).toString(),
  })
  return res.json() as Promise<Record<string, unknown>>
}

/**
 * The result's keys are the form's own field names, so spreading it into a request (`...s`) signs
 * that request in.
 */
async function session(memberid: number): Promise<{ uid: string; token: string }> {
  const r = (await post('/__demo/im/session', { memberid: String(memberid) })) as { system_token: { data: { userid: number; token: string } } }
  return { uid: String(r.system_token.data.userid), token: r.system_token.data.token }
}

const sig = { sdkappid: '1400000001', key: 'demo-im-key-not-a-secret', expire: '604800' }

describe('identity signatures', () => {
  it('signs the caller’s own chat identity, and refuses others, strangers and a wrong key', async () => {
    const s = await session(20001)
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, userid: 'u_20001', ...s })).toMatchObject({ code: 1, userid: 'u_20001', userSig: expect.any(String) })
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, userid: 'u_20002', ...s })).toMatchObject({ code: 403 })
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, userid: 'administrator', ...s })).toMatchObject({ code: 403 })
    // The app and its key match, so the handler gets as far as the missing session: 401, not 400.
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, userid: 'u_20001' })).toMatchObject({ code: 401 })
    // The key is checked before the identity, so a valid session asking for its own identity still
    // gets 400.
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, key: 'guess', userid: 'u_20001', ...s })).toMatchObject({ code: 400 })
    // The route by shop takes no key and signs the bare uid only; `u_20001` would be refused here.
    expect(await post(`/old-host/api/qcloud/im/genUserSig/10086?t=${Date.now()}`, { sdkappid: sig.sdkappid, userid: '20001', expire: '604800', ...s })).toMatchObject({ code: 1, userid: '20001' })
    const log = (await (await fetch(base + '/__demo/log', { headers })).json()) as { method: string; params: Record<string, string> }[]
    const entries = log.filter((e) => e.method === 'qcloud.genUserSig')
    // Five calls went to the first route, refusals included. The sixth is logged as
    // `qcloud.im.genUserSig`, so the filter leaves it out.
    expect(entries.length).toBe(5)
    // The call without a session has no token to mask, so `??` lets a missing one pass; the key
    // must be masked in all five, the wrong one too.
    expect(entries.every((e) => e.params.key === '***' && (e.params.token ?? '***') === '***')).toBe(true)
    // The match is case-sensitive: the logged name `genUserSig` has a capital U and passes, while
    // the reply's field `userSig` would fail it.
    expect(JSON.stringify(log)).not.toMatch(/userSig/)
  })
})
