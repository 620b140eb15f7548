import { test as base, expect, type Page } from '@playwright/test';

import { baseURL } from './playwright.config';

type Fixtures = { pageErrors: string[]; fixture: ExamServiceControl };

/** Control of the fixture exam service from a test. */
export class ExamServiceControl {
  async reset(): Promise<void> {
    await post('/__fixture/reset', {});
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    await post('/__fixture/fault', fault);
  }
  async requests(path?: string): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }[]> {
    const url = new URL('/__fixture/requests', baseURL);
    if (path) url.searchParams.set('path', path);
    const answer = await fetch(url);
    return (await answer.json()) as never;
  }
}

async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(new URL(path, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
}

/** Every test fails on an uncaught page error or a React error logged to the console. */
export const test = base.extend<Fixtures>({
  // Both run for every test: fresh service data, and no page error allowed.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // Refused requests are the browser's own report of offline or fault tests, not app errors.
        if (/Failed to load resource|net::ERR_/.test(text)) return;
        errors.push(`console.error: ${text}`);
      });
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
  fixture: [
    async ({}, use) => {
      const control = new ExamServiceControl();
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app on a fresh page and waits for the root view. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
}
