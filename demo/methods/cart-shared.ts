// What the demo's carts (the shop's carts and the group-buy cart) share: the sign-in check, the id
// lists, a line's own fields, and their test controls. No methods here: both carts' method files
// use it, and a method file is not imported by another.
import { defineEndpoint } from '../registry'
import { fail, type Failure } from '../envelope'
import type { MethodContext } from '../context'
import type { World } from '../world'
import type { DemoCartLine } from './catalogue'

export function signedIn(ctx: MethodContext): number | Failure {
  return ctx.memberId === null ? fail(-10, '请先登录') : ctx.memberId
}

/** The positive whole ids of a comma list. */
export const ids = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

/** The fields a cart line record takes from the stored line. */
export const lineFields = (line: DemoCartLine) => ({
  id: line.id,
  skuid: line.skuid,
  spuid: line.spuid,
  skuname: line.skuname,
  specname: line.specname,
  specparam: line.specparam,
  quantity: line.quantity,
  selected: line.selected,
  product_status: line.product_status ?? 1,
})

/** A cart's test controls: its lines as `npm start` shows them (test worlds start empty), and a count update that refuses. */

export function defineCartControls(cart: string, name: string, seed: (world: World) => void, refusing: (world: World) => { update: boolean }): void {
  defineEndpoint({
    method: 'POST',
    path: `/__demo/${cart}/seed`,
    name: `demo.${name}_seed`,
    handler: (ctx) => {
      seed(ctx.world)
      return { ok: true }
    },
  })
  defineEndpoint({
    method: 'POST',
    path: `/__demo/${cart}/refuse`,
    name: `demo.${name}_refuse`,
    handler: (ctx) => {
      refusing(ctx.world).update = String(ctx.params.update ?? '1') === '1'
      return { ok: true }
    },
  })
}
