// The store picker's location step: a position from the query (or an earlier fix) is used as it
// is; otherwise, when the shop locates, the member's consent is asked once and remembered under
// `perm_asked_getLocation`, and one fix is taken. A refused or failed fix means no position.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getLocation } from '@/platform/location'
import { showModal } from '@/platform/ui'

export const CONSENT_KEY = 'perm_asked_getLocation'

export interface LocateDeps {
  /** The consent was given before (the stored key holds 1). */
  asked(): boolean
  remember(): void
  /** The consent modal; true for "允许". */
  ask(): Promise<boolean>
  /** One fix; rejects when refused or unavailable. */
  fix(): Promise<{ longitude: number; latitude: number }>
}

export const appLocateDeps: LocateDeps = {
  asked: () => Number(getStorageSync(CONSENT_KEY)) === 1,
  remember: () => setStorageSync(CONSENT_KEY, 1),
  ask: async () =>
    (await showModal({ title: '允许APP访问你的位置信息吗？', content: '用于实现当前位置与门店地址距离信息展示', confirmText: '允许', cancelText: '不允许' })).confirm,
  fix: () => getLocation(),
}

/** The position to measure from ("longitude,latitude"), or "" for none. */
export async function locate(known: string, shopLocates: boolean, deps: LocateDeps = appLocateDeps): Promise<string> {
  if (known) return known
  if (!shopLocates) return ''
  if (!deps.asked()) {
    if (!(await deps.ask())) return ''
    deps.remember()
  }
  try {
    const p = await deps.fix()
    return Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? `${p.longitude},${p.latitude}` : ''
  } catch {
    return ''
  }
}
