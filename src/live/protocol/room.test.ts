// The group operations over a client that answers or fails: success or failure, never a throw.
import { describe, expect, it, vi } from 'vitest'
import type { ChatClient } from '@/platform/messaging'
import { addToCounter, createRoomGroup, dismissRoomGroup, joinRoom, quitRoom, readAttributes, readCounters, readProfiles, reportTaskDone, roomTime, sendToRoom, writeAttributes } from './room'

/**
 * Rejects with a plain object, not an Error. Where these tests use it, the rejection passes
 * through `attempt`, which turns any failure into null, so code 10007 never shows in a result.
 */
const refuse = () => Promise.reject({ code: 10007, message: 'not a member' })

/**
 * Every call builds fresh mocks, so call counts never carry over between tests. An entry in `over`
 * replaces the whole method. `createGroup` and `dismissGroup` have no default: a test that needs
 * them must pass them, or the missing method is caught like a refused call.
 */
function client(over: Partial<Record<keyof ChatClient, unknown>> = {}): ChatClient {
  // Some replies hold values the readers must drop: `lookCount` is a text, `pushGoods` a number,
  // one custom field has the key 7, and the profile list ends in a bare text.
  const base = {
    isReady: () => true,
    getServerTime: () => 1700000000000,
    joinGroup: vi.fn(async () => ({ code: 0, data: { status: 'JoinedSuccess' } })),
    quitGroup: vi.fn(async () => ({ code: 0, data: { groupID: 'g' } })),
    getGroupCounters: vi.fn(async () => ({ code: 0, data: { counters: { likeCount: 3, lookCount: '7' } } })),
    increaseGroupCounter: vi.fn(async () => ({ code: 0, data: { value: 4 } })),
    getGroupAttributes: vi.fn(async () => ({ code: 0, data: { groupAttributes: { muteAllMembers: 'true', pushGoods: 5 } } })),
    setGroupAttributes: vi.fn(async () => ({ code: 0, data: { groupAttributes: {} } })),
    createCustomMessage: vi.fn((o: { to: string; payload: object }) => ({ ID: 'local', to: o.to, payload: o.payload })),
    sendMessage: vi.fn(async (m: object) => ({ code: 0, data: { message: { ...m, ID: 'm1' } } })),
    setSelfStatus: vi.fn(async () => ({ code: 0, data: {} })),
    getUserProfile: vi.fn(async () => ({ code: 0, data: [{ userID: '20002', profileCustomField: [{ key: 'Tag_Profile_Custom_userid', value: '20002' }, { key: 'Tag_Profile_Custom_memberid', value: 20002 }, { key: 7 }] }, 'junk'] })),
  }
  return { ...base, ...over } as unknown as ChatClient
}

describe('room group operations', () => {
  // A rejection keeps its code only when that is a number, so the plain Error gives null with its
  // message. The last row resolves without a group id, which counts as a failure with an empty
  // message.
  it.each([
    ['made', async () => ({ code: 0, data: { group: { groupID: 'zv1' } } }), { ok: true, groupID: 'zv1' }],
    ['an id of his own already', () => Promise.reject({ code: 10025, message: 'used' }), { ok: false, code: 10025, message: 'used' }],
    ['a failure without a code', () => Promise.reject(new Error('closed')), { ok: false, code: null, message: 'closed' }],
    ['an answer without the group', async () => ({ code: 0, data: {} }), { ok: false, code: null, message: '' }],
  ])('a room\'s chat room: %s', async (_, createGroup, outcome) => {
    const c = client({ createGroup: vi.fn(createGroup) })
    expect(await createRoomGroup(c, 'zv1')).toEqual(outcome)
    // Holds for the failing rows too, since the request goes out before its outcome is known.
    expect(c.createGroup).toHaveBeenCalledWith({ type: 'AVChatRoom', groupID: 'zv1', name: 'zv1直播群' })
  })

  it('no client: the chat room cannot be made nor dismissed; a refused dismissal is false', async () => {
    expect(await createRoomGroup(null, 'zv1')).toEqual({ ok: false, code: null, message: '消息服务未开通' })
    expect(await dismissRoomGroup(null, 'zv1')).toBe(false)
    expect(await dismissRoomGroup(client({ dismissGroup: vi.fn(refuse) }), 'zv1')).toBe(false)
  })

  // `joinRoom` never reads the status: any call that resolves is a join, even one answered
  // `WaitAdminApproval`.
  it.each(['JoinedSuccess', 'AlreadyInGroup', 'WaitAdminApproval'])('a join answered %s counts as joined', async (status) => {
    const c = client({ joinGroup: vi.fn(async () => ({ code: 0, data: { status } })) })
    expect(await joinRoom(c, 'zv66031')).toBe(true)
    expect(c.joinGroup).toHaveBeenCalledWith({ groupID: 'zv66031', type: 'AVChatRoom' })
  })

  it('reads counters and attributes as numbers and texts only, and sends to the room', async () => {
    const c = client()
    // `lookCount` came as the text '7' and is left out, not converted.
    expect(await readCounters(c, 'g')).toEqual({ likeCount: 3 })
    expect(await readAttributes(c, 'g')).toEqual({ muteAllMembers: 'true' })
    // No keys were passed, so these are the default viewer keys, and their order in the list
    // counts in this comparison.
    expect(c.getGroupAttributes).toHaveBeenCalledWith({ groupID: 'g', keyList: ['muteAllMembers', 'bannedMember', 'commentValue', 'pushGoods'] })
    expect(await addToCounter(c, 'g', 'likeCount', 3)).toBe(true)
    // The ID 'm1' comes from the reply of `sendMessage`, which overwrites the 'local' one, so the
    // message returned is the sent one and not the draft.
    expect(await sendToRoom(c, 'g', { data: '小七', description: '', extension: 'passIntoLive' })).toMatchObject({ ID: 'm1', payload: { extension: 'passIntoLive' } })
    expect(c.createCustomMessage).toHaveBeenCalledWith({ to: 'g', conversationType: 'GROUP', payload: { data: '小七', description: '', extension: 'passIntoLive' } })
    expect(await reportTaskDone(c, 'g', 9)).toBe(true)
    // Compared as one exact text: the order of the keys matters, and the task id 9 must be written
    // as "9".
    expect(c.setSelfStatus).toHaveBeenCalledWith({ customStatus: '{"type":1,"groupid":"g","taskid":"9"}' })
    // The number 20002 comes out as text, while the field with key 7 and the 'junk' entry are
    // skipped.
    expect(await readProfiles(c, ['20002'])).toEqual([{ userID: '20002', userid: '20002', memberid: '20002', fields: { Tag_Profile_Custom_userid: '20002', Tag_Profile_Custom_memberid: '20002' } }])
  })

  it('every failed call answers a failure without throwing, and changes nothing', async () => {
    const c = client({
      joinGroup: refuse, quitGroup: refuse, getGroupCounters: refuse, increaseGroupCounter: refuse, getGroupAttributes: refuse, setGroupAttributes: refuse,
      sendMessage: refuse, setSelfStatus: refuse, getUserProfile: refuse,
      // This throws at once instead of rejecting. `sendToRoom` builds the message inside the
      // callback given to `attempt`; built outside it, the error would reach the caller.
      createCustomMessage: () => {
        throw new Error('no client state')
      },
    })
    // One rejection would reject the whole `Promise.all`, so reaching the comparison already shows
    // that no operation threw.
    const results = await Promise.all([joinRoom(c, 'g'), quitRoom(c, 'g'), readCounters(c, 'g'), addToCounter(c, 'g', 'likeCount', 1), readAttributes(c, 'g'), writeAttributes(c, 'g', { pushGoods: '' }), sendToRoom(c, 'g', { data: '', description: '', extension: 'passIntoLive' }), reportTaskDone(c, 'g', 1), readProfiles(c, ['1'])])
    expect(results).toEqual([false, false, null, false, null, false, null, false, null])
  })

  it('without a client, a group or a count above 0, nothing is called', async () => {
    expect(await Promise.all([joinRoom(null, 'g'), readCounters(undefined, 'g'), sendToRoom(null, 'g', { data: '', description: '', extension: '' })])).toEqual([false, null, null])
    const c = client()
    // The client here would accept every call, so each false comes from the argument checks: an
    // empty group, a zero, and a value that is positive but not whole.
    expect(await Promise.all([joinRoom(c, ''), addToCounter(c, 'g', 'likeCount', 0), addToCounter(c, 'g', 'lookCount', 1.5)])).toEqual([false, false, false])
    expect(c.joinGroup).not.toHaveBeenCalled()
    expect(c.increaseGroupCounter).not.toHaveBeenCalled()
  })

  it('live time is the service’s while the client is ready, else the phone’s', () => {
    // 42 is far from the mock's server time, so each result tells which clock was read.
    const phone = () => 42
    expect(roomTime(client(), phone)).toBe(1700000000000)
    expect(roomTime(client({ isReady: () => false }), phone)).toBe(42)
    // A server time of 0 is not above 0, so it counts as no time even though the client is ready.
    expect(roomTime(client({ getServerTime: () => 0 }), phone)).toBe(42)
    expect(roomTime(null, phone)).toBe(42)
  })
})
