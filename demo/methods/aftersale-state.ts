// The world's after-sales records, messages and reviews, apart from the methods that answer them
// (demo/methods/aftersale.ts), so that other pages' figures can count them without registering
// anything themselves.
import { messageSeed, serviceSeed, type DemoService, type DemoServiceMessage } from '../seed/aftersale'
import { seedOrderHistory } from '../seed/order-history'
import type { World } from '../world'

export interface DemoReview {
  id: number
  memberid: number
  orderid: string
  skuid: number
  grade: number
  title: string
  tag: string
  evaluate: string
  image: string
  video: string
  evaluatetime: string
}

export interface AftersaleState {
  services: DemoService[]
  messages: DemoServiceMessage[]
  reviews: DemoReview[]
  nextService: number
  nextReview: number
}

export function aftersaleState(world: World): AftersaleState {
  return world.state<AftersaleState>('aftersale', () => {
    seedOrderHistory(world)
    return { services: serviceSeed(), messages: messageSeed(), reviews: [], nextService: 8101, nextReview: 880001 }
  })
}

/** The member's after-sales still under way: waiting, or accepted and not yet refunded. */
export const openServices = (world: World, memberId: number): number =>
  aftersaleState(world).services.filter((s) => s.memberid === memberId && (s.status === 0 || (s.status === 1 && s.refund_status !== 1))).length
