import { expect, type Locator, type Page } from '@playwright/test';

import { scrollList } from './examList';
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

/**
 * From the review page, the progress page of 数学 in the joint exam of January, on its first
 * block (第13题); resolves once its first card is drawn.
 */
export async function openJanuaryMathProgress(page: Page, review: Locator): Promise<Locator> {
  const exam = review.getByTestId('review-exam').filter({ hasText: '2024年1月高一期末联考' });
  // The exam is on the list's second page, asked once the first one is scrolled to its end.
  await expect
    .poll(async () => {
      await scrollList(review.getByTestId('review-list'), 'end');
      return exam.count();
    })
    .toBe(1);
  // The accordion's subjects follow its head: the first 数学 after it is this exam's.
  await exam.locator('xpath=following::*[@data-testid="review-subject"][contains(., "数学")][1]').getByText('试题进度').click();
  const progress = page.getByTestId('marking-progress');
  await expect(progress.getByTestId('reviewer-card').first()).toBeVisible();
  return progress;
}

/** Signs teacher1 in and opens that progress page, once its six cards are drawn. */
export async function openMathProgress(page: Page): Promise<Locator> {
  const progress = await openJanuaryMathProgress(page, await openReview(page));
  await expect(progress.getByTestId('block-page-0').getByTestId('reviewer-card')).toHaveCount(6);
  return progress;
}

/** One block tab's list on the spot-check page. */
export const qualityTab = (quality: Locator, blockId: number): Locator => quality.getByTestId(`quality-tab-${blockId}`);
