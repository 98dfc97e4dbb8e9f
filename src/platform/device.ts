// The device's brand as the system reports it. On the web the user agent names it on most
// Android phones ("HUAWEI", "HONOR", "Redmi", "vivo", ...); '' when it does not.
const BRANDS = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'realme', 'vivo', 'iqoo', 'oneplus', 'samsung', 'meizu']

export function deviceBrand(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  const ua = userAgent.toLowerCase()
  for (const b of BRANDS) if (new RegExp('\\b' + b + '\\b').test(ua)) return b
  if (/\bmi \d|\bmix \d/.test(ua)) return 'xiaomi'
  if (/\bsm-[a-z]\d/.test(ua)) return 'samsung'
  return ''
}
