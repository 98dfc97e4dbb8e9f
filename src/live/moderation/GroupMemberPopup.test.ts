// The online members sheet: 20 a page with the paging rules, the buttons each row has, the mute
// marks following the page's muted list, the questions asked before it tells its page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fail, ok, paged } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories below are moved above ordinary declarations, so the spies must be hoisted
 * too; a plain `const` would not be initialised when a factory reads it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
// Only `toast` is replaced; spreading the original keeps the module's other exports working for
// the component.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, sent, settle, withFakePlatform } from '@/common/api/testing'
import GroupMemberPopup from './GroupMemberPopup.vue'

withFakePlatform(ui)
const mounted: { unmount: () => void }[] = []
// The sheets are attached to the document body and the queries search the whole document, so a
// leftover sheet would add its rows to the next test. `splice(0)` empties the list as it goes, so
// nothing is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Ids follow the index, so `member(1)` is 20001. `more` comes last and can blank or replace a
 * field.
 */
const member = (i: number, more = {}) => ({ userid: 20000 + i, memberid: 20000 + i, nick_name: '会员' + i, member_head_img: '', ...more })
/** The platform holds `total` online members. */
const online = (total: number, extra: Record<string, unknown>[] = []) => {
  // The extra rows come first and count towards the total: `online(4, …)` with two extras gives
  // those two, then members 20001 and 20002.
  const all = [...extra, ...Array.from({ length: total - extra.length }, (_, i) => member(i + 1))]
  api.replies.shop_clive_member_query = (b) => ok({ shop_member: paged(all, String(b.page), String(b.size)) })
}

type Sheet = { initCreate: () => void }
async function open(banned: string[] = [], native = false, staff?: (m: { memberid?: unknown }) => boolean) {
  const sheet = ref<Sheet | null>(null)
  // The muted list is a ref read inside the render function, so assigning to it later passes a new
  // prop to the mounted sheet, as the page would.
  const list = ref(banned)
  const events: unknown[][] = []
  const host = mount(
    defineComponent({
      setup: () => () =>
        h(GroupMemberPopup, {
          ref: sheet,
          native,
          shopData: { logo: 'https://img.example/logo.png', shopname: '鲜选' },
          liveData: { id: 66031, im_groupid: 'zv66031' },
          bannedMemberList: list.value,
          ...(staff ? { staff } : {}),
          onBannedMsg: (m: unknown, mode: unknown) => events.push(['bannedMsg', m, mode]),
          onChangeKicking: (m: unknown) => events.push(['changeKicking', m]),
        }),
    }),
    { attachTo: document.body },
  )
  mounted.push(host)
  // The sheet is started through its exposed method, which a test can call again to reopen it; the
  // wait lets the first page arrive.
  sheet.value!.initCreate()
  await settle()
  return { sheet: sheet.value!, list, events }
}

const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const rows = () => all('[data-test="group-member-row"]')
const pages = () => sent('shop_clive_member_query').map((b) => b.page)
/**
 * The test DOM does no layout, so the heights are set by hand: 600 scrolled plus 400 visible
 * equals the full 1000, which is the very end. The first list in the document is the one scrolled.
 */
async function scrollToEnd(): Promise<void> {
  const el = document.querySelector<HTMLElement>('[data-test="group-member-list"]')!
  Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 400, configurable: true } })
  el.scrollTop = 600
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('paging', () => {
  it('exactly 20 online: the first page may have more; the next, empty, ends the list and keeps the rows; reopening starts again at page 1', async () => {
    online(20)
    const { sheet } = await open()
    // A full page of 20 cannot tell whether more follow, so the sheet still offers to load. The
    // broadcast id was given as a number and is sent as text.
    expect([rows().length, sent('shop_clive_member_query')[0]]).toEqual([20, { clive_room_sub_id: '66031', im_online_groupid: 'zv66031', im_online: 1, page: 1, size: 20 }])
    expect(document.querySelector('.z-loadmore')?.getAttribute('data-status')).toBe('loadmore')
    await scrollToEnd()
    expect([pages(), rows().length]).toEqual([[1, 2], 20])
    expect(document.querySelector('.z-loadmore')?.getAttribute('data-status')).toBe('nomore')
    // Once the list has ended, another scroll to the end sends no request.
    await scrollToEnd()
    expect(pages()).toEqual([1, 2])
    sheet.initCreate()
    await settle()
    // Reopening replaces the rows rather than adding to them: 20, not 40.
    expect([pages(), rows().length]).toEqual([[1, 2, 1], 20])
  })

  it('a refused page shows nothing and keeps the rows; nobody online reads “暂无数据” (the native form shows no such line)', async () => {
    online(25)
    await open()
    api.replies.shop_clive_member_query = () => fail(1, '直播不存在')
    await scrollToEnd()
    expect([rows().length, ui.toast.mock.calls.length]).toEqual([20, 0])
    // This puts a working reply back in place of the refusing one, now with no members at all.
    online(0)
    await open()
    expect(document.body.textContent).toContain('暂无数据')
    // The next check reads the text of the whole document, so the earlier sheets, one of which
    // shows the empty line, have to go first.
    for (const w of mounted.splice(0)) w.unmount()
    await open([], true)
    expect([document.body.textContent?.includes('暂无数据'), document.querySelector('.z-loadmore')]).toEqual([false, null])
  })
})

describe('the rows', () => {
  it('buttons by the ids a row has; a member muted by number shows “取消禁言”, following the page’s list without a reload; the shop stands in for a missing name', async () => {
    // The three rows have both ids, only a `memberid`, and only a `userid`. Muting needs the
    // `userid` and kicking the `memberid`, so the second row has no mute button and the third no
    // kick button.
    online(3, [member(1), { userid: '', memberid: 20002, nick_name: '' }, { userid: 20003 }])
    const { list } = await open(['20001'])
    const buttons = () => rows().map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))
    expect(buttons()).toEqual([['取消禁言', '踢人'], ['踢人'], ['禁言']])
    expect(rows()[1]!.textContent).toContain('鲜选')
    list.value = []
    await nextTick()
    expect(buttons()[0]).toEqual(['禁言', '踢人'])
    // The button changed with the prop alone; still only the first page was ever requested.
    expect(pages()).toEqual([1])
  })

  it('the room’s own staff are listed without “禁言” and “踢人” (a muted one keeps “取消禁言”); the others keep theirs', async () => {
    online(4, [{ userid: 30001, memberid: 30001, nick_name: '主播阿鲜' }, { userid: 30002, memberid: 30002, nick_name: '场控小选' }])
    // Member 30002 is both staff and muted, which shows that the staff rule takes away muting and
    // kicking but leaves the way to lift a mute.
    await open(['30002'], true, (m) => ['30001', '30002'].includes(String(m.memberid)))
    expect(rows().map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))).toEqual([[], ['取消禁言'], ['禁言', '踢人'], ['禁言', '踢人']])
    expect(rows()[0]!.textContent).toContain('主播阿鲜')
  })

  it('asks before it tells the page: mute, unmute and kick; a cancel tells nothing', async () => {
    online(2)
    const { events } = await open(['20002'])
    const asked = () => ui.modal.mock.calls.map(([o]) => [o.title, o.content])
    // This answer serves the first question only; the later ones are all confirmed by the lasting
    // answer set below.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    rows()[0]!.querySelector<HTMLElement>('[data-test="group-member-mute"]')!.click()
    await settle(500)
    ui.modal.mockResolvedValue({ confirm: true, cancel: false })
    rows()[0]!.querySelector<HTMLElement>('[data-test="group-member-mute"]')!.click()
    await settle(500)
    rows()[1]!.querySelector<HTMLElement>('[data-test="group-member-mute"]')!.click()
    await settle(500)
    rows()[1]!.querySelector<HTMLElement>('[data-test="group-member-kick"]')!.click()
    await settle(500)
    expect(asked()).toEqual([
      ['提示', '是否确认禁言'],
      ['提示', '是否确认禁言'],
      ['提示', '是否取消禁言'],
      ['提示', '是否确认踢出直播间'],
    ])
    // Four questions lead to three events, since the cancelled one tells nothing. Mode 1 asks for
    // a mute and 2 for lifting it; a kick passes no mode, so it reads undefined.
    expect(events.map(([name, m, mode]) => [name, (m as { userid: number }).userid, mode])).toEqual([
      ['bannedMsg', 20001, 1],
      ['bannedMsg', 20002, 2],
      ['changeKicking', 20002, undefined],
    ])
  })
})
