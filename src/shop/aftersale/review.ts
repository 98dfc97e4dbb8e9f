// The review record's grades and tags: titles from the shop's "evaluate_title" pieces, tags from
// "evaluate_tag", the chosen tags in the order chosen, and the save request (empty fields left out).
import { text, type Rec } from '@/common/api'
import type { ReviewSave } from '@/common/api/contract/aftersale'

export interface Grade {
  id: number
  name: string
  intro: string
}

export const GRADE_IDS = [5, 4, 3, 2, 1]
export const MAX_PICTURES = 6
export const MAX_TEXT = 300

const configValue = (config: Rec[], dataset: string): string => text(config.find((r) => r.dataset === dataset)?.value)

/** The five grades with their titles (piece k of "evaluate_title" to the k-th grade; missing pieces empty). */
export function gradesOf(config: Rec[]): Grade[] {
  const value = configValue(config, 'evaluate_title')
  const pieces = value ? value.split('|') : []
  return GRADE_IDS.map((id, k) => ({ id, name: id + '分', intro: pieces[k] ?? '' }))
}

/** The tags offered, in display order; none without the row or with an empty value. */
export function tagsOf(config: Rec[]): string[] {
  const value = configValue(config, 'evaluate_tag')
  return value ? value.split('|').filter((t) => t !== '') : []
}

/** A tap on a tag: added at the end when not chosen, removed when it was. */
export const toggleTag = (chosen: string[], tag: string): string[] => (chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag])

export interface ReviewForm {
  orderid: string
  skuid: string
  grade: number
  title: string
  text: string
  tags: string[]
  images: string[]
  video: string
}

export function reviewSave(f: ReviewForm): ReviewSave {
  const q: ReviewSave = { orderid: f.orderid, skuid: f.skuid, grade: f.grade }
  if (f.text) q.evaluate = f.text
  if (f.images.length) q.image = f.images.join(',')
  if (f.video) q.video = f.video
  if (f.title) q.title = f.title
  if (f.tags.length) q.tag = f.tags.join(',')
  return q
}

/** A like toggled on screen: `islikes` flips, `likes` moves by one (never below 0). */
export function toggledLike(r: Rec): { islikes: number; likes: number } {
  const likes = Number(r.likes) || 0
  return Number(r.islikes) === 0 || !r.islikes ? { islikes: 1, likes: likes + 1 } : { islikes: 0, likes: Math.max(0, likes - 1) }
}
