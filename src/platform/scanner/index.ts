// The phone's code scanner. `settings.providers.scanner` picks the browser's camera ("web", the
// default) or the demo platform's stand-in ("loopback"); tests put their own provider in place.
import { extConfig, settings } from '@/config'
import { loopbackScanner } from './loopback'
import { webScanner } from './web'
import type { ScannerProvider } from './types'

export * from './types'

let current: ScannerProvider | null = null

export function scanner(): ScannerProvider {
  current ??= settings.providers.scanner === 'loopback' ? loopbackScanner(extConfig.ext.api_url) : webScanner
  return current
}

export function useScanner(p: ScannerProvider | null): void {
  current = p
}
