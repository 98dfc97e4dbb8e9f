/*
 * Checks the order in which the brand is chosen: a user agent passed in is read directly,
 * otherwise the test brand wins, then the setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceBrand, setDeviceBrand } from './device'

describe('the device brand', () => {
  // The test brand is module state, so null keeps it from leaking into the next case.
  afterEach(() => setDeviceBrand(null))

  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HONOR LGE-AN00) AppleWebKit/537.36', 'honor'],
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36', 'huawei'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', ''],
  ])('from the user agent %s: "%s"', (ua, brand) => expect(deviceBrand(ua)).toBe(brand))

  it('the test provider sets it', () => {
    setDeviceBrand('Honor')
    expect(deviceBrand()).toBe('honor')
  })

  it('the setting comes before the user agent', async () => {
    // Without the reset, the import below would return the module already loaded with the real
    // settings.
    vi.resetModules()
    vi.doMock('@/config', async (orig) => ({ ...(await orig<object>()), settings: { deviceBrand: 'HUAWEI' } }))
    const fresh = await import('./device')
    expect(fresh.deviceBrand()).toBe('huawei')
    vi.doUnmock('@/config')
  })
})
