/*
 * Makes the picture picker fail in different ways as the cropper page loads, and checks when the
 * permission settings are opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ChooseImageError, NO_PERMISSION } from '@/platform/media'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'

const picks = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// The rest of the real module stays, so the error class and message constant used here are the
// ones the cropper sees.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), ...picks }))
const openSetting = vi.hoisted(() => vi.fn())
vi.mock('@/common/http', () => ({ $http: { openSetting } }))

const Cropper = (await import('./AvatarCropper.vue')).default

async function openWith(err: unknown) {
  // Queued before the load hook runs, because that hook starts the picking.
  picks.chooseImage.mockRejectedValueOnce(err)
  const page = createPageRecord('kit/avatar-cropper/avatar-cropper', {})
  mount(Cropper, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.callHook('load', {})
  await flushPromises()
}

describe('cropper picking', () => {
  // The last case has the same code 12 as the first but another message, so the code alone must
  // not open the settings.
  it.each<[string, unknown, number]>([
    ['a refused album or camera leads to the permission settings', new ChooseImageError(12, NO_PERMISSION), 1],
    ['a closed picker leads nowhere', new Error('cancel'), 0],
    ['another failure of code 12 leads nowhere', new ChooseImageError(12, 'chooseImage:fail'), 0],
  ])('%s', async (_n, err, calls) => {
    openSetting.mockClear()
    await openWith(err)
    expect(picks.chooseImage).toHaveBeenCalled()
    expect(openSetting).toHaveBeenCalledTimes(calls)
  })
})
