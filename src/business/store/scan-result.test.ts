/*
 * Checks what the scanner does with a scanned text in its two modes. `scanResult` gets its effects
 * through injected functions, and the helper below logs the visible ones in call order, so most
 * cases compare that whole list. This catches both a wrong step and a right step at the wrong
 * moment, such as a reload sent after a failed binding.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanMode, scanResult, type ScanResultDeps } from './scan-result'

/**
 * The defaults let a binding for shop 10086 succeed; `over` makes one step fail. `hasStore` and
 * `bind` do not write to `calls`, so they are checked through their own mocks.
 */
function deps(over: Partial<ScanResultDeps> = {}) {
  const calls: string[] = []
  const d: ScanResultDeps = {
    route: vi.fn((link) => void calls.push('route ' + link.path)),
    close: vi.fn(() => void calls.push('close')),
    currentShop: () => '10086',
    hasStore: vi.fn(async () => true),
    bind: vi.fn(async () => ({ ok: true, msg: '绑定成功' })),
    toast: vi.fn((t: string) => void calls.push('toast ' + t)),
    refresh: vi.fn(() => void calls.push('refresh')),
    again: vi.fn(() => void calls.push('again')),
    ...over,
  }
  return { d, calls }
}

/**
 * Its `spid` matches the shop that `currentShop` returns, so it passes the first checks and the
 * later cases differ only in what `hasStore` and `bind` answer.
 */
const storeCode = '/pagesB/order/order_verification?st=504&sid=20003&spid=10086'

describe('the scanner’s result step', () => {
  it('reads the mode from the page’s type', () => {
    // The type is compared as text, so 2 and '2' agree; a missing or unknown type falls back to
    // link mode.
    expect([scanMode('2'), scanMode(2), scanMode('1'), scanMode(undefined), scanMode('x')]).toEqual([2, 2, 1, 1, 1])
  })

  it('link mode: leaves the scanner, then hands the parsed link to the router', async () => {
    const { d, calls } = deps()
    await scanResult('https://shop.example/#/pagesB/goods/goods_details?id=110101&spid=10086', 1, d)
    expect(calls).toEqual(['close', 'route https://shop.example/#/pagesB/goods/goods_details'])
    expect(d.route).toHaveBeenCalledWith({ path: 'https://shop.example/#/pagesB/goods/goods_details', query: { id: '110101', spid: '10086' }, sceneParams: {} })
  })

  it('link mode with a bare member id: the router gets it (and ignores it), the scanner closes quietly', async () => {
    const { d, calls } = deps()
    await scanResult('20001', 1, d)
    expect(calls).toEqual(['close', 'route 20001'])
    expect(d.toast).not.toHaveBeenCalled()
  })

  // The rows fail different checks but end alike. The foreign addresses carry the right shop and a
  // valid member id, so only the test of the link's own form turns them away. In the sid row, %27
  // is an encoded quote, which no id contains. No refusal gets as far as asking about the member's
  // store.
  it.each([
    ['a code of another shop', '/pagesB/order/order_verification?st=601&sid=20002&spid=10087'],
    ['a code without sid', '/pagesB/order/order_verification?st=504&spid=10086'],
    ['a code without a shop', '/pagesB/order/order_verification?st=504&sid=20003'],
    ['a sid that is no id', '/pagesB/order/order_verification?st=504&sid=20003%27or&spid=10086'],
    ['a bare member id', '20001'],
    ['a code of a foreign host', 'https://evil.example/any/path?spid=10086&sid=20003'],
    ['a protocol-relative code', '//evil.example/#/pagesB/order/order_verification?st=504&sid=20003&spid=10086'],
    ['a backslash code', '/\\evil.example/#/?spid=10086&sid=20003'],
  ])('store-binding mode refuses %s and scans on', async (_why, text) => {
    const { d, calls } = deps()
    await scanResult(text, 2, d)
    expect(calls).toEqual(['toast 请扫描正确二维码', 'again'])
    expect(d.hasStore).not.toHaveBeenCalled()
    expect(d.bind).not.toHaveBeenCalled()
  })

  it('a shop named by `shopid` is compared by it, before `spid`; a code naming it by `spid` alone by that', async () => {
    const a = deps()
    // The `spid` here names another shop, so the binding goes through only because `shopid` takes
    // precedence.
    await scanResult('/pagesB/order/order_verification?shopid=10086&spid=10087&sid=20003', 2, a.d)
    expect(a.d.bind).toHaveBeenCalledWith('20003')
    const b = deps()
    await scanResult('/pagesB/order/order_verification?spid=10086&sid=20003', 2, b.d)
    expect(b.d.bind).toHaveBeenCalledWith('20003')
  })

  it('a member without a store: "无门店信息" and scanning goes on', async () => {
    const { d, calls } = deps({ hasStore: vi.fn(async () => false) })
    await scanResult(storeCode, 2, d)
    expect(d.hasStore).toHaveBeenCalledWith('20003')
    // The store is asked about before binding, so a member without one is never bound to.
    expect(calls).toEqual(['toast 无门店信息', 'again'])
  })

  it('a successful binding closes the scanner, then the page behind reloads', async () => {
    const { d, calls } = deps()
    await scanResult(storeCode, 2, d)
    expect(d.bind).toHaveBeenCalledWith('20003')
    // The scanner has to leave before the reload is sent, and scanning must not resume, so "again"
    // is absent.
    expect(calls).toEqual(['close', 'refresh'])
  })

  it('a failed binding shows the reply’s message, sends no reload and scans on', async () => {
    const { d, calls } = deps({ bind: vi.fn(async () => ({ ok: false, msg: '已绑定推荐人' })) })
    await scanResult(storeCode, 2, d)
    // The toast carries the reply's own message. With an empty message no toast would appear, but
    // scanning would still go on.
    expect(calls).toEqual(['toast 已绑定推荐人', 'again'])
    expect(d.refresh).not.toHaveBeenCalled()
    expect(d.close).not.toHaveBeenCalled()
  })
})
