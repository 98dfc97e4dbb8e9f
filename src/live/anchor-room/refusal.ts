// The platform refuses a console's member the room (he is not its anchor or an assistant): the
// console says so in the platform's words, or in its own when the reply has none.
import { text } from '@/common/api/values'

export const MANAGE_REFUSED = '无权管理该直播间'

/** What a console shows for a refused room query. */
export function refusalOf(reply: { msg?: unknown }): string {
  return text(reply.msg).trim() || MANAGE_REFUSED
}
