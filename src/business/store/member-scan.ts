// Scanning a member code with the phone's scanner (no scanner page): the code holds the member's
// id and nothing else, so a text that is not an id is no member code.
import { $http } from '@/common/http'
import { isId } from '@/common/http/late'
import { toast } from '@/common/tool/feedback'
import { scanner, ScanStopped, type ScanRead } from '@/platform/scanner'
import { WRONG_CODE } from './scan-result'

export interface MemberScanDeps {
  scan(): Promise<ScanRead>
  /** The camera was refused: the app's settings prompt. */
  denied(): void
  toast(text: string): void
}

const appDeps = (): MemberScanDeps => ({ scan: () => scanner().scanCode(), denied: () => void $http.openSetting(), toast })

/** The scanned member id, or null (cancelled, nothing read, or not a member code). */
export async function scanMemberCode(deps: MemberScanDeps = appDeps()): Promise<string | null> {
  let read: ScanRead
  try {
    read = await deps.scan()
  } catch (e) {
    if (e instanceof ScanStopped && e.reason === 'denied') deps.denied()
    return null
  }
  const code = read.result.trim()
  if (!code) return null
  if (!isId(code)) {
    deps.toast(WRONG_CODE)
    return null
  }
  return code
}
