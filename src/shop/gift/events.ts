// The gift goods picker's answer (the chat's goods picker answers the same way).
import type { PickedGoods } from '@/social/chat/pickers'

declare module '@/platform/events' {
  interface AppEvents {
    giftSelectGoods: [goods: PickedGoods[]]
  }
}
