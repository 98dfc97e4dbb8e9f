// The update check: the shop's app version record, the market page or the package download.
import { extConfig } from '@/config'
import { $http } from '@/common/http'
import { downloadAppPackage } from '@/common/tool/app-package'
import { showModal } from '@/platform/ui'
import { openExternal, quitApp } from '@/platform/runtime'
import { apiGet, isOk, record, text } from '@/common/api'

/** True when the installed version is lower than the newest one. */
export function compareAppVersions(installed: string, newest: string): boolean {
  const a = String(installed ?? '').split('.')
  const b = String(newest ?? '').split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing or non-numeric part counts as 0, so "1.2" and "1.2.0" compare as equal.
    const x = Number(a[i]) || 0
    const y = Number(b[i]) || 0
    // The first differing part decides, as numbers and not as text: 1.9.3 against 1.10.0 gives 9 <
    // 10, so true.
    if (x !== y) return x < y
  }
  return false
}

const MARKET_CODES: Record<string, string | undefined> = { xiaomi: '10', oppo: '20', vivo: '30', huawei: '40', honor: '50' }

export async function checkAppUpdate(installed: string): Promise<void> {
  const reply = await apiGet('shop_app_sub_info', { shopid: extConfig.ext.shopid }, { quiet: true })
  if (!isOk(reply)) return
  const rec = record(reply, 'android')
  if (!rec || !Object.keys(rec).length) return
  // A record without `is_remind` 1 ends the check here, even when `is_forced` is 1.
  if (!compareAppVersions(installed, text(rec.version)) || Number(rec.is_remind) !== 1) return
  const forced = Number(rec.is_forced) === 1
  const answer = await showModal({ title: '更新提示', content: text(rec.description), cancelText: forced ? '关闭' : '取消' })
  if (answer.confirm) {
    const code = MARKET_CODES[$http.getPhoneBrand()]
    const market = text(rec.market_url)
    // The market page needs an address and a listed brand whose code occurs in `app_store`;
    // otherwise the package is downloaded, if `url` is filled.
    if (market && rec.app_store && code && text(rec.app_store).includes(code)) openExternal(market)
    else if (text(rec.url)) await downloadAppPackage(text(rec.url))
  } else if (forced) {
    // Declining a forced update quits the app; declining an optional one leaves it running.
    quitApp()
  }
}

export { downloadAppPackage }
