// Amounts typed one key at a time, as a phone keyboard sends them: the points recharge keeps the
// whole points of "12.5" and sends 12; the balance recharge keeps two decimals of "12.345".
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, type DemoControl } from './fixtures'

const top = (page: Page) => page.locator('.z-page:visible').last()
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => e.method === 'recharge.insert').map((e) => [e.params.accountid, e.params.amount])

test.describe('the recharge amount typed key by key', () => {
  for (const [account, keys, kept] of [
    ['101', '12.5', '12'],
    ['100', '12.345', '12.34'],
  ] as const) {
    test(`account ${account}: ${keys} leaves ${kept}, and "立即充值" sends it`, async ({ page, demo }) => {
      const errors = collectErrors(page)
      await signIn(page, demo)
      await page.goto(`/#/pagesA/account/recharge?id=${account}`)
      const field = top(page).locator('[data-test="amount"]')
      await field.pressSequentially(keys)
      await expect(field).toHaveValue(kept)
      // A backspace takes the last digit the field shows.
      await field.press('Backspace')
      await expect(field).toHaveValue(kept.slice(0, -1))
      await field.pressSequentially(kept.slice(-1))
      await top(page).locator('[data-test="recharge-submit"]').click()
      await expect.poll(() => inserts(demo)).toEqual([[account, kept]])
      expect(errors).toEqual([])
    })
  }
})
