// Prints the crawl's table (route, seed, who, outcome) once every test has ended. Each crawl test
// leaves its row as a "crawl" annotation; other tests leave none and print nothing here.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { formatTable, type CrawlRow } from './crawl-judge'

export default class CrawlReporter implements Reporter {
  // Keyed by route, seed and who: a row seen twice (annotation copies, retries) counts once, the last wins.
  private rows = new Map<string, CrawlRow>()

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const a of [...test.annotations, ...result.annotations]) {
      if (a.type !== 'crawl' || !a.description) continue
      try {
        const row = JSON.parse(a.description) as CrawlRow
        this.rows.set(`${row.route}|${row.seed}|${row.who}`, row)
      } catch {
        /* not a row */
      }
    }
  }

  onEnd(): void {
    if (!this.rows.size) return
    console.log('\nCrawl of every built route under the fault mode\n' + formatTable([...this.rows.values()]) + '\n')
  }

  printsToStdio(): boolean {
    return false
  }
}
