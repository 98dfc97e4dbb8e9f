// Moderation of the broadcast's chat room, shared by every anchor page: the operate sheet of a
// tapped chat line (on the wall, mute or unmute its writer, kick its writer, delete it) and the
// kicks and mutes asked by the online members sheet. The writer is always the sender the
// messaging service delivered (`from_userid`), never who a line's extension claims to be. Neither
// list mutes or kicks the room's own staff (the anchor, its assistants, the member at the page):
// staff would lock themselves or each other out of their own room.
import { isOk } from '@/common/api'
import { isRecord, present, text } from '@/common/api/values'
import { deleteMsgNotice, kickNotice, memberIds, readExtension, readProfiles, roomStaff, wireId, type ChatLine, type WireId } from '@/live/protocol'
import type { ChatRoom } from './chat-room'
import type { Core } from './context'
import type { NoticeSender } from './notices'

/** The line being operated, with its writer's ids when they are known. */
export interface OperateRecord {
  id?: string | number
  name?: string
  content?: string
  extension?: string
  from_userid?: string
  /** The writer's user id (his messaging identity), as text. */
  userid?: string
  memberid?: WireId
  [field: string]: unknown
}

export type OperateAction = 'announcement' | 'banned' | 'kicking' | 'delete'

export interface OperateButton {
  action: OperateAction
  label: string
  /** "取消禁言": the writer is muted now. */
  marked: boolean
}

/** The user id of a record as text ('' when none). */
export const useridOf = (r: { userid?: unknown }): string => {
  const id = wireId(r.userid)
  return id === undefined ? '' : String(id)
}

/** The muted list holds this user id (ids compared as texts). */
export const isMuted = (userid: unknown, banned: readonly string[]): boolean => {
  const id = wireId(userid)
  return id !== undefined && banned.includes(String(id))
}

/** A member of the online list as the sheet names him. */
export interface ListedMember {
  userid?: unknown
  memberid?: unknown
}

/**
 * Whether a member is one of the room's own staff as this page knows them: the broadcast's anchor
 * (its `memberid`), the assistants its record names and the member at this page (the anchor or an
 * assistant): the protocol's `roomStaff`. The staff's member ids stand for their messaging ids too, as the receive side takes
 * them. Ids are compared as texts; a record without ids is nobody's.
 */
export function isRoomStaff(m: ListedMember, live: { memberid?: unknown; assistant_memberids?: unknown }, me: ListedMember): boolean {
  const staff = roomStaff(live, me)
  return memberIds(m).some((id) => staff.includes(id))
}

/**
 * The buttons the operate sheet offers for a record, in their order ("取消" is the sheet's own). The
 * room's own staff (`staff`) are neither muted nor kicked: a muted one keeps "取消禁言" alone.
 */
export function operateButtons(r: OperateRecord, banned: readonly string[], staff = false): OperateButton[] {
  const out: OperateButton[] = [{ action: 'announcement', label: '上墙', marked: false }]
  if (useridOf(r)) {
    const muted = isMuted(r.userid, banned)
    if (muted || !staff) out.push({ action: 'banned', label: muted ? '取消禁言' : '禁言', marked: muted })
  }
  if (wireId(r.memberid) !== undefined && !staff) out.push({ action: 'kicking', label: '踢人', marked: false })
  out.push({ action: 'delete', label: '删除', marked: false })
  return out
}

/** A profile's custom fields, as the messaging service answers them. */
export type ProfileRead = (userid: string) => Promise<Record<string, string> | null>

/**
 * The operated record of a tapped line: a copy of the line and, when the service named its sender,
 * that sender's user id with his member id. The member id comes from the extension only when the
 * extension names the same user id as the sender; otherwise from the sender's profile (whose custom
 * fields are copied in too). An extension that does not parse is passed over for the profile. A
 * line without a sender has no writer. Null: the profile could not be read (the sheet stays shut).
 */
export async function resolveSender(line: ChatLine, readProfile: ProfileRead): Promise<OperateRecord | null> {
  const r: OperateRecord = { id: line.id, name: line.name, content: line.content, extension: line.extension }
  const from = text(line.from_userid).trim()
  if (!from) return r
  r.from_userid = from
  const ext = readExtension(line.extension)
  const claimed = ext.family === 'line' && isRecord(ext.record) ? ext.record : undefined
  if (claimed && useridOf(claimed) === from) {
    r.userid = from
    const memberid = wireId(claimed.memberid)
    if (memberid !== undefined) r.memberid = memberid
    return r
  }
  const fields = await readProfile(from)
  if (!fields) return null
  for (const [key, value] of Object.entries(fields)) if (key.startsWith('Tag_Profile_')) r[key] = value
  r.userid = from
  const memberid = wireId(fields.Tag_Profile_Custom_memberid)
  if (memberid !== undefined) r.memberid = memberid
  return r
}

export interface ModerationHooks {
  /** "上墙": the page's announcement composer for the line, in its wall mode. */
  openWall?(line: OperateRecord): void
  /** An announcement is being sent: "上墙" waits. */
  wallBusy?(): boolean
}

export function moderation(c: Core, room: ChatRoom, notices: NoticeSender, hooks: () => ModerationHooks) {
  const { state, s, o, h } = c
  let deleting = false
  let opening = 0

  const readProfile: ProfileRead = async (userid) => {
    const got = await readProfiles(s.chat(), [userid])
    return got?.[0]?.fields ?? null
  }

  /** A chat line tapped: its writer found, then the operate sheet opens (a failed profile read keeps it shut). */
  async function openOperate(line: ChatLine): Promise<void> {
    const mine = ++opening
    const r = await resolveSender(line, readProfile)
    if (!r || c.disposed || mine !== opening) return
    state.operateData = r
    state.isOperate = true
  }

  function closeOperate(): void {
    state.isOperate = false
  }

  /** One of the room's own staff (the anchor, an assistant, the member at this page): never muted or kicked. */
  const staffMember = (m: ListedMember): boolean => isRoomStaff(m, h.live(), h.member())
  /** The operated line's writer is staff: judged by the user id the messaging service named, never by what the line claims. */
  const staffLine = (): boolean => !!useridOf(state.operateData) && staffMember({ userid: state.operateData.userid })

  const operateButtonsNow = () => operateButtons(state.operateData, state.bannedMemberList, staffLine())

  /** "上墙": the composer opens for the line, unless an announcement is on its way. */
  function sbumitOperateAnnouncement(): void {
    const hk = hooks()
    if (hk.wallBusy?.()) return
    state.isOperate = false
    hk.openWall?.({ ...state.operateData })
  }

  /** "禁言" / "取消禁言" of the line's writer. */
  async function sbumitOperateBannedMsg(): Promise<void> {
    const userid = useridOf(state.operateData)
    if (!userid) return
    const mode = isMuted(userid, state.bannedMemberList) ? 2 : 1
    if (mode === 1 && staffLine()) return
    state.isOperate = false
    await room.bannedMsg({ userid }, mode)
  }

  /**
   * Puts the operated member on the room's blacklist, then tells the room he is out. Without his
   * user id no one would leave: nothing is sent and the anchor is told.
   */
  async function blacklistInsert(memberid: WireId | undefined): Promise<void> {
    if (state.isblacklistBtn) return
    const userid = useridOf(state.operateData)
    if (!userid || memberid === undefined) {
      s.toast('无法识别该观众，不能在此踢出')
      return
    }
    const l = h.live()
    const shop = o.roomShop(l)
    const body = { member_id: memberid, roomno: text(l.roomno), roomid: text(l.roomid) }
    state.isblacklistBtn = true
    const reply = await s.post('shop_clive_blacklist_insert', shop ? { ...body, shopid: shop } : body, { quiet: true, ...(shop ? { shop } : {}) }).catch(() => null)
    state.isblacklistBtn = false
    // A lost reply says nothing: the member may be blacklisted or not, and a second kick is harmless.
    if (!reply || c.disposed) return
    if (!isOk(reply)) {
      if (present(reply.msg)) s.toast(text(reply.msg))
      return
    }
    state.isOperate = false
    await notices.sbumitKickingMsg(kickNotice(userid))
  }

  /** "踢人" of the line's writer, once confirmed. */
  async function sbumitOperateKicking(): Promise<void> {
    const memberid = wireId(state.operateData.memberid)
    if (memberid === undefined || staffLine()) return
    if (!(await s.confirm('是否确认踢出直播间')) || c.disposed) return
    await blacklistInsert(memberid)
  }

  /** A member the members sheet kicks (it asked already): he becomes the operated member. */
  async function changeKicking(member: ListedMember): Promise<void> {
    const memberid = wireId(member?.memberid)
    // The blacklist comes before the kick: the staff would shut themselves out of their own room.
    if (memberid === undefined || state.isblacklistBtn || staffMember(member)) return
    const userid = useridOf(member)
    state.operateData = userid ? { userid, memberid } : { memberid }
    await blacklistInsert(memberid)
  }

  /** "删除", once confirmed: every member drops the line when the notice comes back (this console too). */
  async function sbumitOperateDeleteMsg(): Promise<void> {
    const id = state.operateData.id
    if (id === undefined || id === '') return
    if (!(await s.confirm('是否确认删除当前消息')) || c.disposed || deleting) return
    deleting = true
    state.isOperate = false
    try {
      await notices.sbumitKickingMsg(deleteMsgNotice(id))
    } finally {
      deleting = false
    }
  }

  return { openOperate, closeOperate, operateButtons: operateButtonsNow, isRoomStaff: staffMember, sbumitOperateAnnouncement, sbumitOperateBannedMsg, sbumitOperateKicking, changeKicking, blacklistInsert, sbumitOperateDeleteMsg }
}
