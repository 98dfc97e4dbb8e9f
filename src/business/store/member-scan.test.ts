/*
 * Drives scanMemberCode with a fake scanner and checks both its result and what the member gets to
 * see: a settings prompt, a toast or nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScanStopped, type ScanRead } from '@/platform/scanner'
import { scanMemberCode } from './member-scan'

function deps(scan: () => Promise<ScanRead>) {
  return { scan, denied: vi.fn(), toast: vi.fn() }
}

describe('scanning a member code', () => {
  it('takes the scanned member id', async () => {
    // The spaces around the id are trimmed before the id check, so the caller receives "20001".
    expect(await scanMemberCode(deps(async () => ({ scanType: 'QR_CODE', result: ' 20001 ' })))).toBe('20001')
  })

  it('a cancelled scan or a mini-program code without text gives nothing, silently', async () => {
    const a = deps(async () => Promise.reject(new ScanStopped('cancel')))
    expect(await scanMemberCode(a)).toBeNull()
    // The path is ignored: only result is read, and an empty one returns null before the id check
    // that would raise the toast.
    const b = deps(async () => ({ scanType: 'WX_CODE', result: '', path: 'pages/x?scene=1' }))
    expect(await scanMemberCode(b)).toBeNull()
    expect([...a.toast.mock.calls, ...b.toast.mock.calls, ...a.denied.mock.calls]).toEqual([])
  })

  it('a refused camera opens the settings prompt', async () => {
    // The reason alone separates this from a cancelled scan; both return null, but only "denied"
    // calls the prompt.
    const d = deps(async () => Promise.reject(new ScanStopped('denied')))
    expect(await scanMemberCode(d)).toBeNull()
    expect(d.denied).toHaveBeenCalledTimes(1)
  })

  it('a text that is no member id is no member code', async () => {
    // Non-empty text reaches the id check, and a link fails it even though it carries id=1.
    const d = deps(async () => ({ scanType: 'QR_CODE', result: 'https://x.example/#/pagesB/goods/goods_details?id=1' }))
    expect(await scanMemberCode(d)).toBeNull()
    expect(d.toast).toHaveBeenCalledWith('请扫描正确二维码')
  })
})
