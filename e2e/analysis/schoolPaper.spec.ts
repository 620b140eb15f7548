import type { Locator } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openPaperReview, shot, skipConsent, test } from '../support';

/**
 * A swipe to the next page: the browser scrolls the paging list's own scroller by one page, as a
 * finger does. It starts once a control's animated move has come to rest on a page, since a swipe
 * laid over a running move lands a page further.
 */
async function swipeLeft(pages: Locator): Promise<void> {
  const restingOnPage = () =>
    pages.evaluate(async (element) => {
      const scroller =
        [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find((node) => node.scrollWidth > node.clientWidth + 1) ?? element;
      const before = scroller.scrollLeft;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const page = Math.round(before / scroller.clientWidth) * scroller.clientWidth;
      return scroller.scrollLeft === before && Math.abs(before - page) < 1;
    });
  await expect.poll(restingOnPage).toBe(true);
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
  const engine: string[] = [];
  page.on('request', (request) => {
    if (/\/texEngine-[^/]*\.js/.test(request.url())) engine.push(request.url());
  });
  const review = await openPaperReview(page);
  // The TeX engine is fetched only once a bank entry is to be drawn.
  expect(engine).toEqual([]);
  await review.getByTestId('question-card').nth(2).getByTestId('question-detail').click();
  const pager = page.getByTestId('question-pager');
  await expect(pager.getByTestId('pager-counter')).toHaveText('3/12');
  await pager.getByTestId('pager-previous').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('2/12');
  await pager.getByTestId('pager-previous').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('1/12');
  await expect(pager.getByTestId('pager-previous')).toHaveCount(0);
  // The first question carries a bank entry: its formulas come as pictures once the engine is in.
  const page1 = pager.getByTestId('question-item').filter({ hasText: '第1题(满分' });
  await expect(page1.getByTestId('bank-answer').getByTestId('tex-formula')).toHaveCount(1);
  expect(engine).toHaveLength(1);
  await expect(page1.getByTestId('bank-explanation').getByTestId('tex-formula')).toHaveCount(3);
  await expect(page1.getByTestId('bank-explanation')).toContainText('售价 $5');
  await expect(page1.getByText('勾股定理')).toBeVisible();
  await expect(page1.getByTestId('answer-chart')).toBeVisible();
  await shot(page, 'school-question');
  await swipeLeft(pager.getByTestId('question-pages'));
  await expect(pager.getByTestId('pager-counter')).toHaveText('2/12');
  // The broken formula of the second question shows as typed.
  const page2 = pager.getByTestId('question-item').filter({ hasText: '第2题(满分' });
  await expect(page2.getByTestId('bank-answer').getByTestId('tex-source')).toHaveText('$\\frac{1}{$');
  await pager.getByTestId('pager-next').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('3/12');
  // A formula of 2,000 characters shows as typed.
  const page3 = pager.getByTestId('question-item').filter({ hasText: '第3题(满分' });
  await expect(page3.getByTestId('bank-explanation').getByTestId('tex-source')).toContainText('x_{0}+x_{1}');
  await pager.getByTestId('pager-next').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('4/12');
  // \href stays undefined and a tag is plain text: nothing loads or runs.
  const page4 = pager.getByTestId('question-item').filter({ hasText: '第4题(满分' });
  await expect(page4.getByTestId('bank-answer').getByTestId('tex-source')).toHaveText('$\\href{https://example.com}{x}$');
  await expect(page4.getByTestId('bank-explanation')).toContainText('<img src="x" onerror="alert(1)"><b>粗体</b>');
  await expect(page4.getByTestId('bank-explanation').getByTestId('tex-source')).toHaveText('$\\def\\a{1}\\a$');
});

test('"查看学生答题名单" lists the groups under their titles, and back returns to the pager', async ({ page }) => {
  const review = await openPaperReview(page);
  await review.getByTestId('question-card').nth(8).getByTestId('question-detail').click();
  const pager = page.getByTestId('question-pager');
  await expect(pager.getByTestId('pager-counter')).toHaveText('9/12');
  const item = pager.getByTestId('question-item').filter({ hasText: '第9题' });
  await item.getByTestId('answer-chart').scrollIntoViewIfNeeded();
  await expect(item.getByTestId('answer-chart')).toContainText('3-5');
  await shot(page, 'school-question-chart');
  await item.getByTestId('answer-list-button').click();
  const list = page.getByTestId('answer-list');
  // A subjective question of 6 points: the full-marks group and the score bands.
  await expect(list.getByText('满分:6')).toBeVisible();
  await expect(list.getByText('得分区间:0-2分')).toBeVisible();
  await expect(list.getByTestId('answer-card').first()).toContainText(/\d+人，占比[\d.]+%/);
  await shot(page, 'school-answer-list');
  await list.getByTestId('nav-left-button').click();
  await expect(pager.getByTestId('pager-counter')).toHaveText('9/12');
});
