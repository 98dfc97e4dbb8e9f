/*
 * Mounts the report page against a fake API and drives it through its `data-test` hooks, checking
 * what was sent, what was toasted and whether the page left. The picker, the upload, the toast and
 * the way back are mocked, so a test decides what each of them answers. Page and API records are
 * shared module variables: a test sets its replies, calls `open()`, acts on `wrapper`, then lets
 * pending work finish with `settle()`. Three outcomes of a report are told apart: taken, refused
 * with a reason, and unknown because no reply came.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted because the `vi.mock` factories below are lifted above the imports and would otherwise
 * reach for `ui` before it exists.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), goBack: vi.fn(), wxLogin: vi.fn(), openSetting: vi.fn(), chooseImage: vi.fn(), upload: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), goBack: ui.goBack }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: ui.chooseImage }))
vi.mock('@/common/http/uploader', async (orig) => ({ ...(await orig<object>()), uploadToUploader: ui.upload }))

import { fail, ok, set } from '../../../demo/envelope'
import { closePages, fakeApi as api, openPage, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { ChooseImageError, NO_PERMISSION } from '@/platform/media'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import ReportPage from './ReportPage.vue'
import { STEP_UNKNOWN } from '@/common/tool/step'

let wrapper: VueWrapper
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, type: 'image/png', name: `${i}.png`, size: 10, file: null }))
const pictures = () => wrapper.findAll('[data-test="report-picture"]')
const addTile = () => wrapper.find('[data-test="report-add"]')
/** A report on its way until the test lets it land. */
function holdReport(reply: Record<string, unknown>): () => void {
  // A promise's executor runs at once, so `release` is assigned by the time it is returned; the
  // `!` tells the compiler so.
  let release!: () => void
  const landed = new Promise<void>((r) => (release = r))
  // The comma expression waits for `landed` and then yields `reply`. A second send would wait on
  // the same promise and be recorded too, so a count of one shows that the page held the tap back.
  api.replies.shop_clive_member_accusation = async () => (await landed, reply)
  return release
}

/** The report went twice, the second time as the first under the first's request key, and was taken. */
function expectSentAgainUnderItsKey(): void {
  // A recorded call is a triple of name, body and options. The request key travels in the options,
  // so it is compared here and the bodies separately below.
  const keys = api.calls.filter(([k]) => k === 'shop_clive_member_accusation').map(([, , o]) => (o as { requestKey?: string }).requestKey)
  expect(keys).toHaveLength(2)
  expect(keys[1]).toBe(keys[0])
  expect(sent('shop_clive_member_accusation')[1]).toEqual(sent('shop_clive_member_accusation')[0])
  expect(ui.toast).toHaveBeenLastCalledWith('反馈成功')
}

/**
 * Reassigns the shared `wrapper`, so after a second opening the finders look at the new page and
 * not at the closed one.
 */
async function open() {
  ;({ wrapper } = await openPage(ReportPage, 'pagesD/live/tip_off', { roomid: '8801', room_sub_id: '66031' }))
}
/**
 * Answers one pick with `n` files. The add tile must be on screen, since the pick starts from a
 * tap on it.
 */
async function add(n: number) {
  ui.chooseImage.mockResolvedValueOnce(files(n))
  await addTile().trigger('click')
  await settle()
}

withFakePlatform(ui)
beforeEach(() => {
  // The session is stored before a page opens; the member id 20001 comes back in the report's body
  // as the text "20001".
  setStorageSync('token', 'tk')
  setStorageSync('uid', 20001)
  setStorageSync('userInfo', { memberid: 20001 })
  let n = 0
  ui.upload.mockImplementation(async () => `https://u/${++n}.png`)
  $http.wxLogin = ui.wxLogin as never
  $http.openSetting = ui.openSetting as never
  api.replies = {
    // The ids 1 and 3 differ from the rows' positions, and the report carries the name, so an id
    // or index sent by mistake would show.
    dict_list: () => ok({ dict: set([{ id: 1, name: '色情低俗' }, { id: 3, name: '虚假宣传' }]) }),
    shop_clive_member_accusation: () => ok({}),
  }
})

describe('reporting a room', () => {
  it('the types come from the dictionary; no type is refused; a visitor gets the sign-in and nothing is sent', async () => {
    await open()
    expect(sent('dict_list')).toEqual([{ type: 'report_type' }])
    expect(wrapper.findAll('[data-test="report-type"]').map((c) => c.text())).toEqual(['色情低俗', '虚假宣传'])
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('请选择举报类型')
    // The session goes after the page has loaded its types, so a type can still be chosen and the
    // missing sign-in is what stops the report.
    clearStorageSync()
    await wrapper.findAll('[data-test="report-type"]')[1]!.trigger('click')
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    expect(ui.wxLogin).toHaveBeenCalledTimes(1)
    expect(sent('shop_clive_member_accusation')).toEqual([])
  })

  it('sends the type by name with the text and the pictures; a second tap while it runs sends nothing; then back after 800 ms', async () => {
    await open()
    await wrapper.findAll('[data-test="report-type"]')[1]!.trigger('click')
    await wrapper.find('[data-test="report-notes"]').setValue('夸大宣传')
    // Four characters typed out of `MAX_NOTES`, which is also the field's `maxlength`.
    expect(wrapper.find('[data-test="report-count"]').text()).toBe('4/100')
    expect(wrapper.find('[data-test="report-notes"]').attributes('maxlength')).toBe('100')
    await add(2)
    // The reply is held so that the second tap falls while the first report is still running.
    const release = holdReport(ok({}))
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    release()
    await settle()
    expect(sent('shop_clive_member_accusation')).toEqual([{ type: '虚假宣传', memberid: '20001', roomid: '8801', room_sub_id: '66031', notes: '夸大宣传', img: 'https://u/1.png,https://u/2.png' }])
    expect(ui.toast).toHaveBeenCalledWith('反馈成功')
    // 799 ms leaves the page open and one more makes it leave, which pins the delay to exactly 800
    // ms.
    vi.advanceTimersByTime(799)
    expect(ui.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  it('a report made keeps the button locked in the 800 ms before the page leaves', async () => {
    await open()
    await wrapper.findAll('[data-test="report-type"]')[0]!.trigger('click')
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    // Stops halfway through the 800 ms, when the report is taken but the page has not left yet.
    await settle(400)
    expect(wrapper.find('[data-test="report-submit"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expect(sent('shop_clive_member_accusation')).toHaveLength(1)
  })

  it('a lost reply: the form is locked to that report, and the second tap sends it again under its request key', async () => {
    // A null reply means the outcome is unknown: the report may or may not have been taken. A
    // refusal comes as `fail(...)` instead.
    api.replies.shop_clive_member_accusation = () => null
    await open()
    await wrapper.findAll('[data-test="report-type"]')[0]!.trigger('click')
    await wrapper.find('[data-test="report-notes"]').setValue('虚假')
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith(STEP_UNKNOWN)
    expect(wrapper.find('[data-test="report-notes"]').attributes('readonly')).toBeDefined()
    // A tap on another type must change nothing: the resend has to carry the same body as the
    // first report under the same key.
    await wrapper.findAll('[data-test="report-type"]')[1]!.trigger('click')
    expect(wrapper.findAll('[data-test="report-type"]')[0]!.classes()).toContain('is-on')
    api.replies.shop_clive_member_accusation = () => ok({})
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expectSentAgainUnderItsKey()
  })

  it('a lost report kept across leaving: the page opened again shows it locked and sends it once more under its key', async () => {
    api.replies.shop_clive_member_accusation = () => null
    await open()
    await wrapper.findAll('[data-test="report-type"]')[1]!.trigger('click')
    await wrapper.find('[data-test="report-notes"]').setValue('夸大宣传')
    // With a picture in the report, the restored form is checked for its images as well as its
    // type and text.
    await add(1)
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith(STEP_UNKNOWN)
    // Closing the page drops its component state, so what the next opening shows must have been
    // kept outside it.
    closePages()
    api.replies.shop_clive_member_accusation = () => ok({})
    await open()
    expect(wrapper.findAll('[data-test="report-type"]')[1]!.classes()).toContain('is-on')
    expect((wrapper.find('[data-test="report-notes"]').element as HTMLTextAreaElement).value).toBe('夸大宣传')
    expect(pictures()).toHaveLength(1)
    expect(wrapper.find('[data-test="report-notes"]').attributes('readonly')).toBeDefined()
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expectSentAgainUnderItsKey()
    // Its outcome known, the next visit starts afresh.
    closePages()
    await open()
    expect(wrapper.findAll('.is-on')).toHaveLength(0)
  })

  it('a refused report keeps the form for another try', async () => {
    // A refusal is a known outcome, so the form stays open for changes, unlike after a lost reply.
    api.replies.shop_clive_member_accusation = () => fail(1, '举报过于频繁')
    await open()
    await wrapper.findAll('[data-test="report-type"]')[0]!.trigger('click')
    await wrapper.find('[data-test="report-submit"]').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('举报过于频繁')
    expect(wrapper.find('[data-test="report-submit"]').attributes('disabled')).toBeUndefined()
    // 1000 ms is past the 800 ms delay of a taken report, so no leave was scheduled.
    vi.advanceTimersByTime(1000)
    expect(ui.goBack).not.toHaveBeenCalled()
  })

  it('pictures: the picker offers what is left, uploads still running count toward six, a failed upload adds nothing', async () => {
    await open()
    await add(4)
    expect(pictures()).toHaveLength(4)
    // Nothing was uploaded or uploading at the first pick: 6 - 0 - 0 = 6.
    expect(ui.chooseImage.mock.calls[0]![0]).toMatchObject({ count: 6 })
    // Two more go up slowly: while they upload the tile is gone, so a third pick cannot pass six.
    const held: ((v: string) => void)[] = []
    // Each upload now stays pending until the test calls its resolver in `held`, in the order the
    // uploads began.
    ui.upload.mockImplementation(() => new Promise<string>((r) => held.push(r)))
    await add(2)
    // The count is fixed when the picker opens: 6 - 4 - 0 = 2. With both uploads running it
    // becomes 6 - 4 - 2 = 0, and the tile goes.
    expect(ui.chooseImage.mock.calls[1]![0]).toMatchObject({ count: 2 })
    expect(addTile().exists()).toBe(false)
    held[0]!('https://u/5.png')
    // The failed upload gives its place back: five pictures stand and none is pending, so the tile
    // returns.
    held[1]!('')
    await settle()
    expect(pictures()).toHaveLength(5)
    expect(addTile().exists()).toBe(true)
    ui.upload.mockImplementation(async () => 'https://u/6.png')
    // The mocked picker hands over three files although one was offered (6 - 5 = 1), so the page
    // itself has to cut the pick to what fits.
    await add(3)
    expect(ui.chooseImage.mock.calls[2]![0]).toMatchObject({ count: 1 })
    expect(pictures()).toHaveLength(6)
    expect(addTile().exists()).toBe(false)
    await wrapper.findAll('[data-test="report-remove"]')[0]!.trigger('click')
    expect(pictures()).toHaveLength(5)
    expect(addTile().exists()).toBe(true)
  })

  it('a refused album permission leads to the settings; a closed picker does nothing', async () => {
    await open()
    // Both failures reject with a `ChooseImageError`; the permission message is what sends the
    // member to the settings, while a cancel is passed over in silence.
    ui.chooseImage.mockRejectedValueOnce(new ChooseImageError(12, NO_PERMISSION))
    await addTile().trigger('click')
    await settle()
    expect(ui.openSetting).toHaveBeenCalledTimes(1)
    ui.chooseImage.mockRejectedValueOnce(new ChooseImageError(0, 'chooseImage:fail cancel'))
    await addTile().trigger('click')
    await settle()
    // Still the one call from the refused permission: the cancel added none.
    expect(ui.openSetting).toHaveBeenCalledTimes(1)
    expect(ui.upload).not.toHaveBeenCalled()
  })
})
