/*
 * Drives the comments state without rendering a component: loading pages, sending, replying,
 * deleting and the input box. A sheet is built over a kit with a host object that plays the page's
 * frame, orientation, ids and keyboard, and counts what the state asks of it. Where the order of
 * replies matters, queries are held open and answered by hand. Most checks compare the list, the
 * count and the status together, since a reset, a late reply or a refusal must leave them in
 * agreement.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'
import { commentTime, commentsTitle, createComments, foldText, inputPlaceholder, type CommentForm, type SheetComment } from './comments'
import { kit, settle, type Answers } from './testing'

/**
 * `rows(11, 10)` gives the ids 11 to 20. Their member 20002 is not the sheet's default member, so
 * by default they are someone else's comments.
 */
const rows = (from: number, n: number, more: Partial<SheetComment> = {}): SheetComment[] => Array.from({ length: n }, (_, i) => ({ id: from + i, evaluate: `c${from + i}`, memberid: 20002, ...more }))

/** A comments sheet over the kit, with a frame, landscape mode and a keyboard of its own. */
function sheet(answers: Answers = {}, o: { form?: CommentForm; member?: Record<string, unknown> | null; landscape?: boolean } = {}) {
  const k = kit(answers)
  // Reactive as a page's frame is: the sheet's shown flag follows it.
  const host = reactive({
    frame: { chosen: false, opened: 0, closed: 0 },
    landscape: o.landscape ?? false,
    ids: { playletid: 3001 as unknown, subId: 300101 as unknown },
    focused: 0,
    hidden: 0,
    turned: 0,
  })
  // The state gets functions, not values, so a test can turn `host.landscape` or replace
  // `host.ids` after creation and the next action sees the change.
  const c = createComments(
    k.s,
    {
      ids: () => host.ids,
      // Undefined means the default member and null means none, so a plain `??` would not do here.
      member: () => (o.member === undefined ? { memberid: 20001, nick_name: '鲜选会员', member_head_img: 'me.png' } : o.member),
      frame: {
        // Closing both clears the chosen flag and counts the call; `void` keeps the arrow function
        // from returning the number.
        close: () => void ((host.frame.chosen = false), host.frame.closed++),
        choose: () => void (host.frame.chosen = true),
        open: () => void host.frame.opened++,
        chosen: () => host.frame.chosen,
      },
      landscape: () => host.landscape,
      rotateDialog: () => void host.turned++,
      hideKeyboard: () => void host.hidden++,
      focusInput: () => void host.focused++,
    },
    o.form ?? 'native',
  )
  return { k, c, st: c.state, host }
}

/** Answers the comment query with `total` comments, ten a page. */
const listOf = (total: number, build = (i: number) => ({ id: i + 1, memberid: 20002 })) => {
  const all = Array.from({ length: total }, (_, i) => build(i))
  // The pages are cut from the page and size in the request. With 20 comments, page 3 is an empty
  // page and not a failure.
  return (b: Record<string, unknown>) => ok({ shop_playlet_evaluate: paged(all, b.page, b.size) })
}

/** A query answered only when the test says so. */
function held() {
  // The requests wait in the order they were made, so `waiting[2]` is the third one, and a test
  // may answer it before the second.
  const waiting: { body: Record<string, unknown>; answer: (env: unknown) => void }[] = []
  return { waiting, answer: (b: Record<string, unknown>) => new Promise((resolve) => waiting.push({ body: b, answer: resolve })) }
}

describe('the comments run', () => {
  it('pages 1, 2, 3 of one run share one end time; a reset starts a new run with a new time and page 1', async () => {
    const t = sheet({ shop_playlet_evaluate_query: listOf(23) })
    let clock = 0
    // The clock moves on with each reading. Had the end time been read per page, pages 2 and 3
    // would carry different times, and comments written in between could shift the pages.
    t.k.s.timeText = () => `2026-01-02 10:00:0${clock++}`
    await t.c.episodeStart()
    t.c.reachEnd('list')
    await settle()
    t.c.reachEnd('list')
    await settle()
    expect(t.st.evaluateList.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect([t.st.evaluateTotal, t.st.evaluateStatus, t.st.evaluatePage]).toEqual([23, 'nomore', 3])
    // The list has ended, so this call sends nothing; the fourth request below comes from
    // `openEvaluate`.
    t.c.reachEnd('list')
    t.c.openEvaluate()
    await settle()
    expect(t.k.sent('shop_playlet_evaluate_query')).toEqual([
      { playletid: 3001, playlet_sub_id: 300101, endtime: '2026-01-02 10:00:00', page: 1, size: 10 },
      { playletid: 3001, playlet_sub_id: 300101, endtime: '2026-01-02 10:00:00', page: 2, size: 10 },
      { playletid: 3001, playlet_sub_id: 300101, endtime: '2026-01-02 10:00:00', page: 3, size: 10 },
      { playletid: 3001, playlet_sub_id: 300101, endtime: '2026-01-02 10:00:01', page: 1, size: 10 },
    ])
    // Ten rows, not 33: the new run replaces the list of the old one.
    expect([t.host.frame.closed, t.host.frame.opened, t.st.evaluateShow, t.st.evaluateList.length]).toEqual([1, 1, true, 10])
  })

  // The columns are the total, then the status and the list length after each page. A page of
  // exactly 10 can't show whether more follows, so 20 comments take a third, empty page to reach
  // "nomore", while 12 end on the short second page.
  it.each([
    ['a full last page leaves "loadmore"; the empty page after it ends the list', 20, ['loadmore', 'loadmore', 'nomore'], [10, 20, 20]],
    ['a short page ends the list', 12, ['loadmore', 'nomore'], [10, 12]],
    ['an episode without comments', 0, ['nomore'], [0]],
  ])('%s', async (_, total, states, lengths) => {
    const t = sheet({ shop_playlet_evaluate_query: listOf(total) })
    const seen: [string, number][] = []
    await t.c.episodeStart()
    seen.push([t.st.evaluateStatus, t.st.evaluateList.length])
    while (t.st.evaluateStatus !== 'nomore') {
      t.c.reachEnd('list')
      // The status changes at once, before the reply, so it is read ahead of `settle`.
      expect(t.st.evaluateStatus).toBe('loading')
      await settle()
      seen.push([t.st.evaluateStatus, t.st.evaluateList.length])
    }
    expect(seen).toEqual(states.map((s, i) => [s, lengths[i]]))
    expect(t.st.evaluateTotal).toBe(total)
  })

  it('the count comes from the first page only, 0 when its pager has no total; a reply without the set ends the list', async () => {
    let n = 0
    // Four replies in turn: a total of 40, a total of 99 that must be ignored, no set at all, and
    // a first page whose pager names no total.
    const t = sheet({
      shop_playlet_evaluate_query: () => {
        n++
        if (n === 1) return ok({ shop_playlet_evaluate: { data: rows(1, 10), pager: { total: 40 } } })
        if (n === 2) return ok({ shop_playlet_evaluate: { data: rows(11, 10), pager: { total: 99 } } })
        if (n === 3) return ok({})
        return ok({ shop_playlet_evaluate: { data: rows(21, 10), pager: {} as { total: number } } })
      },
    })
    await t.c.episodeStart()
    t.c.reachEnd('list')
    await settle()
    expect([t.st.evaluateTotal, t.st.evaluateList.length]).toEqual([40, 20])
    t.c.reachEnd('list')
    await settle()
    // The reply without a set is read as an empty page: the rows and the count stay and the list
    // ends.
    expect([t.st.evaluateTotal, t.st.evaluateList.length, t.st.evaluateStatus]).toEqual([40, 20, 'nomore'])
    await t.c.episodeStart()
    expect(t.st.evaluateTotal).toBe(0)
  })

  it('a failed page shows its message, keeps the list and is not asked again: the next end asks for the page after it', async () => {
    const t = sheet({ shop_playlet_evaluate_query: (b) => (b.page === 2 ? fail(50301, '服务繁忙') : listOf(30)(b)) })
    await t.c.episodeStart()
    t.c.reachEnd('list')
    await settle()
    // After the failure the status is still 'loading', yet the next end is accepted. A check that
    // refuses to load in that state would leave the list stuck here.
    expect([t.k.toasts, t.st.evaluateList.length, t.st.evaluateStatus]).toEqual([['服务繁忙'], 10, 'loading'])
    t.c.reachEnd('list')
    await settle()
    // The ids go from 10 to 21: the page number had already moved on when page 2 failed, so its
    // rows stay out of this run.
    expect(t.st.evaluateList.map((r) => r.id)).toEqual([...rows(1, 10), ...rows(21, 10)].map((r) => r.id))
    expect(t.k.sent('shop_playlet_evaluate_query').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('pages that overlap are appended in page order; a late page of an older run is dropped', async () => {
    const h = held()
    const t = sheet({ shop_playlet_evaluate_query: h.answer })
    const first = t.c.episodeStart()
    h.waiting[0]!.answer(ok({ shop_playlet_evaluate: paged(rows(1, 30), 1, 10) }))
    await first
    // Two ends before any reply put pages 2 and 3 out together, as `waiting[1]` and `waiting[2]`.
    t.c.reachEnd('list')
    t.c.reachEnd('list')
    // Page 3 is answered first and has to wait: the list keeps its 10 rows until page 2 is in, and
    // then both are appended.
    h.waiting[2]!.answer(ok({ shop_playlet_evaluate: paged(rows(1, 30), 3, 10) }))
    await settle()
    expect(t.st.evaluateList).toHaveLength(10)
    h.waiting[1]!.answer(ok({ shop_playlet_evaluate: paged(rows(1, 30), 2, 10) }))
    await settle()
    expect(t.st.evaluateList.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id))

    // A run reset (the next episode) while page 2 of the old one is out.
    t.c.reachEnd('list')
    // Page 4 of the old run is `waiting[3]`, still open; the new run's first page is `waiting[4]`.
    const next = t.c.episodeStart()
    h.waiting[4]!.answer(ok({ shop_playlet_evaluate: paged(rows(101, 3), 1, 10) }))
    await next
    h.waiting[3]!.answer(ok({ shop_playlet_evaluate: paged(rows(1, 40), 4, 10) }))
    await settle()
    // Had the late page been taken, the ids 31 to 40 would follow 103.
    expect([t.st.evaluateList.map((r) => r.id), t.st.evaluateTotal, t.st.evaluateStatus]).toEqual([[101, 102, 103], 3, 'nomore'])
  })

  it('the end of a list acts where it is shown: the list area in portrait, the frame\'s scroll area in landscape with the comments chosen', async () => {
    const t = sheet({ shop_playlet_evaluate_query: listOf(50) })
    await t.c.episodeStart()
    const pages = () => t.k.sent('shop_playlet_evaluate_query').length
    // In portrait the end of the frame's scroll area asks for nothing; the list has a scroll area
    // of its own.
    t.c.reachEnd('frame')
    expect(pages()).toBe(1)
    t.host.landscape = true
    // In landscape the roles are swapped, and the frame's end still does nothing until the
    // comments are the chosen part. Otherwise scrolling another part would load comments.
    t.c.reachEnd('list')
    t.c.reachEnd('frame')
    expect(pages()).toBe(1)
    t.host.frame.chosen = true
    t.c.reachEnd('frame')
    expect(pages()).toBe(2)
  })

  it('no ids, no request: the sheet stays empty', async () => {
    const t = sheet()
    // One absent id is enough to hold the request back.
    t.host.ids = { playletid: 3001, subId: undefined }
    await t.c.episodeStart()
    expect([t.k.sent('shop_playlet_evaluate_query'), t.st.evaluateTotal]).toEqual([[], 0])
  })
})

describe('sending', () => {
  // Echoes the sent text and a non-empty `fid`, as a platform that stores the comment unchanged
  // would. `more` is spread last and can override any of it.
  const inserted = (more: Record<string, unknown> = {}) => (b: Record<string, unknown>) => ok({ shop_playlet_evaluate: set({ id: 900, evaluate: b.evaluate, memberid: 20001, ...(b.fid ? { fid: b.fid } : {}), ...more }) })

  async function loaded(answers: Answers = {}, o: Parameters<typeof sheet>[1] = {}) {
    const t = sheet(
      {
        // Comment 1 has an empty name and one reply, comment 2 a name and no reply list. The total
        // of 5 is unrelated to the rows, so changes of the count can be told apart from the list's
        // length.
        shop_playlet_evaluate_query: () => ok({ shop_playlet_evaluate: { data: [{ id: 1, nick_name: '', evaluate_sub: [{ id: 11, fid: 1 }] }, { id: 2, nick_name: '小周' }], pager: { total: 5 } } }),
        shop_playlet_evaluate_insert: inserted(),
        ...answers,
      },
      o,
    )
    await t.c.episodeStart()
    return t
  }

  // The last sample holds a line break and a full-width space, which count as blanks too.
  it.each(['', '   ', '\n　'])('a text of blanks only (%j) is not sent; the keyboard hides all the same', async (v) => {
    const t = await loaded()
    t.c.input(v)
    await t.c.sendEvaluate()
    expect([t.k.sent('shop_playlet_evaluate_insert'), t.host.hidden, t.st.inputShow]).toEqual([[], 1, false])
  })

  it('a comment is sent as typed, with the member\'s name and picture, and goes first with the count raised', async () => {
    const t = await loaded()
    t.c.input('  好看！ ')
    await t.c.sendEvaluate()
    // The blanks around the text are sent: trimming decides whether there is something to send,
    // not what is sent.
    expect(t.k.sent('shop_playlet_evaluate_insert')).toEqual([{ playletid: 3001, playlet_sub_id: 300101, evaluate: '  好看！ ', nick_name: '鲜选会员', head_img: 'me.png' }])
    expect([t.st.evaluateList.map((r) => r.id), t.st.evaluateTotal, t.st.evaluateValue, t.st.sendLock]).toEqual([[900, 1, 2], 6, '', false])
  })

  it('without a member the body carries empty texts', async () => {
    const t = await loaded({}, { member: null })
    t.c.input('好')
    await t.c.sendEvaluate()
    expect(t.k.sent('shop_playlet_evaluate_insert')[0]).toMatchObject({ nick_name: '', head_img: '' })
  })

  it('a reply goes first among its parent\'s replies, the fold kept; a missing parent adds nothing; only the reply mode with a target sends fid', async () => {
    const t = await loaded()
    // The target has an empty name, so the placeholder is '回复 :' with nothing between.
    await t.c.replyEvaluate(t.st.evaluateList[0]!)
    expect([t.st.isReply, t.st.inputShow, t.host.focused, t.c.placeholder()]).toEqual([true, true, 1, '回复 :'])
    t.c.input('同意')
    await t.c.sendEvaluate()
    const parent = t.st.evaluateList[0]!
    // The fold flag stays undefined, so the replies remain folded; the label counts the list and
    // rises to 2.
    expect([parent.evaluate_sub?.map((r) => r.id), parent.evaluate_sub_show, foldText(parent)]).toEqual([[900, 11], undefined, '展开2条回复'])
    // The second parent has no replies yet: it gets a list.
    await t.c.replyEvaluate(t.st.evaluateList[1]!)
    t.c.input('再说')
    await t.c.sendEvaluate()
    expect(t.st.evaluateList[1]!.evaluate_sub?.map((r) => r.id)).toEqual([900])
    // A parent that is not in the list (another run) gets nothing.
    t.st.evaluateItem = { id: 77 }
    t.c.input('没人')
    await t.c.sendEvaluate()
    // The reply stored under 77 finds no parent and must not land among the top-level comments
    // instead.
    expect(t.st.evaluateList.map((r) => r.id)).toEqual([1, 2])
    // In reply mode a target without an id sends no fid, and the comment goes to the top.
    t.st.evaluateItem = { nick_name: 'x' }
    t.c.input('顶层')
    await t.c.sendEvaluate()
    // The last entry is undefined: a target without an id adds no `fid`, so the platform stores a
    // plain comment.
    expect(t.k.sent('shop_playlet_evaluate_insert').map((b) => b.fid)).toEqual([1, 2, 77, undefined])
    expect(t.st.evaluateList.map((r) => r.id)).toEqual([900, 1, 2])
  })

  // The columns are the target row, the `fid` in the stored comment and the resulting list as
  // pairs of id and reply ids. The stored `fid` decides the place, not the reply mode: no `fid` or
  // 0 puts the comment on top, and the string '1' still finds row 1.
  it.each([
    ['a reply to row 1 that the platform stored under row 2', 0, { fid: 2 }, [[1, [11]], [2, [900]]]],
    ['a reply to row 1 that the platform stored as a comment of its own', 0, { fid: undefined }, [[900, []], [1, [11]], [2, []]]],
    ['a reply stored with fid 0, which names no row', 0, { fid: 0 }, [[900, []], [1, [11]], [2, []]]],
    ['a comment that the platform stored as a reply to row 1', null, { fid: '1' }, [[1, [900, 11]], [2, []]]],
  ] as const)('a new comment is placed as the platform stored it: %s', async (_, target, stored, rows) => {
    const t = await loaded({ shop_playlet_evaluate_insert: () => ok({ shop_playlet_evaluate: set({ id: 900, evaluate: 'x', memberid: 20001, ...stored }) }) })
    // A null target leaves the reply mode off. Index 0 is a valid target, so the check compares
    // with null.
    if (target !== null) await t.c.replyEvaluate(t.st.evaluateList[target]!)
    t.c.input('x')
    await t.c.sendEvaluate()
    expect(t.st.evaluateList.map((r) => [r.id, (r.evaluate_sub ?? []).map((c) => c.id)])).toEqual(rows)
  })

  it('reply mode stays after closing the box and after a send, until the box is opened from the input bar', async () => {
    const t = await loaded()
    await t.c.replyEvaluate(t.st.evaluateList[1]!)
    expect(t.c.placeholder()).toBe('回复 小周:')
    t.c.input('先写着')
    t.c.closeInput()
    expect([t.st.inputShow, t.st.evaluateValue, t.st.isReply, t.host.hidden]).toEqual([false, '先写着', true, 1])
    // Sent with the box already closed: the kept text still goes to comment 2, because closing did
    // not end the reply mode.
    await t.c.sendEvaluate()
    expect(t.k.sent('shop_playlet_evaluate_insert')[0]).toMatchObject({ evaluate: '先写着', fid: 2 })
    expect(t.st.isReply).toBe(true)
    // Opening from the input bar is what ends the reply mode; without it the next text would
    // become another reply to comment 2.
    await t.c.openInput(false)
    expect([t.st.isReply, t.c.placeholder()]).toEqual([false, '说点什么...'])
  })

  // From a total of 5, one comment and one reply give 7 in the native form, which counts both, and
  // 6 in the web form, which counts comments alone.
  it.each([
    ['native', 5 + 2],
    ['web', 5 + 1],
  ] as const)('the count in the %s form: a comment raises it, a reply only where a deleted reply lowers it', async (form, total) => {
    const t = await loaded({}, { form })
    t.c.input('顶层')
    await t.c.sendEvaluate()
    await t.c.replyEvaluate(t.st.evaluateList[1]!)
    t.c.input('回复')
    await t.c.sendEvaluate()
    expect(t.st.evaluateTotal).toBe(total)
  })

  it('a refused send keeps the text and releases the mark; so does an answer the request layer keeps to itself', async () => {
    let answer: unknown = fail(1, '评论最多50个字')
    const t = await loaded({ shop_playlet_evaluate_insert: () => answer })
    t.c.input('好')
    await t.c.sendEvaluate()
    expect([t.k.toasts, t.st.evaluateValue, t.st.sendLock, t.st.evaluateTotal]).toEqual([['评论最多50个字'], '好', false, 5])
    // A null answer makes `writeComment` return `lost`, without a message from here. The lock must
    // still be released, or no further comment could be sent.
    answer = null
    await t.c.sendEvaluate()
    expect([t.st.evaluateValue, t.st.sendLock]).toEqual(['好', false])
  })

  it('one send at a time: a second tap while one is out sends nothing', async () => {
    const h = held()
    const t = await loaded({ shop_playlet_evaluate_insert: h.answer })
    t.c.input('好')
    // Not awaited, so the second call meets the lock while the first request is open.
    const first = t.c.sendEvaluate()
    await t.c.sendEvaluate()
    expect(h.waiting).toHaveLength(1)
    // The held request is answered from its own body, so the stored comment carries the text that
    // was really sent.
    h.waiting[0]!.answer(inserted()(h.waiting[0]!.body))
    await first
    expect(t.st.sendLock).toBe(false)
  })

  it('a success without the stored comment clears the text and still counts', async () => {
    const t = await loaded({ shop_playlet_evaluate_insert: () => ok({}) })
    t.c.input('好')
    await t.c.sendEvaluate()
    // The count rises to 6 while the list keeps its two rows: there is no comment to insert,
    // though the platform took one.
    expect([t.st.evaluateList.length, t.st.evaluateValue, t.st.evaluateTotal]).toEqual([2, '', 6])
  })

  it('an answer after a reset clears the text and the mark and adds nothing to the new run', async () => {
    const h = held()
    const t = await loaded({ shop_playlet_evaluate_insert: h.answer })
    t.c.input('好')
    const sending = t.c.sendEvaluate()
    // The reset loads its page while the insert is still open. The new run's total of 5 comes from
    // the platform, so adding 1 for the late answer could count the same comment twice.
    await t.c.episodeStart()
    h.waiting[0]!.answer(inserted()(h.waiting[0]!.body))
    await sending
    expect([t.st.evaluateList.map((r) => r.id), t.st.evaluateTotal, t.st.evaluateValue, t.st.sendLock]).toEqual([[1, 2], 5, '', false])
  })
})

describe('deleting', () => {
  // Own and foreign entries are mixed on both levels, with 20001 once as a string. Comment 3 has
  // an empty `memberid`, which belongs to nobody. The total of 1 lets a second delete reach the
  // lower limit of the count.
  const list = () =>
    ok({
      shop_playlet_evaluate: {
        data: [
          { id: 1, memberid: 20001, evaluate_sub: [{ id: 11, fid: 1, memberid: 20002 }, { id: 12, fid: 1, memberid: '20001' }] },
          { id: 2, memberid: 20002, evaluate_sub: [{ id: 21, fid: 2, memberid: 20001 }] },
          { id: 3, memberid: '' },
        ],
        pager: { total: 1 },
      },
    })

  async function loaded(form: CommentForm = 'native', del: (b: Record<string, unknown>) => unknown = () => ok(), o: Parameters<typeof sheet>[1] = {}) {
    const t = sheet({ shop_playlet_evaluate_query: list, shop_playlet_evaluate_del: del }, { form, ...o })
    await t.c.episodeStart()
    return t
  }

  it('only own entries offer it, compared by value; nobody\'s without a member', async () => {
    const t = await loaded()
    const own = (c: SheetComment) => t.c.isOwn(c)
    const [a, b, c] = t.st.evaluateList
    // A reply is judged by its own author: the one under the foreign comment 2 can be deleted, the
    // foreign one under the member's comment 1 can't.
    expect([own(a!), own(b!), own(c!), own(a!.evaluate_sub![1]!), own(b!.evaluate_sub![0]!), own(a!.evaluate_sub![0]!)]).toEqual([true, false, false, true, true, false])
    // The check is repeated on opening, so a call for someone else's comment does not even show
    // the dialog.
    await t.c.openDelEvaluate(b!)
    expect(t.st.delPopupShow).toBe(false)
    const visitor = await loaded('native', () => ok(), { member: null })
    expect(visitor.c.isOwn(visitor.st.evaluateList[0]!)).toBe(false)
  })

  it('a top-level entry leaves with its replies; a reply leaves its parent; the count never goes below 0', async () => {
    const t = await loaded()
    // A reply is passed with its parent, a top-level comment without one. The request carries the
    // entry's id alone; the parent serves to find it in the list.
    await t.c.openDelEvaluate(t.st.evaluateList[1]!.evaluate_sub![0]!, t.st.evaluateList[1])
    await t.c.delEvaluate()
    expect([t.st.evaluateList[1]!.evaluate_sub, t.st.evaluateTotal, t.st.delPopupShow]).toEqual([[], 0, false])
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    await t.c.delEvaluate()
    // The count went from 1 to 0 with the reply and stays there for the comment instead of falling
    // to -1.
    expect([t.st.evaluateList.map((r) => r.id), t.st.evaluateTotal]).toEqual([[2, 3], 0])
    expect(t.k.sent('shop_playlet_evaluate_del')).toEqual([{ id: 21 }, { id: 1 }])
  })

  // From 5, deleting one reply and one comment leaves 3 in the native form and 4 in the web form.
  // Reply 11 disappears together with comment 1 but lowers the count in neither.
  it.each([
    ['native', 5 - 2],
    ['web', 5 - 1],
  ] as const)('the count in the %s form after a reply and a comment are deleted', async (form, total) => {
    const t = await loaded(form)
    // Set by hand, since the total of 1 in the answer would hit the lower limit and hide the
    // difference between the forms.
    t.st.evaluateTotal = 5
    await t.c.openDelEvaluate(t.st.evaluateList[0]!.evaluate_sub![1]!, t.st.evaluateList[0])
    await t.c.delEvaluate()
    expect(t.st.evaluateList[0]!.evaluate_sub!.map((r) => r.id)).toEqual([11])
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    await t.c.delEvaluate()
    expect(t.st.evaluateTotal).toBe(total)
  })

  it('by value: the entry is found where it is now, and one that is gone from the list changes nothing', async () => {
    const t = await loaded()
    t.st.evaluateTotal = 4
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    // The new row moves comment 1 from index 0 to 1. A delete by remembered index would take out
    // 99.
    t.st.evaluateList.unshift({ id: 99 })
    await t.c.delEvaluate()
    expect(t.st.evaluateList.map((r) => r.id)).toEqual([99, 2, 3])
    await t.c.openDelEvaluate(t.st.evaluateList[1]!.evaluate_sub![0]!, t.st.evaluateList[1])
    await t.c.episodeStart()
    t.st.evaluateTotal = 4
    // The entry chosen for deletion no longer has its parent in the list. The delete still
    // succeeds and closes the dialog, but the count belongs to the new list and stays at 4.
    t.st.evaluateList = [{ id: 5 }]
    await t.c.delEvaluate()
    expect([t.st.evaluateList.map((r) => r.id), t.st.evaluateTotal, t.st.delPopupShow]).toEqual([[5], 4, false])
  })

  it('a failed delete shows its message and keeps the dialog open for another try; "取消" only closes it', async () => {
    let answer: unknown = fail(1, '只能删除自己的评论')
    const t = await loaded('native', () => answer)
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    await t.c.delEvaluate()
    expect([t.k.toasts, t.st.delPopupShow, t.st.delLock, t.st.evaluateList.length]).toEqual([['只能删除自己的评论'], true, false, 3])
    // Null is the answer that came to nothing: the dialog stays and the lock is free, as after a
    // refusal, so another try is possible.
    answer = null
    await t.c.delEvaluate()
    expect([t.st.delPopupShow, t.st.delLock]).toEqual([true, false])
    t.c.cancelDel()
    expect([t.st.delPopupShow, t.st.evaluateList.length]).toEqual([false, 3])
  })

  it('in landscape the dialog is turned after the next render', async () => {
    const t = await loaded('native', () => ok(), { landscape: true })
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    expect(t.host.turned).toBe(1)
    // Back in portrait the same opening must not turn the panel, so the counter stays at 1.
    t.host.landscape = false
    await t.c.openDelEvaluate(t.st.evaluateList[0]!)
    expect(t.host.turned).toBe(1)
  })
})

describe('the input box', () => {
  it('follows the keyboard: a height shows it, 0 closes it; a blur and the overlay tap close it and keep the text', async () => {
    const t = sheet()
    // The height alone opens the box, without `openInput`; a height of 0 closes it the same way.
    t.c.keyboardHeightChange(320)
    expect([t.st.inputShow, t.st.keyboardHeight]).toEqual([true, 320])
    t.c.keyboardHeightChange(0)
    expect([t.st.inputShow, t.st.keyboardHeight]).toEqual([false, 0])
    await t.c.openInput(false)
    t.c.input('留着')
    t.c.inputBlur()
    expect([t.st.inputShow, t.st.evaluateValue]).toEqual([false, '留着'])
    await t.c.openInput(false)
    t.c.closeInput()
    expect([t.st.inputShow, t.host.hidden, t.st.evaluateValue]).toEqual([false, 1, '留着'])
  })

  it('the box that closes before the next render takes no focus', async () => {
    const t = sheet()
    // Not awaited on purpose of the order: the blur closes the box while `openInput` still waits
    // for the render. Focusing afterwards would bring the keyboard back for a box that is gone.
    const opening = t.c.openInput(false)
    t.c.inputBlur()
    await opening
    expect(t.host.focused).toBe(0)
  })

  // The limit is 50, and the toast appears on reaching it, not just on passing it. Length is the
  // string's own: an emoji takes two units, so 25 of them fill the limit. The 51-character text is
  // cut to 50.
  it.each([
    ['49 characters', 'a'.repeat(49), [], 49],
    ['50 characters bring the toast', 'a'.repeat(50), ['输入内容最大50字符'], 50],
    ['no 51st character is kept', 'a'.repeat(51), ['输入内容最大50字符'], 50],
    ['counted in UTF-16 units', '😀'.repeat(25), ['输入内容最大50字符'], 50],
  ])('%s', (_, value, toasts, length) => {
    const t = sheet()
    t.c.input(value)
    expect([t.k.toasts, t.st.evaluateValue.length]).toEqual([toasts, length])
  })
})

describe('what the sheet shows', () => {
  // The total may also come as text, so '7' gives the same title as a number would.
  it.each([
    [0, '评论'],
    [12, '12条评论'],
    [12345, '12345条评论'],
    ['7', '7条评论'],
  ])('the title of %j comments: %s', (total, title) => expect(commentsTitle(total)).toBe(title))

  it('fold rows, times and placeholders', () => {
    // The closed label counts the replies; with the fold open the count gives way to '收起'.
    expect(foldText({ evaluate_sub: [{}, {}, {}] })).toBe('展开3条回复')
    expect(foldText({ evaluate_sub: [{}], evaluate_sub_show: true })).toBe('收起')
    // An empty, unreadable or absent time gives an empty text, so no "Invalid Date" can reach the
    // row.
    expect([commentTime(''), commentTime('昨天下午'), commentTime(undefined)]).toEqual(['', '', ''])
    expect(commentTime('2000-01-02 10:00:00')).toBe('2000-01-02')
    // The name is used in reply mode alone: the third call passes one and still gets the general
    // prompt, while a null target leaves the name blank.
    expect([inputPlaceholder(true, { nick_name: '小周' }), inputPlaceholder(true, null), inputPlaceholder(false, { nick_name: '小周' })]).toEqual(['回复 小周:', '回复 :', '说点什么...'])
  })
})
