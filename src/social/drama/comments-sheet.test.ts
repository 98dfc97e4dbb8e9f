/*
 * Mounts the comment and episode components and checks what a viewer reads and taps. The comment
 * components get a real `createComments` state over a kit, so a tap runs through the component
 * into the state and back into the rendered text. The episode sheet works with props and emitted
 * events alone, with the page keeping the chosen tab. Changes made directly on the state, outside
 * a component event, need a `nextTick` before the markup is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { ok } from '../../../demo/envelope'
import CommentsSheet from './CommentsSheet.vue'
import CommentInputBox from './CommentInputBox.vue'
import CommentDeleteDialog from './CommentDeleteDialog.vue'
import EpisodeSheet from './episode/EpisodeSheet.vue'
import { createComments } from './comments'
import { kit, settle } from './testing'

/** A text without the icon font's glyphs. */
const plain = (t: string) => t.replace(/[\ue000-\uf8ff]/g, '')

/**
 * Row 1 and reply 12 belong to member 20001, one with a number and the other with a string id; the
 * rest belongs to 20002. Row 1 also carries markup in its text, row 2 an empty picture and a time
 * that can't be parsed.
 */
const LIST = [
  { id: 1, nick_name: '鲜选会员', head_img: 'me.png', evaluate: '<i>我自己的</i>', memberid: 20001, evaluatetime: '2000-01-02 10:00:00', evaluate_sub: [{ id: 11, fid: 1, nick_name: '小周', evaluate: '回一句', memberid: 20002 }, { id: 12, fid: 1, nick_name: '鲜选会员', evaluate: '我也回', memberid: '20001' }] },
  { id: 2, nick_name: '小周', head_img: '', evaluate: '别人的', memberid: 20002, evaluatetime: '不是时间' },
]

/**
 * Builds the state for member 20001. The comments are not loaded yet: a test that needs rows
 * awaits `episodeStart` first.
 */
function rig(landscape = false) {
  // The rows are copied for each answer, so a field set on a comment in one test does not reach
  // the next. The copy is shallow: the `evaluate_sub` arrays are still shared. The total of 12
  // differs from the two rows, which shows where the title takes its number from.
  const k = kit({ shop_playlet_evaluate_query: () => ok({ shop_playlet_evaluate: { data: LIST.map((c) => ({ ...c })), pager: { total: 12 } } }) })
  const host = reactive({ chosen: true, focused: 0 })
  const c = createComments(
    k.s,
    {
      ids: () => ({ playletid: 3004, subId: 300401 }),
      member: () => ({ memberid: 20001 }),
      frame: { close: () => undefined, choose: () => undefined, open: () => undefined, chosen: () => host.chosen },
      landscape: () => landscape,
      hideKeyboard: () => undefined,
      focusInput: () => void host.focused++,
    },
    'native',
  )
  return { k, c, host }
}

describe('the comments sheet', () => {
  it('portrait: the title with the count, rows as text with the logo for a missing avatar, "删除" only on own entries, replies behind their fold row', async () => {
    const t = rig()
    await t.c.episodeStart()
    const w = mount(CommentsSheet, { props: { comments: t.c, logo: 'logo.png' } })
    expect(w.find('[data-test=comments-title]').text()).toBe('12条评论')
    const rows = w.findAll('[data-test=comment]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.find('.z-comments__text').text()).toBe('<i>我自己的</i>')
    // No child elements means the `<i>` was written as text and not parsed as HTML.
    expect(rows[0]!.find('.z-comments__text').element.children).toHaveLength(0)
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['me.png', 'logo.png'])
    expect(rows.map((r) => r.findAll('button').filter((b) => b.text() === '删除').length)).toEqual([1, 0])
    // A time that does not parse shows none; an old one its date.
    expect(rows.map((r) => r.find('.z-comments__meta span').text())).toEqual(['2000-01-02', ''])
    expect(rows[0]!.findAll('[data-test=reply]')).toHaveLength(0)
    expect(plain(rows[0]!.find('[data-test=fold]').text())).toBe('——展开2条回复')
    expect(rows[1]!.find('[data-test=fold]').exists()).toBe(false)
    await rows[0]!.find('[data-test=fold]').trigger('click')
    const replies = w.findAll('[data-test=reply]')
    // Reply 12 offers the delete button although its `memberid` is the string '20001' and the
    // member's is a number.
    expect(replies.map((r) => [r.find('.z-comments__text').text(), r.findAll('button').map((b) => b.text())])).toEqual([
      ['回一句', []],
      ['我也回', ['删除']],
    ])
    expect(plain(w.find('[data-test=fold]').text())).toBe('——收起')
    // The input bar: the prompt without "发表", the pending text with it.
    expect(w.find('[data-test=comment-field]').text()).toBe('有趣的评论千千万，不如你也来一条？')
    expect(w.find('.z-comments__send').exists()).toBe(false)
    // The state keeps the blanks as typed; `text()` of the test utils trims them, hence '留着'
    // below.
    t.c.input('  留着 ')
    await nextTick()
    expect([w.find('[data-test=comment-field]').text(), w.find('.z-comments__send').exists()]).toEqual(['留着', true])
  })

  it('landscape: no title bar and no list box of its own; the rows are the same', async () => {
    const t = rig(true)
    await t.c.episodeStart()
    const w = mount(CommentsSheet, { props: { comments: t.c, landscape: true, logo: 'logo.png' } })
    expect([w.find('[data-test=comments-title]').exists(), w.find('.z-scroll-view').exists(), w.findAll('[data-test=comment]').length]).toEqual([false, false, 2])
    // The fold row is a button too, so it closes the list. Its two replies stay folded and add no
    // buttons of their own.
    expect(w.findAll('[data-test=comment]')[0]!.findAll('button').map((b) => plain(b.text()))).toEqual(['回复', '删除', '——展开2条回复'])
  })

  it('an episode without comments: the title "评论" and no rows', async () => {
    // With a total of 0 the title drops the number rather than reading "0条评论".
    const k = kit({ shop_playlet_evaluate_query: () => ok({ shop_playlet_evaluate: { data: [], pager: { total: 0 } } }) })
    const c = createComments(k.s, { ids: () => ({ playletid: 1, subId: 2 }), member: () => null, frame: { close: () => undefined, choose: () => undefined, open: () => undefined, chosen: () => true }, landscape: () => false, hideKeyboard: () => undefined, focusInput: () => undefined }, 'native')
    await c.episodeStart()
    const w = mount(CommentsSheet, { props: { comments: c } })
    expect([w.find('[data-test=comments-title]').text(), w.findAll('[data-test=comment]').length]).toEqual(['评论', 0])
  })

  it('the input box rests on the reported keyboard height; its overlay closes it and keeps the text', async () => {
    const t = rig()
    await t.c.openInput(false)
    // The height is set before mounting and changed again afterwards, so both the first render and
    // a later update of `bottom` are covered.
    t.c.keyboardHeightChange(320)
    // Attached to the real document, so the test has to unmount the box at its end or it would
    // stay in the body for later tests.
    const w = mount(CommentInputBox, { props: { comments: t.c }, attachTo: document.body })
    expect(w.find('.z-comment-input__box').attributes('style')).toContain('bottom: 320px')
    const field = w.find('textarea')
    expect([field.attributes('placeholder'), field.attributes('maxlength')]).toEqual(['说点什么...', '50'])
    await field.setValue('好看')
    expect(t.c.state.evaluateValue).toBe('好看')
    t.c.keyboardHeightChange(180)
    await nextTick()
    expect(w.find('.z-comment-input__box').attributes('style')).toContain('bottom: 180px')
    await w.find('[data-test=comment-input-mask]').trigger('click')
    expect([t.c.state.inputShow, t.c.state.evaluateValue]).toEqual([false, '好看'])
    w.unmount()
  })

  it('the confirm key sends; Shift+Enter does not', async () => {
    const t = rig()
    await t.c.episodeStart()
    // The insert answer is added to a running kit, which looks its answers up when a call is made.
    t.k.answers.shop_playlet_evaluate_insert = (b) => ok({ shop_playlet_evaluate: { data: { id: 99, evaluate: b.evaluate } } })
    await t.c.openInput(false)
    const w = mount(CommentInputBox, { props: { comments: t.c } })
    await w.find('textarea').setValue('一句话')
    // Shift+Enter comes first, so the empty list of sent bodies proves that it alone sends
    // nothing.
    await w.find('textarea').trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(t.k.sent('shop_playlet_evaluate_insert')).toHaveLength(0)
    await w.find('textarea').trigger('keydown', { key: 'Enter' })
    // Awaiting the key event covers the render only; `settle` lets the send itself finish.
    await settle()
    expect(t.k.sent('shop_playlet_evaluate_insert').map((b) => b.evaluate)).toEqual(['一句话'])
  })

  it('the delete dialog: its texts, "取消" closes it, "确定" deletes; in landscape its panel waits unseen to be turned', async () => {
    const t = rig()
    await t.c.episodeStart()
    t.k.answers.shop_playlet_evaluate_del = () => ok()
    await t.c.openDelEvaluate(t.c.state.evaluateList[0]!)
    const w = mount(CommentDeleteDialog, { props: { comments: t.c } })
    // The texts run together without gaps. Their order also fixes the button indexes used below: 0
    // cancels, 1 confirms.
    expect(w.text()).toBe('删除是否确认删除？取消确定')
    await w.findAll('button')[0]!.trigger('click')
    expect(t.c.state.delPopupShow).toBe(false)
    // Cancelling closed the dialog, so it has to be opened again before the confirm button has an
    // entry to delete.
    await t.c.openDelEvaluate(t.c.state.evaluateList[0]!)
    await w.findAll('button')[1]!.trigger('click')
    await settle()
    expect(t.c.state.evaluateList.map((c) => c.id)).toEqual([2])
    // The class follows the component's own prop: `landscape()` of this rig is still false.
    const turned = mount(CommentDeleteDialog, { props: { comments: t.c, landscape: true } })
    expect(turned.classes()).toContain('is-landscape')
  })
})

describe('the episode sheet', () => {
  // 66 loaded episodes against `episode: 80` in the series. The header shows the 80, while the
  // groups and tiles are built from the 66 rows.
  const rows = Array.from({ length: 66 }, (_, i) => ({ id: 300401 + i, episode: i + 1 }))
  const series = { id: 3004, playlet_title: '长安十二时辰外传', playlet_pic: 'p.png', playlet_content: '简介文字', episode: 80 }

  it('portrait: header, tabs, the group of the current episode marked, tiles with their ids, the favourite button', async () => {
    // `position` counts from 0: 44 is episode 45, which lies in the second group of thirty, 31-60.
    const w = mount(EpisodeSheet, { props: { series, episodes: rows, position: 44, tab: 2, gridTarget: 1, kept: false } })
    expect(w.find('.z-ep-sheet__count').text()).toBe('全80集')
    expect(w.findAll('[role=tab]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['简介', 'false'],
      ['选集', 'true'],
    ])
    expect(w.findAll('.z-ep-sheet__group').map((g) => [g.text(), g.classes('is-current')])).toEqual([
      ['1-30', false],
      ['31-60', true],
      ['61-66', false],
    ])
    const tiles = w.findAll('.z-ep-sheet__tile')
    // The tile ids count from 1 while the positions count from 0, so tile 0 is `scroll-item-1` and
    // tile 44 shows '45'.
    expect([tiles.length, tiles[0]!.attributes('id'), tiles[44]!.classes('is-current'), tiles[44]!.text()]).toEqual([66, 'scroll-item-1', true, '45'])
    expect(plain(w.find('.z-ep-sheet__keep').text())).toBe('收藏')
    await w.findAll('.z-ep-sheet__group')[2]!.trigger('click')
    await tiles[61]!.trigger('click')
    await w.find('.z-ep-sheet__keep').trigger('click')
    // The outer arrays list the events, the inner ones their arguments. Group and pick send
    // indexes from 0 (61 is episode 62); the favourite event carries nothing, so the page has to
    // know the current state itself.
    expect([w.emitted('group'), w.emitted('pick'), w.emitted('favourite')]).toEqual([[[2]], [[61]], [[]]])
  })

  it('keeps the tab chosen last between openings (the page holds it); landscape shows only the grid, the intro above it when chosen', async () => {
    const page = reactive({ tab: 2 as 1 | 2, open: true })
    // Each opening is a fresh mount that reads `page.tab` at that moment. The sheet's own state
    // dies with it, so the choice survives only through the `tab` event.
    const open = () => mount(EpisodeSheet, { props: { series, episodes: rows, position: 0, tab: page.tab, gridTarget: 1, kept: true, 'onTab': (t: 1 | 2) => void (page.tab = t) } })
    const first = open()
    await first.findAll('[role=tab]')[0]!.trigger('click')
    first.unmount()
    const again = open()
    // In portrait the intro takes the place of the grid, and `kept` turns the favourite label into
    // '已收藏'.
    expect([again.find('[data-test=episode-intro]').text(), again.find('[data-test=episode-grid]').exists(), plain(again.find('.z-ep-sheet__keep').text())]).toEqual(['简介文字', false, '已收藏'])
    const wide = mount(EpisodeSheet, { props: { series, episodes: rows, position: 0, tab: page.tab, gridTarget: 1, kept: true, landscape: true } })
    expect([wide.find('.z-ep-sheet__head').exists(), wide.findAll('[role=tab]').length, wide.find('.z-ep-sheet__groups').exists(), wide.find('.z-ep-sheet__keep').exists()]).toEqual([false, 0, false, false])
    // The tab is still the intro, but in landscape it stands together with the grid and does not
    // replace it.
    expect([wide.find('.z-ep-sheet__intro').text(), wide.findAll('.z-ep-sheet__tile').length]).toEqual(['简介文字', 66])
    // The web form's landscape sheet is the grid alone, whichever tab was chosen.
    const web = mount(EpisodeSheet, { props: { series, episodes: rows, position: 0, tab: page.tab, gridTarget: 1, kept: true, landscape: true, gridAlone: true } })
    expect([web.find('.z-ep-sheet__intro').exists(), web.findAll('.z-ep-sheet__tile').length, web.find('.z-ep-sheet__head').exists()]).toEqual([false, 66, false])
  })
})
