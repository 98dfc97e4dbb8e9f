// The update check: the shop's app version record, the market page or the package download.
import { extConfig } from '@/app/config'
import { $http } from '@/common/http'
import { downloadFile } from '@/platform/http'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { installPackage, openExternal, quitApp } from '@/platform/runtime'
import type { ApiEnvelope } from '@/common/http/types'

const nonEmptyRecord = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0

/** True when the installed version is lower than the newest one. */
export function compareAppVersions(installed: string, newest: string): boolean {
  const a = String(installed ?? '').split('.')
  const b = String(newest ?? '').split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i]) || 0
    const y = Number(b[i]) || 0
    if (x !== y) return x < y
  }
  return false
}

const MARKET_CODES: Record<string, string | undefined> = { xiaomi: '10', oppo: '20', vivo: '30', huawei: '40', honor: '50' }

interface AppVersionRecord {
  version?: string
  is_remind?: unknown
  is_forced?: unknown
  description?: string
  market_url?: string
  app_store?: string
  url?: string
}

export async function checkAppUpdate(installed: string): Promise<void> {
  const reply = await $http.get($http.server.shop_app_sub_info as string, { shopid: extConfig.ext.shopid })
  const env: ApiEnvelope | undefined = reply?.data
  if (!env || Number(env.code) !== 0) return
  const set = env.android as { data?: AppVersionRecord } | undefined
  const rec = set?.data
  if (!rec || !nonEmptyRecord(rec)) return
  if (!compareAppVersions(installed, String(rec.version ?? '')) || Number(rec.is_remind) !== 1) return
  const forced = Number(rec.is_forced) === 1
  const answer = await showModal({ title: '更新提示', content: rec.description ?? '', cancelText: forced ? '关闭' : '取消' })
  if (answer.confirm) {
    const code = MARKET_CODES[$http.getPhoneBrand()]
    if (rec.market_url && rec.app_store && code && String(rec.app_store).includes(code)) openExternal(rec.market_url)
    else if (rec.url) await downloadAppPackage(rec.url)
  } else if (forced) {
    quitApp()
  }
}

export async function downloadAppPackage(url: string): Promise<void> {
  const fail = (title: string) => showToast({ title, icon: 'error' })
  showLoading({ title: '正在下载' })
  let result
  try {
    result = await downloadFile(url)
  } catch {
    hideLoading()
    fail('更新失败')
    return
  }
  hideLoading()
  if (result.statusCode !== 200) {
    fail('更新失败')
    return
  }
  if (!(await installPackage(result.tempFilePath))) fail('安装失败')
}
