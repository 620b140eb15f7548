import { expect, type Locator, type Page } from '@playwright/test';

import { LoginPage } from './loginPage';

/**
 * Signs teacher1 in and opens "评阅管理"; resolves with the review page, once its first exam is
 * drawn unless `loaded` is false (for a list that is meant to fail).
 */
export async function openReview(page: Page, { loaded = true }: { loaded?: boolean } = {}): Promise<Locator> {
  await new LoginPage(page).signIn('teacher1', '123456');
  await page.getByTestId('marking-tab').getByText('评阅管理').click();
  const review = page.getByTestId('review-manage');
  if (loaded) await expect(review.getByTestId('review-exam').first()).toBeVisible();
  return review;
}

/** The spot check of 化学 in the newest exam, from the review list. */
export async function openQuality(page: Page): Promise<Locator> {
  const review = await openReview(page, { loaded: false });
  await review.getByTestId('review-subject').filter({ hasText: '化学' }).first().getByText('质量抽查').click();
  const quality = page.getByTestId('marking-quality');
  await expect(quality.getByTestId('subject-bar-subject')).toContainText('化学');
  return quality;
}

/** One block tab's list on the spot-check page. */
export const qualityTab = (quality: Locator, blockId: number): Locator => quality.getByTestId(`quality-tab-${blockId}`);
