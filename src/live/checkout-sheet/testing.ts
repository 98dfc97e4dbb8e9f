// The checkout sheet tests' common life: the fake platform, a signed-in member, yes to every box,
// and every sheet a test made closed after it (its listeners and timers go with it).
import { afterEach, beforeEach, type Mock } from 'vitest'
import { withFakePlatform } from '@/common/api/testing'
import { setStorageSync } from '@/platform/storage'
import { CHECKOUT_FORMS } from './forms'
import { createCheckoutSheet } from './sheet'
import type { SheetHost } from './state'

export function sheetTestLife(ui: { showModal: Mock } & Record<string, Mock>) {
  const made: { closePagesPopup(): void }[] = []
  withFakePlatform(ui)
  afterEach(() => {
    for (const m of made.splice(0)) m.closePagesPopup()
  })
  beforeEach(() => {
    setStorageSync('userInfo', { memberid: '7' })
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  })
  return (host: SheetHost, form: 'native' | 'web' = 'native') => {
    const sheet = createCheckoutSheet(host, CHECKOUT_FORMS[form])
    made.push(sheet)
    return sheet
  }
}
