// The notice proxy client: anchor pages send every system notice through the back end, which
// checks that the member manages the room, signs for the service's administrator itself and has
// the service deliver the notice to every member. The member's session travels in the JSON body,
// never in the address; no administrator signature is asked for or carried. No loading mask, no
// retry, nothing logged.
import { apiPost, bare, isRecord, numeric, text } from '@/common/api'
import { appShopStore, useSessionState } from '@/common/services'
import { getRandom32BitUnsigned } from '@/common/tool/random'
import type { GroupId } from './types'

export type NoticeOutcome =
  /** The service delivered the notice. */
  | { outcome: 'delivered' }
  /** The proxy answered, the service refused: its `ErrorInfo`. */
  | { outcome: 'refused'; info: string }
  /** Any other reply (the proxy refused the caller, a malformed answer). */
  | { outcome: 'failed' }
  /** No reply at all. */
  | { outcome: 'unanswered' }

/** The query of the proxy's address, in its order: the app, the administrator, a fresh random, JSON. */
export function noticeProxyQuery(sdkappid: string, random: number = getRandom32BitUnsigned()): [string, string][] {
  return [
    ['sdkappid', sdkappid],
    ['identifier', 'administrator'],
    ['random', String(random)],
    ['contenttype', 'json'],
  ]
}

/** The outcome of a proxy reply: delivered only for `code` 1 with `ErrorCode` 0. */
export function noticeOutcome(reply: { code: number; data?: unknown } | null): NoticeOutcome {
  if (!reply) return { outcome: 'unanswered' }
  if (reply.code !== 1) return { outcome: 'failed' }
  const d = isRecord(reply.data) ? reply.data : null
  const code = d ? numeric(d.ErrorCode) : undefined
  if (code === 0) return { outcome: 'delivered' }
  const info = d ? text(d.ErrorInfo) : ''
  return info ? { outcome: 'refused', info } : { outcome: 'failed' }
}

/** The text an anchor page shows for an outcome ('' for no reply: it shows nothing). */
export function noticeOutcomeText(o: NoticeOutcome): string {
  switch (o.outcome) {
    case 'delivered':
      return '推送成功'
    case 'refused':
      return o.info
    case 'failed':
      return '推送失败'
    default:
      return ''
  }
}

export interface NoticeSendOptions {
  /** The shop's `im_sdkappid` (the room's shop on a cross-shop page); the stored shop's by default. */
  sdkappid?: unknown
  /** The member's session; the stored session by default. */
  session?: { uid: string; token: string }
}

/**
 * Sends one system notice (`Content`, the JSON text of a form-A, B or C notice built by the
 * builders) to the room's chat room through the notice proxy.
 */
export async function sendSystemNotice(groupID: GroupId, content: string, options: NoticeSendOptions = {}): Promise<NoticeOutcome> {
  const session = options.session ?? useSessionState()
  const sdkappid = text(options.sdkappid ?? appShopStore().snapshot().im_sdkappid)
  const reply = await apiPost(
    'qcloud_group_system_notification',
    { GroupId: groupID, Content: content, uid: session.uid, token: session.token },
    { direct: true, json: true, loading: 1, quiet: true, query: noticeProxyQuery(sdkappid) },
  )
  return noticeOutcome(reply ? { code: reply.code, data: bare(reply, 'data') } : null)
}
