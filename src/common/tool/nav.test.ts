/*
 * Exercises navigation, feedback and the make-up of `$tool` with the page stack and the platform's
 * toast and clipboard replaced by mocks. The navigation cases write a shop record to storage, call
 * the helper and then look at which stack function was reached. Storage is not mocked, so the
 * record travels through the shop store as the code reads it.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then. `reLaunch` answers `ok: false` throughout, which is what makes
 * `gorel` announce a refusal below.
 */
const stack = vi.hoisted(() => ({
  navigateTo: vi.fn(() => ({ ok: true })),
  redirectTo: vi.fn(() => ({ ok: true })),
  reLaunch: vi.fn(() => ({ ok: false })),
  navigateBack: vi.fn(() => ({ ok: true })),
  getCurrentPages: vi.fn((): unknown[] => []),
}))
vi.mock('@/platform/pages/stack', () => stack)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ui)

import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { $tool, goBack } from './index'

describe('navigation', () => {
  // Clearing forgets the recorded calls but keeps the mock implementations, so a case that depends
  // on the page count sets it itself.
  beforeEach(() => {
    vi.clearAllMocks()
    removeStorageSync('shopData')
  })

  it('opens, replaces and relaunches through the page stack; a refusal is ignored', () => {
    $tool.gopage('/pagesB/goods/goods_details?id=5')
    $tool.gored('/pagesA/cart/cart')
    const refused: unknown[] = []
    // `dispatchEvent` runs its listeners synchronously, so the refusal is already recorded when
    // `gorel` returns.
    const listen = (e: Event) => refused.push((e as CustomEvent).detail)
    window.addEventListener('zelvora:refused', listen)
    expect(() => $tool.gorel('/not/a/route')).not.toThrow()
    window.removeEventListener('zelvora:refused', listen)
    expect(refused).toEqual([{ kind: 'gorel', url: '/not/a/route' }])
    expect(stack.navigateTo).toHaveBeenCalledWith('/pagesB/goods/goods_details?id=5')
    expect(stack.redirectTo).toHaveBeenCalledWith('/pagesA/cart/cart')
    expect(stack.reLaunch).toHaveBeenCalledWith('/not/a/route')
  })

  it('back on the first page goes home to the first module; without one nothing happens', () => {
    stack.getCurrentPages.mockReturnValue([{}])
    setStorageSync('shopData', { shop_module: [{ url: '/pagesA/index/index' }, { url: '/x' }] })
    goBack()
    expect(stack.reLaunch).toHaveBeenCalledWith('/pagesA/index/index')
    // Without a module list `homeUrl` gives an empty address and `goHome` stops, so the relaunch
    // count stays at the 1 from the first call.
    setStorageSync('shopData', { shopid: 1 })
    goBack()
    expect(stack.reLaunch).toHaveBeenCalledTimes(1)
    expect(stack.navigateBack).not.toHaveBeenCalled()
  })

  it('back with a page below goes back one step', () => {
    stack.getCurrentPages.mockReturnValue([{}, {}])
    goBack()
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  it('hands a tab-page query over once, undecoded, losing text after a second "="', () => {
    $tool.setTabPageQuery('/pagesA/classify/classify?categoryid=12&x=a=b&n=%20&flag')
    // An address without "?" returns before touching the kept query, so the first one is still
    // there to be taken.
    $tool.setTabPageQuery('/pagesA/classify/classify')
    expect($tool.getTabPageQuery()).toEqual({ categoryid: '12', x: 'a', n: '%20', flag: undefined })
    expect($tool.getTabPageQuery()).toBeUndefined()
  })

  it('tells whether search parameters stand before the "#"', () => {
    // The check cuts the address at its first "#", so the "?" of the page's own query is not seen.
    expect($tool.isUrlStrictlyCompliant('https://shop.example/#/pagesA/index/index?a=1')).toBe(true)
    expect($tool.isUrlStrictlyCompliant('https://shop.example/?sid=3#/pagesA/index/index')).toBe(false)
  })
})

describe('feedback', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [undefined, undefined],
    [0, undefined],
    [2000, 2000],
  ])('toast with duration %s asks for %s (the platform makes that 1500 ms)', (duration, want) => {
    $tool.toast('已保存', duration)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', duration: want })
  })

  it('copy: empty text does nothing, silent empty clears, text shows the confirmation', () => {
    $tool.copy('')
    expect(ui.setClipboardData).not.toHaveBeenCalled()
    $tool.copy('', true)
    expect(ui.setClipboardData).toHaveBeenLastCalledWith('', { showToast: false })
    $tool.copy('ABC123')
    expect(ui.setClipboardData).toHaveBeenLastCalledWith('ABC123', { showToast: true })
  })
})

describe('the object', () => {
  it('holds its 77 members in order, every one defined', () => {
    // `Object.keys` follows the order in which the members are written, so moving one in the
    // literal can fail this case.
    const names = Object.keys($tool)
    expect(names).toHaveLength(77)
    expect(names.slice(0, 4)).toEqual(['gopage', 'gored', 'gorel', 'theme'])
    expect(names.slice(names.indexOf('arrAlter'), names.indexOf('arrAlter') + 5)).toEqual(['arrAlter', 'wxshare', 'canvasGraph', 'canvasLine', 'getNotStock'])
    expect(names.at(-1)).toBe('setAllUrlParams')
    expect(names.filter((n) => $tool[n as keyof typeof $tool] === undefined)).toEqual([])
  })
})
