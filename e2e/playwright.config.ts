import { defineConfig } from '@playwright/test';

import { baseURL, E2E_PORT } from './support/address';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

export { baseURL };

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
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
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 1194, height: 834 }, hasTouch: true } },
  ],
  webServer: {
    command: `npx tsx tools/exam-service/server.ts`,
    cwd: '..',
    env: { PORT: String(E2E_PORT), STATIC_DIR: process.env.DIST_DIR ?? 'dist' },
    url: `${baseURL}/__fixture/faults`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
