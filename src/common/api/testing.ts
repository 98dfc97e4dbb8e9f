// For unit tests that replace `apiGet`/`apiPost` of `@/common/api` by a function of their own:
// the step calls over that same function, so a page's steps reach the test's replies too. A null
// from the test's function is a lost reply.
import type { Sent } from '@/common/tool/step'

type Answer = (key: string, body?: Record<string, unknown>, options?: unknown) => Promise<unknown>

export function stepsOver(answer: Answer) {
  return {
    postStep: async (key: string, body?: Record<string, unknown>, options?: unknown): Promise<Sent<unknown>> => {
      const reply = await answer(key, body, options)
      return reply ? { kind: 'reply', reply } : { kind: 'lost' }
    },
    reread: (key: string, body?: Record<string, unknown>, options?: unknown) => answer(key, body, options),
  }
}
