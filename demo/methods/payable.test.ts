// @vitest-environment node
// The seeded carts at one price: each line of them, ticked alone, costs the same in the cart, at
// its checkout (the app's own line and price rules over the demo's replies) and in the payable the
// demo holds the insert to.
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { DEMO_CART_MEMBER, demoCartSeed } from '../seed/carts'
import { memberCart, seedDemoCarts } from './catalogue'
import { payableOf } from './payable'
import { adjustLine, type CartRow } from '@/shop/cart/lines'
import { cartLines } from '@/shop/checkout/entry'
import { computePrice, initialFlags } from '@/shop/checkout/price'
import './index'

type Rec = Record<string, unknown>
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data

const SEEDED = (['normal', 'wholesale'] as const).flatMap((kind) => demoCartSeed(DEMO_CART_MEMBER, kind).map((s) => [kind, s.skuid] as const))

/** What the line of `skuid`, ticked alone, costs in the cart, at its checkout and in the payable. */
async function figures(worldId: string, kind: 'normal' | 'wholesale', skuid: number) {
  const world = getWorld(worldId)
  for (const l of memberCart(world, DEMO_CART_MEMBER, kind)) l.selected = l.skuid === skuid ? 1 : 0
  const wholesale = kind === 'wholesale'
  const type = wholesale ? '1' : '0'

  const selected = await callMethod<Rec>(world, 'cart.select', { type })
  expect(selected.code).toBe(0)
  const lines = cartLines(data(selected, 'orders_cart'), wholesale, [])
  expect(lines.map((l) => l.skuid)).toEqual([skuid])

  // The cart page's own reading of its line (the wholesale cart is not that page's).
  const listed = (data(await callMethod<Rec>(world, 'cart.query', { type }), 'cart_list') as CartRow[]).find((r) => r.skuid === skuid)
  const cart = Number(adjustLine({ ...listed }, Date.now()).price_now)

  const grades = data(await callMethod<Rec>(world, 'shop.shop_member_grade.query', { member_id: String(DEMO_CART_MEMBER), type: '100' }), 'shop_member_grade') as Rec[]
  const grade: Rec = { ...grades[0] }
  grade.discount = (grade.shop_grade_config as Rec[])[0]!.discount
  const shop = data(await callMethod<Rec>(world, 'shop.init', {}), 'shop') as Rec
  const checkout = computePrice({
    kind: 1,
    wholesale,
    single: false,
    lines,
    addOns: [],
    shipFee: 0,
    mode: 2,
    orderCoupon: 0,
    grade,
    shop,
    deposits: [],
    lowestPrice: false,
    flags: initialFlags(),
  }).payable
  const method = wholesale ? 'shop.wholesale_cart.insert' : 'orders_cart.insert'
  const payable = payableOf({ method, host: 'api', params: { store_id: '501' }, query: {}, world, memberId: DEMO_CART_MEMBER, shopId: 10086 }, DEMO_CART_MEMBER, 1)
  return { cart, lineAtCheckout: Number(lines[0]!.price_now), checkout, payable }
}

describe('the seeded carts at one price', () => {
  it('seeds lines of both carts, a running flash sale among them', () => {
    expect(SEEDED.map(([k]) => k)).toEqual(expect.arrayContaining(['normal', 'wholesale']))
    expect(SEEDED).toContainEqual(['normal', 100601])
  })

  it.each(SEEDED)('the %s cart line of %i: the cart, its checkout and the payable agree', async (kind, skuid) => {
    const id = `pay-${kind}-${skuid}`
    resetWorld(id)
    seedDemoCarts(getWorld(id))
    const f = await figures(id, kind, skuid)
    expect(f.payable).toBe(f.checkout)
    if (kind === 'normal') expect(f.cart).toBe(f.lineAtCheckout)
  })

  // The apple sells in a running flash sale: added bare (a list's cart button), with the sale's
  // ids (its goods page) or with another activity's, the line carries the sale.
  it.each([
    ['bare', {}],
    ['with the sale', { seckill_id: '3002', seckill_goods_id: '30021' }],
    ['with another activity', { seckill_id: '3007', seckill_goods_id: '30071' }],
  ])('a line added %s sells under the running sale everywhere', async (name, ids) => {
    const id = `pay-added-${name.replace(/ /g, '-')}`
    resetWorld(id)
    expect((await callMethod<Rec>(getWorld(id), 'cart.add', { skuid: '100601', quantity: '2', ...ids })).code).toBe(0)
    expect(memberCart(getWorld(id), DEMO_CART_MEMBER, 'normal')[0]).toMatchObject({ seckill_id: '3002', seckill_goods_id: '30021' })
    const f = await figures(id, 'normal', 100601)
    expect([f.cart, f.lineAtCheckout]).toEqual([29.9, 29.9])
    expect(f.payable).toBe(f.checkout)
  })
})
