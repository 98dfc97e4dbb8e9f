// The demo platform's messaging endpoints over HTTP: signatures only for the caller's own
// identities (and never in the log), and the live rooms' notice proxy only for the room's owner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createDemoServer } from '../server'
import { LoopbackChat } from '@/platform/messaging/loopback'
import type { ChatMessage } from '@/platform/messaging'

let app: FastifyInstance
let base = ''
const world = 'im-endpoints'
const headers = { 'x-demo-world': world }

beforeAll(async () => {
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
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, userid: 'u_20001' })).toMatchObject({ code: 401 })
    expect(await post('/old-host/api/qcloud/genUserSig', { ...sig, key: 'guess', userid: 'u_20001', ...s })).toMatchObject({ code: 400 })
    expect(await post(`/old-host/api/qcloud/im/genUserSig/10086?t=${Date.now()}`, { sdkappid: sig.sdkappid, userid: '20001', expire: '604800', ...s })).toMatchObject({ code: 1, userid: '20001' })
    const log = (await (await fetch(base + '/__demo/log', { headers })).json()) as { method: string; params: Record<string, string> }[]
    const entries = log.filter((e) => e.method === 'qcloud.genUserSig')
    expect(entries.length).toBe(5)
    expect(entries.every((e) => e.params.key === '***' && (e.params.token ?? '***') === '***')).toBe(true)
    expect(JSON.stringify(log)).not.toMatch(/userSig/)
  })
})

describe('notice proxy', () => {
  it('delivers the owner’s notice to the room and refuses anyone else', async () => {
    const anchorSession = await session(20001)
    const viewerSession = await session(20002)
    const sign = async (userid: string, s: { uid: string; token: string }) =>
      String((await post(`/old-host/api/qcloud/im/genUserSig/10086?t=1`, { sdkappid: sig.sdkappid, userid, expire: '600', ...s })).userSig)
    const client = async (userid: string, s: { uid: string; token: string }) => {
      const c = new LoopbackChat({ url: base.replace('http', 'ws') + `/__relay?__world=${world}`, SDKAppID: 1400000001, connect: (u) => new WebSocket(u) as never })
      await c.login({ userID: userid, userSig: await sign(userid, s) })
      return c
    }
    const anchor = await client('20001', anchorSession)
    const viewer = await client('20002', viewerSession)
    await anchor.createGroup({ type: 'AVChatRoom', name: 'stream9直播群', groupID: 'stream9' })
    await viewer.joinGroup({ groupID: 'stream9', type: 'AVChatRoom' })
    const got = new Promise<ChatMessage[]>((resolve) => viewer.on('onMessageReceived', (e) => resolve(e.data as ChatMessage[])))
    const q = (s: { uid: string; token: string }) => `/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?sdkappid=1400000001&identifier=administrator&random=42&contenttype=json&uid=${s.uid}&token=${s.token}`
    const content = JSON.stringify({ type: 'changeKicking', data: '20003' })
    expect(await post(q(viewerSession), { GroupId: 'stream9', Content: content }, true)).toMatchObject({ code: 403 })
    expect(await post(q(anchorSession), { GroupId: 'stream9', Content: content }, true)).toEqual({ code: 1, data: { ErrorCode: 0, ErrorInfo: '' } })
    expect((await got)[0]).toMatchObject({ type: 'TIMGroupSystemNoticeElem', to: 'stream9', payload: { userDefinedField: content } })
    expect(await post(q(anchorSession), { GroupId: 'nope', Content: content }, true)).toMatchObject({ code: 1, data: { ErrorCode: 10010 } })
    anchor.destroy()
    viewer.destroy()
  })
})
