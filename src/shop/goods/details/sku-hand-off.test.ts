/*
 * Checks which way a tap goes before the SKU popup opens, how the spec page address is built and
 * which rows the popup receives. Each gate case overrides a base input that passes every check, so
 * the answer follows from the overridden fields and the order in which `specGate` tests them. The
 * popup is a stub of spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { fillSpec, specGate, specPageUrl, type GateInput, type SpecHandle } from './sku-hand-off'
import type { DetailReply } from './rules'

/**
 * Type '3' is subject to the freight check, which only '5' skips.
 */
const base: GateInput = { shop: { is_pay: 1 }, goods: {}, isWholesale: false, hasSession: true, offShelf: false, freightError: false, type: '3' }

describe('the gate before the SKU popup', () => {
  // Rows that fail several checks pin their order: the `is_pay: 0` row also lacks a session and is
  // off shelf, yet gives 'preview' because the shop is asked first.
  it.each<[string, Partial<GateInput>, ReturnType<typeof specGate>]>([
    ['opens for a member of a selling shop', {}, 'open'],
    ['previews in a shop that does not sell, before any check', { shop: { is_pay: 0 }, hasSession: false, offShelf: true }, 'preview'],
    ['opens when the shop says nothing of selling', { shop: {} }, 'open'],
    ['leads goods with a purchase limit to the spec page', { goods: { limit_status: 1 }, hasSession: false }, 'page'],
    ['keeps a wholesale view of limited goods in the popup', { goods: { limit_status: 1 }, isWholesale: true }, 'open'],
    ['asks a guest to sign in', { hasSession: false }, 'login'],
    ['refuses off-shelf goods', { offShelf: true, freightError: true }, 'offShelf'],
    ['refuses a buy when the freight failed', { freightError: true }, 'freight'],
    ['lets a gift through a freight failure', { freightError: true, type: '5' }, 'open'],
  ])('%s', (_name, over, want) => {
    // The spread is shallow, so `{ shop: {} }` replaces the whole shop and drops `is_pay` instead
    // of keeping the base's 1.
    expect(specGate({ ...base, ...over })).toBe(want)
  })

  it('encodes the spec page address and leaves out an empty room', () => {
    expect(specPageUrl('5&x', '')).toBe('/pagesB/goods/goods_spec?id=5%26x')
    expect(specPageUrl('5', 'r 1')).toBe('/pagesB/goods/goods_spec?id=5&roomid=r%201')
  })
})

describe('filling the page popup', () => {
  const handle = () => ({ isShow: false, isDirectPay: false, specCreate: vi.fn(), calculate: vi.fn(), show: vi.fn() }) satisfies SpecHandle
  // SKU 2 has no wholesale price, so the wholesale view must drop it.
  const reply = { goods_detail: { skuid: 1 }, goods_list: [{ skuid: 1, wholesale_price: 8 }, { skuid: 2 }] } as unknown as DetailReply

  it.each([
    [false, [1, 2]],
    [true, [1]],
  ])('wholesale %s hands over the SKU rows %j', (wholesale, skuids) => {
    const h = handle()
    fillSpec(h, reply, wholesale)
    const given = h.specCreate.mock.calls[0]?.[0] as unknown as DetailReply
    expect(given.goods_list?.map((r) => r.skuid)).toEqual(skuids)
    expect(given.goods_detail).toEqual({ skuid: 1 })
    expect(h.calculate).toHaveBeenCalledTimes(1)
  })

  it('leaves the popup alone for a reply without SKU rows', () => {
    const h = handle()
    // An empty list returns before the popup is touched, so whatever it held stays.
    fillSpec(h, { goods_list: [] } as unknown as DetailReply, false)
    expect(h.specCreate).not.toHaveBeenCalled()
  })
})
