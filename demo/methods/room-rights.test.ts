// Who steers a broadcast's chat room on the demo platform (real HTTP and WebSocket): the room's
// settings are written by its staff only, whatever a member's own client sends, and a member the
// room put out (blacklist, then the kick notice) is out of the chat room and stays out.
import { describe, expect, it } from 'vitest'
import { readExtFile } from '../../config/ext'
import { demoOnLoopback, LIVE_APP, waitFor, type Session } from '../live-testing'
import { joinRoom, kickNotice, noticeProxyQuery, sendToRoom, viewerChatPayload, writeAttributes } from '@/live/protocol'
import { RELAY_ERRORS } from '@/platform/messaging/wire'
import { ANCHOR, ASSISTANT, LIVE_BROADCAST, streamName } from '../seed/live-rooms'
import { shopSeed } from '../seed/shops'
import { memberOfIdentity } from './room-rights'

const ROOM = streamName(LIVE_BROADCAST)
const demo = demoOnLoopback()
/**
 * Numbers the worlds. Each test sets demo.world to a new name before any member joins, so mutes,
 * kicks and renames do not carry over.
 */
let n = 0

/** A member in the room's chat room on his own client, and what reached him. */
async function inRoom(id: number) {
  const m = await demo.signedIn(id)
  const events: { name: string; data: unknown }[] = []
  // The listeners are attached before login, so nothing that arrives while the member logs in or
  // joins is missed.
  for (const name of ['onMessageReceived', 'groupAttributesUpdated']) m.chat.on(name, (e) => events.push({ name, data: e.data }))
  await m.login()
  // The client must report itself ready before it joins; the join is asserted here so that a later
  // refusal cannot be mistaken for a member who never got in.
  await waitFor(() => m.chat.isReady())
  expect(await joinRoom(m.chat, ROOM)).toBe(true)
  // lines() is a function, so it reads the events collected up to the moment it is called. It
  // keeps only the custom messages and returns their descriptions, which hold the chat text.
  return { ...m, events, lines: () => events.filter((e) => e.name === 'onMessageReceived').flatMap((e) => (e.data as { type: string; payload: { description?: string } }[]).filter((x) => x.type === 'TIMCustomElem').map((x) => x.payload.description)) }
}

/**
 * The sender's details for the chat payloads; the ids are those of member 20002, who is the one
 * put out below.
 */
const SEVEN = { userid: 20002, memberid: 20002, nick_name: '小七', shopid: 10086, room_sub_id: LIVE_BROADCAST }
/**
 * A short fixed wait for the checks that something did not arrive: there is no event to wait for,
 * so a stray one gets 150 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 150))

/**
 * Calls a router method over HTTP. The session is spread last, so the caller's identity wins over
 * a body field of the same name.
 */
function router(session: Session, method: string, body: Record<string, string>) {
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086' })
  return demo.post(`/api/router/${method}?${q}`, { ...body, ...session }, false)
}

describe('the room’s settings', () => {
  // Each key with a value of its form (the relay refuses one off it).
  it.each([
    ['muteAllMembers', 'true'],
    ['bannedMember', '20002'],
    ['pushGoods', '{"id":31}'],
    ['commentValue', '好'],
    ['trtcMember', '20002'],
  ])('a member’s write of %s is refused and reaches nobody; the staff’s goes through', async (key, value) => {
    demo.world = `room-rights-${++n}`
    const member = await inRoom(20002)
    const anchor = await inRoom(ANCHOR)
    // Calls the chat client directly instead of the page's own helper, since the relay has to
    // refuse whatever a client sends. The catch turns the rejection into a value whose code can be
    // compared.
    const res = await member.chat.setGroupAttributes({ groupID: ROOM, groupAttributes: { [key]: 'true' } }).catch((e: { code: number }) => e)
    expect(res).toMatchObject({ code: RELAY_ERRORS.noRight })
    // Beside a key of his own the write is refused whole.
    await expect(member.chat.setGroupAttributes({ groupID: ROOM, groupAttributes: { note: 'x', [key]: '' } })).rejects.toMatchObject({ code: RELAY_ERRORS.noRight })
    // Waits after both refused writes, so that the empty list below covers the two of them, for
    // the sender as well as for the anchor.
    await settle()
    expect([...member.events, ...anchor.events].filter((e) => e.name === 'groupAttributesUpdated')).toEqual([])
    const assistant = await inRoom(ASSISTANT)
    expect(await writeAttributes(assistant.chat, ROOM, { [key]: value })).toBe(true)
    await waitFor(() => member.events.some((e) => e.name === 'groupAttributesUpdated'))
    // The member's first attribute event is the assistant's write and holds just the written key,
    // so nothing of the refused writes, such as the note, came along with it.
    expect(member.events.find((e) => e.name === 'groupAttributesUpdated')?.data).toEqual({ groupID: ROOM, groupAttributes: { [key]: value } })
  })
})

describe('the mute list', () => {
  it('never takes in the room’s own staff: the anchor and the assistant muting themselves or each other are refused; a viewer is muted, a stale staff entry lifted', async () => {
    demo.world = `room-rights-${++n}`
    const anchor = await inRoom(ANCHOR)
    const assistant = await inRoom(ASSISTANT)
    // The last pair mixes a viewer with the anchor: one staff id newly added is enough to have the
    // whole write refused, the viewer's mute included.
    for (const [who, value] of [[anchor, String(ANCHOR)], [anchor, String(ASSISTANT)], [assistant, String(ASSISTANT)], [assistant, `20002,${ANCHOR}`]] as const)
      await expect(who.chat.setGroupAttributes({ groupID: ROOM, groupAttributes: { bannedMember: value } })).rejects.toMatchObject({ code: RELAY_ERRORS.noRight })
    expect(await writeAttributes(assistant.chat, ROOM, { bannedMember: '20002' })).toBe(true)
    // A staff id the list held already (written before) stands in the next write, and is lifted.
    expect(await demo.post('/__demo/live/attributes', { groupID: ROOM, attributes: JSON.stringify({ bannedMember: `20002,${ASSISTANT}` }) })).toMatchObject({ ok: true })
    // The assistant's id is accepted here only because the stored list already holds it; the same
    // id was refused above when it was new. Adding 20003 beside it goes through.
    expect(await writeAttributes(anchor.chat, ROOM, { bannedMember: `20002,${ASSISTANT},20003` })).toBe(true)
    // Leaving the id out lifts it. From then on it would count as newly added again.
    expect(await writeAttributes(anchor.chat, ROOM, { bannedMember: '20002,20003' })).toBe(true)
    // Read back from the relay, so the check is on the list it stored and not on what the client
    // sent.
    const read = (await anchor.chat.getGroupAttributes({ groupID: ROOM, keyList: ['bannedMember'] })) as { data: { groupAttributes: Record<string, string> } }
    expect(read.data.groupAttributes.bannedMember).toBe('20002,20003')
  })
})

describe('the room’s chat group', () => {
  it('is renamed and re-pictured by its staff only', async () => {
    demo.world = `room-rights-${++n}`
    const member = await inRoom(20002)
    const assistant = await inRoom(ASSISTANT)
    // The name and the picture are tried one at a time, so each is shown to be refused by itself.
    for (const change of [{ name: '改名了' }, { avatar: 'https://evil.example/a.png' }])
      await expect(member.chat.updateGroupProfile({ groupID: ROOM, ...change })).rejects.toMatchObject({ code: RELAY_ERRORS.noRight })
    // The refusal alone does not prove that nothing was written, so the stored name is read again.
    const before = (await member.chat.getGroupProfile({ groupID: ROOM })).data.group
    expect(before.name).not.toBe('改名了')
    expect((await assistant.chat.updateGroupProfile({ groupID: ROOM, name: '鲜选直播群' })).data.group.name).toBe('鲜选直播群')
  })
})

describe('a member put out of the room', () => {
  it('is out once the kick reaches the room, under both his identities, and cannot speak or come back', async () => {
    demo.world = `room-rights-${++n}`
    const anchor = await inRoom(ANCHOR)
    // A bystander who stays in the room throughout; his received lines show what the others could
    // see.
    const other = await inRoom(20001)
    const member = await inRoom(20002)
    // The blacklist entry by itself does not remove anyone. It is the kick notice sent below, with
    // the entry in place, that puts the member out.
    expect(await router(anchor.session, 'shop.clive_blacklist.insert', { member_id: '20002', roomno: '8800', roomid: '8801' })).toMatchObject({ code: 0 })
    // On the blacklist, not yet told: still in the room (his client will hear the kick).
    expect(await sendToRoom(member.chat, ROOM, viewerChatPayload(SEVEN, '还在'))).not.toBeNull()
    const q = new URLSearchParams(noticeProxyQuery(LIVE_APP)).toString()
    // This proxy answers a success with code 1, whereas the router methods answer it with 0.
    expect(await demo.post(`/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?${q}`, { GroupId: ROOM, Content: kickNotice(20002), ...anchor.session })).toMatchObject({ code: 1 })
    // The checks below hold only once the kick has reached the room, so the test waits for the
    // member to hear it.
    await waitFor(() => member.events.some((e) => JSON.stringify(e.data).includes('changeKicking')))

    // sendToRoom gives null for a message that was not sent, while joinGroup on the client
    // rejects, hence the two kinds of check.
    expect(await sendToRoom(member.chat, ROOM, viewerChatPayload(SEVEN, '我又来了'))).toBeNull()
    await expect(member.chat.joinGroup({ groupID: ROOM, type: 'AVChatRoom' })).rejects.toMatchObject({ code: RELAY_ERRORS.noRight })
    // Tried again after the refused join, to show that the attempt did not quietly let him back
    // in.
    expect(await sendToRoom(member.chat, ROOM, viewerChatPayload(SEVEN, '我又来了'))).toBeNull()
    await settle()
    // Only the line spoken before the kick arrived; neither of the two later attempts reached the
    // bystander.
    expect(other.lines()).toEqual(['还在'])
    // Nor as his service-chat identity, which he may sign too.
    const sig = (await demo.post('/old-host/api/qcloud/genUserSig', { sdkappid: LIVE_APP, key: String(shopSeed(10086)?.shop.im_secretkey ?? ''), userid: 'u_20002', expire: '600', ...member.session }, false)) as { userSig?: string }
    // Checked first, so that a missing signature is not taken for the room's refusal further down.
    expect(sig.userSig).toBeTruthy()
    await member.chat.logout()
    // The same client changes identity from 20002 to u_20002 and has to be ready again before it
    // joins. The refusal then shows that the ban follows the member and not the name he logs in
    // with.
    await member.chat.login({ userID: 'u_20002', userSig: String(sig.userSig) })
    await waitFor(() => member.chat.isReady())
    await expect(member.chat.joinGroup({ groupID: ROOM, type: 'AVChatRoom' })).rejects.toMatchObject({ code: RELAY_ERRORS.noRight })
    // Another member comes and goes as before.
    expect(await joinRoom(other.chat, ROOM)).toBe(true)
  })

  // The whole identity has to match, either bare digits or u_ and digits. Merely picking out the
  // digits would take the stream name zv66031 for member 66031 and x20002 for member 20002.
  it.each([
    ['his live identity', '20002', 20002],
    ['his service-chat identity', 'u_20002', 20002],
    ['a stream name', 'zv66031', null],
    ['a longer text around digits', 'x20002', null],
  ])('the member of %s', (_n, identity, member) => {
    expect(memberOfIdentity(identity)).toBe(member)
  })
})
