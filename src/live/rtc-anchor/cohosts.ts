// The members who may co-host the broadcast (`connectionList`, rows kept by the platform) and the
// applications of the chat room's attribute `trtcMember`: the page's list operations (load, add
// from a chat line, the order number of a new row) and the popup's actions (invite, accept, end a
// link, remove, clear the applications) with their notices and attribute writes. The platform
// change comes first; the notices go through the page's one notice sender without a shelf reload.
import { reactive, watch } from 'vue'
import { isOk, num, rows, sameId, text, type Rec } from '@/common/api'
import type { CohostRow } from '@/common/api/contract/live-anchor'
import { readProfiles, trtcMemberNotice, trtcMemberValue, trtcNotice } from '@/live/protocol'
import type { AnchorServices } from '@/live/anchor-room'

export const ADDED = '添加成功'
export const REMOVED = '删除成功'

/** The order number of a new row: the largest `oid` of the list plus 1, a whole number. */
export function getListOid(list: readonly CohostRow[]): number {
  let top = 0
  for (const r of list) top = Math.max(top, Math.floor(num(r.oid)))
  return top + 1
}

export type RowAction = '取消连麦' | '同意连麦' | '邀请连麦'
export const ACTION_COLOURS: Record<RowAction, string> = { 取消连麦: '#FF6100', 同意连麦: '#1E9FFF', 邀请连麦: '#16BAAA' }
const NOTICE_OF: Record<RowAction, 'cancel_trtc' | 'consent_trtc' | 'invite_trtc'> = { 取消连麦: 'cancel_trtc', 同意连麦: 'consent_trtc', 邀请连麦: 'invite_trtc' }

/** A row's action: ending the link of the member linked now, accepting an applicant, else inviting. */
export function rowAction(row: CohostRow, remoteUserId: string, linkedMemberId: string, applied: readonly string[]): RowAction {
  if (remoteUserId && linkedMemberId && sameId(linkedMemberId, row.memberid)) return '取消连麦'
  if (applied.some((id) => sameId(id, row.memberid))) return '同意连麦'
  return '邀请连麦'
}

/** `trtcMember` without one member (a number and its text alike). */
export const applicationsWithout = (applied: readonly string[], memberid: unknown): string => trtcMemberValue(applied.filter((id) => !sameId(id, memberid)))

/** A member id as the platform and the notices take it (a number or a text); undefined for none. */
function memberIdOf(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return undefined
}

export interface CohostListFacts {
  services: AnchorServices
  /** The broadcast's id. */
  broadcastId(): unknown
  /** A notice to the room through the page's notice sender, without a shelf reload. */
  notify(content: string): unknown
  gone(): boolean
}

/** The page's co-host member list and its operations. */
export function cohostList(f: CohostListFacts) {
  const state = reactive({ connectionList: [] as CohostRow[], isAddTrtcMemberBtn: false })
  const s = f.services
  let asked = 0

  /** The list again; with `notify` the room hears the whole list. A superseded answer is dropped. */
  async function initTrtcMember(notify = false): Promise<void> {
    const mine = ++asked
    state.connectionList = []
    const reply = await s.get('shop_clive_room_sub_voice_query', { clive_room_sub_id: text(f.broadcastId()) }, { quiet: true })
    if (!reply || f.gone() || mine !== asked) return
    if (!isOk(reply)) return s.toast(text(reply.msg))
    const list = rows(reply, 'shop_clive_room_sub_voice')
    if (!list) return
    state.connectionList = list as CohostRow[]
    if (notify) void f.notify(trtcMemberNotice(list))
  }

  const listed = (memberid: unknown) => state.connectionList.some((r) => sameId(r.memberid, memberid))

  /** The operate sheet's label for a chat line's writer ('' without a member id). */
  function addLabel(operateData: Rec): string {
    if (memberIdOf(operateData.memberid) === undefined) return ''
    return listed(operateData.memberid) ? '邀请连麦' : '添加连麦成员'
  }

  /** From a chat line: a listed writer is invited, any other is added to the list. */
  async function addTrtcMember(operateData: Rec): Promise<void> {
    const memberid = memberIdOf(operateData.memberid)
    if (memberid === undefined) return
    const label = addLabel(operateData)
    if (!(await s.confirm('是否确认' + label)) || f.gone() || state.isAddTrtcMemberBtn) return
    state.isAddTrtcMemberBtn = true
    if (listed(memberid)) {
      void f.notify(trtcNotice('invite_trtc', memberid))
      state.isAddTrtcMemberBtn = false
      return
    }
    await addTrtcMemberSubmit({ ...operateData, memberid })
  }

  async function addTrtcMemberSubmit(operateData: Rec): Promise<void> {
    const list = state.connectionList
    const reply = await s.post('shop_clive_room_sub_voice_insert', { clive_room_sub_id: text(f.broadcastId()), member_id: memberIdOf(operateData.memberid) ?? '', oid: list.length ? getListOid(list) : 1 }, { quiet: true })
    state.isAddTrtcMemberBtn = false
    if (f.gone()) return
    // Lost: whether the row was made is unknown, so the list is read again before another tap.
    if (!reply) return void initTrtcMember()
    if (!isOk(reply)) return s.toast(text(reply.msg))
    s.toast(ADDED)
    await initTrtcMember(true)
  }

  return { state, initTrtcMember, addLabel, addTrtcMember, addTrtcMemberSubmit, getListOid }
}

export type CohostList = ReturnType<typeof cohostList>

// ---- the popup ------------------------------------------------------------------------------------

export interface MemberPopupProps {
  remoteUserId: string
  trtcMemberList: readonly string[]
}

export interface MemberPopupHooks {
  services: AnchorServices
  setGroupAttributes(record: { key: 'trtcMember'; value: string }): void
  sendGroupSystemNotice(content: string, flag: 1): void
  /** The list is to be read again (and the room told). */
  refreshData(): void
  /** A link was ended: the page takes the co-host out of its view and the relay. */
  endLink(): void
}

/** The popup's own state and actions over the page's props. */
export function memberPopup(props: MemberPopupProps, h: MemberPopupHooks) {
  const s = h.services
  const state = reactive({ linkedMemberId: '', acting: false, removing: false })
  let looking = 0

  // The member behind the co-host video, from his messaging profile; failures leave none.
  watch(
    () => props.remoteUserId,
    async (userId) => {
      const mine = ++looking
      state.linkedMemberId = ''
      if (!userId) return
      const got = await readProfiles(s.chat(), [userId])
      if (mine !== looking) return
      state.linkedMemberId = text(got?.[0]?.memberid)
    },
  )

  const action = (row: CohostRow) => rowAction(row, props.remoteUserId, state.linkedMemberId, props.trtcMemberList)
  const applied = (row: CohostRow) => props.trtcMemberList.some((id) => sameId(id, row.memberid))

  async function tapRow(row: CohostRow): Promise<void> {
    const label = action(row)
    const memberid = memberIdOf(row.memberid)
    if (memberid === undefined || !(await s.confirm('是否确认' + label)) || state.acting) return
    state.acting = true
    if (label === '同意连麦') h.setGroupAttributes({ key: 'trtcMember', value: applicationsWithout(props.trtcMemberList, memberid) })
    h.sendGroupSystemNotice(trtcNotice(NOTICE_OF[label], memberid), 1)
    if (label === '取消连麦') h.endLink()
    state.acting = false
  }

  async function remove(row: CohostRow): Promise<void> {
    if (!(await s.confirm('是否确认移除成员')) || state.removing) return
    state.removing = true
    try {
      if (applied(row)) h.setGroupAttributes({ key: 'trtcMember', value: applicationsWithout(props.trtcMemberList, row.memberid) })
      const reply = await s.post('shop_clive_room_sub_voice_del', { id: text(row.id) }, { quiet: true })
      // Lost: whether the row went is unknown, so the list is read again.
      if (!reply) return h.refreshData()
      if (!isOk(reply)) return s.toast(text(reply.msg))
      s.toast(REMOVED)
      h.refreshData()
    } finally {
      state.removing = false
    }
  }

  async function clearApplications(): Promise<void> {
    if (await s.confirm('是否清空所有连麦申请')) h.setGroupAttributes({ key: 'trtcMember', value: '' })
  }

  return { state, action, tapRow, remove, clearApplications }
}
