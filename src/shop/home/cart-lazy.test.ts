import { describe, expect, it, vi } from 'vitest'
import { fakeApi, fakeApiModule, resetFakeApi } from '@/common/api/testing'

vi.mock('@/common/api', async (orig) => fakeApiModule(await orig<typeof import('@/common/api')>()))

const { lazyCart } = await import('./cart-lazy')
const { createHomeState } = await import('./state')
const { ok, set } = await import('../../../demo/envelope')
type Cart = import('./cart').Cart

describe('the take-out cart loaded with its first step', () => {
  it('draws the badge without the cart code, and forwards the steps in order once it is in', async () => {
    resetFakeApi()
    fakeApi.replies.query_cart_total = () => ok({ cart_total: set({ total: 3 }) })
    const s = createHomeState()
    const done: string[] = []
    let open: (c: Cart) => void = () => undefined
    const load = vi.fn(() => new Promise<Cart>((r) => (open = r)))
    const cart = lazyCart(s, load)
    await cart.refreshCartBadge()
    expect(s.cartCount).toBe(3)
    expect(load).not.toHaveBeenCalled()

    void cart.changeChecks(['1'])
    void cart.stepLineCount({} as never, 2, 2)
    void cart.settle()
    expect(load).toHaveBeenCalledTimes(1)
    open({ changeChecks: (ids: string[]) => done.push('checks ' + ids.join()), stepLineCount: (_l: unknown, k: number) => done.push('step ' + k), settle: async () => void done.push('settle') } as unknown as Cart)
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toEqual(['checks 1', 'step 2', 'settle'])
  })

  it('a code load that failed is asked again at the next step', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const done: string[] = []
    const load = vi
      .fn<() => Promise<Cart>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ toggleAll: () => done.push('all') } as unknown as Cart)
    const cart = lazyCart(createHomeState(), load)
    await cart.toggleAll()
    expect(done).toEqual([])
    await cart.toggleAll()
    expect(done).toEqual(['all'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
