import { expect, type Page } from '@playwright/test';

/** Opens the app on a fresh page and waits for the root view. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
}

/**
 * Consent was given on an earlier start. Only on the app's own pages: a blank page that the
 * browser's Back may lead to has no storage of the app's.
 */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol.startsWith('http')) window.localStorage.setItem('AgreeSecret', '1');
  });
}

/** Gives consent in the first-start dialog, which leads to the sign-in page. */
export async function giveConsent(page: Page): Promise<void> {
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}
