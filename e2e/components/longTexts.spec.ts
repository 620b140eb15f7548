/*
 * Runs the marking, review and quality screens with service texts of 5000 characters and checks
 * that the layout holds. The beforeEach hook switches the fixture to the long texts before the app
 * opens, so the first answers already carry them. Each test then walks to a screen and applies the
 * shared measures: expectBoxed for the height and right edge of rows, expectBackInWindow for the
 * back arrow, and expectNoScroll for the document as a whole. The last test puts the long text in
 * an error message instead.
 */
import type { Locator, Page } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { expect, markingTab, openApp, openJanuaryMathProgress, openQuality, openReview, qualityTab, shot, skipConsent, test } from '../support';
import { CHEMISTRY_BLOCKS } from '../../tools/exam-service/seed/review';

/** A 5000-character service text cut at its lines keeps each box to a few lines. */
const LONG = 5000;
/**
 * 7 characters plus 5 * 1000 gives 5007. The readable start lets a test recognise the message even
 * when the rest is cut off.
 */
const LONG_ERRMSG = `考试数据维护中${'请稍后再试'.repeat(1000)}`;

/** Every match (up to `count`) no taller than `max` px, and inside the window's width. */
async function expectBoxed(page: Page, rows: Locator, max: number, count = 3): Promise<void> {
  // count() below doesn't wait, so the first row must be visible before it is read; otherwise the
  // loop could run zero times and pass without measuring a row.
  await expect(rows.first()).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const n = Math.min(count, await rows.count());
  for (let i = 0; i < n; i += 1) {
    const box = await rows.nth(i).boundingBox();
    expect(box, `row ${i}`).not.toBeNull();
    expect(box!.height, `row ${i} height`).toBeLessThanOrEqual(max);
    // The one extra pixel allows for fractional layout sizes.
    expect(box!.x + box!.width, `row ${i} right edge`).toBeLessThanOrEqual(width + 1);
  }
}

/** The title bar's back arrow is in the window and takes the press. */
async function expectBackInWindow(page: Page, screen: Locator): Promise<void> {
  // The arrow is searched for within the given screen, since screens lower in the stack may have
  // one too.
  const back = screen.getByTestId('nav-left-button');
  const box = await back.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  // Nothing lies over it.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="nav-left-button"]') !== null, {
    x: box!.x + box!.width / 2,
    y: box!.y + box!.height / 2,
  });
  expect(hit).toBe(true);
}

/**
 * A text that breaks out of its box makes the document larger than the window. Exact equality in
 * both directions catches that, even where the rows measured one by one are within their limits.
 */
async function expectNoScroll(page: Page): Promise<void> {
  const box = await page.evaluate(() => ({ h: document.scrollingElement!.scrollHeight, w: document.scrollingElement!.scrollWidth, ih: innerHeight, iw: innerWidth }));
  expect(box.h).toBe(box.ih);
  expect(box.w).toBe(box.iw);
}

test.beforeEach(async ({ page, fixture }) => {
  await fixture.scenario('longTexts', { length: LONG });
  await skipConsent(page);
  await openApp(page);
});

test('marking list and index: exam cards, subject rows and block cards keep their height', async ({ page, login }) => {
  await login.signIn('teacher1', '123456');
  const tab = markingTab(page);
  await expectBoxed(page, tab.getByTestId('marking-subject'), 70, 5);
  // The limit is 150 for the card's own part plus six subject rows at the 70 allowed above: 150 +
  // 420 = 570.
  await expectBoxed(page, tab.getByTestId('marking-exam'), 150 + 70 * 6, 3);
  await shot(page, 'long-marking-list');
  await expectNoScroll(page);
  await tab.getByTestId('marking-subject').filter({ hasText: '数学' }).first().getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await expect(index.getByTestId('section-singleBlocks')).toBeVisible();
  // The prefix selector takes in the block cards whatever their ids are.
  await expectBoxed(page, index.locator('[data-testid^="task-block-"]'), 420, 4);
  await shot(page, 'long-marking-index');
  await expectBackInWindow(page, index);
  await expectNoScroll(page);
});

test('review list, progress cards, task-move rows: cut at their lines', async ({ page }) => {
  const review = await openReview(page);
  await expectBoxed(page, review.getByTestId('review-exam'), 260, 3);
  await expectBoxed(page, review.getByTestId('review-subject'), 200, 3);
  await expectBackInWindow(page, review);
  // 数学 of the January joint exam.
  const progress = await openJanuaryMathProgress(page, review);
  await expectBoxed(page, progress.getByTestId('reviewer-card'), 220, 4);
  await shot(page, 'long-progress');
  await expectBoxed(page, progress.locator('[data-testid^="block-tab-"]'), 60, 3);
  await expectBackInWindow(page, progress);
  await expectNoScroll(page);

  await progress.getByTestId('reviewer-card').first().getByTestId('reviewer-add').click();
  const move = page.getByTestId('task-move-add');
  await expect(move.getByTestId('current-teacher')).toBeVisible();
  await expectBoxed(page, move.getByTestId('current-teacher'), 160, 1);
  // The teacher rows are optional here. expectBoxed waits for a first visible row, so calling it
  // with none would fail the test.
  if ((await move.getByTestId('move-teacher').count()) > 0) await expectBoxed(page, move.getByTestId('move-teacher'), 80, 4);
  await expectBackInWindow(page, move);
  // Long names higher up could push the submit button out of the window, where it couldn't be
  // pressed without scrolling.
  await expect(move.getByTestId('move-submit')).toBeInViewport();
  await shot(page, 'long-task-move');
  await expectNoScroll(page);
});

test('teacher progress: cards and the school filter with its options stay one line', async ({ page }) => {
  const review = await openReview(page);
  await review.getByTestId('review-subject').filter({ hasText: '化学' }).first().getByText('教师进度').click();
  const teachers = page.getByTestId('teacher-progress');
  await expect(teachers.getByTestId('teacher-card').first()).toBeVisible();
  await expectBoxed(page, teachers.getByTestId('teacher-card'), 140, 4);
  await shot(page, 'long-teachers');
  const filter = teachers.getByTestId('school-filter');
  await filter.click();
  // The pattern can match long names outside the option list as well; last() takes the match that
  // comes latest in the document.
  const option = page.getByText(/长长长/).last();
  await expect(option).toBeVisible();
  const box = await option.boundingBox();
  expect(box!.height).toBeLessThanOrEqual(40);
  await option.click();
  // The chosen long name now stands in the filter itself, so the filter is measured after the
  // choice and not before it.
  await expectBoxed(page, filter, 60, 1);
  await expectBackInWindow(page, teachers);
  await expectNoScroll(page);
});

test('spot check: paper rows and the filter dialog\'s options', async ({ page }) => {
  const quality = await openQuality(page);
  // The papers and header are looked up inside the first chemistry block's tab, while the tab
  // strip is measured on the whole screen.
  const first = qualityTab(quality, CHEMISTRY_BLOCKS[0]);
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  await expectBoxed(page, quality.locator('[data-testid^="block-tab-"]'), 60, 3);
  await expectBoxed(page, first.getByTestId('quality-header'), 200, 1);
  await shot(page, 'long-quality');
  await expectBackInWindow(page, quality);
  await quality.getByTestId('quality-filter-button').click();
  const dialog = page.getByTestId('quality-filter-dialog');
  await dialog.getByTestId('quality-filter-school').click();
  const option = page.getByText(/长长长/).last();
  await expect(option).toBeVisible();
  expect((await option.boundingBox())!.height).toBeLessThanOrEqual(40);
  await option.click();
  await expectBoxed(page, dialog.getByTestId('quality-filter-school'), 60, 1);
  // With the long school name filled in, the dialog must still leave its OK button within reach.
  await expect(dialog.getByTestId('quality-filter-ok')).toBeInViewport();
  await expectNoScroll(page);
});

test('a 5000-character errmsg: a capped message, the empty view and the back arrow in the window', async ({ page, login, fixture }) => {
  // Planted before signing in, because the marking list is asked for right after it. With times: 1
  // the fault is used up here, so the list loads normally after the reload further down.
  await fixture.fault({ path: apiPaths.getMarkingingList, kind: 'errno', errno: 3, errmsg: LONG_ERRMSG, times: 1 });
  await login.signIn('teacher1', '123456');
  const toast = page.getByTestId('toast-error');
  await expect(toast).toContainText('考试数据维护中');
  expect((await toast.boundingBox())!.height).toBeLessThanOrEqual(120);
  await expect(markingTab(page).getByText('暂无阅卷任务，下拉刷新!!!')).toBeVisible();
  await expectNoScroll(page);

  // The next list asked afresh, on a page with a back arrow: the message still leaves it free.
  await markingTab(page).getByTestId('marking-empty').evaluate(() => undefined);
  // This fault waits for the index page's request: the reload and the list pass untouched, and
  // pressing 进入阅卷 sets it off.
  await fixture.fault({ path: apiPaths.getTaskInfoV2, kind: 'errno', errno: 3, errmsg: LONG_ERRMSG, times: 1 });
  await page.reload();
  // No second sign-in is needed, as the session outlives the reload.
  await expect(markingTab(page).getByTestId('marking-subject').first()).toBeVisible();
  await markingTab(page).getByTestId('marking-subject').filter({ hasText: '数学' }).first().getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await expect(page.getByTestId('toast-error')).toContainText('考试数据维护中');
  expect((await page.getByTestId('toast-error').boundingBox())!.height).toBeLessThanOrEqual(120);
  await expect(index.getByText('暂无数据')).toBeVisible();
  await shot(page, 'long-errmsg');
  await expectBackInWindow(page, index);
  await expectNoScroll(page);
  // A real press completes the check: the arrow is not only uncovered but also leaves the page.
  await index.getByTestId('nav-left-button').click();
  await expect(index).toBeHidden();
});
