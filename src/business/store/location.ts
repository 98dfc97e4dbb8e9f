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

/** A fix as the position text; null when it was refused or failed. */
async function fixOf(deps: LocateDeps): Promise<string | null> {
  try {
    const p = await deps.fix()
    return Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? `${p.longitude},${p.latitude}` : null
  } catch {
    return null
  }
}

/** The member's consent, asked once and remembered; false for "不允许". */
async function consented(deps: LocateDeps): Promise<boolean> {
  if (deps.asked()) return true
  if (!(await deps.ask())) return false
  deps.remember()
  return true
}

/** The position to measure from ("longitude,latitude"), or "" for none. */
export async function locate(known: string, shopLocates: boolean, deps: LocateDeps = appLocateDeps): Promise<string> {
  if (known) return known
  if (!shopLocates || !(await consented(deps))) return ''
  return (await fixOf(deps)) ?? ''
}

export interface Located {
  /** The position to measure from: the new fix, else the one kept ("" for none). */
  position: string
  /** The fix was asked for and failed (the member may be offered the settings). */
  failed: boolean
}

/**
 * The live rooms' store sheet's form of the step: every opening asks for a new fix (the consent
 * still once); a refusal or a failed fix keeps the position of an earlier opening.
 */
export async function locateAgain(kept: string, shopLocates: boolean, deps: LocateDeps = appLocateDeps): Promise<Located> {
  if (!shopLocates || !(await consented(deps))) return { position: kept, failed: false }
  const fix = await fixOf(deps)
  return fix === null ? { position: kept, failed: true } : { position: fix, failed: false }
}
