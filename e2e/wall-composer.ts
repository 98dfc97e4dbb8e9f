// The native anchor pages' announcement composer ("native-composer"), typed as a phone types it:
// the text, then the minutes and the seconds key by key (a letter typed into the seconds is not kept).
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Types "今晚八点福利" for 0 minutes and 5 seconds into the open composer and returns it (not yet sent). */
export async function typeAnnouncement(page: Page): Promise<Locator> {
  const composer = page.locator('[data-test="native-composer"]')
  await composer.locator('[data-test="native-composer-text"]').pressSequentially('今晚八点福利')
  await composer.locator('[data-test="native-composer-minutes"]').fill('')
  await composer.locator('[data-test="native-composer-minutes"]').pressSequentially('0')
  await composer.locator('[data-test="native-composer-seconds"]').fill('')
  await composer.locator('[data-test="native-composer-seconds"]').pressSequentially('5s')
  await expect(composer.locator('[data-test="native-composer-seconds"]')).toHaveValue('5')
  return composer
}
