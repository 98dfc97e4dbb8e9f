// Moderation of the chat room: who wrote a line (the sender the service delivered, never the
// extension's claim), the buttons the operate sheet offers, the mute list rewrite, the kick (the
// blacklist first, then the notice; never a notice that reaches no one), the delete and the wall.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/envelope'
import { roomAssistants, type ChatLine } from '@/live/protocol'
import { isRoomStaff, operateButtons, resolveSender, type OperateRecord } from './moderation'
import { testRoom, type TestRoom } from './testing'

/**
 * The tables at the top never build a room, so `t` stays undefined until the first `joinedRoom`
 * and the clean-up needs its `?.`.
 */
let t: TestRoom
afterEach(() => t?.room.dispose())

const ext = (r: Record<string, unknown>) => JSON.stringify({ type: 'msg', ...r })
/**
 * The defaults carry no `from_userid`, so a line built without one stands for a message whose
 * sender the service did not name.
 */
const line = (more: Partial<ChatLine>): ChatLine => ({ id: 'm1', name: '小鲜', content: '好看', extension: '', ...more })

describe('the writer of a line', () => {
  // Three kinds of profile: 20001 has both ids, 20003 is read but holds no fields, and an id
  // missing here makes `read` answer null, which counts as a failed read.
  const profiles: Record<string, Record<string, string>> = {
    '20001': { Tag_Profile_Custom_userid: '20001', Tag_Profile_Custom_memberid: '20001' },
    '20003': {},
  }
  const read = vi.fn(async (id: string) => profiles[id] ?? null)

  // The last column says whether the profile must be read. In the second row the extension claims
  // 20002 while the sender is 20001, so the ids differ and the claim is dropped for the profile. A
  // member id taken from the extension stays the number 20001; one from the profile is the text
  // '20001'.
  it.each([
    ['a JSON extension naming the sender: its member id, no profile read', line({ from_userid: '20001', extension: ext({ userid: 20001, memberid: 20001 }) }), { userid: '20001', memberid: 20001 }, false],
    ['a JSON extension naming someone else: the sender, his profile', line({ from_userid: '20001', extension: ext({ userid: 20002, memberid: 20002 }) }), { userid: '20001', memberid: '20001' }, true],
    ['a bare extension: the profile', line({ from_userid: '20001', extension: 'hello' }), { userid: '20001', memberid: '20001' }, true],
    ['a malformed extension with "{": the profile, no crash', line({ from_userid: '20001', extension: '{"userid": 20002,' }), { userid: '20001', memberid: '20001' }, true],
    ['a profile without fields: the user id only', line({ from_userid: '20003', extension: 'x' }), { userid: '20003' }, true],
    ['no sender: no writer, whatever the extension claims', line({ extension: ext({ userid: 20002, memberid: 20002 }) }), {}, false],
  ] as const)('%s', async (_what, l, ids, lookedUp) => {
    // The mock is shared by all the rows, so its calls are cleared before each one; otherwise the
    // count below would include earlier reads.
    read.mockClear()
    const r = (await resolveSender(l, read)) as OperateRecord
    expect({ userid: r.userid, memberid: r.memberid }).toEqual({ userid: undefined, memberid: undefined, ...ids })
    expect(r.content).toBe('好看')
    expect(read).toHaveBeenCalledTimes(lookedUp ? 1 : 0)
  })

  it('a profile that cannot be read opens nothing', async () => {
    // 20009 has no profile, so the result is null and not a record without a writer: `openOperate`
    // opens the sheet for the latter but not for null.
    expect(await resolveSender(line({ from_userid: '20009', extension: 'x' }), read)).toBeNull()
  })
})

describe('the buttons of the operate sheet', () => {
  // Columns: the record, the muted ids, the labels in order, and whether the writer is staff.
  // Muting needs a user id and kicking a member id, so 20003 with a user id alone gets no "踢人",
  // and a record without ids keeps only the wall and the delete.
  it.each<[string, OperateRecord, string[], string[], boolean]>([
    ['both ids', { userid: '20001', memberid: 20001 }, [], ['上墙', '禁言', '踢人', '删除'], false],
    ['a muted writer (his id a number, the list texts)', { userid: 20001 as unknown as string, memberid: 20001 }, ['20001'], ['上墙', '取消禁言', '踢人', '删除'], false],
    ['a user id only', { userid: '20003' }, [], ['上墙', '禁言', '删除'], false],
    ['no writer', {}, ['20001'], ['上墙', '删除'], false],
    ['one of the room’s staff', { userid: '30002', memberid: 30002 }, [], ['上墙', '删除'], true],
    ['one of the staff muted before: only the unmute', { userid: '30002', memberid: 30002 }, ['30002'], ['上墙', '取消禁言', '删除'], true],
  ])('%s', (_what, r, banned, labels, staff) => {
    expect(operateButtons(r, banned, staff).map((b) => b.label)).toEqual(labels)
  })
})

describe("the room's own staff", () => {
  // An assistant (30002) at the page of the anchor 30001's broadcast, whose record names its assistants.
  it.each([
    ['the anchor', { userid: 30001, memberid: 30001 }, true],
    ['the assistant at the page, by his user id', { userid: '30002' }, true],
    ['the assistant at the page, by his member id', { memberid: '30002' }, true],
    ['another assistant the record names', { userid: 30003, memberid: 30003 }, true],
    ['a viewer', { userid: 20007, memberid: 20007 }, false],
    ['a row without ids', {}, false],
  ] as const)('%s', (_what, m, staff) => {
    // The assistants' text has a space and a trailing comma, which must neither hide 30003 nor let
    // the row without ids match. 30003 is known through this text alone, while 30002 is also the
    // member at the page.
    expect(isRoomStaff(m, { memberid: 30001, assistant_memberids: '30002, 30003,' }, { userid: 30002, memberid: 30002 })).toBe(staff)
  })

  it.each([
    ['a text of ids', '30002,30003', ['30002', '30003']],
    ['a list', [30002, '30003'], ['30002', '30003']],
    ['none', undefined, []],
    ['an empty text', '', []],
  ] as const)('the record’s assistants as %s', (_what, v, ids) => {
    // Numbers and texts both come out as texts, since staff ids are compared as texts; a missing
    // or empty value gives an empty list.
    expect(roomAssistants({ assistant_memberids: v })).toEqual(ids)
  })

  it('a kick of the anchor himself blacklists no one and sends nothing; a viewer is kicked', async () => {
    await joinedRoom()
    t.live.memberid = 30001
    // The platform would accept the request, so only the staff check in `changeKicking` can keep
    // the call list empty.
    t.world.answers.shop_clive_blacklist_insert = () => ok()
    await t.room.changeKicking({ userid: 30001, memberid: 30001 })
    expect([t.world.calls.filter(([k]) => k === 'shop_clive_blacklist_insert'), t.world.notices]).toEqual([[], []])
    // The same room and answer with a viewer's id: the kick goes through, and the numeric 20007
    // reaches the notice as the text '20007'.
    await t.room.changeKicking({ userid: 20007, memberid: 20007 })
    expect(t.world.notices.map((n) => n.content)).toEqual([JSON.stringify({ type: 'changeKicking', data: '20007' })])
  })
})

/**
 * Builds the room, stores it in `t` for the clean-up and joins the chat group. The profile of
 * 20001 holds both ids, so a line of his with an unusable extension still resolves to a member who
 * can be kicked.
 */
async function joinedRoom(hooks = {}): Promise<TestRoom> {
  t = testRoom({}, hooks)
  t.live.roomno = '880101'
  t.chat.profiles = { '20001': { Tag_Profile_Custom_memberid: '20001', Tag_Profile_Custom_userid: '20001' } }
  await t.room.addlivegroup()
  return t
}

describe('operating a line', () => {
  it('a forged extension cannot make the anchor mute someone else: the real sender is muted, then unmuted', async () => {
    await joinedRoom()
    t.chat.attributes.bannedMember = '20005'
    // The extension claims 20002 but the service delivered 20001, so the mute below must add 20001
    // to the list and leave 20002 out.
    await t.room.openOperate(line({ from_userid: '20001', extension: ext({ userid: 20002, memberid: 20002 }) }))
    expect([t.room.state.isOperate, t.room.operateButtons().map((b) => b.label)]).toEqual([true, ['上墙', '禁言', '踢人', '删除']])
    await t.room.sbumitOperateBannedMsg()
    expect([t.chat.attributes.bannedMember, t.room.state.isOperate]).toEqual(['20005,20001', false])
    // The sheet closed with the mute, so the line is opened again; the mute list now holds 20001,
    // which turns the second button into the unmute and the next call into a removal that leaves
    // 20005 alone.
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x' }))
    expect(t.room.operateButtons()[1]!.label).toBe('取消禁言')
    await t.room.sbumitOperateBannedMsg()
    expect(t.chat.attributes.bannedMember).toBe('20005')
  })

  it("the anchor's own line carries his ids (no profile read) and offers neither mute nor kick: he would lock himself out", async () => {
    await joinedRoom()
    // With profile reads failing, the sheet can open only if the ids come from the line itself,
    // whose extension must name the same user id as its sender.
    t.chat.failProfile = true
    t.room.state.liveMsg = '欢迎大家'
    await t.room.handleInput()
    const own = t.room.state.msgList.at(-1)!
    expect(own.from_userid).toBe('30001')
    await t.room.openOperate(own)
    expect([t.room.state.isOperate, t.room.operateButtons().map((b) => b.label)]).toEqual([true, ['上墙', '删除']])
    expect(t.room.state.operateData).toMatchObject({ userid: '30001', memberid: 30001 })
  })

  it('an assistant’s line (the record names him) is neither muted nor kicked, even asked; a stale mute of his is lifted', async () => {
    await joinedRoom()
    t.live.assistant_memberids = '30002'
    t.world.answers.shop_clive_blacklist_insert = () => ok()
    const his = line({ from_userid: '30002', extension: JSON.stringify({ type: 'liveAdministerMsg', userid: 30002, memberid: 30002 }) })
    await t.room.openOperate(his)
    expect(t.room.operateButtons().map((b) => b.label)).toEqual(['上墙', '删除'])
    // Both actions are called although their buttons are not offered: each method checks for staff
    // itself, the kick even before it asks for confirmation, so a stale sheet cannot get past the
    // rule.
    await t.room.sbumitOperateBannedMsg()
    await t.room.sbumitOperateKicking()
    expect([t.chat.attributes.bannedMember ?? '', t.world.calls.filter(([k]) => k === 'shop_clive_blacklist_insert'), t.world.notices]).toEqual(['', [], []])
    // The mute is written straight into the group's attributes and then read into the state. Staff
    // are barred from a new mute only, so lifting this one passes and '20005,30002' becomes
    // '20005'.
    t.chat.attributes.bannedMember = '20005,30002'
    await t.room.getGroupAttributes()
    expect(t.room.operateButtons().map((b) => b.label)).toEqual(['上墙', '取消禁言', '删除'])
    await t.room.sbumitOperateBannedMsg()
    expect(t.chat.attributes.bannedMember).toBe('20005')
  })

  it('a refused profile read keeps the sheet shut', async () => {
    await joinedRoom()
    t.chat.failProfile = true
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x' }))
    expect(t.room.state.isOperate).toBe(false)
  })

  it('a kick, confirmed: the blacklist with the room, then the notice naming the sender; one at a time', async () => {
    await joinedRoom()
    let answer!: (v: unknown) => void
    // The reply is held back until `answer` is called, which keeps the first kick in flight while
    // the second is tried.
    t.world.answers.shop_clive_blacklist_insert = () => new Promise((r) => (answer = () => r(ok())))
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x' }))
    const first = t.room.sbumitOperateKicking()
    // The flag goes up only after the confirmation has been awaited, so the test waits for it
    // before starting the second kick.
    await vi.waitFor(() => expect(t.room.state.isblacklistBtn).toBe(true))
    await t.room.sbumitOperateKicking()
    answer(ok())
    await first
    // The second kick is confirmed too and stops only at the busy flag inside `blacklistInsert`,
    // hence two questions but a single request and a single notice.
    expect(t.world.asked).toEqual(['是否确认踢出直播间', '是否确认踢出直播间'])
    expect(t.world.calls.filter(([k]) => k === 'shop_clive_blacklist_insert').map(([, b, o]) => [b, o])).toEqual([[{ member_id: '20001', roomno: '880101', roomid: '8801' }, { quiet: true }]])
    expect(t.world.notices.map((n) => n.content)).toEqual([JSON.stringify({ type: 'changeKicking', data: '20001' })])
    expect([t.room.state.isOperate, t.world.toasts]).toEqual([false, ['推送成功']])
  })

  it('a refused kick shows the reason, sends nothing and keeps the sheet; a cancelled one asks nothing of the platform', async () => {
    await joinedRoom()
    t.world.answers.shop_clive_blacklist_insert = () => fail(1, '无权操作')
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x' }))
    // Only the first question is answered no; the second attempt is confirmed and reaches the
    // platform, which refuses it.
    t.world.confirms.push(false)
    await t.room.sbumitOperateKicking()
    expect(t.world.calls.some(([k]) => k === 'shop_clive_blacklist_insert')).toBe(false)
    await t.room.sbumitOperateKicking()
    expect([t.world.toasts, t.world.notices, t.room.state.isOperate]).toEqual([['无权操作'], [], true])
  })

  it('the members sheet kicks its member even after a line was operated; one without a user id is not kicked at all', async () => {
    await joinedRoom()
    t.world.answers.shop_clive_blacklist_insert = () => ok()
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x' }))
    // The operated record still names 20001 from the tapped line. `changeKicking` must replace it
    // before the blacklist request, because the notice takes its user id from that record.
    await t.room.changeKicking({ userid: 20007, memberid: 20007 })
    expect(t.world.notices.map((n) => n.content)).toEqual([JSON.stringify({ type: 'changeKicking', data: '20007' })])
    // A member id alone could be blacklisted, but the notice would have nobody to name, so the
    // kick stops before the request and the anchor is told.
    await t.room.changeKicking({ memberid: 20008 })
    expect(t.world.calls.filter(([k]) => k === 'shop_clive_blacklist_insert').map(([, b]) => b.member_id)).toEqual([20007])
    expect(t.world.notices).toHaveLength(1)
    expect(t.world.toasts.at(-1)).toBe('无法识别该观众，不能在此踢出')
  })

  it('a delete, confirmed: the notice names the line and the sheet closes; the line stays until the notice comes back', async () => {
    await joinedRoom()
    t.room.state.msgList = [line({ id: 'm1', from_userid: '20001' })]
    await t.room.openOperate(line({ id: 'm1', from_userid: '20001', extension: ext({ userid: 20001 }) }))
    t.world.confirms.push(false)
    await t.room.sbumitOperateDeleteMsg()
    expect([t.world.notices, t.room.state.isOperate]).toEqual([[], true])
    await t.room.sbumitOperateDeleteMsg()
    expect(t.world.asked).toEqual(['是否确认删除当前消息', '是否确认删除当前消息'])
    expect(t.world.notices.map((n) => n.content)).toEqual([JSON.stringify({ type: 'deleteMsg', data: 'm1' })])
    // The delete only sends the notice and closes the sheet; the local list still holds its one
    // line.
    expect([t.room.state.isOperate, t.room.state.msgList.length]).toEqual([false, 1])
  })

  it('on the wall: the composer opens with the line, unless an announcement is on its way', async () => {
    const openWall = vi.fn()
    // The hook reads `busy` at each call, so changing it later frees the same open sheet. While it
    // is true the method returns before closing the sheet, and the tapped line is kept for another
    // try.
    let busy = true
    await joinedRoom({ openWall, wallBusy: () => busy })
    await t.room.openOperate(line({ from_userid: '20001', extension: 'x', name: '小鲜', content: '好看' }))
    t.room.sbumitOperateAnnouncement()
    expect([openWall.mock.calls.length, t.room.state.isOperate]).toEqual([0, true])
    busy = false
    t.room.sbumitOperateAnnouncement()
    expect(openWall).toHaveBeenCalledWith(expect.objectContaining({ name: '小鲜', content: '好看', userid: '20001' }))
    expect(t.room.state.isOperate).toBe(false)
  })
})
