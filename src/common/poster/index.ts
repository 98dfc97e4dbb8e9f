// `wxshare` of `$tool`, wired to the app: the theme record, the stored shop, the order-address
// flag, the poster settings and the download helper.
import { settings } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { theme } from '@/common/theme'
import { downloadImg } from '@/common/tool/files'
import { cent } from '@/common/tool/number'
import { starPhone } from '@/common/tool/text'
import { timestampToDate } from '@/common/tool/time'
import { createWxshare } from './engine'
import { appShopStore } from '@/common/services/registry'
import { present } from '@/common/api/values'
import type { PosterEnv, PosterImages } from './types'

export type { PosterData, PosterSize } from './types'
export { POSTER_CANVAS_ID } from './engine'

const NO_IMAGES: PosterImages = { locationPin: '', paidStamp: '', liveIcon: '', clockIcon: '', defaultLiveCover: '' }

export function posterImages(): PosterImages & Partial<NonNullable<typeof settings.posterImages>> {
  return { ...NO_IMAGES, ...(settings.posterImages ?? {}) }
}

export function appPosterEnv(): PosterEnv {
  return {
    theme,
    shopData: appShopStore().snapshot(),
    showAddress: present(getStorageSync('is_order_poster_address')),
    lightTextShopId: String(settings.shopPosterLightTextShopId ?? ''),
    images: posterImages(),
    download: async (url) => (url ? ((await downloadImg(url)) ?? '') : ''),
    cents: (n) => cent(n),
    starPhone: (p) => (present(p) ? starPhone(p) : ''),
    dateTime: (s) => timestampToDate(s),
  }
}

/** Draws a poster on the current page's canvas "myCanvas"; completes with its file ("" when it failed). */
export const wxshare = createWxshare({ env: appPosterEnv })
