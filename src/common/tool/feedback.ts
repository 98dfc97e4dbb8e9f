// Short messages and the clipboard.
import { showToast, setClipboardData } from '@/platform/ui'

/** A text-only toast at the bottom; a missing or zero duration gives 1500 ms. */
export function toast(text: unknown, duration?: number): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration: duration || undefined })
}

/**
 * Puts a text on the clipboard with the platform's confirmation; silent skips the confirmation.
 * An empty text does nothing unless silent, which then empties the clipboard.
 */
export function copy(text: unknown, silent?: boolean): void {
  const value = text === undefined || text === null ? '' : String(text)
  if (!value && !silent) return
  setClipboardData(value, { showToast: !silent }).catch((e: unknown) => console.error('copy failed', e))
}
