// The demo member's cart at start: a line of every state the cart pages draw — plain goods with
// tags, two lines of one goods (a spec change merges them), a running flash sale with its
// count-down, a sold-out line and an off-shelf line (both ticked, so the load unticks them), a
// presale and a line with a start quantity and an activity limit.
export interface DemoCartSeedLine {
  skuid: number
  quantity: number
  selected: number
  /** 0: the goods is off the shelf. */
  product_status?: number
}

export const DEMO_CART_MEMBER = 20001

export function demoCartSeed(memberId: number, kind: string): DemoCartSeedLine[] {
  if (memberId !== DEMO_CART_MEMBER) return []
  if (kind === 'wholesale') return [{ skuid: 101501, quantity: 2, selected: 1 }]
  if (kind !== 'normal') return []
  return [
    { skuid: 100101, quantity: 2, selected: 1 },
    { skuid: 100102, quantity: 1, selected: 1 },
    { skuid: 100601, quantity: 1, selected: 1 },
    { skuid: 100204, quantity: 1, selected: 1 },
    { skuid: 100302, quantity: 1, selected: 1, product_status: 0 },
    { skuid: 100901, quantity: 1, selected: 0 },
    { skuid: 100502, quantity: 4, selected: 0 },
  ]
}
