// The notice sender of the anchor pages: every system notice goes through the back end's notice
// proxy (the protocol module's client), addressed to the broadcast's chat room, and its outcome is
// shown: "推送成功", the messaging service's refusal, or "推送失败"; no reply shows nothing.
import { text } from '@/common/api/values'
import { noticeOutcomeText, type NoticeOutcome } from '@/live/protocol'
import type { Core } from './context'

export function noticeSender(c: Core, reloadShelf: () => Promise<void>) {
  const { s, o, h } = c

  async function send(content: string): Promise<NoticeOutcome> {
    const g = text(h.live().im_groupid)
    if (!g || c.disposed) return { outcome: 'unanswered' }
    const sdkappid = o.noticeApp?.()
    const outcome = await s.notice(g, content, sdkappid === undefined || sdkappid === '' ? {} : { sdkappid })
    const said = noticeOutcomeText(outcome)
    if (said && !c.disposed) s.toast(said)
    return outcome
  }

  /**
   * A described notice (`content`: the JSON text the protocol's builders make); once delivered the
   * shelf reloads, unless `noReload` (the pushes, and the shelf's own changes, which reload as
   * soon as the platform has taken them).
   */
  async function sendGroupSystemNotice(content: string, noReload = false): Promise<NoticeOutcome> {
    const outcome = await send(content)
    if (outcome.outcome === 'delivered' && !noReload && !c.disposed) await reloadShelf()
    return outcome
  }

  /** An announcement (a room announcement, or a chat line put on the wall). */
  const addtAnnouncement = (content: string) => send(content)

  /** A typed notice: a kicked member, a deleted chat line. */
  const sbumitKickingMsg = (content: string) => send(content)

  return { sendGroupSystemNotice, addtAnnouncement, sbumitKickingMsg }
}

export type NoticeSender = ReturnType<typeof noticeSender>
