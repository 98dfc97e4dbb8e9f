// `runKeyed` over a sender of steps: the call layer's own (`step.ts`) or a test kit's. Nothing is
// imported here at run time, so a kit may load it inside a `vi.mock` factory of the request layer.
import type { DataRecord } from '@/common/http/types'
import type { Sent, StepRunner } from '@/common/tool/step'
import type { BodyOf, PostKey, Reply } from './contract'
import type { StepOptions } from './step'

type PostStep = <K extends PostKey>(key: K, body: BodyOf<K> & DataRecord, options?: StepOptions) => Promise<Sent<Reply<K>>>

export function keyedOver(post: PostStep) {
  /**
   * Runs a keyed step on `runner`: the body is built for a new attempt, and is the first attempt's
   * own while that one's outcome is unknown, so a retry never carries another body under its key.
   */
  return function runKeyed<K extends PostKey>(
    runner: StepRunner,
    key: K,
    build: () => BodyOf<K> & DataRecord,
    replied: (reply: Reply<K>) => unknown,
    options: Omit<StepOptions, 'requestKey'> = {},
  ): Promise<void> {
    const body = (runner.pendingKept() as (BodyOf<K> & DataRecord) | undefined) ?? build()
    return runner.run({ kept: body, send: (requestKey) => post(key, body, { ...options, requestKey }), replied })
  }
}

