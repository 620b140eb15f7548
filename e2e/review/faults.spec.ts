/*
 * Feeds the review pages (list, block progress, teacher progress) refused, broken, oddly typed or
 * unanswered responses and checks that they give a message, draw what is usable and keep working.
 * Every test starts from the freshly opened app and then goes through the review list. Faults are
 * armed just before the step that sends the request in question and serve once, so the next load
 * of the same path is normal again unless another fault is armed.
 */
import type { Page } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openReview, skipConsent, test } from '../support';

const NETWORK_ERROR = '网络错误,请检查网络后重试';

/**
 * Reviews may hold several rows with this subject; the first is enough, and a locator with several
 * matches would refuse the click.
 */
const chinese = (page: Page) => page.getByTestId('review-subject').filter({ hasText: '语文' }).first();

// Consent has to be dealt with before the app opens, or its prompt would stand in the way. The
// fixture is named so that it is set up for this hook too.
test.beforeEach(async ({ page, fixture }) => {
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('the review list: a dead first load says why and shows the empty view; odd rows draw what they can', async ({ page, fixture }) => {
  await fixture.fault({ path: apiPaths.getReviewList, kind: 'http500', times: 1 });
  const review = await openReview(page, { loaded: false });
  await expect(review.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  // Two usable levels are mixed with unusable ones: a null review, one whose stageGroup is text,
  // and a review with a null subject beside one whose fields have the wrong types.
  await fixture.fault({
    path: apiPaths.getReviewList,
    kind: 'answer',
    times: 1,
    envelope: { errno: 0, errmsg: '', data: { result: [null, { id: 1, examName: 7, stageGroup: 'x' }, { id: 2, examName: '怪考试', stageGroup: { 1: [null, { id: 3, subject: 5, stage: 'x', data: 'y' }] } }] } },
  });
  // Leaving the list and entering it again is what makes it load a second time and meet the odd
  // answer.
  await page.goBack();
  await expect(review).toBeHidden();
  // The link takes one press a second.
  await page.waitForTimeout(1000);
  await page.getByTestId('marking-tab').getByText('评阅管理').click();
  await expect(review.getByText('怪考试')).toBeVisible();
  // Of all those rows one subject is left to draw. Its unusable name and stage leave empty
  // brackets, and its unusable data counts as 0%.
  await expect(review.getByTestId('review-subject')).toHaveCount(1);
  await expect(review.getByTestId('review-subject')).toContainText('()');
  await expect(review.getByText('0%')).toBeVisible();
});

test('block progress: refused blocks and reviewers say so; odd reviewer fields draw as empty', async ({ page, fixture }) => {
  await openReview(page, { loaded: false });
  // Refused without an errmsg, so the general network text is expected.
  await fixture.fault({ path: apiPaths.getBlocks, kind: 'errno', errno: 7, times: 1 });
  await chinese(page).getByText('试题进度').click();
  const progress = page.getByTestId('marking-progress');
  await expect(progress.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.goBack();
  await expect(progress).toBeHidden();
  // The link takes one press a second.
  await page.waitForTimeout(1000);

  await fixture.fault({
    path: apiPaths.getAllReviewers,
    kind: 'answer',
    times: 1,
    envelope: { errno: 0, errmsg: '', data: [null, { teacherId: 1, name: 5, total: '8', read: null, updateTime: 'x', phone: 7, schoolName: {} }] },
  });
  await chinese(page).getByText('试题进度').click();
  // The null reviewer is dropped and the other still gets a card. An update time that is no time
  // shows as offline, and a read count of null gives 0%.
  await expect(progress.getByTestId('reviewer-card')).toHaveCount(1);
  await expect(progress.getByTestId('reviewer-card')).toContainText('离线');
  await expect(progress.getByTestId('reviewer-card')).toContainText('0%');

  // Changing the block tab requests reviewers again, and this refusal brings its own text, which
  // must be shown instead of the network one.
  await fixture.fault({ path: apiPaths.getAllReviewers, kind: 'errno', errno: 3, errmsg: '题块已关闭', times: 1 });
  await progress.getByTestId('block-tab-1').click();
  await expect(page.getByText('题块已关闭')).toBeVisible();
  // The tab stays on the chosen block although its load failed, and the previous block's card is
  // gone, so no reviewer appears under the wrong block.
  await expect(progress.getByTestId('block-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(progress.getByTestId('reviewer-card')).toHaveCount(0);

  await fixture.fault({ path: apiPaths.getBlocks, kind: 'malformed', times: 1 });
  // Choosing another subject loads that subject's blocks and so meets the malformed answer; the
  // bar must still name the new subject.
  await progress.getByTestId('subject-bar-subject').click();
  await page.getByTestId('subject-row').filter({ hasText: '物理' }).click();
  await expect(progress.getByTestId('subject-bar-subject')).toContainText('物理');
  await expect(progress.getByText('暂无数据')).toBeVisible();
});

test('teacher progress: a failed page says why; odd schools and tasks leave the page working', async ({ page, fixture }) => {
  await openReview(page, { loaded: false });
  // Both faults are armed together because opening the page asks for the schools and for the
  // teachers.
  await fixture.fault({ path: apiPaths.getExamSchools, kind: 'malformed', times: 1 });
  await fixture.fault({ path: apiPaths.getTeacherProcess, kind: 'errno', errno: 5, errmsg: '查询失败', times: 1 });
  await chinese(page).getByText('教师进度').click();
  const teachers = page.getByTestId('teacher-progress');
  await expect(teachers.getByText('暂无数据')).toBeVisible();
  // Both loads failed and both say why; the toast shows whichever answer came last.
  await expect(page.getByTestId('toast-error')).toContainText(/查询失败|网络错误,请检查网络后重试/);
  // Even without a school list the filter opens and offers the entry for all schools.
  await teachers.getByTestId('school-filter').click();
  await expect(page.getByText('全部学校', { exact: true }).last()).toBeVisible();
  await page.keyboard.press('Escape');

  await fixture.fault({ path: apiPaths.getTeacherProcess, kind: 'answer', times: 1, envelope: { errno: 0, errmsg: '', data: { reviewers: [null, { teacherId: 201, name: 9, sumread: 'x', total: null }] } } });
  // The search sends the teacher request again and receives the odd answer: the null is dropped,
  // and the unusable counts of the other teacher give 0%.
  await teachers.getByTestId('teacher-search-button').click();
  await expect(teachers.getByTestId('teacher-card')).toHaveCount(1);
  await expect(teachers.getByTestId('teacher-card')).toContainText('0%');

  await fixture.fault({ path: apiPaths.getTeacherTasks, kind: 'http500', times: 1 });
  await teachers.getByTestId('teacher-card').click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await expect(teachers.getByTestId('teacher-task')).toHaveCount(0);
  // The failed load does not block the card: pressing it again sends a new request, which now
  // succeeds.
  await teachers.getByTestId('teacher-card').click();
  await expect(teachers.getByTestId('teacher-task').first()).toBeVisible();
});

test('a reviewer request that times out says so, and the next tab loads as usual', async ({ page, fixture }) => {
  await openReview(page, { loaded: false });
  // The request gets no answer, so the message depends on the client's own time limit. That limit
  // equals the 10-second default for expectations, hence the longer wait of 15 seconds below.
  await fixture.fault({ path: apiPaths.getAllReviewers, kind: 'hang', times: 1 });
  await chinese(page).getByText('试题进度').click();
  const progress = page.getByTestId('marking-progress');
  // The blocks have loaded; just the reviewers are outstanding.
  await expect(progress.getByTestId('block-status').first()).toBeVisible();
  // The client gives up after ten seconds.
  await expect(page.getByText(/网络|超时/).first()).toBeVisible({ timeout: 15_000 });
  await expect(progress.getByTestId('reviewer-card')).toHaveCount(0);
  await progress.getByTestId('block-tab-1').click();
  // Looks inside the second block's page, so cards belonging to another tab cannot satisfy the
  // check.
  await expect(progress.getByTestId('block-page-1').getByTestId('reviewer-card').first()).toBeVisible();
});
