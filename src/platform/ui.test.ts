/*
 * Checks what the ui functions pass to the Vant kit and how they read its answers, with the kit
 * replaced by mocks. No real dialog, toast or preview is drawn, so the assertions rest on call
 * arguments, call counts and resolved values.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be hoisted
 * too.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  ActionSheet: {},
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/dialog', () => vant)
vi.mock('vant/es/dialog/style', () => ({}))
const preview = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview', () => preview)
vi.mock('vant/es/image-preview/style', () => ({}))

import { hideLoading, isLoadingShown, showLoading, showModal, showToast, previewImage } from './ui'

describe('ui feedback', () => {
  // This clears the mocks' call records, not the loading flag inside the ui module, which carries
  // over between tests.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [{ title: 'a' }, 1500, 'bottom', 'text'],
    [{ title: 'a', duration: 0 }, 1500, 'bottom', 'text'],
    [{ title: 'a', duration: 3000 }, 3000, 'bottom', 'text'],
    [{ title: '更新失败', icon: 'error' as const }, 1500, 'middle', 'fail'],
  ])('toast %o lasts %i ms at the %s', (opts, duration, position, type) => {
    showToast(opts)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: opts.title, duration, position, type }))
  })

  it('hides the one loading indicator whoever showed it, and only when shown', () => {
    showLoading()
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    // The first call already lowered the flag, so this one returns before reaching closeToast.
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: true, duration: 0 }))
  })

  it('reports which modal button closed the dialog', async () => {
    vant.showConfirmDialog.mockResolvedValueOnce(undefined)
    expect(await showModal({ content: 'x' })).toEqual({ confirm: true, cancel: false })
    // A rejected dialog promise is how the kit's cancel arrives; showModal turns it into a result
    // instead of throwing.
    vant.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    expect(await showModal({ content: 'x' })).toEqual({ confirm: false, cancel: true })
    vant.showDialog.mockResolvedValueOnce(undefined)
    await showModal({ content: 'x', showCancel: false })
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
  })

  it('previews only real addresses, starting at the current one', async () => {
    // The blank address is dropped before the index is looked up, so 'b.png' starts at 1, not 2.
    previewImage({ urls: ['', 'a.png', 'b.png'], current: 'b.png' })
    previewImage({ urls: [] })
    // The preview loads through dynamic imports, so the call comes later; the empty list returned
    // before loading anything.
    await vi.waitFor(() => expect(preview.showImagePreview).toHaveBeenCalledTimes(1))
    expect(preview.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: 1 }))
  })
})
