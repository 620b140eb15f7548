/*
 * Opens the school report and the paper review while the fixture service fails or garbles chosen
 * paths, and checks that the pages still stand and say what went wrong. Each fault is set before
 * the step that sends its request, because the page asks as soon as it opens or a tab is pressed.
 * The hook before each test only gets past consent and opens the app; signing in is left to the
 * steps that follow.
 */
import { apiPaths } from '../../src/services/apiTable';
import { expect, LoginPage, MainPage, openApp, openSchoolReport, shot, skipConsent, test } from '../support';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

test('a failed exam information says why and leaves an empty page, no crash', async ({ page, fixture }) => {
  await fixture.fault({ path: apiPaths.getExamInfoV2, kind: 'errno', errno: 5, errmsg: '考试未发布', times: 1 });
  const report = await openSchoolReport(page);
  await expect(page.getByText('考试未发布')).toBeVisible();
  await expect(report.getByTestId('overview-card')).toBeVisible();
  // The base analysis is not requested once the exam information has failed. The two waits above
  // give the page time to settle before the log is read.
  expect(await fixture.requests(apiPaths.getBaseFenxi)).toEqual([]);
});

test('faults on the tables: a dropped answer, HTTP 500, malformed and null rows leave the page standing', async ({ page, fixture }) => {
  await fixture.fault({ path: apiPaths.getZsdfx, kind: 'http500', times: 1 });
  await fixture.fault({ path: apiPaths.getBjcjdb, kind: 'malformed', times: 1 });
  // A well-formed envelope with errno 0 whose data has the wrong types: a number as title, null
  // for header and items. This gets past the errno check and tests the table's own reading of its
  // rows.
  await fixture.fault({ path: apiPaths.getXkcjdb, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { title: 7, header: null, items: null } }, times: 1 });
  await fixture.fault({ path: apiPaths.getBaseFenxi, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { banjiRes: null, nianjiRes: 'x' } }, times: 1 });
  const report = await openSchoolReport(page);
  // Several requests fail here, so the message may appear more than once; first() keeps the
  // locator to one element, as Playwright's strict mode demands.
  await expect(page.getByText('网络错误,请检查网络后重试').first()).toBeVisible();
  // No fault is set for this table, so it shows that its neighbours' failures do not spread.
  await expect(report.getByTestId('table-xydjfb')).toContainText('学业等级分布');
  await expect(report.getByTestId('overview-card')).toContainText('暂无数据');
  await shot(page, 'school-report-faults');
});

test('a failed question list reads "暂无数据"; wrong-typed rows read "--"', async ({ page, fixture }) => {
  await fixture.fault({ path: apiPaths.getExamPaperV2, kind: 'http500', times: 1 });
  await new LoginPage(page).signIn('teacher3', '123456');
  await new MainPage(page).openTab('tb_home');
  await page.getByTestId('exam-card').filter({ hasText: '三中高一期中考试' }).getByText('试卷讲评').click();
  const review = page.getByTestId('exam-paper');
  await expect(review.getByText('暂无数据')).toBeVisible();
  const odd = [{ name: '第1题', score: 'x', rateScore: null, avgScore: '', queImgList: 'x', classData: null, question: 'x' }];
  // Set only after the first list has failed, and before the tab press that asks for the list
  // again with subject 102.
  await fixture.fault({ path: apiPaths.getExamPaperV2, kind: 'answer', envelope: { errno: 0, errmsg: '', data: odd }, times: 1 });
  await review.getByTestId('subject-tab-102').click();
  const card = review.getByTestId('question-card');
  await expect(card).toContainText('班级/年级得分率:--%/--%');
  await expect(card).toContainText('待老师上传原卷');
  await card.getByTestId('question-detail').click();
  const pager = page.getByTestId('question-pager');
  // The odd answer holds one row, and that row still counts as a question: 1 of 1.
  await expect(pager.getByTestId('pager-counter')).toHaveText('1/1');
  await expect(pager).toContainText('班级/年级平均分：--/--');
  await expect(pager.getByText('正确答案：')).toBeVisible();
});
