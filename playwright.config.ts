import { defineConfig } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

// Each worker starts its own stand-in on a free port (tests/e2e/fixtures.ts); the app it
// serves is the production build in dist/, so build before running these.
export default defineConfig({
  testDir: 'tests/e2e',
  workers: 3,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 375, height: 667 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // the app's service worker would answer requests that page.route() then never sees: the
    // tests of the offline copy allow it themselves
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // the network here is closed: keep the browser from reaching out
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
})
