import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { readExtFile } from './config/ext.ts'

// The system Chromium (Debian's package), never a browser download of Playwright's own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    return 'chromium'
  }
}

const api = new URL(readExtFile().ext.api_url)
// E2E_PORT runs the demo platform on another port (several test runs side by side); the fixtures
// then route the build's demo address to it. E2E_DIST serves another build folder.
const port = process.env.E2E_PORT || api.port || '8787'
const dist = process.env.E2E_DIST || 'dist'
const origin = `http://${api.hostname}:${port}`
// Sixteen hours behind Shanghai for most of the year: its calendar date differs most of the day too.
const DEMO_TZ = 'America/Los_Angeles'

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // E2E_WORKERS caps the browsers where several runs share a machine.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 6 : 4),
  // E2E_RETRIES gives a failed journey another run (CI's machine is shared); the summary still
  // names each one that passed only on its retry as flaky.
  retries: Number(process.env.E2E_RETRIES) || 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The crawl's long table first, so a run's last lines are the list's failures and counts.
  reporter: [['./e2e/crawl-reporter.ts'], ['list']],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The platform speaks Shanghai time and the phone is set to it, while the demo platform runs
    // in a zone far from it (the webServer below): a date text written in the machine's zone fails a journey.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      // The phone's runtime starts a video element without a tap (its live player and video
      // autoplay); a browser's own rule refuses an unmuted start on an address opened cold.
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx demo/main.ts --port ${port} --dist ${dist}`,
    url: `${origin}/__demo/methods`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { TZ: DEMO_TZ },
  },
})
