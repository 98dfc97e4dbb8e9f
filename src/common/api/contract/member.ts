// Contract entries of the member area (see ../contract.ts for the shapes).
import type { Get, Id, One, Rec } from '../contract'

/** The signed-in member's shop record, as `query_member` answers it (also stored as `shopMember`). */
export type ShopMember = { memberid?: Id; nick_name?: string; member_head_img?: string } & Rec

export interface MemberContract {
  query_member: Get<{ shop_member: One<ShopMember> }>
}
