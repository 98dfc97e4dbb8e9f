// The add to cart as a step that writes a record: the pieces of the SKU's line in the cart the add
// goes to are read before it is sent, so a lost reply is re-read on the cart (grown by the count:
// added; unchanged: not added). When even the first read fails, the add carries a request key
// instead, and its retry the same body under the same key. `useCartAdd` runs it for a sheet: while
// an add is unknown the sheet holds what it sent, an add found done says so only to a sheet that
// still shows it, and an add of something else first settles the unknown one as itself.
import { isOk, num, postStep, reread, rows, text, toastRefusal, type Found, type Rec } from '@/common/api'
import type { CartAddBody } from '@/common/api/contract/cart'
import { useStep, type StepCall, type StepRunner } from '@/common/tool/step'
import type { CartEntry } from './buy-query'

/** The pieces of the body's SKU and spec in its cart, as the platform holds them now; null when unread. */
export async function cartPieces(entry: CartEntry, body: CartAddBody, live: boolean): Promise<number | null> {
  const opts = { live }
  const reply = entry === 'shop_group_cart_add' ? await reread('shop_group_cart_query', {}, opts) : await reread('query_cart', { type: entry === 'shop_wholesale_cart_add' ? 1 : 0 }, opts)
  if (!isOk(reply)) return null
  const lines: Rec[] | undefined = rows(reply, 'cart_list')
  if (!lines) return null
  return lines.filter((l) => text(l.skuid) === text(body.skuid) && text(l.specparam) === text(body.specparam)).reduce((n, l) => n + num(l.quantity), 0)
}

/** The re-check of an add: the line grown by at least the count since `before`. */
export function grownBy(before: number, after: number | null, count: number): Found<void> {
  if (after === null) return null
  if (after === before) return { done: false }
  return after - before >= count ? { done: true, found: undefined } : null
}

export interface CartAdd {
  entry: CartEntry
  body: CartAddBody
}

/** Two adds of the same cart, SKU, spec and count (what a sheet showing one would send). */
export function sameAdd(a: CartAdd, b: CartAdd): boolean {
  return a.entry === b.entry && text(a.body.skuid) === text(b.body.skuid) && text(a.body.specparam) === text(b.body.specparam) && num(a.body.quantity) === num(b.body.quantity)
}

/** The step of one add; `before` is the line's pieces read before it (null: unread, so keyed). */
export function cartAddStep(add: CartAdd, before: number | null, o: { live: boolean; added: () => void }): StepCall<{ code: number; msg: string }> {
  const { entry, body } = add
  return {
    kept: add,
    send: (key) => postStep(entry, body, { live: o.live, ...(before === null ? { requestKey: key } : {}) }),
    replied: (reply) => (isOk(reply) ? o.added() : toastRefusal(reply, o.live)),
    recheck: before === null ? undefined : async () => grownBy(before, await cartPieces(entry, body, o.live), body.quantity),
    done: o.added,
  }
}

export interface CartAddHost {
  /** The add the sheet shows now (its SKU, spec and count). */
  shown(): CartAdd
  live(): boolean
  /** An add went through: `shown` tells whether the sheet still shows it (the member is told only then). */
  added(add: CartAdd, shown: boolean): void
  /** Beside the send of a new attempt (the goods' coupon claim). */
  sending?(): void
}

export interface CartAdder {
  /** The add whose outcome is still unknown (reactive through the runner's flag). */
  pending(): CartAdd | undefined
  readonly step: StepRunner
  /** "加入购物车": what the sheet shows, after any unknown add has been settled. */
  add(): Promise<void>
}

/** The cart add of a sheet (call in setup). */
export function useCartAdd(host: CartAddHost): CartAdder {
  const step = useStep()
  const pending = (): CartAdd | undefined => (step.unsure.value ? (step.pendingKept() as CartAdd | undefined) : undefined)
  const stepOf = (add: CartAdd, before: number | null) => cartAddStep(add, before, { live: host.live(), added: () => host.added(add, sameAdd(add, host.shown())) })

  /** An unknown add the sheet no longer shows is settled first: re-read, or sent again under its key. False while it stays unknown. */
  async function settleOther(): Promise<boolean> {
    const kept = pending()
    if (!kept || sameAdd(kept, host.shown())) return true
    await step.settle()
    if (step.unsure.value && step.pendingKept() === kept) await step.run(stepOf(kept, null))
    return !step.unsure.value && !step.busy.value
  }

  async function add(): Promise<void> {
    if (step.busy.value || !(await settleOther()) || !(await step.settle())) return
    // A keyed add still unknown goes again as it was sent.
    const next = (step.pendingKept() as CartAdd | undefined) ?? host.shown()
    const before = step.unsure.value ? null : await cartPieces(next.entry, next.body, host.live())
    host.sending?.()
    await step.run(stepOf(next, before))
  }

  return { pending, step, add }
}
