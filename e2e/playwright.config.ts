import { defineConfig } from '@playwright/test';

import { addressOf, baseURL, WINDOW_PORTS } from './support/address';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

export { baseURL };

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One worker per window: each window has its own fixture service, and inside one window tests
  // run one after another because they share that service's state.
  fullyParallel: false,
  workers: 2,
  // One retry under CI: a test that passes on its second try is reported as flaky (and counted)
  // rather than failing the run; locally every failure shows.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../test-results/e2e.json' }]],
  outputDir: process.env.E2E_OUTPUT ?? '../test-results/e2e',
  use: {
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', workers: 1, use: { baseURL: addressOf(WINDOW_PORTS.phone), viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true } },
    { name: 'tablet', workers: 1, use: { baseURL: addressOf(WINDOW_PORTS.tablet), viewport: { width: 1194, height: 834 }, hasTouch: true } },
  ],
  webServer: Object.values(WINDOW_PORTS).map((port) => ({
    command: `npx tsx tools/exam-service/server.ts`,
    cwd: '..',
    env: { PORT: String(port), STATIC_DIR: process.env.DIST_DIR ?? 'dist' },
    url: `${addressOf(port)}/__fixture/faults`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
