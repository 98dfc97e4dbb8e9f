/*
 * Tests the "my dramas" page from its pure helpers up to the mounted component. The first groups
 * check card contents, the immutable selection steps and the progress of a batch removal without
 * any page. The later ones mount the page over mocked requests, where `net.replies` answers by
 * request name, `sent()` lists what went out and `net.toasts` collects the messages. Replies,
 * toasts and storage are shared by the file, so they are reset before each test, and a test
 * overrides a reply before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { fail, ok, set } from '../../../demo/envelope'
import { cardOf, loadedIds, percentOf, pressCard, runBatch, selectAll, toggleCard, NOTHING_SELECTED, type Selection } from './my-dramas'
import { net, openPage, resetNet, sent, tick } from './page-testing'

// Vitest lifts these mocks above the imports, so the factory cannot use the file's own imports and
// loads the helper module itself.
vi.mock('@/common/http', async () => (await import('./page-testing')).httpModule())
// The real feedback module is handed to the helper, which builds the replacement from it.
vi.mock('@/common/tool/feedback', async (orig) => (await import('./page-testing')).feedbackModule(await orig()))
const { $tool } = await import('@/common/tool')
type Env = Record<string, unknown>
/**
 * Taken once for the whole file, so `resetNet()` has to empty this array in place; a new array
 * would leave the toast checks reading an old one.
 */
const toasts = net.toasts
beforeEach(() => {
  resetNet()
  // The page stores the member under "shopMember", which would otherwise carry over into the next
  // test.
  localStorage.clear()
})

describe('cards of the three tabs', () => {
  // Columns are the tab (1 history, 2 favourites, 3 likes), the row, and the expected image,
  // progress, address and like count. A history or like row names its series in `playletid`, while
  // a favourite's own `id` is the series, so row 301002 opens 3010 but favourite 3002 opens 3002.
  // Missing, zero or unreadable episode numbers fall back to 1.
  it.each([
    ['history', 1, { id: 301002, playletid: 3010, playlet_title: '归途', playlet_pic: 'p.png', episode_pic: 'e.png', episode: 2, playlet_episode: 4 }, ['p.png', '2集/4集', '/pagesC/video/video_details?id=3010', undefined]],
    ['history without a poster shows the episode cover', 1, { id: 1, playletid: 3, playlet_pic: '', episode_pic: 'e.png', episode: '5', playlet_episode: '12' }, ['e.png', '5集/12集', '/pagesC/video/video_details?id=3', undefined]],
    ['history without numbers reads 1集/1集', 1, { id: 1, playletid: 3, episode: 0 }, ['', '1集/1集', '/pagesC/video/video_details?id=3', undefined]],
    ['a favourite reaches its first record\'s episode', 2, { id: 3002, playlet_pic: 'p.png', episode: 4, playlet_member: [{ episode: 3 }, { episode: 1 }] }, ['p.png', '3集/4集', '/pagesC/video/video_details?id=3002', undefined]],
    ['a favourite never watched', 2, { id: 3021, playlet_pic: 'p.png', episode: 3 }, ['p.png', '1集/3集', '/pagesC/video/video_details?id=3021', undefined]],
    ['a favourite with an odd record list', 2, { id: 9, episode: 'x', playlet_member: ['1'] }, ['', '1集/1集', '/pagesC/video/video_details?id=9', undefined]],
    ['a like opens its episode', 3, { id: 301002, playletid: 3010, episode_pic: 'e.png', episode: 2, playlet_episode: 4, like_num: 12345 }, ['e.png', '2集/4集', '/pagesC/video/video_details?id=3010&sub_id=301002', '1.2W']],
    ['a like without a count', 3, { id: 5, playletid: 1, episode_pic: 'e.png' }, ['e.png', '1集/1集', '/pagesC/video/video_details?id=1&sub_id=5', '0']],
    ['a like count of 9999', 3, { id: 5, playletid: 1, like_num: '9999' }, ['', '1集/1集', '/pagesC/video/video_details?id=1&sub_id=5', '9999']],
  ] as const)('%s', (_n, tab, row, [image, progress, url, likes]) => {
    // `likes` stays undefined on the first two tabs; on the likes tab a missing count reads "0",
    // and 12345 is shortened to "1.2W" while 9999 is kept whole.
    const c = cardOf(tab, row)
    expect([c.image, c.progress, c.url, c.likes]).toEqual([image, progress, url, likes])
  })
})

describe('the selection and its select-all flag', () => {
  const loaded = ['1', '2', '3']
  // Feeds each step the selection the one before it returned. A null result ends the chain, since
  // later steps are skipped.
  const run = (steps: ((s: Selection) => Selection | null)[]) => steps.reduce<Selection | null>((s, step) => (s ? step(s) : s), NOTHING_SELECTED)
  // The last two columns are the selected ids and the select-all flag. The flag follows the
  // selection: marking the third of three cards by hand sets it, and unmarking one clears it. A
  // null list means the step refused and gave no selection at all.
  it.each<[string, ((s: Selection) => Selection | null)[], string[] | null, boolean]>([
    ['a tap marks a card', [(s) => toggleCard(s, '2', loaded)], ['2'], false],
    ['a second tap unmarks it', [(s) => toggleCard(s, '2', loaded), (s) => toggleCard(s, '2', loaded)], [], false],
    ['every card by hand sets select-all', [(s) => toggleCard(s, '1', loaded), (s) => toggleCard(s, '2', loaded), (s) => toggleCard(s, '3', loaded)], ['1', '2', '3'], true],
    ['unmarking one clears it', [(s) => selectAll(s, loaded), (s) => toggleCard(s, '1', loaded)], ['2', '3'], false],
    ['a long press selects that card', [() => pressCard('3', loaded)], ['3'], false],
    ['a long press on the only card selects all', [() => pressCard('1', ['1'])], ['1'], true],
    ['"全选" selects every loaded id', [(s) => toggleCard(s, '2', loaded), (s) => selectAll(s, loaded)], ['1', '2', '3'], true],
    ['"取消全选" clears the selection', [(s) => selectAll(s, loaded), (s) => selectAll(s, loaded)], [], false],
    ['"全选" on an empty tab: nothing', [(s) => selectAll(s, [])], null, false],
  ])('%s', (_n, steps, selected, all) => {
    const s = run(steps)
    // A refusal is turned into a pair too, so it can be compared in the same table as the real
    // selections.
    expect(s ? [s.selected, s.all] : [null, false]).toEqual([selected, all])
  })

  it('loaded ids are the rows\' ids as text, each once, in load order', () => {
    // Number 3 and text "1" both come out as text, the second 3 is dropped as a duplicate, and
    // rows with a missing or null id give nothing to select.
    expect(loadedIds([{ id: 3 }, { id: '1' }, { id: 3 }, {}, { id: null }])).toEqual(['3', '1'])
  })
})

describe('a batch removal', () => {
  // Each list holds one figure per finished removal. With 8 removals the first gives 12.5, shown
  // as 13, and the third 37.5, shown as 38.
  it.each([
    [1, [100]],
    [2, [50, 100]],
    [3, [33, 67, 100]],
    [6, [17, 33, 50, 67, 83, 100]],
    [8, [13, 25, 38, 50, 63, 75, 88, 100]],
  ])('%i removals count up to 100 %%, halves rounded up', async (n, percents) => {
    const seen: number[] = []
    // Every removal here answers null, which still counts as ended and moves the percentage on.
    await runBatch(Array.from({ length: n }, (_, i) => String(i)), async () => null, (p) => seen.push(p))
    expect(seen).toEqual(percents)
  })

  // 29 of 200 is exactly 14.5 and must read 15. Dividing first and then multiplying by 100 lands
  // just under the half in floating point and would round to 14, and 23 of 40 has the same trap.
  // None ended reads 0.
  it.each([
    [1, 8, 13],
    [23, 40, 58],
    [29, 200, 15],
    [0, 3, 0],
    [3, 3, 100],
  ])('%i of %i ended reads %i %%', (ended, total, percent) => {
    expect(percentOf(ended, total)).toBe(percent)
  })

  it('ends over successes, error codes, replies handled centrally, no reply and thrown failures, in any order', async () => {
    // Holds one finisher per removal, so the test decides when and in which order they end.
    const ends: (() => void)[] = []
    const outcomes: unknown[] = [ok(), fail(1, '删除失败'), null, undefined]
    const seen: number[] = []
    let done = false
    const batch = runBatch(
      ['a', 'b', 'c', 'd', 'e'],
      (key) =>
        new Promise((resolve, reject) => {
          const i = 'abcde'.indexOf(key)
          // By position: "a" succeeds, "b" gets an error code, "c" null, "d" undefined and "e" is
          // rejected.
          ends.push(() => (i === 4 ? reject(new Error('offline')) : resolve(outcomes[i])))
        }),
      (p) => seen.push(p),
    ).then(() => (done = true))
    // The last removal is finished first, straight after the call, so this works only if
    // `runBatch` starts all five at once without waiting for one another. "b" is held back.
    for (const i of [4, 2, 0, 3]) {
      ends[i]!()
      // Lets the progress callback of this ending run before the next one, so the percentages are
      // seen one by one.
      await flushPromises()
    }
    // Four of five have ended, which reads 80, yet the batch must not resolve before the last.
    expect(done).toBe(false)
    ends[1]!()
    await batch
    expect([done, seen]).toEqual([true, [20, 40, 60, 80, 100]])
  })
})

const Page = (await import('./MyDramasPage.vue')).default
/**
 * The record id is 1000 plus the series number, so a test can tell which of the two was used.
 * `from` moves both on: `history(2, 10)` gives records 1010 and 1011, which do not collide with a
 * first page of ten.
 */
const history = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 1000 + from + i, playletid: from + i, playlet_title: '史' + (from + i), playlet_pic: 'p.png', episode: 1, playlet_episode: 3 }))
/**
 * These rows have no watch records, so their progress starts at episode 1: "1集/5集".
 */
const keeps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, playlet_title: '藏' + i, playlet_pic: 'p.png', episode: 5 }))
/**
 * All likes belong to series 7 and differ only in the episode id, which the card's address has to
 * carry as `sub_id`.
 */
const likes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 700 + i, playletid: 7, playlet_title: '赞' + i, episode_pic: 'e.png', episode: 2, playlet_episode: 9, like_num: 3 }))
const open = () => openPage(Page, 'pagesC/video/my')
type W = Awaited<ReturnType<typeof open>>['w']
/**
 * Searches the page again on each call, so a check after a reload sees the cards shown then.
 */
const cards = (w: W) => w.findAll('[data-test="my-card"]')

describe('my dramas page', { timeout: 20000 }, () => {
  // Fake timers once set stay for the test: Vue drops an event stamped before its handler was bound.
  afterEach(() => void vi.useRealTimers())
  beforeEach(() => {
    // Replaces the whole reply table for each test, so an override made inside one test does not
    // reach the next. The history answers a full page of ten, then two rows for any later page.
    net.replies = {
      query_member: () => ok({ shop_member: set({ memberid: 20001, nick_name: '鲜选会员', member_head_img: 'h.png' }) }),
      shop_playlet_member_query: (d) => ok({ playlet_member: set(Number(d.page) === 1 ? history(10) : history(2, 10)) }),
      shop_playlet_collect_query: () => ok({ playlet_collect: set(keeps(3)) }),
      shop_playlet_likes_query: () => ok({ playlet_likes: set(likes(2)) }),
    }
  })

  it('the header, the history first; the header is reloaded on "changePersonal" until the page closes', async () => {
    const { w, rec } = await open()
    expect(w.find('[data-test="nick"]').text()).toBe('鲜选会员')
    expect(w.find('[data-test="account"]').text()).toBe('账号：20001')
    expect(JSON.parse(localStorage.getItem('shopMember') ?? '{}')).toMatchObject({ memberid: 20001 })
    expect(sent('shop_playlet_member_query')).toEqual([{ page: 1, size: 10 }])
    expect(cards(w)).toHaveLength(10)
    // The second reply leaves out the nickname, so the header's change to "未编辑" proves that it was
    // really loaded again.
    net.replies.query_member = () => ok({ shop_member: set({ memberid: 20001 }) })
    $emit('changePersonal')
    await tick()
    expect(w.find('[data-test="nick"]').text()).toBe('未编辑')
    rec.callHook('unload')
    $emit('changePersonal')
    await tick()
    // One request from opening and one from the first event; the event after unload adds none, so
    // the listener is gone by then.
    expect(sent('query_member')).toHaveLength(2)
  })

  it('the likes tab: no "编辑", a long press starts no edit mode, a card opens the liked episode', async () => {
    // With `shouldAdvanceTime` the fake clock also runs along with real time, so waits inside the
    // page still finish while the test can jump over the long press.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const push = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    const { w } = await open()
    expect(w.find('[data-test="edit"]').exists()).toBe(true)
    await w.find('[data-test="my-tab-3"]').trigger('click')
    await tick()
    expect(sent('shop_playlet_likes_query')).toEqual([{ page: 1, size: 10 }])
    expect(w.find('[data-test="edit"]').exists()).toBe(false)
    // A press held for 600 ms on a tab without editing must not open the manage bar.
    await cards(w)[0]!.trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(600)
    await cards(w)[0]!.trigger('pointerup')
    await cards(w)[0]!.trigger('click')
    expect(w.find('[data-test="manage"]').exists()).toBe(false)
    expect(w.find('[data-test="likes"]').text()).toBe('3')
    await cards(w)[1]!.trigger('click')
    // Reads only the latest navigation, so the result does not depend on what the click after the
    // long press did.
    expect(push.mock.calls.at(-1)).toEqual(['/pagesC/video/video_details?id=7&sub_id=701'])
  })

  it('edit mode hides the header and the tabs and reduces the bottom bar to "删除"; "完成" brings them back', async () => {
    const { w } = await open()
    expect(w.findAll('[data-test="drama-tabbar"] button').map((b) => b.text())).toEqual(['首页', '剧场', '我的'])
    await w.find('[data-test="edit"]').trigger('click')
    expect(w.find('[data-test="member"]').exists()).toBe(false)
    expect(w.find('[data-test="my-tab-1"]').exists()).toBe(false)
    expect(w.findAll('[data-test="drama-tabbar"] button').map((b) => b.text())).toEqual(['删除'])
    expect(w.find('[data-test="manage"]').text()).toContain('全部历史')
    expect(w.find('[data-test="selected-count"]').text()).toBe('已选择0个')
    // Deleting with nothing selected only asks for a choice and leaves edit mode on.
    await w.find('[data-test="delete"]').trigger('click')
    expect(toasts).toEqual(['请选择'])
    expect(w.find('[data-test="manage"]').exists()).toBe(true)
    await w.find('[data-test="done"]').trigger('click')
    expect(w.find('[data-test="member"]').exists()).toBe(true)
    expect(w.findAll('[data-test="drama-tabbar"] button')).toHaveLength(3)
  })

  it('a long press selects its card without opening it; taps toggle; "全选" on an empty tab says "暂无数据"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const push = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    // The likes test spied on the same method without restoring it, so calls counted there could
    // still be on the spy.
    push.mockClear()
    const { w, rec } = await open()
    await cards(w)[2]!.trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(400)
    await cards(w)[2]!.trigger('pointerup')
    // A browser sends a click after the release. It must neither open the card nor unmark what the
    // press has just selected, so the count below stays at 1.
    await cards(w)[2]!.trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(w.find('[data-test="selected-count"]').text()).toBe('已选择1个')
    expect(w.find('[data-id="1002"] [data-test="tick"]').classes()).toContain('is-on')
    // This tap unmarks 1002 and the next marks 1000, which leaves 1000 as the only ticked card.
    await cards(w)[2]!.trigger('click')
    await cards(w)[0]!.trigger('click')
    expect(w.findAll('[data-test="tick"].is-on').map((t) => t.element.closest('[data-id]')?.getAttribute('data-id'))).toEqual(['1000'])
    // The reply is changed before the pull-down, so the reload finds an empty history.
    net.replies.shop_playlet_member_query = () => ok({ playlet_member: set([]) })
    rec.callHook('pullDownRefresh')
    vi.advanceTimersByTime(500)
    await tick()
    // The reload empties the selection and stays in edit mode.
    expect([w.find('[data-test="manage"]').exists(), w.find('[data-test="selected-count"]').text(), w.text().includes('暂无数据')]).toEqual([true, '已选择0个', true])
    await w.find('[data-test="select-all"]').trigger('click')
    expect(toasts).toEqual(['暂无数据'])
  })

  it('"删除" runs the removals behind a mask over every control, counts each however it ends, then leaves edit mode and reloads', async () => {
    const ends: (() => void)[] = []
    // Each request stays open until its finisher is called. Record 1001 ends with an error code,
    // 1002 with null, 1003 with a rejection and the others with success.
    net.replies.shop_playlet_member_del = (d) =>
      new Promise((resolve, reject) => {
        const id = String(d.id)
        ends.push(() => (id === '1001' ? resolve(fail(1, '删除失败')) : id === '1002' ? resolve(null) : id === '1003' ? reject(new Error('offline')) : resolve(ok())))
      })
    const { w, rec } = await open()
    await w.find('[data-test="edit"]').trigger('click')
    await w.find('[data-test="select-all"]').trigger('click')
    expect(w.find('[data-test="select-all"]').text()).toBe('取消全选')
    // Select-all marks ten cards and these six taps unmark theirs, which leaves 1000 to 1003, one
    // for each way of ending.
    for (const id of ['1004', '1005', '1006', '1007', '1008', '1009']) await w.find(`[data-id="${id}"]`).trigger('click')
    expect(w.find('[data-test="selected-count"]').text()).toBe('已选择4个')
    await w.find('[data-test="delete"]').trigger('click')
    await tick()
    // All four requests are out, in load order, before any has been answered.
    expect(sent('shop_playlet_member_del').map((d) => d.id)).toEqual(['1000', '1001', '1002', '1003'])
    const mask = w.find('[data-test="deleting"]')
    expect(mask.text()).toContain('删除中')
    expect(w.find('[data-test="percent"]').text()).toBe('0%')
    // While it runs: a second "删除", a pull-down and the end of the page send nothing.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // `trigger` reaches the button whatever lies over it, so the page itself has to ignore a
    // second deletion; the mask alone would not stop this click.
    await w.find('[data-test="delete"]').trigger('click')
    rec.callHook('pullDownRefresh')
    vi.advanceTimersByTime(500)
    rec.callHook('reachBottom')
    await tick()
    // Still the four removals and the one history query from opening. The clock was moved 500 ms
    // first, so a reload waiting on a timer would have shown up here.
    expect([sent('shop_playlet_member_del').length, sent('shop_playlet_member_query').length]).toEqual([4, 1])
    ends[0]!()
    ends[1]!()
    await tick()
    // One success and one error code make two of four, so failures move the figure on as well.
    expect(w.find('[data-test="percent"]').text()).toBe('50%')
    ends[2]!()
    await tick()
    expect(w.find('[data-test="percent"]').text()).toBe('75%')
    expect(w.find('[data-test="deleting"]').exists()).toBe(true)
    // Set before the last removal ends, because that ending starts the reload. The reply still
    // holds 1001 to 1003, the three whose removal did not succeed.
    net.replies.shop_playlet_member_query = () => ok({ playlet_member: set(history(3, 1)) })
    ends[3]!()
    await tick()
    // Still four: a failed removal is not sent again.
    expect(sent('shop_playlet_member_del')).toHaveLength(4)
    expect([w.find('[data-test="deleting"]').exists(), w.find('[data-test="manage"]').exists(), w.find('[data-test="member"]').exists()]).toEqual([false, false, true])
    expect(cards(w).map((c) => c.attributes('data-id'))).toEqual(['1001', '1002', '1003'])
    // Failures raise no message; the cards that come back are the only sign of them.
    expect(toasts).toEqual([])
  })

  it('favourites are removed by their series; a reply of a tab left since its request is dropped', async () => {
    // Receives the resolver once the likes request goes out, so the test can answer it after the
    // tab has changed.
    let answer: (e: Env) => void = () => undefined
    net.replies.shop_playlet_likes_query = () => new Promise((r) => (answer = r))
    const { w } = await open()
    await w.find('[data-test="my-tab-3"]').trigger('click')
    await w.find('[data-test="my-tab-2"]').trigger('click')
    await tick()
    // The likes answer arrives while favourites are shown; accepting it would put liked episodes
    // in the wrong list.
    answer(ok({ playlet_likes: set(likes(2)) }))
    await tick()
    expect(cards(w).map((c) => c.text())).toEqual(['藏01集/5集', '藏11集/5集', '藏21集/5集'])
    await w.find('[data-test="edit"]').trigger('click')
    await cards(w)[1]!.trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await tick()
    // A favourite is removed by `playletid`, sent as text like the selected ids, where a history
    // removal sends the record's `id`.
    expect(sent('shop_playlet_collect_del')).toEqual([{ playletid: '501' }])
    // One query from opening the tab and one from the reload after the removal.
    expect(sent('shop_playlet_collect_query')).toHaveLength(2)
  })
})
