// The co-host members: the order number of a new row, a row's action, the list's load (a refusal,
// a superseded answer) and its additions from a chat line, and the popup's actions with their
// notices and attribute writes (accepting the last applicant clears the attribute; removing an
// applicant rewrites it before the row goes; ending a link hands the page the co-host).
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'
import { fakeChat, fakeWorld, type FakeChat, type FakeWorld } from '@/live/anchor-room/testing'
import type { CohostRow } from '@/common/api/contract/live-anchor'
import { cohostList, getListOid, memberPopup, rowAction } from './cohosts'

/**
 * Waits one real timer turn, long enough for chains of already resolved promises in the fakes to
 * run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * One member id is a number and the other a text, since ids must match in either form. The order
 * numbers 1 and 4 leave a gap, so "largest plus 1" (5) differs from "count plus 1" (3).
 */
const ROWS: CohostRow[] = [
  { id: 7701, memberid: 30002, oid: 1, nick_name: '场控小选' },
  { id: 7702, memberid: '20001', oid: 4, nick_name: '鲜选会员' },
]

describe('getListOid', () => {
  // In the third case 2.7 is floored to 2 and '3' counts as 3, so the next number is 4. Rows
  // without a usable number count as 0 and give 1.
  it.each([
    ['one row', [{ oid: 1 }], 2],
    ['rows of 1 and 4', [{ oid: 1 }, { oid: 4 }], 5],
    ['texts and a fraction', [{ oid: '3' }, { oid: 2.7 }], 4],
    ['rows without an order number', [{}, { oid: '' }], 1],
  ])('%s', (_, list, next) => {
    expect(getListOid(list as CohostRow[])).toBe(next)
  })
})

describe('rowAction', () => {
  // Each case is asked about the first row, member 30002. The second case fixes the precedence:
  // ending a link wins over accepting an application. The fourth shows that a linked id alone is
  // not enough; there must also be a co-host video now.
  it.each([
    ['the linked member', 'u9', '30002', [], '取消连麦'],
    ['the linked member as text, also an applicant', 'u9', '30002', ['30002'], '取消连麦'],
    ['an applicant', '', '', ['30002'], '同意连麦'],
    ['a linked id left from before, no co-host video now', '', '30002', [], '邀请连麦'],
    ['anyone else', 'u9', '20001', ['20001'], '邀请连麦'],
  ] as const)('%s', (_, remote, linked, applied, label) => {
    expect(rowAction(ROWS[0]!, remote, linked, applied)).toBe(label)
  })
})

let chat: FakeChat
let world: FakeWorld
let notices: string[]
beforeEach(() => {
  chat = fakeChat()
  world = fakeWorld(chat)
  notices = []
})

/**
 * A list for a page that stays open (`gone` is false), with its notices collected as texts. The
 * broadcast id is a number here, while the requests are expected to carry it as the text '66031'.
 */
const list = () => cohostList({ services: world.services, broadcastId: () => 66031, notify: (c) => void notices.push(c), gone: () => false })

describe('the co-host list', () => {
  it('loads the rows, and with notify tells the room the whole list', async () => {
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set(ROWS) })
    const l = list()
    await l.initTrtcMember()
    // Only the call's name and parameters are compared; the slice drops whatever else the fake
    // records.
    expect(world.calls[0]!.slice(0, 2)).toEqual(['shop_clive_room_sub_voice_query', { clive_room_sub_id: '66031' }])
    expect(l.state.connectionList).toHaveLength(2)
    expect(notices).toEqual([])
    await l.initTrtcMember(true)
    expect(JSON.parse(notices[0]!)).toEqual({ data: ROWS, description: '连麦推送', extension: 'changeTrtcMember' })
  })

  it('a refusal empties the list and says why; a superseded answer is dropped', async () => {
    const l = list()
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set(ROWS) })
    await l.initTrtcMember()
    world.answers.shop_clive_room_sub_voice_query = () => fail(1, '无权管理该直播间')
    await l.initTrtcMember()
    // `initTrtcMember` empties the list before it asks, so a refusal leaves no rows from the load
    // before.
    expect(l.state.connectionList).toEqual([])
    expect(world.toasts).toEqual(['无权管理该直播间'])

    // Holds the first answer back until `release` is called, so that a second load can overtake
    // it.
    let release!: () => void
    world.answers.shop_clive_room_sub_voice_query = () => new Promise((r) => (release = () => r(ok({ shop_clive_room_sub_voice: set(ROWS) }))))
    const first = l.initTrtcMember(true)
    // Kept under its own name at once, since another run of the held answer would overwrite
    // `release`.
    const holdFirst = release
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set([ROWS[0]]) })
    await l.initTrtcMember()
    // The older load answers last, with two rows and with notify on. Its number is no longer the
    // latest, so it must neither replace the single row nor send a notice.
    holdFirst()
    await first
    expect(l.state.connectionList.map((r) => r.memberid)).toEqual([30002])
    expect(notices).toEqual([])
  })

  // The first writer's id is the text '30002' while the listed row holds a number, so this case
  // also checks that the two forms match.
  it.each([
    ['a listed writer is invited, nothing inserted', { memberid: '30002', userid: 'x' }, '邀请连麦'],
    ['a new writer is added with the next order number', { memberid: 20009 }, '添加连麦成员'],
  ])('%s', async (_, operateData, label) => {
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set(ROWS) })
    world.answers.shop_clive_room_sub_voice_insert = () => ok()
    const l = list()
    await l.initTrtcMember()
    expect(l.addLabel(operateData)).toBe(label)
    await l.addTrtcMember(operateData)
    expect(world.asked).toEqual(['是否确认' + label])
    const inserts = world.calls.filter((c) => c[0] === 'shop_clive_room_sub_voice_insert').map((c) => c[1])
    if (label === '邀请连麦') {
      expect(inserts).toEqual([])
      // An invitation goes out as one notice and leaves the list as it is.
      expect(notices.map((n) => JSON.parse(n))).toEqual([{ type: 'invite_trtc', memberid: '30002', description: '连麦推送', extension: 'trtc_connection_live' }])
    } else {
      // The largest order number is 4, so the new row gets 5. The member id keeps its number form,
      // while the broadcast id goes as text.
      expect(inserts).toEqual([{ clive_room_sub_id: '66031', member_id: 20009, oid: 5 }])
      expect(world.toasts).toEqual(['添加成功'])
      // After a successful insert the list is loaded again with notify on, which is where this
      // notice comes from.
      expect(JSON.parse(notices[0]!).extension).toBe('changeTrtcMember')
    }
    // Both branches must release the flag; left set, it would make every later confirm return
    // without effect.
    expect(l.state.isAddTrtcMemberBtn).toBe(false)
  })

  it('the first member gets 1; a writer without a member id has no entry; a refused or lost insert releases the button', async () => {
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set([]) })
    const l = list()
    expect(l.addLabel({ userid: 'u1' })).toBe('')
    await l.addTrtcMember({ userid: 'u1' })
    // Without a member id the method returns before the dialog, so nothing is asked.
    expect(world.asked).toEqual([])

    world.answers.shop_clive_room_sub_voice_insert = () => fail(1, '该会员已是连麦成员')
    await l.addTrtcMember({ memberid: 20001 })
    expect(world.calls.find((c) => c[0] === 'shop_clive_room_sub_voice_insert')![1]).toMatchObject({ oid: 1 })
    expect(world.toasts).toEqual(['该会员已是连麦成员'])
    expect(l.state.isAddTrtcMemberBtn).toBe(false)

    // Lost: the list is read again so the next tap sees whether the row was made.
    world.answers.shop_clive_room_sub_voice_insert = () => null
    // Counted just before the lost insert, so that only the read it causes is measured.
    const reads = world.calls.filter((c) => c[0] === 'shop_clive_room_sub_voice_query').length
    await l.addTrtcMember({ memberid: 20001 })
    // The read after a lost insert is started without being awaited by `addTrtcMember`, so the
    // test gives it a turn of its own.
    await settle()
    expect(world.calls.filter((c) => c[0] === 'shop_clive_room_sub_voice_query').length).toBe(reads + 1)
    expect(l.state.isAddTrtcMemberBtn).toBe(false)
  })

  it('a second confirm while an insert is out does nothing', async () => {
    let answer!: () => void
    world.answers.shop_clive_room_sub_voice_insert = () => new Promise((r) => (answer = () => r(ok())))
    world.answers.shop_clive_room_sub_voice_query = () => ok({ shop_clive_room_sub_voice: set([]) })
    const l = list()
    const one = l.addTrtcMember({ memberid: 20001 })
    // Lets the first call pass its dialog and send the insert, which sets the flag. The second
    // call then confirms as well, but finds the flag set and stops.
    await settle()
    await l.addTrtcMember({ memberid: 20001 })
    answer()
    await one
    expect(world.calls.filter((c) => c[0] === 'shop_clive_room_sub_voice_insert')).toHaveLength(1)
  })
})

describe('the member popup', () => {
  // The props are reactive because the popup watches `remoteUserId`; a change to a plain object
  // would not start the profile lookup. The watcher runs on a change, so tests that need a linked
  // member set the id after the popup is made.
  function popup(remoteUserId = '', trtcMemberList: string[] = []) {
    const props = reactive({ remoteUserId, trtcMemberList })
    const out = { attrs: [] as { key: string; value: string }[], notices: [] as string[], refreshed: 0, ended: 0 }
    const m = memberPopup(props, {
      services: world.services,
      setGroupAttributes: (r) => void out.attrs.push(r),
      sendGroupSystemNotice: (c, flag) => void out.notices.push(flag + ':' + c),
      refreshData: () => void out.refreshed++,
      endLink: () => void out.ended++,
    })
    return { props, m, out }
  }
  // The text a sent notice is recorded as: the flag, a colon, then the JSON. Texts are compared,
  // so the key order and the form of the member id (number or text) both count.
  const notice = (type: string, memberid: unknown) => '1:' + JSON.stringify({ type, memberid, description: '连麦推送', extension: 'trtc_connection_live' })

  it('the linked member follows the co-host video through his profile; a failed lookup links no one', async () => {
    chat.profiles = { u9: { Tag_Profile_Custom_memberid: '30002' } }
    const { props, m } = popup()
    props.remoteUserId = 'u9'
    // The tick lets the watcher start; the settle after it lets the profile lookup finish.
    await nextTick()
    await settle()
    expect(m.action(ROWS[0]!)).toBe('取消连麦')
    // Emptying the id clears the linked member without a lookup, so one tick is enough here.
    props.remoteUserId = ''
    await nextTick()
    expect(m.action(ROWS[0]!)).toBe('邀请连麦')
    chat.failProfile = true
    props.remoteUserId = 'u9'
    await nextTick()
    await settle()
    // There is a co-host video, but the failed lookup leaves the linked member empty, so the row
    // falls back to inviting.
    expect(m.action(ROWS[0]!)).toBe('邀请连麦')
  })

  it('accepting the last applicant clears the attribute before the notice; accepting one of two keeps the other', async () => {
    const { m, out, props } = popup('', ['30002'])
    await m.tapRow(ROWS[0]!)
    expect(world.asked).toEqual(['是否确认同意连麦'])
    // Taking 30002 out of a list that holds only him leaves no applicants, which is written as the
    // empty text.
    expect(out.attrs).toEqual([{ key: 'trtcMember', value: '' }])
    expect(out.notices).toEqual([notice('consent_trtc', 30002)])
    // The popup reads the applicants from the props at each tap, so the new list counts without
    // making the popup again.
    props.trtcMemberList = ['20001', '30002']
    await m.tapRow(ROWS[0]!)
    expect(out.attrs[1]).toEqual({ key: 'trtcMember', value: '20001' })
  })

  it('inviting sends the notice only; ending a link sends it and hands the page the co-host; a cancelled dialog does nothing', async () => {
    chat.profiles = { u9: { Tag_Profile_Custom_memberid: '20001' } }
    const { m, out, props } = popup()
    await m.tapRow(ROWS[0]!)
    expect(out).toMatchObject({ attrs: [], notices: [notice('invite_trtc', 30002)], ended: 0 })
    props.remoteUserId = 'u9'
    await nextTick()
    await settle()
    // Answers the next dialog with a refusal. The second tap finds no prepared answer left and
    // goes through, as taps do in the tests that prepare none.
    world.confirms = [false]
    await m.tapRow(ROWS[1]!)
    expect(out.notices).toHaveLength(1)
    await m.tapRow(ROWS[1]!)
    // This row holds its member id as a text, and the notice carries it on as a text.
    expect(out.notices[1]).toBe(notice('cancel_trtc', '20001'))
    expect(out.ended).toBe(1)
  })

  it('removing an applicant rewrites the attribute, then deletes the row; a refusal says why and refreshes nothing', async () => {
    world.answers.shop_clive_room_sub_voice_del = () => ok()
    const { m, out } = popup('', ['30002', '20001'])
    await m.remove(ROWS[0]!)
    expect(world.asked).toEqual(['是否确认移除成员'])
    // The removed member leaves the attribute and the other applicant stays.
    expect(out.attrs).toEqual([{ key: 'trtcMember', value: '20001' }])
    expect(world.calls.map((c) => c.slice(0, 2))).toEqual([['shop_clive_room_sub_voice_del', { id: '7701' }]])
    expect(world.toasts).toEqual(['删除成功'])
    expect(out.refreshed).toBe(1)

    world.answers.shop_clive_room_sub_voice_del = () => fail(1, '连麦成员不存在')
    // Member 1 is not among the applicants, so the attribute is not written again and its count
    // stays at one.
    await m.remove({ id: 7799, memberid: 1 })
    expect(out.attrs).toHaveLength(1)
    expect(world.toasts.at(-1)).toBe('连麦成员不存在')
    expect(out.refreshed).toBe(1)
    // The flag is released on a refusal too, so another row can still be removed.
    expect(m.state.removing).toBe(false)
  })

  it('clearing the applications writes the empty text once confirmed', async () => {
    const { m, out } = popup('', ['30002'])
    // The first dialog is refused and must write nothing; the single write expected below comes
    // from the second.
    world.confirms = [false, true]
    await m.clearApplications()
    await m.clearApplications()
    expect(world.asked).toEqual(['是否清空所有连麦申请', '是否清空所有连麦申请'])
    expect(out.attrs).toEqual([{ key: 'trtcMember', value: '' }])
  })
})
