// Contract entries of the chat window: the service staff's messenger openids (for the unread
// reminder) and the platform's stored history of a member's service messages.
import type { Get, Id, Many, Rec } from '../contract'

/** One stored message as the platform keeps it: its element list and content as JSON text. */
export type ServiceMsgRow = {
  id?: Id
  from_account?: string
  msgtime?: string
  msgbody?: string
  msg_content?: string
} & Rec

export interface ChatContract {
  shop_user_openid_qyery: Get<{ user_oauth: Many<{ userid?: Id; openid?: string } & Rec> }, { userid: string }>
  /** Newest first, `size` rows a page, all sent before `endtime`. */
  shop_im_service_msg_query: Get<{ service_msg: Many<ServiceMsgRow> }, { endtime: string; member_id: Id; page: number; size: number }>
}
