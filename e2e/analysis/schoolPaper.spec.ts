import type { Locator } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openPaperReview, shot, skipConsent, test } from '../support';

/** A swipe to the next page: the browser scrolls the paging list's own scroller by one page, as a finger does. */
async function swipeLeft(pages: Locator): Promise<void> {
  await pages.evaluate((element) => {
    const scroller =
      [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find((node) => node.scrollWidth > node.clientWidth + 1) ?? element;
    scroller.scrollBy({ left: scroller.clientWidth, behavior: 'smooth' });
  });
}

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

test('"试卷讲评": rates, "待老师上传原卷", and a picture that opens the viewer', async ({ page, fixture }) => {
  const review = await openPaperReview(page);
  await expect(review.getByTestId('subject-strip')).not.toContainText('总分');
  await expect(review.getByTestId('subject-tab-101')).toHaveAccessibleName(/语文/);
  const cards = review.getByTestId('question-card');
  await expect(cards.first()).toContainText('第1题(3)');
  await expect(cards.first()).toContainText(/班级\/年级得分率:[\d.]+%\/[\d.]+%/);
  await expect(cards.nth(2)).toContainText('待老师上传原卷');
  await shot(page, 'school-paper');
  await cards.first().getByTestId('paper-picture').click();
  await expect(page.getByTestId('zoom-inset').getByTestId('zoom-counter')).toHaveText('1/1');
  await page.getByTestId('zoom-close').click();
  await expect(page.getByTestId('zoom-inset')).toHaveCount(0);
  const sent = await fixture.requests(apiPaths.getExamPaperV2);
  expect(sent.map((r) => r.body)).toEqual([{ examId: 5001, subjectId: 101, banji: '高一(1)班' }]);
});

test('"答题详情" on the third card reads 3/12; a swipe and "下一题" agree; the bank entry draws its formulas', async ({ page }) => {
  const review = await openPaperReview(page);
  await review.getByTestId('question-card').nth(2).getByTestId('question-detail').click();
  const pager = page.getByTestId('question-pager');
  await expect(pager.getByTestId('pager-counter')).toHaveText('3/12');
  await pager.getByTestId('pager-previous').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('2/12');
  await pager.getByTestId('pager-previous').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('1/12');
  await expect(pager.getByTestId('pager-previous')).toHaveCount(0);
  // The first question carries a bank entry: its formulas come as pictures once the engine is in.
  const page1 = pager.getByTestId('question-item').first();
  await expect(page1.getByTestId('bank-answer').getByTestId('tex-formula')).toHaveCount(1);
  await expect(page1.getByTestId('bank-explanation').getByTestId('tex-formula')).toHaveCount(3);
  await expect(page1.getByTestId('bank-explanation')).toContainText('售价 $5');
  await expect(page1.getByText('勾股定理')).toBeVisible();
  await expect(page1.getByTestId('answer-chart')).toBeVisible();
  await shot(page, 'school-question');
  await swipeLeft(pager.getByTestId('question-pages'));
  await expect(pager.getByTestId('pager-counter')).toHaveText('2/12');
  // The broken formula of the second question shows as typed.
  const page2 = pager.getByTestId('question-item').nth(1);
  await expect(page2.getByTestId('bank-answer').getByTestId('tex-source')).toHaveText('$\\frac{1}{$');
  await pager.getByTestId('pager-next').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('3/12');
});
