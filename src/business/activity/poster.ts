// The sign-up success poster: the theme's background with the activity's customer-service code
// centred on it, drawn on the page's hidden canvas. A picture that cannot be downloaded ends the
// step with no poster, so the caller takes its mask down and opens nothing.
import { apiGet, isOk, rows, toastRefusal, type Id } from '@/common/api'
import { $tool } from '@/common/tool'
import { hideLoading, showLoading } from '@/platform/ui'
import { themeParams, type ThemeParams } from './rules'

export const POSTER_SIZE = { x: 1000, y: 1498 }

/** The activity's theme parameters; empty after a refusal or without a reply. */
export async function loadThemeParams(skillid: Id): Promise<ThemeParams> {
  const reply = await apiGet('shop_skill_theme_query', { skillid }, { quiet: true })
  if (!reply) return {}
  if (!isOk(reply)) {
    toastRefusal(reply)
    return {}
  }
  return themeParams(rows(reply, 'shop_theme'))
}

/** Draws the poster; the image's local path, or '' when a picture or the drawing failed. */
export async function drawPoster(params: ThemeParams, wxCustomer: string): Promise<string> {
  const background = await $tool.downloadImg(params.signUpSucceedImg ?? '')
  if (!background) return ''
  const code = await $tool.downloadImg(wxCustomer)
  if (!code) return ''
  return $tool.wxshare(
    { shareType: 'sharePoster', shareImg: background, qrCodeImg: code, qrCodeImgW: params.signUpSucceedQrCodeImgW ?? '', qrCodeImgY: params.signUpSucceedQrCodeImgY ?? '' },
    POSTER_SIZE,
  )
}

/** The drawing under the masked loading indicator, which always comes down. */
export async function posterUnderMask(params: ThemeParams, wxCustomer: string): Promise<string> {
  showLoading({ mask: true })
  try {
    return await drawPoster(params, wxCustomer)
  } finally {
    hideLoading()
  }
}
