// Compile-time checks of the app events, run by the type check (never executed): each marked line
// below must fail to compile, or the type check itself fails.
import { $emit, $on, onEach, type Subscription } from '@/platform/events'

export function eventChecks(): void {
  $emit('changeOrderList')
  $emit('addAddress', '1')
  $on('signatureChange', (s) => s.img.length)
  onEach([['payCode', () => undefined]])

  // @ts-expect-error a name no feature declares
  $emit('changeOrderLists')
  // @ts-expect-error a payload on an event that carries none
  $emit('payCode', 1)
  // @ts-expect-error a payload missing
  $emit('selectMember')
  // @ts-expect-error a payload of the wrong shape
  $emit('signatureChange', { img: 'a.png' })
  // @ts-expect-error a listener that wants what the event does not carry
  $on('selectMemberStore', (s: { storeid: string }) => s.storeid)
  // @ts-expect-error a subscription listing a name no feature declares
  const wrong: Subscription = ['nosuchEvent', () => undefined]
  void wrong
}
