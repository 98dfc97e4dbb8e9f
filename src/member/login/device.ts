// What a sign-in hands over about the device: the device information record as JSON text.
import { deviceBrand } from '@/platform/device'
import { getSystemInfo } from '@/platform/runtime'

export function mobileModel(): string {
  const s = getSystemInfo()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return JSON.stringify({ brand: deviceBrand(), platform: s.platform, system: ua, windowWidth: s.windowWidth, windowHeight: s.windowHeight, pixelRatio: s.pixelRatio })
}
