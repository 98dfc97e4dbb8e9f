// The clocks sheet's steps over faked platform replies: the list, a new clock pushed at once, a
// change not pushed, a repeated push with the platform's new count (or the clock read again), the
// room shop's override, and lost replies read again before anything is sent twice.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

// The factory is lifted above the imports, so it loads the fake's builder itself.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
// Replaces just `toast`; the other feedback functions stay real.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { STEP_NOT_DONE } from '@/common/tool/step'
import { createSignClocks, NOT_PUSHED, PUSH_UNREAD } from './sheet'

withFakePlatform(ui)
type Row = Record<string, unknown>
const LIVE = { id: 66067, roomid: 8826, roomno: 8826, shopid: 10086 }
let clocks: Row[] = []
let notices: Row[] = []
let confirmed = true

/**
 * A small platform kept in memory over `clocks`. A test may replace a single reply, and calling
 * this again restores all four.
 */
function platform(): void {
  // Each row is copied, so the sheet can't see a later push through a shared object; it has to
  // take the count from a reply.
  api.replies.shop_clive_room_sub_clock_query = () => ok({ shop_clive_room_sub_clock: set(clocks.map((c) => ({ ...c }))) })
  api.replies.shop_clive_room_sub_clock_insert = (b) => {
    // The id follows the number of rows: with the one seeded clock, the first insert makes 5801.
    const c = { id: 5800 + clocks.length, duration: Number(b.duration), pushnum: 0 }
    clocks.push(c)
    return ok({ shop_clive_room_sub_clock: set({ ...c }) })
  }
  api.replies.shop_clive_room_sub_clock_update = (b) => {
    // Requests carry ids as strings while the rows hold numbers, so both sides are compared as
    // text.
    const c = clocks.find((r) => String(r.id) === String(b.id))!
    c.duration = Number(b.duration)
    // An update answers without a record, unlike an insert or a push.
    return ok()
  }
  api.replies.shop_clive_room_sub_clock_push = (b) => {
    const c = clocks.find((r) => String(r.id) === String(b.id))!
    // The platform does the counting: the request names just the clock, and the reply carries the
    // raised count.
    c.pushnum = Number(c.pushnum) + 1
    return ok({ shop_clive_room_sub_clock: set({ ...c }) })
  }
}

/**
 * Builds the real sheet with its outside effects faked. What it sends to the viewers is parsed
 * into `notices`, and the confirm question is answered with the value `confirmed` has at that
 * moment.
 */
function sheet(roomShop = true) {
  return createSignClocks({
    liveData: () => LIVE,
    send: (content) => notices.push(JSON.parse(content)),
    confirm: async () => confirmed,
    roomShop,
    alive: () => true,
  })
}

beforeEach(() => {
  clocks = [{ id: 5800, duration: 90, pushnum: 1 }]
  notices = []
  confirmed = true
  platform()
})

const pushnums = () => notices.map((n) => (n.data as Row).pushnum)

describe('the list and the editor', () => {
  it('opens with the broadcast’s clocks, asked for the room’s shop', async () => {
    const s = sheet()
    await s.initCreate()
    expect(s.state.shown).toBe(true)
    expect(s.state.list).toEqual([{ id: 5800, duration: 90, pushnum: 1 }])
    expect(sent('shop_clive_room_sub_clock_query')).toEqual([{ clive_room_sub_id: '66067', shopid: '10086' }])
    expect(sentOptions('shop_clive_room_sub_clock_query')[0]).toMatchObject({ shop: '10086' })
  })

  // With `roomShop` false, the request has neither the `shopid` field nor the shop option.
  it('the native form asks in the app’s shop', async () => {
    const s = sheet(false)
    await s.initCreate()
    expect(sent('shop_clive_room_sub_clock_query')).toEqual([{ clive_room_sub_id: '66067' }])
    expect(sentOptions('shop_clive_room_sub_clock_query')[0]?.shop).toBeUndefined()
  })

  it('a refused list is empty and says why', async () => {
    api.replies.shop_clive_room_sub_clock_query = () => fail(1, '无权管理该直播间')
    const s = sheet()
    // Seeded with a row, so the empty list below proves that the refusal cleared it.
    s.state.list = [{ id: 1 }]
    await s.initCreate()
    expect(s.state.list).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('无权管理该直播间')
  })

  it('a change saves the new duration with every field and pushes nothing', async () => {
    const s = sheet()
    await s.initCreate()
    s.openEdit(s.state.list[0])
    expect([s.state.minutes, s.state.seconds]).toEqual(['1', '30'])
    s.changeField('2', 'minutes')
    // 75 is kept as 60, so the saved duration is 2 × 60 + 60 = 180.
    s.changeField('75', 'seconds')
    await s.save()
    await settle()
    // The unchanged `pushnum` goes back with the new duration, because a change sends the clock's
    // other fields too.
    expect(sent('shop_clive_room_sub_clock_update')).toEqual([{ id: '5800', duration: 180, pushnum: 1, shopid: '10086' }])
    expect(sent('shop_clive_room_sub_clock_push')).toEqual([])
    expect(notices).toEqual([])
    expect(s.state.editorShown).toBe(false)
    expect(s.state.list[0].duration).toBe(180)
  })

  it('a refused save keeps the editor open and says why', async () => {
    api.replies.shop_clive_room_sub_clock_insert = () => fail(1, '请输入签到等待时长')
    const s = sheet()
    s.openEdit()
    await s.save()
    // Staying open lets the anchor correct the fields and save again.
    expect(s.state.editorShown).toBe(true)
    expect(ui.toast).toHaveBeenCalledWith('请输入签到等待时长')
    expect(notices).toEqual([])
  })
})

describe('new clocks and pushes', () => {
  it('a new clock of empty fields saves 60 s and is pushed at once with the count the push gave', async () => {
    const s = sheet()
    await s.initCreate()
    s.openEdit()
    s.changeField('', 'minutes')
    s.changeField('', 'seconds')
    await s.save()
    // Both empty fields count as 0, and a total of 0 saves the default 60.
    expect(sent('shop_clive_room_sub_clock_insert')).toEqual([{ duration: 60, roomid: '8826', roomno: '8826', clive_room_sub_id: '66067', shopid: '10086' }])
    expect(sent('shop_clive_room_sub_clock_push')).toEqual([{ id: '5801', shopid: '10086' }])
    // The insert answered with a count of 0, so the 1 here can only come from the push.
    expect(notices).toEqual([{ extension: 'signInPush', description: '签到打卡推送', data: expect.objectContaining({ id: 5801, duration: 60, pushnum: 1 }) }])
    expect(ui.toast).toHaveBeenCalledWith('推送成功')
    expect(s.state.editorShown).toBe(false)
  })

  it('the new row shows the count its push gave, even when the list read after the save answers last', async () => {
    // The list read after the insert is answered with the clock as it stood before the push, and late.
    let answer: (() => void) | undefined
    // The snapshot is taken when the list is asked for and handed over when `answer` is called, so
    // the reply can be older than what the sheet already knows.
    api.replies.shop_clive_room_sub_clock_query = () => {
      const snapshot = ok({ shop_clive_room_sub_clock: set(clocks.map((c) => ({ ...c }))) })
      return new Promise((resolve) => (answer = () => resolve(snapshot)))
    }
    const s = sheet()
    s.openEdit()
    const saving = s.save()
    // The list is read some steps into the save, so the test waits until that request exists
    // before answering it.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!()
    await saving
    await settle()
    // A late list that simply replaced the rows could put back the older count of 0.
    expect(s.state.list.find((c) => String(c.id) === '5801')?.pushnum).toBe(1)
  })

  it('a new clock answered without its record is saved, said, and not pushed', async () => {
    // Without the record there is no id to push, and the clock is already saved, so the editor
    // closes and the toast tells the anchor about the missing push.
    api.replies.shop_clive_room_sub_clock_insert = () => ok()
    const s = sheet()
    s.openEdit()
    await s.save()
    expect(sent('shop_clive_room_sub_clock_push')).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith(NOT_PUSHED)
    expect(s.state.editorShown).toBe(false)
  })

  it('pushing the same row twice tells the viewers two different counts', async () => {
    const s = sheet()
    await s.initCreate()
    await s.pushAgain(s.state.list[0])
    await s.pushAgain(s.state.list[0])
    // The seeded count of 1 rises to 2 and then 3. Viewers drop a notice whose id and count they
    // already hold, so a repeated 2 would not be shown.
    expect(pushnums()).toEqual([2, 3])
    expect(s.state.list[0].pushnum).toBe(3)
  })

  it('a push answered without a count reads the clock again before the viewers are told', async () => {
    // The platform counts the push but its reply leaves the record out, so the new count has to
    // come from a fresh read.
    api.replies.shop_clive_room_sub_clock_push = (b) => {
      const c = clocks.find((r) => String(r.id) === String(b.id))!
      c.pushnum = Number(c.pushnum) + 1
      return ok()
    }
    const s = sheet()
    await s.initCreate()
    await s.pushAgain(s.state.list[0])
    expect(pushnums()).toEqual([2])
    // With the fresh read refused as well, the new count stays unknown. No second notice goes out,
    // and the toast says so.
    api.replies.shop_clive_room_sub_clock_query = () => fail(1, '系统繁忙')
    await s.pushAgain(s.state.list[0])
    expect(pushnums()).toEqual([2])
    expect(ui.toast).toHaveBeenCalledWith(PUSH_UNREAD)
  })

  it.each([
    ['not confirmed', false, 0],
    ['confirmed', true, 1],
  ])('"确认再次推送？" %s pushes %d time(s)', async (_n, answer, times) => {
    confirmed = answer
    const s = sheet()
    await s.initCreate()
    await s.pushAgain(s.state.list[0])
    expect(sent('shop_clive_room_sub_clock_push')).toHaveLength(times)
  })

  it('a second tap while a push is under way sends nothing', async () => {
    let release: () => void = () => {}
    const push = api.replies.shop_clive_room_sub_clock_push
    // The first push hangs until `release` runs, and the real reply is worked out only then.
    api.replies.shop_clive_room_sub_clock_push = (b) => new Promise((r) => (release = () => r(push(b) as Row)))
    const s = sheet()
    await s.initCreate()
    const first = s.pushAgain(s.state.list[0])
    // Lets the first push reach the platform, so that `release` is the one that ends it.
    await settle()
    // Awaited while the first push still hangs, so the second tap has to return without waiting
    // for it.
    await s.pushAgain(s.state.list[0])
    release()
    await first
    expect(sent('shop_clive_room_sub_clock_push')).toHaveLength(1)
    expect(pushnums()).toEqual([2])
  })

  it('a refused push tells nobody', async () => {
    // A refusal is a clear answer, unlike a null reply, so the platform's own words are shown.
    api.replies.shop_clive_room_sub_clock_push = () => fail(1, '签到不存在')
    const s = sheet()
    await s.initCreate()
    await s.pushAgain(s.state.list[0])
    expect(notices).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('签到不存在')
  })

  it('a clock without id is not pushed', async () => {
    const s = sheet()
    // Calls `push` directly, past the confirm question, so the missing id alone stops it.
    await s.push({ duration: 60 })
    expect(sent('shop_clive_room_sub_clock_push')).toEqual([])
  })
})

describe('lost replies', () => {
  it.each([
    ['took it: the viewers are told with the count read', true, [2]],
    ['did not take it: nothing is told and the anchor may push again', false, []],
  ])('a lost push reads the clocks again; the platform %s', async (_n, took, told) => {
    // A null reply stands for a lost one. When the platform took the push, the count read again is
    // 2, above the held 1, which proves that it came through; an unchanged 1 means it may be
    // pushed again.
    api.replies.shop_clive_room_sub_clock_push = (b) => {
      if (took) clocks.find((r) => String(r.id) === String(b.id))!.pushnum = 2
      return null
    }
    const s = sheet()
    await s.initCreate()
    await s.pushAgain(s.state.list[0])
    expect(pushnums()).toEqual(told)
    if (!took) expect(ui.toast).toHaveBeenCalledWith(STEP_NOT_DONE)
  })

  it('a lost insert finds the clock it made and pushes it; the next tap inserts nothing more', async () => {
    const insert = api.replies.shop_clive_room_sub_clock_insert
    // Makes the clock and then loses the answer, so the sheet can learn of 5801 only by reading
    // the list again.
    api.replies.shop_clive_room_sub_clock_insert = (b) => (insert(b), null)
    const s = sheet()
    await s.initCreate()
    s.openEdit()
    s.changeField('2', 'minutes')
    await s.save()
    // The seeded clock and the one new clock: the lost reply did not lead to a second insert.
    expect(clocks).toHaveLength(2)
    expect(sent('shop_clive_room_sub_clock_push')).toEqual([{ id: '5801', shopid: '10086' }])
    expect(pushnums()).toEqual([1])
    expect(s.state.editorShown).toBe(false)
  })

  it('a lost insert whose re-read also fails sends nothing at the next tap until it can tell', async () => {
    api.replies.shop_clive_room_sub_clock_insert = () => null
    const s = sheet()
    await s.initCreate()
    s.openEdit()
    // Now the check after the lost insert fails too, so the sheet can't tell whether a clock was
    // made.
    api.replies.shop_clive_room_sub_clock_query = () => null
    await s.save()
    // While that is unknown, this tap must not insert, or the broadcast could get the same clock
    // twice.
    await s.save()
    expect(sent('shop_clive_room_sub_clock_insert')).toHaveLength(1)
    // Replies work again. The list shows that no clock was made, so the next save may insert,
    // which gives the second request.
    platform()
    await s.save()
    expect(sent('shop_clive_room_sub_clock_insert')).toHaveLength(2)
  })
})
