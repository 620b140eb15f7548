/*
 * Follows the review section from the exam list into a subject's block progress and teacher
 * progress. Each test opens the list afresh, enters through the newest exam's 语文 row where it
 * needs a detail page, and alternates between acting and comparing the recorded requests. Those
 * comparisons hold the lazy loading in place: blocks, pages and tasks are asked for when first
 * needed and not again. The request lists grow through a test, so each expected list contains the
 * earlier entries too.
 */
import type { Locator } from '@playwright/test';

import { CHINESE, CHINESE_BLOCKS, PUBLISHED_MATH, REVIEW_EXAM } from '../../tools/exam-service/seed/review';
import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openReview, requestBodies, scrollList, shot, skipConsent, swipeLeft, test } from '../support';


/** The subject row of 语文 in the newest exam. */
const chineseRow = (review: Locator) =>
  review.getByTestId('review-subject').filter({ hasText: '语文' }).first();

test.beforeEach(async ({ page, fixture }) => {
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('the review list: exams open with stages, counts and percentages; page 2 and "已经到底"', async ({ page, fixture }) => {
  const review = await openReview(page);
  await expect(review.getByText('2024年3月高二期末联考')).toBeVisible();
  const chinese = chineseRow(review);
  await expect(chinese).toContainText('(阅卷阶段)');
  await expect(chinese).toContainText('未完成评阅数量：145');
  await expect(chinese).toContainText('57.85%');
  await expect(review.getByText('(已发布)').first()).toBeVisible();
  await shot(page, 'review-list');
  // Reaching the end makes the list ask for page 2, whose exam is looked for below.
  await scrollList(review.getByTestId('review-list'), 'end');
  await expect(review.getByText('已经到底')).toBeVisible();
  // Attached is enough here: the exam belongs to page 2 but may lie outside the visible part after
  // the scroll.
  await expect(review.getByText('2023年12月高一数学周测')).toBeAttached();
  // Query values are recorded as text. Two entries show that the end of the list stopped further
  // requests.
  expect((await fixture.requests(apiPaths.getReviewList)).map((r) => r.query.p)).toEqual(['1', '2']);
});

test('block progress: ring, totals, status line and reviewers; tabs and the subject switch', async ({ page, fixture }) => {
  const review = await openReview(page);
  await chineseRow(review).getByText('试题进度').click();
  const progress = page.getByTestId('marking-progress');
  await expect(progress.getByTestId('subject-bar-row')).toContainText('高二进度管理');
  await expect(progress.getByTestId('subject-bar-subject')).toContainText('语文');
  const first = progress.getByTestId('block-page-0');
  await expect(first.getByTestId('progress-ring')).toBeVisible();
  await expect(first.getByText('已阅总量')).toBeVisible();
  await expect(first.getByText('待阅总量')).toBeVisible();
  await expect(first.getByTestId('block-status')).toContainText('单评 | 平均分配 | 人数:25');
  await expect(first.getByTestId('reviewer-card')).toHaveCount(25);
  await shot(page, 'progress');
  // Opening the page loads the reviewers of the first block alone; the other tabs wait until they
  // are shown.
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getAllReviewers)).map((b) => b.blockId)).toEqual([CHINESE_BLOCKS[0]]);

  // Jumps over a tab on purpose: the block between must not be loaded merely because the pager
  // slides past it.
  await progress.getByTestId('block-tab-2').click();
  await expect(progress.getByTestId('block-page-2').getByTestId('block-status')).toContainText('部分双评 | 定量分配 | 人数:9');
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getAllReviewers)).map((b) => b.blockId)).toEqual([CHINESE_BLOCKS[0], CHINESE_BLOCKS[2]]);

  // Once the pager has slid to the tapped block, a swipe to the left goes to the next one.
  await expect.poll(async () => Math.round((await progress.getByTestId('block-page-2').boundingBox())?.x ?? -1)).toBe(0);
  await swipeLeft(page, progress.getByTestId('block-page-2'));
  await expect(progress.getByTestId('block-tab-3')).toHaveAttribute('aria-selected', 'true');
  // A swipe loads the next block just as a tap does, and the block that was skipped is still
  // absent from the list.
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getAllReviewers)).map((b) => b.blockId)).toEqual([CHINESE_BLOCKS[0], CHINESE_BLOCKS[2], CHINESE_BLOCKS[3]]);

  await progress.getByTestId('subject-bar-subject').click();
  await expect(page.getByTestId('subject-row-current')).toContainText('语文');
  await shot(page, 'subject-dialog');
  await page.getByTestId('subject-row').filter({ hasText: '数学' }).click();
  await expect(progress.getByTestId('subject-bar-subject')).toContainText('数学');
  // The fourth tab was selected before the switch; a new subject has its own blocks, so the choice
  // goes back to the first.
  await expect(progress.getByTestId('block-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(progress.getByTestId('block-page-0').getByTestId('reviewer-card')).toHaveCount(3);
  // 数学 is published: the moves are off, whatever stage the page was opened with.
  await expect(progress.getByTestId('reviewer-reduce').first()).toBeDisabled();
  await expect(progress.getByTestId('reviewer-add').first()).toBeDisabled();
  // One request for each subject: changing tabs works on the blocks already loaded.
  const blockAsks = await fixture.requests(apiPaths.getBlocks);
  expect(blockAsks.map((r) => r.query.subjectId)).toEqual([String(CHINESE), String(PUBLISHED_MATH)]);
});

test('teacher progress: 25 teachers over three requests, filters on "搜索", tasks fetched once', async ({ page, fixture }) => {
  const review = await openReview(page);
  await chineseRow(review).getByText('教师进度').click();
  const teachers = page.getByTestId('teacher-progress');
  await expect(teachers.getByTestId('teacher-card').first()).toBeVisible();
  await shot(page, 'teachers');
  const list = teachers.getByTestId('teacher-list');
  await scrollList(list, 'end');
  // On a quick service the list may report its end again before page 2's rows are laid out.
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getTeacherProcess)).length).toBeGreaterThanOrEqual(2);
  // If page 3 was already asked for after the first scroll, this one must not ask for it twice;
  // the exact list below checks that.
  await scrollList(list, 'end');
  await expect(teachers.getByText('已经到底')).toBeVisible();
  expect((await requestBodies(fixture, apiPaths.getTeacherProcess)).map((b) => b.pageIndex)).toEqual([1, 2, 3]);
  // The schools for the filter are asked for once and belong to the whole exam, not to the
  // subject.
  expect((await fixture.requests(apiPaths.getExamSchools)).map((r) => r.query.examId)).toEqual([String(REVIEW_EXAM)]);

  await teachers.getByTestId('status-filter').click();
  await page.getByText('已完成', { exact: true }).click();
  await teachers.getByTestId('school-filter').click();
  await page.getByText('第二实验中学', { exact: true }).last().click();
  // Still three requests: choosing a status and a school only prepares the search, and the button
  // sends it.
  expect(await requestBodies(fixture, apiPaths.getTeacherProcess)).toHaveLength(3);
  await teachers.getByTestId('teacher-search-button').click();
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getTeacherProcess)).length).toBe(4);
  // Index 3 is the fourth request, made by the button. It starts again at page 1 and carries both
  // choices as text.
  expect((await requestBodies(fixture, apiPaths.getTeacherProcess))[3]).toMatchObject({ pageIndex: 1, readStatus: '3', schoolId: '1002' });

  const card = teachers.getByTestId('teacher-card').first();
  await card.click();
  await expect(teachers.getByTestId('teacher-task').first()).toBeVisible();
  await shot(page, 'teacher-tasks');
  // The first tap opened the card and loaded its tasks, this one closes it, and the third opens it
  // again from the tasks already held.
  await card.click();
  await expect(teachers.getByTestId('teacher-task')).toHaveCount(0);
  await card.click();
  await expect(teachers.getByTestId('teacher-task').first()).toBeVisible();
  // Two openings and one request: the tasks must be kept while the card is closed, or the second
  // opening would ask again.
  expect(await fixture.requests(apiPaths.getTeacherTasks)).toHaveLength(1);
});
