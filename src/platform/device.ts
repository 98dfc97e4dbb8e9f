// The device's brand as the system reports it. On the web the user agent names it on most
// Android phones ("HUAWEI", "HONOR", "Redmi", "vivo", ...); '' when it does not.
import { settings } from '@/config'

const BRANDS = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'realme', 'vivo', 'iqoo', 'oneplus', 'samsung', 'meizu']

let testBrand: string | null = null

/** Tests set the brand the device reports (null: back to the setting and the user agent). */
export function setDeviceBrand(brand: string | null): void {
  testBrand = brand
}

export function deviceBrand(userAgent?: string): string {
  if (userAgent === undefined) {
    if (testBrand !== null) return testBrand.toLowerCase()
    if (settings.deviceBrand) return settings.deviceBrand.toLowerCase()
  }
  return brandOfAgent(userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent))
}

function brandOfAgent(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  for (const b of BRANDS) if (new RegExp('\\b' + b + '\\b').test(ua)) return b
  if (/\bmi \d|\bmix \d/.test(ua)) return 'xiaomi'
  if (/\bsm-[a-z]\d/.test(ua)) return 'samsung'
  return ''
}
