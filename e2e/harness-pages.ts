// Test-only front ends (a folder of e2e/ with its index.html): built once per worker with the app's
// build configuration, and served to the test's page under a prefix by request routing, so that
// they are no part of the app's build or its route table.
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import type { Page } from '@playwright/test'

export function testHarness(folder: string, prefix: string) {
  const out = mkdtempSync(join(tmpdir(), `zelvora-${folder.split('/').pop()}-`))
  return {
    build: () => build({ configFile: resolve('vite.config.ts'), root: resolve(folder), base: './', logLevel: 'warn', build: { outDir: out, emptyOutDir: true, manifest: false } }).then(() => undefined),
    serve: (page: Page, baseURL: string | undefined) =>
      page.route(`${baseURL}${prefix}**`, (route) => {
        const rel = new URL(route.request().url()).pathname.slice(prefix.length) || 'index.html'
        const file = join(out, rel)
        if (!file.startsWith(out) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
        return route.fulfill({ path: file })
      }),
  }
}

/**
 * A spec file's hooks around a test-only front end: built once before the file's tests (with the
 * screenshot folder made), served to each test's page. Returns the screenshot folder.
 */
export function withHarness(t: { beforeAll: (f: () => Promise<void>) => void; beforeEach: (f: (a: { page: Page; baseURL: string | undefined }) => Promise<void>) => void; setTimeout: (ms: number) => void }, folder: string, prefix: string): string {
  const harness = testHarness(folder, prefix)
  const shots = process.env.LIVE_SHOTS_DIR ?? join(tmpdir(), 'zelvora-live-shots')
  t.beforeAll(async () => {
    t.setTimeout(120_000)
    await harness.build()
    mkdirSync(shots, { recursive: true })
  })
  t.beforeEach(async ({ page, baseURL }) => {
    await harness.serve(page, baseURL)
  })
  return shots
}
