import type { Page } from '@playwright/test';

import { test } from './test';

/**
 * A screenshot for looking at a screen by eye, taken only when E2E_SHOTS names a folder, so
 * the suite itself spends no time on them. Dialogs fade and sheets slide: they settle first.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${name}-${test.info().project.name}.png` });
}
