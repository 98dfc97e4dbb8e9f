// The demo's real-time rooms and relay host over HTTP: an entry needs a valid signature; an
// anchor may sign his rooms' stream names only; a relay start turns the broadcast's stream on, an
// update takes only a higher sequence number, a stop turns it off; the agent's signature never
// reaches the log or the recorded bodies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../server'

let app: FastifyInstance
let base = ''
const world = 'rtc-endpoints'
const headers = { 'x-demo-world': world }

beforeAll(async () => {
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())

async function post(path: string, body: Record<string, unknown>, json = true) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })
  return res.json() as Promise<Record<string, unknown>>
}
const get = async (path: string) => (await fetch(base + path, { headers })).json() as Promise<Record<string, unknown>>

async function session(memberid: number): Promise<{ uid: string; token: string }> {
  const r = (await post('/__demo/im/session', { memberid: String(memberid) }, false)) as { system_token: { data: { userid: number; token: string } } }
  return { uid: String(r.system_token.data.userid), token: r.system_token.data.token }
}
const sign = async (memberid: number, userid: string) => post('/old-host/api/qcloud/genUserSig', { sdkappid: '1400000001', key: 'demo-im-key-not-a-secret', expire: '604800', userid, ...(await session(memberid)) }, false)

describe('real-time rooms', () => {
  it('an anchor signs his room\'s stream name; a member does not', async () => {
    expect(await sign(30001, 'zv66031')).toMatchObject({ code: 1, userSig: expect.any(String) })
    expect(await sign(20001, 'zv66031')).toMatchObject({ code: 403 })
    expect(await sign(30001, 'zv99999')).toMatchObject({ code: 403 })
  })

  it('an entry needs a valid signature of the identity; the members are listed', async () => {
    const good = String((await sign(30001, '30001')).userSig ?? '')
    const { userSig: live } = (await post(`/old-host/api/qcloud/im/genUserSig/10086`, { sdkappid: '1400000001', userid: '30001', expire: '604800', ...(await session(30001)) }, false)) as { userSig: string }
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '30001', userSig: 'forged', role: 20 })).toMatchObject({ code: 4 })
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '20001', userSig: live, role: 20 })).toMatchObject({ code: 4 })
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '30001', userSig: live || good, role: 20 })).toMatchObject({ code: 0 })
    await post('/__rtc/publish', { strRoomId: '66031', userId: '30001', video: true, audio: false })
    expect(await post('/__rtc/members', { strRoomId: '66031', userId: '30001' })).toEqual({ code: 0, in: true, members: [expect.objectContaining({ userId: '30001', video: true, audio: false })] })
    await post('/__rtc/exit', { strRoomId: '66031', userId: '30001' })
    expect(await post('/__rtc/members', { strRoomId: '66031', userId: '30001' })).toMatchObject({ in: false, members: [] })
  })
})

describe('the relay host', () => {
  const R = '/rtc-relay/api/qcloud/trtc/'
  it('start, updates in sequence, stop; the agent signature is masked', async () => {
    await post('/__demo/live/stream', { id: '66031', on: '0' }, false)
    const start = await post(R + 'startPublishCdnStream', { SdkAppId: '1400000001', RoomId: '66031', RoomIdType: 1, AgentParams: { UserId: 'zv66031', UserSig: 'SECRET-SIG', MaxIdleTime: 30 }, SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: '30001', RoomId: '66031', RoomIdType: 1 }, StreamType: 0 } } })
    expect(start).toMatchObject({ code: 1, data: { TaskId: expect.any(String) } })
    const TaskId = (start.data as { TaskId: string }).TaskId
    const tile = (id: string) => ({ UserMediaStream: { UserInfo: { UserId: id } } })
    expect(await post(R + 'updatePublishCdnStream', { SdkAppId: '1400000001', TaskId, SequenceNumber: 2, WithTranscoding: 1, AudioParams: { UnSubscribeAudioList: [{ UserInfo: { UserId: '20001' } }] }, VideoParams: { LayoutParams: { MixLayoutList: [tile('30001'), tile('20001')] } } })).toMatchObject({ code: 1 })
    expect(await post(R + 'updatePublishCdnStream', { SdkAppId: '1400000001', TaskId, SequenceNumber: 2, WithTranscoding: 0 })).toMatchObject({ code: 0 })
    const relay = (await get('/__demo/rtc/relay')) as { tasks: Record<string, unknown>[]; requests: { body: Record<string, unknown> }[] }
    expect(relay.tasks[0]).toMatchObject({ withTranscoding: 1, streams: ['30001', '20001'], unsubscribedAudio: ['20001'], sequenceNumber: 2, stopped: false })
    expect(await post(R + 'stopPublishCdnStream', { SdkAppId: '1400000001', TaskId })).toEqual({ code: 1, data: { TaskId } })
    expect(await post(R + 'stopPublishCdnStream', { SdkAppId: '1400000001', TaskId })).toMatchObject({ code: 0 })
    const log = await (await fetch(base + '/__demo/log', { headers })).text()
    expect(log + JSON.stringify(await get('/__demo/rtc/relay'))).not.toContain('SECRET-SIG')
  })

  it('a refusing relay answers without a task', async () => {
    await post('/__demo/rtc/relay-fail', { mode: 'refuse' }, false)
    expect(await post(R + 'startPublishCdnStream', { SdkAppId: '1400000001', RoomId: '66031' })).toMatchObject({ code: 0 })
    await post('/__demo/rtc/relay-fail', { mode: '' }, false)
  })
})
