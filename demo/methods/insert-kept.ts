// What an order insert keeps of its request: its fields as the request log keeps them (cut,
// secrets masked), and the texts the order pages show, no longer than the app's boxes send them.
import { fail, type Failure } from '../envelope'
import { methodSecretFields } from '../registry'
import { LOGGED_TOTAL, loggedFields } from '../world'
import type { MethodContext, Params } from '../context'

/** The checkout's note box is the phone's one-line text field, which takes 140 characters. */
export const NOTES_MAX = 140

/** The insert on the order record: its method and its fields, cut as the log cuts a request. */
export const insertRecord = (ctx: MethodContext) => ({ method: ctx.method, fields: loggedFields(ctx.params, methodSecretFields(ctx.method)) })

/** The texts of `names` the order shows as the member gave them; a refusal for one longer than the app sends. */
export function shownTexts(p: Params, names: readonly string[]): Record<string, string> | Failure {
  if ((p.notes ?? '').length > NOTES_MAX) return fail(1, `订单备注最多${NOTES_MAX}字`)
  const out: Record<string, string> = {}
  for (const k of names) {
    const v = p[k]
    if (!v) continue
    if (v.length > LOGGED_TOTAL) return fail(1, '订单信息过长')
    out[k] = v
  }
  return out
}
