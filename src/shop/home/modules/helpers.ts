// What several module kinds read off a module, and the taps they share.
import { navigateTo } from '@/platform/pages/stack'
import { text, type HomeModule, type Rec } from '../modules'

export const list = (m: HomeModule): Rec[] => (Array.isArray(m.list) ? m.list : [])
export const pages = (m: HomeModule): Rec[][] => list(m) as unknown as Rec[][]
export const now = () => Date.now()

export function openGoods(r: Rec, gt?: unknown): void {
  navigateTo('/pagesB/goods/goods_details?id=' + text(r.skuid) + (text(gt) ? '&gt=' + text(gt) : ''))
}

/** A strip's banner row chosen (by a title or by its swipe): its goods show beside. */
export function selectRow(m: HomeModule, i: number): void {
  m.swiperCurrent = i
  m.goodsCurrent = list(m)[i] ?? {}
}

/** The category pages' dots follow the swipe. */
export function swipeTo(m: HomeModule, i: number): void {
  m.categorySwiperIndex = i
}
