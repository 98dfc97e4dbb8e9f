// Preview sizes of the shop poster popup, in layout units of 1/750 of the screen width.
import type { PosterTemplate } from '@/common/api/contract/goods'

export type { PosterTemplate }

const largest = (list: PosterTemplate[], key: 'poster_width' | 'poster_height'): number | '' => {
  const m = Math.max(...list.map((t) => Number(t[key]) || 0))
  return Number.isFinite(m) && m !== 0 ? m : ''
}

/** The largest preview width and height of the templates ("" when none is given). */
export function previewSize(list: PosterTemplate[]): { width: number | ''; height: number | '' } {
  return { width: largest(list, 'poster_width'), height: largest(list, 'poster_height') }
}

/** Width of each poster's box: the preview width up to 550, else 550. */
export function previewBoxWidth(width: number | ''): number {
  const w = Number(width) || 0
  return w > 0 && w <= 550 ? w : 550
}
