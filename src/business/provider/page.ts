// What every page of the programme shares: the title bar's fill over the scroll, the stored shop's name and home, and its fixed pictures.
import { asRows, text } from '@/common/api'
import { storedShop } from '@/common/http/stored'
import { settings } from '@/config'

/** The bar's fill: transparent at the top, the theme's scroll colour at offset/50, full from 50 on. */
export function barFill(scrollTop: number, rgb: unknown): string {
  const c = text(rgb) || '255,255,255'
  const top = Number.isFinite(scrollTop) && scrollTop > 0 ? scrollTop : 0
  return `rgba(${c},${top < 50 ? top / 50 : 1})`
}

export const shopName = (): string => text(storedShop().shopname)
export const shopHome = (): string => text(asRows(storedShop().shop_module)?.[0]?.url)

const images = settings.providerImages
/** The fixed pictures of the programme's pages (configuration); '' where a build sets none. */
export const IMAGES = {
  defaultAvatar: images?.defaultAvatar ?? '',
  reachedBadge: images?.reachedBadge ?? '',
  success: images?.success ?? '',
  kinds: images?.kinds ?? ['', ''],
  closingIcons: images?.closingIcons ?? ['', ''],
}
