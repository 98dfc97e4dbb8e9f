// The service-provider profile (`addShopInfo`): the defaults of the profile page, its "下一步"
// checks, and the hand-over to the application, which takes the record once.
import { isRecord, text } from '@/common/api'
import { randChar } from '@/common/tool/random'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const PROFILE_KEY = 'addShopInfo'
export const NAME_MAX = 10

export interface ProviderProfile {
  member_id: string
  logo_pic: string
  shop_name: string
}

/** A new profile: the referrer, the shop's logo and five random letters. */
export function newProfile(referrer: unknown, logo: unknown, rand: (n: number) => string = randChar): ProviderProfile {
  return { member_id: text(referrer), logo_pic: text(logo), shop_name: rand(5) }
}

/** The name as the input keeps it: at most ten characters. */
export const clampName = (v: string): string => [...v].slice(0, NAME_MAX).join('')

/** The first failing check of "下一步", or null. */
export function profileError(p: ProviderProfile): string | null {
  if (!p.logo_pic) return '请设置服务商头像'
  if (!p.shop_name) return '请输入服务商名称'
  return null
}

export function storeProfile(p: ProviderProfile): void {
  setStorageSync(PROFILE_KEY, { member_id: p.member_id, logo_pic: p.logo_pic, shop_name: p.shop_name })
}

/** The stored profile's fields, removed from storage at once; empty when there is none. */
export function takeProfile(): Partial<ProviderProfile> {
  const v = getStorageSync(PROFILE_KEY)
  removeStorageSync(PROFILE_KEY)
  if (!isRecord(v)) return {}
  const out: Partial<ProviderProfile> = {}
  for (const k of ['member_id', 'logo_pic', 'shop_name'] as const) if (k in v) out[k] = text(v[k])
  return out
}

/** The channel's pictures: `content` without its markup, split at ",". */
export function channelPictures(content: unknown): string[] {
  const s = text(content).replace(/<[^>]*>/g, '')
  if (!s) return []
  return s.split(',').filter((x) => x.trim() !== '')
}
