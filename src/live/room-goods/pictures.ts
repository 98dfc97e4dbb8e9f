// The room's own pictures for the popups' theme images a shop leaves unset, and the fixed cards of
// the sign-in popups: drawn as SVG, so they ship with the app and need no file.
import { text } from '@/common/api'

const svg = (w: number, h: number, body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

const card = (top: string, bottom: string, deco: string) =>
  svg(
    600,
    760,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="600" height="760" rx="40" fill="url(#g)"/>${deco}`,
  )

export const ROOM_PICTURES = {
  /** The pushed coupon's card. */
  coupon_push_bc_img: card('#ff7a45', '#f5222d', '<circle cx="300" cy="120" r="70" fill="#ffd591" opacity=".5"/><rect x="60" y="220" width="480" height="300" rx="24" fill="#fff7e6"/>'),
  /** The pushed task's picture (a red packet). */
  lucky_popup_bc_img: card('#ff4d4f', '#cf1322', '<rect x="0" y="0" width="600" height="300" rx="40" fill="#ff7875"/><circle cx="300" cy="300" r="90" fill="#ffd666"/><text x="300" y="330" font-size="96" text-anchor="middle" fill="#cf1322" font-family="sans-serif">抢</text>'),
  /** The award popups' card. */
  task_award_popup_bc_img: card('#fff1b8', '#ffd666', '<circle cx="300" cy="150" r="80" fill="#ffec3d" opacity=".6"/>'),
  award_score_icon: svg(48, 48, '<circle cx="24" cy="24" r="22" fill="#faad14"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">积</text>'),
  award_packet_icon: svg(48, 48, '<rect x="8" y="4" width="32" height="40" rx="6" fill="#f5222d"/><circle cx="24" cy="20" r="6" fill="#ffd666"/>'),
  award_signin_day_icon: svg(48, 48, '<rect x="6" y="10" width="36" height="32" rx="5" fill="#52c41a"/><path d="M15 26l6 6 12-12" stroke="#fff" stroke-width="4" fill="none"/>'),
} as const

export type RoomPicture = keyof typeof ROOM_PICTURES

/** The fixed card of the sign-in call and of its success. */
export const SIGN_IN_CARD = card('#69c0ff', '#1677ff', '<circle cx="300" cy="130" r="76" fill="#fff" opacity=".25"/><path d="M260 130l30 30 60-60" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round"/>')
export const SIGN_IN_SUCCEED_CARD = card('#95de64', '#389e0d', '<circle cx="300" cy="130" r="76" fill="#fff" opacity=".25"/><path d="M260 130l30 30 60-60" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round"/>')

/** A popup's theme image: the shop's live theme picture, else the room's own. */
export function roomPicture(sub: Record<string, unknown>, key: RoomPicture): string {
  return text(sub[key]) || ROOM_PICTURES[key]
}

/** The explained-goods marker of the goods sheet: the theme's `gif_icon`, else '' (the built-in animation draws). */
export const gifIcon = (sub: Record<string, unknown>): string => text(sub.gif_icon)
