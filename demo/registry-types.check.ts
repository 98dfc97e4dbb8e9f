// Compile-time checks of the demo's method registry, run by the type check (never executed): each
// marked line below must fail to compile, or the type check itself fails.
import { fail, ok, paged, set, type Envelope } from './envelope'
import { defineMethodParts, defineMethods, type Answer } from './registry'

declare const loose: Envelope
declare const rows: Record<string, unknown>

export function registryChecks(): void {
  defineMethods({
    // A freight reply as the platform sends it: list sets, the area record, the bare fee beside them.
    'shop.ship_fee.query': () => ok({ ship_fee: set([{ fee: 8 }]), supply_ship_fee: paged([{ fee: '0' }], 1, 10), area: set({ areaname: '浦东新区' }), fee: 8, ship: [] }),
    'shop.store_ship_fee.query': () => fail(1, '该门店暂不支持自提'),
    // A method whose keys have no contract entry yet answers any envelope.
    'shop.msg_take.query': () => loose,
  })

  defineMethods({
    // @ts-expect-error a method name that is not a router method of the API table
    'shop.ship_fee.qurey': () => ok(),
  })
  defineMethodParts({
    // @ts-expect-error a method name that is not a router method of the API table
    'shop.ship_fees.query': () => null,
  })

  defineMethods({
    // @ts-expect-error a list set answered as a record set
    'shop.ship_fee.query': () => ok({ ship_fee: set({ fee: 1 }) }),
  })
  defineMethods({
    // @ts-expect-error a record set answered as a list set
    'shop.ship_fee.query': () => ok({ area: set([{ areaname: '浦东新区' }]) }),
  })
  defineMethods({
    // @ts-expect-error a list set sent as a bare list, not as a result set
    'shop.ship_fee.query': () => ok({ ship_fee: [{ fee: 1 }] }),
  })
  defineMethods({
    // @ts-expect-error an envelope field answered as a result set
    'shop.ship_fee.query': () => ok({ fee: set(8) }),
  })
  defineMethods({
    // @ts-expect-error a field of a row of the wrong type
    'shop.store_ship_fee.query': () => ok({ ship_fee: set([{ fee: true }]) }),
  })
  defineMethodParts({
    // @ts-expect-error a part answers its method's shapes too
    'shop.ship_fee.query': () => ok({ supply_ship_fee: set({}) }),
  })
  defineMethods({
    // @ts-expect-error a loose envelope cannot answer a method with a contract entry
    'shop.ship_fee.query': () => loose,
  })
  defineMethods({
    // @ts-expect-error nor can a reply built from an untyped record
    'shop.ship_fee.query': () => ok(rows),
  })
}

// A helper shared by two methods answers what fits both.
export function sharedFreight(): Answer<'shop.ship_fee.query' | 'shop.store_ship_fee.query'> {
  // @ts-expect-error a list set answered as a record set
  if (Math.random() > 0.5) return ok({ supply_ship_fee: set({ fee: 0 }) })
  return ok({ ship_fee: set([]), supply_ship_fee: set([]) })
}
