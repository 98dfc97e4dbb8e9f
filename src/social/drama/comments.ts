// The episode comments sheet of every drama player, native and web: the paging runs with their end
// time, the list states, replies folded under their comment, the input with its keyboard and
// length rules, sending, and deleting the member's own entries. It knows no view: the host hands in
// its sheet frame, the ids of what plays, the member, landscape mode and the keyboard, and draws
// the state. The two forms differ only in what a deleted reply does to the count.
import { computed, reactive } from 'vue'
import { isRecord, num, present, sameId, text, type Id } from '@/common/api'
import { parseDateTime, timeAgo } from '@/common/tool/time'
import { deleteComment, loadComments, PAGE_SIZE, writeComment } from './api'
import type { DramaServices } from './services'
import type { ShopPlayletEvaluate } from './records'
import type { ShopMemberRecord as ShopMember } from '@/common/api/contract/member'

/** `native`: the natively rendered players; `web`: the web pages. */
export type CommentForm = 'native' | 'web'

export const COMMENT_FORMS: Record<CommentForm, { replyCounts: boolean }> = Object.freeze({
  // A deleted reply lowers the count in the native form; the web form keeps it.
  native: { replyCounts: true },
  web: { replyCounts: false },
})

export const COMMENT_MAX = 50
export const COMMENT_MAX_TOAST = '输入内容最大50字符'
export const COMMENT_PROMPT = '有趣的评论千千万，不如你也来一条？'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** A comment as the sheet holds it: `evaluate_sub_show` is the client's fold flag. */
export type SheetComment = ShopPlayletEvaluate & { evaluate_sub_show?: boolean }

export interface CommentsHost {
  /** The series and episode whose comments are shown; their ids are sent. */
  ids(): { playletid: unknown; subId: unknown }
  /** The viewer's member record (null without a session). */
  member(): ShopMember | null
  /** The host's sheet frame: close every sheet, choose the comments, show the frame, and whether the comments are chosen. */
  frame: { close(): void; choose(): void; open(): void; chosen(): boolean }
  landscape(): boolean
  /** Turns the delete dialog's panel a quarter turn (landscape). */
  rotateDialog?(): void
  /** Hides the keyboard. */
  hideKeyboard(): void
  /** Puts the focus into the input box's field, which raises the keyboard. */
  focusInput(): void
}

type Services = Pick<DramaServices, 'get' | 'post' | 'toast' | 'timeText' | 'viewUpdate'>

/** The title of the portrait sheet: "12条评论", or "评论" without a count. */
export function commentsTitle(total: unknown): string {
  const n = num(total)
  return n > 0 ? `${n}条评论` : '评论'
}

/** The replies of a top-level comment (records only). */
/** The row a stored comment answers: its `fid`, when it names one (absent, empty or 0 is a comment of its own). */
export function storedParent(c: ShopPlayletEvaluate): Id | undefined {
  return present(c.fid) && text(c.fid) !== '0' ? (c.fid as Id) : undefined
}

export function repliesOf(c: SheetComment | null | undefined): SheetComment[] {
  const list = c?.evaluate_sub
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The fold row under a comment with replies: "收起" while unfolded, else "展开3条回复". */
export function foldText(c: SheetComment): string {
  return c.evaluate_sub_show ? '收起' : `展开${repliesOf(c).length}条回复`
}

/** The relative time of a comment; none for a time that is missing or does not parse. */
export function commentTime(evaluatetime: unknown): string {
  if (!present(evaluatetime) || Number.isNaN(parseDateTime(evaluatetime))) return ''
  return timeAgo(evaluatetime, 1)
}

/** Whether the viewer wrote the entry (ids by value; nobody without a member id). */
export function isOwnComment(c: SheetComment | null | undefined, member: ShopMember | null | undefined): boolean {
  return present(c?.memberid) && sameId(c?.memberid, member?.memberid)
}

/** The input box's placeholder: "回复 " + the target's nick name + ":" in reply mode. */
export function inputPlaceholder(isReply: boolean, target: SheetComment | null | undefined): string {
  return isReply ? `回复 ${text(target?.nick_name)}:` : '说点什么...'
}

/** Whether a pending text is worth sending (more than blanks). */
export const hasText = (v: unknown): boolean => text(v).trim() !== ''

interface Page {
  rows: SheetComment[]
  total: number | null
}

export function createComments(s: Services, host: CommentsHost, form: CommentForm) {
  const rules = COMMENT_FORMS[form]
  const state = reactive({
    evaluateShow: computed(() => host.frame.chosen()),
    evaluateTotal: 0,
    evaluateList: [] as SheetComment[],
    evaluateStatus: 'loadmore' as ListStatus,
    evaluatePage: 0,
    evaluateSize: PAGE_SIZE,
    evaluateEndtime: '',
    /** The reply target. */
    evaluateItem: null as SheetComment | null,
    isReply: false,
    evaluateValue: '',
    inputShow: false,
    keyboardHeight: 0,
    sendLock: false,
    delPopupShow: false,
    delLock: false,
    /** The delete target: its id and, for a reply, its parent's id. */
    delTarget: null as { id: Id; parentId: Id | null } | null,
  })

  // Every run (from one reset to the next) has its number: a late answer of an older run is
  // dropped. Pages of a run are applied in page order; one that arrives early waits for the
  // pages before it (a failed page counts as arrived, with nothing to apply).
  let run = 0
  let nextPage = 1
  const arrived = new Map<number, Page | null>()

  function resetEvaluate(): void {
    run += 1
    nextPage = 1
    arrived.clear()
    state.evaluateTotal = 0
    state.evaluateList = []
    state.evaluateStatus = 'loadmore'
    state.evaluatePage = 0
    state.evaluateEndtime = ''
  }

  function apply(page: number, p: Page | null): void {
    if (!p) return
    if (p.rows.length) {
      if (page === 1) state.evaluateList = []
      state.evaluateList.push(...p.rows)
      state.evaluateStatus = p.rows.length < state.evaluateSize ? 'nomore' : 'loadmore'
    } else state.evaluateStatus = 'nomore'
    if (page === 1 && p.total !== null) state.evaluateTotal = Math.max(0, p.total)
  }

  /** Asks for the next page of the run; completes once its answer is handled. */
  async function loadEvaluate(): Promise<void> {
    const mine = run
    state.evaluatePage += 1
    const page = state.evaluatePage
    if (!state.evaluateEndtime) state.evaluateEndtime = s.timeText()
    const { playletid, subId } = host.ids()
    let got: Page | null = null
    if (present(playletid) && present(subId)) {
      const r = await loadComments(s, { playletid: playletid as Id, subId: subId as Id, endtime: state.evaluateEndtime, page })
      got = r ? { rows: r.rows.filter(isRecord), total: r.total } : null
    }
    if (mine !== run) return
    arrived.set(page, got)
    while (arrived.has(nextPage)) {
      apply(nextPage, arrived.get(nextPage) ?? null)
      arrived.delete(nextPage)
      nextPage += 1
    }
  }

  function openEvaluate(): void {
    host.frame.close()
    host.frame.choose()
    resetEvaluate()
    void loadEvaluate()
    host.frame.open()
  }

  /** The end of a list: `list` the portrait list area, `frame` the landscape scroll area. */
  function reachEnd(where: 'list' | 'frame'): void {
    const acts = where === 'list' ? !host.landscape() : host.landscape() && state.evaluateShow
    if (!acts || state.evaluateStatus === 'nomore') return
    state.evaluateStatus = 'loading'
    void loadEvaluate()
  }

  async function openInput(reply: boolean): Promise<void> {
    state.isReply = reply
    state.inputShow = true
    await s.viewUpdate()
    if (state.inputShow) host.focusInput()
  }

  function replyEvaluate(entry: SheetComment): Promise<void> {
    state.evaluateItem = entry
    return openInput(true)
  }

  function closeInput(): void {
    host.hideKeyboard()
    state.inputShow = false
  }

  function keyboardHeightChange(height: unknown): void {
    const h = Math.max(0, num(height))
    state.keyboardHeight = h
    state.inputShow = h > 0
  }

  function input(value: unknown): void {
    const v = text(value)
    if (v.length >= COMMENT_MAX) s.toast(COMMENT_MAX_TOAST)
    state.evaluateValue = v.slice(0, COMMENT_MAX)
  }

  function findTop(id: unknown): SheetComment | undefined {
    return state.evaluateList.find((c) => sameId(c.id, id))
  }

  async function sendEvaluate(): Promise<void> {
    closeInput()
    const value = state.evaluateValue
    if (!hasText(value) || state.sendLock) return
    const { playletid, subId } = host.ids()
    if (!present(playletid) || !present(subId)) return
    const fid = state.isReply && present(state.evaluateItem?.id) ? (state.evaluateItem?.id as Id) : undefined
    const mine = run
    state.sendLock = true
    try {
      const r = await writeComment(s, { playletid: playletid as Id, subId: subId as Id, evaluate: value, member: host.member(), fid })
      // A lost reply keeps the text: the comments read again show whether it stands.
      if (r.lost && mine === run) {
        resetEvaluate()
        return loadEvaluate()
      }
      if (!r.ok) return
      state.evaluateValue = ''
      // An answer after a reset belongs to the list that is gone.
      if (mine !== run) return
      // Placed as the platform stored it: under the row its `fid` names (the target sent may differ).
      const under = r.record ? storedParent(r.record) : fid
      if (r.record) {
        if (under === undefined) state.evaluateList.unshift(r.record)
        else {
          const parent = findTop(under)
          if (parent) parent.evaluate_sub = [r.record, ...repliesOf(parent)]
        }
      }
      // The platform holds one more comment, which a delete would take off again.
      if (under === undefined || rules.replyCounts) state.evaluateTotal += 1
    } finally {
      state.sendLock = false
    }
  }

  async function openDelEvaluate(entry: SheetComment, parent?: SheetComment | null): Promise<void> {
    if (!isOwnComment(entry, host.member()) || !present(entry.id)) return
    state.delTarget = { id: entry.id as Id, parentId: parent && present(parent.id) ? (parent.id as Id) : null }
    state.delPopupShow = true
    if (!host.landscape()) return
    await s.viewUpdate()
    if (state.delPopupShow && host.landscape()) host.rotateDialog?.()
  }

  function cancelDel(): void {
    state.delPopupShow = false
    state.delTarget = null
  }

  /** Takes the entry off the list by value; whether it was there. */
  function remove(target: { id: Id; parentId: Id | null }): 'top' | 'reply' | null {
    if (target.parentId === null) {
      const at = state.evaluateList.findIndex((c) => sameId(c.id, target.id))
      if (at < 0) return null
      state.evaluateList.splice(at, 1)
      return 'top'
    }
    const parent = findTop(target.parentId)
    const subs = repliesOf(parent)
    const at = subs.findIndex((c) => sameId(c.id, target.id))
    if (!parent || at < 0) return null
    parent.evaluate_sub = subs.filter((_, i) => i !== at)
    return 'reply'
  }

  async function delEvaluate(): Promise<void> {
    const target = state.delTarget
    if (state.delLock || !target) return
    state.delLock = true
    try {
      if (!(await deleteComment(s, target.id))) return
      const gone = remove(target)
      if (gone === 'top' || (gone === 'reply' && rules.replyCounts)) state.evaluateTotal = Math.max(0, state.evaluateTotal - 1)
      state.delPopupShow = false
      state.delTarget = null
    } finally {
      state.delLock = false
    }
  }

  return {
    form,
    state,
    resetEvaluate,
    loadEvaluate,
    openEvaluate,
    reachEnd,
    replyEvaluate,
    openInput,
    closeInput,
    keyboardHeightChange,
    /** The field lost the focus. */
    inputBlur: () => void (state.inputShow = false),
    input,
    sendEvaluate,
    openDelEvaluate,
    cancelDel,
    delEvaluate,
    toggleFold: (entry: SheetComment) => void (entry.evaluate_sub_show = !entry.evaluate_sub_show),
    isOwn: (entry: SheetComment) => isOwnComment(entry, host.member()),
    placeholder: () => inputPlaceholder(state.isReply, state.evaluateItem),
    /** The host starts an episode: the count and list of its first page, sheet open or closed. */
    episodeStart: async (): Promise<void> => {
      resetEvaluate()
      await loadEvaluate()
    },
  }
}

export type Comments = ReturnType<typeof createComments>
