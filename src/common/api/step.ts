// The call layer's side of the steps that move money or write a record (the runner that decides
// is `createStepRunner`/`useStep` of `@/common/tool/step`):
// - `postStep` sends a step and tells a lost reply ({ kind: 'lost' }) from one handled centrally
//   ({ kind: 'handled' }); it shows no "网络异常" of its own, since a lost step is unknown, not failed;
// - `reread` is the read a runner's re-check makes: quiet, and with the caller's own mask (the
//   runner's "正在确认结果"), which the request layer then leaves up; null when it got no reply;
// - `runKeyed` runs a step the platform offers nothing to re-read for: with the attempt's request
//   key, and, while an earlier attempt is unknown, with that attempt's body under its key.
import type { DataRecord } from '@/common/http/types'
import type { Sent } from '@/common/tool/step'
import { deliver, type CallOptions } from './call'
import { keyedOver } from './keyed'
import type { BodyOf, GetKey, PostKey, Reply } from './contract'

export type { Found, Sent, StepCall, StepRunner } from '@/common/tool/step'

export interface StepOptions extends Omit<CallOptions, 'quiet'> {
  /**
   * The attempt's request key, for a step the platform cannot re-read: sent as `request_key`, the
   * same for every retry of one attempt, so a platform that deduplicates by it makes one record.
   */
  requestKey?: string
}

/** The field a step's request key travels in. */
export const REQUEST_KEY_FIELD = 'request_key'

export function postStep<K extends PostKey>(key: K, body: BodyOf<K> & DataRecord, options: StepOptions = {}): Promise<Sent<Reply<K>>> {
  const { requestKey, ...o } = options
  const sent: DataRecord = requestKey ? { ...body, [REQUEST_KEY_FIELD]: requestKey } : body
  return deliver('post', key, sent, o)
}

/** A re-check's read: the reply (of any code), or null when it cannot be read. */
export async function reread<K extends GetKey>(key: K, body: BodyOf<K> & DataRecord, options: Omit<CallOptions, 'quiet' | 'loading'> = {}): Promise<Reply<K> | null> {
  const sent = await deliver('get', key, body, { ...options, loading: 2 })
  return sent.kind === 'reply' ? sent.reply : null
}

export const runKeyed = keyedOver(postStep)
