import { describe, expect, it, vi } from 'vitest'
import { lateSteps } from './late'

describe('steps of a late chunk', () => {
  it('loads the chunk once for all steps, answers each step with its own result, and asks again after a failed load', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return { add: async (a: number, b: number) => a + b, name: async () => 'shop' }
    })
    const steps = lateSteps(load, { add: true, name: true })
    await expect(steps.add(1, 2)).rejects.toThrow('offline')
    fail = false
    expect(await Promise.all([steps.add(2, 3), steps.name()])).toEqual([5, 'shop'])
    await steps.add(0, 0)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
