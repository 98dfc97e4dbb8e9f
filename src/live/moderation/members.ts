// The rules of the online members sheet apart from its screen: the question asked before a mute
// or an unmute, and the mode the member's button stands for.
import { isMuted } from '@/live/anchor-room'
import type { OnlineMember } from '@/common/api/contract/live-anchor'

/** One page of the sheet. */
export const MEMBERS_PAGE = 20

/** 2 (unmute) when the member's user id is on the muted list, 1 (mute) otherwise. */
export const muteMode = (member: OnlineMember, banned: readonly string[]): 1 | 2 => (isMuted(member.userid, banned) ? 2 : 1)

/** "是否确认禁言" or "是否取消禁言". */
export const muteQuestion = (mode: 1 | 2): string => '是否' + (mode === 1 ? '确认' : '取消') + '禁言'

/** A row can be muted when it has a user id, kicked when it has a member id. */
export const hasId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
