// Rules of the member's own content (the personal homepage and my materials) as plain functions:
// the tap by status, the new-post entry and its sheet, the picture block of an entry and the
// collage by count, the bar's back-to-top button and the rows as the pages keep them.
import { isRecord, numeric, text, type Rec } from '@/common/api'
import { stripTags } from '@/common/tool/text'
import { NAV_FADE, splitImages, type ShopVideo } from '@/social/circles'
import { webAddress, type ShopMaterial } from '@/social/materials'

export const OWN_PAGE_SIZE = 10
export const OWN_POST_SORT = 'shop_video-addtime,desc'
export const COLLAGE_MAX = 9

/** A published entry ("1" or 1) opens its details; any other status offers its deletion. */
export function tapAction(status: unknown): 'details' | 'delete' {
  return numeric(status) === 1 && text(status).trim() !== '' ? 'details' : 'delete'
}

/** An entry under review (0 or "0") carries the mark "审核中..". */
export function underReview(status: unknown): boolean {
  return text(status).trim() !== '' && numeric(status) === 0
}

/** The homepage's new-post entry: a channel of `tpl` 1 and a viewer who owns the space. */
export function offersNewPost(channelTpl: unknown, owner: boolean): boolean {
  return owner && numeric(channelTpl) === 1
}

export type NewPostChoice = { name: '图文' | '视频'; type: '0' | '1' }

/** The new-post sheet's choices: "图文" only when the tab is not a video tab. */
export function newPostChoices(tabTpl: unknown): NewPostChoice[] {
  const video: NewPostChoice = { name: '视频', type: '1' }
  return text(tabTpl) === 'video' ? [video] : [{ name: '图文', type: '0' }, video]
}

/** What a choice of the new-post sheet does: signed out, the sign-in popup (the sheet stays); else the editor for the channel. */
export function newPostStep(signedIn: boolean, choice: NewPostChoice, channelId: string): { login: true } | { url: string } {
  return signedIn ? { url: postEditorUrl(choice.type, channelId) } : { login: true }
}

/** The viewer owns the space: the stored member's id equals the space's. */
export function ownsSpace(viewer: unknown, spaceMember: unknown): boolean {
  const v = text(viewer)
  return v !== '' && v === text(spaceMember)
}

/** The back-to-top button shows once the bar is opaque (from 50 pixels). */
export const backToTopShown = (scrollTop: number): boolean => scrollTop >= NAV_FADE

export type PictureBlock = { kind: 'collage'; images: string[] } | { kind: 'video'; cover: string; url: string } | { kind: 'none' }

/** The collage's layout class for a number of pictures (1 to 9; more are laid out as nine). */
export function collageLayout(count: number): string {
  const n = Math.max(1, Math.min(COLLAGE_MAX, Math.floor(count)))
  return `z-collage--${n}`
}

/** A post's block: its pictures without a video address, else its cover with the play mark. */
export function postBlock(post: Pick<ShopVideo, 'video_url' | 'video_pic' | 'content_img'>): PictureBlock {
  const url = text(post.video_url).trim()
  if (url) return { kind: 'video', cover: text(post.video_pic), url }
  const images = splitImages(post.content_img).slice(0, COLLAGE_MAX)
  return images.length ? { kind: 'collage', images } : { kind: 'none' }
}

/** A material's block, in this order of choice: its pictures, else its first video, else the shop's logo. */
export function materialBlock(m: Pick<ShopMaterial, 'images_data' | 'videos_data'>, logo: string): PictureBlock {
  const items = (v: unknown, key: string) => (Array.isArray(v) ? v : []).map((i) => (isRecord(i) ? webAddress(i[key]) : '')).filter((a) => a !== '')
  const images = items(m.images_data, 'content_img').slice(0, COLLAGE_MAX)
  if (images.length) return { kind: 'collage', images }
  const [video] = items(m.videos_data, 'video_url')
  if (video) return { kind: 'video', cover: '', url: video }
  return logo ? { kind: 'collage', images: [logo] } : { kind: 'none' }
}

/** A post as the homepage keeps it: its pictures as a list (a list stays as it is), its text without tags. */
export function ownPostRow(raw: Rec): ShopVideo & { content_img: string[] } {
  return { ...(raw as ShopVideo), content_img: splitImages(raw.content_img), content: stripTags(text(raw.content)) }
}

export function ownMaterialRow(raw: Rec): ShopMaterial {
  return { ...(raw as ShopMaterial), content: stripTags(text(raw.content)) }
}

/** The homepage's share path, with the channel id percent-encoded. */
export const homepageSharePath = (channelId: string): string => `/pagesD/social/my_homepage?channel_id=${encodeURIComponent(channelId)}`
export const myMaterialSharePath = (channelId: string): string => `/pagesD/social/my_material?channel_id=${encodeURIComponent(channelId)}`
export const postEditorUrl = (type: '0' | '1', channelId: string): string => `/pagesD/social/circles_save?type=${type}&channlid=${encodeURIComponent(channelId)}`
export const materialEditorUrl = (channelId: unknown): string => `/pagesD/social/material_save?channlid=${encodeURIComponent(text(channelId))}`
