// The demo's real-time rooms and relay host over HTTP: an entry needs a valid signature; an
// anchor may sign his rooms' stream names only; a relay start turns the broadcast's stream on, an
// update takes only a higher sequence number, a stop turns it off; the agent's signature never
// reaches the log or the recorded bodies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../server'
import { mixBody, singleBody, startBody, stopBody, type RelayState } from '@/live/rtc-anchor'

let app: FastifyInstance
let base = ''
/**
 * Both helpers below send this world's name, so the tests here share one set of rooms, tasks and
 * relay mode, and what one test leaves behind is there for the next.
 */
const world = 'rtc-endpoints'
const headers = { 'x-demo-world': world }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())

/**
 * The real-time and relay endpoints are posted as JSON, the sign-in, signature and test-control
 * ones as a form, where each value travels as text. The HTTP status is not looked at: the tests
 * judge by the `code` in the body.
 */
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
/**
 * `memberid` is who asks and `userid` is the identity to be signed, which may be a stream name.
 * Each call opens a new session for the asker and sends its `uid` and `token` along.
 */
const sign = async (memberid: number, userid: string) => post('/old-host/api/qcloud/genUserSig', { sdkappid: '1400000001', key: 'demo-im-key-not-a-secret', expire: '604800', userid, ...(await session(memberid)) }, false)

describe('real-time rooms', () => {
  it('an anchor signs his room\'s stream name; a member does not', async () => {
    expect(await sign(30001, 'zv66031')).toMatchObject({ code: 1, userSig: expect.any(String) })
    expect(await sign(20001, 'zv66031')).toMatchObject({ code: 403 })
    expect(await sign(30001, 'zv99999')).toMatchObject({ code: 403 })
  })

  it('an entry needs a valid signature of the identity; the members are listed', async () => {
    const good = String((await sign(30001, '30001')).userSig ?? '')
    // A second signature for the same identity, from the address that carries a shop id; the entry
    // below falls back to `good` if this one comes back empty.
    const { userSig: live } = (await post(`/old-host/api/qcloud/im/genUserSig/10086`, { sdkappid: '1400000001', userid: '30001', expire: '604800', ...(await session(30001)) }, false)) as { userSig: string }
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '30001', userSig: 'forged', role: 20 })).toMatchObject({ code: 4 })
    // The signature is genuine but was made for 30001, so it must not let 20001 in. Code 4 also
    // shows that the app id and the required ids passed, as those are checked first (codes 2 and
    // 3).
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '20001', userSig: live, role: 20 })).toMatchObject({ code: 4 })
    expect(await post('/__rtc/enter', { sdkAppId: 1400000001, strRoomId: '66031', userId: '30001', userSig: live || good, role: 20 })).toMatchObject({ code: 0 })
    // Publishing works only after an entry, which starts the member with camera and microphone
    // off; anyone not in the room gets code 5.
    await post('/__rtc/publish', { strRoomId: '66031', userId: '30001', video: true, audio: false })
    expect(await post('/__rtc/members', { strRoomId: '66031', userId: '30001' })).toEqual({ code: 0, in: true, members: [expect.objectContaining({ userId: '30001', video: true, audio: false })] })
    await post('/__rtc/exit', { strRoomId: '66031', userId: '30001' })
    expect(await post('/__rtc/members', { strRoomId: '66031', userId: '30001' })).toMatchObject({ in: false, members: [] })
  })
})

describe('the relay host', () => {
  // The relay's codes run opposite to the room endpoints': 1 is success and 0 a refusal.
  const R = '/rtc-relay/api/qcloud/trtc/'
  // The bodies the real-time anchor page builds, for the anchor 30001 with the member 20001 as co-host.
  const room = { sdkAppId: '1400000001', roomId: '66031', streamName: 'zv66031', streamUrl: 'webrtc://push.example/live/zv66031?txSecret=0123456789abcdef0123456789abcdef&txTime=7c3a5e80' }
  const relayState = (over: Partial<RelayState> = {}): RelayState => ({ taskId: '', sequenceNumber: 1, withTranscoding: 0, maxBitrate: 1536, userId: '30001', remoteUserId: '20001', remoteMute: true, ...over })

  it('start, updates in sequence, stop; the agent signature is masked', async () => {
    await post('/__demo/live/stream', { id: '66031', on: '0' }, false)
    const start = await post(R + 'startPublishCdnStream', startBody(room, relayState(), 'SECRET-SIG'))
    expect(start).toMatchObject({ code: 1, data: { TaskId: expect.any(String) } })
    const TaskId = (start.data as { TaskId: string }).TaskId
    expect(await post(R + 'updatePublishCdnStream', mixBody(room, relayState({ taskId: TaskId, sequenceNumber: 2 })))).toMatchObject({ code: 1 })
    // The start stored sequence 0, so the first update with 2 was taken. This one repeats 2, which
    // is not above 2, and is refused before any task field is written; the read below therefore
    // still shows the two-stream mix.
    expect(await post(R + 'updatePublishCdnStream', singleBody(room, relayState({ taskId: TaskId, sequenceNumber: 2 })))).toMatchObject({ code: 0 })
    const relay = (await get('/__demo/rtc/relay')) as { tasks: Record<string, unknown>[]; requests: { body: Record<string, unknown> }[] }
    // This is the world's only start so far, so its task comes first. 20001 is unsubscribed
    // because `relayState` mutes the co-host by default.
    expect(relay.tasks[0]).toMatchObject({ withTranscoding: 1, streams: ['30001', '20001'], unsubscribedAudio: ['20001'], sequenceNumber: 2, stopped: false })
    expect(await post(R + 'stopPublishCdnStream', stopBody(room, relayState({ taskId: TaskId })))).toEqual({ code: 1, data: { TaskId } })
    // A stopped task stays in the list but takes no second stop.
    expect(await post(R + 'stopPublishCdnStream', stopBody(room, relayState({ taskId: TaskId })))).toMatchObject({ code: 0 })
    const log = await (await fetch(base + '/__demo/log', { headers })).text()
    expect(log + JSON.stringify(await get('/__demo/rtc/relay'))).not.toContain('SECRET-SIG')
  })

  it('a refusing relay answers without a task', async () => {
    await post('/__demo/rtc/relay-fail', { mode: 'refuse' }, false)
    // The refusal is given after the request is recorded but before the start's own work, so no
    // task is made and the stream is not turned on.
    expect(await post(R + 'startPublishCdnStream', startBody(room, relayState(), ''))).toMatchObject({ code: 0, msg: 'relay refused' })
    // The mode stays with the world until it is cleared, and would refuse later relay requests
    // too.
    await post('/__demo/rtc/relay-fail', { mode: '' }, false)
  })
})
