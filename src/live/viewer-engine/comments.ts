// Replayed chat and notices: the room's stored messages (`im_msg` rows) take effect as the
// position passes their second, as if they arrived then. Each row is told apart by the protocol
// module, exactly: a stored custom message by its extension, a stored notice by its `extension` or
// `type`; a chat line whose text merely mentions a notice word stays a chat line. What a row hands
// on is data; the screens draw it as text.
import { numeric, text } from '@/common/api/values'
import { isBlockWord, isNoticeKind, readStoredMessage, storedNoticePayload, type ChatLine, type LiveRecord } from '@/live/protocol'
import type { ImMsgRow } from '@/common/api/contract/live'
import type { ReplayHooks } from './options'

/** The rows due at `position` (seconds), in list order, and the rest. */
export function dueRows(list: readonly ImMsgRow[], position: number): { due: ImMsgRow[]; rest: ImMsgRow[] } {
  const due: ImMsgRow[] = []
  const rest: ImMsgRow[] = []
  for (const row of list) {
    const at = numeric(row.duration)
    ;(at !== undefined && at <= position ? due : rest).push(row)
  }
  return { due, rest }
}

/** What the broadcast says of its chat: `buy_msg` 0 hides buying, `blockword` drops lines. */
export interface ReplayRoom {
  buy_msg?: unknown
  blockword?: unknown
}

function applyOne(row: ImMsgRow, room: ReplayRoom, h: ReplayHooks, nowSeconds: number): void {
  const m = readStoredMessage(row.msgbody)
  if (!m) return
  const id = text(row.id)
  if (m.family === 'notice') {
    const { kind, notice } = m
    switch (kind) {
      case 'live_announcement':
      case 'msg_announcement': {
        const p = storedNoticePayload(kind, notice, row, nowSeconds)
        if (p) h.announcement?.(p)
        return
      }
      case 'goodsPush':
      case 'couponPush': {
        const p = storedNoticePayload(kind, notice, row, nowSeconds)
        if (p) (kind === 'goodsPush' ? h.goodsPush : h.couponPush)?.(p)
        return
      }
      case 'goodsOpenStatus':
      case 'goodsCloseStatus':
      case 'couponOpenStatus':
      case 'couponCloseStatus': {
        const p = storedNoticePayload(kind, notice, row, nowSeconds) as LiveRecord | null
        if (!p) return
        const open = kind === 'goodsOpenStatus' || kind === 'couponOpenStatus'
        ;(kind.startsWith('goods') ? h.goodsStatus : h.couponStatus)?.(p, open)
        return
      }
      case 'deleteMsg': {
        const p = storedNoticePayload(kind, notice, row, nowSeconds)
        if (p) h.deleteMsg?.(p.id)
        return
      }
      default:
        return
    }
  }
  const { payload, extension } = m
  const hidesBuying = text(room.buy_msg) === '0'
  if (extension.family === 'ticker') {
    if (hidesBuying && (extension.kind === 'passIntoGoods' || extension.kind === 'liveBuy')) return
    h.ticker?.({ name: payload.data, extension: payload.extension })
    return
  }
  // A custom message that carries a notice word as its whole extension is no chat line.
  if (isNoticeKind(payload.extension)) return
  if (hidesBuying && extension.family === 'purchase') return
  const listed = h.msgList?.() ?? []
  const isListed = (v: string) => v !== '' && listed.some((l) => String(l.id) === v)
  if (isListed(id)) return
  if (isBlockWord(payload.description, room.blockword)) return
  if (extension.family === 'line' && (extension.type === 'im_check' || isListed(extension.im_id))) return
  const line: ChatLine = { id, name: payload.data, content: payload.description, extension: payload.extension }
  h.chatLine?.(line)
}

/**
 * Applies stored rows in order (`replayHistoryMessages`): announcements dated `nowSeconds`, goods
 * and coupon pushes and states, deleted lines, ticker entries and chat lines by the chat rules of
 * a replay ("playback_msg" lines shown, purchases shown without sales). A row that does not parse,
 * or a notice that lacks what its kind needs, is passed over; a hook that fails stops its row only.
 */
export function replayHistoryMessages(rows: readonly ImMsgRow[], room: ReplayRoom, hooks: ReplayHooks, nowSeconds: number): void {
  for (const row of rows) {
    if (text(row.msgbody) === '') continue
    try {
      applyOne(row, room, hooks, nowSeconds)
    } catch (err) {
      // The row's body may carry member data: only that it failed.
      console.error('live replay: a stored message failed', err instanceof Error ? err.message : '')
    }
  }
}
