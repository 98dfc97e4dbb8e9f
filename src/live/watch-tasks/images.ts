// The popups' own pictures for the live theme's images a shop lacks, drawn as SVG so that they
// ship with the app and need no file.
import { text } from '@/common/api'

const svg = (w: number, h: number, body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`
const icon = (fill: string, body: string) => svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${fill}"/>${body}`)

export const DEFAULT_TASK_IMAGES = {
  // The receive popup: a red envelope that says what a tap does.
  task_popup_bc_img: svg(
    560,
    700,
    '<rect x="20" y="20" width="520" height="660" rx="40" fill="#e8412c"/><path d="M20 60a40 40 0 0 1 40-40h440a40 40 0 0 1 40 40v150c-150 90-370 90-520 0z" fill="#f25c41"/><circle cx="280" cy="270" r="80" fill="#ffd27a"/><text x="280" y="292" font-size="60" font-weight="bold" text-anchor="middle" fill="#c0341d">领</text><text x="280" y="470" font-size="44" text-anchor="middle" fill="#ffe7b8">任务完成</text><text x="280" y="560" font-size="36" text-anchor="middle" fill="#ffe7b8">点击领取奖励</text>',
  ),
  task_award_popup_bc_img: svg(560, 640, '<rect width="560" height="640" rx="36" fill="#fff6ec"/><path d="M0 36a36 36 0 0 1 36-36h488a36 36 0 0 1 36 36v124H0z" fill="#ffb36b"/>'),
  award_score_icon: icon('#ff9f1a', '<text x="24" y="31" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff">积</text>'),
  award_packet_icon: icon('#e8412c', '<rect x="15" y="12" width="18" height="24" rx="3" fill="#ffd27a"/><circle cx="24" cy="22" r="4" fill="#e8412c"/>'),
  award_signin_day_icon: icon('#3f8cff', '<path fill="none" stroke="#fff" stroke-width="3" d="M14 16h20v18H14zM14 22h20M19 12v6M29 12v6"/>'),
  task_row_glyph: icon('#ff6a3c', '<path fill="none" stroke="#fff" stroke-width="3" d="M16 13h16v23H16zM20 21l3 3 5-6M20 30h8"/>'),
  task_coupon_left_bc_img: svg(480, 200, '<rect width="480" height="200" rx="16" fill="#fff4ef"/>'),
  task_coupon_right_bc_img: svg(210, 200, '<rect width="210" height="200" rx="16" fill="#ff6a3c"/>'),
} as const

export type TaskImage = keyof typeof DEFAULT_TASK_IMAGES

/** A theme picture of the popups: the shop's, else our own. */
export function taskImage(sub: Record<string, unknown>, key: Exclude<TaskImage, 'task_row_glyph'>): string {
  return text(sub[key]) || DEFAULT_TASK_IMAGES[key]
}
