// Every route that has a page, opened as a visitor and as a signed-in member under each fixed
// seed of the demo platform's fault mode: no page may throw, leave the loading mask up, or show a
// blank screen. The routes come from the page registry, so a new page is crawled with no edit here.
import { test, expect } from './fixtures'
import { registeredRoutes } from './crawl-routes'
import { CRAWL_SEEDS, PAGE_WAIT_MS, judge, observe, report, type Who } from './crawl-judge'

const ROUTES = registeredRoutes()
const WHO: Who[] = ['visitor', 'member']

test.describe('crawl under the fault mode', () => {
  test.describe.configure({ timeout: PAGE_WAIT_MS + 20_000 })
  for (const who of WHO) {
    for (const route of ROUTES) {
      for (const seed of CRAWL_SEEDS) {
        test(`${route} · seed ${seed} · ${who}`, async ({ page, demo }) => {
          if (who === 'member') await signInMember(page, demo)
          const obs = await observe(page, { route, seed, who, world: demo.world })
          const verdict = judge(obs)
          test.info().annotations.push({ type: 'crawl', description: JSON.stringify({ route, seed, who, outcome: verdict.outcome }) })
          expect(verdict.problems, report(obs, verdict)).toEqual([])
        })
      }
    }
  }
})

type SignIn = (page: import('@playwright/test').Page, demo: unknown) => Promise<unknown>

/** Signs the page in as the demo member through the fixtures' helper; pending until that helper exists. */
async function signInMember(page: import('@playwright/test').Page, demo: unknown): Promise<void> {
  const fixtures = (await import('./fixtures')) as Record<string, unknown>
  const signIn = fixtures.signIn as SignIn | undefined
  test.skip(typeof signIn !== 'function', 'member half pending: no sign-in helper in the fixtures yet')
  await (signIn as SignIn)(page, demo)
}
