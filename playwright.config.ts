import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/lib.mjs'

// The group's phones run in China Standard Time, as the stand-in's dated fixtures do; the tests' own date
// arithmetic runs in the same zone as the pages they drive.
process.env.TZ = 'Asia/Shanghai'

const executablePath = process.env.CHROMIUM_PATH || findChromium() || undefined

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/e2e/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1100, height: 900 },
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
})
